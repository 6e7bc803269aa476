/*
 * Pins the resident finance rules with small tables of payments, invoices and expenses. The rules
 * are plain functions over rows, so each case passes rows in and compares ids, counts or sums,
 * with no store or server involved. Payment rules also need the set of reversed ids, which is
 * built once from the reversal rows and shared by the payment cases. Where the current year
 * matters, a fixed date is passed in so that results do not depend on the day of the run.
 */
import type { Expense, Invoice, Payment } from '@/src/finance/types';
import { reversedPaymentIds } from '@/src/resident/lib/payment-rows';
import {
  approvedTotal,
  expensesTotal,
  filterExpenses,
  filterPayments,
  getInvoiceStatus,
  paymentScreenStatus,
  getStatusStyleKey,
  invoiceItemKind,
  invoiceRemainder,
  invoiceYearChoices,
  parseTomanAmount,
  paymentStatusCounts,
  periodGroups,
  receiptBody,
  receiptPaidAt,
  yearChoices,
} from '@/src/resident/lib/resident-finance';

// 1404/01/05, 1404/10/15 (early January: Dey of the year that began the March before), 1403/12/10.
const FARVARDIN_1404 = '2025-03-25T08:30:00Z';
/**
 * 08:30 UTC is noon in Iran (UTC+3:30), so these instants fall on the same calendar day in both
 * zones.
 */
const DEY_1404 = '2026-01-05T08:30:00Z';
const ESFAND_1403 = '2025-02-28T08:30:00Z';

const pay = (id: string, fields: Partial<Payment>): Payment => ({ id, unitId: 'u1', type: 'PAYMENT', amount: 1000, ...fields });

