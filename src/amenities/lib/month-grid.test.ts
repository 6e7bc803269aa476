/*
 * Checks the calendar grid against known Jalali months, then the key conversions and month steps
 * it rests on.
 */
import { dayKeyToJalali, jalaliMonthWeeks, jalaliToDayKey, shiftMonth } from '@/src/amenities/lib/month-grid';

describe('jalaliMonthWeeks', () => {
  it.each([
    // 1 Farvardin 1403 was a Wednesday (2024-03-20): four empty places before it.
    [1403, 1, 4, 31],
    // 1 Farvardin 1404 was a Friday (2025-03-21).
    [1404, 1, 6, 31],
    [1404, 7, null, 30],
    // Esfand has 30 days in a leap year, 29 otherwise.
    [1403, 12, null, 30],
    [1404, 12, null, 29],
  ])('%p/%p starts after %p blanks and has %p days', (jy, jm, lead, length) => {
    const weeks = jalaliMonthWeeks(jy, jm);
    // Flattening the weeks makes the index of the first filled cell equal to the number of blanks
    // before day 1.
    const cells = weeks.flat();
    expect(weeks.every((week) => week.length === 7)).toBe(true);
    // A `null` lead means the row checks the month's length and first key but not its weekday.
    if (lead !== null) expect(cells.findIndex((cell) => cell !== null)).toBe(lead);
    expect(cells.filter(Boolean)).toHaveLength(length);
    expect(cells.find(Boolean)!.dateString).toBe(jalaliToDayKey(jy, jm, 1));
  });

  it('converts day keys both ways and moves across the year’s end', () => {
    expect(jalaliToDayKey(1403, 1, 1)).toBe('2024-03-20');
    expect(dayKeyToJalali('2025-03-21')).toEqual({ jy: 1404, jm: 1, jd: 1 });
    // Months are counted from zero across years: 1403 * 12 + 11 + 1 = 16848, which divides back to
    // year 1404, remainder 0, so month 1.
    expect(shiftMonth(1403, 12, 1)).toEqual({ jy: 1404, jm: 1 });
    expect(shiftMonth(1404, 1, -1)).toEqual({ jy: 1403, jm: 12 });
  });
});
