/** @jest-environment node */
import { NO_CONNECTION_TEXT } from '@/src/shared/store/errors';
import { AMENITIES_TEXTS, amenityListKey, useAmenitiesStore } from '@/src/amenities/store/amenities.store';
import type { Amenity } from '@/src/amenities/types';
import { resetStores } from '@/src/auth/storage/store-registry';
import { NO_REPLY, SERVER_ERROR_LIST, fakeApiForFile, type FakeReply } from '@/src/test-utils/fake-routes';
import { quietConsole } from '@/src/test-utils/console';
import { readState } from '@/src/shared/store/read-record';

// Jest hoists this call above the imports, so a module that pulls in expo-router while the store
// loads gets the stub, not the real router.
jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

/**
 * Replies are looked up in `routes` by method and path without the query, and `sent` lists the
 * requests made under the same kind of key.
 */
const api = fakeApiForFile();
/**
 * A function, not a value: each `set` swaps in a new state object, so a snapshot kept across an
 * action would show old fields.
 */
const state = () => useAmenitiesStore.getState();

const GYM: Amenity = { id: 'a-1', name: 'باشگاه', type: 'GYM', feePerUse: 500000, isActive: true };
const POOL: Amenity = { id: 'a-2', name: 'استخر', type: 'POOL_COMPLEX', feePerUse: 0, isActive: false };

beforeAll(quietConsole);

beforeEach(() => {
  // The store lives as long as the module. `reset` also forgets the read records; otherwise a list
  // held from an earlier test would be served without a request and the counts below would be off.
  state().reset();
  // Assigning the whole table drops the routes an earlier test replaced or added.
  api.routes = {
    'GET /buildings/b-1/amenities': { status: 200, body: [GYM, POOL] },
    'GET /buildings/b-2/amenities': { status: 200, body: [] },
    'GET /buildings/b-1/amenities/a-1': { status: 200, body: GYM },
  };
});

describe('fetchAmenities', () => {
  it('serves a list read for the building, an empty one too, unless forced, and asks again for another building', async () => {
    await expect(state().fetchAmenities('b-1')).resolves.toEqual({ failed: false });
    expect(state()).toMatchObject({ amenities: [GYM, POOL], amenitiesBuildingId: 'b-1' });
    await state().fetchAmenities('b-1');
    // Still one: the second call finds the key held without a failure and returns before it
    // reaches the client. `force` skips that check, which makes the next count two.
    expect(api.sent('GET /buildings/b-1/amenities')).toHaveLength(1);
    await state().fetchAmenities('b-1', true);
    expect(api.sent('GET /buildings/b-1/amenities')).toHaveLength(2);

    await expect(state().fetchAmenities('b-2')).resolves.toEqual({ failed: false });
    expect(state()).toMatchObject({ amenities: [], amenitiesBuildingId: 'b-2' });
    // Whether a list is held comes from the read record, not from its length, so the empty list of
    // b-2 counts as read and costs no second request.
    await state().fetchAmenities('b-2');
    expect(api.sent('GET /buildings/b-2/amenities')).toHaveLength(1);
    // The first building's list was replaced: it is asked for again.
    await state().fetchAmenities('b-1');
    // Three requests: the first read, the forced one and this one. The unforced repeat sent none.
    expect(api.sent('GET /buildings/b-1/amenities')).toHaveLength(3);
  });

  it('an unforced read after a failed refresh asks again, and a late reply for another building never lands', async () => {
    await state().fetchAmenities('b-1');
    api.routes['GET /buildings/b-1/amenities'] = NO_REPLY;
    // The failed refresh leaves the key held but with a failure noted. `fetchAmenities` serves a
    // held list only when there is no failure, so the next unforced call goes out.
    await state().fetchAmenities('b-1', true);
    api.routes['GET /buildings/b-1/amenities'] = { status: 200, body: [GYM], delayMs: 60 };
    // Not awaited on purpose: the read of b-2 has to start while this one is under way, and the 60
    // ms delay lets b-2 answer first.
    const late = state().fetchAmenities('b-1');
    await state().fetchAmenities('b-2');
    await late;
    // The first read, the failed refresh and the late one. Without the retry after a failure this
    // would be two, and no late reply would exist to test.
    expect(api.sent('GET /buildings/b-1/amenities')).toHaveLength(3);
    expect(state()).toMatchObject({ amenities: [], amenitiesBuildingId: 'b-2' });
    // The store has room for one building's list, so b-1 must not count as held once b-2 fills the
    // field; otherwise an unforced read of b-1 would be answered with b-2's list.
    expect([readState(amenityListKey('b-1')).held, readState(amenityListKey('b-2')).held]).toEqual([false, true]);
  });

  // The third column is the text the store's `error` must show; the fourth says whether the result
  // carries a text of its own. In the last row the list is wrapped in an object, which counts as a
  // failed read.
  it.each<[string, FakeReply, unknown, boolean]>([
    ['no reply', NO_REPLY, NO_CONNECTION_TEXT, true],
    ['a 500 with a list of messages', SERVER_ERROR_LIST, ['اول', 'دوم'], true],
    // No text of its own: the screen's text stands, never the parser's English line.
    ['a reply that is not a list', { status: 200, body: { amenities: [] } }, AMENITIES_TEXTS.fetchFailed, false],
  ])('keeps the held list and its read held on %s and reports the failure', async (_case, reply, error, ownText) => {
    await state().fetchAmenities('b-1');
    api.routes['GET /buildings/b-1/amenities'] = reply;
    // Forced, because the list just read would otherwise be served and the failing route never
    // asked.
    const result = await state().fetchAmenities('b-1', true);
    expect(result.failed).toBe(true);
    expect(Boolean(result.failed && result.error)).toBe(ownText);
    expect(state()).toMatchObject({ amenities: [GYM, POOL], amenitiesBuildingId: 'b-1', error, isLoading: false });
    // Held and failed at once: the old list stays on show while the record remembers that its
    // refresh went wrong.
    expect(readState(amenityListKey('b-1'))).toMatchObject({ held: true, failure: expect.anything() });
  });
});

