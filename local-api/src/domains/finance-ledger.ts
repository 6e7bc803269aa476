// The accounts worked out from the records: nothing here is stored, so every
// balance, total and invoice state always equals the sums of the records.
import { addDays, ApiError, daysBetween, tehranDate, todayTehran } from '../context';
import { unitOrder, unitsOf, type Db, type Unit } from '../db';
import {
  defaultSettings,
  faDigits,
  type DistributionMethod,
  type ExpenseRecord,
  type FinanceSettingsRecord,
  type InvoiceRecord,
  type InvoiceStatus,
  type PaymentRecord,
} from './finance-model';

/** Units of a building in the order of the building: floor, then number. */
export function buildingUnits(db: Db, buildingId: string): Unit[] {
  return unitsOf(db, buildingId).sort(unitOrder);
}

const UNIT_NOT_IN_BUILDING = 'واحد انتخاب‌شده در این ساختمان یافت نشد';

/** A unit a request names (an id, or anything sent in its place), refused (400) unless it is of the building. */
export function requireBuildingUnit(db: Db, buildingId: string, unitId: unknown): Unit {
  const unit = typeof unitId === 'string' ? db.units.get(unitId) : undefined;
  if (!unit || unit.buildingId !== buildingId) throw new ApiError(400, UNIT_NOT_IN_BUILDING);
  return unit;
}

export function settingsOf(db: Db, buildingId: string): FinanceSettingsRecord {
  return db.finance.settings.get(buildingId) ?? defaultSettings(buildingId);
}

export function expensesOf(db: Db, buildingId: string): ExpenseRecord[] {
  return [...db.finance.expenses.values()].filter((e) => e.buildingId === buildingId);
}

export function paymentsOf(db: Db, buildingId: string): PaymentRecord[] {
  return [...db.finance.payments.values()].filter((p) => p.buildingId === buildingId);
}

export function invoicesOf(db: Db, buildingId: string): InvoiceRecord[] {
  return [...db.finance.invoices.values()].filter((i) => i.buildingId === buildingId);
}

/** The order of the lists: latest day first, then latest recorded. */
export function newestExpensesFirst(a: ExpenseRecord, b: ExpenseRecord): number {
  return b.date.localeCompare(a.date) || b.createdAt.localeCompare(a.createdAt);
}

export function newestPaymentsFirst(a: PaymentRecord, b: PaymentRecord): number {
  return b.paidAt.localeCompare(a.paidAt) || b.createdAt.localeCompare(a.createdAt);
}

/** A payment that counts: approved and not cancelled by a reversal. */
export function isLive(p: PaymentRecord): boolean {
  return p.type === 'PAYMENT' && p.receiptStatus === 'APPROVED' && p.reversedById === null;
}

export function isExpenseInvoiced(e: ExpenseRecord): boolean {
  return e.shares.some((s) => s.invoiceId !== null);
}

// ---------------------------------------------------------------------------
// Sharing an expense over units

const NO_WEIGHT: Record<Exclude<DistributionMethod, 'EQUAL'>, string> = {
  BY_AREA: 'متراژ واحدهای انتخاب‌شده ثبت نشده است؛ روش تقسیم دیگری انتخاب کنید',
  BY_OCCUPANTS: 'تعداد ساکنین واحدهای انتخاب‌شده ثبت نشده است؛ روش تقسیم دیگری انتخاب کنید',
};

/**
 * Each unit's part of an amount, by the distribution's weights. Parts are whole Rial;
 * the Rials left by rounding down go to the largest remainders (ties to the earlier
 * unit), so the parts always add up to the amount. Units whose part is 0 get no share.
 */
export function shareAmounts(units: Unit[], amount: number, distribution: DistributionMethod): { unitId: string; amount: number }[] {
  const weights = units.map((u) =>
    distribution === 'EQUAL' ? 1 : distribution === 'BY_AREA' ? Math.max(0, Math.round(u.area ?? 0)) : Math.max(0, u.occupantsCount),
  );
  const total = weights.reduce((a, b) => a + b, 0);
  if (units.length === 0) throw new ApiError(400, 'هیچ واحدی برای تقسیم هزینه باقی نمانده است');
  if (total === 0) throw new ApiError(400, NO_WEIGHT[distribution as keyof typeof NO_WEIGHT]);
  const big = BigInt(amount);
  const bigTotal = BigInt(total);
  const parts = weights.map((w, i) => {
    const product = big * BigInt(w);
    return { i, base: product / bigTotal, rest: product % bigTotal };
  });
  let left = Number(big - parts.reduce((sum, p) => sum + p.base, 0n));
  const order = [...parts].sort((a, b) => (b.rest > a.rest ? 1 : b.rest < a.rest ? -1 : a.i - b.i));
  const extra = new Set<number>();
  for (const p of order) {
    if (left <= 0) break;
    extra.add(p.i);
    left--;
  }
  return parts
    .map((p) => ({ unitId: units[p.i].id, amount: Number(p.base) + (extra.has(p.i) ? 1 : 0) }))
    .filter((s) => s.amount > 0);
}

