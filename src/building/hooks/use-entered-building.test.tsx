/*
 * Checks which building the hooks hand out and how its read is judged together with a screen's own
 * reads. The auth store says which building is entered, the building store holds the last one
 * read, and the two are set apart on purpose to show that the id comes from the first. Fake routes
 * give the replies and count the requests.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { useAuthStore } from '@/src/auth/store/auth.store';
import { useBuildingReads, useEnteredBuilding } from '@/src/building/hooks/use-entered-building';
import { useBuildingStore } from '@/src/building/store/building.store';
import type { Building } from '@/src/building/types';
import { fakeApiForFile } from '@/src/test-utils/fake-routes';
import { readKey } from '@/src/shared/store/read-record';
import { throughRecord } from '@/src/test-utils/reads';

const api = fakeApiForFile();
/**
 * This is the store's shape, with `unitsInfo`; `reply` below is the server's, with `units`, which
 * the mapping turns into it.
 */
const building = (id: string) => ({ id, name: `ساختمان ${id}`, unitsInfo: [] }) as unknown as Building;
const reply = (id: string) => ({ status: 200, body: { id, name: `ساختمان ${id}`, units: [] } });

beforeEach(() => {
  useBuildingStore.getState().reset();
  useAuthStore.setState({ activeBuildingId: 'b-1', activeRole: 'MANAGER' });
  api.routes['GET /buildings/b-1'] = reply('b-1');
  api.routes['GET /buildings/b-2'] = reply('b-2');
});

describe('the building entered', () => {
  it('is handed out only once this session read it: never the copy restored from the device', async () => {
    // Written straight into the store, so the id matches but no read of it is on record; the hook
    // must still give null.
    useBuildingStore.setState({ building: building('b-1') });
    const { result } = renderHook(() => useEnteredBuilding());
    expect(result.current).toMatchObject({ buildingId: 'b-1', building: null });
    await act(() => useBuildingStore.getState().fetchBuildingInfo('b-1', true));
    expect(result.current.building?.id).toBe('b-1');
  });

  it('never stands in for another building whose read failed, though the store still holds the first', async () => {
    await useBuildingStore.getState().fetchBuildingInfo('b-1', true);
    api.routes['GET /buildings/b-2'] = { status: 500, body: {} };
    useAuthStore.setState({ activeBuildingId: 'b-2' });
    // The list key for b-2 is not read by anyone here, yet the outcome is "failed": a failed
    // building read outweighs one still awaited.
    const { result } = renderHook(() => useBuildingReads((id) => [readKey('test/list', { building: id })]));
    await waitFor(() => expect(result.current.outcome).toBe('failed'));
    expect(useBuildingStore.getState().building?.id).toBe('b-1');
    expect(result.current).toMatchObject({ buildingId: 'b-2', building: null });
  });
});

describe("a screen's reads beside the building read", () => {
  it('asks the building when it is not held, shows its failure, and the retry reads the building and then the screen', async () => {
    api.routes['GET /buildings/b-1'] = { status: 500, body: {} };
    // Built outside the hook's callback so that it stays the same function over renders; `retry`
    // depends on it and would change with it.
    const load = jest.fn(throughRecord((id: string) => readKey('test/list', { building: id })));
    const { result } = renderHook(() => useBuildingReads((id) => [readKey('test/list', { building: id })], load));
    await waitFor(() => expect(result.current.outcome).toBe('failed'));
    expect(api.sent('GET /buildings/b-1')).toHaveLength(1);

    api.routes['GET /buildings/b-1'] = reply('b-1');
    // The recorded failure makes the retry ask the server afresh, and only then does `load` read
    // the list for b-1. Both keys are then held, which turns the outcome to "ok".
    await act(() => result.current.retry());
    expect(api.sent('GET /buildings/b-1')).toHaveLength(2);
    expect(load).toHaveBeenCalledWith('b-1');
    expect(result.current.outcome).toBe('ok');
    expect(result.current.building?.id).toBe('b-1');
  });

  it('reads nothing again when this session holds the building', async () => {
    await useBuildingStore.getState().fetchBuildingInfo('b-1', true);
    renderHook(() => useBuildingReads(() => []));
    // Lets the mount effect and what it started settle, so that a second request would be counted
    // below.
    await act(async () => undefined);
    expect(api.sent('GET /buildings/b-1')).toHaveLength(1);
  });
});
