import { PlaceholderScreen } from '@/src/shared/ui/placeholder-screen';

export function OpenRequestsScreen() {
  return <PlaceholderScreen title="OpenRequestsScreen" />;
}
