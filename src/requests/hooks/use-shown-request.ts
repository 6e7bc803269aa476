import { useCallback, useEffect, useState } from 'react';

import { useRequestsStore } from '@/src/requests/store/requests.store';
import type { MaintenanceRequest } from '@/src/requests/types';
import type { ReadFailure } from '@/src/shared/store/read-result';

/**
 * The request a screen shows: the store's copy, which every store action keeps current, and
 * only while the store holds none, the record its own fetch by id returned. The fetch runs when
 * the id changes, the store stops holding a copy, or the user retries; a reply for an earlier id
 * is dropped. A failed fetch reports its failure, so the screen can show it and offer a retry.
 */
export function useShownRequest(requestId: string | undefined) {
  const held = useRequestsStore((s) => (requestId ? s.requests.find((r) => r.id === requestId) : undefined));
  const [attempt, setAttempt] = useState(0);
  const [fetched, setFetched] = useState<{
    key: string;
    record: MaintenanceRequest | undefined;
    failure: ReadFailure | null;
  } | null>(null);
  const isHeld = held !== undefined;
  const key = `${requestId}#${attempt}`;

  useEffect(() => {
    if (!requestId || isHeld) return;
    let current = true;
    void useRequestsStore
      .getState()
      .fetchRequestById(requestId)
      .then((read) => {
        const own = read.failed ? { record: undefined, failure: read } : { record: read.request, failure: null };
        if (current) setFetched({ key: `${requestId}#${attempt}`, ...own });
      });
    return () => {
      current = false;
    };
  }, [requestId, isHeld, attempt]);

  const own = fetched?.key === key ? fetched : null;
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  return {
    request: held ?? own?.record,
    loading: requestId !== undefined && !isHeld && own === null,
    /** The failure of the last fetch when it left nothing to show. */
    failure: isHeld ? null : (own?.failure ?? null),
    retry,
  };
}
