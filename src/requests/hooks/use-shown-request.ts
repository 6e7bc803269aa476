import { useCallback, useEffect } from 'react';

import { useEnteredBuildingId } from '@/src/auth/store/entered-place';
import { requestPath, requestReadKey, useRequestsStore, type RequestsState } from '@/src/requests/store/requests.store';
import type { MaintenanceRequest } from '@/src/requests/types';
import { useHeld } from '@/src/shared/hooks/use-held';
import { useReads, type LoadOutcome } from '@/src/shared/hooks/use-reads';

/**
 * The request a screen shows, read again whenever the screen opens for an id or the user
 * retries. The copy drawn is one this session read for the building entered: the request's own
 * read, or at once the list read the card was drawn from; a copy the device restored stands for
 * no read. Over the list's copy the page's own read only refreshes: its failure is the refresh
 * notice. With neither, loading until the own read succeeded, its failure while it never did.
 */
export function useShownRequest(requestId: string | undefined): {
  request: MaintenanceRequest | undefined;
  outcome: LoadOutcome;
  failure: unknown;
  retry: () => void;
} {
  const buildingId = useEnteredBuildingId();
  // The key names the building entered: a switch re-renders with the new one.
  const ownKey = requestId ? requestReadKey(requestPath(requestId)) : null;
  const listKey = useRequestsStore((s) => (s.listRead && s.listRead.buildingId === buildingId ? s.listRead.key : null));
  const find = (s: RequestsState) => (requestId ? s.requests.find((r) => r.id === requestId) : undefined);
  const fromOwn = useHeld(useRequestsStore, ownKey, find);
  const fromList = useHeld(useRequestsStore, listKey, find);
  const own = useReads([ownKey]);

  const load = useCallback(() => {
    if (requestId) void useRequestsStore.getState().fetchRequestById(requestId);
  }, [requestId]);

  useEffect(load, [load]);

  const onList = own.outcome !== 'ok' && own.outcome !== 'stale' && fromList !== undefined;
  const outcome: LoadOutcome = onList ? (own.outcome === 'failed' ? 'stale' : 'ok') : own.outcome;
  return { request: fromOwn ?? fromList, outcome, failure: own.failure, retry: load };
}
