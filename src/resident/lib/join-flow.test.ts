/** @jest-environment node */
import { STORAGE_KEYS } from '@/src/services/storage/keys';
import { storage } from '@/src/services/storage/storage';
import { useAuthStore } from '@/src/auth/store/auth.store';
import { useBuildingStore } from '@/src/building/store/building.store';
import { fakeApiForFile, NO_REPLY, routeKey, type FakeReply } from '@/src/test-utils/fake-routes';
import type { InviteJoinData } from '@/src/resident/lib/invite-join';
import { INVALID_CODE_TEXT, JOIN_FAILED_TEXT, joinBuilding, submitInviteCode } from '@/src/resident/lib/join-flow';
import { useResidentStore } from '@/src/resident/store/resident.store';
import { NO_CONNECTION_TEXT } from '@/src/shared/store/errors';
import { quietConsole } from '@/src/test-utils/console';

// The stub has `replace` and nothing else, so code under test that calls another router method
// throws here.
jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

const api = fakeApiForFile();

/**
 * Its unit lies in b-1, the building of `data`, so once it is the held profile `livesIn('b-1')`
 * holds.
 */
const JOINED_PROFILE = {
  id: 'user-1',
  name: 'سارا',
  currentUnit: { id: 'u-302', buildingId: 'b-1', unitNumber: '302' },
};
/**
 * It names a unit, but in b-9: having a unit is not enough for `livesIn('b-1')`, the building must
 * match too.
 */
const ELSEWHERE_PROFILE = { id: 'user-1', name: 'سارا', currentUnit: { id: 'u-9', buildingId: 'b-9', unitNumber: '9' } };

/**
 * `occupantsCount` is 0 here while the tests choose 1, 2 or 3, so a count in a request body can
 * only have come from the choice.
 */
const data: InviteJoinData = {
  inviteId: 'inv-1',
  buildingId: 'b-1',
  buildingName: 'برج',
  unitId: 'u-302',
  unitNumber: '302',
  role: 'RESIDENT',
  code: 'DEMO0302',
  unitInfo: { occupantsCount: 0 },
  owner: null,
  tenant: null,
};

/** The requests sent, as "METHOD /path", in the order they reached the server. */
const calls = () => api.sent().map(routeKey);

// What the server saw: "asked KEY" when a request arrives, "answered KEY" as its reply leaves. Each
// reply takes a moment, so a request that waits for another's reply is asked after it is answered,
// while reads that go out together may arrive in any order. Reads expected to go out together are
// not answered until all of them were asked (or two seconds passed), so however slowly the machine
// runs, a reply can only come first to a read that waited for it.
const REPLY_MS = 15;
/**
 * Lets the held replies go when an expected read never comes, so the test fails on its assertions
 * instead of hanging. It stays below Jest's default timeout of five seconds.
 */
const TOGETHER_DEADLINE_MS = 2000;
let events: string[] = [];

/**
 * Wraps the routes as they stand at the call, so a test sets its special replies first and calls
 * this afterwards. A route assigned later leaves no events. The event log starts empty with each
 * call.
 */
function logReplies({ together = [] }: { together?: readonly string[] } = {}): void {
  events = [];
  // The promise executor runs at once, so `release` is set before the timer on the next lines
  // takes it.
  let release!: () => void;
  const allAsked = new Promise<void>((resolve) => (release = resolve));
  const deadline = setTimeout(release, TOGETHER_DEADLINE_MS);
  allAsked.then(() => clearTimeout(deadline), () => undefined);
  // With no group to wait for, no reply is held; releasing now just cancels the deadline timer,
  // which would otherwise outlive the test.
  if (together.length === 0) release();
  for (const [key, route] of Object.entries(api.routes)) {
    // A route that is already a function stays as it is, and its requests are not logged.
    if (typeof route === 'function') continue;
    api.routes[key] = async () => {
      events.push(`asked ${key}`);
      if (together.includes(key)) {
        // The request's own event is pushed before this check, so the last read of the group finds
        // the list complete. With roles and building in the group, roles arriving first waits, and
        // the building's arrival releases both.
        if (together.every((read) => events.includes(`asked ${read}`))) release();
        await allAsked;
      }
      // The timer starts before the reply is returned with the same delay, so the "answered" event
      // is not held back by whatever the client does with the reply.
      setTimeout(() => events.push(`answered ${key}`), REPLY_MS);
      return { ...route, delayMs: REPLY_MS };
    };
  }
}

