import { useCallback, useEffect, useState } from 'react';

import { failureOf } from '@/src/shared/store/read-result';

/**
 * One thing a screen shows from a store: the value the store holds now, and whether that value
 * is something to show. By default anything but nothing and an empty list is.
 */
export interface HeldPiece {
  value: unknown;
  held: boolean;
}

export function piece(value: unknown, held = value !== null && value !== undefined && !(Array.isArray(value) && value.length === 0)): HeldPiece {
  return { value, held };
}

/**
 * How a screen's load ended. A failed store read keeps what the store held and reports its
 * failure (see read-result); a read that succeeds stores the new reply, a new value. So a piece
 * whose value is the very same one after the load was not refreshed.
 * - "pending": nothing to show yet: no load has ended, or a load for a choice nothing is held for
 *   runs (the screen shows its loading view, never its empty one);
 * - "ok": every piece was refreshed (an empty list that was read is a true empty list);
 * - "failed": a read failed, or a piece was not refreshed, and nothing true is held to show;
 * - "stale": a read failed, and what an earlier load brought is still held.
 */
export type LoadOutcome = 'pending' | 'ok' | 'failed' | 'stale';

export function judgeLoad(
  before: readonly HeldPiece[],
  after: readonly HeldPiece[],
  reportedFailure = false,
): Exclude<LoadOutcome, 'pending'> {
  const missed = after.filter((now, index) => now.value === before[index]?.value);
  if (missed.some((now) => !now.held)) return 'failed';
  // A read failed, yet every piece it left unread still holds an earlier read: what is held stays,
  // under a notice; with nothing held at all there is nothing true to show.
  if (reportedFailure) return after.some((now) => now.held) ? 'stale' : 'failed';
  return missed.length === 0 ? 'ok' : 'stale';
}

/**
 * A screen's loads, how the last of them ended, and the failure it ended with (for
 * `failureMessage`). `track` runs a load and judges it by the pieces `read` gives before and after
 * it and by the failure the load reports (see read-result; a load that throws counts as failed);
 * of overlapping loads the last to end decides, and a load that ends after another one refreshed
 * the pieces counts as refreshed. A load that starts while a piece holds nothing (the first load,
 * a new period, another building) shows as pending until it ends.
 */
const PENDING: { outcome: LoadOutcome; failure: unknown } = { outcome: 'pending', failure: undefined };

export function useLoadOutcome(read: () => readonly HeldPiece[]) {
  const [state, setState] = useState(PENDING);

  const track = useCallback(
    async (load: () => Promise<unknown>): Promise<void> => {
      const before = read();
      if (before.some((now) => !now.held)) setState((now) => (now.outcome === 'pending' ? now : PENDING));
      let failure: { error: unknown } | undefined;
      try {
        failure = failureOf(await load());
      } catch (error) {
        failure = { error };
      }
      const outcome = judgeLoad(before, read(), failure !== undefined);
      setState({ outcome, failure: outcome === 'ok' ? undefined : failure?.error });
    },
    [read],
  );

  return { outcome: state.outcome, failure: state.failure, track };
}

/**
 * Opens a closed section whose read failed with nothing held, so its failure and retry are seen
 * rather than hidden under a header; the section can be closed again by hand.
 */
export function useOpenOnFailure(outcome: LoadOutcome, open: () => void): void {
  const failed = outcome === 'failed';
  useEffect(() => {
    if (failed) open();
  }, [failed, open]);
}
