import type Ionicons from '@expo/vector-icons/Ionicons';

import type { Amenity, AmenityType } from '@/src/amenities/types';

type IconName = keyof typeof Ionicons.glyphMap;

export interface AreaType {
  type: AmenityType;
  /** Also the name a newly created amenity of this type gets. */
  label: string;
  icon: IconName;
}

/** The shared-area types a manager chooses from, in the order of the picker, the cards and the save. */
export const AREA_TYPES: readonly AreaType[] = [
  { type: 'GYM', label: 'سالن بدن‌سازی', icon: 'fitness-outline' },
  { type: 'POOL_COMPLEX', label: 'مجموعه استخر', icon: 'water-outline' },
  { type: 'PLAYGROUND', label: 'زمین بازی', icon: 'football-outline' },
  { type: 'HALL', label: 'سالن اجتماعات', icon: 'people-outline' },
  { type: 'ROOF_GARDEN', label: 'روف گاردن', icon: 'leaf-outline' },
  { type: 'BBQ_AREA', label: 'باربیکیو', icon: 'restaurant-outline' },
  { type: 'LOUNGE', label: 'نشیمن عمومی', icon: 'home-outline' },
  { type: 'GUEST_PARKING', label: 'پارکینگ مهمان', icon: 'car-outline' },
  { type: 'CO_WORKING', label: 'فضای کار اشتراکی', icon: 'laptop-outline' },
  { type: 'LIBRARY', label: 'کتابخانه', icon: 'book-outline' },
  { type: 'OTHER', label: 'سایر', icon: 'apps-outline' },
];

export interface AreaRow extends AreaType {
  enabled: boolean;
  /** The building's amenity of this type that the row stands for; none when it has none. */
  amenityId: string | null;
  schedulesCount: number;
}

const isActive = (amenity: Amenity) => amenity.isActive !== false;

/**
 * The amenity a type's row stands for: its first active one in the server's order, else its
 * first one. A building whose first amenity of a type is inactive but has an active one of the
 * same type does offer that area, so the type shows as chosen.
 */
function amenityOfType(amenities: readonly Amenity[], type: AmenityType): Amenity | undefined {
  const ofType = amenities.filter((amenity) => amenity.type === type);
  return ofType.find(isActive) ?? ofType[0];
}

/** One row per type of the table; `counts` maps an amenity id to its number of weekly slots. */
export function buildAreaRows(amenities: readonly Amenity[], counts: ReadonlyMap<string, number>): AreaRow[] {
  return AREA_TYPES.map((areaType) => {
    const amenity = amenityOfType(amenities, areaType.type);
    return {
      ...areaType,
      enabled: amenity ? isActive(amenity) : false,
      amenityId: amenity?.id ?? null,
      schedulesCount: amenity ? (counts.get(amenity.id) ?? 0) : 0,
    };
  });
}

export function enabledTypes(rows: readonly AreaRow[]): Set<AmenityType> {
  return new Set(rows.filter((row) => row.enabled).map((row) => row.type));
}

export type AreaChange =
  | { kind: 'create'; type: AmenityType; body: Partial<Amenity> }
  | { kind: 'activate'; type: AmenityType; amenityId: string }
  | { kind: 'delete'; type: AmenityType; amenityId: string };

/** What a new amenity of a type is created with. */
export function newAreaBody(areaType: AreaType): Partial<Amenity> {
  return {
    name: areaType.label,
    type: areaType.type,
    isPublic: true,
    feePerUse: 0,
    maxBookingsPerUnitPerMonth: 5,
    requiresApproval: true,
  };
}

/**
 * The requests a save sends, in table order, comparing the manager's choice with the list just
 * read from the server:
 * - a chosen type with no amenity is created; one whose amenities are all inactive gets its
 *   first one active again (it keeps its slots and fee) instead of staying hidden;
 * - only a type the manager unticked (shown chosen after the last load, now not) loses its
 *   active amenities; a type that was never shown chosen is left as it is, so a save never
 *   deletes what the manager did not see.
 */
export function planAreasSave(
  chosen: ReadonlySet<AmenityType>,
  shownAtLoad: ReadonlySet<AmenityType>,
  fresh: readonly Amenity[],
): AreaChange[] {
  const changes: AreaChange[] = [];
  for (const areaType of AREA_TYPES) {
    const ofType = fresh.filter((amenity) => amenity.type === areaType.type);
    const active = ofType.filter(isActive);
    if (chosen.has(areaType.type)) {
      if (ofType.length === 0) changes.push({ kind: 'create', type: areaType.type, body: newAreaBody(areaType) });
      else if (active.length === 0) changes.push({ kind: 'activate', type: areaType.type, amenityId: ofType[0].id });
    } else if (shownAtLoad.has(areaType.type)) {
      for (const amenity of active) changes.push({ kind: 'delete', type: areaType.type, amenityId: amenity.id });
    }
  }
  return changes;
}
