import { PlaceholderScreen } from '@/src/shared/ui/placeholder-screen';

export function AssignTechnicianScreen() {
  return <PlaceholderScreen title="AssignTechnicianScreen" />;
}
