import { PlaceholderScreen } from '@/src/shared/ui/placeholder-screen';

export function BuildingCreditsScreen() {
  return <PlaceholderScreen title="BuildingCreditsScreen" />;
}
