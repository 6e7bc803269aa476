/*
 * Checks the pure functions that split units over floors, number them, match stored units to grid
 * cells and judge how far each is registered. Two small factories build a unit and a resident row
 * with neutral values, so a case spells out just what it depends on. The cell and tally cases
 * chain the functions, because resolveCell needs merged units, sorted units and floor offsets
 * prepared beforehand, and tallyUnits needs merged units.
 */
import type { UnitInfo } from '@/src/building/types';
import {
  buildDistribution,
  calculateEvenDistribution,
  exceedsFloorLimit,
  floorOffsets,
  getDisplayNumber,
  getUnitStatus,
  incompleteLine,
  manualCounts,
  manualInput,
  manualSum,
  mergeUnits,
  resolveCell,
  sortUnits,
  tallyUnits,
} from '@/src/manager/lib/units-structure';
import type { ResidentRecord } from '@/src/manager/types';

/**
 * The changes are spread last, so they win over the defaults and even over the id, number and
 * floor passed as arguments.
 */
const unit = (id: string, unitNumber: string, floor: number, changes: Partial<UnitInfo> = {}): UnitInfo => ({
  id,
  unitNumber,
  floor,
  occupantsCount: 0,
  hasOwner: false,
  hasTenant: false,
  ...changes,
});

/**
 * The id joins unit and type to keep an owner and a tenant row of one unit distinct; mergeUnits
 * matches by unitId and type alone.
 */
const row = (unitId: string, type: 'OWNER' | 'TENANT', occupantsCount: number): ResidentRecord => ({
  id: `${unitId}-${type}`,
  firstName: '',
  lastName: '',
  fullName: '',
  phone: '',
  unitId,
  buildingId: 'b',
  type,
  occupantsCount,
});

describe('the even split and the structure sent', () => {
  // 10 units on 3 floors give a base of 3 and a remainder of 1, so the first floor takes the extra
  // unit. A floor count or total of 0 gives an empty list, not a list of zeros.
  it.each([
    [3, 10, [4, 3, 3]],
    [2, 4, [2, 2]],
    [4, 2, [1, 1, 0, 0]],
    [0, 10, []],
    [3, 0, []],
  ])('%i floors, %i units → %j', (floors, total, counts) => {
    expect(calculateEvenDistribution(floors, total)).toEqual(counts);
  });

  it('numbers units floor by floor whatever the pattern', () => {
    expect(buildDistribution([4, 3, 3])).toEqual([
      ['101', '102', '103', '104'],
      ['201', '202', '203'],
      ['301', '302', '303'],
    ]);
  });

  it('refuses a floor whose numbers would run into the next floor', () => {
    expect(exceedsFloorLimit([99, 3])).toBe(false);
    expect(exceedsFloorLimit([3, 100])).toBe(true);
    expect(exceedsFloorLimit([101, 3])).toBe(true);
    // Two floors at the limit give 101 to 199 and 201 to 299, so the set keeps all 198 numbers.
    const numbers = buildDistribution([99, 99]).flat();
    expect(new Set(numbers).size).toBe(numbers.length);
  });
});

