import { toJalaliShort } from '@/src/shared/dates/jalali';
import { toPersianDigits } from '@/src/shared/format/digits';
import { toToman } from '@/src/shared/format/money';
import { isRecord } from '@/src/shared/store/reply-shape';

export interface BuildingRules {
  generalRules: string[];
  chargeCalculation: string;
  chargeDueDate: string;
  commonAreaRules: string[];
  additionalNotes: string;
}

/** GET "/buildings/{id}/rules" as the server answers it. */
export interface RulesReply {
  rules?: Partial<BuildingRules> | null;
  rulesAccepted?: boolean;
  needsAcceptance?: boolean;
  acceptedAt?: string | null;
  lastUpdated?: string | null;
  buildingName?: string;
  rulesVersion?: string | number | null;
}

export const initialRules = (): BuildingRules => ({
  generalRules: [''],
  chargeCalculation: '',
  chargeDueDate: '',
  commonAreaRules: [''],
  additionalNotes: '',
});

/** The reply's document, or null when the building has none (missing, null or without fields). */
export function rulesOf(reply: RulesReply | null | undefined): Partial<BuildingRules> | null {
  const rules = reply?.rules;
  return isRecord(rules) && Object.keys(rules).length > 0 ? (rules as Partial<BuildingRules>) : null;
}

const textList = (value: unknown): string[] | null =>
  Array.isArray(value) ? value.map((entry) => (typeof entry === 'string' ? entry : String(entry ?? ''))) : null;
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** The editor's document after a load: a list the server gave empty stays empty. */
export function editorRules(reply: RulesReply | null | undefined): BuildingRules {
  const rules = rulesOf(reply);
  if (!rules) return initialRules();
  return {
    generalRules: textList(rules.generalRules) ?? [''],
    chargeCalculation: textOf(rules.chargeCalculation),
    chargeDueDate: textOf(rules.chargeDueDate),
    commonAreaRules: textList(rules.commonAreaRules) ?? [''],
    additionalNotes: textOf(rules.additionalNotes),
  };
}

const isBlank = (text: string) => text.trim() === '';

/** The PUT body, or the refusal text when the document holds no rule and no charge text. */
export function rulesSaveBody(rules: BuildingRules): { rules: BuildingRules } | { refusal: string } {
  // Entries keep their own spacing; only blank ones are dropped.
  const generalRules = rules.generalRules.filter((entry) => !isBlank(entry));
  const commonAreaRules = rules.commonAreaRules.filter((entry) => !isBlank(entry));
  const chargeCalculation = rules.chargeCalculation.trim();
  if (generalRules.length === 0 && commonAreaRules.length === 0 && chargeCalculation === '') {
    return { refusal: 'حداقل یک قانون وارد کنید' };
  }
  return {
    rules: {
      generalRules,
      chargeCalculation,
      chargeDueDate: rules.chargeDueDate.trim(),
      commonAreaRules,
      additionalNotes: rules.additionalNotes.trim(),
    },
  };
}

export interface RuleSection {
  key: keyof BuildingRules;
  title: string;
  icon: 'calculator-outline' | 'calendar-outline' | 'document-text-outline' | 'business-outline' | 'information-circle-outline';
  items: string[];
}

/** The resident's sections in their fixed order; a section without items is left out. */
export function ruleSections(rules: Partial<BuildingRules>): RuleSection[] {
  const one = (value: unknown) => (typeof value === 'string' && !isBlank(value) ? [value] : []);
  const many = (value: unknown) => (textList(value) ?? []).filter((entry) => !isBlank(entry));
  const sections: RuleSection[] = [
    { key: 'chargeCalculation', title: 'نحوه محاسبه شارژ', icon: 'calculator-outline', items: one(rules.chargeCalculation) },
    { key: 'chargeDueDate', title: 'زمان دریافت شارژ', icon: 'calendar-outline', items: one(rules.chargeDueDate) },
    { key: 'generalRules', title: 'قوانین عمومی ساختمان', icon: 'document-text-outline', items: many(rules.generalRules) },
    { key: 'commonAreaRules', title: 'قوانین مشاعات ساختمان', icon: 'business-outline', items: many(rules.commonAreaRules) },
    { key: 'additionalNotes', title: 'توضیحات تکمیلی', icon: 'information-circle-outline', items: one(rules.additionalNotes) },
  ];
  return sections.filter((section) => section.items.length > 0);
}

export interface FinanceTerms {
  defaultFixedCharge?: number | null;
  paymentDeadlineDays?: number | null;
  lateFeePercent?: number | null;
  lateFeeDays?: number | null;
}

const amount = (value: number | null | undefined) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export function financeLines(settings: FinanceTerms): string[] {
  const charge = amount(settings.defaultFixedCharge);
  const deadline = amount(settings.paymentDeadlineDays);
  const lateFee = amount(settings.lateFeePercent);
  const lines: string[] = [];
  // Rial on the server, shown as whole Toman.
  if (charge > 0) lines.push(`شارژ ثابت ماهیانه: ${toToman(charge)} تومان`);
  if (deadline > 0) lines.push(`مهلت پرداخت: ${toPersianDigits(deadline)} روز پس از صدور صورت‌حساب`);
  if (lateFee > 0) {
    lines.push(`جریمه دیرکرد: ${toPersianDigits(lateFee)}٪ پس از ${toPersianDigits(amount(settings.lateFeeDays))} روز تأخیر`);
  }
  if (lines.length === 0) lines.push('اطلاعات مالی توسط مدیر تنظیم نشده است');
  return lines;
}

/**
 * The Jalali date of an instant in Persian digits ("۱۴۰۵/۱۰/۰۴"); empty for a missing or broken
 * date. The app's own calendar functions, so phones without Persian locale data show it too.
 */
export function rulesDate(value: string | null | undefined): string {
  if (!value) return '';
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return '';
  return toPersianDigits(toJalaliShort(date));
}

export const hasVersion = (version: RulesReply['rulesVersion']) =>
  version !== undefined && version !== null && version !== '' && version !== 0 && version !== '0';

/** The held reply after a successful acceptance. */
export function acceptedReply(reply: RulesReply, now: Date): RulesReply {
  return { ...reply, rulesAccepted: true, acceptedAt: now.toISOString(), needsAcceptance: false };
}
