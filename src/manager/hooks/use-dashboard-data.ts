import { useMemo } from 'react';

import { buildingKey, useFinanceStore } from '@/src/finance/store/finance.store';
import { dashboardFigures, type DashboardFigures } from '@/src/manager/lib/dashboard-figures';
import { useManagerBuilding } from '@/src/manager/hooks/use-manager-building';
import { useHeld } from '@/src/shared/hooks/use-held';

/**
 * The dashboard's building and money figures, from this session's reads of the building the
 * manager works in only: the device's copy, or the last building's, gives no figure.
 */
export function useDashboardData(): DashboardFigures {
  const { buildingId, building } = useManagerBuilding();
  const buildingSummary = useHeld(useFinanceStore, buildingId ? buildingKey('summary', buildingId) : null, (s) => s.buildingSummary);
  return useMemo(() => dashboardFigures(building, buildingSummary ?? null), [building, buildingSummary]);
}
