import { useCallback, useState } from 'react';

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
 * How a screen's load ended. Store reads never throw: a failed read keeps what the store held,
 * and a read that succeeds stores the new reply, a new value. So a piece whose value is the very
 * same one after the load was not refreshed.
 * - "pending": no load has ended yet;
 * - "ok": every piece was refreshed (an empty list that was read is a true empty list);
 * - "failed": a piece was not refreshed and holds nothing, so the screen has nothing true to show;
 * - "stale": the pieces that were not refreshed still hold what an earlier load brought.
 */
export type LoadOutcome = 'pending' | 'ok' | 'failed' | 'stale';

export function judgeLoad(before: readonly HeldPiece[], after: readonly HeldPiece[]): Exclude<LoadOutcome, 'pending'> {
  const missed = after.filter((now, index) => now.value === before[index]?.value);
  if (missed.length === 0) return 'ok';
  return missed.some((now) => !now.held) ? 'failed' : 'stale';
}

/**
 * A screen's loads and how the last of them ended. `track` runs a load and judges it by the
 * pieces `read` gives before and after it; of overlapping loads the last to end decides, and a
 * load that ends after another one refreshed the pieces counts as refreshed.
 */
export function useLoadOutcome(read: () => readonly HeldPiece[]) {
  const [outcome, setOutcome] = useState<LoadOutcome>('pending');

  const track = useCallback(
    async (load: () => Promise<unknown>): Promise<void> => {
      const before = read();
      try {
        await load();
      } finally {
        setOutcome(judgeLoad(before, read()));
      }
    },
    [read],
  );

  return { outcome, track };
}
