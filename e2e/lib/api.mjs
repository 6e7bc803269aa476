import { apiUrl, FIXED_OTP } from './env.mjs';

/** One JSON request to the local API, as a journey's setup step; a refusal fails the journey. */
export async function call(method, path, { token, buildingId, body } = {}) {
  const headers = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  if (buildingId) headers['X-Building-Id'] = buildingId;
  const reply = await fetch(`${apiUrl()}${path}`, { method, headers, body: body ? JSON.stringify(body) : undefined });
  const data = await reply.json().catch(() => null);
  if (!reply.ok) throw new Error(`${method} ${path}: ${reply.status} ${data?.message ?? ''}`);
  return data;
}

/** Signs in straight against the API: `{ accessToken, refreshToken, user }`. */
export async function apiSignIn(phone) {
  const { challenge_id } = await call('POST', '/auth/send-otp', { body: { phone } });
  return call('POST', '/auth/verify-otp', { body: { phone, challenge_id, code: FIXED_OTP } });
}

let phoneCounter = 0;

/** A mobile number no earlier run has used: each unknown number gets a fresh account. */
export function freshPhone() {
  phoneCounter += 1;
  return `093${String(Date.now() * 10 + phoneCounter).slice(-8)}`;
}

/**
 * A new manager with a building of their own (so a journey may change it freely): the building
 * as given, its units laid out when `counts` is given.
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
