/** @jest-environment node */
// Malformed input is refused with a Persian message and leaves every record as it was.
import { dayFromNow, financeWorld, type World } from './finance-testkit';

/**
 * Runs requests against one shared building and judges the replies. The building is made once,
 * along with an expense, a payment and a receipt for the edit and reject cases to aim at. The
 * table of cases holds functions, not values, because it is built before that building exists; the
 * runner calls them when each test starts. Two smaller groups cover ids that match nothing and the
 * round trip of the settings.
 */
let w: World;
/**
 * Read only inside the url functions of the cases, so the ids are filled in by the time a request
 * needs them.
 */
let ids: { expense: string; payment: string; receipt: string };

beforeAll(async () => {
  w = await financeWorld();
  const [a] = w.units;
  const expense = await w.call('manager', 'POST', '/finance/expenses', { buildingId: w.buildingId, title: 'آسانسور', amount: 4000, distribution: 'EQUAL' });
  const payment = await w.call('manager', 'POST', '/finance/payments', { buildingId: w.buildingId, unitId: a.id, amount: 100 });
  // No test decides this receipt successfully, so the blank reason is what is wrong in the reject
  // case.
  const receipt = await w.call('tenant', 'POST', '/finance/receipts/upload', { buildingId: w.buildingId, unitId: a.id, amount: 200 });
  ids = { expense: expense.body.id, payment: payment.body.id, receipt: receipt.body.id };
});
// Closing also puts the real time back on the clock, which the world had fixed at its own start.
afterAll(() => w.close());

/**
 * Test name, method, url and body. The last two are functions because the tuples are created while
 * the module loads, when `w` and `ids` are still undefined.
 */
type Case = [string, 'POST' | 'PUT' | 'PATCH', () => string, () => unknown];

/**
 * `extra` is spread last and overrides a default: `{ amount: 0 }` gives a body that is ordinary
 * except for its amount. The building id is read when the returned function runs, but `extra`
 * itself is evaluated at once.
 */
const expenseBody = (extra: Record<string, unknown>) => () => ({ buildingId: w.buildingId, title: 'نظافت', amount: 1000, distribution: 'EQUAL', ...extra });
/**
 * An undefined value in `extra` overrides the default too, and JSON leaves such a key out; that is
 * how the case without a unit loses its `unitId`.
 */
const paymentBody = (extra: Record<string, unknown>) => () => ({ buildingId: w.buildingId, unitId: w.units[0].id, amount: 1000, ...extra });
/**
 * The runner uploads as the tenant, so the unit must stay `units[0]`, the one assigned to that
 * tenant.
 */
const receiptBody = (extra: Record<string, unknown>) => () => ({ buildingId: w.buildingId, unitId: w.units[0].id, amount: 1000, ...extra });
const settings = () => `/finance/settings/building/${w.buildingId}`;

/**
 * Cases whose `extra` needs `w` wrap the helper in one more function, or `w.units` would be read
 * at load and throw. The occupants case picks units 1 and 3, which have 0 occupants each, so the
 * weights to share by add up to 0. With one good and one fractional balance, the good 5 must not
 * be stored either, which catches a handler that writes while it is still checking.
 */
