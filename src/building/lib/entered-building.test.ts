/*
 * Checks the read made while a workspace is being entered: it goes to the server whatever the
 * store holds, and its result is handed on to the first screen. `handOverReads` wraps the read,
 * and the record then tells whether the building still counts as fresh. A failed read or a later
 * write ends that.
 */
import { readEnteredBuilding } from '@/src/building/lib/entered-building';
import { buildingInfoKey, useBuildingStore } from '@/src/building/store/building.store';
import type { Building } from '@/src/building/types';
import { handOverReads, noteWrite, takeFresh } from '@/src/shared/store/read-record';
import { fakeApiForFile } from '@/src/test-utils/fake-routes';

const api = fakeApiForFile();
const enteredBuildingIsFresh = (id: string) => takeFresh(buildingInfoKey(id));
const building = (id: string) => ({ id, name: id, unitsInfo: [] }) as unknown as Building;

beforeEach(() => {
  useBuildingStore.getState().reset();
  // Set after the reset, so each test starts with another building held; no read stands behind it,
  // which is why b-1 is not fresh below.
  useBuildingStore.setState({ building: building('b-1') });
  api.routes['GET /buildings/b-2'] = { status: 200, body: { id: 'b-2', name: 'دوم', units: [] } };
});

describe('the building of a workspace being entered', () => {
  it('is read from the server even when another building is held, and handed to the first screen', async () => {
    await handOverReads(() => readEnteredBuilding(useBuildingStore, 'b-2'));
    expect(api.sent('GET /buildings/b-2')).toHaveLength(1);
    expect(useBuildingStore.getState().building?.id).toBe('b-2');
    expect(enteredBuildingIsFresh('b-1')).toBe(false);
    expect(enteredBuildingIsFresh('b-2')).toBe(true);
    // The first screen asking with the hand-over sends nothing.
    await useBuildingStore.getState().fetchBuildingInfo('b-2', true, { reuseFresh: true });
    expect(api.sent('GET /buildings/b-2')).toHaveLength(1);
  });

  it.each([
    ['the read failed', { status: 500, body: {} }],
    ['the reply is no building', { status: 200, body: 'ok' }],
  ])('is not handed on when %s, and the building held from before stays', async (_case, reply) => {
    api.routes['GET /buildings/b-2'] = reply;
    expect((await handOverReads(() => readEnteredBuilding(useBuildingStore, 'b-2'))).failed).toBe(true);
    expect(useBuildingStore.getState().building?.id).toBe('b-1');
    expect(enteredBuildingIsFresh('b-2')).toBe(false);
  });

  it('is not handed on once a write went out', async () => {
    await handOverReads(() => readEnteredBuilding(useBuildingStore, 'b-2'));
    // The write names no building, yet the hand-over of b-2 ends with it.
    noteWrite();
    expect(enteredBuildingIsFresh('b-2')).toBe(false);
  });

  it('a second caller while it runs joins the read', async () => {
    // The delay keeps the first read running while the second caller asks. Both pass `true`, so
    // the single request shows that even a read asked for afresh joins one under way.
    api.routes['GET /buildings/b-2'] = { status: 200, body: { id: 'b-2', name: 'دوم', units: [] }, delayMs: 50 };
    await Promise.all([readEnteredBuilding(useBuildingStore, 'b-2'), useBuildingStore.getState().fetchBuildingInfo('b-2', true)]);
    expect(api.sent('GET /buildings/b-2')).toHaveLength(1);
  });
});
