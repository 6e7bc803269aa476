import type { useBuildingStore } from '@/src/building/store/building.store';
import { buildingRead, markFreshRead, readStart } from '@/src/shared/store/fresh-reads';

/**
 * Reads the building of a workspace being entered into the given building store (the store is
 * passed in, so the sign-in road can hand over one it loaded lazily) and, when the read brought
 * this building, marks it as just read: the workspace's first screen takes it as it is.
 */
export async function readEnteredBuilding(buildings: typeof useBuildingStore, buildingId: string): Promise<void> {
  const start = readStart();
  await buildings.getState().fetchBuildingInfo(buildingId, true);
  const { building, error } = buildings.getState();
  if (!error && building && String(building.id) === buildingId) markFreshRead(buildingRead(buildingId), start);
}
