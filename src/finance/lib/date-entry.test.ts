/*
 * Checks that a Jalali day converts to the same Gregorian day and the same instant whatever the
 * phone's time zone, and that impossible days give null from both functions.
 */
import { dayStartInstant, gregorianDayText } from './date-entry';

/**
 * Kiritimati (UTC+14) and Pago Pago (UTC−11) sit near the two ends of the world's offsets, where a
 * slip to a neighbouring day would show.
 */
const ZONES = ['UTC', 'Asia/Tehran', 'America/Los_Angeles', 'Pacific/Kiritimati', 'Pacific/Pago_Pago'];

describe('a Jalali day sent as a Gregorian day', () => {
  const savedZone = process.env.TZ;
  afterAll(() => {
    process.env.TZ = savedZone;
  });

  it.each(ZONES)('falls on the same day with the phone in %s', (zone) => {
    process.env.TZ = zone;
    expect(gregorianDayText({ jy: 1403, jm: 1, jd: 1 })).toBe('2024-03-20');
    expect(gregorianDayText({ jy: 1403, jm: 12, jd: 30 })).toBe('2025-03-20');
    expect(gregorianDayText({ jy: 1404, jm: 6, jd: 31 })).toBe('2025-09-22');
    // The payment's instant is Tehran's midnight, 20:30 UTC of the day before.
    expect(dayStartInstant({ jy: 1403, jm: 1, jd: 1 })).toBe('2024-03-19T20:30:00.000Z');
  });

  // The year 140 fails the four-digit rule; the others fail the calendar, as 1404 is no leap year
  // and Mehr has 30 days.
  it.each([
    ['a three-digit year', { jy: 140, jm: 1, jd: 1 }],
    ['Esfand 30 of a common year', { jy: 1404, jm: 12, jd: 30 }],
    ['Mehr 31', { jy: 1404, jm: 7, jd: 31 }],
    ['month 13', { jy: 1404, jm: 13, jd: 1 }],
  ])('refuses %s', (_case, day) => {
    expect(gregorianDayText(day)).toBeNull();
    expect(dayStartInstant(day)).toBeNull();
  });
});
