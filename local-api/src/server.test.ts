/** @jest-environment node */
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { buildServer, type ApiServer } from './server';
import { settingsFromEnv } from './settings';
import { authHeaders, signIn, testServer } from './test-helpers';
import { EXPIRED_INVITE_CODE, EXPIRED_INVITEE_PHONE } from './seed';

// One empty server is shared by this block, so users created by a sign-in stay for the later
// tests; the tests do not depend on an empty user table.
describe('error form', () => {
  let app: ApiServer;
  beforeAll(async () => {
    app = await testServer();
  });
  afterAll(() => app.close());

  // The two payloads fail at different points: the first is not valid JSON, while the second
  // parses well but is not the object the route needs. Both are sent as raw text so that they
  // arrive exactly as written.
  it.each([
    ['malformed JSON', '{"phone": ', 400],
    ['a JSON array where an object is expected', '[1,2]', 400],
  ])('%s gets a 400 with a Persian message', async (_label, payload, status) => {
    const res = await app.inject({ method: 'POST', url: '/auth/send-otp', headers: { 'content-type': 'application/json' }, payload });
    expect(res.statusCode).toBe(status);
    // The pattern asks for at least one character of the Arabic Unicode block, so the wording can
    // change but an English framework message would fail.
    expect(res.json()).toEqual({ statusCode: status, message: expect.stringMatching(/[\u0600-\u06FF]/), error: 'Bad Request' });
  });

  // No token is sent. An unmatched path has no route url, so the token hook lets it pass and the
  // not-found handler answers 404 rather than 401.
  it('answers an unknown path with 404 in the same form', async () => {
    const res = await app.inject({ method: 'GET', url: '/no/such/path' });
    expect(res.statusCode).toBe(404);
    expect(res.json().message).toMatch(/[\u0600-\u06FF]/);
  });

  it('refuses an over-long path parameter with 414 in the error form, without echoing the path', async () => {
    const { accessToken } = await signIn(app, '09121234567');
    // 150 characters exceed Fastify's default limit of 100 for a path parameter, so the router
    // refuses the request through frameworkErrors before a route handler runs.
    const long = 'a'.repeat(150);
    const res = await app.inject({ method: 'GET', url: `/buildings/${long}`, headers: authHeaders(accessToken) });
    expect(res.statusCode).toBe(414);
    expect(res.json()).toEqual({ statusCode: 414, message: expect.stringMatching(/[\u0600-\u06FF]/), error: 'URI Too Long' });
    expect(res.body).not.toContain(long);
  });

  // This needs a real socket: inject bypasses Node's HTTP parser, which is what refuses the
  // request and calls clientError. Port 0 lets the system pick a free port, read back from the
  // server's address.
  it('answers a 20 KB query string with 431 in the error form, and keeps answering', async () => {
    const live = await testServer();
    await live.listen({ host: '127.0.0.1', port: 0 });
    const { port } = live.server.address() as AddressInfo;
    // Collects the whole reply before resolving, and rejects on a connection error so that a
    // dropped socket fails the test instead of hanging it.
    const get = (path: string) =>
      new Promise<{ status: number; type: string; body: string }>((resolve, reject) => {
        const req = request({ host: '127.0.0.1', port, path, method: 'GET' }, (res) => {
          let body = '';
          res.setEncoding('utf8');
          res.on('data', (chunk) => (body += chunk));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body }));
        });
        req.on('error', reject);
        req.end();
      });
    try {
      // 20 × 1024 is 20,480 bytes, above Node's default header limit of 16 KB, which also counts
      // the request line.
      const res = await get(`/buildings?search=${'q'.repeat(20 * 1024)}`);
      expect(res.status).toBe(431);
      expect(res.type).toContain('application/json');
      expect(JSON.parse(res.body)).toEqual({ statusCode: 431, message: expect.stringMatching(/[\u0600-\u06FF]/), error: 'Request Header Fields Too Large' });
      // A 401 is the expected sign of health here: the request has no token, so this answer shows
      // that a new connection still reaches the token check after the refused one was destroyed.
      expect((await get('/buildings/regions-list')).status).toBe(401);
    } finally {
      // Closed even when an expectation fails, since a listening server would keep the test
      // process open.
      await live.close();
    }
  });

  // Fastify's default JSON parser rejects an empty body under this content type. The server's own
  // parser turns blank text into undefined first, so the call reaches its route.
  it('takes an empty JSON body as no body (logout sends none)', async () => {
    const { accessToken } = await signIn(app, '09121234567');
    const res = await app.inject({
      method: 'POST',
      url: '/auth/logout',
      headers: { ...authHeaders(accessToken), 'content-type': 'application/json' },
      payload: '',
    });
    expect(res.statusCode).toBe(200);
  });

  // Without this header a browser hides the reply from the page, and the app could not tell a
  // refused token from a network failure. It is present because the CORS plugin is registered
  // before the token hook that throws.
  it('lets the web app read a refused token: the 401 carries the CORS header', async () => {
    const res = await app.inject({ method: 'GET', url: '/buildings/regions-list', headers: { origin: 'http://localhost:8081', authorization: 'Bearer stale' } });
    expect(res.statusCode).toBe(401);
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:8081');
  });

  // A preflight carries no token, so OPTIONS must be answered without a session.
  it('allows the web app on another origin with the three headers', async () => {
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/buildings/regions-list',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'PATCH',
        'access-control-request-headers': 'authorization,x-building-id,content-type',
      },
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    // Lower-cased because header names ignore case while the server lists them as 'X-Building-Id'
    // and the like. The match is partial, as the server also allows Accept.
    expect(String(res.headers['access-control-allow-headers']).toLowerCase()).toEqual(
      expect.stringContaining('authorization, x-building-id, content-type'),
    );
    expect(res.headers['access-control-allow-methods']).toContain('PATCH');
  });
});

