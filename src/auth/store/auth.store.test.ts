/** @jest-environment node */
import { STORAGE_KEYS as K } from '@/src/services/storage/keys';
import { storage } from '@/src/services/storage/storage';
import { SIGN_IN_TEXTS, useAuthStore } from '@/src/auth/store/auth.store';
import { buildUserProfile } from '@/src/auth/types';
import { quietConsole } from '@/src/test-utils/console';
import { pointClientAt, startFakeServer, useNodeAdapter, type FakeServer, type RecordedRequest } from '@/src/test-utils/http';

jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

/**
 * What the fake server answers for one path. The tables below use status 0 for a request that gets
 * no reply.
 */
type Reply = { status: number; body?: unknown };

const USER = { id: 'u-1', name: 'مینا رضایی', phone: '09121111111', role: 'MANAGER' };
const OK_VERIFY: Reply = { status: 200, body: { accessToken: 'access-1', refreshToken: 'refresh-1', user: USER } };

let server: FakeServer;
/**
 * Looked up by path at the time of each request, so a test can swap a reply between two calls.
 */
let replies: Record<string, Reply>;

beforeAll(async () => {
  useNodeAdapter();
  quietConsole();
  // A path without an entry answers 404, which is also what a call gets that a test did not
  // prepare for.
  server = await startFakeServer((req) => replies[req.url] ?? { status: 404, body: { message: 'not here' } });
  pointClientAt(server.url);
});

afterAll(() => server.close());

/**
 * The untouched state, actions included, which `beforeEach` puts back whole.
 */
const initial = useAuthStore.getState();

beforeEach(async () => {
  await storage.clear();
  // Empties the same array in place, so the counts and `[0]` lookups in a test see that test's
  // requests alone.
  server.requests.length = 0;
  useAuthStore.setState(initial, true);
  // Built anew for each test, so a reply overridden in one does not reach the next. These three
  // are enough to sign in and out.
  replies = {
    '/auth/send-otp': { status: 200, body: { challenge_id: 'ch-1', expires_in: 90, debug_otp: '654321' } },
    '/auth/verify-otp': OK_VERIFY,
    '/auth/logout': { status: 200, body: {} },
  };
});

/**
 * The recorded requests to one path, oldest first; `sent(url)[0]` is the first of the test.
 */
const sent = (url: string): RecordedRequest[] => server.requests.filter((r) => r.url === url);
const state = () => useAuthStore.getState();

/**
 * The order matters: `verifyCode` needs the phone and the challenge that `login` leaves in the
 * state, and throws without them.
 */
async function signIn(phone = USER.phone) {
  await state().login(phone);
  await state().verifyCode({ code: '123456' });
}

describe('building the profile from a server user', () => {
  // The name is cut at its first blank and the rest is kept as it is. Two blanks in a row
  // therefore leave one at the start of the last name, and a leading blank leaves the first name
  // empty.
  it.each([
    ['one word', 'مینا', 'مینا', ''],
    ['three words', 'مینا سادات رضایی', 'مینا', 'سادات رضایی'],
    ['two blanks in a row', 'مینا  رضایی', 'مینا', ' رضایی'],
    ['a leading blank', ' رضایی', '', 'رضایی'],
    ['no name', undefined, '', ''],
  ])('%s', (_case, name, firstName, lastName) => {
    // A null role becomes FREE, while `fullName` is the server's name uncut, or an empty text when
    // there is none.
    const profile = buildUserProfile({ id: 'u', name, phone: '0912', role: null });
    expect(profile).toEqual({ id: 'u', firstName, lastName, fullName: name ?? '', phone: '0912', role: 'FREE' });
  });
});

