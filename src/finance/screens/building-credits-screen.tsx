/*
 * Draws the building's credits by giving the shared balance list its credits kind.
 */
import { BalanceList } from '@/src/finance/components/balance-list';

export function BuildingCreditsScreen() {
  return <BalanceList kind="credits" />;
}