/** Each of `keys` was asked exactly once, and nothing else was asked. */
function expectAskedOnceEach(keys: string[]): void {
  // Sorted because reads sent together may arrive in any order. Duplicates stay in the list, so a
  // request sent twice fails the comparison.
  expect([...calls()].sort()).toEqual([...keys].sort());
}

/** `later` went out only once the reply to `earlier` had come. */
function expectWaitsFor(later: string, earlier: string): void {
  const answered = events.indexOf(`answered ${earlier}`);
  // A reply that never left gives -1, and any asked position would then pass the check below.
  expect(answered).toBeGreaterThanOrEqual(0);
  expect(events.indexOf(`asked ${later}`)).toBeGreaterThan(answered);
}

/** `a` and `b` were both asked before either was answered: neither waited for the other. */
function expectTogether(a: string, b: string): void {
  // If neither was answered this is -1, and no position is less than that, so the check fails. The
  // tests call `expectAskedOnceEach` first, which proves that both reads were asked.
  const firstAnswer = events.findIndex((event) => event === `answered ${a}` || event === `answered ${b}`);
  expect(events.indexOf(`asked ${a}`)).toBeLessThan(firstAnswer);
  expect(events.indexOf(`asked ${b}`)).toBeLessThan(firstAnswer);
}

beforeAll(quietConsole);
// The join's placeholder profile loads its building 100 ms later; let it land in its own test.
afterEach(() => new Promise((resolve) => setTimeout(resolve, 150)));

beforeEach(async () => {
  // The stores are shared by the tests in this file, so a profile or building left by one test
  // could make `livesIn` true in the next.
  await useResidentStore.getState().clearResident();
  useBuildingStore.getState().reset();
  // The active building starts as null, so a later 'b-1' must have been set by the join.
  // `fullName` is the name the join sends with the profile update.
  useAuthStore.setState({
    activeBuildingId: null,
    activeRole: 'RESIDENT',
    userProfile: { id: 'user-1', firstName: '', lastName: '', fullName: 'سارا رضایی', phone: '09120000007', role: 'RESIDENT' },
  });
  await storage.clear();
  // Written after `storage.clear()`, which would remove it. These two entries are the wizard's
  // progress: a finished join must delete them, and a failed one must leave them.
  await storage.setItem(STORAGE_KEYS.residentWelcomeStep, 'confirm');
  await storage.setItem(STORAGE_KEYS.residentWelcomeInviteData, JSON.stringify(data));
  // The whole table is replaced, so a reply changed by one test does not reach the next. As it
  // stands, it answers a join that succeeds at each step.
  api.routes = {
    'POST /residents/accept-invite': { status: 201, body: { success: true } },
    'PATCH /residents/my-profile': { status: 200, body: {} },
    'GET /residents/my-profile': { status: 200, body: JOINED_PROFILE },
    'GET /building-roles/user/active': { status: 200, body: [{ buildingId: 'b-1', role: 'RESIDENT' }] },
    'GET /buildings/b-1': { status: 200, body: { id: 'b-1', name: 'برج' } },
  };
});

const progressLeft = async () => [
  await storage.getItem(STORAGE_KEYS.residentWelcomeStep),
  await storage.getItem(STORAGE_KEYS.residentWelcomeInviteData),
];

