/*
 * Pins how typed Toman text becomes a number or null, for the edit form, which takes one decimal
 * place, and for whole amounts, which take none.
 */
import { tomanToRial } from '@/src/shared/format/money';

import { parseExpenseEditAmount, parseWholeToman, rialToTomanText } from './amounts';

describe('an edited expense amount', () => {
  it.each([
    ['1234.5', 1234.5],
    ['1234', 1234],
    [' 1,234 ', 1234],
    ['۱۲۳۴٫۵', 1234.5],
    ['12abc', null],
    ['1234.56', null],
    ['0', null],
    ['', null],
    ['.5', null],
    ['-3', null],
  ])('%p reads as %p', (text, amount) => {
    expect(parseExpenseEditAmount(text)).toBe(amount);
  });

  // 12345 Rial becomes the text "1234.5", which parses to 1234.5 and converts back to 12345;
  // rounding at any step would alter an expense nobody edited.
  it('a stored amount saved unchanged goes back as the same whole Rial', () => {
    const text = rialToTomanText(12345);
    expect(text).toBe('1234.5');
    expect(tomanToRial(parseExpenseEditAmount(text) as number)).toBe(12345);
  });
});

describe('a whole Toman amount', () => {
  it.each([
    ['500000', 500000],
    ['500,000', 500000],
    ['۵۰۰٬۰۰۰', 500000],
    ['12.5', null],
    ['12abc', null],
    ['0', null],
    ['99999999999999999999', null],
  ])('%p reads as %p', (text, amount) => {
    expect(parseWholeToman(text)).toBe(amount);
  });
});
