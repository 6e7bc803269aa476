import { formatMoney, formatNumber, toToman, toTomanCommaGrouped } from '@/src/shared/format/money';

// The platform's own fa-IR form for a negative number (its minus sign is not specified by us).
const minus = (digits: string) => new Intl.NumberFormat('fa-IR').format(-1).replace('۱', digits);

describe('Rial to Toman', () => {
  it.each([
    [15, '۲', '۲'],
    [14, '۱', '۱'],
    [25, '۳', '۳'],
    [-15, minus('۱'), '-۱'],
    [-25, minus('۲'), '-۲'],
    [-26, minus('۳'), '-۳'],
    [-4, '۰', '۰'],
    [0, '۰', '۰'],
    [10_000_000, '۱٬۰۰۰٬۰۰۰', '۱,۰۰۰,۰۰۰'],
    [null, '۰', '۰'],
    ['12340', '۱٬۲۳۴', '۱,۲۳۴'],
    [Number.NaN, '۰', '۰'],
  ])('%p Rial gives %p and %p', (rial, locale, comma) => {
    expect(toToman(rial)).toBe(locale);
    expect(toTomanCommaGrouped(rial)).toBe(comma);
  });

  it('toToman equals formatNumber of a tenth', () => {
    expect(toToman(123_456_785)).toBe(formatNumber(12_345_678.5));
    expect(formatNumber(12_345_678.5)).toBe('۱۲٬۳۴۵٬۶۷۹');
  });
});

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
  ])('%p Toman gives %p and %p', (toman, text, million) => {
    expect(formatMoney(toman)).toEqual({ toman: text, million });
  });
});

describe('an engine without Persian number data', () => {
  it('builds the same locale form by hand', () => {
    const RealFormat = Intl.NumberFormat;
    const real = new RealFormat('fa-IR');
    const spy = jest
      .spyOn(Intl, 'NumberFormat')
      .mockImplementation((locale, options) => new RealFormat(locale === 'fa-IR' ? 'en-US' : locale, options));
    try {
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
