import type { Invoice, InvoiceItem } from '@/src/finance/types';
import { formatPeriodTitle, toJalaliDate } from '@/src/shared/dates/jalali';
import { AppColors } from '@/src/shared/theme/colors';
import { getItemUnitDisplayTextWithFallback, UNKNOWN_UNIT_TEXT } from '@/src/shared/units/unit-labels';

export interface InvoiceStatusStyle {
  label: string;
  color: string;
  background: string;
}

export function getStatusStyle(status: string | null | undefined): InvoiceStatusStyle {
  switch (status) {
    case 'PAID':
      return { label: 'تسویه', color: AppColors.secondary, background: 'rgba(232, 151, 31, 0.1)' };
    case 'PARTIAL':
      return { label: 'ناقص', color: AppColors.secondary, background: 'rgba(232, 151, 31, 0.08)' };
    case 'OVERDUE':
      return { label: 'عقب‌افتاده', color: AppColors.danger, background: 'rgba(198, 40, 40, 0.08)' };
    default:
      return { label: 'در انتظار', color: AppColors.textSub, background: AppColors.background };
  }
}

export function invoiceItemKind(item: InvoiceItem): { label: string; color: string } {
  if (item.title === 'جریمه تأخیر') return { label: 'جریمه', color: AppColors.danger };
  if (item.type === 'FIXED_CHARGE') return { label: 'شارژ ثابت', color: AppColors.primary };
  return { label: 'سهم هزینه', color: AppColors.secondary };
}

const money = (value: number | null | undefined) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The day an invoice is filed under: its generation, else its creation. */
function filedDate(invoice: Invoice): string | null {
  return invoice.generatedAt || invoice.createdAt || null;
}

/** The Jalali year of an invoice, null when it carries no date. */
export function invoiceYear(invoice: Invoice): number | null {
  const date = filedDate(invoice);
  if (!date) return null;
  const year = Number(toJalaliDate(date).split('/')[0]);
  return Number.isInteger(year) ? year : null;
}

/**
 * The years offered: last year to ten years ahead, and every year in which an invoice was
 * generated, so no invoice sits in a year that cannot be chosen. Rising.
 */
export function invoiceYears(currentYear: number, invoices: readonly Invoice[]): number[] {
  const years = new Set<number>(Array.from({ length: 12 }, (_, index) => currentYear - 1 + index));
  for (const invoice of invoices) {
    const year = invoiceYear(invoice);
    if (year !== null) years.add(year);
  }
  return [...years].sort((a, b) => a - b);
}

export interface InvoiceGroup {
  key: string;
  invoices: Invoice[];
  /** Rial. */
  total: number;
  /** Rial. */
  paid: number;
}

const faCollator = new Intl.Collator('fa');

/** The chosen year's invoices by period, newest key first; inside a group by unit label as text. */
export function groupInvoices(invoices: readonly Invoice[], year: number): InvoiceGroup[] {
  const groups = new Map<string, Invoice[]>();
  for (const invoice of invoices) {
    if (invoiceYear(invoice) !== year) continue;
    const key = invoice.period || UNKNOWN_UNIT_TEXT;
    groups.set(key, [...(groups.get(key) ?? []), invoice]);
  }
  return [...groups.entries()]
    .sort(([a], [b]) => b.localeCompare(a))
    .map(([key, list]) => {
      const sorted = [...list].sort((a, b) =>
        faCollator.compare(getItemUnitDisplayTextWithFallback(a), getItemUnitDisplayTextWithFallback(b)),
      );
      return {
        key,
        invoices: sorted,
        total: sorted.reduce((sum, invoice) => sum + money(invoice.amount), 0),
        paid: sorted.reduce((sum, invoice) => sum + money(invoice.paidAmount), 0),
      };
    });
}

/** A group's title from the first invoice of the whole list that carries its key. */
export function groupTitle(key: string, invoices: readonly Invoice[]): string {
  const first = invoices.find((invoice) => invoice.period === key);
  return formatPeriodTitle(key, first?.periodStart, first?.periodEnd);
}

/** What is left to pay, in Rial (the late fee aside); below 0 when overpaid. */
export function remainingRial(invoice: Invoice): number {
  return money(invoice.amount) - money(invoice.paidAmount);
}
