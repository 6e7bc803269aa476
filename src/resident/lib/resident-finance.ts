// The resident finance screens' rules: the payment filters, counts and approved total, the
// receipt amount, the invoice years, groups and states, and the expense filters.
import type { Expense, Invoice, InvoiceItem, Payment } from '@/src/finance/types';
import { isReversedPayment, paymentRowStatus, type PaymentRowStatus } from '@/src/resident/lib/payment-rows';
import { toGregorian, toJalali, toJalaliDate } from '@/src/shared/dates/jalali';
import { clampJalaliDay, formatJalaliDay, type JalaliDay } from '@/src/shared/dates/jalali-parts';
import { toLatinDigits } from '@/src/shared/format/digits';

/** "all" or a value as text: a four-digit Jalali year, or a month "1" to "12". */
export type PeriodChoice = 'all' | string;

/** The year and month texts of a date's Jalali form; null for a date that cannot be read. */
export function jalaliParts(date: string | null | undefined): { year: string; month: number } | null {
  const text = toJalaliDate(date);
  const [year, month] = text.split('/');
  if (!month) return null;
  return { year, month: Number.parseInt(month, 10) };
}

function matchesPeriod(date: string | null | undefined, year: PeriodChoice, month: PeriodChoice): boolean {
  if (year === 'all' && month === 'all') return true;
  const parts = jalaliParts(date);
  if (!parts) return false;
  if (year !== 'all' && parts.year !== year) return false;
  return month === 'all' || parts.month === Number.parseInt(month, 10);
}

function timeOf(date: string | null | undefined): number {
  const time = date ? Date.parse(date) : Number.NaN;
  return Number.isFinite(time) ? time : 0;
}

/** The current Jalali year, then Y - 1 up to Y + 10, rising. */
export function yearChoices(now: Date = new Date()): string[] {
  const current = Number.parseInt(toJalali(now).split('/')[0], 10);
  return Array.from({ length: 12 }, (_, index) => String(current - 1 + index));
}

// Payments ------------------------------------------------------------------------------------

/** The four status chips; a row of any other status is shown as unknown and counted under none. */
export type PaymentChipStatus = Exclude<PaymentRowStatus, 'UNKNOWN'>;
export const PAYMENT_STATUSES: readonly PaymentChipStatus[] = ['APPROVED', 'PENDING', 'REJECTED', 'REVERSAL'];

/**
 * A row's status on the payments screen: a payment that a reversal cancels reads as reversed,
 * as on the dashboard, so it is neither counted as approved nor added to the total.
 */
export function paymentScreenStatus(payment: Payment, reversedIds: ReadonlySet<string>): PaymentRowStatus {
  return isReversedPayment(payment, reversedIds) ? 'REVERSAL' : paymentRowStatus(payment);
}

export function paymentDate(payment: Payment): string | null {
  return payment.paidAt || payment.createdAt || null;
}

export function unitPaymentRows(rows: readonly Payment[], unitId: string | null | undefined): Payment[] {
  return unitId ? rows.filter((row) => row.unitId === unitId) : [];
}

export function paymentStatusCounts(
  rows: readonly Payment[],
  reversedIds: ReadonlySet<string>,
): Record<PaymentChipStatus, number> {
  const counts: Record<PaymentChipStatus, number> = { APPROVED: 0, PENDING: 0, REJECTED: 0, REVERSAL: 0 };
  for (const row of rows) {
    const status = paymentScreenStatus(row, reversedIds);
    if (status !== 'UNKNOWN') counts[status] += 1;
  }
  return counts;
}

export interface PaymentFilter {
  year: PeriodChoice;
  month: PeriodChoice;
  /** An empty set, like the set of all four chips, filters nothing. */
  statuses: ReadonlySet<PaymentRowStatus>;
}

export function filterPayments(rows: readonly Payment[], reversedIds: ReadonlySet<string>, filter: PaymentFilter): Payment[] {
  // Every chip on shows every row, as every chip off does, so a row of an unknown status is not lost.
  const everyStatus = filter.statuses.size === 0 || PAYMENT_STATUSES.every((status) => filter.statuses.has(status));
  return rows
    .filter((row) => paymentDate(row) !== null)
    .filter((row) => matchesPeriod(paymentDate(row), filter.year, filter.month))
    .filter((row) => everyStatus || filter.statuses.has(paymentScreenStatus(row, reversedIds)))
    .map((row, index) => ({ row, index, time: timeOf(paymentDate(row)) }))
    .sort((a, b) => b.time - a.time || a.index - b.index)
    .map(({ row }) => row);
}

/** Rial: the rows whose status is approved; reversals and the payments they cancel add nothing. */
export function approvedTotal(rows: readonly Payment[], reversedIds: ReadonlySet<string>): number {
  return rows.reduce(
    (sum, row) => (paymentScreenStatus(row, reversedIds) === 'APPROVED' ? sum + (Number(row.amount) || 0) : sum),
    0,
  );
}

/** The digits of a typed Toman amount, read in any digits; what the hint groups, every digit kept. */
export function tomanDigits(text: string): string {
  return toLatinDigits(text).replace(/[^0-9]/g, '');
}

/** The Toman typed as a whole number (Persian digits read as Latin, separators dropped); null when not above 0. */
export function parseTomanAmount(text: string): number | null {
  const digits = tomanDigits(text);
  const amount = digits ? Number.parseInt(digits, 10) : 0;
  return amount > 0 ? amount : null;
}

/** The receipt's payment day as the instant its day begins in Iran (the server reads it as that day). */
export function receiptPaidAt(day: JalaliDay): string {
  return toGregorian(formatJalaliDay(clampJalaliDay(day))).toISOString();
}

