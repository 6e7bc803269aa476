/** @jest-environment node */
// Balances and totals always equal the sums of the records, through every write.
import { shareAmounts } from './finance-ledger';
import { dayFromNow, financeWorld, type World } from './finance-testkit';
import type { Unit } from '../db';

/**
 * Rebuilt before each test, so expected balances can be written as absolute figures. Tests that
 * share out an expense count on the world having four units, in the order of `w.units`.
 */
let w: World;
beforeEach(async () => {
  w = await financeWorld();
});
afterEach(() => w.close());

async function summary() {
  const res = await w.call('manager', 'GET', `/finance/summary/building/${w.buildingId}`);
  expect(res.status).toBe(200);
  return res.body;
}

/**
 * Follows the order of `w.units`, not that of the summary's list, so position 0 in an expected
 * array is the unit the tests call `a`. A unit missing from the list makes this throw instead of
 * being skipped.
 */
async function balances(): Promise<number[]> {
  const s = await summary();
  return w.units.map((u) => s.units.list.find((r: { unitId: string }) => r.unitId === u.id).balance);
}

/** The summary's totals agree with its own unit list. */
async function expectSummaryConsistent() {
  const s = await summary();
  const list: { balance: number }[] = s.units.list;
  expect(s.summary.totalDebt).toBe(list.filter((r) => r.balance > 0).reduce((a, r) => a + r.balance, 0));
  // Credit is reported as a positive figure while the balances behind it are negative, hence the
  // subtraction: a balance of -500 adds 500.
  expect(s.summary.totalCredit).toBe(list.filter((r) => r.balance < 0).reduce((a, r) => a - r.balance, 0));
  // Unit opening balances have no place in this sum: they change what units owe, not the money
  // held in the fund.
  expect(s.summary.cashBalance).toBe(s.summary.initialBalance + s.summary.totalPayments - s.summary.totalExpenses);
  expect(s.units.debtorsCount).toBe(list.filter((r) => r.balance > 0).length);
  expect(s.units.creditorsCount).toBe(list.filter((r) => r.balance < 0).length);
  return s;
}

/**
 * The default date is yesterday because an invoice period ends yesterday; an expense built with
 * the defaults can therefore be billed by a run made straight away. `body` is spread last so that
 * a test can override any field.
 */
function expense(body: Record<string, unknown> = {}) {
  return w.call('manager', 'POST', '/finance/expenses', {
    buildingId: w.buildingId,
    title: 'نظافت',
    amount: 1000,
    date: dayFromNow(-1),
    distribution: 'EQUAL',
    category: 'CLEANING',
    ...body,
  });
}

/**
 * `extra` is mainly for `paidAt`: a payment must be dated yesterday or earlier to be taken into a
 * run made today.
 */
function payment(unit: Unit, amount: number, extra: Record<string, unknown> = {}) {
  return w.call('manager', 'POST', '/finance/payments', { buildingId: w.buildingId, unitId: unit.id, amount, paymentMethod: 'CASH', ...extra });
}

