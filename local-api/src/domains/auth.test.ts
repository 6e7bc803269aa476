/** @jest-environment node */
import { clock } from '../context';
import type { ApiServer } from '../server';
import { authHeaders, signIn, signInAs, testServer, TEST_OTP } from '../test-helpers';
import { insertBuilding, insertUser } from '../db';

/**
 * Already in the canonical 09 form, so normalizePhone returns it unchanged and replies can be
 * compared with it directly.
 */
const PHONE = '09121112233';

/**
 * Returns the raw response instead of asserting success, so the same helper serves the tests that
 * expect a refusal.
 */
async function sendOtp(app: ApiServer, phone = PHONE) {
  return app.inject({ method: 'POST', url: '/auth/send-otp', payload: { phone } });
}

/**
 * The phone has to match the one the challenge was issued for; passing another one produces the
 * mismatch case.
 */
async function verify(app: ApiServer, challengeId: string, code: string, phone = PHONE) {
  return app.inject({ method: 'POST', url: '/auth/verify-otp', payload: { phone, challenge_id: challengeId, code } });
}

/**
 * The server code calls clock.now() through the shared object on each request, so replacing the
 * property moves time for expiry checks. Restoring it in afterEach also covers tests that fail
 * midway; otherwise later tests would run with a frozen clock.
 */
const realNow = clock.now;
afterEach(() => {
  clock.now = realNow;
});

