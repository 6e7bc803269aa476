import { persianToEnglish, toLatinDigits } from '@/src/shared/format/digits';
import { formatNumber } from '@/src/shared/format/money';
import type { BidSubmission } from '@/src/technician/types';

// The quote form: a Toman amount and an hour estimate. Nothing here converts Toman to Rial.

/** The digits of a grouped money field's new text, Persian digits read as Latin ones. */
export function moneyDigits(text: string): string {
  return persianToEnglish(text).replace(/[^0-9]/g, '');
}

/** A digits-only amount shown grouped in the Persian form, every digit kept; empty stays empty. */
export function groupedAmount(digits: string): string {
  return digits === '' ? '' : formatNumber(digits);
}

/** The hours as a number, after digit conversion; NaN when the text is no number. */
export function parseHours(text: string): number {
  const latin = toLatinDigits(text).trim().replace('٫', '.');
  return latin === '' ? Number.NaN : Number(latin);
}

export interface QuoteForm {
  amount: string;
  estimatedHours: string;
  notes: string;
}

export interface QuoteErrors {
  amount?: string;
  estimatedHours?: string;
}

export const QUOTE_TEXTS = {
  amountRequired: 'مبلغ پیشنهادی الزامی است',
  hoursRequired: 'زمان تخمینی الزامی است',
} as const;

/** A number of hours that reads as no number is refused like 0, never sent as null. */
export function quoteErrors(form: QuoteForm): QuoteErrors {
  const errors: QuoteErrors = {};
  if (form.amount === '' || !(Number(form.amount) > 0)) errors.amount = QUOTE_TEXTS.amountRequired;
  if (!(parseHours(form.estimatedHours) > 0)) errors.estimatedHours = QUOTE_TEXTS.hoursRequired;
  return errors;
}

/** The per-hour figure, or null while it cannot be shown (either field empty, or no positive hours). */
export function perHourText(form: Pick<QuoteForm, 'amount' | 'estimatedHours'>): string | null {
  if (form.amount === '' || form.estimatedHours === '') return null;
  const hours = parseHours(form.estimatedHours);
  if (!(hours > 0)) return null;
  return `${formatNumber(Math.round(Number(form.amount) / hours))} تومان`;
}

export function bidSubmission(requestId: string, form: QuoteForm): BidSubmission {
  const submission: BidSubmission = {
    requestId,
    amount: Number(form.amount),
    estimatedHours: parseHours(form.estimatedHours),
  };
  if (form.notes !== '') submission.notes = form.notes;
  return submission;
}

/** The shake of the price section: offsets in points, each reached in 40 ms. */
export const SHAKE_OFFSETS = [8, -8, 4, 0] as const;
export const SHAKE_STEP_MS = 40;
