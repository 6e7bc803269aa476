/** @jest-environment node */
import { STORAGE_KEYS as K } from '@/src/services/storage/keys';
import { handOverReads, readKey, readState, runOwnRead } from '@/src/shared/store/read-record';
import { storage } from '@/src/services/storage/storage';
import { registerStoreReset, type StoreName } from '@/src/auth/storage/store-registry';
import { SWITCH_ROLE_FAILED_TEXT, toBuildingRoleEntries } from '@/src/auth/store/auth-roles';
import { registerWayIn, switchWorkspace } from '@/src/building/flows/switch-workspace';
import { enterWorkspace } from '@/src/shell/flows/enter-workspace';
import { useAuthStore } from '@/src/auth/store/auth.store';
import { buildingInfoKey, useBuildingStore } from '@/src/building/store/building.store';
import { NO_REPLY, fakeApiForFile, routeKey } from '@/src/test-utils/fake-routes';
import type { Role, UserProfile } from '@/src/auth/types';
import { useManagerStore } from '@/src/manager/store/manager.store';
import { quietConsole } from '@/src/test-utils/console';

// The flows import the router, and here a move to another screen must do nothing.
jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

// A switch inside a workspace, into the role's entry of the building; it takes the tiles' way in.
registerWayIn(enterWorkspace);
/**
 * `isComplete: false` keeps a manager's switch to the roles and the building: `enter` starts the
 * dashboard's reads for a finished building. The tests that count requests rely on this.
 */
const switchInto = (role: Role, id: string | null) => switchWorkspace({ id: id ?? '', name: '', role, isComplete: false });

const ROLES_PATH = 'GET /building-roles/user/active';
/**
 * Three rows over two buildings: b-1 is held twice, under different roles, and b-2 is unfinished
 * and has no address. The expected lengths and role lists below follow from these rows.
 */
const ROWS = [
  { buildingId: 'b-1', name: 'برج آفتاب', role: 'MANAGER', address: 'تهران', isComplete: true, roleId: 'r-1' },
  { buildingId: 'b-1', name: 'برج آفتاب', role: 'RESIDENT', address: 'تهران', isComplete: true, roleId: 'r-2' },
  { buildingId: 'b-2', name: 'نسترن', role: 'RESIDENT', isComplete: false, roleId: 'r-3' },
];
/**
 * Has no `availableBuildings`, so a list found there later was written by the action under test.
 */
const PROFILE: UserProfile = {
  id: 'u-1',
  firstName: 'مینا',
  lastName: 'رضایی',
  fullName: 'مینا رضایی',
  phone: '09121111111',
  role: 'FREE',
};

// Stand-ins for the workspace stores that a switch empties but this test does not load.
const OTHER_STORES: StoreName[] = ['residents', 'finance', 'messages', 'requests', 'amenities', 'booking', 'resident'];
/**
 * One mock per store name, so a test can ask which stores a switch emptied.
 */
const resets = Object.fromEntries(OTHER_STORES.map((name) => [name, jest.fn()])) as Record<string, jest.Mock>;

const api = fakeApiForFile();
const state = () => useAuthStore.getState();
const initialAuth = useAuthStore.getState();

beforeAll(() => {
  quietConsole();
  // Registered once for the file; `mockClear` before each test forgets the calls and leaves the
  // registration as it is.
  for (const name of OTHER_STORES) registerStoreReset(name, resets[name]);
});

beforeEach(async () => {
  await storage.clear();
  api.routes = {};
  Object.values(resets).forEach((reset) => reset.mockClear());
  // Replaces the state as a whole, which also drops fields that a test added.
  useAuthStore.setState(initialAuth, true);
  useBuildingStore.getState().reset();
  useManagerStore.getState().reset();
  // Saved after `storage.clear()`, which would remove them. The names end in 0 so that a renewed
  // or switched token can be told apart.
  await storage.setItem(K.accessToken, 'access-0');
  await storage.setItem(K.refreshToken, 'refresh-0');
});

