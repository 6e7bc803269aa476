/** @jest-environment node */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { useBuildingStore } from '@/src/building/store/building.store';
import { useFinanceStore } from '@/src/finance/store/finance.store';
import { ResidentExpensesScreen } from '@/src/resident/screens/resident-expenses-screen';
import { ResidentInvoiceDetailScreen } from '@/src/resident/screens/resident-invoice-detail-screen';
import { ResidentInvoicesScreen } from '@/src/resident/screens/resident-invoices-screen';
import { ResidentPaymentsScreen } from '@/src/resident/screens/resident-payments-screen';
import { readFinance } from '@/src/resident/lib/finance-load';
import { readResidentBuilding } from '@/src/resident/lib/resident-building';
import { enterWithProfile } from '@/src/test-utils/held-profile';
import { NO_CONNECTION_TEXT } from '@/src/shared/store/errors';
import { quietConsole } from '@/src/test-utils/console';
import { fakeApiForFile, NO_REPLY, type FakeReply } from '@/src/test-utils/fake-routes';

// Jest lifts these mock calls above the imports, so the factories fetch what they need with
// requireActual instead of using an imported name.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn() },
  // No navigator runs here, so focus is played by a plain effect: it fires on mount and again
  // whenever the callback's identity changes.
  useFocusEffect: (effect: () => void) => jest.requireActual('react').useEffect(effect, [effect]),
}));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('@/src/test-utils/icon-mock'));

// A unit owing 50,000 Toman, with one invoice and one approved payment.
const SUMMARY = { buildingId: 'b1', summary: {}, units: { list: [{ unitId: 'u1', balance: 500_000 }] } };
/**
 * Amounts on the wire are ten times the Toman shown: 500_000 here is the 50,000 the tests look for
 * on screen.
 */
const INVOICE = { id: 'i1', buildingId: 'b1', unitId: 'u1', amount: 500_000, paidAmount: 0, status: 'PENDING', period: '1403-05' };
const PAYMENT = { id: 'p1', unitId: 'u1', type: 'PAYMENT', amount: 100_000, receiptStatus: 'APPROVED', paidAt: '2024-08-01T08:00:00Z' };

/**
 * Answered on its own route, apart from the finance reads, so a test can fail the building and the
 * finance lists independently.
 */
const BUILDING = { id: 'b1', name: 'برج', address: 'تهران', floors: 1, totalUnits: 1 };

const READS: Record<string, unknown> = {
  'GET /finance/summary/building/b1': SUMMARY,
  'GET /finance/invoices/building/b1': [INVOICE],
  'GET /finance/payments/all/b1': [PAYMENT],
};

// The building's other reads (the reload asks for nine) answer empty, so an answering server answers them all.
const api = fakeApiForFile({ otherwise: { status: 200, body: [] } });
// 50,000 Toman in the one amount form every screen writes.
const FIFTY_THOUSAND = /۵۰٬۰۰۰/;

/**
 * Replaces the replies of the three finance routes only. The building's route and the empty answer
 * for other paths stay as they were, and a single route overridden earlier is overwritten, so
 * overrides must come after this call.
 */
function answerReads(reply: (body: unknown) => FakeReply) {
  for (const [key, body] of Object.entries(READS)) api.routes[key] = reply(body);
}
const serverUp = () => answerReads((body) => ({ status: 200, body }));
/**
 * Cuts off the three finance reads while the building still answers, so what the screen reports
 * comes from the finance side.
 */
const connectionDown = () => answerReads(() => NO_REPLY);

// The stores are module-level and outlive a test, so they are emptied first; a piece left held
// would turn a first load into a refresh. The routes object is replaced whole, which also drops
// the finance replies of the test before.
beforeEach(async () => {
  quietConsole();
  useFinanceStore.getState().reset();
  useBuildingStore.getState().reset();
  await enterWithProfile({ unitId: 'u1', buildingId: 'b1', unitNumber: '1' });
  api.routes = { 'GET /buildings/b1': { status: 200, body: BUILDING } };
});

