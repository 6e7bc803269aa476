/** @jest-environment node */
import { STORAGE_KEYS } from '@/src/services/storage/keys';
import { storage } from '@/src/services/storage/storage';
import { resetStores } from '@/src/auth/storage/store-registry';
import { useAuthStore } from '@/src/auth/store/auth.store';
import { BUILDING_TEXTS, buildingInfoKey, unitResidentsKey, useBuildingStore } from '@/src/building/store/building.store';
import { handOverReads, judgeReads, readState } from '@/src/shared/store/read-record';
import { NO_REPLY, SERVER_ERROR_LIST, settle, fakeApiForFile, type FakeReply } from '@/src/test-utils/fake-routes';
import type { Building } from '@/src/building/types';
import { quietConsole } from '@/src/test-utils/console';
import { failureMessage, NO_CONNECTION_TEXT } from '@/src/shared/store/errors';
import { failureOf } from '@/src/shared/store/read-result';

jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

const api = fakeApiForFile();
const state = () => useBuildingStore.getState();

/**
 * Nulls, an empty tenantId and a missing displayNumber are deliberate: they drive the mapping
 * through its defaults. The first unit has only an owner and the second only a tenant.
 */
const BUILDING_REPLY = {
  id: 'b-1',
  name: 'برج نور',
  address: null,
  floors: 3,
  unitsPerFloor: null,
  totalUnits: 2,
  postalCode: '1234567890',
  yearBuilt: 1398,
  region: { id: 'r-9', name: 'منطقه ۱' },
  createdAt: '2024-03-20T08:00:00.000Z',
  status: 'ACTIVE',
  unitDisplayPattern: 'SEQUENTIAL',
  unitsDistribution: [['101'], ['201']],
  units: [
    { id: 'u-1', unitNumber: '101', floor: 1, occupantsCount: null, ownerId: 'p-1', tenantId: '', area: 80 },
    { id: 'u-2', unitNumber: '201', displayNumber: 'A2', floor: 2, occupantsCount: 3, tenantId: 'p-2' },
  ],
  amenities: [{ id: 'a-1', name: 'استخر', icon: null, description: null, isActive: false, feePerUse: 50000 }],
};

/**
 * The cast hides a null from the compiler, so a test that calls this with no building held fails
 * as soon as it reads a property.
 */
function heldBuilding(): Building {
  return state().building as Building;
}

beforeAll(quietConsole);

beforeEach(async () => {
  // The reset also forgets the recorded reads, so no test starts with a building that already
  // counts as read this session.
  state().reset();
  await storage.clear();
  // Set anew for every test, because many tests replace single routes with failures. The second
  // building spreads the first with its units undefined, which stands for a reply that has none.
  api.routes = {
    'GET /buildings/b-1': { status: 200, body: BUILDING_REPLY },
    'GET /buildings/b-2': { status: 200, body: { ...BUILDING_REPLY, id: 'b-2', name: 'دوم', units: undefined } },
  };
});

