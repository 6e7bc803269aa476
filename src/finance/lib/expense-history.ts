import type { DistributionMethod, Expense } from '@/src/finance/types';
import { toJalali, toJalaliDate } from '@/src/shared/dates/jalali';
import { AppColors } from '@/src/shared/theme/colors';

export const ALL = 'all';

export interface DistributionStyle {
  label: string;
  color: string;
  icon: 'people-outline' | 'resize-outline' | 'person-outline' | 'ellipsis-horizontal-outline';
}

const HISTORY_DISTRIBUTIONS: Record<DistributionMethod, DistributionStyle> = {
  EQUAL: { label: 'مساوی', color: AppColors.primary, icon: 'people-outline' },
  BY_AREA: { label: 'بر اساس متراژ', color: AppColors.success, icon: 'resize-outline' },
  BY_OCCUPANTS: { label: 'بر اساس نفرات', color: AppColors.secondary, icon: 'person-outline' },
};

export const HISTORY_DISTRIBUTION_ORDER: readonly DistributionMethod[] = ['EQUAL', 'BY_AREA', 'BY_OCCUPANTS'];

/** The expense history's look of a distribution method; an unknown value shows as itself. */
export function distributionStyle(value: string | null | undefined): DistributionStyle {
  const known = value ? HISTORY_DISTRIBUTIONS[value as DistributionMethod] : undefined;
  return known ?? { label: value ?? '', color: AppColors.textSub, icon: 'ellipsis-horizontal-outline' };
}

/** Year "all" or a Jalali year; month "all" or 1 to 12, both as text. */
export interface ExpenseFilter {
  year: string;
  month: string;
}

/** The expenses of the chosen year and month, newest first; an expense without a date is never shown. */
export function filterExpenses(expenses: readonly Expense[], filter: ExpenseFilter): Expense[] {
  const kept = expenses
    .map((expense, index) => ({ expense, index }))
    .filter(({ expense }) => {
      if (!expense.date) return false;
      const [year, month] = toJalaliDate(expense.date).split('/');
      if (filter.year !== ALL && year !== filter.year) return false;
      if (filter.month !== ALL && Number(month) !== Number(filter.month)) return false;
      return true;
    });
  const time = (expense: Expense) => new Date(expense.date as string).getTime();
  kept.sort((a, b) => time(b.expense) - time(a.expense) || a.index - b.index);
  return kept.map(({ expense }) => expense);
}

/** Rial. */
export function expensesTotal(expenses: readonly Expense[]): number {
  return expenses.reduce((sum, expense) => sum + (Number(expense.amount) || 0), 0);
}

/** Last Jalali year to ten years ahead, rising, as text. */
export function historyYears(now: Date = new Date()): string[] {
  const current = Number(toJalali(now).split('/')[0]);
  return Array.from({ length: 12 }, (_, index) => String(current - 1 + index));
}
