// Server JSON to the building store's records. Kept pure so odd replies can be fed to them.
import { ownDescription, replyBody, replyStatus } from '@/src/shared/store/errors';
import { readFailed, type ReadFailure } from '@/src/shared/store/read-result';
import { isEmptyValue, isHttpError, isRecord, type Raw } from '@/src/shared/store/reply-shape';
import type {
  AmenityType,
  AmenityTypeEntry,
  AvailableUnit,
  Building,
  BuildingListItem,
  InviteValidation,
  ResidentContact,
  SharedArea,
  UnitInfo,
  UnitResidents,
} from '@/src/building/types';

function orDefault<T>(value: unknown, fallback: T): T {
  return isEmptyValue(value) ? fallback : (value as T);
}

function orDefaultWhenNull<T>(value: unknown, fallback: T): T {
  return value === undefined || value === null ? fallback : (value as T);
}

export const DEFAULT_AREAS: readonly { type: AmenityType; label: string }[] = [
  { type: 'GYM', label: 'سالن بدن‌سازی' },
  { type: 'POOL_COMPLEX', label: 'مجموعه استخر' },
  { type: 'PLAYGROUND', label: 'زمین بازی کودکان' },
  { type: 'HALL', label: 'سالن اجتماعات' },
  { type: 'ROOF_GARDEN', label: 'روف گاردن' },
  { type: 'BBQ_AREA', label: 'محل باربیکیو' },
  { type: 'LOUNGE', label: 'نشیمن عمومی' },
  { type: 'GUEST_PARKING', label: 'پارکینگ مهمان' },
  { type: 'CO_WORKING', label: 'فضای کار اشتراکی' },
  { type: 'LIBRARY', label: 'کتابخانه' },
  { type: 'OTHER', label: 'سایر' },
];

export function mapUnit(element: Raw): UnitInfo {
  return {
    id: element.id as string,
    unitNumber: element.unitNumber as string | undefined,
    displayNumber: element.displayNumber as string | undefined,
    floor: element.floor as number | undefined,
    area: element.area as number | undefined,
    occupantsCount: orDefault(element.occupantsCount, 0),
    moveInDate: element.moveInDate as string | null | undefined,
    moveOutDate: element.moveOutDate as string | null | undefined,
    hasOwner: !isEmptyValue(element.ownerId),
    hasTenant: !isEmptyValue(element.tenantId),
    parkingCount: element.parkingCount as number | undefined,
    storageCount: element.storageCount as number | undefined,
    isManagerUnit: element.isManagerUnit as boolean | undefined,
  };
}

export function mapSharedArea(element: Raw): SharedArea {
  return {
    id: element.id as string,
    name: orDefaultWhenNull(element.name, ''),
    icon: orDefaultWhenNull(element.icon, ''),
    description: orDefaultWhenNull(element.description, ''),
    enabled: element.isActive as boolean,
    feePerUse: element.feePerUse as number | undefined,
    maxBookingsPerUnitPerMonth: element.maxBookingsPerUnitPerMonth as number | undefined,
    requiresApproval: element.requiresApproval as boolean | undefined,
  };
}