describe('fetchBuildingInfo', () => {
  it('maps the reply: empty defaults, the region object, units and shared areas', async () => {
    await state().fetchBuildingInfo('b-1', true);
    expect(state()).toMatchObject({ isLoading: false, error: null });
    // The whole object is compared, so a field added to the mapping shows up here. A null address
    // becomes '', null unitsPerFloor becomes 0, and the empty tenantId of u-1 counts as no tenant.
    expect(heldBuilding()).toEqual({
      id: 'b-1',
      name: 'برج نور',
      address: '',
      floors: 3,
      unitsPerFloor: 0,
      totalUnits: 2,
      postalCode: '1234567890',
      yearBuilt: 1398,
      regionId: 'r-9',
      created_at: '2024-03-20T08:00:00.000Z',
      status: 'ACTIVE',
      unitDisplayPattern: 'SEQUENTIAL',
      unitsDistribution: [['101'], ['201']],
      unitsInfo: [
        expect.objectContaining({ id: 'u-1', occupantsCount: 0, hasOwner: true, hasTenant: false, area: 80 }),
        expect.objectContaining({ id: 'u-2', displayNumber: 'A2', occupantsCount: 3, hasOwner: false, hasTenant: true }),
      ],
      // Fees stay Rial as the server keeps them.
      sharedAreas: [
        expect.objectContaining({ id: 'a-1', name: 'استخر', icon: '', description: '', enabled: false, feePerUse: 50000 }),
      ],
      amenities: [],
    });
  });

  it('gives an empty unit list for a reply without units', async () => {
    await state().fetchBuildingInfo('b-2', true);
    expect(heldBuilding().unitsInfo).toEqual([]);
  });

  it('sends nothing without an id, and nothing for the held building unless forced', async () => {
    // With no id given and no building held there is nothing to ask for, and the call ends quietly
    // without recording an error.
    await state().fetchBuildingInfo();
    expect(api.sent()).toHaveLength(0);
    expect(state().building).toBeNull();

    await state().fetchBuildingInfo('b-1', true);
    // Marks the held unit with owner details that the building reply does not carry, so a later
    // reread can be recognised by their absence.
    state().updateUnitFields('u-1', { ownerInfo: { id: 'p-1', name: 'x', phone: '0912' } });
    await state().fetchBuildingInfo('b-1');
    expect(api.sent('GET /buildings/b-1')).toHaveLength(1);

    // Without an id the held building's own id is used. The forced reply is mapped from scratch,
    // which is why the marker set above is gone afterwards.
    await state().fetchBuildingInfo(undefined, true);
    expect(api.sent('GET /buildings/b-1')).toHaveLength(2);
    expect(heldBuilding().unitsInfo[0].ownerInfo).toBeUndefined();
  });

  it('percent-encodes the id as one path segment', async () => {
    // The route key shows the expected encoding: each slash of 'a/../x' becomes %2F. Unencoded,
    // the id would split into several path segments and could address another resource.
    api.routes['GET /buildings/a%2F..%2Fx'] = { status: 200, body: { ...BUILDING_REPLY, id: 'a/../x' } };
    await state().fetchBuildingInfo('a/../x', true);
    expect(heldBuilding().id).toBe('a/../x');
  });

  it.each<[string, FakeReply]>([
    ['no reply', NO_REPLY],
    ['a 500 with a list of messages', SERVER_ERROR_LIST],
    ['a reply that is not a building', { status: 200, body: ['b-1'] }],
    ['an empty reply', { status: 200 }],
  ])('keeps the held building, records its text and reports the failure on %s', async (_case, reply) => {
    // A good read comes first so that there is something to keep; the route is then swapped and
    // the same building is asked for again.
    await state().fetchBuildingInfo('b-1', true);
    api.routes['GET /buildings/b-1'] = reply;
    expect((await state().fetchBuildingInfo('b-1', true)).failed).toBe(true);
    expect(state()).toMatchObject({ error: BUILDING_TEXTS.fetchFailed, isLoading: false });
    expect(heldBuilding().name).toBe('برج نور');
  });
});

/** How a screen showing these reads would judge them now. */
const outcomeOf = (...keys: string[]) => judgeReads(keys.map(readState)).outcome;