export const DEFAULT_RECEIPT_DESCRIPTION = 'پرداخت کارت به کارت';

export interface ReceiptBody {
  buildingId: string;
  unitId: string;
  /** Rial. */
  amount: number;
  description: string;
  referenceCode: string;
  paidAt?: string;
}

export function receiptBody(input: {
  buildingId: string;
  unitId: string;
  toman: number;
  description: string;
  referenceCode: string;
  paidAt?: string;
}): ReceiptBody {
  const body: ReceiptBody = {
    buildingId: input.buildingId,
    unitId: input.unitId,
    amount: input.toman * 10,
    description: input.description.trim() || DEFAULT_RECEIPT_DESCRIPTION,
    referenceCode: input.referenceCode.trim(),
  };
  if (input.paidAt !== undefined) body.paidAt = input.paidAt;
  return body;
}

// Invoices ------------------------------------------------------------------------------------

export const UNKNOWN_PERIOD_KEY = 'نامشخص';

export function unitInvoices(invoices: readonly Invoice[], unitId: string | null | undefined): Invoice[] {
  return unitId ? invoices.filter((invoice) => invoice.unitId === unitId) : [];
}

/** The Jalali year text of an invoice, from its generation else its creation; null for neither. */
export function invoiceYear(invoice: Invoice): string | null {
  const date = invoice.generatedAt || invoice.createdAt;
  if (!date) return null;
  return jalaliParts(date)?.year ?? null;
}

/** The offered years plus every year that holds an invoice of the unit, rising. */
export function invoiceYearChoices(invoices: readonly Invoice[], now: Date = new Date()): string[] {
  const years = new Set(yearChoices(now));
  for (const invoice of invoices) {
    const year = invoiceYear(invoice);
    if (year) years.add(year);
  }
  return [...years].sort((a, b) => Number(a) - Number(b));
}

export interface PeriodGroup {
  key: string;
  invoices: Invoice[];
}

/** The year's invoices by period, keys in descending locale order, invoices in store order. */
export function periodGroups(invoices: readonly Invoice[], year: string): PeriodGroup[] {
  const groups = new Map<string, Invoice[]>();
  for (const invoice of invoices) {
    if (invoiceYear(invoice) !== year) continue;
    const key = invoice.period || UNKNOWN_PERIOD_KEY;
    groups.set(key, [...(groups.get(key) ?? []), invoice]);
  }
  return [...groups.entries()].map(([key, list]) => ({ key, invoices: list })).sort((a, b) => b.key.localeCompare(a.key));
}

const paidOf = (invoice: Invoice) => Number(invoice.paidAmount) || 0;
const penaltyOf = (invoice: Invoice) => Number(invoice.penaltyAmount) || 0;

/** Rial still owed, the late fee included; below 0 when overpaid. */
export function invoiceRemainder(invoice: Invoice): number {
  return (Number(invoice.amount) || 0) + penaltyOf(invoice) - paidOf(invoice);
}

export type InvoiceState = 'UNKNOWN' | 'PAID' | 'OVERDUE' | 'PARTIAL' | 'PENDING';

/** The invoices screen's state: settled only once the late fee is paid too. */
export function getInvoiceStatus(invoice: Invoice | null | undefined): InvoiceState {
  if (!invoice) return 'UNKNOWN';
  if (invoiceRemainder(invoice) <= 0) return 'PAID';
  if (penaltyOf(invoice) > 0 || invoice.status === 'OVERDUE') return 'OVERDUE';
  if (paidOf(invoice) > 0) return 'PARTIAL';
  return 'PENDING';
}

export const INVOICE_STATE_LABELS: Record<InvoiceState, string> = {
  UNKNOWN: 'نامشخص',
  PAID: 'تسویه',
  OVERDUE: 'عقب‌افتاده',
  PARTIAL: 'ناقص',
  PENDING: 'در انتظار',
};

export type DetailState = 'PAID' | 'PARTIAL' | 'OVERDUE' | 'PENDING';

/** The invoice detail's state: paid in full (fee included), else partly paid, else overdue, else waiting. */
export function getStatusStyleKey(invoice: Invoice): DetailState {
  if (invoiceRemainder(invoice) <= 0) return 'PAID';
  if (paidOf(invoice) > 0) return 'PARTIAL';
  if (invoice.status === 'OVERDUE') return 'OVERDUE';
  return 'PENDING';
}

export type InvoiceItemKind = 'penalty' | 'fixed' | 'share';

export function invoiceItemKind(item: InvoiceItem): InvoiceItemKind {
  if (item.title === 'جریمه تأخیر') return 'penalty';
  if (item.type === 'FIXED_CHARGE') return 'fixed';
  return 'share';
}

export const INVOICE_ITEM_LABELS: Record<InvoiceItemKind, string> = { penalty: 'جریمه', fixed: 'شارژ ثابت', share: 'سهم هزینه' };

// Expenses ------------------------------------------------------------------------------------

export function filterExpenses(expenses: readonly Expense[], year: PeriodChoice, month: PeriodChoice): Expense[] {
  return expenses
    .filter((expense) => Boolean(expense.date))
    .filter((expense) => matchesPeriod(expense.date, year, month))
    .map((expense, index) => ({ expense, index, time: timeOf(expense.date) }))
    .sort((a, b) => b.time - a.time || a.index - b.index)
    .map(({ expense }) => expense);
}

/** Rial, summed before any rounding. */
export function expensesTotal(expenses: readonly Expense[]): number {
  return expenses.reduce((sum, expense) => sum + (Number(expense.amount) || 0), 0);
}
