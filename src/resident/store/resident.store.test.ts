/** @jest-environment node */
import { STORAGE_KEYS } from '@/src/services/storage/keys';
import { storage } from '@/src/services/storage/storage';
import { resetStores } from '@/src/auth/storage/store-registry';
import { useAuthStore } from '@/src/auth/store/auth.store';
import { useBuildingStore } from '@/src/building/store/building.store';
import { NO_REPLY, SERVER_ERROR_LIST, settle, fakeApiForFile, type FakeReply } from '@/src/test-utils/fake-routes';
import { RESIDENT_PROFILE_KEY, RESIDENT_TEXTS, useResidentStore } from '@/src/resident/store/resident.store';
import { handOverReads, readState } from '@/src/shared/store/read-record';
import { quietConsole } from '@/src/test-utils/console';
import { NO_CONNECTION_TEXT } from '@/src/shared/store/errors';

// babel-jest lifts this call above the imports, so the stores load with the mocked router instead
// of the real one.
jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

const api = fakeApiForFile();
/**
 * Reads the store anew on each call. Zustand replaces its state object on `set`, so a snapshot
 * kept in a variable would go stale.
 */
const state = () => useResidentStore.getState();

/**
 * Has no top-level `buildingId` and no `tenantUnits`: the mapped building must come from
 * `currentUnit`, and the missing list must read as empty.
 */
const PROFILE_REPLY = {
  id: 'p-1',
  name: 'سارا',
  phone: '09350000000',
  residencyType: 'OWNER',
  currentUnit: { id: 'u-1', buildingId: 'b-1', unitNumber: '101', occupantsCount: 3, isManagerUnit: true },
  ownedUnits: [{ id: 'u-1' }],
  createdAt: '2024-05-01T10:00:00.000Z',
  updatedAt: '2024-05-02T10:00:00.000Z',
};

beforeAll(quietConsole);

// `clearResident` also forgets the read records, so no test starts with a profile read counted as
// held or fresh. Storage is emptied after the stores because resetting a saved store is itself a
// change that gets written.
beforeEach(async () => {
  await state().clearResident();
  useBuildingStore.getState().reset();
  useAuthStore.setState({ activeBuildingId: null, activeRole: null });
  await storage.clear();
  // Rebuilt for each test, so a route that one test overrides does not carry over to the next.
  api.routes = {
    'GET /residents/my-profile': { status: 200, body: PROFILE_REPLY },
    'PATCH /residents/my-profile': { status: 200, body: {} },
    'GET /building-roles/user/active': { status: 200, body: [] },
    'GET /buildings/b-1': { status: 200, body: { id: 'b-1', name: 'برج نور' } },
  };
});

