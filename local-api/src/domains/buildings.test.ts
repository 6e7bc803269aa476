/** @jest-environment node */
import { clock } from '../context';
import { assignToUnit, insertBuilding, insertUser, type Unit } from '../db';
import { buildServer, type ApiServer } from '../server';
import { authHeaders, send, signIn, signInAs, testServer, type Method } from '../test-helpers';

/**
 * The newcomer is the one number that world() doesn't insert as a user, so tests can follow a
 * person from no account at all. The outsider does get an account and a building, just not the
 * main one.
 */
const PHONES = { manager: '09120000001', owner: '09120000002', tenant: '09120000003', outsider: '09120000004', newcomer: '09120000005' };

/** A building of four units: "101" with an owner and a tenant, the rest vacant; and a second building of someone else. */
async function world() {
  // Each call starts its own server and database, so worlds don't see each other's changes.
  // Whoever calls this must close app at the end.
  const app = await testServer();
  const db = app.ctx.db;
  const manager = insertUser(db, { phone: PHONES.manager, firstName: 'علی', lastName: 'رضایی' });
  const owner = insertUser(db, { phone: PHONES.owner, firstName: 'مریم', lastName: 'احمدی' });
  const tenant = insertUser(db, { phone: PHONES.tenant, firstName: 'سارا', lastName: 'محمدی' });
  const outsider = insertUser(db, { phone: PHONES.outsider, firstName: 'رضا', lastName: 'حسینی' });
  // Two floors of two units give "101", "102", "201", "202" in that order, so units[0] below is
  // "101" and units[3] is "202".
  const { building, units } = insertBuilding(db, manager.id, {
    name: 'برج نمونه',
    address: 'تهران',
    floors: 2,
    unitsPerFloor: 2,
    status: 'ACTIVE',
  });
  // This makes the outsider a real manager, but of a different building. Their refusals then show
  // that the role is checked per building and not merely by its name.
  const other = insertBuilding(db, outsider.id, { name: 'دیگر', address: 'کرج', floors: 1, unitsPerFloor: 1, status: 'ACTIVE' });
  // Both people are placed before the sign-ins below, which ask for the RESIDENT role in this
  // building.
  assignToUnit(db, units[0], owner.id, 'OWNER');
  assignToUnit(db, units[0], tenant.id, 'TENANT');
  // The building goes into the role sign-in and into the request headers alike. It defaults to the
  // main building, so only the outsider has to name another.
  const as = async (phone: string, role: string, buildingId = building.id) =>
    authHeaders((await signInAs(app, phone, role, buildingId)).accessToken, buildingId);
  const headers = {
    manager: await as(PHONES.manager, 'MANAGER'),
    owner: await as(PHONES.owner, 'RESIDENT'),
    tenant: await as(PHONES.tenant, 'RESIDENT'),
    outsider: await as(PHONES.outsider, 'MANAGER', other.building.id),
  };
  // A string picks one of the ready header sets above; an object is sent as it stands, for people
  // who sign in during a test. The method is a plain string, cast here, so that rows of the case
  // tables can be passed straight in.
  const call = (who: keyof typeof headers | Record<string, string>, method: string, url: string, payload?: unknown) =>
    send(app, typeof who === 'string' ? headers[who] : who, method as Method, url, payload);
  // Searches the array returned at creation, not the database. A unit that is later deleted from
  // db.units can therefore still be found here, and edits show up because the entries are the live
  // records. The cast hides a missing number: an unknown one gives undefined and fails at the
  // first property read.
  const unit = (n: string) => units.find((u) => u.unitNumber === n) as Unit;
  return { app, db, manager, owner, tenant, outsider, building, units, unit, otherBuilding: other.building, headers, call };
}

type World = Awaited<ReturnType<typeof world>>;

/** A seven-day invite to a unit of the world's building, as the manager's screen sends it. */
function inviteBody(w: World, unitId: string, invitedPhone: string = PHONES.newcomer) {
  // The invite says RESIDENT only. Whether the person becomes owner or tenant is settled later, by
  // the type sent when the unit is assigned or the invite accepted.
  return { buildingId: w.building.id, unitId, role: 'RESIDENT', invitedPhone, expiresIn: 7 };
}

/** Everything a refused request must leave as it was. */
function snapshot(app: ApiServer) {
  // The tables are turned into text at once, so a record edited in place afterwards still shows as
  // a difference; holding references would compare the record with itself. Users are included, so
  // take the snapshot after any sign-in or insert that may add one.
  const { buildings, units, roles, invites, users } = app.ctx.db;
  return JSON.stringify([buildings, units, roles, invites, users].map((t) => [...t.values()]));
}

/**
 * Read once at load, before a test swaps the clock, so that there is a true value to go back to.
 */
const realNow = clock.now;
afterEach(() => {
  // Runs after each test in the file, even one that failed halfway. Without it a clock moved
  // forward would make the tokens of a shared world look expired in the tests that follow.
  clock.now = realNow;
});

