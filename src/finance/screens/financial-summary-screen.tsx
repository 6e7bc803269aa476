import { PlaceholderScreen } from '@/src/shared/ui/placeholder-screen';

export function FinancialSummaryScreen() {
  return <PlaceholderScreen title="مدیریت مالی" />;
}
