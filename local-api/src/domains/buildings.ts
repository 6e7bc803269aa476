// Buildings and their units, the people in them (building roles, residents, invites,
// manager hand-over) and the caller's resident profile.
import { randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  ApiError,
  MSG as ACCESS_MSG,
  bool,
  buildingIdFrom,
  clock,
  date,
  int,
  latinDigits,
  nowIso,
  num,
  obj,
  oneOf,
  param,
  query,
  requireBuildingRole,
  requireSession,
  requireUser,
  ROLE_ORDER,
  str,
  type Ctx,
} from '../context';
import {
  activeRoles,
  assignToUnit,
  findUserByPhone,
  floorBasedNumber,
  grantRole,
  holdsRole,
  insertBuilding,
  insertInvite,
  insertUnit,
  insertUser,
  isUnitResident,
  rolesIn,
  unitOrder,
  unitsOf,
  unitsOfUser,
  userName,
  type Building,
  type BuildingRole,
  type Db,
  type Invite,
  type ResidentType,
  type Unit,
  type UnitDisplayPattern,
  type User,
} from '../db';
import { normalizePhone, readPhone, splitName } from './auth';
import { readImagePath } from './uploads';
import { newestPaymentsFirst, paymentsOf } from './finance-ledger';
import { paymentView } from './finance-views';

/**
 * Handles each request as a sign-in or role check, then input reading, then direct changes to the
 * Maps in `ctx.db`, and finally a view function that shapes the reply. The handlers share those
 * stored records, so setting a field on a unit, role or invite is the write itself. Units,
 * resident roles and invites depend on one another: clearing a place in a unit can end a role and
 * revoke invites, and using an invite fills a place. Derived values on a building and its units
 * (status, counts, display numbers) are stored, so code that changes their inputs has to recompute
 * them before replying.
 */
const MSG = {
  unitNotFound: 'واحد یافت نشد',
  userNotFound: 'کاربر یافت نشد',
  roleNotFound: 'نقش یافت نشد',
  inviteNotFound: 'دعوت‌نامه یافت نشد',
  inviteInvalid: 'کد دعوت نامعتبر است',
  inviteExpired: 'کد دعوت منقضی شده است',
  inviteUsed: 'این کد دعوت قبلاً استفاده شده است',
  inviteRevoked: 'این کد دعوت غیرفعال شده است',
  inviteRejected: 'این دعوت‌نامه رد شده است',
  inviteOtherPhone: 'این کد دعوت برای شماره موبایل دیگری صادر شده است',
  inviteUnitMismatch: 'واحد با دعوت‌نامه مطابقت ندارد',
  unitHasOwner: 'این واحد مالک دیگری دارد؛ ابتدا مالک فعلی را حذف کنید',
  unitHasTenant: 'این واحد مستأجر دیگری دارد؛ ابتدا مستأجر فعلی را حذف کنید',
  unitFull: 'این واحد مالک و مستأجر دارد',
  noOwner: 'این واحد مالک ندارد',
  noTenant: 'این واحد مستأجر ندارد',
  alreadyResident: 'شما قبلاً در این واحد ساکن هستید',
  joined: 'شما با موفقیت به ساختمان متصل شدید',
  assigned: 'ساکن با موفقیت به واحد اختصاص یافت',
  removedOwner: 'مالک از واحد حذف شد',
  removedTenant: 'مستأجر از واحد حذف شد',
  duplicateUnitNumber: 'شماره واحدها باید یکتا باشد',
  badDistribution: 'ساختار واحدها نامعتبر است',
  tooManyUnits: 'تعداد واحدها بیش از حد مجاز است',
  badPostalCode: 'کد پستی باید حداکثر ۱۰ رقم باشد',
  badYear: 'سال ساخت نامعتبر است',
  regionNotFound: 'منطقه یافت نشد',
  noUnitHere: 'شما در این ساختمان واحدی ندارید',
  transferSelf: 'مدیر فعلی نمی‌تواند مدیریت را به خودش منتقل کند',
  transferNotResident: 'مدیر جدید باید از ساکنین این ساختمان باشد',
  transferred: 'مدیریت ساختمان با موفقیت منتقل شد',
  managerGrantSelfOnly: 'برای واگذاری مدیریت به دیگری از انتقال مدیریت استفاده کنید',
  residentNeedsUnit: 'کاربر در این ساختمان واحدی ندارد',
  lastManager: 'برای ترک مدیریت این ساختمان، ابتدا مدیریت را به یکی از ساکنین منتقل کنید',
  stillResident: 'تا زمانی که در این ساختمان واحد دارید، نقش ساکن قابل حذف نیست',
  notYourRole: 'این نقش متعلق به شما نیست',
  notYourInvite: 'این دعوت‌نامه متعلق به شما نیست',
  deactivated: 'نقش غیرفعال شد',
  rejected: 'دعوت‌نامه رد شد',
  deleted: 'دعوت‌نامه حذف شد',
  managerNeeded: 'فقط مدیر ساختمان می‌تواند کاربر جدید ثبت کند',
};

/** Units per building; the units screen numbers floors by hundreds, so more per floor would collide. */
const MAX_UNITS_PER_FLOOR = 99;
/**
 * Caps both the `floors` field and the length of a saved structure. Multiplied by the per-floor
 * limit it also caps `totalUnits`, at 200 * 99 = 19800.
 */
const MAX_FLOORS = 200;
/**
 * Leaves out I, O, 0 and 1, which are easily confused when a code is read aloud or typed. The
 * letters must stay upper case, because validation upper-cases what the caller typed before
 * comparing it.
 */
const INVITE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const INVITE_DAYS_DEFAULT = 7;

// ---------------------------------------------------------------------------
// Views

export function contactOf(db: Db, userId: string | null) {
  // Gives null both for an empty place and for an id whose user record is gone, so callers need no
  // separate check. The phone is included; `peopleOf` is where it gets hidden.
  const user = userId ? db.users.get(userId) : undefined;
  return user ? { id: user.id, name: userName(user), phone: user.phone } : null;
}

/** The label of a unit under the building's numbering pattern (floor-based or one running count). */
export function displayNumberOf(building: Building, unitNumber: string): string {
  // Without a saved structure there is no position to count from, so the stored unit number serves
  // as the label.
  const distribution = building.unitsDistribution;
  if (!distribution || distribution.length === 0) return unitNumber;
  // `before` counts the units on the floors already passed. With floors [["11","12"],["21","22"]],
  // unit "22" is found at f = 1, u = 1 with `before` = 2, so the sequential label is "4", while
  // the floor-based one comes from floor 2, index 1.
  let before = 0;
  for (let f = 0; f < distribution.length; f++) {
    const u = distribution[f].indexOf(unitNumber);
    if (u >= 0) return building.unitDisplayPattern === 'SEQUENTIAL' ? String(before + u + 1) : floorBasedNumber(f + 1, u);
    before += distribution[f].length;
  }
  // A unit can be missing from the structure, and then it keeps its own number as its label.
  return unitNumber;
}

/**
 * The label is stored on the unit rather than worked out on reading, so this has to run after a
 * change to the structure or the pattern; otherwise the views keep showing the old labels.
 */
function refreshDisplayNumbers(db: Db, building: Building): void {
  for (const unit of unitsOf(db, building.id)) unit.displayNumber = displayNumberOf(building, unit.unitNumber);
}

