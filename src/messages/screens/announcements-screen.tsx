import { PlaceholderScreen } from '@/src/shared/ui/placeholder-screen';

export function AnnouncementsScreen() {
  return <PlaceholderScreen title="🔧 این بخش در حال توسعه است..." />;
}
