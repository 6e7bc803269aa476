import { PlaceholderScreen } from '@/src/shared/ui/placeholder-screen';

export function ResidentRulesScreen() {
  return <PlaceholderScreen title="ResidentRulesScreen" />;
}
