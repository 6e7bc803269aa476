/** @jest-environment node */
// The finance replies on the demo building: exactly the fields the server defines for each
// endpoint, and the values the app reads in them.
import { buildServer, type ApiServer } from '../server';
import { authHeaders, signIn } from '../test-helpers';
import { jalaliOf, todayTehran } from '../context';
import { fieldFaults, VALUE as V, type Fields } from '../reply-fields';

/**
 * One server on the demo data serves nearly all tests here. They send it nothing but finance
 * reads, which keeps the exact counts and sums below valid in any test order; the test that writes
 * starts a server of its own.
 */
let app: ApiServer;
let bid: string;
let manager: Record<string, string>;
let tenant: Record<string, string>;

/**
 * These matchers check the type alone: N accepts zero and negative numbers, S accepts an empty
 * string.
 */
const N = expect.any(Number);
const S = expect.any(String);
/**
 * Replies carry the unit's numbers twice, flat on the record and again inside unit, and both
 * places are checked.
 */
const unitLabels = { unitId: S, unitNumber: S, displayNumber: S, unit: expect.objectContaining({ unitNumber: S, displayNumber: S }) };

/**
 * Reads as the manager unless other headers are given. The status is asserted here, so a refused
 * or failed read stops the test at the request and not at some missing field later.
 */
async function get(url: string, headers: Record<string, string> = manager) {
  const res = await app.inject({ method: 'GET', url, headers });
  expect(res.statusCode).toBe(200);
  return res.json();
}

beforeAll(async () => {
  app = await buildServer({ fixedOtp: '111111' });
  // The seeded ids come from the server itself, so tests look up the building and units there and
  // don't hard-code ids.
  bid = app.seedIds!.buildingId;
  manager = authHeaders((await signIn(app, '09120000001')).accessToken, bid);
  tenant = authHeaders((await signIn(app, '09120000004')).accessToken, bid);
});
afterAll(() => app.close());

