/*
 * Exercises the pure functions behind the building information form: splitting and resolving
 * regions, filling the form from a stored building, validating what was typed and building the
 * record to save. One region list and one valid set of texts serve as the baseline, and the cases
 * override only what they test. The expected alerts are written out as literals, so rewording an
 * entry of BUILDING_INFO_TEXTS fails the validation cases.
 */
import { aBuilding } from '@/src/test-utils/building-fixture';
import type { Region } from '@/src/building/types';
import {
  buildingInfoInput,
  EMPTY_LOADED,
  fillForm,
  isFormChanged,
  resolveRegion,
  splitRegions,
  validateForm,
  type BuildingFormTexts,
  type RegionChoice,
} from '@/src/manager/lib/building-info-form';

/**
 * d2 stands before d1, so the district expectation holds only if splitRegions sorts by priority.
 * The code 'tehran' on the parentless row teh is what makes a district mandatory in validateForm.
 */
const regions: Region[] = [
  { id: 'teh', name: 'تهران', code: 'tehran', parentId: null },
  { id: 'd2', name: 'منطقه ۲', code: 'tehran-2', parentId: 'teh', priority: 2 },
  { id: 'd1', name: 'منطقه ۱', code: 'tehran-1', parentId: 'teh', priority: 1 },
  { id: 'kar', name: 'کرج', code: 'karaj', parentId: null },
];

const building = aBuilding;

/**
 * Valid as it stands once Karaj is chosen, because the postal code and the year may stay empty.
 * Counts are strings here since the form keeps them as typed.
 */
const texts: BuildingFormTexts = { name: 'برج', floors: '3', totalUnits: '10', address: 'خیابان', postalCode: '', yearBuilt: '' };
const karaj: RegionChoice = { city: 'kar', district: '' };

describe('regions', () => {
  it('lists cities in order and districts by priority', () => {
    const { cities, districts } = splitRegions(regions);
    expect(cities.map((r) => r.id)).toEqual(['teh', 'kar']);
    expect(districts.map((r) => r.id)).toEqual(['d1', 'd2']);
  });

  it.each([
    ['d2', { city: 'teh', district: 'd2' }],
    ['kar', { city: 'kar', district: '' }],
    ['gone', { city: 'gone', district: '' }],
    ['', { city: '', district: '' }],
  ])('region %s resolves to %j', (id, choice) => {
    expect(resolveRegion(id, regions)).toEqual(choice);
  });
});

describe('fillForm', () => {
  it('opens a named building read-only and a new one editable and empty', () => {
    // Only the region, picture and postal code are set here; the non-blank name, 3 floors and 10
    // units expected below have to come from the fixture.
    const filled = fillForm(building({ regionId: 'd1', image: '/uploads/a.png', postalCode: '1234' }), regions, EMPTY_LOADED);
    expect(filled).toMatchObject({ hasSavedInfo: true, editable: false, savedPicture: '/uploads/a.png' });
    expect(filled.texts).toMatchObject({ floors: '3', totalUnits: '10', postalCode: '1234', yearBuilt: '' });
    expect(filled.region).toEqual({ city: 'teh', district: 'd1' });
    expect(filled.loaded.regionId).toBe('d1');
    expect(fillForm(null, regions, EMPTY_LOADED)).toMatchObject({ hasSavedInfo: false, editable: true, texts: { name: '' } });
    // A name of spaces counts as no saved info, because fillForm trims it before deciding whether
    // the form opens editable.
    expect(fillForm(building({ name: ' ' }), regions, EMPTY_LOADED).editable).toBe(true);
  });
});

describe('validateForm', () => {
  // validateForm stops at the first broken rule, so a failing row must break just the one it
  // names. '2.5' fails the digits-only pattern, while '0' matches it and fails for not being above
  // 0.
  it.each<[string, Partial<BuildingFormTexts>, RegionChoice, string | null]>([
    ['a complete form', {}, karaj, null],
    ['Persian digits in the counts', { floors: '۴', totalUnits: '۱۲' }, karaj, null],
    ['a blank name', { name: '  ' }, karaj, 'نام ساختمان را وارد کنید'],
    ['floors 0', { floors: '0' }, karaj, 'تعداد طبقات معتبر نیست'],
    ['fractional floors', { floors: '2.5' }, karaj, 'تعداد طبقات معتبر نیست'],
    ['blank units', { totalUnits: '' }, karaj, 'تعداد کل واحدها معتبر نیست'],
    ['units that are not a number', { totalUnits: 'ده' }, karaj, 'تعداد کل واحدها معتبر نیست'],
    ['a blank address', { address: ' ' }, karaj, 'آدرس ساختمان را وارد کنید'],
    ['Tehran without a district', {}, { city: 'teh', district: '' }, 'لطفاً منطقه تهران را انتخاب کنید'],
    ['Tehran with a district', {}, { city: 'teh', district: 'd1' }, null],
    ['a three-digit year', { yearBuilt: '140' }, karaj, 'سال ساخت باید چهار رقمی باشد'],
    ['a four-digit Persian year', { yearBuilt: '۱۴۰۰' }, karaj, null],
  ])('%s', (_name, change, region, text) => {
    expect(validateForm({ ...texts, ...change }, region, regions)).toBe(text);
  });
});

describe('the saved record', () => {
  // Same texts, region and picture as the untouched form, so a difference in a result comes from
  // the case itself.
  const loaded = { ...texts, regionId: 'kar', image: '/uploads/a.png' };

  it('sends the counts only when the structure changed, and drops empty optional fields', () => {
    // Floors '3' and units '10' match the loaded values, so both counts stay out of the record.
    // The name is trimmed.
    expect(buildingInfoInput({ ...texts, name: ' نو ' }, karaj, loaded, '/uploads/a.png')).toEqual({
      name: 'نو',
      address: 'خیابان',
      regionId: 'kar',
      image: '/uploads/a.png',
    });
    // Editing floors alone sends both counts: '۴' differs from '3', so floors 4 goes out together
    // with the unchanged 10 units. The empty region and null picture are left out.
    expect(buildingInfoInput({ ...texts, floors: '۴', postalCode: '۱۲۳', yearBuilt: '1400' }, { city: '', district: '' }, loaded, null)).toEqual({
      name: 'برج',
      address: 'خیابان',
      postalCode: '123',
      yearBuilt: 1400,
      floors: 4,
      totalUnits: 10,
    });
  });

  it('counts a removed picture and a new pick as changes', () => {
    const state = { texts, region: karaj, hasNewPicture: false, savedPicture: '/uploads/a.png' };
    expect(isFormChanged(state, loaded)).toBe(false);
    // A loaded picture with no saved picture left means it was removed.
    expect(isFormChanged({ ...state, savedPicture: null }, loaded)).toBe(true);
    expect(isFormChanged({ ...state, hasNewPicture: true }, loaded)).toBe(true);
    expect(isFormChanged({ ...state, region: { city: 'teh', district: 'd1' } }, loaded)).toBe(true);
  });
});
