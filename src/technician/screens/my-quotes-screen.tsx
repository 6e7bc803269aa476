import { PlaceholderScreen } from '@/src/shared/ui/placeholder-screen';

export function MyQuotesScreen() {
  return <PlaceholderScreen title="MyQuotesScreen" />;
}
