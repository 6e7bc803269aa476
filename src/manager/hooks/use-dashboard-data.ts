import { useMemo } from 'react';

import { useBuildingStore } from '@/src/building/store/building.store';
import { useFinanceStore } from '@/src/finance/store/finance.store';
import { dashboardFigures, type DashboardFigures } from '@/src/manager/lib/dashboard-figures';

/** The dashboard's building and money figures, recomputed when the building or the summary changes. */
export function useDashboardData(): DashboardFigures {
  const building = useBuildingStore((s) => s.building);
  const buildingSummary = useFinanceStore((s) => s.buildingSummary);
  return useMemo(() => dashboardFigures(building, buildingSummary), [building, buildingSummary]);
}
