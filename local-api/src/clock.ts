// The server's clock, ids and the Tehran-day arithmetic: what the tables and every domain share,
// apart from the request context so the tables need not import it.
import { randomUUID } from 'node:crypto';
import { toJalaali } from 'jalaali-js';

/** The server's clock; tests may replace `now` to move time forward. */
export const clock = { now: (): number => Date.now() };

export function nowIso(): string {
  return new Date(clock.now()).toISOString();
}

export function newId(): string {
  return randomUUID();
}

const tehranDay = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Asia/Tehran',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** The calendar day of an instant in Asia/Tehran, as "YYYY-MM-DD". */
export function tehranDate(instant: Date | number | string): string {
  return tehranDay.format(new Date(instant));
}

/** Today in Asia/Tehran, "YYYY-MM-DD". */
export function todayTehran(): string {
  return tehranDate(clock.now());
}

function dayParts(day: string): [number, number, number] {
  const [y, m, d] = day.split('-').map(Number);
  return [y, m, d];
}

/** Midnight UTC of a calendar day "YYYY-MM-DD", in milliseconds: the base of day arithmetic. */
export function dayUtc(day: string): number {
  const [y, m, d] = dayParts(day);
  return Date.UTC(y, m - 1, d);
}

const DAY_MS = 86_400_000;

export function addDays(day: string, n: number): string {
  return new Date(dayUtc(day) + n * DAY_MS).toISOString().slice(0, 10);
}

/** Whole days from `from` to `to`, both "YYYY-MM-DD" (negative when `to` is earlier). */
export function daysBetween(from: string, to: string): number {
  return Math.round((dayUtc(to) - dayUtc(from)) / DAY_MS);
}

export function jalaliOf(day: string): { jy: number; jm: number; jd: number } {
  return toJalaali(...dayParts(day));
}
