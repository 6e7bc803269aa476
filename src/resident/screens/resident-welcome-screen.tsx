import { PlaceholderScreen } from '@/src/shared/ui/placeholder-screen';

export function ResidentWelcomeScreen() {
  return <PlaceholderScreen title="ResidentWelcomeScreen" />;
}
