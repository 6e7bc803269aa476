/*
 * Exercises the shared hooks by rendering each one alone and driving it through the value it
 * returns, plus one plain function over route segments. Updates run inside `act`, so the
 * assertions after them see the new state. Timing is controlled by hand: a fake store finishes
 * hydrating on demand, and a pending promise keeps a write running until the test resolves it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useLatestRequest } from '@/src/shared/hooks/use-latest-request';
import { useOpenRows } from '@/src/shared/hooks/use-open-rows';
import { useStoresHydrated, type HydratingStore } from '@/src/shared/hooks/use-stores-hydrated';
import { workspaceRoleOf } from '@/src/shared/hooks/use-workspace-role';
import { useWriteLock } from '@/src/shared/hooks/use-write-lock';

/**
 * The parameter doubles as the store's mutable state. `finish` sets it before calling the
 * listeners, so a listener that asks `hasHydrated` again already gets true.
 */
function fakeStore(hydrated: boolean) {
  const listeners = new Set<() => void>();
  const store: HydratingStore & { finish: () => void } = {
    persist: {
      hasHydrated: () => hydrated,
      onFinishHydration: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    finish: () => {
      hydrated = true;
      listeners.forEach((listener) => listener());
    },
  };
  return store;
}

describe('useStoresHydrated', () => {
  // One store starts restored and the other does not, so a hook that settled for any single store
  // would fail the first assertion.
  it('turns true only once every store has restored', () => {
    const first = fakeStore(true);
    const second = fakeStore(false);
    const { result } = renderHook(() => useStoresHydrated(first, second));
    expect(result.current).toBe(false);
    act(() => second.finish());
    expect(result.current).toBe(true);
  });
});

describe('workspaceRoleOf', () => {
  it.each([
    [['(roles)', 'manager', 'requests'], 'manager'],
    [['(roles)', 'resident', 'requests'], 'resident'],
  ])('%p is %p', (segments, role) => {
    expect(workspaceRoleOf(segments)).toBe(role);
  });
});

describe('useOpenRows', () => {
  it('opens and closes each card by its id, any number at once', () => {
    const { result } = renderHook(() => useOpenRows());
    act(() => result.current.toggle('a'));
    act(() => result.current.toggle('b'));
    expect([...result.current.open]).toEqual(['a', 'b']);
    act(() => result.current.toggle('a'));
    expect([...result.current.open]).toEqual(['b']);
  });
});

describe('useWriteLock', () => {
  it('refuses a second write while one runs, then allows the next', async () => {
    const { result } = renderHook(() => useWriteLock<string>());
    let finish: () => void = () => {};
    // The promise stays pending until `finish` is called, which keeps the first write running
    // while the second is tried.
    const first = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const second = jest.fn(async () => undefined);
    let running: Promise<unknown> = Promise.resolve();
    act(() => {
      // The promise is stored, not awaited: it cannot settle before `finish` is called further
      // down.
      running = result.current.run('r1', first);
    });
    expect(result.current.busyKey).toBe('r1');
    await act(async () => {
      await result.current.run('r2', second);
    });
    expect(second).not.toHaveBeenCalled();
    await act(async () => {
      finish();
      await running;
    });
    expect(result.current.busyKey).toBeNull();
    await act(async () => {
      await result.current.run('r2', second);
    });
    // Exactly one call shows that the refused attempt was dropped, not queued to run later.
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('useLatestRequest', () => {
  it('only the newest request stays current', () => {
    const { result } = renderHook(() => useLatestRequest());
    const first = result.current();
    const second = result.current();
    // Both checks are made after the second request starts, so the first has already gone stale.
    expect(first()).toBe(false);
    expect(second()).toBe(true);
  });
});
