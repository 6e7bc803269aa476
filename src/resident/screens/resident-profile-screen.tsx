import { PlaceholderScreen } from '@/src/shared/ui/placeholder-screen';

export function ResidentProfileScreen() {
  return <PlaceholderScreen title="ResidentProfileScreen" />;
}
