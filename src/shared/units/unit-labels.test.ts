/*
 * Pins down how a unit is named and numbered: which field wins for a label, what counts as empty,
 * and how a floor layout turns into a shown number. Most cases are table rows run through the pure
 * functions. The last test differs, since it writes to the module's shared unit list and has to
 * clear it afterwards.
 */
import {
  clearUnitCache,
  formatUnitNumber,
  getDisplayNumber,
  getItemUnitDisplayText,
  getItemUnitDisplayTextWithFallback,
  getUnitCache,
  getUnitDisplayText,
  setUnitList,
  UNIT_DISPLAY_MODES,
} from '@/src/shared/units/unit-labels';

describe('getUnitDisplayText', () => {
  // Zero, false, null and the empty string are all skipped like an absent field, while a numeric 7
  // comes out as text.
  it.each([
    [{ displayNumber: 'A-3', unitNumber: '101' }, 'A-3'],
    [{ displayNumber: '', unitNumber: '101' }, '101'],
    [{ displayNumber: null, unitNumber: 7 }, '7'],
    [{ displayNumber: 0, unitNumber: false }, 'نامشخص'],
    [{}, 'نامشخص'],
    [null, 'نامشخص'],
    [undefined, 'نامشخص'],
  ])('%p shows %p', (unit, text) => {
    expect(getUnitDisplayText(unit)).toBe(text);
  });
});

describe('row forms', () => {
  // The last two columns part only where no number is found anywhere: the plain form ignores
  // `unitId`, the fallback form shows it unless it is empty too.
  it.each([
    [{ unit: { displayNumber: 'A-3', unitNumber: '101' }, displayNumber: 'X' }, 'A-3', 'A-3'],
    [{ unit: { unitNumber: '101' }, displayNumber: 'X', unitNumber: '9' }, '101', '101'],
    [{ unit: null, displayNumber: 'X', unitNumber: '9' }, 'X', 'X'],
    [{ unit: {}, unitNumber: '9', unitId: 'u-1' }, '9', '9'],
    [{ unitId: 'u-1' }, 'نامشخص', 'u-1'],
    [{ unit: { displayNumber: '' }, unitId: '' }, 'نامشخص', 'نامشخص'],
    [null, 'نامشخص', 'نامشخص'],
  ])('%p shows %p, with fallback %p', (row, plain, withFallback) => {
    expect(getItemUnitDisplayText(row)).toBe(plain);
    expect(getItemUnitDisplayTextWithFallback(row)).toBe(withFallback);
  });
});

describe('getDisplayNumber', () => {
  const floors = [
    ['101', '102'],
    ['201', '202'],
  ];

  // A null floor keeps its place but adds no units. So "7" in the second entry is (1 + 1) × 100 +
  // 1 + 1 = 202 by floor, while "5" beside it is 0 + 0 + 1 = 1 in sequence. An unknown pattern
  // counts by floor, and a unit that is not in the layout keeps its own number.
  it.each([
    ['202', floors, 'FLOOR_BASED', '202'],
    ['202', floors, 'SEQUENTIAL', '4'],
    ['102', floors, undefined, '102'],
    ['201', floors, 'OTHER', '201'],
    ['999', floors, 'SEQUENTIAL', '999'],
    ['202', [], 'SEQUENTIAL', '202'],
    ['202', null, 'SEQUENTIAL', '202'],
    ['', floors, 'SEQUENTIAL', ''],
    ['7', [null, ['5', '7']], 'FLOOR_BASED', '202'],
    ['5', [null, ['5', '7']], 'SEQUENTIAL', '1'],
    ['7', [['1', '2', '3'], ['7']], 'FLOOR_BASED', '201'],
    ['7', [['1', '2', '3'], ['7']], 'SEQUENTIAL', '4'],
  ])('%p in %j under %p is %p', (unit, distribution, pattern, shown) => {
    expect(getDisplayNumber(unit, distribution, pattern)).toBe(shown);
  });
});

describe('small helpers', () => {
  it.each([
    ['12', '12'],
    [12, '12'],
    ['', 'نامشخص'],
    [0, 'نامشخص'],
    [null, 'نامشخص'],
  ])('formatUnitNumber(%p) is %p', (value, text) => {
    expect(formatUnitNumber(value, 'ignored')).toBe(text);
  });

  it('lists the two numbering patterns in order', () => {
    expect(UNIT_DISPLAY_MODES.map((mode) => mode.value)).toEqual(['FLOOR_BASED', 'SEQUENTIAL']);
  });

  it('keeps a sorted, distinct unit list until cleared', () => {
    // The repeated "3" is dropped, leaving six entries. Numeric order puts "101" last, where a
    // plain text sort would place it before "12".
    setUnitList(['12', '3', 'A5', '101', '3', 'B2', '10']);
    // "A5" and "B2" have no leading digits: they sort first, by the digits after their first letter.
    expect(getUnitCache().units).toEqual(['B2', 'A5', '3', '10', '12', '101']);
    // Positions start at 1, so the last of six entries is 6, not 5.
    expect(getUnitCache().positions.get('101')).toBe(6);
    clearUnitCache();
    expect(getUnitCache().units).toEqual([]);
    expect(getUnitCache().positions.size).toBe(0);
  });
});
