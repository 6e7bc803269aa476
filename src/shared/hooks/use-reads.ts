import { useEffect, useMemo, useSyncExternalStore } from 'react';

import { useReadScope } from '@/src/shared/hooks/read-scope';
import {
  judgeReads,
  readState,
  readsVersion,
  subscribeReads,
  type LoadOutcome,
  type ReadKey,
  type ReadState,
} from '@/src/shared/store/read-record';

export type { LoadOutcome } from '@/src/shared/store/read-record';

/** A read that cannot be asked yet (what it needs is not there): never held, never running. */
const NOT_ASKED: ReadState = Object.freeze({ held: false, running: false });

/**
 * How the reads a screen shows stand, from the read record (see read-record): loading until each
 * has succeeded once, the failure while one has never succeeded and failed, the data under the
 * refresh notice when a later read failed. `null` stands for a read that cannot be asked yet; a
 * screen lists the read it waits for beside it, so that read's failure shows rather than a
 * loading view for good. The screen re-renders whenever the record changes. Inside a workspace the
 * scope's reads (the building entered) are listed with them (see read-scope).
 */
export function useReads(
  keys: readonly (ReadKey | null | undefined)[],
  options: { alone?: boolean } = {},
): { outcome: LoadOutcome; failure: unknown } {
  const version = useSyncExternalStore(subscribeReads, readsVersion, readsVersion);
  // Inside a workspace every screen stands on its scope's reads (the building entered), listed
  // first: `alone` is for a part of a screen judged apart from them (the screen lists them itself).
  const scope = useReadScope();
  const all = scope && !options.alone ? [...scope.keys, ...keys] : keys;
  const joined = all.map((key) => key ?? '').join('\n');
  return useMemo(
    () => judgeReads(joined.split('\n').map((key) => (key === '' ? NOT_ASKED : readState(key)))),
    // `version` is the record's change counter: a new one means the states may differ.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [joined, version],
  );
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

/**
 * A screen's main reads and a side read that feeds only some pieces of it. The main reads decide
 * what is drawn; a side read that failed puts the screen under the refresh notice with its
 * failure, and `sideHeld` says whether the side pieces have anything true to show (else they are
 * drawn as unavailable).
 */
export function useReadsWithSide(
  main: readonly (ReadKey | null | undefined)[],
  side: ReadKey | null | undefined,
): { outcome: LoadOutcome; failure: unknown; sideHeld: boolean } {
  const shown = useReads(main);
  const aside = useReads([side], { alone: true });
  const sideFailed = aside.outcome === 'failed' || aside.outcome === 'stale';
  const outcome = shown.outcome === 'ok' && sideFailed ? 'stale' : shown.outcome;
  const failure = shown.outcome === 'ok' && sideFailed ? aside.failure : shown.failure;
  return { outcome, failure, sideHeld: aside.outcome === 'ok' || aside.outcome === 'stale' };
}
