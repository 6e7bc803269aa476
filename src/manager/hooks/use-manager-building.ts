import { useEnteredBuilding } from '@/src/building/hooks/use-entered-building';
import { useManagerStore } from '@/src/manager/store/manager.store';

/**
 * The building a manager screen works for (`managerBuildingId`): the one entered, else the one the
 * set-up made; the building itself only while this session's read of that very building is held.
 */
export function useManagerBuilding() {
  return useEnteredBuilding(useManagerStore((s) => s.buildingId));
}
