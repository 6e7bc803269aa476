import { useCallback, useEffect } from 'react';

import { enteredBuildingId, useEnteredBuildingId } from '@/src/auth/store/entered-place';
import { buildingInfoKey, useBuildingStore } from '@/src/building/store/building.store';
import type { Building } from '@/src/building/types';
import { useHeld } from '@/src/shared/hooks/use-held';
import { useReadsWithSide, type LoadOutcome } from '@/src/shared/hooks/use-reads';
import { readState, type ReadKey } from '@/src/shared/store/read-record';
import { READ_OK, type ReadResult } from '@/src/shared/store/read-result';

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

/** The entered building as this session read it, for a press handler; null when it is not held. */
export function heldEnteredBuilding(): Building | null {
  const buildingId = enteredBuildingId();
  if (!buildingId || !readState(buildingInfoKey(buildingId)).held) return null;
  const building = useBuildingStore.getState().building;
  return building?.id === buildingId ? building : null;
}

/**
 * Reads the entered building: unforced it answers at once when this session holds it. A read that
 * failed (on the tile, say) is asked again, so a screen opened after it never waits for good.
 */
export function readEnteredBuildingNow(force = false): Promise<ReadResult> {
  const buildingId = enteredBuildingId();
  if (!buildingId) return Promise.resolve(READ_OK);
  return useBuildingStore.getState().fetchBuildingInfo(buildingId, force);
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
    await useBuildingStore.getState().fetchBuildingInfo(buildingId, readState(buildingInfoKey(buildingId)).failure !== undefined);
    if (load) await load(buildingId);
  }, [buildingId, load]);

  return { buildingId, building, outcome, failure, sideHeld: sideKey ? sideHeld : true, retry };
}
