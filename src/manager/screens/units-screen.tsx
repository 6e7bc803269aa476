import { PlaceholderScreen } from '@/src/shared/ui/placeholder-screen';

export function UnitsScreen() {
  return <PlaceholderScreen title="واحدها و ساکنین" />;
}
