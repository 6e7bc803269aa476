/** @jest-environment node */
import { NO_CONNECTION_TEXT } from '@/src/shared/store/errors';
import { amenityBookingsKey, BOOKING_TEXTS, pendingBookingsKey, unitBookingsKey, useBookingStore } from '@/src/amenities/store/booking.store';
import type { Booking } from '@/src/amenities/types';
import { resetStores } from '@/src/auth/storage/store-registry';
import { NO_REPLY, SERVER_ERROR_LIST, fakeApiForFile, type FakeReply } from '@/src/test-utils/fake-routes';
import { quietConsole } from '@/src/test-utils/console';
import { readState } from '@/src/shared/store/read-record';

// Jest hoists this call above the imports, so the store and whatever it loads get this stub
// instead of the real router.
jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

const api = fakeApiForFile();
/**
 * Reads the store afresh on each call. Zustand replaces the state object on every set, so a
 * snapshot kept from before an action would still show the old lists.
 */
const state = () => useBookingStore.getState();

const booking = (id: string, status: Booking['status'] = 'PENDING'): Booking => ({
  id,
  status,
  date: '2025-03-21',
  amenityId: 'a-1',
  slotNumber: 1,
  feeAmount: 500000,
});

beforeAll(quietConsole);

beforeEach(() => {
  // The store is one module-wide instance, so lists, errors and held reads would carry over from
  // test to test. The null owner expected before the first read depends on this.
  state().reset();
  // The whole route table is replaced, which drops any reply a test put in. k-1 is in both lists,
  // k-2 only in the unit's and k-3 only in the waiting one; the write tests rely on that split.
  api.routes = {
    'GET /units/u-1/bookings': { status: 200, body: [booking('k-1'), booking('k-2', 'APPROVED')] },
    'GET /bookings/pending/building/b-1': { status: 200, body: [booking('k-1'), booking('k-3')] },
  };
});

describe('the lists', () => {
  // The keys in these rows are built while the tests are being collected, before any beforeEach.
  // The unit key also contains the active building at that moment, so it matches the store's own
  // key only while that building stays the same.
  it.each([
    ['fetchBookingsByUnit', () => state().fetchBookingsByUnit('u-1'), unitBookingsKey('u-1'), 'GET /units/u-1/bookings', 'bookings', 'bookingsUnitId', 'u-1', BOOKING_TEXTS.unitFailed],
    ['fetchPendingBookings', () => state().fetchPendingBookings('b-1'), pendingBookingsKey('b-1'), 'GET /bookings/pending/building/b-1', 'pendingBookings', 'pendingBuildingId', 'b-1', BOOKING_TEXTS.pendingFailed],
  ] as const)('%s keeps its list, whose it is and its read held on every failure shape, and reports the failure', async (_name, action, key, route, field, owner, ownerId, text) => {
    expect(state()[owner]).toBeNull();
    await expect(action()).resolves.toMatchObject({ failed: false });
    const held = state()[field];
    expect(held).toHaveLength(2);
    expect(state()[owner]).toBe(ownerId);
    // The store's error, and whether the failure reported carries a text of its own (a reply that
    // is not a list has none: the screen's text stands).
    const shapes: [FakeReply, unknown, boolean][] = [
      [NO_REPLY, NO_CONNECTION_TEXT, true],
      [SERVER_ERROR_LIST, ['اول', 'دوم'], true],
      [{ status: 200, body: { rows: [] } }, text, false],
    ];
    // The shapes run one after another on the same store without a reset, so each failure must
    // also replace the error left by the one before.
    for (const [reply, error, ownText] of shapes) {
      api.routes[route] = reply;
      const result = await action();
      expect(result.failed).toBe(true);
      // A 200 whose body is not a list fails inside the store's fetch rather than as an HTTP
      // error, so its result has no error although the store itself shows the action's text.
      expect(Boolean(result.failed && result.error)).toBe(ownText);
      expect(state()).toMatchObject({ [field]: held, [owner]: ownerId, error, isLoading: false });
      // A failure is recorded beside the earlier success instead of replacing it: the read still
      // counts as held.
      expect(readState(key)).toMatchObject({ held: true, failure: expect.anything() });
    }
  });

  it('fetchBookingsByAmenity sends the day as a query value; each day is its own read and a failure keeps the list', async () => {
    api.routes['GET /amenities/a-1/bookings'] = { status: 200, body: [booking('k-9')] };
    await expect(state().fetchBookingsByAmenity('a-1', '2025-03-21')).resolves.toEqual({ bookings: [booking('k-9')], failed: false });
    expect(readState(amenityBookingsKey('a-1', '2025-03-21')).held).toBe(true);
    // Without a day no query is sent, and the key differs from that of the dated read.
    await state().fetchBookingsByAmenity('a-1');
    expect(api.sent('GET /amenities/a-1/bookings').map((r) => r.url)).toEqual([
      '/amenities/a-1/bookings?date=2025-03-21',
      '/amenities/a-1/bookings',
    ]);
    // One list at a time: the day read first is no longer what the store holds.
    expect(readState(amenityBookingsKey('a-1', '2025-03-21')).held).toBe(false);
    // One route entry serves the dated and the undated call, as the path is matched without its
    // query.
    api.routes['GET /amenities/a-1/bookings'] = NO_REPLY;
    const failed = await state().fetchBookingsByAmenity('a-1');
    expect(failed.failed && failed.error).toBeTruthy();
    // Its flag and error stay as they were: only its own list changes.
    expect(state()).toMatchObject({ amenityBookings: [booking('k-9')], bookings: [], error: null, isLoading: false });
  });
});

