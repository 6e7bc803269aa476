import type { Role } from '@/src/auth/types';
import { STORAGE_KEYS as K } from '@/src/services/storage/keys';
import { storage } from '@/src/services/storage/storage';
import { resetStores, type StoreName } from '@/src/auth/storage/store-registry';
import { forgetReads } from '@/src/shared/store/read-record';

// The clean-ups of stored keys and in-memory stores, one function each, so that every caller
// removes exactly the same keys. Stores are reset by name through the registry: the sign-in road
// never imports a workspace's store, and a store that was never loaded holds nothing to reset.

/** Every domain store, in the order a change of user empties them. */
export const ALL_DOMAIN_STORES: readonly StoreName[] = [
  'building',
  'resident',
  'manager',
  'finance',
  'messages',
  'requests',
  'amenities',
  'booking',
  'residents',
  'technician',
];

/** A different phone at the code request. */
export const NEW_USER_AT_LOGIN_KEYS: readonly string[] = [
  K.accessToken,
  K.refreshToken,
  K.lastPhone,
  K.authStore,
  K.residentStore,
  K.buildingStore,
  K.managerStore,
  K.financeStore,
  K.messagesStore,
  K.requestsStore,
];

/** A different phone found once the code was accepted. */
export const NEW_USER_AT_CODE_KEYS: readonly string[] = [
  K.residentStore,
  K.buildingStore,
  K.managerStore,
  K.financeStore,
  K.messagesStore,
  K.requestsStore,
];

/** The full reset for a new user. */
export const RESET_FOR_NEW_USER_KEYS: readonly string[] = [
  K.authStore,
  K.buildingStore,
  K.managerStore,
  K.requestsStore,
  K.messagesStore,
  K.residentStore,
  K.financeStore,
];

/**
 * What a previous user leaves besides the keys above: the technician's saved profile and the
 * resident's half-finished joining. None of it may reach the next person who signs in.
 */
export const PREVIOUS_USER_LEFTOVER_KEYS: readonly string[] = [
  K.technicianStore,
  K.residentWelcomeStep,
  K.residentWelcomeInviteData,
];

/** Sign-out of the same user; the rest stays for the next sign-in. */
export const SIGN_OUT_KEYS: readonly string[] = [K.accessToken, K.refreshToken, K.residentStore];

/**
 * The sign-in itself is forgotten: the tokens. "lastPhone" stays, so a sign-out the user did not
 * choose (a refused renewal, the cleared sign-in) still tells the next sign-in whose data is saved.
 */
export const CLEAR_AUTH_KEYS: readonly string[] = [K.accessToken, K.refreshToken];

/** A new role is about to be chosen. */
export const NEW_ROLE_KEYS: readonly string[] = [
  K.buildingStore,
  K.managerStore,
  K.financeStore,
  K.requestsStore,
  K.messagesStore,
  K.residentStore,
];

export type BuildingListSource = 'settings' | 'resident-profile';

/** Back to the building list; the resident profile also drops the booking keys. */
export function buildingListKeys(from: BuildingListSource): readonly string[] {
  return [
    K.buildingStore,
    K.managerStore,
    K.residentsStore,
    K.financeStore,
    K.requestsStore,
    K.messagesStore,
    K.residentStore,
    ...(from === 'resident-profile' ? [K.amenitiesStore, K.bookingStore] : []),
    K.settingsStorage,
    K.technicianStore,
  ];
}

/** The sign-in store's setters that the role and building wipes use. */
export interface ActiveSelection {
  setActiveBuilding(buildingId: string | null): void;
  setActiveRole(role: Role | null): void;
  setActiveUnit(unitId: string | null): void;
  setIsNavigatingToRoleSelect(flag: boolean): void;
}

const NEW_ROLE_SETTLE_MS = 300;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : 'unknown failure';
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Resets every domain store that is loaded, each on its own: one failing reset is logged and the
 * next one still runs.
 */
