/*
 * Drives the real booking screen through a rendered tree and checks what it shows, which reads it
 * asks for and what it sends when a slot is booked. The stores stay real, but their request
 * functions are replaced by mocks that still go through the read record, because the screen
 * decides what to show from the outcome of each read and not just from the store's content. Before
 * each test the default replies, the entered building and the held profile are set again; a test
 * then overrides a single reply or the profile before it opens the screen. Days are computed from
 * the current date, so expectations follow the calendar.
 */
import { holdProfile } from '@/src/test-utils/held-profile';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AxiosError } from 'axios';
import { router, useLocalSearchParams } from 'expo-router';
import { ScrollView } from 'react-native';

import { todayDayKey } from '@/src/amenities/lib/booking-calendar';
import { dayKeyToJalali, jalaliToDayKey } from '@/src/amenities/lib/month-grid';
import { BookingScreen } from '@/src/amenities/screens/booking-screen';
import { PageParentProvider } from '@/src/shared/navigation/page-parent';
import { amenityDetailsKey, daySlotsKey, useAmenitiesStore, type DaySlots } from '@/src/amenities/store/amenities.store';
import { useBookingStore } from '@/src/amenities/store/booking.store';
import type { Amenity, BookingSlot } from '@/src/amenities/types';
import { enterReadBuilding } from '@/src/test-utils/entered-building';
import type { Building } from '@/src/building/types';
import { PERSIAN_MONTHS } from '@/src/shared/dates/jalali';
import { toPersianDigits } from '@/src/shared/format/digits';
import { showAlert } from '@/src/shared/platform/alert';
import { NO_CONNECTION_TEXT } from '@/src/shared/store/errors';
import { runRead } from '@/src/shared/store/read-record';
import { AppColors } from '@/src/shared/theme/colors';
import { quietConsole } from '@/src/test-utils/console';

// canGoBack answers true, so leaving the screen ends in router.back, which the booking test
// asserts.
jest.mock('expo-router', () => ({
  router: { replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) },
  useLocalSearchParams: jest.fn(),
}));
// With the dialog replaced, tests read its title, text and buttons from the recorded call and
// press a button by calling its onPress.
jest.mock('@/src/shared/platform/alert', () => ({ showAlert: jest.fn() }));
// The factory loads the mock by requireActual because jest lifts this call above the imports,
// where an imported binding could not be used yet.
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('@/src/test-utils/icon-mock'));

/**
 * The fee of 500,000 appears on the card as ۵۰٬۰۰۰ تومان, a tenth of the stored number, and the
 * cap of 8 as ۸ بار.
 */
const GYM: Amenity = { id: 'gym-1', name: 'سالن بدن‌سازی', type: 'GYM', feePerUse: 500_000, maxBookingsPerUnitPerMonth: 8 };

/**
 * Builds one slot from its number: 1 runs from 08:00 to 09:00 and gets the id s-1. The default id
 * applies when the argument is left out, so an explicit null stays null and gives a slot that can
 * be chosen but not booked.
 */
const slot = (slotNumber: number, status: string, bookingId: string | null = `s-${slotNumber}`): BookingSlot => ({
  slotNumber,
  startTime: `0${slotNumber + 7}:00`,
  endTime: `0${slotNumber + 8}:00`,
  status,
  bookedByUnit: null,
  bookingId,
  isPending: false,
});

/**
 * The same function the screen calls, typed as a mock so that its calls can be inspected.
 */
const alert = showAlert as jest.Mock;
/** The amenity the details request gives. */
const detailsOf = jest.fn();
/**
 * Runs the real read record under the key the screen itself computes. A plain mock that only
 * filled the store would leave the record without an outcome, and the card would not appear.
 */
const fetchAmenityDetails = jest.fn((buildingId: string, amenityId: string) =>
  runRead({
    key: amenityDetailsKey(buildingId, amenityId),
    oneField: true,
    fetch: () => detailsOf(buildingId, amenityId),
    apply: (selectedAmenity: Amenity) => useAmenitiesStore.setState({ selectedAmenity }),
  }),
);
/** The day's slots as the request gives them (a rejection is a failed request); `fetchDaySlots` reads them through the record. */
const slotsOfDay = jest.fn();
/**
 * Tests count and steer the inner request mock, while this wrapper settles the outcome under the
 * key of the amenity and day.
 */
