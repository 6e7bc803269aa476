/*
 * Checks how invoices are filed by year, grouped by period, titled, labelled and reduced to a
 * remainder. The shared list mixes complete invoices with ones lacking a period, a payment or a
 * date, so each fallback shows in the groups. Grouping picks by filing date, not by the year
 * written in the period.
 */
import type { Invoice } from '@/src/finance/types';

import { getStatusStyle, groupInvoices, groupTitle, invoiceItemKind, invoiceYears, remainingRial } from './invoices';

// 2025-04-21 is in 1404, 2024-04-20 in 1403, 2019-04-21 in 1398.
const invoices: Invoice[] = [
  { id: 'a', period: '1404-01', displayNumber: '2', amount: 100, paidAmount: 40, generatedAt: '2025-04-21T08:00:00Z', periodStart: '2025-03-21T00:00:00Z', periodEnd: '2025-04-20T00:00:00Z' },
  { id: 'b', period: '1404-01', displayNumber: '11', amount: 50, generatedAt: '2025-04-21T08:00:00Z' },
  { id: 'c', period: '1404-02', displayNumber: '1', amount: 10, paidAmount: 10, generatedAt: '2025-05-21T08:00:00Z' },
  { id: 'd', displayNumber: '3', amount: 5, createdAt: '2025-04-22T08:00:00Z' },
  { id: 'e', period: '1398-01', amount: 5, generatedAt: '2019-04-21T08:00:00Z' },
  { id: 'f', period: '1404-01', amount: 5 },
];

describe('invoice groups', () => {
  it('groups by period, newest key first, units by label as text, with totals', () => {
    const groups = groupInvoices(invoices, 1404);
    // e is filed in 1398 and f has no date, so both are absent. d has no period and goes under the
    // unknown key, whose letters sort after digits and so come first in falling order.
    expect(groups.map((g) => g.key)).toEqual(['نامشخص', '1404-02', '1404-01']);
    const first = groups[2];
    // Labels are compared as text, so 11 comes before 2.
    expect(first.invoices.map((i) => i.id)).toEqual(['b', 'a']);
    // b has no paidAmount and adds 0: the total is 100 + 50, the paid sum 40.
    expect([first.total, first.paid]).toEqual([150, 40]);
  });

  it('titles a group by its dates, else by its key', () => {
    expect(groupTitle('1404-01', invoices)).toBe('۰۱ فروردین ۱۴۰۴ تا ۳۱ فروردین ۱۴۰۴');
    expect(groupTitle('نامشخص', invoices)).toBe('دوره نامشخص');
  });

  it('offers every year that has an invoice', () => {
    const years = invoiceYears(1404, invoices);
    expect(years[0]).toBe(1398);
    expect(years.slice(1, 3)).toEqual([1403, 1404]);
    // The twelve offered years are 1403 to 1414; 1398 comes from invoice e, and years already in
    // the range are not repeated.
    expect(years).toHaveLength(13);
  });
});

it.each([
  ['PAID', 'تسویه'],
  ['PARTIAL', 'ناقص'],
  ['OVERDUE', 'عقب‌افتاده'],
  ['ISSUED', 'در انتظار'],
  [undefined, 'در انتظار'],
])('status %p reads %p', (status, label) => {
  expect(getStatusStyle(status).label).toBe(label);
});

// The first item has the fixed-charge type yet reads as a penalty, because the title is tested
// before the type.
it.each([
  [{ id: 'i', title: 'جریمه تأخیر', type: 'FIXED_CHARGE', amount: 1 }, 'جریمه'],
  [{ id: 'i', title: 'شارژ', type: 'FIXED_CHARGE', amount: 1 }, 'شارژ ثابت'],
  [{ id: 'i', title: 'آب', type: 'EXPENSE_SHARE', amount: 1 }, 'سهم هزینه'],
])('item %p is %p', (item, label) => {
  expect(invoiceItemKind(item).label).toBe(label);
});

it('an overpaid invoice leaves a negative remainder; the penalty is no part of it', () => {
  // 100 - 130 = -30; the penalty of 50 is not added.
  expect(remainingRial({ id: 'x', amount: 100, paidAmount: 130, penaltyAmount: 50 })).toBe(-30);
});
