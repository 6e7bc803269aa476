// The building the resident workspace works for and the profile it shows, as this session read
// them: the building entered (the tile, the way in, the saved choice after a reload), and the
// profile only once a read of this session brought it. A profile restored from the device is not
// this session's answer, so no screen nor the layout's guard judges by it.
import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { useEnteredBuildingId } from '@/src/auth/store/entered-place';
import { readBuildingAgain } from '@/src/building/hooks/use-entered-building';
import { buildingInfoKey, useBuildingStore } from '@/src/building/store/building.store';
import type { Building } from '@/src/building/types';
import { RESIDENT_PROFILE_KEY, useResidentStore } from '@/src/resident/store/resident.store';
import type { ResidentProfile } from '@/src/resident/types';
import { useHeld } from '@/src/shared/hooks/use-held';
import { useReads, type LoadOutcome } from '@/src/shared/hooks/use-reads';
import { readState, type ReadKey } from '@/src/shared/store/read-record';
import { READ_OK, type ReadResult } from '@/src/shared/store/read-result';

export const residentBuildingKey = (buildingId: string): ReadKey => buildingInfoKey(buildingId);

/** Reads the building (forced). `reuseFresh`: a read of it the way in has just made stands for this one. */
export function readResidentBuilding(buildingId: string, reuseFresh = false): Promise<ReadResult> {
  return useBuildingStore.getState().fetchBuildingInfo(buildingId, true, { reuseFresh });
}

/** Reads the building unless a read of it succeeded in this session (a failed refresh is asked again). */
export const ensureResidentBuilding = readBuildingAgain;

/** Reads the profile unless this session holds it and its last read succeeded. */
export function ensureProfile(): Promise<ReadResult> {
  const state = readState(RESIDENT_PROFILE_KEY);
  return state.held && !state.failure ? Promise.resolve(READ_OK) : useResidentStore.getState().fetchMyProfile();
}

/** The profile's read, for a screen that lists it beside the building's (`useBuildingReads`). */
export const profileReads = (): readonly ReadKey[] => [RESIDENT_PROFILE_KEY];

/**
 * The resident's profile as this session read it: `profile` once a read of it succeeded (null
 * when the server said there is none, or while nothing is held), `held` whether one did, and the
 * read's outcome and failure.
 */
export function useHeldProfile(): { profile: ResidentProfile | null; held: boolean; outcome: LoadOutcome; failure: unknown } {
  const held = useHeld(useResidentStore, RESIDENT_PROFILE_KEY, (s) => s.profile);
  const { outcome, failure } = useReads([RESIDENT_PROFILE_KEY]);
  return { profile: held ?? null, held: held !== undefined, outcome, failure };
}

/**
 * The resident's building: `targetId` is the building entered, else (a resident workspace opened
 * with no building chosen) the building of the profile this session read; `buildingId` is the id
 * the screen's reads ask with, at once, even before the building read succeeded; `buildingKey`
 * is the building's read, which the screen lists beside its own; `building` the building once
 * this session's read of that very building is held.
 */
export function useResidentBuilding(): { targetId: string | null; buildingId: string | null; buildingKey: ReadKey | null; building: Building | null } {
  const enteredId = useEnteredBuildingId();
  const profileBuildingId = useHeldProfile().profile?.buildingId || null;
  const targetId = enteredId ?? profileBuildingId;
  const buildingKey = targetId ? residentBuildingKey(targetId) : null;
  const building = useHeld(useBuildingStore, buildingKey, (s) => (s.building?.id === targetId ? s.building : null)) ?? null;
  return { targetId, buildingId: targetId, buildingKey, building };
}

/** Counts the screen's focus events from 1, so an effect can run on each focus and on a change of its inputs. */
export function useFocusCount(): number {
  const [count, setCount] = useState(0);
  useFocusEffect(
    useCallback(() => {
      setCount((now) => now + 1);
    }, []),
  );
  return count;
}