describe('reply shapes', () => {
  it('building summary', async () => {
    const s = await get(`/finance/summary/building/${bid}`);
    // toMatchObject ignores extra members, so this test proves that fields are present with the
    // right type. That nothing else is sent is checked by fieldFaults further down.
    expect(s).toMatchObject({
      buildingId: bid,
      summary: { cashBalance: N, totalDebt: N, totalCredit: N, totalExpenses: N, totalPayments: N, initialBalance: N },
      units: { debtorsCount: N, creditorsCount: N, totalUnits: 8 },
    });
    // Also fixes the order of the list: unit 101 comes first.
    expect(s.units.list[0]).toEqual(expect.objectContaining({ unitId: S, unitNumber: '101', displayNumber: S, balance: N }));
  });

  it('expenses with their shares, and the open period', async () => {
    const [e] = await get(`/finance/expenses/building/${bid}`);
    expect(e).toMatchObject({ id: S, title: S, description: S, amount: N, date: S, distribution: S, category: S });
    // The matcher above accepts any string; this makes sure the date can be parsed, since
    // Date.parse gives NaN for text it can't read.
    expect(Number.isNaN(Date.parse(e.date))).toBe(false);
    expect(e.shares[0]).toMatchObject({ amount: N, ...unitLabels });
    // The current expense period must be open in the demo data, while for payments either answer
    // is accepted.
    expect(await get(`/finance/expenses/building/${bid}/current`)).toMatchObject({ isLocked: false });
    expect(await get(`/finance/payments/building/${bid}/current`)).toMatchObject({ isLocked: expect.any(Boolean) });
  });

  it('payments, reversals and the pending receipt', async () => {
    const all = await get(`/finance/payments/all/${bid}`);
    for (const p of all) {
      expect(p).toMatchObject({ id: S, type: expect.stringMatching(/^(PAYMENT|REVERSAL)$/), paymentMethod: S, amount: N, title: S, description: S, paidAt: S, createdAt: S, ...unitLabels });
    }
    // The demo data must hold at least one reversal, or the next line fails on undefined.
    const reversal = all.find((p: { type: string }) => p.type === 'REVERSAL');
    // A reversal is a record of its own that points to the payment it undoes, with the same unit
    // and the same amount, not a negated one: a payment of 500 would be reversed by a record of
    // 500. The type field tells them apart, so code that sums this list has to look at it.
    expect(all.find((p: { id: string }) => p.id === reversal.reversalOfId)).toMatchObject({ type: 'PAYMENT', unitId: reversal.unitId, amount: reversal.amount });
    expect(all.filter((p: { receiptStatus: string }) => p.receiptStatus === 'REJECTED')).toHaveLength(1);
    const live = await get(`/finance/payments/building/${bid}`);
    // The full list keeps records that the plain building list leaves out, so the second must be
    // strictly shorter.
    expect(live.length).toBeLessThan(all.length);

    const pending = await get(`/finance/receipts/pending/${bid}`);
    // toEqual on a one-element array also fixes the length: exactly one receipt is waiting in the
    // demo data.
    expect(pending).toEqual([expect.objectContaining({ id: S, amount: 3_000_000, description: S, ...unitLabels })]);
  });

  it('invoices, their periods and a unit invoice list', async () => {
    const invoices = await get(`/finance/invoices/building/${bid}`);
    // Eight invoices for the eight units that the summary counts.
    expect(invoices).toHaveLength(8);
    for (const i of invoices) {
      expect(i).toMatchObject({
        id: S, period: S, periodStart: S, periodEnd: S, daysCount: N, generatedAt: S, createdAt: S,
        amount: N, paidAmount: N, penaltyAmount: N, status: expect.stringMatching(/^(PAID|PARTIAL|OVERDUE|PENDING)$/), dueDate: S, ...unitLabels,
      });
      // An invoice without items would fail here, because items[0] would be undefined.
      expect(i.items[0]).toMatchObject({ id: S, title: S, type: S, amount: N });
    }
    // The demo data has to cover both a settled invoice and one with a late penalty, so neither
    // case drops out of the shape checks above unnoticed.
    expect(invoices.some((i: { status: string }) => i.status === 'PAID')).toBe(true);
    expect(invoices.some((i: { penaltyAmount: number }) => i.penaltyAmount > 0)).toBe(true);
    const periods = await get(`/finance/invoices/periods/${bid}`);
    // All eight invoices fall in a single period, so the period of the first one stands for the
    // rest.
    expect(periods).toEqual([expect.objectContaining({ period: invoices[0].period, invoicesCount: 8 })]);
    // Unit 201 is the one the signed-in tenant may read. Its list must hold exactly one invoice,
    // its own.
    const unitId = app.seedIds!.units['201'];
    expect((await get(`/finance/invoices/unit/${unitId}`, tenant)).map((i: { unitId: string }) => i.unitId)).toEqual([unitId]);
  });

  it('the invoice run: status, preview, validation, transactions', async () => {
    const status = await get(`/finance/invoices/status/${bid}`);
    // The numbers hang together: the last invoice is 35 days old and the suggested period is 35
    // days long. Changing the seeded invoice date or the expenses means changing these figures and
    // those of the transactions reply below.
    expect(status).toMatchObject({
      lastInvoice: { generatedAt: S, daysSinceLastInvoice: 35 },
      suggestedPeriod: { startDate: S, endDate: S, daysCount: 35 },
      transactionsInRange: { expensesCount: 3, totalExpensesAmount: 32_600_000, paymentsCount: N, totalPaymentsAmount: N },
    });
    // Each warning is present with a message field even when it isn't to be shown, so a client can
    // read show without testing for a missing object.
    for (const key of ['duplicateWarning', 'emptyPeriodWarning', 'smartReminder', 'riskWarning']) {
      expect(status.warnings[key]).toMatchObject({ show: expect.any(Boolean), message: S });
    }
    // Arrays inside toMatchObject must match in length, so the first unit at risk has exactly two
    // issues.
    expect(status.warnings.riskWarning.units[0]).toMatchObject({ displayNumber: S, unitNumber: S, issues: [S, S] });
    // The preview and the validation are separate endpoints that must agree here: the run is
    // allowed and there is no message.
    expect(await get(`/finance/invoices/preview/${bid}`)).toMatchObject({ defaultFixedCharge: 5_000_000, canGenerate: true, validationMessage: '' });
    expect(await get(`/finance/invoices/validate/${bid}`)).toEqual({ allowed: true, message: '' });
    const tx = await get(`/finance/invoices/transactions/${bid}`);
    // The same 35 days and 32,600,000 as in the status reply, now read from the endpoint that
    // lists the records themselves.
    expect(tx.summary).toMatchObject({ startDate: S, endDate: S, daysCount: 35, totalExpenses: 32_600_000, totalPayments: N });
    expect(tx.expenses[0]).toMatchObject({ id: S, title: S, date: S, amount: N });
    expect(tx.payments[0]).toMatchObject({ id: S, paidAt: S, amount: N, ...unitLabels });
  });

  it('edit permissions', async () => {
    // Takes the first expense listed, so the test relies on that one not being invoiced yet.
    const [open] = await get(`/finance/expenses/building/${bid}`);
    expect(await get(`/finance/expenses/${open.id}/can-edit`)).toEqual({ canEdit: true, canDelete: true, period: S, isInvoiceGenerated: false, message: '' });
    const all = await get(`/finance/payments/all/${bid}`);
    // Despite its name this is the whole payment store, not a filtered list. It is read directly
    // because a payment's reply has no invoiceId field.
    const invoiced = app.ctx.db.finance.payments;
    // Finds a payment tied to an invoice by joining the reply to the store by id. Reversals are
    // skipped by the type check, and an id absent from the store counts as not invoiced.
    const locked = all.find((p: { id: string; type: string }) => p.type === 'PAYMENT' && invoiced.get(p.id)?.invoiceId);
    // Once a payment belongs to an invoice it can be neither edited nor deleted, and the reply
    // carries a message.
    expect(await get(`/finance/payments/${locked.id}/can-edit`)).toMatchObject({ canEdit: false, canDelete: false, isInvoiceGenerated: true, message: S });
  });

  it('settings, bank account, balances and analytics', async () => {
    // These are the demo building's own settings. The default fixed charge of 5,000,000 is the
    // same figure the invoice preview returned above.
    expect(await get(`/finance/settings/building/${bid}`)).toMatchObject({
      paymentDeadlineDays: 10, defaultDistributionType: 'EQUAL', lateFeePercent: 5, lateFeeDays: 5,
      minInvoiceIntervalDays: 10, defaultFixedCharge: 5_000_000, initialBalance: 150_000_000,
      bankAccountOwner: S, bankCardNumber: '6037991234567890', bankAccountNumber: S, bankShebaNumber: S,
    });
    // Asked as the tenant on purpose: residents may read the bank account too.
    expect(await get(`/finance/bank-info/building/${bid}`, tenant)).toEqual(expect.objectContaining({ bankAccountOwner: S, bankCardNumber: S, bankAccountNumber: S, bankShebaNumber: S }));
    const unitId = app.seedIds!.units['201'];
    expect(await get(`/finance/balance/unit/${unitId}`, tenant)).toMatchObject({ unitId, balance: N });
    expect((await get(`/finance/payment-history/unit/${unitId}`, tenant)).every((p: { unitId: string }) => p.unitId === unitId)).toBe(true);
    // The seed holds no standing fixed charges: a list, empty.
    expect(await get(`/finance/fixed-charges/building/${bid}`)).toEqual([]);
    expect(await get(`/finance/reminders/${bid}`)).toMatchObject({ count: N, reminders: expect.any(Array) });

    // The demo expenses lie within the last 50 days, which may cross a Jalali new year.
    const year = jalaliOf(todayTehran()).jy;
    // Five years back is far outside the demo data, so this is the empty report. The average has
    // to be 0 there: dividing 0 by 0 gives NaN, which JSON would send as null.
    const a = await get(`/finance/expenses/analytics/${bid}?year=${year - 5}`);
    expect(a).toMatchObject({ totalAmount: 0, totalCount: 0, averageAmount: 0, categories: [], rawExpenses: [] });
    // If the new year fell 20 days ago, an expense from 40 days ago belongs to last year and one
    // from 10 days ago to this year. Asking for both years and adding the counts makes the test
    // independent of the day it runs.
    const both = [await get(`/finance/expenses/analytics/${bid}?year=${year}`), await get(`/finance/expenses/analytics/${bid}?year=${year - 1}`)];
    const seen = both.reduce((sum, r) => sum + r.totalCount, 0);
    expect(seen).toBeGreaterThan(0);
    // Continues with whichever year has expenses, the current one first, since the other report
    // may be empty and have no first category.
    const report = both.find((r) => r.totalCount > 0);
    // Only the report's own fields: the client knows the building and period it asked for.
    expect(Object.keys(report).sort()).toEqual(['averageAmount', 'categories', 'rawExpenses', 'totalAmount', 'totalCount']);
    expect(Object.keys(report.categories[0]).sort()).toEqual(['category', 'categoryLabel', 'percentage', 'total']);
    expect(report.categories[0]).toMatchObject({ category: S, categoryLabel: S, total: N, percentage: N });
    expect(report.rawExpenses[0]).toMatchObject({ id: S, title: S, category: S, date: S, amount: N, shares: expect.any(Array) });
    // Every expense must land in exactly one category total for this to hold; one left out or
    // counted twice would show as a difference.
    expect(report.categories.reduce((s: number, c: { total: number }) => s + c.total, 0)).toBe(report.totalAmount);
  });
});

