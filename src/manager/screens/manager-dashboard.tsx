import { PlaceholderScreen } from '@/src/shared/ui/placeholder-screen';

export function ManagerDashboard() {
  return <PlaceholderScreen title="ManagerDashboard" />;
}
