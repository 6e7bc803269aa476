/*
 * Checks how an invite is picked for a phone, turned into a code box state and put into an SMS,
 * all against a fixed clock so the results do not depend on the day of the run. The picking cases
 * feed lists of rows to the matcher, while the box state cases run a row through `codeOfRow`
 * first, as the box works on its result. The text cases cover the fallbacks, the link encoding and
 * the phone check.
 */
import { codeBoxState, codeOfRow, formatExpiryDate, getSmsText, matchInvite, smsLink, type InviteRow } from '@/src/manager/lib/invite-codes';

/**
 * The default expiry below lies four days after this instant, so an unchanged row is usable.
 * Passing `now` explicitly keeps the functions from falling back to the real clock.
 */
const now = new Date('2026-06-01T00:00:00Z');
/**
 * The changes are spread last, so a case names only the fields that matter to it.
 */
const row = (id: string, changes: Partial<InviteRow>): InviteRow => ({
  id,
  role: 'RESIDENT',
  invitedPhone: '09120000002',
  code: `C${id}`,
  usedAt: null,
  expiresAt: '2026-06-05T00:00:00Z',
  ...changes,
});

describe('the invite shown for a person', () => {
  it.each<[string, InviteRow[], string | null]>([
    ['the newest usable one, not the first listed', [row('old', { expiresAt: '2026-06-03T00:00:00Z' }), row('new', { expiresAt: '2026-06-08T00:00:00Z' })], 'new'],
    ['a usable one over a used one', [row('used', { usedAt: '2026-05-20T00:00:00Z' }), row('ok', {})], 'ok'],
    ['a usable one over an expired one', [row('dead', { expiresAt: '2026-05-01T00:00:00Z' }), row('ok', {})], 'ok'],
    ['the used one when nothing is usable', [row('dead', { expiresAt: '2026-05-01T00:00:00Z' }), row('used', { usedAt: '2026-05-20T00:00:00Z' })], 'used'],
    ['nothing for another phone', [row('x', { invitedPhone: '+989120000002' })], null],
    ['nothing for another role', [row('x', { role: 'MANAGER' })], null],
  ])('%s', (_name, rows, id) => {
    // No match gives null, whose `?.id` is undefined; `?? null` brings that back to the null the
    // table expects.
    expect(matchInvite(rows, '09120000002', now)?.id ?? null).toBe(id);
  });

  it.each<[InviteRow, string]>([
    [row('a', {}), 'code'],
    [row('b', { usedAt: '2026-05-20T00:00:00Z' }), 'used'],
    [row('c', { expiresAt: '2026-05-01T00:00:00Z' }), 'expired'],
  ])('box state of %j', (invite, state) => {
    // A used row keeps its 5 June expiry, yet reads as used, because `codeOfRow` swaps the code
    // for the marker and the marker is tested before the date.
    expect(codeBoxState(codeOfRow(invite), now)).toBe(state);
    expect(codeBoxState({ code: null, date: null }, now)).toBe('none');
  });

  it('formats the expiry in the Persian calendar, or says it is unknown', () => {
    // Noon UTC on 21 March 2026 falls in the first days of 1405 in every time zone, so the year
    // holds wherever the test runs.
    expect(formatExpiryDate('2026-03-21T12:00:00Z')).toMatch(/۱۴۰۵/);
    expect(formatExpiryDate('not a date')).toBe('نامشخص');
    expect(formatExpiryDate(null)).toBe('نامشخص');
  });
});

describe('the invitation text', () => {
  it('names the manager and building, with fallbacks', () => {
    // An empty name and a null name are both falsy, so each takes its fallback; the word for
    // building then appears twice, once as the noun and once as the name.
    const text = getSmsText('AB12CD34', '', null);
    expect(text.split('\n')).toEqual([
      'شما توسط مدیر ساختمان به ساختمان "ساختمان" دعوت شده‌اید.',
      '',
      'کد دعوت: AB12CD34',
      '',
      'برای ورود به پنل کاربری، برنامه را نصب کنید:',
      'لینک نصب: https://example.com/app',
    ]);
  });

  it.each([
    ['09120000002', 'sms:09120000002?body=a%20%26%20b%3F'],
    ['09120000002?body=x', null],
    ['0912', null],
  ])('phone %s gives %s', (phone, link) => {
    // The text is percent-encoded, so its `&` and `?` cannot end the body: `a & b?` becomes
    // `a%20%26%20b%3F`. A phone carrying its own query yields null instead of a link.
    expect(smsLink(phone, 'a & b?')).toBe(link);
  });
});
