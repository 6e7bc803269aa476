/*
 * Follows the joining wizard's rules in the order a resident meets them: cleaning the code,
 * deciding what its validation leads to, building the invite data, resuming saved progress and
 * preparing the confirm step. One valid reply serves as the base, and cases spread their changes
 * over it, so each row shows just the field that alters the result. The confirm-step cases start
 * from data made by the same builder the earlier cases check.
 */
import type { InviteValidation } from '@/src/building/types';
import {
  alreadyMemberText,
  buildInviteJoinData,
  initialOccupantsText,
  initialResidencyType,
  inviteOutcome,
  normalizeInviteCode,
  parseOccupants,
  restoredProgress,
  soundsLikeExistingMembership,
} from '@/src/resident/lib/invite-join';

/**
 * It has no displayNumber, so cases that need one add it and the others fall back to unitNumber
 * "302".
 */
const valid: InviteValidation = {
  valid: true,
  isExpired: false,
  alreadyMember: false,
  inviteId: 'i1',
  buildingId: 'b1',
  unitId: 'u1',
  buildingName: 'برج',
  unitNumber: '302',
  role: 'RESIDENT',
};

describe('the invite code', () => {
  it.each([
    ['  demo0302 ', 'DEMO0302'],
    ['A1b2', 'A1B2'],
    ['   ', null],
    ['', null],
  ])('%j is sent as %j', (typed, code) => {
    expect(normalizeInviteCode(typed)).toBe(code);
  });
});

describe('what a validation leads to', () => {
  const complete = { buildingId: 'b1', unitId: 'u1' };
  // The last three rows each take away one thing the already-member answer needs: the reply's
  // building id, the profile's unit, then the whole profile. Each falls through to joining.
  it.each<[string, Partial<InviteValidation>, object | null, string]>([
    ['a valid code joins', {}, null, 'join'],
    ['valid and expired at once is expired', { isExpired: true }, null, 'expired'],
    ['a refused code speaking of expiry is expired', { valid: false, isExpired: true }, null, 'expired'],
    ['a refused code is invalid', { valid: false }, null, 'invalid'],
    ['a member with a complete profile here', { alreadyMember: true }, complete, 'already-member'],
    ['a member without a building id joins', { alreadyMember: true, buildingId: undefined }, complete, 'join'],
    ['a member on a phone without a unit joins', { alreadyMember: true }, { buildingId: 'b1', unitId: '' }, 'join'],
    ['a member on a phone without a profile joins', { alreadyMember: true }, null, 'join'],
  ])('%s', (_name, change, profile, outcome) => {
    expect(inviteOutcome({ ...valid, ...change }, profile)).toBe(outcome);
  });

  // displayNumber "12" is chosen over the base reply's unitNumber "302" before the digits are
  // converted.
  it('the already-member text names the building and the unit in Persian digits', () => {
    expect(alreadyMemberText({ ...valid, displayNumber: '12' })).toBe(
      'شما قبلاً به ساختمان "برج" واحد "۱۲" متصل شده‌اید.\n\nدر حال انتقال به پنل کاربری...',
    );
  });
});

describe('InviteJoinData', () => {
  // An area of 0 is a real figure and must survive, because the builder drops only values that are
  // not finite numbers. A person needs an id to be kept, but the id itself is not copied: the
  // tenant with nothing else becomes two empty strings.
  it('takes the validation, the unit and its people', () => {
    const data = buildInviteJoinData(
      { ...valid, displayNumber: '3-2' },
      'CODE',
      { area: 0, parkingCount: 1, storageCount: 2, occupantsCount: 3 },
      { owner: { id: 'o', name: 'مالک', phone: '0912' }, tenant: { id: 't' } },
    );
    expect(data).toEqual({
      inviteId: 'i1',
      buildingId: 'b1',
      buildingName: 'برج',
      unitId: 'u1',
      unitNumber: '302',
      displayNumber: '3-2',
      role: 'RESIDENT',
      code: 'CODE',
      unitInfo: { area: 0, parkingCount: 1, storageCount: 2, occupantsCount: 3 },
      owner: { name: 'مالک', phone: '0912' },
      tenant: { name: '', phone: '' },
    });
  });

  // The owner has a name but no id, so the result is null rather than a person without an
  // identity.
  it('fills the defaults and leaves absent figures out', () => {
    const data = buildInviteJoinData({ valid: true, isExpired: false }, 'C', {}, { owner: { name: 'بی‌شناسه' }, tenant: null });
    expect(data).toEqual({
      inviteId: '',
      buildingId: '',
      buildingName: 'ساختمان',
      unitId: '',
      unitNumber: 'نامشخص',
      role: 'RESIDENT',
      code: 'C',
      unitInfo: { occupantsCount: 0 },
      owner: null,
      tenant: null,
    });
    // toEqual treats an undefined property as absent, so this separate check is what proves the
    // key was never set.
    expect('displayNumber' in data).toBe(false);
  });

  // Broken JSON throws and is caught, while the quoted text parses well but is not a record; both
  // reopen the invite step. Readable data does not help when the saved step is "invite".
  it.each([
    ['confirm', JSON.stringify({ inviteId: 'i1' }), 'confirm'],
    ['confirm', '{broken', 'invite'],
    ['confirm', null, 'invite'],
    ['invite', JSON.stringify({ inviteId: 'i1' }), 'invite'],
    [null, null, 'invite'],
    ['confirm', '"text"', 'invite'],
  ])('saved step %j with data %j resumes on %s', (step, text, expected) => {
    expect(restoredProgress(step, text).step).toBe(expected);
  });
});

describe('the confirm step', () => {
  // Shared by the cases below, which copy it and replace only the field under test, leaving this
  // object unchanged.
  const data = buildInviteJoinData(valid, 'C', { occupantsCount: 0 }, {});
  it.each([
    [0, '1'],
    [4, '4'],
  ])('a unit with %d occupants opens with %s', (count, text) => {
    expect(initialOccupantsText({ ...data, unitInfo: { occupantsCount: count } })).toBe(text);
  });

  // Only OWNER opens as owner; any other role, including the general RESIDENT, opens as tenant.
  it.each([
    ['OWNER', 'OWNER'],
    ['RESIDENT', 'TENANT'],
    ['TENANT', 'TENANT'],
  ])('an invite for %s opens on %s', (role, type) => {
    expect(initialResidencyType({ ...data, role })).toBe(type);
  });

  // Persian digits are converted first because the pattern's \d matches Latin ones only. Reading
  // stops at the first non-digit, so "2.5" gives 2 and " 5 نفر" gives 5; text without leading
  // digits counts as 0 and is raised to 1.
  it.each([
    ['', 1],
    ['0', 1],
    ['۳', 3],
    ['2.5', 2],
    ['abc', 1],
    [' 5 نفر', 5],
  ])('occupants %j are sent as %d', (text, count) => {
    expect(parseOccupants(text)).toBe(count);
  });

  // The word for "already" is not enough alone; it must come with the word for living in or for
  // registered, which is why the third case is false.
  it.each([
    ['شما قبلاً در این واحد ساکن هستید', true],
    ['این کد قبلاً ثبت شده است', true],
    ['قبلاً', false],
    ['واحد پر است', false],
  ])('%j sounds like membership: %s', (text, expected) => {
    expect(soundsLikeExistingMembership(text)).toBe(expected);
  });
});
