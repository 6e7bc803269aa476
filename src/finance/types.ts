// Finance records as the server sends them: every amount is Rial, every date an ISO-8601 text.
// The store maps no field, so members the server adds travel along untouched.

export type ExpenseCategory = 'MAINTENANCE' | 'UTILITY' | 'CLEANING' | 'SECURITY' | 'OTHER';
export type DistributionMethod = 'EQUAL' | 'BY_AREA' | 'BY_OCCUPANTS';
export type PaymentMethod = 'CASH' | 'CARD' | 'BANK_TRANSFER' | 'CHEQUE';
export type PaymentType = 'PAYMENT' | 'REVERSAL';
/** An absent status counts as "APPROVED". */
export type ReceiptStatus = 'APPROVED' | 'PENDING' | 'REJECTED';
/** Any other value counts as pending. */
export type InvoiceStatus = 'PAID' | 'PARTIAL' | 'OVERDUE' | (string & {});

/** The server's `message` as sent: one text, or the list it sent. */
export type ErrorText = string | string[];

/** The unit's labels, nested under `unit` or flat on the row. */
export interface UnitLabels {
  unitId?: string;
  displayNumber?: string | null;
  unitNumber?: string | null;
  unit?: { id?: string; displayNumber?: string | null; unitNumber?: string | null } | null;
}

export interface ExpenseShare extends UnitLabels {
  unitId: string;
  amount: number;
  [member: string]: unknown;
}

export interface Expense {
  id: string;
  title: string;
  description?: string | null;
  amount: number;
  date?: string | null;
  distribution?: DistributionMethod;
  category?: ExpenseCategory;
  shares?: ExpenseShare[];
  [member: string]: unknown;
}

export interface Payment extends UnitLabels {
  id: string;
  type?: PaymentType;
  reversalOfId?: string | null;
  receiptStatus?: ReceiptStatus | null;
  paymentMethod?: PaymentMethod;
  amount: number;
  title?: string | null;
  description?: string | null;
  paidAt?: string | null;
  createdAt?: string;
  receiptReviewedAt?: string | null;
  reference?: string | null;
  [member: string]: unknown;
}

export interface PendingReceipt extends UnitLabels {
  id: string;
  amount: number;
  description?: string | null;
  [member: string]: unknown;
}

export interface InvoiceItem {
  id: string;
  title: string;
  /** "FIXED_CHARGE" for the fixed charge; the late fee and expense shares carry other types. */
  type?: string;
  amount: number;
  [member: string]: unknown;
}

export interface Invoice extends UnitLabels {
  id: string;
  period?: string;
  periodStart?: string;
  periodEnd?: string;
  daysCount?: number;
  generatedAt?: string;
  createdAt?: string;
  amount: number;
  paidAmount?: number | null;
  penaltyAmount?: number | null;
  status?: InvoiceStatus;
  dueDate?: string | null;
  paidAt?: string | null;
  items?: InvoiceItem[];
  [member: string]: unknown;
}

export interface UnitBalance {
  unitId: string;
  unitNumber?: string | null;
  displayNumber?: string | null;
  /** Signed: above 0 the unit owes, below 0 it has credit. */
  balance: number;
  [member: string]: unknown;
}

export interface BuildingSummary {
  buildingId: string;
  summary: {
    cashBalance: number;
    totalDebt: number;
    totalCredit: number;
    totalExpenses: number;
    totalPayments: number;
    initialBalance: number;
    [member: string]: unknown;
  };
  units: {
    debtorsCount: number;
    creditorsCount: number;
    totalUnits: number;
    list: UnitBalance[];
    [member: string]: unknown;
  };
  /** Whether the opening balances were recorded; an older server leaves it out. */
  [member: string]: unknown;
}

export interface BankInfo {
  bankAccountOwner?: string | null;
  bankCardNumber?: string | null;
  bankAccountNumber?: string | null;
  bankShebaNumber?: string | null;
}

export interface FinanceSettings extends BankInfo {
  paymentDeadlineDays?: number;
  defaultDistributionType?: DistributionMethod;
  lateFeePercent?: number | null;
  lateFeeDays?: number | null;
  minInvoiceIntervalDays?: number;
  defaultFixedCharge?: number;
  initialBalance?: number;
  [member: string]: unknown;
}

