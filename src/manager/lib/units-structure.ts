import type { UnitDisplayPattern, UnitInfo, UnitsDistribution } from '@/src/building/types';
import type { ResidentRecord } from '@/src/manager/types';
import { toLatinDigits } from '@/src/shared/format/digits';

/**
 * Floor-based numbers are floor × 100 + position: a 100th unit would be numbered like the floor
 * above ("200"), and a 101st would take the number of a unit there. The server holds the same limit.
 */
export const MAX_UNITS_PER_FLOOR = 99;

export const UNITS_TEXTS = {
  saveFailedTitle: '❌ خطا',
  saveFailed: 'ذخیره ساختار با خطا مواجه شد',
  manualMissingTitle: '⚠️ خطا',
  manualMissing: 'لطفاً برای همه طبقات تعداد واحد را وارد کنید',
  tooManyOnFloor: `هر طبقه حداکثر ${MAX_UNITS_PER_FLOOR} واحد می‌تواند داشته باشد`,
  patternFailed: 'تغییر نحوه شماره‌گذاری ذخیره نشد',
} as const;

/** Units per floor for an even split; the lower floors take the remainder. */
export function calculateEvenDistribution(floors: number, total: number): number[] {
  if (!(floors > 0) || !(total > 0)) return [];
  const base = Math.floor(total / floors);
  const remainder = total % floors;
  return Array.from({ length: floors }, (_, floor) => (floor < remainder ? base + 1 : base));
}

/** The structure sent to the server: floor-based numbers whatever the display pattern. */
export function buildDistribution(counts: readonly number[]): UnitsDistribution {
  return counts.map((count, floor) => Array.from({ length: count }, (_, unit) => String((floor + 1) * 100 + unit + 1)));
}

/** True when some floor holds more units than its numbers can tell apart. */
export function exceedsFloorLimit(counts: readonly number[]): boolean {
  return counts.some((count) => count > MAX_UNITS_PER_FLOOR);
}

/** The number written in the cell of floor `floor`, unit `unit` (both from 0). */
export function getDisplayNumber(floor: number, unit: number, runningIndex: number, pattern: UnitDisplayPattern | string): number {
  return pattern === 'SEQUENTIAL' ? runningIndex + 1 : (floor + 1) * 100 + (unit + 1);
}

export interface MergedUnit extends UnitInfo {
  hasOwner: boolean;
  hasTenant: boolean;
  occupantsCount: number;
}

/** Each unit with its owner, tenant and occupants taken from the residents rows. */
export function mergeUnits(units: readonly UnitInfo[], residents: readonly ResidentRecord[]): MergedUnit[] {
  return units.map((unit) => {
    const rows = residents.filter((row) => row.unitId === unit.id);
    const owner = rows.find((row) => row.type === 'OWNER');
    const tenant = rows.find((row) => row.type === 'TENANT');
    return {
      ...unit,
      hasOwner: !!owner,
      hasTenant: !!tenant,
      occupantsCount: tenant?.occupantsCount ?? owner?.occupantsCount ?? 0,
    };
  });
}

/** The building's units ordered by floor, then by unit number as text. */
export function sortUnits(units: readonly UnitInfo[]): UnitInfo[] {
  return [...units].sort(
    (a, b) => (a.floor ?? 0) - (b.floor ?? 0) || (a.unitNumber ?? '').localeCompare(b.unitNumber ?? ''),
  );
}

/** For each floor, the number of units on the floors below it. */
export function floorOffsets(counts: readonly number[], floors: number): number[] {
  const offsets: number[] = [];
  let sum = 0;
  for (let floor = 0; floor <= floors; floor += 1) {
    offsets.push(sum);
    sum += counts[floor] ?? 0;
  }
  return offsets;
}

export type UnitCompletionStatus = 'complete' | 'partial' | 'empty';

type StatusFields = Pick<UnitInfo, 'hasOwner' | 'hasTenant' | 'occupantsCount'>;

export function getUnitStatus(unit: StatusFields | null | undefined): UnitCompletionStatus {
  if (!unit) return 'empty';
  const occupants = unit.occupantsCount ?? 0;
  if (unit.hasOwner && occupants > 0) return 'complete';
  if (unit.hasTenant && !unit.hasOwner) return 'partial';
  if (unit.hasOwner && occupants === 0) return 'partial';
  return 'empty';
}

export interface Tallies {
  total: number;
  complete: number;
  partial: number;
  empty: number;
  people: number;
  /** Whole percent of units at least partly registered. */
  progress: number;
}

export function tallyUnits(merged: readonly MergedUnit[], totalUnits: number): Tallies {
  const total = merged.length > 0 ? merged.length : totalUnits;
  const complete = merged.filter((unit) => getUnitStatus(unit) === 'complete').length;
  const partial = merged.filter((unit) => getUnitStatus(unit) === 'partial').length;
  const people = merged
    .filter((unit) => unit.hasOwner || unit.hasTenant)
    .reduce((sum, unit) => sum + unit.occupantsCount, 0);
  return {
    total,
    complete,
    partial,
    empty: total - complete - partial,
    people,
    progress: total > 0 ? Math.round(((complete + partial) / total) * 100) : 0,
  };
}

/** A manual floor text as a whole number; 0 when it does not read as one. */
export function manualCount(text: string | undefined): number {
  const latin = toLatinDigits(text ?? '').trim();
  return /^[0-9]+$/.test(latin) ? Number(latin) : 0;
}

export function manualSum(texts: readonly string[]): number {
  return texts.reduce((sum, text) => sum + manualCount(text), 0);
}

/** The manual counts, or null when a floor is blank or not above 0. */
export function manualCounts(texts: readonly string[], floors: number): number[] | null {
  const counts = Array.from({ length: floors }, (_, floor) => manualCount(texts[floor]));
  return counts.every((count) => count > 0) ? counts : null;
}

/** Keeps only the digits of what is typed into a floor's field; Persian digits are read as digits. */
export function manualInput(text: string): string {
  return toLatinDigits(text).replace(/[^0-9]/g, '');
}

export interface CellUnits {
  /** The unit the cell stands for: by number under floor-based numbering, else by position. */
  resolved: UnitInfo | null;
  /** The merged record of that unit, carrying its registration state. */
  status: MergedUnit | UnitInfo | null;
}

export function resolveCell(
  floor: number,
  unit: number,
  offsets: readonly number[],
  pattern: UnitDisplayPattern,
  merged: readonly MergedUnit[],
  sorted: readonly UnitInfo[],
): CellUnits {
  const index = (offsets[floor] ?? 0) + unit;
  let resolved: UnitInfo | null = null;
  if (pattern === 'FLOOR_BASED') {
    const number = String(getDisplayNumber(floor, unit, index, pattern));
    resolved = merged.find((candidate) => candidate.unitNumber === number) ?? null;
  }
  if (!resolved) resolved = sorted[index] ?? null;
  if (!resolved) return { resolved: null, status: null };
  const byNumber = merged.filter((candidate) => !!candidate.unitNumber);
  // A later unit with the same number replaces an earlier one.
  const status = [...byNumber].reverse().find((candidate) => candidate.unitNumber === resolved!.unitNumber) ?? resolved;
  return { resolved, status };
}

/** The completion question's first line; null when every unit is complete. */
export function incompleteLine(empty: number, partial: number): string | null {
  if (empty > 0 && partial > 0) return `${empty} واحد خالی و ${partial} واحد ناقص دارید.`;
  if (empty > 0) return `${empty} واحد هنوز ثبت نشده است.`;
  if (partial > 0) return `${partial} واحد ناقص است.`;
  return null;
}
