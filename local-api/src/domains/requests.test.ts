/** @jest-environment node */
import { technicianRating } from './requests-model';
import { buildServer } from '../server';
import { authHeaders, send, signInAs, TEST_OTP } from '../test-helpers';
import { opsFixture, PERSIAN, type OpsFixture } from './ops-fixture';

/**
 * Replaced before each test, so it may be read only inside a test or in a function that a test
 * calls. At describe level it is still undefined, which is why the it.each tables below hold
 * functions and not ready values.
 */
let f: OpsFixture;
beforeEach(async () => {
  f = await opsFixture();
});
// Runs before the next beforeEach reassigns f, so the app closed here is the one the finished test
// used.
afterEach(async () => {
  await f.app.close();
});

/**
 * Returns the response without asserting on it, so a second call can be checked for its 409. On
 * success body.data is the technician profile, and its id is what bids and assignments refer to.
 */
const register = (who: 'tech' | 'tech2') =>
  f.call(who, 'POST', '/technicians/register', { skills: ['PLUMBING'], isOnline: true, regionIds: ['region-tehran'] });

/** A resident's request, approved by the manager, so technicians can quote on it. */
async function openRequest(who: 'owner' | 'tenant' = 'tenant'): Promise<string> {
  // Each resident files for their own unit, owner for 101 and tenant for 102. The resident route
  // answers 403 for a unit the caller does not live in.
  const unitId = who === 'owner' ? f.units.u101.id : f.units.u102.id;
  const created = await f.call(who, 'POST', '/requests/resident', {
    title: 'چکه شیر',
    description: '',
    priority: 'HIGH',
    category: 'لوله‌کشی',
    buildingId: f.buildingId,
    unitId,
  });
  // Checking the setup here makes a broken creation or approval fail at this point, not later as a
  // puzzling state in the calling test.
  expect(created.status).toBe(201);
  // A resident's request starts as PENDING_APPROVAL. This approval moves it to PUBLISHED, the
  // state that later tests compare against to show that nothing moved.
  expect((await f.call('manager', 'POST', `/requests/my-requests/${created.body.id}/approve`)).status).toBe(200);
  return created.body.id;
}

/**
 * Returns the response unchecked, since some tests expect a refusal. The default price is shared
 * by every call that gives none, so pass another one where a test must tell two quotes apart.
 */
const bid = (who: 'tech' | 'tech2', requestId: string, price = 850_000) =>
  f.call(who, 'POST', '/bids', { requestId, price, duration: 2, description: 'تعویض واشر' });

