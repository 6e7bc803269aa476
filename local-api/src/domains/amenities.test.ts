/** @jest-environment node */
import { tehranDate } from '../context';
import { persianWeekday } from './amenities-bookings';
import { opsFixture, PERSIAN, type OpsFixture } from './ops-fixture';

/**
 * Drives the amenity, slot and booking routes through `f.call`, which sends a request as a named
 * user and gives back status and body. Each test gets a new fixture in `f`, creates its own
 * amenity and slot with `gymWithSlot`, and books with `book`. The tenant acts for unit 102 and the
 * owner for unit 101, so the pair serves to test both rivalry for a slot and access to another's
 * booking. Days are reckoned from today so that the past-day and notice rules hold whenever the
 * tests run.
 */
let f: OpsFixture;
beforeEach(async () => {
  // A new fixture per test lets the tests expect exact lists and store sizes, such as a single
  // amenity or no booking.
  f = await opsFixture();
});
afterEach(async () => {
  await f.app.close();
});

/** The Tehran day `n` days from today, "YYYY-MM-DD". */
const dayIn = (n: number) => tehranDate(Date.now() + n * 86_400_000);

/**
 * A function, not a constant, because `f` has no value until `beforeEach` has run.
 */
const shared = () => `/buildings/${f.buildingId}/amenities`;

/** An amenity as the shared-areas screen creates it, with one slot on the weekday of `day`. */
async function gymWithSlot(day: string, fields: Record<string, unknown> = {}) {
  // The create body stays the same for every test; what a test wants different goes into the PATCH
  // below, before any booking copies the fee.
  const created = await f.call('manager', 'POST', shared(), {
    name: 'سالن بدن‌سازی',
    type: 'GYM',
    isPublic: true,
    feePerUse: 0,
    maxBookingsPerUnitPerMonth: 5,
    requiresApproval: true,
  });
  expect(created.status).toBe(201);
  const id = created.body.id;
  if (Object.keys(fields).length) await f.call('manager', 'PATCH', `${shared()}/${id}`, fields);
  // The slot's weekday is taken from `day`, so a booking for that same day passes the weekday
  // check.
  const slot = await f.call('manager', 'POST', `${shared()}/${id}/schedules`, { dayOfWeek: persianWeekday(day), slotNumber: 1, startTime: '08:00', endTime: '10:00' });
  expect(slot.status).toBe(201);
  return { amenityId: id as string, scheduleId: slot.body.id as string };
}

/**
 * Returns the whole response without checking it, since many tests expect the booking to be
 * refused.
 */
const book = (who: 'owner' | 'tenant', amenityId: string, unitId: string, date: string, scheduleId: string) =>
  f.call(who, 'POST', `/amenities/${amenityId}/bookings`, { unitId, date, scheduleId });

describe('amenities and weekly slots', () => {
  it('creates an amenity with the screen defaults and keeps its fee in Rial', async () => {
    const { amenityId } = await gymWithSlot(dayIn(3));
    // An odd amount such as 123 would expose any rounding or unit conversion on the way in or out.
    const updated = await f.call('manager', 'PATCH', `${shared()}/${amenityId}`, { feePerUse: 123 });
    expect(updated.body).toMatchObject({
      id: amenityId,
      name: 'سالن بدن‌سازی',
      type: 'GYM',
      feePerUse: 123,
      maxBookingsPerUnitPerMonth: 5,
      requiresApproval: true,
      isPublic: true,
      isActive: true,
    });
    expect((await f.call('tenant', 'GET', shared())).body).toEqual([expect.objectContaining({ id: amenityId, feePerUse: 123 })]);
    // The amenity starts active, so one toggle must turn it off.
    expect((await f.call('manager', 'PATCH', `${shared()}/${amenityId}/toggle-active`)).body.isActive).toBe(false);
  });

  it('numbers a new slot past the day’s used numbers and refuses overlaps', async () => {
    const { amenityId } = await gymWithSlot(dayIn(3));
    const day = persianWeekday(dayIn(3));
    const url = `${shared()}/${amenityId}/schedules`;
    // The schedule screen numbers by its count of slots, which repeats a number after a deletion.
    const second = await f.call('manager', 'POST', url, { dayOfWeek: day, slotNumber: 1, startTime: '10:00', endTime: '12:00' });
    // Number 1 is taken by the 08:00 slot, so the new one gets 1 + 1 = 2. Starting at 10:00,
    // exactly when the first ends, is not an overlap.
    expect(second.body).toMatchObject({ slotNumber: 2, startTime: '10:00', endTime: '12:00', isActive: true });
    // 9:30 to 11:00 cuts into both slots of the day, so the answer is 409.
    expect((await f.call('manager', 'POST', url, { dayOfWeek: day, slotNumber: 3, startTime: '9:30', endTime: '11:00' })).status).toBe(409);
    // The order of start and end is checked before overlaps, hence 400 and not 409, although 10:00
    // lies inside the second slot.
    expect((await f.call('manager', 'POST', url, { dayOfWeek: day, slotNumber: 3, startTime: '10:00', endTime: '9:30' })).status).toBe(400);
    // Number 3 is free and is kept. The hour comes back padded, "7:00" as "07:00".
    const third = await f.call('manager', 'POST', url, { dayOfWeek: day, slotNumber: 3, startTime: '7:00', endTime: '7:45' });
    expect(third.body).toMatchObject({ slotNumber: 3, startTime: '07:00' });
    const listed = (await f.call('tenant', 'GET', url)).body;
    // The list follows the slot numbers, not the clock: slot 3 begins at 07:00, earlier than the
    // other two, and still comes last.
    expect(listed.map((s: any) => s.slotNumber)).toEqual([1, 2, 3]);
  });
});

