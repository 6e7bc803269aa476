import { PlaceholderScreen } from '@/src/shared/ui/placeholder-screen';

export function MyBookingsScreen() {
  return <PlaceholderScreen title="MyBookingsScreen" />;
}
