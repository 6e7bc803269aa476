import { buildingKey, type FinanceRead } from '@/src/finance/store/finance.store';
import type { LoadOutcome } from '@/src/shared/hooks/use-reads';
import type { ReadKey } from '@/src/shared/store/read-record';

/** The finance reads whose figures the dashboard draws: the fund, the period cards, the recent payments and the receipts badge. */
const DASHBOARD_FINANCE: readonly FinanceRead[] = ['summary', 'expenses', 'payments', 'allPayments', 'currentExpenses', 'currentPayments', 'pendingReceipts'];

/** The keys of the dashboard's accounts of one building. */
export function dashboardFinanceKeys(buildingId: string): ReadKey[] {
  return DASHBOARD_FINANCE.map((read) => buildingKey(read, buildingId));
}

export type DashboardPart = 'building' | 'finance';

export interface PartLoad {
  outcome: LoadOutcome;
  failure: unknown;
}

/** Top to bottom, the order the parts stand on the dashboard. */
const PARTS: readonly DashboardPart[] = ['building', 'finance'];

/**
 * What stands at the top of the dashboard, under its header, where the person looks first: the
 * failure of the first part never read (a part whose refresh failed says so only when nothing
 * failed outright), else the one notice of a failed refresh, else nothing.
 */
export function dashboardTop(parts: Record<DashboardPart, PartLoad>): { kind: 'failed' | 'stale'; part: DashboardPart; failure: unknown } | null {
  for (const kind of ['failed', 'stale'] as const) {
    const part = PARTS.find((name) => parts[name].outcome === kind);
    if (part) return { kind, part, failure: parts[part].failure };
  }
  return null;
}

/** Whether a part's figures are drawn: only once a read of them succeeded. */
export function partShown(outcome: LoadOutcome): boolean {
  return outcome === 'ok' || outcome === 'stale';
}
