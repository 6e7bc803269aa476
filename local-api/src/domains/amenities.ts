// A building's shared areas (amenities) and their weekly time slots. Bookings are in
// amenities-bookings.ts. Fees are Rial, like every building amount.
import type { FastifyInstance } from 'fastify';
import { bool, int, newId, nowIso, obj, oneOf, param, requireBuildingRole, str, type Ctx } from '../context';
import type { Db } from '../db';
import type { SeedIds } from '../seed-ids';
import { registerBookings, seedBookings, hasFutureBookings } from './amenities-bookings';
import { badRequest, conflict, notFound } from './ops-common';
import { AMENITY_TYPES, type Amenity, type AmenitySchedule, type AmenityType } from './ops-tables';

/**
 * Registers the routes for a building's amenities and their weekly slots, adds the booking routes
 * to the same app, and seeds example data. Each route checks the caller's role in the building
 * named in the URL, then loads the amenity within that building and the slot within that amenity.
 * New and changed slots both go through `placeSlot`, which settles their times and number before
 * anything is stored. Amenities and slots live in the maps of `db.ops`; records are changed in
 * place, and a delete is refused while pending or approved bookings from today on depend on the
 * record.
 */
const TEXT = {
  amenityNotFound: 'مشاع یافت نشد',
  scheduleNotFound: 'سانس یافت نشد',
  // A function, since the message names the field at fault, start or end.
  badTime: (field: string) => `فیلد «${field}» باید ساعتی به شکل HH:MM باشد`,
  startAfterEnd: 'ساعت شروع باید قبل از ساعت پایان باشد',
  overlap: 'این بازه زمانی با سانس دیگری از همین روز تداخل دارد',
  amenityBooked: 'این مشاع رزرو فعال دارد؛ ابتدا رزروهای آن را رد یا لغو کنید',
  scheduleBooked: 'این سانس رزرو فعال دارد؛ ابتدا رزروهای آن را رد یا لغو کنید',
};

/** The names the shared-areas screen gives new amenities, used when a create names none. */
export const AMENITY_TYPE_LABELS: Record<AmenityType, string> = {
  GYM: 'سالن بدن‌سازی',
  POOL_COMPLEX: 'مجموعه استخر',
  PLAYGROUND: 'زمین بازی',
  HALL: 'سالن اجتماعات',
  ROOF_GARDEN: 'روف گاردن',
  BBQ_AREA: 'باربیکیو',
  LOUNGE: 'نشیمن عمومی',
  GUEST_PARKING: 'پارکینگ مهمان',
  CO_WORKING: 'فضای کار اشتراکی',
  LIBRARY: 'کتابخانه',
  OTHER: 'سایر',
};

/**
 * A request body before its fields are checked; the readers below take one field at a time out of
 * it.
 */
type Body = Record<string, unknown>;

// The app counts an amenity's time slots from its schedules read; the reply counts none.
export function amenityJson(_db: Db, a: Amenity) {
  // Fields are picked by name, so `buildingId` and the timestamps stay out of the reply, and a
  // field added to the record does not appear until it is listed here.
  const { id, name, type, description, feePerUse, maxBookingsPerUnitPerMonth, requiresApproval, isPublic, isActive } = a;
  return { id, name, type, description, feePerUse, maxBookingsPerUnitPerMonth, requiresApproval, isPublic, isActive };
}

/**
 * Leaves out `amenityId` and the creation time; the caller already has the amenity's id in the
 * URL.
 */
export function scheduleJson(s: AmenitySchedule) {
  const { id, dayOfWeek, slotNumber, startTime, endTime, isActive } = s;
  return { id, dayOfWeek, slotNumber, startTime, endTime, isActive };
}

/** The building's amenities, in the order they were made. */
function amenitiesOf(db: Db, buildingId: string) {
  // A Map yields its values in the order of insertion, so no sort is needed.
  return [...db.ops.amenities.values()].filter((a) => a.buildingId === buildingId).map((a) => amenityJson(db, a));
}

/**
 * The building must match as well as the id. The role was checked for the building in the URL, so
 * without this a manager of one building could reach another's amenity by its id.
 */
function loadAmenity(db: Db, buildingId: string, amenityId: string): Amenity {
  const a = db.ops.amenities.get(amenityId);
  if (!a || a.buildingId !== buildingId) throw notFound(TEXT.amenityNotFound);
  return a;
}

/**
 * The same guard one level down: a slot of another amenity counts as not found.
 */
function loadSchedule(db: Db, amenity: Amenity, scheduleId: string): AmenitySchedule {
  const s = db.ops.schedules.get(scheduleId);
  if (!s || s.amenityId !== amenity.id) throw notFound(TEXT.scheduleNotFound);
  return s;
}

