/** @jest-environment node */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { useAuthStore } from '@/src/auth/store/auth.store';
import { useBuildingStore } from '@/src/building/store/building.store';
import type { Building } from '@/src/building/types';
import { AddPaymentScreen } from '@/src/finance/screens/add-payment-screen';
import { BuildingDebtsScreen } from '@/src/finance/screens/building-debts-screen';
import { BuildingExpenseHistoryScreen } from '@/src/finance/screens/building-expense-history-screen';
import { FinancialAnalyticsScreen } from '@/src/finance/screens/financial-analytics-screen';
import { FinancialSummaryScreen } from '@/src/finance/screens/financial-summary-screen';
import { GenerateInvoiceScreen } from '@/src/finance/screens/generate-invoice-screen';
import { InitializeBalanceScreen } from '@/src/finance/screens/initialize-balance-screen';
import { InvoiceListScreen } from '@/src/finance/screens/invoice-list-screen';
import { UnitPaymentHistoryScreen } from '@/src/finance/screens/unit-payment-history-screen';
import { useFinanceStore } from '@/src/finance/store/finance.store';
import { BuildingInfoScreen } from '@/src/manager/screens/building-info-screen';
import { ManagerDashboard } from '@/src/manager/screens/manager-dashboard';
import { ResidentInviteScreen } from '@/src/manager/screens/resident-invite-screen';
import { SettingsScreen } from '@/src/manager/screens/settings-screen';
import { UnitsScreen } from '@/src/manager/screens/units-screen';
import { useResidentsStore } from '@/src/manager/store/residents.store';
import { ManageRulesScreen } from '@/src/messages/screens/manage-rules-screen';
import { ResidentExpensesScreen } from '@/src/resident/screens/resident-expenses-screen';
import { NO_CONNECTION_TEXT } from '@/src/shared/store/errors';
import { FRESH_READ_MS } from '@/src/shared/store/read-record';
import { quietConsole } from '@/src/test-utils/console';
import { fakeApiForFile, NO_REPLY } from '@/src/test-utils/fake-routes';

// Each manager and finance screen drawn against a server that never answers, as a manager with a
// building held would meet it: the failure, told in Persian, with its retry, and none of the
// figures, counts or "nothing here" texts a successful read would bring.

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => false },
  // There is no navigator here to give focus, so the effect runs on mount, and again whenever the
  // screen passes a new callback. The real React is required inside the factory because jest lifts
  // jest.mock above the imports.
  useFocusEffect: (effect: () => void) => jest.requireActual('react').useEffect(effect, [effect]),
  // These ids match the first unit of BUILDING below, so screens that take their unit from the
  // route and screens that take it from the store speak of the same one.
  useLocalSearchParams: () => ({ buildingId: 'b1', unitId: 'u1', unitNumber: '101' }),
  usePathname: () => '/manager',
}));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('@/src/test-utils/icon-mock'));
// The icons are imported by two paths, as a default and as a named export; both must lead to the
// same mock.
jest.mock('@expo/vector-icons', () => ({ Ionicons: jest.requireActual('@/src/test-utils/icon-mock').default }));
jest.mock('@/src/shared/platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * A request with no entry in api.routes gets no reply, so a test lets a read succeed only by
 * adding its "METHOD /path" key.
 */
const api = fakeApiForFile({ otherwise: NO_REPLY });

/**
 * Unit 101 has an owner and unit 102 has nobody, so both an occupied and an empty unit are held.
 * The counts agree with each other: totalUnits is 2, with two numbers in the distribution and two
 * entries in unitsInfo.
 */
const BUILDING = {
  id: 'b1',
  name: 'برج',
  address: 'خیابان',
  floors: 1,
  totalUnits: 2,
  unitsDistribution: [['101', '102']],
  unitDisplayPattern: 'FLOOR_BASED',
  unitsInfo: [
    { id: 'u1', unitNumber: '101', floor: 1, hasOwner: true, hasTenant: false },
    { id: 'u2', unitNumber: '102', floor: 1, hasOwner: false, hasTenant: false },
  ],
  sharedAreas: [],
  amenities: [],
} as unknown as Building;

/**
 * The cash balance is chosen to be recognisable on screen: the dashboard shows a tenth of it, so
 * 1,230,000 here is looked for as 123,000 in the last test.
 */
const SUMMARY = {
  buildingId: 'b1',
  summary: { cashBalance: 1_230_000, totalDebt: 0, totalCredit: 0, totalExpenses: 0, totalPayments: 0, initialBalance: 0 },
  units: { debtorsCount: 0, creditorsCount: 0, totalUnits: 2, list: [{ unitId: 'u1', unitNumber: '101', balance: 0 }] },
};

beforeEach(async () => {
  quietConsole();
  api.routes = {};
  // The stores are shared by the whole file. Figures left by an earlier test would count as held
  // data, and a screen could then keep them instead of showing its failure view.
  useFinanceStore.getState().reset();
  useResidentsStore.getState().clear();
  // The building was read on the way in.
  api.routes['GET /buildings/b1'] = { status: 200, body: { ...BUILDING, units: BUILDING.unitsInfo } };
  // This read has to finish while its route is still in place; the table is emptied straight
  // after, so the screens' own reads go unanswered.
  await useBuildingStore.getState().fetchBuildingInfo('b1', true);
  api.routes = {};
  // Puts the fixture itself in the store, so the tests do not depend on how the store shaped the
  // reply it just read.
  useBuildingStore.setState({ building: BUILDING, isLoading: false });
  useAuthStore.setState({ activeBuildingId: 'b1', activeRole: 'MANAGER', userProfile: { id: 'm1', phone: '09120000001', fullName: 'مدیر' } as never });
});

// The reads a screen started on its way out end before the next test.
afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 100))));