describe('reply shapes', () => {
  // The tests in this block share one world and run in order, so changes pile up: the first test
  // makes the manager owner of "102". Later checks for a vacant unit must use another one, such as
  // "202".
  let w: World;
  beforeAll(async () => {
    w = await world();
  });
  // Returning the promise makes Jest wait until the server is closed.
  afterAll(() => w.app.close());

  it('lists the building roles of the caller, two for one building when both are held', async () => {
    // Owning a unit is what gives the manager a RESIDENT role next to the MANAGER one, and so the
    // second entry in the list below.
    assignToUnit(w.db, w.unit('102'), w.manager.id, 'OWNER');
    // The unit screen's re-grant for the manager's own unit is harmless.
    const grant = await w.call('manager', 'POST', '/building-roles', { userId: w.manager.id, buildingId: w.building.id, role: 'MANAGER' });
    expect(grant.status).toBe(200);
    const res = await w.call('manager', 'GET', '/building-roles/user/active');
    expect(res.status).toBe(200);
    // Length and order count here: exactly two entries, MANAGER first. The first must match field
    // for field, while the second may carry more fields. isComplete is true because world()
    // creates the building as ACTIVE; a draft gives false.
    expect(res.body).toEqual([
      { roleId: expect.any(String), buildingId: w.building.id, name: 'برج نمونه', address: 'تهران', role: 'MANAGER', isComplete: true },
      expect.objectContaining({ buildingId: w.building.id, role: 'RESIDENT' }),
    ]);
  });

  it('answers 403 to someone without any building role', async () => {
    // A plain sign-in by phone, with no role or building chosen, so the headers name no building
    // either.
    const { accessToken } = await signIn(w.app, PHONES.newcomer);
    const res = await w.call(authHeaders(accessToken), 'GET', '/building-roles/user/active');
    // Having no role is answered as a refusal, not as an empty list with 200.
    expect(res.status).toBe(403);
    // The range U+0600 to U+06FF is the Arabic block, which holds the Persian letters. One such
    // letter is enough: the message must be in the user's language, but its wording stays free.
    expect(res.body.message).toMatch(/[\u0600-\u06FF]/);
  });

  it('gives the building with its units and structure', async () => {
    const res = await w.call('tenant', 'GET', `/buildings/${w.building.id}`);
    expect(res.status).toBe(200);
    // Extra fields are allowed, but the nested lists must match in full. The outer list of
    // unitsDistribution runs by floor, so its first entry holds floor 1, and 2 floors of 2 units
    // give totalUnits 4.
    expect(res.body).toMatchObject({
      id: w.building.id,
      name: 'برج نمونه',
      address: 'تهران',
      floors: 2,
      totalUnits: 4,
      unitsDistribution: [
        ['101', '102'],
        ['201', '202'],
      ],
      unitDisplayPattern: 'FLOOR_BASED',
      status: 'ACTIVE',
      amenities: [],
    });
    // The unit has an owner and a tenant, yet occupantsCount is 0: the count is a figure people
    // enter, not one worked out from who is assigned. With the FLOOR_BASED pattern displayNumber
    // equals unitNumber.
    expect(res.body.units[0]).toEqual(
      expect.objectContaining({
        id: w.unit('101').id,
        unitNumber: '101',
        displayNumber: '101',
        floor: 1,
        ownerId: w.owner.id,
        tenantId: w.tenant.id,
        isManagerUnit: false,
        occupantsCount: 0,
      }),
    );
  });

  it('lists units with their people; phones only for the manager and the unit’s own people', async () => {
    const forManager = await w.call('manager', 'GET', `/units/building/${w.building.id}`);
    expect(forManager.body[0]).toMatchObject({
      unitNumber: '101',
      status: 'occupied',
      owner: { id: w.owner.id, name: 'مریم احمدی', phone: PHONES.owner },
      tenant: { id: w.tenant.id, name: 'سارا محمدی', phone: PHONES.tenant },
    });
    // Unit "202" is last of the four and still empty. Vacant places are sent as null, not left
    // out.
    expect(forManager.body[3]).toMatchObject({ unitNumber: '202', status: 'vacant', owner: null, tenant: null });

    const technician = insertUser(w.db, { phone: '09120000008' });
    // The role is written straight into the table, since assignToUnit is used here only for owners
    // and tenants. It is in place before the sign-in that asks for TECHNICIAN.
    w.db.roles.set('tech-role', { id: 'tech-role', userId: technician.id, buildingId: w.building.id, role: 'TECHNICIAN', isActive: true, createdAt: '' });
    const tech = await signInAs(w.app, '09120000008', 'TECHNICIAN', w.building.id);
    const forTechnician = await w.call(authHeaders(tech.accessToken), 'GET', `/units/building/${w.building.id}`);
    // A technician of the building may see who lives there but not how to reach them. The phone
    // must be present as null; leaving the field out would fail this comparison.
    expect(forTechnician.body[0].owner).toEqual({ id: w.owner.id, name: 'مریم احمدی', phone: null });
  });

  it('gives a unit’s residents and the unit record', async () => {
    // The owner asks and gets the tenant's phone as well, because both belong to unit "101".
    const residents = await w.call('owner', 'GET', `/residents/unit/${w.unit('101').id}`);
    expect(residents.body).toEqual({
      owner: { id: w.owner.id, name: 'مریم احمدی', phone: PHONES.owner },
      tenant: { id: w.tenant.id, name: 'سارا محمدی', phone: PHONES.tenant },
    });
    const unit = await w.call('manager', 'GET', `/units/${w.unit('201').id}`);
    // Figures nobody has entered differ by kind: area and the move-in date are null, meaning
    // unknown, while the counts start at 0.
    expect(unit.body).toMatchObject({ area: null, parkingCount: 0, storageCount: 0, occupantsCount: 0, moveInDate: null });
  });

  it('lists the regions for the building form', async () => {
    const res = await w.call('manager', 'GET', '/buildings/regions-list');
    expect(res.body).toEqual(expect.arrayContaining([{ id: 'region-tehran', name: 'تهران', code: 'tehran', parentId: null, priority: 1 }]));
    // The list is flat, and children point to their parent by parentId, so the 22 entries under
    // Tehran are found by filtering and not by walking a tree.
    expect(res.body.filter((r: { parentId: string | null }) => r.parentId === 'region-tehran')).toHaveLength(22);
  });

  it('searches only among the caller’s own buildings', async () => {
    const mine = await w.call('manager', 'GET', '/buildings?search=برج&limit=20&offset=0');
    expect(mine.body.map((b: { id: string }) => b.id)).toEqual([w.building.id]);
    // This is the exact name of the outsider's building, so a match does exist. The empty list
    // shows that the search is limited to the caller's buildings, not that nothing fits the text.
    const theirs = await w.call('manager', 'GET', '/buildings?search=دیگر');
    expect(theirs.body).toEqual([]);
  });
});

