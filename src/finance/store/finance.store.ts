import { create } from 'zustand';

import { registerStoreReset } from '@/src/auth/storage/store-registry';
import {
  allUnitsChargeBody,
  chargeBatchBody,
  expenseChangesBody,
  financeSettingsBody,
  newChargeBody,
  newExpenseBody,
  newPaymentBody,
  owningBuilding,
  paymentChangesBody,
  storedFinanceSettings,
  UNIT_KEY_PREFIX,
} from '@/src/finance/lib/write-bodies';
import type {
  BuildingSummary,
  CurrentPeriodStatus,
  EditStatus,
  ErrorText,
  Expense,
  ExpenseAnalytics,
  ExpenseChanges,
  FinanceSettings,
  FixedCharge,
  FixedChargeBatch,
  GenerateInvoiceResult,
  InitialBalanceRequest,
  Invoice,
  InvoiceGenerationStatus,
  InvoicePeriod,
  InvoicePreview,
  InvoiceValidation,
  LateFeeResult,
  NewExpense,
  NewFixedCharge,
  NewFixedChargeForAllUnits,
  NewPayment,
  Payment,
  PaymentChanges,
  PendingReceipt,
  SmartReminders,
  UnitBalanceReply,
  UnitTransaction,
} from '@/src/finance/types';
import { apiPath, ApiClient } from '@/src/services/api/client';
import { failureLogger, replyMessageOr } from '@/src/shared/store/errors';
import { forgetReads, readKey, readState, runRead, type ReadKey } from '@/src/shared/store/read-record';
import { allReads, READ_OK, readFailed, type ReadFailure, type ReadResult } from '@/src/shared/store/read-result';
import { isRecord } from '@/src/shared/store/reply-shape';
import { derivedList, emptyList } from '@/src/shared/store/stable';

// The client's copy of a building's accounts. Records are kept exactly as the server sends them
// (Rial, ISO dates); the only conversion is Toman → Rial in the writes. Not saved on the device.

type ListMap<T> = Record<string, T[]>;

/** A read whose reply is handed back rather than stored. */
export type Fetched<T> = { failed: false; data: T } | ReadFailure;

interface FinanceData {
  buildingId?: string;
  isLoading: boolean;
  error: ErrorText | null;
  expensesByBuilding: ListMap<Expense>;
  /** Building ids, and "unit_" + unit id for a unit's payment history. */
  paymentsByBuilding: ListMap<Payment>;
  /** Building ids, and "unit_" + unit id for a unit's invoices. */
  invoicesByBuilding: ListMap<Invoice>;
  pendingReceiptsByBuilding: ListMap<PendingReceipt>;
  /** Reversal rows included. */
  allPaymentsByBuilding: ListMap<Payment>;
  fixedCharges: FixedCharge[];
  unitBalances: Record<string, UnitBalanceReply>;
  buildingSummary: BuildingSummary | null;
  financeSettings: FinanceSettings | null;
  expenseEditStatus: Record<string, EditStatus>;
  paymentEditStatus: Record<string, EditStatus>;
  invoicePeriods: InvoicePeriod[];
  currentPeriodExpenses: CurrentPeriodStatus | null;
  currentPeriodPayments: CurrentPeriodStatus | null;
  invoiceStatus: InvoiceGenerationStatus | null;
  smartReminders: SmartReminders | null;
  lateFeeResult: LateFeeResult | null;
  expenseAnalytics: ExpenseAnalytics | null;
  /** Raised by each completed `refreshAllData`; screens re-read their lists when it changes. */
  refreshKey: number;
}

