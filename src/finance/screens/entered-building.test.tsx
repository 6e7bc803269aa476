import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { useBuildingStore } from '@/src/building/store/building.store';
import type { Building } from '@/src/building/types';
import { AddExpenseScreen } from '@/src/finance/screens/add-expense-screen';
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
import { enterBuildingRead } from '@/src/test-utils/entered-building';
import { ApiClient } from '@/src/services/api/client';
import { getJalaliYear } from '@/src/shared/dates/jalali';
import { quietConsole } from '@/src/test-utils/console';

// The finance screens work for the building the manager entered, whatever the stores still hold:
// a building read that failed on the tile shows its failure with a retry that recovers, and
// nothing of a building entered before, or of the device's copy, is drawn or copied into a form.

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => false },
  // Runs the focus callback as an ordinary effect, so no navigator is needed, and again whenever
  // the callback's identity changes. React is required inside the factory because Jest hoists
  // mocks above the imports.
  useFocusEffect: (effect: () => void) => jest.requireActual('react').useEffect(effect, [effect]),
  usePathname: () => '/manager',
}));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('@/src/test-utils/icon-mock'));
// The package root and the Ionicons path are separate modules to Jest, so mocking one would leave
// the other real.
jest.mock('@expo/vector-icons', () => ({ Ionicons: jest.requireActual('@/src/test-utils/icon-mock').default }));
jest.mock('@/src/shared/platform/alert', () => ({ showAlert: jest.fn() }));

/** Building A (entered first) and B, each with one unit and a fund of its own. */
const BUILDINGS: Record<string, { name: string; unit: { id: string; unitNumber: string }; cashRial: number; expense: string }> = {
  bA: { name: 'برج الف', unit: { id: 'uA', unitNumber: '101' }, cashRial: 1_230_000, expense: 'تعمیر آسانسور الف' },
  bB: { name: 'برج ب', unit: { id: 'uB', unitNumber: '909' }, cashRial: 4_560_000, expense: 'نقاشی لابی ب' },
};

/** What the server answers for one building, by the path asked. */
function replyFor(id: string, path: string): unknown {
  // The tests below run in order and the first match answers. Amounts are in Rial: A's fund of
  // 1,230,000 is drawn as 123,000 Toman, the figure expectNothingOfA looks for.
  const building = BUILDINGS[id];
  if (path === `/buildings/${id}`) return { id, name: building.name, units: [building.unit], amenities: [] };
  if (path.includes('/summary/')) {
    return {
      // The unit's debt is its expense share: no opening balance recorded, so that form stays open.
      summary: { cashBalance: building.cashRial, totalDebt: 50_000, totalCredit: 0, totalExpenses: 0, totalPayments: 0, initialBalance: 0 },
      units: { debtorsCount: 1, creditorsCount: 0, totalUnits: 1, list: [{ unitId: building.unit.id, unitNumber: building.unit.unitNumber, balance: 50_000 }] },
    };
  }
  if (path.endsWith('/current')) return { isLocked: false };
  if (path.includes('/invoices/status/')) return { lastInvoice: null, suggestedPeriod: { startDate: '2025-03-30T08:30:00.000Z', endDate: '2025-04-19T08:30:00.000Z', daysCount: 21 } };
  if (path.includes('/invoices/preview/')) return { defaultFixedCharge: 0, canGenerate: true, validationMessage: '' };
  if (path.includes('/invoices/validate/')) return { allowed: true, message: '' };
  if (path.includes('/invoices/transactions/')) return { summary: { startDate: '', endDate: '', daysCount: 0, totalExpenses: 0, totalPayments: 0 }, expenses: [], payments: [] };
  if (path.includes('/expenses/analytics/')) return { totalAmount: building.cashRial, totalCount: 1, averageAmount: building.cashRial, categories: [], expenses: [] };
  if (path.includes('/expenses/building/')) {
    // The share equals the unit's 50,000 balance in the summary reply, so the records explain the
    // whole debt. A balance above its records would lock the opening balances form and hide the
    // submit button its case waits for.
    return [{ id: `e-${id}`, title: building.expense, amount: building.cashRial, date: new Date().toISOString(), shares: [{ unitId: building.unit.id, amount: 50_000 }] }];
  }
  // Reads not matched above get an empty list. Pending receipts, payments and the building's
  // invoices come here, which is why their cases wait for an empty state.
  return [];
}

