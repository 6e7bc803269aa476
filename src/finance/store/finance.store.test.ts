/** @jest-environment node */
import { resetStores } from '@/src/auth/storage/store-registry';
import { fakeApiForFile, type FakeReply } from '@/src/test-utils/fake-routes';
import { analyticsKey, buildingKey, unitKey, useFinanceStore, type FinanceState } from '@/src/finance/store/finance.store';
import type { BuildingSummary } from '@/src/finance/types';
import { failureMessage, NO_CONNECTION_TEXT } from '@/src/shared/store/errors';
import { judgeReads, readState } from '@/src/shared/store/read-record';
import { failureOf, READ_OK, type ReadResult } from '@/src/shared/store/read-result';
import { quietConsole } from '@/src/test-utils/console';

// Replaces the jump to the login page, which needs a router that the node environment does not
// have.
jest.mock('@/src/services/navigation/session', () => ({ replaceWithLogin: jest.fn() }));

/** Replies by "METHOD /path" (query left out); anything else is answered 200 with an empty list. */
const api = fakeApiForFile({ otherwise: { status: 200, body: [] } });

/**
 * Fetches the current state on each use, since an action replaces the state object and an older
 * reference would show old values.
 */
const store = () => useFinanceStore.getState();
const sent = () => api.sent().map((r) => `${r.method} ${r.url}`);
/**
 * Leaves out the writes, so a test can compare the reads that followed one.
 */
const gets = () => api.sent().filter((r) => r.method === 'GET').map((r) => r.url);

/** The nine reads of a building's refresh. */
const refreshReads = (b: string) =>
  [
    `/finance/expenses/building/${b}`,
    `/finance/payments/building/${b}`,
    `/finance/invoices/building/${b}`,
    `/finance/summary/building/${b}`,
    `/finance/invoices/periods/${b}`,
    `/finance/receipts/pending/${b}`,
    `/finance/expenses/building/${b}/current`,
    `/finance/payments/building/${b}/current`,
    `/finance/payments/all/${b}`,
  ].sort();

beforeAll(quietConsole);

// The store reset leaves the loading flag as it was, so the flag is lowered separately; otherwise
// a test that ends with it raised would leak into the next.
beforeEach(() => {
  api.routes = {};
  store().reset();
  useFinanceStore.setState({ isLoading: false });
});

