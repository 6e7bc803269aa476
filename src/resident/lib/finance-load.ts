// The finance reads the resident's screens show, kept in the read record under keys of this
// workspace (the data and the building): a screen lists the keys of what it shows, and its
// loading view, failure and refresh notice follow those reads alone.
import { useCallback, useEffect } from 'react';

import { useFinanceStore, type FinanceState } from '@/src/finance/store/finance.store';
import { recordedRead } from '@/src/resident/lib/recorded-read';
import { ensureResidentBuilding, readResidentBuilding, useFocusCount, useResidentBuilding } from '@/src/resident/lib/resident-building';
import { useReads } from '@/src/shared/hooks/use-reads';
import { forgetReads, readKey, type ReadKey } from '@/src/shared/store/read-record';
import { allReads, type ReadResult } from '@/src/shared/store/read-result';

export type FinancePiece = 'summary' | 'invoices' | 'allPayments' | 'expenses' | 'bankInfo';

const DATA = 'resident/finance/';

interface PieceRead {
  read(finance: FinanceState, buildingId: string): Promise<ReadResult>;
  /** The store field the read fills: a wipe of the store empties it. */
  emptied(now: FinanceState, before: FinanceState): boolean;
  /** The store keeps one of it for every building (the last read), not one per building. */
  oneField: boolean;
}

const wiped = (field: 'invoicesByBuilding' | 'allPaymentsByBuilding' | 'expensesByBuilding') => (now: FinanceState, before: FinanceState) =>
  now[field] !== before[field] && Object.keys(now[field]).length === 0 && Object.keys(before[field]).length > 0;

const PIECES: Record<FinancePiece, PieceRead> = {
  summary: {
    read: (finance, buildingId) => finance.fetchBuildingSummary(buildingId, true),
    emptied: (now, before) => before.buildingSummary !== null && now.buildingSummary === null,
    oneField: true,
  },
  invoices: { read: (finance, buildingId) => finance.fetchInvoices(buildingId), emptied: wiped('invoicesByBuilding'), oneField: false },
  allPayments: { read: (finance, buildingId) => finance.fetchAllPayments(buildingId), emptied: wiped('allPaymentsByBuilding'), oneField: false },
  expenses: { read: (finance, buildingId) => finance.fetchExpenses(buildingId), emptied: wiped('expensesByBuilding'), oneField: false },
  bankInfo: {
    read: (finance, buildingId) => finance.fetchBuildingBankInfo(buildingId),
    emptied: (now, before) => before.financeSettings !== null && now.financeSettings === null,
    oneField: true,
  },
};

/** The key of a piece's read for the building; null while the building is not known. */
export function financeKey(piece: FinancePiece, buildingId: string | null): ReadKey | null {
  return buildingId ? readKey(DATA + piece, { building: buildingId }) : null;
}

/** The keys of the pieces for the building, in order (nulls while the building is not known). */
export function financeKeys(pieces: readonly FinancePiece[], buildingId: string | null): (ReadKey | null)[] {
  return pieces.map((piece) => financeKey(piece, buildingId));
}

/** Reads the pieces of the building together, each through the record; one result for all. */
export function readFinance(pieces: readonly FinancePiece[], buildingId: string): Promise<ReadResult> {
  return allReads(
    pieces.map((piece) => {
      const { read, oneField } = PIECES[piece];
      return recordedRead(financeKey(piece, buildingId) as ReadKey, () => read(useFinanceStore.getState(), buildingId), oneField);
    }),
  );
}

/** The pieces the building reload (`refreshAllData`) brings among its nine lists. */
const RELOADED: readonly FinancePiece[] = ['summary', 'invoices', 'allPayments', 'expenses'];

/**
 * The building's finance reload, with the pieces it brings recorded: a screen opened after it
 * (the dashboard after the payments) counts them as read. The record's reads ask for the same
 * lists as the reload at the same moment, and the client sends one request for both.
 */
export function reloadBuildingFinance(buildingId: string): Promise<ReadResult> {
  return allReads([useFinanceStore.getState().refreshAllData(buildingId), readFinance(RELOADED, buildingId)]);
}

// A wipe of the finance store (a role switch, a sign-out) empties what these reads brought.
useFinanceStore.subscribe((now, before) => {
  const emptied = (Object.keys(PIECES) as FinancePiece[]).filter((piece) => PIECES[piece].emptied(now, before));
  if (emptied.length > 0) forgetReads(...emptied.map((piece) => DATA + piece));
});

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
 * A resident screen that shows finance pieces of its building. The pieces wait for the building:
 * until a read of it is held, the building read alone decides the outcome (its failure and retry,
 * never a loading view for good), and the screen's load runs the moment it is held. `reload` is
 * the pull and the retry: the building when it is not held, else the screen's load.
 */
export function useFinanceReads({ pieces, load, readBuilding = ensureResidentBuilding, everyFocus = true }: FinanceReadsOptions) {
  const { targetId, buildingKey, buildingId } = useResidentBuilding();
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

  const reload = useCallback(
    (): Promise<unknown> => (buildingId ? load(buildingId) : targetId ? readResidentBuilding(targetId) : Promise.resolve()),
    [buildingId, targetId, load],
  );

  return { targetId, buildingId, outcome, failure, focused: focusCount > 0, reload };
}
