/** @jest-environment node */
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { STORAGE_KEYS as K } from '@/src/services/storage/keys';
import { storage } from '@/src/services/storage/storage';
import { registerStoreReset, type StoreName } from '@/src/auth/storage/store-registry';
import {
  ALL_DOMAIN_STORES,
  buildingListKeys,
  clearAllStores,
  finishNewRoleWipe,
  NEW_ROLE_KEYS,
  wipeForBuildingList,
  wipeForNewRole,
} from '@/src/auth/storage/wipes';
import { useAuthStore } from '@/src/auth/store/auth.store';
import { savedStore } from '@/src/services/storage/saved-store';
import { ownReadValue, readKey, readState, runOwnRead } from '@/src/shared/store/read-record';
import { quietConsole } from '@/src/test-utils/console';
import { settle } from '@/src/test-utils/fake-routes';
import { pointClientAt, startFakeServer, useNodeAdapter, type FakeServer } from '@/src/test-utils/http';

// One small store per domain name, saved under its real key where the real store is saved, each
// holding a marker of whoever used it last.
const SAVED_KEYS: Partial<Record<StoreName, string>> = {
  building: K.buildingStore,
  manager: K.managerStore,
  messages: K.messagesStore,
  requests: K.requestsStore,
  resident: K.residentStore,
  technician: K.technicianStore,
};

interface MarkerState {
  /**
   * Null both before the first use and after a reset; a phone here marks data that user left
   * behind.
   */
  owner: string | null;
  reset(): void;
}

function markerStore(name: StoreName) {
  const key = SAVED_KEYS[name];
  const body = (set: (partial: Partial<MarkerState>) => void): MarkerState => ({
    owner: null,
    reset: () => set({ owner: null }),
  });
  const useStore = key
    ? create<MarkerState>()(persist(body, savedStore<MarkerState>({ key, savedFields: ['owner'] })))
    : create<MarkerState>()(body);
  registerStoreReset(name, () => useStore.getState().reset());
  return useStore;
}

/**
 * Built from ALL_DOMAIN_STORES, so a name added there gets a marker store and is covered by the
 * loops below.
 */
const stores = Object.fromEntries(ALL_DOMAIN_STORES.map((name) => [name, markerStore(name)])) as Record<
  StoreName,
  ReturnType<typeof markerStore>
>;

/**
 * Neither number contains the other, so a text search for the first user can't match data of the
 * second.
 */
const FIRST = '09121111111';
const SECOND = '09122222222';

let server: FakeServer;

beforeAll(async () => {
  useNodeAdapter();
  quietConsole();
  // The reply repeats the phone from the request in the tokens and in the user's id and name, so
  // whatever a sign-in saves from them can be traced to its user by searching for the phone. Other
  // routes get an empty object.
  server = await startFakeServer((req) => {
    const phone = (req.body as { phone?: string } | undefined)?.phone;
    if (req.url === '/auth/send-otp') return { status: 200, body: { challenge_id: `ch-${phone}`, expires_in: 120 } };
    if (req.url === '/auth/verify-otp') {
      return { status: 200, body: { accessToken: `access-${phone}`, refreshToken: `refresh-${phone}`, user: { id: phone, name: phone, phone } } };
    }
    return { status: 200, body: {} };
  });
  pointClientAt(server.url);
});

afterAll(() => server.close());

/**
 * Taken before any test runs; it holds the store's actions as well as its values, which the
 * replacing setState in beforeEach needs, since that drops whatever the snapshot lacks.
 */
const initialAuth = useAuthStore.getState();

beforeEach(async () => {
  await storage.clear();
  useAuthStore.setState(initialAuth, true);
  // The saved marker stores write their emptied state back on this reset, so a test may start with
  // keys present whose owner is null.
  for (const store of Object.values(stores)) store.getState().reset();
  jest.clearAllMocks();
});

