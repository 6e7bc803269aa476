// Balances, the building summary, a unit's history, the finance settings with the
// bank account, the one-time opening balances and the expense analytics.
import type { FastifyInstance } from 'fastify';
import { ApiError, int, jalaliOf, latinDigits, nowIso, num, obj, oneOf, param, query, tehranDate, type Ctx } from '../context';
import { requireManager, requireUnitViewer, requireViewer } from './finance-access';
import { money, moneyValue, text } from './finance-input';
import { expensesOf, invoicesOf, newestExpensesFirst, newestPaymentsFirst, paymentsOf, requireBuildingUnit, settingsOf } from './finance-ledger';
import {
  CATEGORY_LABELS,
  DISTRIBUTIONS,
  EXPENSE_CATEGORIES,
  dayIso,
  faDigits,
  type FinanceSettingsRecord,
} from './finance-model';
import { initializeBalances } from './finance-ops';
import { writeBuildingId } from './finance-routes-records';
import { bankInfoView, expenseView, paymentView, settingsView, summaryView, unitBalanceView } from './finance-views';

type Body = Record<string, unknown>;

/** Bank fields: empty, or a complete number (a partial one would mislead residents paying by card). */
function bankFields(body: Body): Partial<FinanceSettingsRecord> {
  // Holds only the keys the body sent. The caller spreads it over the stored settings, so a field
  // left out keeps its value and an empty string clears it.
  const out: Partial<FinanceSettingsRecord> = {};
  const owner = text(body, 'bankAccountOwner', 100);
  if (owner !== undefined) out.bankAccountOwner = owner;
  const card = text(body, 'bankCardNumber', 40);
  if (card !== undefined) {
    // Digits are converted before the test because \d in a JavaScript pattern matches only 0 to 9.
    // Spaces and hyphens are dropped, so "1234-5678 9012 3456" is stored as "1234567890123456".
    const digits = latinDigits(card).replace(/[\s-]/g, '');
    if (digits !== '' && !/^\d{16}$/.test(digits)) throw new ApiError(400, 'شماره کارت باید ۱۶ رقم باشد');
    out.bankCardNumber = digits;
  }
  const account = text(body, 'bankAccountNumber', 40);
  if (account !== undefined) {
    const digits = latinDigits(account).replace(/[\s-]/g, '');
    if (digits !== '' && !/^\d{1,30}$/.test(digits)) throw new ApiError(400, 'شماره حساب فقط شامل رقم است');
    out.bankAccountNumber = digits;
  }
  const sheba = text(body, 'bankShebaNumber', 40);
  if (sheba !== undefined) {
    const compact = latinDigits(sheba).replace(/\s/g, '').toUpperCase();
    if (compact !== '' && !/^(IR)?\d{24}$/.test(compact)) throw new ApiError(400, 'شماره شبا باید IR و ۲۴ رقم باشد');
    // The stored form is either empty or IR followed by 24 digits. Upper-casing came first, so
    // "ir" plus 24 digits passes as it is, and 24 bare digits get the prefix here.
    out.bankShebaNumber = compact === '' ? '' : compact.startsWith('IR') ? compact : `IR${compact}`;
  }
  return out;
}

/**
 * Reads and validates the whole body before the PUT handler stores anything, so one bad field
 * rejects the request and leaves the old settings untouched. The result carries only the keys that
 * were sent.
 */
function settingsChanges(body: Body, current: FinanceSettingsRecord): Partial<FinanceSettingsRecord> {
  const out: Partial<FinanceSettingsRecord> = {};
  const deadline = int(body, 'paymentDeadlineDays', { optional: true, max: 365 });
  if (deadline !== undefined) out.paymentDeadlineDays = deadline;
  const distribution = oneOf(body, 'defaultDistributionType', DISTRIBUTIONS, { optional: true });
  if (distribution !== undefined) out.defaultDistributionType = distribution;
  // The guard looks at the body and not at the result, because null is a permitted value for the
  // two late-fee fields. A missing key keeps the stored value, while an explicit null goes on to
  // the reader.
  if (body.lateFeePercent !== undefined) out.lateFeePercent = num(body, 'lateFeePercent', { nullable: true, max: 100 });
  if (body.lateFeeDays !== undefined) out.lateFeeDays = int(body, 'lateFeeDays', { nullable: true, max: 365 });
  const gap = int(body, 'minInvoiceIntervalDays', { optional: true, max: 365 });
  if (gap !== undefined) out.minInvoiceIntervalDays = gap;
  if (body.defaultFixedCharge !== undefined) out.defaultFixedCharge = money(body, 'defaultFixedCharge', 'شارژ ثابت پیش‌فرض', { allowZero: true });
  // While the stored amount is 0 a new one may still be entered. With 5000 stored, sending 5000
  // again passes and sending 6000 is answered with 409.
  if (body.initialBalance !== undefined) {
    const initial = money(body, 'initialBalance', 'مانده اولیه صندوق', { allowZero: true });
    // The fund's opening cash is stated once; the app sends it back unchanged afterwards.
    if (current.initialBalance > 0 && initial !== current.initialBalance) {
      throw new ApiError(409, 'مانده اولیه صندوق قبلاً ثبت شده است و قابل تغییر نیست');
    }
    out.initialBalance = initial;
  }
  return { ...out, ...bankFields(body) };
}

