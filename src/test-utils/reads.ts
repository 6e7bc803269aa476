// Stand-ins for store reads in screen tests: they report to the read record as the real reads do,
// so a screen judges them by the record (see read-record).
import { readFailed, READ_OK, type ReadResult } from '@/src/shared/store/read-result';
import { runRead, type ReadKey } from '@/src/shared/store/read-record';

/**
 * A store read that resolves to what `answer` gives, recorded under `key` (a function where the
 * key depends on state read at the call). A failed answer is recorded as the read's failure.
 */
export function throughRecord<Args extends unknown[]>(
  key: ReadKey | ((...args: Args) => ReadKey),
  answer: (...args: Args) => ReadResult | Promise<ReadResult> = () => READ_OK,
): (...args: Args) => Promise<ReadResult> {
  return (...args: Args) =>
    runRead({
      key: typeof key === 'function' ? key(...args) : key,
      fetch: async () => {
        const result = await answer(...args);
        if (result.failed) throw new FailedAnswer(result.error);
      },
      apply: () => undefined,
      onFailure: (error) => readFailed(error instanceof FailedAnswer ? error.failure : error),
    });
}

class FailedAnswer {
  constructor(readonly failure: unknown) {}
}