describe('list reads', () => {
  it.each([
    ['a list', [{ id: 'e1' }], [{ id: 'e1' }]],
    ['a body that is not a list', { items: [{ id: 'e1' }] }, []],
  ])('fetchExpenses stores %s as given or empty', async (_case, body, held) => {
    api.routes['GET /finance/expenses/building/b1'] = { status: 200, body };
    await store().fetchExpenses('b1');
    // A body of the wrong shape is held as an empty list, so code that maps over the getter's
    // result does not break on an object.
    expect(store().getExpenses('b1')).toEqual(held);
    expect(store().isLoading).toBe(false);
  });

  it.each([
    ['a text message, as sent', { message: 'دسترسی ندارید' }, 'دسترسی ندارید'],
    ['a list of messages, kept as a list', { message: ['الف', 'ب'] }, ['الف', 'ب']],
    ['no message: the fixed text', { statusCode: 500 }, 'خطا در دریافت پرداخت‌ها'],
    ['an empty message: the fixed text', { message: '' }, 'خطا در دریافت پرداخت‌ها'],
  ])('a failed read keeps its list and records %s', async (_case, body, error) => {
    // Puts a row in place first, so that a read which cleared its list on failure would be
    // noticed.
    useFinanceStore.setState({ paymentsByBuilding: { b1: [{ id: 'p1', amount: 10 }] } });
    api.routes['GET /finance/payments/building/b1'] = { status: 500, body };
    // The read resolves instead of rejecting; the failure travels in the result together with the
    // server's reply, and callers need no try block.
    await expect(store().fetchPayments('b1')).resolves.toMatchObject({ failed: true, error: { response: { status: 500 } } });
    expect(store().getPayments('b1')).toEqual([{ id: 'p1', amount: 10 }]);
    expect(store().error).toEqual(error);
  });

  it('a dropped connection says so, not the fixed text', async () => {
    // Status 0 is the fake's way to say that no reply came, as opposed to a reply with an error
    // status.
    api.routes['GET /finance/invoices/building/b1'] = { status: 0 };
    await store().fetchInvoices('b1');
    expect(store().error).toBe(NO_CONNECTION_TEXT);
  });

  const heldCases = [
    [
      'pending receipts',
      'fetchPendingReceipts',
      '/finance/receipts/pending/b1',
      'pendingReceiptsByBuilding',
      'خطا در دریافت رسیدهای در انتظار تأیید',
    ],
    ['invoice periods', 'fetchInvoicePeriods', '/finance/invoices/periods/b1', 'invoicePeriods', 'خطا در دریافت دوره‌های صورت‌حساب'],
  ] as const;
  it.each(heldCases)('a failed fetch of %s keeps what it held and records the error, flag untouched', async (_case, action, path, field, text) => {
    // The two fields differ in shape: periods are one flat list, receipts are a map by building
    // id.
    const held = field === 'invoicePeriods' ? [{ key: '1403-12' }] : { b1: [{ id: 'r1', amount: 50 }] };
    useFinanceStore.setState({ [field]: held, isLoading: true });
    api.routes[`GET ${path}`] = { status: 503 };
    await store()[action]('b1');
    expect(store()[field]).toEqual(held);
    expect(store().error).toBe(text);
    // The flag was raised before the read and stays raised, so these two reads cannot lower it
    // under another action that is still running.
    expect(store().isLoading).toBe(true);
  });

  it('places every id in the path as one encoded segment', async () => {
    await store().fetchExpenses('a/../b');
    // A slash becomes %2F. Left as it is, the id "a/../b" would be split into several segments and
    // lead to another path.
    expect(gets()).toEqual(['/finance/expenses/building/a%2F..%2Fb']);
  });

  it('unit lists share the maps under "unit_" keys without touching the building getters', async () => {
    api.routes['GET /finance/payment-history/unit/u1'] = { status: 200, body: [{ id: 'p1' }] };
    await expect(store().fetchUnitPaymentHistory('u1')).resolves.toEqual({ failed: false });
    // The prefix keeps a unit's list apart from the buildings' lists in the same map.
    expect(store().paymentsByBuilding.unit_u1).toEqual([{ id: 'p1' }]);
    api.routes['GET /finance/payment-history/unit/u2'] = { status: 500 };
    // A failed read is reported, never an empty history; the unit's entry stays unread.
    await expect(store().fetchUnitPaymentHistory('u2')).resolves.toMatchObject({ failed: true });
    // Undefined means not read, while an empty list would mean read and found empty; the two must
    // stay distinguishable for a screen.
    expect(store().paymentsByBuilding.unit_u2).toBeUndefined();
    // This read reports through its result alone and leaves the shared error text unset.
    expect(store().error).toBeNull();
  });

  it('getReversals gives the reversal rows of all payments, none before a fetch', async () => {
    // Before a fetch there is no entry for the building, and the getter gives an empty list
    // instead of undefined.
    expect(store().getReversals('b1')).toEqual([]);
    api.routes['GET /finance/payments/all/b1'] = {
      status: 200,
      body: [{ id: 'p1', type: 'PAYMENT' }, { id: 'r1', type: 'REVERSAL', reversalOfId: 'p1' }],
    };
    await store().fetchAllPayments('b1');
    expect(store().getReversals('b1').map((p) => p.id)).toEqual(['r1']);
  });
});

describe('every read a screen shows reports its outcome apart from its data', () => {
  const list: unknown[] = [];
  const record = { buildingId: 'b1' };
  // One row per read: the action, its path, the state field it fills and a body of the right kind.
  // Bank info and settings name the same field because they share one object.
  const reads = [
    ['fetchExpenses', '/finance/expenses/building/b1', 'expensesByBuilding', list],
    ['fetchInvoices', '/finance/invoices/building/b1', 'invoicesByBuilding', list],
    ['fetchAllPayments', '/finance/payments/all/b1', 'allPaymentsByBuilding', list],
    ['fetchPendingReceipts', '/finance/receipts/pending/b1', 'pendingReceiptsByBuilding', list],
    ['fetchInvoicePeriods', '/finance/invoices/periods/b1', 'invoicePeriods', list],
    ['fetchBuildingSummary', '/finance/summary/building/b1', 'buildingSummary', record],
    ['fetchFinanceSettings', '/finance/settings/building/b1', 'financeSettings', record],
    ['fetchBuildingBankInfo', '/finance/bank-info/building/b1', 'financeSettings', record],
    ['fetchInvoiceStatus', '/finance/invoices/status/b1', 'invoiceStatus', record],
    ['fetchCurrentPeriodExpenses', '/finance/expenses/building/b1/current', 'currentPeriodExpenses', record],
  ] as const;

  it.each(reads)('%s: a refused read resolves failed with its failure and leaves what was held', async (action, path, field) => {
    api.routes[`GET ${path}`] = { status: 0 };
    const before = store()[field];
    // The cast gives the actions one common signature so that the table can call them alike. The
    // second argument is the summary's force flag.
    const result = await (store()[action] as (id: string, force?: boolean) => Promise<unknown>)('b1', true);
    expect(failureOf(result)).toBeDefined();
    // No reply is told in Persian, never as the HTTP layer's English.
    expect(failureMessage(failureOf(result)?.error, 'خطا')).toBe('خطا در اتصال به اینترنت.');
    // Compared by identity, so even replacing the held value with an equal copy on failure would
    // be caught.
    expect(store()[field]).toBe(before);
  });

  it.each(reads)('%s: an answered read resolves as succeeded', async (action, path, _field, body) => {
    api.routes[`GET ${path}`] = { status: 200, body };
    // The body matters here too: a settings reply without one counts as a failure, so record reads
    // are answered with an object.
    const result = await (store()[action] as (id: string, force?: boolean) => Promise<unknown>)('b1', true);
    expect(failureOf(result)).toBeUndefined();
  });
});