export interface FinanceState extends FinanceData {
  // Reads: never throw; each resolves to how it ended (see read-result). A failure leaves the
  // held data as it was, records its text and reports the failure beside it.
  fetchExpenses(buildingId: string, options?: HandOn): Promise<ReadResult>;
  fetchPayments(buildingId: string, options?: HandOn): Promise<ReadResult>;
  fetchAllPayments(buildingId: string, options?: HandOn): Promise<ReadResult>;
  fetchPendingReceipts(buildingId: string, options?: HandOn): Promise<ReadResult>;
  fetchInvoices(buildingId: string, options?: HandOn): Promise<ReadResult>;
  fetchUnitInvoices(unitId: string): Promise<ReadResult>;
  fetchFixedCharges(buildingId: string): Promise<ReadResult>;
  fetchUnitBalance(unitId: string): Promise<ReadResult>;
  fetchUnitPaymentHistory(unitId: string): Promise<ReadResult>;
  /** Unforced, a summary held for the building answers without a request. */
  fetchBuildingSummary(buildingId: string, force?: boolean, options?: HandOn): Promise<ReadResult>;
  fetchFinanceSettings(buildingId: string): Promise<ReadResult>;
  fetchBuildingBankInfo(buildingId: string): Promise<ReadResult>;
  canEditExpense(expenseId: string): Promise<EditStatus>;
  canEditPayment(paymentId: string): Promise<EditStatus>;
  fetchInvoicePeriods(buildingId: string, options?: HandOn): Promise<ReadResult>;
  fetchCurrentPeriodExpenses(buildingId: string, options?: HandOn): Promise<ReadResult>;
  fetchCurrentPeriodPayments(buildingId: string, options?: HandOn): Promise<ReadResult>;
  fetchPeriodExpenses(buildingId: string, period: string): Promise<Fetched<Expense[]>>;
  fetchPeriodPayments(buildingId: string, period: string): Promise<Fetched<Payment[]>>;
  fetchUnitTransactions(unitId: string): Promise<Fetched<UnitTransaction[]>>;
  fetchInvoiceStatus(buildingId: string): Promise<ReadResult>;
  fetchSmartReminders(buildingId: string): Promise<ReadResult>;
  fetchInvoicePreview(buildingId: string): Promise<Fetched<InvoicePreview>>;
  validateInvoiceGeneration(buildingId: string): Promise<InvoiceValidation>;
  fetchExpenseAnalytics(buildingId: string, year: number, month?: number): Promise<ReadResult>;

  // Writes: a failed request records its text and rethrows the client's failure unchanged.
  addExpense(input: NewExpense): Promise<void>;
  addCharge(input: NewFixedCharge): Promise<void>;
  addPayment(input: NewPayment): Promise<void>;
  updateExpense(expenseId: string, changes: ExpenseChanges): Promise<void>;
  deleteExpense(expenseId: string, buildingId: string): Promise<void>;
  updatePayment(paymentId: string, changes: PaymentChanges): Promise<void>;
  deletePayment(paymentId: string, buildingId: string, unitId?: string | null): Promise<void>;
  /** `fixedChargeAmount` is Rial: the invoice screen converts its Toman entry itself. */
  generateInvoice(buildingId: string, fixedChargeAmount: number, unitId?: string | null): Promise<GenerateInvoiceResult>;
  initializeBalances(request: InitialBalanceRequest): Promise<void>;
  /** Money members are Rial: the settings screen converts. */
  updateFinanceSettings(buildingId: string, settings: FinanceSettings): Promise<void>;
  /** Reports a failure by returning null. */
  applyLateFees(buildingId: string): Promise<LateFeeResult | null>;
  addFixedChargeForAllUnits(input: NewFixedChargeForAllUnits): Promise<void>;
  addMultipleFixedCharges(input: FixedChargeBatch): Promise<void>;

  /**
   * Reloads the building's nine finance lists at once, then raises `refreshKey`; never throws.
   * `reuseFresh`: a reload the way in has just made stands for this one.
   */
  refreshAllData(buildingId: string, options?: HandOn): Promise<ReadResult>;
  incrementRefreshKey(): void;

  getExpenses(buildingId: string): Expense[];
  getPayments(buildingId: string): Payment[];
  getInvoices(buildingId: string): Invoice[];
  getPendingReceipts(buildingId: string): PendingReceipt[];
  getAllPayments(buildingId: string): Payment[];
  getReversals(buildingId: string): Payment[];
  setBuildingId(buildingId: string): void;
  clearError(): void;
  /** Every field back to its default but `isLoading`. */
  reset(): void;
}

function defaults(): Omit<FinanceData, 'isLoading'> {
  return {
    buildingId: undefined,
    error: null,
    expensesByBuilding: {},
    paymentsByBuilding: {},
    invoicesByBuilding: {},
    pendingReceiptsByBuilding: {},
    allPaymentsByBuilding: {},
    fixedCharges: [],
    unitBalances: {},
    buildingSummary: null,
    financeSettings: null,
    expenseEditStatus: {},
    paymentEditStatus: {},
    invoicePeriods: [],
    currentPeriodExpenses: null,
    currentPeriodPayments: null,
    invoiceStatus: null,
    smartReminders: null,
    lateFeeResult: null,
    expenseAnalytics: null,
    refreshKey: 0,
  };
}

