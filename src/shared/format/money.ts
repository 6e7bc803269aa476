import { toLatinDigits, toPersianDigits } from '@/src/shared/format/digits';

// Amounts from the server are Rial; screens show Toman (1 Toman = 10 Rial). These functions write
// digits only: callers add "تومان" themselves.

const RIAL_PER_TOMAN = 10;

// Every amount is written in one form, the Persian locale's: Persian digits grouped by threes
// with the Arabic thousands separator (۱٬۲۳۴٬۵۶۷), a negative one after the locale's minus sign.
// It is built from the digits, so an amount beyond a float's precision keeps every digit.
const GROUP_SEPARATOR = '٬';
const MINUS = '\u200E\u2212';

/** A number, or a text of one in any digits (grouped or not, a locale minus included); else 0. */
function amountOf(value: number | string | null | undefined): number {
  const amount = typeof value === 'number' ? value : Number(plainNumberText(value ?? ''));
  return Number.isFinite(amount) ? amount : 0;
}

function plainNumberText(text: string): string {
  return toLatinDigits(text).replace(/[\s,٬\u200E]/g, '').replace('٫', '.').replace(/^\u2212/, '-');
}

/** Nearest whole number, an exact half to the larger one (-2.5 gives -2); never -0, which would print "-0". */
function roundAmount(amount: number): number {
  return Math.round(amount) + 0;
}

/** A whole number's Latin digits, "-" first when negative, without the exponent a large float prints with. */
function wholeDigits(whole: number): string {
  return BigInt(whole).toString();
}

/** A whole number written as text ("-1234567", "۱۲۳۴", "1,234") → its sign and digits, or null when it is no whole number. */
function readWholeText(text: string): string | null {
  const compact = plainNumberText(text);
  const match = /^(-?)0*(\d+)$/.exec(compact);
  if (!match) return null;
  return match[2] === '0' ? '0' : `${match[1]}${match[2]}`;
}

function inLocaleForm(digits: string): string {
  const negative = digits.startsWith('-');
  const grouped = toPersianDigits((negative ? digits.slice(1) : digits).replace(/\B(?=(\d{3})+$)/g, GROUP_SEPARATOR));
  return negative ? `${MINUS}${grouped}` : grouped;
}

/** Rial amount → rounded Toman in the Persian locale form (۱٬۲۳۴). */
export function toToman(rial: number | string | null | undefined): string {
  return formatNumber(amountOf(rial) / RIAL_PER_TOMAN);
}

/**
 * Toman amount → rounded, in the Persian locale form. A text of whole digits (a typed amount,
 * in any digits) is grouped as it stands, never read through a float.
 */
export function formatNumber(toman: number | string | null | undefined): string {
  if (typeof toman === 'string') {
    const digits = readWholeText(toman);
    if (digits !== null) return inLocaleForm(digits);
  }
  return inLocaleForm(wholeDigits(roundAmount(amountOf(toman))));
}

export interface MoneyText {
  toman: string;
  /** Millions with one decimal, Latin digits and point (1.5). */
  million: string;
}

/** Toman amount → the grouped Toman text and the amount in millions. */
export function formatMoney(toman: number | string | null | undefined): MoneyText {
  const whole = roundAmount(amountOf(toman));
  // toFixed rounds on the exact binary value and sends a tie to the larger magnitude.
  const million = (whole / 1_000_000).toFixed(1);
  // A small negative amount rounds to zero millions, and a zero has no sign ("-0.0" otherwise).
  return { toman: inLocaleForm(wholeDigits(whole)), million: Number(million) === 0 ? '0.0' : million };
}

/**
 * The one place where a Toman amount typed on a screen becomes the Rial amount the server keeps.
 * The server holds whole Rial, so the product is brought to the nearest whole Rial, an exact
 * half going to the larger number (12.35 Toman gives 124 Rial). The product is first cut to 12
 * significant digits, so binary noise (1.45 × 10 = 14.499999999999998) cannot pull a half down.
 */
export function tomanToRial(toman: number): number {
  const rial = Number((toman * RIAL_PER_TOMAN).toPrecision(12));
  // "+ 0" turns -0 into 0, which would otherwise be sent as a signed zero.
  return Math.round(rial) + 0;
}
