import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';

import { useLoadOutcome, type HeldPiece } from '@/src/shared/hooks/use-load-outcome';

const NOTHING_JUDGED = (): HeldPiece[] => [];

/**
 * A screen's load: the first-load flag (the spinner until the first load has ended), the
 * pull-down refresh, and how the last load ended, judged by the pieces `held` gives (see
 * use-load-outcome). It runs when the screen opens and, with `onFocus`, every time it comes back
 * into focus. The loads never reject: the store keeps what a failed read left.
 */
export function useScreenLoad(
  load: () => Promise<unknown>,
  { onFocus = false, held = NOTHING_JUDGED }: { onFocus?: boolean; held?: () => readonly HeldPiece[] } = {},
) {
  const [firstLoad, setFirstLoad] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const { outcome, failure, track } = useLoadOutcome(held);

  const run = useCallback(
    () =>
      track(load).then(() => {
        setFirstLoad(false);
        setRefreshing(false);
      }),
    [load, track],
  );

  useFocusEffect(
    useCallback(() => {
      if (onFocus) void run();
    }, [onFocus, run]),
  );
  useEffect(() => {
    if (!onFocus) void run();
  }, [onFocus, run]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void run();
  }, [run]);

  return { firstLoad, refreshing, refresh, reload: run, outcome, failure };
}
