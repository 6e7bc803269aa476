import { useCallback, useRef } from 'react';

/**
 * Drops replies to an earlier choice: `begin()` marks a new request and returns a check that
 * stays true only while no later request has begun. A reply for the previous building, period or
 * tab then cannot replace what the current choice shows.
 */
export function useLatestRequest() {
  const latest = useRef(0);
  return useCallback(() => {
    const ticket = ++latest.current;
    return () => ticket === latest.current;
  }, []);
}