describe('settings', () => {
  it('reads the environment with defaults', () => {
    // An explicit empty object replaces process.env, so variables set on the developer's machine
    // cannot change the result.
    expect(settingsFromEnv({})).toMatchObject({ host: '127.0.0.1', port: 4010, fixedOtp: null, accessTtlSeconds: 900, empty: false, delayMs: 0 });
    expect(
      settingsFromEnv({ LOCAL_API_PORT: '5000', LOCAL_API_FIXED_OTP: '123456', LOCAL_API_EMPTY: '1', LOCAL_API_ACCESS_TTL_SECONDS: '5', LOCAL_API_DELAY_MS: '20' }),
    ).toMatchObject({ port: 5000, fixedOtp: '123456', empty: true, accessTtlSeconds: 5, delayMs: 20 });
  });

  // One case for each kind of refusal: 'abc' becomes NaN, '12345' has five digits instead of six,
  // and '-1' is a whole number but negative. Each reason is matched as part of the error message.
  it.each([
    [{ LOCAL_API_PORT: 'abc' }, 'LOCAL_API_PORT must be'],
    [{ LOCAL_API_FIXED_OTP: '12345' }, 'LOCAL_API_FIXED_OTP must be six digits'],
    [{ LOCAL_API_ACCESS_TTL_SECONDS: '-1' }, 'LOCAL_API_ACCESS_TTL_SECONDS must be'],
  ])('refuses %j at start rather than running with a wrong value', (env, reason) => {
    expect(() => settingsFromEnv(env)).toThrow(reason);
  });

  // A preflight is what the browser asks before the request itself.
  const preflight = {
    method: 'OPTIONS' as const,
    url: '/buildings/regions-list',
    headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
  };
  // Measures the full time of an in-process request, including the onSend hook where the delay is
  // added.
  const timed = async (app: Awaited<ReturnType<typeof testServer>>, request: { method: 'GET' | 'OPTIONS'; url: string; headers?: Record<string, string> }) => {
    const started = Date.now();
    const reply = await app.inject(request);
    return { ms: Date.now() - started, status: reply.statusCode };
  };

  it.each([
    ['every reply, a preflight too', false, true],
    ['every reply but a preflight, when told', true, false],
  ])('delays %s by the benchmark delay', async (_case, preflightUndelayed, preflightDelayed) => {
    const app = await testServer({ delayMs: 120, preflightUndelayed });
    // The request has no token and ends in a 401, which is delayed like any other reply. The bound
    // is 110 rather than 120 to leave room for timer and clock rounding.
    expect((await timed(app, { method: 'GET', url: '/buildings/regions-list' })).ms).toBeGreaterThanOrEqual(110);
    const answer = await timed(app, preflight);
    expect(answer.status).toBe(204);
    // One comparison serves both cases: a delayed preflight takes at least 110 ms, an undelayed
    // one must finish sooner.
    expect(answer.ms >= 110).toBe(preflightDelayed);
    await app.close();
  });

  it('reads the preflight setting', () => {
    expect(settingsFromEnv({ LOCAL_API_PREFLIGHT_UNDELAYED: '1' }).preflightUndelayed).toBe(true);
    expect(settingsFromEnv({}).preflightUndelayed).toBe(false);
  });
});

