import { PlaceholderScreen } from '@/src/shared/ui/placeholder-screen';

export function ManagerWelcomeScreen() {
  return <PlaceholderScreen title="سه تا پله برای ثبت یک ساختمان" />;
}
