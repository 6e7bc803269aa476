import { BALANCE_STATUS_LABELS, BALANCE_STATUS_LOOKS, statusBySign } from '@/src/finance/lib/balance-status';
import type { Payment } from '@/src/finance/types';
import { toJalaliDate } from '@/src/shared/dates/jalali';
import { toToman } from '@/src/shared/format/money';
import { AppColors } from '@/src/shared/theme/colors';
import { UNAVAILABLE_TEXT } from '@/src/shared/ui/error-state';
import { getUnitDisplayText, type UnitNumberFields } from '@/src/shared/units/unit-labels';

import { ALL } from './expense-history';

export type RowStatus = 'APPROVED' | 'PENDING' | 'REJECTED' | 'REVERSAL';

export const ROW_STATUSES: readonly RowStatus[] = ['APPROVED', 'PENDING', 'REJECTED', 'REVERSAL'];

/** A reversal row is "REVERSAL" whatever its receipt state; any other row its receipt state, approved when none. */
export function rowStatusOf(payment: Payment): string {
  if (payment.type === 'REVERSAL') return 'REVERSAL';
  return payment.receiptStatus || 'APPROVED';
}

export interface StatusStyle {
  label: string;
  color: string;
  icon: 'checkmark-circle' | 'close-circle' | 'time-outline' | 'refresh-outline' | 'help-circle-outline';
}

const STATUS_STYLES: Record<RowStatus, StatusStyle> = {
  APPROVED: { label: 'تأیید شده', color: AppColors.success, icon: 'checkmark-circle' },
  REJECTED: { label: 'رد شده', color: AppColors.danger, icon: 'close-circle' },
  PENDING: { label: 'در انتظار', color: AppColors.secondary, icon: 'time-outline' },
  REVERSAL: { label: 'برگشت خورده', color: AppColors.primaryLight, icon: 'refresh-outline' },
};

export function getReceiptStatusStyle(status: string): StatusStyle {
  return STATUS_STYLES[status as RowStatus] ?? { label: 'نامشخص', color: AppColors.textSub, icon: 'help-circle-outline' };
}

export interface MethodStyle {
  label: string;
  color: string;
  icon: 'cash-outline' | 'card-outline' | 'swap-horizontal-outline' | 'document-text-outline' | 'wallet-outline';
}

const METHOD_STYLES: Record<string, MethodStyle> = {
  CASH: { label: 'نقدی', color: AppColors.success, icon: 'cash-outline' },
  CARD: { label: 'کارت خوان', color: AppColors.primary, icon: 'card-outline' },
  BANK_TRANSFER: { label: 'کارت به کارت', color: AppColors.secondary, icon: 'swap-horizontal-outline' },
  CHEQUE: { label: 'چک', color: AppColors.secondary, icon: 'document-text-outline' },
};

/** The history card's method look; the value is matched without regard to letter case. */
export function paymentMethodStyle(method: string | null | undefined): MethodStyle {
  const known = method ? METHOD_STYLES[method.toUpperCase()] : undefined;
  return known ?? { label: method || 'نامشخص', color: AppColors.textSub, icon: 'wallet-outline' };
}

/** The day a row is filed under: its payment date, else its creation. */
export function rowDate(payment: Payment): string | null {
  return payment.paidAt || payment.createdAt || null;
}

export interface HistoryFilter {
  year: string;
  month: string;
  unitId: string;
  statuses: readonly RowStatus[];
}

export const NO_FILTER: HistoryFilter = { year: ALL, month: ALL, unitId: ALL, statuses: ROW_STATUSES };

/** Rows of each status over the whole history, before any filter. */
export function statusCounts(payments: readonly Payment[]): Record<RowStatus, number> {
  const counts: Record<RowStatus, number> = { APPROVED: 0, PENDING: 0, REJECTED: 0, REVERSAL: 0 };
  for (const payment of payments) {
    const status = rowStatusOf(payment);
    if (status in counts) counts[status as RowStatus] += 1;
  }
  return counts;
}

