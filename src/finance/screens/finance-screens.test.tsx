/*
 * Fills and submits the expense, payment, invoice and opening balance forms, then checks the
 * arguments that reach the store's actions. Each test installs its own store through financeWith,
 * with the actions it watches replaced by mocks, and then draws the screen. Alerts are mocked too,
 * so a confirmation is answered by finding its button in the recorded call and running the
 * handler. Several expectations turn on units of money: expenses and payments are sent in Toman,
 * invoice charges and opening balances in Rial, ten to the Toman.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { AlertButton } from 'react-native';

import type { Building } from '@/src/building/types';
import { dayStartInstant, gregorianDayText, todayJalaliDay } from '@/src/finance/lib/date-entry';
import { AddExpenseScreen } from '@/src/finance/screens/add-expense-screen';
import { AddPaymentScreen } from '@/src/finance/screens/add-payment-screen';
import { GenerateInvoiceScreen } from '@/src/finance/screens/generate-invoice-screen';
import { InitializeBalanceScreen } from '@/src/finance/screens/initialize-balance-screen';
import { buildingKey, useFinanceStore } from '@/src/finance/store/finance.store';
import type { BuildingSummary, Expense, Invoice, InvoiceGenerationStatus } from '@/src/finance/types';
import { ApiClient } from '@/src/services/api/client';
import { showAlert } from '@/src/shared/platform/alert';
import { NO_CONNECTION_TEXT } from '@/src/shared/store/errors';
import { quietConsole } from '@/src/test-utils/console';
import { READ_OK } from '@/src/shared/store/read-result';
import { passOpenMoment } from '@/src/test-utils/open-moment';
import { enterReadBuilding } from '@/src/test-utils/entered-building';
import { throughRecord } from '@/src/test-utils/reads';

// What the finance forms send, drawn and pressed as a manager would: each test reads the store
// call a screen makes, so a rule that lives in the screen cannot change what is sent unnoticed.

jest.mock('expo-router', () => ({
  router: { back: jest.fn(), push: jest.fn(), replace: jest.fn() },
  useFocusEffect: (effect: () => void) => jest.requireActual('react').useEffect(effect, [effect]),
}));
jest.mock('@/src/shared/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('@/src/test-utils/icon-mock'));
jest.mock('@expo/vector-icons', () => ({ Ionicons: jest.requireActual('@/src/test-utils/icon-mock').default }));

const alerts = jest.mocked(showAlert);
/**
 * Taken while the module loads, before any test has touched the store, so financeWith can start
 * from it every time.
 */
const initialFinance = useFinanceStore.getState();
const units = [
  { id: 'u1', unitNumber: '101', displayNumber: '101' },
  { id: 'u2', unitNumber: '102', displayNumber: '102' },
  { id: 'u3', unitNumber: '201', displayNumber: '201' },
];

/** The buttons of the last alert titled so. */
function alertButtons(title: string): AlertButton[] {
  // Searches a reversed copy, since reverse works in place and would reorder the mock's own
  // record. The latest match matters because different alerts can share a title.
  const call = [...alerts.mock.calls].reverse().find(([shown]) => shown === title);
  // A missing alert fails here with its title, which tells more than a press that quietly did
  // nothing.
  if (!call) throw new Error(`no alert "${title}"`);
  return (call[2] as AlertButton[] | undefined) ?? [];
}

const pressAlert = (title: string, label: string) =>
  act(async () => {
    // Awaited inside act, so state changed by an asynchronous handler is applied before the test
    // goes on. A label that matches no button presses nothing, and the expectation that follows
    // has to notice.
    await alertButtons(title).find((button) => button.text === label)?.onPress?.();
  });

/** The finance store with quiet stand-ins for its actions and the given overrides. */
function financeWith(state: Partial<typeof initialFinance>) {
  useFinanceStore.setState(
    {
      ...initialFinance,
      fetchBuildingSummary: jest.fn(throughRecord(buildingKey('summary', 'b1'))),
      refreshAllData: jest.fn(async () => READ_OK),
      fetchUnitInvoices: jest.fn(async () => READ_OK),
      fetchInvoices: jest.fn(async () => READ_OK),
      ...state,
    },
    true,
  );
}

/**
 * Balances are given in Rial by unit id, and a unit left out gets 0. A key in extra replaces the
 * whole top-level part of that name, without merging into it.
 */
