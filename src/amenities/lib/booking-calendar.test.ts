/*
 * Checks the booking calendar's rules through tables that pair an input with the expected Persian
 * text, colour or day key. Nothing is rendered: the functions are called directly, and the last
 * group fixes the clock because its function reads the current time.
 */
import {
  bookingFeeText,
  freeSlotsSummary,
  isSlotSelectable,
  markLoadedDay,
  monthlyCapText,
  slotStatusLook,
  todayDayKey,
} from '@/src/amenities/lib/booking-calendar';
import { AppColors } from '@/src/shared/theme/colors';

/**
 * Builds slots that carry only a status, the one field these functions read: slots('booked',
 * 'past') gives two such objects. It must stay above the describe blocks, whose tables call it
 * while they are being set up.
 */
const slots = (...statuses: string[]) => statuses.map((status) => ({ status }));

describe('slot states', () => {
  it.each([
    ['available', 'آزاد', AppColors.success, true],
    ['booked', 'پر', AppColors.danger, false],
    ['pending', 'در انتظار', AppColors.secondary, false],
    ['past', 'غیرفعال', AppColors.textLight, false],
    ['inactive', 'غیرفعال', AppColors.textLight, false],
    // Names of the object prototype are states the table does not know, nothing more.
    ['constructor', 'غیرفعال', AppColors.textLight, false],
    ['', 'غیرفعال', AppColors.textLight, false],
  ])('%p is labelled %p', (status, label, color, selectable) => {
    // toMatchObject compares just the listed fields, so a change of tint does not fail here.
    expect(slotStatusLook(status)).toMatchObject({ label, color, selectable });
    expect(isSlotSelectable({ status })).toBe(selectable);
  });

  it.each([
    [slots('available', 'booked', 'available'), '۲ از ۳ آزاد'],
    [slots('booked', 'pending'), '۰ از ۲ آزاد'],
  ])('counts the free slots of the day', (day, text) => {
    // A pending slot counts in the total but not as free, hence 0 of 2 in the second row.
    expect(freeSlotsSummary(day)).toBe(text);
  });
});

describe('the day marking', () => {
  it.each([
    ['one free slot', slots('booked', 'available'), { key: 'available', color: AppColors.success }],
    ['no free slot', slots('booked', 'pending', 'past'), { key: 'booked', color: AppColors.danger }],
    ['no slots (or a failed load)', [], { key: 'booked', color: AppColors.danger }],
  ])('a day with %s', (_, day, dot) => {
    // toEqual covers the whole object, so a marking left on another day would fail the test.
    expect(markLoadedDay('2025-03-21', day)).toEqual({ '2025-03-21': { selected: true, dots: [dot] } });
  });
});

describe('amenity texts', () => {
  it.each([
    [0, 'رایگان'],
    [null, 'رایگان'],
    [undefined, 'رایگان'],
    // Rial ÷ 10, grouped by threes in the one amount form.
    [500_000, '۵۰٬۰۰۰ تومان'],
    [12_000_000, '۱٬۲۰۰٬۰۰۰ تومان'],
    // Halves round up.
    [15, '۲ تومان'],
    [14, '۱ تومان'],
  ])('fee %p shows %p', (fee, text) => {
    expect(bookingFeeText(fee)).toBe(text);
  });

  it.each([
    [8, '۸ بار'],
    [0, '۵ بار'],
    [null, '۵ بار'],
    [undefined, '۵ بار'],
  ])('monthly cap %p shows %p', (cap, text) => {
    // A cap of 0 counts as not given and shows the default of 5, not "no bookings".
    expect(monthlyCapText(cap)).toBe(text);
  });
});

describe('today', () => {
  // Restores the real clock after each case, so the fixed time does not reach later tests.
  afterEach(() => jest.useRealTimers());

  it.each([
    // 00:15 in Tehran on 21 March, still 20 March in UTC and on a phone set to it.
    ['2025-03-20T20:45:00Z', '2025-03-21'],
    // 23:50 in Tehran: the same day as in UTC.
    ['2025-03-21T20:20:00Z', '2025-03-21'],
  ])('at %s is the Tehran day %s', (instant, key) => {
    // The clock must be set before the key is read. Tehran is 3:30 ahead of UTC, so 20:45 there
    // becomes 00:15 the next day.
    jest.useFakeTimers({ now: new Date(instant) });
    expect(todayDayKey()).toBe(key);
  });
});
