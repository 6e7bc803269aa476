import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';

/**
 * A screen's load: the first-load flag (the spinner until the first load has ended), and the
 * pull-down refresh. It runs when the screen opens and, with `onFocus`, every time it comes back
 * into focus. The loads never reject: the store keeps what a failed read left.
 */
export function useScreenLoad(load: () => Promise<unknown>, { onFocus = false }: { onFocus?: boolean } = {}) {
  const [firstLoad, setFirstLoad] = useState(true);
  const [refreshing, setRefreshing] = useState(false);

  const run = useCallback(
    () =>
      load().then(() => {
        setFirstLoad(false);
        setRefreshing(false);
      }),
    [load],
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

  return { firstLoad, refreshing, refresh, reload: run };
}
