/** @jest-environment node */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { useAuthStore } from '@/src/auth/store/auth.store';
import { useBuildingStore } from '@/src/building/store/building.store';
import { useFinanceStore } from '@/src/finance/store/finance.store';
import { dashboardFinanceKeys } from '@/src/manager/lib/dashboard-reads';
import { NO_ADDRESS_TEXT, UNNAMED_BUILDING_TEXT } from '@/src/manager/lib/dashboard-figures';
import { ManagerDashboard } from '@/src/manager/screens/manager-dashboard';
import { NO_CONNECTION_TEXT } from '@/src/shared/store/errors';
import { READ_OK } from '@/src/shared/store/read-result';
import { FRESH_READ_MS } from '@/src/shared/store/read-record';
import { quietConsole } from '@/src/test-utils/console';
import { fakeApiForFile, NO_REPLY } from '@/src/test-utils/fake-routes';
import { throughRecord } from '@/src/test-utils/reads';

// Only what the dashboard and its hooks touch on the router is replaced; canGoBack answers false
// and the search params are empty, as on a direct entry.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => false },
  // A focus effect runs here as a plain effect keyed on its callback: once on mount, and again
  // when the memoised callback changes with the building id. There is no blur or second focus, so
  // a later read in these tests comes from a retry.
  useFocusEffect: (effect: () => void) => jest.requireActual('react').useEffect(effect, [effect]),
  useLocalSearchParams: () => ({}),
  usePathname: () => '/manager/dashboard',
}));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('@/src/test-utils/icon-mock'));
jest.mock('@expo/vector-icons', () => ({ Ionicons: jest.requireActual('@/src/test-utils/icon-mock').default }));
jest.mock('@/src/shared/platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * A route with no entry in api.routes gets NO_REPLY, so a test that sets nothing for a building
 * makes its read fail with the no-connection text.
 */
const api = fakeApiForFile({ otherwise: NO_REPLY });
const BUILDING = { id: 'b1', name: 'برج نور', address: 'خیابان گل', floors: 1, totalUnits: 1, units: [{ id: 'u1', unitNumber: '101', floor: 1 }] };

beforeAll(quietConsole);

// The stores are shared by the whole file, so the building store and the routes are emptied before
// each test; a building left from the last one would otherwise pass for one already read.
beforeEach(() => {
  api.routes = {};
  useBuildingStore.getState().reset();
  useAuthStore.setState({ activeBuildingId: 'b1', activeRole: 'MANAGER' });
  // The accounts answer at once: what is judged here is the building card.
  useFinanceStore.setState({ refreshAllData: jest.fn(async () => READ_OK) });
});

// Gives 50 ms of real time inside act, so that state updates still on their way land before the
// next test sets the stores up again.
afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 50))));

/** The ids drawn, in the order they stand on the page. */
function idsInOrder(root: ReactTestInstance): string[] {
  const ids: string[] = [];
  const walk = (node: ReactTestInstance | string) => {
    if (typeof node === 'string') return;
    const id = node.props.testID;
    // A component and the host view it passes its testID to both carry the same id, so an id equal
    // to the last one pushed is dropped: a, a, b gives [a, b]. Repeats that are not adjacent stay,
    // and indexOf then finds the first.
    if (typeof id === 'string' && ids.at(-1) !== id) ids.push(id);
    node.children.forEach(walk);
  };
  walk(root);
  return ids;
}

/**
 * The dashboard draws only its checking view for the first 400 ms and the reads need time as well,
 * so the wait is stretched to 3000 ms on real timers.
 */
async function drawn(id: string) {
  render(<ManagerDashboard />);
  return screen.findByTestId(id, {}, { timeout: 3000 });
}