describe('the payments pipeline', () => {
  // Several rows share an instant on purpose, so the expected order also proves that ties keep
  // their input order. The undated row has neither paidAt nor createdAt, and the last row carries
  // a status outside the four chips.
  const rows = [
    pay('plain', { paidAt: FARVARDIN_1404 }),
    pay('approved', { receiptStatus: 'APPROVED', paidAt: DEY_1404 }),
    pay('pending', { receiptStatus: 'PENDING', createdAt: ESFAND_1403 }),
    pay('rejected', { receiptStatus: 'REJECTED', paidAt: DEY_1404 }),
    pay('cancelled', { receiptStatus: 'APPROVED', paidAt: FARVARDIN_1404, amount: 5000 }),
    pay('reversal', { type: 'REVERSAL', reversalOfId: 'cancelled', receiptStatus: 'APPROVED', paidAt: FARVARDIN_1404, amount: 5000 }),
    pay('undated', {}),
    pay('odd', { receiptStatus: 'ON_HOLD' as never, createdAt: ESFAND_1403 }),
  ];
  // Holds only 'cancelled', the id the one reversal row points to; that payment then reads as
  // REVERSAL although its own receipt status is APPROVED.
  const ids = reversedPaymentIds(rows.filter((row) => row.type === 'REVERSAL'));
  const all = new Set<never>();
  const everyChip = new Set(['APPROVED', 'PENDING', 'REJECTED', 'REVERSAL']);

  // The undated row is missing even from the first case, because filterPayments drops rows without
  // a date before it looks at the period. With all four chips on, 'odd' stays, since a full set is
  // treated like an empty one; with only some chips on it drops out.
  it.each([
    ['every dated row, newest first', 'all', 'all', all, ['approved', 'rejected', 'plain', 'cancelled', 'reversal', 'pending', 'odd']],
    ['every chip on, the unknown status too', 'all', 'all', everyChip, ['approved', 'rejected', 'plain', 'cancelled', 'reversal', 'pending', 'odd']],
    ['a year', '1404', 'all', all, ['approved', 'rejected', 'plain', 'cancelled', 'reversal']],
    ['a month of every year', 'all', '10', all, ['approved', 'rejected']],
    ['a month "01" matches 1', '1404', '1', all, ['plain', 'cancelled', 'reversal']],
    ['statuses', 'all', 'all', new Set(['REVERSAL', 'PENDING']), ['cancelled', 'reversal', 'pending']],
    ['nothing in range', '1399', 'all', all, []],
  ])('%s', (_name, year, month, statuses, expected) => {
    expect(filterPayments(rows, ids, { year, month, statuses: statuses as never }).map((row) => row.id)).toEqual(expected);
  });

  it('counts every row of the unit under its status, a cancelled payment as reversed, an unknown status under none', () => {
    // Seven of the eight rows are counted. The three approved are 'plain', 'approved' and
    // 'undated': counting needs no date, unlike filtering.
    expect(paymentStatusCounts(rows, ids)).toEqual({ APPROVED: 3, PENDING: 1, REJECTED: 1, REVERSAL: 2 });
    expect(paymentScreenStatus(rows[7], ids)).toBe('UNKNOWN');
  });

  it('adds approved rows, those without a receipt status included, and leaves reversals out', () => {
    // Three approved rows of 1000 each. The cancelled payment of 5000 and its reversal are both
    // left out rather than set off against each other.
    expect(approvedTotal(rows, ids)).toBe(3000);
  });

  // Everything but digits is dropped after conversion to Latin, so both the Persian and the Latin
  // thousands separator vanish. Text without digits counts as 0 and, like a typed 0, gives null.
  it.each([
    ['120000', 120_000],
    ['۱۲3', 123],
    ['۱۲۰٬۰۰۰', 120_000],
    ['1,500', 1500],
    ['0', null],
    ['', null],
    ['abc', null],
  ])('the amount %j is %j Toman', (text, toman) => {
    expect(parseTomanAmount(text)).toBe(toman);
  });

  it('sends Rial, the default description and no day unless given', () => {
    // 123 Toman times 10 is 1230 Rial. The blank description trims to an empty text and falls back
    // to the default, and the reference code loses its spaces.
    expect(receiptBody({ buildingId: 'b', unitId: 'u', toman: 123, description: '  ', referenceCode: ' 77 ' })).toEqual({
      buildingId: 'b',
      unitId: 'u',
      amount: 1230,
      description: 'پرداخت کارت به کارت',
      referenceCode: '77',
    });
  });

  // A day begins in Iran at 20:30 UTC of the day before, so Farvardin 5, 1405, which is 25 March
  // 2026, is sent as 24 March 20:30.
  it.each([
    [{ jy: 1405, jm: 1, jd: 5 }, '2026-03-24T20:30:00.000Z'],
    // Esfand 30 of a common year is brought back to Esfand 29, Mehr 31 to Mehr 30.
    [{ jy: 1404, jm: 12, jd: 30 }, '2026-03-19T20:30:00.000Z'],
    [{ jy: 1405, jm: 7, jd: 31 }, '2026-10-21T20:30:00.000Z'],
  ])('the payment day %j is sent as %s', (day, instant) => {
    expect(receiptPaidAt(day)).toBe(instant);
  });

  it('offers the previous year up to ten years ahead', () => {
    // The current year is 1404, so the twelve choices run from 1403 to 1414.
    expect(yearChoices(new Date(FARVARDIN_1404))).toEqual(Array.from({ length: 12 }, (_, i) => String(1403 + i)));
  });
});

const invoice = (id: string, fields: Partial<Invoice>): Invoice => ({ id, unitId: 'u1', amount: 100_000, ...fields });