export interface EditStatus {
  canEdit: boolean;
  canDelete: boolean;
  period: string;
  isInvoiceGenerated: boolean;
  message?: ErrorText;
  [member: string]: unknown;
}

/** The running period's status; the app reads only `isLocked`. */
export interface CurrentPeriodStatus {
  isLocked: boolean;
  [member: string]: unknown;
}

interface Warning {
  show: boolean;
  message: string;
  [member: string]: unknown;
}

export interface InvoiceGenerationStatus {
  lastInvoice?: { generatedAt: string; daysSinceLastInvoice: number } | null;
  suggestedPeriod?: { startDate: string; endDate: string; daysCount: number };
  transactionsInRange?: {
    expensesCount: number;
    totalExpensesAmount: number;
    paymentsCount: number;
    totalPaymentsAmount: number;
  };
  warnings?: {
    duplicateWarning?: Warning;
    emptyPeriodWarning?: Warning;
    smartReminder?: Warning;
    riskWarning?: Warning & {
      units?: { displayNumber?: string | null; unitNumber?: string | null; issues?: string[] }[];
    };
  };
  [member: string]: unknown;
}

export interface InvoicePreview {
  defaultFixedCharge: number;
  canGenerate: boolean;
  validationMessage?: string;
  [member: string]: unknown;
}

export interface InvoiceValidation {
  allowed: boolean;
  message?: ErrorText;
  [member: string]: unknown;
}

export interface ExpenseCategoryTotal {
  category: string;
  categoryLabel: string;
  total: number;
  percentage: number;
}

export interface ExpenseAnalytics {
  totalAmount: number;
  totalCount: number;
  averageAmount: number;
  categories: ExpenseCategoryTotal[];
  rawExpenses: Expense[];
  [member: string]: unknown;
}

export interface GenerateInvoiceResult {
  count: number;
  daysCount: number;
  [member: string]: unknown;
}

// Held or returned as sent; no screen reads their members.
export type FixedCharge = Record<string, unknown>;
export type InvoicePeriod = Record<string, unknown>;
export type UnitTransaction = Record<string, unknown>;
export type UnitBalanceReply = unknown;
export type SmartReminders = unknown;
export type LateFeeResult = unknown;

/** A date-time given by a screen; a Date goes out as ISO-8601 UTC with milliseconds. */
export type DateInput = Date | string;

// Write inputs. Amounts marked Toman are typed on a screen; the store turns them into Rial.

export interface NewExpense {
  buildingId: string;
  title: string;
  description?: string;
  /** Toman. */
  amount: number;
  date?: DateInput;
  distribution: DistributionMethod;
  category?: ExpenseCategory;
  targetUnitIds?: string[];
  excludeUnitIds?: string[];
}

export interface ExpenseChanges {
  title?: string | null;
  description?: string | null;
  /** Toman. */
  amount?: number | null;
  date?: DateInput | null;
  distribution?: DistributionMethod | null;
  targetUnitIds?: string[] | null;
  excludeUnitIds?: string[] | null;
  category?: ExpenseCategory | null;
}

export interface NewPayment {
  buildingId: string;
  unitId: string;
  /** Toman. */
  amount: number;
  paymentMethod?: PaymentMethod;
  description?: string;
  paidAt?: DateInput;
}

export interface PaymentChanges {
  /** Toman. */
  amount?: number | null;
  paymentMethod?: PaymentMethod | null;
  description?: string | null;
  paidAt?: DateInput | null;
}

export interface NewFixedCharge {
  buildingId: string;
  unitId: string;
  /** Toman. */
  amount: number;
  startDate?: DateInput;
  endDate?: DateInput;
}

export type NewFixedChargeForAllUnits = Omit<NewFixedCharge, 'unitId'>;

export interface FixedChargeBatch {
  buildingId: string;
  /** Each charge's `amount` is Toman; its other members go out as given. */
  charges: ({ amount: number } & Record<string, unknown>)[];
  startDate?: DateInput;
  endDate?: DateInput;
}

export interface InitialBalanceRequest {
  buildingId: string;
  /** Rial, signed (above 0 the unit owes); the opening-balance screen converts. */
  units: { unitId: string; balance: number }[];
}
