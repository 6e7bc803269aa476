import type { Href } from 'expo-router';

import { workspaceAfterSwitch } from '@/src/core/lib/role-select-rules';
import { useAuthStore } from '@/src/core/store/auth.store';
import { loadBuildingStore, loadManagerStore, loadResidentStore } from '@/src/core/store/lazy-stores';
import type { BuildingRoleEntry, Role } from '@/src/core/types/auth';
import { describeFailure } from '@/src/shared/store/errors';

// Entering a workspace: the role switch, then what the workspace shows first. Each entry loads
// the building once. The workspace stores are loaded only here, at the time of use, so the
// sign-in screens load without them.

async function loadBuilding(buildingId: string | null): Promise<void> {
  // A role held without a building (a technician's) has no building to load.
  if (buildingId) await (await loadBuildingStore()).getState().fetchBuildingInfo(buildingId, true);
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
 * A tile of role selection: switches into the tile's own role and building, loads what its
 * workspace needs first, and gives the workspace to open. A failed switch is passed on; its
 * text is in the sign-in store's `error`.
 */
export async function enterWorkspace(entry: BuildingRoleEntry): Promise<Href> {
  const buildingId = entry.id || null;
  const { role } = entry;

  if (role !== 'RESIDENT') {
    // An unfinished building: the welcome wizard goes on with the setup of this very building.
    const marked = role === 'MANAGER' || (role !== 'TECHNICIAN' && entry.isComplete !== true);
    await useAuthStore.getState().switchRole(role, buildingId, async () => {
      await loadBuilding(buildingId);
      if (marked) await markBuildingCreated(buildingId);
    });
    return workspaceAfterSwitch(entry);
  }

  // The resident's profile load brings the building of the residency with it; the building is
  // read on its own only when the profile did not bring this one.
  await useAuthStore.getState().switchRole(role, buildingId, async () => {});
  try {
    await (await loadResidentStore()).getState().fetchMyProfile();
  } catch (error) {
    console.warn(describeFailure('fetchMyProfile', error));
  }
  const buildings = await loadBuildingStore();
  if (buildingId && buildings.getState().building?.id !== buildingId) await loadBuilding(buildingId);
  return workspaceAfterSwitch(entry);
}
