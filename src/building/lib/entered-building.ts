import type { useBuildingStore } from '@/src/building/store/building.store';
import type { ReadResult } from '@/src/shared/store/read-result';

/**
 * Reads the building of a workspace being entered into the given building store (the store is
 * passed in, so the sign-in road can hand over one it loaded lazily), from the server even when
 * the store holds a building already. The record keeps the read, so the workspace's first screen
 * takes it as it is (`reuseFresh`) or joins it while it runs.
 */
export function readEnteredBuilding(buildings: typeof useBuildingStore, buildingId: string): Promise<ReadResult> {
  return buildings.getState().fetchBuildingInfo(buildingId, true);
}

