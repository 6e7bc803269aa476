/** @jest-environment node */
// Every endpoint outside finance answers with exactly the fields the server defines for it; the
// finance endpoints have their own table beside their records.
import { buildServer, type ApiServer } from '../server';
import { authHeaders, signIn } from '../test-helpers';
import { fieldFaults, VALUE as V, type Fields } from '../reply-fields';

/** A reply whose members the server leaves open: not read, or read only for its failure's message. */
const OPEN = 'open';

/**
 * One shape serves as the whole reply of `GET /users/me/status` and as the nested `user` of a
 * token reply, so a field added here is expected from the status read, the OTP sign-in and the
 * role switch together.
 */
const USER = { id: V, name: V, phone: V, role: V, avatar: V };
/**
 * Sign-in and role switch answer with the user beside the tokens. The refresh entry below spells
 * out its own two token fields instead of using this shape, because its reply carries no `user`.
 */
const TOKENS = { accessToken: V, refreshToken: V, user: USER };
/**
 * Shared by the two regions-list endpoints and by the `region` nested in a technician profile's
 * `regions`, so the three must change together.
 */
const REGION = { id: V, name: V, code: V, parentId: V, priority: V };
/**
 * Stands for both an owner and a tenant, in the unit list of a building and in the residents of a
 * single unit.
 */
const CONTACT = { id: V, name: V, phone: V };
/**
 * The building list replies with these fields alone. They are also spread into BUILDING below, so
 * a field added here becomes expected in the list and in the detail reply; one meant for the
 * detail alone belongs in BUILDING.
 */
const BUILDING_ROW = {
  id: V, name: V, address: V, floors: V, unitsPerFloor: V, totalUnits: V, postalCode: V, yearBuilt: V,
  regionId: V, createdAt: V, status: V, image: V,
};
/**
 * An array with one element describes the entries of a list. The nested shapes differ from those
 * of the dedicated endpoints: a unit here has `ownerId` and `tenantId` where the unit list has
 * contacts, and an amenity here has `icon` but neither the `type` nor the `isPublic` found in
 * AMENITY.
 */
const BUILDING = {
  ...BUILDING_ROW, unitsDistribution: V, unitDisplayPattern: V,
  units: [{
    id: V, unitNumber: V, displayNumber: V, floor: V, area: V, occupantsCount: V, moveInDate: V, moveOutDate: V,
    parkingCount: V, storageCount: V, isManagerUnit: V, ownerId: V, tenantId: V,
  }],
  amenities: [{ id: V, name: V, icon: V, description: V, isActive: V, feePerUse: V, maxBookingsPerUnitPerMonth: V, requiresApproval: V }],
};
/**
 * The same two keys that `unitBrief` returns. REQUEST nests them under `unit`, while BOOKING and
 * PAYMENT nest them and also spread them at the top level, so those two replies carry the labels
 * twice.
 */
const UNIT_LABELS = { unitNumber: V, displayNumber: V };
/**
 * Used bare by the detail reads and inside `items` or `data` by the lists, for managers, residents
 * and technicians alike. It is narrower than the stored MaintenanceRequest: `createdByRole`,
 * `preferredTimeSlot`, `startedAt`, `completedAt`, `completion` and `verification` are not among
 * the fields, so passing the record through whole would not match. `createdBy`, `assignedTo` and
 * `unit` are additions the record does not hold.
 */
const REQUEST = {
  id: V, buildingId: V, unitId: V, createdById: V, assignedToId: V, title: V, description: V, category: V,
  priority: V, state: V, scheduledDate: V, images: V, finalCost: V, createdAt: V, updatedAt: V, createdBy: V,
  assignedTo: { id: V, user: { name: V } }, unit: UNIT_LABELS, isBuildingWide: V,
};
/**
 * All the fields of the stored Bid plus a `technician` summary. The technician's name and avatar
 * are expected twice, directly on `technician` and again under its `user`.
 */
