import type { UnitBalance } from '@/src/finance/types';
import { AppColors } from '@/src/shared/theme/colors';

// Each finance screen judges a unit's balance by its own rule; they are kept apart on purpose,
// because a balance of a few Rial reads differently on each (settled on one, owing on another).
// Balances are signed Rial: above 0 the unit owes, below 0 it holds credit.

export type BalanceStatus = 'DEBTOR' | 'CREDITOR' | 'SETTLED';

export const BALANCE_STATUS_LABELS: Record<BalanceStatus, string> = {
  DEBTOR: 'بدهکار',
  CREDITOR: 'بستانکار',
  SETTLED: 'تسویه',
};

function amountOf(balance: number | null | undefined): number {
  return typeof balance === 'number' && Number.isFinite(balance) ? balance : 0;
}

/** The summary hub, the payment history and the opening balances: the sign of the raw balance. */
export function statusBySign(balance: number | null | undefined): BalanceStatus {
  const amount = amountOf(balance);
  if (amount > 0) return 'DEBTOR';
  if (amount < 0) return 'CREDITOR';
  return 'SETTLED';
}

/** A Rial amount in whole Toman, an exact half going up (toward positive). */
export function roundedToman(rial: number | null | undefined): number {
  return Math.round(amountOf(rial) / 10) + 0;
}

export interface BalanceLook {
  color: string;
  icon: 'alert-circle-outline' | 'wallet-outline' | 'checkmark-circle-outline';
  background: string;
}

/** How a status is drawn wherever a unit's balance is shown with its status: text colour, icon and ground. */
export const BALANCE_STATUS_LOOKS: Record<BalanceStatus, BalanceLook> = {
  DEBTOR: { color: AppColors.danger, icon: 'alert-circle-outline', background: 'rgba(198, 40, 40, 0.08)' },
  CREDITOR: { color: AppColors.primary, icon: 'wallet-outline', background: 'rgba(15, 26, 61, 0.06)' },
  SETTLED: { color: AppColors.textSub, icon: 'checkmark-circle-outline', background: AppColors.background },
};

export interface PaymentBalanceStatus extends BalanceLook {
  status: BalanceStatus;
  text: string;
  /** Whole Toman, unsigned. */
  toman: number;
}

/** The payment screen's rule: the sign of the balance once rounded to Toman (+5 Rial owes, −5 is settled). */
export function getBalanceStatus(balance: number | null | undefined): PaymentBalanceStatus {
  const toman = roundedToman(balance);
  const status: BalanceStatus = toman > 0 ? 'DEBTOR' : toman < 0 ? 'CREDITOR' : 'SETTLED';
  return { status, text: BALANCE_STATUS_LABELS[status], ...BALANCE_STATUS_LOOKS[status], toman: Math.abs(toman) };
}

// The debt and credit lists leave out balances within 10 Rial of zero.
const LIST_TOLERANCE_RIAL = 10;

export type BalanceListKind = 'debts' | 'credits';

export function inBalanceList(kind: BalanceListKind, balance: number | null | undefined): boolean {
  const amount = amountOf(balance);
  return kind === 'debts' ? amount > LIST_TOLERANCE_RIAL : amount < -LIST_TOLERANCE_RIAL;
}

export function balanceListRows(kind: BalanceListKind, list: readonly UnitBalance[] | null | undefined): UnitBalance[] {
  return (list ?? []).filter((row) => inBalanceList(kind, row.balance));
}

/** The rows' total in Rial, unsigned; rounded to Toman only when drawn, so once over the exact sum. */
export function balanceListTotalRial(rows: readonly UnitBalance[]): number {
  return rows.reduce((sum, row) => sum + Math.abs(amountOf(row.balance)), 0);
}
