import { PlaceholderScreen } from '@/src/shared/ui/placeholder-screen';

export function SharedAreasScreen() {
  return <PlaceholderScreen title="مدیریت مشاعات" />;
}
