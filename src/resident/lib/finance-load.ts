// The finance reads the resident's screens show, as the finance store records them (its keys):
// a screen lists the keys of what it shows, and its loading view, failure and refresh notice
// follow those reads alone.
import { useCallback, useEffect } from 'react';

import { buildingKey, useFinanceStore, type FinanceRead, type FinanceState, type HandOn } from '@/src/finance/store/finance.store';
import { ensureResidentBuilding, useFocusCount, useResidentBuilding } from '@/src/resident/lib/resident-building';
import { useReads } from '@/src/shared/hooks/use-reads';
import type { ReadKey } from '@/src/shared/store/read-record';
import { allReads, type ReadResult } from '@/src/shared/store/read-result';

export type FinancePiece = 'summary' | 'invoices' | 'allPayments' | 'expenses' | 'bankInfo';

const PIECES: Record<FinancePiece, { read: FinanceRead; ask(finance: FinanceState, buildingId: string): Promise<ReadResult> }> = {
  summary: { read: 'summary', ask: (finance, buildingId) => finance.fetchBuildingSummary(buildingId, true) },
  invoices: { read: 'invoices', ask: (finance, buildingId) => finance.fetchInvoices(buildingId) },
  allPayments: { read: 'allPayments', ask: (finance, buildingId) => finance.fetchAllPayments(buildingId) },
  expenses: { read: 'expenses', ask: (finance, buildingId) => finance.fetchExpenses(buildingId) },
  bankInfo: { read: 'bankInfo', ask: (finance, buildingId) => finance.fetchBuildingBankInfo(buildingId) },
};

/** The key of a piece's read for the building; null while the building is not known. */
export function financeKey(piece: FinancePiece, buildingId: string | null): ReadKey | null {
  return buildingId ? buildingKey(PIECES[piece].read, buildingId) : null;
}

/** The keys of the pieces for the building, in order (nulls while the building is not known). */
export function financeKeys(pieces: readonly FinancePiece[], buildingId: string | null): (ReadKey | null)[] {
  return pieces.map((piece) => financeKey(piece, buildingId));
}

/** Reads the pieces of the building together; one result for all. */
export function readFinance(pieces: readonly FinancePiece[], buildingId: string): Promise<ReadResult> {
  return allReads(pieces.map((piece) => PIECES[piece].ask(useFinanceStore.getState(), buildingId)));
}

/** The building's finance reload (its nine lists, the summary, invoices, payments and expenses among them). */
export function reloadBuildingFinance(buildingId: string, handOn?: HandOn): Promise<ReadResult> {
  return useFinanceStore.getState().refreshAllData(buildingId, handOn);
}

export interface FinanceReadsOptions {
  /** The pieces the screen shows; its outcome is theirs and the building read's. */
  pieces: readonly FinancePiece[];
  /** The screen's load of a held building (a stable function): on each focus and once the building is held. */
  load(buildingId: string): Promise<unknown>;
  /** The building read on each focus; by default only when no read of it is held. */
  readBuilding?(buildingId: string): Promise<unknown>;
  /** False for a screen that loads once it is first shown and on a change of building, not on every focus. */
  everyFocus?: boolean;
}

/**
 * A resident screen that shows finance pieces of its building. The pieces are asked with the
 * building entered at once, beside the building's own read: a building read that failed shows its
 * failure and retry (never a loading view for good). `reload` is the pull and the retry: the
 * building read when it is not held or its last read failed, then the screen's load.
 */
export function useFinanceReads({ pieces, load, readBuilding = ensureResidentBuilding, everyFocus = true }: FinanceReadsOptions) {
  const { targetId, buildingKey, buildingId, building } = useResidentBuilding();
  const focusCount = useFocusCount();
  const { outcome, failure } = useReads([buildingKey, ...financeKeys(pieces, buildingId)]);

  useEffect(() => {
    if (targetId && focusCount > 0) void readBuilding(targetId);
    // A new way of reading the building is no reason to read it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [targetId, focusCount]);
  const loadCount = everyFocus ? focusCount : Math.min(focusCount, 1);
  useEffect(() => {
    if (buildingId && loadCount > 0) void load(buildingId);
  }, [buildingId, loadCount, load]);

  const reload = useCallback(async (): Promise<void> => {
    if (!buildingId) return;
    await ensureResidentBuilding(buildingId);
    await load(buildingId);
  }, [buildingId, load]);

  return { targetId, buildingId, building, outcome, failure, focused: focusCount > 0, reload };
}
