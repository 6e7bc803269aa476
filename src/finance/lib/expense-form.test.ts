/*
 * Checks the add-expense form's rules as plain functions: ticking units, labelling the selection,
 * finding the first error and wording the success message.
 */
import { expenseEntryError, expenseSavedText, getUnitsLabel, toggleUnitSelection } from './expense-form';

/**
 * One unit for each way a label is found: a display number, a unit number, or neither.
 */
const units = [
  { id: 'u1', displayNumber: '101' },
  { id: 'u2', unitNumber: '2' },
  { id: 'u3' },
];

describe('units selection', () => {
  it('keeps the order of ticking and unticks', () => {
    let selected = toggleUnitSelection([], 'u2');
    selected = toggleUnitSelection(selected, 'u1');
    expect(selected).toEqual(['u2', 'u1']);
    expect(toggleUnitSelection(selected, 'u2')).toEqual(['u1']);
    expect(toggleUnitSelection(selected, undefined)).toEqual(['u2', 'u1']);
  });

  // An empty selection stands for every unit, yet ticking all three is still shown as a count. An
  // id that matches no unit falls back to the prompt to choose.
  it.each([
    [[], 'همه واحدها'],
    [['u1'], 'واحد 101'],
    [['u2'], 'واحد 2'],
    [['u3'], 'واحد نامشخص'],
    [['gone'], 'انتخاب کنید'],
    [['u1', 'u2', 'u3'], '3 واحد انتخاب شده'],
  ])('%p is labelled %p', (selected, label) => {
    expect(getUnitsLabel(selected, units)).toBe(label);
  });
});

describe('expense entry', () => {
  const valid = { buildingId: 'b1', amountText: '1200', title: 'آسانسور' };
  // Several rows break more than one rule at once, which fixes the order: building, then amount,
  // then title. "000" passes as a number but is refused for being 0.
  it.each([
    ['no building, even with nothing else filled', { buildingId: null, amountText: '', title: '' }, 'ساختمان انتخاب نشده است.'],
    ['amount before title', { ...valid, amountText: '0', title: ' ' }, 'لطفاً یک مبلغ معتبر وارد کنید'],
    ['"000"', { ...valid, amountText: '000' }, 'لطفاً یک مبلغ معتبر وارد کنید'],
    ['an empty amount', { ...valid, amountText: '' }, 'لطفاً یک مبلغ معتبر وارد کنید'],
    ['a blank title', { ...valid, title: '   ' }, 'لطفاً عنوانی برای هزینه وارد کنید'],
    ['a valid form', valid, null],
  ])('%s', (_case, entry, error) => {
    expect(expenseEntryError(entry)).toBe(error);
  });

  it('quotes the title as typed', () => {
    expect(expenseSavedText(' آب ', 1200)).toBe('" آب " به مبلغ ۱٬۲۰۰ تومان ثبت شد.');
  });
});
