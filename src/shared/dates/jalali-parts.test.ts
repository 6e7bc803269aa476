/*
 * Pins the helpers that bring a Jalali day inside its month, read a typed year and write a day as
 * text.
 */
import { clampJalaliDay, formatJalaliDay, readJalaliYear } from '@/src/shared/dates/jalali-parts';

describe('clampJalaliDay', () => {
  // A day past the end falls to the month's last, so 31 in month 7 becomes 30, while 0 rises to 1.
  it.each([
    // 1403 is a leap year in the Jalali calendar, 1404 is not.
    [{ jy: 1403, jm: 12, jd: 30 }, 30],
    [{ jy: 1404, jm: 12, jd: 30 }, 29],
    [{ jy: 1404, jm: 7, jd: 31 }, 30],
    [{ jy: 1404, jm: 6, jd: 31 }, 31],
    [{ jy: 1404, jm: 1, jd: 0 }, 1],
  ])('%p keeps day %p', (day, expected) => {
    expect(clampJalaliDay(day).jd).toBe(expected);
  });
});

describe('readJalaliYear', () => {
  // Latin, Persian and Arabic digits must read alike.
  it.each([
    ['1403', 1403],
    ['۱۴۰۳', 1403],
    ['١٤٠٣', 1403],
    ['140', null],
    ['14030', null],
    ['', null],
  ])('%p reads as %p', (text, year) => {
    expect(readJalaliYear(text)).toBe(year);
  });

  it('writes a day with two-digit month and day', () => {
    expect(formatJalaliDay({ jy: 1403, jm: 5, jd: 9 })).toBe('1403/05/09');
  });
});