describe('the building read in the read record', () => {
  // Each row gives an optional first reply, a second reply, the outcome a screen would see and the
  // id still held. A failure is 'failed' when nothing was read before it and 'stale' when an
  // earlier success is still held. The last row shows that a building with nothing but an id still
  // counts as read.
  it.each<[string, FakeReply | null, FakeReply, string, string | null]>([
    ['a first read that fails', null, NO_REPLY, 'failed', null],
    ['a refresh that fails after a success', { status: 200, body: BUILDING_REPLY }, NO_REPLY, 'stale', 'b-1'],
    ['a refresh refused with a reply that is no building', { status: 200, body: BUILDING_REPLY }, { status: 200, body: [] }, 'stale', 'b-1'],
    ['a success after a failure', NO_REPLY, { status: 200, body: BUILDING_REPLY }, 'ok', 'b-1'],
    ['an empty building that was read', null, { status: 200, body: { id: 'b-1' } }, 'ok', 'b-1'],
  ])('%s', async (_case, first, second, outcome, heldId) => {
    if (first) {
      api.routes['GET /buildings/b-1'] = first;
      await state().fetchBuildingInfo('b-1', true);
    }
    api.routes['GET /buildings/b-1'] = second;
    const result = await state().fetchBuildingInfo('b-1', true);
    // Both 'failed' and 'stale' come from a read that failed, so the result must say so in either
    // case; the difference lies in the record, not in the result.
    expect(result.failed).toBe(outcome !== 'ok');
    expect(outcomeOf(buildingInfoKey('b-1'))).toBe(outcome);
    expect(state().building?.id ?? null).toBe(heldId);
  });

  it('a building only restored from the device is read even unforced; one read this session is not', async () => {
    // Puts the building into the store without any read, as a restore from the device does. The
    // first unforced call therefore sends a request and the second is answered by what that
    // request brought, which makes one in total.
    useBuildingStore.setState({ building: { ...(BUILDING_REPLY as unknown as Building), unitsInfo: [] } });
    await state().fetchBuildingInfo('b-1');
    await state().fetchBuildingInfo('b-1');
    expect(api.sent('GET /buildings/b-1')).toHaveLength(1);
  });

  it('a late reply for the building left is dropped, and only the building read last is held', async () => {
    // The delay makes the reply for b-1 arrive after the one for b-2 although it was asked for
    // first. Applied in order of arrival, it would put the building just left back on the screens.
    api.routes['GET /buildings/b-1'] = { status: 200, body: BUILDING_REPLY, delayMs: 60 };
    const first = state().fetchBuildingInfo('b-1', true);
    await state().fetchBuildingInfo('b-2', true);
    await first;
    expect(state().building?.id).toBe('b-2');
    // The record must agree with the store: since the store has room for one building, b-1 may not
    // count as held once b-2 has been read.
    expect([readState(buildingInfoKey('b-1')).held, readState(buildingInfoKey('b-2')).held]).toEqual([false, true]);
  });

  it('a read the way in made a moment ago stands for the screens that open with it, and never across a write', async () => {
    const start = Date.now();
    // The clock is frozen so that the age of the read is exact and does not depend on how fast the
    // test runs.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(start);
    // Plays the way in: a read made inside this call is offered to the screens that open right
    // after it. Both calls below happen at the same frozen instant and send nothing, so the count
    // stays at one.
    await handOverReads(() => state().fetchBuildingInfo('b-1', true));
    await state().fetchBuildingInfo('b-1', true, { reuseFresh: true });
    await state().fetchBuildingInfo('b-1', true, { reuseFresh: true });
    expect(api.sent('GET /buildings/b-1')).toHaveLength(1);
    // A screen opened once the arrival's 1.5 s are over reads afresh.
    clock.mockReturnValue(start + 1501);
    // The clock now stands 1501 ms after the read, one past the 1500 ms limit, so the same call
    // goes to the server and makes the second request.
    await state().fetchBuildingInfo('b-1', true, { reuseFresh: true });
    expect(api.sent('GET /buildings/b-1')).toHaveLength(2);
    // A write between: the read before it may not hold what it changed.
    api.routes['DELETE /residents/unit/u-1/owner'] = { status: 200, body: {} };
    await state().removeOwner('u-1');
    // The clock has not moved since the second request, so it is the removal in between, not age,
    // that forces the third one.
    await handOverReads(() => state().fetchBuildingInfo('b-1', true, { reuseFresh: true }));
    expect(api.sent('GET /buildings/b-1')).toHaveLength(3);
    clock.mockRestore();
  });

  it('a reset forgets the read, so nothing passes for held', async () => {
    await state().fetchBuildingInfo('b-1', true);
    // After a reset the read is neither failed nor stale but not made yet, so a screen waits
    // instead of showing an empty building as the answer.
    state().reset();
    expect(outcomeOf(buildingInfoKey('b-1'))).toBe('pending');
  });
});

