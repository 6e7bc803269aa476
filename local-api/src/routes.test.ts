/** @jest-environment node */
// Every registered route under hostile input: no token, a forged token, an over-long id and
// malformed bodies. Each must be refused with a 4xx in the one error form, and the server
// must keep answering. A new route is covered the moment it is registered.
import { buildServer, type ApiServer, type RouteEntry } from './server';
import { authHeaders, signIn, TEST_OTP } from './test-helpers';

const PERSIAN = /[\u0600-\u06FF]/;

// The sign-in calls and the served pictures need no token.
const OPEN = new Set(['POST /auth/send-otp', 'POST /auth/verify-otp', 'POST /auth/refresh', 'GET /uploads/:name']);

/** An id no record has, in the form the server's own ids take. */
const UNKNOWN_ID = '00000000-0000-4000-8000-000000000000';
const LONG_ID = 'x'.repeat(150);

const boundary = '----hostile-boundary';
const MALFORMED_BODIES: { label: string; contentType: string; payload: string }[] = [
  { label: 'cut-off JSON', contentType: 'application/json', payload: '{"name": ' },
  { label: 'a JSON array', contentType: 'application/json', payload: '[1, 2]' },
  { label: 'a JSON text', contentType: 'application/json', payload: '"text"' },
  { label: 'multipart without a boundary', contentType: 'multipart/form-data', payload: 'no parts here' },
  { label: 'a body that is not multipart', contentType: `multipart/form-data; boundary=${boundary}`, payload: 'plain text' },
  {
    label: 'a file part cut off before its closing boundary',
    contentType: `multipart/form-data; boundary=${boundary}`,
    payload: `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG\r\n\x1a\n`,
  },
  {
    label: 'the same cut-off part named "file"',
    contentType: `multipart/form-data; boundary=${boundary}`,
    payload: `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG`,
  },
];

const fill = (url: string, id: string) => url.replace(/:[A-Za-z]+/g, id);
const key = (r: RouteEntry) => `${r.method} ${r.url}`;

let app: ApiServer;
let routes: RouteEntry[];
let manager: Record<string, string>;
let technician: Record<string, string>;

beforeAll(async () => {
  app = await buildServer({ fixedOtp: TEST_OTP });
  routes = app.routeTable.filter((r) => r.method !== 'HEAD' && r.method !== 'OPTIONS' && !r.url.includes('*'));
  manager = authHeaders((await signIn(app, '09120000001')).accessToken, app.seedIds!.buildingId);
  technician = authHeaders((await signIn(app, '09120000006')).accessToken);
});
afterAll(() => app.close());

/** The caller who gets furthest into the route: the technician on technician routes. */
const callerFor = (r: RouteEntry) => (r.url.startsWith('/technicians') ? technician : manager);

/** What is wrong with a reply that should be a refusal, or null when it is one. */
function refusalFault(res: { statusCode: number; body: string }, expected?: number): string | null {
  if (expected !== undefined ? res.statusCode !== expected : res.statusCode < 400 || res.statusCode >= 500) {
    return `status ${res.statusCode}`;
  }
  let body: { statusCode?: unknown; message?: unknown; error?: unknown };
  try {
    body = JSON.parse(res.body);
  } catch {
    return `not JSON: ${res.body.slice(0, 80)}`;
  }
  if (body.statusCode !== res.statusCode || typeof body.error !== 'string') return `not the error form: ${res.body.slice(0, 120)}`;
  if (typeof body.message !== 'string' || !PERSIAN.test(body.message)) return `no Persian message: ${res.body.slice(0, 120)}`;
  return null;
}

async function faultsOver(
  list: RouteEntry[],
  request: (r: RouteEntry) => { url: string; headers: Record<string, string>; payload?: string },
  expected?: number,
): Promise<string[]> {
  const faults: string[] = [];
  for (const r of list) {
    const { url, headers, payload } = request(r);
    const res = await app.inject({ method: r.method as 'GET', url, headers, ...(payload === undefined ? {} : { payload }) });
    const fault = refusalFault(res, expected);
    if (fault) faults.push(`${key(r)}: ${fault}`);
  }
  return faults;
}

it('walks a full route table', () => {
  expect(routes.length).toBeGreaterThan(100);
  expect(routes.map(key)).toEqual(expect.arrayContaining([...OPEN]));
});

describe('every route', () => {
  const guarded = () => routes.filter((r) => !OPEN.has(key(r)));

  it.each([
    ['no token', {}],
    ['a forged token', { authorization: 'Bearer forged-token-that-was-never-issued' }],
    ['a malformed Authorization header', { authorization: 'Basic YWRtaW46YWRtaW4=' }],
  ])('answers %s with 401 before looking at an id or a body', async (_label, headers: Record<string, string>) => {
    const faults = await faultsOver(
      guarded(),
      (r) => ({ url: fill(r.url, UNKNOWN_ID), headers: { ...headers, 'content-type': 'application/json' }, payload: '{"x":' }),
      401,
    );
    expect(faults).toEqual([]);
  });

  it('refuses an over-long id in the error form', async () => {
    const withIds = routes.filter((r) => r.url.includes(':'));
    expect(withIds.length).toBeGreaterThan(50);
    const faults = await faultsOver(withIds, (r) => ({ url: fill(r.url, LONG_ID), headers: callerFor(r) }));
    expect(faults).toEqual([]);
  });

  it.each(MALFORMED_BODIES)('refuses $label in the error form', async ({ contentType, payload }) => {
    const withBodies = routes.filter((r) => r.method !== 'GET');
    const faults = await faultsOver(withBodies, (r) => ({
      url: fill(r.url, UNKNOWN_ID),
      headers: { ...callerFor(r), 'content-type': contentType },
      payload,
    }));
    expect(faults).toEqual([]);
  });

  it('leaves the server answering after all of it', async () => {
    const res = await app.inject({ method: 'GET', url: '/building-roles/user/active', headers: manager });
    expect(res.statusCode).toBe(200);
  });
});

describe('multipart bodies', () => {
  const multipartBodies = MALFORMED_BODIES.filter((b) => b.contentType.startsWith('multipart'));
  const uploads = () => routes.filter((r) => r.multipart);

  it('are read by the three upload routes only', () => {
    expect(uploads().map(key).sort()).toEqual(['POST /technicians/upload-avatar', 'POST /technicians/upload-document', 'POST /upload']);
  });

  it.each(multipartBodies)('answer $label with 400 on an upload route and store nothing', async ({ contentType, payload }) => {
    const before = app.ctx.db.files.size;
    const faults = await faultsOver(uploads(), (r) => ({ url: r.url, headers: { ...callerFor(r), 'content-type': contentType }, payload }), 400);
    expect(faults).toEqual([]);
    expect(app.ctx.db.files.size).toBe(before);
  });

  it('are refused with 415 where a route reads JSON', async () => {
    const json = routes.filter((r) => r.method !== 'GET' && !r.multipart);
    const { contentType, payload } = multipartBodies[2];
    const faults = await faultsOver(json, (r) => ({ url: fill(r.url, UNKNOWN_ID), headers: { ...callerFor(r), 'content-type': contentType }, payload }), 415);
    expect(faults).toEqual([]);
  });
});
