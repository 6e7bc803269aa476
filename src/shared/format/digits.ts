const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

// Persian (U+06F0-U+06F9) and Arabic-Indic (U+0660-U+0669) digits: both come from Persian keyboards.
const NON_LATIN_DIGIT = /[\u06F0-\u06F9\u0660-\u0669]/g;

/** Writes every Latin digit as the Persian digit of the same value; everything else passes unchanged. */
export function toPersianDigits(value: number | string | null | undefined): string {
  if (value === null || value === undefined) return '';
  return String(value).replace(/[0-9]/g, (digit) => PERSIAN_DIGITS[Number(digit)]);
}

/**
 * Reads Persian and Arabic-Indic digits as Latin digits. Every numeric input runs this before its own
 * filter, so a number typed on a Persian keyboard is converted rather than dropped.
 */
export function toLatinDigits(text: string | null | undefined): string {
  if (text === null || text === undefined) return '';
  return String(text).replace(NON_LATIN_DIGIT, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
}

/** The amount inputs' conversion; the same rule as `toLatinDigits`. */
export function persianToEnglish(text: string | null | undefined): string {
  return toLatinDigits(text);
}
