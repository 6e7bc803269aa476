// A load of another feature's store that a manager screen shows, kept in the read record under a
// key of the screen's choice: the store applies what it read, and the record knows whether a load
// for this choice succeeded in this session, so the screen judges it as it does its own reads.
import { runRead, type ReadKey } from '@/src/shared/store/read-record';
import { failureOf, readFailed, type ReadFailure, type ReadResult } from '@/src/shared/store/read-result';

class LoadFailed {
  constructor(readonly failure: ReadFailure) {}
}

/** Runs `load` (a store read, or several at once) through the record under `key`. */
export function recordedLoad(key: ReadKey, load: () => Promise<unknown>): Promise<ReadResult> {
  return runRead({
    key,
    fetch: async () => {
      const failure = failureOf(await load());
      if (failure) throw new LoadFailed(failure);
    },
    apply: () => undefined,
    onFailure: (error) => (error instanceof LoadFailed ? error.failure : readFailed(error)),
  });
}
