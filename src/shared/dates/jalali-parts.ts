import * as jalaali from 'jalaali-js';

import { toLatinDigits } from '@/src/shared/format/digits';
import { getPersianMonthDaysCount } from '@/src/shared/dates/jalali';

/** A Jalali calendar day as its three numbers. */
export interface JalaliDay {
  jy: number;
  jm: number;
  jd: number;
}

/** The day brought inside its month: Esfand 30 of a common year becomes Esfand 29. */
export function clampJalaliDay({ jy, jm, jd }: JalaliDay): JalaliDay {
  const month = Math.min(12, Math.max(1, Math.trunc(jm)));
  const last = getPersianMonthDaysCount(jy, month);
  return { jy, jm: month, jd: Math.min(last, Math.max(1, Math.trunc(jd))) };
}

/**
 * A typed Jalali year, accepted only with exactly four digits after digit conversion: "140" is a
 * slip of the keyboard, not the year 140.
 */
export function readJalaliYear(text: string): number | null {
  const latin = toLatinDigits(text).trim();
  return /^[0-9]{4}$/.test(latin) ? Number(latin) : null;
}

/** Whether the calendar conversion reaches the year at all (it stops in the 3170s). */
export function isConvertibleJalaliYear(year: number): boolean {
  return jalaali.isValidJalaaliDate(year, 1, 1);
}

/** "1403/05/09" with two-digit month and day. */
export function formatJalaliDay({ jy, jm, jd }: JalaliDay): string {
  return `${jy}/${String(jm).padStart(2, '0')}/${String(jd).padStart(2, '0')}`;
}