describe('login', () => {
  // The saved data is the phone's own, so no wipe resets the pending sign-in.
  const keepSavedDataOf = (phone: string) => storage.setItem(K.lastPhone, phone);

  it('opens a challenge for the trimmed phone and never hands out a code from the reply', async () => {
    // The blanks around the phone are dropped in the request only; `tempPhone` keeps the text as
    // it was passed in.
    const result = await state().login(' 09121111111 ');
    expect(sent('/auth/send-otp')[0].body).toEqual({ phone: '09121111111' });
    expect(result).toEqual({ challengeId: 'ch-1', challenge_id: 'ch-1', expires_in: 90 });
    // The default reply carries 654321 in `debug_otp`. Searching the whole result as text finds it
    // under whatever field name it might slip through.
    expect(JSON.stringify(result)).not.toContain('654321');
    expect(state()).toMatchObject({ tempPhone: ' 09121111111 ', challengeId: 'ch-1', loading: false, error: null });
  });

  it('reports success without a challenge and keeps the pending one', async () => {
    await keepSavedDataOf('09121111111');
    // A phone other than the one passed to `login`, so that an overwritten pending sign-in would
    // show.
    useAuthStore.setState({ tempPhone: '09120000000', challengeId: 'old' });
    replies['/auth/send-otp'] = { status: 200, body: {} };
    await expect(state().login('09121111111')).resolves.toEqual({ success: true });
    expect(state()).toMatchObject({ tempPhone: '09120000000', challengeId: 'old' });
  });

  // The 400 row sends a message on purpose: `login` shows its own text for a bad phone and leaves
  // the server's aside, unlike `resendOtp`.
  it.each([
    [{ status: 429 }, SIGN_IN_TEXTS.tooManyRequests],
    [{ status: 400, body: { message: 'server text' } }, SIGN_IN_TEXTS.invalidPhone],
    [{ status: 500 }, SIGN_IN_TEXTS.sendFailed],
    [{ status: 0 }, SIGN_IN_TEXTS.sendFailed],
  ])('a failed request %j fails with its text and leaves the challenge', async (reply, text) => {
    await keepSavedDataOf('09121111111');
    useAuthStore.setState({ tempPhone: '09120000000', challengeId: 'old' });
    replies['/auth/send-otp'] = reply;
    await expect(state().login('09121111111')).rejects.toThrow(text);
    expect(state()).toMatchObject({ error: text, loading: false, tempPhone: '09120000000', challengeId: 'old' });
  });
});

describe('resendOtp', () => {
  it('asks again for the pending phone and takes the new challenge', async () => {
    await state().login('09121111111');
    // A different challenge and lifetime, so the result cannot be mistaken for the one `login`
    // gave.
    replies['/auth/send-otp'] = { status: 200, body: { challenge_id: 'ch-2', expires_in: 60 } };
    await expect(state().resendOtp()).resolves.toEqual({ challengeId: 'ch-2', challenge_id: 'ch-2', expires_in: 60 });
    expect(state()).toMatchObject({ tempPhone: '09121111111', challengeId: 'ch-2' });
  });

  // A 400 passes the server's message on and falls back to the fixed text without one. A 200
  // without a challenge counts as a failure here, while `login` reports success for the same
  // reply.
  it.each([
    ['429', { status: 429 }, SIGN_IN_TEXTS.tooManyRequests],
    ['400 with a message', { status: 400, body: { message: 'شماره مسدود است' } }, 'شماره مسدود است'],
    ['400 without one', { status: 400 }, SIGN_IN_TEXTS.invalidPhone],
    ['401', { status: 401 }, SIGN_IN_TEXTS.challengeExpired],
    ['a reply without a challenge', { status: 200, body: {} }, SIGN_IN_TEXTS.resendFailed],
    ['no connection', { status: 0 }, SIGN_IN_TEXTS.resendFailed],
  ])('%s', async (_case, reply, text) => {
    // The first request has to succeed so that there is a pending phone; the failing reply is set
    // only afterwards.
    await state().login('09121111111');
    replies['/auth/send-otp'] = reply;
    await expect(state().resendOtp()).rejects.toThrow(text);
    // A failed resend leaves the earlier challenge in place, so a code already received can still
    // be entered.
    expect(state()).toMatchObject({ error: text, challengeId: 'ch-1' });
  });

  it('fails without a pending phone and sends nothing', async () => {
    await expect(state().resendOtp()).rejects.toThrow(SIGN_IN_TEXTS.resendFailed);
    // The missing phone is noticed before the request is made, so not even a send is recorded.
    expect(server.requests).toHaveLength(0);
  });
});