describe('the dashboard building card', () => {
  it('with no building held and its read failing, shows the failure with a retry at the top, and no placeholder figures', async () => {
    const failure = await drawn('dashboard-building-failed');
    expect(failure).toHaveTextContent(NO_CONNECTION_TEXT, { exact: false });
    for (const text of [UNNAMED_BUILDING_TEXT, NO_ADDRESS_TEXT]) expect(screen.queryByText(text, { exact: false })).toBeNull();
    expect(screen.queryByTestId('dashboard-total-units')).toBeNull();
    const order = idsInOrder(screen.getByTestId('manager-dashboard'));
    // indexOf gives -1 for an id that is absent, which would also count as smaller; the await at
    // the start of the test has already proved that the failure is drawn.
    expect(order.indexOf('dashboard-building-failed')).toBeLessThan(order.indexOf('dashboard-quick-actions'));

    // The route starts answering only once the failure is on screen, so the card that follows can
    // come only from the retry.
    api.routes['GET /buildings/b1'] = { status: 200, body: BUILDING };
    await act(async () => fireEvent.press(screen.getByTestId('dashboard-building-failed-retry')));
    expect(await screen.findByTestId('dashboard-building-name')).toHaveTextContent('برج نور');
    expect(screen.queryByTestId('dashboard-building-failed')).toBeNull();
  });

  it('with the building read before, a failed refresh keeps the card under the notice at the top', async () => {
    api.routes['GET /buildings/b1'] = { status: 200, body: BUILDING };
    // This read fills both the store and the read's record. The route must answer at this point
    // and fail only afterwards, or the dashboard would show a failed first read instead of a stale
    // one.
    await useBuildingStore.getState().fetchBuildingInfo('b1', true);
    api.routes['GET /buildings/b1'] = NO_REPLY;
    // Read earlier in the session, not a moment ago: the dashboard reads it again.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(Date.now() + FRESH_READ_MS + 1);
    await drawn('dashboard-building-stale');
    clock.mockRestore();
    expect(screen.getByTestId('dashboard-building-name')).toHaveTextContent('برج نور');
    expect(screen.getByTestId('dashboard-total-units')).toHaveTextContent('1');
    const order = idsInOrder(screen.getByTestId('manager-dashboard'));
    expect(order.indexOf('dashboard-building-stale')).toBeLessThan(order.indexOf('dashboard-building-card'));
  });
});

describe('the dashboard of a second building entered after the first', () => {
  it('shows the failure of its building read with a retry, never the first building’s card or fund', async () => {
    // Building A was read, with its accounts, before the manager went back and entered B.
    api.routes['GET /buildings/b1'] = { status: 200, body: BUILDING };
    await useBuildingStore.getState().fetchBuildingInfo('b1', true);
    // The fund's figures are put straight into the store; the cast lets a summary holding nothing
    // but the balance stand for the full type.
    useFinanceStore.setState({ buildingSummary: { summary: { cashBalance: 990_000 } } as never });
    // Marks every account read of b1 as done. Without this the fund card would be missing simply
    // because nothing had been read, and its absence below would prove nothing about b2.
    await Promise.all(dashboardFinanceKeys('b1').map((key) => throughRecord(key)()));
    useAuthStore.setState({ activeBuildingId: 'b2' });
    api.routes['GET /buildings/b2'] = NO_REPLY;

    const failure = await drawn('dashboard-building-failed');
    expect(failure).toHaveTextContent(NO_CONNECTION_TEXT, { exact: false });
    // The stubbed refreshAllData records no read for b2, so the accounts of b2 stay unread
    // although the store still holds the 990,000 of b1.
    for (const id of ['dashboard-building-card', 'dashboard-fund-card']) expect(screen.queryByTestId(id)).toBeNull();
    expect(screen.queryByText('برج نور', { exact: false })).toBeNull();

    api.routes['GET /buildings/b2'] = { status: 200, body: { ...BUILDING, id: 'b2', name: 'برج دوم' } };
    await act(async () => fireEvent.press(screen.getByTestId('dashboard-building-failed-retry')));
    expect(await screen.findByTestId('dashboard-building-name')).toHaveTextContent('برج دوم');
    // The one request is the read made before b2 was entered; a retry that still used the old id
    // would make it two.
    expect(api.sent('GET /buildings/b1')).toHaveLength(1);
  });
});
