/*
 * Covers a numeric field's round trip: typed text is filtered, grouped for display and read back
 * as a number.
 */
import { groupThousands, numericInputText, readNumericInput } from '@/src/shared/format/number-input';

// Extra decimals are cut, not rounded, so 12.56 keeps 12.5. A second point is dropped but its
// digits stay: 1.2.3 gives 1.23.
describe('numericInputText', () => {
  it.each([
    ['۱۲۳۴', {}, '1234'],
    ['١٢٣', {}, '123'],
    ['۱۲3', {}, '123'],
    ['12,345 تومان', {}, '12345'],
    ['12.5', {}, '125'],
    ['12.5', { decimals: 1 }, '12.5'],
    ['12.56', { decimals: 1 }, '12.5'],
    ['۱۲٫۵', { decimals: 1 }, '12.5'],
    ['1.2.3', { decimals: 2 }, '1.23'],
    ['0912345678999', { maxDigits: 11 }, '09123456789'],
    ['abc', {}, ''],
  ])('%p with %p keeps %p', (typed, options, kept) => {
    expect(numericInputText(typed, options)).toBe(kept);
  });
});

// Reading starts from the grouped text, so commas must not break it.
describe('groupThousands and readNumericInput', () => {
  it.each([
    ['1234567', '1,234,567', 1234567],
    ['1234.5', '1,234.5', 1234.5],
    ['12', '12', 12],
    ['', '', null],
  ])('%p groups as %p and reads as %p', (text, grouped, value) => {
    expect(groupThousands(text)).toBe(grouped);
    expect(readNumericInput(grouped)).toBe(value);
  });
});