const cases: Case[] = [
  ['expense without a title', 'POST', () => '/finance/expenses', expenseBody({ title: '   ' })],
  ['expense with a negative amount', 'POST', () => '/finance/expenses', expenseBody({ amount: -500 })],
  ['expense with a zero amount', 'POST', () => '/finance/expenses', expenseBody({ amount: 0 })],
  ['expense with the amount as text', 'POST', () => '/finance/expenses', expenseBody({ amount: '1000' })],
  ['expense with a fraction of a Rial', 'POST', () => '/finance/expenses', expenseBody({ amount: 125.5 })],
  ['expense with an absurd amount', 'POST', () => '/finance/expenses', expenseBody({ amount: 1e18 })],
  ['expense with an unknown method', 'POST', () => '/finance/expenses', expenseBody({ distribution: 'RANDOM' })],
  ['expense with an unknown category', 'POST', () => '/finance/expenses', expenseBody({ category: 'FOOD' })],
  ['expense with an impossible date', 'POST', () => '/finance/expenses', expenseBody({ date: '2025-02-30' })],
  ['expense dated in the eighth century', 'POST', () => '/finance/expenses', expenseBody({ date: '0761-03-20' })],
  ['expense for a unit of no building', 'POST', () => '/finance/expenses', expenseBody({ targetUnitIds: ['no-such-unit'] })],
  ['expense with the units as text', 'POST', () => '/finance/expenses', expenseBody({ targetUnitIds: 'all' })],
  ['expense that excludes every unit', 'POST', () => '/finance/expenses', () => expenseBody({ excludeUnitIds: w.units.map((u) => u.id) })()],
  ['expense by occupants over empty units', 'POST', () => '/finance/expenses', () => expenseBody({ distribution: 'BY_OCCUPANTS', targetUnitIds: [w.units[1].id, w.units[3].id] })()],
  ['expense edit with a text amount', 'PATCH', () => `/finance/expenses/${ids.expense}`, () => ({ amount: 'abc' })],
  ['expense edit to a blank title', 'PATCH', () => `/finance/expenses/${ids.expense}`, () => ({ title: '' })],
  ['expense edit with a good title but a bad amount', 'PATCH', () => `/finance/expenses/${ids.expense}`, () => ({ title: 'تازه', amount: -1 })],
  ['payment without a unit', 'POST', () => '/finance/payments', paymentBody({ unitId: undefined })],
  ['payment for an unknown unit', 'POST', () => '/finance/payments', paymentBody({ unitId: 'nope' })],
  ['payment with a negative amount', 'POST', () => '/finance/payments', paymentBody({ amount: -1 })],
  ['payment by an unknown method', 'POST', () => '/finance/payments', paymentBody({ paymentMethod: 'BITCOIN' })],
  ['payment dated tomorrow', 'POST', () => '/finance/payments', () => paymentBody({ paidAt: dayFromNow(1) })()],
  ['payment edit to zero', 'PATCH', () => `/finance/payments/${ids.payment}`, () => ({ amount: 0 })],
  ['receipt with no amount', 'POST', () => '/finance/receipts/upload', receiptBody({ amount: undefined })],
  ['receipt with a zero amount', 'POST', () => '/finance/receipts/upload', receiptBody({ amount: 0 })],
  ['receipt rejected without a reason', 'POST', () => `/finance/receipts/${ids.receipt}/reject`, () => ({ reason: '   ' })],
  ['invoices with a negative fixed charge', 'POST', () => '/finance/invoices/generate-with-charge', () => ({ buildingId: w.buildingId, fixedChargeAmount: -5 })],
  ['invoices without a fixed charge', 'POST', () => '/finance/invoices/generate-with-charge', () => ({ buildingId: w.buildingId })],
  ['opening balances with no units', 'POST', () => '/finance/initialize-balance', () => ({ buildingId: w.buildingId, units: [] })],
  ['opening balance of an unknown unit', 'POST', () => '/finance/initialize-balance', () => ({ buildingId: w.buildingId, units: [{ unitId: 'x', balance: 5 }] })],
  ['opening balances naming a unit twice', 'POST', () => '/finance/initialize-balance', () => ({ buildingId: w.buildingId, units: [{ unitId: w.units[0].id, balance: 5 }, { unitId: w.units[0].id, balance: 6 }] })],
  ['opening balances, one good and one fractional', 'POST', () => '/finance/initialize-balance', () => ({ buildingId: w.buildingId, units: [{ unitId: w.units[0].id, balance: 5 }, { unitId: w.units[1].id, balance: 1.5 }] })],
  ['settings with a late fee above 100%', 'PUT', settings, () => ({ lateFeePercent: 150 })],
  ['settings with negative deadline days', 'PUT', settings, () => ({ paymentDeadlineDays: -1 })],
  ['settings with a short card number', 'PUT', settings, () => ({ bankAccountOwner: 'علی', bankCardNumber: '123' })],
  ['settings with a malformed Sheba number', 'PUT', settings, () => ({ bankShebaNumber: 'XX12' })],
  ['settings with a negative fixed charge', 'PUT', settings, () => ({ defaultFixedCharge: -10 })],
  ['a body that is a list', 'POST', () => '/finance/payments', () => [1, 2]],
  ['malformed JSON', 'POST', () => '/finance/expenses', () => '{"title": '],
];

