import { readEnteredBuilding } from '@/src/building/lib/entered-building';
import { buildingInfoKey, useBuildingStore } from '@/src/building/store/building.store';
import type { Building } from '@/src/building/types';
import { noteWrite, takeFresh } from '@/src/shared/store/read-record';
import { fakeApiForFile } from '@/src/test-utils/fake-routes';

const api = fakeApiForFile();
const enteredBuildingIsFresh = (id: string) => takeFresh(buildingInfoKey(id));
const building = (id: string) => ({ id, name: id, unitsInfo: [] }) as unknown as Building;

beforeEach(() => {
  useBuildingStore.getState().reset();
  useBuildingStore.setState({ building: building('b-1') });
  api.routes['GET /buildings/b-2'] = { status: 200, body: { id: 'b-2', name: 'دوم', units: [] } };
});

describe('the building of a workspace being entered', () => {
  it('is read from the server even when another building is held, and handed to the first screen', async () => {
    await readEnteredBuilding(useBuildingStore, 'b-2');
    expect(api.sent('GET /buildings/b-2')).toHaveLength(1);
    expect(useBuildingStore.getState().building?.id).toBe('b-2');
    expect(enteredBuildingIsFresh('b-1')).toBe(false);
    expect(enteredBuildingIsFresh('b-2')).toBe(true);
    // The first screen asking with the hand-over sends nothing.
    await useBuildingStore.getState().fetchBuildingInfo('b-2', true, { reuseFresh: true });
    expect(api.sent('GET /buildings/b-2')).toHaveLength(1);
  });

  it.each([
    ['the read failed over the building held from before', () => (api.routes['GET /buildings/b-2'] = { status: 500, body: {} }), 'b-1'],
    ['the reply is no building', () => (api.routes['GET /buildings/b-2'] = { status: 200, body: 'ok' }), 'b-1'],
    ['a write went out since', () => noteWrite(), 'b-2'],
  ])('is not handed on when %s', async (_case, before, heldId) => {
    if (_case.startsWith('a write')) {
      await readEnteredBuilding(useBuildingStore, 'b-2');
      before();
    } else {
      before();
      expect((await readEnteredBuilding(useBuildingStore, 'b-2')).failed).toBe(true);
    }
    expect(useBuildingStore.getState().building?.id).toBe(heldId);
    expect(enteredBuildingIsFresh('b-2')).toBe(false);
  });

  it('a second caller while it runs joins the read', async () => {
    api.routes['GET /buildings/b-2'] = { status: 200, body: { id: 'b-2', name: 'دوم', units: [] }, delayMs: 50 };
    await Promise.all([readEnteredBuilding(useBuildingStore, 'b-2'), useBuildingStore.getState().fetchBuildingInfo('b-2', true)]);
    expect(api.sent('GET /buildings/b-2')).toHaveLength(1);
  });
});