describe('mapping the building-role rows', () => {
  it('keeps every row in server order, two roles of one building as two entries with its id', () => {
    expect(toBuildingRoleEntries(ROWS)).toEqual([
      { id: 'b-1', name: 'برج آفتاب', role: 'MANAGER', address: 'تهران', isComplete: true, roleId: 'r-1' },
      { id: 'b-1', name: 'برج آفتاب', role: 'RESIDENT', address: 'تهران', isComplete: true, roleId: 'r-2' },
      { id: 'b-2', name: 'نسترن', role: 'RESIDENT', address: undefined, isComplete: false, roleId: 'r-3' },
    ]);
  });

  // A body that is not an array counts as no rows instead of throwing.
  it.each([
    ['an empty body', ''],
    ['null', null],
    ['an object', { rows: [] }],
  ])('%s is an empty list', (_case, body) => {
    expect(toBuildingRoleEntries(body)).toEqual([]);
  });

  it('reads a row with missing fields as an unfinished, unnamed entry', () => {
    // The numeric id 7 becomes the string '7', the missing name an empty string and the missing
    // `isComplete` false.
    expect(toBuildingRoleEntries([{ buildingId: 7, role: 'TECHNICIAN' }])).toEqual([
      { id: '7', name: '', role: 'TECHNICIAN', address: undefined, isComplete: false, roleId: undefined },
    ]);
  });
});

describe('fetchUserBuildings', () => {
  it('lists every entry and records one role per entry', async () => {
    api.routes[ROLES_PATH] = { status: 200, body: ROWS };
    // An old role that is not among the rows: it must be replaced, not added to.
    useAuthStore.setState({ roles: ['TECHNICIAN'] });
    await expect(state().fetchUserBuildings()).resolves.toHaveLength(3);
    // RESIDENT stands twice, once for b-1 and once for b-2: the roles are not reduced to distinct
    // ones.
    expect(state().roles).toEqual(['MANAGER', 'RESIDENT', 'RESIDENT']);
  });

  // The server answers 403 to a user who holds no role, so this status is an answer and, unlike
  // the other errors, empties `roles`.
  it('a user without any building role (403) gets an empty list, emptied roles and no failure', async () => {
    api.routes[ROLES_PATH] = { status: 403, body: { message: 'نقشی ندارید' } };
    useAuthStore.setState({ roles: ['MANAGER'] });
    await expect(state().listUserBuildings()).resolves.toEqual({ entries: [], failed: false });
    expect(state().roles).toEqual([]);
  });

  it.each([
    ['a user with roles', { status: 200, body: ROWS }, 3],
    ['a user without any role', { status: 403, body: { message: 'نقشی ندارید' } }, 0],
  ])('the role selection takes the list %s has just read at sign-in, once, instead of asking again', async (_c, reply, count) => {
    api.routes[ROLES_PATH] = reply;
    // Reads made inside `handOverReads` are kept for what opens next, as on the way from sign-in
    // to role selection.
    await handOverReads(() => state().fetchUserBuildings());
    const taken = await state().listUserBuildings({ takeJustRead: true });
    expect(taken).toEqual({ entries: expect.any(Array), failed: false });
    expect(taken.entries).toHaveLength(count);
    expect(api.sent(ROLES_PATH)).toHaveLength(1);
    // Used up once the arrival's 1.5 s are over: a return to the screen, or a retry, reads afresh.
    const later = Date.now() + 1501;
    jest.spyOn(Date, 'now').mockReturnValue(later);
    try {
      await state().listUserBuildings({ takeJustRead: true });
    } finally {
      // In `finally`, so that a failing read does not leave the clock frozen for the tests that
      // follow.
      jest.restoreAllMocks();
    }
    // The read at sign-in and the fresh one; the list taken in between sent nothing.
    expect(api.sent(ROLES_PATH)).toHaveLength(2);
  });

  it('a failed read at sign-in is not handed on: the role selection asks again', async () => {
    api.routes[ROLES_PATH] = NO_REPLY;
    await state().fetchUserBuildings();
    api.routes[ROLES_PATH] = { status: 200, body: ROWS };
    // The route answers by now, so `failed: false` shows that the earlier failure was not reused.
    await expect(state().listUserBuildings({ takeJustRead: true })).resolves.toMatchObject({ failed: false });
    expect(api.sent(ROLES_PATH)).toHaveLength(2);
  });

  it.each([
    ['a server error', { status: 500, body: { message: 'خطا' } }],
    ['no connection', NO_REPLY],
  ])('%s gives an empty list to old callers, reports the failure to role selection, keeps roles', async (_c, reply) => {
    api.routes[ROLES_PATH] = reply;
    useAuthStore.setState({ roles: ['MANAGER'] });
    // Both actions return an empty list here; the difference is the `failed` flag, which
    // `fetchUserBuildings` does not pass on.
    await expect(state().fetchUserBuildings()).resolves.toEqual([]);
    await expect(state().listUserBuildings()).resolves.toEqual({ entries: [], failed: true });
    // Kept, because a failed read says nothing about which roles the user holds.
    expect(state().roles).toEqual(['MANAGER']);
  });

  it('a 401 after its own renewal gives an empty list and starts no third round', async () => {
    api.routes[ROLES_PATH] = { status: 401, body: { message: 'expired' } };
    api.routes['POST /auth/refresh'] = { status: 200, body: { accessToken: 'access-1', refreshToken: 'refresh-1' } };
    useAuthStore.setState({ isAuthenticated: true, roles: ['MANAGER'] });

    await expect(state().listUserBuildings()).resolves.toEqual({ entries: [], failed: true });

    // Two rounds of the action, each a request the client replays once after its own renewal.
    expect(api.sent(ROLES_PATH)).toHaveLength(4);
    // Three renewals: the client's own in each of the two rounds, and the action's between them.
    expect(api.sent('POST /auth/refresh')).toHaveLength(3);
    // The renewals succeeded, so the session itself is good and the user is not signed out over
    // this one path.
    expect(state().isAuthenticated).toBe(true);
    expect(state().roles).toEqual(['MANAGER']);
  });

  it('a 401 answered by a second try lists the entries', async () => {
    let calls = 0;
    // The first round fails for the client and its replay; the action's own round succeeds.
    api.routes[ROLES_PATH] = () => (++calls <= 2 ? { status: 401 } : { status: 200, body: ROWS.slice(0, 1) });
    api.routes['POST /auth/refresh'] = { status: 200, body: { accessToken: 'access-1' } };
    await expect(state().fetchUserBuildings()).resolves.toHaveLength(1);
    expect(state().roles).toEqual(['MANAGER']);
  });

  it('a 401 with no refresh token left signs the user out and lists nothing', async () => {
    await storage.removeItem(K.refreshToken);
    await storage.setItem(K.lastPhone, '09121111111');
    api.routes[ROLES_PATH] = { status: 401 };
    useAuthStore.setState({ isAuthenticated: true, userProfile: PROFILE, roles: ['MANAGER'] });

    await expect(state().fetchUserBuildings()).resolves.toEqual([]);
    // Without a refresh token there is nothing to renew with, so the request is not repeated.
    expect(api.sent(ROLES_PATH)).toHaveLength(1);
    expect(state()).toMatchObject({ isAuthenticated: false, userProfile: null, roles: [] });
    // Whose data is saved outlives the session.
    expect(await storage.getItem(K.lastPhone)).toBe('09121111111');
  });
});