describe('fetchMyProfile', () => {
  it('maps the profile, then makes its building active and loads it', async () => {
    await state().fetchMyProfile();
    // `toEqual` compares the whole profile, so an extra defined field fails here too. `startDate`
    // is computed the way the mapping does it, from the UTC date.
    expect(state().profile).toEqual({
      id: 'p-1',
      userId: 'p-1',
      name: 'سارا',
      phone: '09350000000',
      unitId: 'u-1',
      unitNumber: '101',
      buildingId: 'b-1',
      residencyType: 'OWNER',
      occupantsCount: 3,
      isManagerUnit: true,
      currentUnit: PROFILE_REPLY.currentUnit,
      ownedUnits: [{ id: 'u-1' }],
      tenantUnits: [],
      createdAt: '2024-05-01T10:00:00.000Z',
      updatedAt: '2024-05-02T10:00:00.000Z',
      startDate: new Date().toISOString().slice(0, 10),
      isActive: true,
    });
    expect(useAuthStore.getState()).toMatchObject({ activeBuildingId: 'b-1', activeRole: 'RESIDENT' });
    expect(useBuildingStore.getState().building?.name).toBe('برج نور');
    expect(state()).toMatchObject({ isLoading: false, error: null });
  });

  // The roles reply is held back until the building request has been seen. If the building were
  // read only after the roles, that request could not appear in time and the flag would stay
  // false.
  it('reads the roles and the building together once the profile names the building', async () => {
    let buildingAskedMeanwhile = false;
    api.routes['GET /building-roles/user/active'] = async () => {
      // At most 100 rounds of 5 ms: the wait ends after about half a second, so a regression fails
      // on the expectation below instead of hanging.
      for (let waited = 0; waited < 500 && !buildingAskedMeanwhile; waited += 5) {
        await new Promise((resolve) => setTimeout(resolve, 5));
        buildingAskedMeanwhile = api.sent('GET /buildings/b-1').length > 0;
      }
      return { status: 200, body: [{ buildingId: 'b-1', role: 'RESIDENT' }] };
    };
    await state().fetchMyProfile();
    expect(buildingAskedMeanwhile).toBe(true);
    expect(useAuthStore.getState().roles).toEqual(['RESIDENT']);
    expect(useBuildingStore.getState().building?.id).toBe('b-1');
  });

  // The profile's building equals `readAlongside`, so the store skips both follow-up reads.
  // Comparing the full list of requests shows that neither went out, while the active building and
  // role are still set.
  it('leaves the roles and the building to a caller that reads them alongside, and still makes it active', async () => {
    await state().fetchMyProfile({ readAlongside: 'b-1' });
    expect(api.sent().map((r) => `${r.method} ${r.url}`)).toEqual(['GET /residents/my-profile']);
    expect(useAuthStore.getState()).toMatchObject({ activeBuildingId: 'b-1', activeRole: 'RESIDENT' });
  });

  // With no building id the store returns before it reaches the auth store, which is why no roles
  // are requested. The null name covers the empty-text default.
  it('reads a reply without a unit as an incomplete profile and touches no other store', async () => {
    api.routes['GET /residents/my-profile'] = { status: 200, body: { id: 'p-1', name: null } };
    await state().fetchMyProfile();
    expect(state().profile).toMatchObject({ unitId: '', unitNumber: '', buildingId: '', name: '', occupantsCount: 1, residencyType: 'TENANT', isManagerUnit: false, currentUnit: null });
    expect(useAuthStore.getState().activeBuildingId).toBeNull();
    expect(api.sent('GET /building-roles/user/active')).toHaveLength(0);
  });

  it('counts 0 occupants as 1', async () => {
    api.routes['GET /residents/my-profile'] = { status: 200, body: { ...PROFILE_REPLY, currentUnit: { ...PROFILE_REPLY.currentUnit, occupantsCount: 0 } } };
    await state().fetchMyProfile();
    expect(state().profile?.occupantsCount).toBe(1);
  });

  // The first call stores its promise before it first waits, so the second finds it and shares it.
  // Sharing goes by that promise and not by `isLoading`, which other actions also set.
  it('makes one request for two calls at once; a flag another action left set does not stop a read', async () => {
    api.routes['GET /residents/my-profile'] = { status: 200, body: PROFILE_REPLY, delayMs: 30 };
    await Promise.all([state().fetchMyProfile(), state().fetchMyProfile()]);
    expect(api.sent('GET /residents/my-profile')).toHaveLength(1);

    // A read never asked would leave the workspace waiting for its answer for good.
    useResidentStore.setState({ isLoading: true, error: 'x' });
    // The shared promise is dropped once its read settles, so this call sends a second request
    // despite the flag set above.
    await state().fetchMyProfile();
    expect(api.sent('GET /residents/my-profile')).toHaveLength(2);
    expect(state()).toMatchObject({ isLoading: false, error: null });
  });

  // The clock is frozen so that the age of the read is exact. Two calls in a row are both served
  // by it, so taking a fresh read does not use it up; at 1501 ms it is too old and the server is
  // asked again.
  it('takes a read the way in made a moment ago instead of asking again, for the screens that open with it', async () => {
    const start = Date.now();
    const clock = jest.spyOn(Date, 'now').mockReturnValue(start);
    await handOverReads(() => state().fetchMyProfile());
    await state().fetchMyProfile({ reuseFresh: true });
    await state().fetchMyProfile({ reuseFresh: true });
    expect(api.sent('GET /residents/my-profile')).toHaveLength(1);
    clock.mockReturnValue(start + 1501);
    await state().fetchMyProfile({ reuseFresh: true });
    expect(api.sent('GET /residents/my-profile')).toHaveLength(2);
    clock.mockRestore();
  });

  // The third column is the expected `error`: a list of messages stays an array here, and a reply
  // of the wrong shape falls back to the fixed text.
  it.each<[string, FakeReply, unknown]>([
    ['no reply', NO_REPLY, NO_CONNECTION_TEXT],
    ['a 500 with a list of messages', SERVER_ERROR_LIST, ['اول', 'دوم']],
    ['a reply that is not a profile', { status: 200, body: '' }, RESIDENT_TEXTS.profileFailed],
  ])('keeps the held profile on %s', async (_case, reply, error) => {
    // This first read succeeds and gives the store a profile to keep; the route is changed only
    // afterwards.
    await state().fetchMyProfile();
    api.routes['GET /residents/my-profile'] = reply;
    await state().fetchMyProfile();
    expect(state()).toMatchObject({ error, isLoading: false, profile: { unitId: 'u-1', buildingId: 'b-1' } });
  });

  // The boolean is the expected `failed`. The 404 row is false because the server did answer:
  // having no profile is a result, while no reply and a 500 leave the question open.
  it.each<[string, boolean, FakeReply]>([
    ['a profile', false, { status: 200, body: PROFILE_REPLY }],
    ['the server saying there is none', false, { status: 404, body: { message: 'پروفایل ساکن یافت نشد' } }],
    ['no reply', true, NO_REPLY],
    ['a 500', true, SERVER_ERROR_LIST],
  ])('reports %s apart from the data (failed: %s); a failure is held until a read is answered', async (_case, failed, reply) => {
    api.routes['GET /residents/my-profile'] = reply;
    const result = await state().fetchMyProfile();
    expect(result.failed).toBe(failed);
    // The same failure must reach the caller as the return value and the screens through the
    // store.
    expect(state().profileFailure).toEqual(failed ? result : null);
    // What the layout's guard goes by: only an answered read (the server's "no profile" included) is held.
    expect(readState(RESIDENT_PROFILE_KEY)).toMatchObject({ held: !failed, failure: failed ? { error: result.failed ? result.error : null } : undefined });

    // The recovery half runs for each row: an answered read clears the failure whatever came
    // before.
    api.routes['GET /residents/my-profile'] = { status: 200, body: PROFILE_REPLY };
    await expect(state().fetchMyProfile()).resolves.toEqual({ failed: false });
    expect(state().profileFailure).toBeNull();
  });

  // The one reply that removes a held profile. The server's message still lands in `error`,
  // although the read itself counts as a success.
  it('drops the profile when the server says there is none', async () => {
    await state().fetchMyProfile();
    api.routes['GET /residents/my-profile'] = { status: 404, body: { message: 'پروفایل ساکن یافت نشد' } };
    await state().fetchMyProfile();
    expect(state()).toMatchObject({ profile: null, error: 'پروفایل ساکن یافت نشد' });
  });
});