/** A unit as the building's read lists it. */
export function unitView(unit: Unit) {
  // The owner and tenant appear here only as ids. Names and phones are added by `unitWithPeople`,
  // which spreads this record and joins the people to it.
  return {
    id: unit.id,
    unitNumber: unit.unitNumber,
    displayNumber: unit.displayNumber,
    floor: unit.floor,
    area: unit.area,
    occupantsCount: unit.occupantsCount,
    moveInDate: unit.moveInDate,
    moveOutDate: unit.moveOutDate,
    parkingCount: unit.parkingCount,
    storageCount: unit.storageCount,
    isManagerUnit: unit.isManagerUnit,
    ownerId: unit.ownerId,
    tenantId: unit.tenantId,
  };
}

/** A unit's own read: its figures and its dates. */
function unitRecord(unit: Unit) {
  // Copies named fields instead of returning the unit, which keeps the owner and tenant ids out of
  // a reply that someone holding just an invite can also read.
  const { area, parkingCount, storageCount, occupantsCount, moveInDate, moveOutDate } = unit;
  return { area, parkingCount, storageCount, occupantsCount, moveInDate, moveOutDate };
}

/** A unit's owner and tenant; phones only for the building's manager and the unit's own people. */
function peopleOf(db: Db, unit: Unit, showPhones: boolean) {
  // A hidden phone is sent as null with the name left in place, so the reply has the same shape
  // for both kinds of reader. An empty place stays null as a whole.
  const person = (id: string | null) => {
    const c = contactOf(db, id);
    return c && !showPhones ? { id: c.id, name: c.name, phone: null } : c;
  };
  return { owner: person(unit.ownerId), tenant: person(unit.tenantId) };
}

/** A row of the building's units list. */
function unitRow(db: Db, unit: Unit, showPhones: boolean) {
  const { id, unitNumber, floor, area, occupantsCount, moveInDate, moveOutDate } = unit;
  // One person in either place is enough to make the unit occupied; the occupants count plays no
  // part in it.
  const status = unit.ownerId || unit.tenantId ? 'occupied' : 'vacant';
  return { id, unitNumber, floor, area, occupantsCount, moveInDate, moveOutDate, status, ...peopleOf(db, unit, showPhones) };
}

/** A unit after a write: the whole record with its people. */
function unitWithPeople(db: Db, unit: Unit) {
  // Phones are shown without a check here, so call this just from routes that have established the
  // caller as the building's manager or as a resident of this unit.
  return { ...unitView(unit), ...peopleOf(db, unit, true) };
}

/** A building is set up once it has its information and a saved unit structure. */
export function isComplete(db: Db, building: Building): boolean {
  // The saved structure and the unit records are tested separately because they can disagree:
  // changing the counts clears the structure but leaves the units. Such a building is incomplete
  // until a structure is saved again.
  return (
    building.name.trim() !== '' &&
    building.address.trim() !== '' &&
    !!building.unitsDistribution &&
    unitsOf(db, building.id).length > 0
  );
}

/**
 * Works in both directions: an active building falls back to DRAFT when its structure is cleared.
 * Call it after the other writes, since it judges the building as it stands at that moment.
 */
function syncStatus(db: Db, building: Building): void {
  building.status = isComplete(db, building) ? 'ACTIVE' : 'DRAFT';
}


/**
 * `icon` is a constant null in the reply, not a value read from the amenity.
 */
function amenitiesOf(db: Db, buildingId: string) {
  return [...db.ops.amenities.values()]
    .filter((a) => a.buildingId === buildingId)
    .map((a) => ({
      id: a.id,
      name: a.name,
      icon: null,
      description: a.description,
      isActive: a.isActive,
      feePerUse: a.feePerUse,
      maxBookingsPerUnitPerMonth: a.maxBookingsPerUnitPerMonth,
      requiresApproval: a.requiresApproval,
    }));
}

/**
 * Holds the fields needed by the list of buildings. `buildingView` builds on it, so a field added
 * here shows up in both replies.
 */
function buildingSummary(b: Building) {
  return {
    id: b.id,
    name: b.name,
    address: b.address,
    floors: b.floors,
    unitsPerFloor: b.unitsPerFloor,
    totalUnits: b.totalUnits,
    postalCode: b.postalCode,
    yearBuilt: b.yearBuilt,
    regionId: b.regionId,
    image: b.image,
    status: b.status,
    createdAt: b.createdAt,
  };
}

/**
 * Reads the stored status and display numbers as they are, so a handler that writes must call
 * `refreshDisplayNumbers` and `syncStatus` first where they apply.
 */
export function buildingView(db: Db, b: Building) {
  return {
    ...buildingSummary(b),
    unitsDistribution: b.unitsDistribution,
    unitDisplayPattern: b.unitDisplayPattern,
    units: unitsOf(db, b.id).sort(unitOrder).map(unitView),
    amenities: amenitiesOf(db, b.id),
  };
}

// ---------------------------------------------------------------------------
// Access

function getUnit(ctx: Ctx, unitId: string): Unit {
  // Turns an unknown id into a 404, which lets callers use the result without a null check.
  const unit = ctx.db.units.get(unitId);
  if (!unit) throw new ApiError(404, MSG.unitNotFound);
  return unit;
}

/** Invites keep the phone as the manager typed it; it is matched in the normalised form. */
function isInvitedPhone(invite: Invite, phone: string | undefined): boolean {
  // Only the invite's side is normalised here. The `phone` passed in must already be in normalised
  // form, or a matching number will compare as different.
  return normalizePhone(invite.invitedPhone) === phone;
}

/** An invite addressed to the caller's phone that still lets them join this unit. */
function hasOpenInvite(db: Db, user: User, unitId: string): boolean {
  // The clock is read once so that the invites are judged against the same instant. An invite
  // whose expiry equals that instant no longer counts, which agrees with the `<=` test in
  // `usableInvite`.
  const now = clock.now();
  return [...db.invites.values()].some(
    (i) =>
      i.unitId === unitId && i.status === 'PENDING' && Date.parse(i.expiresAt) > now && isInvitedPhone(i, user.phone),
  );
}

/**
 * A unit readable by: anyone with a role in its building, or someone holding a pending
 * invite to it (the join screen reads the unit before the person belongs to the building).
 */
function readableUnit(ctx: Ctx, req: FastifyRequest, unitId: string): { user: User; unit: Unit; role: BuildingRole | null } {
  // The lookup comes before the access test because the unit supplies the building id. A signed-in
  // caller therefore gets 404 for an unknown unit and 403 for one they may not read. `role` is
  // null when access rests on an invite alone.
  const user = requireUser(ctx, req);
  const unit = getUnit(ctx, unitId);
  const roles = rolesIn(ctx.db, user.id, unit.buildingId);
  if (roles.length === 0 && !hasOpenInvite(ctx.db, user, unit.id)) throw new ApiError(403, ACCESS_MSG.notInBuilding);
  return { user, unit, role: roles[0] ?? null };
}

function managedUnit(ctx: Ctx, req: FastifyRequest, unitId: string): { unit: Unit; role: BuildingRole } {
  // Sign-in is checked before the lookup, so a caller without a session cannot learn from a 404
  // which unit ids exist. The role check has to come last, as the building is known only from the
  // unit.
  requireUser(ctx, req);
  const unit = getUnit(ctx, unitId);
  const role = requireBuildingRole(ctx, req, unit.buildingId, ['MANAGER']);
  return { unit, role };
}

// ---------------------------------------------------------------------------
// Resident bookkeeping

/** Drops the RESIDENT role once the user holds no unit of the building. */
function dropResidentRoleIfHomeless(db: Db, userId: string, buildingId: string): void {
  // Looks at what the user holds now, so the unit must be cleared or deleted before this is
  // called; otherwise the unit being left still counts and the role stays. A person with units 3
  // and 7 who leaves 3 keeps the role through 7. Owning and renting both count.
  if (unitsOfUser(db, userId, buildingId).length > 0) return;
  // The role is switched off, not deleted, and a manager role of the same person in the building
  // is left alone.
  for (const r of rolesIn(db, userId, buildingId)) if (r.role === 'RESIDENT') r.isActive = false;
}