describe('a read that fails after one succeeded', () => {
  // A row holds the name, the path, the call, a selector for what the call fills, the key in the
  // read record and the reply body.
  type Row = [string, string, (s: FinanceState) => Promise<ReadResult>, (s: FinanceState) => unknown, string, unknown];
  const list = [{ id: 'x1' }];
  const record = { buildingId: 'b1', figure: 1 };
  // What each read fills, and the key the read record knows it by.
  const rows: Row[] = [
    ['expenses', '/finance/expenses/building/b1', (s) => s.fetchExpenses('b1'), (s) => s.expensesByBuilding.b1, buildingKey('expenses', 'b1'), list],
    ['payments', '/finance/payments/building/b1', (s) => s.fetchPayments('b1'), (s) => s.paymentsByBuilding.b1, buildingKey('payments', 'b1'), list],
    ['every payment row', '/finance/payments/all/b1', (s) => s.fetchAllPayments('b1'), (s) => s.allPaymentsByBuilding.b1, buildingKey('allPayments', 'b1'), list],
    ['pending receipts', '/finance/receipts/pending/b1', (s) => s.fetchPendingReceipts('b1'), (s) => s.pendingReceiptsByBuilding.b1, buildingKey('pendingReceipts', 'b1'), list],
    ['invoices', '/finance/invoices/building/b1', (s) => s.fetchInvoices('b1'), (s) => s.invoicesByBuilding.b1, buildingKey('invoices', 'b1'), list],
    ['a unit’s invoices', '/finance/invoices/unit/u1', (s) => s.fetchUnitInvoices('u1'), (s) => s.invoicesByBuilding.unit_u1, unitKey('unitInvoices', 'u1'), list],
    ['a unit’s payment history', '/finance/payment-history/unit/u1', (s) => s.fetchUnitPaymentHistory('u1'), (s) => s.paymentsByBuilding.unit_u1, unitKey('unitPayments', 'u1'), list],
    ['a unit’s balance', '/finance/balance/unit/u1', (s) => s.fetchUnitBalance('u1'), (s) => s.unitBalances.u1, unitKey('unitBalance', 'u1'), record],
    ['fixed charges', '/finance/fixed-charges/building/b1', (s) => s.fetchFixedCharges('b1'), (s) => s.fixedCharges, buildingKey('fixedCharges', 'b1'), list],
    ['the summary', '/finance/summary/building/b1', (s) => s.fetchBuildingSummary('b1', true), (s) => s.buildingSummary, buildingKey('summary', 'b1'), record],
    ['settings', '/finance/settings/building/b1', (s) => s.fetchFinanceSettings('b1'), (s) => s.financeSettings, buildingKey('settings', 'b1'), record],
    ['bank info', '/finance/bank-info/building/b1', (s) => s.fetchBuildingBankInfo('b1'), (s) => s.financeSettings, buildingKey('bankInfo', 'b1'), record],
    ['invoice periods', '/finance/invoices/periods/b1', (s) => s.fetchInvoicePeriods('b1'), (s) => s.invoicePeriods, buildingKey('invoicePeriods', 'b1'), list],
    ['the period’s expenses', '/finance/expenses/building/b1/current', (s) => s.fetchCurrentPeriodExpenses('b1'), (s) => s.currentPeriodExpenses, buildingKey('currentExpenses', 'b1'), record],
    ['the period’s payments', '/finance/payments/building/b1/current', (s) => s.fetchCurrentPeriodPayments('b1'), (s) => s.currentPeriodPayments, buildingKey('currentPayments', 'b1'), record],
    ['the invoice status', '/finance/invoices/status/b1', (s) => s.fetchInvoiceStatus('b1'), (s) => s.invoiceStatus, buildingKey('invoiceStatus', 'b1'), record],
    ['reminders', '/finance/reminders/b1', (s) => s.fetchSmartReminders('b1'), (s) => s.smartReminders, buildingKey('reminders', 'b1'), record],
    ['analytics', '/finance/expenses/analytics/b1', (s) => s.fetchExpenseAnalytics('b1', 1404, 7), (s) => s.expenseAnalytics, analyticsKey('b1', 1404, 7), record],
  ];

  // Walks each read through its three states in order: answered, failed with data held, and
  // forgotten after a reset. The order is needed, because a failure without an earlier success
  // would have nothing to keep.
  it.each(rows)('%s: keeps what it held, reports the failure, and the record says held under a failure', async (_name, path, read, held, key, body) => {
    api.routes[`GET ${path}`] = { status: 200, body };
    await expect(read(store())).resolves.toEqual(READ_OK);
    const kept = held(store());
    // Asks for the list's length, or just for an object, because a held record need not equal the
    // reply: settings gain null late fees, for example.
    expect(kept).toEqual(expect.objectContaining(Array.isArray(body) ? { length: body.length } : {}));
    // The outcome is looked up by the same key that a screen would use, which ties the key in the
    // table to the read that marks it.
    expect(judgeReads([readState(key)]).outcome).toBe('ok');

    api.routes[`GET ${path}`] = { status: 0 };
    const result = await read(store());
    expect(result).toMatchObject({ failed: true });
    expect(failureMessage(failureOf(result)?.error, 'خطا')).toBe(NO_CONNECTION_TEXT);
    // The same reference as before the failure, not an equal copy.
    expect(held(store())).toBe(kept);
    // Stale is the pair of data held and a failed last read; with nothing held, the same failure
    // could not be shown under a notice.
    expect(judgeReads([readState(key)]).outcome).toBe('stale');

    // A store reset forgets what the reads brought: nothing is held any more.
    store().reset();
    // The record has to be cleared together with the data. Left behind, it would claim data for a
    // store that has been emptied.
    expect(readState(key).held).toBe(false);
  });

  it('an empty list that was read is held, not a failure or a load', async () => {
    api.routes['GET /finance/expenses/building/b1'] = { status: 200, body: [] };
    await store().fetchExpenses('b1');
    // Whether something is held is noted apart from its content, so a length of zero does not
    // count as missing.
    expect(judgeReads([readState(buildingKey('expenses', 'b1'))]).outcome).toBe('ok');
    expect(store().getExpenses('b1')).toEqual([]);
  });

  it('the analytics report of one period is held only for that period', async () => {
    // The reply is a function of the request, so the two calls can be told apart: 7 for the
    // month's report and 12 for the whole year's.
    api.routes['GET /finance/expenses/analytics/b1'] = (request) => ({ status: 200, body: { totalCount: request.url.includes('month=7') ? 7 : 12 } });
    await store().fetchExpenseAnalytics('b1', 1404, 7);
    await store().fetchExpenseAnalytics('b1', 1404);
    expect(store().expenseAnalytics).toMatchObject({ totalCount: 12 });
    // The store has room for one report. The yearly one replaces that of month 7, so the first key
    // must stop being held, or a screen for month 7 would take the yearly figures as its own.
    expect([readState(analyticsKey('b1', 1404, 7)).held, readState(analyticsKey('b1', 1404)).held]).toEqual([false, true]);
  });
});

