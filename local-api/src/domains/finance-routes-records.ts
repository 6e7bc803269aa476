// Expenses, payments and residents' receipts: lists, writes and edit permissions.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError, buildingIdFrom, obj, oneOf, param, query, requireUser, str, todayTehran, type Ctx } from '../context';
import { ACCESS_MSG, canSeeUnit, requireManager, requireViewer } from './finance-access';
import { day, idList, money, optionalMoney, text, title } from './finance-input';
import {
  expensesOf,
  invoicesOf,
  newestExpensesFirst,
  newestPaymentsFirst,
  paymentsOf,
  requireBuildingUnit,
  settingsOf,
} from './finance-ledger';
import {
  DISTRIBUTIONS,
  EXPENSE_CATEGORIES,
  PAYMENT_METHODS,
  type ExpenseRecord,
  type PaymentRecord,
} from './finance-model';
import {
  createExpense,
  createPayment,
  decideReceipt,
  deleteExpense,
  expenseEditBlock,
  paymentEditBlock,
  RECEIPT_MSG,
  reversePayment,
  updateExpense,
  updatePayment,
  type ExpenseChanges,
  type PaymentChanges,
} from './finance-ops';
import { expensePeriod, expenseView, paymentPeriod, paymentView, pendingReceiptView, summaryView } from './finance-views';

type Body = Record<string, unknown>;

const MSG = {
  expenseNotFound: 'هزینه یافت نشد',
  paymentNotFound: 'پرداخت یافت نشد',
};

/** The building a write names: the body's `buildingId`, else the "X-Building-Id" header. */
export function writeBuildingId(req: FastifyRequest, body: Body): string | null {
  // A null id counts as absent and falls through to the header. A blank or non-text id is refused,
  // so a malformed body never ends up acting on the header's building.
  if (body.buildingId !== undefined && body.buildingId !== null) {
    if (typeof body.buildingId !== 'string' || body.buildingId.trim() === '') throw new ApiError(400, 'شناسه ساختمان نامعتبر است');
    return body.buildingId.trim();
  }
  return buildingIdFrom(req);
}

/**
 * Must be called with the building id the access check returned, because that is the building the
 * unit is required to belong to.
 */
function unitInBuilding(ctx: Ctx, body: Body, buildingId: string): string {
  return requireBuildingUnit(ctx.db, buildingId, str(body, 'unitId')).id;
}

/**
 * The open period's status for the "current" lists: locked once invoices exist and nothing new
 * has been recorded since. The app reads only the flag.
 */
function currentPeriod(ctx: Ctx, buildingId: string, open: unknown[]) {
  // Three invoices and no open rows give locked. One open row unlocks the period, and a building
  // without invoices is never locked.
  return { isLocked: invoicesOf(ctx.db, buildingId).length > 0 && open.length === 0 };
}

/** The invoices of the period the query names ("period", required). */
function periodInvoiceIds(ctx: Ctx, req: FastifyRequest, buildingId: string): Set<string> {
  const key = str(query(req), 'period', { coerce: true });
  // The period is matched as exact text. A name that fits no invoice gives an empty set, so the
  // period lists come back empty and not as an error.
  return new Set(invoicesOf(ctx.db, buildingId).filter((i) => i.period === key).map((i) => i.id));
}

/**
 * The route carries only an expense id, so the record has to be loaded before the manager check
 * can name a building. Handlers must therefore call requireManager with the building of the
 * returned record before they use it.
 */
function findExpense(ctx: Ctx, req: FastifyRequest): ExpenseRecord {
  requireUser(ctx, req);
  const e = ctx.db.finance.expenses.get(param(req, 'id'));
  if (!e) throw new ApiError(404, MSG.expenseNotFound);
  return e;
}

/**
 * Follows the same order as findExpense: user, record, then the manager check in the handler. It
 * does not look at the row's type, so a reversal's id is found too, unlike in findReceipt.
 */
function findPayment(ctx: Ctx, req: FastifyRequest): PaymentRecord {
  requireUser(ctx, req);
  const p = ctx.db.finance.payments.get(param(req, 'id'));
  if (!p) throw new ApiError(404, MSG.paymentNotFound);
  return p;
}

/**
 * A null block means the row may be changed. Editing and deleting share that one answer, and the
 * reason for a block becomes the message.
 */
function editStatus(block: string | null, period: string, invoiced: boolean) {
  return { canEdit: block === null, canDelete: block === null, period, isInvoiceGenerated: invoiced, message: block ?? '' };
}

/**
 * Serves both creation and editing. With `partial` false the title and amount are read even when
 * missing, so their readers can refuse the request. With `partial` true only the fields present in
 * the body end up in the result.
 */