describe('access', () => {
  let w: World;
  beforeAll(async () => {
    w = await world();
  });
  afterAll(() => w.app.close());

  // Each row holds a label, the caller, the method, the address, the payload and the expected
  // status. The address is a function because this table is built while the file loads, before
  // beforeAll has created a world with ids. A payload given as a string is a key into the bodies
  // of the test below, for the same reason.
  const cases: [string, string, string, (w: World) => string, unknown, number][] = [
    ['a resident edits the building', 'owner', 'PATCH', (w) => `/buildings/${w.building.id}`, { name: 'x' }, 403],
    ['a manager of another building reads it', 'outsider', 'GET', (w) => `/buildings/${w.building.id}`, undefined, 403],
    ['anyone reads an unknown building', 'manager', 'GET', () => '/buildings/nope', undefined, 404],
    ['a tenant edits a unit', 'tenant', 'PATCH', (w) => `/units/${w.unit('101').id}`, { area: 90 }, 403],
    ['a tenant marks the manager unit', 'tenant', 'PATCH', (w) => `/units/${w.unit('101').id}/toggle-manager-unit`, { isManagerUnit: true }, 403],
    ['an owner assigns a resident', 'owner', 'POST', () => '/residents/assign', 'assign', 403],
    ['an owner removes the tenant', 'owner', 'DELETE', (w) => `/residents/unit/${w.unit('101').id}/tenant`, undefined, 403],
    ['a tenant makes an invite', 'tenant', 'POST', () => '/invites', 'invite', 403],
    ['a tenant lists a unit’s invites', 'tenant', 'GET', (w) => `/invites/unit/${w.unit('101').id}`, undefined, 403],
    ['an outsider reads a unit’s residents', 'outsider', 'GET', (w) => `/residents/unit/${w.unit('101').id}`, undefined, 403],
    ['a resident reads another unit’s residents', 'owner', 'GET', (w) => `/residents/unit/${w.unit('202').id}`, undefined, 403],
    ['a resident lists transfer candidates', 'tenant', 'GET', (w) => `/building-roles/building/${w.building.id}/residents-for-transfer`, undefined, 403],
    ['a resident hands over the building', 'owner', 'POST', () => '/building-roles/transfer-manager', 'transfer', 403],
    ['a resident registers a user', 'owner', 'POST', () => '/users', { phone: '09121231234', name: 'x' }, 403],
    ['a manager grants the manager role to another', 'manager', 'POST', () => '/building-roles', 'grant', 403],
    ['someone deactivates another’s role', 'owner', 'PATCH', (w) => `/building-roles/${[...w.db.roles.values()].find((r) => r.role === 'MANAGER' && r.buildingId === w.building.id)!.id}/deactivate`, undefined, 403],
  ];

  it.each(cases)('refuses when %s', async (_label, who, method, url, payload, status) => {
    // Built inside the test, when w exists and its ids can be read. Unit "202" is vacant, so
    // assigning or inviting to it has no conflict of its own, and the refusal comes from who is
    // asking.
    const bodies: Record<string, unknown> = {
      assign: { userId: w.outsider.id, unitId: w.unit('202').id, type: 'OWNER' },
      invite: inviteBody(w, w.unit('202').id, '09121231234'),
      transfer: { buildingId: w.building.id, newManagerId: w.owner.id },
      grant: { userId: w.owner.id, buildingId: w.building.id, role: 'MANAGER' },
    };
    // The rows share one world, which works only as long as each refusal leaves it untouched. A
    // request that slipped through would also upset the rows after it.
    const before = snapshot(w.app);
    // The cast only satisfies the key type; who may be any of the four named callers. Object
    // payloads go out as written, and undefined means no body.
    const res = await w.call(who as 'owner', method, url(w), typeof payload === 'string' ? bodies[payload] : payload);
    expect(res.status).toBe(status);
    expect(res.body.message).toMatch(/[\u0600-\u06FF]/);
    // The status alone is not enough: a handler that writes first and refuses afterwards would
    // still answer 403, and only this comparison would notice.
    expect(snapshot(w.app)).toBe(before);
  });

  // The second row carries a marker word in place of headers, because the real token is not known
  // until beforeAll has run.
  it.each([
    ['no token', {}],
    ['an expired token', 'expired'],
  ])('refuses a building call with %s with 401', async (_label, headers) => {
    let h = headers as Record<string, string>;
    if (headers === 'expired') {
      h = w.headers.manager;
      // The start is read once, so the clock then stands still at 901 seconds, or 15 minutes and 1
      // second, past this moment. The manager's token was issued earlier, in beforeAll, and is
      // therefore at least that old.
      const start = Date.now();
      clock.now = () => start + 901_000;
    }
    const res = await w.call(h, 'GET', `/buildings/${w.building.id}`);
    // 401 means the caller is not recognised at all, unlike the 403 of the table above, where the
    // caller is known but not allowed.
    expect(res.status).toBe(401);
    expect(res.body.message).toMatch(/[\u0600-\u06FF]/);
  });
});

