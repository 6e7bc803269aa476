import { PlaceholderScreen } from '@/src/shared/ui/placeholder-screen';

export function TechnicianProfileScreen() {
  return <PlaceholderScreen title="TechnicianProfileScreen" />;
}
