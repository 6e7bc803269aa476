// The camera and its reader are heavy: the browser fetches them only when the resident turns to
// scanning, so no other page carries them.
import type { ScannerModule } from '@/src/resident/components/load-qr-scanner';

let scanner: Promise<ScannerModule> | null = null;

export function loadScanner(): Promise<ScannerModule> {
  scanner ??= import('@/src/shared/platform/qr-scanner');
  return scanner;
}