/** A unit's account line by line; the last running balance is the unit's balance. */
function unitTransactions(ctx: Ctx, buildingId: string, unitId: string) {
  const db = ctx.db;
  // Positive amounts raise what the unit owes and negative ones lower it. `order` breaks ties
  // within a day: opening balance, expense shares, other invoice items, payments, reversals. It is
  // stripped before the reply.
  type Row = { id: string; type: string; title: string; date: string; amount: number; refId: string | null; order: number };
  const rows: Row[] = [];
  const opening = db.finance.openings.get(buildingId);
  // An opening balance of zero counts as none and produces no row.
  if (opening && opening.balances[unitId]) {
    rows.push({ id: `opening-${unitId}`, type: 'OPENING_BALANCE', title: 'مانده اولیه', date: tehranDate(opening.recordedAt), amount: opening.balances[unitId], refId: null, order: 0 });
  }
  for (const e of expensesOf(db, buildingId)) {
    for (const s of e.shares) {
      if (s.unitId === unitId) rows.push({ id: s.id, type: 'EXPENSE_SHARE', title: e.title, date: e.date, amount: s.amount, refId: e.id, order: 1 });
    }
  }
  for (const inv of invoicesOf(db, buildingId)) {
    if (inv.unitId !== unitId) continue;
    for (const item of inv.items) {
      // The loop above has already listed the unit's shares, invoiced or not. Taking them again
      // from the invoice would turn a share of 300 into a debt of 600.
      if (item.type === 'EXPENSE_SHARE') continue;
      // A late fee is added to an invoice after its generation, so it is dated by the day it was
      // applied. Other items, and a fee without that timestamp, use the generation day.
      const at = item.type === 'LATE_FEE' && inv.lateFeeAppliedAt ? inv.lateFeeAppliedAt : inv.generatedAt;
      rows.push({ id: item.id, type: item.type, title: item.title, date: tehranDate(at), amount: item.amount, refId: inv.id, order: 2 });
    }
  }
  for (const p of paymentsOf(db, buildingId)) {
    if (p.unitId !== unitId) continue;
    // A reversed payment keeps its own row and the reversal enters beside it with the stored sign:
    // amounts of 500 give -500 and +500, which cancel. Payments whose receipt is pending or
    // rejected add no row and leave the balance alone.
    if (p.type === 'REVERSAL') rows.push({ id: p.id, type: 'REVERSAL', title: p.title, date: p.paidAt, amount: p.amount, refId: p.reversalOfId, order: 4 });
    else if (p.receiptStatus === 'APPROVED') rows.push({ id: p.id, type: 'PAYMENT', title: p.title, date: p.paidAt, amount: -p.amount, refId: p.id, order: 3 });
  }
  // Must run before the running total, since each balance depends on the rows ahead of it. Days
  // are compared as text, which relies on stored day strings sorting in calendar order.
  rows.sort((a, b) => a.date.localeCompare(b.date) || a.order - b.order);
  let running = 0;
  // With an opening of 200, a share of 300 and a payment of 400, the balances are 200, 500 and
  // 100.
  return rows.map(({ order: _order, ...r }) => {
    running += r.amount;
    return { ...r, date: dayIso(r.date), unitId, balanceAfter: running };
  });
}

/**
 * Handlers resolve the caller's access first and then work with the building or unit id that check
 * returned, not with the raw parameter.
 */
