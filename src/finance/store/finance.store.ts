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
import { forgetReads, readKey, runRead, type ReadKey } from '@/src/shared/store/read-record';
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
  fetchExpenses(buildingId: string): Promise<ReadResult>;
  fetchPayments(buildingId: string): Promise<ReadResult>;
  fetchAllPayments(buildingId: string): Promise<ReadResult>;
  fetchPendingReceipts(buildingId: string): Promise<ReadResult>;
  fetchInvoices(buildingId: string): Promise<ReadResult>;
  fetchUnitInvoices(unitId: string): Promise<ReadResult>;
  fetchFixedCharges(buildingId: string): Promise<ReadResult>;
  fetchUnitBalance(unitId: string): Promise<ReadResult>;
  fetchUnitPaymentHistory(unitId: string): Promise<ReadResult>;
  /** Unforced, a summary held for the building answers without a request. */
  fetchBuildingSummary(buildingId: string, force?: boolean): Promise<ReadResult>;
  fetchFinanceSettings(buildingId: string): Promise<ReadResult>;
  fetchBuildingBankInfo(buildingId: string): Promise<ReadResult>;
  canEditExpense(expenseId: string): Promise<EditStatus>;
  canEditPayment(paymentId: string): Promise<EditStatus>;
  fetchInvoicePeriods(buildingId: string): Promise<ReadResult>;
  fetchCurrentPeriodExpenses(buildingId: string): Promise<ReadResult>;
  fetchCurrentPeriodPayments(buildingId: string): Promise<ReadResult>;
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
  refreshAllData(buildingId: string, options?: { reuseFresh?: boolean }): Promise<ReadResult>;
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

const reversalsOf = derivedList((payments: Payment[]) => payments.filter((payment) => payment.type === 'REVERSAL'));

const FINANCE_RELOAD = 'finance/reload';

/** The reload of one building's nine finance lists (`refreshAllData`). */
export const financeReloadKey = (buildingId: string): ReadKey => readKey(FINANCE_RELOAD, { buildingId });

/** A reload one of whose reads failed: that read's failure is the reload's. */
class ReloadFailed {
  constructor(readonly result: ReadFailure) {}
}

