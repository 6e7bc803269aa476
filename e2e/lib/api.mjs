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
  // Journeys that run at once may sign the same seeded user in together, and a new code replaces
  // the one asked for a moment before: ask again when the code went stale in between.
  for (let attempt = 1; ; attempt += 1) {
    const { challenge_id } = await call('POST', '/auth/send-otp', { body: { phone } });
    try {
      return await call('POST', '/auth/verify-otp', { body: { phone, challenge_id, code: FIXED_OTP } });
    } catch (error) {
      if (attempt >= 6) throw error;
      await new Promise((resolve) => setTimeout(resolve, 50 * attempt + Math.random() * 100));
    }
  }
}

const refused = (error) => /: 401 /.test(error.message);

/**
 * A user's session for a journey's own requests: in the workspace of `role` (its first building
 * of that role) when given, else with the user's first building. Access tokens live a few
 * seconds during the journeys, and another journey may be signing the same person in: every
 * request goes through `request`, which signs in again once when its token is refused.
 */
export async function apiSession(phone, { role } = {}) {
  const session = { user: null, buildingId: undefined };
  let token;
  const open = async () => {
    const signedIn = await apiSignIn(phone);
    session.user = signedIn.user;
    token = signedIn.accessToken;
    const roles = await call('GET', '/building-roles/user/active', { token }).catch((error) => {
      if (refused(error)) throw error;
      return [];
    });
    const entry = role ? roles.find((candidate) => candidate.role === role) : roles[0];
    if (role && !entry) throw new Error(`${phone} holds no ${role} role`);
    session.buildingId = entry?.buildingId;
    if (role) token = (await call('POST', '/users/me/switch-role', { token, body: { role, buildingId: session.buildingId } })).accessToken;
  };
  // Even the steps of signing in may outlast a token on a loaded machine.
  for (let attempt = 1; ; attempt += 1) {
    try {
      await open();
      break;
    } catch (error) {
      if (attempt >= 3 || !refused(error)) throw error;
    }
  }
  session.request = async (method, path, body) => {
    try {
      return await call(method, path, { token, buildingId: session.buildingId, body });
    } catch (error) {
      if (!refused(error)) throw error;
      await open();
      return call(method, path, { token, buildingId: session.buildingId, body });
    }
  };
  session.read = (path) => session.request('GET', path);
  return session;
}

let phoneCounter = 0;

/** A mobile number no earlier run has used: each unknown number gets a fresh account. */
export function freshPhone() {
  phoneCounter += 1;
  return `093${String(Date.now() * 10 + phoneCounter).slice(-8)}`;
}

/**
 * A new manager with a building of their own, so a journey may change it freely; its units are
 * laid out floor by floor when `counts` is given. `session` is the manager's API session.
 */
export async function managerWithBuilding({ name = 'ساختمان آزمون', floors = 2, totalUnits = 4, counts } = {}) {
  const phone = freshPhone();
  const session = await apiSession(phone);
  const created = await session.request('POST', '/buildings', { name, address: 'تهران، خیابان آزمون', floors, totalUnits });
  session.buildingId = created.building?.id ?? created.id;
  if (counts) {
    const unitsDistribution = counts.map((count, floor) =>
      Array.from({ length: count }, (_, unit) => String((floor + 1) * 100 + unit + 1)),
    );
    await session.request('PATCH', `/buildings/${encodeURIComponent(session.buildingId)}`, {
      unitsDistribution,
      unitDisplayPattern: 'FLOOR_BASED',
    });
  }
  return { phone, session, userId: session.user.id, buildingId: session.buildingId };
}