describe('fetchUserAllRoles', () => {
  // The building id filters the rows: b-1 keeps two of the three, b-9 none, and no id keeps them
  // all.
  it.each([
    ['no building', undefined, ['MANAGER', 'RESIDENT', 'RESIDENT']],
    ['a building held twice', 'b-1', ['MANAGER', 'RESIDENT']],
    ['a building that matches nothing', 'b-9', []],
  ])('with %s fills availableBuildings', async (_case, buildingId, roles) => {
    api.routes[ROLES_PATH] = { status: 200, body: ROWS };
    useAuthStore.setState({ userProfile: PROFILE });
    const entries = await state().fetchUserAllRoles(buildingId);
    expect(entries.map((entry) => entry.role)).toEqual(roles);
    // The profile gets the filtered list, the same one the caller receives.
    expect(state().userProfile?.availableBuildings).toEqual(entries);
  });

  it('a failure (403 included) gives an empty list and leaves the profile alone', async () => {
    api.routes[ROLES_PATH] = { status: 403 };
    useAuthStore.setState({ userProfile: PROFILE });
    await expect(state().fetchUserAllRoles('b-1')).resolves.toEqual([]);
    // `toBe` compares identity: not even an equal copy of the profile may be written.
    expect(state().userProfile).toBe(PROFILE);
  });
});

describe('hasUnit', () => {
  it('asks for one building through the query, or for any without one', async () => {
    api.routes['GET /users/me/has-unit'] = { status: 200, body: { hasUnit: true } };
    // The slash in the id shows that it is encoded: b/1 goes out as b%2F1 and cannot be read as
    // part of a path.
    await expect(state().hasUnit('b/1')).resolves.toEqual({ hasUnit: true });
    await expect(state().hasUnit()).resolves.toEqual({ hasUnit: true });
    expect(api.sent('GET /users/me/has-unit').map((r) => r.url)).toEqual([
      '/users/me/has-unit?buildingId=b%2F1',
      '/users/me/has-unit',
    ]);
  });

  // An unreachable server gives the same answer as a user without a unit; callers cannot tell the
  // two apart.
  it('a failure counts as no unit', async () => {
    api.routes['GET /users/me/has-unit'] = NO_REPLY;
    await expect(state().hasUnit('b-1')).resolves.toEqual({ hasUnit: false });
  });
});