function records(list: unknown): Raw[] {
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

function regionIdOf(reply: Raw): string | null | undefined {
  if (reply.regionId !== undefined && reply.regionId !== null) return reply.regionId as string;
  if (isRecord(reply.region) && reply.region.id !== undefined) return reply.region.id as string;
  return reply.regionId as null | undefined;
}

/** The fields the full building and its reduced record read alike. */
function buildingBasics(row: Raw): Omit<BuildingListItem, 'sharedAreas'> {
  return {
    id: row.id as string,
    name: row.name as string,
    address: orDefault(row.address, ''),
    floors: orDefault(row.floors, 0),
    unitsPerFloor: orDefault(row.unitsPerFloor, 0),
    totalUnits: orDefault(row.totalUnits, 0),
    postalCode: row.postalCode as string | null | undefined,
    yearBuilt: row.yearBuilt as number | null | undefined,
    created_at: row.createdAt as string | undefined,
    status: row.status as string | undefined,
  };
}

/** GET "/buildings/{id}" to `Building`; the amenity-type list is carried over, not read. */
export function mapBuilding(reply: Raw, heldAmenities: AmenityTypeEntry[]): Building {
  return {
    ...buildingBasics(reply),
    regionId: regionIdOf(reply),
    image: reply.image as string | null | undefined,
    unitsDistribution: reply.unitsDistribution as Building['unitsDistribution'],
    unitDisplayPattern: reply.unitDisplayPattern as Building['unitDisplayPattern'],
    unitsInfo: records(reply.units).map(mapUnit),
    sharedAreas: records(reply.amenities).map(mapSharedArea),
    amenities: heldAmenities,
  };
}

/** The reduced record of the building search and look-up. */
export function mapBuildingListItem(row: Raw): BuildingListItem {
  return { ...buildingBasics(row), sharedAreas: [] };
}

export function mapAvailableUnits(rows: unknown): AvailableUnit[] {
  return records(rows)
    .filter((row) => row.status === 'vacant')
    .map((row) => ({
      id: row.id as string,
      unitNumber: row.unitNumber as string | undefined,
      floor: row.floor as number | undefined,
      area: row.area as number | undefined,
      occupantsCount: orDefault(row.occupantsCount, 0),
      hasOwner: false,
    }));
}

function contactOrNull(value: unknown): ResidentContact | null {
  return isRecord(value) ? (value as unknown as ResidentContact) : null;
}

/** The residents reply of a unit, with an absent person read as none. */
export function mapUnitResidents(reply: Raw): UnitResidents {
  return { ...reply, owner: contactOrNull(reply.owner), tenant: contactOrNull(reply.tenant) };
}

/** One amenity-type entry per `DEFAULT_AREAS` row, from the building's amenity rows. */
export function buildAmenityTypeList(rows: unknown): AmenityTypeEntry[] {
  const amenities = records(rows);
  return DEFAULT_AREAS.map(({ type, label }) => {
    const ids = amenities.filter((row) => row.type === type).map((row) => row.id as string);
    return { type, label, enabled: ids.length > 0, ids };
  });
}

export const INVALID_INVITE_TEXT = 'کد دعوت نامعتبر است';

export function mapInviteValidation(reply: Raw): InviteValidation {
  return {
    valid: orDefaultWhenNull(reply.valid, true),
    alreadyMember: orDefault(reply.alreadyMember, false),
    inviteId: reply.inviteId as string | undefined,
    buildingId: reply.buildingId as string | undefined,
    unitId: reply.unitId as string | undefined,
    buildingName: reply.buildingName as string | undefined,
    unitNumber: reply.unitNumber as string | undefined,
    displayNumber: reply.displayNumber as string | undefined,
    role: reply.role as string | undefined,
    buildingAddress: reply.buildingAddress as string | undefined,
    message: reply.message as string | undefined,
    isExpired: orDefault(reply.isExpired, false),
  };
}

function messageText(body: unknown): string | undefined {
  if (!isRecord(body)) return undefined;
  const { message } = body;
  if (typeof message === 'string' && message !== '') return message;
  if (Array.isArray(message) && message.length > 0) return message.map(String).join(' | ');
  return undefined;
}

/**
 * The result of a refused or failed validation; 410 means the code has expired. A request that
 * got no reply judged no code: it says so (no connection, a time-out) rather than "invalid code".
 */
export function inviteFailure(error: unknown): InviteValidation {
  const unanswered = isHttpError(error) && !error.response;
  const message = messageText(replyBody(error)) ?? (unanswered ? ownDescription(error) : INVALID_INVITE_TEXT);
  const isExpired =
    replyStatus(error) === 410 || message.includes('منقضی') || message.toLowerCase().includes('expired');
  return { valid: false, message, isExpired };
}

/**
 * A failed read as reported: what the request failed with, or, for a reply that is not what was
 * asked for, a failure without a text of its own, so the screen's text stands (never the
 * developer's line that names the odd reply).
 */
export function readFailure(error: unknown): ReadFailure {
  return readFailed(isHttpError(error) ? error : undefined);
}
