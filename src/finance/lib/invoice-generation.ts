import type { InvoicePreview, InvoiceValidation } from '@/src/finance/types';
import { toToman } from '@/src/shared/format/money';
import { oneText } from '@/src/shared/store/errors';

import { parseWholeToman } from './amounts';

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

export function readCommonCharge(text: string): ChargeReading {
  const amount = parseWholeToman(text);
  return amount === null ? { ok: false, message: CHARGE_MISSING_TEXT } : { ok: true, amount };
}

/** Every unit needs its own whole charge; the first unit without one is named. */
export function readUnitCharges(
  units: readonly { id: string; label: string }[],
  texts: Readonly<Record<string, string>>,
): { ok: true; charges: UnitCharge[] } | { ok: false; message: string } {
  if (units.length === 0) return { ok: false, message: CHARGE_MISSING_TEXT };
  const charges: UnitCharge[] = [];
  for (const unit of units) {
    const amount = parseWholeToman(texts[unit.id] ?? '');
    if (amount === null) return { ok: false, message: `لطفاً مبلغ شارژ واحد ${unit.label} را وارد کنید` };
    charges.push({ unitId: unit.id, label: unit.label, amount });
  }
  return { ok: true, charges };
}

export function confirmText(expenses: number, payments: number): string {
  return `آیا از تولید صورتحساب با ${expenses + payments} آیتم (${expenses} هزینه و ${payments} پرداخت) اطمینان دارید؟`;
}

/** The result's lines; the charge line only when every unit was charged the same. */
export function generatedText(count: number, daysCount: number, chargeRial: number | null): string {
  const lines = ['✅ صورتحساب با موفقیت تولید شد.', `تعداد واحدها: ${count}`, `بازه: ${daysCount} روز`];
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
