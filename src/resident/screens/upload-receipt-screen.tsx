import { PlaceholderScreen } from '@/src/shared/ui/placeholder-screen';

export function UploadReceiptScreen() {
  return <PlaceholderScreen title="UploadReceiptScreen" />;
}
