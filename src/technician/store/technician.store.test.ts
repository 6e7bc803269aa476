/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { resetStores } from '@/src/auth/storage/store-registry';
import { fakeApiForFile, NO_REPLY, SERVER_ERROR_LIST, type FakeReply } from '@/src/test-utils/fake-routes';
import { readState } from '@/src/shared/store/read-record';
import {
  defaultSettings,
  defaultStats,
  heldRequestTitle,
  TECHNICIAN_READS,
  useTechnicianStore,
  type TechnicianState,
} from '@/src/technician/store/technician.store';
import type { TechnicianProfile } from '@/src/technician/types';
import { quietConsole } from '@/src/test-utils/console';

// The cases drive the real store and its HTTP client against a table of fake routes. A case puts
// replies in `api.routes`, calls an action, then checks the store's state, what the action
// returned or threw, and the requests in `api.sent()`. The store is one module-wide object, so the
// table is emptied and the store reset before each case. The later groups also follow the read
// record, which remembers whether a read has succeeded, and the copy saved in AsyncStorage.
jest.mock('@/src/services/navigation/session', () => ({ replaceWithLogin: jest.fn() }));

// Routes the table does not hold answer 200 with an empty object.
const api = fakeApiForFile({ otherwise: { status: 200, body: {} } });
/**
 * Reads the state anew on each call. Zustand replaces the state object on every set, so a snapshot
 * taken before an action would still show the old values.
 */
const store = () => useTechnicianStore.getState();
/**
 * Lets pending promise work finish, because the store's write to AsyncStorage is not awaited by
 * the code that changes the state.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
/**
 * Keeps the order of sending, so a comparison with it also proves which request went first.
 */
const calls = () => api.sent().map((r) => `${r.method} ${r.url}`);

beforeAll(quietConsole);

beforeEach(() => {
  api.routes = {};
  // The reset also forgets the read records, so a read that succeeded in one case does not count
  // as held in the next.
  store().resetStore();
});

/**
 * The second region link has no region record, so its id must come from `regionId`. The user
 * carries a role, which the store's shape leaves out, and there is no top-level avatar, so the
 * picture falls back to the user's.
 */
const serverProfile = {
  id: 't1',
  userId: 'u1',
  user: { id: 'u1', name: 'علی', phone: '09120000000', email: 'a@x.ir', avatar: '/u.jpg', role: 'TECHNICIAN' },
  skills: ['PLUMBING'],
  isOnline: true,
  rating: 4.5,
  completedJobs: 12,
  experience: 3,
  regions: [{ regionId: 'r1', region: { id: 'r1', name: 'تهران' } }, { regionId: 'r2' }],
  nationalId: '0012345678',
};

