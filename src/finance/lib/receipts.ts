import type { BuildingSummary, PendingReceipt } from '@/src/finance/types';

/** What a receipt card says when the resident wrote nothing. */
export function receiptDescription(receipt: PendingReceipt): string {
  return receipt.description ? receipt.description : 'پرداخت کارت به کارت';
}

export interface ApprovalSteps {
  /** POST of the approval; resolves with the reply body. */
  approve(): Promise<unknown>;
  putSummary(summary: BuildingSummary): void;
  reloadReceipts(): Promise<void>;
  refreshAll: (() => Promise<unknown>) | null;
  /** The unit chosen on the payment tab, whose invoices follow; none when no unit is chosen. */
  reloadChosenUnitInvoices: (() => Promise<unknown>) | null;
}

function summaryOf(reply: unknown): BuildingSummary | null {
  if (!reply || typeof reply !== 'object') return null;
  const summary = (reply as { summary?: unknown }).summary;
  return summary && typeof summary === 'object' ? (summary as BuildingSummary) : null;
}

/**
 * An approval and what follows it, one step after another: the reply's summary goes in at once
 * (the unit picker's balances move before the reloads end), then the receipts, then the
 * building's finance data, then the chosen unit's invoices. A refused approval reloads nothing.
 */
export async function runApproval(steps: ApprovalSteps): Promise<void> {
  const reply = await steps.approve();
  const summary = summaryOf(reply);
  if (summary) steps.putSummary(summary);
  await steps.reloadReceipts();
  if (steps.refreshAll) {
    await steps.refreshAll();
    if (steps.reloadChosenUnitInvoices) await steps.reloadChosenUnitInvoices();
  }
}

export interface RejectReason {
  /** The receipt whose reason the field holds. */
  receiptId: string | null;
  text: string;
}

/**
 * The reason offered when the reject dialog opens: what was typed stays for the same receipt
 * (the manager cancelled and came back), and starts empty for any other, so a reason is never
 * sent for a receipt it was not written for.
 */
export function reasonOnOpen(current: RejectReason, receiptId: string): RejectReason {
  return current.receiptId === receiptId ? current : { receiptId, text: '' };
}
