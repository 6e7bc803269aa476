import * as jalaali from 'jalaali-js';

import { toGregorian, todayJalali } from '@/src/shared/dates/jalali';
import { formatJalaliDay, type JalaliDay } from '@/src/shared/dates/jalali-parts';

// The finance forms hold their date as a Jalali day and send it two ways: an expense as the
// Gregorian calendar day ("YYYY-MM-DD"), a payment as the instant its day begins.

export function todayJalaliDay(): JalaliDay {
  const [jy, jm, jd] = todayJalali().split('/').map(Number);
  return { jy, jm, jd };
}

const pad2 = (value: number) => String(value).padStart(2, '0');

function isRealDay(day: JalaliDay): boolean {
  // Years of four digits only: a three-digit year would be a date of the second century.
  return day.jy >= 1000 && day.jy <= 9999 && jalaali.isValidJalaaliDate(day.jy, day.jm, day.jd);
}

/**
 * The Gregorian day on which a Jalali day falls, as "YYYY-MM-DD"; null for a day that does not
 * exist. Pure calendar arithmetic, so the phone's time zone cannot move it to a neighbouring day.
 */
export function gregorianDayText(day: JalaliDay): string | null {
  if (!isRealDay(day)) return null;
  const { gy, gm, gd } = jalaali.toGregorian(day.jy, day.jm, day.jd);
  return `${gy}-${pad2(gm)}-${pad2(gd)}`;
}

/** The instant the day begins in the building's time zone, as ISO-8601 UTC text; null for a day that does not exist. */
export function dayStartInstant(day: JalaliDay): string | null {
  if (!isRealDay(day)) return null;
  const start = toGregorian(formatJalaliDay(day));
  return Number.isNaN(start.getTime()) ? null : start.toISOString();
}