const TEXTS = {
  expenses: 'خطا در دریافت هزینه‌ها',
  payments: 'خطا در دریافت پرداخت‌ها',
  // The two fixed texts below have no server message to fall back on otherwise; a failed
  // fetch must not read as "nothing pending".
  pendingReceipts: 'خطا در دریافت رسیدهای در انتظار تأیید',
  invoicePeriods: 'خطا در دریافت دوره‌های صورت‌حساب',
  invoices: 'خطا در دریافت صورت‌حساب‌ها',
  unitInvoices: 'خطا در دریافت صورت‌حساب واحد',
  fixedCharges: 'خطا در دریافت شارژ ثابت',
  unitBalance: 'خطا در دریافت مانده حساب',
  summary: 'خطا در دریافت خلاصه مالی',
  settings: 'خطا در دریافت تنظیمات مالی',
  currentPeriod: 'خطا',
  unitTransactions: 'خطا در دریافت تراکنش‌های واحد',
  invoiceStatus: 'خطا در دریافت وضعیت صورت‌حساب',
  reminders: 'خطا در دریافت یادآوری‌ها',
  invoicePreview: 'خطا در دریافت خلاصه بازه',
  validation: 'خطا در اعتبارسنجی',
  analytics: 'خطا در دریافت تحلیل هزینه‌ها',
  editCheck: 'خطا',
  addExpense: 'خطا در ثبت هزینه',
  addCharge: 'خطا در ثبت شارژ',
  addPayment: 'خطا در ثبت پرداخت',
  updateExpense: 'خطا در ویرایش هزینه',
  deleteExpense: 'خطا در حذف هزینه',
  updatePayment: 'خطا در ویرایش پرداخت',
  deletePayment: 'خطا در حذف پرداخت',
  generateInvoice: 'خطا در تولید صورت‌حساب',
  initializeBalances: 'خطا در ثبت مانده اولیه',
  updateSettings: 'خطا در بروزرسانی تنظیمات مالی',
  lateFees: 'خطا در اعمال جریمه تأخیر',
  fixedChargeAll: 'خطا در ثبت شارژ ثابت',
} as const;

function listOrEmpty<T>(body: unknown): T[] {
  return Array.isArray(body) ? (body as T[]) : [];
}

/** What a failed can-edit check answers: nothing may be changed. */
function closedEditStatus(error: unknown): EditStatus {
  return {
    canEdit: false,
    canDelete: false,
    period: '',
    isInvoiceGenerated: true,
    message: replyMessageOr(error, TEXTS.editCheck),
  };
}

const logFailure = failureLogger('finance');

/** The edit answer of a record this client deleted: nothing more may be done to it. */
const CHANGED_AWAY: EditStatus = Object.freeze({ canEdit: false, canDelete: false, period: '', isInvoiceGenerated: false });

/** `reuseFresh`: a read of the same key the way in has just made stands for this one. */
export interface HandOn {
  reuseFresh?: boolean;
}

/** The data each finance read fills: the first part of its key in the read record. */
export const FINANCE_READS = {
  expenses: 'finance/expenses',
  payments: 'finance/payments',
  allPayments: 'finance/all-payments',
  pendingReceipts: 'finance/pending-receipts',
  invoices: 'finance/invoices',
  unitInvoices: 'finance/unit-invoices',
  fixedCharges: 'finance/fixed-charges',
  unitBalance: 'finance/unit-balance',
  unitPayments: 'finance/unit-payments',
  summary: 'finance/summary',
  settings: 'finance/settings',
  bankInfo: 'finance/bank-info',
  invoicePeriods: 'finance/invoice-periods',
  currentExpenses: 'finance/current-expenses',
  currentPayments: 'finance/current-payments',
  invoiceStatus: 'finance/invoice-status',
  reminders: 'finance/reminders',
  analytics: 'finance/analytics',
  // Reads the screens make themselves, forgotten with the store's data all the same.
  invoiceTransactions: 'finance/invoice-transactions',
  receiptsTab: 'finance/receipts-tab',
} as const;

export type FinanceRead = keyof typeof FINANCE_READS;

/** The key of a finance read made for one building. */
export function buildingKey(read: FinanceRead, buildingId: string): ReadKey {
  return readKey(FINANCE_READS[read], { building: String(buildingId) });
}

/** The key of a finance read made for one unit. */
export function unitKey(read: FinanceRead, unitId: string): ReadKey {
  return readKey(FINANCE_READS[read], { unit: String(unitId) });
}

