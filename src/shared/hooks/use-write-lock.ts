import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * One write at a time for a list of records: while `run` works on one key (a receipt being
 * approved), every other `run` is refused and `busyKey` names the record, so its card can show
 * a spinner and the others stay locked. The ref refuses taps that land before the re-render.
 */
export function useWriteLock<Key = string>() {
  const current = useRef<Key | null>(null);
  const mounted = useRef(true);
  const [busyKey, setBusyKey] = useState<Key | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async <Result>(key: Key, write: () => Promise<Result>): Promise<Result | undefined> => {
    if (current.current !== null) return undefined;
    current.current = key;
    setBusyKey(key);
    try {
      return await write();
    } finally {
      current.current = null;
      if (mounted.current) setBusyKey(null);
    }
  }, []);

  return { run, busyKey, busy: busyKey !== null };
}
