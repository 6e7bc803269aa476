/** @jest-environment node */
import { STORAGE_KEYS } from '@/src/services/storage/keys';
import { storage } from '@/src/services/storage/storage';
import { replaceWithLogin } from '@/src/services/navigation/session';
import { ApiClient, apiPath, getImageUrl } from '@/src/services/api/client';
import { isSupersededRequest } from '@/src/shared/store/read-result';
import { quietConsole } from '@/src/test-utils/console';
import { pointClientAt, startFakeServer, useNodeAdapter, type FakeServer } from '@/src/test-utils/http';

// The mock replaces the real move to the login screen, so a test can count how often the client
// gave up on the session.
jest.mock('@/src/services/navigation/session', () => ({ replaceWithLogin: jest.fn() }));
// getImageUrl reads API_BASE_URL directly, so the address cases below expect this host, although
// the requests themselves reach the local fake server.
jest.mock('@/src/shared/config', () => ({
  API_BASE_URL: 'https://api.example.test',
  AppConfig: { apiBaseUrl: 'https://api.example.test', requestTimeoutMs: 30000 },
}));

const toLogin = replaceWithLogin as jest.Mock;

let server: FakeServer;
/**
 * The one token the fake server accepts on guarded paths. Storage starts with 'stale', so a first
 * call to such a path gets a 401 and sets off a renewal unless the test stores 'fresh' first.
 */
let validToken = 'fresh';
/**
 * The handler reads this when a renewal arrives, so a test can change the answer any time before
 * that.
 */
let refreshReply: { status: number; body?: unknown };

beforeAll(async () => {
  useNodeAdapter();
  quietConsole();
  server = await startFakeServer((req) => {
    // The delay keeps a renewal running long enough for other 401s to join it and for a test to
    // change the stored tokens or session meanwhile.
    if (req.url === '/auth/refresh') return { ...refreshReply, delayMs: 30 };
    if (req.url.startsWith('/auth/verify-otp')) return { status: 401, body: { message: 'کد اشتباه' } };
    // Refuses even a renewed token, which makes the replay fail as well.
    if (req.url === '/always-401') return { status: 401, body: { message: 'no' } };
    if (req.url === '/missing') return { status: 404, body: { message: 'none' }, delayMs: 30 };
    // Held long enough for the session to end while it is on its way.
    if (req.url === '/held') {
      // The status is settled when the request arrives, not when the reply leaves 60 ms later.
      // Changing the session in between therefore cannot alter the answer, only how the client
      // treats it.
      const ok = req.headers.authorization === `Bearer ${validToken}`;
      return { status: ok ? 200 : 401, body: { url: req.url, building: req.headers['x-building-id'] }, delayMs: 60 };
    }
    // Answers 200 whatever the token, so tests of sharing on these paths see no renewals or
    // replays in their counts. The prefix also matches '/slow-write'.
    if (req.url.startsWith('/slow')) return { status: 200, body: { url: req.url }, delayMs: 30 };
    // Long enough for a write to be sent and answered while it is on its way.
    if (req.url === '/lengthy') return { status: 200, body: { url: req.url, nth: server.requests.length }, delayMs: 150 };
    // Any path not matched above is guarded by the token alone.
    const ok = req.headers.authorization === `Bearer ${validToken}`;
    return ok ? { status: 200, body: { url: req.url } } : { status: 401, body: { message: 'expired' } };
  });
  pointClientAt(server.url);
});

afterAll(() => server.close());

beforeEach(async () => {
  await storage.clear();
  // Emptied in place, so index 0 in a test is the first request of that test.
  server.requests.length = 0;
  toLogin.mockClear();
  validToken = 'fresh';
  refreshReply = { status: 200, body: { accessToken: 'fresh', refreshToken: 'refresh-2' } };
  await storage.setItem(STORAGE_KEYS.accessToken, 'stale');
  await storage.setItem(STORAGE_KEYS.refreshToken, 'refresh-1');
});

