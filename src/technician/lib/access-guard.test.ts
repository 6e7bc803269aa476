/*
 * Checks the guard's two decisions as tables, with no router or store: first the one made from
 * sign-in and role alone, then the one made from route, profile and how the read ended.
 */
import { accessAfterFetch, accessBeforeFetch } from '@/src/technician/lib/access-guard';

describe('the technician guard', () => {
  // A null result is not yet a pass: it means only that nothing speaks against reading the
  // profile.
  it.each([
    [false, 'TECHNICIAN', { kind: 'redirect', to: '/(auth)/login' }],
    [true, 'MANAGER', { kind: 'redirect', to: '/(auth)/role-select' }],
    [true, 'RESIDENT', { kind: 'redirect', to: '/(auth)/role-select' }],
    [true, null, { kind: 'redirect', to: '/(auth)/role-select' }],
    [true, 'TECHNICIAN', null],
    [true, 'technician', null],
  ])('signed in %s as %s → %j before any profile read', (signedIn, role, expected) => {
    expect(accessBeforeFetch(signedIn, role)).toEqual(expected);
  });

  const complete = { is_profile_complete: true };
  const incomplete = { is_profile_complete: false };
  // Only `true` counts as complete, so a null flag redirects just as `false` does. A complete
  // profile is moved off the welcome but may stay on onboarding, where it can be edited.
  it.each([
    ['dashboard', null, 'missing', { kind: 'redirect', to: '/(roles)/technician/welcome' }],
    ['onboarding', null, 'missing', { kind: 'pass' }],
    ['welcome', null, 'missing', { kind: 'pass' }],
    ['profile', incomplete, 'found', { kind: 'redirect', to: '/(roles)/technician/welcome' }],
    ['dashboard', { is_profile_complete: null }, 'found', { kind: 'redirect', to: '/(roles)/technician/welcome' }],
    ['welcome', complete, 'found', { kind: 'redirect', to: '/(roles)/technician/dashboard' }],
    ['onboarding', complete, 'found', { kind: 'pass' }],
    ['my-quotes', complete, 'found', { kind: 'pass' }],
    // A read that got no answer keeps the held profile, which decides.
    ['dashboard', complete, 'failed', { kind: 'pass' }],
    ['welcome', complete, 'failed', { kind: 'redirect', to: '/(roles)/technician/dashboard' }],
    ['dashboard', null, 'failed', { kind: 'failed' }],
  ] as const)('%s with %j after a %s read → %j', (segment, profile, outcome, expected) => {
    expect(accessAfterFetch(segment, profile, outcome)).toEqual(expected);
  });
});
