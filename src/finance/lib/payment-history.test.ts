/*
 * Runs the payment history's helpers over one shared list of seven payments, so changing a row
 * there shifts the expected counts, orders and totals of several tests at once. The list holds a
 * payment with its reversal, a row without a receipt state, one without a date and one with an
 * unknown state. Status decides what is counted and filtered, the filtered rows then feed the
 * approved total, and the ids cancelled by reversals bear on both that total and the edit gate.
 */
import type { Payment } from '@/src/finance/types';

import {
  approvedTotal,
  canChangePayment,
  filterPayments,
  NO_FILTER,
  paymentMethodStyle,
  reversedIds,
  rowStatusOf,
  statusCounts,
  unitBalanceBadge,
  unitOptions,
} from './payment-history';
import { AppColors } from '@/src/shared/theme/colors';

// 2025-04-21 is 1404/02/01; 2024-04-20 is 1403/02/01; 2025-03-21 is 1404/01/01.
const history: Payment[] = [
  { id: 'p1', unitId: 'u1', amount: 1000, receiptStatus: 'APPROVED', paidAt: '2025-04-21T08:00:00Z' },
  { id: 'p2', unitId: 'u2', amount: 200, paidAt: '2025-03-21T08:00:00Z' },
  { id: 'p3', unitId: 'u1', amount: 300, receiptStatus: 'PENDING', paidAt: '2025-04-21T09:00:00Z' },
  { id: 'p4', unitId: 'u2', amount: 400, receiptStatus: 'REJECTED', createdAt: '2024-04-20T08:00:00Z' },
  { id: 'r1', unitId: 'u1', amount: 1000, type: 'REVERSAL', reversalOfId: 'p1', receiptStatus: 'APPROVED', paidAt: '2025-04-22T08:00:00Z' },
  { id: 'p5', unitId: 'u1', amount: 50, receiptStatus: 'APPROVED' },
  { id: 'odd', unitId: 'u1', amount: 7, receiptStatus: 'OTHER' as never, paidAt: '2025-04-21T08:00:00Z' },
];

const ids = (rows: Payment[]) => rows.map((row) => row.id);

describe('row status', () => {
  it.each([
    ['a reversal whatever its receipt state', history[4], 'REVERSAL'],
    ['a row without receipt state', history[1], 'APPROVED'],
    ['a pending receipt', history[2], 'PENDING'],
  ])('%s', (_case, payment, status) => {
    // The reversal row also carries an approved receipt state, so this case holds only while the
    // type is looked at first.
    expect(rowStatusOf(payment)).toBe(status);
  });

  it('counts the whole history, dated or not, and leaves unknown states out', () => {
    // The three approved rows are p1, p2, which has no receipt state, and p5, which has no date.
    // The row in state OTHER falls under no key and is not added anywhere.
    expect(statusCounts(history)).toEqual({ APPROVED: 3, PENDING: 1, REJECTED: 1, REVERSAL: 1 });
  });
});

describe('history filters', () => {
  // p5 is missing from every expected list because a row without paidAt or createdAt is dropped
  // before the other filters. An empty status list switches the status check off, which is the
  // only way the OTHER row gets through. It shares its time with p1 and follows it because ties
  // keep the input order. Months are compared as numbers, so "2" matches a Jalali month written
  // "02".
  it.each([
    ['the default shows the four statuses, newest first', NO_FILTER, ['r1', 'p3', 'p1', 'p2', 'p4']],
    ['every status toggle off lets every status through', { ...NO_FILTER, statuses: [] }, ['r1', 'p3', 'p1', 'odd', 'p2', 'p4']],
    ['a year', { ...NO_FILTER, year: '1404' }, ['r1', 'p3', 'p1', 'p2']],
    ['a month across years, by createdAt when unpaid', { ...NO_FILTER, month: '2' }, ['r1', 'p3', 'p1', 'p4']],
    ['a unit', { ...NO_FILTER, unitId: 'u2' }, ['p2', 'p4']],
    ['one status', { ...NO_FILTER, statuses: ['PENDING'] as const }, ['p3']],
  ])('%s', (_case, filter, expected) => {
    expect(ids(filterPayments(history, filter))).toEqual(expected);
  });
});

