/*
 * Pins the booking rules to one fixed Jalali day, so no expectation depends on the real clock. The
 * first suite feeds Gregorian dates through the day count and then through the cancel check built
 * on it. The second runs one small set of bookings through the month, area and state filter, the
 * changed-filter test and the list of years offered.
 */
import { bookingYears, canCancelBooking, daysUntil, filtersChanged, listBookings } from '@/src/amenities/lib/bookings';
import type { Booking } from '@/src/amenities/types';

// 1404/10/05 is 2025-12-26.
const TODAY = '1404/10/05';

describe('daysUntil and canCancelBooking', () => {
  it.each([
    ['2025-12-26', 0],
    ['2025-12-27', 1],
    ['2025-12-28', 2],
    ['2025-12-25', -1],
  ])('%p is %p days away', (date, days) => {
    expect(daysUntil(date, TODAY)).toBe(days);
  });

  // `null` stands for an allowed cancel. 2025-12-28 is exactly 2 days ahead and still passes,
  // while 2025-12-27 gives 1 and is refused. The last two rows are 15 days ahead, so their refusal
  // comes from the status, which is checked before the days.
  it.each<[Booking['status'], string, string | null]>([
    ['PENDING', '2025-12-28', null],
    ['APPROVED', '2025-12-29', null],
    ['APPROVED', '2025-12-27', 'فقط تا 2 روز قبل از تاریخ رزرو امکان لغو وجود دارد (1 روز مانده)'],
    ['APPROVED', '2025-12-20', 'فقط تا 2 روز قبل از تاریخ رزرو امکان لغو وجود دارد (-6 روز مانده)'],
    ['USED', '2026-01-10', 'این رزرو قابل لغو نیست'],
    ['CANCELLED', '2026-01-10', 'این رزرو قابل لغو نیست'],
  ])('%p on %p', (status, date, message) => {
    const check = canCancelBooking({ status, date }, TODAY);
    expect(check.allowed ? null : check.message).toBe(message);
  });
});

describe('listing my bookings', () => {
  // Cast because it fills just the four fields these functions read.
  const booking = (id: string, date: string, amenityId = 'a1', status: Booking['status'] = 'PENDING') =>
    ({ id, date, amenityId, status }) as Booking;
  // In Jalali terms the three fall on 1404/10/05, 1404/11/05 and 1402/02/11.
  const bookings = [booking('b1', '2025-12-26'), booking('b2', '2026-01-25', 'a2', 'APPROVED'), booking('b3', '2023-05-01')];

  it('keeps the chosen Jalali month, area and state', () => {
    expect(listBookings(bookings, { year: 1404, month: 10, amenityId: 'ALL', status: 'ALL' }).map((b) => b.id)).toEqual(['b1']);
    expect(listBookings(bookings, { year: 1404, month: 11, amenityId: 'a2', status: 'APPROVED' }).map((b) => b.id)).toEqual(['b2']);
    expect(listBookings(bookings, { year: 1404, month: 11, amenityId: 'a1', status: 'ALL' })).toEqual([]);
  });

  it('a changed year alone is not a changed filter', () => {
    expect(filtersChanged({ year: 1405, month: 10, amenityId: 'ALL', status: 'ALL' }, 10)).toBe(false);
    expect(filtersChanged({ year: 1404, month: 9, amenityId: 'ALL', status: 'ALL' }, 10)).toBe(true);
  });

  it('offers the years around this one and every year of a booking', () => {
    // The window is 1404 ± 2. The bookings' own years, 1404 and 1402, already lie in it, and the
    // set keeps each once.
    expect(bookingYears(bookings, 1404)).toEqual([1402, 1403, 1404, 1405, 1406]);
    // 2020-05-01 falls in 1399, outside the window, so it is added and sorted to the front.
    expect(bookingYears([booking('old', '2020-05-01')], 1404)).toEqual([1399, 1402, 1403, 1404, 1405, 1406]);
  });
});
