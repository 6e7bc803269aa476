import { useEffect, useState } from 'react';

import { useRequestsStore } from '@/src/requests/store/requests.store';
import type { MaintenanceRequest } from '@/src/requests/types';

/**
 * The request a screen shows: the store's copy, which every store action keeps current, and
 * only while the store holds none, the record its own fetch by id returned. The fetch runs when
 * the id changes or the store stops holding a copy; a reply for an earlier id is dropped.
 */
export function useShownRequest(requestId: string | undefined) {
  const held = useRequestsStore((s) => (requestId ? s.requests.find((r) => r.id === requestId) : undefined));
  const [fetched, setFetched] = useState<{ id: string; record: MaintenanceRequest | undefined } | null>(null);
  const isHeld = held !== undefined;

  useEffect(() => {
    if (!requestId || isHeld) return;
    let current = true;
    void useRequestsStore
      .getState()
      .fetchRequestById(requestId)
      .then((record) => {
        if (current) setFetched({ id: requestId, record });
      });
    return () => {
      current = false;
    };
  }, [requestId, isHeld]);

  const own = fetched?.id === requestId ? fetched : null;
  return {
    request: held ?? own?.record,
    loading: requestId !== undefined && !isHeld && own === null,
  };
}
