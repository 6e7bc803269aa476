// The joining wizard's two requests to the server: the invite step's validation with the unit's
// data, and the confirm step's join. Each reports an outcome; the screen shows it.
import { STORAGE_KEYS } from '@/src/services/storage/keys';
import { storage } from '@/src/services/storage/storage';
import { useAuthStore } from '@/src/auth/store/auth.store';
import { useBuildingStore } from '@/src/building/store/building.store';
import type { InviteValidation, ResidencyType } from '@/src/building/types';
import {
  buildInviteJoinData,
  inviteOutcome,
  soundsLikeExistingMembership,
  type InviteJoinData,
} from '@/src/resident/lib/invite-join';
import { useResidentStore } from '@/src/resident/store/resident.store';
import { ApiClient, apiPath } from '@/src/services/api/client';
import { describeFailure, failureMessage } from '@/src/shared/store/errors';

export const INVALID_CODE_TEXT = 'کد دعوت نامعتبر است';
export const JOIN_FAILED_TEXT = 'در تکمیل ثبت‌نام مشکلی پیش آمد';

export type InviteStepOutcome =
  | { kind: 'invalid'; message: string }
  | { kind: 'expired' }
  | { kind: 'already-member'; reply: InviteValidation }
  | { kind: 'confirm'; data: InviteJoinData }
  | { kind: 'failed'; message: string };

/** Validates the normalised code and, for a new member, gathers the unit and its people. */
export async function submitInviteCode(code: string): Promise<InviteStepOutcome> {
  const reply = await useBuildingStore.getState().validateInviteCode(code);
  try {
    let outcome = inviteOutcome(reply, null);
    if (outcome === 'invalid') return { kind: 'invalid', message: reply.message || INVALID_CODE_TEXT };
    if (outcome === 'expired') return { kind: 'expired' };
    if (reply.alreadyMember && reply.buildingId) {
      await useAuthStore.getState().fetchUserBuildings();
      outcome = inviteOutcome(reply, useResidentStore.getState().profile);
      if (outcome === 'already-member') {
        await useBuildingStore.getState().fetchBuildingInfo(reply.buildingId, true);
        return { kind: 'already-member', reply };
      }
    }
    const unitId = reply.unitId ?? '';
    const unit = await ApiClient.get(apiPath`/units/${unitId}`);
    const residents = await ApiClient.get(apiPath`/residents/unit/${unitId}`);
    return { kind: 'confirm', data: buildInviteJoinData(reply, code, unit.data, residents.data) };
  } catch (error) {
    console.warn(describeFailure('invite step', error));
    return { kind: 'failed', message: failureMessage(error, INVALID_CODE_TEXT) };
  }
}

/** Removes the wizard's saved progress: the step first, then the invite data. */
export async function clearJoinProgress(): Promise<void> {
  await storage.removeItem(STORAGE_KEYS.residentWelcomeStep);
  await storage.removeItem(STORAGE_KEYS.residentWelcomeInviteData);
}

/** The profile, the building roles and the building, read together and each once. */
async function refreshMembership(buildingId: string): Promise<void> {
  await Promise.all([
    useResidentStore.getState().fetchMyProfile({ readAlongside: buildingId }),
    useAuthStore.getState().fetchUserBuildings(),
    useBuildingStore.getState().fetchBuildingInfo(buildingId, true),
  ]);
}

/** The held profile names a unit in this building. */
function livesIn(buildingId: string): boolean {
  const profile = useResidentStore.getState().profile;
  return !!profile?.unitId && profile.buildingId === buildingId;
}

export type JoinOutcome =
  | { kind: 'joined' }
  | { kind: 'already-joined' }
  /** The server refused, but the refreshed profile shows a unit in the invite's building. */
  | { kind: 'member' }
  | { kind: 'failed'; message: string };

export interface JoinChoice {
  occupantsCount: number;
  residencyType: ResidencyType;
}

/** The confirm step's join; each read goes out once, and only after what it depends on. */
export async function joinBuilding(data: InviteJoinData, choice: JoinChoice): Promise<JoinOutcome> {
  try {
    const { data: reply } = await ApiClient.post<{ alreadyExists?: boolean }>('/residents/accept-invite', {
      inviteId: data.inviteId,
      unitId: data.unitId,
      type: choice.residencyType,
      occupantsCount: choice.occupantsCount,
    });
    if (reply?.alreadyExists === true) {
      await refreshMembership(data.buildingId);
      await clearJoinProgress();
      return { kind: 'already-joined' };
    }
    const fullName = useAuthStore.getState().userProfile?.fullName ?? '';
    // An empty name would blank the one the resident already has on the server. A saved profile
    // is read back with its building roles and building.
    const saved = await useResidentStore
      .getState()
      .updateProfile(fullName.trim() ? { name: fullName, occupantsCount: choice.occupantsCount } : { occupantsCount: choice.occupantsCount });
    const auth = useAuthStore.getState();
    auth.setActiveBuilding(data.buildingId);
    auth.setActiveRole('RESIDENT');
    if (!saved.success || !livesIn(data.buildingId)) {
      // The save or its read-back did not bring the new residency: the invite's unit stands in
      // (and brings its building) until the profile is read.
      useResidentStore.getState().setBuildingInfo({
        buildingId: data.buildingId,
        unitId: data.unitId,
        unitNumber: data.unitNumber,
        displayNumber: data.displayNumber,
      });
      await Promise.all([
        useResidentStore.getState().fetchMyProfile({ readAlongside: data.buildingId }),
        useAuthStore.getState().fetchUserBuildings(),
      ]);
    }
    await clearJoinProgress();
    return { kind: 'joined' };
  } catch (error) {
    console.warn(describeFailure('join', error));
    const message = failureMessage(error, JOIN_FAILED_TEXT);
    if (soundsLikeExistingMembership(message)) {
      // The text alone is no proof: only a profile with a unit in this building is.
      // A profile of this building brings its building roles and building with it.
      await useResidentStore.getState().fetchMyProfile();
      if (livesIn(data.buildingId)) {
        await clearJoinProgress().catch(() => console.warn('[join] progress not removed'));
        return { kind: 'member' };
      }
    }
    return { kind: 'failed', message };
  }
}