const BID = {
  id: V, requestId: V, technicianId: V, price: V, duration: V, description: V, status: V, createdAt: V, updatedAt: V,
  technician: { name: V, avatar: V, rating: V, completedJobs: V, user: { name: V, avatar: V } },
};
/**
 * The stored Amenity without `buildingId`, `createdAt` and `updatedAt`. The list, the single read
 * and the creation reply share it.
 */
const AMENITY = { id: V, name: V, type: V, description: V, feePerUse: V, maxBookingsPerUnitPerMonth: V, requiresApproval: V, isPublic: V, isActive: V };
/**
 * The stored slot without `amenityId` and `createdAt`; the amenity is already named by the URL of
 * the endpoint that lists these.
 */
const SCHEDULE = { id: V, dayOfWeek: V, slotNumber: V, startTime: V, endTime: V, isActive: V };
/**
 * The record's `amenityName` copy appears here as `amenity.name`. Stored fields such as `unitId`,
 * `scheduleId`, `adminNote` and `createdById` are not part of the reply. The lists, the single
 * read, the creation and the approve, reject and cancel replies share this shape.
 */
const BOOKING = {
  id: V, status: V, date: V, amenityId: V, amenity: { name: V }, slotNumber: V, startTime: V, endTime: V, feeAmount: V,
  unit: UNIT_LABELS, ...UNIT_LABELS,
};
/**
 * Belongs in this table because `GET /residents/my-payments` lies outside the `/finance/` prefix
 * that the route test below filters out.
 */
const PAYMENT = {
  id: V, unitId: V, unit: UNIT_LABELS, ...UNIT_LABELS, type: V, reversalOfId: V, receiptStatus: V, paymentMethod: V,
  amount: V, title: V, description: V, paidAt: V, createdAt: V, receiptReviewedAt: V, reference: V,
};
/**
 * Kept flat: the invite's identity, the building's and unit's labels and the outcome flags sit
 * side by side. The test below fills it by validating the seeded invite's code as the person it
 * was sent to.
 */
const INVITE_VALIDATION = {
  valid: V, alreadyMember: V, inviteId: V, buildingId: V, unitId: V, buildingName: V, unitNumber: V, displayNumber: V,
  role: V, buildingAddress: V, message: V, isExpired: V,
};

