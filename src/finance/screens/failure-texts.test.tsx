/*
 * Sends the same four failures down three paths, a failed read, a failed delete and a failed save,
 * and compares the text each one shows. Every failure comes with a function from the screen's own
 * text to the expected one: a reply without a reason returns that text, the others ignore it.
 * Store actions are replaced inside each test, while the alert and the confirmation are mocked for
 * the whole run, so no test needs a server or a dialog.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AxiosError, AxiosHeaders } from 'axios';

import { BalanceList } from '@/src/finance/components/balance-list';
import { confirmDeletion } from '@/src/finance/lib/confirm-deletion';
import { buildingKey, useFinanceStore } from '@/src/finance/store/finance.store';
import { InitializeBalanceScreen } from '@/src/finance/screens/initialize-balance-screen';
import type { Building } from '@/src/building/types';
import { showAlert } from '@/src/shared/platform/alert';
import { confirmFirst } from '@/src/shared/platform/confirm';
import { NO_CONNECTION_TEXT, TIME_OUT_TEXT } from '@/src/shared/store/errors';
import { readFailed, READ_OK } from '@/src/shared/store/read-result';
import { quietConsole } from '@/src/test-utils/console';
import { passOpenMoment } from '@/src/test-utils/open-moment';
import { enterReadBuilding } from '@/src/test-utils/entered-building';
import { throughRecord } from '@/src/test-utils/reads';

// One failure text for finance reads and writes alike: the server's message, else the text for
// no reply or a time-out, else the screen's own.

jest.mock('expo-router', () => ({
  router: { back: jest.fn(), push: jest.fn(), replace: jest.fn() },
  useFocusEffect: (effect: () => void) => jest.requireActual('react').useEffect(effect, [effect]),
}));
jest.mock('@/src/shared/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('@/src/test-utils/icon-mock'));
jest.mock('@expo/vector-icons', () => ({ Ionicons: jest.requireActual('@/src/test-utils/icon-mock').default }));
// Answers every confirmation with yes, so a deletion goes straight on to its write; the module's
// other exports stay real.
jest.mock('@/src/shared/platform/confirm', () => ({ ...jest.requireActual('@/src/shared/platform/confirm'), confirmFirst: jest.fn(async () => true) }));

const config = { headers: new AxiosHeaders() };
/**
 * Leaves out the response, which is how axios reports a request that got no answer. The helper
 * below passes one, and its data is where a server's reason is found.
 */
const noReply = (message: string, code: string) => new AxiosError(message, code, config as never);
const replied = (status: number, data: unknown) =>
  new AxiosError('Request failed', 'ERR_BAD_RESPONSE', config as never, {}, { status, statusText: '', data, headers: {}, config: config as never });

/** [case, failure, what shows when the screen's own text is `own`] */
const FAILURES: [string, unknown, (own: string) => string][] = [
  ['a cut connection', noReply('Network Error', 'ERR_NETWORK'), () => NO_CONNECTION_TEXT],
  ['a time-out', noReply('timeout of 30000ms exceeded', 'ECONNABORTED'), () => TIME_OUT_TEXT],
  ['a refusal with the server’s reason', replied(400, { message: 'دوره بسته شده است' }), () => 'دوره بسته شده است'],
  ['a reply without a reason', replied(500, {}), (own) => own],
];

const alerts = jest.mocked(showAlert);

// clearAllMocks forgets earlier calls but keeps implementations, so the confirmation still answers
// yes. The building is entered afresh because the store reset comes before it.
beforeEach(async () => {
  jest.clearAllMocks();
  quietConsole();
  useFinanceStore.getState().reset();
  await enterReadBuilding({ id: 'b1', unitsInfo: [{ id: 'u1', unitNumber: '101' }] as Building['unitsInfo'] });
});

describe.each(FAILURES)('%s', (_case, failure, expected) => {
  it('on a read: the failure view', async () => {
    // The key names b1, the building entered above, so the failure is filed under the read this
    // list depends on.
    useFinanceStore.setState({ fetchBuildingSummary: throughRecord(buildingKey('summary', 'b1'), () => readFailed(failure)) });
    render(<BalanceList kind="debts" />);
    expect(await screen.findByText(expected('خطا در دریافت خلاصه مالی'))).toBeTruthy();
  });

  it('on a delete: the alert', async () => {
    await confirmDeletion({
      title: 'حذف هزینه',
      question: '؟',
      // Runs the write directly, so the rejection below reaches confirmDeletion's own handling
      // with no lock in between.
      lock: (write) => write(),
      remove: async () => {
        throw failure;
      },
      reload: async () => {},
      doneText: 'حذف شد',
    });
    expect(jest.mocked(confirmFirst)).toHaveBeenCalled();
    expect(alerts).toHaveBeenCalledWith('خطا', expected('حذف با خطا مواجه شد'));
  });

  it('on the opening balances’ save: the alert', async () => {
    useFinanceStore.setState({
      fetchBuildingSummary: throughRecord(buildingKey('summary', 'b1'), () => {
        // The summary's unit list is empty, so the row pressed below comes from the building's own
        // unit, u1.
        useFinanceStore.setState({ buildingSummary: { buildingId: 'b1', units: { list: [] } } as never });
        return READ_OK;
      }),
      initializeBalances: jest.fn(async () => {
        throw failure;
      }),
    });
    render(<InitializeBalanceScreen />);
    fireEvent.press(await screen.findByTestId('opening-row-u1-DEBTOR'));
    await passOpenMoment();
    fireEvent.changeText(screen.getByTestId('opening-amount-input'), '75');
    fireEvent.press(screen.getByTestId('opening-amount-confirm'));
    fireEvent.press(screen.getByTestId('opening-submit'));
    // The mocked alert draws nothing, so the test takes the button list from the confirmation's
    // third argument and calls the final button's handler itself.
    const confirm = alerts.mock.calls.find(([title]) => title === 'تأیید نهایی');
    await act(async () => {
      await (confirm?.[2] as { text: string; onPress?: () => unknown }[]).find((button) => button.text === 'ثبت نهایی')?.onPress?.();
    });
    // The confirmation went through the same mock, so the failure has to be the last call and not
    // merely one of them.
    expect(alerts).toHaveBeenLastCalledWith('خطا', expected('مشکلی در ثبت پیش آمد'));
  });
});