/** What an earlier visit read: the building and every finance piece these screens show. */
async function readBefore(): Promise<void> {
  // Needs an answering server: the tests call this after serverUp and before connectionDown, so
  // the data is held by the time the connection goes.
  await readResidentBuilding('b1');
  await readFinance(['summary', 'invoices', 'allPayments'], 'b1');
}

// The reads a screen started on its way out end before the next test.
afterEach(() => new Promise((resolve) => setTimeout(resolve, 100)));

/**
 * Case name, a function that draws the screen, and the testID of its failure view. The screen is
 * drawn through a function so that its element is created inside the running test.
 */
const SCREENS: [string, () => ReactElement, string][] = [
  ['payments', () => <ResidentPaymentsScreen />, 'resident-payments-failed'],
  ['invoices', () => <ResidentInvoicesScreen />, 'resident-invoices-failed'],
  ['invoice detail', () => <ResidentInvoiceDetailScreen />, 'invoice-detail-failed'],
];

// What each screen shows once its reads are in.
const SHOWN: [string, () => ReactElement, string, string][] = [
  ...SCREENS.map(([name, draw, failedId]): [string, () => ReactElement, string, string] => [name, draw, failedId, 'balance-amount']),
  ['expenses', () => <ResidentExpensesScreen />, 'resident-expenses-failed', 'expenses-count'],
];

// Here the finance routes answer and the building's route alone is broken, the reverse of
// connectionDown.
describe('a resident finance screen whose building read fails', () => {
  it.each(SHOWN)('%s: the building’s failure and retry, never loading for good; the retry recovers', async (_name, draw, failedId, shownId) => {
    serverUp();
    api.routes['GET /buildings/b1'] = NO_REPLY;
    render(draw());
    // findBy waits for the failure view to appear, so a screen stuck on its loading state fails
    // here by timeout.
    expect(await screen.findByTestId(failedId)).toHaveTextContent(NO_CONNECTION_TEXT, { exact: false });
    // The screen's own reads went out with the building entered all the same.
    expect(api.sent().filter((request) => request.url.startsWith('/finance'))).not.toEqual([]);

    api.routes['GET /buildings/b1'] = { status: 200, body: BUILDING };
    // The retry button's testID is the failure's own plus a suffix, for example
    // 'resident-payments-failed-retry'.
    fireEvent.press(screen.getByTestId(`${failedId}-retry`));
    // Shown content is awaited first; checking at once that the failure is gone could pass while
    // the retry is still loading.
    await screen.findByTestId(shownId);
    expect(screen.queryByTestId(failedId)).toBeNull();
  });
});

describe('a resident finance screen whose reads fail', () => {
  it.each(SCREENS)('%s: a first load that answers shows the account, not a failure', async (_name, draw, failedId) => {
    serverUp();
    render(draw());
    // The amount is polled through waitFor because getByTestId throws until the balance is drawn,
    // and its text has to match as well.
    await waitFor(() => expect(screen.getByTestId('balance-amount')).toHaveTextContent(FIFTY_THOUSAND));
    expect(screen.queryByTestId(failedId)).toBeNull();
    expect(screen.queryByTestId('refresh-failed')).toBeNull();
    // The screen's own reads and the building reload ask for the same lists: one request each.
    const asked = api.sent().map((request) => `${request.method} ${request.url}`);
    // Keeps a line only when an earlier equal one exists: [A, B, A] would leave [A]. An empty
    // result therefore means no request was sent twice.
    expect(asked.filter((line, index) => asked.indexOf(line) !== index)).toEqual([]);
  });

  it.each(SCREENS)('%s: with nothing held, the failure and a retry, never a settled account', async (_name, draw, failedId) => {
    connectionDown();
    render(draw());
    // The failure's own text, not only the screen's.
    expect(await screen.findByTestId(failedId)).toHaveTextContent(NO_CONNECTION_TEXT, { exact: false });
    // A missing balance must not be drawn as a zero one, so neither the balance card, nor the
    // wording for a settled account, nor the wording about invoices may appear beside the failure.
    expect(screen.queryByTestId('balance-card')).toBeNull();
    expect(screen.queryByText(/تسویه/)).toBeNull();
    expect(screen.queryByText(/صورت‌حسابی/)).toBeNull();

    // The routes must answer before the press, since the retry sends its requests from there.
    serverUp();
    fireEvent.press(screen.getByTestId(`${failedId}-retry`));
    await waitFor(() => expect(screen.getByTestId('balance-amount')).toHaveTextContent(FIFTY_THOUSAND));
    expect(screen.queryByTestId(failedId)).toBeNull();
    expect(screen.queryByTestId('refresh-failed')).toBeNull();
  });

  // Two different signs are told apart: 'refresh-failed' is the notice above data still held,
  // while failedId replaces the content when there is nothing to show.
  it.each(SCREENS)('%s: with the account held, keeps it and says the refresh failed', async (_name, draw, failedId) => {
    serverUp();
    await readBefore();
    connectionDown();
    render(draw());
    await screen.findByTestId('refresh-failed');
    expect(screen.getByTestId('balance-amount')).toHaveTextContent(FIFTY_THOUSAND);
    expect(screen.queryByTestId(failedId)).toBeNull();
  });
});

