/*
 * Drives `JalaliDateField` through a small stateful form, so that each day it hands on comes back
 * to it as its value. The cases cover an emptied year, a year that cannot be read, and the order
 * and sheets of the three boxes. Expected years come from today's date, so the tests do not age.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { getPersianMonthDaysCount, todayJalali } from '@/src/shared/dates/jalali';
import type { JalaliDay } from '@/src/shared/dates/jalali-parts';
import { toPersianDigits } from '@/src/shared/format/digits';
import { JalaliDateField } from '@/src/shared/ui/jalali-date-field';

jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('@/src/test-utils/icon-mock'));

const thisYear = Number(todayJalali().split('/')[0]);

/** The field inside a form that holds its value, as the finance forms do; `reset` sets it from outside. */
function renderHeld(initial: JalaliDay) {
  // Every value handed on, in order; the tests read the last one, since that is what the form ends
  // up holding.
  const seen: (JalaliDay | null)[] = [];
  let reset: (day: JalaliDay) => void = () => {};
  function Form() {
    const [day, setDay] = useState<JalaliDay | null>(initial);
    // Reassigned on each render to let the test set the form's state from outside the component.
    // The returned `reset` looks the variable up when called and wraps it in `act`, so the new day
    // is drawn before the next assertion.
    reset = (next) => setDay(next);
    return (
      <JalaliDateField
        value={day}
        onChange={(next) => {
          seen.push(next);
          setDay(next);
        }}
        testID="date"
      />
    );
  }
  render(<Form />);
  return { seen, reset: (day: JalaliDay) => act(() => reset(day)) };
}

describe('JalaliDateField with an emptied year', () => {
  it('dates the day in today’s Jalali year while the box stays empty and unmarked', () => {
    const { seen } = renderHeld({ jy: 1399, jm: 5, jd: 9 });
    fireEvent.changeText(screen.getByTestId('date-year'), '');
    expect(seen.at(-1)).toEqual({ jy: thisYear, jm: 5, jd: 9 });
    expect(screen.getByTestId('date-year').props.value).toBe('');
    expect(screen.queryByText('سال را چهار رقمی وارد کنید')).toBeNull();
  });

  it('offers the days of today’s year for Esfand', () => {
    // 1403 is a leap year, so Esfand 30 exists until the year goes.
    const { seen } = renderHeld({ jy: 1403, jm: 12, jd: 30 });
    fireEvent.changeText(screen.getByTestId('date-year'), '');
    // Day 30 has to shrink to the month's length in the new year: in a common year Esfand has 29
    // days, so 30 becomes 29, while in a leap year it stays 30.
    expect(seen.at(-1)).toEqual({ jy: thisYear, jm: 12, jd: getPersianMonthDaysCount(thisYear, 12) });
  });

  it('shows the year again when the form resets its date', () => {
    const { reset } = renderHeld({ jy: 1402, jm: 1, jd: 1 });
    fireEvent.changeText(screen.getByTestId('date-year'), '');
    // The emptied box already stands for `thisYear`, so this reset changes only the month and day.
    // The field must still see it as a new date from outside and fill the year in again.
    reset({ jy: thisYear, jm: 2, jd: 3 });
    expect(screen.getByTestId('date-year').props.value).toBe(toPersianDigits(thisYear));
  });
});

describe('JalaliDateField with a year it cannot read', () => {
  it.each([
    ['140', 'سال را چهار رقمی وارد کنید'],
    ['4000', 'این سال در تقویم نیست'],
  ])('%p hands on no day and marks the box: %s', (typed, reason) => {
    const { seen } = renderHeld({ jy: 1403, jm: 1, jd: 1 });
    fireEvent.changeText(screen.getByTestId('date-year'), typed);
    // The form now holds null in place of 1403/1/1, so an unreadable year never leaves the earlier
    // day standing.
    expect(seen.at(-1)).toBeNull();
    expect(screen.getByText(reason)).toBeTruthy();
  });
});

/**
 * The test ids and texts of the drawn tree in the order a person reads them in the right-to-left
 * layout: a row draws its first child at the right, a reversed row its last.
 */
function orderFromTheRight(): string[] {
  // Filled depth first, with a node's test id ahead of its contents, so a box is listed before a
  // caption drawn after it.
  const seen: string[] = [];
  const walk = (node: ReturnType<typeof screen.toJSON>) => {
    if (node === null) return;
    if (Array.isArray(node)) return node.forEach(walk);
    if (typeof node === 'string') return void seen.push(node);
    if (typeof node.props.testID === 'string') seen.push(`#${node.props.testID}`);
    // Copied because `reverse()` works in place and would otherwise reorder the rendered tree's
    // own array.
    const children = [...(node.children ?? [])] as ReturnType<typeof screen.toJSON>[];
    const reversed = StyleSheet.flatten(node.props.style)?.flexDirection?.endsWith('-reverse');
    (reversed ? children.reverse() : children).forEach(walk);
  };
  walk(screen.toJSON());
  return seen;
}

describe('JalaliDateField layout', () => {
  it('runs day, month, year from the right, each over its caption, with the year placeholder «سال»', () => {
    renderHeld({ jy: 1404, jm: 7, jd: 5 });
    // Emptied so that the placeholder is what the box shows. It is a prop, not a text node, so the
    // walk meets «سال» only as the caption.
    fireEvent.changeText(screen.getByTestId('date-year'), '');
    const wanted = ['#date-day', 'روز', '#date-month', 'ماه', '#date-year', 'سال'];
    // Filtering keeps order and repeats, so a box or caption that is missing, doubled or out of
    // place fails the comparison.
    expect(orderFromTheRight().filter((entry) => wanted.includes(entry))).toEqual(wanted);
    expect(screen.getByTestId('date-year').props.placeholder).toBe('سال');
  });

  it.each([
    ['date-day', 'انتخاب روز'],
    ['date-month', 'انتخاب ماه'],
  ])('%s opens the sheet «%s»', (box, title) => {
    renderHeld({ jy: 1404, jm: 7, jd: 5 });
    fireEvent.press(screen.getByTestId(box));
    expect(screen.getByText(title)).toBeTruthy();
  });
});
