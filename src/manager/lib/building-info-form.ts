import type { Building, Region } from '@/src/building/types';
import type { BuildingInfoInput } from '@/src/manager/types';
import { toLatinDigits } from '@/src/shared/format/digits';

export const BUILDING_INFO_TEXTS = {
  nameRequired: 'نام ساختمان را وارد کنید',
  floorsInvalid: 'تعداد طبقات معتبر نیست',
  unitsInvalid: 'تعداد کل واحدها معتبر نیست',
  addressRequired: 'آدرس ساختمان را وارد کنید',
  districtRequired: 'لطفاً منطقه تهران را انتخاب کنید',
  yearInvalid: 'سال ساخت باید چهار رقمی باشد',
} as const;

export const TEHRAN_CODE = 'tehran';

/** The form's texts as typed. */
export interface BuildingFormTexts {
  name: string;
  floors: string;
  totalUnits: string;
  address: string;
  postalCode: string;
  yearBuilt: string;
}

/** What the form was last filled with, to tell changes and to undo an edit. */
export interface LoadedValues extends BuildingFormTexts {
  regionId: string;
  image: string | null;
}

export interface RegionChoice {
  city: string;
  district: string;
}

export const EMPTY_TEXTS: BuildingFormTexts = { name: '', floors: '', totalUnits: '', address: '', postalCode: '', yearBuilt: '' };
export const EMPTY_LOADED: LoadedValues = { ...EMPTY_TEXTS, regionId: '', image: null };

const asText = (value: string | number | null | undefined): string =>
  value === undefined || value === null ? '' : String(value);

/** Cities in the server's order; every district, by ascending priority. */
export function splitRegions(regions: readonly Region[]): { cities: Region[]; districts: Region[] } {
  const cities = regions.filter((region) => !region.parentId);
  const districts = regions
    .filter((region) => !!region.parentId)
    .sort((a, b) => (a.priority ?? 0) - (b.priority ?? 0));
  return { cities, districts };
}

/** The city and district a stored region id stands for; an id not in the list is kept as the city. */
export function resolveRegion(regionId: string, regions: readonly Region[]): RegionChoice {
  if (regionId === '') return { city: '', district: '' };
  const row = regions.find((region) => region.id === regionId);
  if (!row) return { city: regionId, district: '' };
  if (row.parentId) return { city: row.parentId, district: row.id };
  return { city: row.id, district: '' };
}

export function isTehranChosen(city: string, regions: readonly Region[]): boolean {
  return regions.some((region) => !region.parentId && region.id === city && region.code === TEHRAN_CODE);
}

export interface FilledForm {
  texts: BuildingFormTexts;
  loaded: LoadedValues;
  savedPicture: string | null;
  /** Null when the region cannot be resolved yet (no building region, or no list). */
  region: RegionChoice | null;
  hasSavedInfo: boolean;
  editable: boolean;
}

/** The form filled from the building held by the store, or empty for a building still to create. */
export function fillForm(building: Building | null, regions: readonly Region[], previousLoaded: LoadedValues): FilledForm {
  if (!building || !building.id) {
    return {
      texts: EMPTY_TEXTS,
      loaded: previousLoaded,
      savedPicture: null,
      region: { city: '', district: '' },
      hasSavedInfo: false,
      editable: true,
    };
  }
  const texts: BuildingFormTexts = {
    name: asText(building.name),
    floors: asText(building.floors),
    totalUnits: asText(building.totalUnits),
    address: asText(building.address),
    postalCode: asText(building.postalCode),
    yearBuilt: asText(building.yearBuilt),
  };
  const regionId = asText(building.regionId);
  const hasSavedInfo = texts.name.trim() !== '';
  return {
    texts,
    loaded: { ...texts, regionId, image: building.image ?? null },
    savedPicture: building.image ?? null,
    region: regionId !== '' && regions.length > 0 ? resolveRegion(regionId, regions) : null,
    hasSavedInfo,
    editable: !hasSavedInfo,
  };
}

export interface FormState {
  texts: BuildingFormTexts;
  region: RegionChoice;
  /** A picture picked during this visit, not uploaded yet. */
  hasNewPicture: boolean;
  savedPicture: string | null;
}

export function chosenRegionId(region: RegionChoice): string {
  return region.district || region.city || '';
}

export function pictureRemoved(state: FormState, loaded: LoadedValues): boolean {
  return loaded.image !== null && state.savedPicture === null;
}

export function structureChanged(texts: BuildingFormTexts, loaded: LoadedValues): boolean {
  return texts.floors !== loaded.floors || texts.totalUnits !== loaded.totalUnits;
}

export function isFormChanged(state: FormState, loaded: LoadedValues): boolean {
  const fields: (keyof BuildingFormTexts)[] = ['name', 'floors', 'totalUnits', 'address', 'postalCode', 'yearBuilt'];
  return (
    fields.some((field) => state.texts[field] !== loaded[field]) ||
    chosenRegionId(state.region) !== loaded.regionId ||
    state.hasNewPicture ||
    pictureRemoved(state, loaded)
  );
}

/** A count as typed: a whole number above 0, or null. */
export function wholeCount(text: string): number | null {
  const latin = toLatinDigits(text).trim();
  if (!/^[0-9]+$/.test(latin)) return null;
  const value = Number(latin);
  return value > 0 ? value : null;
}

/** The first rule the form breaks, as its alert text; null when the save may go on. */
export function validateForm(texts: BuildingFormTexts, region: RegionChoice, regions: readonly Region[]): string | null {
  if (texts.name.trim() === '') return BUILDING_INFO_TEXTS.nameRequired;
  // Counts must be whole: a count the server cannot take would be dropped under a success message.
  if (wholeCount(texts.floors) === null) return BUILDING_INFO_TEXTS.floorsInvalid;
  if (wholeCount(texts.totalUnits) === null) return BUILDING_INFO_TEXTS.unitsInvalid;
  if (texts.address.trim() === '') return BUILDING_INFO_TEXTS.addressRequired;
  if (isTehranChosen(region.city, regions) && region.district === '') return BUILDING_INFO_TEXTS.districtRequired;
  const year = toLatinDigits(texts.yearBuilt).trim();
  if (year !== '' && !/^[0-9]{4}$/.test(year)) return BUILDING_INFO_TEXTS.yearInvalid;
  return null;
}

/** The save's record: empty optional fields left out, the counts only when the structure changed. */
export function buildingInfoInput(
  texts: BuildingFormTexts,
  region: RegionChoice,
  loaded: LoadedValues,
  picture: string | null,
): BuildingInfoInput {
  const input: BuildingInfoInput = { name: texts.name.trim(), address: texts.address.trim() };
  const postalCode = toLatinDigits(texts.postalCode).trim();
  if (postalCode !== '') input.postalCode = postalCode;
  const year = toLatinDigits(texts.yearBuilt).trim();
  if (year !== '') input.yearBuilt = Number(year);
  const regionId = chosenRegionId(region);
  if (regionId !== '') input.regionId = regionId;
  if (picture) input.image = picture;
  if (structureChanged(texts, loaded)) {
    input.floors = wholeCount(texts.floors) ?? undefined;
    input.totalUnits = wholeCount(texts.totalUnits) ?? undefined;
  }
  return input;
}
