// Every key the app keeps in the device's key-value storage.
export const STORAGE_KEYS = {
  authStore: 'auth-store',
  buildingStore: 'building-store',
  managerStore: 'manager-store',
  messagesStore: 'messages-store',
  requestsStore: 'requests-store',
  residentStore: 'resident-store',
  technicianStore: 'technician-storage',
  accessToken: 'accessToken',
  refreshToken: 'refreshToken',
  lastPhone: 'lastPhone',
  appVersion: 'appVersion',
  residentWelcomeStep: 'resident_welcome_step',
  residentWelcomeInviteData: 'resident_welcome_inviteData',
  // Never written; only removed by the wipes, so leftovers of older builds go too.
  financeStore: 'finance-store',
  residentsStore: 'residents-store',
  settingsStorage: 'settings-storage',
  amenitiesStore: 'amenities-store',
  bookingStore: 'booking-store',
  user: 'user',
  // Read only by the diagnostic screen.
  legacyAccessToken: 'access_token',
  legacyRefreshToken: 'refresh_token',
} as const;

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS];

/** The two keys that live in the platform's secure store on a phone. */
export const SECURE_KEYS: readonly string[] = [STORAGE_KEYS.accessToken, STORAGE_KEYS.refreshToken];
