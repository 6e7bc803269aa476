import { useCallback, useEffect, useRef, useState } from 'react';

import { useTakesPresses } from '@/src/shared/ui/open-guard';

function isPromise(value: unknown): value is Promise<unknown> {
  return typeof (value as Promise<unknown> | undefined)?.then === 'function';
}

/**
 * Wraps a press handler so that while the promise it returned is pending, further presses are
 * ignored. The ref, not the state, is what refuses a second press: two taps can land before the
 * first re-render. Inside a dialog or sheet that has just opened, presses are ignored too
 * (`settled` is false): they are the second tap of the double tap that opened it.
 */
export function usePressLock(onPress: (() => unknown) | undefined) {
  const locked = useRef(false);
  const mounted = useRef(true);
  const [pending, setPending] = useState(false);
  const settled = useTakesPresses();

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const press = useCallback(() => {
    if (locked.current || !settled || !onPress) return;
    const result = onPress();
    if (!isPromise(result)) return;
    locked.current = true;
    setPending(true);
    const release = () => {
      locked.current = false;
      if (mounted.current) setPending(false);
    };
    // The caller reports its own failures; the lock only has to end.
    result.then(release, release);
  }, [onPress, settled]);

  return { press, pending, settled };
}