/**
 * From here on the constants are field lists for fieldFaults, not Jest matchers: V marks a plain
 * value, and a one-element array describes the entries of a list. This is the counterpart of
 * unitLabels above, which checks types.
 */
const UNIT_LABELS = { unitId: V, unit: { unitNumber: V, displayNumber: V }, unitNumber: V, displayNumber: V };
/**
 * Shared by the expense lists and the raw expenses of the analytics report, so a field added to
 * one has to be added to both.
 */
const EXPENSE = { id: V, title: V, description: V, amount: V, date: V, distribution: V, category: V, shares: [{ amount: V, ...UNIT_LABELS }] };
/**
 * Payments and reversals have the same fields. The building, full, period and unit history lists
 * all use this one shape.
 */
const PAYMENT = {
  id: V, ...UNIT_LABELS, type: V, reversalOfId: V, receiptStatus: V, paymentMethod: V, amount: V,
  title: V, description: V, paidAt: V, createdAt: V, receiptReviewedAt: V, reference: V,
};
const INVOICE = {
  id: V, ...UNIT_LABELS, period: V, periodStart: V, periodEnd: V, daysCount: V, generatedAt: V, createdAt: V,
  amount: V, paidAmount: V, penaltyAmount: V, status: V, dueDate: V, paidAt: V, items: [{ id: V, title: V, type: V, amount: V }],
};
/**
 * Used alone for the bank account endpoint and spread into the settings reply, which carries the
 * same four fields.
 */
