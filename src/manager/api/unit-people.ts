// The REST calls of the unit card that no store wraps: invites, users, the manager's role and
// marks on a unit. Ids go into paths as single encoded segments.
import { useBuildingStore } from '@/src/building/store/building.store';
import type { ResidencyType } from '@/src/building/types';
import type { InviteRow } from '@/src/manager/lib/invite-codes';
import { ApiClient, apiPath } from '@/src/services/api/client';
import { describeFailure } from '@/src/shared/store/errors';
import { isRecord } from '@/src/shared/store/reply-shape';

export interface NewInvite {
  id: string;
  code: string;
  expiresAt: string | null;
}

export async function createInvite(buildingId: string, unitId: string, phone: string): Promise<NewInvite> {
  const { data } = await ApiClient.post<unknown>('/invites', {
    buildingId,
    unitId,
    role: 'RESIDENT',
    invitedPhone: phone,
    expiresIn: 7,
  });
  if (!isRecord(data) || typeof data.code !== 'string') throw new Error('invite reply without a code');
  return { id: String(data.id), code: data.code, expiresAt: typeof data.expiresAt === 'string' ? data.expiresAt : null };
}

export async function fetchUnitInvites(unitId: string): Promise<InviteRow[]> {
  const { data } = await ApiClient.get<unknown>(apiPath`/invites/unit/${unitId}`);
  return Array.isArray(data) ? data.filter(isRecord).map((row) => row as InviteRow) : [];
}

export async function toggleManagerUnit(unitId: string, isManagerUnit: boolean): Promise<void> {
  await ApiClient.patch(apiPath`/units/${unitId}/toggle-manager-unit`, { isManagerUnit });
}

export async function updateOccupants(unitId: string, occupantsCount: number | undefined): Promise<void> {
  await ApiClient.patch(apiPath`/units/${unitId}`, occupantsCount === undefined ? {} : { occupantsCount });
}

/** The manager's own resident profile; sent only for the manager's own unit. */
export async function updateMyProfile(body: { name?: string; occupantsCount?: number }): Promise<void> {
  await ApiClient.patch('/residents/my-profile', body);
}

export interface Registration {
  buildingId: string;
  unitId: string;
  type: ResidencyType;
  name: string;
  phone: string;
  occupantsCount: number | undefined;
  /** The owner of the manager's own unit is the manager: the manager role is recorded for them. */
  grantManager: boolean;
}

export interface RegistrationResult {
  invite: NewInvite;
  userId: string;
  /** The manager role could not be recorded: the caller reports it. */
  managerRoleError: unknown | null;
}

export class InviteNotCreatedError extends Error {
  constructor(readonly cause: unknown) {
    super('invite not created');
  }
}

/**
 * Invite first, then the user and the assignment. When the user or the assignment fails, the
 * invite is withdrawn, so no code is left for a person who is not registered.
 */
export async function registerPerson(input: Registration): Promise<RegistrationResult> {
  let invite: NewInvite;
  try {
    invite = await createInvite(input.buildingId, input.unitId, input.phone);
  } catch (error) {
    throw new InviteNotCreatedError(error);
  }
  let userId: string;
  try {
    const { data } = await ApiClient.post<unknown>('/users', { phone: input.phone, name: input.name });
    const id = isRecord(data) ? (isRecord(data.user) && data.user.id ? data.user.id : data.id) : undefined;
    if (id === undefined || id === null || id === '') throw new Error('users: the reply carries no id');
    userId = String(id);
    await useBuildingStore.getState().assignResident(input.unitId, userId, input.type, { occupantsCount: input.occupantsCount });
  } catch (error) {
    try {
      await ApiClient.delete(apiPath`/invites/${invite.id}`);
    } catch (rollbackError) {
      console.warn(describeFailure('invite rollback', rollbackError));
    }
    throw error;
  }
  let managerRoleError: unknown | null = null;
  if (input.grantManager) {
    try {
      await ApiClient.post('/building-roles', { userId, buildingId: input.buildingId, role: 'MANAGER' });
    } catch (error) {
      console.warn(describeFailure('manager role', error));
      managerRoleError = error;
    }
  }
  return { invite, userId, managerRoleError };
}
