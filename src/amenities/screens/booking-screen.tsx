import { PlaceholderScreen } from '@/src/shared/ui/placeholder-screen';

export function BookingScreen() {
  return <PlaceholderScreen title="BookingScreen" />;
}