/** "H:MM" or "HH:MM" as "HH:MM"; refuses anything that is not a time of day. */
function time(body: Body, field: string, optional: boolean): string | undefined {
  const value = str(body, field, { optional });
  if (value === undefined) return undefined;
  // The minutes need two digits, so "9:30" becomes "09:30", while "7:5" and "24:00" are refused.
  // The padding matters to `minutes`, which cuts at fixed positions.
  const m = /^(\d{1,2}):(\d{2})$/.exec(value);
  if (!m || Number(m[1]) > 23 || Number(m[2]) > 59) throw badRequest(TEXT.badTime(field));
  return `${m[1].padStart(2, '0')}:${m[2]}`;
}

/**
 * Minutes since midnight, for text in the padded form that `time` returns: "09:30" gives 9 * 60 +
 * 30 = 570.
 */
const minutes = (t: string) => Number(t.slice(0, 2)) * 60 + Number(t.slice(3));

/**
 * Reads the fields for both create and update. Only `type` differs: a create must name it, an
 * update may leave it out. An absent field comes back undefined, which a create turns into a
 * default and an update skips.
 */
function readAmenity(body: Body, creating: boolean) {
  return {
    type: oneOf(body, 'type', AMENITY_TYPES, { optional: !creating }),
    name: str(body, 'name', { optional: true, max: 100 }),
    description: str(body, 'description', { optional: true, allowEmpty: true, max: 2000 }),
    feePerUse: int(body, 'feePerUse', { optional: true, max: 1_000_000_000_000 }),
    maxBookingsPerUnitPerMonth: int(body, 'maxBookingsPerUnitPerMonth', { optional: true, min: 1, max: 1000 }),
    requiresApproval: bool(body, 'requiresApproval', { optional: true }),
    isPublic: bool(body, 'isPublic', { optional: true }),
    isActive: bool(body, 'isActive', { optional: true }),
  };
}

/**
 * What a create may set besides the type, which `insertAmenity` takes on its own because the
 * default name depends on it.
 */
type AmenityFields = Partial<Pick<Amenity, 'name' | 'description' | 'feePerUse' | 'maxBookingsPerUnitPerMonth' | 'requiresApproval' | 'isPublic' | 'isActive'>>;

/** A new amenity; what is not given takes the defaults: the type's label, free, 5 a month, approval needed. */
function insertAmenity(db: Db, buildingId: string, type: AmenityType, fields: AmenityFields): Amenity {
  // The defaults below use `??`, so a given fee of 0 or a false flag is kept and not replaced.
  const now = nowIso();
  const a: Amenity = {
    id: newId(),
    buildingId,
    name: fields.name ?? AMENITY_TYPE_LABELS[type],
    type,
    description: fields.description ?? '',
    feePerUse: fields.feePerUse ?? 0,
    maxBookingsPerUnitPerMonth: fields.maxBookingsPerUnitPerMonth ?? 5,
    requiresApproval: fields.requiresApproval ?? true,
    isPublic: fields.isPublic ?? true,
    isActive: fields.isActive ?? true,
    createdAt: now,
    updatedAt: now,
  };
  db.ops.amenities.set(a.id, a);
  return a;
}

/**
 * Checks a slot against the amenity's other slots of its day. A slot number already used on
 * that day (also by an inactive slot) gives way to the next free one: the schedule screen
 * numbers from its count of loaded slots, which repeats a number after a deletion.
 */
function placeSlot(db: Db, amenityId: string, slot: Pick<AmenitySchedule, 'dayOfWeek' | 'slotNumber' | 'startTime' | 'endTime' | 'isActive'>, selfId: string | null): number {
  // Equal times are refused too. A slot cannot run past midnight: 22:00 to 01:00 compares 1320
  // with 60.
  if (minutes(slot.startTime) >= minutes(slot.endTime)) throw badRequest(TEXT.startAfterEnd);
  // `selfId` leaves the slot being edited out of the comparison, otherwise it would overlap with
  // itself and lose its own number. A new slot passes null.
  const sameDay = [...db.ops.schedules.values()].filter((s) => s.amenityId === amenityId && s.dayOfWeek === slot.dayOfWeek && s.id !== selfId);
  // Two slots overlap when each starts before the other ends, so slots that merely touch are fine:
  // against 08:00 to 10:00, a start at 10:00 gives 600 < 600, false. Inactive slots neither block
  // others nor are checked; switching one on through the PATCH route checks it then.
  if (
    slot.isActive &&
    sameDay.some((s) => s.isActive && minutes(slot.startTime) < minutes(s.endTime) && minutes(s.startTime) < minutes(slot.endTime))
  ) {
    throw conflict(TEXT.overlap);
  }
  if (!sameDay.some((s) => s.slotNumber === slot.slotNumber)) return slot.slotNumber;
  // One past the highest number, not the first gap: with 1 and 3 in use, asking for 3 gives 4. The
  // list cannot be empty here, since one of its slots has the wanted number.
  return Math.max(...sameDay.map((s) => s.slotNumber)) + 1;
}