describe('joinBuilding', () => {
  it('joins, saves the profile, then reads the profile and with it the roles and the building, each once', async () => {
    // The profile read is left out of the group on purpose: the other two wait for its reply, so
    // holding it for them would stall until the deadline.
    logReplies({ together: ['GET /building-roles/user/active', 'GET /buildings/b-1'] });
    const outcome = await joinBuilding(data, { occupantsCount: 3, residencyType: 'TENANT' });
    expect(outcome).toEqual({ kind: 'joined' });
    // `type` is the chosen residency, TENANT, and not the invite's role, RESIDENT.
    expect(api.sent('POST /residents/accept-invite')[0].body).toEqual({
      inviteId: 'inv-1',
      unitId: 'u-302',
      type: 'TENANT',
      occupantsCount: 3,
    });
    expect(api.sent('PATCH /residents/my-profile')[0].body).toEqual({ name: 'سارا رضایی', occupantsCount: 3 });
    expectAskedOnceEach([
      'POST /residents/accept-invite',
      'PATCH /residents/my-profile',
      'GET /residents/my-profile',
      'GET /building-roles/user/active',
      'GET /buildings/b-1',
    ]);
    // The update must follow the join, and the read-back must follow the update, or it could
    // return the profile from before the new residency.
    expectWaitsFor('PATCH /residents/my-profile', 'POST /residents/accept-invite');
    expectWaitsFor('GET /residents/my-profile', 'PATCH /residents/my-profile');
    // The profile names the building; the roles and the building then go out together.
    expectWaitsFor('GET /buildings/b-1', 'GET /residents/my-profile');
    expectWaitsFor('GET /building-roles/user/active', 'GET /residents/my-profile');
    expectTogether('GET /building-roles/user/active', 'GET /buildings/b-1');
    expect(useAuthStore.getState()).toMatchObject({ activeBuildingId: 'b-1', activeRole: 'RESIDENT', roles: ['RESIDENT'] });
    expect(useResidentStore.getState().profile).toMatchObject({ unitId: 'u-302', buildingId: 'b-1' });
    expect(useBuildingStore.getState().building?.id).toBe('b-1');
    expect(await progressLeft()).toEqual([null, null]);
  });

  it('a failed save stands in the invite unit, then reads the profile, the roles and the building once', async () => {
    api.routes['PATCH /residents/my-profile'] = { status: 500, body: {} };
    logReplies();
    expect(await joinBuilding(data, { occupantsCount: 3, residencyType: 'TENANT' })).toEqual({ kind: 'joined' });
    // The stand-in's building load comes a moment after the join has ended.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expectAskedOnceEach([
      'POST /residents/accept-invite',
      'PATCH /residents/my-profile',
      'GET /residents/my-profile',
      'GET /building-roles/user/active',
      'GET /buildings/b-1',
    ]);
    expectTogether('GET /residents/my-profile', 'GET /building-roles/user/active');
    expect(useResidentStore.getState().profile).toMatchObject({ unitId: 'u-302', buildingId: 'b-1' });
    expect(await progressLeft()).toEqual([null, null]);
  });

  it('sends no name when the user has none, so the stored one stays', async () => {
    // Two spaces trim to an empty string, so `joinBuilding` leaves `name` out of the body instead
    // of sending a blank.
    useAuthStore.setState((state) => ({ userProfile: { ...state.userProfile!, fullName: '  ' } }));
    await joinBuilding(data, { occupantsCount: 1, residencyType: 'OWNER' });
    expect(api.sent('PATCH /residents/my-profile')[0].body).toEqual({ occupantsCount: 1 });
  });

  it('an existing place skips the profile update and the placeholder', async () => {
    api.routes['POST /residents/accept-invite'] = { status: 201, body: { alreadyExists: true } };
    const setBuildingInfo = jest.spyOn(useResidentStore.getState(), 'setBuildingInfo');
    // All three reads can be held as one group here: the building is known from the invite, so
    // `refreshMembership` starts them at once without waiting for the profile.
    logReplies({ together: ['GET /residents/my-profile', 'GET /building-roles/user/active', 'GET /buildings/b-1'] });
    const outcome = await joinBuilding(data, { occupantsCount: 2, residencyType: 'TENANT' });
    expect(outcome).toEqual({ kind: 'already-joined' });
    expectAskedOnceEach(['POST /residents/accept-invite', 'GET /residents/my-profile', 'GET /building-roles/user/active', 'GET /buildings/b-1']);
    for (const read of ['GET /residents/my-profile', 'GET /building-roles/user/active', 'GET /buildings/b-1']) {
      expectWaitsFor(read, 'POST /residents/accept-invite');
    }
    expectTogether('GET /residents/my-profile', 'GET /buildings/b-1');
    expectTogether('GET /residents/my-profile', 'GET /building-roles/user/active');
    expect(useAuthStore.getState()).toMatchObject({ activeBuildingId: 'b-1', activeRole: 'RESIDENT' });
    expect(setBuildingInfo).not.toHaveBeenCalled();
    expect(await progressLeft()).toEqual([null, null]);
  });

  // The last two columns are the outcome and the saved progress. In the third row the profile
  // would prove membership, yet the join still fails: wording not recognised as existing
  // membership means the profile is never consulted. Failed rows keep the step and invite data.
  it.each([
    ['the refreshed profile shows the unit', 'شما قبلاً در این واحد ثبت شده‌اید', JOINED_PROFILE, { kind: 'member' }, [null, null]],
    [
      'the refreshed profile lives elsewhere',
      'شما قبلاً در این واحد ثبت شده‌اید',
      ELSEWHERE_PROFILE,
      { kind: 'failed', message: 'شما قبلاً در این واحد ثبت شده‌اید' },
      ['confirm', JSON.stringify(data)],
    ],
    ['the text alone says "before"', 'قبلاً', JOINED_PROFILE, { kind: 'failed', message: 'قبلاً' }, ['confirm', JSON.stringify(data)]],
  ])('a refusal when %s', async (_name, message, profile, outcome, left) => {
    api.routes['POST /residents/accept-invite'] = { status: 409, body: { message } };
    api.routes['GET /residents/my-profile'] = { status: 200, body: profile };
    expect(await joinBuilding(data, { occupantsCount: 1, residencyType: 'TENANT' })).toEqual(outcome);
    // The refusal throws before the update is reached, so a refused join changes nothing in the
    // stored profile.
    expect(api.sent('PATCH /residents/my-profile')).toHaveLength(0);
    // The profile decides; what it brings along is not read a second time.
    expect(new Set(calls()).size).toBe(calls().length);
    expect(await progressLeft()).toEqual(left);
  });

  it('joins a list of server messages into one text, and falls back to the fixed text', async () => {
    api.routes['POST /residents/accept-invite'] = { status: 400, body: { message: ['اول', 'دوم'] } };
    expect(await joinBuilding(data, { occupantsCount: 1, residencyType: 'TENANT' })).toEqual({ kind: 'failed', message: 'اول | دوم' });
    api.routes['POST /residents/accept-invite'] = { status: 500, body: {} };
    const outcome = await joinBuilding(data, { occupantsCount: 1, residencyType: 'TENANT' });
    // Only the kind is checked here; the table at the end of the file pins the fallback text.
    expect(outcome.kind).toBe('failed');
  });
});

