/*
 * Takes the hook through a first read and a pull-down refresh, once with the load started on mount
 * and once through the focus effect. The load is a promise the test ends by hand, so the states
 * between start and end can be checked.
 */
import { act, renderHook } from '@testing-library/react-native';

import { readFailed } from '@/src/shared/store/read-result';
import { throughRecord } from '@/src/test-utils/reads';
import { useScreenLoad } from '@/src/technician/hooks/use-screen-load';

jest.mock('expo-router', () => ({
  // A plain effect stands in for focus: it runs on mount and again only if the callback changes.
  useFocusEffect: (effect: () => void) => jest.requireActual('react').useEffect(effect, [effect]),
}));

const KEY = 'technician/test-list';
/**
 * Each fetch puts its own resolver here, so `finish` ends the latest one.
 */
let finish: (failed?: boolean) => void = () => {};
const load = jest.fn(
  throughRecord(KEY, () => new Promise((resolve) => (finish = (failed) => resolve(failed ? readFailed(new Error('')) : { failed: false })))),
);

beforeEach(() => load.mockClear());

describe('a technician screen’s load', () => {
  it.each([
    ['read when it opens', false],
    ['read when it comes into focus', true],
  ])('%s: loading until the first read ends, then the pull-down spinner shows until the refresh’s read ends', async (_case, onFocus) => {
    const { result } = renderHook(() => useScreenLoad(load, [KEY], { onFocus }));
    expect(load).toHaveBeenCalledTimes(1);
    expect(result.current).toMatchObject({ outcome: 'pending', refreshing: false });
    await act(async () => finish());
    expect(result.current).toMatchObject({ outcome: 'ok', refreshing: false });

    act(() => result.current.refresh());
    expect(load).toHaveBeenCalledTimes(2);
    expect(result.current).toMatchObject({ outcome: 'ok', refreshing: true });
    // A failed read still resolves, which is what clears the spinner.
    await act(async () => finish(true));
    expect(result.current).toMatchObject({ outcome: 'stale', refreshing: false });
  });
});
