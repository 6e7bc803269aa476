import { PlaceholderScreen } from '@/src/shared/ui/placeholder-screen';

export function RequestListScreen() {
  return <PlaceholderScreen title="RequestListScreen" />;
}
