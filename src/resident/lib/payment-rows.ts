// How a resident sees one payment row: its status (reversals first), the title and the signed
// amount. The dashboard and the payments screen read rows by the same rules.
import type { Payment, PaymentMethod } from '@/src/finance/types';
import { toToman } from '@/src/shared/format/money';

export type PaymentRowStatus = 'APPROVED' | 'PENDING' | 'REJECTED' | 'REVERSAL' | 'UNKNOWN';

const METHOD_LABELS: Record<PaymentMethod, string> = {
  CASH: 'نقدی',
  CARD: 'کارت',
  BANK_TRANSFER: 'کارت به کارت',
  CHEQUE: 'چک',
};

/** The method's label; empty for a method outside the four known ones. */
export function paymentMethodLabel(method: string | null | undefined): string {
  return (method && METHOD_LABELS[method as PaymentMethod]) || '';
}

/** The ids of the payments that some reversal row cancels. */
export function reversedPaymentIds(reversals: readonly Payment[]): Set<string> {
  return new Set(reversals.map((row) => row.reversalOfId).filter((id): id is string => Boolean(id)));
}

/** A reversal row itself, or a payment that a reversal cancels. */
export function isReversedPayment(payment: Payment, reversedIds: ReadonlySet<string>): boolean {
  if (payment.type === 'REVERSAL') return true;
  return payment.type === 'PAYMENT' && reversedIds.has(payment.id);
}

/**
 * "REVERSAL" by type, else the receipt status, a row without one counting as approved; a status
 * outside the three known ones is "UNKNOWN" (the dashboard draws it as pending).
 */
export function paymentRowStatus(payment: Payment): PaymentRowStatus {
  if (payment.type === 'REVERSAL') return 'REVERSAL';
  const status = payment.receiptStatus;
  return status === 'PENDING' || status === 'REJECTED' || status === 'APPROVED' ? status : status ? 'UNKNOWN' : 'APPROVED';
}

export type PaymentRowTone = 'reversed' | 'approved' | 'rejected' | 'pending';

export interface PaymentRowView {
  tone: PaymentRowTone;
  title: string;
  chip: string;
  amountText: string;
}

/**
 * The dashboard's row, read as the payments screen reads it: the reversal row takes the amount
 * away ("- "), while the payment it cancels keeps its own title and an unsigned amount, so the
 * pair never reads as twice the amount taken away.
 */
export function dashboardPaymentRow(payment: Payment, reversedIds: ReadonlySet<string>): PaymentRowView {
  const method = paymentMethodLabel(payment.paymentMethod);
  const amount = `${toToman(payment.amount)} تومان`;
  const title = `${payment.title || payment.description || 'پرداخت'} · ${method}`;
  if (payment.type === 'REVERSAL') {
    return { tone: 'reversed', title: `برگشت پرداخت · ${method}`, chip: 'برگشت', amountText: `- ${amount}` };
  }
  if (isReversedPayment(payment, reversedIds)) return { tone: 'reversed', title, chip: 'برگشت', amountText: ` ${amount}` };
  const status = paymentRowStatus(payment);
  if (status === 'APPROVED') return { tone: 'approved', title, chip: 'تأیید', amountText: `+ ${amount}` };
  if (status === 'REJECTED') return { tone: 'rejected', title, chip: 'رد', amountText: ` ${amount}` };
  return { tone: 'pending', title, chip: 'در انتظار', amountText: ` ${amount}` };
}

function paymentTime(payment: Payment): number {
  const text = payment.paidAt || payment.createdAt;
  const time = text ? Date.parse(text) : 0;
  return Number.isFinite(time) ? time : 0;
}

/** Newest first by the payment day, else the creation time, else the zero instant; ties keep list order. */
export function sortNewestFirst(payments: readonly Payment[]): Payment[] {
  return payments
    .map((payment, index) => ({ payment, index, time: paymentTime(payment) }))
    .sort((a, b) => b.time - a.time || a.index - b.index)
    .map(({ payment }) => payment);
}
