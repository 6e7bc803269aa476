import { PlaceholderScreen } from '@/src/shared/ui/placeholder-screen';

export function UnitPaymentHistoryScreen() {
  return <PlaceholderScreen title="تاریخچه پرداخت" />;
}
