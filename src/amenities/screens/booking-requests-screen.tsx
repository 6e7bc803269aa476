import { PlaceholderScreen } from '@/src/shared/ui/placeholder-screen';

export function BookingRequestsScreen() {
  return <PlaceholderScreen title="مدیریت رزرو مشاعات" />;
}