describe('building summary', () => {
  const summary = (b: string, cash: number) => ({ buildingId: b, summary: { cashBalance: cash }, units: { list: [] } });

  it('serves the held summary of the same building unless forced', async () => {
    api.routes['GET /finance/summary/building/b1'] = { status: 200, body: summary('b1', 1) };
    await store().fetchBuildingSummary('b1');
    // The second call is answered from the store and still resolves as a success, so a caller
    // cannot tell it from a real read.
    await expect(store().fetchBuildingSummary('b1')).resolves.toEqual({ failed: false });
    expect(store().buildingSummary).toMatchObject({ summary: { cashBalance: 1 } });
    // Two calls, one request; the forced call below brings the count to two.
    expect(gets()).toHaveLength(1);
    await store().fetchBuildingSummary('b1', true);
    expect(gets()).toHaveLength(2);
  });

  it('fetches another building and replaces the held one; a failure keeps it and reports the failure', async () => {
    api.routes['GET /finance/summary/building/b1'] = { status: 200, body: summary('b1', 1) };
    api.routes['GET /finance/summary/building/b2'] = { status: 200, body: summary('b2', 2) };
    await store().fetchBuildingSummary('b1');
    // Held data counts only for its own building, so a different id goes to the server without
    // being forced.
    await store().fetchBuildingSummary('b2');
    expect(store().buildingSummary?.buildingId).toBe('b2');
    api.routes['GET /finance/summary/building/b2'] = { status: 500 };
    // Forced, because the summary of b2 is already held and would otherwise be served without
    // meeting the failing route.
    await expect(store().fetchBuildingSummary('b2', true)).resolves.toMatchObject({ failed: true });
    expect(store().buildingSummary?.buildingId).toBe('b2');
    expect(store().error).toBe('خطا در دریافت خلاصه مالی');
  });
});

