/**
 * The lists that reload on focus do so at most once per interval, so flicking between screens
 * does not send a burst of requests. Only reloads on focus note the time; the first always runs.
 */
export const FOCUS_RELOAD_INTERVAL_MS = 5000;

export interface FocusLock {
  /** True, and the time noted, when more than the interval has passed since the last noted reload. */
  tryStart(now: number): boolean;
}

export function createFocusLock(intervalMs: number = FOCUS_RELOAD_INTERVAL_MS): FocusLock {
  let last = 0;
  return {
    tryStart(now) {
      if (last !== 0 && now - last <= intervalMs) return false;
      last = now;
      return true;
    },
  };
}