describe('bad input changes nothing', () => {
  let w: World;
  beforeAll(async () => {
    w = await world();
  });
  afterAll(() => w.app.close());

  // Laid out as the access table but without a caller, since the manager sends them all.
  // Permission is thus not the reason for these refusals. Rows that put a bad field beside a good
  // one check that an edit is taken whole or not at all: with floors -1 the new name must not be
  // saved either.
  const cases: [string, string, (w: World) => string, unknown, number][] = [
    ['negative floors beside a valid name', 'PATCH', (w) => `/buildings/${w.building.id}`, { name: 'تازه', floors: -1 }, 400],
    ['floors as text', 'PATCH', (w) => `/buildings/${w.building.id}`, { floors: 'سه' }, 400],
    ['a year that is not a number', 'PATCH', (w) => `/buildings/${w.building.id}`, { yearBuilt: 'abc' }, 400],
    ['a postal code of 11 digits', 'PATCH', (w) => `/buildings/${w.building.id}`, { postalCode: '12345678901' }, 400],
    ['an unknown region', 'PATCH', (w) => `/buildings/${w.building.id}`, { regionId: 'nowhere' }, 400],
    ['an empty name', 'PATCH', (w) => `/buildings/${w.building.id}`, { name: '' }, 400],
    ['a picture that is not a server path or web address', 'PATCH', (w) => `/buildings/${w.building.id}`, { image: 'javascript:alert(1)' }, 400],
    ['a repeated unit number', 'PATCH', (w) => `/buildings/${w.building.id}`, { unitsDistribution: [['101', '101']], unitDisplayPattern: 'SEQUENTIAL' }, 400],
    ['a floor that is not a list', 'PATCH', (w) => `/buildings/${w.building.id}`, { unitsDistribution: [['101'], 5] }, 400],
    ['an unknown pattern beside a valid structure', 'PATCH', (w) => `/buildings/${w.building.id}`, { unitsDistribution: [['1']], unitDisplayPattern: 'ODD' }, 400],
    ['a negative area', 'PATCH', (w) => `/units/${w.unit('101').id}`, { area: -5 }, 400],
    ['a fractional parking count beside a valid area', 'PATCH', (w) => `/units/${w.unit('101').id}`, { area: 90, parkingCount: 1.5 }, 400],
    ['occupants as text', 'PATCH', (w) => `/units/${w.unit('101').id}`, { occupantsCount: '3' }, 400],
    ['an impossible move-in day', 'PATCH', (w) => `/units/${w.unit('101').id}`, { moveInDate: '2024-13-01' }, 400],
    ['a move-out before the move-in', 'PATCH', (w) => `/units/${w.unit('101').id}`, { moveInDate: '2024-05-01', moveOutDate: '2024-04-01' }, 400],
    ['an unknown unit', 'PATCH', () => '/units/nope', { area: 10 }, 404],
    ['an unknown residency type', 'POST', () => '/residents/assign', 'badType', 400],
    ['an unknown user', 'POST', () => '/residents/assign', 'noUser', 404],
    ['a second owner for a unit', 'POST', () => '/residents/assign', 'secondOwner', 409],
    ['removing a tenant that is not there', 'DELETE', (w) => `/residents/unit/${w.unit('202').id}/tenant`, undefined, 404],
    ['an invalid invited phone', 'POST', () => '/invites', 'badPhone', 400],
    ['an invite lasting 0 days', 'POST', () => '/invites', 'zeroDays', 400],
    ['an invite to a unit of another building', 'POST', () => '/invites', 'foreignUnit', 404],
    ['a building without an address', 'POST', () => '/buildings', { name: 'بی‌نشان' }, 400],
    ['a user with an invalid phone', 'POST', () => '/users', { phone: '123', name: 'x' }, 400],
    ['a hand-over to a non-resident', 'POST', () => '/building-roles/transfer-manager', 'toOutsider', 400],
  ];

  it.each(cases)('refuses %s', async (_label, method, url, payload, status) => {
    // Each body has one thing wrong with it. secondOwner also carries occupantsCount 3, so if the
    // count were saved before the taken place was noticed, the unit would go from 0 to 3 and the
    // snapshot would differ. foreignUnit names a unit that does exist, but in the other building,
    // and is answered as not found.
    const bodies: Record<string, unknown> = {
      badType: { userId: w.owner.id, unitId: w.unit('202').id, type: 'LANDLORD' },
      noUser: { userId: 'nobody', unitId: w.unit('202').id, type: 'OWNER' },
      secondOwner: { userId: w.tenant.id, unitId: w.unit('101').id, type: 'OWNER', occupantsCount: 3 },
      badPhone: { buildingId: w.building.id, unitId: w.unit('202').id, role: 'RESIDENT', invitedPhone: '0912', expiresIn: 7 },
      zeroDays: { buildingId: w.building.id, unitId: w.unit('202').id, role: 'RESIDENT', invitedPhone: '09121231234', expiresIn: 0 },
      foreignUnit: { buildingId: w.building.id, unitId: [...w.db.units.values()].find((u) => u.buildingId === w.otherBuilding.id)!.id, role: 'RESIDENT', invitedPhone: '09121231234' },
      toOutsider: { buildingId: w.building.id, newManagerId: w.outsider.id },
    };
    const before = snapshot(w.app);
    const res = await w.call('manager', method, url(w), typeof payload === 'string' ? bodies[payload] : payload);
    expect(res.status).toBe(status);
    expect(res.body.message).toMatch(/[\u0600-\u06FF]/);
    // For the mixed rows this is the real check, since a half-applied edit can still end in a 400.
    expect(snapshot(w.app)).toBe(before);
  });
});

