import { PlaceholderScreen } from '@/src/shared/ui/placeholder-screen';

export function ExternalServiceScreen() {
  return <PlaceholderScreen title="سرویس خدمات" />;
}
