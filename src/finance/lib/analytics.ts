/*
 * Turns an analytics report into what a screen can draw: filter choices, category looks, narrowed
 * lists, the largest category and the period title. One filter code drives both
 * `filteredCategories` and `filteredExpenses`, so totals and rows stay in step, while the search
 * text narrows the expenses alone. The functions are pure, and a null report gives empty lists.
 */
import type { Expense, ExpenseAnalytics, ExpenseCategoryTotal } from '@/src/finance/types';
import { matchesSearch } from '@/src/shared/format/search';
import { AppColors } from '@/src/shared/theme/colors';

export const ALL_CATEGORIES = 'ALL';

interface CategoryLook {
  label: string;
  icon: string;
  color: string;
}

/**
 * The key order here is also the order of the choices in `CATEGORY_FILTERS`.
 */
const CATEGORY_LOOKS: Record<string, CategoryLook> = {
  MAINTENANCE: { label: 'تعمیرات و نگهداری', icon: '🔧', color: AppColors.primary },
  UTILITY: { label: 'قبض‌ها (آب، برق، گاز)', icon: '💡', color: AppColors.secondary },
  CLEANING: { label: 'نظافت و خدمات', icon: '🧹', color: AppColors.success },
  SECURITY: { label: 'امنیت و نگهبانی', icon: '🛡️', color: AppColors.danger },
  OTHER: { label: 'سایر', icon: '📋', color: AppColors.primaryLight },
};

export const CATEGORY_FILTERS: readonly { code: string; label: string; icon: string }[] = [
  { code: ALL_CATEGORIES, label: 'همه دسته‌بندی‌ها', icon: '📊' },
  ...Object.entries(CATEGORY_LOOKS).map(([code, look]) => ({ code, label: look.label, icon: look.icon })),
];

/** The analytics look of a category; an unknown code is grey and named by itself. */
export function categoryLook(code: string | null | undefined): CategoryLook {
  // A null or undefined code gets an empty label.
  return (code && CATEGORY_LOOKS[code]) || { label: code ?? '', icon: '📋', color: AppColors.textLight };
}

export function filteredCategories(report: ExpenseAnalytics | null, filter: string): ExpenseCategoryTotal[] {
  const categories = report?.categories ?? [];
  // Unfiltered, this is the report's own array rather than a copy, so sorting it in place would
  // reorder the report.
  return filter === ALL_CATEGORIES ? categories : categories.filter((entry) => entry.category === filter);
}

export function filteredExpenses(report: ExpenseAnalytics | null, filter: string, search: string): Expense[] {
  const expenses = (report?.rawExpenses ?? []).filter((expense) => filter === ALL_CATEGORIES || expense.category === filter);
  // The search looks at the raw category code, not at its Persian label.
  return expenses.filter((expense) => matchesSearch(search, [expense.title, expense.category]));
}

/** The greatest total, zeros included; on a tie the later entry wins. */
export function largestCategory(categories: readonly ExpenseCategoryTotal[]): ExpenseCategoryTotal | null {
  let largest: ExpenseCategoryTotal | null = null;
  for (const entry of categories) {
    // `>=` lets a later equal total replace the earlier one: 300, 300, 0 ends on the second 300. A
    // total that is not a number counts as 0.
    if (!largest || (Number(entry.total) || 0) >= (Number(largest.total) || 0)) largest = entry;
  }
  return largest;
}

/** The chart label of a category: the server's, else its code. */
export function chartLabel(entry: ExpenseCategoryTotal): string {
  return entry.categoryLabel || entry.category;
}

/** "مهر 1404" for a month, "سال 1404" for the whole year. */
export function periodLine(year: number, month: number | null, monthName: string): string {
  return month ? `${monthName} ${year}` : `سال ${year}`;
}
