/*
 * Pins the conversions between instants, Jalali day texts and month keys, with Iran's clock
 * deciding where a day starts. toGregorian takes a day text to its first instant and toJalali
 * leads back, so many cases sit at Tehran midnight, a year's end or a clock change. The tests of
 * today freeze the clock with fake timers, and the last block loads a fresh copy of the module
 * while Intl.DateTimeFormat throws.
 */
import {
  addDaysToJalali,
  currentPeriod,
  formatPeriodTitle,
  getDaysInPersianMonth,
  getJalaliMonthName,
  getJalaliYear,
  getPersianMonthDaysCount,
  getPersianYears,
  PERSIAN_MONTHS,
  periodToLabel,
  subtractDaysFromJalali,
  toGregorian,
  toJalali,
  toJalaliDate,
  toJalaliLong,
  toJalaliShort,
  todayJalali,
  toPeriodFormat,
} from '@/src/shared/dates/jalali';

// Instants are read as days in Iran whatever zone the test machine is in.
describe('instants to Jalali days', () => {
  // At +03:30 a new day starts at 20:30 UTC. A bare date is read as UTC midnight, 03:30 in Tehran,
  // and so keeps its day. At +04:30 the day starts an hour earlier, which makes 19:45Z already
  // 00:15 of the next one.
  it.each([
    ['2024-07-30T10:00:00Z', '1403/05/09'],
    ['2024-07-30T20:29:59Z', '1403/05/09'], // 23:59:59 in Tehran
    ['2024-07-30T20:30:00Z', '1403/05/10'], // midnight in Tehran, still the 30th in UTC
    ['2024-07-30', '1403/05/09'],
    ['2025-03-20T20:29:59Z', '1403/12/30'], // last day of a leap year
    ['2025-03-20T20:30:00Z', '1404/01/01'], // first day of a year
    ['2020-07-30T19:45:00Z', '1399/05/10'], // summer time of 1399 (+04:30)
  ])('%s is %s', (iso, short) => {
    expect(toJalali(iso)).toBe(short);
    expect(toJalaliShort(new Date(iso))).toBe(short);
  });

  it('takes a format in the calendar notation', () => {
    expect(toJalali('2024-07-30T10:00:00Z', 'jYYYY-jMM')).toBe('1403-05');
    // Digits stay Latin here and jD has no leading zero, unlike the output of toJalaliLong.
    expect(toJalali('2024-07-30T10:00:00Z', 'jD jMMMM jYYYY')).toBe('9 مرداد 1403');
  });

  it.each(['not a date', ''])('%p gives the empty text', (text) => {
    expect(toJalali(text)).toBe('');
  });

  it('gives the year and month name', () => {
    expect(getJalaliYear('2025-03-20T20:30:00Z')).toBe(1404);
    expect(getJalaliMonthName('2025-03-20T20:30:00Z')).toBe('فروردین');
    expect(getJalaliMonthName('2025-03-20T20:29:00Z')).toBe('اسفند');
  });
});

describe('toGregorian', () => {
  // 1403/05/09 is 30 July 2024, whose midnight at +03:30 is 20:30 UTC on the 29th. On 1400/01/02
  // there was no midnight: the day began at 01:00 at +04:30, which is again 20:30 UTC.
  it.each([
    ['1403/05/09', '2024-07-29T20:30:00.000Z'],
    ['1404/01/01', '2025-03-20T20:30:00.000Z'],
    ['1403/12/30', '2025-03-19T20:30:00.000Z'],
    ['1399/05/10', '2020-07-30T19:30:00.000Z'], // midnight at +04:30
    ['1400/01/02', '2021-03-21T20:30:00.000Z'], // clocks jumped from 00:00 to 01:00 that day
    ['1403/5/9', '2024-07-29T20:30:00.000Z'],
    ['۱۴۰۳/۰۵/۰۹', '2024-07-29T20:30:00.000Z'],
  ])('%s starts at %s', (short, iso) => {
    expect(toGregorian(short).toISOString()).toBe(iso);
  });

  // 1404 is a common year, so its Esfand 30 must give an invalid Date and not roll over into 1405.
  it.each(['1404/12/30', '1403/13/01', '1403-05-09', 'x'])('%p is not a day', (text) => {
    expect(Number.isNaN(toGregorian(text).getTime())).toBe(true);
  });

  // Days where a wrong offset would land on the neighbouring day: 1400/01/02 lost its first hour,
  // and the clocks went back at the midnight that opens 1399/06/31.
  it.each(['1403/12/30', '1404/01/01', '1400/01/02', '1399/06/31'])('%s round-trips', (short) => {
    expect(toJalali(toGregorian(short))).toBe(short);
  });
});

