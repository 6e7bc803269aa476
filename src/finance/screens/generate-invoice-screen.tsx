import { PlaceholderScreen } from '@/src/shared/ui/placeholder-screen';

export function GenerateInvoiceScreen() {
  return <PlaceholderScreen title="GenerateInvoiceScreen" />;
}