describe('updateProfile', () => {
  // The fake server goes on returning the old name after the PATCH, so the final name shows that
  // the store takes its profile from the reload and not from the changes it sent.
  it('sends only the keys given, reloads, and reports success', async () => {
    await expect(state().updateProfile({ name: 'سارا نیک' })).resolves.toEqual({ success: true });
    expect(api.sent('PATCH /residents/my-profile')[0].body).toEqual({ name: 'سارا نیک' });
    expect(api.sent('GET /residents/my-profile')).toHaveLength(1);
    // The reload brings the building along, once.
    expect(api.sent('GET /buildings/b-1')).toHaveLength(1);
    expect(state()).toMatchObject({ isLoading: false, profile: { name: 'سارا' } });

    // An empty set of changes is still sent, with an empty body.
    await state().updateProfile({});
    expect(api.sent('PATCH /residents/my-profile')[1].body).toEqual({});
  });

  // A refused save returns before the reload, hence no GET. The list of messages is joined into
  // one string here, unlike the array that a failed profile read keeps.
  it.each<[string, FakeReply, string]>([
    ['no reply', NO_REPLY, NO_CONNECTION_TEXT],
    ['a refusal with a message', { status: 400, body: { message: 'نام نامعتبر است' } }, 'نام نامعتبر است'],
    ['a 500 with a list of messages', SERVER_ERROR_LIST, 'اول | دوم'],
  ])('reports %s in its result without reloading', async (_case, reply, text) => {
    api.routes['PATCH /residents/my-profile'] = reply;
    await expect(state().updateProfile({ name: 'x' })).resolves.toEqual({ success: false, error: text });
    expect(api.sent('GET /residents/my-profile')).toHaveLength(0);
    expect(state().isLoading).toBe(false);
  });

  // The save had already gone through when the reload failed, so the result stays a success and
  // the held profile remains.
  it('keeps the profile when the reload after a save fails', async () => {
    await state().fetchMyProfile();
    api.routes['GET /residents/my-profile'] = NO_REPLY;
    await expect(state().updateProfile({ name: 'x' })).resolves.toEqual({ success: true });
    expect(state().profile?.unitId).toBe('u-1');
  });
});

