import { PlaceholderScreen } from '@/src/shared/ui/placeholder-screen';

export function CompleteJobScreen() {
  return <PlaceholderScreen title="CompleteJobScreen" />;
}
