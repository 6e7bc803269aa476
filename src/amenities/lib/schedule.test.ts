/*
 * Exercises the rules behind the weekly slot form: reading typed times and fees, numbering a new
 * slot and grouping slots for display. Times and fees are given as raw text, Persian digits
 * included, and come back either normalised or with the reason for refusal. Numbering and grouping
 * run on slots from one small builder.
 */
import { checkSlotTimes, daysToAdd, nextSlotNumber, readFeeToman, readWholeFee, slotGroups } from '@/src/amenities/lib/schedule';
import type { AmenitySchedule } from '@/src/amenities/types';

/**
 * Leaving out `isActive` gives undefined, which counts as active, since the grouping drops a slot
 * just when the flag is exactly false.
 */
const slot = (id: string, dayOfWeek: number, slotNumber: number, isActive?: boolean): AmenitySchedule => ({
  id,
  dayOfWeek,
  slotNumber,
  startTime: '08:00',
  endTime: '10:00',
  isActive,
});

describe('checkSlotTimes', () => {
  // Order is judged in minutes: 10:00 is 600 and 9:30 is 570, so that pair is refused although
  // "10:00" sorts first as text. Equal times are refused too.
  it.each([
    ['08:00', '10:00', { ok: true, startTime: '08:00', endTime: '10:00' }],
    ['9:00', '10:00', { ok: true, startTime: '09:00', endTime: '10:00' }],
    ['۰۹:۳۰', '۱۱:۰۰', { ok: true, startTime: '09:30', endTime: '11:00' }],
    ['10:00', '9:30', { ok: false, message: 'ساعت شروع باید قبل از ساعت پایان باشد' }],
    ['10:00', '10:00', { ok: false, message: 'ساعت شروع باید قبل از ساعت پایان باشد' }],
    ['', '10:00', { ok: false, message: 'لطفاً ساعت شروع و پایان را وارد کنید' }],
    ['25:00', '26:00', { ok: false, message: 'ساعت را به شکل HH:MM وارد کنید (مثلاً 08:30)' }],
    ['8', '10', { ok: false, message: 'ساعت را به شکل HH:MM وارد کنید (مثلاً 08:30)' }],
  ])('%p to %p', (start, end, expected) => {
    expect(checkSlotTimes(start, end)).toEqual(expected);
  });
});

describe('nextSlotNumber', () => {
  // Day 0 holds 1, 3 and an inactive 4, so the next is 5. Day 2 has no slots, so its maximum
  // starts from 0 and gives 1.
  const slots = [slot('a', 0, 1), slot('b', 0, 3), slot('c', 0, 4, false), slot('d', 1, 1)];
  it.each([
    // Above the greatest number, inactive slots included: after slot 2 of 1..3 is deleted, 4 not 3.
    [0, 5],
    [1, 2],
    [2, 1],
  ])('day %p gets %p', (day, expected) => {
    expect(nextSlotNumber(slots, day)).toBe(expected);
  });

  it('all days means Saturday to Friday', () => {
    expect(daysToAdd(-1)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(daysToAdd(3)).toEqual([3]);
  });
});

describe('readFeeToman', () => {
  // Reading stops where the number ends, hence 12 from "12abc". "-5" does parse, but a value below
  // 0 becomes null.
  it.each([
    ['45', 45],
    ['12.25', 12.25],
    ['12abc', 12],
    ['۴۵', 45],
    ['', null],
    ['-5', null],
    ['abc', null],
  ])('%p reads as %p', (text, expected) => {
    expect(readFeeToman(text)).toBe(expected);
  });
});

describe('readWholeFee', () => {
  // Wholeness is judged on the value, not the text: "12.0" becomes 12 and passes. A negative fee
  // reads as null first, so it is reported as missing.
  it.each([
    ['45', { ok: true, amount: 45 }],
    ['0', { ok: true, amount: 0 }],
    ['12.0', { ok: true, amount: 12 }],
    ['12abc', { ok: true, amount: 12 }],
    ['12.25', { ok: false, reason: 'fraction' }],
    ['0.5', { ok: false, reason: 'fraction' }],
    ['', { ok: false, reason: 'missing' }],
    ['-5', { ok: false, reason: 'missing' }],
  ])('%p gives %j', (text, reading) => {
    expect(readWholeFee(text)).toEqual(reading);
  });
});

describe('slotGroups', () => {
  it('groups active slots by weekday in order, each by its number', () => {
    // `d` is dropped as inactive and `e` because day 9 is outside 0 to 6. Day 2 lists `c` before
    // `a` by slot number, not input order.
    const groups = slotGroups([slot('a', 2, 2), slot('b', 0, 1), slot('c', 2, 1), slot('d', 0, 2, false), slot('e', 9, 1)], -1);
    expect(groups.map((group) => [group.label, group.slots.map((s) => s.id)])).toEqual([
      ['شنبه', ['b']],
      ['دوشنبه', ['c', 'a']],
    ]);
    expect(slotGroups([slot('a', 2, 2), slot('b', 0, 1)], 0).map((group) => group.day)).toEqual([0]);
  });
});
