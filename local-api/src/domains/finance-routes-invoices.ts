// Invoices: lists, the generation run and what the manager sees before it, late
// fees, standing fixed charges and reminders.
import type { FastifyInstance } from 'fastify';
import { ApiError, daysBetween, newId, nowIso, obj, param, tehranDate, todayTehran, type Ctx } from '../context';
import { canSeeUnit, requireManager, requireUnitViewer, requireViewer, type Viewer } from './finance-access';
import { day, money, text } from './finance-input';
import {
  buildingUnits,
  generationCheck,
  intake,
  invoiceStates,
  invoicesOf,
  isLive,
  lastInvoice,
  newestExpensesFirst,
  newestPaymentsFirst,
  paymentsOf,
  requireBuildingUnit,
  settingsOf,
  unitAccounts,
} from './finance-ledger';
import { dayIso, faDigits, FIXED_CHARGE_TITLE, tomanText, type FixedChargeRecord, type InvoiceRecord } from './finance-model';
import { applyLateFees, generateInvoices } from './finance-ops';
import { writeBuildingId } from './finance-routes-records';
import { invoiceView, summaryView, unitRef } from './finance-views';

type Body = Record<string, unknown>;

/**
 * Sorts the given array in place, newest generation first. Invoices with the same timestamp follow
 * the position of their unit in the building's own list, and a unit that is not in that list
 * counts as position 0.
 */
function sortInvoices(db: Ctx['db'], list: InvoiceRecord[]): InvoiceRecord[] {
  const order = new Map<string, number>();
  for (const inv of list) {
    if (!order.has(inv.buildingId)) buildingUnits(db, inv.buildingId).forEach((u, i) => order.set(u.id, i));
  }
  return list.sort((a, b) => b.generatedAt.localeCompare(a.generatedAt) || (order.get(a.unitId) ?? 0) - (order.get(b.unitId) ?? 0));
}

/**
 * States are computed once for the whole building and looked up by invoice id, so narrowing the
 * list does not change any invoice's status. The optional unit id narrows the list further but
 * never widens it beyond what canSeeUnit allows.
 */
function invoiceList(ctx: Ctx, viewer: Viewer, unitId?: string) {
  const states = invoiceStates(ctx.db, viewer.buildingId);
  const list = invoicesOf(ctx.db, viewer.buildingId).filter((i) => canSeeUnit(viewer, i.unitId) && (!unitId || i.unitId === unitId));
  return sortInvoices(ctx.db, list).map((i) => invoiceView(ctx.db, i, states.get(i.id)));
}

/** The transactions the next run takes in, as the manager reviews them. */
function nextRun(ctx: Ctx, buildingId: string) {
  const unitIds = buildingUnits(ctx.db, buildingId).map((u) => u.id);
  // The period comes from the same check that decides whether a run is allowed, and its end day
  // bounds the intake below. The figures shown and the verdict therefore speak about one period.
  const check = generationCheck(ctx.db, buildingId, unitIds);
  const { expenses, payments } = intake(ctx.db, buildingId, unitIds, check.period.endDate);
  // Both the payment list and the payment total are built from the live payments, so the count,
  // the rows and the sum agree with each other.
  const live = payments.filter(isLive);
  return {
    check,
    unitIds,
    expenses: expenses.sort(newestExpensesFirst),
    payments: live.sort(newestPaymentsFirst),
    totalExpenses: expenses.reduce((sum, e) => sum + e.amount, 0),
    totalPayments: live.reduce((sum, p) => sum + p.amount, 0),
  };
}

/**
 * Asks for just the period part of a generation check, so both the status and the transactions
 * replies can use it for the same three fields.
 */
function periodView(check: { period: { startDate: string; endDate: string; daysCount: number } }) {
  return { startDate: dayIso(check.period.startDate), endDate: dayIso(check.period.endDate), daysCount: check.period.daysCount };
}

/**
 * Whether a charge is active is worked out on every request and not stored. Both ends are
 * inclusive: a charge ending today is still active, one that ended yesterday is not, and a null
 * end day leaves it open.
 */
