import { PlaceholderScreen } from '@/src/shared/ui/placeholder-screen';

export function RequestBidsScreen() {
  return <PlaceholderScreen title="RequestBidsScreen" />;
}
