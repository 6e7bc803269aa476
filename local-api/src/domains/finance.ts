// The finance domain: expenses shared over units, payments and residents' receipts,
// invoices, balances and settings. Amounts are whole Rial; the app converts Toman.
import type { FastifyInstance } from 'fastify';
import { addDays, clock, dayUtc, todayTehran, type Ctx } from '../context';
import type { Db } from '../db';
import type { SeedIds } from '../seed-ids';
import { defaultSettings } from './finance-model';
import { applyLateFees, createExpense, createPayment, decideReceipt, generateInvoices, initializeBalances, reversePayment } from './finance-ops';
import { registerAccounts } from './finance-routes-accounts';
import { registerInvoices } from './finance-routes-invoices';
import { registerRecords } from './finance-routes-records';


export function register(app: FastifyInstance, ctx: Ctx): void {
  registerRecords(app, ctx);
  registerInvoices(app, ctx);
  registerAccounts(app, ctx);
}

/** Runs `fn` as if it were `hour` o'clock Tehran time on `day`, so records carry that time. */
function at<T>(day: string, hour: number, fn: () => T): T {
  const saved = clock.now;
  // Tehran is UTC+03:30 all year.
  clock.now = () => dayUtc(day) + hour * 3_600_000 - 210 * 60_000;
  try {
    return fn();
  } finally {
    clock.now = saved;
  }
}

/**
 * The demo building's accounts: opening balances, one invoiced period with payments
 * after it (one unit paid ahead, one in part, one by an approved receipt, one
 * payment reversed), late fees on what is overdue, and an open period with new
 * expenses, a payment, a rejected receipt and one receipt waiting for the manager.
 */
export function seed(db: Db, ids: SeedIds): void {
  const b = ids.buildingId;
  const u = ids.units;
  const manager = ids.managerId;
  const [tenant201, tenant301] = ids.tenantIds;
  const D = todayTehran();
  const ago = (n: number) => addDays(D, -n);

  db.finance.settings.set(b, {
    ...defaultSettings(b),
    paymentDeadlineDays: 10,
    lateFeePercent: 5,
    lateFeeDays: 5,
    minInvoiceIntervalDays: 10,
    defaultFixedCharge: 5_000_000,
    initialBalance: 150_000_000,
    bankAccountOwner: 'علی رضایی',
    bankCardNumber: '6037991234567890',
    bankAccountNumber: '0101234567001',
    bankShebaNumber: 'IR120170000000123456789012',
    updatedAt: null,
  });

  at(ago(60), 10, () => initializeBalances(db, b, { [u['202']]: 3_000_000, [u['301']]: 1_500_000, [u['102']]: -1_000_000 }, manager));

  const expense = (n: number, title: string, amount: number, category: 'MAINTENANCE' | 'UTILITY' | 'CLEANING' | 'SECURITY', distribution: 'EQUAL' | 'BY_AREA' | 'BY_OCCUPANTS', description = '') =>
    at(ago(n), 11, () =>
      createExpense(db, { buildingId: b, title, description, amount, date: ago(n), distribution, category, targetUnitIds: null, excludeUnitIds: null, createdBy: manager }),
    );
  const payment = (n: number, unit: string, amount: number, method: 'CASH' | 'BANK_TRANSFER' | 'CHEQUE', description = '') =>
    at(ago(n), 12, () =>
      createPayment(db, { buildingId: b, unitId: u[unit], amount, paymentMethod: method, description, paidAt: ago(n), reference: null, createdBy: manager, receipt: false }),
    );
  const receipt = (n: number, unit: string, userId: string, amount: number, reference: string) =>
    at(ago(n), 18, () =>
      createPayment(db, { buildingId: b, unitId: u[unit], amount, paymentMethod: 'BANK_TRANSFER', description: 'پرداخت کارت به کارت', paidAt: ago(n), reference, createdBy: userId, receipt: true }),
    );

  // The invoiced period.
  expense(50, 'سرویس دوره‌ای آسانسور', 16_000_000, 'MAINTENANCE', 'EQUAL', 'قرارداد سرویس سه‌ماهه');
  expense(45, 'قبض آب مشاع', 4_800_000, 'UTILITY', 'BY_OCCUPANTS');
  expense(40, 'نظافت راه‌پله‌ها', 6_000_000, 'CLEANING', 'EQUAL');
  payment(42, '102', 3_000_000, 'CASH', 'پرداخت نقدی به مدیر');
  const run = at(ago(35), 9, () => generateInvoices(db, { buildingId: b, fixedChargeAmount: 5_000_000, unitId: null, userId: manager }));
  const billed = (unit: string) => run.invoiceIds.map((id) => db.finance.invoices.get(id)).find((i) => i?.unitId === u[unit])?.amount ?? 0;

  // Payments after the invoices.
  // Unit 101 pays ahead and ends in credit.
  payment(30, '101', billed('101') + 5_000_000, 'BANK_TRANSFER', 'تسویه صورت‌حساب و پیش‌پرداخت');
  payment(28, '202', 5_000_000, 'CASH', 'پرداخت بخشی از بدهی');
  const approved = receipt(27, '201', tenant201, billed('201'), '482910');
  at(ago(26), 9, () => decideReceipt(approved, true, manager, null));
  const mistaken = payment(20, '301', 2_000_000, 'CASH', 'ثبت اشتباه');
  at(ago(19), 10, () => reversePayment(db, mistaken, manager));
  applyLateFees(db, b);

  // The open period.
  expense(12, 'تعمیر درب پارکینگ', 9_000_000, 'MAINTENANCE', 'BY_AREA');
  expense(6, 'حقوق نگهبان', 20_000_000, 'SECURITY', 'EQUAL');
  expense(3, 'قبض برق مشاع', 3_600_000, 'UTILITY', 'EQUAL');
  payment(4, '202', 4_000_000, 'CHEQUE');
  const rejected = receipt(5, '301', tenant301, 1_000_000, '112233');
  at(ago(4), 9, () => decideReceipt(rejected, false, manager, 'مبلغ رسید با واریزی مطابقت ندارد'));
  receipt(2, '201', tenant201, 3_000_000, '735104');
}