export function register(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/buildings/:buildingId/amenities', async (req) => {
    const buildingId = param(req, 'buildingId');
    requireBuildingRole(ctx, req, buildingId);
    return amenitiesOf(db, buildingId);
  });

  app.get('/buildings/:buildingId/amenities/:amenityId', async (req) => {
    const buildingId = param(req, 'buildingId');
    requireBuildingRole(ctx, req, buildingId);
    return amenityJson(db, loadAmenity(db, buildingId, param(req, 'amenityId')));
  });

  app.post('/buildings/:buildingId/amenities', async (req, reply) => {
    const buildingId = param(req, 'buildingId');
    requireBuildingRole(ctx, req, buildingId, ['MANAGER']);
    // With `creating` true the type is required, which is why the cast to `AmenityType` below
    // holds.
    const input = readAmenity(obj(req.body), true);
    const a = insertAmenity(db, buildingId, input.type as AmenityType, input);
    reply.status(201);
    return amenityJson(db, a);
  });

  app.patch('/buildings/:buildingId/amenities/:amenityId', async (req) => {
    const buildingId = param(req, 'buildingId');
    requireBuildingRole(ctx, req, buildingId, ['MANAGER']);
    const a = loadAmenity(db, buildingId, param(req, 'amenityId'));
    const input = readAmenity(obj(req.body, { optional: true }), false);
    // Only the keys `readAmenity` returns are looked at, so a body cannot overwrite the id or the
    // building. Undefined means not sent and leaves the old value. A new fee applies to later
    // bookings; existing ones keep their copy.
    for (const [key, value] of Object.entries(input)) {
      if (value !== undefined) (a as unknown as Record<string, unknown>)[key] = value;
    }
    a.updatedAt = nowIso();
    return amenityJson(db, a);
  });

  app.patch('/buildings/:buildingId/amenities/:amenityId/toggle-active', async (req) => {
    const buildingId = param(req, 'buildingId');
    requireBuildingRole(ctx, req, buildingId, ['MANAGER']);
    const a = loadAmenity(db, buildingId, param(req, 'amenityId'));
    // Switching off stops new bookings, as the booking route checks `isActive`; bookings already
    // made stay as they are.
    a.isActive = !a.isActive;
    a.updatedAt = nowIso();
    return amenityJson(db, a);
  });

  app.delete('/buildings/:buildingId/amenities/:amenityId', async (req) => {
    const buildingId = param(req, 'buildingId');
    requireBuildingRole(ctx, req, buildingId, ['MANAGER']);
    const a = loadAmenity(db, buildingId, param(req, 'amenityId'));
    // Residents' coming bookings are not dropped silently; past ones keep their copy of the name.
    if (hasFutureBookings(db, (b) => b.amenityId === a.id)) throw conflict(TEXT.amenityBooked);
    db.ops.amenities.delete(a.id);
    // The amenity's slots go with it, so none is left pointing to a missing amenity. Its bookings
    // stay in the store.
    for (const s of [...db.ops.schedules.values()]) if (s.amenityId === a.id) db.ops.schedules.delete(s.id);
    return { id: a.id, deleted: true };
  });

  // -- Weekly slots ----------------------------------------------------------

  app.get('/buildings/:buildingId/amenities/:amenityId/schedules', async (req) => {
    const buildingId = param(req, 'buildingId');
    requireBuildingRole(ctx, req, buildingId);
    const a = loadAmenity(db, buildingId, param(req, 'amenityId'));
    // By weekday, then by number: `||` moves on to the number when the weekdays are equal and
    // their difference is 0. Inactive slots are listed too.
    return [...db.ops.schedules.values()]
      .filter((s) => s.amenityId === a.id)
      .sort((x, y) => x.dayOfWeek - y.dayOfWeek || x.slotNumber - y.slotNumber)
      .map(scheduleJson);
  });

  app.post('/buildings/:buildingId/amenities/:amenityId/schedules', async (req, reply) => {
    const buildingId = param(req, 'buildingId');
    requireBuildingRole(ctx, req, buildingId, ['MANAGER']);
    const a = loadAmenity(db, buildingId, param(req, 'amenityId'));
    const body = obj(req.body);
    // Without a number the slot asks for 1, and `placeSlot` moves it on if that is taken.
    const slot = {
      dayOfWeek: int(body, 'dayOfWeek', { max: 6 }),
      slotNumber: int(body, 'slotNumber', { optional: true, min: 1, max: 100 }) ?? 1,
      startTime: time(body, 'startTime', false) as string,
      endTime: time(body, 'endTime', false) as string,
      isActive: bool(body, 'isActive', { optional: true }) ?? true,
    };
    // `slotNumber` stands after the spread so that the number `placeSlot` settled on replaces the
    // requested one.
    const s: AmenitySchedule = { id: newId(), amenityId: a.id, ...slot, slotNumber: placeSlot(db, a.id, slot, null), createdAt: nowIso() };
    db.ops.schedules.set(s.id, s);
    reply.status(201);
    return scheduleJson(s);
  });

  app.patch('/buildings/:buildingId/amenities/:amenityId/schedules/:scheduleId', async (req) => {
    const buildingId = param(req, 'buildingId');
    requireBuildingRole(ctx, req, buildingId, ['MANAGER']);
    const a = loadAmenity(db, buildingId, param(req, 'amenityId'));
    const s = loadSchedule(db, a, param(req, 'scheduleId'));
    const body = obj(req.body, { optional: true });
    // Sent fields over the stored ones. The slot is checked as a whole, because a new start alone
    // can pass the old end, and a new weekday alone can bring an overlap.
    const next = {
      dayOfWeek: int(body, 'dayOfWeek', { optional: true, max: 6 }) ?? s.dayOfWeek,
      slotNumber: int(body, 'slotNumber', { optional: true, min: 1, max: 100 }) ?? s.slotNumber,
      startTime: time(body, 'startTime', true) ?? s.startTime,
      endTime: time(body, 'endTime', true) ?? s.endTime,
      isActive: bool(body, 'isActive', { optional: true }) ?? s.isActive,
    };
    // Runs before the assignment, so a refused change leaves the stored slot untouched.
    const slotNumber = placeSlot(db, a.id, next, s.id);
    // Existing bookings keep the times and number they copied; the change counts for bookings made
    // from now on.
    Object.assign(s, next, { slotNumber });
    return scheduleJson(s);
  });

  app.delete('/buildings/:buildingId/amenities/:amenityId/schedules/:scheduleId', async (req) => {
    const buildingId = param(req, 'buildingId');
    requireBuildingRole(ctx, req, buildingId, ['MANAGER']);
    const a = loadAmenity(db, buildingId, param(req, 'amenityId'));
    const s = loadSchedule(db, a, param(req, 'scheduleId'));
    // Bookings of past days do not stand in the way. They carry their own copy of the times and
    // number and stay readable without the slot.
    if (hasFutureBookings(db, (b) => b.scheduleId === s.id)) throw conflict(TEXT.scheduleBooked);
    db.ops.schedules.delete(s.id);
    return { id: s.id, deleted: true };
  });

  registerBookings(app, ctx);
}

