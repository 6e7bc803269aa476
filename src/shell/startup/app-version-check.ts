import { STORAGE_KEYS } from '@/src/services/storage/keys';
import { storage, type Storage } from '@/src/services/storage/storage';
import { AppConfig } from '@/src/shared/config';

type VersionStorage = Pick<Storage, 'getItem' | 'setItem' | 'clear'>;

function describeFailure(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * A start under a new app version drops everything the previous version saved, then records
 * the new version. Nobody waits for it, so it never rejects: a storage failure is logged and the
 * app starts normally.
 */
export async function runAppVersionCheck(
  store: VersionStorage = storage,
  version: string = AppConfig.appVersion,
): Promise<void> {
  try {
    const stored = await store.getItem(STORAGE_KEYS.appVersion);
    if (stored === version) return;
    await store.clear();
    await store.setItem(STORAGE_KEYS.appVersion, version);
  } catch (error) {
    console.warn(`[startup] app version check failed: ${describeFailure(error)}`);
  }
}