/**
 * The order matters: login leaves the phone and challenge in the store, and the code check works
 * from them.
 */
async function signIn(phone: string) {
  await useAuthStore.getState().login(phone);
  await useAuthStore.getState().verifyCode({ code: '123456' });
}

/** The first user works in every store and leaves joining progress behind. */
async function useEveryStoreAs(owner: string) {
  // setState merges, so each store keeps its reset function; the saved ones also write the marker
  // under their key.
  for (const store of Object.values(stores)) store.setState({ owner });
  useAuthStore.setState({ roles: ['MANAGER'], activeRole: 'MANAGER', activeBuildingId: `b-${owner}` });
  await storage.setItem(K.residentWelcomeStep, 'confirm');
  await storage.setItem(K.residentWelcomeInviteData, JSON.stringify({ code: `invite-${owner}` }));
  await settle();
}

/**
 * Joins every key listed in STORAGE_KEYS into one text, so a single search covers them all. An
 * absent key reads as "null"; a value saved under a name outside that list would not be seen.
 */
async function everyStoredValue(): Promise<string> {
  const keys = Object.values(K);
  const values = await Promise.all(keys.map(async (key) => `${key}=${await storage.getItem(key)}`));
  return values.join('\n');
}

describe('a different user signs in', () => {
  it('resets every store and leaves nothing of the first user in storage, now or after later changes', async () => {
    await signIn(FIRST);
    await useEveryStoreAs(FIRST);
    // Proves the phone really is in storage first; without this the later "not.toContain" could
    // pass on empty storage.
    expect(await everyStoredValue()).toContain(FIRST);

    await useAuthStore.getState().logout();
    // Sign-out leaves lastPhone at the first number, so this login sees an owner that differs from
    // the phone and wipes at the code request, before any code is checked.
    await useAuthStore.getState().login(SECOND);

    // Paired with the name so that a failure says which store kept its owner.
    for (const name of ALL_DOMAIN_STORES) expect([name, stores[name].getState().owner]).toEqual([name, null]);
    expect(useAuthStore.getState()).toMatchObject({ userProfile: null, roles: [], tempPhone: SECOND });
    await settle();
    expect(await everyStoredValue()).not.toContain(FIRST);
    // lastPhone is gone too: until the second user's code is accepted, the saved data has no known
    // owner.
    for (const key of [K.residentWelcomeStep, K.residentWelcomeInviteData, K.lastPhone, K.accessToken]) {
      expect(await storage.getItem(key)).toBeNull();
    }

    // A store that changes after the wipe writes back only its emptied state.
    stores.requests.setState({});
    stores.technician.setState({});
    await signIn(SECOND);
    await settle();
    expect(await everyStoredValue()).not.toContain(FIRST);
    expect(await storage.getItem(K.lastPhone)).toBe(SECOND);
  });

  it("forgets every read the app remembers, a screen's own reads included", async () => {
    await signIn(FIRST);
    const accepted = readKey('rules/acceptance', { building: 'b-1' });
    // This value lives in the read record and in no store, so resetting the stores can't remove
    // it; the wipe's forgetReads does.
    await runOwnRead(accepted, async () => ({ accepted: true }));
    expect(ownReadValue(accepted)).toEqual({ accepted: true });

    await useAuthStore.getState().logout();
    await useAuthStore.getState().login(SECOND);
    expect(ownReadValue(accepted)).toBeUndefined();
    expect(readState(accepted).held).toBe(false);
  });

  it('the same phone after sign-out keeps every saved store but the resident one', async () => {
    await signIn(FIRST);
    await useEveryStoreAs(FIRST);
    await useAuthStore.getState().logout();
    await useAuthStore.getState().login(FIRST);
    await useAuthStore.getState().verifyCode({ code: '123456' });
    await settle();
    // The resident store is included here because sign-out removes its key but does not reset it
    // in memory; the storage loop below leaves its key out for the same reason.
    for (const name of ALL_DOMAIN_STORES) expect(stores[name].getState().owner).toBe(FIRST);
    for (const key of [K.buildingStore, K.managerStore, K.messagesStore, K.requestsStore, K.technicianStore]) {
      expect(await storage.getItem(key)).toContain(FIRST);
    }
    expect(await storage.getItem(K.residentWelcomeStep)).toBe('confirm');
    expect(useAuthStore.getState().userProfile?.id).toBe(FIRST);
  });
});

