// The writes of the finance domain, shared by the routes and the demo seed. Each
// one checks everything it needs before its first change to the tables.
import { addDays, ApiError, daysBetween, newId, nowIso, tehranDate, todayTehran } from '../context';
import type { Db } from '../db';
import {
  buildingUnits,
  generationCheck,
  intake,
  invoiceStates,
  invoicesOf,
  isExpenseInvoiced,
  settingsOf,
  shareAmounts,
  shareUnits,
  unitPeriodStart,
} from './finance-ledger';
import {
  FIXED_CHARGE_TITLE,
  LATE_FEE_TITLE,
  METHOD_LABELS,
  periodKeyOf,
  type ExpenseRecord,
  type ExpenseShareRecord,
  type InvoiceItemRecord,
  type InvoiceRecord,
  type PaymentMethod,
  type PaymentRecord,
} from './finance-model';

/**
 * The edit-block functions return one of these texts, or null when the change is allowed; the
 * writes throw the text as a 409.
 */
export const LOCK_MSG = {
  expenseLocked: 'صورت‌حساب دوره این هزینه صادر شده است و قابل ویرایش یا حذف نیست',
  paymentLocked: 'صورت‌حساب دوره این پرداخت صادر شده است و قابل ویرایش یا حذف نیست',
  reversalRow: 'ردیف برگشت پرداخت قابل ویرایش یا حذف نیست',
  reversed: 'این پرداخت قبلاً برگشت خورده است',
  notApproved: 'فقط پرداخت‌های تأییدشده قابل ویرایش یا حذف هستند؛ رسیدهای در انتظار را تأیید یا رد کنید',
};

// ---------------------------------------------------------------------------
// Expenses

export type ExpenseInput = Omit<ExpenseRecord, 'id' | 'shares' | 'createdAt' | 'updatedAt'>;

/** An empty unit list is stored as null: no targets means every unit, no exclusions none. */
function listOrNull(ids: string[] | null | undefined): string[] | null {
  return ids && ids.length > 0 ? ids : null;
}

/**
 * The new shares have fresh ids and no invoice, so replacing existing shares with them drops any
 * invoice link. Callers must rule out an invoiced expense first.
 */
function sharesFor(db: Db, input: Pick<ExpenseInput, 'buildingId' | 'amount' | 'distribution' | 'targetUnitIds' | 'excludeUnitIds'>): ExpenseShareRecord[] {
  const units = shareUnits(buildingUnits(db, input.buildingId), input.targetUnitIds, input.excludeUnitIds);
  return shareAmounts(units, input.amount, input.distribution).map((s) => ({ id: newId(), unitId: s.unitId, amount: s.amount, invoiceId: null }));
}

/**
 * Shares are worked out before the record is built, so a throw there leaves the table untouched.
 * `at` stamps both creation and update, which lets a caller record an expense as of another
 * moment.
 */
export function createExpense(db: Db, input: ExpenseInput, at = nowIso()): ExpenseRecord {
  const shares = sharesFor(db, input);
  const record: ExpenseRecord = {
    id: newId(),
    ...input,
    targetUnitIds: listOrNull(input.targetUnitIds),
    excludeUnitIds: listOrNull(input.excludeUnitIds),
    shares,
    createdAt: at,
    updatedAt: at,
  };
  db.finance.expenses.set(record.id, record);
  return record;
}

/**
 * The building and the creator are left out, so an edit cannot move an expense to another
 * building.
 */
export type ExpenseChanges = Partial<Omit<ExpenseInput, 'buildingId' | 'createdBy'>>;

export function expenseEditBlock(e: ExpenseRecord): string | null {
  return isExpenseInvoiced(e) ? LOCK_MSG.expenseLocked : null;
}

/** Shares are worked out again when the amount, the method or the units change. */
export function updateExpense(db: Db, e: ExpenseRecord, changes: ExpenseChanges): ExpenseRecord {
  const block = expenseEditBlock(e);
  if (block) throw new ApiError(409, block);
  // The merged view lets a partial edit be shared out correctly: when just the amount changes, the
  // method and unit lists still come from the stored expense.
  const next = { ...e, ...changes };
  const reshare =
    changes.amount !== undefined ||
    changes.distribution !== undefined ||
    changes.targetUnitIds !== undefined ||
    changes.excludeUnitIds !== undefined;
  // A change of title or date keeps the same share objects and their ids. This is reached only
  // after the lock check, because resharing would lose the link between a share and its invoice.
  const shares = reshare ? sharesFor(db, next) : e.shares;
  // The record is changed in place, so holders of `e` see the edit. The normalised lists come
  // after `changes` and override them, turning an empty list into null.
  Object.assign(e, changes, {
    targetUnitIds: listOrNull(next.targetUnitIds),
    excludeUnitIds: listOrNull(next.excludeUnitIds),
    shares,
    updatedAt: nowIso(),
  });
  return e;
}

