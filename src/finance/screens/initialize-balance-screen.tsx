import { PlaceholderScreen } from '@/src/shared/ui/placeholder-screen';

export function InitializeBalanceScreen() {
  return <PlaceholderScreen title="InitializeBalanceScreen" />;
}
