// Screen tests stand where the person is: the building entered, as the tile leaves it, with or
// without this session's read of it.
import { useAuthStore } from '@/src/auth/store/auth.store';
import { buildingInfoKey, useBuildingStore } from '@/src/building/store/building.store';
import type { Building } from '@/src/building/types';
import { runRead } from '@/src/shared/store/read-record';
import { readFailed } from '@/src/shared/store/read-result';

type Role = 'MANAGER' | 'RESIDENT';

/** Enters building `id`; the building store keeps whatever it held (another building, say). */
export function enterBuilding(id: string, role: Role = 'MANAGER'): void {
  useAuthStore.setState({ activeBuildingId: id, activeRole: role });
}

/**
 * Enters `buildingId` and records this session's read of it: held with `building` as its reply,
 * or failed with `failure` (the store then keeps whatever building it held).
 */
export async function enterBuildingRead(buildingId: string, read: { building: Building } | { failure: unknown }, role?: Role): Promise<void> {
  enterBuilding(buildingId, role);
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

/** Enters a small building and holds this session's read of it, as a building read that succeeded does. */
export function enterReadBuilding(building: Partial<Building> & { id: string }, role?: Role): Promise<void> {
  return enterBuildingRead(building.id, { building: { name: 'ساختمان', unitsInfo: [], ...building } as Building }, role);
}
