/** @jest-environment node */
// Who may read and write which finance records.
import { dayFromNow, financeWorld, type World } from './finance-testkit';

let w: World;
let ids: { expense: string; paymentB: string; receiptA: string };

beforeAll(async () => {
  w = await financeWorld();
  const [a, b] = w.units;
  const expense = await w.call('manager', 'POST', '/finance/expenses', { buildingId: w.buildingId, title: 'آسانسور', amount: 4000, date: dayFromNow(-1), distribution: 'EQUAL' });
  const paymentB = await w.call('manager', 'POST', '/finance/payments', { buildingId: w.buildingId, unitId: b.id, amount: 100 });
  const receiptA = await w.call('tenant', 'POST', '/finance/receipts/upload', { buildingId: w.buildingId, unitId: a.id, amount: 200, referenceCode: '' });
  await w.call('manager', 'POST', '/finance/invoices/generate-with-charge', { buildingId: w.buildingId, fixedChargeAmount: 10 });
  ids = { expense: expense.body.id, paymentB: paymentB.body.id, receiptA: receiptA.body.id };
});
afterAll(() => w.close());

const bid = () => w.buildingId;

describe('refusals', () => {
  it.each([
    ['GET', () => `/finance/summary/building/${bid()}`],
    ['GET', () => `/finance/payments/all/${bid()}`],
    ['POST', () => '/finance/expenses'],
    ['POST', () => '/finance/receipts/upload'],
  ] as const)('%s %s without a token is 401', async (method, url) => {
    const res = await w.call(null, method, url(), method === 'POST' ? { buildingId: bid() } : undefined);
    expect(res.status).toBe(401);
    expect(res.body.message).toMatch(/[\u0600-\u06FF]/);
  });

  it('someone without a role in the building is refused every read', async () => {
    for (const url of [`/finance/summary/building/${bid()}`, `/finance/expenses/building/${bid()}`, `/finance/settings/building/${bid()}`, `/finance/balance/unit/${w.units[0].id}`]) {
      const res = await w.call('outsider', 'GET', url);
      expect(res.status).toBe(403);
    }
  });

  it.each([
    ['POST', () => '/finance/expenses', () => ({ buildingId: bid(), title: 'x', amount: 10, distribution: 'EQUAL' })],
    ['PATCH', () => `/finance/expenses/${ids.expense}`, () => ({ title: 'x' })],
    ['DELETE', () => `/finance/expenses/${ids.expense}`, () => undefined],
    ['GET', () => `/finance/expenses/${ids.expense}/can-edit`, () => undefined],
    ['POST', () => '/finance/payments', () => ({ buildingId: bid(), unitId: w.units[0].id, amount: 10 })],
    ['DELETE', () => `/finance/payments/${ids.paymentB}`, () => undefined],
    ['POST', () => `/finance/receipts/${ids.receiptA}/approve`, () => undefined],
    ['POST', () => `/finance/receipts/${ids.receiptA}/reject`, () => ({ reason: 'x' })],
    ['POST', () => '/finance/invoices/generate-with-charge', () => ({ buildingId: bid(), fixedChargeAmount: 10 })],
    ['GET', () => `/finance/invoices/status/${bid()}`, () => undefined],
    ['GET', () => `/finance/invoices/transactions/${bid()}`, () => undefined],
    ['POST', () => `/finance/invoices/apply-late-fees/${bid()}`, () => undefined],
    ['PUT', () => `/finance/settings/building/${bid()}`, () => ({ paymentDeadlineDays: 3 })],
    ['POST', () => '/finance/initialize-balance', () => ({ buildingId: bid(), units: [{ unitId: w.units[0].id, balance: 5 }] })],
    ['POST', () => '/finance/fixed-charges', () => ({ buildingId: bid(), unitId: w.units[0].id, amount: 5 })],
    ['GET', () => `/finance/expenses/analytics/${bid()}?year=1403`, () => undefined],
  ] as const)('a resident may not %s %s (manager only)', async (method, url, body) => {
    const before = w.financeState();
    const res = await w.call('tenant', method, url(), body());
    expect(res.status).toBe(403);
    expect(res.body.message).toMatch(/[\u0600-\u06FF]/);
    expect(w.financeState()).toBe(before);
  });

  it("a resident cannot read another unit's account or send a receipt for it", async () => {
    const other = w.units[1].id;
    for (const url of [`/finance/balance/unit/${other}`, `/finance/invoices/unit/${other}`, `/finance/payment-history/unit/${other}`, `/finance/transactions/unit/${other}`]) {
      expect((await w.call('tenant', 'GET', url)).status).toBe(403);
    }
    const before = w.financeState();
    const res = await w.call('tenant', 'POST', '/finance/receipts/upload', { buildingId: bid(), unitId: other, amount: 100 });
    expect(res.status).toBe(403);
    expect(w.financeState()).toBe(before);
  });
});

describe("a resident's view of the building", () => {
  it('shows the shared figures and only their own unit rows', async () => {
    const [a, b] = w.units;
    const get = async (url: string) => (await w.call('tenant', 'GET', url)).body;
    const summary = await get(`/finance/summary/building/${bid()}`);
    expect(summary.units.list.map((r: { unitId: string }) => r.unitId)).toEqual([a.id]);
    expect(summary.units.totalUnits).toBe(4);
    expect(summary.summary.totalExpenses).toBe(4000);

    for (const url of [`/finance/payments/all/${bid()}`, `/finance/invoices/building/${bid()}`, `/finance/receipts/pending/${bid()}`]) {
      const rows: { unitId: string }[] = await get(url);
      expect(rows.length).toBeGreaterThan(0);
      expect(rows.every((r) => r.unitId === a.id)).toBe(true);
    }
    const [expense] = await get(`/finance/expenses/building/${bid()}`);
    expect(expense.amount).toBe(4000);
    expect(expense.shares.map((s: { unitId: string }) => s.unitId)).toEqual([a.id]);

    // The owner of unit B sees B and not A.
    const ownerRows = (await w.call('owner', 'GET', `/finance/payments/all/${bid()}`)).body;
    expect(ownerRows.map((r: { unitId: string }) => r.unitId)).toEqual([b.id]);
  });

  it('reads the settings and the bank account for card-to-card payments', async () => {
    expect((await w.call('tenant', 'GET', `/finance/settings/building/${bid()}`)).status).toBe(200);
    expect((await w.call('tenant', 'GET', `/finance/bank-info/building/${bid()}`)).body).toEqual(
      expect.objectContaining({ bankAccountOwner: '', bankCardNumber: '', bankAccountNumber: '', bankShebaNumber: '' }),
    );
  });
});
