/** @jest-environment node */
import { STORAGE_KEYS } from '@/src/services/storage/keys';
import { storage } from '@/src/services/storage/storage';
import { resetStores } from '@/src/auth/storage/store-registry';
import { useAuthStore } from '@/src/auth/store/auth.store';
import { useBuildingStore } from '@/src/building/store/building.store';
import { NO_REPLY, settle, fakeApiForFile, type FakeReply } from '@/src/test-utils/fake-routes';
import { buildingInfoBody, MANAGER_TEXTS, useManagerStore } from '@/src/manager/store/manager.store';
import type { BuildingInfoInput } from '@/src/manager/types';
import { NO_CONNECTION_TEXT } from '@/src/shared/store/errors';
import { quietConsole } from '@/src/test-utils/console';

// Jest lifts this call above the imports, so the stores load with the stub in place of the real
// router. The stub has `replace` and nothing else, so code under test that calls another router
// method would throw here.
jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

const api = fakeApiForFile();
/**
 * Read afresh at each call: zustand replaces the state object on a change, so a state kept in a
 * variable would show the old values after an action.
 */
const state = () => useManagerStore.getState();
/**
 * The floors are text and the unit count a number on purpose, so a body with `floors: 4` shows
 * that the conversion took place.
 */
const INPUT: BuildingInfoInput = { name: 'برج نور', address: 'تهران، خیابان یک', floors: '4', totalUnits: 8 };

beforeAll(quietConsole);

// The manager store is persisted and its reset is a state change that gets saved as well, so the
// storage is cleared after the resets, not before them.
beforeEach(async () => {
  state().reset();
  useBuildingStore.getState().reset();
  await storage.clear();
  // `completeInfo` refuses to run without a profile id. `setState` merges, so other auth fields,
  // `activeBuildingId` among them, keep what an earlier test gave them.
  useAuthStore.setState({
    userProfile: { id: 'u-1', firstName: 'مینا', lastName: '', fullName: 'مینا', phone: '0912', role: 'MANAGER' },
  });
  // A whole new table for each test, so a route replaced in one test does not reach the next. The
  // GET is needed as well as the writes, because a successful save then loads the building.
  api.routes = {
    'POST /buildings': { status: 201, body: { building: { id: 'b-new' } } },
    'PATCH /buildings/b-new': { status: 200, body: {} },
    'GET /buildings/b-new': { status: 200, body: { id: 'b-new', name: 'برج نور', address: 'تهران' } },
  };
});

describe('the building information body', () => {
  // The number 0 counts as empty and goes, while the text "0" does not and becomes 0. Persian
  // digits give NaN in `Number`, so that year is deleted from the body. Empty codes pass because
  // the final sweep removes undefined, null and NaN but not "".
  it.each<[string, BuildingInfoInput, Record<string, unknown>]>([
    ['floors 0 and an empty count are left out', { name: 'n', address: 'a', floors: 0, totalUnits: '' }, { name: 'n', address: 'a' }],
    ['digit texts become numbers, "0" included', { name: 'n', address: 'a', floors: '12', totalUnits: '0' }, { name: 'n', address: 'a', floors: 12, totalUnits: 0 }],
    ['an unreadable year is dropped, empty codes stay', { name: 'n', address: 'a', yearBuilt: '۱۴۰۰', postalCode: '', regionId: '' }, { name: 'n', address: 'a', postalCode: '', regionId: '' }],
    ['an empty image is left out, nulls dropped', { name: 'n', address: 'a', image: '', regionId: null }, { name: 'n', address: 'a' }],
  ])('%s', (_case, input, body) => {
    expect(buildingInfoBody(input)).toEqual(body);
  });
});

