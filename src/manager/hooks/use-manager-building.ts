import { useEnteredBuildingId } from '@/src/auth/store/entered-place';
import { buildingInfoKey, useBuildingStore } from '@/src/building/store/building.store';
import type { Building } from '@/src/building/types';
import { useManagerStore } from '@/src/manager/store/manager.store';
import { useHeld } from '@/src/shared/hooks/use-held';
import type { ReadKey } from '@/src/shared/store/read-record';

/**
 * The building a manager screen works for (`managerBuildingId`): its id, the key of its read, and
 * the building itself only while this session's read of that very building is held; the device's
 * saved copy or another building is never handed out.
 */
export function useManagerBuilding(): { buildingId: string | null; buildingKey: ReadKey | null; building: Building | null } {
  const entered = useEnteredBuildingId();
  const setupId = useManagerStore((s) => s.buildingId);
  const buildingId = entered ?? setupId ?? null;
  const buildingKey = buildingId ? buildingInfoKey(buildingId) : null;
  const building = useHeld(useBuildingStore, buildingKey, (s) => (s.building?.id === buildingId ? s.building : null));
  return { buildingId, buildingKey, building: building ?? null };
}