describe('fetchProfile', () => {
  it('builds the profile with its derived fields', async () => {
    api.routes['GET /technicians/my-profile'] = { status: 200, body: { exists: true, data: serverProfile } };
    await store().fetchProfile();
    // Several members are derived: status from isOnline, total_jobs from completedJobs, full_name
    // from the user's name. The absent certificates become an empty list, and the link without a
    // region record gives {}, which keeps `regions` in step with `regionIds`.
    expect(store().profile).toMatchObject({
      id: 't1',
      user: { id: 'u1', name: 'علی', phone: '09120000000', email: 'a@x.ir', avatar: '/u.jpg' },
      full_name: 'علی',
      phone: '09120000000',
      categories: ['PLUMBING'],
      status: 'available',
      profile_image: '/u.jpg',
      total_jobs: 12,
      is_profile_complete: true,
      regionIds: ['r1', 'r2'],
      regions: [{ id: 'r1', name: 'تهران' }, {}],
      certificates: [],
    });
    // toMatchObject ignores extra members, so the dropped role needs a check of its own.
    expect(store().profile?.user).not.toHaveProperty('role');
  });

  // Each change is spread over the base profile, so an undefined member replaces the base value.
  // Missing skills give an empty `skills` but leave `categories` undefined, and completeness needs
  // at least one skill. Online means exactly true, so an undefined isOnline reads as 'offline',
  // and the technician's own avatar wins over the user's.
  it.each([
    ['no skills', { skills: undefined }, { is_profile_complete: false, skills: [], categories: undefined }],
    ['an empty skill list', { skills: [] }, { is_profile_complete: false }],
    ['offline, with its own avatar', { isOnline: undefined, avatar: '/own.jpg' }, { status: 'offline', profile_image: '/own.jpg' }],
    ['no regions', { regions: undefined }, { regionIds: [], regions: [] }],
  ])('a profile with %s', async (_case, change, expected) => {
    api.routes['GET /technicians/my-profile'] = { status: 200, body: { exists: true, data: { ...serverProfile, ...change } } };
    await store().fetchProfile();
    expect(store().profile).toMatchObject(expected);
  });

  it('reports a found record', async () => {
    api.routes['GET /technicians/my-profile'] = { status: 200, body: { exists: true, data: serverProfile } };
    await expect(store().fetchProfile()).resolves.toBe('found');
  });

  // "No record" is a successful read whose value is null, so it replaces the held profile and sets
  // no error. A failed read takes the other path and leaves the profile in place.
  it('drops the held profile only when the server says there is no record', async () => {
    useTechnicianStore.setState({ profile: { id: 'old' } as TechnicianProfile });
    api.routes['GET /technicians/my-profile'] = { status: 200, body: { exists: false } };
    await expect(store().fetchProfile()).resolves.toBe('missing');
    expect(store()).toMatchObject({ profile: null, error: null, isLoading: false });
  });

  // The first reply arrives with status 200 but cannot be mapped, so the error is the action's
  // fixed text. The second carries a server message, which takes precedence over that text.
  it.each([
    [
      'a record without its user',
      { status: 200, body: { exists: true, data: { id: 't1' } } },
      'خطا در دریافت پروفایل',
    ],
    ['a server message', { status: 500, body: { message: 'خطای سرور' } }, 'خطای سرور'],
  ])('a failed read (%s) keeps the held profile', async (_case, reply, error) => {
    useTechnicianStore.setState({ profile: { id: 'old' } as TechnicianProfile });
    api.routes['GET /technicians/my-profile'] = reply;
    await expect(store().fetchProfile()).resolves.toBe('failed');
    expect(store()).toMatchObject({ profile: { id: 'old' }, error, isLoading: false });
  });
});

describe('list reads', () => {
  // Holds a nested assignee to be flattened and a `bids` member that is not among the copied
  // request fields.
  const job = {
    id: 'j1',
    title: 'شیر آب',
    state: 'ASSIGNED',
    finalCost: 500,
    assignedTo: { id: 't1', user: { name: 'علی' } },
    bids: [{ id: 'x' }],
  };

  it.each([
    ['a bare list', [job]],
    ['a list under data', { data: [job] }],
  ])('take %s and map each job to the technician shape', async (_case, body) => {
    api.routes['GET /requests/my-jobs'] = { status: 200, body };
    await store().fetchAssignedWork();
    // The assignee's name is lifted out of its user record, and the phone is a constant empty
    // string, whatever the server sends.
    expect(store().assignedWork).toEqual([
      expect.objectContaining({ id: 'j1', finalCost: 500, assignedTo: { id: 't1', name: 'علی', phone: '' } }),
    ]);
    // objectContaining would let an extra member pass, so the dropped key is checked directly.
    expect(store().assignedWork[0]).not.toHaveProperty('bids');
  });

  // The `data` key is present, so its null is taken as the list instead of the reply around it.
  // Null is not an array and becomes an empty list, and since the read succeeded, the old entry
  // goes.
  it('data null gives an empty list', async () => {
    api.routes['GET /technicians/available-requests'] = { status: 200, body: { data: null } };
    useTechnicianStore.setState({ openRequests: [{ id: 'old' } as never] });
    await store().fetchOpenRequests();
    expect(store().openRequests).toEqual([]);
  });

  // Mapping happens inside the fetch step, so one unreadable job rejects the whole read before
  // anything is applied. No partial list can replace the held one.
  it('an assignee without its user fails the fetch, which keeps the held list', async () => {
    useTechnicianStore.setState({ assignedWork: [{ id: 'held' } as never] });
    api.routes['GET /requests/my-jobs'] = { status: 200, body: [{ ...job, assignedTo: { id: 't1' } }] };
    await store().fetchAssignedWork();
    expect(store().assignedWork).toEqual([{ id: 'held' }]);
    expect(store().error).toBe('خطا در دریافت کارها');
  });

  it('maps a bid to the technician shape, price unconverted, named by the open request read', async () => {
    // The title is looked up while the bids are being mapped, so the open request has to be in the
    // store before the fetch.
    useTechnicianStore.setState({ openRequests: [{ id: 'r1', title: 'تعویض شیر' } as TechnicianState['openRequests'][number]] });
    api.routes['GET /bids/my-bids'] = {
      status: 200,
      body: [
        {
          id: 'b1',
          requestId: 'r1',
          technicianId: 't1',
          price: 1500,
          description: 'n',
          status: 'PENDING',
          createdAt: 'c',
          technician: { rating: 4, user: { name: 'علی', avatar: '/a' } },
        },
      ],
    };
    await store().fetchMyBids();
    // One server price fills both `amount` and `price`, and the absent duration gives 0 for both
    // `duration` and `estimatedHours`. toEqual treats an undefined member like an absent one, so
    // those rows list the shape without proving that the keys exist.
    expect(store().myBids[0]).toEqual({
      id: 'b1',
      requestId: 'r1',
      requestTitle: 'تعویض شیر',
      technicianId: 't1',
      technicianName: 'علی',
      technicianAvatar: '/a',
      amount: 1500,
      price: 1500,
      estimatedHours: 0,
      duration: 0,
      proposedDate: undefined,
      proposedTimeSlot: undefined,
      notes: 'n',
      status: 'PENDING',
      currency: 'IRR',
      submittedAt: 'c',
      expiresAt: undefined,
      technicianRating: 4,
      completedJobs: undefined,
      createdAt: 'c',
      updatedAt: undefined,
    });
  });
});

