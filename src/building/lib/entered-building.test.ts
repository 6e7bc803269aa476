import { readEnteredBuilding } from '@/src/building/lib/entered-building';
import { useBuildingStore, type BuildingData } from '@/src/building/store/building.store';
import type { Building } from '@/src/building/types';
import { buildingRead, forgetFreshReads, takeFreshRead } from '@/src/shared/store/fresh-reads';
import { READ_OK, readFailed } from '@/src/shared/store/read-result';

const building = (id: string) => ({ id, name: id, unitsInfo: [] }) as unknown as Building;

beforeEach(() => {
  forgetFreshReads();
  useBuildingStore.getState().reset();
});

describe('the building of a workspace being entered', () => {
  // The first screen skips its own read only when the store holds this very building, just read.
  it.each([
    ['the read brought it', true, { building: building('b-2'), error: null }],
    ['the store holds another building', false, { building: building('b-1'), error: null }],
    ['the read failed over this building held from before', false, { building: building('b-2'), error: 'خطا' }],
    ['the read left nothing', false, { building: null, error: null }],
  ] as const)('when %s, is marked as just read: %s', async (_case, marked, after: Partial<BuildingData>) => {
    const fetchBuildingInfo = jest.fn(async () => {
      useBuildingStore.setState(after);
      return after.error ? readFailed(after.error) : READ_OK;
    });
    useBuildingStore.setState({ building: building('b-1'), fetchBuildingInfo });

    await readEnteredBuilding(useBuildingStore, 'b-2');

    // Read from the server even when the store holds a building already.
    expect(fetchBuildingInfo).toHaveBeenCalledWith('b-2', true);
    expect(takeFreshRead(buildingRead('b-2'))).toBe(marked);
    expect(takeFreshRead(buildingRead('b-1'))).toBe(false);
  });
});
