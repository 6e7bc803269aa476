// The signed-in resident's own records.
import type { ResidencyType } from '@/src/building/types';

export type { ResidencyType };

/** The server's record of the resident's current unit, kept as sent. */
export interface ResidentCurrentUnit {
  id?: string;
  buildingId?: string;
  unitNumber?: string;
  displayNumber?: string;
  occupantsCount?: number | null;
  isManagerUnit?: boolean;
  /** Square metres. */
  area?: number;
  parkingCount?: number;
  storageCount?: number;
  [field: string]: unknown;
}

export interface ResidentProfile {
  /** The user's id. */
  id: string;
  userId: string;
  name: string;
  phone: string;
  unitId: string;
  unitNumber: string;
  buildingId: string;
  residencyType: ResidencyType;
  occupantsCount: number;
  isManagerUnit: boolean;
  currentUnit: ResidentCurrentUnit | null;
  ownedUnits: unknown[];
  tenantUnits: unknown[];
  createdAt: string;
  updatedAt: string;
  /** "YYYY-MM-DD", the UTC date of the load. */
  startDate: string;
  isActive: boolean;
  /** Set only by the joining flow; a plain reload drops it. */
  displayNumber?: string;
}

export interface ProfileChanges {
  name?: string | null;
  avatar?: string | null;
  occupantsCount?: number | null;
}

/** Where the joining flow has placed the resident. */
export interface ResidentBuildingInfo {
  buildingId: string;
  unitId: string;
  unitNumber: string;
  displayNumber?: string;
  buildingName?: string;
}

/** The outcome of a resident action that reports instead of throwing. */
export interface ResidentActionResult {
  success: boolean;
  error?: string;
}

export interface ResidentRequestInput {
  buildingId: string;
  unitId: string;
  title: string;
  description: string;
  category: string;
  priority?: string | null;
}
