/*
 * Pins where the resident layout sends a user, when it shows a profile failure instead, and which
 * tab a path lights up. The redirect and failure cases share one input shape and start from the
 * same settled state, so each row names only what differs from it. The two answers complement each
 * other: a failed read that leaves no usable profile must cause no redirect and must show the
 * failure.
 */
import {
  activeResidentTab,
  currentRouteName,
  residentGuardTarget,
  RESIDENT_ROUTES,
  showsProfileFailure,
  type GuardInput,
} from '@/src/resident/lib/resident-guard';

const complete = { unitId: 'u1', buildingId: 'b1' };
/**
 * A signed-in resident with a complete profile from an answered read, for whom no redirect is
 * expected. A row's change is spread over this shallowly, so a profile given there replaces the
 * whole profile.
 */
const base: GuardInput = {
  isNavigatingToRoleSelect: false,
  redirectLocked: false,
  isAuthenticated: true,
  activeRole: 'RESIDENT',
  authLoading: false,
  routeName: 'dashboard',
  profileRead: 'ok',
  profile: complete,
};

describe('residentGuardTarget', () => {
  // Rows that change several fields fix the precedence. Signed out beats a wrong role and a
  // missing profile, while a running return to role selection or a set lock beats even signed out.
  // A null profile leads to welcome only with profileRead 'ok'; under 'pending' or 'failed' it
  // does not yet mean that the server has none.
  it.each<[string, Partial<GuardInput>, string | null]>([
    ['a complete profile stays', {}, null],
    ['signed out goes to login whatever the role and profile', { isAuthenticated: false, activeRole: 'MANAGER', profile: null }, RESIDENT_ROUTES.login],
    ['another role goes to role selection', { activeRole: 'MANAGER' }, RESIDENT_ROUTES.roleSelect],
    ['no role goes to role selection', { activeRole: null }, RESIDENT_ROUTES.roleSelect],
    ['another role stays while a sign-in action runs', { activeRole: 'MANAGER', authLoading: true }, null],
    ['the welcome route never redirects on the profile', { routeName: 'welcome', profile: null }, null],
    // Joining follows only an answered read: the server's "no profile" or one without a unit.
    ['no profile goes to welcome', { profile: null }, RESIDENT_ROUTES.welcome],
    ['a unit without a building goes to welcome', { profile: { unitId: 'u1', buildingId: '' } }, RESIDENT_ROUTES.welcome],
    ['a building without a unit goes to welcome', { profile: { unitId: '', buildingId: 'b1' } }, RESIDENT_ROUTES.welcome],
    ['no profile before any read was answered waits (a reload)', { profile: null, profileRead: 'pending' }, null],
    ['an incomplete profile saved from before waits for the read', { profile: { unitId: '', buildingId: 'b1' }, profileRead: 'pending' }, null],
    ['a failed profile read with none held stays for its failure', { profile: null, profileRead: 'failed' }, null],
    ['a failed refresh with an incomplete one held stays too', { profile: { unitId: '', buildingId: 'b1' }, profileRead: 'stale' }, null],
    ['a complete profile stays whatever the read', { profileRead: 'failed' }, null],
    ['a failed profile read still leaves for login when signed out', { isAuthenticated: false, profileRead: 'failed', profile: null }, RESIDENT_ROUTES.login],
    ['nothing while returning to role selection', { isNavigatingToRoleSelect: true, isAuthenticated: false }, null],
    ['nothing while the redirect lock is set', { redirectLocked: true, isAuthenticated: false }, null],
  ])('%s', (_name, change, expected) => {
    expect(residentGuardTarget({ ...base, ...change })).toBe(expected);
  });
});

describe('showsProfileFailure', () => {
  // The failure shows only when the read ended badly, the profile held is missing or incomplete,
  // and the route is not welcome. With an answered read and no profile the result is false, and
  // the guard's table sends that same input to welcome.
  it.each<[string, Partial<GuardInput>, boolean]>([
    ['a failed read with nothing held', { profile: null, profileRead: 'failed' }, true],
    ['a failed refresh with an incomplete profile held', { profile: { unitId: '', buildingId: 'b1' }, profileRead: 'stale' }, true],
    ['a failed refresh of a complete profile keeps the screens', { profileRead: 'stale' }, false],
    ['the joining wizard is never covered', { routeName: 'welcome', profile: null, profileRead: 'failed' }, false],
    ['a read still running shows no failure', { profile: null, profileRead: 'pending' }, false],
    ['no failure, no profile: the guard decides', { profile: null }, false],
  ])('%s: %s', (_name, change, expected) => {
    expect(showsProfileFailure({ ...base, ...change })).toBe(expected);
  });
});

describe('route name and active tab', () => {
  // The name is the path's last segment, so a booking-like id such as 'a1' is returned as it
  // stands, and a bare '/resident' or '/' counts as the dashboard. A shared parent does not decide
  // the tab: under messages, 'send' keeps the messages tab while 'report-issue' has none. The
  // '(roles)' group segment changes neither result.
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
    // The tab is worked out from the literal name in the row, so a wrong route name fails on its
    // own line above.
    expect(activeResidentTab(name, pathname)).toBe(tab);
  });
});
