import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { FinancialAnalyticsScreen } from '@/src/finance/screens/financial-analytics-screen';
import { useFinanceStore } from '@/src/finance/store/finance.store';
import type { ExpenseAnalytics } from '@/src/finance/types';
import { useBuildingStore } from '@/src/building/store/building.store';
import type { Building } from '@/src/building/types';
import { todayJalali } from '@/src/shared/dates/jalali';
import { READ_OK, readFailed } from '@/src/shared/store/read-result';

jest.mock('expo-router', () => ({
  router: { back: jest.fn(), push: jest.fn(), replace: jest.fn() },
  useFocusEffect: (effect: () => void) => jest.requireActual('react').useEffect(effect, [effect]),
}));

const thisYear = Number(todayJalali().split('/')[0]);
const report = (year: number): ExpenseAnalytics =>
  ({ buildingId: 'b1', year, month: null, totalAmount: 5000, totalCount: 7, averageAmount: 700, categories: [], rawExpenses: [] }) as unknown as ExpenseAnalytics;

beforeEach(() => {
  useBuildingStore.setState({ building: { id: 'b1', name: 'ساختمان', unitsInfo: [] } as unknown as Building });
});

describe('expense analytics shows only the chosen period’s report', () => {
  it('a failed fetch shows the failure, not the report held for another period', async () => {
    useFinanceStore.setState({ expenseAnalytics: report(thisYear - 1), isLoading: false, fetchExpenseAnalytics: jest.fn(async () => readFailed(new Error('refused'))) });
    render(<FinancialAnalyticsScreen />);
    await waitFor(() => expect(screen.getByTestId('analytics-failed')).toBeTruthy());
    expect(screen.queryByText('7 مورد')).toBeNull();
  });

  it('a report for the chosen year is shown', async () => {
    const fetched = report(thisYear);
    const fetchExpenseAnalytics = jest.fn(async () => {
      useFinanceStore.setState({ expenseAnalytics: fetched });
      return READ_OK;
    });
    useFinanceStore.setState({ expenseAnalytics: null, isLoading: false, fetchExpenseAnalytics });
    render(<FinancialAnalyticsScreen />);
    await waitFor(() => expect(screen.getByTestId('analytics-count')).toHaveTextContent('7 مورد'));
    expect(fetchExpenseAnalytics).toHaveBeenCalledWith('b1', thisYear, undefined);
  });

  it('a new month shows the loading view while it is read, never zeros or "no expenses"', async () => {
    const yearReport = report(thisYear);
    let answerMonth: () => void = () => {};
    const fetchExpenseAnalytics = jest.fn(async (_building: string, _year: number, month?: number) => {
      if (month === undefined) {
        useFinanceStore.setState({ expenseAnalytics: yearReport });
        return READ_OK;
      }
      await new Promise<void>((resolve) => (answerMonth = resolve));
      useFinanceStore.setState({ expenseAnalytics: { ...yearReport, month, totalCount: 2 } as ExpenseAnalytics });
      return READ_OK;
    });
    useFinanceStore.setState({ expenseAnalytics: null, isLoading: false, fetchExpenseAnalytics });
    render(<FinancialAnalyticsScreen />);
    await waitFor(() => expect(screen.getByTestId('analytics-count')).toHaveTextContent('7 مورد'));

    fireEvent.press(screen.getByTestId('analytics-month'));
    await act(async () => fireEvent.press(screen.getByTestId('analytics-month-option-3')));
    expect(screen.getByTestId('analytics-loading')).toBeTruthy();
    expect(screen.queryByTestId('analytics-count')).toBeNull();
    expect(screen.queryByTestId('analytics-empty')).toBeNull();

    await act(async () => answerMonth());
    expect(screen.getByTestId('analytics-count')).toHaveTextContent('2 مورد');
  });
});