const BANK_INFO = { bankAccountOwner: V, bankCardNumber: V, bankAccountNumber: V, bankShebaNumber: V };
const SUMMARY = {
  buildingId: V,
  summary: { cashBalance: V, totalDebt: V, totalCredit: V, totalExpenses: V, totalPayments: V, initialBalance: V },
  units: { debtorsCount: V, creditorsCount: V, totalUnits: V, list: [{ unitId: V, unitNumber: V, displayNumber: V, balance: V }] },
};
/**
 * One shape for both can-edit endpoints, expenses and payments.
 */
const EDIT_STATUS = { canEdit: V, canDelete: V, period: V, isInvoiceGenerated: V, message: V };
/**
 * The risk warning extends this with its list of units; the other three warnings use it as it is.
 */
const WARNING = { show: V, message: V };

/** A reply whose members the server leaves open: held or returned as sent, or not read. */
const OPEN = 'open';

/** Every finance endpoint: the fields of its reply, or OPEN. */
const FINANCE_REPLIES: Record<string, Fields | typeof OPEN> = {
  'GET /finance/expenses/building/:buildingId': [EXPENSE],
  'GET /finance/expenses/building/:buildingId/current': { isLocked: V },
  'GET /finance/expenses/building/:buildingId/period': [EXPENSE],
  'GET /finance/expenses/:id/can-edit': EDIT_STATUS,
  'GET /finance/payments/building/:buildingId': [PAYMENT],
  'GET /finance/payments/all/:buildingId': [PAYMENT],
  'GET /finance/payments/building/:buildingId/current': { isLocked: V },
  'GET /finance/payments/building/:buildingId/period': [PAYMENT],
  'GET /finance/payments/:id/can-edit': EDIT_STATUS,
  'GET /finance/receipts/pending/:buildingId': [{ id: V, ...UNIT_LABELS, amount: V, description: V }],
  'GET /finance/invoices/building/:buildingId': [INVOICE],
  'GET /finance/invoices/unit/:unitId': [INVOICE],
  'GET /finance/invoices/periods/:buildingId': OPEN,
  'GET /finance/invoices/status/:buildingId': {
    lastInvoice: { generatedAt: V, daysSinceLastInvoice: V },
    suggestedPeriod: { startDate: V, endDate: V, daysCount: V },
    transactionsInRange: { expensesCount: V, totalExpensesAmount: V, paymentsCount: V, totalPaymentsAmount: V },
    warnings: {
      duplicateWarning: WARNING, emptyPeriodWarning: WARNING, smartReminder: WARNING,
      riskWarning: { ...WARNING, units: [{ unitNumber: V, displayNumber: V, issues: V }] },
    },
  },
  'GET /finance/invoices/preview/:buildingId': { defaultFixedCharge: V, canGenerate: V, validationMessage: V },
  'GET /finance/invoices/validate/:buildingId': { allowed: V, message: V },
  'GET /finance/invoices/transactions/:buildingId': {
    summary: { startDate: V, endDate: V, daysCount: V, totalExpenses: V, totalPayments: V },
    expenses: [{ id: V, title: V, date: V, amount: V }],
    payments: [{ id: V, ...UNIT_LABELS, paidAt: V, amount: V }],
  },
  'GET /finance/reminders/:buildingId': OPEN,
  'GET /finance/fixed-charges/building/:buildingId': OPEN,
  'GET /finance/summary/building/:buildingId': SUMMARY,
  'GET /finance/balance/unit/:unitId': OPEN,
  'GET /finance/payment-history/unit/:unitId': [PAYMENT],
  'GET /finance/transactions/unit/:unitId': OPEN,
  'GET /finance/settings/building/:buildingId': {
    paymentDeadlineDays: V, defaultDistributionType: V, lateFeePercent: V, lateFeeDays: V,
    minInvoiceIntervalDays: V, defaultFixedCharge: V, initialBalance: V, ...BANK_INFO,
  },
  'GET /finance/bank-info/building/:buildingId': BANK_INFO,
  'GET /finance/expenses/analytics/:buildingId': {
    totalAmount: V, totalCount: V, averageAmount: V,
    categories: [{ category: V, categoryLabel: V, total: V, percentage: V }],
    rawExpenses: [EXPENSE],
  },
  'POST /finance/invoices/generate-with-charge': { count: V, daysCount: V },
  // Writes whose reply the app reads nothing of but the failure's message.
  'POST /finance/expenses': OPEN,
  'PATCH /finance/expenses/:id': OPEN,
  'DELETE /finance/expenses/:id': OPEN,
  'POST /finance/payments': OPEN,
  'PATCH /finance/payments/:id': OPEN,
  'DELETE /finance/payments/:id': OPEN,
  'POST /finance/receipts/upload': OPEN,
  'POST /finance/receipts/:id/reject': OPEN,
  'POST /finance/invoices/apply-late-fees/:buildingId': OPEN,
  'POST /finance/fixed-charges': OPEN,
  'POST /finance/fixed-charges/all-units': OPEN,
  'POST /finance/fixed-charges/multiple': OPEN,
  'PUT /finance/settings/building/:buildingId': OPEN,
  'POST /finance/initialize-balance': OPEN,
  // Of the approval's reply the app takes the summary alone.
  'POST /finance/receipts/:id/approve': OPEN,
};

