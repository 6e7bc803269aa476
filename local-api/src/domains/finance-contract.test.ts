/** @jest-environment node */
// The reply fields the app reads, one family at a time, on the demo building.
import { buildServer, type ApiServer } from '../server';
import { authHeaders, signIn } from '../test-helpers';
import { jalaliOf, todayTehran } from '../context';

let app: ApiServer;
let bid: string;
let manager: Record<string, string>;
let tenant: Record<string, string>;

const N = expect.any(Number);
const S = expect.any(String);
const unitLabels = { unitId: S, unitNumber: S, displayNumber: S, unit: expect.objectContaining({ unitNumber: S, displayNumber: S }) };

async function get(url: string, headers = manager) {
  const res = await app.inject({ method: 'GET', url, headers });
  expect(res.statusCode).toBe(200);
  return res.json();
}

beforeAll(async () => {
  app = await buildServer({ fixedOtp: '111111' });
  bid = app.seedIds!.buildingId;
  manager = authHeaders((await signIn(app, '09120000001')).accessToken, bid);
  tenant = authHeaders((await signIn(app, '09120000004')).accessToken, bid);
});
afterAll(() => app.close());

describe('reply shapes', () => {
  it('building summary', async () => {
    const s = await get(`/finance/summary/building/${bid}`);
    expect(s).toMatchObject({
      buildingId: bid,
      summary: { cashBalance: N, totalDebt: N, totalCredit: N, totalExpenses: N, totalPayments: N, initialBalance: N },
      units: { debtorsCount: N, creditorsCount: N, totalUnits: 8 },
    });
    expect(s.units.list[0]).toEqual(expect.objectContaining({ unitId: S, unitNumber: '101', displayNumber: S, balance: N }));
  });

  it('expenses with their shares, and the open period', async () => {
    const [e] = await get(`/finance/expenses/building/${bid}`);
    expect(e).toMatchObject({ id: S, title: S, description: S, amount: N, date: S, distribution: S, category: S });
    expect(Number.isNaN(Date.parse(e.date))).toBe(false);
    expect(e.shares[0]).toMatchObject({ amount: N, ...unitLabels });
    expect(await get(`/finance/expenses/building/${bid}/current`)).toMatchObject({ isLocked: false });
    expect(await get(`/finance/payments/building/${bid}/current`)).toMatchObject({ isLocked: expect.any(Boolean) });
  });

  it('payments, reversals and the pending receipt', async () => {
    const all = await get(`/finance/payments/all/${bid}`);
    for (const p of all) {
      expect(p).toMatchObject({ id: S, type: expect.stringMatching(/^(PAYMENT|REVERSAL)$/), paymentMethod: S, amount: N, title: S, description: S, paidAt: S, createdAt: S, ...unitLabels });
    }
    const reversal = all.find((p: { type: string }) => p.type === 'REVERSAL');
    expect(all.find((p: { id: string }) => p.id === reversal.reversalOfId)).toMatchObject({ type: 'PAYMENT', unitId: reversal.unitId, amount: reversal.amount });
    expect(all.filter((p: { receiptStatus: string }) => p.receiptStatus === 'REJECTED')).toHaveLength(1);
    const live = await get(`/finance/payments/building/${bid}`);
    expect(live.length).toBeLessThan(all.length);

    const pending = await get(`/finance/receipts/pending/${bid}`);
    expect(pending).toEqual([expect.objectContaining({ id: S, amount: 3_000_000, description: S, ...unitLabels })]);
  });

  it('invoices, their periods and a unit invoice list', async () => {
    const invoices = await get(`/finance/invoices/building/${bid}`);
    expect(invoices).toHaveLength(8);
    for (const i of invoices) {
      expect(i).toMatchObject({
        id: S, period: S, periodStart: S, periodEnd: S, daysCount: N, generatedAt: S, createdAt: S,
        amount: N, paidAmount: N, penaltyAmount: N, status: expect.stringMatching(/^(PAID|PARTIAL|OVERDUE|PENDING)$/), dueDate: S, ...unitLabels,
      });
      expect(i.items[0]).toMatchObject({ id: S, title: S, type: S, amount: N });
    }
    expect(invoices.some((i: { status: string }) => i.status === 'PAID')).toBe(true);
    expect(invoices.some((i: { penaltyAmount: number }) => i.penaltyAmount > 0)).toBe(true);
    const periods = await get(`/finance/invoices/periods/${bid}`);
    expect(periods).toEqual([expect.objectContaining({ period: invoices[0].period, invoicesCount: 8 })]);
    const unitId = app.seedIds!.units['201'];
    expect((await get(`/finance/invoices/unit/${unitId}`, tenant)).map((i: { unitId: string }) => i.unitId)).toEqual([unitId]);
  });

  it('the invoice run: status, preview, validation, transactions', async () => {
    const status = await get(`/finance/invoices/status/${bid}`);
    expect(status).toMatchObject({
      lastInvoice: { generatedAt: S, daysSinceLastInvoice: 35 },
      suggestedPeriod: { startDate: S, endDate: S, daysCount: 35 },
      transactionsInRange: { expensesCount: 3, totalExpensesAmount: 32_600_000, paymentsCount: N, totalPaymentsAmount: N },
    });
    for (const key of ['duplicateWarning', 'emptyPeriodWarning', 'smartReminder', 'riskWarning']) {
      expect(status.warnings[key]).toMatchObject({ show: expect.any(Boolean), message: S });
    }
    expect(status.warnings.riskWarning.units[0]).toMatchObject({ displayNumber: S, unitNumber: S, issues: [S, S] });
    expect(await get(`/finance/invoices/preview/${bid}`)).toMatchObject({ defaultFixedCharge: 5_000_000, canGenerate: true, validationMessage: '' });
    expect(await get(`/finance/invoices/validate/${bid}`)).toEqual({ allowed: true, message: '' });
    const tx = await get(`/finance/invoices/transactions/${bid}`);
    expect(tx.summary).toMatchObject({ startDate: S, endDate: S, daysCount: 35, totalExpenses: 32_600_000, totalPayments: N });
    expect(tx.expenses[0]).toMatchObject({ id: S, title: S, date: S, amount: N });
    expect(tx.payments[0]).toMatchObject({ id: S, paidAt: S, amount: N, ...unitLabels });
  });

  it('edit permissions', async () => {
    const [open] = await get(`/finance/expenses/building/${bid}`);
    expect(await get(`/finance/expenses/${open.id}/can-edit`)).toEqual({ canEdit: true, canDelete: true, period: S, isInvoiceGenerated: false, message: '' });
    const all = await get(`/finance/payments/all/${bid}`);
    const locked = all.find((p: { isLocked: boolean; type: string }) => p.isLocked && p.type === 'PAYMENT');
    expect(await get(`/finance/payments/${locked.id}/can-edit`)).toMatchObject({ canEdit: false, canDelete: false, isInvoiceGenerated: true, message: S });
  });

  it('settings, bank account, balances and analytics', async () => {
    expect(await get(`/finance/settings/building/${bid}`)).toMatchObject({
      paymentDeadlineDays: 10, defaultDistributionType: 'EQUAL', lateFeePercent: 5, lateFeeDays: 5,
      minInvoiceIntervalDays: 10, defaultFixedCharge: 5_000_000, initialBalance: 150_000_000,
      bankAccountOwner: S, bankCardNumber: '6037991234567890', bankAccountNumber: S, bankShebaNumber: S,
    });
    expect(await get(`/finance/bank-info/building/${bid}`, tenant)).toEqual(expect.objectContaining({ bankAccountOwner: S, bankCardNumber: S, bankAccountNumber: S, bankShebaNumber: S }));
    const unitId = app.seedIds!.units['201'];
    expect(await get(`/finance/balance/unit/${unitId}`, tenant)).toMatchObject({ unitId, balance: N });
    expect((await get(`/finance/payment-history/unit/${unitId}`, tenant)).every((p: { unitId: string }) => p.unitId === unitId)).toBe(true);
    // The seed holds no standing fixed charges: a list, empty.
    expect(await get(`/finance/fixed-charges/building/${bid}`)).toEqual([]);
    expect(await get(`/finance/reminders/${bid}`)).toMatchObject({ count: N, reminders: expect.any(Array) });

    // The demo expenses lie within the last 50 days, which may cross a Jalali new year.
    const year = jalaliOf(todayTehran()).jy;
    const a = await get(`/finance/expenses/analytics/${bid}?year=${year - 5}`);
    expect(a).toMatchObject({ totalAmount: 0, totalCount: 0, averageAmount: 0, categories: [], rawExpenses: [] });
    const both = [await get(`/finance/expenses/analytics/${bid}?year=${year}`), await get(`/finance/expenses/analytics/${bid}?year=${year - 1}`)];
    const seen = both.reduce((sum, r) => sum + r.totalCount, 0);
    expect(seen).toBeGreaterThan(0);
    const report = both.find((r) => r.totalCount > 0);
    // Only the report's own fields: the client knows the building and period it asked for.
    expect(Object.keys(report).sort()).toEqual(['averageAmount', 'categories', 'rawExpenses', 'totalAmount', 'totalCount']);
    expect(Object.keys(report.categories[0]).sort()).toEqual(['category', 'categoryLabel', 'percentage', 'total']);
    expect(report.categories[0]).toMatchObject({ category: S, categoryLabel: S, total: N, percentage: N });
    expect(report.rawExpenses[0]).toMatchObject({ id: S, title: S, category: S, date: S, amount: N, shares: expect.any(Array) });
    expect(report.categories.reduce((s: number, c: { total: number }) => s + c.total, 0)).toBe(report.totalAmount);
  });
});

describe('the demo accounts', () => {
  it('add up: unit balances, fund and totals agree with the records', async () => {
    const s = await get(`/finance/summary/building/${bid}`);
    const list: { balance: number }[] = s.units.list;
    expect(s.summary.totalDebt - s.summary.totalCredit).toBe(list.reduce((a, r) => a + r.balance, 0));
    const expenses = await get(`/finance/expenses/building/${bid}`);
    expect(s.summary.totalExpenses).toBe(expenses.reduce((a: number, e: { amount: number }) => a + e.amount, 0));
    const live = (await get(`/finance/payments/building/${bid}`)).filter((p: { receiptStatus: string }) => p.receiptStatus === 'APPROVED');
    expect(s.summary.totalPayments).toBe(live.reduce((a: number, p: { amount: number }) => a + p.amount, 0));
    expect(s.summary.cashBalance).toBe(s.summary.initialBalance + s.summary.totalPayments - s.summary.totalExpenses);
  });
});