describe('unit residents', () => {
  // Runs after the outer setup, so every test here starts with b-1 held and one request for it
  // already counted. The residents reply for u-2 differs from the building reply on purpose: an
  // owner instead of a tenant.
  beforeEach(async () => {
    await state().fetchBuildingInfo('b-1', true);
    api.routes['GET /residents/unit/u-2'] = {
      status: 200,
      body: { owner: { id: 'p-1', name: 'علی', phone: '0912' }, tenant: null },
    };
    api.routes['GET /units/u-2'] = { status: 200, body: { moveInDate: '', moveOutDate: '2025-01-01', occupantsCount: 0 } };
  });

  it('writes owner, tenant, dates and occupants into the unit', async () => {
    const result = await state().fetchUnitResidents('u-2');
    expect(result).toEqual({ owner: { id: 'p-1', name: 'علی', phone: '0912' }, tenant: null, failed: false });
    // The building reply gave u-2 a tenant and 3 occupants. The later read wins on both: hasTenant
    // turns false and the occupants become 0, which is a real value and not a missing one.
    expect(heldBuilding().unitsInfo[1]).toMatchObject({
      ownerInfo: { id: 'p-1' },
      tenantInfo: null,
      hasOwner: true,
      hasTenant: false,
      moveOutDate: '2025-01-01',
      occupantsCount: 0,
    });
  });

  it('still reports the people when only the unit details fail', async () => {
    api.routes['GET /units/u-2'] = SERVER_ERROR_LIST;
    const result = await state().fetchUnitResidents('u-2');
    expect(result.owner).toMatchObject({ id: 'p-1' });
    // The occupants stay at the 3 from the building reply, because the request that would have
    // brought a newer number is the one that failed.
    expect(heldBuilding().unitsInfo[1]).toMatchObject({ hasOwner: true, occupantsCount: 3 });
  });

  it('reports the failed read, never "nobody there", and changes nothing when the residents read fails', async () => {
    api.routes['GET /residents/unit/u-2'] = NO_REPLY;
    const before = heldBuilding();
    const result = await state().fetchUnitResidents('u-2');
    expect(result).toMatchObject({ failed: true, owner: null, tenant: null });
    expect(failureMessage(failureOf(result)?.error, 'خطا')).toBe(NO_CONNECTION_TEXT);
    // Compared by identity, not by content: a failed read must not even put an equal copy into the
    // store.
    expect(heldBuilding()).toBe(before);
    expect(outcomeOf(unitResidentsKey('u-2'))).toBe('failed');
  });

  it('a failed refresh keeps the people read before and says so beside them', async () => {
    await state().fetchUnitResidents('u-2');
    api.routes['GET /residents/unit/u-2'] = SERVER_ERROR_LIST;
    expect((await state().fetchUnitResidents('u-2')).failed).toBe(true);
    // The people read earlier stay in the store while the result of this call says failed, so a
    // screen can show both the names and the warning.
    expect(state().unitResidents['u-2']?.owner).toMatchObject({ id: 'p-1' });
    expect(heldBuilding().unitsInfo[1]).toMatchObject({ hasOwner: true });
    expect(outcomeOf(unitResidentsKey('u-2'))).toBe('stale');
  });

  it('assignResident sends only the given extras and keeps 0 occupants but not an empty date', async () => {
    api.routes['POST /residents/assign'] = {
      status: 201,
      body: { unit: { tenant: { id: 'p-3', name: 'سارا', phone: '0935' } } },
    };
    // Gives the unit a date beforehand, so the test can tell a date that was kept from one that
    // was overwritten with the empty text.
    state().updateUnitFields('u-1', { moveInDate: '2024-01-01' });
    await state().assignResident('u-1', 'p-3', 'TENANT', { occupantsCount: 0, moveInDate: '' });
    // The empty date is sent because only undefined extras are left out, and 0 occupants is sent
    // for the same reason. In the held unit the two part ways: 0 replaces the old count while the
    // empty date leaves 2024-01-01 in place.
    expect(api.sent('POST /residents/assign')[0].body).toEqual({
      userId: 'p-3',
      unitId: 'u-1',
      type: 'TENANT',
      occupantsCount: 0,
      moveInDate: '',
    });
    expect(heldBuilding().unitsInfo[0]).toMatchObject({
      tenantId: 'p-3',
      hasTenant: true,
      tenantInfo: { id: 'p-3' },
      occupantsCount: 0,
      moveInDate: '2024-01-01',
    });
  });

  it('removeOwner clears the owner of that unit only', async () => {
    api.routes['DELETE /residents/unit/u-1/owner'] = { status: 200, body: {} };
    // Sets the owner's id by hand so that there is surely a key to remove; the last check wants
    // the key itself gone, not merely set to undefined.
    state().updateUnitFields('u-1', { ownerId: 'p-1', ownerInfo: { id: 'p-1', name: 'x', phone: 'y' } });
    await state().removeOwner('u-1');
    const unit = heldBuilding().unitsInfo[0];
    expect(unit).toMatchObject({ hasOwner: false, ownerInfo: null });
    expect(unit).not.toHaveProperty('ownerId');
  });

  // The actions are wrapped in functions because the table is built while the tests are being
  // collected; called directly, they would send their requests before any route or building is set
  // up.
  it.each([
    ['removeTenant', () => state().removeTenant('u-2')],
    ['assignResident', () => state().assignResident('u-2', 'p', 'OWNER')],
    ['updateUnit', () => state().updateUnit('u-2', { area: 90 })],
  ])('%s passes the failure on with its status and changes nothing', async (_name, action) => {
    api.routes['DELETE /residents/unit/u-2/tenant'] = SERVER_ERROR_LIST;
    api.routes['POST /residents/assign'] = SERVER_ERROR_LIST;
    api.routes['PATCH /units/u-2'] = SERVER_ERROR_LIST;
    const before = heldBuilding();
    await expect(action()).rejects.toMatchObject({ response: { status: 500 } });
    expect(heldBuilding()).toBe(before);
    // These writes leave the shared error text alone and tell only their caller, unlike the
    // building read and the distribution save.
    expect(state().error).toBeNull();
  });

  it('updateUnit without a held building sends nothing', async () => {
    state().reset();
    await state().updateUnit('u-2', { area: 90 });
    expect(api.sent('PATCH /units/u-2')).toHaveLength(0);
  });

  it('updateUnit reads again the building entered, not the one the store holds', async () => {
    api.routes['PATCH /units/u-2'] = { status: 200, body: {} };
    // The store holds b-1 while b-2 is the building entered, which is the one case where rereading
    // the wrong building would show.
    useAuthStore.setState({ activeBuildingId: 'b-2' });
    try {
      await state().updateUnit('u-2', { area: 90 });
    } finally {
      // The shared setup resets the building store but not the auth store, so the entered building
      // is put back here even when the update throws.
      useAuthStore.setState({ activeBuildingId: null });
    }
    expect(api.sent('GET /buildings/b-2')).toHaveLength(1);
    // This single request is the one from the setup; the update itself added none for b-1.
    expect(api.sent('GET /buildings/b-1')).toHaveLength(1);
  });
});