/**
 * Filters the record anew on each call, so it can serve both as a polling condition and as a final
 * count.
 */
const refreshCalls = () => server.requests.filter((r) => r.url === '/auth/refresh');

describe('request headers', () => {
  it('sends no Authorization without a stored token and no building without a saved one', async () => {
    await storage.clear();
    // The guarded path answers 401, and with no refresh token stored the client ends the session
    // and rejects. Only the headers of the first request matter here, so the failure is swallowed.
    await ApiClient.get('/public').catch(() => undefined);
    const [sent] = server.requests;
    expect(sent.headers.authorization).toBeUndefined();
    expect(sent.headers['x-building-id']).toBeUndefined();
  });

  // An unreadable saved value is treated like a session without a building: the header is left
  // out, but the request still goes out with its token.
  it.each([
    ['a saved building', JSON.stringify({ state: { activeBuildingId: 'b-7' }, version: 0 }), 'b-7'],
    ['no active building', JSON.stringify({ state: { activeBuildingId: null }, version: 0 }), undefined],
    ['an unreadable saved value', '{not json', undefined],
  ])('with %s the building header is %s', async (_case, saved, expected) => {
    await storage.setItem(STORAGE_KEYS.accessToken, 'fresh');
    await storage.setItem(STORAGE_KEYS.authStore, saved);
    await ApiClient.get('/anything');
    expect(server.requests[0].headers['x-building-id']).toBe(expected);
    expect(server.requests[0].headers.authorization).toBe('Bearer fresh');
  });
});