describe('toJalaliLong', () => {
  // Accepts a Jalali day text as well as an instant; 20:45Z is 00:15 in Tehran, hence the 10th and
  // not the 9th.
  it.each([
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['1403/05/09', '۰۹ مرداد ۱۴۰۳'],
    ['2024-07-30T20:45:00Z', '۱۰ مرداد ۱۴۰۳'],
    ['2025-03-20T20:30:00Z', '۰۱ فروردین ۱۴۰۴'],
    ['1404/12/30', ''],
    ['nonsense', ''],
  ])('%p gives %p', (value, long) => {
    expect(toJalaliLong(value)).toBe(long);
  });
});

describe('month lengths', () => {
  // Leap years are not simply every fourth one: 1399 and 1403 are four apart, 1403 and 1408 five.
  // A month outside 1 to 12 counts as 30 days.
  it.each([
    [1403, 1, 31],
    [1403, 6, 31],
    [1403, 7, 30],
    [1403, 11, 30],
    [1403, 12, 30],
    [1399, 12, 30],
    [1408, 12, 30],
    [1402, 12, 29],
    [1404, 12, 29],
    [1400, 12, 29],
    [1403, 13, 30],
    [1403, 0, 30],
  ])('%i/%i has %i days', (year, month, days) => {
    expect(getPersianMonthDaysCount(year, month)).toBe(days);
    const list = getDaysInPersianMonth(year, month);
    expect(list).toHaveLength(days);
    expect(list[0]).toBe(1);
    expect(list[days - 1]).toBe(days);
  });

  // The month length and the conversion must agree, or a day list could offer a date that
  // toGregorian turns into an invalid Date.
  it('offers Esfand 30 exactly when it converts', () => {
    for (let year = 1300; year <= 1420; year += 1) {
      const offered = getPersianMonthDaysCount(year, 12) === 30;
      expect(Number.isNaN(toGregorian(`${year}/12/30`).getTime())).toBe(!offered);
    }
  });

  it('has twelve months in calendar order', () => {
    expect(PERSIAN_MONTHS.map((month) => month.value)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(PERSIAN_MONTHS[11].label).toBe('اسفند');
  });
});

describe('day arithmetic', () => {
  // Each row runs both ways, so subtracting must undo adding. The step from 1403/05/09 to
  // 1404/05/09 takes 366 days because it crosses Esfand 30 of 1403.
  it.each([
    ['1403/12/29', 1, '1403/12/30'],
    ['1403/12/30', 1, '1404/01/01'],
    ['1402/12/29', 1, '1403/01/01'],
    ['1403/06/31', 1, '1403/07/01'],
    ['1403/05/09', 0, '1403/05/09'],
    ['1403/05/09', 366, '1404/05/09'],
  ])('%s + %i is %s', (from, days, to) => {
    expect(addDaysToJalali(from, days)).toBe(to);
    expect(subtractDaysFromJalali(to, days)).toBe(from);
  });

  it('gives the empty text for an unreadable day', () => {
    expect(addDaysToJalali('x', 1)).toBe('');
  });
});

describe('today', () => {
  afterEach(() => jest.useRealTimers());

  // The last two rows are 00:30 and 23:30 in Tehran on either side of the new year; day, period
  // and year list must turn over together.
  it.each([
    ['2025-06-15T10:00:00Z', '1404/03/25', '1404-03', 1414],
    ['2025-03-20T21:00:00Z', '1404/01/01', '1404-01', 1414], // after midnight in Tehran, not yet in UTC
    ['2025-03-20T20:00:00Z', '1403/12/30', '1403-12', 1413],
  ])('at %s', (now, today, period, newestYear) => {
    jest.useFakeTimers({ now: new Date(now) });
    expect(todayJalali()).toBe(today);
    expect(currentPeriod()).toBe(period);
    const years = getPersianYears();
    // Newest first, from ten years ahead down to 1300: in 1404 that is 1414 to 1300, 115 entries.
    expect(years[0]).toBe(newestYear);
    expect(years[years.length - 1]).toBe(1300);
    expect(years).toHaveLength(newestYear - 1300 + 1);
  });
});

describe('period keys', () => {
  it.each([
    ['1403/5/9', '1403-05'],
    ['1403/11/01', '1403-11'],
  ])('toPeriodFormat(%s) is %s', (text, key) => {
    expect(toPeriodFormat(text)).toBe(key);
  });

  // A month number without a name is shown as it stands, so 1404-13 keeps its 13.
  it.each([
    ['1403-05', 'مرداد 1403'],
    ['1404-12', 'اسفند 1404'],
    ['1404-13', '13 1404'],
  ])('periodToLabel(%s) is %s', (key, label) => {
    expect(periodToLabel(key)).toBe(label);
  });
});

describe('finance list formatters', () => {
  // Where toJalali gives the empty text, this one shows a fixed word.
  it.each([
    [null, 'نامشخص'],
    [undefined, 'نامشخص'],
    ['', 'نامشخص'],
    ['not a date', 'نامشخص'],
    ['2024-07-30T10:00:00Z', '1403/05/09'],
  ])('toJalaliDate(%p) is %p', (value, text) => {
    expect(toJalaliDate(value)).toBe(text);
  });

  // A range needs both ends; with one missing the title falls back to the period key. The option
  // changes only that fallback, since the range has Persian digits either way.
  it.each([
    [['1403-07', '2024-09-22T00:00:00Z', '2024-10-21T00:00:00Z'], false, '۰۱ مهر ۱۴۰۳ تا ۳۰ مهر ۱۴۰۳'],
    [['1403-07', '2024-09-22T00:00:00Z', null], false, 'دوره 1403-07'],
    [['1403-07', undefined, '2024-10-21T00:00:00Z'], false, 'دوره 1403-07'],
    [['1403-07', '2024-09-22T00:00:00Z', null], true, 'دوره ۱۴۰۳-۰۷'],
    [['1403-07', '2024-09-22T00:00:00Z', '2024-10-21T00:00:00Z'], true, '۰۱ مهر ۱۴۰۳ تا ۳۰ مهر ۱۴۰۳'],
  ] as const)('formatPeriodTitle(%p), Persian key %p', ([period, start, end], persianDigits, title) => {
    expect(formatPeriodTitle(period, start, end, { persianDigits })).toBe(title);
  });
});

describe('an engine without time-zone data', () => {
  it('falls back to Iran standard time', () => {
    const spy = jest.spyOn(Intl, 'DateTimeFormat').mockImplementation(() => {
      throw new RangeError('timeZone');
    });
    try {
      // A fresh module registry makes the module load while the constructor throws; a copy loaded
      // earlier could hold a formatter made before the spy.
      jest.isolateModules(() => {
        const isolated = jest.requireActual<typeof import('@/src/shared/dates/jalali')>('@/src/shared/dates/jalali');
        expect(isolated.toJalali('2024-07-30T20:30:00Z')).toBe('1403/05/10');
        expect(isolated.toGregorian('1404/01/01').toISOString()).toBe('2025-03-20T20:30:00.000Z');
      });
    } finally {
      // Restored even when an expectation fails, or the throwing constructor would stay in place.
      spy.mockRestore();
    }
  });
});
