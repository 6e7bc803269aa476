import { useCallback, useEffect } from 'react';

import { useEnteredBuildingId } from '@/src/auth/store/entered-place';
import { buildingInfoKey, useBuildingStore } from '@/src/building/store/building.store';
import type { Building } from '@/src/building/types';
import { useHeld } from '@/src/shared/hooks/use-held';
import { useReadsWithSide, type LoadOutcome } from '@/src/shared/hooks/use-reads';
import { readState, type ReadKey } from '@/src/shared/store/read-record';
import type { ReadResult } from '@/src/shared/store/read-result';

/**
 * The building the person entered: its id (for every read and write), the key of its read, and
 * the building itself only once this session's read of that very building is held. A building
 * another read left in the store, or the device's saved copy, is never handed out.
 */
export function useEnteredBuilding(
  /** The building worked in when none was entered (a first building being set up). */
  otherwise: string | null = null,
): { buildingId: string | null; buildingKey: ReadKey | null; building: Building | null } {
  const buildingId = useEnteredBuildingId() ?? otherwise;
  const buildingKey = buildingId ? buildingInfoKey(buildingId) : null;
  const building = useHeld(useBuildingStore, buildingKey, (s) => (s.building?.id === buildingId ? s.building : null));
  return { buildingId, buildingKey, building: building ?? null };
}

/**
 * A retry's read of a building: it answers at once when this session holds the building and its
 * last read succeeded, and is asked afresh when that read failed (on the tile, say) or never came.
 */
export function readBuildingAgain(buildingId: string): Promise<ReadResult> {
  return useBuildingStore.getState().fetchBuildingInfo(buildingId, readState(buildingInfoKey(buildingId)).failure !== undefined);
}

/**
 * A workspace screen's reads for the entered building, judged together with the building's own
 * read: a failed building read shows its failure (never a loading view for good), and `retry`
 * runs the building read and then the screen's own reads (`load`). The building is asked for on
 * mount unless this session holds it. `ownKeys` are the screen's reads for `buildingId`.
 */
export function useBuildingReads(
  ownKeys: (buildingId: string) => readonly (ReadKey | null)[],
  load?: (buildingId: string) => Promise<unknown>,
  /** A side read (figures beside the list): its failure leaves the rest drawn, under the notice. */
  sideKey?: (buildingId: string) => ReadKey,
): {
  buildingId: string | null;
  building: Building | null;
  outcome: LoadOutcome;
  failure: unknown;
  /** The side read is held: its pieces may be drawn. */
  sideHeld: boolean;
  retry: () => Promise<void>;
} {
  const { buildingId, buildingKey, building } = useEnteredBuilding();
  const { outcome, failure, sideHeld } = useReadsWithSide(
    buildingId ? [buildingKey, ...ownKeys(buildingId)] : [null],
    buildingId && sideKey ? sideKey(buildingId) : null,
  );

  useEffect(() => {
    if (buildingId) void useBuildingStore.getState().fetchBuildingInfo(buildingId);
  }, [buildingId]);

  const retry = useCallback(async () => {
    if (!buildingId) return;
    await readBuildingAgain(buildingId);
    if (load) await load(buildingId);
  }, [buildingId, load]);

  return { buildingId, building, outcome, failure, sideHeld: sideKey ? sideHeld : true, retry };
}
