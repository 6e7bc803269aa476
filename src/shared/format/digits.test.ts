/*
 * Pins the digit conversions as input and output pairs, with `persianToEnglish` held to the same
 * results as `toLatinDigits`.
 */
import { persianToEnglish, toLatinDigits, toPersianDigits } from '@/src/shared/format/digits';

// Only 0 to 9 are rewritten, so the Arabic-Indic ٣ in the mixed row stays as typed, and null
// becomes empty text.
describe('toPersianDigits', () => {
  it.each([
    ['1404/01/15', '۱۴۰۴/۰۱/۱۵'],
    ['08:00', '۰۸:۰۰'],
    [12.5, '۱۲.۵'],
    [3, '۳'],
    ['واحد 101، ٣', 'واحد ۱۰۱، ٣'],
    [null, ''],
  ])('%p gives %p', (value, expected) => {
    expect(toPersianDigits(value)).toBe(expected);
  });
});

describe('toLatinDigits / persianToEnglish', () => {
  it.each([
    ['۱۲۳۴۵۶۷۸۹۰', '1234567890'],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۰۹۱۲-٣٤٥ 6789', '0912-345 6789'],
    ['۱,۵۰۰', '1,500'],
    ['abc', 'abc'],
  ])('%p gives %p', (text, expected) => {
    expect(toLatinDigits(text)).toBe(expected);
    expect(persianToEnglish(text)).toBe(expected);
  });

  it('round-trips with toPersianDigits', () => {
    expect(toLatinDigits(toPersianDigits('1403/05/09'))).toBe('1403/05/09');
  });
});