describe('verifyCode', () => {
  it('stores the tokens and the phone and signs the user in', async () => {
    await state().login(USER.phone);
    // The blanks around the code are there to show that it is trimmed before it is sent.
    await state().verifyCode({ code: ' 123456 ' });
    expect(sent('/auth/verify-otp')[0].body).toEqual({ phone: USER.phone, challenge_id: 'ch-1', code: '123456' });
    expect(await storage.getItem(K.accessToken)).toBe('access-1');
    expect(await storage.getItem(K.refreshToken)).toBe('refresh-1');
    expect(await storage.getItem(K.lastPhone)).toBe(USER.phone);
    // The challenge is used up and goes, while `tempPhone` stays until sign-out. No role is active
    // yet: role selection comes next.
    expect(state()).toMatchObject({
      isVerified: true,
      isAuthenticated: true,
      challengeId: null,
      tempPhone: USER.phone,
      activeRole: null,
      loading: false,
      userProfile: { id: 'u-1', firstName: 'مینا', lastName: 'رضایی', fullName: 'مینا رضایی', role: 'MANAGER' },
    });
  });

  // The rows follow the order of the checks. A 429 beats the server's message, a message beats the
  // status, and the fixed texts come last. The two HTML bodies are plain text without a `message`
  // field, so they end in the text for a failed check.
  it.each([
    ['429', { status: 429, body: { message: 'بعداً' } }, SIGN_IN_TEXTS.tooManyAttempts],
    ['400 with a message', { status: 400, body: { message: 'کد منقضی شده است' } }, 'کد منقضی شده است'],
    ['401 without a message', { status: 401 }, SIGN_IN_TEXTS.wrongCodeRetry],
    ['500 without a message', { status: 500 }, SIGN_IN_TEXTS.checkFailed],
    ['no connection', { status: 0 }, SIGN_IN_TEXTS.noConnection],
    ['a reply without a token', { status: 200, body: { user: USER } }, SIGN_IN_TEXTS.checkFailed],
    ['a reply without a user', { status: 200, body: { accessToken: 'a' } }, SIGN_IN_TEXTS.checkFailed],
    ['an unreadable reply', { status: 200, body: '<html>' }, SIGN_IN_TEXTS.checkFailed],
    ['a 502 page', { status: 502, body: '<html>Bad Gateway</html>' }, SIGN_IN_TEXTS.checkFailed],
  ])('%s fails with its text, stores nothing and keeps the challenge', async (_case, reply, text) => {
    await state().login(USER.phone);
    replies['/auth/verify-otp'] = reply;
    await expect(state().verifyCode({ code: '111111' })).rejects.toThrow(text);
    // A failure leaves the challenge, so the person can try again without asking for a new code.
    expect(state()).toMatchObject({ error: text, loading: false, isAuthenticated: false, challengeId: 'ch-1' });
    expect(await storage.getItem(K.accessToken)).toBeNull();
    // The phone is stored only after the reply has proved readable. Stored earlier, it would claim
    // the saved data for someone who was not verified.
    expect(await storage.getItem(K.lastPhone)).toBeNull();
  });

  // `refused` is true for 400 to 499. A 500 stays false even with a message, and so do a missing
  // reply and a 200 without a token, because none of them judged the code.
  it.each([
    [{ status: 401 }, true],
    [{ status: 400, body: { message: 'کد باید ۶ رقم باشد' } }, true],
    [{ status: 429 }, true],
    [{ status: 500, body: { message: 'خطای داخلی سرور' } }, false],
    [{ status: 0 }, false],
    [{ status: 200, body: { user: USER } }, false],
  ])('tells a refused code from a failed check: %j refused %s', async (reply, refused) => {
    await state().login(USER.phone);
    replies['/auth/verify-otp'] = reply;
    await expect(state().verifyCode({ code: '111111' })).rejects.toMatchObject({ refused });
  });

  it('fails without a pending challenge and sends nothing', async () => {
    await expect(state().verifyCode({ code: '123456' })).rejects.toThrow(SIGN_IN_TEXTS.wrongCode);
    expect(server.requests).toHaveLength(0);
  });

  it('keeps the server’s role text and falls back to FREE', async () => {
    // This reply has neither a role nor a refresh token: the first becomes FREE, the second is
    // simply not stored, and the sign-in still succeeds.
    replies['/auth/verify-otp'] = { status: 200, body: { accessToken: 'a', user: { id: 'u-2', name: 'x', phone: 'p' } } };
    await signIn();
    expect(state().userProfile?.role).toBe('FREE');
    expect(await storage.getItem(K.refreshToken)).toBeNull();
  });
});

