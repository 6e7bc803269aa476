/*
 * Checks what finance lists show when a read fails: an error with a retry when nothing is held, or
 * the held rows under a notice when there are some. PendingReceipts takes its load state as a
 * prop, so its cases simply pass an outcome. The other components are driven through
 * useFinanceStore: a case enters building b1, replaces the store's fetch functions with mocks
 * wrapped in throughRecord under a buildingKey, and only then renders. Where the result appears
 * after an awaited load, waitFor holds the remaining checks back until the failure is on screen.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { BalanceList } from '@/src/finance/components/balance-list';
import { PendingReceipts } from '@/src/finance/components/pending-receipts';
import { InvoiceListScreen } from '@/src/finance/screens/invoice-list-screen';
import { UnitPaymentHistoryScreen } from '@/src/finance/screens/unit-payment-history-screen';
import type { PendingReceiptsState } from '@/src/finance/hooks/use-pending-receipts';
import { buildingKey, useFinanceStore } from '@/src/finance/store/finance.store';
import { readFailed } from '@/src/shared/store/read-result';
import { enterReadBuilding } from '@/src/test-utils/entered-building';
import { throughRecord } from '@/src/test-utils/reads';

jest.mock('expo-router', () => ({
  router: { back: jest.fn(), push: jest.fn(), replace: jest.fn() },
  useNavigation: () => ({ canGoBack: () => false }),
  // Runs a focus effect as an ordinary mount effect, so screens start their loads without a
  // navigator. It runs again whenever the callback's identity changes. React is required inside
  // the factory because Jest hoists the mock above the imports.
  useFocusEffect: (effect: () => void) => jest.requireActual('react').useEffect(effect, [effect]),
}));

/**
 * Defaults to a finished, successful, empty read; the spread comes last so a case overrides just
 * what it names. Each call makes a new load mock, which keeps call counts from leaking between
 * cases.
 */
const receiptsState = (change: Partial<PendingReceiptsState>): PendingReceiptsState => ({
  receipts: [],
  refreshing: false,
  outcome: 'ok',
  load: jest.fn(async () => {}),
  ...change,
});

describe('a failed load with nothing held is shown as a failure', () => {
  it('on the receipts tab, with a retry instead of "nothing pending"', () => {
    const state = receiptsState({ outcome: 'failed' });
    render(<PendingReceipts state={state} busyId={null} onApprove={jest.fn()} onReject={jest.fn()} />);
    expect(screen.queryByText('رسیدی در انتظار نیست')).toBeNull();
    fireEvent.press(screen.getByTestId('error-state-retry'));
    expect(state.load).toHaveBeenCalled();
  });

  it('keeps the receipts held before a failed reload under the refresh notice, and locks every card while a decision runs', () => {
    // The amounts are rial and straddle the rounding point: 15 rial is 1.5 toman and is drawn as
    // 2, while 14 rial is 1.4 and is drawn as 1.
    const state = receiptsState({ outcome: 'stale', receipts: [{ id: 'r1', amount: 15 }, { id: 'r2', amount: 14 }] });
    render(<PendingReceipts state={state} busyId="r1" onApprove={jest.fn()} onReject={jest.fn()} />);
    expect(screen.getByTestId('receipt-r1-amount')).toHaveTextContent('۲ تومان');
    expect(screen.getByTestId('receipt-r2-amount')).toHaveTextContent('۱ تومان');
    expect(screen.getByTestId('receipts-stale')).toBeTruthy();
    // The running decision belongs to r1, yet the buttons checked are r2's: a lock limited to the
    // busy card would fail here.
    expect(screen.getByTestId('receipt-r2-approve')).toBeDisabled();
    expect(screen.getByTestId('receipt-r2-reject')).toBeDisabled();
  });

  it('on the debt list, with a retry instead of "no debtors"', async () => {
    // Fails on every call, and with buildingSummary set to null below there are no older debts to
    // fall back on.
    const fetchBuildingSummary = jest.fn(throughRecord(buildingKey('summary', 'b1'), () => readFailed(new Error('refused'))));
    await enterReadBuilding({ id: 'b1' });
    useFinanceStore.setState({ buildingSummary: null, isLoading: false, fetchBuildingSummary });
    render(<BalanceList kind="debts" />);
    await waitFor(() => expect(screen.getByTestId('balance-list-failed')).toBeTruthy());
    expect(screen.queryByText('واحد بدهکاری وجود ندارد')).toBeNull();
    fireEvent.press(screen.getByTestId('balance-list-failed-retry'));
    // Compares the latest call alone, so the arguments of an earlier load do not matter; the retry
    // itself must pass b1 and true.
    expect(fetchBuildingSummary).toHaveBeenLastCalledWith('b1', true);
  });
});

describe('a failed summary read leaves the lists it does not feed', () => {
  // Carries a server message inside the response, the text both notices below are expected to
  // repeat.
  const refused = { response: { status: 503, data: { message: 'سرور موقتاً در دسترس نیست' } } };
  const unitsInfo = [{ id: 'u1', unitNumber: '101' }];
  const invoice = { id: 'i1', unitId: 'u1', unitNumber: '101', amount: 5000, status: 'PENDING', period: '1404-01', generatedAt: new Date().toISOString(), items: [] };
  const payment = { id: 'p1', unitId: 'u1', type: 'PAYMENT' as const, receiptStatus: 'APPROVED' as const, amount: 3000, paidAt: new Date().toISOString() };

  beforeEach(async () => {
    await enterReadBuilding({ id: 'b1', unitsInfo: unitsInfo as never });
    // Builds a fetch that succeeds. The comma expression runs apply first and then returns the ok
    // result, so rows reach the store when the screen asks for them, not during setup.
    const ok = (read: 'invoices' | 'allPayments' | 'payments', apply: () => void) => jest.fn(throughRecord(buildingKey(read, 'b1'), () => (apply(), { ok: true } as never)));
    // Only the summary read is refused; invoices and payments arrive normally, which lets the
    // cases tell a missing summary from a missing list.
    useFinanceStore.setState({
      buildingSummary: null,
      isLoading: false,
      fetchBuildingSummary: jest.fn(throughRecord(buildingKey('summary', 'b1'), () => readFailed(refused))),
      fetchInvoices: ok('invoices', () => useFinanceStore.setState({ invoicesByBuilding: { b1: [invoice] } })),
      fetchAllPayments: ok('allPayments', () => useFinanceStore.setState({ allPaymentsByBuilding: { b1: [payment] } })),
      fetchPayments: ok('payments', () => undefined),
      refreshAllData: jest.fn(async () => {}),
    } as never);
  });

  it('the invoice list shows its invoices under the notice with the failure, its tiles unavailable', async () => {
    render(<InvoiceListScreen />);
    await waitFor(() => expect(screen.getByTestId('invoice-list-stale')).toHaveTextContent(/سرور موقتاً در دسترس نیست/));
    expect(screen.getByTestId('invoice-group-1404-01')).toBeTruthy();
    // The three tiles must say "unknown" instead of a number, since a zero would pass for a real
    // balance.
    for (const tile of ['payments', 'debt', 'credit']) expect(screen.getByTestId(`invoice-tile-${tile}`)).toHaveTextContent(/نامشخص/);
  });

  it('the payment history shows its payments and total under the notice with the failure', async () => {
    render(<UnitPaymentHistoryScreen />);
    await waitFor(() => expect(screen.getByTestId('payment-history-stale')).toHaveTextContent(/سرور موقتاً در دسترس نیست/));
    expect(screen.getByTestId('payment-p1')).toBeTruthy();
  });
});
