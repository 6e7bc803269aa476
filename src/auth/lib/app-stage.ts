import type { Role } from '@/src/auth/types';

/** How far the user is in getting started; each value equals its name. */
export enum AppStage {
  AUTH_REQUIRED = 'AUTH_REQUIRED',
  ROLE_REQUIRED = 'ROLE_REQUIRED',
  MANAGER_SETUP_REQUIRED = 'MANAGER_SETUP_REQUIRED',
  RESIDENT_SETUP_REQUIRED = 'RESIDENT_SETUP_REQUIRED',
  TECHNICIAN_SETUP_REQUIRED = 'TECHNICIAN_SETUP_REQUIRED',
  READY = 'READY',
}

export interface AppStageResult {
  stage: AppStage;
  /** Present, and true, only while a sign-in action runs. */
  isLoading?: true;
  /** The sign-in store's error text, present only when it holds one. */
  error?: string;
  /** The active role, with the three setup stages and with "READY". */
  role?: Role;
}

export interface AppStageInputs {
  isAuthenticated: boolean;
  activeRole: string | null;
  loading: boolean;
  error: string | null;
  /** The manager's building is set up. */
  buildingCreated: boolean;
  /** The technician's profile is complete. */
  technicianProfileComplete: boolean;
  resident: { unitId?: string | null; buildingId?: string | null } | null;
}

/** The first rule that matches decides the stage. */
export function deriveAppStage(inputs: AppStageInputs): AppStageResult {
  const { activeRole } = inputs;
  if (inputs.loading) return { stage: AppStage.AUTH_REQUIRED, isLoading: true };
  if (inputs.error) return { stage: AppStage.AUTH_REQUIRED, error: inputs.error };
  if (!inputs.isAuthenticated) return { stage: AppStage.AUTH_REQUIRED };
  if (!activeRole) return { stage: AppStage.ROLE_REQUIRED };
  switch (activeRole) {
    case 'MANAGER':
      return { stage: inputs.buildingCreated ? AppStage.READY : AppStage.MANAGER_SETUP_REQUIRED, role: activeRole };
    case 'TECHNICIAN':
      return {
        stage: inputs.technicianProfileComplete ? AppStage.READY : AppStage.TECHNICIAN_SETUP_REQUIRED,
        role: activeRole,
      };
    case 'RESIDENT': {
      const settled = !!inputs.resident?.unitId && !!inputs.resident?.buildingId;
      return { stage: settled ? AppStage.READY : AppStage.RESIDENT_SETUP_REQUIRED, role: activeRole };
    }
    default:
      console.warn(`[startup] unknown active role: ${activeRole}`);
      return { stage: AppStage.ROLE_REQUIRED };
  }
}
