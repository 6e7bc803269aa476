import { apiUrl, FIXED_OTP } from './env.mjs';

/** One JSON call to the local API, as a journey's setup or check; a refusal throws. */
export async function call(method, path, { token, buildingId, body } = {}) {
  const headers = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  if (buildingId) headers['X-Building-Id'] = buildingId;
  const reply = await fetch(`${apiUrl()}${path}`, { method, headers, body: body ? JSON.stringify(body) : undefined });
  const data = await reply.json().catch(() => null);
  if (!reply.ok) throw new Error(`${method} ${path}: ${reply.status} ${data?.message ?? ''}`);
  return data;
}

/** Signs in straight against the API with the fixed code. */
export async function apiSignIn(phone) {
  const { challenge_id } = await call('POST', '/auth/send-otp', { body: { phone } });
  return call('POST', '/auth/verify-otp', { body: { phone, challenge_id, code: FIXED_OTP } });
}
