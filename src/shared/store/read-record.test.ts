import {
  forgetReads,
  handOverReads,
  judgeReads,
  noteWrite,
  readKey,
  readState,
  runRead,
  shareInFlight,
  SUPERSEDED,
  takeFresh,
  type ReadState,
} from '@/src/shared/store/read-record';
import { READ_OK, SupersededRequestError } from '@/src/shared/store/read-result';

/** A reply the test hands out when it chooses. */
function held<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** A store field that only the record writes to. */
function field<T>() {
  const box: { value: T | undefined; applied: T[] } = { value: undefined, applied: [] };
  return Object.assign(box, {
    apply: (value: T) => {
      box.value = value;
      box.applied.push(value);
    },
  });
}

beforeEach(() => forgetReads());

describe('readKey', () => {
  it('writes the choice in one order and leaves undefined fields out', () => {
    expect(readKey('requests/list', { b: '7', filter: 'ALL', page: undefined })).toBe(readKey('requests/list', { filter: 'ALL', b: '7' }));
    expect(readKey('requests/list')).toBe('requests/list');
    expect(readKey('a', { id: '1' })).not.toBe(readKey('a', { id: '2' }));
  });
});

describe('runRead', () => {
  const key = readKey('requests/list', { b: '1' });

  it('applies only the newest read: a late older reply is dropped and its caller gets the newer outcome', async () => {
    const list = field<string[]>();
    const first = held<string[]>();
    const second = held<string[]>();
    const older = runRead({ key, fetch: () => first.promise, apply: list.apply });
    // The first read is running since the last write: a second caller joins it.
    expect(runRead({ key, fetch: () => second.promise, apply: list.apply })).toBe(older);
    noteWrite();
    const newer = runRead({ key, fetch: () => second.promise, apply: list.apply });
    second.resolve(['a', 'new']);
    await expect(newer).resolves.toEqual(READ_OK);
    first.resolve(['a']);
    await expect(older).resolves.toEqual(READ_OK);
    expect(list.applied).toEqual([['a', 'new']]);
  });

  it('asks again when a write went out while the only read ran', async () => {
    const list = field<string[]>();
    const replies = [held<string[]>(), held<string[]>()];
    let asked = 0;
    const read = runRead({ key, fetch: () => replies[asked++].promise, apply: list.apply });
    noteWrite();
    replies[0].resolve(['before the write']);
    await Promise.resolve();
    await Promise.resolve();
    expect(asked).toBe(2);
    replies[1].resolve(['after the write']);
    await expect(read).resolves.toEqual(READ_OK);
    expect(list.applied).toEqual([['after the write']]);
  });

  it.each([
    ['an empty list that was read is held', async () => [] as string[], { held: true, running: false, failure: undefined }],
    ['a failure with nothing held is not held', async (): Promise<string[]> => Promise.reject(new Error('cut')), { held: false, running: false }],
  ])('%s', async (_name, fetch, expected) => {
    await runRead({ key, fetch, apply: () => undefined });
    expect(readState(key)).toMatchObject(expected);
  });

  it('keeps a success under a later failure, and a later success clears the failure', async () => {
    const onFailure = jest.fn();
    await runRead({ key, fetch: async () => ['x'], apply: () => undefined });
    const failed = await runRead({ key, fetch: () => Promise.reject(new Error('cut')), apply: () => undefined, onFailure });
    expect(failed.failed).toBe(true);
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(readState(key)).toMatchObject({ held: true, failure: { error: expect.any(Error) } });
    await runRead({ key, fetch: async () => ['y'], apply: () => undefined });
    expect(readState(key).failure).toBeUndefined();
  });

  it('a request dropped with its ended session is superseded: no failure, nothing held, no longer running', async () => {
    const onFailure = jest.fn();
    const result = await runRead({ key, fetch: () => Promise.reject(new SupersededRequestError('get', '/requests')), apply: () => undefined, onFailure });
    expect(result).toBe(SUPERSEDED);
    expect(onFailure).not.toHaveBeenCalled();
    expect(readState(key)).toEqual({ held: false, running: false, failure: undefined });
  });

  it('a reply that cannot be applied is a failure', async () => {
    const result = await runRead({ key, fetch: async () => 'not a list', apply: () => { throw new Error('malformed'); } });
    expect(result.failed).toBe(true);
    expect(readState(key).held).toBe(false);
  });

  it('one field for every choice: a choice changed mid-read drops the earlier choice, and only the last filled choice is held', async () => {
    const report = field<string>();
    const november = readKey('finance/analytics', { month: 8 });
    const december = readKey('finance/analytics', { month: 9 });
    const late = held<string>();
    const earlier = runRead({ key: november, oneField: true, fetch: () => late.promise, apply: report.apply });
    await runRead({ key: december, oneField: true, fetch: async () => 'dey', apply: report.apply });
    late.resolve('aban');
    await expect(earlier).resolves.toBe(SUPERSEDED);
    expect(report.applied).toEqual(['dey']);
    expect(readState(december).held).toBe(true);
    expect(readState(november)).toMatchObject({ held: false, running: false });
    await runRead({ key: november, oneField: true, fetch: async () => 'aban', apply: report.apply });
    expect([readState(november).held, readState(december).held]).toEqual([true, false]);
  });

  it('one field: a switch back to a choice whose overtaken read still runs asks it again', async () => {
    const report = field<string>();
    const november = readKey('finance/analytics', { month: 8 });
    const december = readKey('finance/analytics', { month: 9 });
    const late = held<string>();
    void runRead({ key: november, oneField: true, fetch: () => late.promise, apply: report.apply });
    await runRead({ key: december, oneField: true, fetch: async () => 'dey', apply: report.apply });
    const again = runRead({ key: november, oneField: true, fetch: async () => 'aban again', apply: report.apply });
    late.resolve('aban');
    await expect(again).resolves.toEqual(READ_OK);
    expect(report.value).toBe('aban again');
    expect(readState(november).held).toBe(true);
  });

  it('keys of their own fill their own places side by side', async () => {
    const a = readKey('building', { id: 'a' });
    const b = readKey('building', { id: 'b' });
    await Promise.all([runRead({ key: a, fetch: async () => 1, apply: () => undefined }), runRead({ key: b, fetch: async () => 2, apply: () => undefined })]);
    expect([readState(a).held, readState(b).held]).toEqual([true, true]);
  });

  describe('a read the way in has just made', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());
    const made = () => handOverReads(() => runRead({ key, fetch: async () => 'b', apply: () => undefined }));
    const taken = () => takeFresh(key);

    // The way in, the navigation and the first render take a second or two on a slow phone.
    it.each([
      ['at once counts as just made', 0, true],
      ['five seconds later counts as just made', 5000, true],
      ['later than that is read afresh', 5001, false],
    ])('taken %s', async (_case, later, fresh) => {
      await made();
      jest.advanceTimersByTime(later);
      expect(taken()).toBe(fresh);
    });

    // A layout and the screen it draws first arrive within a second and a half of each other.
    it('serves the screens arriving with the first taker for 1.5 s, and none opened later', async () => {
      await made();
      expect(taken()).toBe(true);
      jest.advanceTimersByTime(1500);
      expect(taken()).toBe(true);
      jest.advanceTimersByTime(1);
      expect(taken()).toBe(false);
      // A read made afresh is handed on again.
      await made();
      expect(taken()).toBe(true);
    });

    it.each([
      ['a write sent while it ran', true, false],
      ['a write sent once it ended', false, true],
    ])('is never handed on after %s', async (_case, during, after) => {
      const reply = held<string>();
      const fetch = jest.fn(() => reply.promise);
      const read = handOverReads(() => runRead({ key, fetch, apply: () => undefined }));
      if (during) noteWrite();
      reply.resolve('b');
      // A read overtaken by a write is asked again, and that one is handed on.
      if (during) {
        await Promise.resolve();
        expect(taken()).toBe(false);
      }
      await read;
      if (after) noteWrite();
      expect(taken()).toBe(during);
      expect(fetch).toHaveBeenCalledTimes(during ? 2 : 1);
    });

    it('is used only for what was read, only by a read that asks for it, and only when a way in made it', async () => {
      const fetch = jest.fn(async () => 'b');
      await handOverReads(() => runRead({ key, fetch, apply: () => undefined }));
      expect(takeFresh(readKey('requests/list', { b: '2' }))).toBe(false);
      await runRead({ key, fetch, apply: () => undefined });
      expect(fetch).toHaveBeenCalledTimes(2);
      // That read was a screen's own: the next screen reads for itself.
      await runRead({ key, fetch, apply: () => undefined, reuseFresh: true });
      expect(fetch).toHaveBeenCalledTimes(3);
    });
  });

  it('forgets the reads of emptied data, and drops the reply of a read still running', async () => {
    const list = field<string[]>();
    await runRead({ key, fetch: async () => ['x'], apply: list.apply });
    const late = held<string[]>();
    const running = runRead({ key: readKey('requests/list', { b: '2' }), fetch: () => late.promise, apply: list.apply });
    forgetReads('requests/list');
    expect(readState(key).held).toBe(false);
    late.resolve(['stale']);
    await running;
    expect(list.applied).toEqual([['x']]);
  });
});

