import * as jalaali from 'jalaali-js';

import { toLatinDigits, toPersianDigits } from '@/src/shared/format/digits';

// The server's dates are ISO-8601 instants; screens show them as Jalali days. The buildings are in
// Iran and the server reads the instants it is sent as days in Tehran, so every instant is turned
// into a day of Iran's time zone, whatever zone the phone is set to. On a phone in Iran this is the
// phone's own local day.
export const APP_TIME_ZONE = 'Asia/Tehran';

// Iran has kept +03:30 all year since 2022; used only where the engine lacks time-zone data.
const IRAN_STANDARD_OFFSET_MS = 3.5 * 60 * 60 * 1000;

export const UNKNOWN_DATE_TEXT = 'نامشخص';
const DEFAULT_FORMAT = 'jYYYY/jMM/jDD';

export interface PersianMonth {
  value: number;
  label: string;
}

/** The one table of Jalali month names, in calendar order. */
export const PERSIAN_MONTHS: readonly PersianMonth[] = [
  { value: 1, label: 'فروردین' },
  { value: 2, label: 'اردیبهشت' },
  { value: 3, label: 'خرداد' },
  { value: 4, label: 'تیر' },
  { value: 5, label: 'مرداد' },
  { value: 6, label: 'شهریور' },
  { value: 7, label: 'مهر' },
  { value: 8, label: 'آبان' },
  { value: 9, label: 'آذر' },
  { value: 10, label: 'دی' },
  { value: 11, label: 'بهمن' },
  { value: 12, label: 'اسفند' },
];

export type DateInput = Date | string;

interface JalaliDay {
  jy: number;
  jm: number;
  jd: number;
}

interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

let zoneFormat: Intl.DateTimeFormat | null | undefined;

function getZoneFormat(): Intl.DateTimeFormat | null {
  if (zoneFormat === undefined) {
    try {
      zoneFormat = new Intl.DateTimeFormat('en-US', {
        timeZone: APP_TIME_ZONE,
        numberingSystem: 'latn',
        hourCycle: 'h23',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
      });
    } catch {
      zoneFormat = null;
    }
  }
  return zoneFormat;
}

/** The wall clock in Iran at an instant. */
function iranWallClock(ms: number): WallClock {
  const format = getZoneFormat();
  if (format) {
    const parts: Record<string, number> = {};
    for (const part of format.formatToParts(ms)) {
      if (part.type !== 'literal') parts[part.type] = Number(part.value);
    }
    return {
      year: parts.year,
      month: parts.month,
      day: parts.day,
      hour: parts.hour % 24,
      minute: parts.minute,
      second: parts.second,
    };
  }
  const shifted = new Date(ms + IRAN_STANDARD_OFFSET_MS);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    hour: shifted.getUTCHours(),
    minute: shifted.getUTCMinutes(),
    second: shifted.getUTCSeconds(),
  };
}

function wallClockMs(clock: WallClock): number {
  return Date.UTC(clock.year, clock.month - 1, clock.day, clock.hour, clock.minute, clock.second);
}

/** The first instant of a Gregorian day in Iran (midnight, or the first hour after a skipped one). */
function startOfIranDay(gy: number, gm: number, gd: number): Date {
  const target = Date.UTC(gy, gm - 1, gd);
  let ms = target - IRAN_STANDARD_OFFSET_MS;
  for (let step = 0; step < 2; step += 1) {
    ms = target - (wallClockMs(iranWallClock(ms)) - ms);
  }
  // A clock change at midnight leaves the day without a 00:00; move into the day.
  while (wallClockMs(iranWallClock(ms)) < target) ms += 30 * 60 * 1000;
  return new Date(ms);
}

