/*
 * Checks the pure helpers behind the expense analytics against one small report. The cases chain
 * them as a caller would, filtering the categories first and then picking the largest of what is
 * left.
 */
import type { ExpenseAnalytics } from '@/src/finance/types';

import { filteredCategories, filteredExpenses, largestCategory, periodLine } from './analytics';

/**
 * Two totals tie at 300 and one is zero, which the cases below depend on. The cast turns off the
 * shape check, so a field the helpers begin to read must be added here by hand.
 */
const report = {
  totalAmount: 600,
  totalCount: 3,
  averageAmount: 200,
  categories: [
    { category: 'MAINTENANCE', categoryLabel: 'تعمیرات', total: 300, percentage: 50 },
    { category: 'CLEANING', categoryLabel: 'نظافت', total: 300, percentage: 50 },
    { category: 'SECURITY', categoryLabel: 'امنیت', total: 0, percentage: 0 },
  ],
  rawExpenses: [
    { id: 'e1', title: 'Elevator', amount: 300, category: 'MAINTENANCE' },
    { id: 'e2', title: 'پله‌ها', amount: 300, category: 'CLEANING' },
  ],
} as unknown as ExpenseAnalytics;

describe('analytics', () => {
  it('names the later of two equal totals as largest; a zero-only filter still names its category', () => {
    expect(largestCategory(filteredCategories(report, 'ALL'))?.category).toBe('CLEANING');
    expect(largestCategory(filteredCategories(report, 'SECURITY'))?.category).toBe('SECURITY');
    expect(largestCategory(filteredCategories(report, 'OTHER'))).toBeNull();
  });

  // "clean" finds e2 through its category code, since its title is Persian. "elev" under CLEANING
  // finds nothing because both conditions must hold.
  it.each([
    ['', 'ALL', ['e1', 'e2']],
    ['clean', 'ALL', ['e2']],
    ['ELEV', 'ALL', ['e1']],
    ['', 'CLEANING', ['e2']],
    ['elev', 'CLEANING', []],
  ])('search %p under %p', (search, filter, ids) => {
    expect(filteredExpenses(report, filter, search).map((expense) => expense.id)).toEqual(ids);
  });

  it('titles the period', () => {
    expect(periodLine(1404, 7, 'مهر')).toBe('مهر 1404');
    expect(periodLine(1404, null, '')).toBe('سال 1404');
  });
});