describe('the title a quote shows', () => {
  // These casts build just the members the lookup reads: an id and title for a request, a request
  // id and title for a quote.
  const request = (id: string, title: string) => ({ id, title }) as TechnicianState['openRequests'][number];
  const quote = (requestId: string, requestTitle?: string) => ({ requestId, requestTitle }) as TechnicianState['myBids'][number];
  // The rows follow the order of the lookup: open requests, then jobs, then the quote as held
  // before. In the last row the one open request is r2, so asking for r1 finds nothing and gives
  // undefined.
  it.each([
    ['an open request', { openRequests: [request('r1', 'باز')] }, 'باز'],
    ['a job', { assignedWork: [request('r1', 'کار')] }, 'کار'],
    ['the quote as held before, its request gone from the lists', { myBids: [quote('r1', 'قبلی')] }, 'قبلی'],
    ['nothing read of the request', { openRequests: [request('r2', 'دیگر')] }, undefined],
  ])('comes from %s', (_case, held, title) => {
    expect(heldRequestTitle('r1', { openRequests: [], assignedWork: [], myBids: [], ...held })).toBe(title);
  });
});

describe('every read a screen shows, through the read record', () => {
  type Read = 'fetchOpenRequests' | 'fetchMyBids' | 'fetchAssignedWork' | 'refreshStats' | 'fetchProfile';
  // One record serves all three lists, because both mappers pass absent members through. It has no
  // assignee, so the rule that an assignee must carry a user does not apply.
  const record = { id: 'x1', title: 'کار', state: 'PUBLISHED', price: 10 };
  // Each row gives the action, its route, its key in the read record, a body that succeeds, and a
  // selector for the part of the state that must survive a failure.
  const READS: [Read, string, keyof typeof TECHNICIAN_READS, unknown, (s: TechnicianState) => unknown][] = [
    ['fetchOpenRequests', 'GET /technicians/available-requests', 'openRequests', [record], (s) => s.openRequests.map((r) => r.id)],
    ['fetchMyBids', 'GET /bids/my-bids', 'myBids', [record], (s) => s.myBids.map((b) => b.id)],
    ['fetchAssignedWork', 'GET /requests/my-jobs', 'assignedWork', [record], (s) => s.assignedWork.map((j) => j.id)],
    ['refreshStats', 'GET /technicians/my-stats', 'stats', { active_jobs: 2 }, (s) => s.stats.active_jobs],
    ['fetchProfile', 'GET /technicians/my-profile', 'profile', { exists: true, data: serverProfile }, (s) => s.profile?.id],
  ];
  const failures: [string, FakeReply][] = [
    ['no reply', NO_REPLY],
    ['a server error', SERVER_ERROR_LIST],
  ];
  // The profile read answers how it went; the others a read result.
  const failedOutcome = (result: Awaited<ReturnType<TechnicianState[Read]>>) =>
    result === 'failed' || (typeof result === 'object' && result.failed);
  // Pairs five reads with two failures, giving ten cases. The failure's name moves to second place
  // because the test title fills its two placeholders from the first two values.
  const cases = READS.flatMap(([read, ...rest]) => failures.map(([name, reply]) => [read, name, reply, ...rest] as const));

  it.each(cases)('%s failing with %s after a success reports the failure and keeps what it held', async (read, _name, reply, route, key, body, held) => {
    api.routes[route] = { status: 200, body };
    // The success has to come first: it marks the read as held and supplies the value that the
    // failure must leave alone.
    expect(failedOutcome(await store()[read]())).toBe(false);
    const before = held(store());

    api.routes[route] = reply;
    expect(failedOutcome(await store()[read]())).toBe(true);
    expect(held(store())).toEqual(before);
    // A failure is recorded beside the earlier success and does not undo it, so a screen can show
    // the old data and the fault together.
    expect(readState(TECHNICIAN_READS[key])).toMatchObject({ held: true, failure: expect.anything() });
  });

  // The slice takes the three list reads, since the stats and profile rows expect an object as
  // their body.
  it.each(READS.slice(0, 3))('%s: an empty list that answered is held, and a reset forgets it', async (read, route, key) => {
    api.routes[route] = { status: 200, body: [] };
    await store()[read]();
    // Held means that a read has answered, not that it brought anything, which tells a truly empty
    // list from one not loaded yet.
    expect(readState(TECHNICIAN_READS[key])).toEqual({ held: true, running: false, failure: undefined });
    store().resetStore();
    // Clearing the data alone would leave the empty defaults marked as an answer from the server.
    expect(readState(TECHNICIAN_READS[key]).held).toBe(false);
  });
});

