/** @jest-environment node */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { RefreshControl } from 'react-native';

import { useAmenitiesStore } from '@/src/amenities/store/amenities.store';
import { readEnteredBuilding } from '@/src/building/lib/entered-building';
import { useBuildingStore } from '@/src/building/store/building.store';
import { ResidentDashboard } from '@/src/resident/screens/resident-dashboard';
import { enterWithProfile } from '@/src/test-utils/held-profile';
import { ARRIVAL_MS, FRESH_READ_MS, handOverReads } from '@/src/shared/store/read-record';
import { quietConsole } from '@/src/test-utils/console';
import { fakeApiForFile, NO_REPLY } from '@/src/test-utils/fake-routes';
import { readFinance } from '@/src/resident/lib/finance-load';
import { readResidentBuilding } from '@/src/resident/lib/resident-building';
import { NO_CONNECTION_TEXT } from '@/src/shared/store/errors';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn() },
  usePathname: () => '/resident/dashboard',
  // Runs the focus callback as an ordinary effect: mounting the dashboard stands for a focus, and
  // a changed callback runs it again. React is required inside the factory because jest lifts the
  // mock above the imports.
  useFocusEffect: (effect: () => void) => jest.requireActual('react').useEffect(effect, [effect]),
}));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('@/src/test-utils/icon-mock'));

// The dashboard's other reads are left unanswered unless a test answers them.
const api = fakeApiForFile();

const BUILDING = { id: 'b1', name: 'برج', address: 'تهران', floors: 1, totalUnits: 1 };
/**
 * Answers for the building-wide finance reads. The keys are also used on their own, to make the
 * same routes fail later.
 */
const FINANCE_UP = {
  'GET /finance/summary/building/b1': { status: 200, body: { buildingId: 'b1', summary: {}, units: { list: [] } } },
  'GET /finance/invoices/building/b1': { status: 200, body: [] },
  'GET /finance/payments/all/b1': { status: 200, body: [] },
  'GET /finance/expenses/building/b1': { status: 200, body: [] },
};

beforeEach(async () => {
  quietConsole();
  useBuildingStore.getState().reset();
  await enterWithProfile({ unitId: 'u1', buildingId: 'b1', unitNumber: '1', name: 'مینا' });
  // Replaces the whole route table, so answers and failures set by the previous test are gone.
  api.routes = { 'GET /buildings/b1': { status: 200, body: BUILDING } };
});

// The reads a dashboard started on its way out end before the next test.
afterEach(() => new Promise((resolve) => setTimeout(resolve, 100)));