// A resident with no payments, or no invoices yet: a list read empty is as true as a full one.
const EMPTY_LISTS: [string, () => ReactElement, string, string, string][] = [
  ['payments', () => <ResidentPaymentsScreen />, 'GET /finance/payments/all/b1', 'resident-payments-failed', 'payments-empty'],
  ['invoices', () => <ResidentInvoicesScreen />, 'GET /finance/invoices/building/b1', 'resident-invoices-failed', 'invoices-empty'],
];

// The list is emptied after serverUp, which would otherwise put the full list back. The summary
// keeps its debt, so the balance still reads 50,000 Toman while the list below it is empty.
it.each(EMPTY_LISTS)('%s: a list read empty, then a refresh that fails, keeps the account and the empty list under the notice', async (_name, draw, listRoute, failedId, emptyId) => {
  serverUp();
  api.routes[listRoute] = { status: 200, body: [] };
  await readBefore();
  connectionDown();
  render(draw());
  await screen.findByTestId('refresh-failed');
  expect(screen.getByTestId('balance-amount')).toHaveTextContent(FIFTY_THOUSAND);
  expect(screen.getByTestId(emptyId)).toBeTruthy();
  expect(screen.queryByTestId(failedId)).toBeNull();
});

// The balance and the list are separate reads, and having the first says nothing about the second.
// Both cases leave the list unread, so an empty-list message or a count per status would be a
// false statement.
describe('the payments screen whose payment list could not be read', () => {
  // The balance answers (or is held from an earlier read) while the list does not.
  it.each([
    ['the balance answers', () => (api.routes['GET /finance/payments/all/b1'] = NO_REPLY)],
    [
      'the balance is held from before',
      async () => {
        // Only the summary is read before the connection drops, so the payments list has never
        // been held.
        await readFinance(['summary'], 'b1');
        connectionDown();
      },
    ],
  ])('%s: the failure and a retry, never "no payments"', async (_case, breakList) => {
    // Must come before breakList: it would undo the broken route of the first case, and the second
    // case needs a server to read the summary from.
    serverUp();
    await breakList();
    render(<ResidentPaymentsScreen />);
    await screen.findByTestId('resident-payments-failed');
    expect(screen.queryByTestId('payments-empty')).toBeNull();
    expect(screen.queryByTestId('status-count-APPROVED')).toBeNull();

    // Restores all three routes, including the one breakList replaced, so the retry can bring the
    // payment's card.
    serverUp();
    fireEvent.press(screen.getByTestId('resident-payments-failed-retry'));
    await screen.findByTestId('payment-card-p1');
    expect(screen.queryByTestId('refresh-failed')).toBeNull();
  });
});

// The debt is known from the held summary, so a failed refresh takes away neither the way to send
// a receipt nor the payments already read.
it('the payments screen keeps offering the receipt to a debtor whose refresh failed', async () => {
  serverUp();
  await readBefore();
  connectionDown();
  render(<ResidentPaymentsScreen />);
  await screen.findByTestId('refresh-failed');
  expect(screen.getByTestId('open-receipt-sheet')).toBeTruthy();
  expect(screen.getByTestId('payment-card-p1')).toBeTruthy();
});