function readExpenseChanges(body: Body, partial: boolean): ExpenseChanges {
  const changes: ExpenseChanges = {};
  if (!partial || body.title !== undefined) changes.title = title(body, 'title', 'عنوان هزینه');
  const description = text(body, 'description', 2000);
  // Tests for undefined and not for empty text, so an edit can clear the description.
  if (description !== undefined) changes.description = description;
  if (!partial || body.amount !== undefined) changes.amount = money(body, 'amount', 'مبلغ هزینه');
  if (body.date !== undefined) changes.date = day(body, 'date');
  if (body.distribution !== undefined) changes.distribution = oneOf(body, 'distribution', DISTRIBUTIONS);
  if (body.category !== undefined) changes.category = oneOf(body, 'category', EXPENSE_CATEGORIES);
  const targets = idList(body, 'targetUnitIds');
  // The key is set only when the list was sent, so an edit that does not mention target units
  // stays distinct from one that changes them.
  if (targets !== undefined) changes.targetUnitIds = targets;
  const excludes = idList(body, 'excludeUnitIds');
  if (excludes !== undefined) changes.excludeUnitIds = excludes;
  return changes;
}

/**
 * Lists filter, sort and then map to views. Writes first settle the building and the caller's
 * role, then read the fields, and only then call finance-ops, so a refused request has changed
 * nothing.
 */
