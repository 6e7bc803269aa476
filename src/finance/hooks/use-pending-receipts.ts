import { useCallback, useRef, useState } from 'react';

import type { PendingReceipt } from '@/src/finance/types';
import { apiPath, ApiClient } from '@/src/services/api/client';
import { describeFailure } from '@/src/shared/store/errors';

export interface PendingReceiptsState {
  receipts: PendingReceipt[];
  refreshing: boolean;
  /** The last load failed; what was held before stays listed. */
  failed: boolean;
  /** What the last load failed with, for its own text. */
  failure?: unknown;
  /** True once a load has answered. */
  loaded: boolean;
  load(): Promise<void>;
}

/** The building's receipts waiting for the manager, fetched by the payment screen itself. */
export function usePendingReceipts(buildingId: string | null): PendingReceiptsState {
  const [receipts, setReceipts] = useState<PendingReceipt[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  const [loaded, setLoaded] = useState(false);
  // Loads may overlap (a pull during a reload after a decision); only the latest one's answer counts.
  const latest = useRef(0);

  const load = useCallback(async () => {
    if (!buildingId) return;
    const ticket = ++latest.current;
    setRefreshing(true);
    try {
      const { data } = await ApiClient.get<PendingReceipt[]>(apiPath`/finance/receipts/pending/${buildingId}`);
      if (ticket !== latest.current) return;
      setReceipts(Array.isArray(data) ? data : []);
      setFailure(null);
      setLoaded(true);
    } catch (error) {
      console.warn('Error loading pending receipts:', describeFailure('loadPendingReceipts', error));
      if (ticket === latest.current) setFailure({ error });
    } finally {
      if (ticket === latest.current) setRefreshing(false);
    }
  }, [buildingId]);

  return { receipts, refreshing, failed: failure !== null, failure: failure?.error, loaded, load };
}
