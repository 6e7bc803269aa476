import type { Href } from 'expo-router';

import { ROLE_SELECT_TEXTS, welcomeOf, type NewRole } from '@/src/shell/lib/role-select-rules';
import { finishNewRoleWipe, wipeForNewRole } from '@/src/auth/storage/wipes';
import type { UserBuildingsResult } from '@/src/auth/store/auth-roles';
import { useAuthStore } from '@/src/auth/store/auth.store';
import { loadBuildingStore } from '@/src/shell/store/lazy-stores';
import { ApiClient, apiPath } from '@/src/services/api/client';
import { storeTokens } from '@/src/services/storage/tokens';

// The steps behind the role selection screen's removal and new-role choices (a tile's own entry
// is the enter-workspace flow). The workspace stores are loaded only when a choice needs them,
// so the sign-in screens load without them.

/** Deactivates an unfinished managed building, then reads the list afresh. */
export async function removeEntry(roleId: string): Promise<UserBuildingsResult> {
  await ApiClient.patch(apiPath`/building-roles/${roleId}/deactivate`);
  (await loadBuildingStore()).setState({ building: null });
  return useAuthStore.getState().listUserBuildings();
}

interface NewRoleReply {
  accessToken?: string;
  refreshToken?: string;
}

/** The part of the new-role step that runs behind the "submitting" box. */
export type NewRoleStages = { onSubmitting(): void };

/**
 * Starts afresh in a new role: the previous role's building state goes (the new-role wipe), the
 * server records the role, and the role's welcome screen is given to open. A role the server did
 * not record is a failure: the user must not go on as if it were set.
 */
export async function submitNewRole(role: NewRole, stages: NewRoleStages): Promise<Href> {
  const auth = useAuthStore.getState();
  await wipeForNewRole(auth);
  stages.onSubmitting();

  const profile = useAuthStore.getState().userProfile;
  if (!profile?.id) throw new Error(ROLE_SELECT_TEXTS.newRoleFailed);
  const { data } = await ApiClient.post<NewRoleReply>(apiPath`/users/${profile.id}/role`, { role });
  if (data?.accessToken) {
    // The request hook reads the stored token, so the next call carries the new one.
    await storeTokens(data.accessToken, data.refreshToken);
  }
  const current = useAuthStore.getState();
  if (current.userProfile) current.setUserProfile({ ...current.userProfile, role });
  current.setRoles([role]);
  current.setActiveRole(role);
  current.completeProfileSetup();
  await finishNewRoleWipe();
  return welcomeOf(role);
}