describe('completeInfo', () => {
  it('creates the building first, then updates it, and loads it into the building store', async () => {
    // No building is entered and the store holds no id, so this save takes the POST branch and the
    // id comes from the reply.
    await expect(state().completeInfo(INPUT)).resolves.toEqual({ id: 'b-new' });
    expect(api.sent('POST /buildings')[0].body).toEqual({ name: 'برج نور', address: 'تهران، خیابان یک', floors: 4, totalUnits: 8 });
    expect(state()).toMatchObject({
      buildingId: 'b-new',
      buildingCreated: true,
      setupFlags: { infoCompleted: true, residentsCompleted: false },
      isLoading: false,
      error: null,
    });
    // The id here can come from nothing but the GET reply, so it shows that the save went on to
    // load the building.
    expect(useBuildingStore.getState().building?.id).toBe('b-new');

    // The store now holds "b-new", which `managerBuildingId` returns, so the same call with a new
    // name becomes a PATCH.
    await state().completeInfo({ ...INPUT, name: 'برج نو' });
    // The request log covers both saves, so a length of one means the second created nothing.
    expect(api.sent('POST /buildings')).toHaveLength(1);
    expect(api.sent('PATCH /buildings/b-new')[0].body).toMatchObject({ name: 'برج نو' });
  });

  it('saves into the building entered, not the one an earlier set-up left', async () => {
    // Both ids are set to make them compete: "b-old" is held by the set-up and "b-new" is entered.
    // The entered one comes first in `managerBuildingId`, and the set-up's is a fallback.
    useManagerStore.setState({ buildingId: 'b-old' });
    useAuthStore.setState({ activeBuildingId: 'b-new' });
    try {
      await expect(state().completeInfo(INPUT)).resolves.toEqual({ id: 'b-new' });
    } finally {
      // `beforeEach` does not touch `activeBuildingId`. Without this, even after a failed
      // expectation, later tests would update "b-new" where they expect a creation.
      useAuthStore.setState({ activeBuildingId: null });
    }
    expect(api.sent('PATCH /buildings/b-new')).toHaveLength(1);
    expect(api.sent('POST /buildings')).toHaveLength(0);
  });

  // One case for each place `createdBuildingId` looks in; the first id that is not empty wins.
  it.each([
    ['{building: {id}}', { building: { id: 'x1' } }, 'x1'],
    ['{id}', { id: 'x2' }, 'x2'],
    ['{data: {id}}', { data: { id: 'x3' } }, 'x3'],
  ])('takes the new id from %s', async (_shape, body, id) => {
    api.routes['POST /buildings'] = { status: 201, body };
    // The load after the creation asks for the new id, so the route has to be built from it.
    api.routes[`GET /buildings/${id}`] = { status: 200, body: { id } };
    await expect(state().completeInfo(INPUT)).resolves.toEqual({ id });
  });

  it('fails when the create reply carries no id, leaving the building unset', async () => {
    // A success status is not enough. The missing id throws inside the `try`, before the state
    // that would mark the building as created is set.
    api.routes['POST /buildings'] = { status: 201, body: { ok: true } };
    await expect(state().completeInfo(INPUT)).rejects.toThrow(MANAGER_TEXTS.noIdFromServer);
    expect(state()).toMatchObject({ error: MANAGER_TEXTS.noIdFromServer, buildingId: null, buildingCreated: false });
  });

  // 401 and 403 have fixed texts that win over the server's "x". Other statuses show the server's
  // own message, a list being joined with " | ", and fall back to the fixed save text when there
  // is none.
  it.each<[string, FakeReply, string]>([
    ['401', { status: 401, body: { message: 'x' } }, MANAGER_TEXTS.signInAgain],
    ['403 on an update', { status: 403, body: { message: 'x' } }, MANAGER_TEXTS.noPermission],
    ['a list of messages', { status: 400, body: { message: ['نام کوتاه است', 'آدرس کوتاه است'] } }, 'نام کوتاه است | آدرس کوتاه است'],
    // The HTTP layer's own English description never becomes the text.
    ['a 500 without a message', { status: 500, body: {} }, MANAGER_TEXTS.saveFailed],
  ])('records the text for %s and passes the failure on', async (_case, reply, text) => {
    // A held id turns the save into an update, which is why the failing reply is placed on the
    // PATCH route.
    state().markBuildingCreated('b-new');
    api.routes['PATCH /buildings/b-new'] = reply;
    // The caught error is thrown on unchanged, so a caller can still read the status from its
    // response.
    await expect(state().completeInfo(INPUT)).rejects.toMatchObject({ response: { status: reply.status } });
    expect(state()).toMatchObject({ error: text, isLoading: false, setupFlags: { infoCompleted: false } });
  });

  it('records the Persian no-connection text when there is no reply', async () => {
    api.routes['POST /buildings'] = NO_REPLY;
    // With no reply there is no status to choose a text by, so the text comes from the shared
    // failure handling instead of the manager's own texts.
    await expect(state().completeInfo(INPUT)).rejects.toMatchObject({ isAxiosError: true });
    expect(state().error).toBe(NO_CONNECTION_TEXT);
  });

  // The arrangement is a function because the table is built while the file loads; a `setState`
  // run there would be undone by the profile that `beforeEach` sets.
  it.each<[string, () => void, BuildingInfoInput, string]>([
    ['no signed-in user', () => useAuthStore.setState({ userProfile: null }), INPUT, MANAGER_TEXTS.notSignedIn],
    ['an empty name', () => {}, { ...INPUT, name: '' }, MANAGER_TEXTS.nameRequired],
    ['no address', () => {}, { ...INPUT, address: null }, MANAGER_TEXTS.addressRequired],
  ])('refuses %s without a request', async (_case, arrange, input, text) => {
    arrange();
    await expect(state().completeInfo(input)).rejects.toThrow(text);
    expect(state().error).toBe(text);
    // Without an argument `sent` gives the requests of every route. The checks come before the
    // first call, so a refused input leaves nothing on the server.
    expect(api.sent()).toHaveLength(0);
  });

  it('without an input marks the step only: with a held id it returns it, without one nothing', async () => {
    // The sign-in check still runs, but validation and saving are skipped. With no id to load, the
    // method ends before the building store is asked.
    await expect(state().completeInfo()).resolves.toBeUndefined();
    expect(state()).toMatchObject({ buildingCreated: false, setupFlags: { infoCompleted: true } });

    // Clears the `infoCompleted` flag of the first half, so the second half starts from the
    // defaults with an id as the sole difference.
    state().reset();
    state().markBuildingCreated('b-new');
    await expect(state().completeInfo()).resolves.toEqual({ id: 'b-new' });
    expect(api.sent('POST /buildings')).toHaveLength(0);
    expect(api.sent('PATCH /buildings/b-new')).toHaveLength(0);
  });
});

