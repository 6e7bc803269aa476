import type { DistributionMethod, FinanceSettings } from '@/src/finance/types';
import { toLatinDigits } from '@/src/shared/format/digits';

/** The settings as the screen edits them; the two money fields are whole Toman. */
export interface SettingsForm {
  initialBalance: number;
  minInvoiceIntervalDays: number;
  defaultFixedCharge: number;
  paymentDeadlineDays: number;
  lateFeePercent: number;
  lateFeeDays: number;
  defaultDistributionType: DistributionMethod;
  bankAccountOwner: string;
  bankCardNumber: string;
  bankAccountNumber: string;
  bankShebaNumber: string;
}

export type NumberField = 'initialBalance' | 'minInvoiceIntervalDays' | 'defaultFixedCharge' | 'paymentDeadlineDays' | 'lateFeePercent' | 'lateFeeDays';

export const DEFAULT_SETTINGS_FORM: SettingsForm = {
  initialBalance: 0,
  minInvoiceIntervalDays: 10,
  defaultFixedCharge: 0,
  paymentDeadlineDays: 10,
  lateFeePercent: 0,
  lateFeeDays: 5,
  defaultDistributionType: 'EQUAL',
  bankAccountOwner: '',
  bankCardNumber: '',
  bankAccountNumber: '',
  bankShebaNumber: '',
};

export interface NumberBlock {
  field: NumberField;
  label: string;
  unit: string;
  min: number;
  max: number;
}

/** The six number blocks in order; money blocks take any whole number. */
export const NUMBER_BLOCKS: readonly NumberBlock[] = [
  { field: 'initialBalance', label: 'مانده اولیه صندوق', unit: 'تومان', min: 0, max: Number.MAX_SAFE_INTEGER },
  { field: 'minInvoiceIntervalDays', label: 'حداقل فاصله بین صورت‌حساب‌ها', unit: 'روز', min: 1, max: 60 },
  { field: 'defaultFixedCharge', label: 'شارژ ثابت پیش‌فرض', unit: 'تومان', min: 0, max: Number.MAX_SAFE_INTEGER },
  { field: 'paymentDeadlineDays', label: 'مهلت پرداخت (روز)', unit: 'روز', min: 1, max: 60 },
  { field: 'lateFeePercent', label: 'درصد جریمه دیرکرد (%)', unit: 'درصد', min: 0, max: 100 },
  { field: 'lateFeeDays', label: 'تعداد روز تاخیر برای اعمال جریمه', unit: 'روز', min: 0, max: 60 },
];

export const SETTINGS_TEXTS = {
  saved: 'تنظیمات مالی با موفقیت ذخیره شد',
  saveFailed: 'مشکلی در ذخیره تنظیمات پیش آمد',
  lateFeeOff: 'جریمه غیرفعال است',
} as const;

/** The refusal of a block left cleared whose range starts at 1. */
export function clearedBlockText(block: NumberBlock): string {
  return `«${block.label}» باید بین ${block.min} تا ${block.max} باشد`;
}

const toman = (rial: number | null | undefined): number => (typeof rial === 'number' && Number.isFinite(rial) ? rial / 10 : 0);

/** The form filled from the stored settings (Rial), and whether the opening balance is locked. */
export function fillSettingsForm(stored: FinanceSettings): { form: SettingsForm; openingBalanceLocked: boolean } {
  const initialBalance = toman(stored.initialBalance);
  return {
    form: {
      paymentDeadlineDays: stored.paymentDeadlineDays ? stored.paymentDeadlineDays : 10,
      defaultDistributionType: stored.defaultDistributionType ? stored.defaultDistributionType : 'EQUAL',
      lateFeePercent: stored.lateFeePercent ?? 0,
      lateFeeDays: stored.lateFeeDays ?? 5,
      bankAccountOwner: stored.bankAccountOwner || '',
      bankCardNumber: stored.bankCardNumber || '',
      bankAccountNumber: stored.bankAccountNumber || '',
      bankShebaNumber: stored.bankShebaNumber || '',
      initialBalance,
      minInvoiceIntervalDays: stored.minInvoiceIntervalDays ?? 10,
      defaultFixedCharge: toman(stored.defaultFixedCharge),
    },
    openingBalanceLocked: initialBalance > 0,
  };
}

/**
 * A keystroke in a number block: an empty text is 0; otherwise the digits (Persian ones read as
 * digits) make the number, and a text without digits or out of range leaves the value as it was.
 */
export function typedNumber(text: string, previous: number, block: NumberBlock): number {
  if (text === '') return 0;
  const digits = toLatinDigits(text).replace(/[^0-9]/g, '');
  if (digits === '') return previous;
  const value = Number(digits);
  if (!Number.isSafeInteger(value) || value < block.min || value > block.max) return previous;
  return value;
}

/** What a number block's input shows: nothing while 0. */
export function numberInputText(value: number): string {
  return value > 0 ? String(value) : '';
}

export const CARD_NUMBER_DIGITS = 16;

/** "IR" and 24 digits. */
export const SHEBA_LENGTH = 26;

/**
 * The Sheba field: upper-cased, with the blanks and dashes of its grouped form ("IR12 0000 …") and
 * any invisible direction marks dropped before the length is capped, so a pasted grouped number
 * keeps all its digits.
 */
export function shebaInput(text: string): string {
  return toLatinDigits(text)
    .replace(/[\s\u200c\u200e\u200f\-\u2010-\u2015]/g, '')
    .toUpperCase()
    .slice(0, SHEBA_LENGTH);
}

export function lateFeePercentNote(percent: number): string {
  return percent === 0 ? SETTINGS_TEXTS.lateFeeOff : `${percent}% جریمه`;
}

export function lateFeeDaysNote(percent: number, days: number): string {
  return percent === 0 ? SETTINGS_TEXTS.lateFeeOff : `پس از ${days} روز`;
}

/**
 * The first block whose value an edit left outside its range (a cleared 1-to-60 block), or null.
 * A value kept as it was filled from the stored settings is never refused: a stored 0 of the
 * invoice gap stays in the form and is saved again as it is.
 */
export function invalidBlock(form: SettingsForm, filled: SettingsForm = DEFAULT_SETTINGS_FORM): NumberBlock | null {
  return (
    NUMBER_BLOCKS.find(
      (block) => form[block.field] !== filled[block.field] && (form[block.field] < block.min || form[block.field] > block.max),
    ) ?? null
  );
}

/** The saved settings: the two money fields go back to Rial, everything else as the form holds it. */
export function settingsSaveBody(form: SettingsForm): FinanceSettings {
  return {
    paymentDeadlineDays: form.paymentDeadlineDays,
    defaultDistributionType: form.defaultDistributionType,
    lateFeePercent: form.lateFeePercent,
    lateFeeDays: form.lateFeeDays,
    bankCardNumber: form.bankCardNumber || '',
    bankAccountNumber: form.bankAccountNumber || '',
    bankShebaNumber: form.bankShebaNumber || '',
    bankAccountOwner: form.bankAccountOwner || '',
    initialBalance: form.initialBalance * 10,
    minInvoiceIntervalDays: form.minInvoiceIntervalDays,
    defaultFixedCharge: form.defaultFixedCharge * 10,
  };
}
