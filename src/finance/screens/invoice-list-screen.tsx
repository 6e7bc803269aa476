import { PlaceholderScreen } from '@/src/shared/ui/placeholder-screen';

export function InvoiceListScreen() {
  return <PlaceholderScreen title="صورتحسابها" />;
}