describe('a request from creation to verification', () => {
  // One request is carried through every state, so the steps depend on their order, and a failure
  // early on makes the later expectations meaningless.
  it('runs through approval, bids, assignment, work and verification with Toman amounts', async () => {
    const tech = (await register('tech')).body.data;
    await register('tech2');

    // Sent by hand and not through openRequest, because the state before approval and the returned
    // fields are part of what is checked.
    const created = await f.call('tenant', 'POST', '/requests/resident', {
      title: 'چکه شیر',
      description: 'شیر آشپزخانه',
      priority: 'HIGH',
      category: 'لوله‌کشی',
      buildingId: f.buildingId,
      unitId: f.units.u102.id,
      scheduledDate: '1404/05/03',
      images: ['file:///photo.jpg'],
    });
    // finalCost stays null until a technician is chosen, and scheduledDate comes back as the same
    // text that was sent.
    expect(created.body).toMatchObject({
      state: 'PENDING_APPROVAL',
      unitId: f.units.u102.id,
      unit: { unitNumber: '102', displayNumber: '102' },
      scheduledDate: '1404/05/03',
      images: ['file:///photo.jpg'],
      finalCost: null,
      createdById: f.userIds.tenant,
    });
    const id = created.body.id;

    const managerList = await f.call('manager', 'GET', '/requests/building');
    // Comparing the whole id list also shows that the fixture brings no requests of its own into
    // this building.
    expect(managerList.body.items.map((r: any) => r.id)).toEqual([id]);
    // The request still waits for approval, so filtering by another valid state gives an empty
    // list and not an error.
    expect((await f.call('manager', 'GET', '/requests/building?state=PUBLISHED')).body.items).toEqual([]);
    expect((await f.call('manager', 'POST', `/requests/my-requests/${id}/approve`)).body.state).toBe('PUBLISHED');

    const open = await f.call('tech', 'GET', '/technicians/available-requests');
    expect(open.body.data.map((r: any) => r.id)).toEqual([id]);

    expect((await bid('tech', id)).status).toBe(201);
    // The same technician may not quote again while the first quote is pending.
    expect((await bid('tech', id)).status).toBe(409);
    // The dearer quote gives the later checks something to confuse: 990_000 must never turn up as
    // the agreed cost.
    await bid('tech2', id, 990_000);
    // The request was PUBLISHED before the quotes came in; submitting them is what moved it to
    // BIDDING.
    expect((await f.call('tenant', 'GET', `/requests/my-requests/${id}`)).body.state).toBe('BIDDING');

    const bids = (await f.call('tenant', 'GET', `/requests/my-requests/${id}/bids`)).body.items;
    expect(bids).toHaveLength(2);
    // Found by profile id, so the test does not depend on the order of the bids.
    const mine = bids.find((b: any) => b.technicianId === tech.id);
    expect(mine).toMatchObject({
      requestId: id,
      price: 850_000,
      duration: 2,
      description: 'تعویض واشر',
      status: 'PENDING',
      technician: { name: 'tech تست', rating: 0, completedJobs: 0, user: { name: 'tech تست' } },
    });

    const assigned = await f.call('tenant', 'POST', `/requests/resident/my-requests/${id}/assign/${mine.id}`);
    // Accepting a bid copies its price into finalCost, and assignedToId holds the profile id, not
    // the user id.
    expect(assigned.body).toMatchObject({ state: 'ASSIGNED', assignedToId: tech.id, finalCost: 850_000, assignedTo: { id: tech.id, user: { name: 'tech تست' } } });
    // Sorted because the order of the bids is not the point: accepting one must reject the other
    // without a separate call.
    const statuses = (await f.call('manager', 'GET', `/requests/my-requests/${id}/bids`)).body.items.map((b: any) => b.status).sort();
    expect(statuses).toEqual(['ACCEPTED', 'REJECTED']);

    expect((await f.call('tech', 'GET', '/requests/my-jobs')).body.data.map((r: any) => r.state)).toEqual(['ASSIGNED']);
    expect((await f.call('tech', 'POST', `/requests/my-jobs/${id}/start`)).body.state).toBe('IN_PROGRESS');
    // 950_000 differs from the agreed 850_000 and no reason is given, so the call gets 400. The
    // request must stay IN_PROGRESS, or the corrected call below could not succeed.
    const noReason = await f.call('tech', 'POST', `/requests/my-jobs/${id}/complete`, { notes: 'واشر و کارتریج عوض شد', suggestedFinalPrice: 950_000 });
    expect(noReason.status).toBe(400);
    const done = await f.call('tech', 'POST', `/requests/my-jobs/${id}/complete`, {
      notes: 'واشر و کارتریج عوض شد',
      materialsUsed: 'کارتریج',
      suggestedFinalPrice: 950_000,
      priceDiscrepancyReason: 'کارتریج هم خراب بود',
    });
    // Completing only records the suggested price. The agreed 850_000 stands until somebody
    // verifies the work.
    expect(done.body).toMatchObject({ state: 'COMPLETED', finalCost: 850_000 });

    const verified = await f.call('tenant', 'POST', `/requests/resident/my-requests/${id}/verify`, { satisfied: true, rating: 4, feedback: 'عالی' });
    // A satisfied verification adopts the suggested 950_000. The state was COMPLETED before and
    // stays so, which means the state alone does not tell verified work from unverified.
    expect(verified.body).toMatchObject({ state: 'COMPLETED', finalCost: 950_000 });
    // The creator has verified already, so the manager's path is refused too: a request is
    // verified once, whichever side does it.
    expect((await f.call('manager', 'POST', `/requests/my-requests/${id}/verify`, { satisfied: true, rating: 5 })).status).toBe(409);

    const stats = (await f.call('tech', 'GET', '/technicians/my-stats')).body;
    // One bid submitted and one accepted gives a rate of 100. Earnings follow the verified
    // 950_000, not the quoted 850_000, and the finished job no longer counts as active.
    expect(stats).toMatchObject({
      total_bids_submitted: 1,
      bids_accepted: 1,
      bids_rejected: 0,
      acceptance_rate: 100,
      total_jobs_completed: 1,
      total_earnings: 950_000,
      average_rating: 4,
      active_jobs: 0,
      pending_bids: 0,
    });
    expect(stats.by_category).toEqual([expect.objectContaining({ category: 'لوله‌کشی', jobs_completed: 1, earnings: 950_000 })]);
    const myBids = (await f.call('tech2', 'GET', '/bids/my-bids')).body.data;
    // The losing technician sees only their own quote, with its own price and the status that the
    // assignment gave it.
    expect(myBids).toEqual([expect.objectContaining({ requestId: id, status: 'REJECTED', price: 990_000, technician: expect.objectContaining({ user: expect.objectContaining({ name: 'tech2 تست' }) }) })]);
  });

  it('assigns a technician directly by profile or user id, accepting their own pending quote', async () => {
    const tech = (await register('tech')).body.data;
    await register('tech2');
    const id = await openRequest();
    await bid('tech2', id);
    // Differs from tech2's default 850_000, so the finalCost below shows whose quote was used.
    await bid('tech', id, 700_000);
    // An unknown technician must leave the request open, since the next call still has to assign
    // it.
    expect((await f.call('manager', 'POST', `/requests/my-requests/${id}/assign-direct/nobody`)).status).toBe(404);
    // The user id goes in and the profile id comes out in assignedToId, so later comparisons work
    // whichever id the caller sent.
    const res = await f.call('manager', 'POST', `/requests/my-requests/${id}/assign-direct/${f.userIds.tech}`);
    expect(res.body).toMatchObject({ state: 'ASSIGNED', assignedToId: tech.id, finalCost: 700_000 });
    // The profile id is accepted as well, so this 409 comes from the request being assigned
    // already, not from a failed lookup.
    expect((await f.call('manager', 'POST', `/requests/my-requests/${id}/assign-direct/${tech.id}`)).status).toBe(409);
  });
});

