import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { SECURE_KEYS } from './keys';

// Tokens go to the platform's secure store on a phone; the web build has none, so there they
// share the ordinary key-value storage. Callers never see the difference.
const useSecureStore = Platform.OS !== 'web';

function isSecure(key: string): boolean {
  return useSecureStore && SECURE_KEYS.includes(key);
}

async function secureGet(key: string): Promise<string | null> {
  try {
    return await SecureStore.getItemAsync(key);
  } catch {
    // An unreadable keychain entry counts as no token: the user is signed out, the app goes on.
    console.warn(`[storage] secure read failed for ${key}`);
    return null;
  }
}

export const storage = {
  async getItem(key: string): Promise<string | null> {
    return isSecure(key) ? secureGet(key) : AsyncStorage.getItem(key);
  },

  async setItem(key: string, value: string): Promise<void> {
    if (isSecure(key)) await SecureStore.setItemAsync(key, value);
    else await AsyncStorage.setItem(key, value);
  },

  async removeItem(key: string): Promise<void> {
    if (isSecure(key)) await SecureStore.deleteItemAsync(key);
    else await AsyncStorage.removeItem(key);
  },

  async multiRemove(keys: readonly string[]): Promise<void> {
    const secure = keys.filter(isSecure);
    const plain = keys.filter((key) => !isSecure(key));
    await Promise.all([
      ...secure.map((key) => SecureStore.deleteItemAsync(key)),
      plain.length ? AsyncStorage.multiRemove(plain) : Promise.resolve(),
    ]);
  },

  async clear(): Promise<void> {
    await Promise.all([
      AsyncStorage.clear(),
      ...(useSecureStore ? SECURE_KEYS.map((key) => SecureStore.deleteItemAsync(key)) : []),
    ]);
  },
};

export type Storage = typeof storage;
