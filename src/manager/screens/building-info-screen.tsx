import { PlaceholderScreen } from '@/src/shared/ui/placeholder-screen';

export function BuildingInfoScreen() {
  return <PlaceholderScreen title="اطلاعات ساختمان" />;
}