describe('the resident dashboard’s building', () => {
  it('takes the building the way in has just read, and reads it afresh on a later return', async () => {
    await handOverReads(() => readEnteredBuilding(useBuildingStore, 'b1'));
    const asked = () => api.sent('GET /buildings/b1').length;

    const arrival = render(<ResidentDashboard />);
    expect(await arrival.findByTestId('resident-dashboard')).toBeTruthy();
    // A request that should not happen gives nothing to wait for, so the test leaves 50 ms for a
    // second one to show up before counting.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(asked()).toBe(1);
    // Taken down first, so that the next count grows only through the second dashboard.
    arrival.unmount();

    // A return once the screens that opened with the way in stand.
    const later = Date.now() + ARRIVAL_MS + 1;
    // Only `Date.now` is replaced, so the 50 ms timer below still runs in real time while the
    // hand-over looks one millisecond too old.
    jest.spyOn(Date, 'now').mockReturnValue(later);
    render(<ResidentDashboard />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    jest.restoreAllMocks();
    // The count covers the whole test: one request from the way in and one from the return.
    expect(asked()).toBe(2);
  });

  it('whose read failed on the way in shows that failure and its retry, never loading for good; the retry recovers', async () => {
    // Set before the way in reads, so that read and the dashboard's own both fail and no building
    // is held.
    api.routes['GET /buildings/b1'] = NO_REPLY;
    await readEnteredBuilding(useBuildingStore, 'b1');
    render(<ResidentDashboard />);
    // The dashboard asks again itself; the failure stays while the building cannot be read.
    const failed = await screen.findByTestId('resident-dashboard-building-failed');
    expect(failed).toHaveTextContent(NO_CONNECTION_TEXT, { exact: false });
    // The dashboard's own reads are asked with the building entered all the same.
    expect(api.sent('GET /finance/summary/building/b1')).not.toHaveLength(0);

    // The route has to answer before the press, since the retry reads the building at once and the
    // other reads follow it.
    api.routes['GET /buildings/b1'] = { status: 200, body: BUILDING };
    fireEvent.press(screen.getByTestId('resident-dashboard-building-failed-retry'));
    expect(await screen.findByTestId('resident-building-name')).toHaveTextContent('برج', { exact: false });
    await waitFor(() => expect(api.sent('GET /finance/summary/building/b1')).not.toHaveLength(0));
  });
});

describe('the resident dashboard’s refresh notice', () => {
  it('stands first on the page, above the profile card and the quick actions', async () => {
    // Spreading makes a new table, so the failures assigned below do not write into `FINANCE_UP`.
    api.routes = { ...api.routes, ...FINANCE_UP };
    await readResidentBuilding('b1');
    // These reads must succeed before the routes start failing: with figures held, a failed
    // refresh counts as "stale" and shows the notice, while with nothing held it would be "failed"
    // and show the error view instead.
    await readFinance(['summary', 'invoices', 'allPayments', 'expenses'], 'b1');
    for (const route of Object.keys(FINANCE_UP)) api.routes[route] = NO_REPLY;
    // Read earlier in the session, not a moment ago: the dashboard reads again.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(Date.now() + FRESH_READ_MS + 1);

    render(<ResidentDashboard />);
    await screen.findByTestId('refresh-failed');
    clock.mockRestore();
    const page = screen.getByTestId('resident-dashboard');
    const order = ['refresh-failed', 'resident-profile-card', 'resident-quick-actions', 'resident-account-card'].map((id) => indexIn(page, id));
    // Compares the positions with a sorted copy: [5, 20, 40, 60] passes, while a notice below the
    // card, say [20, 5, 40, 60], does not. The copy is needed because `sort` works in place and
    // would otherwise compare the array with itself.
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });
});

describe('the resident dashboard’s refresh spinner after the way in', () => {
  it('comes down once the reads the way in handed over are taken', async () => {
    // Clears what an earlier test's dashboard may have left in this store, so the list and the
    // loading flag come from this test's reads.
    useAmenitiesStore.getState().reset();
    api.routes = {
      ...api.routes,
      ...FINANCE_UP,
      'GET /buildings/b1/amenities': { status: 200, body: [{ id: 'a1', name: 'استخر', isActive: true }] },
    };
    // The way in reads the building and the shared areas; the dashboard takes them as they are.
    await handOverReads(() => Promise.all([readEnteredBuilding(useBuildingStore, 'b1'), useAmenitiesStore.getState().fetchAmenities('b1', true)]));
    render(<ResidentDashboard />);
    await screen.findByTestId('resident-dashboard');
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // The single request is the way in's own; the dashboard, which asks with `reuseFresh`, added
    // none.
    expect(api.sent('GET /buildings/b1/amenities')).toHaveLength(1);
    expect(useAmenitiesStore.getState().isLoading).toBe(false);
    // The spinner joins the pull-to-refresh state with the finance, amenities and bookings loading
    // flags, so one flag left standing would keep it turning.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });
});

/** Where the element with the test id stands among the page's elements, in drawing order. */
function indexIn(root: ReturnType<typeof screen.getByTestId>, testID: string): number {
  // The walk visits a parent before its children and siblings in order, so a smaller index means
  // drawn earlier.
  const all = root.findAll(() => true);
  const index = all.findIndex((node) => node.props.testID === testID);
  // Without the throw, a missing element would give -1, and a missing first element would still
  // pass the order check.
  if (index === -1) throw new Error(`${testID} is not on the page`);
  return index;
}
