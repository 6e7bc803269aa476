import { act, renderHook } from '@testing-library/react-native';

import { useOpenRows } from '@/src/shared/hooks/use-open-rows';
import { useReads } from '@/src/shared/hooks/use-reads';
import { useStoresHydrated, type HydratingStore } from '@/src/shared/hooks/use-stores-hydrated';
import { workspaceRoleOf } from '@/src/shared/hooks/use-workspace-role';
import { useWriteLock } from '@/src/shared/hooks/use-write-lock';
import { readKey, runRead } from '@/src/shared/store/read-record';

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
    const first = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const second = jest.fn(async () => undefined);
    let running: Promise<unknown> = Promise.resolve();
    act(() => {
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
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('useReads', () => {
  it('follows the record: loading while the read runs, the failure, then the data under the notice', async () => {
    const key = readKey('demo/list', { building: 'b1' });
    const { result } = renderHook(() => useReads([key]));
    expect(result.current.outcome).toBe('pending');
    await act(() => runRead({ key, fetch: () => Promise.reject(new Error('cut')), apply: () => undefined }));
    expect(result.current.outcome).toBe('failed');
    await act(() => runRead({ key, fetch: async () => [], apply: () => undefined }));
    expect(result.current.outcome).toBe('ok');
    await act(() => runRead({ key, fetch: () => Promise.reject(new Error('cut')), apply: () => undefined }));
    expect(result.current).toMatchObject({ outcome: 'stale', failure: expect.any(Error) });
  });

  it('a read that cannot be asked yet waits for the read it needs, and shows that one\'s failure', async () => {
    const building = readKey('demo/building', { id: 'b1' });
    const { result } = renderHook(() => useReads([building, null]));
    await act(() => runRead({ key: building, fetch: () => Promise.reject(new Error('cut')), apply: () => undefined }));
    expect(result.current.outcome).toBe('failed');
  });
});
