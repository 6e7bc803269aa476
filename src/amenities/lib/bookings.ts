import * as jalaali from 'jalaali-js';

import type { AppColors } from '@/src/shared/theme/colors';
import { todayJalali, toJalaliShort } from '@/src/shared/dates/jalali';
import type { Booking, BookingStatus } from '@/src/amenities/types';

type ColorToken = keyof typeof AppColors;

/** The labels and colours of a booking's state, for the resident's and the manager's screens. */
export const BOOKING_STATUS: Record<BookingStatus, { label: string; color: ColorToken }> = {
  PENDING: { label: 'در انتظار', color: 'secondary' },
  APPROVED: { label: 'تأیید شده', color: 'success' },
  REJECTED: { label: 'رد شده', color: 'danger' },
  CANCELLED: { label: 'لغو شده', color: 'textSub' },
  USED: { label: 'استفاده شده', color: 'primary' },
};

export function bookingStatusLook(status: string): { label: string; color: ColorToken } {
  return BOOKING_STATUS[status as BookingStatus] ?? { label: '', color: 'textSub' };
}

/** The days of the cancel notice. */
export const CANCEL_NOTICE_DAYS = 2;

function dayNumber(short: string): number | null {
  const [jy, jm, jd] = short.split('/').map(Number);
  if (!jy || !jm || !jd) return null;
  return jalaali.j2d(jy, jm, jd);
}

/**
 * Whole days from today to the booking's day, both taken as days in Iran: the booking day itself
 * is 0, the next day 1, the day before -1.
 */
export function daysUntil(date: string, today: string = todayJalali()): number {
  const target = dayNumber(toJalaliShort(date));
  const now = dayNumber(today);
  return target === null || now === null ? Number.NaN : target - now;
}

export type CancelCheck = { allowed: true } | { allowed: false; message: string };

/** Whether a booking may still be cancelled by the resident: pending or approved, two days ahead. */
export function canCancelBooking(booking: Pick<Booking, 'status' | 'date'>, today?: string): CancelCheck {
  if (booking.status !== 'PENDING' && booking.status !== 'APPROVED') return { allowed: false, message: 'این رزرو قابل لغو نیست' };
  const daysLeft = daysUntil(booking.date, today);
  if (!(daysLeft >= CANCEL_NOTICE_DAYS)) {
    return {
      allowed: false,
      message: `فقط تا ${CANCEL_NOTICE_DAYS} روز قبل از تاریخ رزرو امکان لغو وجود دارد (${daysLeft} روز مانده)`,
    };
  }
  return { allowed: true };
}

export const ALL = 'ALL';

export interface BookingFilters {
  year: number;
  month: number;
  amenityId: string;
  status: string;
}

/** The bookings of the chosen Jalali month, shared area and state, in the order held. */
export function listBookings(bookings: readonly Booking[], filters: BookingFilters): Booking[] {
  return bookings.filter((booking) => {
    const [jy, jm] = toJalaliShort(booking.date).split('/').map(Number);
    if (jy !== filters.year || jm !== filters.month) return false;
    if (filters.amenityId !== ALL && booking.amenityId !== filters.amenityId) return false;
    return filters.status === ALL || booking.status === filters.status;
  });
}

/** A changed filter highlights the buttons; only the month is compared with today's, not the year. */
export function filtersChanged(filters: BookingFilters, todayMonth: number): boolean {
  return filters.month !== todayMonth || filters.amenityId !== ALL || filters.status !== ALL;
}

/**
 * The years the month-and-year dialog offers, rising: two either side of this year, and every
 * year that holds one of the unit's bookings.
 */
export function bookingYears(bookings: readonly Booking[], currentYear: number): number[] {
  const years = new Set<number>();
  for (let year = currentYear - 2; year <= currentYear + 2; year += 1) years.add(year);
  for (const booking of bookings) {
    const year = Number(toJalaliShort(booking.date).split('/')[0]);
    if (year) years.add(year);
  }
  return [...years].sort((a, b) => a - b);
}
