/*
 * Gathers what the start-up decision needs from four stores and hands it to `deriveAppStage`,
 * which makes the decision. Each value is selected by itself, so a change elsewhere in a store
 * causes no redraw.
 */
import { useMemo } from 'react';

import { deriveAppStage, type AppStageResult } from '@/src/auth/lib/app-stage';
import { useAuthStore } from '@/src/auth/store/auth.store';
import { useManagerStore } from '@/src/manager/store/manager.store';
import { useResidentStore } from '@/src/resident/store/resident.store';
import { useTechnicianStore } from '@/src/technician/store/technician.store';

/** The user's start-up stage from the sign-in state and the three role stores. */
export function useAppBootstrap(): AppStageResult {
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const activeRole = useAuthStore((s) => s.activeRole);
  const loading = useAuthStore((s) => s.loading);
  const error = useAuthStore((s) => s.error);
  const buildingCreated = useManagerStore((s) => s.buildingCreated ?? false);
  // A missing profile or an unset flag counts as not complete.
  const technicianProfileComplete = useTechnicianStore((s) => s.profile?.is_profile_complete === true);
  const residentUnitId = useResidentStore((s) => s.profile?.unitId ?? null);
  const residentBuildingId = useResidentStore((s) => s.profile?.buildingId ?? null);
  // Kept apart from the two ids, because null ids alone cannot tell a missing profile from a
  // profile without a unit.
  const hasResidentProfile = useResidentStore((s) => s.profile !== null);

  // The result keeps its identity until an input changes, so callers can use it as an effect's
  // dependency.
  return useMemo(
    () =>
      deriveAppStage({
        isAuthenticated,
        activeRole,
        loading,
        error,
        buildingCreated,
        technicianProfileComplete,
        resident: hasResidentProfile ? { unitId: residentUnitId, buildingId: residentBuildingId } : null,
      }),
    [
      isAuthenticated,
      activeRole,
      loading,
      error,
      buildingCreated,
      technicianProfileComplete,
      hasResidentProfile,
      residentUnitId,
      residentBuildingId,
    ],
  );
}