describe('bookings', () => {
  it('books a free slot, which the manager approves, and shows the slot as taken', async () => {
    const day = dayIn(5);
    const { amenityId, scheduleId } = await gymWithSlot(day, { feePerUse: 500_000 });

    const slots = await f.call('tenant', 'GET', `/amenities/${amenityId}/slots?date=${day}`);
    expect(slots.body.slots).toEqual([
      { scheduleId, slotNumber: 1, startTime: '08:00', endTime: '10:00', status: 'available', bookedByUnit: null, isPending: false },
    ]);

    // `gymWithSlot` leaves `requiresApproval` on, so the booking begins as PENDING and carries the
    // fee set by the PATCH.
    const booked = await book('tenant', amenityId, f.units.u102.id, day, scheduleId);
    expect(booked.status).toBe(201);
    expect(booked.body).toMatchObject({
      status: 'PENDING',
      date: day,
      amenityId,
      amenity: { name: 'سالن بدن‌سازی' },
      slotNumber: 1,
      startTime: '08:00',
      endTime: '10:00',
      feeAmount: 500_000,
      unit: { unitNumber: '102', displayNumber: '102' },
      unitNumber: '102',
    });
    // Another resident of the building sees which unit holds the slot, already while it is
    // pending.
    expect((await f.call('owner', 'GET', `/amenities/${amenityId}/slots?date=${day}`)).body.slots[0]).toMatchObject({
      status: 'pending',
      bookedByUnit: '102',
      isPending: true,
    });
    // The owner books for their own unit, so the refusal can only come from the slot being held; a
    // pending booking is enough for that.
    expect((await book('owner', amenityId, f.units.u101.id, day, scheduleId)).status).toBe(409);

    const pending = await f.call('manager', 'GET', `/bookings/pending/building/${f.buildingId}`);
    expect(pending.body.map((b: any) => b.id)).toEqual([booked.body.id]);
    const approved = await f.call('manager', 'PATCH', `/bookings/${booked.body.id}/approve`, {});
    expect(approved.body).toMatchObject({ status: 'APPROVED' });
    // Once approved, the booking can no longer be rejected.
    expect((await f.call('manager', 'PATCH', `/bookings/${booked.body.id}/reject`, {})).status).toBe(409);
    expect((await f.call('tenant', 'GET', `/amenities/${amenityId}/slots?date=${day}`)).body.slots[0].status).toBe('booked');
    expect((await f.call('tenant', 'GET', `/units/${f.units.u102.id}/bookings`)).body).toEqual([expect.objectContaining({ id: booked.body.id, status: 'APPROVED' })]);
    expect((await f.call('manager', 'GET', `/amenities/${amenityId}/bookings`)).body).toHaveLength(1);
    // For a resident without bookings the amenity's list is empty rather than refused; the manager
    // sees the tenant's booking in the same list.
    expect((await f.call('owner', 'GET', `/amenities/${amenityId}/bookings`)).body).toEqual([]);
  });

  it('takes a booking without approval as approved, and holds the monthly cap per unit', async () => {
    const day = dayIn(8);
    const { amenityId, scheduleId } = await gymWithSlot(day, { requiresApproval: false, maxBookingsPerUnitPerMonth: 1 });
    const first = await book('tenant', amenityId, f.units.u102.id, day, scheduleId);
    expect(first.body.status).toBe('APPROVED');
    // The second slot is on the same day as the first. A different day might fall in the next
    // Jalali month, where the cap starts again.
    const sameMonth = await f.call('manager', 'POST', `${shared()}/${amenityId}/schedules`, {
      dayOfWeek: persianWeekday(day),
      slotNumber: 2,
      startTime: '18:00',
      endTime: '20:00',
    });
    // This slot is free, so the 409 comes from the cap of 1 and not from a taken slot.
    const second = await book('tenant', amenityId, f.units.u102.id, day, sameMonth.body.id);
    expect(second.status).toBe(409);
    expect(second.body.message).toMatch(PERSIAN);
  });

  it('lets the resident cancel with two days of notice only', async () => {
    // One day ahead is under the notice of two days, three days ahead is over it.
    const soon = dayIn(1);
    const later = dayIn(3);
    const a = await gymWithSlot(soon);
    const soonBooking = await book('tenant', a.amenityId, f.units.u102.id, soon, a.scheduleId);
    const refused = await f.call('tenant', 'PATCH', `/bookings/${soonBooking.body.id}/cancel`);
    expect(refused.status).toBe(409);
    // The refusal tells the days left, here 1.
    expect(refused.body.message).toContain('1 روز مانده');

    // Number 1 can be used again because slot numbers count per weekday, and these two days fall
    // on different ones.
    const laterSlot = await f.call('manager', 'POST', `${shared()}/${a.amenityId}/schedules`, {
      dayOfWeek: persianWeekday(later),
      slotNumber: 1,
      startTime: '12:00',
      endTime: '13:00',
    });
    const laterBooking = await book('tenant', a.amenityId, f.units.u102.id, later, laterSlot.body.id);
    // The owner belongs to the building but not to unit 102, hence 403. The booking is unchanged,
    // so the tenant's own cancellation still succeeds.
    expect((await f.call('owner', 'PATCH', `/bookings/${laterBooking.body.id}/cancel`)).status).toBe(403);
    expect((await f.call('tenant', 'PATCH', `/bookings/${laterBooking.body.id}/cancel`)).body.status).toBe('CANCELLED');
    // A cancelled booking cannot be cancelled twice.
    expect((await f.call('tenant', 'PATCH', `/bookings/${laterBooking.body.id}/cancel`)).status).toBe(409);
    // The freed slot can be booked again.
    expect((await book('owner', a.amenityId, f.units.u101.id, later, laterSlot.body.id)).status).toBe(201);
  });

  it('keeps a slot or amenity with coming bookings from being deleted', async () => {
    const day = dayIn(4);
    const { amenityId, scheduleId } = await gymWithSlot(day);
    // Left pending on purpose: a request awaiting its decision protects the slot and the amenity
    // as an approved one does.
    await book('tenant', amenityId, f.units.u102.id, day, scheduleId);
    expect((await f.call('manager', 'DELETE', `${shared()}/${amenityId}/schedules/${scheduleId}`)).status).toBe(409);
    expect((await f.call('manager', 'DELETE', `${shared()}/${amenityId}`)).status).toBe(409);
    expect(f.app.ctx.db.ops.schedules.size).toBe(1);
  });

  // `offset` is the booked day and `shift` moves the slot's weekday away from it. For -7 and 0 the
  // weekdays agree, so the weekday cannot be the reason for refusal. For 3 and 1 the slot belongs
  // to the weekday of day 4 while day 3 is asked for.
  it.each([
    ['a past day', -7, 0],
    ['a day whose weekday has no such slot', 3, 1],
  ])('refuses booking %s', async (_name, offset, shift) => {
    const day = dayIn(offset);
    const { amenityId, scheduleId } = await gymWithSlot(dayIn(offset + shift));
    const res = await book('tenant', amenityId, f.units.u102.id, day, scheduleId);
    expect(res.status).toBe(400);
    expect(f.app.ctx.db.ops.bookings.size).toBe(0);
  });
});