describe('switchRole', () => {
  const BUILDING = { id: 'b-1', name: 'برج آفتاب', address: 'تهران', floors: 2, unitsPerFloor: 2, totalUnits: 4 };

  // Answers the switch, the roles and the building b-1. The reply's user is a MANAGER whichever
  // role was asked for, so tests of other roles cannot take the active role from it.
  function serverAccepts() {
    api.routes['POST /users/me/switch-role'] = {
      status: 200,
      body: {
        accessToken: 'access-2',
        refreshToken: 'refresh-2',
        user: { id: 'u-1', name: 'مینا رضایی', phone: '09121111111', role: 'MANAGER', avatar: 'a.png' },
      },
    };
    api.routes[ROLES_PATH] = { status: 200, body: ROWS };
    api.routes['GET /buildings/b-1'] = { status: 200, body: BUILDING };
  }

  // Runs after the file's own `beforeEach`, so these values survive its resets.
  // `residentsCompleted: true` is the trace that shows whether a switch kept or emptied the
  // manager's setup.
  beforeEach(() => {
    useAuthStore.setState({ userProfile: PROFILE, isAuthenticated: true });
    useManagerStore.setState({ buildingId: 'b-1', setupFlags: { infoCompleted: true, residentsCompleted: true, areasCompleted: false } });
  });

  it('into a building as its manager: new tokens, the pair active, the profile merged, the building loaded', async () => {
    serverAccepts();
    await switchInto('MANAGER', 'b-1');

    expect(api.sent('POST /users/me/switch-role')[0].body).toEqual({ role: 'MANAGER', buildingId: 'b-1' });
    // Both saved tokens are replaced, since the reply brought a new pair.
    expect(await storage.getItem(K.accessToken)).toBe('access-2');
    expect(await storage.getItem(K.refreshToken)).toBe('refresh-2');
    // Every request after the switch carries the new token.
    expect(api.sent('GET /buildings/b-1')[0].headers.authorization).toBe('Bearer access-2');
    expect(state()).toMatchObject({ activeRole: 'MANAGER', activeBuildingId: 'b-1', loading: false, error: null });
    expect(state().userProfile).toMatchObject({ role: 'MANAGER', avatar: 'a.png', fullName: 'مینا رضایی' });
    // Two of the three rows: the list is narrowed to the building that was entered.
    expect(state().userProfile?.availableBuildings?.map((entry) => entry.role)).toEqual(['MANAGER', 'RESIDENT']);
    expect(useBuildingStore.getState().building?.id).toBe('b-1');
    expect(useManagerStore.getState()).toMatchObject({ buildingCreated: true, buildingId: 'b-1' });
    // Entering as manager must not throw away the setup progress of this building.
    expect(useManagerStore.getState().setupFlags.residentsCompleted).toBe(true);
    for (const name of ['finance', 'messages', 'requests', 'amenities', 'booking']) expect(resets[name]).toHaveBeenCalled();
    // The resident profile stays for the manager workspace.
    expect(resets.resident).not.toHaveBeenCalled();
  });

  it('reads the roles and the building together once the switch has answered', async () => {
    serverAccepts();
    let buildingAskedMeanwhile = false;
    // Holds the roles reply back for up to 100 polls of 5 ms. If the building were read after the
    // roles, no poll would see its request and the flag would stay false; the limit makes that a
    // failed expectation instead of a hang.
    api.routes[ROLES_PATH] = async () => {
      // The roles reply waits a moment for the building request: it comes only if nothing waits for this reply.
      for (let waited = 0; waited < 500 && !buildingAskedMeanwhile; waited += 5) {
        await new Promise((resolve) => setTimeout(resolve, 5));
        buildingAskedMeanwhile = api.sent('GET /buildings/b-1').length > 0;
      }
      return { status: 200, body: ROWS };
    };
    await switchInto('MANAGER', 'b-1');
    expect(buildingAskedMeanwhile).toBe(true);
    // The switch is split off because it has to come first: the other two need its token. Those
    // two are sorted, as their order between themselves does not matter.
    const [first, ...after] = api.sent().map(routeKey);
    expect(first).toBe('POST /users/me/switch-role');
    expect(after.sort()).toEqual(['GET /building-roles/user/active', 'GET /buildings/b-1']);
    expect(state().userProfile?.availableBuildings).toHaveLength(2);
  });

  // A resident's switch empties the manager's setup and a technician's leaves it. Neither way in
  // calls `markBuildingCreated`, so `buildingCreated` stays false in both.
  it.each([
    ['RESIDENT', false, false],
    ['TECHNICIAN', true, false],
  ] as const)('into the role %s: manager setup kept %s, building marked as created %s', async (role, kept, marked) => {
    serverAccepts();
    await switchInto(role, 'b-1');
    expect(useManagerStore.getState().setupFlags.residentsCompleted).toBe(kept);
    expect(useManagerStore.getState().buildingCreated).toBe(marked);
    expect(resets.resident).not.toHaveBeenCalled();
  });

  it('into another building whose read fails: nothing of the building left behind is kept or held', async () => {
    serverAccepts();
    await switchInto('MANAGER', 'b-1');
    const ownOfFirst = readKey('rules/acceptance', { building: 'b-1' });
    // Puts a held value of b-1 into the read record; without one, the last expectation would hold
    // trivially.
    await runOwnRead(ownOfFirst, async () => ({ accepted: true }));
    api.routes['GET /buildings/b-2'] = { status: 500, body: {} };

    // Resolves although the building's read fails: the tokens have already changed, so the failure
    // is recorded for the workspace and does not undo the switch.
    await switchInto('MANAGER', 'b-2');
    expect(state().activeBuildingId).toBe('b-2');
    // Empty rather than still b-1, which would show one building's data under another's name.
    expect(useBuildingStore.getState().building).toBeNull();
    expect(readState(buildingInfoKey('b-1')).held).toBe(false);
    expect(readState(buildingInfoKey('b-2')).failure).toBeDefined();
    expect(readState(ownOfFirst).held).toBe(false);
  });

  it('a role held without a building switches without loading any building', async () => {
    serverAccepts();
    await switchInto('TECHNICIAN', null);
    // TECHNICIAN although the reply's user says MANAGER: the active role is the one that was asked
    // for.
    expect(state()).toMatchObject({ activeRole: 'TECHNICIAN', activeBuildingId: null });
    expect(api.sent('GET /buildings/b-1')).toHaveLength(0);
  });

  // The text comes from the server's message when there is one, a list is joined with ' | ', and
  // an empty body falls back to the fixed text.
  it.each([
    ['the server message', { status: 403, body: { message: 'شما این نقش را ندارید' } }, 'شما این نقش را ندارید', 403],
    ['a list of messages', { status: 400, body: { message: ['اول', 'دوم'] } }, 'اول | دوم', 400],
    ['the fixed text', { status: 500, body: {} }, SWITCH_ROLE_FAILED_TEXT, 500],
  ])('a refused switch keeps %s in error, the active pair unchanged, and passes the reply on', async (_c, reply, text, status) => {
    api.routes['POST /users/me/switch-role'] = reply;
    // A pair unlike the one asked for, so that even a brief or partial change left in the state
    // would show.
    useAuthStore.setState({ activeRole: 'RESIDENT', activeBuildingId: 'b-2' });

    const failure = await switchInto('MANAGER', 'b-1')
      .catch((error) => error);
    expect(failure.response.status).toBe(status);
    expect(state()).toMatchObject({ error: text, loading: false, activeRole: 'RESIDENT', activeBuildingId: 'b-2' });
    // The old token stays, so the user goes on working in the role held before.
    expect(await storage.getItem(K.accessToken)).toBe('access-0');
  });

  it('a workspace that fails to load fails the switch, once the roles read has ended', async () => {
    serverAccepts();
    const failure = new Error('the workspace did not load');
    // The third argument loads the workspace after the switch was accepted. Its rejection reaches
    // the caller as the very same error object.
    await expect(state().switchRole('MANAGER', 'b-1', () => Promise.reject(failure))).rejects.toBe(failure);
    // A plain Error carries no server reply, hence the fixed text.
    expect(state()).toMatchObject({ error: SWITCH_ROLE_FAILED_TEXT, loading: false });
    // Already filled when the rejection arrives, which shows that the switch waited for the roles
    // read and left none running behind it.
    expect(state().userProfile?.availableBuildings?.map((entry) => entry.role)).toEqual(['MANAGER', 'RESIDENT']);
  });

  // Status 200 is not enough: without a new token the following requests would still act in the
  // old role, so no role becomes active.
  it('a reply without an access token is a failure', async () => {
    api.routes['POST /users/me/switch-role'] = { status: 200, body: {} };
    await expect(switchInto('MANAGER', 'b-1')).rejects.toThrow('switch reply without an access token');
    expect(state()).toMatchObject({ error: SWITCH_ROLE_FAILED_TEXT, activeRole: null });
  });
});