/** The units an expense is shared over: the targets (all units when none), less the excluded. */
export function shareUnits(all: Unit[], targetUnitIds: string[] | null, excludeUnitIds: string[] | null): Unit[] {
  const known = new Set(all.map((u) => u.id));
  for (const id of [...(targetUnitIds ?? []), ...(excludeUnitIds ?? [])]) {
    if (!known.has(id)) throw new ApiError(400, UNIT_NOT_IN_BUILDING);
  }
  const targets = targetUnitIds && targetUnitIds.length > 0 ? new Set(targetUnitIds) : null;
  const excluded = new Set(excludeUnitIds ?? []);
  return all.filter((u) => (targets === null || targets.has(u.id)) && !excluded.has(u.id));
}

// ---------------------------------------------------------------------------
// Balances

export interface UnitAccount {
  unitId: string;
  opening: number;
  shares: number;
  /** Fixed charges and late fees billed on invoices. */
  billed: number;
  payments: number;
  /** Signed Rial: above 0 the unit owes, below 0 it has credit. */
  balance: number;
}

export function unitAccounts(db: Db, buildingId: string): Map<string, UnitAccount> {
  const opening = db.finance.openings.get(buildingId)?.balances ?? {};
  const accounts = new Map<string, UnitAccount>();
  for (const u of buildingUnits(db, buildingId)) {
    accounts.set(u.id, { unitId: u.id, opening: opening[u.id] ?? 0, shares: 0, billed: 0, payments: 0, balance: 0 });
  }
  for (const e of expensesOf(db, buildingId)) {
    for (const s of e.shares) {
      const a = accounts.get(s.unitId);
      if (a) a.shares += s.amount;
    }
  }
  for (const inv of invoicesOf(db, buildingId)) {
    const a = accounts.get(inv.unitId);
    if (!a) continue;
    // Expense shares on an invoice are already counted from the expense itself.
    for (const item of inv.items) if (item.type !== 'EXPENSE_SHARE') a.billed += item.amount;
  }
  for (const p of paymentsOf(db, buildingId)) {
    const a = accounts.get(p.unitId);
    if (a && isLive(p)) a.payments += p.amount;
  }
  for (const a of accounts.values()) a.balance = a.opening + a.shares + a.billed - a.payments;
  return accounts;
}

export interface BuildingTotals {
  cashBalance: number;
  totalDebt: number;
  totalCredit: number;
  totalExpenses: number;
  totalPayments: number;
  initialBalance: number;
}

/** The fund holds its opening cash plus what units paid, less what the building spent. */
export function buildingTotals(db: Db, buildingId: string, accounts = unitAccounts(db, buildingId)): BuildingTotals {
  const totalExpenses = expensesOf(db, buildingId).reduce((sum, e) => sum + e.amount, 0);
  const totalPayments = paymentsOf(db, buildingId)
    .filter(isLive)
    .reduce((sum, p) => sum + p.amount, 0);
  const initialBalance = settingsOf(db, buildingId).initialBalance;
  let totalDebt = 0;
  let totalCredit = 0;
  for (const a of accounts.values()) {
    if (a.balance > 0) totalDebt += a.balance;
    else totalCredit -= a.balance;
  }
  return { cashBalance: initialBalance + totalPayments - totalExpenses, totalDebt, totalCredit, totalExpenses, totalPayments, initialBalance };
}

// ---------------------------------------------------------------------------
// Invoice states

export interface InvoiceState {
  paidAmount: number;
  status: InvoiceStatus;
  /** The day the invoice became fully paid. */
  paidDay: string | null;
}

function byGeneration(a: InvoiceRecord, b: InvoiceRecord): number {
  return a.generatedAt.localeCompare(b.generatedAt) || a.id.localeCompare(b.id);
}

/**
 * What each invoice has received. A unit's payments (and opening credit) settle its
 * oldest dues first: the opening debt, then its invoices in the order they were issued;
 * charges not yet invoiced come last. So a payment, an approved receipt or a deleted
 * payment changes the invoices' states as it changes the balance.
 */
export function invoiceStates(db: Db, buildingId: string): Map<string, InvoiceState> {
  const opening = db.finance.openings.get(buildingId)?.balances ?? {};
  const day = todayTehran();
  const states = new Map<string, InvoiceState>();
  const byUnit = new Map<string, InvoiceRecord[]>();
  for (const inv of invoicesOf(db, buildingId)) {
    const list = byUnit.get(inv.unitId) ?? [];
    list.push(inv);
    byUnit.set(inv.unitId, list);
  }
  const live = paymentsOf(db, buildingId)
    .filter(isLive)
    .sort((a, b) => a.paidAt.localeCompare(b.paidAt) || a.createdAt.localeCompare(b.createdAt));
  for (const [unitId, invoices] of byUnit) {
    invoices.sort(byGeneration);
    const start = opening[unitId] ?? 0;
    const credit = Math.max(0, -start);
    const payments = live.filter((p) => p.unitId === unitId);
    const paidTotal = credit + payments.reduce((sum, p) => sum + p.amount, 0);
    let before = Math.max(0, start);
    for (const inv of invoices) {
      const due = inv.amount + inv.penaltyAmount;
      const paidAmount = Math.min(due, Math.max(0, paidTotal - before));
      const threshold = before + due;
      before = threshold;
      let paidDay: string | null = null;
      const generatedDay = tehranDate(inv.generatedAt);
      if (paidAmount >= due) {
        let cumulative = credit;
        paidDay = generatedDay;
        if (cumulative < threshold) {
          for (const p of payments) {
            cumulative += p.amount;
            if (cumulative >= threshold) {
              paidDay = p.paidAt > generatedDay ? p.paidAt : generatedDay;
              break;
            }
          }
        }
      }
      const status: InvoiceStatus =
        paidAmount >= due ? 'PAID' : day > inv.dueDate ? 'OVERDUE' : paidAmount > 0 ? 'PARTIAL' : 'PENDING';
      states.set(inv.id, { paidAmount, status, paidDay });
    }
  }
  return states;
}

