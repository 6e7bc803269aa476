/** @jest-environment node */
// Who may read and write which finance records.
import { dayFromNow, financeWorld, type World } from './finance-testkit';

/**
 * One world is built for the whole file and shared by its tests, so a test that writes to it can
 * change what a later one sees. The refusal tests compare snapshots partly for this reason.
 */
let w: World;
let ids: { expense: string; paymentB: string; receiptA: string };

beforeAll(async () => {
  w = await financeWorld();
  const [a, b] = w.units;
  // This amount comes back as the building's total expenses of 4000 further down, so another
  // expense added to this setup would break that check.
  const expense = await w.call('manager', 'POST', '/finance/expenses', { buildingId: w.buildingId, title: 'آسانسور', amount: 4000, date: dayFromNow(-1), distribution: 'EQUAL' });
  const paymentB = await w.call('manager', 'POST', '/finance/payments', { buildingId: w.buildingId, unitId: b.id, amount: 100 });
  // No test approves or rejects this receipt successfully, so it stays pending and gives the
  // tenant's view of the pending list a row for unit A.
  const receiptA = await w.call('tenant', 'POST', '/finance/receipts/upload', { buildingId: w.buildingId, unitId: a.id, amount: 200, referenceCode: '' });
  // The reply isn't kept: the run is here so that the tenant finds an invoice for unit A in the
  // building's invoice list.
  await w.call('manager', 'POST', '/finance/invoices/generate-with-charge', { buildingId: w.buildingId, fixedChargeAmount: 10 });
  ids = { expense: expense.body.id, paymentB: paymentB.body.id, receiptA: receiptA.body.id };
});
afterAll(() => w.close());

/**
 * A function rather than a constant, because w has no value until beforeAll has run.
 */
const bid = (): string => w.buildingId;
/** Fills {b} (building), {a} (unit A), {e} (expense), {p} (payment of B), {r} (receipt of A). */
const url = (path: string): string =>
  path.replace('{b}', bid()).replace('{a}', w.units[0].id).replace('{e}', ids.expense).replace('{p}', ids.paymentB).replace('{r}', ids.receiptA);
type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

