import type { StoreApi } from 'zustand';

import { resetStores, type StoreName } from '@/src/auth/storage/store-registry';
import { storeTokens } from '@/src/services/storage/tokens';
import type { AuthState, BuildingRoleActions, UserBuildingsResult } from '@/src/auth/store/auth-state';
import { splitName, type BuildingRoleEntry, type Role, type ServerUser, type UserProfile } from '@/src/auth/types';
import { ApiClient } from '@/src/services/api/client';
import { describeFailure, oneText, replyMessageOr, replyStatus } from '@/src/shared/store/errors';
import { forgetReads, readKey, runRead } from '@/src/shared/store/read-record';

// The user's building roles and the switch into one of them. The workspace stores are reached
// only by name through the store registry, so the sign-in road does not load them; what a
// workspace loads once it is entered is the enter-workspace flow's step.

export type { BuildingRoleActions, UserBuildingsResult } from '@/src/auth/store/auth-state';

export const SWITCH_ROLE_FAILED_TEXT = 'خطا در تغییر نقش';

/** The pause after the new tokens are stored, before any state changes. */
const SWITCH_SETTLE_MS = 300;

/** One row of the user's active building roles as the server sends it. */
export interface BuildingRoleRow {
  buildingId?: string | number | null;
  name?: string | null;
  role?: string | null;
  address?: string | null;
  isComplete?: boolean | null;
  roleId?: string | number | null;
}

interface SwitchRoleReply {
  accessToken?: string;
  refreshToken?: string;
  user?: ServerUser;
}

type SetAuth = StoreApi<AuthState>['setState'];
type GetAuth = StoreApi<AuthState>['getState'];

function textOrNull(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return String(value);
}

export function toBuildingRoleEntry(row: BuildingRoleRow): BuildingRoleEntry {
  return {
    id: textOrNull(row.buildingId) ?? '',
    name: row.name ?? '',
    // Kept as sent: the role selection screen shows an unknown role by its own text.
    role: (row.role ?? '') as Role,
    address: row.address ?? undefined,
    isComplete: row.isComplete === true,
    roleId: textOrNull(row.roleId),
  };
}

/** The reply of the building-role list; an empty or malformed body is an empty list. */
export function toBuildingRoleEntries(body: unknown): BuildingRoleEntry[] {
  if (!Array.isArray(body)) return [];
  return body
    .filter((row): row is BuildingRoleRow => typeof row === 'object' && row !== null)
    .map(toBuildingRoleEntry);
}

/** The switch reply's user merged into the held profile; the other profile fields stay. */
export function mergeSwitchedUser(profile: UserProfile | null, user: ServerUser | undefined): UserProfile | null {
  if (!profile || !user) return profile;
  return {
    ...profile,
    id: user.id,
    ...splitName(user.name),
    fullName: user.name || profile.fullName || '',
    phone: user.phone ?? '',
    role: user.role || 'FREE',
    avatar: user.avatar ?? undefined,
  };
}

/**
 * The stores a role switch empties, in order; a resident leaves the manager's setup behind. The
 * building and its people go too: a read of the building entered may fail, and what another
 * building left must not stand in for it.
 */
export function storesResetOnSwitch(role: Role): StoreName[] {
  const names: StoreName[] = ['building', 'residents', 'finance', 'messages', 'requests', 'amenities', 'booking'];
  return role === 'RESIDENT' ? [...names, 'manager'] : names;
}

function messageText(error: unknown, fixedText: string): string {
  return oneText(replyMessageOr(error, fixedText));
}

/** The read of every building role of the user (role selection's list). */
export const userBuildingsKey = readKey('auth/user-buildings');

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function requestEntries(): Promise<BuildingRoleEntry[]> {
  const { data } = await ApiClient.get<BuildingRoleRow[] | ''>('/building-roles/user/active');
  return toBuildingRoleEntries(data);
}

