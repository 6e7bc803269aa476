import { PlaceholderScreen } from '@/src/shared/ui/placeholder-screen';

export function ResidentPaymentsScreen() {
  return <PlaceholderScreen title="ResidentPaymentsScreen" />;
}
