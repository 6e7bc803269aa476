import { formatNumber } from '@/src/shared/format/money';
import type { JobCompletionReport } from '@/src/technician/types';

// The completion report: a work report of at least ten characters and, when the price changed,
// a suggested final price in Toman with its reason.

export const MIN_REPORT_LENGTH = 10;

export interface CompletionForm {
  report: string;
  materials: string;
  /** Latin digits only. */
  price: string;
  reason: string;
  differentPrice: boolean;
}

export const COMPLETION_TEXTS = {
  reportTooShort: 'گزارش کار باید حداقل ۱۰ کاراکتر باشد',
  priceNotPositive: 'قیمت پیشنهادی باید بیشتر از صفر باشد',
  reasonRequired: 'لطفاً دلیل اختلاف قیمت را وارد کنید',
} as const;

export function reportLength(report: string): number {
  return report.trim().length;
}

export function canSubmitReport(report: string): boolean {
  return reportLength(report) >= MIN_REPORT_LENGTH;
}

/** The report to send, or the first problem's text. */
export function completionReport(form: CompletionForm): { report: JobCompletionReport } | { problem: string } {
  if (!canSubmitReport(form.report)) return { problem: COMPLETION_TEXTS.reportTooShort };
  const price = form.differentPrice && form.price !== '' ? Number(form.price) : undefined;
  if (price !== undefined) {
    if (!(price > 0)) return { problem: COMPLETION_TEXTS.priceNotPositive };
    if (form.reason.trim() === '') return { problem: COMPLETION_TEXTS.reasonRequired };
  }
  const report: JobCompletionReport = { notes: form.report.trim() };
  const materials = form.materials.trim();
  if (materials !== '') report.materialsUsed = materials;
  if (price !== undefined) report.suggestedFinalPrice = price;
  const reason = form.reason.trim();
  if (form.differentPrice && reason !== '') report.priceDiscrepancyReason = reason;
  return { report };
}

/** The line under the price: a rise in red, anything else (equal included) a fall in green. */
export function priceDifference(originalPrice: string | undefined, price: string) {
  if (originalPrice === undefined || originalPrice === '' || price === '') return null;
  const estimate = Math.trunc(Number(originalPrice)) || 0;
  const amount = Number(price);
  const rise = amount > estimate;
  return {
    rise,
    icon: rise ? 'trending-up-outline' : 'trending-down-outline',
    color: rise ? '#EF4444' : '#10B981',
    text: `${rise ? 'افزایش' : 'کاهش'}:  ${formatNumber(Math.abs(amount - estimate))} تومان`,
  };
}

/** The estimate box's amount, the parameter read as a whole number. */
export function estimateText(originalPrice: string): string {
  return `${formatNumber(Math.trunc(Number(originalPrice)) || 0)} تومان`;
}