const fetchDaySlots = jest.fn(async (amenityId: string, date: string): Promise<DaySlots> => {
  const read = await runRead({
    key: daySlotsKey(amenityId, date),
    oneField: true,
    fetch: () => slotsOfDay(amenityId, date),
    apply: (daySlots: BookingSlot[]) => useAmenitiesStore.setState({ daySlots }),
  });
  // A failed read is passed on as it is; otherwise the list is taken from the store, where apply
  // has put it.
  return read.failed ? read : { slots: useAmenitiesStore.getState().daySlots, failed: false };
});
const clearSelectedAmenity = jest.fn();
const createBooking = jest.fn();
/**
 * Taken with the same function the screen uses for its opening day, so test ids and expected
 * arguments name the same day.
 */
const today = todayDayKey();

/** A day of the month shown at open that is not today. */
function otherDayThisMonth(): string {
  const { jy, jm, jd } = dayKeyToJalali(today);
  // Gives day 10, or day 11 when today is the 10th. Every Jalali month has at least 29 days, so
  // both exist, and staying in the same month keeps the day's cell on screen.
  return jalaliToDayKey(jy, jm, jd === 10 ? 11 : 10);
}

/**
 * A promise the test settles by hand, used to hold a reply back while something else happens. The
 * promise constructor runs its callback at once, so resolve is already assigned when the pair is
 * returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

beforeAll(quietConsole);

beforeEach(async () => {
  // This forgets recorded calls but keeps implementations, so the read wrappers go on working,
  // while a reply overridden by one test must be put back by the lines below.
  jest.clearAllMocks();
  (useLocalSearchParams as jest.Mock).mockReturnValue({ id: 'gym-1' });
  detailsOf.mockResolvedValue(GYM);
  // Slots 1 and 3 are free and 2 is taken, which gives the "۲ از ۳" summary and the badge of two.
  // Slot 3 has no id, for the test of a booking that cannot be sent.
  slotsOfDay.mockResolvedValue([slot(1, 'available'), slot(2, 'booked'), slot(3, 'available', null)]);
  createBooking.mockResolvedValue({ id: 'bk-1', status: 'PENDING' });
  // The mocks have to be in the store before the screen renders, since it picks its functions from
  // there. Clearing the amenity keeps one test's card out of the next.
  useAmenitiesStore.setState({ selectedAmenity: null, fetchAmenityDetails, fetchDaySlots, clearSelectedAmenity });
  useBookingStore.setState({ isLoading: false, createBooking });
  await enterReadBuilding({ id: 'b-1', name: 'نمونه' } as Building, 'RESIDENT');
  // The profile names the building just entered, and its unit is the one expected in the booking
  // request.
  await holdProfile({ unitId: 'u-201', buildingId: 'b-1' });
});

async function openScreen() {
  // As the resident layout draws it: inside its page, whose parent is the shared areas.
  render(
    <PageParentProvider parent="/(roles)/resident/amenities">
      <BookingScreen />
    </PageParentProvider>,
  );
  // Waits until slot 1 is drawn, so a test using this helper needs a reply that contains slot
  // number 1. Tests of an empty or failed day render the screen themselves.
  await screen.findByTestId('slot-1');
}

describe('opening the calendar', () => {
  it('loads the amenity and today’s slots, and marks today by its free slots', async () => {
    await openScreen();
    expect(fetchAmenityDetails).toHaveBeenCalledWith('b-1', 'gym-1');
    expect(slotsOfDay).toHaveBeenCalledWith('gym-1', today);
    expect(screen.getByTestId('booking-amenity-fee')).toHaveTextContent('۵۰٬۰۰۰ تومان');
    expect(screen.getByTestId('booking-amenity-cap')).toHaveTextContent('۸ بار');
    expect(screen.getByTestId('booking-day-summary')).toHaveTextContent('۲ از ۳ آزاد');
    expect(screen.getByTestId('free-slots-badge')).toHaveTextContent('۲ سانس آزاد');
    // Green because at least one slot of the day is free; a day with none gets the danger colour.
    expect(screen.getByTestId(`day-dot-${today}`)).toHaveStyle({ backgroundColor: AppColors.success });
  });

  it('shows no amenity card while its details were never read, whatever the store holds', async () => {
    detailsOf.mockRejectedValue(new Error('refused'));
    // The store holds another amenity while this one's read fails. The card must stay away, or the
    // user would see the hall's fee above the gym's slots.
    useAmenitiesStore.setState({ selectedAmenity: { ...GYM, id: 'hall-1', name: 'سالن اجتماعات' } });
    // That this resolves also shows the slots do not wait for the details.
    await openScreen();
    expect(screen.queryByTestId('booking-amenity')).toBeNull();
  });

  it('clears the selected amenity when the screen is left', async () => {
    render(<BookingScreen />);
    await screen.findByTestId('slot-1');
    screen.unmount();
    expect(clearSelectedAmenity).toHaveBeenCalled();
  });
});

describe('choosing a day and a slot', () => {
  it('loads the pressed day, moves the mark there and drops the chosen slot', async () => {
    await openScreen();
    fireEvent.press(screen.getByTestId('slot-1'));
    expect(screen.getByTestId('book-button')).toBeTruthy();

    const day = otherDayThisMonth();
    // Opening has already used the default reply, so this single override is taken by the press
    // that follows.
    slotsOfDay.mockResolvedValueOnce([slot(1, 'booked')]);
    fireEvent.press(screen.getByTestId(`day-${day}`));
    await waitFor(() => expect(screen.getByTestId(`day-dot-${day}`)).toHaveStyle({ backgroundColor: AppColors.danger }));
    expect(slotsOfDay).toHaveBeenLastCalledWith('gym-1', day);
    // The marks are replaced and not added to: only the selected day has a dot.
    expect(screen.queryByTestId(`day-dot-${today}`)).toBeNull();
    expect(screen.queryByTestId('book-button')).toBeNull();
  });

  it('pressing the selected day again reloads it and drops the chosen slot', async () => {
    await openScreen();
    fireEvent.press(screen.getByTestId('slot-1'));
    fireEvent.press(screen.getByTestId(`day-${today}`));
    // The selected day has not changed here, so the second request can come only from the press
    // itself being counted.
    await waitFor(() => expect(slotsOfDay).toHaveBeenCalledTimes(2));
    expect(slotsOfDay).toHaveBeenLastCalledWith('gym-1', today);
    expect(screen.queryByTestId('book-button')).toBeNull();
  });

  it('keeps the list of the last pressed day when an earlier day’s reply comes late', async () => {
    await openScreen();
    const [first, second] = [otherDayThisMonth(), today];
    const late = deferred<BookingSlot[]>();
    // Replies are handed out in the order of the presses: the first day gets the held promise,
    // today gets slot 5 at once.
    slotsOfDay.mockReturnValueOnce(late.promise).mockResolvedValueOnce([slot(5, 'available')]);
    fireEvent.press(screen.getByTestId(`day-${first}`));
    fireEvent.press(screen.getByTestId(`day-${second}`));
    await screen.findByTestId('slot-5');
    // The first day's reply arrives when today's list is already shown. It must change neither the
    // list nor the marks, or slots of one day would be offered under the date of another.
    await act(async () => late.resolve([slot(7, 'booked')]));
    expect(screen.queryByTestId('slot-7')).toBeNull();
    expect(screen.getByTestId('slot-5')).toBeTruthy();
    expect(screen.queryByTestId(`day-dot-${first}`)).toBeNull();
  });

  it('a pull reloads the selected day and keeps the chosen slot, even when it is no longer free', async () => {
    await openScreen();
    fireEvent.press(screen.getByTestId('slot-1'));
    // The slot chosen a moment ago comes back as pending, so the test can tell a kept choice from
    // one that was checked again.
    slotsOfDay.mockResolvedValueOnce([slot(1, 'pending')]);
    const scroll = screen.UNSAFE_getByType(ScrollView);
    // The pull is made by calling the refresh control's handler directly, inside act so that the
    // read and its state changes finish first.
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    await waitFor(() => expect(screen.getByTestId('slot-status-1')).toHaveTextContent('در انتظار'));
    expect(slotsOfDay).toHaveBeenLastCalledWith('gym-1', today);
    // Still the one call from opening: a pull asks for the slots and leaves the details alone.
    expect(fetchAmenityDetails).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('book-button')).toBeTruthy();
  });

  it.each(['booked', 'pending', 'past'])('a %s slot cannot be chosen', async (status) => {
    slotsOfDay.mockResolvedValue([slot(1, status)]);
    await openScreen();
    fireEvent.press(screen.getByTestId('slot-1'));
    expect(screen.queryByTestId('book-button')).toBeNull();
  });

  it('shows the empty view for a day without slots', async () => {
    slotsOfDay.mockResolvedValue([]);
    // Rendered without the helper, which would wait for a slot that never comes.
    render(<BookingScreen />);
    expect(await screen.findByText('هیچ سانسی برای این روز تعریف نشده است')).toBeTruthy();
    expect(screen.queryByTestId('booking-day-summary')).toBeNull();
    expect(screen.getByTestId(`day-dot-${today}`)).toHaveStyle({ backgroundColor: AppColors.danger });
  });

  it('a failed load offers a retry, not the empty view, and marks the day red', async () => {
    // Only the first request fails, so the retry falls through to the default list with slot 1.
    slotsOfDay.mockRejectedValueOnce(new Error('refused'));
    render(<BookingScreen />);
    await screen.findByTestId('slots-failed');
    expect(screen.queryByTestId('slots-empty')).toBeNull();
    expect(screen.getByTestId(`day-dot-${today}`)).toHaveStyle({ backgroundColor: AppColors.danger });
    fireEvent.press(screen.getByTestId('slots-failed-retry'));
    await screen.findByTestId('slot-1');
    expect(slotsOfDay).toHaveBeenLastCalledWith('gym-1', today);
  });

  it('the arrows move the month shown; a year past the choices is shown but not checked', async () => {
    await openScreen();
    const { jy, jm } = dayKeyToJalali(today);
    fireEvent.press(screen.getByTestId('month-next'));
    // Months count from 1 and the list from 0, so index jm is already the next month; for month 12
    // the remainder is 0 and the label wraps to the first month.
    expect(screen.getByTestId('month-button')).toHaveTextContent(PERSIAN_MONTHS[jm % 12].label);
    // With the press above this makes 24 steps, exactly two years, so the month is the opening one
    // again and the year is jy + 2.
    for (let step = 1; step < 24; step += 1) fireEvent.press(screen.getByTestId('month-next'));
    expect(screen.getByTestId('year-button')).toHaveTextContent(toPersianDigits(jy + 2));
    fireEvent.press(screen.getByTestId('year-button'));
    expect(screen.getByTestId(`year-option-${jy + 1}`)).toBeTruthy();
    // The choices are jy and jy + 1, so the year shown matches neither and no row has a check.
    expect(screen.queryByTestId(/^year-check-/)).toBeNull();
    fireEvent.press(screen.getByTestId(`year-option-${jy}`));
    expect(screen.getByTestId('year-button')).toHaveTextContent(toPersianDigits(jy));
    // Picking jy brings back the opening month, where today is still the selected day.
    expect(screen.getByTestId(`day-${today}`)).toHaveStyle({ backgroundColor: AppColors.primary });
  });

  it('the pickers change only the month shown', async () => {
    await openScreen();
    fireEvent.press(screen.getByTestId('slot-1'));
    const { jm } = dayKeyToJalali(today);
    // Picks month 12, or 11 when the current month is 12, so the choice always changes the month
    // shown.
    const month = jm === 12 ? 11 : 12;
    fireEvent.press(screen.getByTestId('month-button'));
    fireEvent.press(screen.getByTestId(`month-option-${month}`));
    expect(screen.getByTestId('month-button')).toHaveTextContent(month === 12 ? 'اسفند' : 'بهمن');
    expect(screen.getByTestId('book-button')).toBeTruthy();
    // One request, the one from opening: moving the calendar neither reads slots nor drops the
    // choice.
    expect(slotsOfDay).toHaveBeenCalledTimes(1);
  });
});

describe('booking', () => {
  it('books the chosen free slot on the selected day and confirms', async () => {
    await openScreen();
    fireEvent.press(screen.getByTestId('slot-1'));
    fireEvent.press(screen.getByTestId('book-button'));
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(createBooking).toHaveBeenCalledTimes(1);
    // The slot's bookingId is what travels as scheduleId, together with the profile's unit and the
    // selected day.
    expect(createBooking).toHaveBeenCalledWith('gym-1', { unitId: 'u-201', date: today, scheduleId: 's-1' });
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message, buttons.map((button: { text: string }) => button.text)]).toEqual([
      'موفق',
      'رزرو شما با موفقیت ثبت شد. منتظر تأیید مدیر باشید.',
      ['باشه'],
    ]);
    // The screen is left from the dialog's button, not when the booking succeeds.
    buttons[0].onPress();
    expect(router.back).toHaveBeenCalled();
  });

  it('sends one booking for a double tap', async () => {
    const reply = deferred<unknown>();
    // The reply is held open so that the second press falls while the first booking is still under
    // way.
    createBooking.mockReturnValue(reply.promise);
    await openScreen();
    fireEvent.press(screen.getByTestId('slot-1'));
    fireEvent.press(screen.getByTestId('book-button'));
    fireEvent.press(screen.getByTestId('book-button'));
    expect(screen.getByTestId('book-button-busy')).toBeTruthy();
    await act(async () => reply.resolve({ id: 'bk-1' }));
    expect(createBooking).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a slot without an id', { slot: 3 }, 'سیستم قادر به شناسایی سانس نیست. لطفاً دوباره تلاش کنید.'],
    ['no unit', { slot: 1, profile: null }, 'واحد شما مشخص نیست'],
  ])('%s: the alert, and nothing is sent', async (_, setup, text) => {
    // Tests for the key and not its value, because a null profile is the very case wanted. It
    // replaces the profile from the setup before the screen renders.
    if ('profile' in setup) await holdProfile(setup.profile);
    await openScreen();
    fireEvent.press(screen.getByTestId(`slot-${setup.slot}`));
    fireEvent.press(screen.getByTestId('book-button'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('خطا', text));
    expect(createBooking).not.toHaveBeenCalled();
  });

  // Three sources of text: a response body with a message, an error without a response whose code
  // means no connection, and an object with neither, which leaves the screen's own fallback.
  it.each([
    ['the server’s message', new AxiosError('Request failed with status code 409', 'ERR_BAD_REQUEST', undefined, undefined, {
      status: 409,
      data: { message: 'این سانس قبلاً رزرو شده است' },
    } as never), 'این سانس قبلاً رزرو شده است'],
    ['the Persian no-connection text', new AxiosError('Network Error', 'ERR_NETWORK'), NO_CONNECTION_TEXT],
    ['the fixed text', {}, 'ثبت رزرو ناموفق بود. لطفاً دوباره تلاش کنید.'],
  ])('a refused booking shows %s and keeps the choice', async (_, failure, text) => {
    createBooking.mockRejectedValue(failure);
    await openScreen();
    fireEvent.press(screen.getByTestId('slot-1'));
    fireEvent.press(screen.getByTestId('book-button'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('خطا', text));
    // The choice is cleared only after a successful request, so the user can press again without
    // choosing anew.
    expect(screen.getByTestId('slot-chosen-1')).toBeTruthy();
    expect(screen.getByTestId('book-button')).toBeTruthy();
  });
});
