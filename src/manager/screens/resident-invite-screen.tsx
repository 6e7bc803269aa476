import { PlaceholderScreen } from '@/src/shared/ui/placeholder-screen';

export function ResidentInviteScreen() {
  return <PlaceholderScreen title="ResidentInviteScreen" />;
}
