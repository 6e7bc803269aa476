import * as jalaali from 'jalaali-js';

/** A Gregorian day as "YYYY-MM-DD", the key the slot and booking requests take. */
export function gregorianKey(gy: number, gm: number, gd: number): string {
  return `${gy}-${String(gm).padStart(2, '0')}-${String(gd).padStart(2, '0')}`;
}

/** The Gregorian day key of a Jalali day. */
export function jalaliToDayKey(jy: number, jm: number, jd: number): string {
  const { gy, gm, gd } = jalaali.toGregorian(jy, jm, jd);
  return gregorianKey(gy, gm, gd);
}

/** The Jalali day of a "YYYY-MM-DD" key. */
export function dayKeyToJalali(key: string): { jy: number; jm: number; jd: number } {
  const [gy, gm, gd] = key.split('-').map(Number);
  return jalaali.toJalaali(gy, gm, gd);
}

export interface MonthCell {
  dateString: string;
  /** The Jalali day of the month. */
  jd: number;
}

/** Saturday as 0 … Friday as 6, for a Gregorian day. */
function persianWeekday(gy: number, gm: number, gd: number): number {
  const sundayFirst = new Date(Date.UTC(gy, gm - 1, gd)).getUTCDay();
  return (sundayFirst + 1) % 7;
}

/**
 * The weeks of a Jalali month, Saturday first: each week has seven places, empty (null) before
 * the first and after the last day of the month.
 */
export function jalaliMonthWeeks(jy: number, jm: number): (MonthCell | null)[][] {
  const length = jalaali.jalaaliMonthLength(jy, jm);
  const first = jalaali.toGregorian(jy, jm, 1);
  const lead = persianWeekday(first.gy, first.gm, first.gd);
  const cells: (MonthCell | null)[] = Array.from({ length: lead }, () => null);
  for (let jd = 1; jd <= length; jd += 1) cells.push({ dateString: jalaliToDayKey(jy, jm, jd), jd });
  while (cells.length % 7) cells.push(null);
  const weeks: (MonthCell | null)[][] = [];
  for (let index = 0; index < cells.length; index += 7) weeks.push(cells.slice(index, index + 7));
  return weeks;
}

/** The month before or after, across the year's end. */
export function shiftMonth(jy: number, jm: number, step: 1 | -1): { jy: number; jm: number } {
  const index = jy * 12 + (jm - 1) + step;
  return { jy: Math.floor(index / 12), jm: (index % 12) + 1 };
}