/** Pending invites to the unit for the person's phone stop working when the person leaves it. */
function revokeInvitesFor(db: Db, unitId: string, userId: string): void {
  // Invites to other units and invites for other phones stay open. An accepted invite is not
  // touched either; `usableInvite` refuses it by itself once its user no longer lives in the unit.
  const phone = db.users.get(userId)?.phone;
  for (const invite of db.invites.values()) {
    if (invite.unitId === unitId && invite.status === 'PENDING' && isInvitedPhone(invite, phone)) {
      invite.status = 'REVOKED';
    }
  }
}

function removeFromUnit(db: Db, unit: Unit, type: ResidentType): void {
  // The id is taken before the place is cleared because the two follow-up steps still need it. An
  // empty place gives 404, so repeating the same removal fails instead of passing silently.
  const userId = type === 'OWNER' ? unit.ownerId : unit.tenantId;
  if (!userId) throw new ApiError(404, type === 'OWNER' ? MSG.noOwner : MSG.noTenant);
  if (type === 'OWNER') unit.ownerId = null;
  else unit.tenantId = null;
  unit.updatedAt = nowIso();
  revokeInvitesFor(db, unit.id, userId);
  // Comes after the place has been cleared, since it counts the units the person still holds.
  // Someone who was both owner and tenant of this unit keeps the role when just one of the places
  // is removed.
  dropResidentRoleIfHomeless(db, userId, unit.buildingId);
}

/** Refuses to put a second person in the owner's or the tenant's place. */
function checkPlaceFree(unit: Unit, userId: string, type: ResidentType): void {
  // The same person asking for the place they already hold passes, which makes a repeated
  // assignment harmless. The other place is not looked at, so one person may be both owner and
  // tenant.
  const holder = type === 'OWNER' ? unit.ownerId : unit.tenantId;
  if (holder && holder !== userId) throw new ApiError(409, type === 'OWNER' ? MSG.unitHasOwner : MSG.unitHasTenant);
}

/**
 * The unit the resident lives in within the building: as tenant first, then an owned unit
 * nobody rents, then any owned unit.
 */
function currentUnitIn(db: Db, userId: string, buildingId: string): { unit: Unit; type: ResidentType } | null {
  // Sorting first makes the choice stable when several units qualify: the first in unit order
  // wins. If someone owns units 1 and 2 and unit 1 is rented to another person, unit 2 is chosen;
  // if both are rented out, unit 1 is.
  const units = unitsOf(db, buildingId).sort(unitOrder);
  const rented = units.find((u) => u.tenantId === userId);
  if (rented) return { unit: rented, type: 'TENANT' };
  const owned = units.find((u) => u.ownerId === userId && !u.tenantId) ?? units.find((u) => u.ownerId === userId);
  return owned ? { unit: owned, type: 'OWNER' } : null;
}

/** The resident's building: the one named by "X-Building-Id", else the session's, else any they live in. */
function residentBuilding(ctx: Ctx, req: FastifyRequest, userId: string): string | null {
  const session = requireSession(ctx, req);
  // Naming a building is not enough: a candidate is accepted only if the caller holds a unit
  // there. A manager without a unit in the chosen building therefore falls through to the next
  // candidate.
  const candidates = [buildingIdFrom(req), session.buildingId];
  for (const id of candidates) if (id && currentUnitIn(ctx.db, userId, id)) return id;
  // The last resort searches the units of all buildings and takes the first in unit order. Null
  // means that the person lives in and owns nothing, and callers must handle it.
  const units = [...ctx.db.units.values()].filter((u) => isUnitResident(u, userId)).sort(unitOrder);
  return units[0]?.buildingId ?? null;
}

// ---------------------------------------------------------------------------
// Building input

const BUILDING_LIMITS = { name: 100, address: 300 };

/**
 * A missing key means "leave as it is" and null means "clear it", for the fields that allow null.
 * The object is merged straight into a building, so its keys must match the building's own field
 * names.
 */
interface BuildingChanges {
  name?: string;
  address?: string;
  floors?: number;
  totalUnits?: number;
  postalCode?: string | null;
  yearBuilt?: number | null;
  regionId?: string | null;
  image?: string | null;
}

/**
 * Reads and checks the input without writing, so a throw at a later field leaves the building
 * untouched. A key is set only when the request supplied a value, because the update merges the
 * result with `Object.assign`, and a key holding undefined would overwrite the stored value.
 */
function readBuildingChanges(ctx: Ctx, body: Record<string, unknown>, creating: boolean): BuildingChanges {
  const changes: BuildingChanges = {};
  // Absent means unchanged on an update; present, they must not be blank.
  const name = creating || body.name !== undefined ? str(body, 'name', { max: BUILDING_LIMITS.name }) : undefined;
  const address = creating || body.address !== undefined ? str(body, 'address', { max: BUILDING_LIMITS.address }) : undefined;
  if (name !== undefined) changes.name = name;
  if (address !== undefined) changes.address = address;
  // Both counts are optional even when creating, so a building can start without them and receive
  // them later.
  const floors = int(body, 'floors', { optional: true, min: 1, max: MAX_FLOORS });
  const totalUnits = int(body, 'totalUnits', { optional: true, min: 1, max: MAX_FLOORS * MAX_UNITS_PER_FLOOR });
  if (floors !== undefined) changes.floors = floors;
  if (totalUnits !== undefined) changes.totalUnits = totalUnits;

  if (body.postalCode !== undefined) {
    const text = str(body, 'postalCode', { nullable: true, allowEmpty: true });
    // Digits are converted before the pattern test, because `\d` in JavaScript matches just 0 to
    // 9. "۱۲۳۴۵" becomes "12345" and passes, while eleven digits or a dash are refused. An empty
    // text is stored as null.
    const raw = text === null ? null : latinDigits(text);
    if (raw !== null && !/^\d{0,10}$/.test(raw)) throw new ApiError(400, MSG.badPostalCode);
    changes.postalCode = raw === '' ? null : raw;
  }
  if (body.yearBuilt !== undefined) {
    // Null clears the year. The accepted range includes both of its ends, 1200 and 1500.
    const year = int(body, 'yearBuilt', { nullable: true });
    // A Jalali year: the oldest standing buildings to a little past today.
    if (year !== null && (year < 1200 || year > 1500)) throw new ApiError(400, MSG.badYear);
    changes.yearBuilt = year;
  }
  if (body.regionId !== undefined) {
    const regionId = str(body, 'regionId', { nullable: true, allowEmpty: true });
    // Empty text and null both skip the lookup and clear the region. Other ids must exist, so a
    // building cannot be pointed at an unknown region through this input.
    if (regionId && !ctx.db.regions.has(regionId)) throw new ApiError(400, MSG.regionNotFound);
    changes.regionId = regionId || null;
  }
  if (body.image !== undefined) changes.image = readImagePath(body);
  return changes;
}

