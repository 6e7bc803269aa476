import { useEffect, useMemo, useState } from 'react';

import { bidsOfRequest } from '@/src/requests/lib/bids';
import { useRequestsStore } from '@/src/requests/store/requests.store';
import type { WorkspaceRole } from '@/src/shared/hooks/use-workspace-role';
import { showAlert } from '@/src/shared/platform/alert';

/**
 * The bids of one request for the two bid screens: loaded when the screen opens and whenever
 * the id changes, listed in the server's order, with the request when the store holds it.
 */
export function useRequestBids(requestId: string | undefined, role: WorkspaceRole) {
  const [loadedFor, setLoadedFor] = useState<string | null>(null);
  const allBids = useRequestsStore((s) => s.bids);
  const request = useRequestsStore((s) => (requestId ? s.requests.find((r) => r.id === requestId) : undefined));
  const bids = useMemo(() => (requestId ? bidsOfRequest(allBids, requestId) : []), [allBids, requestId]);

  useEffect(() => {
    if (!requestId) return;
    let current = true;
    const store = useRequestsStore.getState();
    const load = role === 'resident' ? store.fetchResidentRequestBids(requestId) : store.fetchBidsByRequest(requestId);
    void load.then(() => {
      if (!current) return;
      // The load never throws: a failure leaves its text in the store's error.
      if (useRequestsStore.getState().error) showAlert('خطا', 'مشکل در دریافت پیشنهادها');
      setLoadedFor(requestId);
    });
    return () => {
      current = false;
    };
  }, [requestId, role]);

  return { loading: loadedFor !== requestId, bids, request };
}