export function deleteExpense(db: Db, e: ExpenseRecord): void {
  const block = expenseEditBlock(e);
  if (block) throw new ApiError(409, block);
  db.finance.expenses.delete(e.id);
}

// ---------------------------------------------------------------------------
// Payments and receipts

export interface PaymentInput {
  buildingId: string;
  unitId: string;
  amount: number;
  paymentMethod: PaymentMethod;
  description: string;
  paidAt: string;
  reference: string | null;
  createdBy: string;
  /** A resident's receipt waits for the manager; a manager's payment counts at once. */
  receipt: boolean;
}

/**
 * A manager's payment is born approved, with its creator as reviewer and `at` as the review time.
 * A receipt starts as PENDING with both empty until `decideReceipt` fills them.
 */
export function createPayment(db: Db, input: PaymentInput, at = nowIso()): PaymentRecord {
  const record: PaymentRecord = {
    id: newId(),
    buildingId: input.buildingId,
    unitId: input.unitId,
    type: 'PAYMENT',
    reversalOfId: null,
    reversedById: null,
    receiptStatus: input.receipt ? 'PENDING' : 'APPROVED',
    paymentMethod: input.paymentMethod,
    amount: input.amount,
    title: input.receipt ? 'رسید پرداخت کارت به کارت' : `پرداخت ${METHOD_LABELS[input.paymentMethod]}`,
    description: input.description,
    paidAt: input.paidAt,
    reference: input.reference,
    createdBy: input.createdBy,
    createdAt: at,
    updatedAt: at,
    receiptReviewedAt: input.receipt ? null : at,
    reviewedBy: input.receipt ? null : input.createdBy,
    rejectionReason: null,
    invoiceId: null,
  };
  db.finance.payments.set(record.id, record);
  return record;
}

/**
 * The order decides which message is given. A reversal row has a null receipt status, so it would
 * get the "not approved" text if its type were not tested first; a cancelled payment stays
 * APPROVED, so its reversal link has to be tested separately.
 */
export function paymentEditBlock(p: PaymentRecord): string | null {
  if (p.type === 'REVERSAL') return LOCK_MSG.reversalRow;
  if (p.reversedById !== null) return LOCK_MSG.reversed;
  if (p.receiptStatus !== 'APPROVED') return LOCK_MSG.notApproved;
  if (p.invoiceId !== null) return LOCK_MSG.paymentLocked;
  return null;
}

export type PaymentChanges = Partial<Pick<PaymentRecord, 'amount' | 'paymentMethod' | 'description' | 'paidAt'>>;

export function updatePayment(p: PaymentRecord, changes: PaymentChanges): PaymentRecord {
  const block = paymentEditBlock(p);
  if (block) throw new ApiError(409, block);
  Object.assign(p, changes, { updatedAt: nowIso() });
  return p;
}

/**
 * A payment is never erased: a reversal row cancels it, so the history keeps both
 * and the balance returns to what it was without the payment.
 */
export function reversePayment(db: Db, p: PaymentRecord, userId: string, at = nowIso()): PaymentRecord {
  const block = paymentEditBlock(p);
  if (block) throw new ApiError(409, block);
  const reversal: PaymentRecord = {
    ...p,
    id: newId(),
    type: 'REVERSAL',
    reversalOfId: p.id,
    reversedById: null,
    receiptStatus: null,
    title: 'برگشت پرداخت',
    description: p.description ? `برگشت: ${p.description}` : 'برگشت پرداخت',
    createdBy: userId,
    createdAt: at,
    updatedAt: at,
    receiptReviewedAt: null,
    reviewedBy: null,
    invoiceId: null,
  };
  db.finance.payments.set(reversal.id, reversal);
  // The back link makes `paymentEditBlock` refuse a second reversal or a later edit. The original
  // keeps its APPROVED status.
  p.reversedById = reversal.id;
  p.updatedAt = at;
  return reversal;
}

export const RECEIPT_MSG = {
  notFound: 'رسید یافت نشد',
  decided: 'این رسید قبلاً بررسی شده است',
};

export function decideReceipt(p: PaymentRecord, approve: boolean, userId: string, reason: string | null, at = nowIso()): PaymentRecord {
  // A receipt is decided once: after either outcome it is no longer PENDING, and a second call
  // ends in a 409. Payments entered by a manager are refused here too, as they start out approved.
  if (p.type !== 'PAYMENT' || p.receiptStatus !== 'PENDING') throw new ApiError(409, RECEIPT_MSG.decided);
  p.receiptStatus = approve ? 'APPROVED' : 'REJECTED';
  p.receiptReviewedAt = at;
  p.reviewedBy = userId;
  // A reason passed along with an approval is dropped.
  p.rejectionReason = approve ? null : reason;
  p.updatedAt = at;
  return p;
}

