import { PlaceholderScreen } from '@/src/shared/ui/placeholder-screen';

export function VerifyCompletionScreen() {
  return <PlaceholderScreen title="VerifyCompletionScreen" />;
}