// ---------------------------------------------------------------------------
// Seed: a gym with slots every day and a hall for evenings, with two bookings.

export function seed(db: Db, ids: SeedIds): void {
  const now = nowIso();
  const amenity = (type: AmenityType, fields: AmenityFields) => insertAmenity(db, ids.buildingId, type, fields);
  // Numbers restart at 1 on each weekday. The slots are stored without going through `placeSlot`,
  // so the times given here must be free of overlaps and in the order they should be numbered.
  const slots = (a: Amenity, days: number[], times: [string, string][]) => {
    for (const dayOfWeek of days) {
      times.forEach(([startTime, endTime], i) => {
        const s: AmenitySchedule = { id: newId(), amenityId: a.id, dayOfWeek, slotNumber: i + 1, startTime, endTime, isActive: true, createdAt: now };
        db.ops.schedules.set(s.id, s);
      });
    }
  };

  // `requiresApproval` is not given and defaults to true, so real requests for the gym wait for
  // the manager.
  const gym = amenity('GYM', {
    description: 'سالن بدن‌سازی طبقه منفی یک با دستگاه‌های هوازی و وزنه.',
    feePerUse: 500_000,
    maxBookingsPerUnitPerMonth: 8,
  });
  // Days 0 to 5 are Saturday to Thursday, three slots each.
  slots(gym, [0, 1, 2, 3, 4, 5], [
    ['08:00', '10:00'],
    ['10:00', '12:00'],
    ['18:00', '20:00'],
  ]);
  // Friday has a single slot. With it the gym has a slot on every weekday, so the seeded bookings
  // find one whatever day the seed runs.
  slots(gym, [6], [['09:00', '11:00']]);

  const hall = amenity('HALL', { description: 'سالن اجتماعات برای مهمانی‌ها و جلسات ساکنین.', maxBookingsPerUnitPerMonth: 2 });
  // Wednesday and Thursday evenings.
  slots(hall, [4, 5], [['17:00', '22:00']]);

  // Comes last because it looks up the gym's stored slots.
  seedBookings(db, ids, gym);
}