// ---------------------------------------------------------------------------
// Invoices

export interface GenerateInput {
  buildingId: string;
  /** Rial added to each unit's invoice, unless the unit has its own standing charges. */
  fixedChargeAmount: number;
  /**
   * Null bills every unit of the building in one run.
   */
  unitId: string | null;
  userId: string;
}

export interface GenerateResult {
  count: number;
  /**
   * The longest period among the invoices created, as units can start on different days; 0 when
   * none was created.
   */
  daysCount: number;
  period: string;
  periodStart: string;
  periodEnd: string;
  totalAmount: number;
  invoiceIds: string[];
}

/** A period key no target unit has used yet: the Jalali month of the end, then "-2", "-3" ... */
function freshPeriodKey(db: Db, buildingId: string, unitIds: string[], endDate: string): string {
  const base = periodKeyOf(endDate);
  const used = new Set(
    invoicesOf(db, buildingId)
      .filter((i) => unitIds.includes(i.unitId))
      .map((i) => i.period),
  );
  let key = base;
  // With "1403-05" and "1403-05-2" taken, n = 2 is tried and found used, and "1403-05-3" is
  // returned. One target unit having used a key is enough to skip it, since the whole run shares
  // one key.
  for (let n = 2; used.has(key); n++) key = `${base}-${n}`;
  return key;
}

/**
 * One invoice per unit for the period after its last one, up to yesterday: its
 * shares of the expenses not yet invoiced, and the fixed charge. The expenses and
 * payments taken in are locked from then on.
 */
export function generateInvoices(db: Db, input: GenerateInput, at = nowIso()): GenerateResult {
  const allUnits = buildingUnits(db, input.buildingId);
  const unitIds = input.unitId ? [input.unitId] : allUnits.map((u) => u.id);
  // The check covers the same units the loop below bills, and its period supplies the common end
  // date. Nothing has been written when it refuses.
  const check = generationCheck(db, input.buildingId, unitIds);
  if (!check.allowed) throw new ApiError(409, check.message);
  const { endDate } = check.period;
  const settings = settingsOf(db, input.buildingId);
  const generatedDay = tehranDate(at);
  // The deadline runs from the day of issue in Tehran, not from the end of the period: issued on
  // 2024-06-01 with 10 days allowed, the invoice is due on 2024-06-11.
  const dueDate = addDays(generatedDay, settings.paymentDeadlineDays);
  const period = freshPeriodKey(db, input.buildingId, unitIds, endDate);
  const { expenses, payments } = intake(db, input.buildingId, unitIds, endDate);
  const standing = [...db.finance.fixedCharges.values()].filter((c) => c.buildingId === input.buildingId);

  const created: InvoiceRecord[] = [];
  const lockShares: { share: ExpenseShareRecord; invoiceId: string }[] = [];
  for (const unitId of unitIds) {
    const start = unitPeriodStart(db, input.buildingId, unitId);
    // Days as "YYYY-MM-DD" sort as text in calendar order. A unit already billed through the end
    // date is skipped, so the run may create fewer invoices than it has units.
    if (start > endDate) continue;
    const id = newId();
    const items: InvoiceItemRecord[] = [];
    for (const e of expenses) {
      for (const share of e.shares) {
        // An expense can be billed to its units in separate runs. Shares of other units keep a
        // null invoice and stay open for a later run, while those already billed are not charged
        // twice.
        if (share.unitId !== unitId || share.invoiceId !== null) continue;
        items.push({ id: newId(), title: e.title, type: 'EXPENSE_SHARE', amount: share.amount, expenseId: e.id });
        // Locks are only collected here and set after the loop, together with the other writes.
        lockShares.push({ share, invoiceId: id });
      }
    }
    // A standing charge applies when it overlaps the period by at least one day, and then in full.
    // For 2024-05-11 to 2024-05-31, one starting on 05-31 counts and one that ended on 05-10 does
    // not. Own charges replace the run's fixed amount rather than add to it.
    const own = standing.filter((c) => c.unitId === unitId && c.startDate <= endDate && (c.endDate === null || c.endDate >= start));
    if (own.length > 0) {
      for (const c of own) items.push({ id: newId(), title: c.title, type: 'FIXED_CHARGE', amount: c.amount, fixedChargeId: c.id });
    } else if (input.fixedChargeAmount > 0) {
      items.push({ id: newId(), title: FIXED_CHARGE_TITLE, type: 'FIXED_CHARGE', amount: input.fixedChargeAmount });
    }
    // Both ends of the period count, hence the + 1: May 11 to May 31 is 20 days apart but 21 days
    // long. `amount` is the sum of the items at this point; a late fee added afterwards goes to
    // `penaltyAmount` instead.
    created.push({
      id,
      buildingId: input.buildingId,
      unitId,
      period,
      periodStart: start,
      periodEnd: endDate,
      daysCount: daysBetween(start, endDate) + 1,
      generatedAt: at,
      generatedBy: input.userId,
      dueDate,
      amount: items.reduce((sum, i) => sum + i.amount, 0),
      penaltyAmount: 0,
      lateFeeAppliedAt: null,
      items,
    });
  }
  // Every check is behind us: write.
  for (const inv of created) db.finance.invoices.set(inv.id, inv);
  for (const { share, invoiceId } of lockShares) share.invoiceId = invoiceId;
  const invoiceByUnit = new Map(created.map((i) => [i.unitId, i.id]));
  // A payment of a unit that got no invoice in this run keeps its current value, so it is not
  // locked.
  for (const p of payments) p.invoiceId = invoiceByUnit.get(p.unitId) ?? p.invoiceId;
  return {
    count: created.length,
    daysCount: created.reduce((max, i) => Math.max(max, i.daysCount), 0),
    period,
    periodStart: check.period.startDate,
    periodEnd: endDate,
    totalAmount: created.reduce((sum, i) => sum + i.amount, 0),
    invoiceIds: created.map((i) => i.id),
  };
}

