// The resident dashboard's figures: the unit's label, its balance card and its latest invoice.
import type { Invoice, UnitBalance } from '@/src/finance/types';
import { formatNumber } from '@/src/shared/format/money';
import { getUnitDisplayText, UNKNOWN_UNIT_TEXT } from '@/src/shared/units/unit-labels';

interface LabelledUnit {
  displayNumber?: string | null;
  unitNumber?: string | null;
}

/** The building's own record of the unit first, then the labels the profile carries. */
export function dashboardUnitLabel(ownUnit: LabelledUnit | null | undefined, profile: LabelledUnit | null | undefined): string {
  const fromUnit = getUnitDisplayText(ownUnit ?? null);
  if (fromUnit !== UNKNOWN_UNIT_TEXT) return fromUnit;
  return profile?.displayNumber || profile?.unitNumber || UNKNOWN_UNIT_TEXT;
}

/** The unit's signed Rial balance from the summary rows; 0 without a unit, a row or a value. */
export function unitBalance(rows: readonly UnitBalance[] | null | undefined, unitId: string | null | undefined): number {
  if (!unitId || !rows) return 0;
  const value = rows.find((row) => row.unitId === unitId)?.balance;
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Rial to whole Toman (a half rounds up), then the sign dropped: -15 Rial reads 1, +15 reads 2. */
export function balanceAmountText(balanceRial: number): string {
  return formatNumber(Math.abs(Math.round(balanceRial / 10)));
}

export type BalanceKind = 'debt' | 'credit' | 'settled';

/** The sign is taken on the raw Rial value: +3 Rial is a debt that reads "۰". */
export function balanceKind(balanceRial: number): BalanceKind {
  if (balanceRial > 0) return 'debt';
  if (balanceRial < 0) return 'credit';
  return 'settled';
}

export interface AccountCardView {
  kind: BalanceKind;
  figure: string;
  showUnit: boolean;
  label: string;
  line: string;
  note: string;
}

export function accountCard(balanceRial: number, hasInvoices: boolean): AccountCardView {
  const kind = balanceKind(balanceRial);
  if (kind === 'debt') {
    return {
      kind,
      figure: balanceAmountText(balanceRial),
      showUnit: true,
      label: 'بدهی شما',
      line: 'مبلغ باقی‌مانده برای تسویه',
      note: 'برای پرداخت بدهی، از طریق «ثبت پرداخت» رسید خود را برای مدیر ارسال کنید.',
    };
  }
  if (kind === 'credit') {
    return {
      kind,
      figure: balanceAmountText(balanceRial),
      showUnit: true,
      label: 'بستانکاری شما',
      line: 'مبلغ اضافه‌پرداختی',
      note: 'شما اضافه‌پرداخت داشته‌اید. با مدیر ساختمان تماس بگیرید.',
    };
  }
  return {
    kind,
    figure: 'تسویه',
    showUnit: false,
    label: 'وضعیت حساب',
    line: 'حساب شما تسویه است',
    note: hasInvoices ? 'وضعیت حساب شما تسویه است.' : 'هنوز صورت‌حسابی برای شما صادر نشده است.',
  };
}

export type InvoiceChipTone = 'paid' | 'partial' | 'overdue' | 'pending';

/** The dashboard reads the latest invoice's state from the server's `status`. */
export function latestInvoiceChip(status: Invoice['status'] | null | undefined): { tone: InvoiceChipTone; label: string } {
  if (status === 'PAID') return { tone: 'paid', label: 'تسویه' };
  if (status === 'PARTIAL') return { tone: 'partial', label: 'ناقص' };
  if (status === 'OVERDUE') return { tone: 'overdue', label: 'عقب‌افتاده' };
  return { tone: 'pending', label: 'در انتظار' };
}
