// On a phone the app is one bundle, so the scanner is simply there (the browser build fetches it
// on first use: load-qr-scanner.web.ts).
import * as scanner from '@/src/shared/platform/qr-scanner';

export type ScannerModule = typeof scanner;

export function loadScanner(): Promise<ScannerModule> {
  return Promise.resolve(scanner);
}