export interface LateFeeResult {
  buildingId: string;
  appliedCount: number;
  totalPenalty: number;
  invoices: { invoiceId: string; unitId: string; penaltyAmount: number }[];
  message: string;
}

/**
 * The late fee, once per invoice: the settings' percent of what is still unpaid,
 * when the invoice is overdue by more than the settings' days.
 */
export function applyLateFees(db: Db, buildingId: string, at = nowIso()): LateFeeResult {
  const settings = settingsOf(db, buildingId);
  const percent = settings.lateFeePercent ?? 0;
  // An unset percent and a percent of 0 both end here, before any invoice is looked at.
  if (percent <= 0) throw new ApiError(409, 'درصد جریمه تأخیر در تنظیمات مالی تعیین نشده است');
  const graceDays = settings.lateFeeDays ?? 0;
  const states = invoiceStates(db, buildingId);
  const day = todayTehran();
  // With 1,000,000 billed, 400,000 paid and 2.5 percent, the fee is 600,000 × 2.5 / 100 = 15,000.
  // The comparison is strict: with 3 grace days, the fee starts on the fourth day after the due
  // date. A fee that rounds to 0 is dropped without marking the invoice, so a later run can
  // consider it again. All fees are worked out before the first invoice changes.
  const due = invoicesOf(db, buildingId)
    .filter((inv) => inv.lateFeeAppliedAt === null && states.get(inv.id)?.status === 'OVERDUE')
    .filter((inv) => daysBetween(inv.dueDate, day) > graceDays)
    .map((inv) => ({ inv, fee: Math.round(((inv.amount - (states.get(inv.id)?.paidAmount ?? 0)) * percent) / 100) }))
    .filter((x) => x.fee > 0);
  for (const { inv, fee } of due) {
    // The fee is listed as an item but `amount` stays as it was, so from here on the items add up
    // to `amount` plus `penaltyAmount`. The timestamp is what keeps the next run from charging
    // this invoice again.
    inv.items.push({ id: newId(), title: LATE_FEE_TITLE, type: 'LATE_FEE', amount: fee });
    inv.penaltyAmount += fee;
    inv.lateFeeAppliedAt = at;
  }
  const totalPenalty = due.reduce((sum, x) => sum + x.fee, 0);
  return {
    buildingId,
    appliedCount: due.length,
    totalPenalty,
    invoices: due.map(({ inv, fee }) => ({ invoiceId: inv.id, unitId: inv.unitId, penaltyAmount: fee })),
    message: due.length > 0 ? 'جریمه تأخیر اعمال شد' : 'صورت‌حسابی مشمول جریمه تأخیر نیست',
  };
}

// ---------------------------------------------------------------------------
// Opening balances

export function initializeBalances(db: Db, buildingId: string, balances: Record<string, number>, userId: string, at = nowIso()): void {
  // The test is per building, not per unit: once a record exists, units left out of it cannot be
  // added by a second call.
  if (db.finance.openings.has(buildingId)) throw new ApiError(409, 'مانده اولیه واحدها قبلاً ثبت شده است؛ اصلاح را با ثبت هزینه یا پرداخت انجام دهید');
  // The balances are copied, so later changes to the caller's object do not reach the stored
  // record.
  db.finance.openings.set(buildingId, { buildingId, balances: { ...balances }, recordedAt: at, recordedBy: userId });
}
