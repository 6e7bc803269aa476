import type { BuildingSummary, PaymentMethod } from '@/src/finance/types';
import { formatNumber } from '@/src/shared/format/money';

import type { Choice } from './expense-form';
import { roundedToman } from './balance-status';

/** The methods a manager records here; cheques and cards are not offered. */
export const PAYMENT_FORM_METHODS: readonly Choice<PaymentMethod>[] = [
  { value: 'CASH', label: 'نقدی', icon: 'cash-outline' },
  { value: 'BANK_TRANSFER', label: 'کارت به کارت', icon: 'swap-horizontal-outline' },
];

export function paymentMethodChoice(value: PaymentMethod): Choice<PaymentMethod> {
  return PAYMENT_FORM_METHODS.find((method) => method.value === value) ?? PAYMENT_FORM_METHODS[0];
}

/** A unit's signed Rial balance in the held summary; 0 when it has no row. */
export function unitBalanceOf(summary: BuildingSummary | null | undefined, unitId: string): number {
  if (!unitId) return 0;
  const row = summary?.units?.list?.find((candidate) => String(candidate.unitId) === String(unitId));
  return typeof row?.balance === 'number' ? row.balance : 0;
}

/** The amount offered when a unit is chosen: its debt in whole Toman, or nothing when it owes nothing. */
export function offeredAmountText(balance: number): string {
  return balance > 0 ? String(roundedToman(balance)) : '';
}

/** The amount text as whole Toman; 0 when empty or unreadable. */
export function paymentAmountOf(text: string): number {
  const amount = Number.parseInt(text, 10);
  return Number.isFinite(amount) ? amount : 0;
}

export interface PaymentEntry {
  unitId: string;
  amount: number;
  buildingId: string | null | undefined;
}

export function paymentEntryError(entry: PaymentEntry): string | null {
  if (!entry.unitId) return 'لطفاً واحد مورد نظر را انتخاب کنید';
  if (entry.amount <= 0) return 'مبلغ پرداختی باید بزرگ‌تر از صفر باشد';
  if (!entry.buildingId) return 'شناسه ساختمان یافت نشد';
  return null;
}

export function paymentDescription(description: string, methodLabel: string, unitLabel: string): string {
  return description.trim() || `پرداخت ${methodLabel} - ${unitLabel}`;
}

export function paymentSavedText(amount: number, unitLabel: string): string {
  return `مبلغ ${formatNumber(amount)} تومان از ${unitLabel} دریافت شد.`;
}

/** "بدهکار: ۹۹ تومان". */
export function balanceLine(text: string, toman: number): string {
  return `${text}: ${formatNumber(toman)} تومان`;
}
