/*
 * Checks the create form's rules from typing to submission: the year box, the day limit, the date
 * text, the submit condition and the object given to the store. Date cases pass plain parts, while
 * the submission cases start from one shared form builder and change only the fields they are
 * about. Cases with an empty year depend on the current date; the others use fixed values.
 */
import {
  buildCreateRequestInput,
  canSubmit,
  clampDay,
  dateText,
  isFullYear,
  nextYearText,
  todayParts,
  type CreateRequestForm,
} from '@/src/requests/lib/create-request';

/**
 * The defaults are a valid form with untidy text: a padded title and a description of spaces, so
 * trimming shows in the result. The extra fields are spread last and win, and a given date
 * replaces the whole date object.
 */
const form = (extra: Partial<CreateRequestForm> = {}): CreateRequestForm => ({
  subCategory: 'سرمایش / گرمایش',
  title: '  پکیج  ',
  description: '   ',
  priority: 'MEDIUM',
  timing: 'ASAP',
  date: { year: '1404', month: 5, day: 3 },
  slot: 'MORNING',
  ...extra,
});

describe('the date text', () => {
  it.each([
    [{ year: '1404', month: 5, day: 3 }, '1404/05/03'],
    [{ year: '1403', month: 12, day: 30 }, '1403/12/30'],
  ])('%j is written %s', (parts, text) => {
    expect(dateText(parts)).toBe(text);
  });

  it('an empty year box stands for this Jalali year', () => {
    // The expected year is read from the clock too, so the case holds in any year.
    expect(dateText({ year: '', month: 1, day: 9 })).toBe(`${todayParts().year}/01/09`);
    expect(isFullYear('')).toBe(true);
  });

  // Letters are dropped, so "14a0" leaves "140". Five digits keep the previous text instead of
  // being cut to four.
  it.each([
    ['', '۱۴۰۴', '1404'],
    ['', '14a0', '140'],
    ['1404', '14041', '1404'],
    ['140', '١٤٠٣', '1403'],
  ])('year box %j typed %j holds %j', (previous, typed, held) => {
    expect(nextYearText(previous, typed)).toBe(held);
  });

  it.each([
    ['1404', true],
    ['140', false],
    ['14', false],
  ])('year %j is a full year: %s', (year, full) => {
    expect(isFullYear(year)).toBe(full);
  });

  // Month 7 has 30 days, so 31 drops to 30; month 6 has 31 and the day stays.
  it.each([
    [{ year: '1404', month: 7, day: 31 }, 30],
    [{ year: '1404', month: 12, day: 30 }, 29],
    // 1403 is a leap year of the Jalali calendar: Esfand has 30 days.
    [{ year: '1403', month: 12, day: 31 }, 30],
    [{ year: '1404', month: 6, day: 31 }, 31],
  ])('%j keeps day %i', (parts, day) => {
    expect(clampDay(parts).day).toBe(day);
  });
});

describe('submitting', () => {
  it.each([
    [{}, false, true],
    [{ title: '   ' }, false, false],
    [{ subCategory: null }, false, false],
    [{}, true, false],
  ])('%j while submitting=%s may submit: %s', (extra, submitting, allowed) => {
    expect(canSubmit(form(extra), submitting)).toBe(allowed);
  });
});

describe('the input handed to the store', () => {
  it('a manager request as soon as possible has no date, slot, unit or picture', () => {
    // The form still holds a date and a slot here; the exact comparison shows that ASAP leaves
    // both out.
    expect(buildCreateRequestInput(form(), { buildingId: 'b1' }, null)).toEqual({
      title: 'پکیج',
      description: '',
      priority: 'MEDIUM',
      category: 'سرمایش / گرمایش',
      buildingId: 'b1',
      attachments: [],
    });
  });

  it("a resident's scheduled request carries the unit, the Jalali date, the slot and the uploaded address", () => {
    const input = buildCreateRequestInput(
      form({ timing: 'SCHEDULED', slot: 'EVENING', description: ' آب چکه می‌کند ' }),
      { buildingId: 'b1', unitId: 'u7' },
      '/uploads/x.jpg',
    );
    expect(input).toMatchObject({
      description: 'آب چکه می‌کند',
      unitId: 'u7',
      preferredDate: '1404/05/03',
      preferredTimeSlot: 'EVENING',
      attachments: ['/uploads/x.jpg'],
    });
  });
});