describe('sign-out', () => {
  it('logout keeps the profile, the roles and the last phone, and ends even when the server fails', async () => {
    await signIn();
    // The role and the building are set by hand, as if role selection had been passed, to show
    // which of the three fields sign-out clears.
    useAuthStore.setState({ roles: ['MANAGER'], activeRole: 'MANAGER', activeBuildingId: 'b-1' });
    await storage.setItem(K.residentStore, '{"state":{},"version":0}');
    // The server's refusal is logged and goes no further, so the local sign-out below runs to its
    // end.
    replies['/auth/logout'] = { status: 500 };
    await state().logout();
    expect(sent('/auth/logout')).toHaveLength(1);
    expect(state()).toMatchObject({
      isAuthenticated: false,
      isVerified: false,
      activeRole: null,
      activeBuildingId: null,
      tempPhone: null,
      loading: false,
      roles: ['MANAGER'],
      userProfile: { id: 'u-1' },
    });
    // The resident store goes together with the tokens; the last phone stays, as it tells whose
    // data is saved.
    for (const key of [K.accessToken, K.refreshToken, K.residentStore]) expect(await storage.getItem(key)).toBeNull();
    expect(await storage.getItem(K.lastPhone)).toBe(USER.phone);
  });

  it('clearAuth forgets the user and the tokens, but not whose data is saved', async () => {
    await signIn();
    // Filled first, because an empty list after `clearAuth` would otherwise prove nothing.
    useAuthStore.setState({ roles: ['RESIDENT'] });
    await state().clearAuth();
    expect(state()).toMatchObject({ userProfile: null, roles: [], isAuthenticated: false, tempPhone: null });
    for (const key of [K.accessToken, K.refreshToken]) expect(await storage.getItem(key)).toBeNull();
    expect(await storage.getItem(K.lastPhone)).toBe(USER.phone);
  });

  it('clearAuthSync clears the state at once and the storage soon after', async () => {
    await signIn();
    state().clearAuthSync();
    // Checked without waiting in between: the state has to be signed out by the time the call
    // returns.
    expect(state().isAuthenticated).toBe(false);
    // The call hands back no promise to wait for, so a short pause lets the removal finish.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(await storage.getItem(K.accessToken)).toBeNull();
  });
});

describe('refreshToken', () => {
  it('stores the renewed tokens and keeps the old refresh token when none comes back', async () => {
    await signIn();
    // A reply with a new access token alone: the stored refresh token has to survive, or the next
    // renewal would have nothing to send.
    replies['/auth/refresh'] = { status: 200, body: { accessToken: 'access-2' } };
    await expect(state().refreshToken()).resolves.toBe(true);
    expect(sent('/auth/refresh')[0].body).toEqual({ refreshToken: 'refresh-1' });
    expect(await storage.getItem(K.accessToken)).toBe('access-2');
    expect(await storage.getItem(K.refreshToken)).toBe('refresh-1');
  });

  // The first row's reply would renew successfully, so its false can come only from the missing
  // refresh token.
  it.each([
    ['no stored refresh token', null, { status: 200, body: { accessToken: 'x' } }],
    ['a refused renewal', 'refresh-1', { status: 401 }],
    ['a reply without a token', 'refresh-1', { status: 200, body: {} }],
  ])('%s signs the user out and gives false', async (_case, stored, reply) => {
    await signIn();
    // Removed after signing in, since the sign-in itself stores one.
    if (stored === null) await storage.removeItem(K.refreshToken);
    replies['/auth/refresh'] = reply;
    await expect(state().refreshToken()).resolves.toBe(false);
    expect(state()).toMatchObject({ isAuthenticated: false, userProfile: null });
    // The owner of the saved data outlives a failed renewal, so the same person can sign in again
    // without a wipe.
    expect(await storage.getItem(K.lastPhone)).toBe(USER.phone);
  });
});

