import type { ComponentProps } from 'react';
import type { Ionicons } from '@expo/vector-icons';

import type { DistributionMethod, ExpenseCategory } from '@/src/finance/types';
import { formatNumber } from '@/src/shared/format/money';
import { getUnitDisplayText, type UnitNumberFields } from '@/src/shared/units/unit-labels';

type IconName = ComponentProps<typeof Ionicons>['name'];

export interface Choice<T extends string> {
  value: T;
  label: string;
  icon: IconName;
}

export const EXPENSE_CATEGORIES: readonly Choice<ExpenseCategory>[] = [
  { value: 'MAINTENANCE', label: 'تعمیرات و نگهداری', icon: 'construct' },
  { value: 'UTILITY', label: 'قبض‌ها (آب، برق، گاز)', icon: 'flash' },
  { value: 'CLEANING', label: 'نظافت و خدمات', icon: 'water' },
  { value: 'SECURITY', label: 'امنیت و نگهبانی', icon: 'shield-checkmark' },
  { value: 'OTHER', label: 'سایر', icon: 'ellipsis-horizontal' },
];

/** The add-expense form's labels; the expense history names `EQUAL` differently. */
export const EXPENSE_DISTRIBUTIONS: readonly Choice<DistributionMethod>[] = [
  { value: 'EQUAL', label: 'تقسیم مساوی', icon: 'people' },
  { value: 'BY_AREA', label: 'بر اساس متراژ', icon: 'resize' },
  { value: 'BY_OCCUPANTS', label: 'بر اساس نفرات', icon: 'person' },
];

export interface UnitChoice extends UnitNumberFields {
  id?: string | null;
}

/** Ticks a unit on or off, keeping the order of ticking; a unit without an id is ignored. */
export function toggleUnitSelection(selected: readonly string[], unitId: string | null | undefined): string[] {
  if (!unitId) return [...selected];
  return selected.includes(unitId) ? selected.filter((id) => id !== unitId) : [...selected, unitId];
}

/** The units selector's label; no ticked unit means every unit. */
export function getUnitsLabel(selected: readonly string[], units: readonly UnitChoice[]): string {
  if (selected.length === 0) return 'همه واحدها';
  if (selected.length === 1) {
    const unit = units.find((candidate) => candidate.id === selected[0]);
    return unit ? `واحد ${getUnitDisplayText(unit)}` : 'انتخاب کنید';
  }
  return `${selected.length} واحد انتخاب شده`;
}

export interface ExpenseEntry {
  buildingId: string | null | undefined;
  /** Latin digits, Toman. */
  amountText: string;
  title: string;
}

/** The first reason the form cannot be sent, in the order the manager is told; null when it can. */
export function expenseEntryError(entry: ExpenseEntry): string | null {
  if (!entry.buildingId) return 'ساختمان انتخاب نشده است.';
  const amount = Number(entry.amountText);
  if (entry.amountText === '' || !Number.isFinite(amount) || amount <= 0) return 'لطفاً یک مبلغ معتبر وارد کنید';
  if (entry.title.trim() === '') return 'لطفاً عنوانی برای هزینه وارد کنید';
  return null;
}

/** The title is quoted as typed, untrimmed. */
export function expenseSavedText(title: string, amount: number): string {
  return `"${title}" به مبلغ ${formatNumber(amount)} تومان ثبت شد.`;
}
