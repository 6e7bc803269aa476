// Bookings of an amenity's time slot on one day: the slots of a day, a unit's request,
// the manager's approval or rejection and the resident's cancellation. Days are Tehran days;
// fees are Rial.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  addDays,
  ApiError,
  boundedDate,
  daysBetween,
  jalaliOf,
  newId,
  nowIso,
  obj,
  param,
  query,
  requireBuildingRole,
  requireUser,
  str,
  todayTehran,
  type Ctx,
} from '../context';
import { holdsRole, isUnitResident, type Db, type Unit } from '../db';
import type { SeedIds } from '../seed-ids';
import { badRequest, conflict, notFound, unitBrief, unitLabel } from './ops-common';
import type { Amenity, AmenitySchedule, Booking, BookingStatus } from './ops-tables';

/**
 * Registers the routes that read and change the bookings in `db.ops.bookings`, and exports the
 * helpers amenities.ts builds on. A request is checked first (caller, building role, unit, slot,
 * day, cap), then the stored record is inserted or changed in place, and `bookingJson` shapes a
 * booking for the reply. A booking starts as PENDING or APPROVED, and these two statuses hold the
 * slot; rejection or cancellation frees it. Days are "YYYY-MM-DD" strings, so `<` and `>=` on them
 * compare dates. The handlers await nothing, so one request's checks and write run without another
 * request in between.
 */
const TEXT = {
  amenityNotFound: 'مشاع یافت نشد',
  bookingNotFound: 'رزرو یافت نشد',
  unitNotFound: 'واحد یافت نشد',
  unitNotInBuilding: 'این واحد متعلق به ساختمان این مشاع نیست',
  notYourUnit: 'این واحد متعلق به شما نیست',
  notYourBooking: 'این رزرو متعلق به واحد شما نیست',
  amenityInactive: 'این مشاع در حال حاضر غیرفعال است',
  scheduleNotFound: 'سانس یافت نشد',
  wrongDay: 'این سانس برای روز انتخاب‌شده تعریف نشده است',
  pastDay: 'امکان رزرو برای روزهای گذشته وجود ندارد',
  taken: 'این سانس قبلاً رزرو شده است',
  monthlyCap: 'سقف رزرو ماهانه این مشاع برای واحد شما پر شده است',
  notPending: 'فقط رزروهای در انتظار تأیید قابل تأیید یا رد هستند',
  pastPending: 'تاریخ این رزرو گذشته است',
  notCancellable: 'این رزرو قابل لغو نیست',
  stillActive: 'رزرو فعال را ابتدا لغو کنید',
};

/** Days of notice a resident must give to cancel, as the bookings screen tells them. */
const CANCEL_NOTICE_DAYS = 2;

/**
 * The status as kept in the record. USED is not written by the code here: `bookingStatus` works it
 * out on each read.
 */
type StoredStatus = Booking['status'];

/** An approved booking whose day has passed has been used. */
export function bookingStatus(b: Booking): BookingStatus {
  // The comparison is strict, so a booking for today still reads APPROVED and turns USED tomorrow.
  // A pending booking whose day has passed stays PENDING.
  return b.status === 'APPROVED' && b.date < todayTehran() ? 'USED' : b.status;
}

/** Pending and approved bookings hold their slot. */
function holdsSlot(b: Booking): boolean {
  // Looks at the stored status, not at `bookingStatus`, so an approved booking still counts here
  // after its day. Callers that care about the day compare `b.date` themselves.
  return b.status === 'PENDING' || b.status === 'APPROVED';
}

/**
 * Today counts as future. The predicate lets the caller ask about one amenity or one slot;
 * amenities.ts does so before it deletes either.
 */
export function hasFutureBookings(db: Db, match: (b: Booking) => boolean): boolean {
  const today = todayTehran();
  return [...db.ops.bookings.values()].some((b) => match(b) && holdsSlot(b) && b.date >= today);
}

/** 0 for Saturday, the first day of the Persian week, to 6 for Friday. */
export function persianWeekday(day: string): number {
  // Midnight is read as UTC and the weekday taken in UTC, so the server's own time zone cannot
  // shift the day. `getUTCDay` gives 6 for Saturday, (6 + 1) % 7 = 0, and 5 for Friday, (5 + 1) %
  // 7 = 6.
  return (new Date(`${day}T00:00:00Z`).getUTCDay() + 1) % 7;
}

/**
 * A key for the Jalali month, meant for equality only: the month is not padded, so keys do not
 * sort. 2025-03-20 and 2025-03-21 get different keys, as the Persian year changes between them.
 */
function jalaliMonth(day: string): string {
  const j = jalaliOf(day);
  return `${j.jy}-${j.jm}`;
}