describe('one-time code sign-in', () => {
  it('sends the code only to the console line standing in for SMS, never in the reply', async () => {
    const lines: string[] = [];
    // With fixedOtp null, the send handler falls through to a random code, and the log callback is
    // the only way for the test to learn it.
    const app = await testServer({ fixedOtp: null }, { log: (l) => lines.push(l) });
    const res = await sendOtp(app);
    expect(res.statusCode).toBe(200);
    expect(Object.keys(res.json()).sort()).toEqual(['challenge_id', 'expires_in']);
    expect(res.json().expires_in).toBe(120);
    // Without the m flag, $ matches only at the very end of the joined text, so the code must
    // close the last logged line. Random codes are zero-padded, so 42 would be logged as 000042
    // and still match six digits.
    const code = /(\d{6})$/.exec(lines.join('\n'))?.[1] as string;
    expect(lines.filter((l) => l.includes(code))).toEqual([expect.stringMatching(/^\[sms\] 09121112233: /)]);

    const ok = await verify(app, res.json().challenge_id, code);
    expect(ok.statusCode).toBe(200);
    const body = ok.json();
    // A first sign-in creates the user from the phone alone, hence the empty name. The session
    // opens with a null role and the new account holds none, so accountRole falls back to FREE.
    expect(body).toEqual({
      accessToken: expect.any(String),
      refreshToken: expect.any(String),
      user: { id: expect.any(String), name: '', phone: PHONE, role: 'FREE', avatar: null },
    });
    // No token is ever written out.
    expect(lines.join('\n')).not.toContain(body.accessToken);
    expect(lines.join('\n')).not.toContain(body.refreshToken);
    await app.close();
  });

  it.each([
    ['Persian digits', '۰۹۱۲۱۱۱۲۲۳۳'],
    ['the country code', '+989121112233'],
    ['blanks and dashes', '0912-111 2233'],
  ])('accepts a phone written with %s as the same account', async (_label, phone) => {
    const app = await testServer();
    const first = await signIn(app, PHONE);
    // Each spelling is normalized before the user lookup: +989121112233 loses its +98 and gains a
    // 0, giving 09121112233, so the existing user is found and no second one is inserted.
    const again = await signIn(app, phone);
    expect(again.user.id).toBe(first.user.id);
    await app.close();
  });

  // The first has eleven digits but does not start with 09; the second is one digit short. The
  // number 9121112233 would be accepted as text, since a leading 0 is added to ten digits starting
  // with 9, but anything that is not a string is refused first.
  it.each([['08121112233'], ['0912111223'], [''], [9121112233], [null]])('refuses the phone %j with 400', async (phone) => {
    const app = await testServer();
    const res = await app.inject({ method: 'POST', url: '/auth/send-otp', payload: { phone } });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe('شماره موبایل نامعتبر است');
    expect(app.ctx.db.otpChallenges.size).toBe(0);
    await app.close();
  });

  it('counts wrong codes and locks the challenge after the last attempt, even for the right code', async () => {
    const app = await testServer({ otpMaxAttempts: 3 });
    const { challenge_id } = (await sendOtp(app)).json();
    const first = await verify(app, challenge_id, '000000');
    expect(first.statusCode).toBe(401);
    // One wrong guess out of three leaves 3 - 1 = 2, the number shown in the message.
    expect(first.json().message).toContain('2 تلاش');
    expect((await verify(app, challenge_id, '000001')).statusCode).toBe(401);
    // The third wrong guess brings the remaining count to 0, so it already answers 429 instead of
    // another 401.
    expect((await verify(app, challenge_id, '000002')).statusCode).toBe(429);
    // The attempt limit is checked before the hashes are compared, so the correct code no longer
    // helps.
    const locked = await verify(app, challenge_id, TEST_OTP);
    expect(locked.statusCode).toBe(429);
    // The range is the Unicode Arabic block, which covers Persian letters; it checks that the user
    // gets a localized message without pinning its wording.
    expect(locked.json().message).toMatch(/[\u0600-\u06FF]/);
    expect(app.ctx.db.users.size).toBe(0);
    await app.close();
  });

  it.each([
    ['an expired challenge', 410, async (app: ApiServer, id: string) => {
      // The start is captured once, outside the replacement, so the clock stands still 121 seconds
      // ahead, just past the 120-second life of a code.
      const start = Date.now();
      clock.now = () => start + 121_000;
      return verify(app, id, TEST_OTP);
    }],
    ['an unknown challenge', 401, (app: ApiServer) => verify(app, 'no-such-challenge', TEST_OTP)],
    ['another phone’s challenge', 401, (app: ApiServer, id: string) => verify(app, id, TEST_OTP, '09129998877')],
    ['a code of five digits', 400, (app: ApiServer, id: string) => verify(app, id, '11111')],
  ])('refuses %s with %s and signs no one in', async (_label, status, attempt) => {
    const app = await testServer();
    const { challenge_id } = (await sendOtp(app)).json();
    // An unknown challenge and one belonging to another phone share a single check and answer, so
    // the reply does not reveal which applied. The five-digit code fails the format check before
    // any challenge is looked up.
    const res = await attempt(app, challenge_id);
    expect(res.statusCode).toBe(status);
    expect(res.json().message).toMatch(/[\u0600-\u06FF]/);
    expect(app.ctx.db.sessions.size).toBe(0);
    await app.close();
  });

  it('lets a code sign in once, and a new code replaces the pending one', async () => {
    const app = await testServer();
    const old = (await sendOtp(app)).json().challenge_id;
    const fresh = (await sendOtp(app)).json().challenge_id;
    // The second send sets the old challenge's expiry to the current time, and expiry is tested
    // with <=, so it counts as expired even within the same millisecond.
    expect((await verify(app, old, TEST_OTP)).statusCode).toBe(410);
    expect((await verify(app, fresh, TEST_OTP)).statusCode).toBe(200);
    // A successful sign-in sets attempts to -1, which is treated as no challenge. That check comes
    // before the expiry check, so the answer is 401 and not 410.
    expect((await verify(app, fresh, TEST_OTP)).statusCode).toBe(401);
    await app.close();
  });

  it('limits how many unused codes one phone may ask for', async () => {
    const app = await testServer();
    // Replaced codes still count towards the limit although they have expired. The tenth send
    // finds nine earlier ones and passes; the eleventh finds ten and is refused.
    for (let i = 0; i < 10; i++) expect((await sendOtp(app)).statusCode).toBe(200);
    const res = await sendOtp(app);
    expect(res.statusCode).toBe(429);
    expect((await sendOtp(app, '09120001111')).statusCode).toBe(200);
    // Codes that were used to sign in do not count.
    for (let i = 0; i < 12; i++) await signIn(app, '09120002222');
    await app.close();
  });
});

