// Direct calls to the local API for a journey's own set-up and for reading back what the server
// holds after the user's story, signed in the way the app signs in (with the fixed code).
import { apiSignIn as signInByCode } from './api.mjs';
import { apiUrl } from './env.mjs';

async function send(session, method, path, body, buildingId) {
  const headers = { 'Content-Type': 'application/json' };
  if (session?.accessToken) headers.Authorization = `Bearer ${session.accessToken}`;
  if (buildingId) headers['X-Building-Id'] = buildingId;
  const res = await fetch(`${apiUrl()}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : null };
}

/**
 * One request; resolves to { status, body } and never throws on an error status. Access tokens
 * live seconds in the journeys: a request of a session from `apiSignIn` that is refused for its
 * token signs that person in again (the session takes the new tokens) and is sent once more.
 */
export async function apiCall(session, method, path, body, buildingId) {
  const reply = await send(session, method, path, body, buildingId);
  if (reply.status !== 401 || !session?.phone) return reply;
  Object.assign(session, await signInByCode(session.phone));
  return send(session, method, path, body, buildingId);
}

/**
 * Signs a phone in (creating the account on first use); gives { accessToken, refreshToken, user }
 * and the phone, by which its requests sign in again.
 */
export async function apiSignIn(phone) {
  return { ...(await signInByCode(phone)), phone };
}

/** Like apiCall, but fails the journey on an error status; gives the body. */
export async function apiOk(session, method, path, body, buildingId) {
  const reply = await apiCall(session, method, path, body, buildingId);
  if (reply.status >= 400) throw new Error(`${method} ${path}: ${reply.status} ${JSON.stringify(reply.body)}`);
  return reply.body;
}

/**
 * A complete building of its own for one journey (one floor, two units), so journeys that join
 * or change people never meet another journey's data. Gives the manager's session, the building
 * and its units by number.
 */
export async function createOwnBuilding(managerPhone, name) {
  const manager = await apiSignIn(managerPhone);
  const building = await apiOk(manager, 'POST', '/buildings', { name, address: 'تهران، خیابان آزمون', floors: 1, totalUnits: 2 });
  await apiOk(manager, 'PATCH', `/buildings/${building.id}`, {
    unitsDistribution: [['1', '2']],
    unitDisplayPattern: 'FLOOR_BASED',
  }, building.id);
  const units = await apiOk(manager, 'GET', `/units/building/${building.id}`, undefined, building.id);
  const list = Array.isArray(units) ? units : (units.units ?? units.items ?? []);
  return { manager, building, units: Object.fromEntries(list.map((unit) => [unit.unitNumber, unit])) };
}

/** An invite of the manager's building for a phone; gives the invite with its code. */
export function inviteTo(own, unitNumber, invitedPhone) {
  return apiOk(own.manager, 'POST', '/invites', {
    buildingId: own.building.id,
    unitId: own.units[unitNumber].id,
    role: 'RESIDENT',
    invitedPhone,
    expiresIn: 7,
  }, own.building.id);
}

/** Joins the invited unit through the API, as the confirm step would; gives the joiner's session. */
export async function joinByInvite(phone, invite, type = 'OWNER') {
  const session = await apiSignIn(phone);
  const check = await apiOk(session, 'POST', '/invites/validate', { code: invite.code });
  await apiOk(session, 'POST', '/residents/accept-invite', {
    inviteId: check.inviteId,
    unitId: check.unitId,
    type,
    occupantsCount: 2,
  });
  return session;
}
