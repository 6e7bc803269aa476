import type { Building } from '@/src/building/types';

/** A small named building with no units; tests change what they look at. */
export function aBuilding(changes: Partial<Building> = {}): Building {
  return {
    id: 'b1',
    name: 'برج',
    address: 'خیابان',
    floors: 3,
    unitsPerFloor: 0,
    totalUnits: 10,
    unitsInfo: [],
    sharedAreas: [],
    amenities: [],
    ...changes,
  };
}