/**
 * Two kinds of entry keep the failures apart: "building/bB" stops the building read alone, while
 * "bB" stops the other reads naming that building. A test that needs B wholly silent adds both.
 */
const cut = new Set<string>();
/** Every GET the screens sent, by path. */
const asked: string[] = [];

/** The server: a path naming a building id in `cut` (or the building read, cut as "building/<id>") never answers. */
function serve() {
  jest.spyOn(ApiClient, 'get').mockImplementation((async (path: string) => {
    // Recorded before the cut is checked, so refused requests count as asked. The add expense case
    // relies on this: its own read is the building read, the very one that is cut.
    asked.push(path);
    // Matches an id as a whole path segment, not as a piece of a longer one. A path naming neither
    // building gives an empty id.
    const id = Object.keys(BUILDINGS).find((one) => path.split('/').includes(one)) ?? '';
    const isBuildingRead = path === `/buildings/${id}`;
    // Carries the marks of an axios network error, so the code under test can tell it from a
    // server's refusal.
    if (cut.has(isBuildingRead ? `building/${id}` : id)) throw Object.assign(new Error('Network Error'), { isAxiosError: true, code: 'ERR_NETWORK' });
    return { data: replyFor(id, path) };
  }) as never);
}

/**
 * Waits 30 ms inside act, so replies already on their way can arrive and their state updates are
 * applied before the next check.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

interface Case {
  draw: () => ReactElement;
  /** The failure view's id; its retry is `${failed}-retry`. */
  failed: string;
  /** A read of the screen's own, asked with the building entered: the end of its path. */
  own: string;
  /** What a successful read brings. */
  shown: string;
  /** Presses that bring the read's place on screen. */
  open?: string[];
}

/**
 * The keys double as test titles and are looked up again inside each test, so every one must be
 * unique.
 */
const SCREENS: Record<string, Case> = {
  'the finance hub': { draw: () => <FinancialSummaryScreen />, failed: 'financial-summary-failed', own: '/finance/summary/building/', shown: 'card-fund' },
  'the debts list': { draw: () => <BuildingDebtsScreen />, failed: 'balance-list-failed', own: '/finance/summary/building/', shown: 'balance-list-total' },
  'payment registration': { draw: () => <AddPaymentScreen />, failed: 'error-state', own: '/finance/receipts/pending/', shown: 'receipts-empty' },
  'payment registration, its form': {
    // The same screen as the entry above, seen from its other tab: pressing tab-register brings up
    // the form, which stands on the summary read and not on the pending receipts.
    draw: () => <AddPaymentScreen />,
    failed: 'add-payment-failed',
    own: '/finance/summary/building/',
    shown: 'payment-unit',
    open: ['tab-register'],
  },
  'the payment history': { draw: () => <UnitPaymentHistoryScreen />, failed: 'payment-history-failed', own: '/finance/payments/all/', shown: 'payments-empty' },
  'the expense history': { draw: () => <BuildingExpenseHistoryScreen />, failed: 'building-expenses-failed', own: '/finance/expenses/building/', shown: 'expense-count' },
  'invoice generation': { draw: () => <GenerateInvoiceScreen />, failed: 'generate-status-failed', own: '/finance/invoices/status/', shown: 'generate-submit' },
  'the invoice list': { draw: () => <InvoiceListScreen />, failed: 'invoice-list-failed', own: '/finance/invoices/building/', shown: 'invoices-empty' },
  'the analytics': { draw: () => <FinancialAnalyticsScreen />, failed: 'analytics-failed', own: '/finance/expenses/analytics/', shown: 'analytics-total' },
  'opening balances': { draw: () => <InitializeBalanceScreen />, failed: 'opening-balances-failed', own: '/finance/summary/building/', shown: 'opening-submit' },
  'add expense, its units': { draw: () => <AddExpenseScreen />, failed: 'expense-units-read-failed', own: '/buildings/', shown: 'expense-units' },
};

