import { useCallback, useEffect, useState } from 'react';

import type { PendingReceipt } from '@/src/finance/types';
import { apiPath, ApiClient } from '@/src/services/api/client';
import { useOwnRead } from '@/src/shared/hooks/use-own-read';
import type { LoadOutcome } from '@/src/shared/hooks/use-reads';
import { buildingKey, FINANCE_READS } from '@/src/finance/store/finance.store';
import { forgetReads } from '@/src/shared/store/read-record';

export interface PendingReceiptsState {
  /** What the last successful load brought; empty until one did. */
  receipts: PendingReceipt[];
  refreshing: boolean;
  /** How the loads stand (see read-record): a failed reload keeps the receipts held before. */
  outcome: LoadOutcome;
  /** What the last load failed with, for its own text. */
  failure?: unknown;
  load(): Promise<void>;
}

const NONE: PendingReceipt[] = [];

/**
 * The building's receipts waiting for the manager, fetched by the payment screen itself and kept
 * in the read record while the screen is open; leaving the screen drops them.
 */
export function usePendingReceipts(buildingId: string | null): PendingReceiptsState {
  const read = useOwnRead<PendingReceipt[]>('loadPendingReceipts', buildingId ? buildingKey('receiptsTab', buildingId) : null);
  const { run } = read;
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => () => forgetReads(FINANCE_READS.receiptsTab), []);

  const load = useCallback(async () => {
    if (!buildingId) return;
    setRefreshing(true);
    await run(async () => {
      const { data } = await ApiClient.get<PendingReceipt[]>(apiPath`/finance/receipts/pending/${buildingId}`);
      return Array.isArray(data) ? data : [];
    });
    setRefreshing(false);
  }, [buildingId, run]);

  return { receipts: read.value ?? NONE, refreshing, outcome: read.outcome, failure: read.failure, load };
}