describe('moves the state machine refuses', () => {
  // The URLs are functions because the request id exists only once openRequest has run inside the
  // test.
  it.each([
    ['approving a published request', 'manager', (id: string) => `/requests/my-requests/${id}/approve`, 'POST', undefined],
    ['rejecting a published request', 'manager', (id: string) => `/requests/my-requests/${id}/reject`, 'POST', undefined],
    ['setting a state that belongs to the technician', 'manager', (id: string) => `/requests/my-requests/${id}/state`, 'PATCH', { state: 'IN_PROGRESS' }],
    ['verifying work that is not completed', 'tenant', (id: string) => `/requests/resident/my-requests/${id}/verify`, 'POST', { satisfied: true, rating: 5 }],
  ] as const)('%s (409)', async (_name, who, url, method, payload) => {
    await register('tech');
    const id = await openRequest();
    const res = await f.call(who, method, url(id), payload);
    expect(res.status).toBe(409);
    expect(res.body.message).toMatch(PERSIAN);
    // Reads the request again, to show that the refused move left the stored state alone and did
    // not merely answer 409.
    expect((await f.call('manager', 'GET', `/requests/my-requests/${id}`)).body.state).toBe('PUBLISHED');
  });

  it('cancels only while the request is still open, closing its pending bids', async () => {
    await register('tech');
    const id = await openRequest();
    await bid('tech', id);
    const cancelled = await f.call('tenant', 'PATCH', `/requests/resident/my-requests/${id}/cancel`);
    expect(cancelled.body.state).toBe('CANCELLED');
    // The technician made no call to withdraw; cancelling the request is what turned the pending
    // bid into REJECTED.
    expect((await f.call('tech', 'GET', '/bids/my-bids')).body.data[0].status).toBe('REJECTED');
    expect((await bid('tech', id)).status).toBe(409);

    // A cancelled request cannot be moved on, so the second half needs a fresh one that gets as
    // far as ASSIGNED.
    const other = await openRequest();
    await bid('tech', other);
    const [pending] = (await f.call('manager', 'GET', `/requests/my-requests/${other}/bids`)).body.items;
    await f.call('manager', 'POST', `/requests/my-requests/${other}/assign/${pending.id}`);
    expect((await f.call('tenant', 'PATCH', `/requests/resident/my-requests/${other}/cancel`)).status).toBe(409);
    // The creator's cancel route and the manager's state route must agree: neither cancels once a
    // technician is assigned.
    expect((await f.call('manager', 'PATCH', `/requests/my-requests/${other}/state`, { state: 'CANCELLED' })).status).toBe(409);
    // Work must be started before it can be completed. The body carries notes, so the refusal
    // comes from the state and not from the input.
    expect((await f.call('tech', 'POST', `/requests/my-jobs/${other}/complete`, { notes: 'کار انجام شد کامل' })).status).toBe(409);
    expect((await f.call('tech', 'POST', `/requests/my-jobs/${other}/start`)).status).toBe(200);
    // Starting is not repeatable: the first call already moved the request to IN_PROGRESS.
    expect((await f.call('tech', 'POST', `/requests/my-jobs/${other}/start`)).status).toBe(409);
  });
});