describe('after a sign-out the app did not choose', () => {
  it.each([
    ['a refused renewal', () => useAuthStore.getState().refreshToken()],
    ['the cleared sign-in', () => useAuthStore.getState().clearAuth()],
  ])('%s keeps the owner: the same user finds everything, another user nothing', async (_case, signOut) => {
    await signIn(FIRST);
    await useEveryStoreAs(FIRST);
    await signOut();
    // lastPhone survived the sign-out and equals this phone, so nothing is wiped; the second half
    // signs out again and changes only the phone.
    await signIn(FIRST);
    await settle();
    for (const name of ALL_DOMAIN_STORES) expect(stores[name].getState().owner).toBe(FIRST);
    expect(await storage.getItem(K.residentWelcomeStep)).toBe('confirm');

    await signOut();
    await useAuthStore.getState().login(SECOND);
    for (const name of ALL_DOMAIN_STORES) expect(stores[name].getState().owner).toBeNull();
    await settle();
    expect(await everyStoredValue()).not.toContain(FIRST);
  });

  it('with no owner known, even the same phone starts from nothing', async () => {
    await signIn(FIRST);
    await useEveryStoreAs(FIRST);
    await useAuthStore.getState().logout();
    // As an earlier build's forced sign-out left it.
    await storage.removeItem(K.lastPhone);
    // With lastPhone removed the owner is null, which differs from every phone, so
    // isChangeOfOwner(null, FIRST) is true and the wipe runs.
    await signIn(FIRST);
    await settle();
    for (const name of ALL_DOMAIN_STORES) expect(stores[name].getState().owner).toBeNull();
    const stored = await everyStoredValue();
    // Searches for the "b-" and "invite-" forms because the bare number is rightly stored again by
    // this new sign-in, as lastPhone for one.
    expect(stored).not.toContain(`b-${FIRST}`);
    expect(stored).not.toContain(`invite-${FIRST}`);
    expect(await storage.getItem(K.lastPhone)).toBe(FIRST);
  });
});

describe('a different user found at the code check', () => {
  it('resets every store and removes what the first user left before storing the new tokens', async () => {
    await signIn(FIRST);
    await useEveryStoreAs(FIRST);
    // The code was requested while the first user was still the last one (say, in another tab).
    useAuthStore.setState({ tempPhone: SECOND, challengeId: 'ch-x', isAuthenticated: false });
    // No login ran for the second phone, so lastPhone still names the first user and the mismatch
    // is found only here.
    await useAuthStore.getState().verifyCode({ code: '123456' });
    await settle();
    for (const name of ALL_DOMAIN_STORES) expect(stores[name].getState().owner).toBeNull();
    const stored = await everyStoredValue();
    expect(stored).not.toContain(`b-${FIRST}`);
    expect(stored).not.toContain(`invite-${FIRST}`);
    expect(useAuthStore.getState()).toMatchObject({ roles: [], userProfile: { id: SECOND } });
    // The first sign-in had stored its own token under this key, and the code-check wipe's list
    // has no token keys, so this shows the value was overwritten.
    expect(await storage.getItem(K.accessToken)).toBe(`access-${SECOND}`);
  });
});

describe('the full reset for a new user', () => {
  it('empties every store and every saved store', async () => {
    // Without a sign-in, the phone reaches storage only through the marker stores, the active
    // building and the invite.
    await useEveryStoreAs(FIRST);
    await useAuthStore.getState().resetAllForNewUser();
    await settle();
    for (const name of ALL_DOMAIN_STORES) expect(stores[name].getState().owner).toBeNull();
    expect(await everyStoredValue()).not.toContain(FIRST);
  });
});

