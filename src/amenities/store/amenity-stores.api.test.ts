/** @jest-environment node */
// The amenity and booking stores against the local API over real HTTP: a manager opens a gym
// with a weekly slot, a resident books it, the manager approves, the resident cancels.
// The steps build on each other and run in order. Fees are Rial throughout.
import type { ApiServer } from '@/local-api/src/server';
import { useAmenitiesStore } from '@/src/amenities/store/amenities.store';
import { useBookingStore } from '@/src/amenities/store/booking.store';
import { useBuildingStore } from '@/src/building/store/building.store';
import { actAs, startLocalApi, workIn } from '@/src/test-utils/local-api';
import { useManagerStore } from '@/src/manager/store/manager.store';
import { useResidentsStore } from '@/src/manager/store/residents.store';
import { useResidentStore } from '@/src/resident/store/resident.store';
import { quietConsole } from '@/src/test-utils/console';

// Only `replace` exists on this stub; code under test that called another router method would fail
// here.
jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

const MANAGER_PHONE = '09121111111';
const RESIDENT_PHONE = '09353333333';

let app: ApiServer;
/**
 * Read afresh on each call, so an assertion after an action sees the new state.
 */
const amenities = () => useAmenitiesStore.getState();
const bookings = () => useBookingStore.getState();

/** A day a week from now ("YYYY-MM-DD"), and its weekday with Saturday as 0. */
const DAY = new Date(Date.now() + 7 * 86_400_000).toISOString().slice(0, 10);
/**
 * `getUTCDay` counts from Sunday as 0, so adding one modulo 7 moves Saturday from 6 to 0 and
 * Friday from 5 to 6. Parsing at midnight UTC matches the UTC date cut from `toISOString`,
 * whatever the machine's time zone.
 */
const WEEKDAY = (new Date(`${DAY}T00:00:00Z`).getUTCDay() + 1) % 7;

/**
 * Filled by the setup and the earlier steps, so a later test run on its own would send undefined
 * ids.
 */
let buildingId: string;
let unitId: string;
let gymId: string;
let bookingId: string;

beforeAll(async () => {
  quietConsole();
  app = await startLocalApi();

  // The manager has to be acting before the building is created, since later steps rely on this
  // phone being its manager.
  await actAs(app, MANAGER_PHONE);
  buildingId = (await useManagerStore.getState().completeInfo({ name: 'برج نور', address: 'تهران' }))?.id as string;
  await workIn(buildingId);
  // One floor with one unit, so `unitsInfo[0]` below can only be unit 101.
  await useBuildingStore.getState().updateDistribution(buildingId, [['101']], 'FLOOR_BASED');
  unitId = useBuildingStore.getState().building?.unitsInfo[0].id as string;
  // Ties the resident's phone to the unit; the second test signs in with that phone and expects
  // this `unitId` in the profile.
  await useResidentsStore.getState().addResident({
    firstName: 'سارا',
    lastName: '',
    phone: RESIDENT_PHONE,
    unitId,
    buildingId,
    residencyType: 'TENANT',
  });
});

// A server left listening could keep the test process from ending.
afterAll(() => app.close());

it('the manager opens a gym with a fee and a weekly slot', async () => {
  // The created amenity is appended to the store's list, which is why the list can be checked
  // below without a fetch.
  const gym = await amenities().createAmenity(buildingId, { name: 'باشگاه', type: 'GYM', feePerUse: 500_000 });
  gymId = gym.id;
  // Adding a slot leaves the store's `schedules` as they were, so the slot is confirmed by a read
  // from the server.
  await amenities().addSchedule(buildingId, gymId, { dayOfWeek: WEEKDAY, slotNumber: 1, startTime: '08:00', endTime: '10:00' });
  await expect(amenities().fetchSchedules(buildingId, gymId)).resolves.toEqual({
    schedules: [expect.objectContaining({ dayOfWeek: WEEKDAY, slotNumber: 1, startTime: '08:00', endTime: '10:00', isActive: true })],
    failed: false,
  });

  // An update reaches the selection only when the same amenity is already selected; without this
  // read `selectedAmenity` would not be filled.
  await amenities().fetchAmenityDetails(buildingId, gymId);
  await amenities().updateAmenity(buildingId, gymId, { feePerUse: 700_000 });
  expect(amenities().selectedAmenity).toMatchObject({ id: gymId, feePerUse: 700_000 });
  expect(amenities().amenities).toEqual([expect.objectContaining({ id: gymId, feePerUse: 700_000 })]);

  const types = await useBuildingStore.getState().fetchAmenities(buildingId, true);
  expect(types.find((entry) => entry.type === 'GYM')).toEqual({ type: 'GYM', label: 'سالن بدن‌سازی', enabled: true, ids: [gymId] });

  // The slot number is free, but 09:00 to 11:00 overlaps the existing 08:00 to 10:00 by an hour,
  // so the times alone cause the refusal.
  await expect(amenities().addSchedule(buildingId, gymId, { dayOfWeek: WEEKDAY, slotNumber: 2, startTime: '09:00', endTime: '11:00' })).rejects.toMatchObject({
    response: { status: 409 },
  });
  expect(amenities().error).toBe('این بازه زمانی با سانس دیگری از همین روز تداخل دارد');
});

