import { PlaceholderScreen } from '@/src/shared/ui/placeholder-screen';

export function AssignedWorkScreen() {
  return <PlaceholderScreen title="AssignedWorkScreen" />;
}
