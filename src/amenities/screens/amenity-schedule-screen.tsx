import { PlaceholderScreen } from '@/src/shared/ui/placeholder-screen';

export function AmenityScheduleScreen() {
  return <PlaceholderScreen title="مدیریت زمانبندی" />;
}
