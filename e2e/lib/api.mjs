// Calls to the local API straight from a journey: its setup steps, and reading what the server
// holds after the user's steps.
import { apiUrl, FIXED_OTP } from './env.mjs';

/** One request; a refusal throws with the status and the server's message. */
export async function call(method, path, { token, buildingId, body } = {}) {
  const headers = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  if (buildingId) headers['X-Building-Id'] = buildingId;
  const reply = await fetch(`${apiUrl()}${path}`, { method, headers, body: body ? JSON.stringify(body) : undefined });
  const data = await reply.json().catch(() => null);
  if (!reply.ok) throw new Error(`${method} ${path}: ${reply.status} ${data?.message ?? ''}`);
  return data;
}

/** Signs in straight against the API with the fixed code; the reply holds the tokens and the user. */
export async function apiSignIn(phone) {
  const { challenge_id } = await call('POST', '/auth/send-otp', { body: { phone } });
  return call('POST', '/auth/verify-otp', { body: { phone, challenge_id, code: FIXED_OTP } });
}

/**
 * A user's session for a journey's own requests. Access tokens live a few seconds during the
 * journeys, so every request signs in afresh.
 */
export async function apiSession(phone) {
  const first = await apiSignIn(phone);
  const roles = await call('GET', '/building-roles/user/active', { token: first.accessToken }).catch(() => []);
  const buildingId = roles[0]?.buildingId;
  const request = async (method, path, body) =>
    call(method, path, { token: (await apiSignIn(phone)).accessToken, buildingId, body });
  return { user: first.user, buildingId, request, read: (path) => request('GET', path) };
}