describe('the writes', () => {
  it('createBooking puts the new booking first; a refusal keeps the server text and throws', async () => {
    // Fills the list with k-1 and k-2, so that the order after the creation shows k-5 was put in
    // front and not appended.
    await state().fetchBookingsByUnit('u-1');
    const body = { unitId: 'u-1', date: '2025-03-22', scheduleId: 's-1' };
    api.routes['POST /amenities/a-1/bookings'] = { status: 201, body: booking('k-5') };
    await state().createBooking('a-1', body);
    expect(api.sent('POST /amenities/a-1/bookings')[0].body).toEqual(body);
    expect(state().bookings.map((b) => b.id)).toEqual(['k-5', 'k-1', 'k-2']);

    api.routes['POST /amenities/a-1/bookings'] = { status: 409, body: { message: 'این سانس قبلا رزرو شده است' } };
    await expect(state().createBooking('a-1', body)).rejects.toMatchObject({ response: { status: 409 } });
    expect(state()).toMatchObject({ error: 'این سانس قبلا رزرو شده است', isLoading: false });
    // Still the two fetched bookings plus k-5: the refused call threw before the list was touched.
    expect(state().bookings).toHaveLength(3);
  });

  it('approving a booking only waiting removes it there and leaves the unit list alone; no note sends {}', async () => {
    await state().fetchBookingsByUnit('u-1');
    await state().fetchPendingBookings('b-1');
    api.routes['PATCH /bookings/k-3/approve'] = { status: 200, body: booking('k-3', 'APPROVED') };
    await state().approveBooking('k-3');
    expect(api.sent('PATCH /bookings/k-3/approve')[0].body).toEqual({});
    expect(state().pendingBookings.map((b) => b.id)).toEqual(['k-1']);
    // k-3 was never in the unit's list, so mapping over it by id changes nothing and adds nothing:
    // k-1 stays PENDING and k-2 APPROVED.
    expect(state().bookings.map((b) => b.status)).toEqual(['PENDING', 'APPROVED']);
  });

  // Rejecting sends its note as the body, while cancelling sends no body at all, hence undefined
  // here and not {}.
  it.each([
    ['rejectBooking', 'PATCH /bookings/k-1/reject', () => state().rejectBooking('k-1', 'ظرفیت تکمیل است'), { adminNote: 'ظرفیت تکمیل است' }, 'REJECTED'],
    ['cancelBooking', 'PATCH /bookings/k-1/cancel', () => state().cancelBooking('k-1'), undefined, 'CANCELLED'],
  ] as const)('%s replaces the booking in both lists', async (_name, route, action, body, status) => {
    await state().fetchBookingsByUnit('u-1');
    await state().fetchPendingBookings('b-1');
    api.routes[route] = { status: 200, body: booking('k-1', status) };
    await action();
    expect(api.sent(route)[0].body).toEqual(body);
    // The booking is swapped in place, so k-1 keeps index 0 in the unit's list.
    expect(state().bookings[0].status).toBe(status);
    // In the waiting list a decided booking is removed, not updated, which leaves k-3 alone.
    expect(state().pendingBookings.map((b) => b.id)).toEqual(['k-3']);
  });

  it('a failed approval records the fixed text when the server sent none, and passes the failure on', async () => {
    await state().fetchPendingBookings('b-1');
    // The empty body brings no message, so the store has to fall back on the action's own text.
    api.routes['PATCH /bookings/k-1/approve'] = { status: 500, body: {} };
    await expect(state().approveBooking('k-1')).rejects.toMatchObject({ isAxiosError: true });
    expect(state()).toMatchObject({ error: BOOKING_TEXTS.approveFailed, isLoading: false });
    // The lists change only after a good reply, so k-1 is still waiting beside k-3.
    expect(state().pendingBookings).toHaveLength(2);
  });
});

it('a registered reset empties the store', async () => {
  await state().fetchBookingsByUnit('u-1');
  await state().fetchPendingBookings('b-1');
  // Both reads succeeded and left the error null; without a value set by hand the check for null
  // below would prove nothing.
  useBookingStore.setState({ error: 'x' });
  // Goes through the registry by name, so this also covers the registration made when the store
  // module loads.
  await resetStores(['booking']);
  expect(state()).toMatchObject({ bookings: [], pendingBookings: [], selectedBooking: null, error: null, isLoading: false });
  // Nothing is held any more: a screen shows its loading view, never an empty list.
  expect([readState(unitBookingsKey('u-1')).held, readState(pendingBookingsKey('b-1')).held]).toEqual([false, false]);
});