describe('submitInviteCode', () => {
  // Runs after the outer `beforeEach`, so it adds to the fresh route table. The reply has no
  // `alreadyMember`, which sends the flow straight to the unit reads.
  beforeEach(() => {
    api.routes['POST /invites/validate'] = {
      status: 200,
      body: { valid: true, inviteId: 'inv-1', buildingId: 'b-1', unitId: 'u-302', buildingName: 'برج', unitNumber: '302', role: 'RESIDENT' },
    };
    api.routes['GET /units/u-302'] = { status: 200, body: { id: 'u-302', area: 90, occupantsCount: 2 } };
    api.routes['GET /residents/unit/u-302'] = { status: 200, body: { owner: { id: 'o1', name: 'مالک', phone: '0912' }, tenant: null } };
  });

  it('reads the unit and then its people, and hands the data to the confirm step', async () => {
    const outcome = await submitInviteCode('DEMO0302');
    expect(api.sent('POST /invites/validate')[0].body).toEqual({ code: 'DEMO0302' });
    // Compared unsorted, because these requests are awaited one after another. It also shows that
    // a new member's code triggers no role or building read.
    expect(calls()).toEqual(['POST /invites/validate', 'GET /units/u-302', 'GET /residents/unit/u-302']);
    expect(outcome).toMatchObject({ kind: 'confirm', data: { unitInfo: { area: 90, occupantsCount: 2 }, owner: { name: 'مالک' } } });
  });

  // Expiry outranks validity: the third reply says `valid: true` and still gives 'expired'. That
  // outcome carries no text, so the message of the 410 reply is dropped, while the 404 reply keeps
  // its own.
  it.each([
    [{ status: 410, body: { message: 'کد دعوت منقضی شده است' } }, { kind: 'expired' }],
    [{ status: 404, body: { message: 'کد دعوت یافت نشد' } }, { kind: 'invalid', message: 'کد دعوت یافت نشد' }],
    [{ status: 200, body: { valid: true, isExpired: true } }, { kind: 'expired' }],
  ])('a validation reply %j gives %j', async (reply, outcome) => {
    api.routes['POST /invites/validate'] = reply;
    expect(await submitInviteCode('X')).toEqual(outcome);
  });

  it('a member whose profile here names a unit gets the already-member outcome', async () => {
    // The server's `alreadyMember` flag is not enough alone; `submitInviteCode` reads the roles
    // and then judges the reply again with this held profile.
    useResidentStore.setState({ profile: { buildingId: 'b-1', unitId: 'u-302' } as never });
    api.routes['POST /invites/validate'] = { status: 200, body: { valid: true, alreadyMember: true, buildingId: 'b-1', unitId: 'u-302' } };
    expect((await submitInviteCode('X')).kind).toBe('already-member');
    // The roles are read before the membership is settled and the building after it. The unit and
    // its people are not read, since there is nothing to confirm.
    expect(calls()).toEqual(['POST /invites/validate', 'GET /building-roles/user/active', 'GET /buildings/b-1']);
  });

  it('a failed unit read reports the server text', async () => {
    // The code and the unit read have succeeded by now, so the kind is 'failed' and not 'invalid'.
    api.routes['GET /residents/unit/u-302'] = { status: 403, body: { message: 'دسترسی ندارید' } };
    expect(await submitInviteCode('X')).toEqual({ kind: 'failed', message: 'دسترسی ندارید' });
  });
});