export function registerAccounts(app: FastifyInstance, ctx: Ctx): void {
  const db = ctx.db;

  app.get('/finance/summary/building/:buildingId', async (req) => {
    const viewer = requireViewer(ctx, req, param(req, 'buildingId'));
    return summaryView(db, viewer.buildingId, viewer);
  });

  app.get('/finance/balance/unit/:unitId', async (req) => {
    const { unit } = requireUnitViewer(ctx, req, param(req, 'unitId'));
    return unitBalanceView(db, unit.buildingId, unit.id);
  });

  app.get('/finance/payment-history/unit/:unitId', async (req) => {
    const { unit } = requireUnitViewer(ctx, req, param(req, 'unitId'));
    return paymentsOf(db, unit.buildingId)
      .filter((p) => p.unitId === unit.id)
      .sort(newestPaymentsFirst)
      .map((p) => paymentView(db, p));
  });

  app.get('/finance/transactions/unit/:unitId', async (req) => {
    const { unit } = requireUnitViewer(ctx, req, param(req, 'unitId'));
    return unitTransactions(ctx, unit.buildingId, unit.id);
  });

  app.get('/finance/settings/building/:buildingId', async (req) => {
    const viewer = requireViewer(ctx, req, param(req, 'buildingId'));
    return settingsView(settingsOf(db, viewer.buildingId));
  });

  app.put('/finance/settings/building/:buildingId', async (req) => {
    const viewer = requireManager(ctx, req, param(req, 'buildingId'));
    const current = settingsOf(db, viewer.buildingId);
    const changes = settingsChanges(obj(req.body), current);
    // This is a merge and not a replacement: settings absent from the request survive. The
    // building id and timestamp come last so that nothing spread before them can override them.
    const next: FinanceSettingsRecord = { ...current, ...changes, buildingId: viewer.buildingId, updatedAt: nowIso() };
    db.finance.settings.set(viewer.buildingId, next);
    return settingsView(next);
  });

  app.get('/finance/bank-info/building/:buildingId', async (req) => {
    const viewer = requireViewer(ctx, req, param(req, 'buildingId'));
    return bankInfoView(settingsOf(db, viewer.buildingId));
  });

  app.post('/finance/initialize-balance', async (req) => {
    const body = obj(req.body);
    const viewer = requireManager(ctx, req, writeBuildingId(req, body));
    if (!Array.isArray(body.units) || body.units.length === 0) throw new ApiError(400, 'حداقل برای یک واحد مانده وارد کنید');
    const balances: Record<string, number> = {};
    // Rows are collected and checked in full before initializeBalances runs, so a bad row near the
    // end leaves nothing half recorded.
    body.units.forEach((raw: unknown, i: number) => {
      const row = obj(raw);
      const unit = requireBuildingUnit(db, viewer.buildingId, row.unitId);
      // Without this check a repeated unit would silently overwrite its earlier balance.
      if (unit.id in balances) throw new ApiError(400, 'هر واحد فقط یک بار در فهرست مانده اولیه می‌آید');
      // Signed, because a unit may start in credit. The label counts rows from one, so index 0 is
      // reported as row 1.
      balances[unit.id] = moneyValue(row.balance, `مانده ردیف ${faDigits(i + 1)}`, { signed: true });
    });
    initializeBalances(db, viewer.buildingId, balances, viewer.userId);
    // `count` covers non-zero balances only, while `units` echoes every accepted row: 500 and 0
    // give a count of 1 and two units. The summary is built after the write, so it sees the new
    // balances.
    return {
      success: true,
      count: Object.values(balances).filter((b) => b !== 0).length,
      units: Object.entries(balances).map(([unitId, balance]) => ({ unitId, balance })),
      summary: summaryView(db, viewer.buildingId),
    };
  });

  app.get('/finance/expenses/analytics/:buildingId', async (req) => {
    const viewer = requireManager(ctx, req, param(req, 'buildingId'));
    const q = query(req);
    const year = int(q, 'year', { coerce: true, min: 1300, max: 1500 });
    const rawMonth = int(q, 'month', { coerce: true, optional: true, max: 12 });
    // A missing month, or a 0 if one gets through, becomes null, which makes the filter below take
    // the whole Jalali year.
    const month = rawMonth ? rawMonth : null;
    const list = expensesOf(db, viewer.buildingId)
      .filter((e) => {
        const j = jalaliOf(e.date);
        return j.jy === year && (month === null || j.jm === month);
      })
      .sort(newestExpensesFirst);
    const totalAmount = list.reduce((sum, e) => sum + e.amount, 0);
    // The reply carries only the report's own fields: which building and period it stands for
    // is what the client asked.
    const categories = EXPENSE_CATEGORIES.filter((category) => list.some((e) => e.category === category))
      .map((category) => {
        // The percentage keeps two decimals by rounding hundredths: 1 out of 3 gives 3333 and then
        // 33.33. Categories are rounded separately, so three equal ones add up to 99.99. A zero
        // grand total yields 0 instead of a division by zero.
        const total = list.filter((e) => e.category === category).reduce((sum, e) => sum + e.amount, 0);
        return {
          category,
          categoryLabel: CATEGORY_LABELS[category],
          total,
          percentage: totalAmount > 0 ? Math.round((total * 10000) / totalAmount) / 100 : 0,
        };
      })
      .sort((a, b) => b.total - a.total);
    return {
      totalAmount,
      totalCount: list.length,
      averageAmount: list.length > 0 ? Math.round(totalAmount / list.length) : 0,
      categories,
      rawExpenses: list.map((e) => expenseView(db, e)),
    };
  });
}