describe('approved total', () => {
  // Of the default rows only p2 adds its 200: r1 is a reversal, p1 is cancelled by it, p3 is
  // pending and p4 rejected. p5 would add 50 but has no date, so the filter has already removed
  // it.
  it.each([
    ['a reversed pair adds nothing; a row without receipt state adds its amount', NO_FILTER, 200],
    ['approved switched off adds nothing', { ...NO_FILTER, statuses: ['PENDING', 'REJECTED', 'REVERSAL'] as const }, 0],
    ['the cancelled payment adds nothing even when its reversal is filtered out', { ...NO_FILTER, statuses: ['APPROVED'] as const }, 200],
  ])('%s', (_case, filter, total) => {
    // The whole history goes in as the second argument because a cancelled payment is recognised
    // by its reversal, which the filter may have hidden.
    expect(approvedTotal(filterPayments(history, filter), history)).toBe(total);
  });
});

it('method labels match without regard to case', () => {
  expect(paymentMethodStyle('cash').label).toBe('نقدی');
  expect(paymentMethodStyle('CARD').label).toBe('کارت خوان');
  // An unknown method shows its raw value as the label; only an empty one falls back to the
  // general word.
  expect(paymentMethodStyle('CRYPTO').label).toBe('CRYPTO');
  expect(paymentMethodStyle('').label).toBe('نامشخص');
});

it('unit options sort by label as text', () => {
  // Labels compare character by character: "101" precedes "11" because 0 sorts before 1, and "99"
  // comes last.
  expect(unitOptions([{ id: 'a', displayNumber: '99' }, { id: 'b', displayNumber: '101' }, { id: 'c', unitNumber: '2' }, { id: 'd', unitNumber: '11' }]).map((o) => o.label)).toEqual(['101', '11', '2', '99']);
});

describe('edit gate', () => {
  // The approved case uses an id outside the history because p1 is cancelled there by r1. The last
  // row shows that cancellation outweighs a server answer of true.
  it.each([
    ['an approved payment the server allows', { id: 'fresh', amount: 1, receiptStatus: 'APPROVED' } as Payment, true, true],
    ['a row without receipt state', history[1], true, true],
    ['no answer yet', history[0], undefined, false],
    ['the server refuses', history[0], false, false],
    ['a pending receipt', history[2], true, false],
    ['a reversal', history[4], true, false],
    ['a payment a reversal has cancelled', history[0], true, false],
  ])('%s', (_case, payment, canEdit, offered) => {
    expect(canChangePayment(payment, canEdit, reversedIds(history))).toBe(offered);
  });
});

describe('unit filter entries', () => {
  // The history goes by the sign of the raw Rial balance, not by the payment screen's rounded Toman.
  it.each([
    [3, 'بدهکار: ۰', AppColors.danger, 'rgba(198, 40, 40, 0.08)'],
    [987, 'بدهکار: ۹۹', AppColors.danger, 'rgba(198, 40, 40, 0.08)'],
    [-3, 'بستانکار: ۰', AppColors.primary, 'rgba(15, 26, 61, 0.06)'],
    [-25, 'بستانکار: ۳', AppColors.primary, 'rgba(15, 26, 61, 0.06)'],
    [0, 'تسویه: ۰', AppColors.textSub, AppColors.background],
    [null, 'تسویه: ۰', AppColors.textSub, AppColors.background],
  ])('a balance of %p Rial reads %p', (balance, text, color, ground) => {
    // The amount is made absolute before conversion, so -25 Rial becomes 2.5 and reads 3, with the
    // credit told by the label alone.
    expect(unitBalanceBadge(balance)).toEqual({ text, color, ground });
  });
});
