import { PlaceholderScreen } from '@/src/shared/ui/placeholder-screen';

export function TechnicianDashboard() {
  return <PlaceholderScreen title="TechnicianDashboard" />;
}