describe('sharing an expense', () => {
  // 1001 over four equal weights gives 250 each with remainder 1, and the single Rial left over
  // goes to the earliest unit because the remainders tie. The other rows rely on the fixture's
  // areas standing as 1:2:3:4 and its occupants as 1:0:3:0. A unit of weight 0 gets no share at
  // all, so its balance stays 0.
  it.each([
    ['EQUAL', 1001, [251, 250, 250, 250]],
    ['BY_AREA', 1000, [100, 200, 300, 400]],
    ['BY_OCCUPANTS', 1000, [250, 0, 750, 0]],
  ])('%s moves each unit balance by its share, and the shares add up to the amount', async (distribution, amount, expected) => {
    const res = await expense({ distribution, amount });
    expect(res.status).toBe(201);
    expect(res.body.shares.reduce((a: number, s: { amount: number }) => a + s.amount, 0)).toBe(amount);
    expect(await balances()).toEqual(expected);
    const s = await expectSummaryConsistent();
    expect(s.summary.totalExpenses).toBe(amount);
  });

  it('rounds to whole Rial with the left-over Rials on the largest remainders', () => {
    // Area and occupants can be 0 here because EQUAL gives each unit a weight of 1 and reads
    // neither field.
    const units = [1, 1, 1].map((_, i) => ({ id: `u${i}`, area: 0, occupantsCount: 0 }) as Unit);
    // Each part is 33 with remainder 1, which leaves 100 - 99 = 1 Rial for the first unit.
    expect(shareAmounts(units, 100, 'EQUAL').map((s) => s.amount)).toEqual([34, 33, 33]);
    // With fewer Rials than units each part rounds down to 0, and the 2 Rials left go to the first
    // two units. The third part is 0 and is dropped, so the result has two entries, not three.
    expect(shareAmounts(units, 2, 'EQUAL').map((s) => s.amount)).toEqual([1, 1]);
  });

  it('shares over the chosen units only, less the excluded ones', async () => {
    const [a, b, c] = w.units;
    // Unit b is both targeted and excluded, and the exclusion wins: 900 is split between a and c,
    // 450 each.
    await expense({ amount: 900, targetUnitIds: [a.id, b.id, c.id], excludeUnitIds: [b.id] });
    expect(await balances()).toEqual([450, 0, 450, 0]);
  });

  it('editing the amount shares it again; deleting it takes the shares back', async () => {
    const created = await expense({ amount: 400 });
    // The new shares must replace the old ones: 800 / 4 = 200 per unit, where keeping the first
    // 100 as well would show 300.
    const patched = await w.call('manager', 'PATCH', `/finance/expenses/${created.body.id}`, { amount: 800, title: 'نظافت ماهانه' });
    expect(patched.status).toBe(200);
    expect(patched.body.title).toBe('نظافت ماهانه');
    expect(await balances()).toEqual([200, 200, 200, 200]);
    expect((await w.call('manager', 'DELETE', `/finance/expenses/${created.body.id}`)).status).toBe(200);
    expect(await balances()).toEqual([0, 0, 0, 0]);
    expect((await summary()).summary.totalExpenses).toBe(0);
  });
});

describe('payments', () => {
  it('a payment lowers the unit balance and fills the fund; an edit moves both again', async () => {
    const [a] = w.units;
    await expense({ amount: 4000 });
    // Paying 1500 against a share of 1000 is accepted, and the surplus becomes credit, shown as a
    // balance of -500.
    const paid = await payment(a, 1500);
    expect(paid.status).toBe(201);
    expect(await balances()).toEqual([-500, 1000, 1000, 1000]);
    let s = await expectSummaryConsistent();
    expect(s.summary.totalPayments).toBe(1500);
    await w.call('manager', 'PATCH', `/finance/payments/${paid.body.id}`, { amount: 1000 });
    s = await expectSummaryConsistent();
    expect(s.summary.totalPayments).toBe(1000);
    expect((await balances())[0]).toBe(0);
  });

  // Neither row counts after the deletion: the original because it now has a reversal, the
  // reversal because its type is not PAYMENT. Subtracting the reversal as well would take the 1000
  // off twice.
  it('a deleted payment is reversed: the balance returns, both rows stay in the full history', async () => {
    const [a] = w.units;
    await expense({ amount: 4000 });
    const paid = await payment(a, 1000);
    const del = await w.call('manager', 'DELETE', `/finance/payments/${paid.body.id}`);
    expect(del.status).toBe(200);
    expect((await balances())[0]).toBe(1000);
    expect((await summary()).summary.totalPayments).toBe(0);

    const all = (await w.call('manager', 'GET', `/finance/payments/all/${w.buildingId}`)).body;
    expect(all.map((p: { type: string }) => p.type).sort()).toEqual(['PAYMENT', 'REVERSAL']);
    const reversal = all.find((p: { type: string }) => p.type === 'REVERSAL');
    // The reversal keeps the positive amount; its type and `reversalOfId` alone say that it
    // cancels the payment.
    expect(reversal).toMatchObject({ reversalOfId: paid.body.id, amount: 1000, unitId: a.id });
    expect((await w.call('manager', 'GET', `/finance/payments/building/${w.buildingId}`)).body).toEqual([]);

    for (const id of [paid.body.id, reversal.id]) {
      expect((await w.call('manager', 'GET', `/finance/payments/${id}/can-edit`)).body).toMatchObject({ canEdit: false, canDelete: false });
    }
    // A payment can be reversed only once, so a second delete is a conflict and not another
    // reversal.
    expect((await w.call('manager', 'DELETE', `/finance/payments/${paid.body.id}`)).status).toBe(409);
    await expectSummaryConsistent();
  });
});

