// GET "/residents/my-profile" to the resident's profile.
import type { ResidencyType } from '@/src/building/types';
import type { ResidentBuildingInfo, ResidentCurrentUnit, ResidentProfile } from '@/src/resident/types';
import { isEmptyValue, isRecord, type Raw } from '@/src/shared/store/reply-shape';

/**
 * The cast converts nothing: a number in the reply would pass through as a number.
 */
function textOrEmpty(value: unknown): string {
  return isEmptyValue(value) ? '' : (value as string);
}

/**
 * Anything but an array with entries becomes a new empty list, so callers can go through the
 * result without a null check.
 */
function listOrEmpty(value: unknown): unknown[] {
  return Array.isArray(value) && value.length > 0 ? value : [];
}

/** Today's date as the UTC date part of the present instant. */
export function todayUtc(now: Date = new Date()): string {
  // The UTC day can differ from the local one: 01:30 on the 10th at UTC+3:30 is 22:00 on the 9th,
  // and gives the 9th.
  return now.toISOString().slice(0, 10);
}

/**
 * The reply's own `buildingId` wins over the unit's. The casts check nothing, so a value of the
 * wrong type goes into the profile as it is.
 */
export function mapResidentProfile(reply: Raw, now: Date = new Date()): ResidentProfile {
  // Anything but a record becomes null, and the `unit?.` reads below then fall to their defaults.
  const unit = isRecord(reply.currentUnit) ? (reply.currentUnit as ResidentCurrentUnit) : null;
  // Taken once, so both timestamps agree when the reply carries neither.
  const nowIso = now.toISOString();
  return {
    id: reply.id as string,
    userId: reply.id as string,
    name: textOrEmpty(reply.name),
    phone: textOrEmpty(reply.phone),
    unitId: textOrEmpty(unit?.id),
    unitNumber: textOrEmpty(unit?.unitNumber),
    buildingId: textOrEmpty(isEmptyValue(reply.buildingId) ? unit?.buildingId : reply.buildingId),
    residencyType: isEmptyValue(reply.residencyType) ? 'TENANT' : (reply.residencyType as ResidencyType),
    // A unit always has at least its resident: 0 and absent read as 1.
    occupantsCount: isEmptyValue(unit?.occupantsCount) ? 1 : (unit?.occupantsCount as number),
    isManagerUnit: isEmptyValue(unit?.isManagerUnit) ? false : (unit?.isManagerUnit as boolean),
    currentUnit: unit,
    ownedUnits: listOrEmpty(reply.ownedUnits),
    tenantUnits: listOrEmpty(reply.tenantUnits),
    createdAt: isEmptyValue(reply.createdAt) ? nowIso : (reply.createdAt as string),
    updatedAt: isEmptyValue(reply.updatedAt) ? nowIso : (reply.updatedAt as string),
    startDate: todayUtc(now),
    isActive: true,
  };
}

/** The profile the joining flow stores before the server's profile is loaded. */
export function placeholderProfile(info: ResidentBuildingInfo, now: Date = new Date()): ResidentProfile {
  const nowIso = now.toISOString();
  return {
    id: '',
    userId: '',
    name: '',
    phone: '',
    buildingId: info.buildingId,
    unitId: info.unitId,
    unitNumber: info.unitNumber,
    displayNumber: info.displayNumber,
    residencyType: 'TENANT',
    startDate: todayUtc(now),
    occupantsCount: 1,
    isManagerUnit: false,
    createdAt: nowIso,
    updatedAt: nowIso,
    isActive: true,
    currentUnit: null,
    ownedUnits: [],
    tenantUnits: [],
  };
}
