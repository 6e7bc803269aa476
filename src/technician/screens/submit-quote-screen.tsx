import { PlaceholderScreen } from '@/src/shared/ui/placeholder-screen';

export function SubmitQuoteScreen() {
  return <PlaceholderScreen title="SubmitQuoteScreen" />;
}