export function createRoleActions(set: SetAuth, get: GetAuth): BuildingRoleActions {
  async function signOut(): Promise<void> {
    try {
      await get().clearAuth();
    } catch {
      console.warn('[auth] clearing the sign-in failed');
    }
  }

  // The last list that was read, for the screen that opens right after the sign-in read it.
  let lastRead: BuildingRoleEntry[] = [];

  async function listUserBuildings({ takeJustRead = false }: { takeJustRead?: boolean } = {}): Promise<UserBuildingsResult> {
    // At most two requests and one renewal of its own: the client has already tried its own.
    for (let attempt = 0; ; attempt += 1) {
      let failure: unknown;
      const result = await runRead({
        key: userBuildingsKey,
        // The role selection opens right after the sign-in read the list: asking again would only
        // repeat the request (and, for a user without a role, the server's refusal).
        reuseFresh: takeJustRead && attempt === 0,
        fetch: async () => {
          try {
            return await requestEntries();
          } catch (error) {
            // A user who holds no building role yet.
            if (replyStatus(error) === 403) return [];
            throw error;
          }
        },
        apply: (entries) => {
          lastRead = entries;
          set({ roles: entries.map((entry) => entry.role) });
        },
        onFailure: (error) => {
          failure = error;
        },
      });
      if (!result.failed) return { entries: lastRead, failed: false };
      const status = replyStatus(failure);
      console.warn(describeFailure('fetchUserBuildings', failure));
      if (status === 401 && attempt === 0) {
        if (await get().refreshToken()) continue;
        await signOut();
      }
      return { entries: [], failed: true };
    }
  }

  async function fetchUserAllRoles(buildingId?: string | null): Promise<BuildingRoleEntry[]> {
    try {
      const all = await requestEntries();
      const entries = buildingId ? all.filter((entry) => entry.id === buildingId) : all;
      const profile = get().userProfile;
      if (profile) set({ userProfile: { ...profile, availableBuildings: entries } });
      return entries;
    } catch (error) {
      console.warn(describeFailure('fetchUserAllRoles', error));
      return [];
    }
  }

  async function hasUnit(buildingId?: string | null): Promise<{ hasUnit: boolean }> {
    try {
      const { data } = await ApiClient.get<{ hasUnit?: boolean }>(
        '/users/me/has-unit',
        buildingId ? { params: { buildingId } } : undefined,
      );
      return { hasUnit: data?.hasUnit === true };
    } catch (error) {
      console.warn(describeFailure('hasUnit', error));
      return { hasUnit: false };
    }
  }

  async function emptyRoleStores(role: Role): Promise<void> {
    for (const name of storesResetOnSwitch(role)) {
      try {
        await resetStores([name]);
      } catch (error) {
        console.warn(`[auth] reset of ${name} failed: ${error instanceof Error ? error.message : 'unknown'}`);
      }
    }
  }

  async function switchRole(role: Role, buildingId: string | null, loadWorkspace: () => Promise<void>): Promise<void> {
    set({ loading: true, error: null });
    try {
      const { data } = await ApiClient.post<SwitchRoleReply>('/users/me/switch-role', { role, buildingId });
      if (!data?.accessToken) throw new Error('switch reply without an access token');
      await storeTokens(data.accessToken, data.refreshToken);

      await wait(SWITCH_SETTLE_MS);
      set((state) => ({
        activeRole: role,
        activeBuildingId: buildingId,
        userProfile: mergeSwitchedUser(state.userProfile, data.user),
      }));
      // A new place: nothing read for the one left behind is held, a screen's own reads included,
      // and a read of it still on its way is dropped.
      forgetReads();
      await emptyRoleStores(role);

      // Both reads need only the new tokens: they go out together, and the switch ends when both
      // have, so a failing workspace load still leaves the roles read done.
      const [, loaded] = await Promise.allSettled([get().fetchUserAllRoles(buildingId), loadWorkspace()]);
      if (loaded.status === 'rejected') throw loaded.reason;
    } catch (error) {
      console.warn(describeFailure('switchRole', error));
      set({ error: messageText(error, SWITCH_ROLE_FAILED_TEXT) });
      throw error;
    } finally {
      set({ loading: false });
    }
  }

  return {
    fetchUserBuildings: async () => (await listUserBuildings()).entries,
    listUserBuildings,
    fetchUserAllRoles,
    hasUnit,
    switchRole,
  };
}
