import { useCallback, useEffect, useMemo, useState } from 'react';

import { bidsOfRequest } from '@/src/requests/lib/bids';
import { failureText, leaveToRequests } from '@/src/requests/lib/request-screens';
import { useRequestsStore } from '@/src/requests/store/requests.store';
import type { WorkspaceRole } from '@/src/shared/hooks/use-workspace-role';
import { showAlert } from '@/src/shared/platform/alert';
import { confirmFirst, type Question } from '@/src/shared/platform/confirm';
import type { ReadFailure } from '@/src/shared/store/read-result';

/**
 * The bids of one request for the two bid screens: loaded when the screen opens, whenever the
 * id changes and on a retry, listed in the server's order, with the request when the store
 * holds it. `failure` is the failed load's failure while no bid of the request is held.
 */
export function useRequestBids(requestId: string | undefined, role: WorkspaceRole) {
  const [attempt, setAttempt] = useState(0);
  const [loaded, setLoaded] = useState<{ key: string; failure: ReadFailure | null } | null>(null);
  const allBids = useRequestsStore((s) => s.bids);
  const request = useRequestsStore((s) => (requestId ? s.requests.find((r) => r.id === requestId) : undefined));
  const bids = useMemo(() => (requestId ? bidsOfRequest(allBids, requestId) : []), [allBids, requestId]);
  const key = `${requestId}#${attempt}`;

  useEffect(() => {
    if (!requestId) return;
    let current = true;
    const store = useRequestsStore.getState();
    const load = role === 'resident' ? store.fetchResidentRequestBids(requestId) : store.fetchBidsByRequest(requestId);
    void load.then((read) => {
      if (!current) return;
      const failure = read.failed ? read : null;
      if (failure) showAlert('خطا', 'مشکل در دریافت پیشنهادها');
      setLoaded({ key: `${requestId}#${attempt}`, failure });
    });
    return () => {
      current = false;
    };
  }, [requestId, role, attempt]);

  const own = loaded?.key === key ? loaded : null;
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  return {
    loading: own === null,
    bids,
    request,
    failure: bids.length === 0 ? (own?.failure ?? null) : null,
    /** The load failed while bids of the request are held: they stay, under a notice. */
    refreshFailed: bids.length > 0 && Boolean(own?.failure),
    retry,
  };
}

/**
 * The two bid screens' acceptance: the screen's question, then the role's own call; a success
 * leaves for the request list, a failure keeps the screen as it was. Run it under the screen's
 * write lock, so a double tap asks once and sends once.
 */
export async function acceptBidAfter(question: Question, bidId: string, requestId: string, role: WorkspaceRole): Promise<void> {
  if (!(await confirmFirst(question))) return;
  const store = useRequestsStore.getState();
  try {
    await (role === 'resident' ? store.acceptBidByResident(bidId, requestId) : store.acceptBid(bidId, requestId));
  } catch (error) {
    showAlert('خطا', failureText(error, 'انتخاب پیشنهاد با مشکل مواجه شد'));
    return;
  }
  showAlert('موفق', 'پیشنهاد با موفقیت انتخاب شد');
  leaveToRequests(role);
}
