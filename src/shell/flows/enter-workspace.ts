import type { Href } from 'expo-router';

import { workspaceAfterSwitch } from '@/src/shell/lib/role-select-rules';
import { useAuthStore } from '@/src/auth/store/auth.store';
import { loadBuildingStore, loadManagerStore, loadResidentStore, loadTechnicianStore } from '@/src/shell/store/lazy-stores';
import type { BuildingRoleEntry } from '@/src/auth/types';
import { readEnteredBuilding } from '@/src/building/lib/entered-building';
import { describeFailure } from '@/src/shared/store/errors';
import { markFreshRead, readStart } from '@/src/shared/store/fresh-reads';

// Entering a workspace: the role switch, then what the workspace shows first. Each read goes out
// once, and those that need only the switch's new tokens go out together. The workspace stores are
// loaded only here, at the time of use, so the sign-in screens load without them.

async function loadBuilding(buildingId: string | null): Promise<void> {
  // A role held without a building (a technician's) has no building to load.
  if (buildingId) await readEnteredBuilding(await loadBuildingStore(), buildingId);
}

async function markBuildingCreated(buildingId: string | null): Promise<void> {
  if (buildingId) (await loadManagerStore()).getState().markBuildingCreated(buildingId);
}

/**
 * The resident's profile with the building and the building roles it brings along, all read at
 * once beside the switch's own roles read (one request between them): none waits for another. A
 * failed profile read is kept by the resident store, and the workspace shows it with its retry
 * instead of the joining wizard.
 */
async function loadResidency(buildingId: string | null): Promise<void> {
  // Asked before the stores' code may have to download, so it meets the switch's read in flight.
  const roles = useAuthStore.getState().fetchUserBuildings();
  const residents = await loadResidentStore();
  await Promise.all([
    loadBuilding(buildingId),
    roles,
    residents
      .getState()
      .fetchMyProfile({ readAlongside: buildingId })
      .catch((error: unknown) => console.warn(describeFailure('fetchMyProfile', error))),
  ]);
}

/**
 * The technician profile that the technician layout checks before it shows a screen, read beside
 * the switch's own reads; the layout's check takes it instead of waiting for a read of its own.
 */
async function loadTechnicianProfile(): Promise<void> {
  const technicians = await loadTechnicianStore();
  const start = readStart();
  const outcome = await technicians.getState().fetchProfile();
  if (outcome !== 'failed') markFreshRead('technician-profile', start);
}

/**
 * A tile of role selection: switches into the tile's own role and building, loads what its
 * workspace needs first, and gives the workspace to open. A failed switch is passed on; its
 * text is in the sign-in store's `error`.
 */
export async function enterWorkspace(entry: BuildingRoleEntry): Promise<Href> {
  const buildingId = entry.id || null;
  const { role } = entry;

  if (role === 'RESIDENT') {
    await useAuthStore.getState().switchRole(role, buildingId, () => loadResidency(buildingId));
    return workspaceAfterSwitch(entry);
  }
  if (role === 'TECHNICIAN') {
    await useAuthStore.getState().switchRole(role, buildingId, async () => {
      await Promise.all([loadBuilding(buildingId), loadTechnicianProfile()]);
    });
    return workspaceAfterSwitch(entry);
  }
  // An unfinished building: the welcome wizard goes on with the setup of this very building.
  const marked = role === 'MANAGER' || entry.isComplete !== true;
  await useAuthStore.getState().switchRole(role, buildingId, async () => {
    await loadBuilding(buildingId);
    if (marked) await markBuildingCreated(buildingId);
  });
  return workspaceAfterSwitch(entry);
}
