/*
 * Shows only a placeholder titled with the mobile number's confirmation.
 */
import { PlaceholderScreen } from '@/src/shared/ui/placeholder-screen';

export function VerifyCodeScreen() {
  return <PlaceholderScreen title="تأیید شماره موبایل" />;
}
