/*
 * Turns a building, its finance summary and its payments into values ready for the dashboard to
 * draw. dashboardFigures accepts null for either source and falls back to zeros and placeholder
 * texts, so its result can be drawn before the data arrives. The payment helpers work on plain
 * rows and leave their input unchanged.
 */
import type { Building } from '@/src/building/types';
import type { BuildingSummary, Payment } from '@/src/finance/types';

/** Shown for a building stored without a name. */
export const UNNAMED_BUILDING_TEXT = 'ساختمان بدون نام';
export const NO_ADDRESS_TEXT = 'آدرس ثبت نشده';
export const NO_POSTAL_CODE_TEXT = 'کد پستی ثبت نشده';

export interface DashboardFigures {
  building: Building | null;
  totalUnits: number;
  /**
   * Units with at least one occupant; a unit without a count is taken as empty.
   */
  occupiedUnits: number;
  /** The six money figures are Toman (Rial / 10), not rounded yet. */
  fundBalance: number;
  totalDebtAmount: number;
  initialBalance: number;
  totalPayments: number;
  totalExpenses: number;
  totalCredit: number;
  buildingAddress: string;
  postalCode: string;
}

/**
 * Numeric strings are converted too, so '125' gives 12.5. Null, undefined and anything that does
 * not parse to a finite number give 0, which keeps NaN out of the figures.
 */
function toman(rial: unknown): number {
  const value = typeof rial === 'number' ? rial : Number(rial ?? 0);
  return Number.isFinite(value) ? value / 10 : 0;
}

export function dashboardFigures(building: Building | null, buildingSummary: BuildingSummary | null): DashboardFigures {
  const units = building?.unitsInfo ?? [];
  const summary = buildingSummary?.summary;
  return {
    building,
    totalUnits: units.length,
    occupiedUnits: units.filter((unit) => (unit.occupantsCount ?? 0) > 0).length,
    fundBalance: toman(summary?.cashBalance),
    totalDebtAmount: toman(summary?.totalDebt),
    initialBalance: toman(summary?.initialBalance),
    totalPayments: toman(summary?.totalPayments),
    totalExpenses: toman(summary?.totalExpenses),
    totalCredit: toman(summary?.totalCredit),
    buildingAddress: building?.address ? building.address : NO_ADDRESS_TEXT,
    postalCode: building?.postalCode ? building.postalCode : NO_POSTAL_CODE_TEXT,
  };
}

export function buildingNameOrPlaceholder(name: string | null | undefined): string {
  // The trim only tests for blankness; a real name is returned with its own spacing.
  return name && name.trim() !== '' ? name : UNNAMED_BUILDING_TEXT;
}

/** A row counts as a reversal when it is one, or when a reversal names it as the payment it undid. */
export function isReversalRow(row: Payment, reversals: readonly Payment[]): boolean {
  if (row.type === 'REVERSAL') return true;
  return row.type === 'PAYMENT' && reversals.some((reversal) => reversal.reversalOfId === row.id);
}

/**
 * Sort key in milliseconds. An empty paidAt falls through to createdAt, and a missing or
 * unreadable date becomes 0, since a NaN would make the comparison in recentPayments meaningless.
 */
function paymentTime(row: Payment): number {
  const text = row.paidAt || row.createdAt;
  const time = text ? new Date(text).getTime() : 0;
  return Number.isFinite(time) ? time : 0;
}

/** The three newest rows of all payments; undated rows sort last. */
export function recentPayments(allPayments: readonly Payment[], count = 3): Payment[] {
  // The copy matters because sort works in place and would reorder the caller's list. Rows with
  // equal times keep their incoming order.
  return [...allPayments].sort((a, b) => paymentTime(b) - paymentTime(a)).slice(0, count);
}

const METHOD_LABELS: Record<string, string> = {
  CASH: 'نقدی',
  CARD: 'کارت',
  BANK_TRANSFER: 'کارت به کارت',
  CHEQUE: 'چک',
};

export function paymentMethodLabel(method: string | null | undefined): string {
  return (method && METHOD_LABELS[method]) || '';
}
