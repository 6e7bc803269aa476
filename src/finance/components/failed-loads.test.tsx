import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { BalanceList } from '@/src/finance/components/balance-list';
import { PendingReceipts } from '@/src/finance/components/pending-receipts';
import type { PendingReceiptsState } from '@/src/finance/hooks/use-pending-receipts';
import { buildingKey, useFinanceStore } from '@/src/finance/store/finance.store';
import { readFailed } from '@/src/shared/store/read-result';
import { enterHeldBuilding } from '@/src/finance/test-kit/entered-building';
import { throughRecord } from '@/src/test-utils/reads';

jest.mock('expo-router', () => ({
  router: { back: jest.fn(), push: jest.fn(), replace: jest.fn() },
  useFocusEffect: (effect: () => void) => jest.requireActual('react').useEffect(effect, [effect]),
}));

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
    const state = receiptsState({ outcome: 'stale', receipts: [{ id: 'r1', amount: 15 }, { id: 'r2', amount: 14 }] });
    render(<PendingReceipts state={state} busyId="r1" onApprove={jest.fn()} onReject={jest.fn()} />);
    expect(screen.getByTestId('receipt-r1-amount')).toHaveTextContent('۲ تومان');
    expect(screen.getByTestId('receipt-r2-amount')).toHaveTextContent('۱ تومان');
    expect(screen.getByTestId('receipts-stale')).toBeTruthy();
    expect(screen.getByTestId('receipt-r2-approve')).toBeDisabled();
    expect(screen.getByTestId('receipt-r2-reject')).toBeDisabled();
  });

  it('on the debt list, with a retry instead of "no debtors"', async () => {
    const fetchBuildingSummary = jest.fn(throughRecord(buildingKey('summary', 'b1'), () => readFailed(new Error('refused'))));
    await enterHeldBuilding({ id: 'b1' });
    useFinanceStore.setState({ buildingSummary: null, isLoading: false, fetchBuildingSummary });
    render(<BalanceList kind="debts" />);
    await waitFor(() => expect(screen.getByTestId('balance-list-failed')).toBeTruthy());
    expect(screen.queryByText('واحد بدهکاری وجود ندارد')).toBeNull();
    fireEvent.press(screen.getByTestId('balance-list-failed-retry'));
    expect(fetchBuildingSummary).toHaveBeenLastCalledWith('b1', true);
  });
});
