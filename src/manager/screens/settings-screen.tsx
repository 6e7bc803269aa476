import { PlaceholderScreen } from '@/src/shared/ui/placeholder-screen';

export function SettingsScreen() {
  return <PlaceholderScreen title="تنظیمات" />;
}
