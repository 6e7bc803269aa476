import { PlaceholderScreen } from '@/src/shared/ui/placeholder-screen';

export function AddExpenseScreen() {
  return <PlaceholderScreen title="ثبت هزینه" />;
}