const summaryOf = (balances: Record<string, number>, extra: Partial<BuildingSummary> = {}): BuildingSummary =>
  ({
    buildingId: 'b1',
    summary: { cashBalance: 0, totalDebt: 0, totalCredit: 0, totalExpenses: 0, totalPayments: 0, initialBalance: 0 },
    units: { debtorsCount: 0, creditorsCount: 0, totalUnits: units.length, list: units.map((u) => ({ unitId: u.id, unitNumber: u.unitNumber, balance: balances[u.id] ?? 0 })) },
    ...extra,
  }) as BuildingSummary;

beforeEach(async () => {
  jest.clearAllMocks();
  quietConsole();
  await enterReadBuilding({ id: 'b1', unitsInfo: units as Building['unitsInfo'] });
  // Anything a screen asks of the client directly gets an empty list; tests that need more put
  // their own answer over this one.
  jest.spyOn(ApiClient, 'get').mockResolvedValue({ data: [] } as never);
});

afterEach(() => jest.restoreAllMocks());

describe('add expense sends', () => {
  // Leaves the date and the units as the form opens them, so a test changes just what it is about.
  const fill = () => {
    fireEvent.changeText(screen.getByTestId('expense-title'), 'تعمیر در');
    fireEvent.changeText(screen.getByTestId('expense-amount'), '12000');
  };

  it('one ticked unit as the only unit, the Toman typed and today’s Gregorian day', async () => {
    const addExpense = jest.fn(async () => {});
    financeWith({ addExpense });
    render(<AddExpenseScreen />);
    fill();
    fireEvent.press(screen.getByTestId('expense-units'));
    fireEvent.press(screen.getByTestId('expense-unit-u2'));
    // The asynchronous act lets the submit handler's promises run before the call is examined.
    await act(async () => fireEvent.press(screen.getByTestId('expense-submit')));
    expect(addExpense).toHaveBeenCalledWith(
      expect.objectContaining({ buildingId: 'b1', title: 'تعمیر در', amount: 12000, date: gregorianDayText(todayJalaliDay()), targetUnitIds: ['u2'] }),
    );
  });

  it('no unit list for every unit', async () => {
    const addExpense = jest.fn(async (_input: object) => {});
    financeWith({ addExpense });
    render(<AddExpenseScreen />);
    fill();
    await act(async () => fireEvent.press(screen.getByTestId('expense-submit')));
    // The count comes first, because the next line reads the first call's argument and needs one
    // to exist.
    expect(addExpense).toHaveBeenCalledTimes(1);
    expect(addExpense.mock.calls[0][0]).not.toHaveProperty('targetUnitIds');
  });

  it('nothing for a year it cannot read, and says why', async () => {
    const addExpense = jest.fn(async () => {});
    financeWith({ addExpense });
    render(<AddExpenseScreen />);
    fill();
    // Three digits make an unfinished year. It has to be refused, unlike an emptied year box on
    // the payment form, which falls back to today's year.
    fireEvent.changeText(screen.getByTestId('expense-date-year'), '140');
    await act(async () => fireEvent.press(screen.getByTestId('expense-submit')));
    expect(addExpense).not.toHaveBeenCalled();
    expect(alerts).toHaveBeenCalledWith('خطا', 'تاریخ معتبر نیست؛ سال را در کادر تاریخ اصلاح کنید');
  });
});

describe('add payment sends', () => {
  // Goes from the drawn screen to a form with unit u1 chosen. The empty act in between lets the
  // first reads settle before the tab is pressed.
  const open = async () => {
    render(<AddPaymentScreen />);
    await act(async () => {});
    fireEvent.press(screen.getByTestId('tab-register'));
    fireEvent.press(screen.getByTestId('payment-unit'));
    fireEvent.press(screen.getByTestId('unit-picker-u1'));
  };

  it('the unit’s debt in whole Toman, as offered, dated today', async () => {
    const addPayment = jest.fn(async () => {});
    // 50,004 Rial owed: 5,000 Toman offered.
    financeWith({ addPayment, buildingSummary: summaryOf({ u1: 50_004 }) });
    await open();
    expect(screen.getByTestId('payment-amount').props.value).toBe('5,000');
    // Nothing is typed here, so the offer itself is submitted: the box holds "5,000" with its
    // separator, and the call has to carry the number 5000.
    await act(async () => fireEvent.press(screen.getByTestId('payment-submit')));
    expect(addPayment).toHaveBeenCalledWith(
      expect.objectContaining({ buildingId: 'b1', unitId: 'u1', amount: 5000, paymentMethod: 'CASH', paidAt: dayStartInstant(todayJalaliDay()) }),
    );
  });

  it('a typed amount as typed, in Toman', async () => {
    const addPayment = jest.fn(async () => {});
    // With no balances given, every unit owes 0, so the amount sent can come only from what is
    // typed.
    financeWith({ addPayment, buildingSummary: summaryOf({}) });
    await open();
    // Typed in Persian digits; the expectation wants the plain number 7000.
    fireEvent.changeText(screen.getByTestId('payment-amount'), '۷۰۰۰');
    await act(async () => fireEvent.press(screen.getByTestId('payment-submit')));
    expect(addPayment).toHaveBeenCalledWith(expect.objectContaining({ amount: 7000 }));
  });

  it('today’s year when the year box is emptied', async () => {
    const addPayment = jest.fn(async () => {});
    financeWith({ addPayment, buildingSummary: summaryOf({ u1: 10_000 }) });
    await open();
    fireEvent.changeText(screen.getByTestId('payment-date-year'), '');
    await act(async () => fireEvent.press(screen.getByTestId('payment-submit')));
    expect(addPayment).toHaveBeenCalledWith(expect.objectContaining({ paidAt: dayStartInstant(todayJalaliDay()) }));
  });
});

