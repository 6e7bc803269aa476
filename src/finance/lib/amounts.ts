import { toLatinDigits } from '@/src/shared/format/digits';

// Typed amounts of the finance screens, all in Toman. Persian and Arabic-Indic digits are read as
// digits first, so a Persian keyboard can type every amount.

// Grouping marks a manager may type or paste: the Latin comma and the Persian thousands separator.
const GROUPING = /[,\u066C]/g;

function normalised(text: string): string {
  // The Persian decimal separator reads as a point.
  return toLatinDigits(text).trim().replace(GROUPING, '').replace(/\u066B/g, '.');
}

/**
 * An edited expense amount: the whole text must be a number above 0 with at most one decimal
 * place, because one tenth of a Toman is the smallest step the server keeps (a whole Rial).
 * "1234.5" gives 1234.5 Toman (12345 Rial); "12abc" and "1234.56" give null.
 */
export function parseExpenseEditAmount(text: string): number | null {
  const value = normalised(text);
  if (!/^\d+(\.\d)?$/.test(value)) return null;
  const amount = Number(value);
  return amount > 0 ? amount : null;
}

/** A whole Toman amount above 0, grouping marks aside; "12abc" and "12.5" give null. */
export function parseWholeToman(text: string): number | null {
  const value = normalised(text);
  if (!/^\d+$/.test(value)) return null;
  const amount = Number(value);
  return amount > 0 && Number.isSafeInteger(amount) ? amount : null;
}

export type WholeTomanReading = { ok: true; amount: number } | { ok: false; reason: 'missing' | 'fraction' };

/**
 * A typed charge in whole Toman: "12.0" is the whole 12, while "12.5" is refused as a fraction
 * rather than read as 125, since a charge is billed to every unit in a step that cannot be undone.
 */
export function readWholeToman(text: string): WholeTomanReading {
  const value = normalised(text);
  const decimal = /^(\d*)\.(\d*)$/.exec(value);
  if (decimal && /[1-9]/.test(decimal[2])) return { ok: false, reason: 'fraction' };
  const amount = parseWholeToman(decimal ? decimal[1] : value);
  return amount === null ? { ok: false, reason: 'missing' } : { ok: true, amount };
}

/** A stored Rial amount as edit-field text in Toman, unrounded (12345 gives "1234.5"). */
export function rialToTomanText(rial: number | null | undefined): string {
  const amount = typeof rial === 'number' && Number.isFinite(rial) ? rial : 0;
  return String(amount / 10);
}