describe('malformed bodies', () => {
  it.each(cases)('%s: 400, nothing changes', async (_name, method, url, body) => {
    // Taken anew for each case, since all cases share one building and only this request's effect
    // is in question.
    const before = w.financeState();
    // The reject url lacks the upload prefix, so it goes out as the manager.
    const who = url().startsWith('/finance/receipts/upload') ? 'tenant' : 'manager';
    const res = await w.call(who, method, url(), body());
    expect(res.status).toBe(400);
    // The range is the Unicode Arabic block, which holds the Persian letters. One such character
    // is enough, so rewording a message does not break the test.
    expect(res.body.message).toMatch(/[\u0600-\u06FF]/);
    // Both sides are JSON text with Maps written out as entry lists, so an edited field, an added
    // record or a changed order of records all show up.
    expect(w.financeState()).toBe(before);
  });
});

describe('unknown records', () => {
  // `as const` keeps each method a literal type instead of a plain string.
  it.each([
    ['PATCH', '/finance/expenses/nope', { title: 'x' }],
    ['DELETE', '/finance/payments/nope', undefined],
    ['POST', '/finance/receipts/nope/approve', undefined],
    ['GET', '/finance/balance/unit/nope', undefined],
    ['GET', '/finance/summary/building/nope', undefined],
  ] as const)('%s %s is 404', async (method, url, body) => {
    // The headers still carry the real building's id, so the unknown id is the one in the url.
    const res = await w.call('manager', method, url, body);
    expect(res.status).toBe(404);
    expect(res.body.message).toMatch(/[\u0600-\u06FF]/);
  });
});

describe('settings', () => {
  it('keep Rial as sent and hold the opening fund once it is set', async () => {
    // The nulls, the empty account number and the 0 days must come back as sent, not replaced by
    // defaults.
    const body = {
      paymentDeadlineDays: 7,
      defaultDistributionType: 'BY_AREA',
      lateFeePercent: null,
      lateFeeDays: null,
      bankCardNumber: '6037991234567890',
      bankAccountNumber: '',
      bankShebaNumber: 'ir120170000000123456789012',
      bankAccountOwner: 'علی رضایی',
      initialBalance: 900,
      minInvoiceIntervalDays: 0,
      defaultFixedCharge: 750,
    };
    const saved = await w.call('manager', 'PUT', settings(), body);
    expect(saved.status).toBe(200);
    const read = (await w.call('manager', 'GET', settings())).body;
    // Extra fields in the reply are ignored. The Sheba number goes in with a lower-case "ir" and
    // is expected back as "IR".
    expect(read).toMatchObject({ ...body, bankShebaNumber: 'IR120170000000123456789012' });
    // Sent back unchanged (as the app does) it is accepted; a new figure is not.
    expect((await w.call('manager', 'PUT', settings(), { ...body, initialBalance: 900 })).status).toBe(200);
    // Only the fund differs from what was saved, 100 against 900, so the 409 is about that field.
    expect((await w.call('manager', 'PUT', settings(), { ...body, initialBalance: 100 })).status).toBe(409);
    // Read through another route, to show that the refused 100 did not reach the fund.
    expect((await w.call('manager', 'GET', `/finance/summary/building/${w.buildingId}`)).body.summary.initialBalance).toBe(900);
  });
});
