import { PlaceholderScreen } from '@/src/shared/ui/placeholder-screen';

export function ResidentInvoicesScreen() {
  return <PlaceholderScreen title="ResidentInvoicesScreen" />;
}
