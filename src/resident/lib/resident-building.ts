// The building the resident workspace shows, read through the read record: the finance screens
// wait for it (their reads are asked once it is held), and list its read beside theirs, so a
// building read that failed shows its failure and retry instead of a loading view for good.
import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { useAuthStore } from '@/src/auth/store/auth.store';
import { useBuildingStore } from '@/src/building/store/building.store';
import { recordedRead } from '@/src/resident/lib/recorded-read';
import { useResidentStore } from '@/src/resident/store/resident.store';
import { useReads } from '@/src/shared/hooks/use-reads';
import { forgetReads, readKey, readState, type ReadKey } from '@/src/shared/store/read-record';
import { READ_OK, type ReadResult } from '@/src/shared/store/read-result';

const RESIDENT_BUILDING = 'resident/building';

export const residentBuildingKey = (buildingId: string): ReadKey => readKey(RESIDENT_BUILDING, { building: buildingId });

/**
 * Reads the building (forced). `justRead`: the way in has just read it, so nothing is asked and
 * the record only learns that it is held.
 */
export function readResidentBuilding(buildingId: string, justRead = false): Promise<ReadResult> {
  const read = justRead ? () => Promise.resolve(READ_OK) : () => useBuildingStore.getState().fetchBuildingInfo(buildingId, true);
  // One building is held at a time: a read of another one replaces it.
  return recordedRead(residentBuildingKey(buildingId), read, true);
}

/** Reads the building unless a read of it succeeded in this session. */
export function ensureResidentBuilding(buildingId: string): Promise<ReadResult> {
  return readState(residentBuildingKey(buildingId)).held ? Promise.resolve(READ_OK) : readResidentBuilding(buildingId);
}

// A wipe of the building store (a role switch, a sign-out) empties what these reads brought.
useBuildingStore.subscribe((now, before) => {
  if (before.building && !now.building) forgetReads(RESIDENT_BUILDING);
});

/**
 * The resident's building: `targetId` is the building the workspace is in (the active one, else
 * the profile's), `buildingKey` its read, and `buildingId` the id once that read is held (null
 * before: the reads that need the building wait, and the screen lists `buildingKey` beside them).
 */
export function useResidentBuilding() {
  const activeId = useAuthStore((s) => s.activeBuildingId);
  const profileBuildingId = useResidentStore((s) => s.profile?.buildingId || null);
  const targetId = activeId || profileBuildingId;
  const buildingKey = targetId ? residentBuildingKey(targetId) : null;
  const { outcome } = useReads([buildingKey]);
  const buildingId = outcome === 'ok' || outcome === 'stale' ? targetId : null;
  return { targetId, buildingKey, buildingId };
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
