import { useCallback, useEffect } from 'react';

import { requestPath, requestReadKey, useRequestsStore } from '@/src/requests/store/requests.store';
import { useAuthStore } from '@/src/auth/store/auth.store';
import { useReads } from '@/src/shared/hooks/use-reads';

/**
 * The request a screen shows: the store's copy, read again whenever the screen opens for an id
 * or the user retries, and judged by the read record (loading until the read of this request
 * succeeded once, its failure while it never did, the copy under a notice when a later read
 * failed).
 */
export function useShownRequest(requestId: string | undefined) {
  const request = useRequestsStore((s) => (requestId ? s.requests.find((r) => r.id === requestId) : undefined));
  // The key names the active building; a switch re-renders with the new one.
  useAuthStore((s) => s.activeBuildingId);
  const { outcome, failure } = useReads([requestId ? requestReadKey(requestPath(requestId)) : null]);

  const load = useCallback(() => {
    if (requestId) void useRequestsStore.getState().fetchRequestById(requestId);
  }, [requestId]);

  useEffect(load, [load]);

  return { request, outcome, failure, retry: load };
}
