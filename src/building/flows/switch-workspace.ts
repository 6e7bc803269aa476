import { useAuthStore } from '@/src/auth/store/auth.store';
import type { Role } from '@/src/auth/types';
import { readEnteredBuilding } from '@/src/building/lib/entered-building';
import { useBuildingStore } from '@/src/building/store/building.store';
import { useManagerStore } from '@/src/manager/store/manager.store';

/**
 * The role switch of the settings screen and the resident profile, inside a workspace: the
 * building is loaded and, for a manager, marked as created, so the manager layout treats it as
 * set up. (Role selection enters through the shell's own flow, which loads the stores lazily.)
 */
export function switchWorkspace(role: Role, buildingId: string | null): Promise<void> {
  return useAuthStore.getState().switchRole(role, buildingId, async () => {
    // A role held without a building (a technician's) has no building to load.
    if (!buildingId) return;
    await readEnteredBuilding(useBuildingStore, buildingId);
    if (role === 'MANAGER') useManagerStore.getState().markBuildingCreated(buildingId);
  });
}
