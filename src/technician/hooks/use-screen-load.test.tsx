import { act, renderHook } from '@testing-library/react-native';

import { useScreenLoad } from '@/src/technician/hooks/use-screen-load';

jest.mock('expo-router', () => ({
  useFocusEffect: (effect: () => void) => jest.requireActual('react').useEffect(effect, [effect]),
}));

let finish: () => void = () => {};
const load = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));

beforeEach(() => load.mockClear());

describe('a technician screen’s load', () => {
  it.each([
    ['read when it opens', false],
    ['read when it comes into focus', true],
  ])('%s: loads once at first, and the pull-down spinner shows until the refresh’s load ends', async (_case, onFocus) => {
    const { result } = renderHook(() => useScreenLoad(load, { onFocus }));
    expect(load).toHaveBeenCalledTimes(1);
    expect(result.current).toMatchObject({ firstLoad: true, refreshing: false });
    await act(async () => finish());
    expect(result.current).toMatchObject({ firstLoad: false, refreshing: false });

    act(() => result.current.refresh());
    expect(load).toHaveBeenCalledTimes(2);
    expect(result.current.refreshing).toBe(true);
    await act(async () => finish());
    expect(result.current.refreshing).toBe(false);
  });
});
