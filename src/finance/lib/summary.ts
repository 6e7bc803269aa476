import type { BuildingSummary, UnitBalance } from '@/src/finance/types';

// The hub's figures are Toman, unrounded: rounding happens only when a figure is drawn.

function field(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export interface SummaryFigures {
  fund: number;
  debt: number;
  credit: number;
  expenses: number;
  payments: number;
  debtorsCount: number;
  creditorsCount: number;
  totalUnits: number;
}

export function summaryFigures(summary: BuildingSummary | null | undefined): SummaryFigures {
  const totals = summary?.summary;
  const units = summary?.units;
  return {
    fund: field(totals?.cashBalance) / 10,
    debt: field(totals?.totalDebt) / 10,
    credit: field(totals?.totalCredit) / 10,
    expenses: field(totals?.totalExpenses) / 10,
    payments: field(totals?.totalPayments) / 10,
    debtorsCount: field(units?.debtorsCount),
    creditorsCount: field(units?.creditorsCount),
    totalUnits: field(units?.totalUnits),
  };
}

/** The debt card's small line: the number of debtor units when there is one, else the currency. */
export function debtCardUnit(debtorsCount: number): string {
  return debtorsCount ? `${debtorsCount} واحد` : 'تومان';
}

export const HUB_UNIT_ROWS = 5;

export function hubUnitRows(list: readonly UnitBalance[] | null | undefined): { rows: UnitBalance[]; more: boolean } {
  const all = list ?? [];
  return { rows: all.slice(0, HUB_UNIT_ROWS), more: all.length > HUB_UNIT_ROWS };
}
