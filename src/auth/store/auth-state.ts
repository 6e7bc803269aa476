// The shape of the sign-in store, apart from the store and its role actions so that both can
// name it without importing each other.
import type { BuildingRoleEntry, Role, UserProfile } from '@/src/auth/types';

/** What a code request gives back when the server opened a challenge. */
export interface OtpChallenge {
  challengeId: string;
  challenge_id: string;
  /** Seconds until the code lapses. */
  expires_in?: number;
}

/** A code request's result; `success` alone when the reply carried no challenge. */
export type LoginResult = OtpChallenge | { success: true; challengeId?: undefined; challenge_id?: undefined };

/** The building list together with whether it could be read at all. */
export interface UserBuildingsResult {
  entries: BuildingRoleEntry[];
  /**
   * True when the list could not be read (no connection, a server error, no renewal possible);
   * false for a real list, an empty one included, and for a user who holds no role yet (403).
   */
  failed: boolean;
}

export interface BuildingRoleActions {
  /** Every building role of the user, in server order; fills `roles`. Never fails: an empty list. */
  fetchUserBuildings(): Promise<BuildingRoleEntry[]>;
  /**
   * The same list as `fetchUserBuildings`, telling a failed read from a user without buildings.
   * With `takeJustRead`, a list the sign-in has just read is handed on instead of read again.
   */
  listUserBuildings(options?: { takeJustRead?: boolean }): Promise<UserBuildingsResult>;
  /** The user's entries (of one building when an id is given) into `userProfile.availableBuildings`. */
  fetchUserAllRoles(buildingId?: string | null): Promise<BuildingRoleEntry[]>;
  hasUnit(buildingId?: string | null): Promise<{ hasUnit: boolean }>;
  /**
   * Makes (role, building) the active pair, then runs `loadWorkspace` (what the workspace needs
   * first) under the same loading flag and error text; fails with the failure it met. Screens
   * switch through the enter-workspace flow, which gives the loading step.
   */
  switchRole(role: Role, buildingId: string | null, loadWorkspace: () => Promise<void>): Promise<void>;
}

export interface AuthState extends BuildingRoleActions {
  userProfile: UserProfile | null;
  /** The role of each of the user's building-role entries, in server order. */
  roles: Role[];
  activeRole: Role | null;
  activeBuildingId: string | null;
  isVerified: boolean;
  isAuthenticated: boolean;
  /** The phone passed to `login`, kept until sign-out. */
  tempPhone: string | null;
  /** The pending one-time-code challenge. */
  challengeId: string | null;
  activeUnitId: string | null;
  /** On while a return to role selection is under way; the workspace guards wait meanwhile. */
  isNavigatingToRoleSelect: boolean;
  error: string | null;
  loading: boolean;

  setIsNavigatingToRoleSelect(flag: boolean): void;
  setActiveBuilding(buildingId: string | null): void;
  setActiveUnit(unitId: string | null): void;
  setActiveRole(role: Role | null): void;
  setRoles(roles: Role[]): void;
  setUserProfile(profile: UserProfile): void;
  clearError(): void;
  completeProfileSetup(): void;

  clearAllStores(): Promise<void>;
  logout(): Promise<void>;
  clearAuth(): Promise<void>;
  clearAuthSync(): void;
  refreshToken(): Promise<boolean>;
  checkAuthStatus(): Promise<boolean>;
  updateUserProfile(firstName: string, lastName: string): Promise<void>;
  resetAllForNewUser(): Promise<void>;

  login(phone: string): Promise<LoginResult>;
  resendOtp(): Promise<OtpChallenge>;
  verifyCode(input: { code: string }): Promise<void>;
}
