// Records of the finance domain, its value sets and the forms of days and amounts in its
// replies. Money is whole Rial everywhere; a calendar day is "YYYY-MM-DD" in Asia/Tehran.
import { dayUtc, jalaliOf } from '../clock';

export const EXPENSE_CATEGORIES = ['MAINTENANCE', 'UTILITY', 'CLEANING', 'SECURITY', 'OTHER'] as const;
export type ExpenseCategory = (typeof EXPENSE_CATEGORIES)[number];

/** The labels the app shows for the categories; the analytics reply carries them. */
export const CATEGORY_LABELS: Record<ExpenseCategory, string> = {
  MAINTENANCE: 'تعمیرات و نگهداری',
  UTILITY: 'قبض‌ها (آب، برق، گاز)',
  CLEANING: 'نظافت و خدمات',
  SECURITY: 'امنیت و نگهبانی',
  OTHER: 'سایر',
};

export const DISTRIBUTIONS = ['EQUAL', 'BY_AREA', 'BY_OCCUPANTS'] as const;
export type DistributionMethod = (typeof DISTRIBUTIONS)[number];

export const PAYMENT_METHODS = ['CASH', 'CARD', 'BANK_TRANSFER', 'CHEQUE'] as const;
export type PaymentMethod = (typeof PAYMENT_METHODS)[number];

export const METHOD_LABELS: Record<PaymentMethod, string> = {
  CASH: 'نقدی',
  CARD: 'کارت',
  BANK_TRANSFER: 'کارت به کارت',
  CHEQUE: 'چک',
};

export type PaymentType = 'PAYMENT' | 'REVERSAL';
export type ReceiptStatus = 'APPROVED' | 'PENDING' | 'REJECTED';
export type InvoiceStatus = 'PAID' | 'PARTIAL' | 'OVERDUE' | 'PENDING';
export type InvoiceItemType = 'EXPENSE_SHARE' | 'FIXED_CHARGE' | 'LATE_FEE';

export const LATE_FEE_TITLE = 'جریمه تأخیر';
export const FIXED_CHARGE_TITLE = 'شارژ ثابت';

export interface ExpenseShareRecord {
  id: string;
  unitId: string;
  amount: number;
  /** Set once the share is billed on an invoice; the expense is locked from then on. */
  invoiceId: string | null;
}

export interface ExpenseRecord {
  id: string;
  buildingId: string;
  title: string;
  description: string;
  amount: number;
  date: string;
  distribution: DistributionMethod;
  category: ExpenseCategory;
  /** Null: every unit of the building. */
  targetUnitIds: string[] | null;
  excludeUnitIds: string[] | null;
  shares: ExpenseShareRecord[];
  createdBy: string;
  createdAt: string;
  updatedAt: string;
}

export interface PaymentRecord {
  id: string;
  buildingId: string;
  unitId: string;
  type: PaymentType;
  /** On a reversal: the payment it cancels. */
  reversalOfId: string | null;
  /** On a cancelled payment: its reversal. */
  reversedById: string | null;
  /** Null on a reversal row, whose type decides its status. */
  receiptStatus: ReceiptStatus | null;
  paymentMethod: PaymentMethod;
  amount: number;
  title: string;
  description: string;
  paidAt: string;
  reference: string | null;
  createdBy: string;
  createdAt: string;
  updatedAt: string;
  receiptReviewedAt: string | null;
  reviewedBy: string | null;
  rejectionReason: string | null;
  /** Set when an invoice run takes the row in; it cannot change afterwards. */
  invoiceId: string | null;
}

export interface InvoiceItemRecord {
  id: string;
  title: string;
  type: InvoiceItemType;
  amount: number;
  expenseId?: string;
  fixedChargeId?: string;
}

export interface InvoiceRecord {
  id: string;
  buildingId: string;
  unitId: string;
  period: string;
  periodStart: string;
  periodEnd: string;
  daysCount: number;
  generatedAt: string;
  generatedBy: string;
  dueDate: string;
  /** The charges of the period: expense shares and the fixed charge; the late fee is apart. */
  amount: number;
  penaltyAmount: number;
  lateFeeAppliedAt: string | null;
  items: InvoiceItemRecord[];
}

export interface FixedChargeRecord {
  id: string;
  buildingId: string;
  unitId: string;
  title: string;
  amount: number;
  startDate: string;
  endDate: string | null;
  createdBy: string;
  createdAt: string;
}

export interface FinanceSettingsRecord {
  buildingId: string;
  paymentDeadlineDays: number;
  defaultDistributionType: DistributionMethod;
  lateFeePercent: number | null;
  lateFeeDays: number | null;
  minInvoiceIntervalDays: number;
  defaultFixedCharge: number;
  /** Cash in the building fund when bookkeeping started. */
  initialBalance: number;
  bankAccountOwner: string;
  bankCardNumber: string;
  bankAccountNumber: string;
  bankShebaNumber: string;
  updatedAt: string | null;
}

export interface OpeningRecord {
  buildingId: string;
  /** Signed Rial by unit id: above 0 the unit owed, below 0 it had credit. */
  balances: Record<string, number>;
  recordedAt: string;
  recordedBy: string;
}

export interface FinanceTables {
  expenses: Map<string, ExpenseRecord>;
  payments: Map<string, PaymentRecord>;
  invoices: Map<string, InvoiceRecord>;
  fixedCharges: Map<string, FixedChargeRecord>;
  /** By building id; a building without an entry has the defaults. */
  settings: Map<string, FinanceSettingsRecord>;
  /** By building id: the one-time opening balances of the units. */
  openings: Map<string, OpeningRecord>;
}

export function createFinanceTables(): FinanceTables {
  return {
    expenses: new Map(),
    payments: new Map(),
    invoices: new Map(),
    fixedCharges: new Map(),
    settings: new Map(),
    openings: new Map(),
  };
}

export function defaultSettings(buildingId: string): FinanceSettingsRecord {
  return {
    buildingId,
    paymentDeadlineDays: 10,
    defaultDistributionType: 'EQUAL',
    lateFeePercent: null,
    lateFeeDays: null,
    minInvoiceIntervalDays: 10,
    defaultFixedCharge: 0,
    initialBalance: 0,
    bankAccountOwner: '',
    bankCardNumber: '',
    bankAccountNumber: '',
    bankShebaNumber: '',
    updatedAt: null,
  };
}

// ---------------------------------------------------------------------------
// Days

/**
 * A day as the instant of noon in Tehran: it reads as the same calendar day on
 * any phone between UTC-8 and UTC+15, which a bare midnight does not.
 */
export function dayIso(day: string): string;
export function dayIso(day: string | null): string | null;
export function dayIso(day: string | null): string | null {
  if (day === null) return null;
  return new Date(dayUtc(day) + (8 * 60 + 30) * 60_000).toISOString();
}

/** The period key "jYYYY-jMM" of the Jalali month a day falls in. */
export function periodKeyOf(day: string): string {
  const { jy, jm } = jalaliOf(day);
  return `${jy}-${String(jm).padStart(2, '0')}`;
}

const FA_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

export function faDigits(value: number | string): string {
  return String(value).replace(/\d/g, (d) => FA_DIGITS[Number(d)]);
}

/** Rial as whole Toman with Persian digits and grouping, for server texts. */
export function tomanText(rial: number): string {
  const toman = Math.round(rial / 10);
  const grouped = Math.abs(toman).toLocaleString('en-US').replace(/,/g, '٬');
  return `${toman < 0 ? '-' : ''}${faDigits(grouped)} تومان`;
}