/** Every endpoint outside finance: the fields of its reply, or OPEN. */
const REPLIES: Record<string, Fields | typeof OPEN> = {
  'POST /auth/send-otp': { challenge_id: V, expires_in: V },
  'POST /auth/verify-otp': TOKENS,
  'POST /auth/refresh': { accessToken: V, refreshToken: V },
  'POST /auth/logout': OPEN,
  'GET /users/me/status': USER,
  'PATCH /users/me/profile': OPEN,
  'GET /users/me/has-unit': { hasUnit: V },
  'POST /users/me/switch-role': TOKENS,
  'POST /users/:userId/role': OPEN,
  'GET /building-roles/user/active': [{ buildingId: V, name: V, role: V, address: V, isComplete: V, roleId: V }],
  'PATCH /building-roles/:roleId/deactivate': OPEN,
  'POST /building-roles': OPEN,
  'GET /building-roles/building/:buildingId/residents-for-transfer': [{ id: V, roleId: V, name: V, phone: V }],
  'POST /building-roles/transfer-manager': OPEN,
  'POST /users': OPEN,
  'GET /buildings/regions-list': [REGION],
  'GET /buildings': [BUILDING_ROW],
  'POST /buildings': OPEN,
  'GET /buildings/:buildingId': BUILDING,
  'PATCH /buildings/:buildingId': OPEN,
  'GET /units/building/:buildingId': [{
    id: V, unitNumber: V, floor: V, area: V, occupantsCount: V, moveInDate: V, moveOutDate: V, status: V, owner: CONTACT, tenant: CONTACT,
  }],
  'GET /units/:unitId': { area: V, parkingCount: V, storageCount: V, occupantsCount: V, moveInDate: V, moveOutDate: V },
  'PATCH /units/:unitId': OPEN,
  'PATCH /units/:unitId/toggle-manager-unit': OPEN,
  'GET /residents/unit/:unitId': { owner: CONTACT, tenant: CONTACT },
  'POST /residents/assign': OPEN,
  'DELETE /residents/unit/:unitId/owner': OPEN,
  'DELETE /residents/unit/:unitId/tenant': OPEN,
  // The units are the server's own records, which the profile carries through.
  'GET /residents/my-profile': { id: V, name: V, phone: V, residencyType: V, buildingId: V, currentUnit: V, ownedUnits: V, tenantUnits: V, createdAt: V, updatedAt: V },
  'PATCH /residents/my-profile': OPEN,
  // Reads no screen makes.
  'GET /residents/my-buildings': OPEN,
  'GET /residents/my-payments': [PAYMENT],
  'GET /residents/announcements': OPEN,
  'GET /invites/unit/:unitId': [{ role: V, invitedPhone: V, code: V, usedAt: V, expiresAt: V }],
  'POST /invites': { id: V, code: V, expiresAt: V },
  'DELETE /invites/:id': OPEN,
  'POST /invites/validate': INVITE_VALIDATION,
  'GET /invites/my-invites': [{ id: V, buildingName: V, buildingAddress: V, displayNumber: V, unitNumber: V, role: V, createdAt: V, expiresAt: V }],
  'POST /residents/accept-invite': OPEN,
  'POST /invites/:id/accept': OPEN,
  'POST /invites/:id/reject': OPEN,
  'POST /upload': { url: V },
  'GET /uploads/:name': OPEN,
  'GET /notifications': [{ id: V, buildingId: V, title: V, message: V, isRead: V, createdAt: V, data: V }],
  'POST /notifications/building/:buildingId': OPEN,
  'POST /notifications/unit/:unitId': OPEN,
  'POST /notifications/bulk': OPEN,
  'PATCH /notifications/read-all': OPEN,
  'PATCH /notifications/:id/read': OPEN,
  'DELETE /notifications/:id': OPEN,
  'POST /notifications/resident-to-manager': OPEN,
  'POST /notifications/issues/report': OPEN,
  'GET /notifications/issues/grouped': [{ category: V, categoryName: V, count: V, reportedUnits: V, description: V, lastAlertAt: V, status: V }],
  'PATCH /notifications/issues/mark-requested/:category': OPEN,
  'PATCH /notifications/issues/mark-resolved/:category': OPEN,
  'GET /buildings/:buildingId/rules': {
    rules: { generalRules: V, chargeCalculation: V, chargeDueDate: V, commonAreaRules: V, additionalNotes: V },
    rulesAccepted: V, needsAcceptance: V, acceptedAt: V, lastUpdated: V, buildingName: V, rulesVersion: V,
  },
  'PUT /buildings/:buildingId/rules': OPEN,
  'POST /buildings/:buildingId/rules/accept': OPEN,
  'GET /buildings/:buildingId/contacts': [{ id: V, name: V, phone: V, specialty: V, notes: V }],
  'POST /buildings/:buildingId/contacts': OPEN,
  'DELETE /buildings/:buildingId/contacts/:contactId': OPEN,
  'POST /requests': OPEN,
  'POST /requests/resident': OPEN,
  'GET /requests/building': { items: [REQUEST] },
  'GET /requests/building/needs-approval': { items: [REQUEST] },
  'GET /requests/resident/my-requests': { items: [REQUEST] },
  // The administrator's reads and the analytics: no screen reads them.
  'GET /requests/admin/all': OPEN,
  'GET /requests/admin/analytics/overview': OPEN,
  'GET /requests/admin/analytics/by-building/:buildingId': OPEN,
  'GET /requests/admin/analytics/by-technician/:technicianId': OPEN,
  'GET /requests/admin/:id': OPEN,
  'GET /requests/my-requests/:id': REQUEST,
  'GET /requests/resident/my-requests/:id': REQUEST,
  'GET /requests/my-requests/:requestId/bids': { items: [BID] },
  'POST /requests/my-requests/:requestId/assign/:bidId': OPEN,
  'POST /requests/my-requests/:id/assign-direct/:technicianId': OPEN,
  'POST /requests/my-requests/:id/verify': OPEN,
  'POST /requests/resident/my-requests/:requestId/assign/:bidId': OPEN,
  'POST /requests/resident/my-requests/:id/assign-direct/:technicianId': OPEN,
  'POST /requests/resident/my-requests/:id/verify': OPEN,
  'POST /bids/:bidId/reject': OPEN,
  'PATCH /requests/my-requests/:id/state': OPEN,
  'POST /requests/my-requests/:id/approve': OPEN,
  'POST /requests/my-requests/:id/reject': OPEN,
  'PATCH /requests/resident/my-requests/:id': OPEN,
  'DELETE /requests/resident/my-requests/:id': OPEN,
  'PATCH /requests/resident/my-requests/:id/cancel': OPEN,
  'GET /technicians/regions-list': [REGION],
  'GET /technicians/my-profile': {
    exists: V,
    data: {
      id: V, userId: V, user: { id: V, name: V, phone: V, email: V, avatar: V }, skills: V, isVerified: V, isOnline: V,
      rating: V, completedJobs: V, experience: V, bio: V, avatar: V, regions: [{ regionId: V, region: REGION }],
      avgResponseTime: V, createdAt: V, updatedAt: V, nationalId: V, nationalCardImage: V, certificates: V,
    },
  },
  'POST /technicians/register': OPEN,
  'PATCH /technicians/my-profile': OPEN,
  'POST /technicians/upload-avatar': OPEN,
  'POST /technicians/upload-document': OPEN,
  'GET /technicians/my-stats': {
    total_bids_submitted: V, bids_accepted: V, bids_rejected: V, acceptance_rate: V, total_jobs_completed: V, total_earnings: V,
    average_rating: V, active_jobs: V, pending_bids: V, avg_response_time: V, by_category: V,
  },
  'GET /technicians/available-requests': { data: [REQUEST] },
  'GET /bids/my-bids': { data: [BID] },
  'POST /bids': OPEN,
  'GET /requests/my-jobs': { data: [REQUEST] },
  'GET /requests/technician/my-requests': { items: [REQUEST] },
  'POST /requests/my-jobs/:id/start': OPEN,
  'POST /requests/my-jobs/:id/complete': OPEN,
  'POST /ratings': OPEN,
  'GET /buildings/:buildingId/amenities': [AMENITY],
  'GET /buildings/:buildingId/amenities/:amenityId': AMENITY,
  'POST /buildings/:buildingId/amenities': AMENITY,
  'PATCH /buildings/:buildingId/amenities/:amenityId': OPEN,
  'PATCH /buildings/:buildingId/amenities/:amenityId/toggle-active': OPEN,
  'DELETE /buildings/:buildingId/amenities/:amenityId': OPEN,
  'GET /buildings/:buildingId/amenities/:amenityId/schedules': [SCHEDULE],
  'POST /buildings/:buildingId/amenities/:amenityId/schedules': OPEN,
  'PATCH /buildings/:buildingId/amenities/:amenityId/schedules/:scheduleId': OPEN,
  'DELETE /buildings/:buildingId/amenities/:amenityId/schedules/:scheduleId': OPEN,
  'GET /amenities/:amenityId/slots': { slots: [{ scheduleId: V, slotNumber: V, startTime: V, endTime: V, status: V, bookedByUnit: V, isPending: V }] },
  'POST /amenities/:amenityId/bookings': BOOKING,
  'GET /units/:unitId/bookings': [BOOKING],
  'GET /amenities/:amenityId/bookings': [BOOKING],
  'GET /bookings/pending/building/:buildingId': [BOOKING],
  'GET /bookings/:bookingId': BOOKING,
  'PATCH /bookings/:bookingId/approve': BOOKING,
  'PATCH /bookings/:bookingId/reject': BOOKING,
  'PATCH /bookings/:bookingId/cancel': BOOKING,
  'DELETE /bookings/:bookingId': OPEN,
};