function fixedChargeView(ctx: Ctx, c: FixedChargeRecord) {
  const now = todayTehran();
  return {
    id: c.id,
    buildingId: c.buildingId,
    ...unitRef(ctx.db, c.unitId),
    title: c.title,
    amount: c.amount,
    startDate: dayIso(c.startDate),
    endDate: dayIso(c.endDate),
    isActive: c.startDate <= now && (c.endDate === null || c.endDate >= now),
    createdAt: c.createdAt,
  };
}

/**
 * The part of a charge that comes from the request. The id, building, creator and creation time
 * are added in saveCharges.
 */
type ChargeInput = Pick<FixedChargeRecord, 'unitId' | 'title' | 'amount' | 'startDate' | 'endDate'>;

/** One standing charge; dates default to the request's, then today and open-ended. */
function readCharge(ctx: Ctx, buildingId: string, body: Body, defaults: { startDate?: string; endDate?: string | null }, label: string): ChargeInput {
  // Looks the unit up within the building the manager was checked for, so a row cannot place a
  // charge on a unit of another building.
  const unit = requireBuildingUnit(ctx.db, buildingId, body.unitId);
  const amount = money(body, 'amount', label);
  const startDate = day(body, 'startDate', { optional: true }) ?? defaults.startDate ?? todayTehran();
  // An explicit null means open-ended and beats the request's default. If the request gives an end
  // day, a row with null has no end, while a row that omits the field takes the request's day.
  const endDate = body.endDate === null ? null : (day(body, 'endDate', { optional: true }) ?? defaults.endDate ?? null);
  // Runs on the resolved days, so a row's own start is also compared with an end day it inherited.
  // Equal days pass and make a one-day charge.
  if (endDate !== null && endDate < startDate) throw new ApiError(400, 'تاریخ پایان شارژ نمی‌تواند پیش از تاریخ شروع باشد');
  // An empty title falls back to the standard one as well as a missing one, which is why this is
  // || and not ??.
  return { unitId: unit.id, title: text(body, 'title', 200) || FIXED_CHARGE_TITLE, amount, startDate, endDate };
}

/**
 * Reads the dates at the top level of a request that lists several charges; readCharge uses them
 * for rows without their own. The other two charge routes pass an empty object, since there the
 * body itself is the row.
 */
function requestDates(body: Body): { startDate?: string; endDate?: string | null } {
  return {
    startDate: day(body, 'startDate', { optional: true }),
    endDate: body.endDate === null ? null : day(body, 'endDate', { optional: true }),
  };
}

/**
 * Reading routes derive their answers from the ledger on each call. Generation and late fees are
 * handed to finance-ops, and standing charges are the only records written directly here.
 */
