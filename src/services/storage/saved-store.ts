import { Platform } from 'react-native';
import { createJSONStorage, type PersistOptions } from 'zustand/middleware';

import { storage } from '@/src/services/storage/storage';
import { isRecord } from '@/src/shared/store/reply-shape';

interface SavedStoreConfig<T> {
  /** The storage key, e.g. "auth-store". */
  key: string;
  /** The fields written under the key, after every change of state. */
  savedFields: readonly (keyof T)[];
  /**
   * Saved fields that a restore must not bring back: a loading flag saved while a request ran
   * would otherwise come back stuck on at the next start.
   */
  notRestored?: readonly (keyof T)[];
}

/**
 * Options for zustand's `persist`: the saved value is `{state, version: 0}` under the key, a
 * restore replaces each saved field whole, and a value that cannot be read leaves the defaults.
 */
export function savedStore<T extends object>({
  key,
  savedFields,
  notRestored = [],
}: SavedStoreConfig<T>): PersistOptions<T, Partial<T>> {
  const restorable = savedFields.filter((field) => !notRestored.includes(field));
  return {
    name: key,
    version: 0,
    // The web export renders each page once at build time, where no storage exists.
    skipHydration: Platform.OS === 'web' && typeof window === 'undefined',
    storage: createJSONStorage(() => storage),
    partialize: (state) => {
      const saved: Partial<T> = {};
      for (const field of savedFields) saved[field] = state[field];
      return saved;
    },
    merge: (persisted, current) => {
      if (!isRecord(persisted)) return current;
      const restored: Partial<T> = {};
      for (const field of restorable) {
        if (Object.prototype.hasOwnProperty.call(persisted, field)) {
          restored[field] = (persisted as Partial<T>)[field];
        }
      }
      return { ...current, ...restored };
    },
    onRehydrateStorage: () => (_state, error) => {
      if (error) console.warn(`[${key}] saved value could not be read; defaults kept`);
    },
  };
}