/**
 * Draws the screen, makes the presses that lead to the read's place, then waits up to three
 * seconds for the failure view. It rejects if that view never comes, so calling it is itself a
 * check.
 */
async function drawn({ draw, failed, open = [] }: Case) {
  render(draw());
  for (const id of open) fireEvent.press(await screen.findByTestId(id));
  return screen.findByTestId(failed, {}, { timeout: 3000 });
}

/** Enters A with its building and accounts read in this session, as a first visit would leave them. */
async function visitA() {
  // Earlier cuts are lifted first, since A's reads have to succeed for there to be anything of A
  // left to leak.
  cut.clear();
  await enterBuildingRead('bA', { building: { id: 'bA', name: BUILDINGS.bA.name, unitsInfo: [BUILDINGS.bA.unit] } as Building });
  await useFinanceStore.getState().refreshAllData('bA');
  await useFinanceStore.getState().fetchExpenseAnalytics('bA', getJalaliYear(new Date()));
}

/** What only building A's reads could have drawn. */
function expectNothingOfA() {
  // Looks for four separate traces: A's name, its expense, its fund and its unit number. The fund
  // is matched in Persian digits with either thousands separator.
  expect(screen.queryByText(new RegExp(BUILDINGS.bA.name))).toBeNull();
  expect(screen.queryByText(new RegExp(BUILDINGS.bA.expense))).toBeNull();
  expect(screen.queryByText(/۱۲۳[٬,]۰۰۰/)).toBeNull();
  expect(screen.queryByText(/واحد 101/)).toBeNull();
}

// The stores live at module level and outlive a test, so both are emptied here. The server is
// installed anew each time because restoreAllMocks takes the spy away after every test.
beforeEach(() => {
  quietConsole();
  cut.clear();
  asked.length = 0;
  useFinanceStore.getState().reset();
  useBuildingStore.setState({ building: null, isLoading: false });
  serve();
});

afterEach(async () => {
  await settle();
  jest.restoreAllMocks();
});

describe('entered with the building read failing on the tile', () => {
  it.each(Object.keys(SCREENS))('%s asks its reads for that building, shows the failure, and its retry recovers once the server answers', async (name) => {
    const found = SCREENS[name];
    // Cuts the building read alone. B's accounts still answer, so the failure view must come from
    // the building and not from the screen's own read.
    cut.add('building/bB');
    await enterBuildingRead('bB', { failure: Object.assign(new Error('Network Error'), { isAxiosError: true, code: 'ERR_NETWORK' }) });

    await drawn(found);
    // The read must name bB right after its path, as in /finance/summary/building/bB.
    // toContainEqual is needed because toContain compares by identity and would not apply a
    // matcher.
    expect(asked).toContainEqual(expect.stringMatching(new RegExp(`^${found.own}bB`)));
    expect(screen.queryByTestId(found.shown)).toBeNull();

    cut.clear();
    asked.length = 0;
    fireEvent.press(screen.getByTestId(`${found.failed}-retry`));
    await waitFor(() => expect(screen.getByTestId(found.shown)).toBeTruthy(), { timeout: 3000 });
    // The list was emptied just before the press, so its first entry is the retry's first request:
    // the building is read again before anything that depends on it.
    expect(asked[0]).toBe('/buildings/bB');
    expect(screen.queryByTestId(found.failed)).toBeNull();
  });
});

