/*
 * Checks how a finished load is judged, first by calling judgeLoad on hand-built pieces, then
 * through the useLoadOutcome hook with loads the tests settle themselves. Every verdict turns on
 * identity: a piece counts as refreshed only when its value after the load is a different
 * reference. In the hook tests a plain variable or a prop plays the store, and track reads it once
 * before the load and once after.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useCallback } from 'react';

import { judgeLoad, piece, useLoadOutcome, type HeldPiece } from '@/src/shared/hooks/use-load-outcome';
import { READ_OK, readFailed } from '@/src/shared/store/read-result';

describe('how a load ended, by what the stores hold after it', () => {
  // Shared references on purpose: a row that reuses one of these before and after means "not
  // refreshed", while an equal but new array would count as a fresh read.
  const old = ['held before'];
  const fresh = ['read now'];
  const emptyRead: string[] = [];
  /** A piece whose read did not answer: the store still holds the very same value. */
  const SAME = Symbol('not read again');
  // Without heldAfter the default rule of piece applies, under which an empty array is not held;
  // the last row passes true, so the same unrefreshed empty list gives "stale" instead of
  // "failed".
  type Change = [before: unknown, after: unknown, heldAfter?: boolean];

  it.each<[string, Change[], string]>([
    ['every piece read again', [[old, fresh], [undefined, emptyRead]], 'ok'],
    ['an empty list that was read is a true empty list', [[undefined, emptyRead]], 'ok'],
    ['a piece never read and still missing', [[old, fresh], [undefined, SAME]], 'failed'],
    ['an empty list that was not read again holds nothing', [[emptyRead, SAME]], 'failed'],
    ['a held piece that was not read again', [[old, SAME], [undefined, emptyRead]], 'stale'],
    ['a piece its screen counts as held although it is empty', [[emptyRead, SAME, true]], 'stale'],
  ])('%s', (_case, changes, outcome) => {
    const before = changes.map(([value]) => piece(value));
    const after = changes.map(([value, next, held]) => {
      const now = next === SAME ? value : next;
      return held === undefined ? piece(now) : piece(now, held);
    });
    expect(judgeLoad(before, after)).toBe(outcome);
  });

  // The read callback looks at the variable when called, so land() is seen without a new render.
  // Each start() runs up to its load at once, so answers[0] already belongs to the first load when
  // start() returns.
  function overlappingLoads() {
    let held: unknown = old;
    const { result } = renderHook(() => useLoadOutcome(() => [piece(held)]));
    const answers: (() => void)[] = [];
    const start = () => result.current.track(() => new Promise<void>((resolve) => answers.push(resolve)));
    return { result, start, answers, land: () => (held = fresh) };
  }

  it('a load that ends after another one refreshed the pieces counts as refreshed', async () => {
    const { result, start, answers, land } = overlappingLoads();
    expect(result.current.outcome).toBe('pending');
    const loads = [start(), start()];
    await act(async () => {
      land();
      answers[0]();
      answers[1]();
      await Promise.all(loads);
    });
    expect(result.current.outcome).toBe('ok');
    // This load begins and ends on the same fresh array, so nothing was refreshed and the held
    // data turns "stale", though no failure was reported.
    await act(() => result.current.track(async () => {}));
    expect(result.current.outcome).toBe('stale');
  });

  it('of overlapping loads the last to end decides', async () => {
    const { result, start, answers, land } = overlappingLoads();
    const loads = [start(), start()];
    await act(async () => {
      answers[1]();
      // Only the second load is awaited; the first stays open until its own answer below, when it
      // compares old with fresh and gives "ok".
      await loads[1];
    });
    expect(result.current.outcome).toBe('stale');
    await act(async () => {
      land();
      answers[0]();
      await loads[0];
    });
    expect(result.current.outcome).toBe('ok');
  });

  it.each<[string, unknown, unknown, string]>([
    ['a reported failure with nothing held', undefined, [readFailed('no reply')], 'failed'],
    ['a reported failure over held data', old, [READ_OK, readFailed('no reply')], 'stale'],
    ['a read that throws', old, 'throw', 'stale'],
    ['a failure carried with data', undefined, { slots: [], failed: true, error: 'no reply' }, 'failed'],
  ])('%s', async (_case, held, result, outcome) => {
    const { result: hook } = renderHook(() => useLoadOutcome(() => [piece(held)]));
    await act(() =>
      hook.current.track(async () => {
        if (result === 'throw') throw new Error('no reply');
        return result;
      }),
    );
    expect(hook.current.outcome).toBe(outcome);
    // The unchanged value alone would give the same outcome in these rows; the failure shows that
    // the report or the throw was picked up.
    expect(hook.current.failure).toBeDefined();
  });

  // In the second row the new empty array differs from the old value, so no piece counts as
  // missed; without the reported failure the result would be "ok".
  it.each<[string, HeldPiece[], HeldPiece[], string]>([
    // Counters held from before stay under a notice, although the lists beside them were read empty.
    ['held figures beside lists read empty', [piece(old), piece(emptyRead)], [piece(old), piece([])], 'stale'],
    // A store that answers its failure with an empty list holds nothing true.
    ['a piece emptied by the failed read', [piece(old)], [piece([])], 'failed'],
  ])('a reported failure with %s', (_case, before, after, outcome) => {
    expect(judgeLoad(before, after, true)).toBe(outcome);
  });

  it('a load for a choice that holds nothing shows as pending until it ends, and forgets the old failure', async () => {
    let held: unknown = old;
    // The callback changes with the value, so the rerender below yields a track that reads the new
    // choice.
    const { result, rerender } = renderHook(({ value }: { value: unknown }) => useLoadOutcome(useCallback(() => [piece(value)], [value])), {
      initialProps: { value: held },
    });
    await act(() => result.current.track(async () => readFailed('no reply')));
    expect(result.current.outcome).toBe('stale');
    held = undefined;
    rerender({ value: held });
    let answer: () => void = () => {};
    let load: Promise<void> = Promise.resolve();
    // The load is kept rather than awaited here, since it cannot end before answer() is called and
    // the pending state must be seen first.
    act(() => {
      load = result.current.track(() => new Promise<void>((resolve) => (answer = resolve)));
    });
    expect(result.current.outcome).toBe('pending');
    expect(result.current.failure).toBeUndefined();
    await act(async () => {
      answer();
      await load;
    });
    expect(result.current.outcome).toBe('failed');
  });
});
