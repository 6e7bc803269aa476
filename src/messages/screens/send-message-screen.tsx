import { PlaceholderScreen } from '@/src/shared/ui/placeholder-screen';

export function SendMessageScreen() {
  return <PlaceholderScreen title="ارسال پیام" />;
}
