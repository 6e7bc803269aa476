import {
  activeResidentTab,
  currentRouteName,
  residentGuardTarget,
  RESIDENT_ROUTES,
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
    ['nothing while returning to role selection', { isNavigatingToRoleSelect: true, isAuthenticated: false }, null],
    ['nothing while the redirect lock is set', { redirectLocked: true, isAuthenticated: false }, null],
  ])('%s', (_name, change, expected) => {
    expect(residentGuardTarget({ ...base, ...change })).toBe(expected);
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
