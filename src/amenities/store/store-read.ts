// One read of the amenity and booking stores, through the read record: under the store's loading
// flag, its reply applied only when it is the newest of its field, its failure logged and kept as
// the store's error (the server's message, else the action's text) while the held data stays.
import { replyMessageOr } from '@/src/shared/store/errors';
import { runRead, type ReadKey } from '@/src/shared/store/read-record';
import { readFailed, type ReadResult } from '@/src/shared/store/read-result';
import { isHttpError } from '@/src/shared/store/reply-shape';

interface FlagAndError {
  isLoading: boolean;
  error: string | string[] | null;
}

export interface StoreRead<T> {
  action: string;
  /** The action's own text for a failure whose reply brings none. */
  fixedText: string;
  key: ReadKey;
  /** Throws when the read failed or its reply is not what was asked for. */
  fetch: () => Promise<T>;
  apply: (reply: T) => void;
  /** The read leaves the loading flag and the error alone (its failure is only logged). */
  quiet?: boolean;
  /** A read of this key the way in has just made stands for this one. */
  reuseFresh?: boolean;
}

export function storeReader(set: (partial: Partial<FlagAndError>) => void, logFailure: (action: string, error: unknown) => void) {
  return <T>({ action, fixedText, key, fetch, apply, quiet = false, reuseFresh }: StoreRead<T>): Promise<ReadResult> => {
    const flags = quiet ? () => undefined : set;
    flags({ isLoading: true, error: null });
    const result = runRead({
      key,
      reuseFresh,
      // Each of these fields holds one choice at a time (one building's list, one amenity, one day).
      oneField: true,
      fetch,
      apply: (reply) => {
        apply(reply);
        flags({ isLoading: false });
      },
      onFailure: (error) => {
        logFailure(action, error);
        flags({ error: replyMessageOr(error, fixedText), isLoading: false });
        // A reply that is not what was asked for has no text of its own: the screen's text stands.
        return readFailed(isHttpError(error) ? error : undefined);
      },
    });
    // A read joined, handed over by the way in or overtaken applies nothing: the flag still comes down.
    return result.finally(() => flags({ isLoading: false }));
  };
}
