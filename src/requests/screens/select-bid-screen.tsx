import { PlaceholderScreen } from '@/src/shared/ui/placeholder-screen';

export function SelectBidScreen() {
  return <PlaceholderScreen title="SelectBidScreen" />;
}
