/*
 * Separates strict validation from lenient display: a number with blanks or dashes fails the
 * first, yet is regrouped by the second.
 */
import { formatPhoneDisplay, validatePhone } from '@/src/shared/format/phone';

describe('validatePhone', () => {
  it.each([
    ['09123456789', true],
    ['9123456789', false],
    ['+989123456789', false],
    ['989123456789', false],
    ['091234567890', false],
    ['0912 345 6789', false],
    ['0912-345-6789', false],
    ['۰۹۱۲۳۴۵۶۷۸۹', false],
    ['08123456789', false],
    ['', false],
  ])('%p is %p', (text, valid) => {
    expect(validatePhone(text)).toBe(valid);
  });
});

// Grouping depends on finding exactly eleven digits. 989123456789 has twelve, so it comes back as
// given.
describe('formatPhoneDisplay', () => {
  it.each([
    ['09123456789', '0912 345 6789'],
    ['0912-345-6789', '0912 345 6789'],
    [' 0912 345 67 89 ', '0912 345 6789'],
    ['989123456789', '989123456789'],
    ['+98 912', '+98 912'],
  ])('%p shows as %p', (phone, shown) => {
    expect(formatPhoneDisplay(phone)).toBe(shown);
  });

  // Without a second argument the missing text is empty.
  it.each([null, undefined, ''])('a missing phone (%p) shows the caller’s text', (phone) => {
    expect(formatPhoneDisplay(phone)).toBe('');
    expect(formatPhoneDisplay(phone, 'نامشخص')).toBe('نامشخص');
  });
});
