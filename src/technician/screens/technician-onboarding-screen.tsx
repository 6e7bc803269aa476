import { PlaceholderScreen } from '@/src/shared/ui/placeholder-screen';

export function TechnicianOnboardingScreen() {
  return <PlaceholderScreen title="TechnicianOnboardingScreen" />;
}
