// The wipes reset the domain stores by name. A store registers its reset when its module is
// first loaded, so the sign-in road never has to import (and download) every workspace's store;
// a store that was never loaded holds nothing in memory and only its saved key needs removing.
export type StoreName =
  | 'building'
  | 'manager'
  | 'residents'
  | 'finance'
  | 'resident'
  | 'requests'
  | 'messages'
  | 'amenities'
  | 'booking'
  | 'technician';

type Reset = () => void | Promise<void>;

const resets = new Map<StoreName, Reset>();

export function registerStoreReset(name: StoreName, reset: Reset): void {
  resets.set(name, reset);
}

/** Runs the named resets in the order given; stores not loaded yet are skipped. */
export async function resetStores(names: readonly StoreName[]): Promise<void> {
  for (const name of names) {
    await resets.get(name)?.();
  }
}

export function isStoreRegistered(name: StoreName): boolean {
  return resets.has(name);
}