/** A list of floors, each a list of distinct unit-number texts. */
function readDistribution(body: Record<string, unknown>): string[][] {
  const raw = body.unitsDistribution;
  if (!Array.isArray(raw) || raw.length === 0 || raw.length > MAX_FLOORS) throw new ApiError(400, MSG.badDistribution);
  // Shared across the floors, so a unit number must be unique in the whole building and not just
  // on its floor. `applyDistribution` relies on that, because it finds units by number alone.
  const seen = new Set<string>();
  const floors = raw.map((floor) => {
    // An empty floor is accepted, for example a ground floor without units, and still takes up a
    // floor number. The check after the loop refuses a structure in which no floor has a unit.
    if (!Array.isArray(floor) || floor.length > MAX_UNITS_PER_FLOOR) throw new ApiError(400, MSG.badDistribution);
    return floor.map((n) => {
      // Integers and texts end up in one form, so 12, "12" and " 12 " are the same number and
      // clash as duplicates. Other kinds of value become an empty text, which the pattern below
      // refuses.
      const text = typeof n === 'number' && Number.isInteger(n) ? String(n) : typeof n === 'string' ? n.trim() : '';
      if (!/^[0-9A-Za-z\u0600-\u06FF-]{1,10}$/.test(text)) throw new ApiError(400, MSG.badDistribution);
      if (seen.has(text)) throw new ApiError(400, MSG.duplicateUnitNumber);
      seen.add(text);
      return text;
    });
  });
  if (seen.size === 0) throw new ApiError(400, MSG.badDistribution);
  return floors;
}

/**
 * Makes the units follow the structure: a number kept keeps its unit (and its people),
 * a new number gets a new unit, and a number left out loses its unit.
 */
function applyDistribution(db: Db, building: Building, distribution: string[][]): void {
  // Taken before new units are inserted, so the removal loop goes through just the old ones. Going
  // from [["1","2"],["3"]] to [["1"],["2","4"]] keeps unit 1, moves unit 2 to floor 2 with its
  // people, creates unit 4 and deletes unit 3.
  const existing = new Map(unitsOf(db, building.id).map((u) => [u.unitNumber, u]));
  const keep = new Set<string>();
  distribution.forEach((numbers, f) => {
    for (const n of numbers) {
      keep.add(n);
      const unit = existing.get(n) ?? insertUnit(db, building.id, n, f + 1);
      // Also needed for a kept unit, whose number may have moved to another floor. Floors count
      // from 1 while the list index starts at 0.
      unit.floor = f + 1;
    }
  });
  for (const [n, unit] of existing) {
    if (keep.has(n)) continue;
    // The deletion must come before the role check in the next line; otherwise the deleted unit
    // would still count as one its people hold, and they would keep the resident role.
    db.units.delete(unit.id);
    for (const userId of [unit.ownerId, unit.tenantId]) if (userId) dropResidentRoleIfHomeless(db, userId, building.id);
    // Withdraws the pending invites to the unit whatever their phone, unlike `revokeInvitesFor`,
    // since there is no longer a unit to join.
    for (const invite of db.invites.values()) if (invite.unitId === unit.id && invite.status === 'PENDING') invite.status = 'REVOKED';
  }
  building.unitsDistribution = distribution;
  // The structure can raise the floor count but not lower it: a building of 5 floors with a
  // 3-floor structure stays at 5. The total and the per-floor figure do follow the structure, so
  // [["1"],["2","4"]] gives 3 units and 2 per floor.
  building.floors = Math.max(building.floors, distribution.length);
  building.totalUnits = keep.size;
  building.unitsPerFloor = Math.max(...distribution.map((f) => f.length));
}

// ---------------------------------------------------------------------------
// Invites

function newInviteCode(db: Db): string {
  // Includes the codes of used and revoked invites, because validation looks an invite up by code
  // alone and takes the first match. A repeated code could lead to the old invite and refuse the
  // new person.
  const taken = new Set([...db.invites.values()].map((i) => i.code));
  for (;;) {
    // `randomInt` from the crypto module makes codes hard to predict. Eight places with 32
    // possible characters make a clash rare, so the loop normally ends on its first pass.
    const code = Array.from({ length: 8 }, () => INVITE_ALPHABET[randomInt(INVITE_ALPHABET.length)]).join('');
    if (!taken.has(code)) return code;
  }
}

/** A unit's invite as the manager's unit screen matches it to a phone. */
function unitInviteRow(invite: Invite) {
  // Contains the code itself, so it belongs only in replies to the building's manager.
  const { role, invitedPhone, code, usedAt, expiresAt } = invite;
  return { role, invitedPhone, code, usedAt, expiresAt };
}

/** An invite addressed to the caller, named by its building and unit; its code stays with the manager. */
function myInviteRow(db: Db, invite: Invite) {
  // The building or the unit may have been deleted since the invite was made. The texts then fall
  // back to empty and the numbers to null, so one stale invite does not break the whole list.
  const building = db.buildings.get(invite.buildingId);
  const unit = db.units.get(invite.unitId);
  return {
    id: invite.id,
    role: invite.role,
    createdAt: invite.createdAt,
    expiresAt: invite.expiresAt,
    buildingName: building?.name ?? '',
    buildingAddress: building?.address ?? '',
    unitNumber: unit?.unitNumber ?? null,
    displayNumber: unit?.displayNumber ?? null,
  };
}

/** The invite a caller may join with, or the refusal that says why not. */
function usableInvite(db: Db, user: User, invite: Invite | undefined): Invite {
  // The order of the checks decides which refusal is seen. The phone is compared before the
  // status, so a person with someone else's code learns that it is for another phone but not
  // whether it was used or revoked.
  if (!invite || !db.units.has(invite.unitId) || !db.buildings.has(invite.buildingId)) throw new ApiError(404, MSG.inviteInvalid);
  if (!isInvitedPhone(invite, user.phone)) throw new ApiError(403, MSG.inviteOtherPhone);
  if (invite.status === 'REVOKED') throw new ApiError(400, MSG.inviteRevoked);
  if (invite.status === 'REJECTED') throw new ApiError(400, MSG.inviteRejected);
  const unit = db.units.get(invite.unitId) as Unit;
  // An accepted invite still passes for the person who used it while they live in the unit, so
  // sending the same acceptance twice does not end in an error. Once they have left the unit, the
  // invite counts as used up.
  if (invite.status === 'ACCEPTED' && !(invite.usedBy === user.id && isUnitResident(unit, user.id))) {
    throw new ApiError(400, MSG.inviteUsed);
  }
  // Expiry matters only while the invite is pending. An accepted one that got past the check above
  // stays valid for its user after the date.
  if (invite.status === 'PENDING' && Date.parse(invite.expiresAt) <= clock.now()) throw new ApiError(410, MSG.inviteExpired);
  return invite;
}

function markUsed(invite: Invite, userId: string): void {
  // Keeps the first use on record: a repeated acceptance must not move `usedAt` to a later time.
  if (invite.status === 'ACCEPTED') return;
  invite.status = 'ACCEPTED';
  invite.usedAt = nowIso();
  invite.usedBy = userId;
}

/**
 * Joins the caller to the invite's unit. Someone already living there just uses up the
 * invite (`alreadyExists`). Without a type, the place the manager registered the phone in
 * is taken, else the owner's place when free, else the tenant's.
 */
