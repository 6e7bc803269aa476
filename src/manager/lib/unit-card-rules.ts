import { toLatinDigits } from '@/src/shared/format/digits';

// The unit card's own rules: they judge the typed form, not the stored unit.

export type CardCompletionStatus = 'complete' | 'partial' | 'empty';

export interface CompletionBadge {
  status: CardCompletionStatus;
  label: string;
  icon: 'checkmark-circle' | 'alert-circle' | 'add-circle';
  tone: 'success' | 'secondary' | 'textLight';
}

export interface PersonTexts {
  name: string;
  phone: string;
}

/** A person counts as filled with a name and a phone of ten or more characters. */
export function isPersonFilled(person: PersonTexts): boolean {
  return person.name.trim() !== '' && person.phone.trim() !== '' && person.phone.length >= 10;
}

/** The leading whole number of a text; 0 when the text does not begin with one. */
export function leadingWholeNumber(text: string): number {
  const match = /^[0-9]+/.exec(toLatinDigits(text).trim());
  return match ? Number(match[0]) : 0;
}

export function getUnitCompletionStatus(
  owner: PersonTexts,
  tenant: PersonTexts,
  tenantOpen: boolean,
  occupants: string,
): CompletionBadge {
  const ownerFilled = isPersonFilled(owner);
  const tenantFilled = tenantOpen && isPersonFilled(tenant);
  const occupantsEntered = occupants !== '' && leadingWholeNumber(occupants) > 0;
  if (ownerFilled && occupantsEntered) return { status: 'complete', label: 'کامل', icon: 'checkmark-circle', tone: 'success' };
  if (tenantFilled && !ownerFilled) {
    return { status: 'partial', label: 'ابتدا مالک را ثبت کنید', icon: 'alert-circle', tone: 'secondary' };
  }
  if (ownerFilled && !occupantsEntered) {
    return { status: 'partial', label: 'تعداد ساکنین وارد نشده', icon: 'alert-circle', tone: 'secondary' };
  }
  return { status: 'empty', label: 'ثبت نشده', icon: 'add-circle', tone: 'textLight' };
}

export interface UnitFigures {
  area: string;
  occupants: string;
  parking: string;
  storage: string;
}

/** A figure read from its whole text; digits typed on a Persian keyboard are read as digits. */
export function figureValue(text: string): number | null {
  const latin = toLatinDigits(text).trim();
  if (latin === '' || !/^[0-9]+(\.[0-9]+)?$/.test(latin)) return null;
  return Number(latin);
}

export function isUnitFormComplete(figures: UnitFigures): boolean {
  const area = figureValue(figures.area);
  const occupants = figureValue(figures.occupants);
  const parking = figureValue(figures.parking);
  const storage = figureValue(figures.storage);
  return area !== null && area > 0 && occupants !== null && occupants > 0 && parking !== null && storage !== null;
}

/** The body of the unit's figures: each field with a text, read as a number. */
export function unitFiguresBody(figures: UnitFigures): Record<string, number> {
  const body: Record<string, number> = {};
  const fields: [keyof UnitFigures, string][] = [
    ['area', 'area'],
    ['parking', 'parkingCount'],
    ['storage', 'storageCount'],
    ['occupants', 'occupantsCount'],
  ];
  for (const [field, key] of fields) {
    const value = figureValue(figures[field]);
    if (value !== null) body[key] = value;
  }
  return body;
}

/** A stored figure as the field shows it: absent and 0 leave the field empty. */
export function storedFigureText(value: number | null | undefined): string {
  return value === undefined || value === null || value === 0 ? '' : String(value);
}

/**
 * A contact's number as a mobile number: non-digits removed (Persian digits read as digits
 * first), then "98…" becomes "0…", and ten digits without a leading 0 or eleven beginning
 * with 9 get one.
 */
export function normaliseContactNumber(raw: string | null | undefined): string {
  const digits = toLatinDigits(raw ?? '').replace(/[^0-9]/g, '');
  if (digits.startsWith('98') && digits.length > 10) return `0${digits.slice(2)}`;
  if (digits.length === 10 && !digits.startsWith('0')) return `0${digits}`;
  if (digits.length === 11 && digits.startsWith('9')) return `0${digits}`;
  return digits;
}
