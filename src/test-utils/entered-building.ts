// Screen tests stand where the person is: the building entered, as the tile leaves it, with or
// without this session's read of it.
import { useAuthStore } from '@/src/auth/store/auth.store';
import { buildingInfoKey, useBuildingStore } from '@/src/building/store/building.store';
import type { Building } from '@/src/building/types';
import { runRead } from '@/src/shared/store/read-record';

/** Enters building `id`; the building store keeps whatever it held (another building, say). */
export function enterBuilding(id: string, role: 'MANAGER' | 'RESIDENT' = 'MANAGER'): void {
  useAuthStore.setState({ activeBuildingId: id, activeRole: role });
}

/** Enters the building and holds this session's read of it, as a building read that succeeded does. */
export async function enterReadBuilding(building: Partial<Building> & { id: string }, role?: 'MANAGER' | 'RESIDENT'): Promise<void> {
  enterBuilding(building.id, role);
  await runRead({
    key: buildingInfoKey(building.id),
    oneField: true,
    fetch: async () => building as Building,
    apply: (read) => useBuildingStore.setState({ building: read }),
  });
}