describe('identical GETs in flight', () => {
  // Runs after the outer hook and overwrites its 'stale' token, so each request counted here comes
  // from a caller and not from a replay.
  beforeEach(() => storage.setItem(STORAGE_KEYS.accessToken, 'fresh'));

  const sentTo = (url: string) => server.requests.filter((r) => r.url === url);

  it('share one request and its reply; a GET after it has ended goes out again', async () => {
    // Both calls read the same token, building and write mark, so they build the same key and the
    // second joins the first.
    const [a, b] = await Promise.all([ApiClient.get('/slow'), ApiClient.get('/slow')]);
    expect(sentTo('/slow')).toHaveLength(1);
    expect(a.data).toEqual({ url: '/slow' });
    expect(b.data).toEqual(a.data);
    await ApiClient.get('/slow');
    expect(sentTo('/slow')).toHaveLength(2);
  });

  it('share a failure: each caller receives it', async () => {
    // A 404 passes straight through the response hook, which renews only on 401, so both callers
    // get the one original error.
    const results = await Promise.allSettled([ApiClient.get('/missing'), ApiClient.get('/missing')]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(results.map((r) => (r as PromiseRejectedResult).reason.response?.status)).toEqual([404, 404]);
    expect(sentTo('/missing')).toHaveLength(1);
  });

  // Each row changes one part of the sharing key. Only the parameters show in the address; the
  // header, token and building rows send a second request to the same '/slow'.
  it.each([
    ['other parameters', () => ApiClient.get('/slow', { params: { period: '1403-02' } }), '/slow?period=1403-02'],
    ['another header', () => ApiClient.get('/slow', { headers: { 'X-Extra': '1' } }), '/slow'],
    ['another token', () => storage.setItem(STORAGE_KEYS.accessToken, 'other').then(() => ApiClient.get('/slow')), '/slow'],
    [
      'another building',
      () =>
        storage
          .setItem(STORAGE_KEYS.authStore, JSON.stringify({ state: { activeBuildingId: 'b-2' } }))
          .then(() => ApiClient.get('/slow')),
      '/slow',
    ],
  ])('are separate requests with %s', async (_case, second, secondUrl) => {
    // The first call has to read its identity before the second changes storage. Otherwise both
    // could read the new token or building, build equal keys and share one request.
    const first = ApiClient.get('/slow').catch(() => undefined);
    // The first request is on its way before the second caller asks.
    while (sentTo('/slow').length === 0) await new Promise((resolve) => setTimeout(resolve, 2));
    await Promise.all([first, second().catch(() => undefined)]);
    expect(server.requests.filter((r) => r.url.startsWith('/slow'))).toHaveLength(2);
    expect(server.requests.map((r) => r.url)).toContain(secondUrl);
  });

  it.each([
    ['once the write has been answered', true],
    ['at once, with the write still on its way', false],
  ])('a GET asked after a write %s does not join the GET asked before it; GETs after it share', async (_case, awaited) => {
    // The GET takes its write mark synchronously, before its first wait, so it counts as asked
    // before the write on the next line even though neither has been sent yet.
    const before = ApiClient.get<{ nth: number }>('/lengthy');
    // Answered after 30 ms, while '/lengthy' is held for 150 ms. Even when the write is awaited,
    // the earlier GET is still in flight and could wrongly be joined.
    const writing = ApiClient.post('/slow-write', { title: 'new' });
    if (awaited) await writing;
    const after = [ApiClient.get<{ nth: number }>('/lengthy'), ApiClient.get<{ nth: number }>('/lengthy')];
    const [first, second, third] = await Promise.all([before, ...after]);
    expect(sentTo('/lengthy')).toHaveLength(2);
    // The server puts its count of recorded requests into nth, so different numbers prove separate
    // replies, while the third call's equal data shows it shared the second's.
    expect(second.data.nth).not.toBe(first.data.nth);
    expect(third.data).toEqual(second.data);
    // In the case that did not await the write earlier, this stops it from running on into the
    // next test.
    await writing;
  });

  // Two equal writes may both be intended, so they bypass the sharing that GETs go through.
  it('never merges writes', async () => {
    await Promise.all([ApiClient.post('/slow', { a: 1 }), ApiClient.post('/slow', { a: 1 })]);
    expect(sentTo('/slow')).toHaveLength(2);
  });
});

describe('token renewal', () => {
  // Nine different paths rule out GET sharing. The first 401 starts the renewal and the others
  // wait on the same promise; then each call is replayed with 'fresh'.
  it('renews once for nine concurrent 401s and replays all nine', async () => {
    const replies = await Promise.all(
      Array.from({ length: 9 }, (_, i) => ApiClient.get<{ url: string }>(`/list/${i}`)),
    );
    expect(replies.map((r) => r.data.url)).toEqual(Array.from({ length: 9 }, (_, i) => `/list/${i}`));
    expect(refreshCalls()).toHaveLength(1);
    // The renewal is posted outside the instance's request hook, so the expired bearer is not
    // attached to it.
    expect(refreshCalls()[0].headers.authorization).toBeUndefined();
    expect(refreshCalls()[0].body).toEqual({ refreshToken: 'refresh-1' });
    expect(await storage.getItem(STORAGE_KEYS.refreshToken)).toBe('refresh-2');
    expect(toLogin).not.toHaveBeenCalled();
  });

  // The first 401 renews and marks the request as retried; the replay's 401 finds that mark and is
  // thrown as it is. The renewal itself succeeded, so the session stays.
  it('hands a second 401 on the replay to the caller and keeps the new tokens', async () => {
    await expect(ApiClient.get('/always-401')).rejects.toMatchObject({ response: { status: 401 } });
    expect(refreshCalls()).toHaveLength(1);
    expect(await storage.getItem(STORAGE_KEYS.accessToken)).toBe('fresh');
    expect(toLogin).not.toHaveBeenCalled();
  });

  it('keeps the old refresh token when the renewal reply carries none', async () => {
    refreshReply = { status: 200, body: { accessToken: 'fresh' } };
    await ApiClient.get('/one');
    expect(await storage.getItem(STORAGE_KEYS.refreshToken)).toBe('refresh-1');
  });

  // A 401 here means the code was refused, not that the token expired, so the stored refresh token
  // must stay unused.
  it('never renews the sign-in calls', async () => {
    await expect(ApiClient.post('/auth/verify-otp', { code: '1' })).rejects.toMatchObject({
      response: { status: 401 },
    });
    expect(refreshCalls()).toHaveLength(0);
  });

  it('without a refresh token removes the tokens, moves to login and fails with the 401', async () => {
    await storage.removeItem(STORAGE_KEYS.refreshToken);
    await storage.setItem(STORAGE_KEYS.user, '{}');
    // The renewal fails internally for want of a refresh token, and the response hook swaps that
    // error for the call's own 401.
    await expect(ApiClient.get('/one')).rejects.toMatchObject({ response: { status: 401 } });
    expect(await storage.getItem(STORAGE_KEYS.accessToken)).toBeNull();
    expect(await storage.getItem(STORAGE_KEYS.user)).toBeNull();
    expect(toLogin).toHaveBeenCalledTimes(1);
  });

  // Waiting calls fail with the renewal's error rather than their own 401. A 403 reply carries its
  // status, while a 200 without a token raises a plain error with no response, hence undefined.
  it.each([
    ['an error status', { status: 403, body: { message: 'revoked' } }, 403],
    ['a reply without an access token', { status: 200, body: {} }, undefined],
  ])('a renewal answered with %s fails every waiting call, wipes and moves to login once', async (_c, reply, status) => {
    refreshReply = reply;
    const results = await Promise.allSettled([1, 2, 3].map((i) => ApiClient.get(`/list/${i}`)));
    expect(results.every((r) => r.status === 'rejected')).toBe(true);
    const reasons = results.map((r) => (r as PromiseRejectedResult).reason);
    expect(reasons.map((e) => e.response?.status)).toEqual([status, status, status]);
    expect(refreshCalls()).toHaveLength(1);
    expect(toLogin).toHaveBeenCalledTimes(1);
    expect(await storage.getItem(STORAGE_KEYS.accessToken)).toBeNull();
    expect(await storage.getItem(STORAGE_KEYS.refreshToken)).toBeNull();
  });
});

describe('a refused renewal after a newer sign-in', () => {
  it.each([
    ['a sign-in', 'access-signed-in', 'refresh-signed-in'],
    ['a role switch', 'access-switched', 'refresh-switched'],
  ])('keeps the tokens %s stored while it ran and stays on the page', async (_case, access, refresh) => {
    refreshReply = { status: 401, body: { message: 'revoked' } };
    // The rejection becomes a value at once, so it cannot go unhandled while the test polls and
    // writes storage.
    const call = ApiClient.get('/one').catch((error) => error);
    // The renewal is on its way; the newer tokens land before its refusal does.
    while (refreshCalls().length === 0) await new Promise((resolve) => setTimeout(resolve, 2));
    await storage.setItem(STORAGE_KEYS.accessToken, access);
    // This write decides the outcome: the client wipes only if the stored refresh token is still
    // the one it sent, and 'refresh-1' no longer matches.
    await storage.setItem(STORAGE_KEYS.refreshToken, refresh);

    expect((await call).response?.status).toBe(401);
    expect(await storage.getItem(STORAGE_KEYS.accessToken)).toBe(access);
    expect(await storage.getItem(STORAGE_KEYS.refreshToken)).toBe(refresh);
    expect(toLogin).not.toHaveBeenCalled();
  });
});

describe('a request of an ended session', () => {
  // Writes the three fields the client compares between sending and the 401: person, role and
  // building. A change in any one of them ends the session.
  const session = (userId: string, role: string | null, buildingId: string | null) =>
    storage.setItem(STORAGE_KEYS.authStore, JSON.stringify({ state: { userProfile: { id: userId }, activeRole: role, activeBuildingId: buildingId }, version: 0 }));
  const held = () => server.requests.filter((r) => r.url === '/held');

  beforeEach(() => session('u-1', 'MANAGER', 'b-1'));

  // Each entry breaks the comparison in its own way: building, role, person, or the missing token.
  const ends: [string, () => Promise<void>][] = [
    ['a switch to another building', async () => {
      // A changed token alone looks like a renewal that has already finished, which would lead to
      // an immediate replay. Only the session comparison stops the old request from going out with
      // the new token and building.
      await storage.setItem(STORAGE_KEYS.accessToken, 'switched');
      await session('u-1', 'MANAGER', 'b-2');
    }],
    ['a switch to another role in the same building', async () => {
      await storage.setItem(STORAGE_KEYS.accessToken, 'switched');
      await session('u-1', 'RESIDENT', 'b-1');
    }],
    ['another user signing in', async () => {
      await storage.setItem(STORAGE_KEYS.accessToken, 'other-user');
      await session('u-2', null, null);
    }],
    ['a sign-out', async () => {
      await storage.multiRemove([STORAGE_KEYS.accessToken, STORAGE_KEYS.refreshToken]);
      await session('u-1', null, null);
    }],
  ];
  // The write is the costlier case: replayed after a switch, its amount would be booked in the
  // wrong workspace.
  const calls: [string, () => Promise<unknown>][] = [
    ['a GET', () => ApiClient.get('/held')],
    ['a write', () => ApiClient.post('/held', { amount: 10 })],
  ];

  describe.each(calls)('%s', (_call, send) => {
    it.each(ends)('answered 401 after %s is dropped as superseded, not sent again nor renewed', async (_end, endSession) => {
      const call = send().catch((error: unknown) => error);
      while (held().length === 0) await new Promise((resolve) => setTimeout(resolve, 2));
      // Has to finish within the 60 ms hold, so that the 401 meets the new session.
      await endSession();

      expect(isSupersededRequest(await call)).toBe(true);
      expect(held()).toHaveLength(1);
      expect(refreshCalls()).toHaveLength(0);
      expect(toLogin).not.toHaveBeenCalled();
    });

    it('of the session still current is renewed and sent again once, for the same building', async () => {
      // The stale first attempt got a 401, so this body, echoing the building header, comes from
      // the replay.
      await expect(send()).resolves.toMatchObject({ data: { building: 'b-1' } });
      expect(held().map((r) => r.headers.authorization)).toEqual(['Bearer stale', 'Bearer fresh']);
      expect(refreshCalls()).toHaveLength(1);
    });
  });

  it('ended while its renewal ran is dropped before the replay', async () => {
    const call = ApiClient.post('/held', { amount: 10 }).catch((error: unknown) => error);
    while (refreshCalls().length === 0) await new Promise((resolve) => setTimeout(resolve, 2));
    // The check before the renewal has already passed with 'b-1'. The second check, made after the
    // renewal, sees 'b-2' and drops the write although a fresh token is now stored.
    await session('u-1', 'MANAGER', 'b-2');

    expect(isSupersededRequest(await call)).toBe(true);
    expect(held()).toHaveLength(1);
  });
});

describe('addresses', () => {
  it.each([
    [null, null],
    ['', null],
    ['https://cdn.example.test/a.png', 'https://cdn.example.test/a.png'],
    ['http://x.test/a.png', 'http://x.test/a.png'],
    ['/uploads/a.png', 'https://api.example.test/uploads/a.png'],
    // A path without its "/" must not run into the host name.
    ['@evil.test/a.png', 'https://api.example.test/@evil.test/a.png'],
  ])('getImageUrl(%p) is %p', (input, expected) => {
    expect(getImageUrl(input)).toBe(expected);
  });

  it('encodes every interpolated id as one path segment', () => {
    // The slash, question mark and equals sign become %2F, %3F and %3D, while the dots stay. With
    // no bare slash left, '..' cannot act as a path step, and the literal parts of the template
    // are untouched.
    expect(apiPath`/technicians/${'../admin?x=1'}/bids`).toBe('/technicians/..%2Fadmin%3Fx%3D1/bids');
  });
});
