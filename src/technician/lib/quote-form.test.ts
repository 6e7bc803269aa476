/*
 * Follows a quote from typed text to the submitted bid: cleaning and grouping the amount,
 * validating both required fields, working out the per-hour figure and building the submission.
 */
import { bidSubmission, groupedAmount, moneyDigits, perHourText, quoteErrors } from '@/src/technician/lib/quote-form';

describe('the amount field', () => {
  // Separators and letters are dropped before grouping, so '۱٬۲۳۴5' becomes 12345 and is then
  // shown with a fresh separator.
  it.each([
    ['1234', '1234', '۱٬۲۳۴'],
    ['۱۲۳۴', '1234', '۱٬۲۳۴'],
    ['۱٬۲۳۴5', '12345', '۱۲٬۳۴۵'],
    ['۱۲۳۴', '1234', '۱٬۲۳۴'],
    ['12a3', '123', '۱۲۳'],
    ['', '', ''],
  ])('%j keeps %s and shows %s', (typed, digits, shown) => {
    expect(moneyDigits(typed)).toBe(digits);
    expect(groupedAmount(moneyDigits(typed))).toBe(shown);
  });
});

describe('quoteErrors', () => {
  const ok = { amount: '500000', estimatedHours: '3', notes: '' };
  // '000' is not empty but its number is 0, so it is refused like a blank; '۱.۵' reads as 1.5 and
  // passes.
  it.each([
    [ok, {}],
    [{ ...ok, amount: '' }, { amount: 'مبلغ پیشنهادی الزامی است' }],
    [{ ...ok, amount: '000' }, { amount: 'مبلغ پیشنهادی الزامی است' }],
    [{ ...ok, estimatedHours: '0' }, { estimatedHours: 'زمان تخمینی الزامی است' }],
    [{ ...ok, estimatedHours: 'سه' }, { estimatedHours: 'زمان تخمینی الزامی است' }],
    [{ ...ok, estimatedHours: '۱.۵' }, {}],
    [{ amount: '', estimatedHours: '', notes: '' }, { amount: 'مبلغ پیشنهادی الزامی است', estimatedHours: 'زمان تخمینی الزامی است' }],
  ])('%j → %j', (form, errors) => {
    expect(quoteErrors(form)).toEqual(errors);
  });
});

describe('per-hour figure', () => {
  // The quotient is rounded to a whole Toman: 700 / 3 = 233.33 gives 233, and 5 / 2 = 2.5 rounds
  // up to 3.
  it.each([
    ['700', '3', '۲۳۳ تومان'],
    ['5', '2', '۳ تومان'],
    ['1000000', '۴', '۲۵۰٬۰۰۰ تومان'],
    ['700', '', null],
    ['', '3', null],
    ['700', '0', null],
  ])('%s over %s hours → %s', (amount, estimatedHours, text) => {
    expect(perHourText({ amount, estimatedHours })).toBe(text);
  });
});

describe('bidSubmission', () => {
  // Notes are left out only when exactly empty; two spaces are kept, as nothing trims them.
  it.each([
    [{ amount: '1234', estimatedHours: '1.5', notes: '' }, { requestId: 'r1', amount: 1234, estimatedHours: 1.5 }],
    [{ amount: '10', estimatedHours: '۲', notes: '  ' }, { requestId: 'r1', amount: 10, estimatedHours: 2, notes: '  ' }],
  ])('%j', (form, bid) => {
    expect(bidSubmission('r1', form)).toEqual(bid);
  });
});