describe('clearAllStores', () => {
  it('runs every reset even when one of them fails', async () => {
    await useEveryStoreAs(FIRST);
    // Replaces the working reset, as the registry holds one per name. "manager" is third of ten,
    // so the seven names after it show that the loop goes on past the failure.
    registerStoreReset('manager', () => {
      throw new Error('broken');
    });
    await clearAllStores();
    // Put back before the expectation, so a failed check can't leave the throwing reset registered
    // for the tests that follow.
    registerStoreReset('manager', () => stores.manager.getState().reset());
    const left = ALL_DOMAIN_STORES.filter((name) => stores[name].getState().owner !== null);
    expect(left).toEqual(['manager']);
  });
});

describe('a new role', () => {
  it('drops the role-specific keys, resets three stores and clears the active role, then removes the building again', async () => {
    await useEveryStoreAs(FIRST);
    jest.useFakeTimers();
    try {
      let done = false;
      // Not awaited yet: the wipe ends in a 300 ms pause that passes only when the fake clock is
      // moved.
      const wiping = wipeForNewRole(useAuthStore.getState()).then(() => (done = true));
      // 299 ms must leave the wipe pending and 1 ms more completes it. A longer pause would keep
      // "await wiping" waiting until the test times out.
      await jest.advanceTimersByTimeAsync(299);
      expect(done).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await wiping;
      expect(['building', 'manager', 'finance'].map((n) => stores[n as StoreName].getState().owner)).toEqual([null, null, null]);
      // The new-role wipe removes the saved key of requests but resets only building, manager and
      // finance, so this store keeps its state in memory.
      expect(stores.requests.getState().owner).toBe(FIRST);
      expect(useAuthStore.getState()).toMatchObject({ activeRole: null, activeBuildingId: null });
      expect(await storage.getItem(K.messagesStore)).toBeNull();
      expect(NEW_ROLE_KEYS).not.toContain(K.technicianStore);
      // Plays the building being saved while the new role is registered, which the second half of
      // the wipe has to remove.
      await storage.setItem(K.buildingStore, '{}');
      await finishNewRoleWipe();
      expect(await storage.getItem(K.buildingStore)).toBeNull();
    } finally {
      // Runs even when a check fails; otherwise later tests would wait on a clock that nobody
      // moves.
      jest.useRealTimers();
    }
  });
});

describe('back to the building list', () => {
  it.each([
    ['settings', 9],
    ['resident-profile', 11],
  ] as const)('from %s removes %i keys', (from, count) => {
    const keys = buildingListKeys(from);
    // Seven store keys plus settings and technician make 9; the resident profile adds amenities
    // and booking, making 11.
    expect(keys).toHaveLength(count);
    expect(keys.includes(K.amenitiesStore)).toBe(from === 'resident-profile');
  });

  it('resets every store but the technician one and clears the active building, role and unit', async () => {
    await useEveryStoreAs(FIRST);
    // The shared setup sets no unit, so without this the null check on activeUnitId would prove
    // nothing.
    useAuthStore.setState({ activeUnitId: 'u-1' });
    await wipeForBuildingList('settings', useAuthStore.getState());
    const kept = ALL_DOMAIN_STORES.filter((name) => stores[name].getState().owner !== null);
    // Only the technician's in-memory state stays; its saved key is on the list that is removed.
    expect(kept).toEqual(['technician']);
    expect(useAuthStore.getState()).toMatchObject({ activeRole: null, activeBuildingId: null, activeUnitId: null });
    // Looks for the marker, not for a missing key: the keys are removed first, and the building
    // store's reset then writes its emptied state back.
    expect(await storage.getItem(K.buildingStore)).not.toContain(FIRST);
  });
});
