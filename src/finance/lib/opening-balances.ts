import type { BuildingSummary, Expense, InitialBalanceRequest, Invoice, Payment, UnitBalance } from '@/src/finance/types';

import type { BalanceStatus } from './balance-status';
import { tomanToRial } from '@/src/shared/format/money';
import { groupThousands, numericInputText } from '@/src/shared/format/number-input';

export interface InitialBalanceRow {
  unitId: string;
  unitNumber: string;
  displayNumber?: string | null;
  type: BalanceStatus;
  /** Whole Toman as plain digits; "" for none. */
  amount: string;
}

export function rowsFromUnits(units: readonly { id?: string | null; unitNumber?: string | null; displayNumber?: string | null }[]): InitialBalanceRow[] {
  return units
    .filter((unit) => unit.id)
    .map((unit) => ({
      unitId: String(unit.id),
      unitNumber: unit.unitNumber || String(unit.id),
      displayNumber: unit.displayNumber,
      type: 'SETTLED',
      amount: '',
    }));
}

/** What the building's records move each unit's balance by, in Rial: a debt above 0. */
export interface UnitRecords {
  expenses: readonly Expense[];
  payments: readonly Payment[];
  invoices: readonly Invoice[];
}

function addTo(moves: Map<string, number>, unitId: string | null | undefined, amount: unknown) {
  if (!unitId) return;
  moves.set(String(unitId), (moves.get(String(unitId)) ?? 0) + (Number(amount) || 0));
}

/**
 * Each unit's balance as its expenses, invoices and payments alone would leave it: the expense
 * shares, the fixed charges and late fees its invoices add (their expense lines are the shares
 * already counted), less the approved payments no reversal cancelled.
 */
export function balancesFromRecords({ expenses, payments, invoices }: UnitRecords): Map<string, number> {
  const moves = new Map<string, number>();
  for (const expense of expenses) for (const share of expense.shares ?? []) addTo(moves, share.unitId, share.amount);
  for (const invoice of invoices) {
    const fixed = (invoice.items ?? []).filter((item) => item.type === 'FIXED_CHARGE').reduce((sum, item) => sum + (Number(item.amount) || 0), 0);
    addTo(moves, invoice.unitId, fixed + (Number(invoice.penaltyAmount) || 0));
  }
  const cancelled = new Set(payments.filter((p) => p.type === 'REVERSAL' && p.reversalOfId).map((p) => String(p.reversalOfId)));
  for (const payment of payments) {
    const approved = (payment.receiptStatus || 'APPROVED') === 'APPROVED';
    if (payment.type !== 'REVERSAL' && approved && !cancelled.has(String(payment.id))) addTo(moves, payment.unitId, -(Number(payment.amount) || 0));
  }
  return moves;
}

/**
 * The screen is locked once the opening balances are recorded: they are recorded once, and later
 * corrections go through expenses and payments. A unit balance the building's records do not
 * explain is an opening balance; an expense or an invoice moves a balance too, so a moved balance
 * alone does not lock. Without the records the summary locks on any unit balance other than 0.
 * Gives the locked list, or null when the summary does not lock.
 */
export function lockedListOf(summary: BuildingSummary | null | undefined, records?: UnitRecords): UnitBalance[] | null {
  const list = Array.isArray(summary?.units?.list) ? summary.units.list : null;
  if (!list) return null;
  const explained = records ? balancesFromRecords(records) : new Map<string, number>();
  const opening = (entry: UnitBalance) => (typeof entry.balance === 'number' ? entry.balance - (explained.get(String(entry.unitId)) ?? 0) : 0);
  if (!list.some((entry) => opening(entry) !== 0)) return null;
  return list.map((entry) => ({
    unitId: entry.unitId,
    unitNumber: entry.unitNumber,
    displayNumber: entry.displayNumber,
    balance: entry.balance,
  }));
}

/** The dialog's text as typed: digits only, grouped by three with ",". */
export function groupedAmountText(text: string): string {
  return groupThousands(numericInputText(text));
}

/** Whole Toman of a text with "," grouping; 0 when nothing can be read. */
export function getNumericAmount(text: string): number {
  if (!text) return 0;
  const amount = Number.parseInt(text.replace(/,/g, ''), 10);
  return Number.isFinite(amount) ? amount : 0;
}

/** Toman, signed: a debt above 0, a credit below. */
export function getFinalBalance(row: InitialBalanceRow): number {
  const amount = getNumericAmount(row.amount);
  if (row.type === 'DEBTOR') return amount;
  if (row.type === 'CREDITOR') return -amount;
  return 0;
}

function counts(row: InitialBalanceRow): boolean {
  return row.type !== 'SETTLED' && getNumericAmount(row.amount) > 0;
}

export function hasAnyBalance(rows: readonly InitialBalanceRow[]): boolean {
  return rows.some(counts);
}

/** The one write: every debtor and creditor row with an amount, in Rial. */
export function openingRequest(buildingId: string, rows: readonly InitialBalanceRow[]): InitialBalanceRequest {
  return {
    buildingId,
    units: rows.filter(counts).map((row) => ({ unitId: row.unitId, balance: tomanToRial(getFinalBalance(row)) })),
  };
}

/** Rial totals, rounded to Toman only when drawn. */
export function lockedTotals(list: readonly UnitBalance[]): { debt: number; credit: number; count: number } {
  let debt = 0;
  let credit = 0;
  let count = 0;
  for (const entry of list) {
    const balance = typeof entry.balance === 'number' ? entry.balance : 0;
    if (balance > 0) debt += balance;
    if (balance < 0) credit -= balance;
    if (balance !== 0) count += 1;
  }
  return { debt, credit, count };
}