/**
 * The amenity's present name wins; the copy in the booking serves once the amenity has been
 * deleted. Times and fee come from the booking, so later changes to the slot or the price do not
 * show. A unit that no longer exists gives null numbers.
 */
export function bookingJson(db: Db, b: Booking) {
  const amenity = db.ops.amenities.get(b.amenityId);
  const unit = unitBrief(db.units.get(b.unitId));
  return {
    id: b.id,
    amenityId: b.amenityId,
    amenity: { name: amenity?.name ?? b.amenityName },
    unit,
    unitNumber: unit?.unitNumber ?? null,
    displayNumber: unit?.displayNumber ?? null,
    date: b.date,
    slotNumber: b.slotNumber,
    startTime: b.startTime,
    endTime: b.endTime,
    status: bookingStatus(b),
    feeAmount: b.feeAmount,
  };
}

/**
 * Sorts a copy by day, then by slot number, which ascends in both orders. For 'newest' the sign is
 * -1, so an earlier `a` yields 1 and moves behind the later day.
 */
function sorted(db: Db, bookings: Booking[], order: 'newest' | 'soonest') {
  const sign = order === 'newest' ? -1 : 1;
  return [...bookings]
    .sort((a, b) => (a.date === b.date ? a.slotNumber - b.slotNumber : a.date < b.date ? -sign : sign))
    .map((b) => bookingJson(db, b));
}

/**
 * Finds the amenity by its id alone, as these routes carry no building id; the caller then checks
 * the role against the `buildingId` of the amenity found.
 */
function loadAmenity(db: Db, id: string): Amenity {
  const a = db.ops.amenities.get(id);
  if (!a) throw notFound(TEXT.amenityNotFound);
  return a;
}

/**
 * Hands out the stored record itself. Approve, reject and cancel rely on this: they change its
 * fields and do not put it back in the map.
 */
function loadBooking(db: Db, id: string): Booking {
  const b = db.ops.bookings.get(id);
  if (!b) throw notFound(TEXT.bookingNotFound);
  return b;
}

/** The building's manager, or a resident of the booking's unit. */
function asManagerOrUnitResident(ctx: Ctx, req: FastifyRequest, buildingId: string, unit: Unit | undefined): 'MANAGER' | 'RESIDENT' {
  // The manager test comes before the unit test, so a manager who also lives in the unit is
  // answered as MANAGER. With no unit, which happens when the booking's unit is gone, only a
  // manager gets through.
  const user = requireUser(ctx, req);
  requireBuildingRole(ctx, req, buildingId);
  if (holdsRole(ctx.db, user.id, buildingId, 'MANAGER')) return 'MANAGER';
  if (unit && isUnitResident(unit, user.id)) return 'RESIDENT';
  throw new ApiError(403, TEXT.notYourBooking);
}

/** A booking of the slot on the day, with copies of the slot and the amenity's name and fee as they are now. */
function insertBooking(
  db: Db,
  a: Amenity,
  schedule: AmenitySchedule,
  unitId: string,
  day: string,
  createdById: string,
  status: 'PENDING' | 'APPROVED',
): Booking {
  // One timestamp for all fields, so a booking approved at once has equal created and decided
  // times. Nothing is checked here; slot, day and cap are the caller's duty.
  const now = nowIso();
  const booking: Booking = {
    id: newId(),
    amenityId: a.id,
    buildingId: a.buildingId,
    unitId,
    scheduleId: schedule.id,
    date: day,
    slotNumber: schedule.slotNumber,
    startTime: schedule.startTime,
    endTime: schedule.endTime,
    amenityName: a.name,
    status,
    feeAmount: a.feePerUse,
    adminNote: null,
    createdById,
    createdAt: now,
    updatedAt: now,
    decidedAt: status === 'APPROVED' ? now : null,
    cancelledAt: null,
  };
  db.ops.bookings.set(booking.id, booking);
  return booking;
}

/**
 * Records the manager's decision on the stored booking. The caller must have made sure it is still
 * pending. Without a note in the request the earlier `adminNote` stays.
 */
function decide(b: Booking, status: StoredStatus, adminNote: string | undefined): void {
  const now = nowIso();
  b.status = status;
  if (adminNote !== undefined) b.adminNote = adminNote;
  b.decidedAt = now;
  b.updatedAt = now;
}

