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

let phoneCounter = 0;

/** A mobile number no earlier run has used: each unknown number gets a fresh account. */
export function freshPhone() {
  phoneCounter += 1;
  return `093${String(Date.now() * 10 + phoneCounter).slice(-8)}`;
}

/**
 * A new manager with a building of their own, so a journey may change it freely; its units are
 * laid out floor by floor when `counts` is given.
 */
export async function managerWithBuilding({ name = 'ساختمان آزمون', floors = 2, totalUnits = 4, counts } = {}) {
  const phone = freshPhone();
  const session = await apiSignIn(phone);
  const token = session.accessToken;
  const created = await call('POST', '/buildings', {
    token,
    body: { name, address: 'تهران، خیابان آزمون', floors, totalUnits },
  });
  const buildingId = created.building?.id ?? created.id;
  if (counts) {
    const unitsDistribution = counts.map((count, floor) =>
      Array.from({ length: count }, (_, unit) => String((floor + 1) * 100 + unit + 1)),
    );
    await call('PATCH', `/buildings/${encodeURIComponent(buildingId)}`, {
      token,
      buildingId,
      body: { unitsDistribution, unitDisplayPattern: 'FLOOR_BASED' },
    });
  }
  return { phone, token, userId: session.user.id, buildingId };
}