/**
 * Shared by both tests and assigned in `beforeAll`, so it must not be read while the `describe`
 * body is still being collected.
 */
let app: ApiServer;
// The optional call matters when `buildServer` fails: `app` is then still undefined, and a plain
// `app.close()` would add a second error on top of the real one.
afterAll(() => app?.close());

/**
 * Within this module the alias hides the global fetch `Headers` type; here it is a plain object of
 * header names and values.
 */
type Headers = Record<string, string>;
/**
 * Sends one request through Fastify's `inject`, without opening a network port, and returns the
 * parsed body. Callers can take the result as a successful reply, because a refusal ends in a
 * thrown error.
 */
async function call(method: string, url: string, headers: Headers, payload?: object) {
  // The cast only satisfies the type of `inject`; at run time the real method string is sent, such
  // as "POST". The payload key is left out entirely when there is no payload, so reads go out
  // without a body.
  const res = await app.inject({ method: method as 'GET', url, headers, ...(payload ? { payload } : {}) });
  // Without this an error body would be compared with the success fields and show up as a
  // confusing list of field faults. Throwing keeps the method, URL, status and server message in
  // the test output. Redirects count as failures too, since the limit is 300.
  if (res.statusCode >= 300) throw new Error(`${method} ${url}: ${res.statusCode} ${res.body}`);
  // Parsing throws on a body that is not JSON, so endpoints called through here must answer with a
  // JSON body.
  return res.json();
}

