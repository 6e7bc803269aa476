import { PlaceholderScreen } from '@/src/shared/ui/placeholder-screen';

export function ManageRulesScreen() {
  return <PlaceholderScreen title="ManageRulesScreen" />;
}