describe('the reply fields the server defines', () => {
  it('list every finance endpoint', () => {
    // Compares the table's keys with the routes the server really registered, both sorted because
    // order doesn't matter. A new finance route without an entry fails, and so does an entry whose
    // route was removed or renamed. HEAD and OPTIONS routes are left out since they have no entry
    // of their own. Keys must use the route pattern, such as 'GET /finance/balance/unit/:unitId'.
    const routes = app.routeTable.filter((r) => r.url.startsWith('/finance/') && r.method !== 'HEAD' && r.method !== 'OPTIONS').map((r) => `${r.method} ${r.url}`);
    expect(Object.keys(FINANCE_REPLIES).sort()).toEqual(routes.sort());
  });

  // The cast hides the OPEN case from the compiler, so call this just for routes that have a field
  // list; otherwise the text 'open' would be passed on as if it were one.
  const fields = (route: string) => FINANCE_REPLIES[route] as Fields;

  it('reads carry exactly those fields', async () => {
    const unitId = app.seedIds!.units['201'];
    const [expense] = await get(`/finance/expenses/building/${bid}`);
    const [payment] = await get(`/finance/payments/all/${bid}`);
    // A period that really has invoices, used as the query of the two period endpoints.
    const period = (await get(`/finance/invoices/building/${bid}`))[0].period;
    // Each entry pairs a key of FINANCE_REPLIES with a concrete URL and, where needed, the
    // tenant's headers; when those are absent, get() falls back to the manager's. The summary is
    // read as both roles because a resident's shorter reply must keep the same fields, and
    // analytics for two years because the expenses may lie in either.
    const reads: [string, string, Record<string, string>?][] = [
      ['GET /finance/expenses/building/:buildingId', `/finance/expenses/building/${bid}`],
      ['GET /finance/expenses/building/:buildingId/current', `/finance/expenses/building/${bid}/current`],
      ['GET /finance/expenses/building/:buildingId/period', `/finance/expenses/building/${bid}/period?period=${period}`],
      ['GET /finance/expenses/:id/can-edit', `/finance/expenses/${expense.id}/can-edit`],
      ['GET /finance/payments/building/:buildingId', `/finance/payments/building/${bid}`],
      ['GET /finance/payments/all/:buildingId', `/finance/payments/all/${bid}`],
      ['GET /finance/payments/building/:buildingId/current', `/finance/payments/building/${bid}/current`],
      ['GET /finance/payments/building/:buildingId/period', `/finance/payments/building/${bid}/period?period=${period}`],
      ['GET /finance/payments/:id/can-edit', `/finance/payments/${payment.id}/can-edit`],
      ['GET /finance/receipts/pending/:buildingId', `/finance/receipts/pending/${bid}`],
      ['GET /finance/invoices/building/:buildingId', `/finance/invoices/building/${bid}`],
      ['GET /finance/invoices/unit/:unitId', `/finance/invoices/unit/${unitId}`, tenant],
      ['GET /finance/invoices/status/:buildingId', `/finance/invoices/status/${bid}`],
      ['GET /finance/invoices/preview/:buildingId', `/finance/invoices/preview/${bid}`],
      ['GET /finance/invoices/validate/:buildingId', `/finance/invoices/validate/${bid}`],
      ['GET /finance/invoices/transactions/:buildingId', `/finance/invoices/transactions/${bid}`],
      ['GET /finance/summary/building/:buildingId', `/finance/summary/building/${bid}`],
      ['GET /finance/summary/building/:buildingId', `/finance/summary/building/${bid}`, tenant],
      ['GET /finance/payment-history/unit/:unitId', `/finance/payment-history/unit/${unitId}`, tenant],
      ['GET /finance/settings/building/:buildingId', `/finance/settings/building/${bid}`],
      ['GET /finance/bank-info/building/:buildingId', `/finance/bank-info/building/${bid}`, tenant],
      ['GET /finance/expenses/analytics/:buildingId', `/finance/expenses/analytics/${bid}?year=${jalaliOf(todayTehran()).jy}`],
      ['GET /finance/expenses/analytics/:buildingId', `/finance/expenses/analytics/${bid}?year=${jalaliOf(todayTehran()).jy - 1}`],
    ];
    // Faults are gathered by URL and compared once at the end, so a single failing run names every
    // endpoint that differs and not just the first.
    const faults: Record<string, string[]> = {};
    for (const [route, url, headers] of reads) {
      const found = fieldFaults(await get(url, headers), fields(route));
      if (found.length > 0) faults[url] = found;
    }
    expect(faults).toEqual({});
  });

  it('an invoice run answers with its count and days alone', async () => {
    // Generating invoices writes records, which would upset the counts of the shared server, such
    // as its eight invoices in one period. A separate server keeps this test from affecting the
    // others.
    const fresh = await buildServer({ fixedOtp: '111111' });
    try {
      // Uses a second seeded building and signs in as its manager, whose phone number is looked up
      // in the store because the seed ids give just the user id.
      const { buildingId, managerId } = fresh.seedIds!.newBuilding;
      const token = (await signIn(fresh, fresh.ctx.db.users.get(managerId)!.phone)).accessToken;
      const res = await fresh.inject({ method: 'POST', url: '/finance/invoices/generate-with-charge', headers: authHeaders(token, buildingId), payload: { buildingId, fixedChargeAmount: 10_000 } });
      expect(res.statusCode).toBe(201);
      expect(fieldFaults(res.json(), fields('POST /finance/invoices/generate-with-charge'))).toEqual([]);
    } finally {
      // In finally, so the extra server is closed even when an assertion above fails.
      await fresh.close();
    }
  });
});

