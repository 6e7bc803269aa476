import { useCallback } from 'react';

import { useReads } from '@/src/shared/hooks/use-reads';
import { describeFailure } from '@/src/shared/store/errors';
import { changeOwnRead, ownReadValue, runOwnRead, type ReadKey } from '@/src/shared/store/read-record';
import { READ_OK } from '@/src/shared/store/read-result';

/**
 * A read a screen makes itself rather than through a store, kept in the read record under `key`
 * (what it asks for and the choice: null while it cannot be asked) and judged as a store read is.
 * `value` is undefined until a read of this key succeeded, so a screen draws its figures and empty
 * texts only after one did; `change` edits the held value after a write of the screen's own. A
 * failure is written to the console under `name`.
 */
export function useOwnRead<T>(name: string, key: ReadKey | null) {
  // Re-renders with every change of the record, so `value` below is read afresh.
  const { outcome, failure } = useReads([key]);
  const value = key ? ownReadValue<T>(key) : undefined;

  const run = useCallback(
    (request: () => Promise<T>) =>
      key ? runOwnRead(key, request, (error) => console.warn(describeFailure(name, error))) : Promise.resolve(READ_OK),
    [key, name],
  );

  const change = useCallback(
    (edit: (now: T) => T) => {
      if (key) changeOwnRead(key, edit);
    },
    [key],
  );

  return { value, outcome, failure, run, change };
}
