import { useEffect, useMemo, type ReactNode } from 'react';

import { useEnteredBuildingId } from '@/src/auth/store/entered-place';
import { readBuildingAgain } from '@/src/building/hooks/use-entered-building';
import { buildingInfoKey, useBuildingStore } from '@/src/building/store/building.store';
import { ReadScopeProvider, type ReadScope } from '@/src/shared/hooks/read-scope';

/**
 * Every screen of a building's workspace stands on the read of the building entered: each lists it
 * beside its own reads (so a failed one shows its failure with a retry on every page, never a
 * loading view for good), and each retry asks it again before the screen's own. The building is
 * asked for as a screen opens unless this session holds it, or a read of it runs.
 */
export function EnteredBuildingScope({ children }: { children: ReactNode }) {
  const buildingId = useEnteredBuildingId();

  useEffect(() => {
    if (buildingId) void useBuildingStore.getState().fetchBuildingInfo(buildingId);
  }, [buildingId]);

  const scope = useMemo<ReadScope | null>(() => {
    if (!buildingId) return null;
    return { keys: [buildingInfoKey(buildingId)], retry: () => readBuildingAgain(buildingId) };
  }, [buildingId]);

  return <ReadScopeProvider scope={scope}>{children}</ReadScopeProvider>;
}