// The two tests complement each other: the first ties the table's keys to the registered routes,
// the second compares live replies with the table's shapes.
describe('the reply fields the server defines', () => {
  beforeAll(async () => {
    // The fixed code lets the second test finish an OTP sign-in by hand; it must stay equal to the
    // `code` sent to `/auth/verify-otp` there. One server serves both tests, which works in either
    // order because the first reads nothing but the route table.
    app = await buildServer({ fixedOtp: '111111' });
  });

  // Fails when an endpoint is added, renamed or removed without the table following, so a new
  // route needs an entry in REPLIES, with its fields or OPEN.
  it('list every endpoint outside finance', () => {
    // HEAD and OPTIONS are dropped because Fastify and its plugins can register them alongside the
    // real endpoints. The remaining keys use the route pattern, so a parameter's name counts: `GET
    // /units/:unitId` and `GET /units/:id` would be different entries.
    const routes = app.routeTable
      .filter((r) => !r.url.startsWith('/finance/') && r.method !== 'HEAD' && r.method !== 'OPTIONS')
      .map((r) => `${r.method} ${r.url}`);
    // Equality works in both directions: a route without an entry fails, and so does an entry
    // whose route is gone. Both sides are sorted because registration order carries no meaning
    // here.
    expect(Object.keys(REPLIES).sort()).toEqual(routes.sort());
  });

  // Collects route and reply pairs first, from a few writes and then a run of reads, and compares
  // them all at the end. It relies on the seeded data for people, requests, amenities and
  // bookings.
  it('replies carry exactly those fields', async () => {
    const ids = app.seedIds!;
    // Despite its look, `bid` is the building's id. The technicians' offers are reached through
    // `ops.bids`.
    const bid = ids.buildingId;
    const ops = app.ctx.db.ops;
    // Each call signs the person in anew and builds headers that also name the building, which is
    // how reads such as `/requests/building` can go without a building id in their URL.
    const as = async (phone: string) => authHeaders((await signIn(app, phone)).accessToken, bid);
    // The awaits inside the array run left to right, so the three sign-ins happen one after
    // another, not at once.
    const [manager, tenant, technician] = [await as('09120000001'), await as('09120000004'), await as('09120000006')];
    const unitId = ids.units['201'];
    // Picks a request of this building that has at least one bid; otherwise the bids read could
    // return an empty `items` and the BID shape would go untested. The `!` is a compile-time
    // promise: with no match, `request.id` below throws.
    const request = [...ops.requests.values()].find((r) => r.buildingId === bid && [...ops.bids.values()].some((b) => b.requestId === r.id))!;
    const amenity = [...ops.amenities.values()].find((a) => a.buildingId === bid && a.isActive)!;
    // Prefers a booking of the unit read below and falls back to the first one stored, so the
    // single-booking read has an id to ask for.
    const booking = [...ops.bookings.values()].find((b) => b.unitId === unitId) ?? [...ops.bookings.values()][0];

    // The OTP steps are made by hand here, not through `signIn`, because the replies themselves
    // are under test. The `challenge_id` of this reply is needed for the next step.
    const sent = await call('POST', '/auth/send-otp', {}, { phone: '09120000002' });
    const signedIn = await call('POST', '/auth/verify-otp', {}, { phone: '09120000002', challenge_id: sent.challenge_id, code: '111111' });
    // The switch opens a session of its own; the sign-in's renewal comes first.
    const renewed = await call('POST', '/auth/refresh', {}, { refreshToken: signedIn.refreshToken });
    // Pairs a key of REPLIES with the reply received. The awaits run top to bottom, and the role
    // switch uses the renewed access token, not the one from the first sign-in. These calls finish
    // before the reads below, which therefore see the newly created invite in the store.
    const replies: [string, unknown][] = [
      ['POST /auth/send-otp', sent],
      ['POST /auth/verify-otp', signedIn],
      ['POST /auth/refresh', renewed],
      ['POST /users/me/switch-role', await call('POST', '/users/me/switch-role', authHeaders(renewed.accessToken), { role: 'RESIDENT', buildingId: bid })],
      ['POST /invites/validate', await call('POST', '/invites/validate', await as(ids.invite.phone), { code: ids.invite.code })],
      ['POST /invites', await call('POST', '/invites', manager, { buildingId: bid, unitId: ids.invite.unitId, invitedPhone: '09129990001' })],
    ];
    // Each entry holds the table key, the concrete URL and the caller's headers. The key must
    // match REPLIES letter for letter, with `:unitId` left as a pattern while the URL has the real
    // id. Notifications are read twice, as manager and as tenant, against one shape. The slots
    // date lies far ahead so that it does not slip into the past; 2099-01-03 is a Saturday, day 0
    // in the numbering of AmenitySchedule.
    const reads: [string, string, Headers][] = [
      ['GET /users/me/status', '/users/me/status', manager],
      ['GET /users/me/has-unit', `/users/me/has-unit?buildingId=${bid}`, manager],
      ['GET /building-roles/user/active', '/building-roles/user/active', manager],
      ['GET /building-roles/building/:buildingId/residents-for-transfer', `/building-roles/building/${bid}/residents-for-transfer`, manager],
      ['GET /buildings/regions-list', '/buildings/regions-list', manager],
      ['GET /buildings', '/buildings', manager],
      ['GET /buildings/:buildingId', `/buildings/${bid}`, manager],
      ['GET /units/building/:buildingId', `/units/building/${bid}`, manager],
      ['GET /units/:unitId', `/units/${unitId}`, manager],
      ['GET /residents/unit/:unitId', `/residents/unit/${unitId}`, manager],
      ['GET /residents/my-profile', '/residents/my-profile', tenant],
      ['GET /residents/my-payments', '/residents/my-payments', tenant],
      ['GET /invites/unit/:unitId', `/invites/unit/${ids.invite.unitId}`, manager],
      ['GET /invites/my-invites', '/invites/my-invites', tenant],
      ['GET /notifications', `/notifications?buildingId=${bid}`, manager],
      ['GET /notifications', `/notifications?buildingId=${bid}`, tenant],
      ['GET /notifications/issues/grouped', `/notifications/issues/grouped?buildingId=${bid}`, manager],
      ['GET /buildings/:buildingId/rules', `/buildings/${bid}/rules`, tenant],
      ['GET /buildings/:buildingId/contacts', `/buildings/${bid}/contacts`, manager],
      ['GET /requests/building', '/requests/building', manager],
      ['GET /requests/building/needs-approval', '/requests/building/needs-approval', manager],
      ['GET /requests/resident/my-requests', '/requests/resident/my-requests', tenant],
      ['GET /requests/my-requests/:id', `/requests/my-requests/${request.id}`, manager],
      ['GET /requests/resident/my-requests/:id', `/requests/resident/my-requests/${request.id}`, tenant],
      ['GET /requests/my-requests/:requestId/bids', `/requests/my-requests/${request.id}/bids`, manager],
      ['GET /technicians/regions-list', '/technicians/regions-list', technician],
      ['GET /technicians/my-profile', '/technicians/my-profile', technician],
      ['GET /technicians/my-stats', '/technicians/my-stats', technician],
      ['GET /technicians/available-requests', '/technicians/available-requests', technician],
      ['GET /bids/my-bids', '/bids/my-bids', technician],
      ['GET /requests/my-jobs', '/requests/my-jobs', technician],
      ['GET /requests/technician/my-requests', '/requests/technician/my-requests', technician],
      ['GET /buildings/:buildingId/amenities', `/buildings/${bid}/amenities`, manager],
      ['GET /buildings/:buildingId/amenities/:amenityId', `/buildings/${bid}/amenities/${amenity.id}`, manager],
      ['GET /buildings/:buildingId/amenities/:amenityId/schedules', `/buildings/${bid}/amenities/${amenity.id}/schedules`, manager],
      ['GET /amenities/:amenityId/slots', `/amenities/${amenity.id}/slots?date=2099-01-03`, tenant],
      ['GET /units/:unitId/bookings', `/units/${unitId}/bookings`, tenant],
      ['GET /amenities/:amenityId/bookings', `/amenities/${amenity.id}/bookings`, manager],
      ['GET /bookings/pending/building/:buildingId', `/bookings/pending/building/${bid}`, manager],
      ['GET /bookings/:bookingId', `/bookings/${booking.id}`, manager],
    ];
    // One request at a time, in list order. A refused read throws from `call` and ends the test
    // there, before any field is compared.
    for (const [route, url, headers] of reads) replies.push([route, await call('GET', url, headers)]);

    // Gathered per route so that one run shows the faults of all routes, instead of stopping at
    // the first mismatch.
    const faults: Record<string, string[]> = {};
    for (const [route, reply] of replies) {
      // The cast sets aside the OPEN case, so a route added to `replies` or `reads` needs its
      // fields spelled out in the table.
      const found = fieldFaults(reply, REPLIES[route] as Fields);
      // Appends to what is already there, since a route can occur more than once: faults in the
      // tenant's notifications must not overwrite those in the manager's.
      if (found.length > 0) faults[route] = [...(faults[route] ?? []), ...found];
    }
    // Comparing with an empty object makes a failure print the route names together with their
    // faults.
    expect(faults).toEqual({});
    // Lists the check reads through, so an empty one does not pass unseen.
    const empty = replies.filter(([, reply]) => Array.isArray(reply) && reply.length === 0).map(([route]) => route);
    // The seeded tenant has no invites waiting, so this one list is expected to be empty. If
    // another route turns up here, its entry shape was not exercised and the seed data or the
    // caller needs a look; if this one disappears, the expectation has to follow.
    expect(empty).toEqual(['GET /invites/my-invites']);
  });
});
