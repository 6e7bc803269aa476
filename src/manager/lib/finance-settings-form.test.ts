/*
 * Covers the finance settings form from loading to saving: stored values are filled in with
 * defaults and converted to Toman, typed text is filtered into numbers or a Sheba, and the result
 * is checked and turned back into a Rial body. The number cases look up their block in
 * NUMBER_BLOCKS, so they run against the limits the form itself declares.
 */
import {
  DEFAULT_SETTINGS_FORM,
  fillSettingsForm,
  invalidBlock,
  lateFeeDaysNote,
  lateFeePercentNote,
  NUMBER_BLOCKS,
  numberInputText,
  settingsSaveBody,
  shebaInput,
  typedNumber,
  type NumberField,
} from '@/src/manager/lib/finance-settings-form';

/**
 * The non-null assertion relies on the field having an entry in NUMBER_BLOCKS.
 */
const block = (field: NumberField) => NUMBER_BLOCKS.find((b) => b.field === field)!;

describe('fillSettingsForm', () => {
  it('puts the defaults in for missing values and turns Rial into Toman', () => {
    const { form, openingBalanceLocked } = fillSettingsForm({
      paymentDeadlineDays: 0,
      lateFeePercent: null,
      lateFeeDays: null,
      initialBalance: 900,
      minInvoiceIntervalDays: 0,
      defaultFixedCharge: 755,
      bankCardNumber: null,
    });
    // Zero is handled per field: a deadline of 0 is replaced by the default 10, while an invoice
    // gap of 0 is kept. The money fields are divided by 10 without rounding, so 755 becomes 75.5,
    // and the null fields take their defaults.
    expect(form).toEqual({
      ...DEFAULT_SETTINGS_FORM,
      paymentDeadlineDays: 10,
      initialBalance: 90,
      minInvoiceIntervalDays: 0,
      defaultFixedCharge: 75.5,
    });
    // A stored opening balance of 900 locks the field; settings without one leave it open.
    expect(openingBalanceLocked).toBe(true);
    expect(fillSettingsForm({}).openingBalanceLocked).toBe(false);
  });
});

describe('typing into a number block', () => {
  // The two numbers in each row are the value before typing and the value expected after it.
  // Refused text keeps the previous value instead of being clamped: '101' over 10 stays 10, not
  // 100.
  it.each<[string, NumberField, string, number, number]>([
    ['a cleared block is 0', 'paymentDeadlineDays', '', 6, 0],
    ['6 then 1 keeps 6', 'paymentDeadlineDays', '61', 6, 6],
    ['Persian digits are read as digits', 'paymentDeadlineDays', '۱۵', 10, 15],
    ['letters alone change nothing', 'lateFeeDays', 'abc', 5, 5],
    ['a percent up to 100', 'lateFeePercent', '100', 5, 100],
    ['a percent above 100 is refused', 'lateFeePercent', '101', 10, 10],
    ['money takes any whole number', 'defaultFixedCharge', '1,250,000', 0, 1250000],
  ])('%s', (_name, field, text, previous, value) => {
    expect(typedNumber(text, previous, block(field))).toBe(value);
  });

  // An empty text for 0 mirrors typedNumber, which reads a cleared block as 0.
  it('shows nothing while the value is 0', () => {
    expect([numberInputText(0), numberInputText(75)]).toEqual(['', '75']);
  });
});

describe('the Sheba field', () => {
  // Spaces, hyphens and invisible direction marks are removed before the length is cut. The last
  // row has 28 characters without its spaces, so the closing 99 is lost and 26 remain.
  it.each([
    ['the grouped form keeps every digit', 'IR12 3456-7890 1234 5678 9012 34', 'IR123456789012345678901234'],
    ['small letters and Persian digits', 'ir۱۲ ۳۴۵۶', 'IR123456'],
    ['a pasted number with direction marks', '\u200eIR12\u00a03456\u200f', 'IR123456'],
    ['more than 26 characters are cut', 'ir12 0000 0000 0000 0000 0000 0099', 'IR120000000000000000000000'],
  ])('%s', (_name, typed, kept) => {
    expect(shebaInput(typed)).toBe(kept);
  });
});

describe('saving', () => {
  it('sends the eleven fields with the two money fields in Rial', () => {
    // 90 and 75 Toman must go out as 900 and 750 Rial, the reverse of the division done on
    // filling.
    const form = { ...DEFAULT_SETTINGS_FORM, initialBalance: 90, defaultFixedCharge: 75, bankCardNumber: '6037' };
    expect(settingsSaveBody(form)).toEqual({
      paymentDeadlineDays: 10,
      defaultDistributionType: 'EQUAL',
      lateFeePercent: 0,
      lateFeeDays: 5,
      bankCardNumber: '6037',
      bankAccountNumber: '',
      bankShebaNumber: '',
      bankAccountOwner: '',
      initialBalance: 900,
      minInvoiceIntervalDays: 10,
      defaultFixedCharge: 750,
    });
  });

  // Whether 0 is acceptable depends on the field: the deadline and the invoice gap refuse it, the
  // late fee days and the fixed charge allow it.
  it.each<[NumberField, boolean]>([
    ['paymentDeadlineDays', true],
    ['minInvoiceIntervalDays', true],
    ['lateFeeDays', false],
    ['defaultFixedCharge', false],
  ])('a cleared %s is refused: %s', (field, refused) => {
    expect(invalidBlock({ ...DEFAULT_SETTINGS_FORM, [field]: 0 })?.field ?? null).toBe(refused ? field : null);
  });

  it('keeps a stored 0 of the invoice gap that nobody touched, but refuses clearing a stored 7', () => {
    // Passing the stored form as second argument lets invalidBlock tell an old 0 from a new one.
    // The gap was already 0 and passes; the deadline went from 7 to 0 and is refused.
    const stored = fillSettingsForm({ minInvoiceIntervalDays: 0, paymentDeadlineDays: 7 }).form;
    expect(stored.minInvoiceIntervalDays).toBe(0);
    expect(invalidBlock({ ...stored, lateFeePercent: 5 }, stored)).toBeNull();
    expect(invalidBlock({ ...stored, paymentDeadlineDays: 0 }, stored)?.field).toBe('paymentDeadlineDays');
  });

  it('names the late fee off at 0 percent', () => {
    // The percent decides both notes: at 0 percent the days note also says the fee is off, even
    // with 7 days set.
    expect([lateFeePercentNote(0), lateFeePercentNote(5), lateFeeDaysNote(0, 7), lateFeeDaysNote(5, 7)]).toEqual([
      'جریمه غیرفعال است',
      '5% جریمه',
      'جریمه غیرفعال است',
      'پس از 7 روز',
    ]);
  });
});