describe('set-up steps', () => {
  // `as const` keeps the action names as literal types; with plain strings `state()[action]` would
  // not type-check.
  it.each([
    ['completeResidents', 'residentsCompleted', MANAGER_TEXTS.residentsFailed],
    ['completeAreas', 'areasCompleted', MANAGER_TEXTS.areasFailed],
  ] as const)('%s needs a building and never throws', async (action, flag, text) => {
    // The promise resolves even though the step was refused, so a caller learns of it from `error`
    // and the unchanged flag.
    await expect(state()[action]()).resolves.toBeUndefined();
    expect(state()).toMatchObject({ error: text, isLoading: false, setupFlags: { [flag]: false } });

    state().markBuildingCreated('b-new');
    // The error of the refused attempt is gone because a step clears it at its start.
    await state()[action]();
    expect(state()).toMatchObject({ error: null, setupFlags: { [flag]: true } });
  });
});

describe('set-up flags belong to their building', () => {
  it('keeps them for the same building and starts afresh for another', async () => {
    state().markBuildingCreated('b-1');
    await state().completeResidents();
    await state().completeAreas();
    // Marking the id already held goes through `flagsFor`, which finds it equal to the current one
    // and hands back the flags as they are.
    state().markBuildingCreated('b-1');
    expect(state().setupFlags).toMatchObject({ residentsCompleted: true, areasCompleted: true });

    state().markBuildingCreated('b-2');
    // "b-2" differs from the held "b-1", so all three flags fall back to false, not just the two
    // that were set.
    expect(state().setupFlags).toEqual({ infoCompleted: false, residentsCompleted: false, areasCompleted: false });
  });
});

describe('saving', () => {
  it('saves the set-up fields only, restores them, and a reset writes the defaults', async () => {
    state().markBuildingCreated('b-7');
    state().setStepDone('areasCompleted');
    // These two fields are changed so that their absence from the saved copy means something.
    useManagerStore.setState({ isLoading: true, error: 'x' });
    // Saving is asynchronous, so the storage is read after the pending work has ended.
    await settle();
    const saved = JSON.parse((await storage.getItem(STORAGE_KEYS.managerStore)) as string);
    // The outer `state` and `version` are the envelope of zustand's persist, whose version is 0
    // unless one is set. An exact match makes a newly saved field fail here until it is added.
    expect(saved).toEqual({
      state: {
        setupFlags: { infoCompleted: false, residentsCompleted: false, areasCompleted: true },
        buildingCreated: true,
        buildingId: 'b-7',
        financeSettings: { chargeCalculationMethod: 'BY_RESIDENTS' },
      },
      version: 0,
    });

    // Memory goes back to the defaults first, so "b-7" below can have come from the storage alone.
    // The saved copy is then written back by hand, since the reset is saved too.
    state().reset();
    await storage.setItem(STORAGE_KEYS.managerStore, JSON.stringify(saved));
    await useManagerStore.persist.rehydrate();
    expect(state()).toMatchObject({ buildingId: 'b-7', buildingCreated: true, isLoading: false, error: null });

    // Runs the reset registered under this name. Its defaults must reach the storage, or the next
    // start would bring "b-7" back.
    await resetStores(['manager']);
    await settle();
    expect(JSON.parse((await storage.getItem(STORAGE_KEYS.managerStore)) as string).state).toMatchObject({
      buildingCreated: false,
      buildingId: null,
      setupFlags: { areasCompleted: false },
    });
  });
});