describe('updateDistribution', () => {
  it('saves, then reloads the building', async () => {
    await state().fetchBuildingInfo('b-1', true);
    api.routes['PATCH /buildings/b-1'] = { status: 200, body: {} };
    await state().updateDistribution('b-1', [['1', '2']], 'FLOOR_BASED');
    expect(api.sent('PATCH /buildings/b-1')[0].body).toEqual({ unitsDistribution: [['1', '2']], unitDisplayPattern: 'FLOOR_BASED' });
    // One request from the first line of the test and one from the reload after the save.
    expect(api.sent('GET /buildings/b-1')).toHaveLength(2);
  });

  it('records its text and passes the failure on', async () => {
    api.routes['PATCH /buildings/b-1'] = NO_REPLY;
    // No building is loaded here: the save needs only the id it is given. The pattern accepts
    // either wording of a lost connection.
    await expect(state().updateDistribution('b-1', [], 'SEQUENTIAL')).rejects.toThrow(/Network|socket/i);
    expect(state()).toMatchObject({ error: BUILDING_TEXTS.distributionFailed, isLoading: false });
  });
});

describe('validateInviteCode', () => {
  // The refusals are told apart by status and by text: 410 means expired whatever it says, while a
  // 400 counts as expired only through its message. A reply without a valid field still counts as
  // valid.
  it.each<[string, FakeReply, object]>([
    ['a reply without valid', { status: 200, body: { buildingId: 'b-1', unitNumber: '101' } }, { valid: true, isExpired: false, alreadyMember: false, buildingId: 'b-1' }],
    ['a 410 whatever its message', { status: 410, body: { message: 'gone' } }, { valid: false, isExpired: true, message: 'gone' }],
    ['a refusal naming expiry', { status: 400, body: { message: 'کد دعوت منقضی شده است' } }, { valid: false, isExpired: true }],
    ['a plain refusal', { status: 404, body: { message: 'کد یافت نشد' } }, { valid: false, isExpired: false, message: 'کد یافت نشد' }],
    // No reply judged no code: the connection is named, not the code.
    ['no reply', NO_REPLY, { valid: false, isExpired: false, message: NO_CONNECTION_TEXT }],
    ['a reply that is not an object', { status: 200, body: 'ok' }, { valid: false, message: 'کد دعوت نامعتبر است' }],
  ])('%s', async (_case, reply, expected) => {
    api.routes['POST /invites/validate'] = reply;
    // Every row resolves, the failures included, so callers read the verdict from the value and
    // need no catch.
    await expect(state().validateInviteCode('ABC123')).resolves.toMatchObject(expected);
    expect(api.sent('POST /invites/validate')[0].body).toEqual({ code: 'ABC123' });
    expect(state().isLoading).toBe(false);
  });
});