describe('building set-up', () => {
  it('creates a draft building that is complete once its units are structured', async () => {
    // Starts from testServer alone, without world(), so the manager's number has no building yet
    // and the first one comes from the request below.
    const app = await testServer();
    const { accessToken } = await signIn(app, PHONES.manager);
    const h = authHeaders(accessToken);
    // A signed-in user without any role may create a building; the token here is from a sign-in by
    // phone only.
    const created = await app.inject({
      method: 'POST',
      url: '/buildings',
      headers: h,
      payload: { name: 'برج تازه', address: 'شیراز', floors: 2, totalUnits: 3, postalCode: '7134567890', yearBuilt: 1401, regionId: 'region-shiraz' },
    });
    expect(created.statusCode).toBe(200);
    const id = created.json().building.id;
    // The reply gives the id twice, at the top level and inside building, and both must agree.
    expect(created.json().id).toBe(id);
    // The counts are stored as given, but they create no units: until a structure is saved,
    // unitsDistribution is null and the unit list is empty.
    expect(created.json()).toMatchObject({ status: 'DRAFT', unitsDistribution: null, units: [], floors: 2, totalUnits: 3, yearBuilt: 1401 });

    const roles = await app.inject({ method: 'GET', url: '/building-roles/user/active', headers: h });
    // Creating the building makes the caller its manager at once. The role is listed while the
    // building is still a draft, with isComplete false.
    expect(roles.json()).toEqual([expect.objectContaining({ buildingId: id, role: 'MANAGER', isComplete: false })]);

    // Signs in again to take up the MANAGER role in the new building, which did not exist when the
    // first token was issued.
    const manager = authHeaders((await signInAs(app, PHONES.manager, 'MANAGER', id)).accessToken, id);
    const saved = await app.inject({
      method: 'PATCH',
      url: `/buildings/${id}`,
      headers: manager,
      payload: { unitsDistribution: [['101', '102'], ['201']], unitDisplayPattern: 'FLOOR_BASED' },
    });
    expect(saved.statusCode).toBe(200);
    // Saving the structure is what turns DRAFT into ACTIVE. The total is 2 units on the first
    // floor plus 1 on the second, which makes 3.
    expect(saved.json()).toMatchObject({ status: 'ACTIVE', totalUnits: 3 });
    const after = (await app.inject({ method: 'GET', url: '/building-roles/user/active', headers: manager })).json();
    expect(after.find((r: { buildingId: string }) => r.buildingId === id)).toMatchObject({ isComplete: true });
    // The floor comes from the position of the inner list, counted from 1, so "201" in the second
    // list is on floor 2.
    expect(saved.json().units.map((u: Unit) => [u.unitNumber, u.floor])).toEqual([
      ['101', 1],
      ['102', 1],
      ['201', 2],
    ]);
    await app.close();
  });

  it('keeps the units (and people) of kept numbers when the structure changes, and renumbers by pattern', async () => {
    const w = await world();
    // Noted before the change, to tell a kept record from a new one that merely has the same
    // number.
    const kept = w.unit('101').id;
    // Compared with the old structure this keeps "101", "201" and "202", drops the vacant "102"
    // and adds "203".
    const res = await w.call('manager', 'PATCH', `/buildings/${w.building.id}`, {
      unitsDistribution: [['101'], ['201', '202', '203']],
      unitDisplayPattern: 'SEQUENTIAL',
    });
    expect(res.status).toBe(200);
    // SEQUENTIAL counts on across floors: "101" shows as 1, and the second floor continues with 2,
    // 3 and 4. Only displayNumber changes; unitNumber stays the key by which units are matched.
    expect(res.body.units.map((u: Unit) => [u.unitNumber, u.displayNumber])).toEqual([
      ['101', '1'],
      ['201', '2'],
      ['202', '3'],
      ['203', '4'],
    ]);
    expect(res.body.units[0]).toMatchObject({ id: kept, ownerId: w.owner.id, tenantId: w.tenant.id });
    // w.unit still finds "102" in the array kept from creation, and that id must be gone from the
    // table.
    expect(w.db.units.has(w.unit('102').id)).toBe(false);

    // New counts on the information form void the structure until a new one is saved.
    const counts = await w.call('manager', 'PATCH', `/buildings/${w.building.id}`, { floors: 3, totalUnits: 6 });
    expect(counts.body).toMatchObject({ floors: 3, totalUnits: 6, unitsDistribution: null });
    await w.app.close();
  });

  it('edits a unit’s figures, marks the manager’s own unit and clears the picture', async () => {
    const w = await world();
    const id = w.unit('202').id;
    // Area may be a fraction, whereas the parking count must be whole: 1.5 is refused in the
    // bad-input table.
    const figures = await w.call('manager', 'PATCH', `/units/${id}`, { area: 120.5, parkingCount: 1, storageCount: 0, occupantsCount: 4 });
    expect(figures.body).toMatchObject({ area: 120.5, parkingCount: 1, storageCount: 0, occupantsCount: 4 });
    // The wanted state is sent in the body, so the request says which value the unit should end
    // with.
    expect((await w.call('manager', 'PATCH', `/units/${id}/toggle-manager-unit`, { isManagerUnit: true })).body.isManagerUnit).toBe(true);
    expect((await w.call('manager', 'PATCH', `/units/${id}/toggle-manager-unit`, { isManagerUnit: false })).body.isManagerUnit).toBe(false);

    // A picture is set first, so that the null in the next request has something to clear.
    await w.call('manager', 'PATCH', `/buildings/${w.building.id}`, { image: '/uploads/x.png' });
    const cleared = await w.call('manager', 'PATCH', `/buildings/${w.building.id}`, { image: null });
    expect(cleared.body.image).toBeNull();
    await w.app.close();
  });

  it('deactivates an unfinished managed building, but not a finished one', async () => {
    const w = await world();
    const draft = await w.call('manager', 'POST', '/buildings', { name: 'نیمه‌کاره', address: 'قم' });
    // The draft has just been created and has one role, its manager's, so looking by building
    // alone is enough. The finished building also has residents, which is why the next line
    // filters by role too.
    const draftRole = [...w.db.roles.values()].find((r) => r.buildingId === draft.body.id)!;
    const done = [...w.db.roles.values()].find((r) => r.buildingId === w.building.id && r.role === 'MANAGER')!;
    expect((await w.call('manager', 'PATCH', `/building-roles/${done.id}/deactivate`)).status).toBe(400);
    expect((await w.call('manager', 'PATCH', `/building-roles/${draftRole.id}/deactivate`)).status).toBe(200);
    const roles = await w.call('manager', 'GET', '/building-roles/user/active');
    // The deactivated role drops out of the active list, and the finished building remains because
    // its refusal changed nothing.
    expect(roles.body.map((r: { buildingId: string }) => r.buildingId)).toEqual([w.building.id]);
    await w.app.close();
  });
});