describe('setBuildingInfo', () => {
  const INFO = { buildingId: 'b-1', unitId: 'u-5', unitNumber: '105', displayNumber: 'A5', buildingName: 'برج نور' };

  it('stores a placeholder without a profile and loads the building a moment later', async () => {
    state().setBuildingInfo(INFO);
    expect(state().profile).toMatchObject({ id: '', buildingId: 'b-1', unitId: 'u-5', displayNumber: 'A5', residencyType: 'TENANT', occupantsCount: 1 });
    // Checked in the same tick as the call, before the store's 100 ms timer can fire; the 150 ms
    // wait below then outlasts it.
    expect(api.sent('GET /buildings/b-1')).toHaveLength(0);
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(api.sent('GET /buildings/b-1')).toHaveLength(1);
  });

  // The name and residency type must survive, since the joining flow knows only where the resident
  // lives.
  it('replaces only the four placement fields of a held profile', async () => {
    await state().fetchMyProfile();
    state().setBuildingInfo(INFO);
    expect(state().profile).toMatchObject({ name: 'سارا', residencyType: 'OWNER', unitId: 'u-5', unitNumber: '105', displayNumber: 'A5' });
    // Lets the deferred building load fire within this test; otherwise its request could land in
    // the next one.
    await new Promise((resolve) => setTimeout(resolve, 150));
  });
});

describe('saving', () => {
  it('saves the profile and buildings, restores them, and clearResident leaves no trace of them', async () => {
    await state().fetchMyProfile();
    // Sets a field that must not be saved, so the key check below has something to catch.
    useResidentStore.setState({ isLoading: true });
    await settle();
    const saved = JSON.parse((await storage.getItem(STORAGE_KEYS.residentStore)) as string);
    expect(Object.keys(saved.state).sort()).toEqual(['buildings', 'profile']);

    // Clearing comes before the write because it removes the same storage key. Putting the saved
    // copy back and rehydrating then plays through an app restart.
    await state().clearResident();
    await storage.setItem(STORAGE_KEYS.residentStore, JSON.stringify(saved));
    await useResidentStore.persist.rehydrate();
    expect(state()).toMatchObject({ isLoading: false, profile: { unitId: 'u-1' } });

    // Goes through the registry, which also covers the store's registration under the name
    // 'resident'.
    await resetStores(['resident']);
    await settle();
    // The saved entry exists again after the reset: the store removes it first, and emptying the
    // state then writes a new copy. What counts is that this copy holds no profile and no
    // buildings.
    expect(JSON.parse((await storage.getItem(STORAGE_KEYS.residentStore)) as string).state).toEqual({
      profile: null,
      buildings: [],
    });
    expect(state().profile).toBeNull();
  });
});