describe('tokens', () => {
  // Serves as a probe for whether an access token is still accepted, since reading the status does
  // not rotate tokens.
  const me = (app: ApiServer, token: string) => app.inject({ method: 'GET', url: '/users/me/status', headers: authHeaders(token) });
  const refresh = (app: ApiServer, refreshToken: unknown) =>
    app.inject({ method: 'POST', url: '/auth/refresh', payload: { refreshToken } });

  it('expires the access token after its lifetime', async () => {
    const app = await testServer({ accessTtlSeconds: 5 });
    const { accessToken } = await signIn(app, PHONE);
    expect((await me(app, accessToken)).statusCode).toBe(200);
    const start = Date.now();
    // The token was issued no later than start, so its 5000 ms are over at start + 5001 whatever
    // time the earlier calls took.
    clock.now = () => start + 5_001;
    const res = await me(app, accessToken);
    expect(res.statusCode).toBe(401);
    expect(res.json().message).toMatch(/[\u0600-\u06FF]/);
    await app.close();
  });

  it('rotates the refresh token: the new pair works, the old pair does not', async () => {
    const app = await testServer();
    const first = await signIn(app, PHONE);
    const res = await refresh(app, first.refreshToken);
    expect(res.statusCode).toBe(200);
    const next = res.json();
    expect(next.refreshToken).not.toBe(first.refreshToken);
    expect((await me(app, next.accessToken)).statusCode).toBe(200);
    // Rotation overwrites both hashes on the same session, so the old access token stops matching
    // even though its lifetime has not run out.
    expect((await me(app, first.accessToken)).statusCode).toBe(401);
    expect((await refresh(app, first.refreshToken)).statusCode).toBe(401);
    await app.close();
  });

  it.each([['unknown', 'nope'], ['missing', undefined], ['not text', 42]])('refuses an %s refresh token', async (_l, token) => {
    const app = await testServer();
    // Leaves a live session in the store, so the unknown token is compared with a real hash and
    // not refused merely because there are no sessions.
    await signIn(app, PHONE);
    const res = await refresh(app, token);
    expect([400, 401]).toContain(res.statusCode);
    await app.close();
  });

  it('refuses an expired refresh token', async () => {
    const app = await testServer({ refreshTtlSeconds: 60 });
    const { refreshToken } = await signIn(app, PHONE);
    const start = Date.now();
    clock.now = () => start + 61_000;
    expect((await refresh(app, refreshToken)).statusCode).toBe(401);
    await app.close();
  });

  it('logout revokes both tokens of the session, and only that session', async () => {
    const app = await testServer();
    const a = await signIn(app, PHONE);
    // Each sign-in opens its own session for the same user, which lets the test tell revoking one
    // session from signing the user out everywhere.
    const b = await signIn(app, PHONE);
    const out = await app.inject({ method: 'POST', url: '/auth/logout', headers: authHeaders(a.accessToken) });
    expect(out.statusCode).toBe(200);
    expect((await me(app, a.accessToken)).statusCode).toBe(401);
    expect((await refresh(app, a.refreshToken)).statusCode).toBe(401);
    expect((await me(app, b.accessToken)).statusCode).toBe(200);
    await app.close();
  });

  it('keeps tokens only as hashes', async () => {
    const app = await testServer();
    const { accessToken, refreshToken } = await signIn(app, PHONE);
    const stored = JSON.stringify([...app.ctx.db.sessions.values(), ...app.ctx.db.otpChallenges.values()]);
    expect(stored).not.toContain(accessToken);
    expect(stored).not.toContain(refreshToken);
    // The quotes match the code only as a whole JSON string; a bare six-digit run could turn up by
    // chance inside a hash or a timestamp.
    expect(stored).not.toContain(`"${TEST_OTP}"`);
    await app.close();
  });

  it.each([
    ['no header', {}],
    ['a malformed header', { authorization: 'Token abc' }],
    ['an unknown token', { authorization: 'Bearer abc' }],
  ])('refuses a call with %s with 401', async (_l, headers) => {
    const app = await testServer();
    const res = await app.inject({ method: 'GET', url: '/users/me/status', headers });
    expect(res.statusCode).toBe(401);
    expect(res.json().message).toMatch(/[\u0600-\u06FF]/);
    await app.close();
  });
});

