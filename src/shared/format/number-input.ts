import { toLatinDigits } from '@/src/shared/format/digits';

export interface NumericInputOptions {
  /** How many digits may follow the decimal point; 0 (the default) keeps whole numbers. */
  decimals?: number;
  /** The most digits kept before the point. */
  maxDigits?: number;
}

/**
 * What a numeric field keeps of a change: Persian and Arabic-Indic digits become Latin ones first,
 * then everything but digits (and one point, where decimals are allowed) is dropped.
 */
export function numericInputText(text: string, { decimals = 0, maxDigits }: NumericInputOptions = {}): string {
  // The Persian decimal separator "٫" reads as a point.
  const latin = toLatinDigits(text).replace(/٫/g, '.');
  let whole = '';
  let fraction: string | null = null;
  for (const char of latin) {
    if (char >= '0' && char <= '9') {
      if (fraction === null) whole += char;
      else if (fraction.length < decimals) fraction += char;
    } else if (char === '.' && decimals > 0 && fraction === null) {
      fraction = '';
    }
  }
  if (maxDigits !== undefined) whole = whole.slice(0, maxDigits);
  return fraction === null ? whole : `${whole}.${fraction}`;
}

/** "1234567.5" → "1,234,567.5": the whole part grouped by thousands. */
export function groupThousands(text: string): string {
  const [whole, fraction] = text.split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return fraction === undefined ? grouped : `${grouped}.${fraction}`;
}

/** A field's text as a number, or null when it holds no digit. */
export function readNumericInput(text: string): number | null {
  if (!/[0-9]/.test(text)) return null;
  const value = Number(text.replace(/,/g, ''));
  return Number.isFinite(value) ? value : null;
}