export function registerBookings(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/amenities/:amenityId/slots', async (req) => {
    const a = loadAmenity(db, param(req, 'amenityId'));
    requireBuildingRole(ctx, req, a.buildingId);
    const day = boundedDate(query(req), 'date');
    const dayOfWeek = persianWeekday(day);
    const past = day < todayTehran();
    // Holding bookings of the day by slot id. The booking route refuses a second holder for the
    // same slot and day, so one entry per slot is enough.
    const taken = new Map<string, Booking>();
    for (const b of db.ops.bookings.values()) {
      if (b.amenityId === a.id && b.date === day && holdsSlot(b)) taken.set(b.scheduleId, b);
    }
    const slots = [...db.ops.schedules.values()]
      .filter((s) => s.amenityId === a.id && s.dayOfWeek === dayOfWeek && s.isActive)
      .sort((x, y) => x.slotNumber - y.slotNumber)
      .map((s) => {
        const booking = taken.get(s.id);
        const unit = booking ? db.units.get(booking.unitId) : undefined;
        // The order of the cases matters: a held slot shows its booking even when the amenity is
        // inactive or the day is past, and an inactive amenity shows as inactive also on past
        // days.
        const status = booking ? (booking.status === 'PENDING' ? 'pending' : 'booked') : !a.isActive ? 'inactive' : past ? 'past' : 'available';
        return {
          scheduleId: s.id,
          slotNumber: s.slotNumber,
          startTime: s.startTime,
          endTime: s.endTime,
          status,
          bookedByUnit: unit ? unitLabel(unit) : null,
          isPending: booking?.status === 'PENDING',
        };
      });
    return { slots };
  });

  app.post('/amenities/:amenityId/bookings', async (req, reply) => {
    const user = requireUser(ctx, req);
    const a = loadAmenity(db, param(req, 'amenityId'));
    requireBuildingRole(ctx, req, a.buildingId);
    const body = obj(req.body);
    const unitId = str(body, 'unitId');
    const day = boundedDate(body, 'date');
    const scheduleId = str(body, 'scheduleId');
    const unit = db.units.get(unitId);
    if (!unit) throw notFound(TEXT.unitNotFound);
    if (unit.buildingId !== a.buildingId) throw badRequest(TEXT.unitNotInBuilding);
    // The unit comes from the app's cached profile: it must be one the caller lives in or owns.
    if (!isUnitResident(unit, user.id)) throw new ApiError(403, TEXT.notYourUnit);
    const schedule = db.ops.schedules.get(scheduleId);
    // A slot of another amenity or an inactive one is answered like an unknown one.
    if (!schedule || schedule.amenityId !== a.id || !schedule.isActive) throw notFound(TEXT.scheduleNotFound);
    if (persianWeekday(day) !== schedule.dayOfWeek) throw badRequest(TEXT.wrongDay);
    // Today can still be booked, whatever the slot's start time.
    if (day < todayTehran()) throw badRequest(TEXT.pastDay);
    if (!a.isActive) throw conflict(TEXT.amenityInactive);
    const bookings = [...db.ops.bookings.values()];
    if (bookings.some((b) => b.scheduleId === schedule.id && b.date === day && holdsSlot(b))) throw conflict(TEXT.taken);
    const month = jalaliMonth(day);
    // Counts by the Jalali month of the booked day, not of the request. Approved bookings already
    // used still count; rejected and cancelled ones do not. With a cap of 1, one held booking
    // makes `used` 1 and the next is refused.
    const used = bookings.filter((b) => b.amenityId === a.id && b.unitId === unit.id && holdsSlot(b) && jalaliMonth(b.date) === month).length;
    if (used >= a.maxBookingsPerUnitPerMonth) throw conflict(TEXT.monthlyCap);

    const booking = insertBooking(db, a, schedule, unit.id, day, user.id, a.requiresApproval ? 'PENDING' : 'APPROVED');
    reply.status(201);
    return bookingJson(db, booking);
  });

  app.get('/units/:unitId/bookings', async (req) => {
    requireUser(ctx, req);
    const unit = db.units.get(param(req, 'unitId'));
    if (!unit) throw notFound(TEXT.unitNotFound);
    asManagerOrUnitResident(ctx, req, unit.buildingId, unit);
    return sorted(db, [...db.ops.bookings.values()].filter((b) => b.unitId === unit.id), 'newest');
  });

  // A manager sees every booking of the amenity; a resident only those of their own units.
  app.get('/amenities/:amenityId/bookings', async (req) => {
    const user = requireUser(ctx, req);
    const a = loadAmenity(db, param(req, 'amenityId'));
    requireBuildingRole(ctx, req, a.buildingId);
    const day = boundedDate(query(req), 'date', { optional: true, coerce: true });
    // Worked out once, outside the filter, as it is the same for each booking in the list.
    const manager = holdsRole(db, user.id, a.buildingId, 'MANAGER');
    const list = [...db.ops.bookings.values()].filter((b) => {
      if (b.amenityId !== a.id || (day !== undefined && b.date !== day)) return false;
      if (manager) return true;
      const unit = db.units.get(b.unitId);
      return unit !== undefined && isUnitResident(unit, user.id);
    });
    return sorted(db, list, 'newest');
  });

  app.get('/bookings/pending/building/:buildingId', async (req) => {
    const buildingId = param(req, 'buildingId');
    requireBuildingRole(ctx, req, buildingId, ['MANAGER']);
    // Pending bookings whose day has passed are included and come first. They can no longer be
    // approved, but they can be rejected.
    const pending = [...db.ops.bookings.values()].filter((b) => b.buildingId === buildingId && b.status === 'PENDING');
    return sorted(db, pending, 'soonest');
  });

  app.get('/bookings/:bookingId', async (req) => {
    requireUser(ctx, req);
    const b = loadBooking(db, param(req, 'bookingId'));
    asManagerOrUnitResident(ctx, req, b.buildingId, db.units.get(b.unitId));
    return bookingJson(db, b);
  });

  // Both decisions share one handler. `as const` keeps the statuses as literal types, so they fit
  // the `status` parameter of `decide`.
  for (const [action, status] of [
    ['approve', 'APPROVED'],
    ['reject', 'REJECTED'],
  ] as const) {
    app.patch(`/bookings/:bookingId/${action}`, async (req) => {
      requireUser(ctx, req);
      const b = loadBooking(db, param(req, 'bookingId'));
      requireBuildingRole(ctx, req, b.buildingId, ['MANAGER']);
      const adminNote = str(obj(req.body, { optional: true }), 'adminNote', { optional: true, max: 500 });
      // A decision is final: approving or rejecting a second time gets a conflict.
      if (b.status !== 'PENDING') throw conflict(TEXT.notPending);
      if (status === 'APPROVED' && b.date < todayTehran()) throw conflict(TEXT.pastPending);
      decide(b, status, adminNote);
      return bookingJson(db, b);
    });
  }

  app.patch('/bookings/:bookingId/cancel', async (req) => {
    const user = requireUser(ctx, req);
    const b = loadBooking(db, param(req, 'bookingId'));
    requireBuildingRole(ctx, req, b.buildingId);
    const unit = db.units.get(b.unitId);
    if (!unit || !isUnitResident(unit, user.id)) throw new ApiError(403, TEXT.notYourBooking);
    // An approved booking of a past day reads USED here and is refused at once. A pending one of a
    // past day passes and fails the notice test below with a negative `daysLeft`.
    const status = bookingStatus(b);
    if (status !== 'PENDING' && status !== 'APPROVED') throw conflict(TEXT.notCancellable);
    const daysLeft = daysBetween(todayTehran(), b.date);
    // Two days ahead is still enough: booked for the 12th, it can be cancelled on the 10th (2 < 2
    // is false) but not on the 11th (1 < 2).
    if (daysLeft < CANCEL_NOTICE_DAYS) {
      throw conflict(`فقط تا ${CANCEL_NOTICE_DAYS} روز قبل از تاریخ رزرو امکان لغو وجود دارد (${daysLeft} روز مانده)`);
    }
    const now = nowIso();
    b.status = 'CANCELLED';
    b.cancelledAt = now;
    b.updatedAt = now;
    return bookingJson(db, b);
  });

  // Only a booking no longer in force leaves the history.
  app.delete('/bookings/:bookingId', async (req) => {
    requireUser(ctx, req);
    const b = loadBooking(db, param(req, 'bookingId'));
    asManagerOrUnitResident(ctx, req, b.buildingId, db.units.get(b.unitId));
    // A pending or approved booking can be deleted from the day after its date; a rejected or
    // cancelled one at any time.
    if (holdsSlot(b) && b.date >= todayTehran()) throw conflict(TEXT.stillActive);
    db.ops.bookings.delete(b.id);
    return { id: b.id, deleted: true };
  });
}

/** A pending gym booking for unit 201 and an approved one for unit 102, a few days ahead. */
export function seedBookings(db: Db, ids: SeedIds, gym: Amenity): void {
  const [owner1] = ids.ownerIds;
  const [tenant1] = ids.tenantIds;
  const plan: [string | undefined, string | undefined, number, 'PENDING' | 'APPROVED'][] = [
    [ids.units['201'], tenant1, 3, 'PENDING'],
    [ids.units['102'], owner1, 4, 'APPROVED'],
  ];
  for (const [unitId, userId, daysAhead, status] of plan) {
    // A plan row whose unit or user is not among the seeded ids is skipped.
    if (!unitId || !userId) continue;
    const day = addDays(todayTehran(), daysAhead);
    // Takes the lowest-numbered slot of that weekday, so the gym's slots must be in the store
    // before this runs; without one the row adds nothing.
    const schedule = [...db.ops.schedules.values()]
      .filter((s) => s.amenityId === gym.id && s.dayOfWeek === persianWeekday(day))
      .sort((a, b) => a.slotNumber - b.slotNumber)[0];
    if (schedule) insertBooking(db, gym, schedule, unitId, day, userId, status);
  }
}