describe("residents' receipts", () => {
  // The `paidAt` instant is 20:30 UTC on yesterday's date, which at Tehran's offset of +3:30 is
  // 00:00 today, so the UTC date and the Tehran day differ.
  async function upload(amount = 700) {
    return w.call('tenant', 'POST', '/finance/receipts/upload', {
      buildingId: w.buildingId,
      unitId: w.units[0].id,
      amount,
      description: 'پرداخت کارت به کارت',
      referenceCode: '123456',
      paidAt: `${dayFromNow(-1)}T20:30:00.000Z`,
    });
  }

  it('waits without moving the balance, then an approval moves it and the summary', async () => {
    await expense({ amount: 4000 });
    const sent = await upload();
    expect(sent.status).toBe(201);
    expect(sent.body).toMatchObject({ receiptStatus: 'PENDING', reference: '123456' });
    // A pending receipt is not a live payment, so the unit still owes its full share of 1000;
    // approval of the 700 brings that down to 300.
    expect((await balances())[0]).toBe(1000);

    const pending = (await w.call('manager', 'GET', `/finance/receipts/pending/${w.buildingId}`)).body;
    expect(pending).toHaveLength(1);

    const approved = await w.call('manager', 'POST', `/finance/receipts/${sent.body.id}/approve`);
    expect(approved.status).toBe(200);
    // The doubled `summary` is intended: the reply nests the whole summary document, which has its
    // own `summary` section with the totals.
    expect(approved.body.summary.summary.totalPayments).toBe(700);
    expect(approved.body.payment).toMatchObject({ receiptStatus: 'APPROVED' });
    expect(approved.body.payment.receiptReviewedAt).toEqual(expect.any(String));
    expect((await balances())[0]).toBe(300);
    expect((await w.call('manager', 'GET', `/finance/receipts/pending/${w.buildingId}`)).body).toEqual([]);
    expect((await w.call('manager', 'POST', `/finance/receipts/${sent.body.id}/approve`)).status).toBe(409);
    await expectSummaryConsistent();
  });

  it('a rejected receipt keeps its reason and never counts', async () => {
    const sent = await upload();
    // The spaces around the reason are deliberate: the stored value checked below must be trimmed.
    const rejected = await w.call('manager', 'POST', `/finance/receipts/${sent.body.id}/reject`, { reason: '  مبلغ نادرست ' });
    expect(rejected.status).toBe(200);
    expect(rejected.body.payment).toMatchObject({ receiptStatus: 'REJECTED' });
    // The reason is kept, though no reply carries it.
    expect(w.app.ctx.db.finance.payments.get(sent.body.id)?.rejectionReason).toBe('مبلغ نادرست');
    expect((await summary()).summary.totalPayments).toBe(0);
    // Rejection is final: a receipt that has been reviewed can't be approved later.
    expect((await w.call('manager', 'POST', `/finance/receipts/${sent.body.id}/approve`)).status).toBe(409);
  });
});