describe('settings and bank info', () => {
  it('stores missing late fees as null', async () => {
    api.routes['GET /finance/settings/building/b1'] = { status: 200, body: { paymentDeadlineDays: 10, lateFeePercent: 2 } };
    await expect(store().fetchFinanceSettings('b1')).resolves.toEqual({ failed: false });
    // The fee that was sent keeps its value of 2, and the one left out becomes null instead of
    // staying undefined.
    expect(store().financeSettings).toEqual({ paymentDeadlineDays: 10, lateFeePercent: 2, lateFeeDays: null });
  });

  it('an empty settings body is a failure', async () => {
    // A 200 without a body would leave nothing to show, so it is treated as failed even though the
    // status says success.
    api.routes['GET /finance/settings/building/b1'] = { status: 200 };
    await expect(store().fetchFinanceSettings('b1')).resolves.toMatchObject({ failed: true });
    expect(store().error).toBe('خطا در دریافت تنظیمات مالی');
    expect(store().financeSettings).toBeNull();
  });

  it('bank info before any settings holds only its members, and merges over settings later', async () => {
    const bank = { bankAccountOwner: 'x', bankCardNumber: '6037', bankAccountNumber: '1', bankShebaNumber: 'IR1' };
    api.routes['GET /finance/bank-info/building/b1'] = { status: 200, body: bank };
    await store().fetchBuildingBankInfo('b1');
    // Exactly the four bank members: no settings are made up for a building whose settings have
    // not been read.
    expect(store().financeSettings).toEqual(bank);
    useFinanceStore.setState({ financeSettings: { paymentDeadlineDays: 5, bankCardNumber: 'old' } });
    await store().fetchBuildingBankInfo('b1');
    // The deadline of 5 days is kept and the card number "old" is overwritten, so the merge runs
    // from the settings to the newer bank info.
    expect(store().financeSettings).toEqual({ paymentDeadlineDays: 5, ...bank });
  });
});

describe('checks that answer instead of failing', () => {
  it.each([
    ['no reply', { status: 0 }, NO_CONNECTION_TEXT],
    ['a reply message', { status: 403, body: { message: 'دوره بسته است' } }, 'دوره بسته است'],
  ])('a failed can-edit check with %s returns the closed status, unstored', async (_case, reply, message) => {
    api.routes['GET /finance/expenses/e1/can-edit'] = reply;
    // A check that cannot be made answers with everything closed: no edit, no delete, and the
    // invoice taken as generated. The caller gets a usable status without handling a rejection.
    await expect(store().canEditExpense('e1')).resolves.toEqual({
      canEdit: false,
      canDelete: false,
      period: '',
      isInvoiceGenerated: true,
      message,
    });
    // Not storing the closed answer leaves the id open to be asked again; stored, one dropped
    // connection would look like a real refusal.
    expect(store().expenseEditStatus).toEqual({});
    expect(store().error).toBeNull();
  });

  it('a failed invoice validation is "not allowed" with its message', async () => {
    api.routes['GET /finance/invoices/validate/b1'] = { status: 500 };
    // A failed validation counts as a refusal, so an invoice cannot be generated on the strength
    // of an answer that did not come.
    await expect(store().validateInvoiceGeneration('b1')).resolves.toEqual({ allowed: false, message: 'خطا در اعتبارسنجی' });
  });

  // Months count from 1, so 0 is treated like a missing month and the whole year is asked for.
  it.each([
    [undefined, '/finance/expenses/analytics/b1?year=1404'],
    [0, '/finance/expenses/analytics/b1?year=1404'],
    [7, '/finance/expenses/analytics/b1?year=1404&month=7'],
  ])('expense analytics with month %p asks %s', async (month, url) => {
    await store().fetchExpenseAnalytics('b1', 1404, month);
    expect(gets()).toEqual([url]);
  });
});

