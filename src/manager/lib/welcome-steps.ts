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