it('a resident sees the fee in Rial, finds the slot of the day and books it', async () => {
  await actAs(app, RESIDENT_PHONE);
  await useResidentStore.getState().fetchMyProfile();
  expect(useResidentStore.getState().profile?.unitId).toBe(unitId);
  // Drops what the manager's steps left in the store, so the list checked next must come from the
  // resident's own read.
  amenities().reset();

  await expect(amenities().fetchAmenities(buildingId, true)).resolves.toEqual({ failed: false });
  expect(amenities().amenities).toEqual([expect.objectContaining({ id: gymId, type: 'GYM', feePerUse: 700_000, isActive: true })]);
  // `DAY` falls on `WEEKDAY`, so the weekly slot added by the manager shows up on this date.
  const slots = await amenities().fetchAvailableSlots(gymId, DAY);
  expect(slots).toEqual([
    { slotNumber: 1, startTime: '08:00', endTime: '10:00', status: 'available', bookedByUnit: null, bookingId: expect.any(String), isPending: false },
  ]);

  // The slot's `bookingId` is the schedule id under another name, hence it goes back as
  // `scheduleId`.
  const booking = await bookings().createBooking(gymId, { unitId, date: DAY, scheduleId: slots[0].bookingId as string });
  bookingId = booking.id;
  // The fee is the updated 700,000, not the 500,000 the gym was created with.
  expect(booking).toMatchObject({ status: 'PENDING', date: DAY, feeAmount: 700_000, amenity: { name: 'باشگاه' } });
  expect(bookings().bookings[0].id).toBe(bookingId);
  await expect(amenities().fetchAvailableSlots(gymId, DAY)).resolves.toEqual([
    expect.objectContaining({ status: 'pending', isPending: true, bookedByUnit: expect.any(String) }),
  ]);

  // The refusal comes from the server, and its own message replaces the store's fixed text for a
  // failed creation.
  await expect(amenities().createAmenity(buildingId, { type: 'HALL' })).rejects.toMatchObject({ response: { status: 403 } });
  expect(amenities().error).toBe('این عملیات فقط برای مدیر ساختمان مجاز است');
});

it('the manager approves it; a second booking of the slot is refused; the resident cancels', async () => {
  await actAs(app, MANAGER_PHONE);
  await expect(bookings().fetchPendingBookings(buildingId)).resolves.toEqual({ failed: false });
  expect(bookings().pendingBookings).toEqual([expect.objectContaining({ id: bookingId })]);
  await bookings().approveBooking(bookingId);
  // Approval takes the booking out of the pending list without another fetch.
  expect(bookings().pendingBookings).toEqual([]);
  expect(bookings().bookings[0]).toMatchObject({ id: bookingId, status: 'APPROVED' });
  await expect(bookings().fetchBookingsByAmenity(gymId, DAY)).resolves.toEqual({ bookings: [expect.objectContaining({ id: bookingId })], failed: false });

  await actAs(app, RESIDENT_PHONE);
  // A taken slot still carries its schedule id, as the mapping looks only at whether the id is
  // there. The second booking can therefore be sent, and the server has to refuse it.
  const slotId = (await amenities().fetchAvailableSlots(gymId, DAY))[0].bookingId as string;
  await expect(bookings().createBooking(gymId, { unitId, date: DAY, scheduleId: slotId })).rejects.toMatchObject({
    response: { status: 409 },
  });
  expect(bookings().error).toBe('این سانس قبلاً رزرو شده است');

  await bookings().fetchBookingsByUnit(unitId);
  await bookings().cancelBooking(bookingId);
  // A cancelled booking stays in the list with its new status. The single entry also shows that
  // the refused second attempt left no booking behind.
  expect(bookings().bookings).toEqual([expect.objectContaining({ id: bookingId, status: 'CANCELLED' })]);
});
