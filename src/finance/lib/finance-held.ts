// What the finance screens show from the finance store, as pieces a load is judged by (see
// use-load-outcome). A building's list is held once a read of it has answered, an empty list
// included: the store keeps no entry for a building it never read. The summary counts only for
// the building it was read for.
import { useFinanceStore } from '@/src/finance/store/finance.store';
import { piece, type HeldPiece } from '@/src/shared/hooks/use-load-outcome';

export type FinanceList = 'expensesByBuilding' | 'paymentsByBuilding' | 'invoicesByBuilding' | 'allPaymentsByBuilding' | 'pendingReceiptsByBuilding';

export function heldList(key: string | null, list: FinanceList): HeldPiece {
  const held = key ? useFinanceStore.getState()[list][key] : undefined;
  return piece(held, held !== undefined);
}

export function heldSummary(buildingId: string | null): HeldPiece {
  const summary = useFinanceStore.getState().buildingSummary;
  return piece(summary, summary !== null && buildingId !== null && String(summary.buildingId) === String(buildingId));
}