describe('checkAuthStatus and updateUserProfile', () => {
  it('builds the profile from the status reply; no token or an empty reply gives false', async () => {
    await expect(state().checkAuthStatus()).resolves.toBe(false);
    await storage.setItem(K.accessToken, 'access-1');
    // A 200 without a body gives false straight away. It is not thrown as an error, so no renewal
    // is tried.
    replies['/users/me/status'] = { status: 200 };
    await expect(state().checkAuthStatus()).resolves.toBe(false);
    replies['/users/me/status'] = { status: 200, body: USER };
    await expect(state().checkAuthStatus()).resolves.toBe(true);
    expect(state()).toMatchObject({ isAuthenticated: true, userProfile: { fullName: 'مینا رضایی' } });
  });

  it('renames the user, or keeps the fixed text and passes the failure on', async () => {
    await signIn();
    replies['/users/me/profile'] = { status: 200, body: {} };
    // The parts are joined with one blank and the ends trimmed, so the outer blanks do not reach
    // the server.
    await state().updateUserProfile(' سارا', 'احمدی ');
    expect(sent('/users/me/profile')[0].body).toEqual({ name: 'سارا احمدی' });
    expect(state().userProfile?.fullName).toBe('سارا احمدی');
    replies['/users/me/profile'] = { status: 500 };
    // The client's own error comes through with its status, while the screen's text is found in
    // `error`. The sign-in calls throw the text itself instead.
    await expect(state().updateUserProfile('a', 'b')).rejects.toMatchObject({ response: { status: 500 } });
    expect(state()).toMatchObject({ error: SIGN_IN_TEXTS.profileUpdateFailed, loading: false });
  });
});

describe('no secret in the log', () => {
  it('never writes the code, the tokens or the full phone', async () => {
    const lines: string[] = [];
    const capture = (...args: unknown[]) => void lines.push(args.map(String).join(' '));
    // `quietConsole` has already made these functions mocks, so giving them a new implementation
    // is enough to collect each line.
    (console.log as jest.Mock).mockImplementation(capture);
    (console.warn as jest.Mock).mockImplementation(capture);
    await signIn();
    replies['/auth/verify-otp'] = { status: 401, body: { message: 'کد اشتباه' } };
    // Another phone than the saved one, so the lines written while the old data is wiped are
    // searched too.
    await state().login('09122222222');
    // The 401 makes this reject, which is expected here; what counts is the line the failure
    // writes.
    await state().verifyCode({ code: '987654' }).catch(() => undefined);
    const all = lines.join('\n');
    // Both codes typed, the one in the send reply, both tokens and both phones, each looked for in
    // full.
    for (const secret of ['123456', '987654', '654321', 'access-1', 'refresh-1', '09121111111', '09122222222']) {
      expect(all).not.toContain(secret);
    }
  });
});

describe('restart', () => {
  it('saves the nine fields only, and a restore brings them back without loading or error', async () => {
    await signIn();
    // Three fields that must not be saved, each moved away from its default so that it would show
    // up in the saved text.
    useAuthStore.setState({ loading: true, error: 'x', isNavigatingToRoleSelect: true });
    // Saving goes through asynchronous storage and is not awaited by `setState`, so it gets a
    // moment to finish.
    await new Promise((resolve) => setTimeout(resolve, 10));
    const savedText = (await storage.getItem(K.authStore))!;
    const saved = JSON.parse(savedText);
    expect(saved.version).toBe(0);
    expect(Object.keys(saved.state).sort()).toEqual(
      ['activeBuildingId', 'activeRole', 'activeUnitId', 'challengeId', 'isAuthenticated', 'isVerified', 'roles', 'tempPhone', 'userProfile'].sort(),
    );
    // Resetting the state saves it as well, so the text read above is written back before the
    // restore. Without that, the defaults would be restored.
    useAuthStore.setState(initial, true);
    await storage.setItem(K.authStore, savedText);
    await useAuthStore.persist.rehydrate();
    expect(state()).toMatchObject({ isAuthenticated: true, userProfile: { id: 'u-1' }, loading: false, error: null });
  });
});
