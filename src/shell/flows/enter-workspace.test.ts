import { useAuthStore } from '@/src/auth/store/auth.store';
import { useAmenitiesStore } from '@/src/amenities/store/amenities.store';
import { useBuildingStore } from '@/src/building/store/building.store';
import { useFinanceStore } from '@/src/finance/store/finance.store';
import { useMessagesStore } from '@/src/messages/store/messages.store';
import { useResidentStore } from '@/src/resident/store/resident.store';
import { STORAGE_KEYS as K } from '@/src/services/storage/keys';
import { ApiClient } from '@/src/services/api/client';
import { storage } from '@/src/services/storage/storage';
import { enterWorkspace } from '@/src/shell/flows/enter-workspace';
import { quietConsole } from '@/src/test-utils/console';
import { fakeApiForFile, routeKey, type FakeReply } from '@/src/test-utils/fake-routes';

// The resident store's code is a download of its own in the browser: a test may hold it back.
let mockResidentChunk: Promise<void> = Promise.resolve();
jest.mock('@/src/shell/store/lazy-stores', () => {
  const actual = jest.requireActual('@/src/shell/store/lazy-stores');
  return {
    ...actual,
    loadResidentStore: async () => {
      await mockResidentChunk;
      return actual.loadResidentStore();
    },
  };
});

const api = fakeApiForFile();
const B = 'b-1';
// The first view's reads in the order they must be asked: the switch's roles read, the resident's
// profile that the workspace waits for, the building, then what the dashboard shows first (the
// summary's figures, then its lists), the resident's amenities, and the badges last.
const FINANCE = [
  `/finance/summary/building/${B}`,
  `/finance/expenses/building/${B}`,
  `/finance/payments/all/${B}`,
  `/finance/payments/building/${B}`,
  `/finance/invoices/building/${B}`,
  `/finance/expenses/building/${B}/current`,
  `/finance/payments/building/${B}/current`,
  `/finance/receipts/pending/${B}`,
  `/finance/invoices/periods/${B}`,
].map((path) => `GET ${path}`);
const FIRST_VIEW = {
  MANAGER: ['GET /building-roles/user/active', `GET /buildings/${B}`, ...FINANCE, 'GET /notifications'],
  RESIDENT: ['GET /building-roles/user/active', 'GET /residents/my-profile', `GET /buildings/${B}`, ...FINANCE, `GET /buildings/${B}/amenities`, 'GET /notifications'],
};
const REPLIES: Record<string, unknown> = {
  'GET /building-roles/user/active': [],
  [`GET /buildings/${B}`]: { id: B, name: 'برج', units: [] },
  'GET /residents/my-profile': { id: 'r-1', buildingId: B, unitId: 'u-1' },
  [`GET /finance/summary/building/${B}`]: { buildingId: B },
  [`GET /finance/expenses/building/${B}/current`]: { isLocked: false },
  [`GET /finance/payments/building/${B}/current`]: { isLocked: false },
};

/**
 * Every read of the list is held until all of them were asked, so they can only have gone out
 * together: a read that waited for another's reply would never come, and the wait ends in failure.
 * Then they are answered one after another in the list's order, whatever order they came in.
 */
function holdUntilAllAsked(expected: readonly string[]) {
  let release!: () => void;
  const allAsked = new Promise<void>((resolve) => (release = resolve));
  const deadline = setTimeout(release, 3000);
  const asked = () => expected.every((key) => api.sent().some((request) => routeKey(request) === key));
  let turn = allAsked;
  for (const key of expected) {
    const before = turn;
    let answered!: () => void;
    turn = new Promise<void>((resolve) => (answered = resolve));
    api.routes[key] = async (): Promise<FakeReply> => {
      if (asked()) release();
      await before;
      answered();
      return { status: 200, body: REPLIES[key] ?? [] };
    };
  }
  return {
    get together() {
      return asked();
    },
    done: () => clearTimeout(deadline),
  };
}

/** The reads in the order the app asked for them, each at its first asking. */
function askedOrder() {
  const get = jest.spyOn(ApiClient, 'get');
  return () => [...new Set(get.mock.calls.map(([path]) => `GET ${path}`))];
}

beforeAll(() => quietConsole());
afterEach(() => jest.restoreAllMocks());

beforeEach(async () => {
  await storage.clear();
  await storage.setItem(K.accessToken, 'access-0');
  useAuthStore.setState({ isAuthenticated: true });
  useBuildingStore.getState().reset();
  useResidentStore.setState({ profile: null, isLoading: false });
  api.routes = { 'POST /users/me/switch-role': { status: 200, body: { accessToken: 'access-2' } } };
});

describe('entering a workspace from its tile', () => {
  it.each(['MANAGER', 'RESIDENT'] as const)(
    'as %s asks every read of the first view at once, the dashboard\'s with the tile\'s building, and the dashboard asks none again',
    async (role) => {
      const hold = holdUntilAllAsked(FIRST_VIEW[role]);
      const order = askedOrder();
      await enterWorkspace({ id: B, name: 'برج', role, isComplete: true });
      hold.done();
      expect(hold.together).toBe(true);
      expect(order()).toEqual(FIRST_VIEW[role]);
      // The dashboard opening now joins or takes every one of them.
      await Promise.all([
        useFinanceStore.getState().refreshAllData(B, { reuseFresh: true }),
        useBuildingStore.getState().fetchBuildingInfo(B, true, { reuseFresh: true }),
        useMessagesStore.getState().fetchMessages(B, { reuseFresh: true }),
        role === 'RESIDENT' ? useAmenitiesStore.getState().fetchAmenities(B, true, { reuseFresh: true }) : undefined,
      ]);
      const sent = api.sent().map(routeKey);
      expect(sent.filter((key) => key.startsWith('GET')).sort()).toEqual([...FIRST_VIEW[role]].sort());
      // Each once: no read was made twice.
      expect(new Set(sent).size).toBe(sent.length);
    },
  );

  it('as RESIDENT asks the roles once when the resident store\'s code arrives after the switch\'s roles reply', async () => {
    for (const key of FIRST_VIEW.RESIDENT) api.routes[key] = { status: 200, body: REPLIES[key] ?? [] };
    let arrive!: () => void;
    mockResidentChunk = new Promise((resolve) => (arrive = resolve));
    const { fetchUserAllRoles } = useAuthStore.getState();
    useAuthStore.setState({
      fetchUserAllRoles: async (buildingId) => {
        try {
          return await fetchUserAllRoles(buildingId);
        } finally {
          arrive();
        }
      },
    });
    try {
      await enterWorkspace({ id: B, name: 'برج', role: 'RESIDENT', isComplete: true });
    } finally {
      useAuthStore.setState({ fetchUserAllRoles });
      mockResidentChunk = Promise.resolve();
    }
    expect(api.sent('GET /building-roles/user/active')).toHaveLength(1);
  });

  it('into an unfinished building reads the building once and none of the dashboard\'s reads', async () => {
    api.routes['GET /building-roles/user/active'] = { status: 200, body: [] };
    api.routes[`GET /buildings/${B}`] = { status: 200, body: { id: B, name: 'برج', units: [] } };
    await enterWorkspace({ id: B, name: 'برج', role: 'MANAGER', isComplete: false });
    // The set-up wizard opening now takes that read.
    await useBuildingStore.getState().fetchBuildingInfo(B, true, { reuseFresh: true });
    expect(api.sent().map(routeKey).sort()).toEqual(['GET /building-roles/user/active', `GET /buildings/${B}`, 'POST /users/me/switch-role']);
  });
});
