/*
 * Checks how amounts become Persian display text: Rial brought to Toman, plain amounts, and the
 * pair of full Toman text and millions. Expected texts that carry a sign are built by `minus` from
 * the platform's own output, while unsigned ones are written out. The last block loads the module
 * again under a mocked `Intl.NumberFormat` and compares it with a real formatter created
 * beforehand.
 */
import { formatMoney, formatNumber, toToman } from '@/src/shared/format/money';

// The platform's own fa-IR form for a negative number (its minus sign is not specified by us).
const minus = (digits: string) => new Intl.NumberFormat('fa-IR').format(-1).replace('۱', digits);

// A half goes to the larger number: 15 Rial is 1.5 and gives 2, but -15 is -1.5 and gives -1. -4
// is -0.4, which has to print as a zero without a sign.
describe('Rial to Toman', () => {
  it.each([
    [15, '۲'],
    [14, '۱'],
    [25, '۳'],
    [-15, minus('۱')],
    [-25, minus('۲')],
    [-26, minus('۳')],
    [-4, '۰'],
    [0, '۰'],
    [10_000_000, '۱٬۰۰۰٬۰۰۰'],
    [null, '۰'],
    ['12340', '۱٬۲۳۴'],
    ['۳۹۸۴', '۳۹۸'],
    ['٣٩٨٤', '۳۹۸'],
    ['۱۲٬۳۴۰', '۱٬۲۳۴'],
    ['−۱۵', minus('۱')],
    ['۱۲۳۴۵٫۶', '۱٬۲۳۵'],
    ['abc', '۰'],
    [Number.NaN, '۰'],
  ])('%p Rial gives %p', (rial, locale) => {
    expect(toToman(rial)).toBe(locale);
  });

  it('toToman equals formatNumber of a tenth', () => {
    expect(toToman(123_456_785)).toBe(formatNumber(12_345_678.5));
    expect(formatNumber(12_345_678.5)).toBe('۱۲٬۳۴۵٬۶۷۹');
  });
});

// A text of whole digits is grouped without passing through a float, which is why twenty nines
// survive. '12.5' is not whole, so it takes the numeric path and rounds to 13.
describe('formatNumber: the one amount form', () => {
  it.each([
    ['a small amount', 7, '۷'],
    ['three digits stay ungrouped', 999, '۹۹۹'],
    ['grouped by threes', 1_500_000, '۱٬۵۰۰٬۰۰۰'],
    ['the dashboard figure', 398_378, '۳۹۸٬۳۷۸'],
    ['negative', -1_234_567, minus('۱٬۲۳۴٬۵۶۷')],
    ['a float beyond exact digits, without an exponent', 1e21, '۱٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰'],
    ['typed digits', '1500000', '۱٬۵۰۰٬۰۰۰'],
    ['typed in Persian digits', '۱۵۰۰۰۰۰', '۱٬۵۰۰٬۰۰۰'],
    ['typed in Arabic-Indic digits', '١٥٠٠٠٠٠', '۱٬۵۰۰٬۰۰۰'],
    ['typed already grouped', '1,500,000', '۱٬۵۰۰٬۰۰۰'],
    ['leading zeros', '000120', '۱۲۰'],
    ['twenty nines, every digit kept', '9'.repeat(20), '۹۹٬۹۹۹٬۹۹۹٬۹۹۹٬۹۹۹٬۹۹۹٬۹۹۹'],
    ['a negative text', '-2500', minus('۲٬۵۰۰')],
    ['a decimal text is rounded', '12.5', '۱۳'],
    ['no number', 'abc', '۰'],
  ])('%s: %p gives %p', (_case, amount, text) => {
    expect(formatNumber(amount)).toBe(text);
  });

  it('matches the platform’s own Persian form wherever both are exact', () => {
    const platform = new Intl.NumberFormat('fa-IR');
    for (const amount of [0, 5, 1234, -98_765, 123_456_789_012]) expect(formatNumber(amount)).toBe(platform.format(amount));
  });
});

// Millions are taken from the already rounded Toman: 1,249,999.5 becomes 1,250,000 first, and the
// tie at 1.25 then goes to 1.3.
describe('formatMoney', () => {
  it.each([
    [0, '۰', '0.0'],
    [1_000_000, '۱٬۰۰۰٬۰۰۰', '1.0'],
    [999_999, '۹۹۹٬۹۹۹', '1.0'],
    [1_500_000, '۱٬۵۰۰٬۰۰۰', '1.5'],
    [1_250_000, '۱٬۲۵۰٬۰۰۰', '1.3'],
    [-1_250_000, minus('۱٬۲۵۰٬۰۰۰'), '-1.3'],
    [1_249_999.5, '۱٬۲۵۰٬۰۰۰', '1.3'],
    [12_345_678, '۱۲٬۳۴۵٬۶۷۸', '12.3'],
    // A zero has no sign, however small the negative amount it comes from.
    [-40_000, minus('۴۰٬۰۰۰'), '0.0'],
    [-49_999, minus('۴۹٬۹۹۹'), '0.0'],
    [-50_001, minus('۵۰٬۰۰۱'), '-0.1'],
  ])('%p Toman gives %p and %p', (toman, text, million) => {
    expect(formatMoney(toman)).toEqual({ toman: text, million });
  });
});

describe('an engine without Persian number data', () => {
  it('builds the same locale form by hand', () => {
    // The real constructor is kept before the spy is set, because the mock calls it and would
    // otherwise call itself without end.
    const RealFormat = Intl.NumberFormat;
    const real = new RealFormat('fa-IR');
    const spy = jest
      .spyOn(Intl, 'NumberFormat')
      .mockImplementation((locale, options) => new RealFormat(locale === 'fa-IR' ? 'en-US' : locale, options));
    try {
      // A separate module registry makes the module's top-level code run under the mock instead of
      // reusing the copy imported above.
      jest.isolateModules(() => {
        const isolated = jest.requireActual<typeof import('@/src/shared/format/money')>('@/src/shared/format/money');
        expect(isolated.formatNumber(1_234_567)).toBe(real.format(1_234_567));
        expect(isolated.formatNumber(-1_234_567)).toBe(real.format(-1_234_567));
        expect(isolated.toToman(0)).toBe('۰');
      });
    } finally {
      spy.mockRestore();
    }
  });
});
