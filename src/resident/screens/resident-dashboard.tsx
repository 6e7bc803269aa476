import { PlaceholderScreen } from '@/src/shared/ui/placeholder-screen';

export function ResidentDashboard() {
  return <PlaceholderScreen title="ResidentDashboard" />;
}
