import type { Href } from 'expo-router';

import { workspaceAfterSwitch } from '@/src/core/lib/role-select-rules';
import { useAuthStore } from '@/src/core/store/auth.store';
import { loadBuildingStore, loadManagerStore, loadResidentStore, loadTechnicianStore } from '@/src/core/store/lazy-stores';
import type { BuildingRoleEntry, Role } from '@/src/core/types/auth';
import { describeFailure } from '@/src/shared/store/errors';
import { buildingRead, markFreshRead } from '@/src/shared/store/fresh-reads';

// Entering a workspace: the role switch, then what the workspace shows first. Each read goes out
// once, and those that need only the switch's new tokens go out together. The workspace stores are
// loaded only here, at the time of use, so the sign-in screens load without them.

async function loadBuilding(buildingId: string | null): Promise<void> {
  // A role held without a building (a technician's) has no building to load.
  if (!buildingId) return;
  const buildings = await loadBuildingStore();
  await buildings.getState().fetchBuildingInfo(buildingId, true);
  const { building, error } = buildings.getState();
  // The workspace's first screen takes this building instead of reading it again on arrival.
  if (!error && building && String(building.id) === buildingId) markFreshRead(buildingRead(buildingId));
}

async function markBuildingCreated(buildingId: string | null): Promise<void> {
  if (buildingId) (await loadManagerStore()).getState().markBuildingCreated(buildingId);
}

/**
 * The role switch of the settings screen and the resident profile: the building is loaded and,
 * for a manager, marked as created, so the manager layout treats it as set up.
 */
export function switchWorkspace(role: Role, buildingId: string | null): Promise<void> {
  return useAuthStore.getState().switchRole(role, buildingId, async () => {
    await loadBuilding(buildingId);
    if (role === 'MANAGER') await markBuildingCreated(buildingId);
  });
}

/**
 * The resident's profile with the building and the building roles it brings along, all read at
 * once beside the switch's own roles read (one request between them): none waits for another. A
 * failed profile load is only written to the log.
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
  const outcome = await (await loadTechnicianStore()).getState().fetchProfile();
  if (outcome !== 'failed') markFreshRead('technician-profile');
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
