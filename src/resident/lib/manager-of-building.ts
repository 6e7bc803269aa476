// Whether the signed-in resident also manages the current building. The dashboard hides the
// messages and issue tiles by it and the profile offers the manager role by it.
import type { BuildingRoleEntry } from '@/src/auth/types';

interface ProfileFlags {
  unitId?: string | null;
  isManagerUnit?: boolean | null;
  currentUnit?: { isManagerUnit?: boolean | null } | null;
}

interface BuildingUnits {
  id?: string | null;
  unitsInfo?: readonly { id: string; isManagerUnit?: boolean | null }[] | null;
}

/** Each flag counts only when it is exactly true. */
export function isManagerOfThisBuilding(
  profile: ProfileFlags | null | undefined,
  building: BuildingUnits | null | undefined,
  availableBuildings: readonly BuildingRoleEntry[] | null | undefined,
): boolean {
  if (profile?.isManagerUnit === true || profile?.currentUnit?.isManagerUnit === true) return true;
  const unitId = profile?.unitId;
  if (unitId && building?.unitsInfo?.some((unit) => unit.id === unitId && unit.isManagerUnit === true)) return true;
  const buildingId = building?.id;
  return Boolean(buildingId && availableBuildings?.some((entry) => entry.id === buildingId && entry.role === 'MANAGER'));
}