describe('invoices', () => {
  async function generate(fixedChargeAmount = 500) {
    return w.call('manager', 'POST', '/finance/invoices/generate-with-charge', { buildingId: w.buildingId, fixedChargeAmount });
  }
  async function invoices() {
    return (await w.call('manager', 'GET', `/finance/invoices/building/${w.buildingId}`)).body;
  }

  it("bills each unit its shares up to yesterday plus the fixed charge, and locks what it took in", async () => {
    const [a] = w.units;
    // Two expenses on either side of the cut-off: yesterday's falls in the period, today's has to
    // wait for the next run. The payment is dated yesterday so that the run takes it in and locks
    // it too.
    const billed = await expense({ amount: 4000, date: dayFromNow(-1) });
    const todays = await expense({ amount: 400, date: dayFromNow(0), title: 'امروز' });
    const paid = await payment(a, 300, { paidAt: dayFromNow(-1) });

    const res = await generate(500);
    expect(res.status).toBe(201);
    expect(res.body).toMatchObject({ count: 4, daysCount: 1 });

    const list = await invoices();
    const invA = list.find((i: { unitId: string }) => i.unitId === a.id);
    // 1000 of shares plus the 500 charge makes 1500, and the 300 paid covers part of it. Today's
    // share of 100 is absent here but is already in the balance: 1000 + 100 + 500 - 300 = 1300.
    expect(invA).toMatchObject({ amount: 1500, paidAmount: 300, penaltyAmount: 0, status: 'PARTIAL', daysCount: 1 });
    expect(invA.items.map((i: { type: string; amount: number }) => [i.type, i.amount])).toEqual([
      ['EXPENSE_SHARE', 1000],
      ['FIXED_CHARGE', 500],
    ]);
    // The fixed charge is a new charge on each unit; the shares were counted already.
    expect(await balances()).toEqual([1300, 1600, 1600, 1600]);
    await expectSummaryConsistent();

    expect((await w.call('manager', 'GET', `/finance/expenses/${billed.body.id}/can-edit`)).body).toMatchObject({ canEdit: false, isInvoiceGenerated: true });
    expect((await w.call('manager', 'GET', `/finance/expenses/${todays.body.id}/can-edit`)).body).toMatchObject({ canEdit: true, canDelete: true });
    expect((await w.call('manager', 'DELETE', `/finance/expenses/${billed.body.id}`)).status).toBe(409);
    expect((await w.call('manager', 'PATCH', `/finance/payments/${paid.body.id}`, { amount: 1 })).status).toBe(409);

    // A second run needs new days and the minimum interval.
    const again = await generate();
    // The first run billed up to yesterday, so the next period would start today and end
    // yesterday; no unit is due.
    expect(again.status).toBe(409);
    expect((await w.call('manager', 'GET', `/finance/invoices/validate/${w.buildingId}`)).body.allowed).toBe(false);
    // The new period runs from the day of the first run to the day before the new today, which is
    // 10 days, and it now includes the expense that had to wait.
    w.advanceDays(10);
    expect((await w.call('manager', 'GET', `/finance/invoices/validate/${w.buildingId}`)).body).toEqual({ allowed: true, message: '' });
    const second = await generate(0);
    expect(second.body).toMatchObject({ count: 4, daysCount: 10 });
    // Unit a has two invoices by now, so the day count picks out the second one.
    const secondA = (await invoices()).find((i: { unitId: string; daysCount: number }) => i.unitId === a.id && i.daysCount === 10);
    // A fixed charge of 0 adds no item, which leaves only the waiting share of 400 / 4 = 100.
    expect(secondA.items).toEqual([expect.objectContaining({ title: 'امروز', amount: 100 })]);
  });

  it('an unpaid invoice is pending on its due day and overdue from the day after', async () => {
    const [a] = w.units;
    await w.call('manager', 'PUT', `/finance/settings/building/${w.buildingId}`, { paymentDeadlineDays: 5 });
    await expense({ amount: 4000 });
    await generate(0);
    const statusOfA = async () => {
      const inv = (await invoices()).find((i: { unitId: string }) => i.unitId === a.id);
      return { dueDay: String(inv.dueDate).slice(0, 10), status: inv.status };
    };
    // `dayFromNow` follows the advanced clock, so the due day, five days after the run, is now day
    // 0. The due day itself still counts as in time, since only a later day makes an invoice
    // overdue.
    w.advanceDays(5);
    expect(await statusOfA()).toEqual({ dueDay: dayFromNow(0), status: 'PENDING' });
    w.advanceDays(1);
    expect(await statusOfA()).toEqual({ dueDay: dayFromNow(-1), status: 'OVERDUE' });
  });

  it('payments settle the oldest invoice first; an overdue one gets the late fee once', async () => {
    const [a] = w.units;
    await w.call('manager', 'PUT', `/finance/settings/building/${w.buildingId}`, { paymentDeadlineDays: 5, lateFeePercent: 10, lateFeeDays: 2 });
    await expense({ amount: 4000 });
    await generate(0);
    // Eight days after the run is three days past the five-day deadline, more than the
    // `lateFeeDays` of 2.
    w.advanceDays(8);
    const [inv] = (await invoices()).filter((i: { unitId: string }) => i.unitId === a.id);
    expect(inv.status).toBe('OVERDUE');

    const fees = await w.call('manager', 'POST', `/finance/invoices/apply-late-fees/${w.buildingId}`);
    expect(fees.status).toBe(200);
    // 10 percent of each unit's 1000 is 100, and four units make 400. The second call must apply
    // nothing, or repeated calls would pile up fees.
    expect(fees.body).toMatchObject({ appliedCount: 4, totalPenalty: 400 });
    expect((await w.call('manager', 'POST', `/finance/invoices/apply-late-fees/${w.buildingId}`)).body.appliedCount).toBe(0);
    expect((await balances())[0]).toBe(1100);

    await payment(a, 1100);
    const paid = (await invoices()).find((i: { unitId: string }) => i.unitId === a.id);
    // The fee is held in `penaltyAmount` and as an item, while `amount` stays 1000. An invoice is
    // paid only when both are covered, so it takes 1100.
    expect(paid).toMatchObject({ amount: 1000, penaltyAmount: 100, paidAmount: 1100, status: 'PAID' });
    expect(paid.paidAt).toEqual(expect.any(String));
    expect(paid.items.map((i: { title: string }) => i.title)).toContain('جریمه تأخیر');
    await expectSummaryConsistent();
  });

  it("a unit's standing fixed charges replace the run's fixed charge for that unit", async () => {
    const [a, b, c] = w.units;
    // The start lies before the billed period so that the standing charge covers it.
    const one = await w.call('manager', 'POST', '/finance/fixed-charges', { buildingId: w.buildingId, unitId: a.id, amount: 900, title: 'شارژ پارکینگ', startDate: dayFromNow(-5) });
    expect(one.status).toBe(201);
    const batch = await w.call('manager', 'POST', '/finance/fixed-charges/multiple', {
      buildingId: w.buildingId,
      charges: [{ unitId: b.id, amount: 300 }, { unitId: c.id, amount: 400, endDate: dayFromNow(-3) }],
      startDate: dayFromNow(-5),
    });
    expect(batch.status).toBe(201);
    await expense({ amount: 4000 });
    await generate(500);
    const fixed = (await invoices()).map((i: { unitId: string; items: { type: string; amount: number }[] }) => [
      w.units.findIndex((u) => u.id === i.unitId),
      i.items.filter((x) => x.type === 'FIXED_CHARGE').map((x) => x.amount),
    ]);
    // Unit C's charge ended before the period: it gets the run's charge.
    expect(fixed.sort()).toEqual([
      [0, [900]],
      [1, [300]],
      [2, [500]],
      [3, [500]],
    ]);
    // Each unit owes its 1000 share plus the one fixed charge billed to it, for example 1000 + 900
    // for unit a; adding the run's 500 on top would give 2400.
    expect(await balances()).toEqual([1900, 1300, 1500, 1500]);
  });

  it('a run for one unit leaves the other units for the next run', async () => {
    const [a] = w.units;
    await expense({ amount: 4000 });
    const single = await w.call('manager', 'POST', '/finance/invoices/generate-with-charge', { buildingId: w.buildingId, fixedChargeAmount: 100, unitId: a.id });
    expect(single.body.count).toBe(1);
    // Unit a is already billed up to yesterday and is left out of this run. Its fresh invoice is
    // also ignored by the minimum interval check, which looks only at the units still due;
    // otherwise it would block the other three.
    const rest = await generate(100);
    expect(rest.body.count).toBe(3);
    expect((await invoices()).map((i: { unitId: string }) => i.unitId).sort()).toEqual(w.units.map((u) => u.id).sort());
    expect((await w.call('manager', 'GET', `/finance/invoices/validate/${w.buildingId}`)).body.allowed).toBe(false);
  });

  it("a unit's transaction list ends at its balance", async () => {
    const [a] = w.units;
    await expense({ amount: 4000 });
    await payment(a, 250);
    await generate(500);
    const rows = (await w.call('tenant', 'GET', `/finance/transactions/unit/${a.id}`)).body;
    expect(rows.map((r: { type: string }) => r.type)).toEqual(['EXPENSE_SHARE', 'FIXED_CHARGE', 'PAYMENT']);
    expect(rows[rows.length - 1].balanceAfter).toBe((await balances())[0]);
    const balance = (await w.call('tenant', 'GET', `/finance/balance/unit/${a.id}`)).body;
    // `totalBilled` is 500 and not 1500, because a share on an invoice is already counted from its
    // expense: 0 + 1000 + 500 - 250 = 1250.
    expect(balance).toMatchObject({ unitId: a.id, balance: 1250, openingBalance: 0, totalShares: 1000, totalBilled: 500, totalPayments: 250 });
  });
});

describe('opening balances', () => {
  it('are recorded once, move the unit balances and leave the fund alone', async () => {
    const [a, b] = w.units;
    // A positive opening balance is debt and a negative one is credit, so these two units feed
    // `totalDebt` and `totalCredit` separately and are not netted to 5500.
    const body = { buildingId: w.buildingId, units: [{ unitId: a.id, balance: 7500 }, { unitId: b.id, balance: -2000 }] };
    const first = await w.call('manager', 'POST', '/finance/initialize-balance', body);
    expect(first.status).toBe(200);
    expect(await balances()).toEqual([7500, -2000, 0, 0]);
    const s = await expectSummaryConsistent();
    expect(s).toMatchObject({ summary: { totalDebt: 7500, totalCredit: 2000, cashBalance: 0 } });

    // The refused second request must also leave the finance records as they were, so the state is
    // compared before and after, not just the status.
    const before = w.financeState();
    expect((await w.call('manager', 'POST', '/finance/initialize-balance', body)).status).toBe(409);
    expect(w.financeState()).toBe(before);
  });
});
