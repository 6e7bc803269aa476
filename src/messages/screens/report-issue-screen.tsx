import { PlaceholderScreen } from '@/src/shared/ui/placeholder-screen';

export function ReportIssueScreen() {
  return <PlaceholderScreen title="ReportIssueScreen" />;
}