describe('the amenity-type list', () => {
  it('updateAmenities refuses to compare against a list that failed to load', async () => {
    await state().fetchBuildingInfo('b-1', true);
    api.routes['GET /buildings/b-1/amenities'] = NO_REPLY;
    await expect(state().updateAmenities('b-1', [{ type: 'GYM', label: 'سالن بدن‌سازی', enabled: true }])).rejects.toMatchObject({
      isAxiosError: true,
    });
    // With the list unknown, creating GYM could duplicate a type the server already has, so
    // nothing may be posted.
    expect(api.sent('POST /buildings/b-1/amenities')).toHaveLength(0);
  });

  it('updateAmenities creates the newly chosen types and deletes the dropped ones', async () => {
    await state().fetchBuildingInfo('b-1', true);
    // Two rows of one type: the store shows them as a single entry with two ids, and dropping that
    // type has to delete both.
    let rows = [{ id: 'a-1', type: 'POOL_COMPLEX' }, { id: 'a-2', type: 'POOL_COMPLEX' }];
    // A function, so each request reads the current value of rows; a fixed reply would freeze the
    // list as it was before the changes.
    api.routes['GET /buildings/b-1/amenities'] = () => ({ status: 200, body: rows });
    api.routes['POST /buildings/b-1/amenities'] = { status: 201, body: {} };
    api.routes['DELETE /buildings/b-1/amenities/a-1'] = { status: 200, body: {} };
    api.routes['DELETE /buildings/b-1/amenities/a-2'] = () => {
      // The last deletion swaps the list, so GYM with id a-3 can reach the store only through the
      // reload made after all the changes.
      rows = [{ id: 'a-3', type: 'GYM' }];
      return { status: 200, body: {} };
    };
    await state().updateAmenities('b-1', [
      { type: 'GYM', label: 'سالن بدن‌سازی', enabled: true },
      { type: 'POOL_COMPLEX', label: 'مجموعه استخر', enabled: false },
    ]);
    expect(api.sent('POST /buildings/b-1/amenities')[0].body).toEqual({
      name: 'سالن بدن‌سازی',
      type: 'GYM',
      isPublic: true,
      feePerUse: 0,
      maxBookingsPerUnitPerMonth: 5,
      requiresApproval: true,
    });
    expect(api.sent().filter((r) => r.method === 'DELETE').map((r) => r.url)).toEqual([
      '/buildings/b-1/amenities/a-1',
      '/buildings/b-1/amenities/a-2',
    ]);
    expect(heldBuilding().amenities.find((entry) => entry.type === 'GYM')).toEqual({
      type: 'GYM',
      label: 'سالن بدن‌سازی',
      enabled: true,
      ids: ['a-3'],
    });
    expect(state().amenitiesLoaded).toBe(true);
  });
});

describe('saving', () => {
  it('saves every field, restores all but a loading flag, and a reset writes the emptied fields', async () => {
    await state().fetchBuildingInfo('b-1', true);
    state().setLoading(true);
    // Saving runs beside the state change, so the stored text is read after the pending work has
    // settled.
    await settle();
    const saved = JSON.parse((await storage.getItem(STORAGE_KEYS.buildingStore)) as string);
    expect(saved.version).toBe(0);
    // The people of the units are missing from this list on purpose: they are kept in memory for
    // the session and read again after a start.
    expect(Object.keys(saved.state).sort()).toEqual(['amenitiesLoaded', 'building', 'error', 'isLoading']);
    expect(saved.state).toMatchObject({ isLoading: true, building: { id: 'b-1' } });

    // Emptied first so that whatever is found afterwards came from the saved text, which is put
    // back after the reset because a change to the store writes to the same key.
    state().reset();
    await storage.setItem(STORAGE_KEYS.buildingStore, JSON.stringify(saved));
    await useBuildingStore.persist.rehydrate();
    // The saved text says isLoading is true, yet the restored store says false: no request
    // survives a restart that could ever turn the flag off.
    expect(state()).toMatchObject({ isLoading: false, building: { id: 'b-1', name: 'برج نور' } });

    // With the entry removed, the text read below must have been written by the reset, which shows
    // that a reset empties the device copy as well as the memory.
    await storage.removeItem(STORAGE_KEYS.buildingStore);
    await resetStores(['building']);
    await settle();
    expect(JSON.parse((await storage.getItem(STORAGE_KEYS.buildingStore)) as string).state).toEqual({
      building: null,
      isLoading: false,
      error: null,
      amenitiesLoaded: false,
    });
  });
});