describe('the demo accounts', () => {
  it('add up: unit balances, fund and totals agree with the records', async () => {
    const s = await get(`/finance/summary/building/${bid}`);
    const list: { balance: number }[] = s.units.list;
    // A positive balance is a debt and a negative one a credit. With balances of 10 and -4 the
    // debt is 10 and the credit 4, and both sides give 6.
    expect(s.summary.totalDebt - s.summary.totalCredit).toBe(list.reduce((a, r) => a + r.balance, 0));
    const expenses = await get(`/finance/expenses/building/${bid}`);
    expect(s.summary.totalExpenses).toBe(expenses.reduce((a: number, e: { amount: number }) => a + e.amount, 0));
    // Just approved payments count towards the total, so a receipt that is pending or rejected
    // must not move the fund.
    const live = (await get(`/finance/payments/building/${bid}`)).filter((p: { receiptStatus: string }) => p.receiptStatus === 'APPROVED');
    expect(s.summary.totalPayments).toBe(live.reduce((a: number, p: { amount: number }) => a + p.amount, 0));
    // The fund starts from the initial balance, gains payments and loses expenses. For example,
    // 150,000,000 with 20,000,000 paid in and 32,600,000 spent leaves 137,400,000. Unpaid debts
    // play no part in it.
    expect(s.summary.cashBalance).toBe(s.summary.initialBalance + s.summary.totalPayments - s.summary.totalExpenses);
  });
});
