import { PlaceholderScreen } from '@/src/shared/ui/placeholder-screen';

export function BuildingDebtsScreen() {
  return <PlaceholderScreen title="BuildingDebtsScreen" />;
}
