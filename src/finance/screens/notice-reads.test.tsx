/*
 * Draws the financial summary, the invoice list and the opening balances screen over the real
 * finance store, with ApiClient.get replaced by canned replies. A test names the path parts that
 * should fail, draws a screen, lets the pending reads settle and then looks for the notice, the
 * figure, the header or the form by testID. Store and entered building are module state shared
 * between tests, so they are set again before each one and the spies are restored after it. A test
 * that needs data held under a failure lets a first load succeed and adds the failing path
 * afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FinancialSummaryScreen } from '@/src/finance/screens/financial-summary-screen';
import { InitializeBalanceScreen } from '@/src/finance/screens/initialize-balance-screen';
import { InvoiceListScreen } from '@/src/finance/screens/invoice-list-screen';
import { useFinanceStore } from '@/src/finance/store/finance.store';
import { ApiClient } from '@/src/services/api/client';
import { quietConsole } from '@/src/test-utils/console';

// A screen's notice and retry speak only of the reads it shows, over the real store.

import { enterReadBuilding } from '@/src/test-utils/entered-building';

// Jest lifts these mocks above the imports, so the factories reach real modules through
// jest.requireActual rather than through imported names.
jest.mock('expo-router', () => ({
  router: { back: jest.fn(), push: jest.fn(), replace: jest.fn() },
  // Runs the focus effect as an ordinary effect, on mount and again when the callback changes
  // identity, so the screens can load without a navigation container.
  useFocusEffect: (effect: () => void) => jest.requireActual('react').useEffect(effect, [effect]),
}));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('@/src/test-utils/icon-mock'));
jest.mock('@expo/vector-icons', () => ({ Ionicons: jest.requireActual('@/src/test-utils/icon-mock').default }));

const SUMMARY = {
  buildingId: 'b1',
  summary: { cashBalance: 10_000, totalDebt: 0, totalCredit: 0, totalExpenses: 0, totalPayments: 0, initialBalance: 0 },
  units: { debtorsCount: 0, creditorsCount: 0, totalUnits: 1, list: [] },
};

/** The GETs answered by path; a path listed in `failing` fails as a cut connection. */
function server(failing: Set<string>) {
  // The set is searched on each call, not copied, so a test can add or clear failing paths after
  // the screen is drawn.
  jest.spyOn(ApiClient, 'get').mockImplementation((async (path: string) => {
    const name = [...failing].find((part) => path.includes(part));
    if (name) throw Object.assign(new Error('Network Error'), { isAxiosError: true, code: 'ERR_NETWORK' });
    return { data: path.includes('/summary/') ? SUMMARY : [] };
  }) as never);
}

/**
 * An empty async act lets the already answered reads resolve and their state updates render before
 * the next assertion.
 */
const settle = () => act(async () => {});

beforeEach(async () => {
  quietConsole();
  useFinanceStore.getState().reset();
  await enterReadBuilding({ id: 'b1' });
});

afterEach(() => jest.restoreAllMocks());

describe.each([
  ['the financial summary', () => <FinancialSummaryScreen />, 'financial-summary', 'card-fund'],
  ['the invoice list', () => <InvoiceListScreen />, 'invoice-list', 'invoices-empty'],
])('%s', (_name, draw, id, figure) => {
  it('shows no notice when only a read it does not show fails', async () => {
    // "/current" matches by inclusion, so it fails both the current expenses and the current
    // payments read.
    server(new Set(['/invoices/periods/', '/receipts/pending/', '/current']));
    render(draw());
    await settle();
    expect(screen.getByTestId(figure)).toBeTruthy();
    expect(screen.queryByTestId(`${id}-stale`)).toBeNull();
  });

  it('shows the notice when the summary it shows fails, and its retry clears it', async () => {
    const failing = new Set<string>();
    server(failing);
    render(draw());
    await settle();
    failing.add('/summary/');
    await act(async () => {
      await useFinanceStore.getState().refreshAllData('b1');
    });
    expect(screen.getByTestId(`${id}-stale`)).toBeTruthy();
    expect(screen.getByTestId(figure)).toBeTruthy();
    failing.clear();
    // The set is emptied before the press, so the retry's reads succeed; pressed earlier, the
    // notice would rightly stay.
    await act(async () => fireEvent.press(screen.getByTestId(`${id}-stale-retry`)));
    await settle();
    expect(screen.queryByTestId(`${id}-stale`)).toBeNull();
  });
});

describe('opening balances', () => {
  it('a failed check keeps the page header with its title and way back', async () => {
    server(new Set(['/summary/']));
    render(<InitializeBalanceScreen />);
    await settle();
    expect(screen.getByTestId('opening-balances-failed')).toBeTruthy();
    expect(screen.getByText('ثبت مانده اولیه')).toBeTruthy();
    expect(screen.getByTestId('opening-back')).toBeTruthy();
  });

  it('while a summary held from earlier is checked again, shows the header over the loading view, not that summary', async () => {
    server(new Set());
    await useFinanceStore.getState().fetchBuildingSummary('b1', true);
    render(<InitializeBalanceScreen />);
    // Checked before settling, while the new read is still unanswered.
    expect(screen.getByTestId('opening-balances-loading')).toBeTruthy();
    expect(screen.getByTestId('opening-back')).toBeTruthy();
    await settle();
    expect(screen.getByTestId('opening-submit')).toBeTruthy();
  });
});