describe('one amenity', () => {
  it('updateAmenity puts the reply in the list and in the selection only when it is the one', async () => {
    await state().fetchAmenities('b-1');
    await state().fetchAmenityDetails('b-1', 'a-1');
    api.routes['PATCH /buildings/b-1/amenities/a-1'] = { status: 200, body: { ...GYM, feePerUse: 700000 } };
    api.routes['PATCH /buildings/b-1/amenities/a-2'] = { status: 200, body: { ...POOL, feePerUse: 100000 } };

    // a-1 is the selected one, so this reply may change only the second list entry, from 0 to
    // 100000, and must leave the selection at 500000.
    await state().updateAmenity('b-1', 'a-2', { feePerUse: 100000 });
    expect(state().selectedAmenity?.feePerUse).toBe(500000);
    await state().updateAmenity('b-1', 'a-1', { feePerUse: 700000 });
    expect(api.sent('PATCH /buildings/b-1/amenities/a-1')[0].body).toEqual({ feePerUse: 700000 });
    expect(state().selectedAmenity?.feePerUse).toBe(700000);
    // Entries are replaced in place by id, so the order stays and [500000, 0] ends as [700000,
    // 100000].
    expect(state().amenities.map((amenity) => amenity.feePerUse)).toEqual([700000, 100000]);
  });

  // The actions are wrapped in functions because the table is built while tests are being
  // collected, before `beforeEach` has set up the store and routes.
  it.each([
    ['fetchAmenityDetails', () => state().fetchAmenityDetails('b-1', 'a-9')],
    ['fetchSchedules', () => state().fetchSchedules('b-1', 'a-9')],
  ])('%s reports a failure, never an empty result, and keeps the selection when nothing answers', async (_name, action) => {
    // Puts an amenity in the selection first, so that a failure which cleared it would show.
    await state().fetchAmenityDetails('b-1', 'a-1');
    api.routes['GET /buildings/b-1/amenities/a-9'] = NO_REPLY;
    api.routes['GET /buildings/b-1/amenities/a-9/schedules'] = NO_REPLY;
    const result = await action();
    expect(result.failed && result.error).toBeTruthy();
    expect(state()).toMatchObject({ selectedAmenity: GYM, error: NO_CONNECTION_TEXT, isLoading: false });
  });

  it('fetchSchedules gives the slots with a read that succeeded', async () => {
    const weekly = { id: 's-1', dayOfWeek: 0, slotNumber: 1, startTime: '08:00', endTime: '09:00' };
    api.routes['GET /buildings/b-1/amenities/a-1/schedules'] = { status: 200, body: [weekly] };
    // The slots in the result are taken from the store after the read has applied them, so this
    // checks both the request and the filling of `schedules`.
    await expect(state().fetchSchedules('b-1', 'a-1')).resolves.toEqual({ schedules: [weekly], failed: false });
  });

  // Writes go through the other runner: unlike reads, which resolve with `failed`, they reject, so
  // a caller has to catch them.
  it.each([
    ['updateAmenity', () => state().updateAmenity('b-1', 'a-1', { feePerUse: 1 })],
    ['addSchedule', () => state().addSchedule('b-1', 'a-1', { dayOfWeek: 0, slotNumber: 1, startTime: '08:00', endTime: '09:00' })],
    ['deleteSchedule', () => state().deleteSchedule('b-1', 'a-1', 's-1')],
  ])('%s records the server message and passes the failure on', async (_name, action) => {
    api.routes['PATCH /buildings/b-1/amenities/a-1'] = { status: 409, body: { message: 'تداخل سانس' } };
    api.routes['POST /buildings/b-1/amenities/a-1/schedules'] = { status: 409, body: { message: 'تداخل سانس' } };
    api.routes['DELETE /buildings/b-1/amenities/a-1/schedules/s-1'] = { status: 409, body: { message: 'تداخل سانس' } };
    // The rejection keeps the HTTP response, so a caller can still tell a 409 from other failures.
    await expect(action()).rejects.toMatchObject({ response: { status: 409 } });
    expect(state()).toMatchObject({ error: 'تداخل سانس', isLoading: false });
  });
});