describe('access', () => {
  it('refuses a resident acting on another unit or on a request of someone else', async () => {
    // Unit 101 exists and belongs to this building, so the 404 and 400 checks on the unit pass and
    // the refusal comes from the tenant not living there.
    const onOther = await f.call('tenant', 'POST', '/requests/resident', { title: 'x', category: 'برق', buildingId: f.buildingId, unitId: f.units.u101.id });
    expect(onOther.status).toBe(403);
    const id = await openRequest('owner');
    await register('tech');
    await bid('tech', id);
    const [b] = (await f.call('owner', 'GET', `/requests/my-requests/${id}/bids`)).body.items;
    // All of these name a request or bid that exists, created by the owner. They are sent without
    // a body, so each 403 must come from the guard.
    for (const [method, url] of [
      ['PATCH', `/requests/resident/my-requests/${id}/cancel`],
      ['POST', `/requests/resident/my-requests/${id}/assign/${b.id}`],
      ['GET', `/requests/my-requests/${id}/bids`],
      ['POST', `/requests/my-requests/${id}/approve`],
      ['POST', `/bids/${b.id}/reject`],
    ] as const) {
      const res = await f.call('tenant', method, url);
      // Pairing the URL with the status makes a failure name the route that broke, which a bare
      // number inside a loop would not.
      expect([url, res.status]).toEqual([url, 403]);
      expect(res.body.message).toMatch(PERSIAN);
    }
    // Still BIDDING, so none of the refused calls cancelled, assigned or approved anything.
    expect((await f.call('owner', 'GET', `/requests/my-requests/${id}`)).body.state).toBe('BIDDING');
    expect((await f.call('outsider', 'GET', '/requests/building')).status).toBe(403);
  });

  it("refuses a technician acting on another technician's job, and users without the technician role", async () => {
    await register('tech');
    await register('tech2');
    const id = await openRequest();
    await bid('tech', id);
    const [b] = (await f.call('manager', 'GET', `/requests/my-requests/${id}/bids`)).body.items;
    await f.call('manager', 'POST', `/requests/my-requests/${id}/assign/${b.id}`);
    expect((await f.call('tech2', 'POST', `/requests/my-jobs/${id}/start`)).status).toBe(403);
    // The job is only ASSIGNED, a state in which its own technician would get 409. The 403 shows
    // that ownership is checked before state.
    expect((await f.call('tech2', 'POST', `/requests/my-jobs/${id}/complete`, { notes: 'کار انجام شد کامل' })).status).toBe(403);
    // The bid is accepted by now and the request closed to bidding, yet the answer is 403 and not
    // 409, because the guard runs before both state checks.
    expect((await f.call('tech2', 'POST', `/bids/${b.id}/reject`)).status).toBe(403);
    expect((await f.call('tech2', 'GET', `/requests/my-requests/${id}`)).status).toBe(403);
    // The same read succeeds for the assigned technician, so the 403 above is about the assignment
    // and not about the role.
    expect((await f.call('tech', 'GET', `/requests/my-requests/${id}`)).status).toBe(200);
    expect((await f.call('tenant', 'GET', '/bids/my-bids')).status).toBe(403);
    expect((await f.call('tenant', 'POST', '/bids', { requestId: id, price: 1, duration: 1 })).status).toBe(403);
    expect((await f.call('tech', 'GET', '/requests/my-jobs')).body.data[0].state).toBe('ASSIGNED');
  });
});

