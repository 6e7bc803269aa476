// The building the resident workspace shows, as the building store records its read: the finance
// screens wait for it (their reads are asked once it is held), and list its read beside theirs,
// so a building read that failed shows its failure and retry instead of a loading view for good.
import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { useAuthStore } from '@/src/auth/store/auth.store';
import { buildingInfoKey, useBuildingStore } from '@/src/building/store/building.store';
import { useResidentStore } from '@/src/resident/store/resident.store';
import { useReads } from '@/src/shared/hooks/use-reads';
import { readState, type ReadKey } from '@/src/shared/store/read-record';
import { READ_OK, type ReadResult } from '@/src/shared/store/read-result';

export const residentBuildingKey = (buildingId: string): ReadKey => buildingInfoKey(buildingId);

/** Reads the building (forced). `reuseFresh`: a read of it the way in has just made stands for this one. */
export function readResidentBuilding(buildingId: string, reuseFresh = false): Promise<ReadResult> {
  return useBuildingStore.getState().fetchBuildingInfo(buildingId, true, { reuseFresh });
}

/** Reads the building unless a read of it succeeded in this session. */
export function ensureResidentBuilding(buildingId: string): Promise<ReadResult> {
  return readState(residentBuildingKey(buildingId)).held ? Promise.resolve(READ_OK) : readResidentBuilding(buildingId);
}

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
