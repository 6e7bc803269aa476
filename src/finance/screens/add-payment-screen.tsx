import { PlaceholderScreen } from '@/src/shared/ui/placeholder-screen';

export function AddPaymentScreen() {
  return <PlaceholderScreen title="ثبت پرداخت" />;
}