/**
 * One screen's expectations. The draw is a function so that the element is created inside its own
 * test, after beforeEach has set the stores.
 */
interface Case {
  draw: () => ReactElement;
  /** The failure view's id; its retry is `${failed}-retry`. */
  failed: string;
  /** What only a successful read may bring: ids and texts. */
  never: (string | RegExp)[];
  /** Presses that bring the read's place on screen. */
  open?: string[];
}

/**
 * The keys are both test names and lookup names: drawn finds a case by them, and the first column
 * of ANSWERS must use the same spelling. The building is held throughout, so a forbidden id such
 * as units-cell-101 shows that the screen does not draw a unit from the building alone while its
 * residents are unknown.
 */
const SCREENS: Record<string, Case> = {
  dashboard: { draw: () => <ManagerDashboard />, failed: 'dashboard-finance-failed', never: ['dashboard-fund', 'هزینه‌ای ثبت نشده', /۰ تومان/] },
  settings: {
    // The failure view is looked for only after the finance toggle has been pressed.
    draw: () => <SettingsScreen />,
    failed: 'settings-finance-load-failed',
    open: ['settings-finance-toggle'],
    never: ['settings-save', 'settings-paymentDeadlineDays', 'settings-minInvoiceIntervalDays'],
  },
  units: { draw: () => <UnitsScreen />, failed: 'units-residents-failed', never: ['units-complete', 'units-progress', 'units-cell-101'] },
  'unit card': { draw: () => <ResidentInviteScreen />, failed: 'unit-people-failed', never: ['owner-card', 'unit-save-and-back', 'tab-owner', 'unit-badge-empty'] },
  'building information': { draw: () => <BuildingInfoScreen />, failed: 'building-info-failed', never: ['building-info-save', 'building-info-name'] },
  'add payment': {
    // The order of the presses matters: the register tab comes first, then the unit field that
    // brings up the picker with the balances.
    draw: () => <AddPaymentScreen />,
    failed: 'unit-picker-balances-failed',
    open: ['tab-register', 'payment-unit'],
    never: ['unit-picker-u1', /تسویه/],
  },
  'invoice generation': { draw: () => <GenerateInvoiceScreen />, failed: 'generate-status-failed', never: [/اولین صورت‌حساب/, 'generate-submit'] },
  'expense history': { draw: () => <BuildingExpenseHistoryScreen />, failed: 'building-expenses-failed', never: ['expense-count', 'expense-total', 'expenses-empty'] },
  'invoice list': { draw: () => <InvoiceListScreen />, failed: 'invoice-list-failed', never: ['invoices-empty', 'پرداختی', /صورت‌حسابی یافت نشد/] },
  'financial summary': { draw: () => <FinancialSummaryScreen />, failed: 'financial-summary-failed', never: ['card-fund', 'debtors-card'] },
  debts: { draw: () => <BuildingDebtsScreen />, failed: 'balance-list-failed', never: ['balance-list-total', 'واحد بدهکاری وجود ندارد'] },
  analytics: { draw: () => <FinancialAnalyticsScreen />, failed: 'analytics-failed', never: ['analytics-total', 'analytics-empty', /هیچ هزینه‌ای/] },
  'opening balances': { draw: () => <InitializeBalanceScreen />, failed: 'opening-balances-failed', never: ['opening-submit', 'opening-locked'] },
  'payment history': { draw: () => <UnitPaymentHistoryScreen />, failed: 'payment-history-failed', never: ['payments-empty', 'status-PENDING-count'] },
  'manage rules': { draw: () => <ManageRulesScreen />, failed: 'manage-rules-failed', never: ['rules-save'] },
  'resident expenses': { draw: () => <ResidentExpensesScreen />, failed: 'resident-expenses-failed', never: ['expenses-count', 'expenses-empty'] },
};

/**
 * Draws a case and resolves with its failure view, rejecting if that does not appear within four
 * seconds. Callers await it before checking that something is absent, since before the read has
 * failed that absence would prove nothing.
 */