describe('invoice generation', () => {
  // Its end date is what ties an invoice to the coming period: billed() copies it into periodEnd,
  // while an invoice that ends on another day leaves the unit still to be billed.
  const period = { startDate: '2025-03-30T08:30:00.000Z', endDate: '2025-04-19T08:30:00.000Z', daysCount: 21 };
  /** The invoice of `unitId` for the coming period: a stopped per-unit run left it. */
  const billed = (unitId: string) => ({ id: `i-${unitId}`, unitId, amount: 1000, periodEnd: period.endDate }) as Invoice;
  /** `invoices` are held at first; `fetched` is what a fresh read of the building's invoices finds. */
  const setUp = (invoices: Invoice[] = [], fetched: Invoice[] = invoices) => {
    const generateInvoice = jest.fn(async () => ({ count: 1, daysCount: 21 }));
    const status = { suggestedPeriod: period } as InvoiceGenerationStatus;
    financeWith({
      generateInvoice,
      invoicesByBuilding: { b1: invoices },
      // The fresh read answers a moment later, as a server does.
      fetchInvoices: jest.fn(async () => {
        await new Promise((resolve) => setTimeout(resolve, 20));
        // Swaps the held invoices for the fetched ones when the read answers, so what the screen
        // knew on opening can differ from what it finds just before sending.
        useFinanceStore.setState({ invoicesByBuilding: { b1: fetched } });
        return READ_OK;
      }),
      fetchInvoiceStatus: jest.fn(
        throughRecord(buildingKey('invoiceStatus', 'b1'), () => {
          // A new object for each read, as a real reply would be, so subscribers that compare by
          // identity see a change.
          useFinanceStore.setState({ invoiceStatus: { ...status } });
          return READ_OK;
        }),
      ),
      fetchInvoicePreview: jest.fn(async () => ({ failed: false as const, data: { defaultFixedCharge: 5_000_000, canGenerate: true, validationMessage: '' } })),
      validateInvoiceGeneration: jest.fn(async () => ({ allowed: true, message: '' })),
    });
    // Held as this session's read of the building's invoices brought them.
    void throughRecord(buildingKey('invoices', 'b1'))();
    // The period's transactions are asked of the client and not of a store action, so they are
    // answered here, over the empty list set before each test. The tests wait for
    // transactions-count as the sign that this reply was drawn.
    jest.spyOn(ApiClient, 'get').mockResolvedValue({
      data: { summary: { ...period, totalExpenses: 0, totalPayments: 0 }, expenses: [{ id: 'e1', title: 'آب', date: period.endDate, amount: 10 }], payments: [] },
    } as never);
    return generateInvoice;
  };

  /** Opens the screen, gives every unit a charge of its own and confirms the generation. */
  const generateWithEveryUnitCharged = async () => {
    render(<GenerateInvoiceScreen />);
    await waitFor(() => expect(screen.getByTestId('transactions-count')).toBeTruthy());
    fireEvent.press(screen.getByTestId('charge-mode-different'));
    // 100 Toman for each unit, which reaches the store as 1,000 Rial for a unit that is sent.
    for (const unit of units) fireEvent.changeText(screen.getByTestId(`charge-unit-${unit.id}`), '100');
    fireEvent.press(screen.getByTestId('generate-submit'));
    await pressAlert('⚠️ تأیید نهایی', 'تولید صورت‌حساب');
  };

  it('sends the charge typed in Toman as Rial, after a confirmation that names it', async () => {
    const generateInvoice = setUp();
    render(<GenerateInvoiceScreen />);
    // The box opens with the preview's default charge, 5,000,000 Rial shown as 500000 Toman.
    // Waiting for it makes sure the test's own figure is typed after the default has arrived.
    await waitFor(() => expect(screen.getByTestId('charge-amount').props.value).toBe('500000'));
    await waitFor(() => expect(screen.getByTestId('transactions-count')).toBeTruthy());
    fireEvent.changeText(screen.getByTestId('charge-amount'), '600000');
    fireEvent.press(screen.getByTestId('generate-submit'));
    // The confirmation is checked before it is answered, in Persian digits and Toman: the manager
    // agrees to 600,000 Toman, not to the Rial figure that is sent.
    expect(alerts).toHaveBeenLastCalledWith('⚠️ تأیید نهایی', expect.stringContaining('شارژ ثابت هر واحد: ۶۰۰٬۰۰۰ تومان'), expect.anything());
    await pressAlert('⚠️ تأیید نهایی', 'تولید صورت‌حساب');
    // 600,000 Toman times ten is 6,000,000 Rial. No unit id follows it, because one charge for the
    // whole building goes out as a single call.
    expect(generateInvoice).toHaveBeenCalledWith('b1', 6_000_000);
  });

  it('refuses a fraction of a Toman instead of sending ten times it', async () => {
    const generateInvoice = setUp();
    render(<GenerateInvoiceScreen />);
    await waitFor(() => expect(screen.getByTestId('charge-amount').props.value).toBe('500000'));
    // If the point were dropped, 12.5 would turn into 125, ten times what was typed. The box
    // therefore has to keep the point, and the submit has to refuse the value.
    fireEvent.changeText(screen.getByTestId('charge-amount'), '12.5');
    expect(screen.getByTestId('charge-amount').props.value).toBe('12.5');
    fireEvent.press(screen.getByTestId('generate-submit'));
    expect(alerts).toHaveBeenLastCalledWith('خطا', 'مبلغ شارژ ثابت باید به تومان و بدون اعشار باشد');
    expect(generateInvoice).not.toHaveBeenCalled();
  });

  it('per unit, skips the units a stopped run already billed for the period', async () => {
    // u1 was billed by a run this screen knows of; u3 by one the fresh read before sending finds.
    const earlier = { id: 'i0', unitId: 'u2', amount: 1000, periodEnd: '2025-03-29T08:30:00.000Z' } as Invoice;
    // Unit u2 holds an invoice that ended the day before this period starts, so it still counts as
    // unbilled. Unit u3 is missing from the first list and present in the second, so the form
    // offers it and the fresh read then rules it out.
    const generateInvoice = setUp([billed('u1'), earlier], [billed('u1'), earlier, billed('u3')]);
    render(<GenerateInvoiceScreen />);
    await waitFor(() => expect(screen.getByTestId('transactions-count')).toBeTruthy());
    fireEvent.press(screen.getByTestId('charge-mode-different'));
    // Held from the start, u1's invoice marks its row as billed as soon as separate charges are
    // chosen.
    expect(screen.getByTestId('charge-unit-u1-billed')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('charge-unit-u2'), '200');
    // A charge is typed for u3 on purpose: it passes the form and must still be left out after the
    // fresh read.
    fireEvent.changeText(screen.getByTestId('charge-unit-u3'), '300');
    fireEvent.press(screen.getByTestId('generate-submit'));
    await pressAlert('⚠️ تأیید نهایی', 'تولید صورت‌حساب');
    // The press may return before the fresh read and the sending are over, so the success alert is
    // awaited before the calls are counted.
    await waitFor(() => expect(alerts).toHaveBeenCalledWith('✅ صورت‌حساب تولید شد', expect.anything(), expect.anything()));
    // One call in all: 200 Toman for u2 becomes 2,000 Rial, with the unit id as third argument.
    expect(generateInvoice.mock.calls).toEqual([['b1', 2000, 'u2']]);
  });

  it.each([
    ['refused with a reason', { response: { status: 400, data: { message: 'واحد ساکنی ندارد' } } }, 'واحد ساکنی ندارد'],
    ['cut off', { isAxiosError: true, message: 'Network Error', code: 'ERR_NETWORK' }, NO_CONNECTION_TEXT],
    ['refused without a reason', { response: { status: 500, data: {} } }, 'مشکلی در تولید صورت‌حساب پیش آمد'],
  ])('per unit, a run stopped at a unit %s names the units it billed, not those it skipped', async (_case, failure, reason) => {
    // The fresh read finds u1 billed, u2 goes through and u3 fails. The alert must therefore give
    // the reason under unit 201 and name 102 as issued, without 101, which this run skipped.
    const generateInvoice = setUp([], [billed('u1')]);
    generateInvoice.mockImplementation(async (...args: unknown[]) => {
      // The third argument is the unit id in a per-unit call, so the failure can be placed at u3
      // while u2 before it succeeds.
      if (args[2] === 'u3') throw failure;
      return { count: 1, daysCount: 21 };
    });
    await generateWithEveryUnitCharged();
    await waitFor(() =>
      expect(alerts).toHaveBeenCalledWith('خطا', `واحد 201: ${reason}\nصورت‌حساب واحد 102 صادر شد؛ تلاش دوباره این واحدها را کنار می‌گذارد.`),
    );
    // Checks the order as well as the set: u2 was sent before u3, and u1 not at all.
    expect((generateInvoice.mock.calls as unknown[][]).map((call) => call[2])).toEqual(['u2', 'u3']);
  });

  it('per unit, says so and sends nothing when the fresh read finds every unit billed', async () => {
    // The form opens with no unit billed and the fresh read finds all three, so the run has
    // nothing left after the confirmation.
    const generateInvoice = setUp([], units.map((unit) => billed(unit.id)));
    await generateWithEveryUnitCharged();
    await waitFor(() => expect(alerts).toHaveBeenCalledWith('خطا', 'صورت‌حساب همه واحدها برای این دوره صادر شده است'));
    expect(generateInvoice).not.toHaveBeenCalled();
  });
});

