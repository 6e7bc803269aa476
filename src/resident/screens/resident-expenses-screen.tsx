import { PlaceholderScreen } from '@/src/shared/ui/placeholder-screen';

export function ResidentExpensesScreen() {
  return <PlaceholderScreen title="ResidentExpensesScreen" />;
}