async function drawn(name: string) {
  const { draw, failed, open = [] } = SCREENS[name];
  render(draw());
  // Waits for each target before pressing it, because a later one may appear only after the
  // earlier press.
  for (const id of open) fireEvent.press(await screen.findByTestId(id));
  return screen.findByTestId(failed, {}, { timeout: 4000 });
}

function expectNone(never: (string | RegExp)[]) {
  for (const thing of never) {
    // A string made only of lower-case Latin letters, digits and hyphens is taken as a testID, so
    // 'units-cell-101' is looked up by id. Anything else is matched as visible text: a plain
    // string must equal the whole text, while a pattern may match part of it.
    if (typeof thing === 'string' && /^[a-z0-9-]+$/.test(thing)) expect(screen.queryByTestId(thing)).toBeNull();
    else expect(screen.queryByText(thing)).toBeNull();
  }
}

describe('a manager or finance screen whose reads get no reply, with nothing held', () => {
  // Each entry of SCREENS becomes its own test, so a new screen is covered by adding an entry
  // there.
  it.each(Object.keys(SCREENS))('%s: shows the failure in Persian with a retry, and nothing a read would bring', async (name) => {
    const failure = await drawn(name);
    // A partial match, so the view may hold other text beside the message.
    expect(failure).toHaveTextContent(NO_CONNECTION_TEXT, { exact: false });
    expect(screen.getByTestId(`${SCREENS[name].failed}-retry`)).toBeTruthy();
    expectNone(SCREENS[name].never);
  });
});

describe('a retry once the server answers', () => {
  // Each read the screen needs, as the server answers it.
  const ANSWERS: [string, Record<string, unknown>, string][] = [
    ['financial summary', { 'GET /finance/summary/building/b1': SUMMARY }, 'card-fund'],
    ['expense history', { 'GET /finance/expenses/building/b1': [] }, 'expenses-empty'],
    ['units', { 'GET /units/building/b1': [] }, 'units-complete'],
    ['settings', { 'GET /finance/settings/building/b1': { paymentDeadlineDays: 7, minInvoiceIntervalDays: 0 } }, 'settings-save'],
  ];

  // Each row gives a SCREENS key, the replies by route and the id that proves success. An empty
  // list is a successful read too: it brings expenses-empty, the very id that must not appear
  // after a failure.
  it.each(ANSWERS)('%s: shows what the read brought', async (name, replies, shown) => {
    await drawn(name);
    // Added only once the failure is on screen, so the first read has already failed and what
    // appears next comes from the retry. Routes not listed stay unanswered.
    for (const [key, body] of Object.entries(replies)) api.routes[key] = { status: 200, body };
    fireEvent.press(screen.getByTestId(`${SCREENS[name].failed}-retry`));
    await waitFor(() => expect(screen.getByTestId(shown)).toBeTruthy(), { timeout: 4000 });
    expect(screen.queryByTestId(SCREENS[name].failed)).toBeNull();
  });
});

describe('a refresh that gets no reply while data is held', () => {
  it('the dashboard keeps the fund and the period cards and says the refresh failed', async () => {
    // What a session's earlier reads brought; then only the accounts stop answering.
    api.routes = {
      'GET /finance/summary/building/b1': { status: 200, body: SUMMARY },
      'GET /finance/expenses/building/b1': { status: 200, body: [] },
      'GET /finance/payments/building/b1': { status: 200, body: [] },
      'GET /finance/payments/all/b1': { status: 200, body: [] },
      'GET /finance/receipts/pending/b1': { status: 200, body: [] },
      'GET /finance/expenses/building/b1/current': { status: 200, body: { isLocked: false } },
      'GET /finance/payments/building/b1/current': { status: 200, body: { isLocked: false } },
    };
    // Fills the finance store through its own refresh, so the screen later starts with data held.
    await useFinanceStore.getState().refreshAllData('b1');
    // Replaces the whole table rather than adding to it: the building still answers, while the
    // finance routes above are gone.
    api.routes = { 'GET /buildings/b1': { status: 200, body: { ...BUILDING, units: BUILDING.unitsInfo } } };
    // Read earlier in the session, not a moment ago: the dashboard reads the accounts again.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(Date.now() + FRESH_READ_MS + 1);
    // Drawn only after the clock has been moved one millisecond past FRESH_READ_MS; otherwise the
    // held reads would still count as fresh and no failing refresh would take place.
    render(<ManagerDashboard />);
    await screen.findByTestId('dashboard-finance-stale', {}, { timeout: 4000 });
    clock.mockRestore();
    // The summary's 1,230,000 shown as a tenth, in Persian digits; either the Persian thousands
    // separator or a comma is accepted.
    expect(screen.getByTestId('dashboard-fund')).toHaveTextContent(/۱۲۳[٬,]۰۰۰/);
    // The full failure view is for a screen with nothing held; with data held, the stale notice
    // stands in its place.
    expect(screen.queryByTestId('dashboard-finance-failed')).toBeNull();
  });
});
