import { getDaysInPersianMonth, todayJalali } from '@/src/shared/dates/jalali';
import { toLatinDigits } from '@/src/shared/format/digits';
import type { CreateRequestInput, RequestPriority, TimeSlot } from '@/src/requests/types';

// The create form's tables and rules: the category groups, the form's own priority words, the
// time slots, the Jalali date text, and the input handed to the store.

export type CategoryGroup = 'BUILDING_OPERATIONS' | 'FACILITIES';
export type Timing = 'ASAP' | 'SCHEDULED';

export const CATEGORY_GROUPS: readonly { key: CategoryGroup; label: string; subCategories: readonly string[] }[] = [
  {
    key: 'BUILDING_OPERATIONS',
    label: 'امور ساختمان',
    subCategories: ['نظافت', 'نقاشی', 'عایق‌کاری', 'بنایی', 'ساخت‌وساز جزئی'],
  },
  { key: 'FACILITIES', label: 'تأسیسات', subCategories: ['آسانسور', 'برق', 'لوله‌کشی', 'سرمایش / گرمایش'] },
];

export const CREATE_PRIORITIES: readonly {
  key: RequestPriority;
  label: string;
  color: string;
  icon: 'flag-outline' | 'flame-outline';
}[] = [
  { key: 'LOW', label: 'عادی', color: '#10B981', icon: 'flag-outline' },
  { key: 'MEDIUM', label: 'متوسط', color: '#F59E0B', icon: 'flag-outline' },
  { key: 'HIGH', label: 'بالا', color: '#F97316', icon: 'flag-outline' },
  { key: 'URGENT', label: 'بحرانی', color: '#EF4444', icon: 'flame-outline' },
];

export const TIME_SLOTS: readonly {
  key: TimeSlot;
  label: string;
  icon: 'sunny-outline' | 'partly-sunny-outline' | 'moon-outline';
}[] = [
  { key: 'MORNING', label: 'صبح (۸-۱۲)', icon: 'sunny-outline' },
  { key: 'AFTERNOON', label: 'ظهر (۱۲-۱۶)', icon: 'partly-sunny-outline' },
  { key: 'EVENING', label: 'عصر (۱۶-۲۰)', icon: 'moon-outline' },
];

export function subCategoriesOf(group: CategoryGroup): readonly string[] {
  return CATEGORY_GROUPS.find((entry) => entry.key === group)?.subCategories ?? [];
}

export interface JalaliParts {
  /** As typed: Latin digits only, at most four. */
  year: string;
  month: number;
  day: number;
}

/** Today's Jalali date as the form's start values. */
export function todayParts(): JalaliParts {
  const [year, month, day] = todayJalali().split('/');
  return { year, month: Number(month), day: Number(day) };
}

/** The year box's filter: Persian digits count as digits; a change past four digits is ignored. */
export function nextYearText(previous: string, typed: string): string {
  const digits = toLatinDigits(typed).replace(/[^0-9]/g, '');
  return digits.length > 4 ? previous : digits;
}

/** The year the form works with: an empty box stands for the current Jalali year. */
export function effectiveYear(year: string): string {
  return year === '' ? todayParts().year : year;
}

/** Only a four-digit year is a date the server can keep (a typed "140" is no year of today). */
export function isFullYear(year: string): boolean {
  return /^[0-9]{4}$/.test(effectiveYear(year));
}

export function daysOfMonth(year: string, month: number): number[] {
  return getDaysInPersianMonth(Number(effectiveYear(year)), month);
}

/** The day after a change of month or year: past the month's end it becomes the last day. */
export function clampDay(parts: JalaliParts): JalaliParts {
  const last = daysOfMonth(parts.year, parts.month).length;
  return parts.day > last ? { ...parts, day: last } : parts;
}

/** "1404/05/03": the year as the form holds it, month and day with two digits; still Jalali. */
export function dateText(parts: JalaliParts): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${effectiveYear(parts.year)}/${two(parts.month)}/${two(parts.day)}`;
}

export interface CreateRequestForm {
  subCategory: string | null;
  title: string;
  description: string;
  priority: RequestPriority;
  timing: Timing;
  date: JalaliParts;
  slot: TimeSlot;
}

export function canSubmit(form: Pick<CreateRequestForm, 'subCategory' | 'title'>, submitting: boolean): boolean {
  return !submitting && form.subCategory !== null && form.title.trim().length > 0;
}

/**
 * What the store receives. `attachments` holds the uploaded picture's server address, never
 * the phone's own file address, which nobody else could open.
 */
export function buildCreateRequestInput(
  form: CreateRequestForm,
  where: { buildingId: string; unitId?: string },
  uploadedImage: string | null,
): CreateRequestInput {
  const input: CreateRequestInput = {
    title: form.title.trim(),
    description: form.description.trim(),
    priority: form.priority,
    category: form.subCategory ?? '',
    buildingId: where.buildingId,
    attachments: uploadedImage ? [uploadedImage] : [],
  };
  if (form.timing === 'SCHEDULED') {
    input.preferredDate = dateText(form.date);
    input.preferredTimeSlot = form.slot;
  }
  if (where.unitId !== undefined) input.unitId = where.unitId;
  return input;
}