describe('cells', () => {
  // FLOOR_BASED ignores the running index: floor 0, unit 2 reads 1 × 100 + 3 = 103. SEQUENTIAL
  // ignores floor and position: index 4 reads 5.
  it.each([
    [0, 2, 2, 'FLOOR_BASED', 103],
    [1, 0, 3, 'FLOOR_BASED', 201],
    [0, 2, 2, 'SEQUENTIAL', 3],
    [1, 1, 4, 'SEQUENTIAL', 5],
  ])('floor %i unit %i (index %i) under %s reads %i', (floor, position, index, pattern, number) => {
    expect(getDisplayNumber(floor, position, index, pattern)).toBe(number);
  });

  it('resolves a cell by number, else by position, and reports the merged unit', () => {
    const units = [unit('a', '101', 1), unit('b', '102', 1), unit('c', '201', 2)];
    const merged = mergeUnits(units, [row('c', 'OWNER', 2)]);
    const sorted = sortUnits(units);
    const offsets = floorOffsets([2, 2], 2);
    // One entry more than there are floors; the last one is the total.
    expect(offsets).toEqual([0, 2, 4]);
    const byNumber = resolveCell(1, 0, offsets, 'FLOOR_BASED', merged, sorted);
    expect(byNumber.resolved?.id).toBe('c');
    expect(getUnitStatus(byNumber.status as UnitInfo)).toBe('complete');
    // Floor 2 has no second unit stored: the cell is empty and opens the card without a unit.
    expect(resolveCell(1, 1, offsets, 'FLOOR_BASED', merged, sorted)).toEqual({ resolved: null, status: null });
    // Sequential numbering skips the match by number: offset 2 plus unit 0 picks the third sorted
    // unit.
    expect(resolveCell(1, 0, offsets, 'SEQUENTIAL', merged, sorted).resolved?.id).toBe('c');
  });

  it('sorts by floor, then unit number as text', () => {
    // The missing floor sorts as 0, ahead of floor 1; the cast is there because the factory asks
    // for a number.
    const units = [unit('x', '202', 2), unit('y', '101', 1), unit('z', '102', undefined as unknown as number)];
    expect(sortUnits(units).map((u) => u.id)).toEqual(['z', 'y', 'x']);
  });
});

describe('registration state', () => {
  it.each([
    ['no unit', null, 'empty'],
    ['an owner with occupants', { hasOwner: true, hasTenant: false, occupantsCount: 3 }, 'complete'],
    ['an owner without occupants', { hasOwner: true, hasTenant: false, occupantsCount: 0 }, 'partial'],
    ['a tenant without an owner', { hasOwner: false, hasTenant: true, occupantsCount: 2 }, 'partial'],
    ['nobody', { hasOwner: false, hasTenant: false, occupantsCount: 0 }, 'empty'],
  ])('%s is %s', (_name, fields, status) => {
    expect(getUnitStatus(fields)).toBe(status);
  });

  it('takes occupants from the tenant, else the owner, and tallies progress', () => {
    const units = Array.from({ length: 10 }, (_, i) => unit(`u${i}`, String(101 + i), 1));
    const rows = [
      row('u0', 'OWNER', 3),
      row('u1', 'OWNER', 1),
      row('u1', 'TENANT', 4),
      row('u2', 'OWNER', 2),
      row('u3', 'OWNER', 0),
      row('u4', 'TENANT', 1),
    ];
    const merged = mergeUnits(units, rows);
    expect(merged[1].occupantsCount).toBe(4);
    // u0, u1 and u2 are complete, u3 (no occupants) and u4 (no owner) partial. People are 3 + 4 +
    // 2 + 0 + 1 = 10, and 5 of 10 units make 50 percent.
    expect(tallyUnits(merged, 10)).toEqual({ total: 10, complete: 3, partial: 2, empty: 5, people: 10, progress: 50 });
    // With no merged units the total falls back to the count passed in.
    expect(tallyUnits([], 8)).toMatchObject({ total: 8, empty: 8, progress: 0 });
  });
});

describe('the manual split', () => {
  it('sums what reads as a number and refuses a blank or empty floor', () => {
    expect(manualSum(['5', '5', '0'])).toBe(10);
    // The sum is right at 10, yet a floor of 0 still counts as not filled in.
    expect(manualCounts(['5', '5', '0'], 3)).toBeNull();
    // The third floor has no text at all, which reads as 0 and refuses the split.
    expect(manualCounts(['4', '4'], 3)).toBeNull();
    expect(manualCounts(['4', '۳', '3'], 3)).toEqual([4, 3, 3]);
  });

  it('keeps only digits as typed, reading Persian digits', () => {
    expect(manualInput('۱2a-')).toBe('12');
  });
});

describe('incompleteLine', () => {
  it.each([
    [2, 1, '2 واحد خالی و 1 واحد ناقص دارید.'],
    [2, 0, '2 واحد هنوز ثبت نشده است.'],
    [0, 1, '1 واحد ناقص است.'],
    [0, 0, null],
  ])('%i empty, %i partial', (empty, partial, line) => {
    expect(incompleteLine(empty, partial)).toBe(line);
  });
});