describe('access', () => {
  it('refuses residents acting for another unit and non-managers deciding', async () => {
    const day = dayIn(5);
    const { amenityId, scheduleId } = await gymWithSlot(day);
    // Unit 101 is in the same building, so this refusal is about residence and not about the
    // building.
    expect((await book('tenant', amenityId, f.units.u101.id, day, scheduleId)).status).toBe(403);
    const mine = await book('tenant', amenityId, f.units.u102.id, day, scheduleId);
    // Several calls send no body although their route reads one: the role is checked before the
    // body, so 403 must win over 400. The row with null is a caller who is not signed in and gets
    // 401.
    for (const [who, method, url, status] of [
      ['tenant', 'PATCH', `/bookings/${mine.body.id}/approve`, 403],
      ['owner', 'PATCH', `/bookings/${mine.body.id}/reject`, 403],
      ['owner', 'GET', `/units/${f.units.u102.id}/bookings`, 403],
      ['owner', 'GET', `/bookings/${mine.body.id}`, 403],
      ['tenant', 'GET', `/bookings/pending/building/${f.buildingId}`, 403],
      ['tenant', 'POST', `${shared()}/${amenityId}/schedules`, 403],
      ['tenant', 'DELETE', `${shared()}/${amenityId}`, 403],
      ['outsider', 'GET', shared(), 403],
      ['outsider', 'GET', `/amenities/${amenityId}/slots?date=${day}`, 403],
      [null, 'GET', shared(), 401],
    ] as const) {
      const res = await f.call(who, method, url);
      // Comparing the url together with the status makes a failure name the request that caused
      // it.
      expect([url, res.status]).toEqual([url, status]);
      expect(res.body.message).toMatch(PERSIAN);
    }
    // None of the refused decisions changed the booking.
    expect((await f.call('tenant', 'GET', `/bookings/${mine.body.id}`)).body.status).toBe('PENDING');
  });
});

