import { useSyncExternalStore } from 'react';

import { readState, subscribeReads, type ReadKey } from '@/src/shared/store/read-record';

/** A zustand store hook (or any hook of that shape): a selector in, the selected value out. */
type SelectingStore<S> = <T>(select: (state: S) => T) => T;

function heldNow(keys: readonly (ReadKey | null)[]): boolean {
  return keys.every((key) => key !== null && readState(key).held);
}

/**
 * What a store holds for the reads named, only while the record vouches for it: every key was
 * read in this session, for the choice the screen works for, and the store holds what that read
 * brought. Otherwise undefined, so a copy restored from the device, another building's data or a
 * wiped store is never drawn (or copied into a form). A screen takes a store's data through this.
 */
export function useHeld<S, T>(store: SelectingStore<S>, key: ReadKey | null | readonly (ReadKey | null)[], select: (state: S) => T): T | undefined {
  const keys = typeof key === 'string' || key === null ? [key] : key;
  const value = store(select);
  const joined = keys.map((one) => one ?? '').join('\n');
  const held = useSyncExternalStore(
    subscribeReads,
    () => heldNow(joined.split('\n').map((one) => one || null)),
    () => false,
  );
  return held ? value : undefined;
}
