import type { AmenitySchedule } from '@/src/amenities/types';
import type { WholeTomanReading } from '@/src/finance/lib/amounts';
import { toLatinDigits } from '@/src/shared/format/digits';

/** The weekdays of the schedule form, the Persian week from Saturday; -1 stands for every day. */
export const ALL_DAYS = -1;
export const WEEKDAYS: readonly { value: number; label: string }[] = [
  { value: ALL_DAYS, label: 'همه روزها' },
  { value: 0, label: 'شنبه' },
  { value: 1, label: 'یکشنبه' },
  { value: 2, label: 'دوشنبه' },
  { value: 3, label: 'سه‌شنبه' },
  { value: 4, label: 'چهارشنبه' },
  { value: 5, label: 'پنجشنبه' },
  { value: 6, label: 'جمعه' },
];

export function weekdayLabel(day: number): string {
  return WEEKDAYS.find((entry) => entry.value === day)?.label ?? '';
}

export const SCHEDULE_TEXTS = {
  timesMissing: 'لطفاً ساعت شروع و پایان را وارد کنید',
  timeUnreadable: 'ساعت را به شکل HH:MM وارد کنید (مثلاً 08:30)',
  startAfterEnd: 'ساعت شروع باید قبل از ساعت پایان باشد',
  feeInvalid: 'لطفاً یک عدد معتبر وارد کنید',
  feeFraction: 'مبلغ هزینه باید به تومان و بدون اعشار باشد',
} as const;

/** "9:30" or "09:30" (Persian digits too) → minutes after midnight; null when it is not a time of day. */
export function readClockTime(text: string): number | null {
  const match = /^\s*([0-9]{1,2}):([0-9]{2})\s*$/.exec(toLatinDigits(text));
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return null;
  return hours * 60 + minutes;
}

/** Minutes after midnight → "HH:MM". */
export function formatClockTime(minutes: number): string {
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}

export type SlotTimesCheck = { ok: true; startTime: string; endTime: string } | { ok: false; message: string };

/**
 * The start and end of a new slot, read as times of day: compared as text, "9:00" would sort after
 * "10:00" and "10:00" before "9:30". Both are sent in the "HH:MM" form.
 */
export function checkSlotTimes(start: string, end: string): SlotTimesCheck {
  if (start.trim() === '' || end.trim() === '') return { ok: false, message: SCHEDULE_TEXTS.timesMissing };
  const from = readClockTime(start);
  const to = readClockTime(end);
  if (from === null || to === null) return { ok: false, message: SCHEDULE_TEXTS.timeUnreadable };
  if (from >= to) return { ok: false, message: SCHEDULE_TEXTS.startAfterEnd };
  return { ok: true, startTime: formatClockTime(from), endTime: formatClockTime(to) };
}

/**
 * The number of a new slot of a day: one above the greatest number the day has (inactive slots
 * included), so a number freed by a deletion in the middle is never given twice.
 */
export function nextSlotNumber(slots: readonly AmenitySchedule[], day: number): number {
  return slots.filter((slot) => slot.dayOfWeek === day).reduce((greatest, slot) => Math.max(greatest, slot.slotNumber || 0), 0) + 1;
}

/** The days an add sends to: every day from Saturday for "همه روزها", else the chosen one. */
export function daysToAdd(chosenDay: number): number[] {
  return chosenDay === ALL_DAYS ? [0, 1, 2, 3, 4, 5, 6] : [chosenDay];
}

/**
 * The fee typed in Toman: the leading decimal number of the text, Persian digits read as digits;
 * null when the text does not start with one or it is below 0.
 */
export function readFeeToman(text: string): number | null {
  const match = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/.exec(toLatinDigits(text));
  if (!match) return null;
  const value = Number(match[1]);
  return Number.isFinite(value) && value >= 0 ? value : null;
}

/**
 * The fee to save and announce: whole Toman, as a charge is. A fraction is refused rather than
 * rounded, so the fee announced and shown afterwards is the one typed.
 */
export function readWholeFee(text: string): WholeTomanReading {
  const fee = readFeeToman(text);
  if (fee === null) return { ok: false, reason: 'missing' };
  return Number.isInteger(fee) ? { ok: true, amount: fee } : { ok: false, reason: 'fraction' };
}

export interface SlotGroup {
  day: number;
  label: string;
  slots: AmenitySchedule[];
}

/** The shown slots, active ones of the chosen day (or all days), grouped by weekday in week order. */
export function slotGroups(slots: readonly AmenitySchedule[], chosenDay: number): SlotGroup[] {
  const shown = slots.filter(
    (slot) => slot.isActive !== false && slot.dayOfWeek >= 0 && slot.dayOfWeek <= 6 && (chosenDay === ALL_DAYS || slot.dayOfWeek === chosenDay),
  );
  const groups: SlotGroup[] = [];
  for (let day = 0; day <= 6; day += 1) {
    const ofDay = shown.filter((slot) => slot.dayOfWeek === day).sort((a, b) => a.slotNumber - b.slotNumber);
    if (ofDay.length) groups.push({ day, label: weekdayLabel(day), slots: ofDay });
  }
  return groups;
}