describe('shareInFlight', () => {
  it('shares an identical call until a write is asked for', async () => {
    const start = jest.fn(async () => 'reply');
    const one = shareInFlight('GET /a', start);
    expect(shareInFlight('GET /a', start)).toBe(one);
    noteWrite();
    const after = shareInFlight('GET /a', start);
    expect(after).not.toBe(one);
    await Promise.all([one, after]);
    expect(start).toHaveBeenCalledTimes(2);
  });
});

describe('judgeReads', () => {
  const okay: ReadState = { held: true, running: false };
  const loading: ReadState = { held: false, running: true };
  const cut = { error: new Error('cut') };
  const neverRead: ReadState = { held: false, running: false, failure: cut };
  const staleRead: ReadState = { held: true, running: false, failure: cut };
  const notAsked: ReadState = { held: false, running: false };
  const refreshing: ReadState = { held: true, running: true };
  // A retry keeps the earlier failure until it ends.
  const retried: ReadState = { held: false, running: true, failure: cut };

  it.each<[string, ReadState[], string]>([
    ['nothing to judge', [], 'ok'],
    ['every read held', [okay, refreshing], 'ok'],
    ['one held, one never read and running', [okay, loading], 'pending'],
    ['one held, one never read and failed', [okay, neverRead], 'failed'],
    ['a read waiting for one that failed', [neverRead, notAsked], 'failed'],
    ['a read not asked yet', [okay, notAsked], 'pending'],
    ['every read held, a later one failed', [okay, staleRead], 'stale'],
    ['a failed read being retried', [loading, okay], 'pending'],
    ['a held read beside a failed one being retried', [okay, retried], 'pending'],
    ['a failed read being retried beside one that failed', [retried, neverRead], 'pending'],
  ])('%s', (_name, states, outcome) => {
    expect(judgeReads(states).outcome).toBe(outcome);
  });

  it('judges a retry of a failed read as loading until it ends, as the record reports it', async () => {
    const building = readKey('building', { id: 'b' });
    const piece = readKey('requests/list', { b: 'b' });
    await runRead({ key: building, fetch: async () => 1, apply: () => undefined });
    await runRead({ key: piece, fetch: () => Promise.reject(new Error('cut')), apply: () => undefined });
    const retry = held<number>();
    const retrying = runRead({ key: piece, fetch: () => retry.promise, apply: () => undefined });
    const judged = () => judgeReads([readState(building), readState(piece)]).outcome;
    expect(judged()).toBe('pending');
    retry.resolve(2);
    await retrying;
    expect(judged()).toBe('ok');
  });

  it('carries the failure that decides', () => {
    expect(judgeReads([okay, neverRead]).failure).toBe(cut.error);
    expect(judgeReads([staleRead]).failure).toBe(cut.error);
  });
});
