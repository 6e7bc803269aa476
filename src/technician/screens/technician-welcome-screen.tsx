import { PlaceholderScreen } from '@/src/shared/ui/placeholder-screen';

export function TechnicianWelcomeScreen() {
  return <PlaceholderScreen title="TechnicianWelcomeScreen" />;
}
