// Another store's read, kept in the read record under a key of the resident workspace: the store
// applies its reply itself and reports how the read ended; the record learns from that report
// whether the read the screen shows succeeded, is running or failed.
import { runRead, type ReadKey } from '@/src/shared/store/read-record';
import { readFailed, type ReadResult } from '@/src/shared/store/read-result';

/** The failure a store read reported, carried through the record's `fetch` unchanged. */
class ReportedFailure {
  constructor(readonly error: unknown) {}
}

/**
 * Runs `read` through the record under `key`. `oneField`: reads of every choice fill one store
 * field (the building, the summary), so only the choice read last is held.
 */
export function recordedRead(key: ReadKey, read: () => Promise<ReadResult>, oneField = false): Promise<ReadResult> {
  return runRead({
    key,
    oneField,
    fetch: async () => {
      const result = await read();
      if (result.failed) throw new ReportedFailure(result.error);
    },
    apply: () => undefined,
    onFailure: (error) => readFailed(error instanceof ReportedFailure ? error.error : error),
  });
}
