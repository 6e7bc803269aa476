/** @jest-environment node */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AmenitiesListScreen } from '@/src/amenities/screens/amenities-list-screen';
import { AmenityScheduleScreen } from '@/src/amenities/screens/amenity-schedule-screen';
import { BookingRequestsScreen } from '@/src/amenities/screens/booking-requests-screen';
import { BookingScreen } from '@/src/amenities/screens/booking-screen';
import { MyBookingsScreen } from '@/src/amenities/screens/my-bookings-screen';
import { useAmenitiesStore } from '@/src/amenities/store/amenities.store';
import { useBookingStore } from '@/src/amenities/store/booking.store';
import { useBuildingStore } from '@/src/building/store/building.store';
import { useResidentStore } from '@/src/resident/store/resident.store';
import { NO_CONNECTION_TEXT } from '@/src/shared/store/errors';
import { quietConsole } from '@/src/test-utils/console';
import { fakeApiForFile, NO_REPLY } from '@/src/test-utils/fake-routes';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) },
  useLocalSearchParams: () => ({ id: 'gym' }),
  useFocusEffect: (effect: () => void) => jest.requireActual('react').useEffect(effect, [effect]),
}));
jest.mock('@/src/shared/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('@/src/test-utils/icon-mock'));

const GYM = { id: 'gym', name: 'سالن بدن‌سازی', type: 'GYM', isActive: true, feePerUse: 500_000 };
// Today's, so the bookings list's month filter shows it.
const BOOKING = { id: 'k1', status: 'PENDING', date: new Date().toISOString().slice(0, 10), amenityId: 'gym', slotNumber: 1, startTime: '08:00', endTime: '10:00' };
const WEEKLY = { id: 's1', dayOfWeek: 0, slotNumber: 1, startTime: '08:00', endTime: '10:00' };

interface Case {
  name: string;
  draw: () => ReactElement;
  /** Every read the screen makes, with the body a working server answers. */
  reads: Record<string, unknown>;
  failedId: string;
  /** What only a read that succeeded shows. */
  dataId: string;
  /** Empty texts and counts that must never stand for a failed read. */
  never: RegExp[];
  /** Fills the store as an earlier visit did, for the screens whose data a store holds. */
  hold?: () => Promise<unknown>;
  staleId?: string;
}

const CASES: Case[] = [
  {
    name: 'the amenities list',
    draw: () => <AmenitiesListScreen />,
    reads: { 'GET /buildings/b1/amenities': [GYM] },
    failedId: 'amenities-failed',
    dataId: 'amenity-card-gym',
    never: [/هیچ مشاعی فعال نیست/, /مورد قابل رزرو/],
    hold: () => useAmenitiesStore.getState().fetchAmenities('b1', true),
    staleId: 'amenities-stale',
  },
  {
    name: 'my bookings',
    draw: () => <MyBookingsScreen />,
    reads: { 'GET /buildings/b1/amenities': [GYM], 'GET /units/u1/bookings': [BOOKING] },
    failedId: 'my-bookings-failed',
    dataId: 'booking-k1',
    never: [/هیچ رزروی یافت نشد/, /هنوز هیچ رزروی/, /رزرو$/],
    hold: () => Promise.all([useAmenitiesStore.getState().fetchAmenities('b1', true), useBookingStore.getState().fetchBookingsByUnit('u1')]),
    staleId: 'my-bookings-stale',
  },
  {
    name: "the manager's booking requests",
    draw: () => <BookingRequestsScreen />,
    reads: { 'GET /buildings/b1/amenities': [GYM], 'GET /bookings/pending/building/b1': [BOOKING] },
    failedId: 'pending-failed',
    dataId: 'request-k1',
    never: [/هیچ درخواستی در انتظار نیست/],
    hold: () => useBookingStore.getState().fetchPendingBookings('b1'),
    staleId: 'pending-stale',
  },
  {
    name: "an amenity's weekly slots",
    draw: () => <AmenityScheduleScreen />,
    reads: { 'GET /buildings/b1/amenities/gym': GYM, 'GET /buildings/b1/amenities/gym/schedules': [WEEKLY] },
    failedId: 'schedule-failed',
    dataId: 'slot-0-1',
    never: [/هیچ سانسی/, /مبلغ فعلی/],
  },
  {
    name: "the booking screen's amenity",
    draw: () => <BookingScreen />,
    reads: { 'GET /buildings/b1/amenities/gym': GYM, 'GET /amenities/gym/slots': { slots: [] } },
    failedId: 'booking-amenity-failed',
    dataId: 'booking-amenity',
    never: [/هیچ سانسی برای این روز/],
  },
];

const api = fakeApiForFile();

const answer = ({ reads }: Case, up: boolean) => {
  for (const [key, body] of Object.entries(reads)) api.routes[key] = up ? { status: 200, body } : NO_REPLY;
};

beforeEach(() => {
  quietConsole();
  useAmenitiesStore.getState().reset();
  useBookingStore.getState().reset();
  useBuildingStore.setState({ building: { id: 'b1', name: 'برج', unitsInfo: [] } as never });
  useResidentStore.setState({ profile: { unitId: 'u1', buildingId: 'b1', unitNumber: '1' } as never });
});

// The reads a screen started on its way out end before the next test.
afterEach(() => new Promise((resolve) => setTimeout(resolve, 100)));

describe('an amenity screen whose reads are refused', () => {
  it.each(CASES.map((c) => [c.name, c] as const))('%s: with nothing held, its failure and a retry; the retry shows the data', async (_name, c) => {
    answer(c, false);
    render(c.draw());
    const failed = await screen.findByTestId(c.failedId);
    expect(failed).toHaveTextContent(NO_CONNECTION_TEXT, { exact: false });
    expect(screen.queryByTestId(c.dataId)).toBeNull();
    for (const text of c.never) expect(screen.queryByText(text)).toBeNull();

    answer(c, true);
    fireEvent.press(screen.getByTestId(`${c.failedId}-retry`));
    await screen.findByTestId(c.dataId);
    expect(screen.queryByTestId(c.failedId)).toBeNull();
  });

  const held = CASES.filter((c) => c.hold).map((c) => [c.name, c] as const);
  it.each(held)('%s: with data held, keeps it and says the refresh failed', async (_name, c) => {
    answer(c, true);
    await c.hold?.();
    answer(c, false);
    render(c.draw());
    await screen.findByTestId(c.staleId ?? '');
    expect(screen.getByTestId(c.dataId)).toBeTruthy();
    expect(screen.queryByTestId(c.failedId)).toBeNull();
  });
});

it.each([
  ['my bookings', 'my-bookings-loading', 'در حال بارگذاری رزروها...'],
  ["the manager's booking requests", 'pending-loading', 'در حال بارگذاری درخواست\u200Cها...'],
])('%s says what it loads while its first read runs', async (name, loadingId, text) => {
  const c = CASES.find((entry) => entry.name === name) as Case;
  for (const [key, body] of Object.entries(c.reads)) api.routes[key] = { status: 200, body, delayMs: 200 };
  render(c.draw());
  expect(await screen.findByTestId(loadingId)).toHaveTextContent(text);
  await screen.findByTestId(c.dataId);
});

it("the booking requests' history of a unit shows its failed read, not 'no booking'; the retry brings it", async () => {
  useBuildingStore.setState({ building: { id: 'b1', name: 'برج', unitsInfo: [{ id: 'u1', unitNumber: '1' }] } as never });
  api.routes['GET /buildings/b1/amenities'] = { status: 200, body: [GYM] };
  api.routes['GET /bookings/pending/building/b1'] = { status: 200, body: [] };
  api.routes['GET /units/u1/bookings'] = NO_REPLY;
  render(<BookingRequestsScreen />);
  await screen.findByTestId('pending-empty');
  fireEvent.press(screen.getByTestId('tab-history'));
  fireEvent.press(screen.getByTestId('mode-unit'));
  fireEvent.press(screen.getByTestId('history-choice-u1'));
  await screen.findByTestId('history-failed');
  expect(screen.queryByText('هیچ رزروی یافت نشد')).toBeNull();
  expect(screen.queryByTestId('history-count')).toBeNull();

  api.routes['GET /units/u1/bookings'] = { status: 200, body: [BOOKING] };
  fireEvent.press(screen.getByTestId('history-failed-retry'));
  await screen.findByTestId('request-k1');
  await waitFor(() => expect(screen.getByTestId('history-count')).toHaveTextContent('1 رزرو'));
});

it('the weekly slots of an amenity whose slots read failed offer no new slot until a read succeeded', async () => {
  api.routes['GET /buildings/b1/amenities/gym'] = { status: 200, body: GYM };
  api.routes['GET /buildings/b1/amenities/gym/schedules'] = NO_REPLY;
  render(<AmenityScheduleScreen />);
  await screen.findByTestId('slots-failed');
  expect(screen.getByTestId('slot-add')).toBeDisabled();
  expect(screen.queryByText(/هیچ سانسی/)).toBeNull();

  api.routes['GET /buildings/b1/amenities/gym/schedules'] = { status: 200, body: [WEEKLY] };
  fireEvent.press(screen.getByTestId('slots-failed-retry'));
  await screen.findByTestId('slot-0-1');
  expect(screen.getByTestId('slot-add')).toBeEnabled();
});
