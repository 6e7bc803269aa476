/*
 * Checks the payment form's helpers against literal values, following one entry from the debt
 * offered when a unit is picked, through validation, to the texts shown after saving. Balances
 * come in as Rial and amounts leave as whole Toman, so the expected numbers also pin the rounding.
 */
import type { BuildingSummary } from '@/src/finance/types';

import { getBalanceStatus } from './balance-status';
import {
  balanceLine,
  offeredAmountText,
  paymentAmountOf,
  paymentDescription,
  paymentEntryError,
  paymentSavedText,
  unitBalanceOf,
} from './payment-form';

const summary = {
  buildingId: 'b',
  summary: {},
  units: { list: [{ unitId: 'u1', balance: 987 }, { unitId: 'u2', balance: -6 }] },
} as unknown as BuildingSummary;

// 987 Rial is 98.7 Toman and is offered as 99. The sign is tested before rounding, so a debt of 4
// Rial still offers "0", while a settled or credit balance offers an empty text.
describe('choosing a unit offers its debt', () => {
  it.each([
    [987, '99'],
    [5, '1'],
    [4, '0'],
    [0, ''],
    [-6, ''],
  ])('a balance of %p Rial offers %p', (balance, text) => {
    expect(offeredAmountText(balance)).toBe(text);
  });

  it('reads a unit balance from the summary, 0 without a row', () => {
    expect(unitBalanceOf(summary, 'u1')).toBe(987);
    expect(unitBalanceOf(summary, 'u9')).toBe(0);
    expect(unitBalanceOf(null, 'u1')).toBe(0);
    expect(unitBalanceOf(summary, '')).toBe(0);
  });

  it('writes the balance line in Persian digits', () => {
    const status = getBalanceStatus(987);
    expect(balanceLine(status.text, status.toman)).toBe('بدهکار: ۹۹ تومان');
  });
});

describe('payment entry', () => {
  // The first entry fails all three checks and the second fails two, so the expected messages fix
  // the order: unit, then amount, then building.
  it.each([
    [{ unitId: '', amount: 0, buildingId: null }, 'لطفاً واحد مورد نظر را انتخاب کنید'],
    [{ unitId: 'u', amount: 0, buildingId: null }, 'مبلغ پرداختی باید بزرگ‌تر از صفر باشد'],
    [{ unitId: 'u', amount: 5, buildingId: null }, 'شناسه ساختمان یافت نشد'],
    [{ unitId: 'u', amount: 5, buildingId: 'b' }, null],
  ])('%p', (entry, error) => {
    expect(paymentEntryError(entry)).toBe(error);
  });

  it.each([
    ['', 0],
    ['75', 75],
    ['007', 7],
  ])('amount text %p is %p Toman', (text, amount) => {
    expect(paymentAmountOf(text)).toBe(amount);
  });

  it('names method and unit when no description is typed', () => {
    // Blanks alone count as no description, because the text is trimmed before the fallback is
    // chosen.
    expect(paymentDescription('   ', 'کارت به کارت', 'واحد 101')).toBe('پرداخت کارت به کارت - واحد 101');
    expect(paymentDescription(' نقد ', 'نقدی', 'واحد 101')).toBe('نقد');
    expect(paymentSavedText(75, 'واحد 101')).toBe('مبلغ ۷۵ تومان از واحد 101 دریافت شد.');
  });
});
