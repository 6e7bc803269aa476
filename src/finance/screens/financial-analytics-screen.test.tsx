/*
 * Runs the expense analytics screen against a stubbed ApiClient.get whose promises stay open until
 * a test settles them. That control lets replies arrive late, out of order or as failures, and the
 * tests then check whether the loading, failed, stale or count element is on screen. Every test
 * starts from a reset finance store and an entered building, calls heldReplies before rendering so
 * that the first read is caught, and wraps each reply in an async act so the resulting state
 * updates are flushed before the assertions.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { FinancialAnalyticsScreen } from '@/src/finance/screens/financial-analytics-screen';
import { useFinanceStore } from '@/src/finance/store/finance.store';
import { todayJalali } from '@/src/shared/dates/jalali';
import { ApiClient } from '@/src/services/api/client';
import { quietConsole } from '@/src/test-utils/console';
import { passOpenMoment } from '@/src/test-utils/open-moment';

import { enterReadBuilding } from '@/src/test-utils/entered-building';

// Here the focus effect is a plain useEffect keyed on the callback, so it runs on mount and again
// when the screen passes a new callback, as it does after a month change. React comes from
// requireActual inside the factory because jest lifts this call above the imports.
jest.mock('expo-router', () => ({
  router: { back: jest.fn(), push: jest.fn(), replace: jest.fn() },
  useFocusEffect: (effect: () => void) => jest.requireActual('react').useEffect(effect, [effect]),
}));

// The report carries no building or period: what it stands for is what was asked.
const report = (totalCount: number) => ({ totalAmount: 5000, totalCount, averageAmount: 700, categories: [], rawExpenses: [] });

/** The analytics GETs as they go out, each answered when the test says. */
function heldReplies() {
  // Filled in request order, so an index names a request: asked[0] is the read made on mount.
  const asked: { month?: number; answer: (count: number) => void; refuse: () => void }[] = [];
  jest.spyOn(ApiClient, 'get').mockImplementation(((_path: string, config?: { params?: { month?: number } }) =>
    new Promise((resolve, reject) => {
      asked.push({
        month: config?.params?.month,
        answer: (count) => resolve({ data: report(count) }),
        refuse: () => reject(Object.assign(new Error('refused'), { response: { status: 500, data: {} } })),
      });
    })) as never);
  return asked;
}

/**
 * Resolves after the option press has been flushed, so the read it triggers is already in the
 * asked list.
 */
async function chooseMonth(month: number) {
  fireEvent.press(screen.getByTestId('analytics-month'));
  await passOpenMoment();
  await act(async () => fireEvent.press(screen.getByTestId(`analytics-month-option-${month}`)));
}

const thisYear = Number(todayJalali().split('/')[0]);

beforeEach(async () => {
  quietConsole();
  useFinanceStore.getState().reset();
  await enterReadBuilding({ id: 'b1' });
});

afterEach(() => jest.restoreAllMocks());

describe('expense analytics shows only the chosen period’s report', () => {
  it('a first read that fails shows the failure, whatever report the store held', async () => {
    const asked = heldReplies();
    // Plants a count of 7 that no request in this test asked for; the last assertion looks for
    // that number.
    useFinanceStore.setState({ expenseAnalytics: report(7) as never });
    render(<FinancialAnalyticsScreen />);
    expect(screen.getByTestId('analytics-loading')).toBeTruthy();
    await act(async () => asked[0].refuse());
    expect(screen.getByTestId('analytics-failed')).toBeTruthy();
    expect(screen.queryByText('7 مورد')).toBeNull();
  });

  it('months chosen one after another, answered out of order: each title over its own month, loading while it was never read', async () => {
    const asked = heldReplies();
    render(<FinancialAnalyticsScreen />);
    await act(async () => asked[0].answer(7));
    expect(screen.getByTestId('analytics-count')).toHaveTextContent('7 مورد');
    expect(asked[0].month).toBeUndefined();

    await chooseMonth(3);
    await chooseMonth(4);
    await chooseMonth(5);
    expect(asked.map((call) => call.month)).toEqual([undefined, 3, 4, 5]);
    expect(screen.getByTestId('analytics-loading')).toBeTruthy();

    // The late replies of the earlier months never stand under the current title.
    await act(async () => asked[2].answer(4));
    // Indexes follow the choices: asked[1] is month 3, asked[2] month 4 and asked[3] month 5, the
    // one on screen.
    await act(async () => asked[1].answer(3));
    expect(screen.getByTestId('analytics-loading')).toBeTruthy();
    expect(screen.queryByTestId('analytics-count')).toBeNull();
    await act(async () => asked[3].answer(5));
    expect(screen.getByTestId('analytics-count')).toHaveTextContent('5 مورد');

    // Back to a month whose reply was dropped: read again, loading until it answers.
    await chooseMonth(3);
    expect(screen.getByTestId('analytics-loading')).toBeTruthy();
    // Fifth request, month 3 again. Answering 33 instead of 3 tells this reply apart from the
    // dropped one.
    await act(async () => asked[4].answer(33));
    expect(screen.getByTestId('analytics-count')).toHaveTextContent('33 مورد');
    expect(screen.getByTestId('analytics-period')).toHaveTextContent(`خرداد ${thisYear}`);
  });

  it('a failed refresh of the chosen month keeps its report under the notice', async () => {
    const asked = heldReplies();
    render(<FinancialAnalyticsScreen />);
    await act(async () => asked[0].answer(7));
    // Year and month stay the same, so this asks again for a period that already has a report.
    await act(async () => fireEvent.press(screen.getByTestId('analytics-apply')));
    await act(async () => asked[1].refuse());
    await waitFor(() => expect(screen.getByTestId('analytics-stale')).toBeTruthy());
    expect(screen.getByTestId('analytics-count')).toHaveTextContent('7 مورد');
  });
});