describe('owners and tenants', () => {
  it('registers a person as the manager screen does: invite, user, assignment; the person then holds the role', async () => {
    const w = await world();
    const unitId = w.unit('202').id;
    const invite = await w.call('manager', 'POST', '/invites', inviteBody(w, unitId));
    expect(invite.status).toBe(200);
    expect(invite.body).toMatchObject({ id: expect.any(String), code: expect.stringMatching(/^[A-Z0-9]{8}$/) });
    // expiresAt was set a moment before Date.now() is read here, so the difference is slightly
    // under 7 days. The limit of 6.9 leaves about 2.4 hours of slack.
    expect(Date.parse(invite.body.expiresAt) - Date.now()).toBeGreaterThan(6.9 * 24 * 3600 * 1000);

    // The name has two spaces on purpose: the reply must hold it with a single one.
    const user = await w.call('manager', 'POST', '/users', { phone: PHONES.newcomer, name: 'نیما  کاظمی' });
    expect(user.body).toMatchObject({ id: expect.any(String), user: { id: user.body.id, name: 'نیما کاظمی', phone: PHONES.newcomer }, created: true });
    // Not yet placed in the building: the id alone, as for any stranger.
    const again = await w.call('manager', 'POST', '/users', { phone: PHONES.newcomer, name: 'نام دیگر' });
    expect(again.body).toEqual({ id: user.body.id, user: { id: user.body.id }, created: false });

    // The assignment needs the user id from the previous step. It fills the owner's place and
    // saves the occupants in one request.
    const assigned = await w.call('manager', 'POST', '/residents/assign', { userId: user.body.id, unitId, type: 'OWNER', occupantsCount: 3 });
    expect(assigned.body.unit).toMatchObject({ ownerId: user.body.id, occupantsCount: 3, owner: { id: user.body.id, phone: PHONES.newcomer } });

    const placed = await w.call('manager', 'POST', '/users', { phone: PHONES.newcomer, name: 'نام دیگر' });
    // Now that the person lives in the manager's building, the same request shows name and phone.
    // The name is the one first registered, not the different one sent here.
    expect(placed.body).toMatchObject({ id: user.body.id, created: false, name: 'نیما کاظمی', phone: PHONES.newcomer });

    const person = await signIn(w.app, PHONES.newcomer);
    const h = authHeaders(person.accessToken);
    const roles = await w.call(h, 'GET', '/building-roles/user/active');
    // The role came from the assignment alone; the invite has not been used at this point.
    expect(roles.body).toEqual([expect.objectContaining({ buildingId: w.building.id, role: 'RESIDENT' })]);

    // The code still works for the person already placed: it reports membership and is used up.
    const validation = await w.call(h, 'POST', '/invites/validate', { code: ` ${invite.body.code.toLowerCase()} ` });
    expect(validation.body).toMatchObject({ valid: true, alreadyMember: true, unitId, buildingName: 'برج نمونه', unitNumber: '202' });
    // Accepting changes nothing about the place already held, and is no error either: it reports
    // alreadyExists. It also marks the invite as used, which the manager's list shows in usedAt.
    const accepted = await w.call(h, 'POST', '/residents/accept-invite', { inviteId: invite.body.id, unitId, type: 'OWNER', occupantsCount: 2 });
    expect(accepted.body.alreadyExists).toBe(true);
    const list = await w.call('manager', 'GET', `/invites/unit/${unitId}`);
    expect(list.body).toEqual([expect.objectContaining({ code: invite.body.code, role: 'RESIDENT', invitedPhone: PHONES.newcomer, usedAt: expect.any(String) })]);
    await w.app.close();
  });

  it('tells a stranger only the id of an existing account, and never renames one', async () => {
    const w = await world();
    // An account without a name. Even here the name sent by a manager must not be filled in, since
    // the account belongs to someone not placed in their building.
    const nameless = insertUser(w.db, { phone: PHONES.newcomer });
    const before = snapshot(w.app);
    // The outsider manages only their own building: the owner of "101" is a stranger to them.
    const stranger = await w.call('outsider', 'POST', '/users', { phone: PHONES.owner, name: 'هر نامی' });
    // An exact match of the whole reply, so a name or phone added anywhere in the body would fail.
    expect(stranger).toEqual({ status: 200, body: { id: w.owner.id, user: { id: w.owner.id }, created: false } });
    const unnamed = await w.call('manager', 'POST', '/users', { phone: PHONES.newcomer, name: 'نام تازه' });
    expect(unnamed.body).toEqual({ id: nameless.id, user: { id: nameless.id }, created: false });
    expect(snapshot(w.app)).toBe(before);
    // The building's own manager still sees the person they placed.
    const own = await w.call('manager', 'POST', '/users', { phone: PHONES.owner, name: 'هر نامی' });
    expect(own.body).toMatchObject({ id: w.owner.id, name: 'مریم احمدی', phone: PHONES.owner, created: false });
    await w.app.close();
  });

  it('removing the tenant drops their role and withdraws their codes; the owner stays', async () => {
    const w = await world();
    const unitId = w.unit('101').id;
    // Gives the tenant an open code for the unit, so that the empty invite list further down has
    // something to show the removal of.
    await w.call('manager', 'POST', '/invites', { buildingId: w.building.id, unitId, role: 'RESIDENT', invitedPhone: PHONES.tenant });
    const res = await w.call('manager', 'DELETE', `/residents/unit/${unitId}/tenant`);
    expect(res.status).toBe(200);
    expect(res.body.unit).toMatchObject({ tenantId: null, ownerId: w.owner.id });
    expect(await w.call('manager', 'GET', `/invites/unit/${unitId}`)).toMatchObject({ body: [] });
    // Only active roles are counted, so the test holds whether a dropped role is deleted or just
    // switched off.
    const tenantRoles = [...w.db.roles.values()].filter((r) => r.userId === w.tenant.id && r.isActive);
    expect(tenantRoles).toEqual([]);
    // The tenant's token was issued before the removal and has not expired, yet access is gone.
    // Roles are thus looked up at the time of the request and not trusted from the sign-in.
    expect((await w.call('tenant', 'GET', `/buildings/${w.building.id}`)).status).toBe(403);
    await w.app.close();
  });

  it('a new code for the same person withdraws the earlier one; a removed invite is gone', async () => {
    const w = await world();
    const body = inviteBody(w, w.unit('202').id);
    const first = await w.call('manager', 'POST', '/invites', body);
    const second = await w.call('manager', 'POST', '/invites', body);
    const h = authHeaders((await signIn(w.app, PHONES.newcomer)).accessToken);
    // A withdrawn code is still known and answers 400, whereas the invite deleted below is no
    // longer found and answers 404.
    expect((await w.call(h, 'POST', '/invites/validate', { code: first.body.code })).status).toBe(400);
    expect((await w.call(h, 'POST', '/invites/validate', { code: second.body.code })).status).toBe(200);
    expect((await w.call('manager', 'DELETE', `/invites/${second.body.id}`)).status).toBe(200);
    expect((await w.call(h, 'POST', '/invites/validate', { code: second.body.code })).status).toBe(404);
    await w.app.close();
  });
});