describe('entered after another building, with the new one not answering', () => {
  it.each(Object.keys(SCREENS))('%s draws nothing of the building before and asks nothing for it', async (name) => {
    await visitA();
    cut.add('bB').add('building/bB');
    // The stores still hold A: its building and accounts stay when B's reads fail.
    await enterBuildingRead('bB', { failure: new Error('cut') });
    // Drops what visitA asked, which names bA throughout; from here on, a path with bA in it was
    // asked by the screen drawn for B.
    asked.length = 0;

    await drawn(SCREENS[name]);
    // An absence proves little if checked too early, so anything still on its way gets time to be
    // drawn first.
    await settle();
    expectNothingOfA();
    expect(asked.filter((path) => path.split('/').includes('bA'))).toEqual([]);
  });

  // The mixed case: B's accounts answer while the building in the store is still A, so a screen
  // could head B's figures with A's name.
  it('with only the building read failing, the debts list shows B’s accounts under no name of A once it answers', async () => {
    await visitA();
    cut.add('building/bB');
    await enterBuildingRead('bB', { failure: new Error('cut') });
    render(<BuildingDebtsScreen />);
    await screen.findByTestId('balance-list-failed', {}, { timeout: 3000 });
    expectNothingOfA();
    cut.clear();
    fireEvent.press(screen.getByTestId('balance-list-failed-retry'));
    await waitFor(() => expect(screen.getByText(BUILDINGS.bB.name)).toBeTruthy(), { timeout: 3000 });
    // The row comes from B's summary reply, the name above from its building read, so both must
    // have arrived.
    expect(screen.getByTestId('balance-row-uB')).toBeTruthy();
  });
});

describe('a form over the building copy restored from the device', () => {
  // The device's copy of B lists a unit the server no longer has.
  const restored = { id: 'bB', name: BUILDINGS.bB.name, unitsInfo: [{ id: 'uOld', unitNumber: '777' }] } as unknown as Building;

  // After the title and the screen come the presses that bring the unit rows up, then the id a row
  // would have for the outdated unit, and the id for the unit the server knows.
  it.each([
    ['opening balances', () => <InitializeBalanceScreen />, [], 'opening-row-uOld', 'opening-row-uB'],
    ['payment registration', () => <AddPaymentScreen />, ['tab-register', 'payment-unit'], 'unit-picker-uOld', 'unit-picker-uB'],
    ['add expense', () => <AddExpenseScreen />, ['expense-units'], 'expense-unit-uOld', 'expense-unit-uB'],
    ['invoice generation', () => <GenerateInvoiceScreen />, ['charge-mode-different'], 'charge-unit-uOld', 'charge-unit-uB'],
  ])('%s starts from this session’s read of the building, never the copy', async (_name, draw, open, old, fresh) => {
    // Put in the store directly, with no read behind it, which is what sets this copy apart from a
    // building read in this session.
    useBuildingStore.setState({ building: restored });
    await enterBuildingRead('bB', { failure: new Error('cut') });
    cut.add('building/bB');
    render(draw());
    await settle();
    expect(screen.queryByTestId(old)).toBeNull();

    cut.clear();
    // Failure views follow two naming patterns, and a screen may show more than one at a time. The
    // last is pressed; if there were none, getAllByTestId would throw.
    const failures = screen.getAllByTestId(/-failed-retry$|^error-state-retry$/);
    fireEvent.press(failures[failures.length - 1]);
    await settle();
    // These presses wait until after the recovery, because the tabs, pickers and charge fields
    // they open lead to rows built from the building just read.
    for (const id of open) fireEvent.press(await screen.findByTestId(id, {}, { timeout: 3000 }));
    expect(await screen.findByTestId(fresh, {}, { timeout: 3000 })).toBeTruthy();
    // Checked again with the rows open, since before the retry they might have been missing just
    // because nothing was drawn.
    expect(screen.queryByTestId(old)).toBeNull();
  });
});