describe('fetchAvailableSlots', () => {
  it('sends the day as a query value and maps the slots', async () => {
    api.routes['GET /amenities/a-1/slots'] = {
      status: 200,
      body: {
        slots: [
          { slotNumber: 1, startTime: '08:00', endTime: '09:00', status: 'available', scheduleId: 's-1' },
          { slotNumber: 2, startTime: '09:00', endTime: '10:00', status: 'booked', bookedByUnit: '101', isPending: true },
        ],
      },
    };
    const slots = await state().fetchAvailableSlots('a-1', '2025-03-21');
    expect(api.sent('GET /amenities/a-1/slots')[0].url).toBe('/amenities/a-1/slots?date=2025-03-21');
    // The reply's `scheduleId` becomes `bookingId`. Fields left out get a fixed form: slot 1 has
    // no unit and no pending mark, giving null and false; slot 2 has no schedule id, giving null.
    expect(slots).toEqual([
      { slotNumber: 1, startTime: '08:00', endTime: '09:00', status: 'available', bookedByUnit: null, bookingId: 's-1', isPending: false },
      { slotNumber: 2, startTime: '09:00', endTime: '10:00', status: 'booked', bookedByUnit: '101', bookingId: null, isPending: true },
    ]);
    expect(state().isLoading).toBe(false);
  });

  // Two different ways to the same empty list: the first reply is read successfully and mapped to
  // no slots, the second is a failed read that `fetchAvailableSlots` flattens to [].
  it.each<[string, FakeReply]>([
    ['a reply without slots', { status: 200, body: {} }],
    ['no reply', NO_REPLY],
  ])('gives no slots for %s', async (_case, reply) => {
    api.routes['GET /amenities/a-1/slots'] = reply;
    await expect(state().fetchAvailableSlots('a-1', '2025-03-21')).resolves.toEqual([]);
  });

  // `fetchDaySlots` keeps the difference that `fetchAvailableSlots` drops, so a screen can tell an
  // empty day from a failed load.
  it.each<[string, FakeReply, boolean]>([
    ['a day without slots', { status: 200, body: { slots: [] } }, false],
    ['no reply', NO_REPLY, true],
    ['a refusal', { status: 500, body: { message: 'خطا' } }, true],
  ])('tells %s apart', async (_case, reply, failed) => {
    api.routes['GET /amenities/a-1/slots'] = reply;
    const read = await state().fetchDaySlots('a-1', '2025-03-21');
    // A failed read carries no list of its own: it shows as none, and says why.
    const { slots, reported, error } = read.failed ? { slots: [], reported: true, error: read.error } : { slots: read.slots, reported: false, error: undefined };
    expect({ slots, reported, carriesError: error !== undefined }).toEqual({ slots: [], reported: failed, carriesError: failed });
  });
});

it('a registered reset empties the store', async () => {
  await state().fetchAmenities('b-1');
  await state().fetchAmenityDetails('b-1', 'a-1');
  // Finds the reset by the name the store module registered at load, so the two names must match.
  await resetStores(['amenities']);
  expect(state()).toMatchObject({ amenities: [], selectedAmenity: null, error: null, isLoading: false });
});
