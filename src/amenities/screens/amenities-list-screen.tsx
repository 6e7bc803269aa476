import { PlaceholderScreen } from '@/src/shared/ui/placeholder-screen';

export function AmenitiesListScreen() {
  return <PlaceholderScreen title="AmenitiesListScreen" />;
}