// ---------------------------------------------------------------------------
// Invoice periods

/** The first day the building's accounts cover: its creation or its earliest record. */
function firstDay(db: Db, buildingId: string): string {
  const building = db.buildings.get(buildingId);
  const days = [
    ...(building ? [tehranDate(building.createdAt)] : []),
    ...expensesOf(db, buildingId).map((e) => e.date),
    ...paymentsOf(db, buildingId).map((p) => p.paidAt),
  ];
  return days.length > 0 ? days.reduce((a, b) => (a < b ? a : b)) : todayTehran();
}

/** The day after a unit's last invoiced period, or the building's first day. */
export function unitPeriodStart(db: Db, buildingId: string, unitId: string): string {
  const ends = invoicesOf(db, buildingId)
    .filter((i) => i.unitId === unitId)
    .map((i) => i.periodEnd);
  if (ends.length === 0) return firstDay(db, buildingId);
  return addDays(ends.reduce((a, b) => (a > b ? a : b)), 1);
}

export interface SuggestedPeriod {
  startDate: string;
  endDate: string;
  daysCount: number;
}

/** Today's records wait for the next run: a period ends yesterday. */
export function suggestedPeriod(db: Db, buildingId: string, unitIds: string[]): SuggestedPeriod {
  const endDate = addDays(todayTehran(), -1);
  const starts = unitIds.map((id) => unitPeriodStart(db, buildingId, id));
  const startDate = starts.length > 0 ? starts.reduce((a, b) => (a < b ? a : b)) : todayTehran();
  return { startDate, endDate, daysCount: Math.max(0, daysBetween(startDate, endDate) + 1) };
}

export function lastInvoice(db: Db, buildingId: string, unitIds?: string[]): InvoiceRecord | null {
  const pool = invoicesOf(db, buildingId).filter((i) => !unitIds || unitIds.includes(i.unitId));
  if (pool.length === 0) return null;
  return pool.sort(byGeneration)[pool.length - 1];
}

/** What the next run takes in: records not yet invoiced, dated up to the period's end. */
export function intake(db: Db, buildingId: string, unitIds: string[], endDate: string) {
  const wanted = new Set(unitIds);
  const expenses = expensesOf(db, buildingId).filter(
    (e) => e.date <= endDate && e.shares.some((s) => s.invoiceId === null && wanted.has(s.unitId)),
  );
  const payments = paymentsOf(db, buildingId).filter(
    (p) => p.invoiceId === null && p.paidAt <= endDate && wanted.has(p.unitId) && (p.type === 'REVERSAL' || p.receiptStatus === 'APPROVED'),
  );
  return { expenses, payments };
}

export interface GenerationCheck {
  allowed: boolean;
  message: string;
  period: SuggestedPeriod;
  daysSinceLast: number | null;
}

export function generationCheck(db: Db, buildingId: string, unitIds: string[]): GenerationCheck {
  // Units already billed up to yesterday (by a run of their own) sit this run out.
  const yesterday = addDays(todayTehran(), -1);
  const due = unitIds.filter((id) => unitPeriodStart(db, buildingId, id) <= yesterday);
  const period = suggestedPeriod(db, buildingId, due.length > 0 ? due : unitIds);
  const last = lastInvoice(db, buildingId, due.length > 0 ? due : unitIds);
  const daysSinceLast = last ? daysBetween(tehranDate(last.generatedAt), todayTehran()) : null;
  const minGap = settingsOf(db, buildingId).minInvoiceIntervalDays;
  let message = '';
  if (unitIds.length === 0) message = 'این ساختمان واحدی ندارد';
  else if (due.length === 0 || period.daysCount <= 0) message = 'بازه جدیدی برای صدور صورت‌حساب وجود ندارد؛ تراکنش‌های امروز از فردا قابل صورت‌حساب هستند';
  else if (daysSinceLast !== null && daysSinceLast < minGap) {
    message = `از آخرین صورت‌حساب ${faDigits(daysSinceLast)} روز گذشته است؛ حداقل فاصله بین صورت‌حساب‌ها ${faDigits(minGap)} روز است`;
  }
  return { allowed: message === '', message, period, daysSinceLast };
}
