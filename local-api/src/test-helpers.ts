// Helpers for the local API's own tests: sign in through the real endpoints.
import { buildServer, type ApiServer, type BuildOptions } from './server';
import type { Settings } from './settings';

// Fastify's in-process `inject` loads a cookie package published only as an ES module,
// which Jest's CommonJS runtime cannot load; it is used only for request cookies, which
// these tests never send.
jest.mock('cookie', () => ({
  stringifySetCookie: (cookie: { name: string; value: string }) => `${cookie.name}=${encodeURIComponent(cookie.value)}`,
}));

export const TEST_OTP = '111111';

/** An empty server with a fixed one-time code. */
export function testServer(overrides: Partial<Settings> = {}, options: BuildOptions = {}): Promise<ApiServer> {
  return buildServer({ empty: true, fixedOtp: TEST_OTP, ...overrides }, options);
}

export interface SignedIn {
  accessToken: string;
  refreshToken: string;
  user: {
    id: string;
    name: string;
    firstName: string;
    lastName: string;
    phone: string;
    role: 'MANAGER' | 'RESIDENT' | 'TECHNICIAN' | 'FREE';
    avatar: string | null;
  };
}

/** Signs in by phone with the server's fixed code (creates the user when new). */
export async function signIn(app: ApiServer, phone: string): Promise<SignedIn> {
  const code = app.ctx.settings.fixedOtp;
  if (!code) throw new Error('signIn needs a server built with fixedOtp');
  const sent = await app.inject({ method: 'POST', url: '/auth/send-otp', payload: { phone } });
  if (sent.statusCode !== 200) throw new Error(`send-otp ${sent.statusCode}: ${sent.body}`);
  const verified = await app.inject({
    method: 'POST',
    url: '/auth/verify-otp',
    payload: { phone, challenge_id: sent.json().challenge_id, code },
  });
  if (verified.statusCode !== 200) throw new Error(`verify-otp ${verified.statusCode}: ${verified.body}`);
  return verified.json() as SignedIn;
}

/** Signs in and switches to a role in a building, as the app does after role selection. */
export async function signInAs(app: ApiServer, phone: string, role: string, buildingId: string): Promise<SignedIn> {
  const first = await signIn(app, phone);
  const res = await app.inject({
    method: 'POST',
    url: '/users/me/switch-role',
    headers: authHeaders(first.accessToken),
    payload: { role, buildingId },
  });
  if (res.statusCode !== 200) throw new Error(`switch-role ${res.statusCode}: ${res.body}`);
  return res.json() as SignedIn;
}

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** A reply as the tests read it: the status and the parsed body (undefined when empty). */
export interface Reply {
  status: number;
  body: any;
}

/** One request in-process; a text payload is sent as raw JSON text (the malformed-body cases). */
export async function send(app: ApiServer, headers: Record<string, string>, method: Method, url: string, payload?: unknown): Promise<Reply> {
  const all = typeof payload === 'string' ? { ...headers, 'content-type': 'application/json' } : headers;
  const res = await app.inject({ method, url, headers: all, ...(payload === undefined ? {} : { payload: payload as string | object }) });
  return { status: res.statusCode, body: res.body ? res.json() : undefined };
}

export function authHeaders(token: string, buildingId?: string): Record<string, string> {
  const headers: Record<string, string> = { authorization: `Bearer ${token}` };
  if (buildingId) headers['x-building-id'] = buildingId;
  return headers;
}
