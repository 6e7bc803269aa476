// The reply shapes of the finance records. Unit labels travel both nested under
// `unit` and flat on the record, the two forms the app reads; days go out as ISO
// instants (noon in Tehran), amounts as whole Rial.
import { userName, type Db } from '../db';
import type { Viewer } from './finance-access';
import {
  buildingTotals,
  buildingUnits,
  isExpenseInvoiced,
  type InvoiceState,
  unitAccounts,
} from './finance-ledger';
import {
  CATEGORY_LABELS,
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
    unit: unit ? { id: unit.id, unitNumber, displayNumber, floor: unit.floor } : null,
    unitNumber,
    displayNumber,
  };
}

function invoicePeriodKey(db: Db, invoiceId: string | null): string | null {
  return invoiceId ? (db.finance.invoices.get(invoiceId)?.period ?? null) : null;
}

/** An expense; for a resident only the shares of their own units are listed. */
export function expenseView(db: Db, e: ExpenseRecord, viewer?: Viewer) {
  const invoiced = isExpenseInvoiced(e);
  const shares = e.shares.filter((s) => !viewer || viewer.isManager || viewer.ownUnitIds.has(s.unitId));
  return {
    id: e.id,
    buildingId: e.buildingId,
    title: e.title,
    description: e.description,
    amount: e.amount,
    date: dayIso(e.date),
    distribution: e.distribution,
    category: e.category,
    categoryLabel: CATEGORY_LABELS[e.category],
    targetUnitIds: e.targetUnitIds ?? [],
    excludeUnitIds: e.excludeUnitIds ?? [],
    shares: shares.map((s) => ({ id: s.id, expenseId: e.id, amount: s.amount, isInvoiced: s.invoiceId !== null, ...unitRef(db, s.unitId) })),
    isLocked: invoiced,
    period: invoicePeriodKey(db, e.shares.find((s) => s.invoiceId)?.invoiceId ?? null) ?? periodKeyOf(e.date),
    createdAt: e.createdAt,
    updatedAt: e.updatedAt,
  };
}

export function paymentView(db: Db, p: PaymentRecord) {
  return {
    id: p.id,
    buildingId: p.buildingId,
    ...unitRef(db, p.unitId),
    type: p.type,
    reversalOfId: p.reversalOfId,
    reversedById: p.reversedById,
    isReversed: p.reversedById !== null,
    receiptStatus: p.receiptStatus,
    paymentMethod: p.paymentMethod,
    amount: p.amount,
    title: p.title,
    description: p.description,
    paidAt: dayIso(p.paidAt),
    createdAt: p.createdAt,
    updatedAt: p.updatedAt,
    receiptReviewedAt: p.receiptReviewedAt,
    rejectionReason: p.rejectionReason,
    reference: p.reference,
    isLocked: p.invoiceId !== null,
    period: invoicePeriodKey(db, p.invoiceId) ?? periodKeyOf(p.paidAt),
  };
}

export function pendingReceiptView(db: Db, p: PaymentRecord) {
  const submitter = db.users.get(p.createdBy);
  return {
    id: p.id,
    buildingId: p.buildingId,
    ...unitRef(db, p.unitId),
    amount: p.amount,
    description: p.description,
    reference: p.reference,
    paidAt: dayIso(p.paidAt),
    createdAt: p.createdAt,
    submittedBy: submitter ? { id: submitter.id, name: userName(submitter) } : null,
  };
}

export function invoiceView(db: Db, inv: InvoiceRecord, state: InvoiceState | undefined) {
  const paidAmount = state?.paidAmount ?? 0;
  return {
    id: inv.id,
    buildingId: inv.buildingId,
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
    remainingAmount: inv.amount + inv.penaltyAmount - paidAmount,
    status: state?.status ?? 'PENDING',
    paidAt: dayIso(state?.paidDay ?? null),
    items: inv.items.map((i) => ({ id: i.id, title: i.title, type: i.type, amount: i.amount })),
  };
}

export function settingsView(s: FinanceSettingsRecord) {
  return { ...s };
}

export function bankInfoView(s: FinanceSettingsRecord) {
  return {
    buildingId: s.buildingId,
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
    return { unitId: u.id, unitNumber: u.unitNumber, displayNumber: u.displayNumber, floor: u.floor, balance, status: balanceStatus(balance) };
  });
  return {
    buildingId,
    summary: totals,
    units: {
      debtorsCount: rows.filter((r) => r.balance > 0).length,
      creditorsCount: rows.filter((r) => r.balance < 0).length,
      settledCount: rows.filter((r) => r.balance === 0).length,
      totalUnits: rows.length,
      list: rows.filter((r) => !viewer || viewer.isManager || viewer.ownUnitIds.has(r.unitId)),
    },
    openingBalancesRecorded: db.finance.openings.has(buildingId),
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