export function registerRecords(app: FastifyInstance, ctx: Ctx): void {
  const db = ctx.db;

  // ---- Expenses ----------------------------------------------------------

  app.get('/finance/expenses/building/:buildingId', async (req) => {
    const viewer = requireViewer(ctx, req, param(req, 'buildingId'));
    // Expenses are not filtered by unit as payments are. The viewer is handed to expenseView
    // instead.
    return expensesOf(db, viewer.buildingId)
      .sort(newestExpensesFirst)
      .map((e) => expenseView(db, e, viewer));
  });

  app.get('/finance/expenses/building/:buildingId/current', async (req) => {
    const viewer = requireViewer(ctx, req, param(req, 'buildingId'));
    // An expense is open only while none of its shares is on an invoice; one invoiced share out of
    // three is enough to close it. An expense without shares counts as open.
    const open = expensesOf(db, viewer.buildingId)
      .filter((e) => e.shares.every((s) => s.invoiceId === null))
      .sort(newestExpensesFirst);
    return currentPeriod(ctx, viewer.buildingId, open);
  });

  app.get('/finance/expenses/building/:buildingId/period', async (req) => {
    const viewer = requireViewer(ctx, req, param(req, 'buildingId'));
    const invoiceIds = periodInvoiceIds(ctx, req, viewer.buildingId);
    // One share on an invoice of the period is enough, so an expense whose shares were invoiced in
    // different periods appears under each of them.
    return expensesOf(db, viewer.buildingId)
      .filter((e) => e.shares.some((s) => s.invoiceId !== null && invoiceIds.has(s.invoiceId)))
      .sort(newestExpensesFirst)
      .map((e) => expenseView(db, e, viewer));
  });

  app.post('/finance/expenses', async (req, reply) => {
    const body = obj(req.body);
    const buildingId = writeBuildingId(req, body);
    const viewer = requireManager(ctx, req, buildingId);
    const changes = readExpenseChanges(body, false);
    // The casts on title and amount rely on the non-partial read above, which requires both. A
    // missing distribution comes from the building's settings, a missing date is today in Tehran,
    // and unsent unit lists are passed as null.
    const record = createExpense(db, {
      buildingId: viewer.buildingId,
      title: changes.title as string,
      description: changes.description ?? '',
      amount: changes.amount as number,
      date: changes.date ?? todayTehran(),
      distribution: changes.distribution ?? settingsOf(db, viewer.buildingId).defaultDistributionType,
      category: changes.category ?? 'OTHER',
      targetUnitIds: changes.targetUnitIds ?? null,
      excludeUnitIds: changes.excludeUnitIds ?? null,
      createdBy: viewer.userId,
    });
    return reply.status(201).send(expenseView(db, record));
  });

  app.get('/finance/expenses/:id/can-edit', async (req) => {
    const e = findExpense(ctx, req);
    requireManager(ctx, req, e.buildingId);
    // For an expense the edit block also answers whether it has been invoiced. The payment route
    // below takes that from the invoice id instead.
    return editStatus(expenseEditBlock(e), expensePeriod(db, e), expenseEditBlock(e) !== null);
  });

  app.patch('/finance/expenses/:id', async (req) => {
    const e = findExpense(ctx, req);
    requireManager(ctx, req, e.buildingId);
    const changes = readExpenseChanges(obj(req.body), true);
    // The view is built from what updateExpense returns, so the reply shows the expense after the
    // edit.
    return expenseView(db, updateExpense(db, e, changes));
  });

  app.delete('/finance/expenses/:id', async (req) => {
    const e = findExpense(ctx, req);
    requireManager(ctx, req, e.buildingId);
    deleteExpense(db, e);
    // The summary is computed after the deletion. The id and building are still readable because
    // `e` holds the record itself.
    return { success: true, id: e.id, summary: summaryView(db, e.buildingId) };
  });

  // ---- Payments ----------------------------------------------------------

  // Payments that count, without reversals and the payments they cancelled.
  app.get('/finance/payments/building/:buildingId', async (req) => {
    const viewer = requireViewer(ctx, req, param(req, 'buildingId'));
    return paymentsOf(db, viewer.buildingId)
      .filter((p) => p.type === 'PAYMENT' && p.reversedById === null && canSeeUnit(viewer, p.unitId))
      .sort(newestPaymentsFirst)
      .map((p) => paymentView(db, p));
  });

  // Every row: receipts in each state, cancelled payments and their reversals.
  app.get('/finance/payments/all/:buildingId', async (req) => {
    const viewer = requireViewer(ctx, req, param(req, 'buildingId'));
    return paymentsOf(db, viewer.buildingId)
      .filter((p) => canSeeUnit(viewer, p.unitId))
      .sort(newestPaymentsFirst)
      .map((p) => paymentView(db, p));
  });

  app.get('/finance/payments/building/:buildingId/current', async (req) => {
    const viewer = requireViewer(ctx, req, param(req, 'buildingId'));
    const visible = paymentsOf(db, viewer.buildingId).filter((p) => canSeeUnit(viewer, p.unitId));
    // Only an approved, uninvoiced payment that has not been reversed opens the period. A receipt
    // waiting for approval does not, and neither does a rejected one.
    const open = visible.filter((p) => p.invoiceId === null && p.type === 'PAYMENT' && p.receiptStatus === 'APPROVED' && p.reversedById === null);
    return currentPeriod(ctx, viewer.buildingId, open);
  });

  app.get('/finance/payments/building/:buildingId/period', async (req) => {
    const viewer = requireViewer(ctx, req, param(req, 'buildingId'));
    const invoiceIds = periodInvoiceIds(ctx, req, viewer.buildingId);
    // A payment not yet on an invoice has a null id and belongs to no period, so it is left out
    // before the lookup.
    return paymentsOf(db, viewer.buildingId)
      .filter((p) => p.invoiceId !== null && invoiceIds.has(p.invoiceId) && canSeeUnit(viewer, p.unitId))
      .sort(newestPaymentsFirst)
      .map((p) => paymentView(db, p));
  });

  app.post('/finance/payments', async (req, reply) => {
    const body = obj(req.body);
    const buildingId = writeBuildingId(req, body);
    const viewer = requireManager(ctx, req, buildingId);
    const unitId = unitInBuilding(ctx, body, viewer.buildingId);
    const amount = money(body, 'amount', 'مبلغ پرداخت');
    const paymentMethod = oneOf(body, 'paymentMethod', PAYMENT_METHODS, { optional: true }) ?? 'CASH';
    const description = text(body, 'description', 2000) ?? '';
    // A future day is refused; without a day the payment is dated today in Tehran.
    const paidAt = day(body, 'paidAt', { optional: true, notFuture: true }) ?? todayTehran();
    // The manager's own entry: no reference, and `receipt` false. The upload route calls the same
    // function with `receipt` true, and that flag is what separates the two.
    const record = createPayment(db, {
      buildingId: viewer.buildingId,
      unitId,
      amount,
      paymentMethod,
      description,
      paidAt,
      reference: null,
      createdBy: viewer.userId,
      receipt: false,
    });
    return reply.status(201).send(paymentView(db, record));
  });

  app.get('/finance/payments/:id/can-edit', async (req) => {
    const p = findPayment(ctx, req);
    requireManager(ctx, req, p.buildingId);
    const block = paymentEditBlock(p);
    // The invoiced flag is read from the payment itself and not from the block, so a payment
    // blocked for another reason is not reported as invoiced.
    return editStatus(block, paymentPeriod(db, p), p.invoiceId !== null);
  });

  app.patch('/finance/payments/:id', async (req) => {
    const p = findPayment(ctx, req);
    requireManager(ctx, req, p.buildingId);
    const body = obj(req.body);
    // Filled only with the fields that were sent, so anything the request leaves out does not
    // reach updatePayment.
    const changes: PaymentChanges = {};
    const amount = optionalMoney(body, 'amount', 'مبلغ پرداخت');
    if (amount !== undefined) changes.amount = amount;
    const method = oneOf(body, 'paymentMethod', PAYMENT_METHODS, { optional: true });
    if (method !== undefined) changes.paymentMethod = method;
    const description = text(body, 'description', 2000);
    if (description !== undefined) changes.description = description;
    const paidAt = day(body, 'paidAt', { optional: true, notFuture: true });
    if (paidAt !== undefined) changes.paidAt = paidAt;
    return paymentView(db, updatePayment(p, changes));
  });

  app.delete('/finance/payments/:id', async (req) => {
    const p = findPayment(ctx, req);
    const viewer = requireManager(ctx, req, p.buildingId);
    // A payment is cancelled by adding a reversal row, and the original stays in the history. The
    // reply returns the id of the original together with the new reversal.
    const reversal = reversePayment(db, p, viewer.userId);
    return { success: true, id: p.id, reversal: paymentView(db, reversal), summary: summaryView(db, p.buildingId) };
  });

  // ---- Receipts ----------------------------------------------------------

  app.get('/finance/receipts/pending/:buildingId', async (req) => {
    const viewer = requireViewer(ctx, req, param(req, 'buildingId'));
    // Oldest first, unlike the other lists, so the receipt that has waited longest comes at the
    // top. A resident sees only receipts of units visible to them.
    return paymentsOf(db, viewer.buildingId)
      .filter((p) => p.type === 'PAYMENT' && p.receiptStatus === 'PENDING' && canSeeUnit(viewer, p.unitId))
      .sort((a, b) => a.createdAt.localeCompare(b.createdAt))
      .map((p) => pendingReceiptView(db, p));
  });

  app.post('/finance/receipts/upload', async (req, reply) => {
    const body = obj(req.body);
    const buildingId = writeBuildingId(req, body);
    const viewer = requireViewer(ctx, req, buildingId);
    const unitId = unitInBuilding(ctx, body, viewer.buildingId);
    // Being able to see the unit is not enough: it has to be one of the caller's own. This holds
    // for a manager as well, who can record a payment for other units through the payments route.
    if (!viewer.ownUnitIds.has(unitId)) throw new ApiError(403, ACCESS_MSG.receiptOwnUnit);
    const amount = money(body, 'amount', 'مبلغ پرداختی');
    // With || an empty description also gets the standard text, and in the next line an empty
    // reference code becomes null.
    const description = text(body, 'description', 2000) || 'پرداخت کارت به کارت';
    const reference = text(body, 'referenceCode', 100) || null;
    const paidAt = day(body, 'paidAt', { optional: true, notFuture: true }) ?? todayTehran();
    // The method is fixed to a bank transfer whatever the body says, and `receipt` marks the row
    // as one uploaded by a resident.
    const record = createPayment(db, {
      buildingId: viewer.buildingId,
      unitId,
      amount,
      paymentMethod: 'BANK_TRANSFER',
      description,
      paidAt,
      reference,
      createdBy: viewer.userId,
      receipt: true,
    });
    return reply.status(201).send(paymentView(db, record));
  });

  // A reversal, or a payment without a receipt status, is answered as not found. The status is not
  // required to be pending, so a receipt that was already decided is passed on to decideReceipt.
  const findReceipt = (req: FastifyRequest) => {
    requireUser(ctx, req);
    const p = db.finance.payments.get(param(req, 'id'));
    if (!p || p.type !== 'PAYMENT' || p.receiptStatus === null) throw new ApiError(404, RECEIPT_MSG.notFound);
    return p;
  };

  app.post('/finance/receipts/:id/approve', async (req) => {
    const p = findReceipt(req);
    const viewer = requireManager(ctx, req, p.buildingId);
    // The decision is written on the stored record that `p` refers to, so the view and the summary
    // below must be built after this call to show it.
    decideReceipt(p, true, viewer.userId, null);
    return { success: true, payment: paymentView(db, p), summary: summaryView(db, p.buildingId) };
  });

  app.post('/finance/receipts/:id/reject', async (req) => {
    const p = findReceipt(req);
    const viewer = requireManager(ctx, req, p.buildingId);
    const reason = text(obj(req.body), 'reason', 1000);
    // The reason is required before the decision is made, so a request without one leaves the
    // receipt as it was. Approval passes null in its place.
    if (!reason) throw new ApiError(400, 'دلیل رد رسید را وارد کنید');
    decideReceipt(p, false, viewer.userId, reason);
    return { success: true, payment: paymentView(db, p), summary: summaryView(db, p.buildingId) };
  });
}