export function registerInvoices(app: FastifyInstance, ctx: Ctx): void {
  const db = ctx.db;

  app.get('/finance/invoices/building/:buildingId', async (req) => {
    const viewer = requireViewer(ctx, req, param(req, 'buildingId'));
    return invoiceList(ctx, viewer);
  });

  app.get('/finance/invoices/unit/:unitId', async (req) => {
    const { unit, viewer } = requireUnitViewer(ctx, req, param(req, 'unitId'));
    // The unit filter is applied on top of the viewer's own visibility check inside invoiceList.
    return invoiceList(ctx, viewer, unit.id);
  });

  app.get('/finance/invoices/periods/:buildingId', async (req) => {
    const viewer = requireViewer(ctx, req, param(req, 'buildingId'));
    // Groups are made from views already limited to what the viewer may see, so a resident's
    // totals cover those units only and a manager's can cover more.
    const views = invoiceList(ctx, viewer);
    const groups = new Map<string, typeof views>();
    for (const v of views) groups.set(v.period, [...(groups.get(v.period) ?? []), v]);
    // A group has at least one invoice, so reducing without a start value cannot fail. The period
    // spans the earliest start to the latest end. Invoices of 100 fully paid and 250 with 50 paid
    // give a total of 350, a paid amount of 150 and, if only the first has the status PAID, a paid
    // count of 1.
    return [...groups.entries()]
      .map(([period, list]) => ({
        period,
        periodStart: list.map((v) => v.periodStart).reduce((a, b) => (a < b ? a : b)),
        periodEnd: list.map((v) => v.periodEnd).reduce((a, b) => (a > b ? a : b)),
        daysCount: Math.max(...list.map((v) => v.daysCount)),
        generatedAt: list.map((v) => v.generatedAt).reduce((a, b) => (a > b ? a : b)),
        invoicesCount: list.length,
        totalAmount: list.reduce((sum, v) => sum + v.amount, 0),
        penaltyAmount: list.reduce((sum, v) => sum + v.penaltyAmount, 0),
        paidAmount: list.reduce((sum, v) => sum + v.paidAmount, 0),
        paidCount: list.filter((v) => v.status === 'PAID').length,
      }))
      .sort((a, b) => b.generatedAt.localeCompare(a.generatedAt));
  });

  app.get('/finance/invoices/status/:buildingId', async (req) => {
    const viewer = requireManager(ctx, req, param(req, 'buildingId'));
    const run = nextRun(ctx, viewer.buildingId);
    const { check } = run;
    const last = lastInvoice(db, viewer.buildingId);
    const minGap = settingsOf(db, viewer.buildingId).minInvoiceIntervalDays;
    // States and accounts are loaded once, outside the loop over units, and then looked up by id.
    const states = invoiceStates(db, viewer.buildingId);
    const accounts = unitAccounts(db, viewer.buildingId);
    const riskUnits = buildingUnits(db, viewer.buildingId)
      .map((u) => {
        const overdue = invoicesOf(db, viewer.buildingId).filter((i) => i.unitId === u.id && states.get(i.id)?.status === 'OVERDUE').length;
        const balance = accounts.get(u.id)?.balance ?? 0;
        // Debt is mentioned only beside an overdue invoice. Two overdue invoices and a balance of
        // 500 give two lines, while a balance of 500 with nothing overdue gives none, and the
        // filter below then drops the unit.
        const issues = overdue > 0 ? [`${faDigits(overdue)} صورت‌حساب عقب‌افتاده`, ...(balance > 0 ? [`بدهی فعلی ${tomanText(balance)}`] : [])] : [];
        return { unitNumber: u.unitNumber, displayNumber: u.displayNumber, issues };
      })
      .filter((u) => u.issues.length > 0);
    // Counts live payments only, since nextRun has already removed the others.
    const empty = run.expenses.length === 0 && run.payments.length === 0;
    // The limit itself is allowed: with a minimum of 10 days, 9 days since the last run warns and
    // 10 does not. A building without an earlier run has null here and never warns.
    const duplicate = check.daysSinceLast !== null && check.daysSinceLast < minGap;
    // The warning texts are empty whenever their flag is false. The empty-period warning also
    // needs a period of at least one day, so a period without days does not raise it.
    return {
      lastInvoice: last
        ? { generatedAt: last.generatedAt, daysSinceLastInvoice: daysBetween(tehranDate(last.generatedAt), todayTehran()) }
        : null,
      suggestedPeriod: periodView(check),
      transactionsInRange: {
        expensesCount: run.expenses.length,
        totalExpensesAmount: run.totalExpenses,
        paymentsCount: run.payments.length,
        totalPaymentsAmount: run.totalPayments,
      },
      warnings: {
        duplicateWarning: { show: duplicate, message: duplicate ? check.message : '' },
        emptyPeriodWarning: {
          show: check.period.daysCount > 0 && empty,
          message: check.period.daysCount > 0 && empty ? 'در این بازه هزینه یا پرداختی ثبت نشده است؛ صورت‌حساب فقط شامل شارژ ثابت خواهد بود' : '',
        },
        smartReminder: smartReminder(check.daysSinceLast, empty),
        riskWarning: {
          show: riskUnits.length > 0,
          message: riskUnits.length > 0 ? 'برخی واحدها صورت‌حساب پرداخت‌نشده عقب‌افتاده دارند' : '',
          units: riskUnits,
        },
      },
    };
  });

  app.get('/finance/invoices/preview/:buildingId', async (req) => {
    const viewer = requireManager(ctx, req, param(req, 'buildingId'));
    const run = nextRun(ctx, viewer.buildingId);
    const fixed = settingsOf(db, viewer.buildingId).defaultFixedCharge;
    // Gives the same verdict and message as the validate route, together with the charge amount to
    // prefill.
    return { defaultFixedCharge: fixed, canGenerate: run.check.allowed, validationMessage: run.check.message };
  });

  app.get('/finance/invoices/validate/:buildingId', async (req) => {
    const viewer = requireManager(ctx, req, param(req, 'buildingId'));
    // Runs the check alone and skips collecting the transactions, which this reply does not need.
    const check = generationCheck(db, viewer.buildingId, buildingUnits(db, viewer.buildingId).map((u) => u.id));
    return { allowed: check.allowed, message: check.message };
  });

  app.get('/finance/invoices/transactions/:buildingId', async (req) => {
    const viewer = requireManager(ctx, req, param(req, 'buildingId'));
    const run = nextRun(ctx, viewer.buildingId);
    return {
      summary: { ...periodView(run.check), totalExpenses: run.totalExpenses, totalPayments: run.totalPayments },
      expenses: run.expenses.map((e) => ({ id: e.id, title: e.title, date: dayIso(e.date), amount: e.amount })),
      payments: run.payments.map((p) => ({ id: p.id, ...unitRef(db, p.unitId), paidAt: dayIso(p.paidAt), amount: p.amount })),
    };
  });

  app.post('/finance/invoices/generate-with-charge', async (req, reply) => {
    const body = obj(req.body);
    const viewer = requireManager(ctx, req, writeBuildingId(req, body));
    // Zero is accepted, so a run may be made without a fixed charge.
    const fixedChargeAmount = money(body, 'fixedChargeAmount', 'مبلغ شارژ ثابت', { allowZero: true });
    // Null stands for no particular unit. A unit that is named has to belong to the building
    // before the run starts.
    const unitId = body.unitId === undefined || body.unitId === null ? null : requireBuildingUnit(db, viewer.buildingId, body.unitId).id;
    const result = generateInvoices(db, { buildingId: viewer.buildingId, fixedChargeAmount, unitId, userId: viewer.userId });
    return reply.status(201).send({ count: result.count, daysCount: result.daysCount });
  });

  app.post('/finance/invoices/apply-late-fees/:buildingId', async (req) => {
    const viewer = requireManager(ctx, req, param(req, 'buildingId'));
    const result = applyLateFees(db, viewer.buildingId);
    // The summary is taken after the fees are applied, so it already includes them.
    return { ...result, summary: summaryView(db, viewer.buildingId) };
  });

  app.get('/finance/reminders/:buildingId', async (req) => {
    const viewer = requireManager(ctx, req, param(req, 'buildingId'));
    const buildingId = viewer.buildingId;
    const unitIds = buildingUnits(db, buildingId).map((u) => u.id);
    const check = generationCheck(db, buildingId, unitIds);
    const states = invoiceStates(db, buildingId);
    const overdue = invoicesOf(db, buildingId).filter((i) => states.get(i.id)?.status === 'OVERDUE').length;
    // Reversal rows are excluded by type; only payments whose receipt still waits for a decision
    // count.
    const pending = paymentsOf(db, buildingId).filter((p) => p.type === 'PAYMENT' && p.receiptStatus === 'PENDING').length;
    const run = nextRun(ctx, buildingId);
    const invoiceDue = smartReminder(check.daysSinceLast, run.expenses.length === 0 && run.payments.length === 0);
    // The entries keep a fixed order: receipts, overdue invoices, then the invoice due. The last
    // appears only when generation is allowed, so the manager is not urged towards a run that the
    // check would refuse.
    const reminders = [
      ...(pending > 0 ? [{ type: 'PENDING_RECEIPTS', count: pending, message: `${faDigits(pending)} رسید پرداخت در انتظار تأیید است` }] : []),
      ...(overdue > 0 ? [{ type: 'OVERDUE_INVOICES', count: overdue, message: `${faDigits(overdue)} صورت‌حساب عقب‌افتاده وجود دارد` }] : []),
      ...(invoiceDue.show && check.allowed ? [{ type: 'INVOICE_DUE', count: 1, message: invoiceDue.message }] : []),
    ];
    // Counts the entries and not what they stand for: 3 pending receipts and 2 overdue invoices
    // make 2 reminders.
    return { buildingId, count: reminders.length, reminders };
  });

  // ---- Standing fixed charges ------------------------------------------

  app.get('/finance/fixed-charges/building/:buildingId', async (req) => {
    const viewer = requireManager(ctx, req, param(req, 'buildingId'));
    // One map holds the charges of all buildings, hence the filter. Spreading the values makes a
    // new array, so sorting does not touch the store.
    return [...db.finance.fixedCharges.values()]
      .filter((c) => c.buildingId === viewer.buildingId)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      .map((c) => fixedChargeView(ctx, c));
  });

  // Expects charges that readCharge has already validated, because it writes each one without
  // further checks. All charges of a request share one creation time. The spread can supply only
  // the five input fields, so it cannot replace the id or the building.
  const saveCharges = (viewer: Viewer, charges: ChargeInput[]) => {
    const at = nowIso();
    return charges.map((c) => {
      const record: FixedChargeRecord = { id: newId(), buildingId: viewer.buildingId, ...c, createdBy: viewer.userId, createdAt: at };
      db.finance.fixedCharges.set(record.id, record);
      return fixedChargeView(ctx, record);
    });
  };

  app.post('/finance/fixed-charges', async (req, reply) => {
    const body = obj(req.body);
    const viewer = requireManager(ctx, req, writeBuildingId(req, body));
    const charge = readCharge(ctx, viewer.buildingId, body, {}, 'مبلغ شارژ');
    return reply.status(201).send(saveCharges(viewer, [charge])[0]);
  });

  app.post('/finance/fixed-charges/all-units', async (req, reply) => {
    const body = obj(req.body);
    const viewer = requireManager(ctx, req, writeBuildingId(req, body));
    const units = buildingUnits(db, viewer.buildingId);
    if (units.length === 0) throw new ApiError(400, 'این ساختمان واحدی ندارد');
    // The same body is read once per unit with its unit id replaced, so a unit id sent by the
    // client has no effect. All reads finish before the first write, so an invalid amount stores
    // nothing.
    const charges = units.map((u) => readCharge(ctx, viewer.buildingId, { ...body, unitId: u.id }, {}, 'مبلغ شارژ ثابت'));
    return reply.status(201).send(saveCharges(viewer, charges));
  });

  app.post('/finance/fixed-charges/multiple', async (req, reply) => {
    const body = obj(req.body);
    const viewer = requireManager(ctx, req, writeBuildingId(req, body));
    if (!Array.isArray(body.charges) || body.charges.length === 0) throw new ApiError(400, 'فهرست شارژها خالی است');
    const defaults = requestDates(body);
    const seen = new Set<string>();
    const charges = body.charges.map((raw: unknown, i: number) => {
      const charge = readCharge(ctx, viewer.buildingId, obj(raw), defaults, `مبلغ شارژ ردیف ${faDigits(i + 1)}`);
      // Compares the id of the unit found, after the row has been validated. A duplicate stops the
      // whole request, since saving starts only when every row has passed.
      if (seen.has(charge.unitId)) throw new ApiError(400, 'برای هر واحد فقط یک شارژ در فهرست مجاز است');
      seen.add(charge.unitId);
      return charge;
    });
    return reply.status(201).send(saveCharges(viewer, charges));
  });
}

/**
 * Shared by the status and reminders routes so that both use the same threshold. At 29 days
 * nothing shows and at 30 it does, even with no new transactions. Emptiness matters only before
 * the first invoice: a new building is reminded once it has something to invoice.
 */
function smartReminder(daysSinceLast: number | null, empty: boolean): { show: boolean; message: string } {
  if (daysSinceLast !== null && daysSinceLast >= 30) {
    return { show: true, message: `${faDigits(daysSinceLast)} روز از آخرین صورت‌حساب گذشته است؛ زمان صدور صورت‌حساب جدید است` };
  }
  if (daysSinceLast === null && !empty) return { show: true, message: 'هنوز صورت‌حسابی برای این ساختمان صادر نشده است' };
  return { show: false, message: '' };
}
