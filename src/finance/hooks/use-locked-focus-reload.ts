import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

import { createFocusLock, FOCUS_RELOAD_INTERVAL_MS } from '@/src/finance/lib/focus-lock';

/** Runs `reload` when the screen comes into focus, at most once per interval. */
export function useLockedFocusReload(reload: () => void, intervalMs: number = FOCUS_RELOAD_INTERVAL_MS): void {
  const lock = useRef(createFocusLock(intervalMs));
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  }, [reload]);
  useFocusEffect(
    useCallback(() => {
      if (lock.current.tryStart(Date.now())) latest.current();
    }, []),
  );
}