describe('the account and its roles', () => {
  async function world() {
    const app = await testServer();
    const db = app.ctx.db;
    const manager = insertUser(db, { phone: '09120000001', firstName: 'علی', lastName: 'رضایی' });
    const { building, units } = insertBuilding(db, manager.id, { name: 'برج', floors: 1, unitsPerFloor: 2 });
    // Owned by a second user, so this building exists but the manager holds no role in it: that
    // gives 403, where an unknown id gives 404.
    const other = insertBuilding(db, insertUser(db, { phone: '09120000009' }).id, { name: 'دیگر', floors: 1, unitsPerFloor: 1 });
    return { app, manager, building, units, otherBuilding: other.building };
  }

  it('switches into a held role and returns new tokens and the user in that role', async () => {
    const { app, building } = await world();
    const first = await signIn(app, '09120000001');
    const res = await app.inject({
      method: 'POST',
      url: '/users/me/switch-role',
      headers: authHeaders(first.accessToken),
      payload: { role: 'MANAGER', buildingId: building.id },
    });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body).toMatchObject({
      accessToken: expect.any(String),
      refreshToken: expect.any(String),
      user: { name: 'علی رضایی', phone: '09120000001', role: 'MANAGER', avatar: null },
    });
    expect(body.accessToken).not.toBe(first.accessToken);
    const status = await app.inject({ method: 'GET', url: '/users/me/status', headers: authHeaders(body.accessToken) });
    expect(status.json().role).toBe('MANAGER');
    expect((await app.inject({ method: 'GET', url: '/users/me/status', headers: authHeaders(first.accessToken) })).statusCode).toBe(401);
    await app.close();
  });

  it.each([
    ['a role not held there', { role: 'RESIDENT' }, 403],
    ['a building of someone else', { role: 'MANAGER', other: true }, 403],
    ['an unknown building', { role: 'MANAGER', buildingId: 'nope' }, 404],
    ['an unknown role', { role: 'ADMIN' }, 400],
  ])('refuses a switch into %s, keeping the tokens', async (_l, input, status) => {
    const { app, building, otherBuilding } = await world();
    const first = await signIn(app, '09120000001');
    // An explicit id wins, then the flag for the other user's building; the remaining cases use
    // the caller's own building.
    const buildingId = 'buildingId' in input ? input.buildingId : 'other' in input ? otherBuilding.id : building.id;
    const res = await app.inject({
      method: 'POST',
      url: '/users/me/switch-role',
      headers: authHeaders(first.accessToken),
      payload: { role: input.role, buildingId },
    });
    expect(res.statusCode).toBe(status);
    // Every refusal is thrown before the session is changed or rotated, so the original access
    // token must still work.
    expect((await app.inject({ method: 'GET', url: '/users/me/status', headers: authHeaders(first.accessToken) })).statusCode).toBe(200);
    await app.close();
  });

  it('takes a first role without a building, for the caller only', async () => {
    const { app } = await world();
    const me = await signIn(app, '09125550000');
    const someone = await signIn(app, '09125550001');
    const res = await app.inject({ method: 'POST', url: `/users/${me.user.id}/role`, headers: authHeaders(me.accessToken), payload: { role: 'RESIDENT' } });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ accessToken: expect.any(String), refreshToken: expect.any(String), user: { role: 'RESIDENT' } });
    // Uses the token from the previous reply because taking a role rotated the pair; the old one
    // would fail with 401 before the ownership check could answer 403.
    const other = await app.inject({ method: 'POST', url: `/users/${someone.user.id}/role`, headers: authHeaders(res.json().accessToken), payload: { role: 'MANAGER' } });
    expect(other.statusCode).toBe(403);
    await app.close();
  });

  it('changes the profile name and tells whether the user has a unit', async () => {
    const { app, building, units } = await world();
    const signed = await signInAs(app, '09120000001', 'MANAGER', building.id);
    const headers = authHeaders(signed.accessToken);
    const hasUnit = async (q: string) => (await app.inject({ method: 'GET', url: `/users/me/has-unit${q}`, headers })).json().hasUnit;
    // Managing a building does not make someone a resident of a unit in it.
    expect(await hasUnit(`?buildingId=${building.id}`)).toBe(false);
    units[0].ownerId = signed.user.id;
    expect(await hasUnit(`?buildingId=${building.id}`)).toBe(true);
    // Without a buildingId the search runs over the units of all buildings.
    expect(await hasUnit('')).toBe(true);

    const bad = await app.inject({ method: 'PATCH', url: '/users/me/profile', headers, payload: { name: 42 } });
    expect(bad.statusCode).toBe(400);
    // The double space collapses to one, then the name is split at the first space into a first
    // name and a two-word last name, which are joined again with a single space.
    const ok = await app.inject({ method: 'PATCH', url: '/users/me/profile', headers, payload: { name: 'علی  اکبر رضایی' } });
    expect(ok.statusCode).toBe(200);
    expect(ok.json()).toMatchObject({ name: 'علی اکبر رضایی' });
    await app.close();
  });
});
