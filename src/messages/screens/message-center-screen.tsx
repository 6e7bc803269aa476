import { PlaceholderScreen } from '@/src/shared/ui/placeholder-screen';

export function MessageCenterScreen() {
  return <PlaceholderScreen title="مرکز پیامها" />;
}