function toDate(value: DateInput): Date | null {
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

function jalaliDayOf(value: DateInput): JalaliDay | null {
  const date = toDate(value);
  if (!date) return null;
  const clock = iranWallClock(date.getTime());
  try {
    return jalaali.toJalaali(clock.year, clock.month, clock.day);
  } catch {
    // Far outside the calendar's range: not a day any screen can show.
    return null;
  }
}

/** Reads "jYYYY/jMM/jDD" (one- or two-digit month and day, Persian digits allowed). */
function parseShortForm(text: string): JalaliDay | null {
  const match = /^\s*(\d{4})\/(\d{1,2})\/(\d{1,2})\s*$/.exec(toLatinDigits(text));
  if (!match) return null;
  const [jy, jm, jd] = [Number(match[1]), Number(match[2]), Number(match[3])];
  return jalaali.isValidJalaaliDate(jy, jm, jd) ? { jy, jm, jd } : null;
}

const pad2 = (value: number) => String(value).padStart(2, '0');

function monthLabel(month: number): string {
  return PERSIAN_MONTHS[month - 1]?.label ?? '';
}

function writeDay(day: JalaliDay, format: string): string {
  return format.replace(/jYYYY|jYY|jMMMM|jMM|jM|jDD|jD/g, (token) => {
    switch (token) {
      case 'jYYYY':
        return String(day.jy).padStart(4, '0');
      case 'jYY':
        return pad2(day.jy % 100);
      case 'jMMMM':
        return monthLabel(day.jm);
      case 'jMM':
        return pad2(day.jm);
      case 'jM':
        return String(day.jm);
      case 'jDD':
        return pad2(day.jd);
      default:
        return String(day.jd);
    }
  });
}

function writeLong(day: JalaliDay): string {
  return `${toPersianDigits(pad2(day.jd))} ${monthLabel(day.jm)} ${toPersianDigits(day.jy)}`;
}

function shiftDays(day: JalaliDay, days: number): JalaliDay | null {
  try {
    return jalaali.d2j(jalaali.j2d(day.jy, day.jm, day.jd) + Math.trunc(days));
  } catch {
    return null;
  }
}

/** The short form "jYYYY/jMM/jDD" (Latin digits) of an instant's day in Iran; "" for a non-date. */
export function toJalali(date: DateInput, format: string = DEFAULT_FORMAT): string {
  const day = jalaliDayOf(date);
  return day ? writeDay(day, format) : '';
}

export function toJalaliShort(date: DateInput): string {
  return toJalali(date);
}

/** The first instant (midnight in Iran) of a short-form Jalali day; an invalid Date for unreadable text. */
export function toGregorian(text: string): Date {
  const day = parseShortForm(text);
  if (!day) return new Date(Number.NaN);
  const { gy, gm, gd } = jalaali.toGregorian(day.jy, day.jm, day.jd);
  return startOfIranDay(gy, gm, gd);
}

/** "۰۹ مرداد ۱۴۰۳" from a short-form Jalali text (any text with "/") or a date; "" when empty or unreadable. */
export function toJalaliLong(value: DateInput | null | undefined): string {
  if (value === null || value === undefined || value === '') return '';
  const day = typeof value === 'string' && value.includes('/') ? parseShortForm(value) : jalaliDayOf(value);
  return day ? writeLong(day) : '';
}

export function todayJalali(format: string = DEFAULT_FORMAT): string {
  return toJalali(new Date(), format);
}

/** The Jalali year of a date; NaN for a non-date. */
export function getJalaliYear(date: DateInput): number {
  return jalaliDayOf(date)?.jy ?? Number.NaN;
}

export function getJalaliMonthName(date: DateInput): string {
  const day = jalaliDayOf(date);
  return day ? monthLabel(day.jm) : '';
}

/** The short form of the day n days after a short-form day; "" for unreadable text. */
export function addDaysToJalali(text: string, days: number): string {
  const day = parseShortForm(text);
  const shifted = day && Number.isFinite(days) ? shiftDays(day, days) : null;
  return shifted ? writeDay(shifted, DEFAULT_FORMAT) : '';
}

export function subtractDaysFromJalali(text: string, days: number): string {
  return addDaysToJalali(text, -days);
}

function isLeapYear(year: number): boolean {
  try {
    return jalaali.isLeapJalaaliYear(year);
  } catch {
    // Outside the years the conversion knows; such a year cannot be converted anyway.
    return false;
  }
}

/** Esfand has 30 days exactly in the years the conversion treats as leap, so a picker never offers a day it cannot convert. */
export function getPersianMonthDaysCount(year: number, month: number): number {
  if (month >= 1 && month <= 6) return 31;
  if (month >= 7 && month <= 11) return 30;
  if (month === 12) return isLeapYear(year) ? 30 : 29;
  return 30;
}

export function getDaysInPersianMonth(year: number, month: number): number[] {
  return Array.from({ length: getPersianMonthDaysCount(year, month) }, (_, index) => index + 1);
}

/** The picker years, newest first: this Jalali year + 10 down to 1300. */
export function getPersianYears(): number[] {
  const newest = getJalaliYear(new Date()) + 10;
  return Array.from({ length: newest - 1300 + 1 }, (_, index) => newest - index);
}

/** Today's period key "jYYYY-jMM". */
export function currentPeriod(): string {
  return todayJalali('jYYYY-jMM');
}

/** "1403/5/9" → "1403-05". */
export function toPeriodFormat(text: string): string {
  const [year = '', month = ''] = text.split('/');
  return `${year}-${month.padStart(2, '0')}`;
}

/** "1403-05" → "مرداد 1403"; a month part outside 1 to 12 is kept as it is. */
export function periodToLabel(key: string): string {
  const [year = '', month = ''] = key.split('-');
  const number = Number(month);
  const name = Number.isInteger(number) && number >= 1 && number <= 12 ? monthLabel(number) : month;
  return `${name} ${year}`;
}

/** A server date for the finance lists: the short form, or "نامشخص" when empty or unreadable. */
export function toJalaliDate(value: DateInput | null | undefined): string {
  if (value === null || value === undefined || value === '') return UNKNOWN_DATE_TEXT;
  return toJalali(value) || UNKNOWN_DATE_TEXT;
}

/**
 * An invoice period's title: "start تا end" in the long form when both dates read, else "دوره " and
 * the key. The invoice lists keep the key's digits; the resident's invoice detail asks for Persian ones.
 */
export function formatPeriodTitle(
  period: string | null | undefined,
  periodStart: DateInput | null | undefined,
  periodEnd: DateInput | null | undefined,
  options: { persianDigits?: boolean } = {},
): string {
  const start = toJalaliLong(periodStart);
  const end = toJalaliLong(periodEnd);
  if (start && end) return `${start} تا ${end}`;
  const key = period ?? '';
  return `دوره ${options.persianDigits ? toPersianDigits(key) : key}`;
}
