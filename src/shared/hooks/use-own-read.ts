import { useCallback, useRef, useState } from 'react';

import { piece, useLoadOutcome } from '@/src/shared/hooks/use-load-outcome';
import { describeFailure } from '@/src/shared/store/errors';
import { READ_OK, readFailed } from '@/src/shared/store/read-result';

/**
 * A read a screen makes itself rather than through a store, judged as a store read is (see
 * use-load-outcome): `run(request)` keeps what the request resolved to, or reports its failure
 * and keeps what an earlier run brought. `value` is undefined until a run succeeded, so a screen
 * draws its figures and empty texts only after one did; `change` edits the held value after a
 * write of the screen's own. A failure is written to the console under `name`.
 */
export function useOwnRead<T>(name: string) {
  // The last reply, boxed: a reply equal to the one before is still a new read.
  const held = useRef<{ value: T } | undefined>(undefined);
  const [value, setValue] = useState<T | undefined>(undefined);
  const { outcome, failure, track } = useLoadOutcome(useCallback(() => [piece(held.current)], []));

  const run = useCallback(
    (request: () => Promise<T>) =>
      track(async () => {
        try {
          const reply = await request();
          held.current = { value: reply };
          setValue(reply);
          return READ_OK;
        } catch (error) {
          console.warn(describeFailure(name, error));
          return readFailed(error);
        }
      }),
    [name, track],
  );

  const change = useCallback((edit: (now: T) => T) => {
    if (!held.current) return;
    held.current = { value: edit(held.current.value) };
    setValue(held.current.value);
  }, []);

  return { value, outcome, failure, run, change };
}
