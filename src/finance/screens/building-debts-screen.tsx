/*
 * Draws the building's debts through that same balance list, given the debts kind.
 */
import { BalanceList } from '@/src/finance/components/balance-list';

export function BuildingDebtsScreen() {
  return <BalanceList kind="debts" />;
}