describe('invoices', () => {
  // The columns after the fields are the list state, the detail state and the remainder. The two
  // states part where something is paid on an overdue invoice: the list checks overdue first, the
  // detail checks partial payment first. An unpaid fee alone makes the list overdue: 100,000 +
  // 5,000 - 100,000 leaves 5,000.
  it.each<[string, Partial<Invoice>, string, string, number]>([
    ['nothing paid', {}, 'PENDING', 'PENDING', 100_000],
    ['paid in part', { paidAmount: 40_000 }, 'PARTIAL', 'PARTIAL', 60_000],
    ['overdue, nothing paid', { status: 'OVERDUE' }, 'OVERDUE', 'OVERDUE', 100_000],
    ['overdue, paid in part', { status: 'OVERDUE', paidAmount: 1 }, 'OVERDUE', 'PARTIAL', 99_999],
    ['amount paid, fee unpaid', { paidAmount: 100_000, penaltyAmount: 5_000 }, 'OVERDUE', 'PARTIAL', 5_000],
    ['amount and fee paid', { paidAmount: 105_000, penaltyAmount: 5_000 }, 'PAID', 'PAID', 0],
    ['overpaid', { paidAmount: 130_000 }, 'PAID', 'PAID', -30_000],
  ])('%s', (_name, fields, listState, detailState, remainder) => {
    const row = invoice('i', fields);
    expect([getInvoiceStatus(row), getStatusStyleKey(row), invoiceRemainder(row)]).toEqual([listState, detailState, remainder]);
  });

  it('groups a year by period, keys descending and invoices in store order', () => {
    const rows = [
      invoice('a', { period: '1404-01', generatedAt: FARVARDIN_1404 }),
      invoice('b', { period: '1404-10', generatedAt: DEY_1404 }),
      invoice('c', { period: '1404-01', createdAt: FARVARDIN_1404 }),
      invoice('d', { generatedAt: DEY_1404 }),
      invoice('e', { period: '1403-12', generatedAt: ESFAND_1403 }),
      invoice('f', { period: '1404-01' }),
    ];
    // 'e' belongs to 1403 and 'f' has no date to take a year from, so both are left out. 'c' gets
    // its year from createdAt. The group without a period comes first because its Persian letters
    // sort after digits and the order is descending.
    expect(periodGroups(rows, '1404').map((group) => [group.key, group.invoices.map((row) => row.id)])).toEqual([
      ['نامشخص', ['d']],
      ['1404-10', ['b']],
      ['1404-01', ['a', 'c']],
    ]);
  });

  it('offers every year that holds an invoice of the unit', () => {
    // June 2019 falls in 1398, outside the offered 1403 to 1414, so it is added as a thirteenth
    // year and sorted to the front.
    const years = invoiceYearChoices([invoice('old', { generatedAt: '2019-06-01T08:30:00Z' })], new Date(FARVARDIN_1404));
    expect(years[0]).toBe('1398');
    expect(years).toContain('1414');
    expect(years).toHaveLength(13);
  });

  // The first item is also a FIXED_CHARGE, so it proves that the late fee title is tested before
  // the type.
  it.each([
    [{ id: '1', title: 'جریمه تأخیر', type: 'FIXED_CHARGE', amount: 1 }, 'penalty'],
    [{ id: '2', title: 'شارژ', type: 'FIXED_CHARGE', amount: 1 }, 'fixed'],
    [{ id: '3', title: 'آسانسور', type: 'EXPENSE_SHARE', amount: 1 }, 'share'],
  ])('item %j is a %s line', (item, kind) => {
    expect(invoiceItemKind(item)).toBe(kind);
  });
});

describe('expenses', () => {
  const expenses: Expense[] = [
    { id: 'dey', title: 'الف', amount: 14, date: DEY_1404 },
    { id: 'far', title: 'ب', amount: 14, date: FARVARDIN_1404 },
    { id: 'none', title: 'ج', amount: 100 },
    { id: 'bad', title: 'د', amount: 7, date: 'not a date' },
  ];
  // An expense without a date never appears. One with an unreadable date passes only when year and
  // month are both 'all', and sorts last because its time counts as 0.
  it.each([
    ['all', 'all', ['dey', 'far', 'bad']],
    ['1404', 'all', ['dey', 'far']],
    ['all', '10', ['dey']],
    ['1403', '10', []],
  ])('year %s month %s', (year, month, ids) => {
    expect(filterExpenses(expenses, year, month).map((expense) => expense.id)).toEqual(ids);
  });

  it('sums Rial before rounding', () => {
    // Rounding each 14 Rial to Toman first would give 1 + 1 = 2, while the sum of 28 rounds to 3.
    expect(expensesTotal(filterExpenses(expenses, '1404', 'all'))).toBe(28);
  });
});
