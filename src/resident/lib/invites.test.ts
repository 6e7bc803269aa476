/*
 * Pins how an invite row reads its expiry, role and date against fixed inputs; absent or
 * unreadable values get a set result instead of an error. `now` is passed in, so the device clock
 * plays no part.
 */
import { inviteDateText, isInviteExpired } from '@/src/resident/lib/invites';
import { roleLabel } from '@/src/shared/roles/role-label';

describe('invite rows', () => {
  const now = Date.parse('2026-01-10T12:00:00Z');
  it.each([
    ['2026-01-09T12:00:00Z', true],
    ['2026-01-11T12:00:00Z', false],
    [undefined, false],
    ['فردا', false],
  ])('expiry %j is expired: %s', (expiresAt, expected) => {
    expect(isInviteExpired(expiresAt, now)).toBe(expected);
  });

  it.each([
    ['RESIDENT', 'ساکن'],
    ['OWNER', 'نامشخص'],
    [null, 'نامشخص'],
  ])('role %j reads %j', (role, label) => {
    expect(roleLabel(role)).toBe(label);
  });

  it('writes dates long in Persian digits and keeps unreadable text', () => {
    // At 08:30 UTC it is 21 March both in UTC and in Tehran.
    expect(inviteDateText('2026-03-21T08:30:00Z')).toMatch(/^۰۱ فروردین ۱۴۰۵$/);
    expect(inviteDateText('not a date')).toBe('not a date');
    expect(inviteDateText(null)).toBe('');
  });
});