describe('jobs and bids', () => {
  // The submission's names change on the way out: amount becomes price and estimatedHours becomes
  // duration. The absent notes are left out of the body.
  it('submitBid sends the Toman amount as typed, reloads the bids and drops the quoted request', async () => {
    useTechnicianStore.setState({ openRequests: [{ id: 'r1' } as never, { id: 'r2' } as never] });
    await store().submitBid({ requestId: 'r1', amount: 1250.5, estimatedHours: 3 });
    expect(api.sent()[0].body).toEqual({ requestId: 'r1', price: 1250.5, duration: 3 });
    // The bids reload before the quoted request is filtered out. In the other order a first quote
    // on r1 would lose its title, which is looked up in the open list during the reload.
    expect(calls()).toEqual(['POST /bids', 'GET /bids/my-bids']);
    expect(store().openRequests.map((r) => r.id)).toEqual(['r2']);
  });

  it('a failed bid passes the client failure on with its reply', async () => {
    api.routes['POST /bids'] = { status: 409, body: { message: 'پیشنهاد تکراری' } };
    // Catching the rejection into a value lets the reply be inspected. If the action resolved, the
    // value would be undefined and the next line would throw.
    const failure = await store().submitBid({ requestId: 'r1', amount: 1, estimatedHours: 1 }).catch((e) => e);
    expect(failure.response.status).toBe(409);
    expect(store()).toMatchObject({ error: 'پیشنهاد تکراری', isLoading: false });
  });

  // Both reloads handle their own failures and do not reject, so the action still resolves once
  // the completion itself is accepted. The space in the id also shows that path values are
  // encoded, 'j 1' becoming 'j%201'.
  it('completeJob reloads the jobs and the stats; failing reloads do not fail it', async () => {
    api.routes['GET /requests/my-jobs'] = { status: 500 };
    api.routes['GET /technicians/my-stats'] = { status: 500 };
    await expect(store().completeJob('j 1', { notes: 'done', suggestedFinalPrice: 700 })).resolves.toBeUndefined();
    expect(calls()).toEqual(['POST /requests/my-jobs/j%201/complete', 'GET /requests/my-jobs', 'GET /technicians/my-stats']);
    expect(api.sent()[0].body).toEqual({ notes: 'done', suggestedFinalPrice: 700 });
  });

  // A null counter counts as absent: total_earnings null becomes 0, as do the counters the reply
  // does not name. The second read fails before anything is applied, so bids_accepted stays 3.
  it('refreshStats sets absent counters to 0 and keeps them on failure', async () => {
    api.routes['GET /technicians/my-stats'] = { status: 200, body: { bids_accepted: 3, total_earnings: null, by_category: [{ c: 1 }] } };
    await store().refreshStats();
    expect(store().stats).toEqual({ ...defaultStats(), bids_accepted: 3, by_category: [{ c: 1 }] });
    api.routes['GET /technicians/my-stats'] = { status: 500 };
    await store().refreshStats();
    expect(store().stats.bids_accepted).toBe(3);
    expect(store().error).toBe('خطا در دریافت آمار');
  });

  // The entry is stored before the post is sent, which is why a failed post still leaves it.
  // Saving r1 again removes its old entry and appends the new one, so r1, r2 becomes r2, r1 with
  // the rating going from 3 to 4.
  it('saveManagerRating keeps one entry per request, the latest at the end, even when the post fails', async () => {
    await store().saveManagerRating('r1', 3, 'خوب');
    await store().saveManagerRating('r2', 5, '');
    api.routes['POST /ratings'] = { status: 500 };
    await expect(store().saveManagerRating('r1', 4, 'عالی')).rejects.toMatchObject({ response: { status: 500 } });
    expect(store().assignedWorkMeta).toEqual([
      { requestId: 'r2', managerRating: 5, managerFeedback: '' },
      { requestId: 'r1', managerRating: 4, managerFeedback: 'عالی' },
    ]);
    // The first of the three posts, where managerRating travels as `score` and managerFeedback as
    // `feedback`.
    expect(api.sent()[0].body).toEqual({ requestId: 'r1', score: 3, feedback: 'خوب' });
  });
});