export const useFinanceStore = create<FinanceState>()((set, get) => {
  const started = () => set({ isLoading: true, error: null });

  /** A read that runs the loading rules: flag on, GET, store, flag off; the text on failure. */
  async function flaggedRead<T>(
    action: string,
    path: string,
    fixedText: string,
    store: (body: unknown) => Partial<FinanceData>,
    params?: Record<string, unknown>,
  ): Promise<Fetched<T>> {
    started();
    try {
      const { data } = await ApiClient.get<T>(path, params ? { params } : undefined);
      set({ ...store(data), isLoading: false });
      return { failed: false, data };
    } catch (error) {
      logFailure(action, error);
      set({ error: replyMessageOr(error, fixedText), isLoading: false });
      return readFailed(error);
    }
  }

  /** How a read ended, without the reply it stored. */
  const outcome = (result: Fetched<unknown>): ReadResult => (result.failed ? result : READ_OK);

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

    async fetchExpenses(buildingId) {
      return outcome(
        await flaggedRead(
          'fetchExpenses',
          apiPath`/finance/expenses/building/${buildingId}`,
          TEXTS.expenses,
          (body) => ({ expensesByBuilding: entry(get().expensesByBuilding, buildingId, listOrEmpty<Expense>(body)) }),
        ),
      );
    },

    async fetchPayments(buildingId) {
      return outcome(
        await flaggedRead(
          'fetchPayments',
          apiPath`/finance/payments/building/${buildingId}`,
          TEXTS.payments,
          (body) => ({ paymentsByBuilding: entry(get().paymentsByBuilding, buildingId, listOrEmpty<Payment>(body)) }),
        ),
      );
    },

    async fetchAllPayments(buildingId) {
      return outcome(
        await flaggedRead(
          'fetchAllPayments',
          apiPath`/finance/payments/all/${buildingId}`,
          TEXTS.payments,
          (body) => ({
            allPaymentsByBuilding: entry(get().allPaymentsByBuilding, buildingId, listOrEmpty<Payment>(body)),
          }),
        ),
      );
    },

    async fetchPendingReceipts(buildingId) {
      // No loading flag: the dashboard counts these in the background.
      const result = await quietFetch<unknown>('fetchPendingReceipts', apiPath`/finance/receipts/pending/${buildingId}`);
      if (result.failed) {
        // The held receipts stay: an empty list would tell the manager nothing is waiting.
        set({ error: replyMessageOr(result.error, TEXTS.pendingReceipts) });
        return result;
      }
      set({
        pendingReceiptsByBuilding: entry(get().pendingReceiptsByBuilding, buildingId, listOrEmpty<PendingReceipt>(result.data)),
      });
      return READ_OK;
    },

    async fetchInvoices(buildingId) {
      return outcome(
        await flaggedRead(
          'fetchInvoices',
          apiPath`/finance/invoices/building/${buildingId}`,
          TEXTS.invoices,
          (body) => ({ invoicesByBuilding: entry(get().invoicesByBuilding, buildingId, listOrEmpty<Invoice>(body)) }),
        ),
      );
    },

    async fetchUnitInvoices(unitId) {
      return outcome(
        await flaggedRead(
          'fetchUnitInvoices',
          apiPath`/finance/invoices/unit/${unitId}`,
          TEXTS.unitInvoices,
          (body) => ({
            invoicesByBuilding: entry(get().invoicesByBuilding, UNIT_KEY_PREFIX + unitId, body as Invoice[]),
          }),
        ),
      );
    },

    async fetchFixedCharges(buildingId) {
      return outcome(
        await flaggedRead(
          'fetchFixedCharges',
          apiPath`/finance/fixed-charges/building/${buildingId}`,
          TEXTS.fixedCharges,
          (body) => ({ fixedCharges: body as FixedCharge[] }),
        ),
      );
    },

    async fetchUnitBalance(unitId) {
      return outcome(
        await flaggedRead<UnitBalanceReply>(
          'fetchUnitBalance',
          apiPath`/finance/balance/unit/${unitId}`,
          TEXTS.unitBalance,
          (body) => ({ unitBalances: { ...get().unitBalances, [String(unitId)]: body } }),
        ),
      );
    },

    async fetchUnitPaymentHistory(unitId) {
      const result = await quietFetch<Payment[]>('fetchUnitPaymentHistory', apiPath`/finance/payment-history/unit/${unitId}`);
      if (!result.failed) set({ paymentsByBuilding: entry(get().paymentsByBuilding, UNIT_KEY_PREFIX + unitId, result.data) });
      return outcome(result);
    },

    async fetchBuildingSummary(buildingId, force = false) {
      const held = get().buildingSummary;
      if (!force && held && String(held.buildingId) === String(buildingId)) return READ_OK;
      return outcome(
        await flaggedRead<BuildingSummary>(
          'fetchBuildingSummary',
          apiPath`/finance/summary/building/${buildingId}`,
          TEXTS.summary,
          (body) => ({ buildingSummary: body as BuildingSummary }),
        ),
      );
    },

    async fetchFinanceSettings(buildingId) {
      started();
      try {
        const { data } = await ApiClient.get<FinanceSettings>(apiPath`/finance/settings/building/${buildingId}`);
        // An empty body is no settings at all; treat it like a failed read.
        if (!isRecord(data)) throw new Error('empty settings reply');
        set({ financeSettings: storedFinanceSettings(data), isLoading: false });
        return READ_OK;
      } catch (error) {
        logFailure('fetchFinanceSettings', error);
        set({ error: replyMessageOr(error, TEXTS.settings), isLoading: false });
        return readFailed(error);
      }
    },

    async fetchBuildingBankInfo(buildingId) {
      const result = await quietFetch<FinanceSettings>('fetchBuildingBankInfo', apiPath`/finance/bank-info/building/${buildingId}`);
      if (result.failed) return result;
      if (!isRecord(result.data)) {
        const error = new Error('bank info reply is not a record');
        logFailure('fetchBuildingBankInfo', error);
        return readFailed(error);
      }
      set({ financeSettings: { ...(get().financeSettings ?? {}), ...result.data } });
      return READ_OK;
    },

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

    async fetchInvoicePeriods(buildingId) {
      const result = await quietFetch<InvoicePeriod[]>('fetchInvoicePeriods', apiPath`/finance/invoices/periods/${buildingId}`);
      // The held periods stay, as for every other read, and the failure is told.
      if (result.failed) set({ error: replyMessageOr(result.error, TEXTS.invoicePeriods) });
      else set({ invoicePeriods: result.data });
      return outcome(result);
    },

    async fetchCurrentPeriodExpenses(buildingId) {
      return outcome(
        await flaggedRead(
          'fetchCurrentPeriodExpenses',
          apiPath`/finance/expenses/building/${buildingId}/current`,
          TEXTS.currentPeriod,
          (body) => ({ currentPeriodExpenses: body as CurrentPeriodStatus }),
        ),
      );
    },

    async fetchCurrentPeriodPayments(buildingId) {
      return outcome(
        await flaggedRead(
          'fetchCurrentPeriodPayments',
          apiPath`/finance/payments/building/${buildingId}/current`,
          TEXTS.currentPeriod,
          (body) => ({ currentPeriodPayments: body as CurrentPeriodStatus }),
        ),
      );
    },

    fetchPeriodExpenses: (buildingId, period) =>
      quietFetch<Expense[]>('fetchPeriodExpenses', apiPath`/finance/expenses/building/${buildingId}/period`, { period }),

    fetchPeriodPayments: (buildingId, period) =>
      quietFetch<Payment[]>('fetchPeriodPayments', apiPath`/finance/payments/building/${buildingId}/period`, { period }),

    fetchUnitTransactions: (unitId) =>
      flaggedRead<UnitTransaction[]>(
        'fetchUnitTransactions',
        apiPath`/finance/transactions/unit/${unitId}`,
        TEXTS.unitTransactions,
        () => ({}),
      ),

    async fetchInvoiceStatus(buildingId) {
      return outcome(
        await flaggedRead<InvoiceGenerationStatus>(
          'fetchInvoiceStatus',
          apiPath`/finance/invoices/status/${buildingId}`,
          TEXTS.invoiceStatus,
          (body) => ({ invoiceStatus: body as InvoiceGenerationStatus }),
        ),
      );
    },

    async fetchSmartReminders(buildingId) {
      return outcome(
        await flaggedRead<SmartReminders>(
          'fetchSmartReminders',
          apiPath`/finance/reminders/${buildingId}`,
          TEXTS.reminders,
          (body) => ({ smartReminders: body }),
        ),
      );
    },

    fetchInvoicePreview: (buildingId) =>
      flaggedRead<InvoicePreview>(
        'fetchInvoicePreview',
        apiPath`/finance/invoices/preview/${buildingId}`,
        TEXTS.invoicePreview,
        () => ({}),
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

    async fetchExpenseAnalytics(buildingId, year, month) {
      // A month of 0 means the whole year.
      const params: Record<string, unknown> = month ? { year, month } : { year };
      return outcome(
        await flaggedRead<ExpenseAnalytics>(
          'fetchExpenseAnalytics',
          apiPath`/finance/expenses/analytics/${buildingId}`,
          TEXTS.analytics,
          (body) => ({ expenseAnalytics: body as ExpenseAnalytics }),
          params,
        ),
      );
    },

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

    refreshAllData(buildingId, options = {}) {
      // One read in the record, so the dashboard opening right after the way in joins or takes it.
      return runRead({
        key: financeReloadKey(buildingId),
        reuseFresh: options.reuseFresh,
        fetch: async () => {
          // The error text is left to the nine reads: each records its own failure.
          set({ isLoading: true });
          try {
            const store = get();
            // All nine at once: the reload takes one request's time, not nine. None of them throws,
            // so a failing read neither stops nor delays the others. What the dashboards show
            // first goes first, so it never waits for a free connection behind the rest.
            const result = await allReads([
              store.fetchBuildingSummary(buildingId, true),
              store.fetchExpenses(buildingId),
              store.fetchAllPayments(buildingId),
              store.fetchPayments(buildingId),
              store.fetchInvoices(buildingId),
              store.fetchCurrentPeriodExpenses(buildingId),
              store.fetchCurrentPeriodPayments(buildingId),
              store.fetchPendingReceipts(buildingId),
              store.fetchInvoicePeriods(buildingId),
            ]);
            get().incrementRefreshKey();
            if (result.failed) throw new ReloadFailed(result);
          } finally {
            set({ isLoading: false });
          }
        },
        apply: () => undefined,
        onFailure: (error) => {
          if (error instanceof ReloadFailed) return error.result;
          logFailure('refreshAllData', error);
          return readFailed(error);
        },
      });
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
      forgetReads(FINANCE_RELOAD);
      set(defaults());
    },
  };
});

registerStoreReset('finance', () => useFinanceStore.getState().reset());
