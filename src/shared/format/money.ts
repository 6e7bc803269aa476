import { toPersianDigits } from '@/src/shared/format/digits';

// Amounts from the server are Rial; screens show Toman (1 Toman = 10 Rial). These functions write
// digits only: callers add "تومان" themselves.

const RIAL_PER_TOMAN = 10;

const localeFormat = new Intl.NumberFormat('fa-IR');
const commaFormat = new Intl.NumberFormat('en-US');

// An engine without Persian locale data would fall back to Latin digits; then the same form is built by hand.
const hasPersianLocale = /^[۰-۹]+٬[۰-۹]+$/.test(localeFormat.format(1234));

function amountOf(value: number | string | null | undefined): number {
  const amount = typeof value === 'number' ? value : Number(value ?? 0);
  return Number.isFinite(amount) ? amount : 0;
}

/** Nearest whole number, an exact half to the larger one (-2.5 gives -2); never -0, which would print "-0". */
function roundAmount(amount: number): number {
  return Math.round(amount) + 0;
}

function inLocaleForm(whole: number): string {
  if (hasPersianLocale) return localeFormat.format(whole);
  const grouped = toPersianDigits(commaFormat.format(Math.abs(whole))).replace(/,/g, '٬');
  return whole < 0 ? `\u200E\u2212${grouped}` : grouped;
}

/** Rial amount → rounded Toman in the Persian locale form (۱٬۲۳۴). */
export function toToman(rial: number | string | null | undefined): string {
  return formatNumber(amountOf(rial) / RIAL_PER_TOMAN);
}

/** Rial amount → rounded Toman grouped with Latin commas, then Persian digits (۱,۲۳۴). */
export function toTomanCommaGrouped(rial: number | string | null | undefined): string {
  const whole = roundAmount(amountOf(rial) / RIAL_PER_TOMAN);
  return toPersianDigits(commaFormat.format(whole));
}

/** Toman amount → rounded, in the Persian locale form. */
export function formatNumber(toman: number | string | null | undefined): string {
  return inLocaleForm(roundAmount(amountOf(toman)));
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
  return { toman: inLocaleForm(whole), million: (whole / 1_000_000).toFixed(1) };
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
