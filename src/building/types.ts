// Records of the current building as the building store holds them. Ids are the server's,
// passed and stored unchanged.

/** Floors in floor order, each the unit-number texts on that floor; the server keeps it as sent. */
export type UnitsDistribution = string[][];

/** How units are numbered on screen; readers treat an absent pattern as "FLOOR_BASED". */
export type UnitDisplayPattern = 'FLOOR_BASED' | 'SEQUENTIAL';

export type ResidencyType = 'OWNER' | 'TENANT';

/** The eleven kinds of shared area a building may have. */
export type AmenityType =
  | 'GYM'
  | 'POOL_COMPLEX'
  | 'PLAYGROUND'
  | 'HALL'
  | 'ROOF_GARDEN'
  | 'BBQ_AREA'
  | 'LOUNGE'
  | 'GUEST_PARKING'
  | 'CO_WORKING'
  | 'LIBRARY'
  | 'OTHER';

export interface ResidentContact {
  id: string;
  name: string;
  phone: string;
}

export interface UnitResidents {
  owner: ResidentContact | null;
  tenant: ResidentContact | null;
}

export interface UnitInfo {
  id: string;
  unitNumber?: string;
  /** The server's display label of the unit. */
  displayNumber?: string;
  floor?: number;
  /** Floor area in square metres. */
  area?: number;
  occupantsCount: number;
  moveInDate?: string | null;
  moveOutDate?: string | null;
  hasOwner: boolean;
  hasTenant: boolean;
  parkingCount?: number;
  storageCount?: number;
  /** The unit is the building manager's own. */
  isManagerUnit?: boolean;
  // Set only by the store's resident actions; a fetch of the building drops them.
  ownerId?: string;
  tenantId?: string;
  ownerInfo?: ResidentContact | null;
  tenantInfo?: ResidentContact | null;
}

/** One amenity of the building as the building reply lists it. */
export interface SharedArea {
  id: string;
  name: string;
  icon: string;
  description: string;
  enabled: boolean;
  /** Rial. */
  feePerUse?: number;
  maxBookingsPerUnitPerMonth?: number;
  requiresApproval?: boolean;
}

/** One entry of the amenity-type list: whether the building has amenities of that type. */
export interface AmenityTypeEntry {
  type: AmenityType;
  label: string;
  enabled: boolean;
  /** Ids of the building's amenities of that type, in the server's order. */
  ids: string[];
}

export interface Building {
  id: string;
  name: string;
  address: string;
  floors: number;
  unitsPerFloor: number;
  totalUnits: number;
  /** Up to 10 digits. */
  postalCode?: string | null;
  /** A Jalali year. */
  yearBuilt?: number | null;
  /** The district when one is chosen, else the city. */
  regionId?: string | null;
  /** ISO date-time text. */
  created_at?: string;
  status?: string;
  /** A server path or an absolute URL; shown through `getImageUrl`. */
  image?: string | null;
  unitsDistribution?: UnitsDistribution | null;
  unitDisplayPattern?: UnitDisplayPattern | null;
  unitsInfo: UnitInfo[];
  sharedAreas: SharedArea[];
  amenities: AmenityTypeEntry[];
}

/** The reduced building record of the building search and look-up. */
export type BuildingListItem = Pick<
  Building,
  | 'id'
  | 'name'
  | 'address'
  | 'floors'
  | 'unitsPerFloor'
  | 'totalUnits'
  | 'postalCode'
  | 'yearBuilt'
  | 'created_at'
  | 'status'
  | 'sharedAreas'
>;

/** A vacant unit as `getAvailableUnits` gives it. */
export interface AvailableUnit {
  id: string;
  unitNumber?: string;
  floor?: number;
  area?: number;
  occupantsCount: number;
  hasOwner: false;
}

/** A resident who may take over the manager role; the row is kept as the server sent it. */
export interface TransferCandidate {
  /** The user to pass as the new manager. */
  id: string;
  roleId: string;
  name: string;
  phone: string;
  [field: string]: unknown;
}

/** A city (no `parentId`) or a district of a city; districts are listed by ascending `priority`. */
export interface Region {
  id: string;
  name: string;
  code: string;
  parentId?: string | null;
  priority?: number;
}

export interface InviteValidation {
  valid: boolean;
  alreadyMember?: boolean;
  inviteId?: string;
  buildingId?: string;
  unitId?: string;
  buildingName?: string;
  unitNumber?: string;
  displayNumber?: string;
  role?: string;
  buildingAddress?: string;
  message?: string;
  isExpired: boolean;
}

/** What `assignResident` may add to the assignment. */
export interface AssignExtra {
  moveInDate?: string | null;
  moveOutDate?: string | null;
  occupantsCount?: number | null;
}

/** The fields `updateUnit` callers send. */
export interface UnitChanges {
  area?: number;
  parkingCount?: number;
  storageCount?: number;
  occupantsCount?: number;
  [field: string]: unknown;
}

/** The building fields `setBuildingInfo` may change; a null is sent as null. */
export interface BuildingInfoChanges {
  name?: string | null;
  address?: string | null;
  floors?: number | null;
  totalUnits?: number | null;
  postalCode?: string | null;
  yearBuilt?: number | null;
  regionId?: string | null;
  image?: string | null;
}