describe('malformed input', () => {
  // A function, so the table sizes can be taken once before and once after the refused call.
  const counts = () => ({ requests: f.app.ctx.db.ops.requests.size, bids: f.app.ctx.db.ops.bids.size });
  // A body the resident route would accept. Each row below spoils one field of it, so the 400 can
  // be put down to that field.
  const resident = () => ({ title: 'چکه', category: 'لوله‌کشی', buildingId: f.buildingId, unitId: f.units.u102.id });

  // The word "verify" in the URL column is a marker, since the real path contains an id that is
  // not known yet; the test body swaps it for the path.
  it.each([
    ['a bid with a negative price', 'tech', '/bids', (id: string) => ({ requestId: id, price: -5, duration: 2 })],
    ['a bid with a price in words', 'tech', '/bids', (id: string) => ({ requestId: id, price: 'هزار', duration: 2 })],
    ['a bid of zero Toman', 'tech', '/bids', (id: string) => ({ requestId: id, price: 0, duration: 2 })],
    ['a bid without hours', 'tech', '/bids', (id: string) => ({ requestId: id, price: 1000, duration: null })],
    ['a bid without a request', 'tech', '/bids', () => ({ price: 1000, duration: 2 })],
    ['a request without a title', 'tenant', '/requests/resident', () => ({ ...resident(), title: ' ' })],
    ['an unknown priority', 'tenant', '/requests/resident', () => ({ ...resident(), priority: 'CRITICAL' })],
    ['images that are not a list', 'tenant', '/requests/resident', () => ({ ...resident(), images: 'a.jpg' })],
    ['a thirteenth month', 'tenant', '/requests/resident', () => ({ ...resident(), scheduledDate: '1404/13/01' })],
    ['a resident request without its unit', 'tenant', '/requests/resident', () => ({ ...resident(), unitId: undefined })],
    ['a verification rating of 6', 'manager', 'verify', () => ({ satisfied: true, rating: 6 })],
    ['a verification without the satisfied flag', 'manager', 'verify', () => ({ rating: 3 })],
  ] as const)('refuses %s with 400 and changes nothing', async (_name, who, url, payload) => {
    // Without a profile the bid rows could be refused for that reason and not for their body.
    await register('tech');
    const id = await openRequest();
    // Taken after openRequest, so the request made during setup is part of the baseline.
    const before = counts();
    const path = url === 'verify' ? `/requests/my-requests/${id}/verify` : url;
    const res = await f.call(who, 'POST', path, payload(id));
    // For the verification rows the request is only PUBLISHED, where a well-formed body would get
    // 409. Getting 400 shows that the body is read before the state is judged.
    expect(res.status).toBe(400);
    expect(res.body.message).toMatch(PERSIAN);
    expect(counts()).toEqual(before);
    expect((await f.call('manager', 'GET', `/requests/my-requests/${id}`)).body.state).toBe('PUBLISHED');
  });

  it('refuses an unknown request or bid with 404', async () => {
    await register('tech');
    expect((await bid('tech', 'missing')).status).toBe(404);
    expect((await f.call('manager', 'POST', '/requests/my-requests/missing/approve')).status).toBe(404);
    const id = await openRequest();
    // The request is real and only the bid is unknown, which must give 404 as well.
    expect((await f.call('manager', 'POST', `/requests/my-requests/${id}/assign/missing`)).status).toBe(404);
  });
});

