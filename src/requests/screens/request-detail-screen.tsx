import { PlaceholderScreen } from '@/src/shared/ui/placeholder-screen';

export function RequestDetailScreen() {
  return <PlaceholderScreen title="RequestDetailScreen" />;
}
