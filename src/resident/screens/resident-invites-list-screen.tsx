import { PlaceholderScreen } from '@/src/shared/ui/placeholder-screen';

export function ResidentInvitesListScreen() {
  return <PlaceholderScreen title="ResidentInvitesListScreen" />;
}