export async function clearAllStores(): Promise<void> {
  console.log('[wipes] resetting every domain store');
  for (const name of ALL_DOMAIN_STORES) {
    try {
      await resetStores([name]);
    } catch (error) {
      console.warn(`[wipes] reset of ${name} failed: ${describe(error)}`);
    }
  }
}

/**
 * A change of user: every store is emptied first and only then are the keys removed. A store
 * writes its state back under its key at its next change, so removing first would let the
 * previous user's data return; in this order the keys hold at most the emptied values.
 */
async function wipeForChangeOfUser(keys: readonly string[], resetSignIn?: () => void): Promise<void> {
  await clearAllStores();
  // What the record remembers is the previous user's too: a screen's own reads (the rules they
  // accepted) would otherwise be drawn for the next person.
  forgetReads();
  resetSignIn?.();
  await storage.multiRemove([...keys, ...PREVIOUS_USER_LEFTOVER_KEYS]);
}

/** The phone the saved data belongs to ("lastPhone"); null when no owner is known. */
export function savedDataOwner(): Promise<string | null> {
  return storage.getItem(K.lastPhone);
}

/**
 * Whether `phone` signing in must find nothing saved: the data belongs to another user, or to
 * nobody known, and then it could be anyone's.
 */
export function isChangeOfOwner(owner: string | null, phone: string): boolean {
  return owner !== phone;
}

/** Before a code is requested for a phone other than the owner of the saved data. */
export function wipeForNewUserAtLogin(resetSignIn: () => void): Promise<void> {
  return wipeForChangeOfUser(NEW_USER_AT_LOGIN_KEYS, resetSignIn);
}

/** The code was accepted for a phone other than the owner of the saved data. */
export function wipeForNewUserAtCode(resetSignIn?: () => void): Promise<void> {
  return wipeForChangeOfUser(NEW_USER_AT_CODE_KEYS, resetSignIn);
}

/** Every saved store and every domain store, for a new user. */
export function wipeForNewUser(): Promise<void> {
  return wipeForChangeOfUser(RESET_FOR_NEW_USER_KEYS);
}

/** The storage step of sign-out. */
export function removeSignOutKeys(): Promise<void> {
  return storage.multiRemove(SIGN_OUT_KEYS);
}

/** The storage step of forgetting the sign-in. */
export function removeClearAuthKeys(): Promise<void> {
  return storage.multiRemove(CLEAR_AUTH_KEYS);
}

/**
 * The new-role wipe, first half: the building, manager and finance state of the previous role go before a new
 * role is registered; the pause lets screens that watch the active role settle.
 */
export async function wipeForNewRole(auth: Pick<ActiveSelection, 'setActiveBuilding' | 'setActiveRole'>): Promise<void> {
  await storage.multiRemove(NEW_ROLE_KEYS);
  await resetStores(['building', 'manager', 'finance']);
  auth.setActiveBuilding(null);
  auth.setActiveRole(null);
  await wait(NEW_ROLE_SETTLE_MS);
}

/** The new-role wipe, second half: once the new role is stored, the building saved meanwhile goes too. */
export function finishNewRoleWipe(): Promise<void> {
  return storage.removeItem(K.buildingStore);
}

/**
 * Empties what the building list must not show: the saved keys of the source's list, every store
 * but the technician's, and the active building, role and unit. A failure stops where it happens
 * and is passed on.
 */
export async function wipeForBuildingList(
  from: BuildingListSource,
  auth: Pick<ActiveSelection, 'setActiveBuilding' | 'setActiveRole' | 'setActiveUnit'>,
): Promise<void> {
  await storage.multiRemove(buildingListKeys(from));
  await resetStores([
    'building',
    'manager',
    'residents',
    'finance',
    'resident',
    'requests',
    'messages',
    'amenities',
    'booking',
  ]);
  auth.setActiveBuilding(null);
  auth.setActiveRole(null);
  auth.setActiveUnit(null);
}