describe('technician profile', () => {
  it('registers once, reads back with regions, and updates only what it is sent', async () => {
    // Reading before registration is a normal answer with exists false, while updating a profile
    // that does not exist is a 404, as tested further down.
    expect((await f.call('tech', 'GET', '/technicians/my-profile')).body).toEqual({ exists: false, data: null });
    // Carries a repeated skill and a national id in Persian digits. The read below expects the
    // skill once, in first-seen order, and the digits as 0012345678.
    const created = await f.call('tech', 'POST', '/technicians/register', {
      skills: ['PLUMBING', 'HVAC', 'PLUMBING'],
      isOnline: true,
      regionIds: ['region-tehran', 'region-tehran-3'],
      experience: 5,
      nationalId: '۰۰۱۲۳۴۵۶۷۸',
    });
    expect(created.status).toBe(201);
    expect((await register('tech')).status).toBe(409);

    const profile = (await f.call('tech', 'GET', '/technicians/my-profile')).body;
    expect(profile).toMatchObject({
      exists: true,
      data: {
        userId: f.userIds.tech,
        user: { id: f.userIds.tech, name: 'tech تست', phone: '09121000005' },
        skills: ['PLUMBING', 'HVAC'],
        isOnline: true,
        experience: 5,
        nationalId: '0012345678',
        certificates: [],
        regions: [
          { regionId: 'region-tehran', region: expect.objectContaining({ name: 'تهران' }) },
          { regionId: 'region-tehran-3', region: expect.objectContaining({ parentId: 'region-tehran' }) },
        ],
      },
    });

    // full_name is not refused, and the skills, which were not sent, keep their values.
    expect((await f.call('tech', 'PATCH', '/technicians/my-profile', { isOnline: false, full_name: 'محلی' })).body.data).toMatchObject({ isOnline: false, skills: ['PLUMBING', 'HVAC'] });
    // An empty string means different things by field: it clears nationalId to null, but bio keeps
    // it as an empty text.
    expect((await f.call('tech', 'PATCH', '/technicians/my-profile', { nationalId: '', experience: null, bio: '' })).body.data).toMatchObject({
      nationalId: null,
      experience: null,
      bio: '',
    });
    // A valid isOnline travels with an unknown region. The next read still finds isOnline false,
    // so an update is applied whole or not at all.
    expect((await f.call('tech', 'PATCH', '/technicians/my-profile', { isOnline: true, regionIds: ['region-mars'] })).status).toBe(400);
    expect((await f.call('tech', 'GET', '/technicians/my-profile')).body.data.isOnline).toBe(false);
    // tech2 has the role but no profile, hence 404; the owner lacks the role, hence 403.
    expect((await f.call('tech2', 'PATCH', '/technicians/my-profile', { isOnline: true })).status).toBe(404);
    expect((await f.call('owner', 'GET', '/technicians/my-profile')).status).toBe(403);
  });

  it.each(['avatar', 'nationalCardImage'])('reads %s with the picture-address check', async (field) => {
    await register('tech');
    // Covers other schemes, upload paths that climb out of their folder, inline data and a value
    // that is not text. Pairing value and status below names the one that slipped through.
    for (const bad of ['javascript:alert(1)', 'file:///etc/passwd', '/uploads/../../etc/passwd', '/uploads/..', 'data:text/html,<script>alert(1)</script>', 42]) {
      const res = await f.call('tech', 'PATCH', '/technicians/my-profile', { [field]: bad });
      expect([bad, res.status]).toEqual([bad, 400]);
      expect(res.body.message).toMatch(PERSIAN);
    }
    // Still null after the whole loop, so no refused value was stored along the way.
    expect((await f.call('tech', 'GET', '/technicians/my-profile')).body.data[field]).toBeNull();
    for (const good of ['/uploads/3f2a.jpg', 'https://cdn.example.com/a.png']) {
      expect((await f.call('tech', 'PATCH', '/technicians/my-profile', { [field]: good })).body.data[field]).toBe(good);
    }
    // An empty string is not treated as a bad address; it removes the picture.
    expect((await f.call('tech', 'PATCH', '/technicians/my-profile', { [field]: '' })).body.data[field]).toBeNull();
  });

  it('stores an uploaded document and returns its address', async () => {
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
    const boundary = 'x-boundary';
    // The multipart body is put together by hand: a blank line must separate the part's headers
    // from its bytes, and the last boundary ends in two extra dashes. Buffers keep the image bytes
    // out of any text encoding.
    const payload = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="document-1.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`),
      png,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const res = await f.app.inject({
      method: 'POST',
      url: '/technicians/upload-document',
      headers: { ...f.as('tech'), 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload,
    });
    expect(res.statusCode).toBe(200);
    // The part was declared as image/jpeg and named .jpg, yet the address must end in .png, so the
    // extension has to follow the content.
    expect(res.json().url).toMatch(/^\/uploads\/.+\.png$/);
  });
});

describe('the demo data', () => {
  it("holds the manager's finished request, which a verification with 4 stars closes once", async () => {
    // A separate server, because this test needs the seeded data and not the fixture's. The
    // afterEach hook closes only f.app, hence the finally block.
    const app = await buildServer({ fixedOtp: TEST_OTP });
    try {
      const buildingId = (app.seedIds as { buildingId: string }).buildingId;
      const manager = await signInAs(app, '09120000001', 'MANAGER', buildingId);
      const headers = authHeaders(manager.accessToken, buildingId);
      const list = await send(app, headers, 'GET', '/requests/building');
      const done = list.body.items.find((r: { state: string }) => r.state === 'COMPLETED');
      expect(done).toMatchObject({ category: 'آسانسور', finalCost: 1_200_000 });
      // COMPLETED with a null verification is how a job waiting for its check looks in the store.
      expect(app.ctx.db.ops.requests.get(done.id)?.verification).toBeNull();

      const path = `/requests/my-requests/${done.id}/verify`;
      expect((await send(app, headers, 'POST', path, { satisfied: true, rating: 4 })).status).toBe(200);
      expect(app.ctx.db.ops.requests.get(done.id)?.verification).toMatchObject({ satisfied: true, rating: 4 });
      // The technician's rating, as the bids show it, takes the verification's stars.
      const technicianId = app.ctx.db.ops.requests.get(done.id)!.assignedToId!;
      // The mean over a single verification is that verification's rating, 4. A seeded rating for
      // the same technician would change this number.
      expect(technicianRating(app.ctx.db, technicianId)).toBe(4);
      // The second verification is refused, so its 5 stars do not replace the 4.
      expect((await send(app, headers, 'POST', path, { satisfied: true, rating: 5 })).status).toBe(409);
    } finally {
      await app.close();
    }
  });
});
