/*
 * Checks how the completion form becomes a report or a problem text, and how the entered price is
 * compared with the estimate. The form cases start from one valid form and change a few fields, so
 * the outcome comes from those changes. Prices stay strings up to the functions under test, which
 * turn them into numbers.
 */
import { canSubmitReport, completionReport, estimateText, priceDifference } from '@/src/technician/lib/job-completion';

const base = { report: 'تعویض واشر انجام شد', materials: '', price: '', reason: '', differentPrice: false };

describe('completionReport', () => {
  it.each([
    ['  ۱۲۳۴۵۶۷۸۹  ', false],
    ['1234567890', true],
  ])('a report of %j can be sent: %s', (report, ok) => {
    // Length is taken after trimming: the first text is 13 characters with its spaces but 9
    // without them, one short of the minimum.
    expect(canSubmitReport(report)).toBe(ok);
  });

  it.each([
    ['no price change', base, { report: { notes: 'تعویض واشر انجام شد' } }],
    ['materials trimmed', { ...base, materials: ' واشر ' }, { report: { notes: 'تعویض واشر انجام شد', materialsUsed: 'واشر' } }],
    [
      'ticked with no price: the reason still goes',
      { ...base, differentPrice: true, reason: ' قطعه ' },
      { report: { notes: 'تعویض واشر انجام شد', priceDiscrepancyReason: 'قطعه' } },
    ],
    [
      'a different price with its reason',
      { ...base, differentPrice: true, price: '900000', reason: 'قطعه اضافه' },
      { report: { notes: 'تعویض واشر انجام شد', suggestedFinalPrice: 900000, priceDiscrepancyReason: 'قطعه اضافه' } },
    ],
    ['a price and no reason', { ...base, differentPrice: true, price: '900000', reason: ' ' }, { problem: 'لطفاً دلیل اختلاف قیمت را وارد کنید' }],
    ['a price of 0', { ...base, differentPrice: true, price: '0', reason: 'x' }, { problem: 'قیمت پیشنهادی باید بیشتر از صفر باشد' }],
    ['unticked after typing', { ...base, price: '900000', reason: 'x' }, { report: { notes: 'تعویض واشر انجام شد' } }],
    ['too short', { ...base, report: ' کوتاه ' }, { problem: 'گزارش کار باید حداقل ۱۰ کاراکتر باشد' }],
  ])('%s', (_name, form, expected) => {
    // The tick decides whether price and reason count, so text typed before unticking is dropped.
    // A price of 0 is refused before its reason is looked at.
    expect(completionReport(form)).toEqual(expected);
  });
});

describe('the price difference', () => {
  it.each([
    ['850000', '900000', true, 'افزایش:  ۵۰٬۰۰۰ تومان'],
    ['850000', '800000', false, 'کاهش:  ۵۰٬۰۰۰ تومان'],
    ['850000', '850000', false, 'کاهش:  ۰ تومان'],
  ])('estimate %s, price %s', (estimate, price, rise, text) => {
    // 900000 against 850000 is a rise of 50000. Equal prices are not a rise, so they take the
    // falling text with 0.
    expect(priceDifference(estimate, price)).toMatchObject({ rise, text });
  });

  it('shows nothing without an estimate or a price', () => {
    expect(priceDifference(undefined, '5')).toBeNull();
    expect(priceDifference('5', '')).toBeNull();
  });

  it.each([
    ['0', '۰ تومان'],
    ['850000', '۸۵۰٬۰۰۰ تومان'],
  ])('estimate box of %s', (value, text) => {
    expect(estimateText(value)).toBe(text);
  });
});
