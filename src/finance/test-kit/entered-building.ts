// For the finance screens' tests: the building a manager entered, as the tile leaves it.
import { useAuthStore } from '@/src/auth/store/auth.store';
import { buildingInfoKey, useBuildingStore } from '@/src/building/store/building.store';
import type { Building } from '@/src/building/types';
import { runRead } from '@/src/shared/store/read-record';
import { readFailed } from '@/src/shared/store/read-result';

/**
 * Enters `buildingId` as the manager and records this session's read of it: held with `building`
 * as its reply, or failed with `failure` (the store then keeps whatever building it held).
 */
export async function enterBuilding(buildingId: string, read: { building: Building } | { failure: unknown }): Promise<void> {
  useAuthStore.setState({ activeBuildingId: buildingId, activeRole: 'MANAGER' });
  await runRead({
    key: buildingInfoKey(buildingId),
    oneField: true,
    fetch: async () => {
      if ('failure' in read) throw read.failure;
      return read.building;
    },
    apply: (building) => useBuildingStore.setState({ building }),
    onFailure: (error) => readFailed(error),
  });
}

/** A small building entered with its read held. */
export function enterHeldBuilding(building: Partial<Building> & { id: string }): Promise<void> {
  return enterBuilding(building.id, { building: { name: 'ساختمان', unitsInfo: [], ...building } as Building });
}
