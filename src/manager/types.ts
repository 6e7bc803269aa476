// Records of the manager's building set-up and of the building's residents list.
import type { ResidencyType } from '@/src/building/types';

export type { ResidencyType };

/** Which of the three set-up steps are done. */
export interface SetupFlags {
  infoCompleted: boolean;
  /** The units-and-residents step. */
  residentsCompleted: boolean;
  /** The shared-areas step. */
  areasCompleted: boolean;
}

export type SetupFlagName = keyof SetupFlags;

/** The set-up store's own charge preference; not the building's finance settings. */
export interface ManagerFinanceSettings {
  chargeCalculationMethod: string;
}

/** The building information save; numbers may come as numbers or digit texts. */
export interface BuildingInfoInput {
  name?: string | null;
  address?: string | null;
  floors?: number | string | null;
  totalUnits?: number | string | null;
  postalCode?: string | null;
  /** A Jalali year. */
  yearBuilt?: number | string | null;
  regionId?: string | null;
  /** A server path or URL from the image upload. */
  image?: string | null;
}

/** One owner or tenant of one unit. */
export interface ResidentRecord {
  id: string;
  firstName: string;
  lastName: string;
  fullName: string;
  phone: string;
  unitNumber?: string;
  unitId: string;
  buildingId: string;
  type: ResidencyType;
  occupantsCount: number;
  moveInDate?: string | null;
  moveOutDate?: string | null;
}

export interface AddResidentInput {
  firstName: string;
  lastName: string;
  phone: string;
  unitId: string;
  buildingId: string;
  residencyType: ResidencyType;
  occupantsCount?: number | string | null;
  moveInDate?: string | null;
  moveOutDate?: string | null;
}

export interface ResidentChanges {
  occupantsCount?: number | string | null;
  moveInDate?: string | null;
  moveOutDate?: string | null;
}

/** The invite made for a newly registered resident; both absent when it could not be made. */
export interface NewResidentInvite {
  code?: string;
  expiresAt?: string;
}
