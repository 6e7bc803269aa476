/** @jest-environment node */
import { ApiError, bool, date, dateTime, int, num, obj, oneOf, str, tehranDate } from './context';

/**
 * Turns a reader's outcome into a value a table row can compare: the refusal's status and whether
 * its message is Persian, or 'no error' when the reader accepts the input, which then fails the
 * comparison.
 */
const status = (fn: () => unknown) => {
  try {
    fn();
  } catch (e) {
    // One character of the Arabic block is enough, since the messages also quote Latin field names
    // such as «name».
    if (e instanceof ApiError) return { status: e.status, persian: /[\u0600-\u06FF]/.test(e.message) };
    // An error of another kind, say a TypeError inside a reader, fails the test as itself and is
    // not counted as a refusal.
    throw e;
  }
  return 'no error';
};

describe('input readers', () => {
  // Each call is wrapped in a function because it must throw inside `status`; called in the table
  // itself, it would throw while the tests are still being collected.
  it.each([
    ['missing text', () => str({}, 'name')],
    ['a number for text', () => str({ name: 5 }, 'name')],
    ['blank text', () => str({ name: '   ' }, 'name')],
    ['text over the limit', () => str({ name: 'x'.repeat(11) }, 'name', { max: 10 })],
    ['NaN amount (as text)', () => num({ amount: 'NaN' }, 'amount')],
    ['an amount as text without coerce', () => num({ amount: '100' }, 'amount')],
    ['infinite amount', () => num({ amount: Infinity }, 'amount')],
    ['negative amount', () => num({ amount: -1 }, 'amount')],
    ['fractional count', () => int({ count: 1.5 }, 'count')],
    ['count below the minimum', () => int({ count: 0 }, 'count', { min: 1 })],
    ['"true" for a flag', () => bool({ ok: 'true' }, 'ok')],
    ['a value outside the list', () => oneOf({ type: 'LANDLORD' }, 'type', ['OWNER', 'TENANT'])],
    ['an impossible day', () => date({ d: '2024-02-30' }, 'd')],
    ['a day without zone or time form', () => date({ d: '20/03/2024' }, 'd')],
    ['an instant without a zone', () => dateTime({ t: '2024-03-20T10:00:00' }, 't')],
    ['an array body', () => obj([1])],
    ['no body', () => obj(undefined)],
  ])('refuses %s with 400 and a Persian message', (_label, fn) => {
    expect(status(fn)).toEqual({ status: 400, persian: true });
  });

  it.each([
    ['optional absent text', () => str({}, 'name', { optional: true }), undefined],
    ['nullable null', () => str({ name: null }, 'name', { nullable: true }), null],
    ['trimmed text', () => str({ name: ' علی ' }, 'name'), 'علی'],
    ['negative when allowed', () => num({ n: -5 }, 'n', { allowNegative: true }), -5],
    ['query number', () => int({ limit: '20' }, 'limit', { coerce: true }), 20],
    ['query flag', () => bool({ ok: 'false' }, 'ok', { coerce: true }), false],
    ['empty date as no date', () => date({ d: '' }, 'd', { nullable: true }), null],
    ['absent body when optional', () => obj(undefined, { optional: true }), {}],
  ])('reads %s', (_label, fn, expected) => {
    // `toEqual` compares by content: `obj` returns a fresh {} for an absent body, which `toBe`
    // would reject.
    expect(fn()).toEqual(expected);
  });

  // 20:30Z plus 3:30 is 24:00, so the 20th begins; one second earlier is still 23:59:59 on the
  // 19th. The plain day in the last row is returned without any zone conversion.
  it.each([
    // Midnight in Tehran (UTC+03:30) is the evening before in UTC: the Tehran day counts.
    ['2024-03-19T20:30:00.000Z', '2024-03-20'],
    ['2024-03-19T20:29:59.000Z', '2024-03-19'],
    ['2024-03-20T00:00:00+03:30', '2024-03-20'],
    ['2024-03-20', '2024-03-20'],
  ])('reads %s as the Tehran day %s', (value, day) => {
    expect(date({ d: value }, 'd')).toBe(day);
  });

  // 21:00Z is 00:30 the next day in Tehran, so here the year changes too.
  it('gives the Tehran day of an instant', () => {
    expect(tehranDate('2025-12-31T21:00:00Z')).toBe('2026-01-01');
  });
});