describe('far days', () => {
  it.each(['9999-12-31', '1900-01-06'])('refuses a booking and a slot look-up for %s with 400, as finance days are bounded', async (far) => {
    // The slot is on the far day's own weekday, so only the day's range can refuse it.
    const { amenityId, scheduleId } = await gymWithSlot(far);
    // The look-up has no past-day check and would answer a past day with its slots, so for 1900
    // too the 400 comes from reading the date.
    const slots = await f.call('tenant', 'GET', `/amenities/${amenityId}/slots?date=${far}`);
    expect(slots.status).toBe(400);
    expect(slots.body.message).toMatch(PERSIAN);
    const booking = await book('tenant', amenityId, f.units.u102.id, far, scheduleId);
    expect(booking.status).toBe(400);
    expect(booking.body.message).toMatch(PERSIAN);
    expect(f.app.ctx.db.ops.bookings.size).toBe(0);
  });
});

describe('malformed input', () => {
  // Reads the sizes anew on each call, so that a snapshot before the request can be compared with
  // one after it.
  const counts = () => ({
    amenities: f.app.ctx.db.ops.amenities.size,
    schedules: f.app.ctx.db.ops.schedules.size,
    bookings: f.app.ctx.db.ops.bookings.size,
  });

  it.each([
    ['an unknown amenity type', 'amenity', { type: 'SPA' }],
    ['a negative fee', 'amenity', { type: 'GYM', feePerUse: -1 }],
    ['a fee as text', 'amenity', { type: 'GYM', feePerUse: '100' }],
    ['a weekday of 7', 'schedule', { dayOfWeek: 7, slotNumber: 1, startTime: '08:00', endTime: '09:00' }],
    ['an hour of 25', 'schedule', { dayOfWeek: 1, slotNumber: 1, startTime: '25:00', endTime: '26:00' }],
    ['a slot without its end', 'schedule', { dayOfWeek: 1, slotNumber: 1, startTime: '08:00' }],
    ['a date that does not exist', 'booking', { date: '2025-02-30' }],
    ['a booking without its slot', 'booking', { scheduleId: undefined }],
    ['a booking of an unknown unit', 'booking', { unitId: 'nowhere' }],
  ] as const)('refuses %s (400/404) and changes nothing', async (_name, kind, fields) => {
    const day = dayIn(5);
    const { amenityId, scheduleId } = await gymWithSlot(day);
    // Taken after `gymWithSlot`, which itself adds an amenity and a slot.
    const before = counts();
    // `fields` is spread last, so in a booking row it replaces one valid value and the rest of the
    // request stays correct; the undefined `scheduleId` wipes out the real one.
    const res =
      kind === 'amenity'
        ? await f.call('manager', 'POST', shared(), { name: 'x', ...fields })
        : kind === 'schedule'
          ? await f.call('manager', 'POST', `${shared()}/${amenityId}/schedules`, fields)
          : await f.call('tenant', 'POST', `/amenities/${amenityId}/bookings`, { unitId: f.units.u102.id, date: day, scheduleId, ...fields });
    // The unknown unit is the one row with `unitId`. It is well formed but not found, hence 404;
    // the other rows are malformed and get 400.
    expect(res.status).toBe(fields && 'unitId' in fields ? 404 : 400);
    expect(res.body.message).toMatch(PERSIAN);
    expect(counts()).toEqual(before);
  });
});