describe('writes', () => {
  it('addExpense sends Rial (a fractional Toman amount as whole Rial) and then reloads the building', async () => {
    api.routes['POST /finance/expenses'] = { status: 201, body: { id: 'e1' } };
    api.routes['GET /finance/expenses/building/b1'] = { status: 200, body: [{ id: 'e1', amount: 124 }] };
    // 12.35 Toman is 123.5 Rial, which rounds up to 124.
    await store().addExpense({ buildingId: 'b1', title: 'آسانسور', amount: 12.35, distribution: 'EQUAL' });
    // The write is the first request; the reads come after it, so the reloaded list can contain
    // the new expense.
    const [post] = api.sent();
    // The caller gave neither description nor category, and the store fills in an empty text and
    // OTHER.
    expect(post.body).toMatchObject({ buildingId: 'b1', amount: 124, description: '', category: 'OTHER' });
    // Parsing the date and writing it out again gives the same text only for a full ISO timestamp,
    // so this checks the format without knowing the moment.
    expect(new Date((post.body as { date: string }).date).toISOString()).toBe((post.body as { date: string }).date);
    expect(gets().sort()).toEqual(refreshReads('b1'));
    expect(store().getExpenses('b1')).toEqual([{ id: 'e1', amount: 124 }]);
    expect(store().refreshKey).toBe(1);
    expect(store().isLoading).toBe(false);
  });

  // A row holds the name, the write and the reads expected on top of the nine of the building's
  // refresh.
  type Write = [string, () => Promise<unknown>, string[]];
  const unit = '/finance/balance/unit/u1';
  // The unit balance is an extra read for the writes that are given a unit and touch its payments
  // or invoice; an empty unit id counts as no unit. addCharge has a unit as well but adds no
  // balance read.
  it.each<Write>([
    ['addCharge', () => store().addCharge({ buildingId: 'b1', unitId: 'u1', amount: 9 }), []],
    ['addPayment', () => store().addPayment({ buildingId: 'b1', unitId: 'u1', amount: 9 }), [unit]],
    ['deleteExpense', () => store().deleteExpense('e1', 'b1'), []],
    ['deletePayment with a unit', () => store().deletePayment('p1', 'b1', 'u1'), [unit]],
    ['deletePayment without a unit', () => store().deletePayment('p1', 'b1', ''), []],
    ['generateInvoice with a unit', () => store().generateInvoice('b1', 900, 'u1'), [unit]],
    ['addFixedChargeForAllUnits', () => store().addFixedChargeForAllUnits({ buildingId: 'b1', amount: 9 }), []],
    ['addMultipleFixedCharges', () => store().addMultipleFixedCharges({ buildingId: 'b1', charges: [{ amount: 1 }] }), []],
    ['applyLateFees', () => store().applyLateFees('b1'), []],
  ])('%s reloads the building afterwards', async (_case, act, extra) => {
    await act();
    // Both sides are sorted because the reads of a refresh go out together and their order carries
    // no meaning.
    expect(gets().sort()).toEqual([...refreshReads('b1'), ...extra].sort());
    expect(store().refreshKey).toBe(1);
  });

  it('the unit balance is read after the building reload', async () => {
    await store().addPayment({ buildingId: 'b1', unitId: 'u1', amount: 9 });
    // The order does matter for this one: it has to be the last request, after those of the
    // reload.
    expect(gets().at(-1)).toBe(unit);
  });

  it.each([
    ['initializeBalances reloads only the summary, forced', () =>
      store().initializeBalances({ buildingId: 'b1', units: [{ unitId: 'u1', balance: -500 }] }), ['/finance/summary/building/b1']],
    ['updateFinanceSettings reloads the settings', () =>
      store().updateFinanceSettings('b1', { defaultFixedCharge: 5000 }), ['/finance/settings/building/b1']],
  ] as const)('%s', async (_case, act, reads) => {
    // The reply needs a building id, since the held summary is matched by it.
    api.routes['GET /finance/summary/building/b1'] = { status: 200, body: { buildingId: 'b1', summary: {}, units: {} } };
    api.routes['GET /finance/settings/building/b1'] = { status: 200, body: { defaultFixedCharge: 5000 } };
    // With the summary of b1 already held, an unforced read would send nothing. The expected
    // request therefore proves that the read was forced.
    useFinanceStore.setState({ buildingSummary: { buildingId: 'b1' } as never });
    await act();
    expect(gets()).toEqual(reads);
    // These two writes reread one thing and do not count as a refresh of the building, so the key
    // stays at 0.
    expect(store().refreshKey).toBe(0);
  });

  // These three writes take Rial from their callers, unlike expenses and payments, which take
  // Toman. A conversion here would multiply the amounts by ten: 900 would go out as 9000.
  it('Rial amounts of the invoice, the opening balances and the settings go out unchanged', async () => {
    await store().generateInvoice('b1', 900);
    await store().initializeBalances({ buildingId: 'b1', units: [{ unitId: 'u1', balance: -505 }] });
    await store().updateFinanceSettings('b1', { defaultFixedCharge: 50_000, initialBalance: 7 });
    const bodies = api.sent().filter((r) => r.method !== 'GET').map((r) => r.body);
    // The settings body also carries both late fees as null, although the caller left them out.
    expect(bodies).toEqual([
      { buildingId: 'b1', fixedChargeAmount: 900 },
      { buildingId: 'b1', units: [{ unitId: 'u1', balance: -505 }] },
      { defaultFixedCharge: 50_000, initialBalance: 7, lateFeePercent: null, lateFeeDays: null },
    ]);
  });

  it('a failed write records the message list, rethrows the client failure and reloads nothing', async () => {
    api.routes['POST /finance/payments'] = { status: 400, body: { message: ['مبلغ نامعتبر', 'واحد نامعتبر'] } };
    // The rejection is caught into a value so that the original reply can be examined; the store
    // passes it on rather than replacing it with its own error.
    const failure = await store()
      .addPayment({ buildingId: 'b1', unitId: 'u1', amount: 9 })
      .catch((error) => error);
    expect(failure.response.status).toBe(400);
    expect(failure.response.data).toEqual({ message: ['مبلغ نامعتبر', 'واحد نامعتبر'] });
    // A list of messages is stored as a list and is not joined into one text.
    expect(store().error).toEqual(['مبلغ نامعتبر', 'واحد نامعتبر']);
    // The flag is lowered on the failure path too; otherwise a screen would go on showing a write
    // that has ended.
    expect(store().isLoading).toBe(false);
    expect(gets()).toEqual([]);
  });

  it.each([
    ['a reply without a message records the fixed text', { status: 500, body: {} }, 'خطا در حذف هزینه'],
    ['no reply says the connection dropped, as a read does', { status: 0 }, NO_CONNECTION_TEXT],
  ])('a failed write: %s', async (_case, reply, text) => {
    api.routes['DELETE /finance/expenses/e1'] = reply;
    // Unlike a read, a failed write rejects, so the caller must handle it and can stop before
    // telling the user of a success.
    await expect(store().deleteExpense('e1', 'b1')).rejects.toBeTruthy();
    expect(store().error).toBe(text);
  });

  it.each([
    [
      'an expense: gone from the list',
      async () => {
        api.routes['GET /finance/expenses/building/b1'] = { status: 200, body: [{ id: 'e1' }, { id: 'e2' }] };
        await store().fetchExpenses('b1');
        api.routes['DELETE /finance/expenses/e1'] = { status: 200, body: { success: true } };
        useFinanceStore.setState({ expenseEditStatus: { e1: { canEdit: true, canDelete: true, period: '', isInvoiceGenerated: false } } });
        // The list was read successfully above and only now starts to fail. The delete itself goes
        // through, so whatever disappears from the list was removed by the store, not by a reload.
        api.routes['GET /finance/expenses/building/b1'] = { status: 0 };
        await store().deleteExpense('e1', 'b1');
        // e1 is taken out of the held list while e2 stays.
        expect(store().getExpenses('b1').map((expense) => expense.id)).toEqual(['e2']);
        return { status: store().expenseEditStatus.e1, key: buildingKey('expenses', 'b1') };
      },
    ],
    [
      'a payment: closed where it stands',
      async () => {
        api.routes['GET /finance/payments/all/b1'] = { status: 200, body: [{ id: 'p1', type: 'PAYMENT' }] };
        await store().fetchAllPayments('b1');
        api.routes['DELETE /finance/payments/p1'] = { status: 200, body: { success: true } };
        useFinanceStore.setState({ paymentEditStatus: { p1: { canEdit: true, canDelete: true, period: '', isInvoiceGenerated: false } } });
        api.routes['GET /finance/payments/all/b1'] = { status: 0 };
        // The payment's row is left in the held list, and its edit status is closed instead, so a
        // card still on screen offers no further change.
        await store().deletePayment('p1', 'b1', 'u1');
        return { status: store().paymentEditStatus.p1, key: buildingKey('allPayments', 'b1') };
      },
    ],
  ])('a delete whose reloads fail: %s, nothing more may be done to it, and its list is under the notice', async (_case, run) => {
    const { status, key } = await run();
    // Both permissions were true before the delete, so the change to false comes from the delete
    // itself.
    expect(status).toMatchObject({ canEdit: false, canDelete: false });
    // The list is still held but its last read failed, which is what a screen needs to draw it
    // under a notice.
    expect(judgeReads([readState(key)]).outcome).toBe('stale');
  });

  it('applyLateFees reports failure by returning null', async () => {
    api.routes['POST /finance/invoices/apply-late-fees/b1'] = { status: 500 };
    // This write resolves to null where the others reject, so a caller has to test the result and
    // cannot rely on a catch. The error text is recorded as usual, and no read follows.
    await expect(store().applyLateFees('b1')).resolves.toBeNull();
    expect(store().error).toBe('خطا در اعمال جریمه تأخیر');
    expect(gets()).toEqual([]);
  });
});

