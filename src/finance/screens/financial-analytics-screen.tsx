import { PlaceholderScreen } from '@/src/shared/ui/placeholder-screen';

export function FinancialAnalyticsScreen() {
  return <PlaceholderScreen title="تحلیل هزینهها" />;
}
