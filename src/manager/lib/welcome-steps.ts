import type { Building } from '@/src/building/types';
import type { SetupFlags } from '@/src/manager/types';

export type StepStatus = 'active' | 'completed' | 'disabled';

export function isBuildingInfoComplete(building: Building | null | undefined): boolean {
  return (
    !!building &&
    (building.name ?? '').trim() !== '' &&
    (building.address ?? '').trim() !== '' &&
    (building.floors ?? 0) > 0 &&
    (building.totalUnits ?? 0) > 0
  );
}

export interface WelcomeSteps {
  infoComplete: boolean;
  setupComplete: boolean;
  steps: [StepStatus, StepStatus, StepStatus];
  /** The connector after step 1 and after step 2 turn green. */
  connectors: [boolean, boolean];
}

/** The three steps' states; each step's own flag decides "completed" before its predecessor. */
export function welcomeSteps(building: Building | null | undefined, flags: Pick<SetupFlags, 'residentsCompleted' | 'areasCompleted'>): WelcomeSteps {
  const infoComplete = isBuildingInfoComplete(building);
  const step2: StepStatus = flags.residentsCompleted ? 'completed' : infoComplete ? 'active' : 'disabled';
  const step3: StepStatus = flags.areasCompleted ? 'completed' : flags.residentsCompleted ? 'active' : 'disabled';
  return {
    infoComplete,
    setupComplete: infoComplete && flags.residentsCompleted && flags.areasCompleted,
    steps: [infoComplete ? 'completed' : 'active', step2, step3],
    connectors: [infoComplete, flags.residentsCompleted],
  };
}

/** Where the units page and its unit cards lead back to: the dashboard, or the set-up wizard. */
export type UnitsOrigin = 'dashboard' | 'setup';

/**
 * The opener names where the units page belongs (`from`); a page opened by its address names
 * none, and then the building's set-up state decides: the wizard is under way only for the
 * manager's own building whose information was saved through it while a later step is still
 * open. A building entered as one set up before carries no such flags and goes to the dashboard.
 */
export function unitsOrigin(
  from: string | undefined,
  setup: { buildingId: string | null; setupFlags: SetupFlags },
  buildingId: string | null,
): UnitsOrigin {
  if (from === 'dashboard' || from === 'setup') return from;
  const { setupFlags: flags } = setup;
  const underway = setup.buildingId !== null && setup.buildingId === buildingId && flags.infoCompleted && !(flags.residentsCompleted && flags.areasCompleted);
  return underway ? 'setup' : 'dashboard';
}

/**
 * The same for building information, which the wizard opens at its first step: a manager who
 * holds no building yet is at that step, before any set-up flag exists.
 */
export function buildingInfoOrigin(
  from: string | undefined,
  setup: { buildingId: string | null; setupFlags: SetupFlags },
  buildingId: string | null,
): UnitsOrigin {
  if (from === undefined && setup.buildingId === null) return 'setup';
  return unitsOrigin(from, setup, buildingId);
}

/** The route of the units page for its origin, carrying it so its cards lead back the same way. */
export function unitsPage(origin: UnitsOrigin) {
  return { pathname: '/(roles)/manager/units', params: { from: origin } } as const;
}

/** Where the units page's "ذخیره و بازگشت" and its failure's way back lead. */
export function unitsParent(origin: UnitsOrigin) {
  return origin === 'dashboard' ? '/(roles)/manager/dashboard' : '/(roles)/manager/welcome';
}
