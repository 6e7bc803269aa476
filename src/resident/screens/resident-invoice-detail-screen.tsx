import { PlaceholderScreen } from '@/src/shared/ui/placeholder-screen';

export function ResidentInvoiceDetailScreen() {
  return <PlaceholderScreen title="ResidentInvoiceDetailScreen" />;
}
