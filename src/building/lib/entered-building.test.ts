import { readEnteredBuilding } from '@/src/building/lib/entered-building';
import { useBuildingStore, type BuildingData } from '@/src/building/store/building.store';
import type { Building } from '@/src/building/types';
import { buildingRead, forgetFreshReads, takeFreshRead } from '@/src/shared/store/fresh-reads';

const building = (id: string) => ({ id, name: id, unitsInfo: [] }) as unknown as Building;

beforeEach(() => {
  forgetFreshReads();
  useBuildingStore.getState().reset();
});

describe('the building of a workspace being entered', () => {
  // The first screen skips its own read only when the store holds this very building, just read.
  it.each([
    ['the read brought it', { building: building('b-2'), error: null }, true],
    ['the store holds another building', { building: building('b-1'), error: null }, false],
    ['the read failed over this building held from before', { building: building('b-2'), error: 'خطا' }, false],
    ['the read left nothing', { building: null, error: null }, false],
  ] as const)('is marked as just read when %s: %s', async (_case, after: Partial<BuildingData>, marked) => {
    const fetchBuildingInfo = jest.fn(async () => {
      useBuildingStore.setState(after);
    });
    useBuildingStore.setState({ building: building('b-1'), fetchBuildingInfo });

    await readEnteredBuilding(useBuildingStore, 'b-2');

    // Read from the server even when the store holds a building already.
    expect(fetchBuildingInfo).toHaveBeenCalledWith('b-2', true);
    expect(takeFreshRead(buildingRead('b-2'))).toBe(marked);
    expect(takeFreshRead(buildingRead('b-1'))).toBe(false);
  });
});