describe('joining by invite', () => {
  // Adds to the world an open invite for the vacant unit "201" and a signed-in newcomer who has no
  // role yet. The spread copies references only, so call and unit still work on the same server
  // and records.
  async function invited() {
    const w = await world();
    const unitId = w.unit('201').id;
    const invite = await w.call('manager', 'POST', '/invites', inviteBody(w, unitId));
    const newcomer = authHeaders((await signIn(w.app, PHONES.newcomer)).accessToken);
    return { ...w, unitId, invite: invite.body, newcomer };
  }

  it('lets the invited phone read the unit, join it and see it as its profile', async () => {
    const w = await invited();
    const mine = await w.call(w.newcomer, 'GET', '/invites/my-invites');
    expect(mine.body).toEqual([
      expect.objectContaining({ id: w.invite.id, buildingName: 'برج نمونه', buildingAddress: 'تهران', unitNumber: '201', displayNumber: '201', role: 'RESIDENT' }),
    ]);
    // The list is found by the caller's own phone and is acted on by invite id, so it does not
    // reveal the code.
    expect(mine.body[0]).not.toHaveProperty('code');

    const validation = await w.call(w.newcomer, 'POST', '/invites/validate', { code: w.invite.code });
    expect(validation.body).toEqual({
      valid: true,
      isExpired: false,
      alreadyMember: false,
      message: expect.any(String),
      inviteId: w.invite.id,
      buildingId: w.building.id,
      buildingName: 'برج نمونه',
      buildingAddress: 'تهران',
      unitId: w.unitId,
      unitNumber: '201',
      displayNumber: '201',
      role: 'RESIDENT',
    });
    // The newcomer has not joined yet and holds no role, but may already read the unit they are
    // invited to. The invite opens that unit only: "202" in the same building stays closed.
    expect((await w.call(w.newcomer, 'GET', `/units/${w.unitId}`)).status).toBe(200);
    expect((await w.call(w.newcomer, 'GET', `/residents/unit/${w.unitId}`)).body).toMatchObject({ owner: null, tenant: null });
    expect((await w.call(w.newcomer, 'GET', `/units/${w.unit('202').id}`)).status).toBe(403);

    // Here the newcomer chooses TENANT; the invite itself named just the RESIDENT role.
    const joined = await w.call(w.newcomer, 'POST', '/residents/accept-invite', { inviteId: w.invite.id, unitId: w.unitId, type: 'TENANT', occupantsCount: 3 });
    expect(joined.status).toBe(200);
    expect(joined.body).toMatchObject({ alreadyExists: false, unit: { tenantId: expect.any(String), occupantsCount: 3 } });

    // The token is the one from before joining, with only the building header added. The new
    // residency shows up without another sign-in.
    const profile = await w.call({ ...w.newcomer, 'x-building-id': w.building.id }, 'GET', '/residents/my-profile');
    expect(profile.body).toMatchObject({
      phone: PHONES.newcomer,
      residencyType: 'TENANT',
      buildingId: w.building.id,
      currentUnit: { id: w.unitId, buildingId: w.building.id, unitNumber: '201', occupantsCount: 3, isManagerUnit: false },
      ownedUnits: [],
      tenantUnits: [expect.objectContaining({ id: w.unitId })],
    });
    expect((await w.call(w.newcomer, 'GET', '/invites/my-invites')).body).toEqual([]);
    await w.app.close();
  });

  it.each([
    ['another phone', 'other', 403],
    ['an expired code', 'expired', 410],
    ['an unknown code', 'unknown', 404],
  ])('refuses a code used by %s', async (_label, kind, status) => {
    const w = await invited();
    let headers = w.newcomer;
    let code = w.invite.code;
    let inviteId = w.invite.id;
    if (kind === 'other') headers = w.headers.owner;
    // Both the code and the id are replaced, because the test sends one to the validation and the
    // other to the acceptance.
    if (kind === 'unknown') [code, inviteId] = ['ZZZZZZZZ', 'no-such-invite'];
    if (kind === 'expired') {
      const start = Date.now();
      // Eight days is one day past the seven of the invite. The newcomer's token is too old by
      // then as well, so a fresh sign-in follows; with the old one the answer would be 401 and not
      // the expected 410.
      clock.now = () => start + 8 * 24 * 3600 * 1000;
      headers = authHeaders((await signIn(w.app, PHONES.newcomer)).accessToken);
    }
    const before = snapshot(w.app);
    const validation = await w.call(headers, 'POST', '/invites/validate', { code });
    expect(validation.status).toBe(status);
    expect(validation.body.message).toMatch(/[\u0600-\u06FF]/);
    // The message must contain the Persian word for expired, so the person learns why the code
    // fails.
    if (kind === 'expired') expect(validation.body.message).toContain('منقضی');
    // Goes straight to acceptance by invite id, which must refuse on its own and not rely on
    // validation having run first. Unit "201" is vacant, so a taken place cannot be the reason.
    const accept = await w.call(headers, 'POST', '/residents/accept-invite', { inviteId, unitId: w.unitId, type: 'OWNER' });
    expect(accept.status).toBeGreaterThanOrEqual(400);
    expect(snapshot(w.app)).toBe(before);
    await w.app.close();
  });

  it('accepts from the invitation list into the free place, and rejects', async () => {
    const w = await invited();
    // No type is sent, so the server picks the place. With both free, it is the owner's that gets
    // filled and the tenant's stays null.
    const accepted = await w.call(w.newcomer, 'POST', `/invites/${w.invite.id}/accept`);
    expect(accepted.body.unit).toMatchObject({ ownerId: expect.any(String), tenantId: null });
    // An accepted invite can't be turned down afterwards; the answer is 409, a conflict with what
    // has already happened.
    expect((await w.call(w.newcomer, 'POST', `/invites/${w.invite.id}/reject`)).status).toBe(409);

    const next = await w.call('manager', 'POST', '/invites', { buildingId: w.building.id, unitId: w.unit('202').id, invitedPhone: PHONES.newcomer });
    // Someone else's attempt comes first and must not use up the invite: the invited person can
    // still reject it on the next line, after which accepting it fails.
    expect((await w.call('owner', 'POST', `/invites/${next.body.id}/reject`)).status).toBe(403);
    expect((await w.call(w.newcomer, 'POST', `/invites/${next.body.id}/reject`)).status).toBe(200);
    expect((await w.call(w.newcomer, 'POST', `/invites/${next.body.id}/accept`)).status).toBe(400);
    await w.app.close();
  });
});

