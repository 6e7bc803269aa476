import {
  activeResidentTab,
  currentRouteName,
  residentGuardTarget,
  RESIDENT_ROUTES,
  showsProfileFailure,
  type GuardInput,
} from '@/src/resident/lib/resident-guard';

const complete = { unitId: 'u1', buildingId: 'b1' };
const base: GuardInput = {
  isNavigatingToRoleSelect: false,
  redirectLocked: false,
  isAuthenticated: true,
  activeRole: 'RESIDENT',
  authLoading: false,
  routeName: 'dashboard',
  profileLoading: false,
  profile: complete,
};

describe('residentGuardTarget', () => {
  it.each<[string, Partial<GuardInput>, string | null]>([
    ['a complete profile stays', {}, null],
    ['signed out goes to login whatever the role and profile', { isAuthenticated: false, activeRole: 'MANAGER', profile: null }, RESIDENT_ROUTES.login],
    ['another role goes to role selection', { activeRole: 'MANAGER' }, RESIDENT_ROUTES.roleSelect],
    ['no role goes to role selection', { activeRole: null }, RESIDENT_ROUTES.roleSelect],
    ['another role stays while a sign-in action runs', { activeRole: 'MANAGER', authLoading: true }, null],
    ['the welcome route never redirects on the profile', { routeName: 'welcome', profile: null }, null],
    ['a loading profile with none held waits', { profileLoading: true, profile: null }, null],
    ['no profile goes to welcome', { profile: null }, RESIDENT_ROUTES.welcome],
    ['a unit without a building goes to welcome', { profile: { unitId: 'u1', buildingId: '' } }, RESIDENT_ROUTES.welcome],
    ['a building without a unit goes to welcome', { profile: { unitId: '', buildingId: 'b1' } }, RESIDENT_ROUTES.welcome],
    ['an incomplete profile goes to welcome even while loading', { profileLoading: true, profile: { unitId: '', buildingId: 'b1' } }, RESIDENT_ROUTES.welcome],
    ['a failed profile read with none held stays for its failure', { profile: null, profileFailed: true }, null],
    ['a failed profile read with an incomplete one held stays too', { profile: { unitId: '', buildingId: 'b1' }, profileFailed: true }, null],
    ['a failed profile read still leaves for login when signed out', { isAuthenticated: false, profileFailed: true, profile: null }, RESIDENT_ROUTES.login],
    ['nothing while returning to role selection', { isNavigatingToRoleSelect: true, isAuthenticated: false }, null],
    ['nothing while the redirect lock is set', { redirectLocked: true, isAuthenticated: false }, null],
  ])('%s', (_name, change, expected) => {
    expect(residentGuardTarget({ ...base, ...change })).toBe(expected);
  });
});

describe('showsProfileFailure', () => {
  it.each<[string, Partial<GuardInput>, boolean]>([
    ['a failed read with nothing held', { profile: null, profileFailed: true }, true],
    ['a failed read with an incomplete profile held', { profile: { unitId: '', buildingId: 'b1' }, profileFailed: true }, true],
    ['a failed refresh of a complete profile keeps the screens', { profileFailed: true }, false],
    ['the joining wizard is never covered', { routeName: 'welcome', profile: null, profileFailed: true }, false],
    ['no failure, no profile: the guard decides', { profile: null }, false],
  ])('%s: %s', (_name, change, expected) => {
    expect(showsProfileFailure({ ...base, ...change })).toBe(expected);
  });
});

describe('route name and active tab', () => {
  it.each([
    ['/resident/dashboard', 'dashboard', 'home'],
    ['/resident/welcome', 'welcome', 'home'],
    ['/resident', 'dashboard', 'home'],
    ['/', 'dashboard', 'home'],
    ['/resident/messages', 'messages', 'messages'],
    ['/resident/messages/send', 'send', 'messages'],
    ['/(roles)/resident/messages/send', 'send', 'messages'],
    ['/resident/messages/report-issue', 'report-issue', null],
    ['/resident/invoice-detail', 'invoice-detail', 'finance'],
    ['/resident/upload-receipt', 'upload-receipt', 'finance'],
    ['/resident/invites', 'invites', 'profile'],
    ['/resident/rules', 'rules', 'profile'],
    ['/resident/amenities/a1', 'a1', null],
    ['/resident/my-bookings', 'my-bookings', null],
    ['/resident/request-bids', 'request-bids', null],
  ])('%s is "%s", tab %s', (pathname, name, tab) => {
    expect(currentRouteName(pathname)).toBe(name);
    expect(activeResidentTab(name, pathname)).toBe(tab);
  });
});
