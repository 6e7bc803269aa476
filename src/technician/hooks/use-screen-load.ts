import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';

import { useReads } from '@/src/shared/hooks/use-reads';
import type { ReadKey } from '@/src/shared/store/read-record';

/**
 * A screen's load: how the reads it shows stand in the read record (`keys`, see use-reads), and
 * the pull-down refresh's spinner. It runs when the screen opens and, with `onFocus`, every time
 * it comes back into focus. The loads never reject: the store keeps what a failed read left.
 */
export function useScreenLoad(load: () => Promise<unknown>, keys: readonly ReadKey[], { onFocus = false } = {}) {
  const [refreshing, setRefreshing] = useState(false);
  const { outcome, failure } = useReads(keys);

  const reload = useCallback(() => load().then(() => undefined), [load]);

  useFocusEffect(
    useCallback(() => {
      if (onFocus) void reload();
    }, [onFocus, reload]),
  );
  useEffect(() => {
    if (!onFocus) void reload();
  }, [onFocus, reload]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void reload().then(() => setRefreshing(false));
  }, [reload]);

  return { outcome, failure, refreshing, refresh, reload };
}
