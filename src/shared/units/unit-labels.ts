// One rule for naming a unit on every screen: the server's display number, else the unit number,
// else "نامشخص". No digits are converted here; screens that show Persian digits convert the label.

export const UNKNOWN_UNIT_TEXT = 'نامشخص';

/** How the units of a building are numbered; an absent pattern counts as "FLOOR_BASED". */
export type UnitDisplayPattern = 'FLOOR_BASED' | 'SEQUENTIAL';

/** Floors in order, each the unit-number texts on that floor in their order. */
export type UnitsDistribution = string[][];

type LabelValue = string | number | boolean | null | undefined;

/** The two numbers a unit record carries. */
export interface UnitNumberFields {
  displayNumber?: LabelValue;
  unitNumber?: LabelValue;
}

/** A row that belongs to a unit: the unit nested, or its numbers flat on the row, or both. */
export interface UnitRowFields extends UnitNumberFields {
  unit?: UnitNumberFields | null;
  unitId?: LabelValue;
}

export interface UnitDisplayMode {
  value: UnitDisplayPattern;
  label: string;
  description: string;
  example: string;
}

export const UNIT_DISPLAY_MODES: readonly UnitDisplayMode[] = [
  {
    value: 'FLOOR_BASED',
    label: 'شماره‌گذاری طبقاتی',
    description: '۱۰۱، ۲۰۱، ۲۰۲، ۲۰۳، ۳۰۱',
    example: '۱۰۱',
  },
  {
    value: 'SEQUENTIAL',
    label: 'شماره‌گذاری پشت سر هم',
    description: '۱، ۲، ۳، ۴، ۵، ۶',
    example: '۱',
  },
];

// Absent, null, false, 0 and "" all mean "no number".
function firstPresent(...values: LabelValue[]): string | null {
  const found = values.find((value) => Boolean(value));
  return found === undefined ? null : String(found);
}

export function getUnitDisplayText(unit: UnitNumberFields | null | undefined): string {
  if (!unit) return UNKNOWN_UNIT_TEXT;
  return firstPresent(unit.displayNumber, unit.unitNumber) ?? UNKNOWN_UNIT_TEXT;
}

/** The nested unit's numbers win over the row's own. */
export function getItemUnitDisplayText(row: UnitRowFields | null | undefined): string {
  if (!row) return UNKNOWN_UNIT_TEXT;
  return (
    firstPresent(row.unit?.displayNumber, row.unit?.unitNumber, row.displayNumber, row.unitNumber) ??
    UNKNOWN_UNIT_TEXT
  );
}

/** As `getItemUnitDisplayText`, but a row without numbers shows its raw `unitId`. */
export function getItemUnitDisplayTextWithFallback(row: UnitRowFields | null | undefined): string {
  const text = getItemUnitDisplayText(row);
  if (text !== UNKNOWN_UNIT_TEXT) return text;
  return firstPresent(row?.unitId) ?? UNKNOWN_UNIT_TEXT;
}

/**
 * The number a unit shows under a numbering pattern: floor-based gives floor × 100 + position
 * ("203" for the third unit of the second floor), sequential a running count over all floors.
 */
export function getDisplayNumber(
  unitNumber: LabelValue,
  distribution: readonly unknown[] | null | undefined,
  pattern: UnitDisplayPattern | string | null | undefined,
): string {
  if (!unitNumber) return '';
  const wanted = String(unitNumber);
  if (!Array.isArray(distribution) || distribution.length === 0) return wanted;
  const sequential = pattern === 'SEQUENTIAL';
  let earlierUnits = 0;
  for (let floor = 0; floor < distribution.length; floor += 1) {
    const units = distribution[floor];
    // A broken floor entry keeps its floor index but holds no units.
    if (!Array.isArray(units)) continue;
    const position = units.findIndex((entry) => String(entry) === wanted);
    if (position >= 0) {
      return String(sequential ? earlierUnits + position + 1 : (floor + 1) * 100 + position + 1);
    }
    earlierUnits += units.length;
  }
  return wanted;
}

/** The value as text, or "نامشخص" when empty. The second argument is accepted for old callers and ignored. */
export function formatUnitNumber(value: LabelValue, _unused?: unknown): string {
  return firstPresent(value) ?? UNKNOWN_UNIT_TEXT;
}

// A sorted list of the building's unit numbers and each one's 1-based position in it.
let cachedUnits: string[] = [];
let cachedPositions = new Map<string, number>();

function leadingNumber(text: string): number {
  const match = /^\d+/.exec(text);
  return match ? Number(match[0]) : 0;
}

export function setUnitList(unitNumbers: readonly string[]): void {
  const distinct = Array.from(new Set(unitNumbers.map(String)));
  distinct.sort(
    (a, b) => leadingNumber(a) - leadingNumber(b) || leadingNumber(a.slice(1)) - leadingNumber(b.slice(1)),
  );
  cachedUnits = distinct;
  cachedPositions = new Map(distinct.map((unit, index) => [unit, index + 1]));
}

export function clearUnitCache(): void {
  cachedUnits = [];
  cachedPositions = new Map();
}

/** The cache as it stands; for tests. */
export function getUnitCache(): { units: readonly string[]; positions: ReadonlyMap<string, number> } {
  return { units: cachedUnits, positions: cachedPositions };
}