describe('edits reload the building that holds the record', () => {
  it('a payment edit reloads its building, never a "unit_" key', async () => {
    // The unit's entry is put first on purpose: a lookup that stopped at the first list holding p1
    // would pick "unit_u1" and reload a building that does not exist.
    useFinanceStore.setState({
      paymentsByBuilding: { unit_u1: [{ id: 'p1', amount: 1 }], b1: [{ id: 'p1', amount: 1 }] },
    });
    await store().updatePayment('p1', { amount: 20.5 });
    // 20.5 Toman goes out as 205 Rial.
    expect(api.sent()[0]).toMatchObject({ method: 'PATCH', url: '/finance/payments/p1', body: { amount: 205 } });
    expect(gets().sort()).toEqual(refreshReads('b1'));
  });

  // An edit names only the payment, so its building has to be found in the held lists. Where none
  // holds it, the change is still sent but there is no building to reload.
  it.each([
    ['a payment held only in a unit history', { paymentsByBuilding: { unit_u1: [{ id: 'p1', amount: 1 }] } }],
    ['a payment held nowhere', {}],
  ])('%s is changed without a reload', async (_case, held) => {
    useFinanceStore.setState(held);
    await store().updatePayment('p1', { description: 'x' });
    // Compares the whole traffic, reads included: one PATCH and nothing else.
    expect(sent()).toEqual(['PATCH /finance/payments/p1']);
    expect(store().refreshKey).toBe(0);
  });

  it('an expense edit reloads the building whose list holds it', async () => {
    // b1 comes first but holds another expense, so the lookup has to go by the record's id and not
    // take the first building.
    useFinanceStore.setState({ expensesByBuilding: { b1: [{ id: 'e0', title: '', amount: 0 }], b2: [{ id: 'e1', title: '', amount: 0 }] } });
    await store().updateExpense('e1', { title: 'جدید' });
    // A partial edit sends just the given field; an amount that was left out must not be sent as
    // zero.
    expect(api.sent()[0].body).toEqual({ title: 'جدید' });
    expect(gets().sort()).toEqual(refreshReads('b2'));
  });
});