/** The key of the analytics report of one building and period (no month: the whole year). */
export function analyticsKey(buildingId: string, year: number, month?: number | null): ReadKey {
  return readKey(FINANCE_READS.analytics, { building: String(buildingId), year, month: month || null });
}

/** The reply when it is a record; otherwise the read failed. */
function recordOr(body: unknown, complaint: string): Record<string, unknown> {
  if (!isRecord(body)) throw new MalformedReplyError(complaint);
  return body;
}

class MalformedReplyError extends Error {}

/** One finance read through the read record (see read-record). */
interface ReadPlan<T> {
  action: string;
  key: ReadKey;
  path: string;
  params?: Record<string, unknown>;
  /** The fixed text recorded on failure; the reads without one record no text. */
  text?: string;
  /** The read raises the store's loading flag. */
  flag?: boolean;
  /** Reads of every choice fill one field. */
  oneField?: boolean;
  /** A read of this key the way in has just made stands for this one. */
  reuseFresh?: boolean;
  /** Throws when the reply is not what was asked for. */
  check?: (body: unknown) => T;
  store: (reply: T) => Partial<FinanceData>;
}

const reversalsOf = derivedList((payments: Payment[]) => payments.filter((payment) => payment.type === 'REVERSAL'));

export const useFinanceStore = create<FinanceState>()((set, get) => {
  const started = () => set({ isLoading: true, error: null });

  /** A read whose reply is handed back, under the loading rules: flag on, GET, flag off; the text on failure. */
  async function flaggedRead<T>(action: string, path: string, fixedText: string): Promise<Fetched<T>> {
    started();
    try {
      const { data } = await ApiClient.get<T>(path);
      set({ isLoading: false });
      return { failed: false, data };
    } catch (error) {
      logFailure(action, error);
      set({ error: replyMessageOr(error, fixedText), isLoading: false });
      return readFailed(error);
    }
  }

  /**
   * A read kept in the read record: a reply is stored only when it is the newest of its data
   * since the last write; a failure keeps what is held, records its text and is reported.
   */
  async function keyedRead<T = unknown>(plan: ReadPlan<T>): Promise<ReadResult> {
    if (plan.flag) started();
    const result = await runRead<T>({
      key: plan.key,
      oneField: plan.oneField,
      reuseFresh: plan.reuseFresh,
      fetch: async () => {
        const { data } = await ApiClient.get<unknown>(plan.path, plan.params ? { params: plan.params } : undefined);
        return plan.check ? plan.check(data) : (data as T);
      },
      apply: (reply) => set(plan.store(reply)),
      onFailure: (error) => {
        logFailure(plan.action, error);
        if (plan.text !== undefined) set({ error: replyMessageOr(error, plan.text) });
        return readFailed(error);
      },
    });
    if (plan.flag) set({ isLoading: false });
    return result;
  }

  /** A read that hands its reply back: nothing is stored, and no flag is raised. */
  async function quietFetch<T>(action: string, path: string, params?: Record<string, unknown>): Promise<Fetched<T>> {
    try {
      const { data } = await ApiClient.get<T>(path, params ? { params } : undefined);
      return { failed: false, data };
    } catch (error) {
      logFailure(action, error);
      return readFailed(error);
    }
  }

  /** A write: flag on, the request, then its reload; a failed request records and rethrows. */
  async function write<T>(action: string, fixedText: string, send: () => Promise<{ data: T }>): Promise<T> {
    started();
    try {
      const { data } = await send();
      return data;
    } catch (error) {
      logFailure(action, error);
      set({ error: replyMessageOr(error, fixedText), isLoading: false });
      throw error;
    }
  }

  const entry = <T>(map: ListMap<T>, key: string, list: T[]): ListMap<T> => ({ ...map, [String(key)]: list });

  return {
    ...defaults(),
    isLoading: false,

    fetchExpenses: (buildingId, options) =>
      keyedRead({
        reuseFresh: options?.reuseFresh,
        action: 'fetchExpenses',
        key: buildingKey('expenses', buildingId),
        path: apiPath`/finance/expenses/building/${buildingId}`,
        text: TEXTS.expenses,
        flag: true,
        store: (body) => ({ expensesByBuilding: entry(get().expensesByBuilding, buildingId, listOrEmpty<Expense>(body)) }),
      }),

    fetchPayments: (buildingId, options) =>
      keyedRead({
        reuseFresh: options?.reuseFresh,
        action: 'fetchPayments',
        key: buildingKey('payments', buildingId),
        path: apiPath`/finance/payments/building/${buildingId}`,
        text: TEXTS.payments,
        flag: true,
        store: (body) => ({ paymentsByBuilding: entry(get().paymentsByBuilding, buildingId, listOrEmpty<Payment>(body)) }),
      }),

    fetchAllPayments: (buildingId, options) =>
      keyedRead({
        reuseFresh: options?.reuseFresh,
        action: 'fetchAllPayments',
        key: buildingKey('allPayments', buildingId),
        path: apiPath`/finance/payments/all/${buildingId}`,
        text: TEXTS.payments,
        flag: true,
        store: (body) => ({ allPaymentsByBuilding: entry(get().allPaymentsByBuilding, buildingId, listOrEmpty<Payment>(body)) }),
      }),

    // No loading flag: the dashboard counts these in the background. A failure keeps the held
    // receipts: an empty list would tell the manager nothing is waiting.
    fetchPendingReceipts: (buildingId, options) =>
      keyedRead({
        reuseFresh: options?.reuseFresh,
        action: 'fetchPendingReceipts',
        key: buildingKey('pendingReceipts', buildingId),
        path: apiPath`/finance/receipts/pending/${buildingId}`,
        text: TEXTS.pendingReceipts,
        store: (body) => ({ pendingReceiptsByBuilding: entry(get().pendingReceiptsByBuilding, buildingId, listOrEmpty<PendingReceipt>(body)) }),
      }),

    fetchInvoices: (buildingId, options) =>
      keyedRead({
        reuseFresh: options?.reuseFresh,
        action: 'fetchInvoices',
        key: buildingKey('invoices', buildingId),
        path: apiPath`/finance/invoices/building/${buildingId}`,
        text: TEXTS.invoices,
        flag: true,
        store: (body) => ({ invoicesByBuilding: entry(get().invoicesByBuilding, buildingId, listOrEmpty<Invoice>(body)) }),
      }),

    fetchUnitInvoices: (unitId) =>
      keyedRead({
        action: 'fetchUnitInvoices',
        key: unitKey('unitInvoices', unitId),
        path: apiPath`/finance/invoices/unit/${unitId}`,
        text: TEXTS.unitInvoices,
        flag: true,
        store: (body) => ({ invoicesByBuilding: entry(get().invoicesByBuilding, UNIT_KEY_PREFIX + unitId, body as Invoice[]) }),
      }),

    fetchFixedCharges: (buildingId) =>
      keyedRead({
        action: 'fetchFixedCharges',
        key: buildingKey('fixedCharges', buildingId),
        oneField: true,
        path: apiPath`/finance/fixed-charges/building/${buildingId}`,
        text: TEXTS.fixedCharges,
        flag: true,
        store: (body) => ({ fixedCharges: body as FixedCharge[] }),
      }),

    fetchUnitBalance: (unitId) =>
      keyedRead({
        action: 'fetchUnitBalance',
        key: unitKey('unitBalance', unitId),
        path: apiPath`/finance/balance/unit/${unitId}`,
        text: TEXTS.unitBalance,
        flag: true,
        store: (body) => ({ unitBalances: { ...get().unitBalances, [String(unitId)]: body } }),
      }),

    fetchUnitPaymentHistory: (unitId) =>
      keyedRead({
        action: 'fetchUnitPaymentHistory',
        key: unitKey('unitPayments', unitId),
        path: apiPath`/finance/payment-history/unit/${unitId}`,
        store: (body) => ({ paymentsByBuilding: entry(get().paymentsByBuilding, UNIT_KEY_PREFIX + unitId, body as Payment[]) }),
      }),

    async fetchBuildingSummary(buildingId, force = false, options) {
      const key = buildingKey('summary', buildingId);
      if (!force && readState(key).held) return READ_OK;
      return keyedRead({
        action: 'fetchBuildingSummary',
        reuseFresh: options?.reuseFresh,
        key,
        oneField: true,
        path: apiPath`/finance/summary/building/${buildingId}`,
        text: TEXTS.summary,
        flag: true,
        store: (body) => ({ buildingSummary: body as BuildingSummary }),
      });
    },

    fetchFinanceSettings: (buildingId) =>
      keyedRead({
        action: 'fetchFinanceSettings',
        key: buildingKey('settings', buildingId),
        oneField: true,
        path: apiPath`/finance/settings/building/${buildingId}`,
        text: TEXTS.settings,
        flag: true,
        // An empty body is no settings at all: a failed read.
        check: (body) => recordOr(body, 'empty settings reply') as FinanceSettings,
        store: (body) => ({ financeSettings: storedFinanceSettings(body) }),
      }),

    fetchBuildingBankInfo: (buildingId) =>
      keyedRead({
        action: 'fetchBuildingBankInfo',
        key: buildingKey('bankInfo', buildingId),
        oneField: true,
        path: apiPath`/finance/bank-info/building/${buildingId}`,
        check: (body) => recordOr(body, 'bank info reply is not a record') as FinanceSettings,
        store: (body) => ({ financeSettings: { ...(get().financeSettings ?? {}), ...body } }),
      }),

    async canEditExpense(expenseId) {
      try {
        const { data } = await ApiClient.get<EditStatus>(apiPath`/finance/expenses/${expenseId}/can-edit`);
        set({ expenseEditStatus: { ...get().expenseEditStatus, [String(expenseId)]: data } });
        return data;
      } catch (error) {
        logFailure('canEditExpense', error);
        return closedEditStatus(error);
      }
    },

    async canEditPayment(paymentId) {
      try {
        const { data } = await ApiClient.get<EditStatus>(apiPath`/finance/payments/${paymentId}/can-edit`);
        set({ paymentEditStatus: { ...get().paymentEditStatus, [String(paymentId)]: data } });
        return data;
      } catch (error) {
        logFailure('canEditPayment', error);
        return closedEditStatus(error);
      }
    },

    // The held periods stay on failure, as for every other read, and the failure is told.
    fetchInvoicePeriods: (buildingId, options) =>
      keyedRead({
        reuseFresh: options?.reuseFresh,
        action: 'fetchInvoicePeriods',
        key: buildingKey('invoicePeriods', buildingId),
        oneField: true,
        path: apiPath`/finance/invoices/periods/${buildingId}`,
        text: TEXTS.invoicePeriods,
        store: (body) => ({ invoicePeriods: body as InvoicePeriod[] }),
      }),

    fetchCurrentPeriodExpenses: (buildingId, options) =>
      keyedRead({
        reuseFresh: options?.reuseFresh,
        action: 'fetchCurrentPeriodExpenses',
        key: buildingKey('currentExpenses', buildingId),
        oneField: true,
        path: apiPath`/finance/expenses/building/${buildingId}/current`,
        text: TEXTS.currentPeriod,
        flag: true,
        store: (body) => ({ currentPeriodExpenses: body as CurrentPeriodStatus }),
      }),

    fetchCurrentPeriodPayments: (buildingId, options) =>
      keyedRead({
        reuseFresh: options?.reuseFresh,
        action: 'fetchCurrentPeriodPayments',
        key: buildingKey('currentPayments', buildingId),
        oneField: true,
        path: apiPath`/finance/payments/building/${buildingId}/current`,
        text: TEXTS.currentPeriod,
        flag: true,
        store: (body) => ({ currentPeriodPayments: body as CurrentPeriodStatus }),
      }),

    fetchPeriodExpenses: (buildingId, period) =>
      quietFetch<Expense[]>('fetchPeriodExpenses', apiPath`/finance/expenses/building/${buildingId}/period`, { period }),

    fetchPeriodPayments: (buildingId, period) =>
      quietFetch<Payment[]>('fetchPeriodPayments', apiPath`/finance/payments/building/${buildingId}/period`, { period }),

    fetchUnitTransactions: (unitId) =>
      flaggedRead<UnitTransaction[]>(
        'fetchUnitTransactions',
        apiPath`/finance/transactions/unit/${unitId}`,
        TEXTS.unitTransactions,
      ),

    fetchInvoiceStatus: (buildingId) =>
      keyedRead({
        action: 'fetchInvoiceStatus',
        key: buildingKey('invoiceStatus', buildingId),
        oneField: true,
        path: apiPath`/finance/invoices/status/${buildingId}`,
        text: TEXTS.invoiceStatus,
        flag: true,
        store: (body) => ({ invoiceStatus: body as InvoiceGenerationStatus }),
      }),

    fetchSmartReminders: (buildingId) =>
      keyedRead({
        action: 'fetchSmartReminders',
        key: buildingKey('reminders', buildingId),
        oneField: true,
        path: apiPath`/finance/reminders/${buildingId}`,
        text: TEXTS.reminders,
        flag: true,
        store: (body) => ({ smartReminders: body as SmartReminders }),
      }),

    fetchInvoicePreview: (buildingId) =>
      flaggedRead<InvoicePreview>(
        'fetchInvoicePreview',
        apiPath`/finance/invoices/preview/${buildingId}`,
        TEXTS.invoicePreview,
      ),

    async validateInvoiceGeneration(buildingId) {
      try {
        const { data } = await ApiClient.get<InvoiceValidation>(apiPath`/finance/invoices/validate/${buildingId}`);
        return data;
      } catch (error) {
        logFailure('validateInvoiceGeneration', error);
        return { allowed: false, message: replyMessageOr(error, TEXTS.validation) };
      }
    },

    // One report for the whole app: only the newest choice's reply is applied, and the record
    // says which choice it stands for (the reply does not).
    fetchExpenseAnalytics: (buildingId, year, month) =>
      keyedRead({
        action: 'fetchExpenseAnalytics',
        key: analyticsKey(buildingId, year, month),
        oneField: true,
        path: apiPath`/finance/expenses/analytics/${buildingId}`,
        // A month of 0 means the whole year.
        params: month ? { year, month } : { year },
        text: TEXTS.analytics,
        flag: true,
        store: (body) => ({ expenseAnalytics: body as ExpenseAnalytics }),
      }),

    async addExpense(input) {
      await write('addExpense', TEXTS.addExpense, () =>
        ApiClient.post('/finance/expenses', newExpenseBody(input, new Date())),
      );
      await get().refreshAllData(input.buildingId);
      set({ isLoading: false });
    },

    async addCharge(input) {
      await write('addCharge', TEXTS.addCharge, () =>
        ApiClient.post('/finance/fixed-charges', newChargeBody(input, new Date())),
      );
      await get().refreshAllData(input.buildingId);
      set({ isLoading: false });
    },

    async addPayment(input) {
      await write('addPayment', TEXTS.addPayment, () =>
        ApiClient.post('/finance/payments', newPaymentBody(input, new Date())),
      );
      await get().refreshAllData(input.buildingId);
      await get().fetchUnitBalance(input.unitId);
      set({ isLoading: false });
    },

    async updateExpense(expenseId, changes) {
      await write('updateExpense', TEXTS.updateExpense, () =>
        ApiClient.patch(apiPath`/finance/expenses/${expenseId}`, expenseChangesBody(changes)),
      );
      const owner = owningBuilding(get().expensesByBuilding, expenseId);
      if (owner !== undefined) await get().refreshAllData(owner);
      set({ isLoading: false });
    },

    async deleteExpense(expenseId, buildingId) {
      await write('deleteExpense', TEXTS.deleteExpense, () => ApiClient.delete(apiPath`/finance/expenses/${expenseId}`));
      // Gone on the server: gone here at once, so a reload that fails never leaves it live.
      const held = get().expensesByBuilding[String(buildingId)];
      set({
        expenseEditStatus: { ...get().expenseEditStatus, [String(expenseId)]: CHANGED_AWAY },
        ...(held ? { expensesByBuilding: entry(get().expensesByBuilding, buildingId, held.filter((expense) => String(expense.id) !== String(expenseId))) } : {}),
      });
      await get().refreshAllData(buildingId);
      set({ isLoading: false });
    },

    async updatePayment(paymentId, changes) {
      await write('updatePayment', TEXTS.updatePayment, () =>
        ApiClient.patch(apiPath`/finance/payments/${paymentId}`, paymentChangesBody(changes)),
      );
      const owner = owningBuilding(get().paymentsByBuilding, paymentId);
      if (owner !== undefined) await get().refreshAllData(owner);
      set({ isLoading: false });
    },

    async deletePayment(paymentId, buildingId, unitId) {
      await write('deletePayment', TEXTS.deletePayment, () => ApiClient.delete(apiPath`/finance/payments/${paymentId}`));
      // Reversed on the server: closed here at once, so a reload that fails never leaves its
      // edit and delete live.
      set({ paymentEditStatus: { ...get().paymentEditStatus, [String(paymentId)]: CHANGED_AWAY } });
      await get().refreshAllData(buildingId);
      if (unitId) await get().fetchUnitBalance(unitId);
      set({ isLoading: false });
    },

    async generateInvoice(buildingId, fixedChargeAmount, unitId) {
      const body: Record<string, unknown> = { buildingId, fixedChargeAmount };
      if (unitId) body.unitId = unitId;
      const result = await write<GenerateInvoiceResult>('generateInvoice', TEXTS.generateInvoice, () =>
        ApiClient.post<GenerateInvoiceResult>('/finance/invoices/generate-with-charge', body),
      );
      await get().refreshAllData(buildingId);
      if (unitId) await get().fetchUnitBalance(unitId);
      set({ isLoading: false });
      return result;
    },

    async initializeBalances(request) {
      await write('initializeBalances', TEXTS.initializeBalances, () =>
        ApiClient.post('/finance/initialize-balance', request),
      );
      // The new opening balances must replace any summary held for the building.
      await get().fetchBuildingSummary(request.buildingId, true);
      set({ isLoading: false });
    },

    async updateFinanceSettings(buildingId, settings) {
      await write('updateFinanceSettings', TEXTS.updateSettings, () =>
        ApiClient.put(apiPath`/finance/settings/building/${buildingId}`, financeSettingsBody(settings)),
      );
      await get().fetchFinanceSettings(buildingId);
      set({ isLoading: false });
    },

    async applyLateFees(buildingId) {
      let result: LateFeeResult;
      try {
        result = await write<LateFeeResult>('applyLateFees', TEXTS.lateFees, () =>
          ApiClient.post(apiPath`/finance/invoices/apply-late-fees/${buildingId}`),
        );
      } catch {
        return null;
      }
      set({ lateFeeResult: result, isLoading: false });
      await get().refreshAllData(buildingId);
      return result;
    },

    async addFixedChargeForAllUnits(input) {
      await write('addFixedChargeForAllUnits', TEXTS.fixedChargeAll, () =>
        ApiClient.post('/finance/fixed-charges/all-units', allUnitsChargeBody(input, new Date())),
      );
      await get().refreshAllData(input.buildingId);
      set({ isLoading: false });
    },

    async addMultipleFixedCharges(input) {
      await write('addMultipleFixedCharges', TEXTS.fixedChargeAll, () =>
        ApiClient.post('/finance/fixed-charges/multiple', chargeBatchBody(input, new Date())),
      );
      await get().refreshAllData(input.buildingId);
      set({ isLoading: false });
    },

    async refreshAllData(buildingId, options = {}) {
      // The error text is left to the nine reads: each records its own failure.
      set({ isLoading: true });
      try {
        const store = get();
        // All nine at once: the reload takes one request's time, not nine. None of them throws,
        // so a failing read neither stops nor delays the others. What the dashboards show first
        // goes first, so it never waits for a free connection behind the rest. Each joins its own
        // read still running, or with `reuseFresh` takes the one the way in has just made.
        const result = await allReads([
          store.fetchBuildingSummary(buildingId, true, options),
          store.fetchExpenses(buildingId, options),
          store.fetchAllPayments(buildingId, options),
          store.fetchPayments(buildingId, options),
          store.fetchInvoices(buildingId, options),
          store.fetchCurrentPeriodExpenses(buildingId, options),
          store.fetchCurrentPeriodPayments(buildingId, options),
          store.fetchPendingReceipts(buildingId, options),
          store.fetchInvoicePeriods(buildingId, options),
        ]);
        get().incrementRefreshKey();
        return result;
      } catch (error) {
        logFailure('refreshAllData', error);
        return readFailed(error);
      } finally {
        set({ isLoading: false });
      }
    },

    incrementRefreshKey() {
      set({ refreshKey: get().refreshKey + 1 });
    },

    getExpenses: (buildingId) => get().expensesByBuilding[String(buildingId)] ?? emptyList(),
    getPayments: (buildingId) => get().paymentsByBuilding[String(buildingId)] ?? emptyList(),
    getInvoices: (buildingId) => get().invoicesByBuilding[String(buildingId)] ?? emptyList(),
    getPendingReceipts: (buildingId) => get().pendingReceiptsByBuilding[String(buildingId)] ?? emptyList(),
    getAllPayments: (buildingId) => get().allPaymentsByBuilding[String(buildingId)] ?? emptyList(),
    getReversals: (buildingId) => reversalsOf(get().getAllPayments(buildingId)),

    setBuildingId: (buildingId) => set({ buildingId }),
    clearError: () => set({ error: null }),
    reset: () => {
      set(defaults());
      forgetReads(...Object.values(FINANCE_READS));
    },
  };
});

registerStoreReset('finance', () => useFinanceStore.getState().reset());