function joinWithInvite(db: Db, user: User, invite: Invite, type: ResidentType | undefined, occupantsCount: number | undefined) {
  // The cast relies on `usableInvite` having confirmed that the unit exists, so pass only an
  // invite that came through it.
  const unit = db.units.get(invite.unitId) as Unit;
  // A person already in the unit keeps their place and the unit's figures: `type` and
  // `occupantsCount` are ignored on this path. Granting the role restores it in case it had been
  // switched off.
  if (isUnitResident(unit, user.id)) {
    markUsed(invite, user.id);
    grantRole(db, user.id, unit.buildingId, 'RESIDENT');
    return { alreadyExists: true, message: MSG.alreadyResident, unit: unitWithPeople(db, unit) };
  }
  // With no type given, an empty unit yields OWNER and a unit that has an owner yields TENANT. An
  // explicit type is used as it is and may then be refused by `checkPlaceFree`.
  const place: ResidentType = type ?? (unit.ownerId ? 'TENANT' : 'OWNER');
  // Gives the message that both places are taken. Without it the same case would reach
  // `checkPlaceFree` as TENANT and complain about the tenant alone.
  if (!type && unit.ownerId && unit.tenantId) throw new ApiError(409, MSG.unitFull);
  checkPlaceFree(unit, user.id, place);
  assignToUnit(db, unit, user.id, place);
  if (occupantsCount !== undefined) unit.occupantsCount = occupantsCount;
  // The invite is used up only after the place has been checked and filled, so a refused join
  // leaves it pending for another try.
  markUsed(invite, user.id);
  return { success: true, alreadyExists: false, message: MSG.joined, unit: unitWithPeople(db, unit) };
}

// ---------------------------------------------------------------------------
// Routes

/** The person is the caller, or holds a role or a unit in a building the caller manages. */
function knowsPerson(db: Db, callerId: string, personId: string): boolean {
  // Decides whether the name and phone of an existing account may be shown to the caller. Being a
  // fellow resident is not enough: the caller must be manager of the very building that ties the
  // person to it.
  if (callerId === personId) return true;
  return activeRoles(db, callerId).some(
    (r) => r.role === 'MANAGER' && (holdsRole(db, personId, r.buildingId) || unitsOfUser(db, personId, r.buildingId).length > 0),
  );
}

/**
 * The handlers contain no `await`, so each runs from its checks to its last write without another
 * request in between. Adding one between a check and a write, such as `checkPlaceFree` and
 * `assignToUnit`, would let two requests both find the place free.
 */
