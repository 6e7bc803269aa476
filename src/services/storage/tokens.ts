import { STORAGE_KEYS } from '@/src/services/storage/keys';
import { storage } from '@/src/services/storage/storage';

/**
 * Stores a new token pair where the request hook reads it. A reply without a refresh token keeps
 * the one already stored.
 */
export async function storeTokens(accessToken: string, refreshToken?: string | null): Promise<void> {
  await storage.setItem(STORAGE_KEYS.accessToken, accessToken);
  if (refreshToken) await storage.setItem(STORAGE_KEYS.refreshToken, refreshToken);
}
