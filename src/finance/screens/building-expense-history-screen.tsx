import { PlaceholderScreen } from '@/src/shared/ui/placeholder-screen';

export function BuildingExpenseHistoryScreen() {
  return <PlaceholderScreen title="هزینههای ساختمان" />;
}