describe('profile changes', () => {
  const held = {
    id: 't1',
    user: { id: 'u1', name: 'علی', email: 'a@x.ir' },
    skills: ['A'],
    categories: ['A'],
    isOnline: true,
    status: 'available',
    full_name: 'علی',
  } as unknown as TechnicianProfile;

  // Jest runs the file's own beforeEach first, so this profile is put in place after the reset and
  // is not wiped by it.
  beforeEach(() => useTechnicianStore.setState({ profile: held }));

  // Neither name is among the keys the server takes, so the body ends up empty. The request still
  // goes out, and the local merge waits for it to succeed.
  it('local-only fields send an empty body and change only the local profile', async () => {
    await store().updateProfile({ full_name: 'علی رضایی', email: 'n@x.ir' });
    expect(api.sent()[0]).toMatchObject({ method: 'PATCH', url: '/technicians/my-profile', body: {} });
    expect(store().profile).toMatchObject({ full_name: 'علی رضایی', email: 'n@x.ir', status: 'available' });
  });

  // The empty bio is sent because just undefined values are skipped. The user change stays local
  // and is merged member by member, so id and email survive. The status stays 'available' although
  // isOnline is now false, since the change does not name it.
  it('sent fields merge; skills also replace categories; derived fields stay', async () => {
    await store().updateProfile({ isOnline: false, skills: ['B'], bio: '', user: { name: 'رضا' } });
    expect(api.sent()[0].body).toEqual({ isOnline: false, skills: ['B'], bio: '' });
    expect(store().profile).toMatchObject({
      isOnline: false,
      status: 'available',
      skills: ['B'],
      categories: ['B'],
      user: { id: 'u1', name: 'رضا', email: 'a@x.ir' },
    });
  });

  // Holds all nine keys the server takes. The full_name added in the call is local, so an exact
  // match also proves that it is kept out of the body.
  it('every field the server takes reaches the body, regions included', async () => {
    const sent = {
      skills: ['PLUMBING'],
      experience: 7,
      bio: 'لوله‌کش',
      isOnline: false,
      avatar: '/uploads/a.png',
      nationalId: '0012345678',
      nationalCardImage: '/uploads/card.png',
      certificates: ['/uploads/c1.png'],
      regionIds: ['r1', 'r2'],
    };
    await store().updateProfile({ ...sent, full_name: 'علی رضایی' });
    expect(api.sent()[0].body).toEqual(sent);
  });

  it('a refused save reaches the caller as a failure and leaves the profile', async () => {
    api.routes['PATCH /technicians/my-profile'] = { status: 400, body: { message: 'کد ملی نامعتبر' } };
    const failure = await store().updateProfile({ nationalId: '1' }).catch((e) => e);
    expect(failure.response.status).toBe(400);
    // The merge is the write's follow-up and runs after success alone, so a refusal leaves nothing
    // to roll back.
    expect(store().profile).toEqual(held);
    expect(store()).toMatchObject({ error: 'کد ملی نامعتبر', isLoading: false });
  });

  // The order is forced: the address to save is known once the upload has answered, and the save
  // goes through updateProfile, which sends the PATCH and merges the avatar locally.
  it('uploadProfileImage uploads as multipart, then saves the new address as the avatar', async () => {
    api.routes['POST /technicians/upload-avatar'] = { status: 201, body: { url: '/uploads/av.jpg' } };
    await store().uploadProfileImage('file:///data/user/0/app/cache/pic.png');
    expect(api.sent()[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(api.sent()[1]).toMatchObject({ method: 'PATCH', body: { avatar: '/uploads/av.jpg' } });
    expect(store().profile?.avatar).toBe('/uploads/av.jpg');
  });

  // Either step can fail, and both end in the same fixed text. In the second row updateProfile
  // first sets the error to 'x', then the outer catch replaces it, while the thrown failure keeps
  // its own status of 500.
  it.each([
    ['the upload fails (the server text is not used)', { status: 413, body: { message: 'حجم زیاد' } }, { status: 200, body: {} }, 413],
    ['the avatar is not saved to the profile', { status: 201, body: { url: '/u.jpg' } }, { status: 500, body: { message: 'x' } }, 500],
  ])('uploadProfileImage fails when %s', async (_case, upload, save, status) => {
    api.routes['POST /technicians/upload-avatar'] = upload;
    api.routes['PATCH /technicians/my-profile'] = save;
    await expect(store().uploadProfileImage('file:///p.jpg')).rejects.toMatchObject({ response: { status } });
    expect(store()).toMatchObject({ error: 'خطا در آپلود عکس', isLoading: false, profile: held });
  });

  // Unlike the profile picture, a document is not attached to the profile here; the caller gets
  // the address and has to save it.
  it('uploadDocument returns the stored address', async () => {
    api.routes['POST /technicians/upload-document'] = { status: 201, body: { url: '/uploads/doc.jpg' } };
    await expect(store().uploadDocument('file:///d.jpg')).resolves.toBe('/uploads/doc.jpg');
  });
});

describe('saved under "technician-storage"', () => {
  it('writes exactly its four saved fields', async () => {
    // The open request and the loading flag are set so that the exact comparison below fails if
    // either is ever saved.
    useTechnicianStore.setState({ profile: { id: 't1' } as TechnicianProfile, openRequests: [{ id: 'r' } as never], isLoading: true });
    await tick();
    expect(JSON.parse((await AsyncStorage.getItem('technician-storage'))!)).toEqual({
      state: { profile: { id: 't1' }, settings: defaultSettings(), stats: defaultStats(), assignedWorkMeta: [] },
      version: 0,
    });
  });

  // Saved members replace their defaults without a deep merge. The settings saved here hold a
  // single notification flag, so after the restore there are no working hours and no auto_decline,
  // and code reading restored settings may meet such gaps.
  it('restores saved fields whole and keeps the lists empty', async () => {
    await AsyncStorage.setItem(
      'technician-storage',
      JSON.stringify({ state: { profile: { id: 'saved' }, settings: { notifications: { new_requests: false } } }, version: 0 }),
    );
    // The store was created on import, before this item was written, so the restore has to be run
    // by hand.
    await useTechnicianStore.persist.rehydrate();
    expect(store().profile).toEqual({ id: 'saved' });
    expect(store().settings).toEqual({ notifications: { new_requests: false } });
    expect(store().openRequests).toEqual([]);
  });

  // The merge is one level deep: the untouched groups stay, but a named group is replaced as a
  // whole, so a caller changing one working hour must pass start, end and days together.
  it('updateSettings replaces whole top-level members', () => {
    store().updateSettings({ working_hours: { start: '09:00', end: '17:00', days: [0] } });
    expect(store().settings).toEqual({ ...defaultSettings(), working_hours: { start: '09:00', end: '17:00', days: [0] } });
  });

  // Goes through the registry, not resetStore, to prove that the store registered itself under
  // 'technician'. The saved key is overwritten with the defaults instead of removed, so the
  // earlier national id is no longer on the device under that key.
  it('a change of user resets it through the registry, and the key holds the defaults', async () => {
    useTechnicianStore.setState({
      profile: { id: 't1', nationalId: '0012345678' } as TechnicianProfile,
      assignedWorkMeta: [{ requestId: 'r', managerRating: 5, managerFeedback: '' }],
      error: 'e',
    });
    await resetStores(['technician']);
    await tick();
    expect(store()).toMatchObject({ profile: null, assignedWorkMeta: [], error: null, stats: defaultStats() });
    expect(JSON.parse((await AsyncStorage.getItem('technician-storage'))!).state.profile).toBeNull();
  });
});
