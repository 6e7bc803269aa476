import { buildingKey, useFinanceStore, type FinanceRead, type FinanceState } from '@/src/finance/store/finance.store';
import { useHeld } from '@/src/shared/hooks/use-held';

/**
 * What the finance store holds of one read of a building, only while this session's read of it
 * for that building is held: a summary or list another building's read left behind is never drawn.
 */
export function useHeldOfBuilding<T>(
  read: FinanceRead,
  buildingId: string | null,
  select: (state: FinanceState, buildingId: string) => T,
): T | undefined {
  return useHeld(useFinanceStore, buildingId ? buildingKey(read, buildingId) : null, (s) => (buildingId ? select(s, buildingId) : undefined));
}