describe('start-up data', () => {
  // testServer sets empty, so seedDemo is skipped and seedIds is null, while seedReference still
  // fills the regions.
  it('starts empty on request, keeping only the reference regions', async () => {
    const app = await testServer();
    expect(app.seedIds).toBeNull();
    expect(app.ctx.db.buildings.size).toBe(0);
    expect(app.ctx.db.users.size).toBe(0);
    expect(app.ctx.db.regions.size).toBeGreaterThan(0);
    await app.close();
  });

  it('seeds one building whose people can sign in with their roles', async () => {
    // Calls buildServer directly because testServer would start empty. The fixed code is still
    // required, since signIn throws without one.
    const app = await buildServer({ fixedOtp: '111111' });
    const ids = app.seedIds!;
    const rolesOf = async (phone: string) => {
      const { accessToken } = await signIn(app, phone);
      const res = await app.inject({ method: 'GET', url: '/building-roles/user/active', headers: authHeaders(accessToken) });
      // Building ids are replaced by 'demo' to allow exact comparison. A role in another building
      // would keep its raw id and fail the test.
      return res.json().map((r: { buildingId: string; role: string }) => `${r.buildingId === ids.buildingId ? 'demo' : r.buildingId}:${r.role}`);
    };
    // The order of the roles is part of the expectation. RESIDENT comes from owning unit 101.
    expect(await rolesOf('09120000001')).toEqual(['demo:MANAGER', 'demo:RESIDENT']);
    expect(await rolesOf('09120000004')).toEqual(['demo:RESIDENT']);
    expect(await rolesOf('09120000006')).toEqual(['demo:TECHNICIAN']);
    expect(await rolesOf('09120000016')).toEqual(['demo:TECHNICIAN']);
    expect(await rolesOf('09120000026')).toEqual(['demo:TECHNICIAN']);
    expect(await rolesOf('09120000036')).toEqual(['demo:TECHNICIAN']);
    // The second technician has yet to register a profile.
    const unregistered = await signIn(app, '09120000016');
    const profile = await app.inject({ method: 'GET', url: '/technicians/my-profile', headers: authHeaders(unregistered.accessToken) });
    expect(profile.json()).toEqual({ exists: false, data: null });
    expect(ids.phones.map((p) => p.phone)).toEqual(expect.arrayContaining(['09120000001', '09120000006']));
    // Four floors of two units; the second building's units are not counted here.
    expect(ids.unitIds).toHaveLength(8);

    // The documented demo invite lets a phone without an account join unit 302.
    const invitee = await signIn(app, ids.invite.phone);
    // Signing in has just created this account, hence alreadyMember is false. The call checks the
    // code and names the unit.
    const res = await app.inject({ method: 'POST', url: '/invites/validate', headers: authHeaders(invitee.accessToken), payload: { code: ids.invite.code } });
    expect(res.json()).toMatchObject({ valid: true, alreadyMember: false, unitId: ids.units['302'] });

    // The documented lapsed invite answers as expired.
    const late = await signIn(app, EXPIRED_INVITEE_PHONE);
    const expired = await app.inject({ method: 'POST', url: '/invites/validate', headers: authHeaders(late.accessToken), payload: { code: EXPIRED_INVITE_CODE } });
    expect(expired.statusCode).toBe(410);
    expect(expired.json().message).toContain('منقضی');
    await app.close();
  });
});