describe('opening balances', () => {
  // Serves the four reads this screen compares: unit balances on one side, expenses, payments and
  // invoices on the other. The default mock is created anew on each call, so its record belongs to
  // one test.
  const withSummary = (summary: BuildingSummary, expenses: Expense[] = [], initializeBalances = jest.fn(async () => {})) => {
    const records = (read: 'expenses' | 'allPayments' | 'invoices', apply: () => void) => jest.fn(throughRecord(buildingKey(read, 'b1'), () => (apply(), READ_OK)));
    financeWith({
      initializeBalances,
      fetchBuildingSummary: jest.fn(
        throughRecord(buildingKey('summary', 'b1'), () => {
          // Copied so that each read yields a new object, even though the balances stay the same.
          useFinanceStore.setState({ buildingSummary: { ...summary } });
          return READ_OK;
        }),
      ),
      fetchExpenses: records('expenses', () => useFinanceStore.setState({ expensesByBuilding: { b1: expenses } })),
      fetchAllPayments: records('allPayments', () => useFinanceStore.setState({ allPaymentsByBuilding: { b1: [] } })),
      fetchInvoices: records('invoices', () => useFinanceStore.setState({ invoicesByBuilding: { b1: [] } })),
    });
    return initializeBalances;
  };

  it('open locked once a unit balance is more than its records explain', async () => {
    // A balance of 750 Rial with no expenses, payments or invoices leaves the full 750
    // unexplained, so an opening balance must already have been recorded.
    withSummary(summaryOf({ u1: 750 }));
    render(<InitializeBalanceScreen />);
    await waitFor(() => expect(screen.getByTestId('opening-locked')).toBeTruthy());
    expect(screen.queryByTestId('opening-submit')).toBeNull();
  });

  it('stay open after an expense share when none were recorded, and send the debt in Rial', async () => {
    // The share of 1,500 Rial matches u3's balance exactly. Nothing is left unexplained, so the
    // form stays open although a unit is in debt.
    const share: Expense = { id: 'e1', title: 'قفل', amount: 1500, shares: [{ unitId: 'u3', amount: 1500 }] };
    const initializeBalances = withSummary(summaryOf({ u3: 1500 }), [share]);
    render(<InitializeBalanceScreen />);
    await waitFor(() => expect(screen.getByTestId('opening-balances')).toBeTruthy());
    fireEvent.press(screen.getByTestId('opening-row-u1-DEBTOR'));
    await passOpenMoment();
    // 75 Toman typed as a debt is sent as a positive 750 Rial. Units without an entry are left out
    // of the call, so u1 stands alone in it.
    fireEvent.changeText(screen.getByTestId('opening-amount-input'), '75');
    fireEvent.press(screen.getByTestId('opening-amount-confirm'));
    fireEvent.press(screen.getByTestId('opening-submit'));
    await pressAlert('تأیید نهایی', 'ثبت نهایی');
    expect(initializeBalances).toHaveBeenCalledWith({ buildingId: 'b1', units: [{ unitId: 'u1', balance: 750 }] });
    expect(screen.getByTestId('opening-locked')).toBeTruthy();
  });
});
