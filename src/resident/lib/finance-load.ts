// What the resident's finance screens show from the finance store, as pieces a load is judged by
// (see use-load-outcome): the building summary (the unit's balance) and the building's lists.
import { useFinanceStore } from '@/src/finance/store/finance.store';
import { piece, type HeldPiece } from '@/src/shared/hooks/use-load-outcome';

export type FinancePiece = 'summary' | 'allPayments' | 'invoices' | 'expenses';

/**
 * The pieces as the store holds them now. A building's list is held once a read of it has
 * answered, an empty list included: the store keeps no entry for a building it never read.
 */
export function financeHeld(buildingId: string | null, names: readonly FinancePiece[]): HeldPiece[] {
  const s = useFinanceStore.getState();
  const entry = <T>(map: Record<string, T[]>) => {
    const list = buildingId ? map[buildingId] : undefined;
    return piece(list, list !== undefined);
  };
  return names.map((name) => {
    switch (name) {
      case 'summary':
        return piece(s.buildingSummary);
      case 'allPayments':
        return entry(s.allPaymentsByBuilding);
      case 'invoices':
        return entry(s.invoicesByBuilding);
      case 'expenses':
        return entry(s.expensesByBuilding);
    }
  });
}