/** The rows the filters let through, newest first; rows of the same date keep the store's order. */
export function filterPayments(payments: readonly Payment[], filter: HistoryFilter): Payment[] {
  const kept = payments
    .map((payment, index) => ({ payment, index }))
    .filter(({ payment }) => {
      const date = rowDate(payment);
      if (!date) return false;
      const [year, month] = toJalaliDate(date).split('/');
      if (filter.year !== ALL && year !== filter.year) return false;
      if (filter.month !== ALL && Number(month) !== Number(filter.month)) return false;
      if (filter.unitId !== ALL && String(payment.unitId) !== filter.unitId) return false;
      if (filter.statuses.length > 0 && !filter.statuses.includes(rowStatusOf(payment) as RowStatus)) return false;
      return true;
    });
  const time = (payment: Payment) => {
    const ms = new Date(rowDate(payment) as string).getTime();
    return Number.isNaN(ms) ? 0 : ms;
  };
  kept.sort((a, b) => time(b.payment) - time(a.payment) || a.index - b.index);
  return kept.map(({ payment }) => payment);
}

/** The ids of the payments a reversal in the history cancels. */
export function reversedIds(history: readonly Payment[]): ReadonlySet<string> {
  return new Set(history.filter((row) => row.type === 'REVERSAL' && row.reversalOfId).map((row) => String(row.reversalOfId)));
}

/**
 * The approved total of the shown rows, in Rial: payments whose row status is approved (a row
 * without a receipt state included). A reversal and the payment it cancels add nothing, so the
 * total is money the building really holds. The cancelled payment is found through the
 * reversal's `reversalOfId` in the whole history, whether or not the reversal is shown.
 */
export function approvedTotal(shown: readonly Payment[], history: readonly Payment[]): number {
  const reversed = reversedIds(history);
  return shown.reduce((sum, payment) => {
    if (rowStatusOf(payment) !== 'APPROVED' || reversed.has(String(payment.id))) return sum;
    return sum + (Number(payment.amount) || 0);
  }, 0);
}

export interface UnitOption {
  id: string;
  label: string;
}

const faCollator = new Intl.Collator('fa');

/** The building's units by label, compared as text (101 before 99). */
export function unitOptions(units: readonly (UnitNumberFields & { id?: string | null })[]): UnitOption[] {
  return units
    .filter((unit) => unit.id)
    .map((unit) => ({ id: String(unit.id), label: getUnitDisplayText(unit) }))
    .sort((a, b) => faCollator.compare(a.label, b.label));
}

export interface UnitBalanceBadge {
  text: string;
  color: string;
  ground: string;
}

/**
 * The badge of a unit entry in the unit filter: the status by the sign of the raw Rial balance,
 * as the history judges it (+3 Rial owes, and reads "بدهکار: ۰"), then the Toman amount.
 */
export function unitBalanceBadge(balance: number | null | undefined): UnitBalanceBadge {
  const status = statusBySign(balance);
  const look = BALANCE_STATUS_LOOKS[status];
  return { text: `${BALANCE_STATUS_LABELS[status]}: ${toToman(Math.abs(Number(balance) || 0))}`, color: look.color, ground: look.background };
}

/** The badge of a unit entry while the summary with the balances could not be read. */
export const UNAVAILABLE_BADGE: UnitBalanceBadge = { text: UNAVAILABLE_TEXT, color: AppColors.textSub, ground: AppColors.background };

export function toggleStatus(selected: readonly RowStatus[], status: RowStatus): RowStatus[] {
  return selected.includes(status) ? selected.filter((item) => item !== status) : [...selected, status];
}

/**
 * Edit and delete are offered on approved payments the server still lets change. A payment a
 * reversal has cancelled is closed whatever its earlier edit answer said.
 */
export function canChangePayment(payment: Payment, canEdit: boolean | undefined, reversed: ReadonlySet<string> = new Set()): boolean {
  return payment.type !== 'REVERSAL' && rowStatusOf(payment) === 'APPROVED' && canEdit === true && !reversed.has(String(payment.id));
}
