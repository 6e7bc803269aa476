import { PlaceholderScreen } from '@/src/shared/ui/placeholder-screen';

export function CreateRequestScreen() {
  return <PlaceholderScreen title="CreateRequestScreen" />;
}