export function register(app: FastifyInstance, ctx: Ctx): void {
  const db = ctx.db;

  // --- Building roles

  app.get('/building-roles/user/active', async (req) => {
    const user = requireUser(ctx, req);
    // Roles in deleted buildings are dropped first, which is what makes the cast in the mapping
    // below hold. The rest are ordered by when the role was made, with ties settled by the place
    // of the role in `ROLE_ORDER`.
    const rows = activeRoles(db, user.id)
      .filter((r) => db.buildings.has(r.buildingId))
      .sort((a, b) => a.createdAt.localeCompare(b.createdAt) || ROLE_ORDER.indexOf(a.role) - ROLE_ORDER.indexOf(b.role))
      .map((r) => {
        const b = db.buildings.get(r.buildingId) as Building;
        return {
          roleId: r.id,
          buildingId: b.id,
          name: b.name,
          address: b.address,
          role: r.role,
          isComplete: isComplete(db, b),
        };
      });
    // Having no role is reported as a 403 and not as an empty list, so a client has to handle this
    // refusal for a newly made account.
    if (rows.length === 0) throw new ApiError(403, 'شما در هیچ ساختمانی نقش ندارید');
    return rows;
  });

  app.patch('/building-roles/:roleId/deactivate', async (req) => {
    const user = requireUser(ctx, req);
    const role = db.roles.get(param(req, 'roleId'));
    // A role that is already off is treated as missing, so a second call gets 404.
    if (!role || !role.isActive) throw new ApiError(404, MSG.roleNotFound);
    if (role.userId !== user.id) throw new ApiError(403, MSG.notYourRole);
    const building = db.buildings.get(role.buildingId);
    // Only a completed building holds on to its manager. A manager may leave a draft, or a role
    // whose building no longer exists.
    if (role.role === 'MANAGER' && building && isComplete(db, building)) throw new ApiError(400, MSG.lastManager);
    if (role.role === 'RESIDENT' && unitsOfUser(db, user.id, role.buildingId).length > 0) {
      throw new ApiError(400, MSG.stillResident);
    }
    role.isActive = false;
    return { success: true, message: MSG.deactivated, roleId: role.id };
  });

  app.post('/building-roles', async (req) => {
    const user = requireUser(ctx, req);
    const body = obj(req.body);
    const userId = str(body, 'userId');
    const buildingId = str(body, 'buildingId');
    const role = oneOf(body, 'role', ['MANAGER', 'RESIDENT'] as const);
    // The building comes from the body, so the caller's right to manage that very building is
    // checked before the answer can reveal whether the user id exists.
    requireBuildingRole(ctx, req, buildingId, ['MANAGER']);
    if (!db.users.has(userId)) throw new ApiError(404, MSG.userNotFound);
    // A second manager would be a hand-over without the hand-over's checks.
    if (role === 'MANAGER' && userId !== user.id) throw new ApiError(403, MSG.managerGrantSelfOnly);
    // Upholds the same rule as `dropResidentRoleIfHomeless`: the resident role goes with a unit in
    // the building, so it is not given to someone without one.
    if (role === 'RESIDENT' && unitsOfUser(db, userId, buildingId).length === 0) {
      throw new ApiError(400, MSG.residentNeedsUnit);
    }
    const record = grantRole(db, userId, buildingId, role);
    return { id: record.id, roleId: record.id, userId, buildingId, role, isActive: true };
  });

  app.get('/building-roles/building/:buildingId/residents-for-transfer', async (req) => {
    const buildingId = param(req, 'buildingId');
    // The returned role also tells who the caller is, which is used below to leave them out of
    // their own list of successors.
    const me = requireBuildingRole(ctx, req, buildingId, ['MANAGER']);
    // Only residents who still live in or own a unit of the building.
    return [...db.roles.values()]
      .filter((r) => r.buildingId === buildingId && r.role === 'RESIDENT' && r.isActive && r.userId !== me.userId)
      .filter((r) => unitsOfUser(db, r.userId, buildingId).length > 0)
      .map((r) => {
        const person = db.users.get(r.userId) as User;
        return { id: person.id, roleId: r.id, name: userName(person), phone: person.phone };
      });
  });

  app.post('/building-roles/transfer-manager', async (req) => {
    const body = obj(req.body);
    const buildingId = str(body, 'buildingId');
    const newManagerId = str(body, 'newManagerId');
    const me = requireBuildingRole(ctx, req, buildingId, ['MANAGER']);
    if (newManagerId === me.userId) throw new ApiError(400, MSG.transferSelf);
    if (!db.users.has(newManagerId)) throw new ApiError(404, MSG.userNotFound);
    // Both tests are needed: the former manager receives the resident role at a hand-over even
    // without a unit, so the role alone does not prove that a person has one.
    if (!holdsRole(db, newManagerId, buildingId, 'RESIDENT') || unitsOfUser(db, newManagerId, buildingId).length === 0) {
      throw new ApiError(400, MSG.transferNotResident);
    }
    // The refusals all come before this point, so a rejected transfer leaves the present manager
    // in office.
    me.isActive = false;
    grantRole(db, newManagerId, buildingId, 'MANAGER');
    // The former manager stays in the building as an ordinary resident.
    grantRole(db, me.userId, buildingId, 'RESIDENT');
    return { success: true, message: MSG.transferred, buildingId, newManagerId, previousManagerId: me.userId };
  });

  // --- Users (the manager registers owners and tenants by phone)

  app.post('/users', async (req) => {
    const caller = requireUser(ctx, req);
    const body = obj(req.body);
    const phone = readPhone(body);
    const name = str(body, 'name', { optional: true, max: 100 });
    // When the request names a building, the caller must manage that one; being manager elsewhere
    // does not help. Without the header, managing some building is enough.
    const header = buildingIdFrom(req);
    if (header) requireBuildingRole(ctx, req, header, ['MANAGER']);
    else if (!activeRoles(db, caller.id).some((r) => r.role === 'MANAGER')) throw new ApiError(403, MSG.managerNeeded);
    // The phone identifies the account, so registering the same number again returns the existing
    // user and makes no second one. `created` tells the two cases apart.
    const existing = findUserByPhone(db, phone);
    if (existing) {
      // An existing account keeps its own name. Anyone can make a building and so become a
      // manager: only someone tied to the person learns more than the id registration needs.
      if (!knowsPerson(db, caller.id, existing.id)) return { id: existing.id, user: { id: existing.id }, created: false };
      const user = { id: existing.id, name: userName(existing), phone: existing.phone };
      return { ...user, user, created: false };
    }
    const created = insertUser(db, { phone, ...splitName(name ?? '') });
    // The reply carries the same fields at the top level and under `user`, so clients can read
    // either form.
    const user = { id: created.id, name: userName(created), phone };
    return { ...user, user, created: true };
  });

  // --- Buildings

  app.get('/buildings/regions-list', async (req) => {
    requireUser(ctx, req);
    return [...db.regions.values()];
  });

  // Only the caller's own buildings: joining goes by invite, so no one browses others' addresses.
  app.get('/buildings', async (req) => {
    const user = requireUser(ctx, req);
    const q = query(req);
    // Query values arrive as text, which is why the two numbers below are read with `coerce`. The
    // search text is lower-cased here and compared with lower-cased names and addresses.
    const search = str(q, 'search', { optional: true, max: 100 })?.toLowerCase();
    const limit = int(q, 'limit', { optional: true, coerce: true, min: 1, max: 100 }) ?? 20;
    const offset = int(q, 'offset', { optional: true, coerce: true }) ?? 0;
    // Restricting the list to these ids comes before searching and paging, so a page is cut from
    // the caller's own buildings. With `limit` 20 and `offset` 20 the reply holds rows 21 to 40,
    // oldest building first.
    const mine = new Set(activeRoles(db, user.id).map((r) => r.buildingId));
    return [...db.buildings.values()]
      .filter((b) => mine.has(b.id))
      .filter((b) => !search || b.name.toLowerCase().includes(search) || b.address.toLowerCase().includes(search))
      .sort((a, b) => a.createdAt.localeCompare(b.createdAt))
      .slice(offset, offset + limit)
      .map(buildingSummary);
  });

  app.post('/buildings', async (req) => {
    const user = requireUser(ctx, req);
    const body = obj(req.body);
    // Runs before the insert, so bad input leaves no half-made building behind.
    const changes = readBuildingChanges(ctx, body, true);
    const { building } = insertBuilding(db, user.id, { floors: 0, unitsPerFloor: 0 });
    Object.assign(building, {
      name: changes.name,
      address: changes.address,
      floors: changes.floors ?? 0,
      totalUnits: changes.totalUnits ?? 0,
      unitsPerFloor: changes.floors && changes.totalUnits ? Math.ceil(changes.totalUnits / changes.floors) : 0,
      postalCode: changes.postalCode ?? null,
      yearBuilt: changes.yearBuilt ?? null,
      regionId: changes.regionId ?? null,
      image: changes.image ?? null,
      // No structure until the manager saves one on the units screen.
      unitsDistribution: null,
    });
    // Without a structure the result here is DRAFT, however complete the name and address are. The
    // status turns ACTIVE through a later update that saves the units.
    syncStatus(db, building);
    const view = buildingView(db, building);
    return { ...view, building: view };
  });

  app.get('/buildings/:buildingId', async (req) => {
    const buildingId = param(req, 'buildingId');
    requireBuildingRole(ctx, req, buildingId);
    return buildingView(db, db.buildings.get(buildingId) as Building);
  });

  app.patch('/buildings/:buildingId', async (req) => {
    const buildingId = param(req, 'buildingId');
    requireBuildingRole(ctx, req, buildingId, ['MANAGER']);
    const building = db.buildings.get(buildingId) as Building;
    const body = obj(req.body);
    const changes = readBuildingChanges(ctx, body, false);
    // Read before the first write, like the other fields, so an invalid structure also stops the
    // name or address in the same request from being saved.
    const distribution = body.unitsDistribution !== undefined ? readDistribution(body) : undefined;
    const pattern = oneOf(body, 'unitDisplayPattern', ['FLOOR_BASED', 'SEQUENTIAL'] as const, { optional: true });

    // Validated; now write.
    const structureChanged =
      (changes.floors !== undefined && changes.floors !== building.floors) ||
      (changes.totalUnits !== undefined && changes.totalUnits !== building.totalUnits);
    // Must come after `structureChanged` has been worked out, since that compares the new counts
    // with the stored ones. Sending the counts back unchanged does not clear the structure.
    Object.assign(building, changes);
    if (structureChanged && distribution === undefined) {
      // New counts void the saved structure; units stay until the next structure is saved.
      building.unitsDistribution = null;
      // Estimates the per-floor figure until a structure gives the true one: 10 units on 4 floors
      // give ceil(2.5) = 3.
      if (building.floors > 0 && building.totalUnits > 0) building.unitsPerFloor = Math.ceil(building.totalUnits / building.floors);
    }
    // Comes after the merge, so the unit total from the structure replaces a `totalUnits` sent in
    // the same request, and a `floors` value sent with it serves as the lower limit of the floor
    // count.
    if (distribution) applyDistribution(db, building, distribution);
    if (pattern) building.unitDisplayPattern = pattern as UnitDisplayPattern;
    // Needs the new structure and the new pattern in place. When the structure was just cleared,
    // the labels go back to the plain unit numbers.
    refreshDisplayNumbers(db, building);
    building.updatedAt = nowIso();
    syncStatus(db, building);
    return buildingView(db, building);
  });

  // --- Units

  app.get('/units/building/:buildingId', async (req) => {
    const buildingId = param(req, 'buildingId');
    const role = requireBuildingRole(ctx, req, buildingId);
    // A manager sees the phones in every row. Another caller sees them just in the rows of units
    // they live in or own, and gets null in the rest.
    const manager = holdsRole(db, role.userId, buildingId, 'MANAGER');
    return unitsOf(db, buildingId)
      .sort(unitOrder)
      .map((u) => unitRow(db, u, manager || isUnitResident(u, role.userId)));
  });

  app.get('/units/:unitId', async (req) => {
    const { user, unit } = readableUnit(ctx, req, param(req, 'unitId'));
    void user;
    return unitRecord(unit);
  });

  app.patch('/units/:unitId', async (req) => {
    const { unit } = managedUnit(ctx, req, param(req, 'unitId'));
    const body = obj(req.body);
    // The fields are all read before the first one is stored, so one bad value leaves the unit as
    // it was. For the area and the two dates null clears the value, while leaving the field out
    // keeps it.
    const area = num(body, 'area', { optional: true, nullable: true, max: 100000 });
    const parkingCount = int(body, 'parkingCount', { optional: true, max: 100 });
    const storageCount = int(body, 'storageCount', { optional: true, max: 100 });
    const occupantsCount = int(body, 'occupantsCount', { optional: true, max: 100 });
    const moveInDate = date(body, 'moveInDate', { optional: true, nullable: true });
    const moveOutDate = date(body, 'moveOutDate', { optional: true, nullable: true });
    if (moveInDate && moveOutDate && moveOutDate < moveInDate) {
      throw new ApiError(400, 'تاریخ خروج نمی‌تواند پیش از تاریخ ورود باشد');
    }
    if (area !== undefined) unit.area = area;
    if (parkingCount !== undefined) unit.parkingCount = parkingCount;
    if (storageCount !== undefined) unit.storageCount = storageCount;
    if (occupantsCount !== undefined) unit.occupantsCount = occupantsCount;
    if (moveInDate !== undefined) unit.moveInDate = moveInDate;
    if (moveOutDate !== undefined) unit.moveOutDate = moveOutDate;
    unit.updatedAt = nowIso();
    return { ...unitWithPeople(db, unit), message: 'اطلاعات واحد ذخیره شد' };
  });

  app.patch('/units/:unitId/toggle-manager-unit', async (req) => {
    const { unit } = managedUnit(ctx, req, param(req, 'unitId'));
    const body = obj(req.body);
    const flag = bool(body, 'isManagerUnit', { optional: true });
    // An explicit true or false is stored as given, so repeating the request has no further
    // effect. Without the field the mark is flipped. `??` is needed here, as `||` would treat an
    // explicit false as missing.
    unit.isManagerUnit = flag ?? !unit.isManagerUnit;
    unit.updatedAt = nowIso();
    return unitWithPeople(db, unit);
  });

  // --- Residents of a unit

  app.get('/residents/unit/:unitId', async (req) => {
    const { user, unit } = readableUnit(ctx, req, param(req, 'unitId'));
    // Stricter than `readableUnit`, because this reply includes phone numbers: a neighbour with a
    // role in the building passes the first check and is refused here.
    const allowed = holdsRole(db, user.id, unit.buildingId, 'MANAGER') || isUnitResident(unit, user.id) || hasOpenInvite(db, user, unit.id);
    if (!allowed) throw new ApiError(403, ACCESS_MSG.forbidden);
    return { owner: contactOf(db, unit.ownerId), tenant: contactOf(db, unit.tenantId) };
  });

  app.post('/residents/assign', async (req) => {
    const body = obj(req.body);
    const unitId = str(body, 'unitId');
    const userId = str(body, 'userId');
    const { unit } = managedUnit(ctx, req, unitId);
    const type = oneOf(body, 'type', ['OWNER', 'TENANT'] as const);
    const occupantsCount = int(body, 'occupantsCount', { optional: true, nullable: true, max: 100 });
    const moveInDate = date(body, 'moveInDate', { optional: true, nullable: true });
    const moveOutDate = date(body, 'moveOutDate', { optional: true, nullable: true });
    if (!db.users.has(userId)) throw new ApiError(404, MSG.userNotFound);
    // Has to come before the assignment, so that a different owner or tenant is not overwritten.
    // They must be removed first, which also takes care of their role and invites.
    checkPlaceFree(unit, userId, type);
    assignToUnit(db, unit, userId, type);
    // Null counts as "not given" here, and so it does for the two dates below. Unlike the unit
    // update, this route cannot clear a stored date.
    if (occupantsCount !== undefined && occupantsCount !== null) unit.occupantsCount = occupantsCount;
    if (moveInDate) unit.moveInDate = moveInDate;
    if (moveOutDate) unit.moveOutDate = moveOutDate;
    return { success: true, message: MSG.assigned, unit: unitWithPeople(db, unit) };
  });

  // Registers two routes, ending in `/owner` and `/tenant`. `const` gives each pass its own
  // `type`, so each handler keeps the one it was made with.
  for (const type of ['OWNER', 'TENANT'] as const) {
    app.delete(`/residents/unit/:unitId/${type.toLowerCase()}`, async (req) => {
      const { unit } = managedUnit(ctx, req, param(req, 'unitId'));
      removeFromUnit(db, unit, type);
      return { success: true, message: type === 'OWNER' ? MSG.removedOwner : MSG.removedTenant, unit: unitWithPeople(db, unit) };
    });
  }

  // --- The caller's resident profile

  function profileOf(req: FastifyRequest, user: User) {
    // The current unit is looked up within one building, while the two unit lists below cover all
    // buildings. A person with no unit still gets a profile, with null for the building, the unit
    // and the residency type.
    const buildingId = residentBuilding(ctx, req, user.id);
    const current = buildingId ? currentUnitIn(db, user.id, buildingId) : null;
    const all = [...db.units.values()].sort(unitOrder);
    return {
      id: user.id,
      name: userName(user),
      phone: user.phone,
      residencyType: current?.type ?? null,
      buildingId: current ? buildingId : null,
      // The unit names its building, which the profile falls back on.
      currentUnit: current ? { ...unitView(current.unit), buildingId: current.unit.buildingId } : null,
      ownedUnits: all.filter((u) => u.ownerId === user.id).map(unitView),
      tenantUnits: all.filter((u) => u.tenantId === user.id).map(unitView),
      createdAt: user.createdAt,
      updatedAt: current?.unit.updatedAt ?? user.createdAt,
    };
  }

  app.get('/residents/my-profile', async (req) => {
    const user = requireUser(ctx, req);
    return profileOf(req, user);
  });

  app.patch('/residents/my-profile', async (req) => {
    const user = requireUser(ctx, req);
    const body = obj(req.body);
    // A blank or null name leaves the name as it is: the join screen sends the profile's
    // name even when the account has none yet, together with the occupants it must keep.
    const name = str(body, 'name', { optional: true, max: 100 });
    // A missing avatar is kept apart from one that is sent, so a request that changes only the
    // name leaves the picture alone.
    const avatar = body.avatar === undefined ? undefined : readImagePath(body, 'avatar');
    const occupantsCount = int(body, 'occupantsCount', { optional: true, max: 100 });
    let unit: Unit | null = null;
    // The unit is found before anything is written, so a caller without a unit gets the refusal
    // with their name and avatar unchanged.
    if (occupantsCount !== undefined) {
      const buildingId = residentBuilding(ctx, req, user.id);
      unit = buildingId ? (currentUnitIn(db, user.id, buildingId)?.unit ?? null) : null;
      if (!unit) throw new ApiError(400, MSG.noUnitHere);
    }
    if (name) Object.assign(user, splitName(name));
    if (avatar !== undefined) user.avatar = avatar;
    if (unit && occupantsCount !== undefined) {
      unit.occupantsCount = occupantsCount;
      unit.updatedAt = nowIso();
    }
    return { success: true, message: 'پروفایل به‌روزرسانی شد', profile: profileOf(req, user) };
  });

  app.get('/residents/my-buildings', async (req) => {
    const user = requireUser(ctx, req);
    const byBuilding = new Map<string, Unit[]>();
    // Sorting before grouping keeps the units in order within each building. A Map remembers
    // insertion order, so the buildings follow the order of their first unit.
    for (const u of [...db.units.values()].sort(unitOrder)) {
      if (!isUnitResident(u, user.id)) continue;
      byBuilding.set(u.buildingId, [...(byBuilding.get(u.buildingId) ?? []), u]);
    }
    return [...byBuilding].map(([buildingId, units]) => {
      const b = db.buildings.get(buildingId) as Building;
      return {
        id: b.id,
        name: b.name,
        address: b.address,
        image: b.image,
        units: units.map((u) => ({ ...unitView(u), residencyType: u.tenantId === user.id ? 'TENANT' : 'OWNER' })),
      };
    });
  });

  // Payments recorded for the units the caller lives in, within the resident's building.
  app.get('/residents/my-payments', async (req) => {
    const user = requireUser(ctx, req);
    const buildingId = residentBuilding(ctx, req, user.id);
    // A person without a unit gets an empty list instead of an error, so the screen can simply
    // show that there is nothing.
    if (!buildingId) return [];
    // Covers every unit the caller holds in this building, owned or rented, and not just the
    // current one from the profile.
    const mine = new Set(unitsOfUser(db, user.id, buildingId).map((u) => u.id));
    return paymentsOf(db, buildingId)
      .filter((p) => mine.has(p.unitId))
      .sort(newestPaymentsFirst)
      .map((p) => paymentView(db, p));
  });

  // The manager's messages to the whole building, as they reached the caller.
  app.get('/residents/announcements', async (req) => {
    const user = requireUser(ctx, req);
    const buildingId = residentBuilding(ctx, req, user.id);
    if (!buildingId) return [];
    // A notification belongs to one user, so these are the caller's own copies, each with its own
    // read mark. The outgoing test leaves out the sender's copy, and the newest come first.
    return [...db.ops.notifications.values()]
      .filter(
        (n) =>
          n.userId === user.id &&
          n.buildingId === buildingId &&
          !n.data.isOutgoing &&
          n.data.senderRole === 'MANAGER' &&
          n.data.audience === 'BUILDING',
      )
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      .map((n) => ({ id: n.id, buildingId: n.buildingId, title: n.title, message: n.message, type: n.type, isRead: n.isRead, createdAt: n.createdAt }));
  });

  // --- Invites

  app.get('/invites/unit/:unitId', async (req) => {
    const { unit } = managedUnit(ctx, req, param(req, 'unitId'));
    // Newest first, so the first row for a phone is its latest code; withdrawn ones are left out.
    return [...db.invites.values()]
      .filter((i) => i.unitId === unit.id && (i.status === 'PENDING' || i.status === 'ACCEPTED'))
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      .map(unitInviteRow);
  });

  app.post('/invites', async (req) => {
    const user = requireUser(ctx, req);
    const body = obj(req.body);
    const buildingId = str(body, 'buildingId');
    const unitId = str(body, 'unitId');
    requireBuildingRole(ctx, req, buildingId, ['MANAGER']);
    // The role check covered the building named in the body, not the unit. The comparison below
    // stops a manager from using their own building's id to issue an invite to a unit elsewhere.
    const unit = getUnit(ctx, unitId);
    if (unit.buildingId !== buildingId) throw new ApiError(404, MSG.unitNotFound);
    // Only checks the value: a role other than RESIDENT is refused, and the result is not used
    // further.
    oneOf(body, 'role', ['RESIDENT'] as const, { optional: true });
    const invitedPhone = str(body, 'invitedPhone', { max: 20 });
    // Used for the checks and the matching, while the text as typed is what gets stored. A phone
    // that cannot be normalised is refused here, since no account could match it later.
    const phone = normalizePhone(invitedPhone);
    if (!phone) throw new ApiError(400, 'شماره موبایل نامعتبر است');
    const days = int(body, 'expiresIn', { optional: true, min: 1, max: 30 }) ?? INVITE_DAYS_DEFAULT;

    // A new code for the same person on the same unit replaces the earlier one.
    for (const i of db.invites.values()) {
      // Must run before the new invite is inserted, or the loop would revoke that one too. Invites
      // for other phones stay valid, so an owner and a tenant can be invited to the same unit side
      // by side.
      if (i.unitId === unitId && i.status === 'PENDING' && isInvitedPhone(i, phone)) i.status = 'REVOKED';
    }
    const invite = insertInvite(db, { code: newInviteCode(db), buildingId, unitId, invitedPhone, createdBy: user.id, days });
    // Stand-in for the invitation SMS; the code itself goes only to the manager's reply.
    ctx.log(`[sms] invitation for ${phone.slice(0, 4)}***${phone.slice(-2)} to building ${buildingId}`);
    return { id: invite.id, code: invite.code, expiresAt: invite.expiresAt };
  });

  app.delete('/invites/:id', async (req) => {
    // The lookup alone reveals nothing: the 404 is sent only after the sign-in check in the next
    // line. The record itself is needed to know which building the caller must manage.
    const invite = db.invites.get(param(req, 'id'));
    requireUser(ctx, req);
    if (!invite) throw new ApiError(404, MSG.inviteNotFound);
    requireBuildingRole(ctx, req, invite.buildingId, ['MANAGER']);
    // Removes the record whatever its status, so its code is afterwards reported as invalid and
    // not as revoked. A person who already joined with it keeps their place.
    db.invites.delete(invite.id);
    return { success: true, message: MSG.deleted };
  });

  app.post('/invites/validate', async (req) => {
    const user = requireUser(ctx, req);
    const body = obj(req.body);
    const code = str(body, 'code', { max: 32 }).toUpperCase();
    // An unknown code gives undefined, which `usableInvite` turns into a 404. Nothing is written
    // here, so a code can be checked repeatedly before it is accepted.
    const invite = usableInvite(db, user, [...db.invites.values()].find((i) => i.code === code));
    const unit = db.units.get(invite.unitId) as Unit;
    const building = db.buildings.get(invite.buildingId) as Building;
    return {
      valid: true,
      isExpired: false,
      alreadyMember: isUnitResident(unit, user.id),
      message: 'کد دعوت معتبر است',
      inviteId: invite.id,
      buildingId: building.id,
      buildingName: building.name,
      buildingAddress: building.address,
      unitId: unit.id,
      unitNumber: unit.unitNumber,
      displayNumber: unit.displayNumber,
      role: invite.role,
    };
  });

  app.get('/invites/my-invites', async (req) => {
    const user = requireUser(ctx, req);
    // The expiry date is not tested, so an expired invite stays in the list with its `expiresAt`
    // until it is rejected or revoked. Invites to deleted units are left out, as they could not be
    // accepted.
    return [...db.invites.values()]
      .filter((i) => i.status === 'PENDING' && isInvitedPhone(i, user.phone) && db.units.has(i.unitId))
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      .map((i) => myInviteRow(db, i));
  });

  app.post('/residents/accept-invite', async (req) => {
    const user = requireUser(ctx, req);
    const body = obj(req.body);
    const inviteId = str(body, 'inviteId');
    const unitId = str(body, 'unitId', { optional: true });
    const type = oneOf(body, 'type', ['OWNER', 'TENANT'] as const, { optional: true });
    const occupantsCount = int(body, 'occupantsCount', { optional: true, min: 1, max: 100 });
    const invite = usableInvite(db, user, db.invites.get(inviteId));
    // The unit id is optional and serves as a cross-check. The unit to join is taken from the
    // invite, so the body cannot steer the caller into a different one.
    if (unitId && unitId !== invite.unitId) throw new ApiError(400, MSG.inviteUnitMismatch);
    return joinWithInvite(db, user, invite, type, occupantsCount);
  });

  app.post('/invites/:id/accept', async (req) => {
    const user = requireUser(ctx, req);
    const invite = usableInvite(db, user, db.invites.get(param(req, 'id')));
    // Accepting from here gives no type, so `joinWithInvite` picks the free place itself and
    // leaves the occupants count as it is.
    return joinWithInvite(db, user, invite, undefined, undefined);
  });

  app.post('/invites/:id/reject', async (req) => {
    const user = requireUser(ctx, req);
    const invite = db.invites.get(param(req, 'id'));
    if (!invite) throw new ApiError(404, MSG.inviteNotFound);
    if (!isInvitedPhone(invite, user.phone)) throw new ApiError(403, MSG.notYourInvite);
    // An accepted invite cannot be undone by rejecting it; leaving a unit goes through the
    // manager's removal routes.
    if (invite.status === 'ACCEPTED') throw new ApiError(409, MSG.inviteUsed);
    // Catches both revoked and already rejected invites, so a second rejection gets a 400. Expiry
    // is not looked at, which lets a person clear an expired invite from their list.
    if (invite.status !== 'PENDING') throw new ApiError(400, MSG.inviteRevoked);
    invite.status = 'REJECTED';
    return { success: true, message: MSG.rejected };
  });
}
