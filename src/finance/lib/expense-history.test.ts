/*
 * Checks the expense history's filter, total, year list and distribution style. One fixture list
 * serves the filter and total cases: it is out of date order, holds two expenses with the same
 * timestamp, one without a date, and month 2 in two different years. The returned ids therefore
 * show sorting, tie-breaking and dropping at once.
 */
import type { Expense } from '@/src/finance/types';

import { distributionStyle, expensesTotal, filterExpenses, historyYears } from './expense-history';

// Jalali days of the fixtures: 2025-03-21 is 1404/01/01, 2024-04-20 is 1403/02/01, 2025-04-21 is 1404/02/01.
const expenses: Expense[] = [
  { id: 'old', title: 'a', amount: 100, date: '2024-04-20T08:00:00Z' },
  { id: 'undated', title: 'b', amount: 999, date: null },
  { id: 'new1', title: 'c', amount: 200, date: '2025-04-21T08:00:00Z' },
  { id: 'nowruz', title: 'd', amount: 300, date: '2025-03-21T08:00:00Z' },
  { id: 'new2', title: 'e', amount: 50, date: '2025-04-21T08:00:00Z' },
];

describe('expense history filter', () => {
  it.each([
    ['all years and months, newest first, ties in fetched order', 'all', 'all', ['new1', 'new2', 'nowruz', 'old']],
    ['one year', '1404', 'all', ['new1', 'new2', 'nowruz']],
    ['a month across every year', 'all', '2', ['new1', 'new2', 'old']],
    ['a year and a month', '1404', '1', ['nowruz']],
    ['nothing in the period', '1405', 'all', []],
  ])('%s', (_case, year, month, ids) => {
    // toEqual compares the ids in order, so a wrong sort fails as well as a wrong selection.
    expect(filterExpenses(expenses, { year, month }).map((expense) => expense.id)).toEqual(ids);
  });

  it('totals the shown expenses only; an undated one is never counted', () => {
    // The 999 is dropped by filterExpenses, not by expensesTotal, which adds up whatever it is
    // given: 100 + 200 + 300 + 50 = 650.
    expect(expensesTotal(filterExpenses(expenses, { year: 'all', month: 'all' }))).toBe(650);
  });

  it('offers last year to ten years ahead', () => {
    // The date is passed in so the result does not depend on the day of the run; June 2025 lies in
    // 1404, which gives 1403 to 1414.
    const years = historyYears(new Date('2025-06-01T00:00:00Z'));
    expect(years).toHaveLength(12);
    expect(years[0]).toBe('1403');
    expect(years[11]).toBe('1414');
  });

  it('labels an unknown distribution by its own value', () => {
    expect(distributionStyle('EQUAL').label).toBe('مساوی');
    expect(distributionStyle('CUSTOM').label).toBe('CUSTOM');
  });
});
