import { act, renderHook } from '@testing-library/react-native';

import { useRequestsStore } from '@/src/requests/store/requests.store';
import type { Bid } from '@/src/requests/types';

describe('getBidsByRequest selected by a screen', () => {
  beforeEach(async () => {
    // Let the saved state finish restoring first, so it cannot land over the test's own state.
    await useRequestsStore.persist.rehydrate();
    useRequestsStore.getState().clearAll();
  });

  it('keeps one array per request while the bids are unchanged', async () => {
    const { result, rerender } = renderHook(() => useRequestsStore((s) => s.getBidsByRequest('r1')));
    const empty = result.current;
    rerender({});
    expect(result.current).toBe(empty);

    // A saved store's update writes to storage, so it is awaited.
    await act(async () => {
      useRequestsStore.setState({ bids: [{ id: 'b1', requestId: 'r1' } as Bid, { id: 'b2', requestId: 'r2' } as Bid] });
    });
    const bids = result.current;
    expect(bids.map((bid) => bid.id)).toEqual(['b1']);
    rerender({});
    expect(result.current).toBe(bids);
  });
});