describe('the joining steps with the connection cut or a bare server failure', () => {
  beforeEach(() => {
    api.routes['POST /invites/validate'] = { status: 200, body: { valid: true, inviteId: 'inv-1', buildingId: 'b-1', unitId: 'u-302' } };
    api.routes['GET /units/u-302'] = { status: 200, body: { id: 'u-302' } };
    api.routes['GET /residents/unit/u-302'] = { status: 200, body: { owner: null, tenant: null } };
  });

  // `run` is a function because the table is built before any `beforeEach` runs; a direct call
  // would send its request before the route is set. A cut code check gives 'invalid' because
  // `validateInviteCode` hands the failure back as a reply, while later requests throw and give
  // 'failed'.
  it.each<[string, string, FakeReply, () => Promise<unknown>, object]>([
    ['the code check', 'POST /invites/validate', NO_REPLY, () => submitInviteCode('X'), { kind: 'invalid', message: NO_CONNECTION_TEXT }],
    ['the unit read', 'GET /units/u-302', NO_REPLY, () => submitInviteCode('X'), { kind: 'failed', message: NO_CONNECTION_TEXT }],
    ['the join', 'POST /residents/accept-invite', NO_REPLY, () => joinBuilding(data, { occupantsCount: 1, residencyType: 'OWNER' }), { kind: 'failed', message: NO_CONNECTION_TEXT }],
    // The HTTP layer's "Request failed with status code 500" is no text for a person.
    ['the unit read', 'GET /units/u-302', { status: 500, body: {} }, () => submitInviteCode('X'), { kind: 'failed', message: INVALID_CODE_TEXT }],
    ['the join', 'POST /residents/accept-invite', { status: 500, body: {} }, () => joinBuilding(data, { occupantsCount: 1, residencyType: 'OWNER' }), { kind: 'failed', message: JOIN_FAILED_TEXT }],
  ])('%s (%s answered %j) reads in Persian', async (_step, route, reply, run, outcome) => {
    api.routes[route] = reply;
    expect(await run()).toEqual(outcome);
  });
});