describe('refreshAllData', () => {
  it('sends all nine reads before any is answered', async () => {
    // Each reply is held until all nine requests have arrived; reads sent one after another
    // would never get there, and the first would wait out the fallback instead.
    let allArrived = false;
    let fellBack = false;
    const waiting: (() => void)[] = [];
    // Stores a release function for the request instead of answering it. The ninth arrival
    // releases all of them, its own included, since it was added to the list just before the
    // count.
    const hold = (): Promise<FakeReply> =>
      new Promise((resolve) => {
        waiting.push(() => resolve({ status: 200, body: [] }));
        // Once the fallback has fired, later requests are answered at once, so a sequential
        // refresh would finish and fail on the assertion instead of hanging. Releasing a request
        // twice does no harm: a settled promise ignores further calls.
        if (fellBack) waiting.forEach((send) => send());
        else if (api.sent().length === 9) {
          allArrived = true;
          waiting.forEach((send) => send());
        }
      });
    // Each of the nine paths gets the same held reply; a path missing here would be answered
    // immediately by the default.
    for (const path of refreshReads('b1')) api.routes[`GET ${path}`] = hold;
    const fallback = setTimeout(() => {
      fellBack = true;
      waiting.forEach((send) => send());
    }, 1000);
    await store().refreshAllData('b1');
    // Cancelled after a normal run, so no timer fires into a later test.
    clearTimeout(fallback);
    // Stays false when the fallback had to step in, which separates reads sent together from reads
    // that merely all finished.
    expect(allArrived).toBe(true);
    expect(store().refreshKey).toBe(1);
  });

  it('re-reads the summary of the building even when it already holds it', async () => {
    const summary = (cashBalance: number) => ({ buildingId: 'b1', summary: { cashBalance } }) as unknown as BuildingSummary;
    // The held summary belongs to the building being refreshed, so an unforced read would keep the
    // 100 and send eight requests instead of nine.
    useFinanceStore.setState({ buildingSummary: summary(100) });
    api.routes['GET /finance/summary/building/b1'] = { status: 200, body: summary(250) };
    await store().refreshAllData('b1');
    expect(gets().sort()).toEqual(refreshReads('b1'));
    expect(store().buildingSummary?.summary.cashBalance).toBe(250);
  });

  it('a failing read keeps its data while the others are replaced, and refreshKey still rises', async () => {
    useFinanceStore.setState({
      expensesByBuilding: { b1: [{ id: 'old', title: '', amount: 1 }] },
      paymentsByBuilding: { b1: [{ id: 'old', amount: 1 }] },
    });
    // One of the nine fails and the rest are answered, so the test can tell a failure that stays
    // with its own list from one that stops the refresh.
    api.routes['GET /finance/expenses/building/b1'] = { status: 500, body: { message: 'سرور در دسترس نیست' } };
    api.routes['GET /finance/payments/building/b1'] = { status: 200, body: [{ id: 'new', amount: 2 }] };
    const result = await store().refreshAllData('b1');
    // The reload reports the failed read with its reply, so a screen shows the server's message.
    expect(failureMessage(failureOf(result)?.error, 'خطا')).toBe('سرور در دسترس نیست');
    // The failed list keeps its old row, while the payments below are replaced by the new one.
    expect(store().getExpenses('b1').map((e) => e.id)).toEqual(['old']);
    expect(store().getPayments('b1').map((p) => p.id)).toEqual(['new']);
    expect(store().error).toBe('سرور در دسترس نیست');
    // The key marks that a refresh has ended, not that each read succeeded; the failure is told by
    // the result and the error text.
    expect(store().refreshKey).toBe(1);
    expect(store().isLoading).toBe(false);
  });
});

it('the wipes reset the store through the registry, leaving the loading flag', async () => {
  useFinanceStore.setState({
    isLoading: true,
    error: 'x',
    refreshKey: 4,
    buildingId: 'b1',
    expensesByBuilding: { b1: [] },
    invoicePeriods: [{}],
    buildingSummary: { buildingId: 'b1' } as never,
  });
  // Goes through the registry by name, which also proves that the store has registered itself
  // under "finance"; calling the store's own reset would not show that.
  await resetStores(['finance']);
  // Each field returns to its starting value except the loading flag, which was raised above and
  // stays so. An action still running is the one that lowers it.
  expect(store()).toMatchObject({
    isLoading: true,
    error: null,
    refreshKey: 0,
    buildingId: undefined,
    expensesByBuilding: {},
    invoicePeriods: [],
    buildingSummary: null,
  });
});
