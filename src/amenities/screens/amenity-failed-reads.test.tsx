/** @jest-environment node */
import { holdProfile } from '@/src/test-utils/held-profile';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AmenitiesListScreen } from '@/src/amenities/screens/amenities-list-screen';
import { AmenityScheduleScreen } from '@/src/amenities/screens/amenity-schedule-screen';
import { BookingRequestsScreen } from '@/src/amenities/screens/booking-requests-screen';
import { BookingScreen } from '@/src/amenities/screens/booking-screen';
import { MyBookingsScreen } from '@/src/amenities/screens/my-bookings-screen';
import { SharedAreasScreen } from '@/src/amenities/screens/shared-areas-screen';
import { useAmenitiesStore } from '@/src/amenities/store/amenities.store';
import { useBookingStore } from '@/src/amenities/store/booking.store';
import { useBuildingStore } from '@/src/building/store/building.store';
import { NO_CONNECTION_TEXT } from '@/src/shared/store/errors';
import { quietConsole } from '@/src/test-utils/console';
import { enterBuilding } from '@/src/test-utils/entered-building';
import { fakeApiForFile, NO_REPLY } from '@/src/test-utils/fake-routes';

// Jest lifts these mocks above the imports, so their factories reach real modules through
// `jest.requireActual` instead of the imported names.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) },
  // Screens opened for one amenity read this id, which is why the routes below end in `gym`.
  useLocalSearchParams: () => ({ id: 'gym' }),
  // No navigator runs here, so focus is stood in for by an effect on mount. It runs again when the
  // callback's identity changes, so a screen passing an unmemoised callback would repeat its reads
  // on each render.
  useFocusEffect: (effect: () => void) => jest.requireActual('react').useEffect(effect, [effect]),
}));
jest.mock('@/src/shared/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('@/src/test-utils/icon-mock'));

const GYM = { id: 'gym', name: 'سالن بدن‌سازی', type: 'GYM', isActive: true, feePerUse: 500_000 };
// Today's, so the bookings list's month filter shows it.
const BOOKING = { id: 'k1', status: 'PENDING', date: new Date().toISOString().slice(0, 10), amenityId: 'gym', slotNumber: 1, startTime: '08:00', endTime: '10:00' };
/**
 * Day 0 and number 1 give the `slot-0-1` test id expected below.
 */
const WEEKLY = { id: 's1', dayOfWeek: 0, slotNumber: 1, startTime: '08:00', endTime: '10:00' };

/**
 * One screen and what it must show in each state. The shared tests below drive every case the same
 * way, so a screen is added by adding an entry rather than a test.
 */
interface Case {
  name: string;
  draw: () => ReactElement;
  /** Every read the screen makes, with the body a working server answers. */
  reads: Record<string, unknown>;
  /**
   * The retry button's id is derived from this one by adding `-retry`.
   */
  failedId: string;
  /** What only a read that succeeded shows. */
  dataId: string;
  /** Empty texts and counts that must never stand for a failed read. */
  never: RegExp[];
  /** Fills the store as an earlier visit did, for the screens whose data a store holds. */
  hold?: () => Promise<unknown>;
  /**
   * The notice shown beside held data after a failed refresh; each case with a `hold` names one.
   */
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
    // Uses the building id that `beforeEach` enters, so the held list belongs to the building the
    // screen will draw.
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
    // Both stores are filled, because this screen draws from the amenities and the unit's
    // bookings.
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

/**
 * `routes` is a mutable table from "METHOD /path" to an answer. Tests change it while a screen is
 * mounted, and a later retry meets the new answer.
 */
const api = fakeApiForFile();

/**
 * Switches all of a case's reads together between answering and not replying.
 */
const answer = ({ reads }: Case, up: boolean) => {
  for (const [key, body] of Object.entries(reads)) api.routes[key] = up ? { status: 200, body } : NO_REPLY;
};

beforeEach(async () => {
  quietConsole();
  // The stores live at module level and outlast a rendered screen, so data from one test would
  // otherwise count as held in the next.
  useAmenitiesStore.getState().reset();
  useBookingStore.getState().reset();
  useBuildingStore.getState().reset();
  enterBuilding('b1');
  // The building itself answers by default, so in the tests driven by `CASES` the failure comes
  // from the screen's own reads.
  api.routes['GET /buildings/b1'] = { status: 200, body: { id: 'b1', name: 'برج', units: [] } };
  await holdProfile({ unitId: 'u1', buildingId: 'b1', unitNumber: '1' });
});

// The reads a screen started on its way out end before the next test.
afterEach(() => new Promise((resolve) => setTimeout(resolve, 100)));

describe('an amenity screen whose reads are refused', () => {
  it.each(CASES.map((c) => [c.name, c] as const))('%s: with nothing held, its failure and a retry; the retry shows the data', async (_name, c) => {
    answer(c, false);
    render(c.draw());
    const failed = await screen.findByTestId(c.failedId);
    // Matches part of the text, since the failure block also holds other text such as the retry.
    expect(failed).toHaveTextContent(NO_CONNECTION_TEXT, { exact: false });
    expect(screen.queryByTestId(c.dataId)).toBeNull();
    // An empty-list text or a count here would tell the user there is nothing, when in fact
    // nothing is known.
    for (const text of c.never) expect(screen.queryByText(text)).toBeNull();

    // The routes must recover before the press, as the press starts the reads at once.
    answer(c, true);
    fireEvent.press(screen.getByTestId(`${c.failedId}-retry`));
    await screen.findByTestId(c.dataId);
    expect(screen.queryByTestId(c.failedId)).toBeNull();
  });

  // Cases without a `hold` are left out: they have no way to fill a store beforehand.
  const held = CASES.filter((c) => c.hold).map((c) => [c.name, c] as const);
  it.each(held)('%s: with data held, keeps it and says the refresh failed', async (_name, c) => {
    answer(c, true);
    // Order matters: the store is filled while the server answers, and the routes fail before the
    // screen mounts, so its first read is the failing refresh.
    await c.hold?.();
    answer(c, false);
    render(c.draw());
    await screen.findByTestId(c.staleId ?? '');
    // The old data must stay next to the stale notice, and the full failure view must not replace
    // it.
    expect(screen.getByTestId(c.dataId)).toBeTruthy();
    expect(screen.queryByTestId(c.failedId)).toBeNull();
  });
});

it.each([
  ['my bookings', 'my-bookings-loading', 'در حال بارگذاری رزروها...'],
  ["the manager's booking requests", 'pending-loading', 'در حال بارگذاری درخواست\u200Cها...'],
])('%s says what it loads while its first read runs', async (name, loadingId, text) => {
  // The names in the table must equal those in `CASES` exactly; the cast hides a miss from the
  // type checker.
  const c = CASES.find((entry) => entry.name === name) as Case;
  // The 200 ms delay keeps the reads open long enough for the loading text to be seen.
  for (const [key, body] of Object.entries(c.reads)) api.routes[key] = { status: 200, body, delayMs: 200 };
  render(c.draw());
  expect(await screen.findByTestId(loadingId)).toHaveTextContent(text);
  // Waiting for the data also lets the delayed reads finish inside this test.
  await screen.findByTestId(c.dataId);
});

it("the booking requests' history of a unit shows its failed read, not 'no booking'; the retry brings it", async () => {
  // Replaces the default building, whose unit list is empty, so that there is a unit `u1` to
  // choose in the history.
  api.routes['GET /buildings/b1'] = { status: 200, body: { id: 'b1', name: 'برج', units: [{ id: 'u1', unitNumber: '1' }] } };
  api.routes['GET /buildings/b1/amenities'] = { status: 200, body: [GYM] };
  // An empty but successful pending read lets the first tab settle, so the one failure on the
  // screen is the history's.
  api.routes['GET /bookings/pending/building/b1'] = { status: 200, body: [] };
  api.routes['GET /units/u1/bookings'] = NO_REPLY;
  render(<BookingRequestsScreen />);
  await screen.findByTestId('pending-empty');
  fireEvent.press(screen.getByTestId('tab-history'));
  fireEvent.press(screen.getByTestId('mode-unit'));
  fireEvent.press(screen.getByTestId('history-choice-u1'));
  await screen.findByTestId('history-failed');
  expect(screen.queryByText('هیچ رزروی یافت نشد')).toBeNull();
  // A count would present an unread history as a known number of bookings.
  expect(screen.queryByTestId('history-count')).toBeNull();

  api.routes['GET /units/u1/bookings'] = { status: 200, body: [BOOKING] };
  fireEvent.press(screen.getByTestId('history-failed-retry'));
  await screen.findByTestId('request-k1');
  await waitFor(() => expect(screen.getByTestId('history-count')).toHaveTextContent('1 رزرو'));
});

it('the weekly slots of an amenity whose slots read failed offer no new slot until a read succeeded', async () => {
  // The amenity's own read works and just the slots fail, so the failure appears in the slots part
  // (`slots-failed`) and not for the whole screen (`schedule-failed`).
  api.routes['GET /buildings/b1/amenities/gym'] = { status: 200, body: GYM };
  api.routes['GET /buildings/b1/amenities/gym/schedules'] = NO_REPLY;
  render(<AmenityScheduleScreen />);
  await screen.findByTestId('slots-failed');
  // Numbering needs the day's existing slots: `nextSlotNumber` gives 1 for an empty list, which
  // would clash with a slot 1 that was simply not read.
  expect(screen.getByTestId('slot-add')).toBeDisabled();
  expect(screen.queryByText(/هیچ سانسی/)).toBeNull();

  api.routes['GET /buildings/b1/amenities/gym/schedules'] = { status: 200, body: [WEEKLY] };
  fireEvent.press(screen.getByTestId('slots-failed-retry'));
  await screen.findByTestId('slot-0-1');
  expect(screen.getByTestId('slot-add')).toBeEnabled();
});

// Guards against one building's data appearing under another. Two buildings are served with
// deliberately overlapping ids, A's data is put in the stores where a case asks for it, then B is
// entered with some of its reads failing.
describe('the building entered, not the one a store last held', () => {
  // Runs after the file's own `beforeEach`, so the stores are already empty and `b1` is entered
  // when both buildings' routes are set.
  beforeEach(() => {
    useBuildingStore.getState().reset();
    serve('b1');
    serve('b2');
  });

  const today = new Date().toISOString().slice(0, 10);

  /** What each building's server holds: A (`b1`) was entered first, B (`b2`) is entered now. */
  function serve(id: 'b1' | 'b2') {
    const mine = id === 'b1' ? 'a' : 'b';
    // Both buildings use the amenity id `gym`, so data looked up by that id alone would show the
    // wrong building's. The name and type differ to make such a mix-up visible.
    const amenity = { id: 'gym', name: `سالن ${mine}`, type: id === 'b1' ? 'GYM' : 'HALL', isActive: true, feePerUse: 0 };
    const booking = { id: `k-${mine}`, status: 'PENDING', date: today, amenityId: 'gym', slotNumber: 1, startTime: '08:00', endTime: '10:00' };
    api.routes[`GET /buildings/${id}`] = { status: 200, body: { id, name: `ساختمان ${mine}`, units: [] } };
    api.routes[`GET /buildings/${id}/amenities`] = { status: 200, body: [amenity] };
    api.routes[`GET /buildings/${id}/amenities/gym`] = { status: 200, body: amenity };
    // Day 0 for A and day 3 for B give the distinct ids `slot-0-1` and `slot-3-1`.
    api.routes[`GET /buildings/${id}/amenities/gym/schedules`] = {
      status: 200,
      body: [{ id: `s-${mine}`, dayOfWeek: id === 'b1' ? 0 : 3, slotNumber: 1, startTime: '08:00', endTime: '10:00' }],
    };
    api.routes[`GET /bookings/pending/building/${id}`] = { status: 200, body: [booking] };
    api.routes[`GET /units/u-${mine}/bookings`] = { status: 200, body: [booking] };
  }

  /** A's reads, made in this session before B was entered: the stores hold A's data. */
  async function readA() {
    // The building and profile are set before the fetches, so the session matches the data being
    // stored.
    enterBuilding('b1');
    await holdProfile({ unitId: 'u-a', buildingId: 'b1' });
    await Promise.all([
      useBuildingStore.getState().fetchBuildingInfo('b1'),
      useAmenitiesStore.getState().fetchAmenities('b1'),
      useAmenitiesStore.getState().fetchAmenityDetails('b1', 'gym'),
      useAmenitiesStore.getState().fetchSchedules('b1', 'gym'),
      useBookingStore.getState().fetchPendingBookings('b1'),
      useBookingStore.getState().fetchBookingsByUnit('u-a'),
    ]);
  }

  // Like `Case`, but split by building: what may be drawn from B, and what would betray leftovers
  // of A.
  interface EnteredCase {
    name: string;
    draw: () => ReactElement;
    /**
     * Left out, the building is entered as MANAGER.
     */
    role?: 'RESIDENT';
    /** The screen's own read of B, asked although B's building read failed. */
    ownRead: string;
    failedId: string;
    /** What only A's data draws, and what only B's read draws. */
    ofA: string[];
    /**
     * Must be missing while B's building read fails, and present after the retry.
     */
    ofB: string;
    /** The writes offered only over B's read: not while it is missing. */
    writes: string[];
  }

  const ENTERED: EnteredCase[] = [
    {
      name: "the manager's booking requests",
      draw: () => <BookingRequestsScreen />,
      ownRead: 'GET /bookings/pending/building/b2',
      failedId: 'pending-failed',
      ofA: ['request-k-a', 'approve-k-a', 'reject-k-a'],
      ofB: 'approve-k-b',
      writes: ['approve-k-b'],
    },
    {
      name: 'the shared areas',
      draw: () => <SharedAreasScreen />,
      ownRead: 'GET /buildings/b2/amenities',
      failedId: 'shared-areas-error',
      ofA: ['area-card-GYM'],
      ofB: 'area-card-HALL',
      writes: ['shared-areas-save'],
    },
    {
      name: "an amenity's weekly slots",
      // The write checked is the fee's save button, which belongs to the amenity's details rather
      // than to its slots.
      draw: () => <AmenityScheduleScreen />,
      ownRead: 'GET /buildings/b2/amenities/gym',
      failedId: 'schedule-failed',
      ofA: ['slot-0-1'],
      ofB: 'slot-3-1',
      writes: ['fee-save'],
    },
    {
      name: "the resident's shared areas",
      // `ofA` is empty because both buildings' cards have the id `amenity-card-gym`. For this
      // screen the checks on A's name tell the two apart.
      draw: () => <AmenitiesListScreen />,
      role: 'RESIDENT',
      ownRead: 'GET /buildings/b2/amenities',
      failedId: 'amenities-failed',
      ofA: [],
      ofB: 'amenity-card-gym',
      writes: [],
    },
  ];

  // With A read first, the stores hold data that could leak; with nothing read, the same screens
  // must reach the failure from empty stores.
  describe.each([
    ['after another building was read', true],
    ['with nothing read before', false],
  ])('a building entered while its read fails, %s', (_when, aRead) => {
    it.each(ENTERED.map((c) => [c.name, c] as const))(
      '%s asks its reads of that building, draws none of the other, shows the failure; the retry reads the building, then the screen',
      async (_name, c) => {
        if (aRead) await readA();
        // Counted before B is entered, so A's earlier requests do not fall under the check that no
        // `b1` address is asked.
        const entered = api.sent().length;
        enterBuilding('b2', c.role ?? 'MANAGER');
        // Just the building read fails; B's other routes still answer from `serve`. The failure
        // shown therefore comes from the building's read, even where the screen's own read
        // succeeds.
        api.routes['GET /buildings/b2'] = NO_REPLY;
        render(c.draw());

        await screen.findByTestId(c.failedId);
        // The screen does not wait for the building read to succeed before asking for its own
        // data.
        expect(api.sent(c.ownRead).length).toBeGreaterThan(0);
        expect(api.sent().slice(entered).some((request) => request.url.includes('b1'))).toBe(false);
        // B's own data is withheld too, along with the writes over it, until the building has been
        // read.
        for (const id of [...c.ofA, ...c.writes, c.ofB]) expect(screen.queryByTestId(id)).toBeNull();
        expect(screen.queryByText(/ساختمان a|سالن a/)).toBeNull();

        // Serving B again puts back the building route that was set to not reply.
        serve('b2');
        // A fresh count, so the order checked below covers the retry's requests alone.
        const before = api.sent().length;
        fireEvent.press(screen.getByTestId(`${c.failedId}-retry`));
        await screen.findByTestId(c.ofB);
        // Query strings are cut off so the entries compare equal to the route keys.
        const asked = api.sent().slice(before).map((request) => `${request.method} ${request.url.split('?')[0]}`);
        // The building must be asked first; the position of the screen's own read after it is left
        // open.
        expect(asked[0]).toBe('GET /buildings/b2');
        expect(asked).toContain(c.ownRead);
        for (const id of c.ofA) expect(screen.queryByTestId(id)).toBeNull();
        for (const id of c.writes) expect(screen.getByTestId(id)).toBeTruthy();
        // Repeated after the retry, because a successful read of B must replace A's names, not
        // merely add to them.
        expect(screen.queryByText(/سالن a/)).toBeNull();
      },
    );
  });

  it("my bookings, in a building whose read failed, show that failure with a retry rather than loading for good", async () => {
    enterBuilding('b2', 'RESIDENT');
    // The unit changes with the building, so the bookings read must use `u-b`.
    await holdProfile({ unitId: 'u-b', buildingId: 'b2' });
    api.routes['GET /buildings/b2'] = NO_REPLY;
    render(<MyBookingsScreen />);
    await screen.findByTestId('my-bookings-failed');
    // The unit's bookings were asked and could answer, so the failure on screen reflects the
    // building's read.
    expect(api.sent('GET /units/u-b/bookings').length).toBeGreaterThan(0);

    serve('b2');
    fireEvent.press(screen.getByTestId('my-bookings-failed-retry'));
    await screen.findByTestId('booking-k-b');
    // Polled, since the failure view may go a render later than the booking appears.
    await waitFor(() => expect(screen.queryByTestId('my-bookings-failed')).toBeNull());
  });

  it('the shared areas offer their save only once the read of the entered building brought them', async () => {
    await readA();
    enterBuilding('b2');
    // The reverse of the cases above: the building read works and the amenities read fails, while
    // the store still holds A's list.
    api.routes['GET /buildings/b2/amenities'] = NO_REPLY;
    render(<SharedAreasScreen />);
    await screen.findByTestId('shared-areas-error');
    // Saving compares the choice with what was shown at load, so without a read of B there is no
    // basis for offering it.
    expect(screen.queryByTestId('shared-areas-save')).toBeNull();
    expect(screen.queryByTestId('area-card-GYM')).toBeNull();

    serve('b2');
    fireEvent.press(screen.getByTestId('shared-areas-error-retry'));
    await screen.findByTestId('area-card-HALL');
    expect(screen.getByTestId('shared-areas-save')).toBeTruthy();
  });
});
