// The reply shapes of the finance records: the fields the server defines for each record and
// no others, so the app can lean on nothing a real server would not send. Unit labels travel
// both nested under `unit` and flat on the record, the two forms the app reads; days go out
// as ISO instants (noon in Tehran), amounts as whole Rial.
import type { Db } from '../db';
import type { Viewer } from './finance-access';
import {
  buildingTotals,
  buildingUnits,
  type InvoiceState,
  unitAccounts,
} from './finance-ledger';
import {
  dayIso,
  periodKeyOf,
  type ExpenseRecord,
  type FinanceSettingsRecord,
  type InvoiceRecord,
  type PaymentRecord,
} from './finance-model';

export function unitRef(db: Db, unitId: string) {
  const unit = db.units.get(unitId);
  const unitNumber = unit?.unitNumber ?? '';
  const displayNumber = unit?.displayNumber ?? unitNumber;
  return {
    unitId,
    unit: unit ? { unitNumber, displayNumber } : null,
    unitNumber,
    displayNumber,
  };
}

function invoicePeriodKey(db: Db, invoiceId: string | null): string | null {
  return invoiceId ? (db.finance.invoices.get(invoiceId)?.period ?? null) : null;
}

/** The invoice period an expense belongs to: its invoice's once billed, else the one its day falls in. */
export function expensePeriod(db: Db, e: ExpenseRecord): string {
  return invoicePeriodKey(db, e.shares.find((s) => s.invoiceId)?.invoiceId ?? null) ?? periodKeyOf(e.date);
}

export function paymentPeriod(db: Db, p: PaymentRecord): string {
  return invoicePeriodKey(db, p.invoiceId) ?? periodKeyOf(p.paidAt);
}

/** An expense; for a resident only the shares of their own units are listed. */
export function expenseView(db: Db, e: ExpenseRecord, viewer?: Viewer) {
  const shares = e.shares.filter((s) => !viewer || viewer.isManager || viewer.ownUnitIds.has(s.unitId));
  return {
    id: e.id,
    title: e.title,
    description: e.description,
    amount: e.amount,
    date: dayIso(e.date),
    distribution: e.distribution,
    category: e.category,
    shares: shares.map((s) => ({ amount: s.amount, ...unitRef(db, s.unitId) })),
  };
}

export function paymentView(db: Db, p: PaymentRecord) {
  return {
    id: p.id,
    ...unitRef(db, p.unitId),
    type: p.type,
    reversalOfId: p.reversalOfId,
    receiptStatus: p.receiptStatus,
    paymentMethod: p.paymentMethod,
    amount: p.amount,
    title: p.title,
    description: p.description,
    paidAt: dayIso(p.paidAt),
    createdAt: p.createdAt,
    receiptReviewedAt: p.receiptReviewedAt,
    reference: p.reference,
  };
}

export function pendingReceiptView(db: Db, p: PaymentRecord) {
  return { id: p.id, ...unitRef(db, p.unitId), amount: p.amount, description: p.description };
}

export function invoiceView(db: Db, inv: InvoiceRecord, state: InvoiceState | undefined) {
  const paidAmount = state?.paidAmount ?? 0;
  return {
    id: inv.id,
    ...unitRef(db, inv.unitId),
    period: inv.period,
    periodStart: dayIso(inv.periodStart),
    periodEnd: dayIso(inv.periodEnd),
    daysCount: inv.daysCount,
    generatedAt: inv.generatedAt,
    createdAt: inv.generatedAt,
    dueDate: dayIso(inv.dueDate),
    amount: inv.amount,
    penaltyAmount: inv.penaltyAmount,
    paidAmount,
    status: state?.status ?? 'PENDING',
    paidAt: dayIso(state?.paidDay ?? null),
    items: inv.items.map((i) => ({ id: i.id, title: i.title, type: i.type, amount: i.amount })),
  };
}

/** The settings with the bank account, which the settings screen edits together. */
export function settingsView(s: FinanceSettingsRecord) {
  return {
    paymentDeadlineDays: s.paymentDeadlineDays,
    defaultDistributionType: s.defaultDistributionType,
    lateFeePercent: s.lateFeePercent,
    lateFeeDays: s.lateFeeDays,
    minInvoiceIntervalDays: s.minInvoiceIntervalDays,
    defaultFixedCharge: s.defaultFixedCharge,
    initialBalance: s.initialBalance,
    ...bankInfoView(s),
  };
}

export function bankInfoView(s: FinanceSettingsRecord) {
  return {
    bankAccountOwner: s.bankAccountOwner,
    bankCardNumber: s.bankCardNumber,
    bankAccountNumber: s.bankAccountNumber,
    bankShebaNumber: s.bankShebaNumber,
  };
}

function balanceStatus(balance: number): 'DEBTOR' | 'CREDITOR' | 'SETTLED' {
  return balance > 0 ? 'DEBTOR' : balance < 0 ? 'CREDITOR' : 'SETTLED';
}

/**
 * The building summary. The fund and the building-wide totals are shared figures;
 * the per-unit list of a resident holds only their own units.
 */
export function summaryView(db: Db, buildingId: string, viewer?: Viewer) {
  const accounts = unitAccounts(db, buildingId);
  const totals = buildingTotals(db, buildingId, accounts);
  const units = buildingUnits(db, buildingId);
  const rows = units.map((u) => {
    const balance = accounts.get(u.id)?.balance ?? 0;
    return { unitId: u.id, unitNumber: u.unitNumber, displayNumber: u.displayNumber, balance };
  });
  return {
    buildingId,
    summary: totals,
    units: {
      debtorsCount: rows.filter((r) => r.balance > 0).length,
      creditorsCount: rows.filter((r) => r.balance < 0).length,
      totalUnits: rows.length,
      list: rows.filter((r) => !viewer || viewer.isManager || viewer.ownUnitIds.has(r.unitId)),
    },
  };
}

export function unitBalanceView(db: Db, buildingId: string, unitId: string) {
  const account = unitAccounts(db, buildingId).get(unitId);
  const balance = account?.balance ?? 0;
  return {
    ...unitRef(db, unitId),
    buildingId,
    balance,
    status: balanceStatus(balance),
    // balance = openingBalance + totalShares + totalBilled - totalPayments
    openingBalance: account?.opening ?? 0,
    totalShares: account?.shares ?? 0,
    totalBilled: account?.billed ?? 0,
    totalPayments: account?.payments ?? 0,
  };
}
