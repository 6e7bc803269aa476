import { useCallback, useEffect, useMemo } from 'react';

import { useAuthStore } from '@/src/auth/store/auth.store';
import { bidsOfRequest } from '@/src/requests/lib/bids';
import { leaveToRequests } from '@/src/requests/lib/request-screens';
import { bidsReadKey, useRequestsStore } from '@/src/requests/store/requests.store';
import { useReads } from '@/src/shared/hooks/use-reads';
import type { WorkspaceRole } from '@/src/shared/hooks/use-workspace-role';
import { showAlert } from '@/src/shared/platform/alert';
import { confirmFirst, type Question } from '@/src/shared/platform/confirm';
import { failureMessage } from '@/src/shared/store/errors';

/**
 * The bids of one request for the two bid screens: read when the screen opens, whenever the id
 * changes and on a retry, listed in the server's order, with the request when the store holds
 * it. How they stand comes from the read record: loading until a read of them succeeded, the
 * failure while none did, the held bids under a notice when a later read failed (`outcome`).
 */
export function useRequestBids(requestId: string | undefined, role: WorkspaceRole) {
  const allBids = useRequestsStore((s) => s.bids);
  const request = useRequestsStore((s) => (requestId ? s.requests.find((r) => r.id === requestId) : undefined));
  const bids = useMemo(() => (requestId ? bidsOfRequest(allBids, requestId) : []), [allBids, requestId]);
  useAuthStore((s) => s.activeBuildingId);
  const { outcome, failure } = useReads([requestId ? bidsReadKey(requestId) : null]);

  const load = useCallback(() => {
    if (!requestId) return;
    const store = useRequestsStore.getState();
    const read = role === 'resident' ? store.fetchResidentRequestBids(requestId) : store.fetchBidsByRequest(requestId);
    void read.then((result) => {
      if (result.failed) showAlert('خطا', 'مشکل در دریافت پیشنهادها');
    });
  }, [requestId, role]);

  useEffect(load, [load]);

  return { outcome, failure, bids, request, retry: load };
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
    showAlert('خطا', failureMessage(error, 'انتخاب پیشنهاد با مشکل مواجه شد'));
    return;
  }
  showAlert('موفق', 'پیشنهاد با موفقیت انتخاب شد');
  leaveToRequests(role);
}
