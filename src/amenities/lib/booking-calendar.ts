// The rules of the resident's booking calendar: slot states, the day's marking, the amenity's
// fee and cap texts, and today's day key.
import { dayKeyToJalali, jalaliToDayKey } from '@/src/amenities/lib/month-grid';
import type { BookingSlot } from '@/src/amenities/types';
import { todayJalali } from '@/src/shared/dates/jalali';
import { toPersianDigits } from '@/src/shared/format/digits';
import { toToman } from '@/src/shared/format/money';
import { AppColors } from '@/src/shared/theme/colors';

export interface SlotStatusLook {
  label: string;
  color: string;
  /** The light ground of the status badge. */
  tint: string;
  selectable: boolean;
}

const SLOT_STATUS = new Map<string, SlotStatusLook>([
  ['available', { label: 'آزاد', color: AppColors.success, tint: 'rgba(46, 125, 50, 0.1)', selectable: true }],
  ['booked', { label: 'پر', color: AppColors.danger, tint: 'rgba(198, 40, 40, 0.1)', selectable: false }],
  ['pending', { label: 'در انتظار', color: AppColors.secondary, tint: 'rgba(232, 151, 31, 0.12)', selectable: false }],
]);

// The server also sends "inactive" and "past"; whatever it sends outside the table is not bookable.
const OTHER_STATUS: SlotStatusLook = {
  label: 'غیرفعال',
  color: AppColors.textLight,
  tint: 'rgba(155, 168, 192, 0.15)',
  selectable: false,
};

export function slotStatusLook(status: string | null | undefined): SlotStatusLook {
  return (status ? SLOT_STATUS.get(status) : undefined) ?? OTHER_STATUS;
}

export function isSlotSelectable(slot: Pick<BookingSlot, 'status'>): boolean {
  return slotStatusLook(slot.status).selectable;
}

export function freeSlotCount(slots: readonly Pick<BookingSlot, 'status'>[]): number {
  return slots.filter((slot) => slot.status === 'available').length;
}

/** "۲ از ۳ آزاد": the day's free slots out of all of them. */
export function freeSlotsSummary(slots: readonly Pick<BookingSlot, 'status'>[]): string {
  return `${toPersianDigits(freeSlotCount(slots))} از ${toPersianDigits(slots.length)} آزاد`;
}

export interface DayDot {
  key: string;
  color?: string;
}

export interface DayMarking {
  selected?: boolean;
  dots?: DayDot[];
}

/** Day key "YYYY-MM-DD" → that day's marking. */
export type MarkedDates = Record<string, DayMarking>;

/**
 * The marking after a day's slots loaded: only that day, selected, with a green dot when a slot is
 * free and a red one otherwise (a day without slots, or whose load failed, included).
 */
export function markLoadedDay(dayKey: string, slots: readonly Pick<BookingSlot, 'status'>[]): MarkedDates {
  const dot: DayDot =
    freeSlotCount(slots) > 0 ? { key: 'available', color: AppColors.success } : { key: 'booked', color: AppColors.danger };
  return { [dayKey]: { selected: true, dots: [dot] } };
}

// The list's label module is not imported for this one word: shared by two routes, its table of
// types would move into the script every page loads.
const FREE_TEXT = 'رایگان';

/** The fee per use (Rial) in Toman, in the one amount form; "رایگان" when there is none. */
export function bookingFeeText(feePerUse: number | null | undefined): string {
  return typeof feePerUse === 'number' && Number.isFinite(feePerUse) && feePerUse !== 0
    ? `${toToman(feePerUse)} تومان`
    : FREE_TEXT;
}

/** The cap the server applies when the amenity gives none. */
export const DEFAULT_MONTHLY_CAP = 5;

export function monthlyCapText(max: number | null | undefined): string {
  const cap = typeof max === 'number' && max > 0 ? max : DEFAULT_MONTHLY_CAP;
  return `${toPersianDigits(cap)} بار`;
}

/**
 * Today's day key, as a day in Iran whatever zone the phone is set to: slots and bookings are
 * days of the building, and the server reads them in Tehran.
 */
export function todayDayKey(): string {
  const [jy, jm, jd] = todayJalali().split('/').map(Number);
  return jalaliToDayKey(jy, jm, jd);
}

/** The Jalali year and month of a day key. */
export function monthOfDayKey(dayKey: string): { year: number; month: number } {
  const { jy, jm } = dayKeyToJalali(dayKey);
  return { year: jy, month: jm };
}
