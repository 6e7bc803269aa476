import { useSyncExternalStore } from 'react';

/** The part of a saved store's API that tells whether its saved state has been restored. */
export interface HydratingStore {
  persist: {
    hasHydrated: () => boolean;
    onFinishHydration: (listener: () => void) => () => void;
  };
}

/**
 * True once every given saved store has restored what it saved. Until then a store holds its
 * defaults, and a screen that read them would decide on empty data (send a user to a welcome
 * route, show an empty list) a moment before the real values arrive.
 */
export function useStoresHydrated(...stores: HydratingStore[]): boolean {
  // A new subscription on each render is cheap here (a few listeners) and keeps the hook free of
  // a dependency list the stores' rest parameter cannot give.
  const subscribe = (changed: () => void) => {
    const unsubscribes = stores.map((store) => store.persist.onFinishHydration(changed));
    return () => unsubscribes.forEach((unsubscribe) => unsubscribe());
  };
  const snapshot = () => stores.every((store) => store.persist.hasHydrated());
  // The web export's pages are rendered at build time, where nothing is restored: the page's first
  // draw in the browser must match that, so it starts unrestored and redraws at once.
  return useSyncExternalStore(subscribe, snapshot, () => false);
}