describe('refusals', () => {
  // Jest reads these tables while collecting tests, before beforeAll, so real ids can't appear
  // here. The placeholders are filled by url() inside the test body.
  it.each<[Method, string]>([
    ['GET', '/finance/summary/building/{b}'],
    ['GET', '/finance/payments/all/{b}'],
    ['POST', '/finance/expenses'],
    ['POST', '/finance/receipts/upload'],
  ])('%s %s without a token is 401', async (method, path) => {
    // The POST body carries nothing but a building id, yet 401 is expected: a missing token has to
    // be noticed before missing fields are.
    const res = await w.call(null, method, url(path), method === 'POST' ? { buildingId: bid() } : undefined);
    expect(res.status).toBe(401);
    // Passes if the message holds at least one character of the Unicode Arabic block, which
    // Persian text uses.
    expect(res.body.message).toMatch(/[\u0600-\u06FF]/);
  });

  it('someone without a role in the building is refused every read', async () => {
    // The last path names a unit that exists, so the right answer is 403 and not 404.
    for (const path of [`/finance/summary/building/${bid()}`, `/finance/expenses/building/${bid()}`, `/finance/settings/building/${bid()}`, `/finance/balance/unit/${w.units[0].id}`]) {
      const res = await w.call('outsider', 'GET', path);
      expect(res.status).toBe(403);
    }
  });

  // The third column is the body without its building id, which the test adds. Undefined means the
  // call sends no body.
  it.each<[Method, string, Record<string, unknown> | undefined]>([
    ['POST', '/finance/expenses', { title: 'x', amount: 10, distribution: 'EQUAL' }],
    ['PATCH', '/finance/expenses/{e}', { title: 'x' }],
    ['DELETE', '/finance/expenses/{e}', undefined],
    ['GET', '/finance/expenses/{e}/can-edit', undefined],
    ['POST', '/finance/payments', { unitId: '{a}', amount: 10 }],
    ['DELETE', '/finance/payments/{p}', undefined],
    ['POST', '/finance/receipts/{r}/approve', undefined],
    ['POST', '/finance/receipts/{r}/reject', { reason: 'x' }],
    ['POST', '/finance/invoices/generate-with-charge', { fixedChargeAmount: 10 }],
    ['GET', '/finance/invoices/status/{b}', undefined],
    ['GET', '/finance/invoices/transactions/{b}', undefined],
    ['POST', '/finance/invoices/apply-late-fees/{b}', undefined],
    ['PUT', '/finance/settings/building/{b}', { paymentDeadlineDays: 3 }],
    ['POST', '/finance/initialize-balance', { units: [{ unitId: '{a}', balance: 5 }] }],
    ['POST', '/finance/fixed-charges', { unitId: '{a}', amount: 5 }],
    ['GET', '/finance/expenses/analytics/{b}?year=1403', undefined],
  ])('a resident may not %s %s (manager only)', async (method, path, body) => {
    // The state is captured before the call and compared after it, so a handler that wrote first
    // and refused afterwards would fail even with the right status.
    const before = w.financeState();
    // Going through JSON text lets url() fill placeholders at any depth: { unitId: '{a}', amount:
    // 10 } becomes { buildingId: <building>, unitId: <unit A>, amount: 10 }, and the nested units
    // list works the same way. url() replaces the first occurrence of each placeholder, so a body
    // can use each one once.
    const payload = body && JSON.parse(url(JSON.stringify({ buildingId: '{b}', ...body })));
    const res = await w.call('tenant', method, url(path), payload);
    expect(res.status).toBe(403);
    expect(res.body.message).toMatch(/[\u0600-\u06FF]/);
    expect(w.financeState()).toBe(before);
  });

  it("a resident cannot read another unit's account or send a receipt for it", async () => {
    // The second unit is B; the tenant's own unit is the first, A.
    const other = w.units[1].id;
    for (const path of [`/finance/balance/unit/${other}`, `/finance/invoices/unit/${other}`, `/finance/payment-history/unit/${other}`, `/finance/transactions/unit/${other}`]) {
      expect((await w.call('tenant', 'GET', path)).status).toBe(403);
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
    // The parameter hides the outer url() helper, so paths in this test are written out in full
    // without placeholders.
    const get = async (url: string) => (await w.call('tenant', 'GET', url)).body;
    const summary = await get(`/finance/summary/building/${bid()}`);
    expect(summary.units.list.map((r: { unitId: string }) => r.unitId)).toEqual([a.id]);
    // The count still covers all four units although the list above was cut to one.
    expect(summary.units.totalUnits).toBe(4);
    expect(summary.summary.totalExpenses).toBe(4000);

    for (const url of [`/finance/payments/all/${bid()}`, `/finance/invoices/building/${bid()}`, `/finance/receipts/pending/${bid()}`]) {
      const rows: { unitId: string }[] = await get(url);
      // Needed because every() is true for an empty array: a reply with no rows would otherwise
      // pass as correctly filtered.
      expect(rows.length).toBeGreaterThan(0);
      expect(rows.every((r) => r.unitId === a.id)).toBe(true);
    }
    // The expense keeps its full amount of 4000, while its shares are reduced to the one for unit
    // A.
    const [expense] = await get(`/finance/expenses/building/${bid()}`);
    expect(expense.amount).toBe(4000);
    expect(expense.shares.map((s: { unitId: string }) => s.unitId)).toEqual([a.id]);

    // The owner of unit B sees B and not A.
    const ownerRows = (await w.call('owner', 'GET', `/finance/payments/all/${bid()}`)).body;
    expect(ownerRows.map((r: { unitId: string }) => r.unitId)).toEqual([b.id]);
  });

  it('reads the settings and the bank account for card-to-card payments', async () => {
    // Reading the settings is open to a resident, whereas the PUT on the same path is refused in
    // the table above.
    expect((await w.call('tenant', 'GET', `/finance/settings/building/${bid()}`)).status).toBe(200);
    expect((await w.call('tenant', 'GET', `/finance/bank-info/building/${bid()}`)).body).toEqual(
      expect.objectContaining({ bankAccountOwner: '', bankCardNumber: '', bankAccountNumber: '', bankShebaNumber: '' }),
    );
  });
});
