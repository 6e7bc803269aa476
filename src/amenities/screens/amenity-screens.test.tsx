/*
 * Drives the schedule and booking request screens through presses, with the stores' actions
 * replaced by fakes set through `setState`. The fakes still write to the stores and record their
 * reads under the keys the screens ask for, so the path from read to display is exercised. Router,
 * alert and icons are mocked for both suites, and building `b1` is entered before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { AlertButton } from 'react-native';

import { AmenityScheduleScreen } from '@/src/amenities/screens/amenity-schedule-screen';
import { BookingRequestsScreen } from '@/src/amenities/screens/booking-requests-screen';
import { amenityDetailsKey, amenitySchedulesKey, useAmenitiesStore } from '@/src/amenities/store/amenities.store';
import { pendingBookingsKey, useBookingStore } from '@/src/amenities/store/booking.store';
import type { AmenitySchedule, Booking } from '@/src/amenities/types';
import { showAlert } from '@/src/shared/platform/alert';
import { READ_OK } from '@/src/shared/store/read-result';
import { enterReadBuilding } from '@/src/test-utils/entered-building';
import { throughRecord } from '@/src/test-utils/reads';

// Jest lifts mock factories above the imports, so React is fetched inside the factory and not
// taken from an import.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    router: { push: jest.fn(), replace: jest.fn(), back: jest.fn() },
    useLocalSearchParams: () => ({ id: 'pool' }),
    // The screen is in focus while it is mounted.
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});
jest.mock('@/src/shared/platform/alert', () => ({ showAlert: jest.fn() }));
// A plain View takes the icon's props, so no icon font has to load.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return Object.assign((props: object) => createElement(View, props), { glyphMap: {} });
});

const alert = showAlert as jest.Mock;
/** Presses a button of the last alert by its label. */
const answer = (label: string) =>
  act(async () => {
    // The buttons are the alert's third argument. A missing label or handler is passed over
    // silently by the optional chaining, so the assertions that follow must catch it.
    const buttons = alert.mock.calls.at(-1)?.[2] as AlertButton[];
    await buttons.find((button) => button.text === label)?.onPress?.();
  });

beforeEach(async () => {
  // Clears earlier calls, since the tests count alerts and look at the last one.
  alert.mockReset();
  await enterReadBuilding({ id: 'b1', unitsInfo: [] });
});

describe('adding slots for every day', () => {
  it('reloads the slots after a failure part-way, so a retry numbers from what was created', async () => {
    // Plays the backend's list; the store sees it only when a read copies it over.
    let held: AmenitySchedule[] = [];
    const readSchedules = throughRecord(amenitySchedulesKey('b1', 'pool'), () => {
      useAmenitiesStore.setState({ schedules: held });
      return READ_OK;
    });
    const fetchSchedules = jest.fn(async () => {
      await readSchedules();
      return { schedules: held, failed: false as const };
    });
    const addSchedule = jest.fn(async (_b: string, _a: string, slot: AmenitySchedule) => {
      // Day 2 is refused the way an HTTP conflict would be, and the alert is expected to carry
      // this response's message.
      if (slot.dayOfWeek === 2) throw Object.assign(new Error('Request failed'), { response: { status: 409, data: { message: 'تداخل سانس' } } });
      // A new array, not a push, so the store's subscribers see a changed reference at the next
      // read.
      held = [...held, { ...slot, id: `s${slot.dayOfWeek}` }];
    });
    useAmenitiesStore.setState({
      isLoading: false,
      selectedAmenity: null,
      fetchAmenityDetails: jest.fn(
        throughRecord(amenityDetailsKey('b1', 'pool'), () => {
          // No fee is given, so the fee field stays empty and plays no part here.
          useAmenitiesStore.setState({ selectedAmenity: { id: 'pool', name: 'استخر' } as never });
          return READ_OK;
        }),
      ),
      fetchSchedules,
      addSchedule: addSchedule as never,
    });
    render(<AmenityScheduleScreen />);
    // The add button is disabled until the slots are read, so the press has to wait for this.
    await waitFor(() => expect(fetchSchedules).toHaveBeenCalledTimes(1));

    await act(async () => fireEvent.press(screen.getByTestId('slot-add')));
    // Days 0 and 1 succeed, 2 throws, and no later day is tried.
    expect(addSchedule.mock.calls.map(([, , slot]) => slot.dayOfWeek)).toEqual([0, 1, 2]);
    expect(alert).toHaveBeenLastCalledWith('خطا', 'تداخل سانس');
    // One read from mounting and one from the failure path.
    expect(fetchSchedules).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('slot-0-1')).toBeTruthy();
    expect(screen.getByTestId('slot-1-1')).toBeTruthy();
  });
});

describe('booking requests', () => {
  const booking = (id: string): Booking => ({ id, status: 'PENDING', date: '2030-01-05', amenityId: 'a1', slotNumber: 1, startTime: '08:00', endTime: '10:00' });

  it('one decision runs at a time: a second tap while it runs sends nothing', async () => {
    // Filled in when `approveBooking` is called; the write then hangs until the test calls it.
    let finish: () => void = () => {};
    const approveBooking = jest.fn(() => new Promise<Booking>((resolve) => (finish = () => resolve(booking('r1')))));
    useAmenitiesStore.setState({ amenities: [], fetchAmenities: jest.fn(async () => READ_OK) });
    useBookingStore.setState({
      isLoading: false,
      fetchPendingBookings: jest.fn(
        throughRecord(pendingBookingsKey('b1'), () => {
          useBookingStore.setState({ pendingBookings: [booking('r1'), booking('r2')], pendingBuildingId: 'b1' });
          return READ_OK;
        }),
      ),
      approveBooking,
    });
    render(<BookingRequestsScreen />);

    fireEvent.press(await screen.findByTestId('approve-r1'));
    await answer('تأیید');
    // The first write is still open, so this button is disabled: the alert count stays at the one
    // question already asked.
    fireEvent.press(screen.getByTestId('approve-r2'));
    expect(alert).toHaveBeenCalledTimes(1);
    expect(approveBooking).toHaveBeenCalledTimes(1);
    // Letting the write end brings the success message as the last alert.
    await act(async () => finish());
    expect(alert).toHaveBeenLastCalledWith('موفق', 'رزرو با موفقیت تأیید شد');
  });
});
