import type { Invoice, InvoicePreview, InvoiceValidation } from '@/src/finance/types';
import { toJalali } from '@/src/shared/dates/jalali';
import { formatNumber, toToman } from '@/src/shared/format/money';
import { oneText } from '@/src/shared/store/errors';

import { readWholeToman } from './amounts';

export interface GenerationGate {
  /** The preview's answer; unknown until it arrives. */
  canGenerate: boolean | null;
  /** The validation's answer; unknown until it arrives. */
  allowed: boolean | null;
  previewMessage: string;
  validationMessage: string;
}

export const OPEN_GATE: GenerationGate = { canGenerate: null, allowed: null, previewMessage: '', validationMessage: '' };

export function withPreview(gate: GenerationGate, preview: InvoicePreview): GenerationGate {
  return { ...gate, canGenerate: preview.canGenerate !== false, previewMessage: preview.validationMessage ?? '' };
}

export function withValidation(gate: GenerationGate, validation: InvoiceValidation): GenerationGate {
  return { ...gate, allowed: validation.allowed === true, validationMessage: validation.message ? oneText(validation.message) : '' };
}

/** Generation is offered only while neither the preview nor the validation has said no. */
export function generationAllowed(gate: GenerationGate): boolean {
  return gate.canGenerate !== false && gate.allowed !== false;
}

/** The reason shown while generation is refused: the validation's, else the preview's. */
export function refusalMessage(gate: GenerationGate): string {
  if (gate.allowed === false && gate.validationMessage) return gate.validationMessage;
  if (gate.canGenerate === false && gate.previewMessage) return gate.previewMessage;
  return gate.validationMessage || gate.previewMessage;
}

/** The charge field's seed: the default charge in whole Toman (a fraction of a Toman is dropped). */
export function chargeSeed(defaultFixedChargeRial: number | null | undefined): string {
  const rial = typeof defaultFixedChargeRial === 'number' && Number.isFinite(defaultFixedChargeRial) ? defaultFixedChargeRial : 0;
  return String(Math.round(rial / 10));
}

export interface UnitCharge {
  unitId: string;
  label: string;
  /** Whole Toman. */
  amount: number;
}

export type ChargeReading = { ok: true; amount: number } | { ok: false; message: string };

export const CHARGE_MISSING_TEXT = 'لطفاً مبلغ شارژ ثابت را وارد کنید';
export const CHARGE_FRACTION_TEXT = 'مبلغ شارژ ثابت باید به تومان و بدون اعشار باشد';
export const ALL_BILLED_TEXT = 'صورت‌حساب همه واحدها برای این دوره صادر شده است';

export function readCommonCharge(text: string): ChargeReading {
  const reading = readWholeToman(text);
  if (reading.ok) return reading;
  return { ok: false, message: reading.reason === 'fraction' ? CHARGE_FRACTION_TEXT : CHARGE_MISSING_TEXT };
}

/**
 * Every unit not yet billed for the period needs its own whole charge; the first unit without
 * one is named. Units already billed are left out, so a run that stopped can be taken up again.
 */
export function readUnitCharges(
  units: readonly { id: string; label: string }[],
  texts: Readonly<Record<string, string>>,
  billed: ReadonlySet<string> = new Set(),
): { ok: true; charges: UnitCharge[] } | { ok: false; message: string } {
  if (units.length === 0) return { ok: false, message: CHARGE_MISSING_TEXT };
  const due = units.filter((unit) => !billed.has(unit.id));
  if (due.length === 0) return { ok: false, message: ALL_BILLED_TEXT };
  const charges: UnitCharge[] = [];
  for (const unit of due) {
    const reading = readWholeToman(texts[unit.id] ?? '');
    if (!reading.ok) {
      const message =
        reading.reason === 'fraction'
          ? `مبلغ شارژ واحد ${unit.label} باید به تومان و بدون اعشار باشد`
          : `لطفاً مبلغ شارژ واحد ${unit.label} را وارد کنید`;
      return { ok: false, message };
    }
    charges.push({ unitId: unit.id, label: unit.label, amount: reading.amount });
  }
  return { ok: true, charges };
}

/**
 * The units that already hold an invoice reaching into the coming period (it begins on
 * `periodStart`): those a stopped per-unit run billed. Compared by calendar day.
 */
export function unitsBilledForPeriod(
  invoices: readonly Pick<Invoice, 'unitId' | 'periodEnd'>[],
  periodStart: string | null | undefined,
): Set<string> {
  const billed = new Set<string>();
  if (!periodStart) return billed;
  const start = toJalali(periodStart);
  for (const invoice of invoices) {
    if (invoice.unitId && invoice.periodEnd && toJalali(invoice.periodEnd) >= start) billed.add(invoice.unitId);
  }
  return billed;
}

/** The confirmation names what is about to be billed: the items, and the charge in Toman. */
export function confirmText(expenses: number, payments: number, chargesToman: readonly number[]): string {
  const question = `آیا از تولید صورت‌حساب با ${expenses + payments} آیتم (${expenses} هزینه و ${payments} پرداخت) اطمینان دارید؟`;
  if (chargesToman.length === 0) return question;
  const low = Math.min(...chargesToman);
  const high = Math.max(...chargesToman);
  const charge =
    low === high
      ? `شارژ ثابت هر واحد: ${formatNumber(low)} تومان`
      : `شارژ ثابت: از ${formatNumber(low)} تا ${formatNumber(high)} تومان، متفاوت برای هر واحد`;
  return `${question}\n${charge}`;
}

/** A per-unit run stopped at a refused unit: the refusal, and the units billed before it. */
export function stoppedRunText(failedLabel: string, reason: string, billedLabels: readonly string[]): string {
  const refused = `واحد ${failedLabel}: ${reason}`;
  if (billedLabels.length === 0) return refused;
  return `${refused}\nصورت‌حساب واحد ${billedLabels.join('، ')} صادر شد؛ تلاش دوباره این واحدها را کنار می‌گذارد.`;
}

/** The result's lines; the charge line only when every unit was charged the same. */
export function generatedText(count: number, daysCount: number, chargeRial: number | null): string {
  const lines = ['✅ صورت‌حساب با موفقیت تولید شد.', `تعداد واحدها: ${count}`, `بازه: ${daysCount} روز`];
  if (chargeRial !== null) lines.push(`شارژ ثابت: ${toToman(chargeRial)} تومان`);
  return lines.join('\n');
}

/**
 * Generates each unit's invoice with its own charge, unit after unit, and stops at the first
 * failure, naming the unit; the units before it keep their invoices.
 */
export async function generatePerUnit<T>(
  charges: readonly UnitCharge[],
  generate: (charge: UnitCharge) => Promise<T>,
): Promise<{ results: T[]; failed: { charge: UnitCharge; error: unknown } | null }> {
  const results: T[] = [];
  for (const charge of charges) {
    try {
      results.push(await generate(charge));
    } catch (error) {
      return { results, failed: { charge, error } };
    }
  }
  return { results, failed: null };
}
