/*
 * Feeds one lock a series of clock values to pin its interval bound.
 */
import { createFocusLock } from './focus-lock';

it('lets the first focus through, then one per interval', () => {
  const lock = createFocusLock(5000);
  // At 6000 exactly 5000 ms have passed since 1000, which is still refused; 6001 passes. The
  // refused calls do not move the noted time, and 11002 is measured from 6001.
  expect([1000, 3000, 6000, 6001, 11002].map((now) => lock.tryStart(now))).toEqual([true, false, false, true, true]);
});
