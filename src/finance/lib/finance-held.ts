// For the screens outside finance that still judge their loads by pieces (see use-load-outcome):
// whether a finance list or the summary is held is what the read record says, never the look of
// the data. It goes once those screens ask the record with `useReads` and the finance keys.
import { buildingKey, useFinanceStore, type FinanceRead } from '@/src/finance/store/finance.store';
import { piece, type HeldPiece } from '@/src/shared/hooks/use-load-outcome';
import { readState } from '@/src/shared/store/read-record';

export type FinanceList = 'expensesByBuilding' | 'paymentsByBuilding' | 'invoicesByBuilding' | 'allPaymentsByBuilding' | 'pendingReceiptsByBuilding';

const READ_OF: Record<FinanceList, FinanceRead> = {
  expensesByBuilding: 'expenses',
  paymentsByBuilding: 'payments',
  invoicesByBuilding: 'invoices',
  allPaymentsByBuilding: 'allPayments',
  pendingReceiptsByBuilding: 'pendingReceipts',
};

export function heldList(buildingId: string | null, list: FinanceList): HeldPiece {
  const held = buildingId ? useFinanceStore.getState()[list][buildingId] : undefined;
  return piece(held, buildingId !== null && readState(buildingKey(READ_OF[list], buildingId)).held);
}

export function heldSummary(buildingId: string | null): HeldPiece {
  return piece(useFinanceStore.getState().buildingSummary, buildingId !== null && readState(buildingKey('summary', buildingId)).held);
}