describe('resident profile', () => {
  it('picks the unit the person lives in, in the building named by the header', async () => {
    const w = await world();
    // The owner of 101 (rented out) also lives in 202 of the same building.
    assignToUnit(w.db, w.unit('202'), w.owner.id, 'OWNER');
    const profile = await w.call('owner', 'GET', '/residents/my-profile');
    expect(profile.body).toMatchObject({ residencyType: 'OWNER', buildingId: w.building.id, currentUnit: { unitNumber: '202' } });
    expect(profile.body.ownedUnits.map((u: Unit) => u.unitNumber)).toEqual(['101', '202']);
    await w.app.close();
  });

  it('saves the occupants of the current unit; a blank name is left alone', async () => {
    const w = await world();
    const res = await w.call('tenant', 'PATCH', '/residents/my-profile', { name: '', occupantsCount: 5 });
    expect(res.status).toBe(200);
    // w.unit returns the live record, so the saved count of 5 can be read without another request.
    expect(w.unit('101').occupantsCount).toBe(5);
    expect(w.tenant.firstName).toBe('سارا');
    await w.call('tenant', 'PATCH', '/residents/my-profile', { name: 'سارا  نیک' });
    // The single name field is split at the space into first and last name, and the double space
    // leaves no empty piece in between.
    expect([w.tenant.firstName, w.tenant.lastName]).toEqual(['سارا', 'نیک']);
    await w.app.close();
  });

  it('refuses occupants for someone without a unit, changing nothing', async () => {
    const w = await world();
    const before = snapshot(w.app);
    // The name alone would be acceptable. Sent with occupants for a person who has no unit, it
    // must be refused too, which the snapshot comparison confirms.
    const res = await w.call('manager', 'PATCH', '/residents/my-profile', { name: 'نام تازه', occupantsCount: 2 });
    expect(res.status).toBe(400);
    expect(snapshot(w.app)).toBe(before);
    const profile = await w.call('manager', 'GET', '/residents/my-profile');
    // Managing a building is not living in it: the profile is built from units, so the manager's
    // building does not appear and the fields are null.
    expect(profile.body).toMatchObject({ buildingId: null, currentUnit: null, residencyType: null });
    await w.app.close();
  });

  it('lists the buildings the person lives in', async () => {
    const w = await world();
    const res = await w.call('tenant', 'GET', '/residents/my-buildings');
    expect(res.body).toEqual([
      expect.objectContaining({ id: w.building.id, name: 'برج نمونه', units: [expect.objectContaining({ unitNumber: '101', residencyType: 'TENANT' })] }),
    ]);
    await w.app.close();
  });
});

describe('manager hand-over', () => {
  it('hands the building to a resident; the former manager stays as a resident', async () => {
    const w = await world();
    const candidates = await w.call('manager', 'GET', `/building-roles/building/${w.building.id}/residents-for-transfer`);
    // Exactly the two residents, owner first. The manager who is asking is not offered as a
    // candidate.
    expect(candidates.body).toEqual([
      expect.objectContaining({ id: w.owner.id, roleId: expect.any(String), name: 'مریم احمدی', phone: PHONES.owner }),
      expect.objectContaining({ id: w.tenant.id, name: 'سارا محمدی' }),
    ]);
    // Handing over to oneself is refused, and the real hand-over below shows that the role was
    // still in place afterwards.
    expect((await w.call('manager', 'POST', '/building-roles/transfer-manager', { buildingId: w.building.id, newManagerId: w.manager.id })).status).toBe(400);

    const res = await w.call('manager', 'POST', '/building-roles/transfer-manager', { buildingId: w.building.id, newManagerId: w.owner.id });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ success: true, message: expect.any(String) });
    // The same tokens, but the role is gone from the building.
    expect((await w.call('manager', 'PATCH', `/buildings/${w.building.id}`, { name: 'x' })).status).toBe(403);
    const former = await w.call('manager', 'GET', '/building-roles/user/active');
    // The former manager holds no unit in this world, so the RESIDENT role comes from the
    // hand-over itself.
    expect(former.body.map((r: { role: string }) => r.role)).toEqual(['RESIDENT']);

    // The new manager signs in again for the MANAGER role; the headers made in world() were for
    // RESIDENT.
    const newManager = authHeaders((await signInAs(w.app, PHONES.owner, 'MANAGER', w.building.id)).accessToken, w.building.id);
    expect((await w.call(newManager, 'PATCH', `/buildings/${w.building.id}`, { name: 'برج مریم' })).status).toBe(200);
    await w.app.close();
  });
});

describe('resident lists on the demo data', () => {
  it('gives a tenant the payments of their own unit only, and the building announcements', async () => {
    const app = await buildServer({ fixedOtp: '111111' });
    const ids = app.seedIds!;
    // On this server the number belongs to the demo tenant of unit "201". It is the same number as
    // the outsider's in PHONES, but the two never meet in one database.
    const tenant = await signInAs(app, '09120000004', 'RESIDENT', ids.buildingId);
    const h = authHeaders(tenant.accessToken, ids.buildingId);
    const payments = (await app.inject({ method: 'GET', url: '/residents/my-payments', headers: h })).json();
    expect(payments.length).toBeGreaterThan(0);
    // The set reduces the payments to their distinct unit ids, so one payment of any other unit
    // would add a second member and fail.
    expect(new Set(payments.map((p: { unitId: string }) => p.unitId))).toEqual(new Set([ids.units['201']]));
    const announcements = (await app.inject({ method: 'GET', url: '/residents/announcements', headers: h })).json();
    for (const a of announcements) expect(a).toEqual(expect.objectContaining({ id: expect.any(String), title: expect.any(String), message: expect.any(String) }));

    const newcomer = await signIn(app, '09129990000');
    // Someone without a unit gets an empty list here, unlike the role list, which answers 403 to a
    // person without a role.
    expect((await app.inject({ method: 'GET', url: '/residents/my-payments', headers: authHeaders(newcomer.accessToken) })).json()).toEqual([]);
    await app.close();
  });
});
