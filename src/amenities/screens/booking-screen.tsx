/*
 * Lets a resident pick a day in a Jalali calendar, see that day's slots for one amenity and book a
 * free one. The amenity id comes from the route, the building and unit from what the session has
 * read, and each list is shown only when the read record says a read for exactly that key brought
 * it. Pressing a day, retrying or pulling raises a generation number, which makes an effect fetch
 * the slots; the ended read then sets the day's mark, the counts and the list. Choosing a slot
 * brings up the booking button, and a successful booking clears the choice before the dialog
 * offers the way out.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MonthPickerSheet, YearPickerSheet } from '@/src/amenities/components/calendar-pickers';
import { JalaliMonthView } from '@/src/amenities/components/jalali-month-view';
import { SlotList } from '@/src/amenities/components/slot-list';
import {
  bookingFeeText,
  freeSlotCount,
  freeSlotsSummary,
  markLoadedDay,
  monthlyCapText,
  monthOfDayKey,
  todayDayKey,
  type MarkedDates,
} from '@/src/amenities/lib/booking-calendar';
import { dayKeyToJalali } from '@/src/amenities/lib/month-grid';
import { AMENITIES_TEXTS, amenityDetailsKey, daySlotsKey, useAmenitiesStore } from '@/src/amenities/store/amenities.store';
import { useBookingStore } from '@/src/amenities/store/booking.store';
import type { Amenity, BookingSlot } from '@/src/amenities/types';
import { useBuildingReads } from '@/src/building/hooks/use-entered-building';
import { useHeld } from '@/src/shared/hooks/use-held';
import { useHeldProfile } from '@/src/resident/lib/resident-building';
import { formatJalaliDay } from '@/src/shared/dates/jalali-parts';
import { PERSIAN_MONTHS, toJalaliLong } from '@/src/shared/dates/jalali';
import { toPersianDigits } from '@/src/shared/format/digits';
import { useReads } from '@/src/shared/hooks/use-reads';
import { useLeave } from '@/src/shared/navigation/page-parent';
import { showAlert } from '@/src/shared/platform/alert';
import { failureMessage } from '@/src/shared/store/errors';
import { readState } from '@/src/shared/store/read-record';
import { AppColors } from '@/src/shared/theme/colors';
import { AppText } from '@/src/shared/ui/app-text';
import { Button } from '@/src/shared/ui/button';
import { Card } from '@/src/shared/ui/card';
import { RefreshFailedNotice } from '@/src/shared/ui/error-state';
import { LoadGate } from '@/src/shared/ui/load-gate';
import { Screen } from '@/src/shared/ui/screen';
import { StatusBadge } from '@/src/shared/ui/status-badge';

/**
 * The failed text is a fallback, shown when the error itself yields no message.
 */
export const BOOKING_SCREEN_TEXTS = {
  error: 'خطا',
  noUnit: 'واحد شما مشخص نیست',
  noAmenity: 'مشاع مشخص نیست',
  noSlotId: 'سیستم قادر به شناسایی سانس نیست. لطفاً دوباره تلاش کنید.',
  success: 'موفق',
  booked: 'رزرو شما با موفقیت ثبت شد. منتظر تأیید مدیر باشید.',
  ok: 'باشه',
  failed: 'ثبت رزرو ناموفق بود. لطفاً دوباره تلاش کنید.',
} as const;

const T = BOOKING_SCREEN_TEXTS;

/**
 * One shared array, so that an empty list keeps its identity between renders. A new literal each
 * time would recompute the marks memo on every render, and the state update that follows it could
 * then repeat without end.
 */
const NO_SLOTS: BookingSlot[] = [];

/**
 * The testID sits on the value alone, so a test reads the value without its label. Without a
 * colour the text keeps its default.
 */
function InfoLine({ label, value, color, testID }: { label: string; value: string; color?: string; testID?: string }) {
  return (
    <View style={styles.infoLine}>
      <AppText variant="bodySmall" color={AppColors.textSub}>
        {label}
      </AppText>
      <AppText variant="body" color={color} testID={testID}>
        {value}
      </AppText>
    </View>
  );
}

/**
 * The slots line is left out while the list is empty, which covers a day still loading, a failed
 * one and one without slots. Otherwise it is green from one free slot upwards and red at none.
 */
function AmenityCard({ amenity, slots }: { amenity: Amenity; slots: readonly BookingSlot[] }) {
  const anyFree = freeSlotCount(slots) > 0;
  return (
    <Card testID="booking-amenity">
      <AppText variant="h2" testID="booking-amenity-name">
        {amenity.name}
      </AppText>
      <InfoLine label="هزینه:" value={bookingFeeText(amenity.feePerUse)} testID="booking-amenity-fee" />
      <InfoLine label="سقف استفاده ماهانه:" value={monthlyCapText(amenity.maxBookingsPerUnitPerMonth)} testID="booking-amenity-cap" />
      {slots.length > 0 ? (
        <InfoLine
          label="سانس‌های امروز:"
          value={freeSlotsSummary(slots)}
          color={anyFree ? AppColors.success : AppColors.danger}
          testID="booking-day-summary"
        />
      ) : null}
    </Card>
  );
}

/**
 * Shows the current month or year and only reports the press; the sheet it opens belongs to the
 * screen.
 */
function DropDown({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.dropDown} testID={testID}>
      <AppText variant="h3" color={AppColors.primary}>
        {label}
      </AppText>
      <Ionicons name="chevron-down" size={18} color={AppColors.secondary} />
    </Pressable>
  );
}

/**
 * The day selected, the month shown and the slot chosen are kept as separate state. Browsing
 * months therefore costs no request and keeps the choice, while pressing a day changes what is
 * read and drops it.
 */
export function BookingScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // The success dialog's way out: back, or to the amenity list that opens this screen.
  const leave = useLeave();
  // A repeated route parameter arrives as an array and its first value counts. Without an id the
  // read keys become null, no slots are fetched and booking stops at its own alert.
  const amenityId = (Array.isArray(params.id) ? params.id[0] : params.id) ?? '';
  // The unit of the profile as this session read it, never the device's copy.
  const unitId = useHeldProfile().profile?.unitId ?? '';
  const fetchAmenityDetails = useAmenitiesStore((s) => s.fetchAmenityDetails);
  const fetchDaySlots = useAmenitiesStore((s) => s.fetchDaySlots);
  const clearSelectedAmenity = useAmenitiesStore((s) => s.clearSelectedAmenity);
  const bookingLoading = useBookingStore((s) => s.isLoading);
  const createBooking = useBookingStore((s) => s.createBooking);

  // Fixed when the screen opens: today (a day in Iran), its month, and the year choices.
  const [opening] = useState(() => {
    // The initializer runs once, so the day does not shift under the user if midnight passes while
    // the screen is open.
    const today = todayDayKey();
    const { year, month } = monthOfDayKey(today);
    // Opened in 1404, the picker offers 1404 and 1405. The arrows can go beyond these, and the
    // sheet then has no current choice to check.
    return { today, year, month, years: [year, year + 1] };
  });
  const [selectedDay, setSelectedDay] = useState(opening.today);
  // Each press of a day, also of the selected one, and each pull asks for the day's slots anew.
  const [generation, setGeneration] = useState(0);
  // Holds the slot object as it was when chosen. A later refresh replaces the list but not this
  // copy, so its state may be older than the one on screen.
  const [chosenSlot, setChosenSlot] = useState<BookingSlot | null>(null);
  const [markedDates, setMarkedDates] = useState<MarkedDates>({});
  // The generation started by the latest pull, or null before the first one; it tells a pull's
  // loading from other loading.
  const [refreshGeneration, setRefreshGeneration] = useState<number | null>(null);
  // Starts at today's month and moves by the arrows and the pickers, independently of the selected
  // day.
  const [shown, setShown] = useState({ year: opening.year, month: opening.month });
  const [picker, setPicker] = useState<'month' | 'year' | null>(null);

  // The amenity is the building entered's, judged with the building's own read; the day's slots
  // are read in that building too, so its change names another read.
  const readDetails = useCallback((id: string) => (amenityId ? fetchAmenityDetails(id, amenityId) : Promise.resolve()), [amenityId, fetchAmenityDetails]);
  // The key depends on the building, so it is built from the id handed in. Without an amenity the
  // list holds null, and the reader above resolves at once without a request.
  const details = useBuildingReads((id) => [amenityId ? amenityDetailsKey(id, amenityId) : null], readDetails);
  const buildingId = details.buildingId ?? '';
  // Needs both ids; until the building is known there is no key and so no amenity to show.
  const detailsKey = buildingId && amenityId ? amenityDetailsKey(buildingId, amenityId) : null;
  // Includes the day, so selecting another day points at another read with its own outcome.
  const slotsKey = amenityId ? daySlotsKey(amenityId, selectedDay) : null;
  const selectedAmenity = useHeld(useAmenitiesStore, detailsKey, (s) => s.selectedAmenity) ?? null;
  const slotsRead = useReads([slotsKey]);
  const heldSlots = useAmenitiesStore((s) => s.daySlots);

  const loadDetails = useCallback(
    () => (buildingId && amenityId ? fetchAmenityDetails(buildingId, amenityId) : Promise.resolve()),
    [buildingId, amenityId, fetchAmenityDetails],
  );

  // loadDetails gets a new identity when the building or the amenity changes, and that is what
  // runs this again. It does nothing until both are known.
  useEffect(() => {
    void loadDetails();
  }, [loadDetails]);

  // The effect does no work of its own and only returns a cleanup. With the amenity id among its
  // dependencies it clears the store on leaving and also when the screen switches to another
  // amenity.
  useEffect(() => () => clearSelectedAmenity(), [amenityId, clearSelectedAmenity]);

  // What the store holds is this day's only once a read of this day brought it; while the day's
  // read runs, its spinner.
  const slotsHeld = slotsRead.outcome === 'ok' || slotsRead.outcome === 'stale';
  // After a press the store may still hold the previous day's list, so a pending or failed read
  // yields the empty list. A stale outcome still counts as held: the older list stays visible
  // beside a notice.
  const slots = slotsHeld ? heldSlots : NO_SLOTS;
  // Pending covers the moment before the effect has started the request, and running covers a
  // repeated read of a day that already has an outcome. Without an amenity there is no key, and so
  // no endless spinner.
  const slotsLoading = slotsKey !== null && (slotsRead.outcome === 'pending' || readState(slotsKey).running);
  // A pull at generation 2 sets both numbers to 3, and the pull spinner shows while that read
  // runs. Pressing a day then makes the generation 4, the numbers differ and only the list shows
  // loading.
  const refreshing = refreshGeneration === generation && slotsLoading;

  // The generation is not used in the body; it is a dependency so that the same day can be read
  // again.
  useEffect(() => {
    // Days pressed in quick succession: the record applies only the reply for the last one.
    if (amenityId) void fetchDaySlots(amenityId, selectedDay);
  }, [amenityId, selectedDay, generation, fetchDaySlots]);

  // The marking follows the selected day's read once it ended; until then the last one stays.
  // A day whose load failed is marked as one without a free slot.
  const settledMarks = useMemo(
    () => (slotsRead.outcome === 'pending' ? null : markLoadedDay(selectedDay, slotsRead.outcome === 'failed' ? NO_SLOTS : slots)),
    [slotsRead.outcome, selectedDay, slots],
  );
  // Sets state during render, so the new marks are in place before the calendar is drawn with the
  // old ones. The memo returns the same object until its inputs change, which makes the comparison
  // hold on the next pass; without it React would stop with too many re-renders. Null, for a
  // pending read, leaves the last marks alone.
  if (settledMarks && settledMarks !== markedDates) setMarkedDates(settledMarks);

  // The choice must go with the day: its schedule id came from the old day's list and would
  // otherwise be sent with the new date. React batches the three updates, so the effect fetches
  // once although both day and generation change. The functional update lets the callback keep one
  // identity.
  const pressDay = useCallback((dayKey: string) => {
    setChosenSlot(null);
    setSelectedDay(dayKey);
    setGeneration((current) => current + 1);
  }, []);

  // Raises only the generation, so the list shows its own loading and the pull spinner stays off.
  const retry = () => setGeneration((current) => current + 1);

  // The chosen slot stays: a refresh only brings the day's states up to date.
  const refresh = () => {
    // Computed once because both states need the same number; the pull spinner depends on their
    // being equal.
    const next = generation + 1;
    setGeneration(next);
    setRefreshGeneration(next);
  };

  // Called when the month view moves, with a day of the month to show; the selected day and its
  // slots stay as they are.
  const showMonthOf = useCallback((dayKey: string) => setShown(monthOfDayKey(dayKey)), []);

  // The checks run before any request, and the first missing value decides the alert: unit, then
  // amenity, then slot id. A unit is missing also while the profile has not been read.
  const handleBooking = async () => {
    if (!unitId) return showAlert(T.error, T.noUnit);
    if (!amenityId) return showAlert(T.error, T.noAmenity);
    // The list can hold a free slot whose bookingId is null. It can be chosen, but the request has
    // nothing to name it by, so booking ends here with an alert.
    const scheduleId = chosenSlot?.bookingId;
    if (!scheduleId) return showAlert(T.error, T.noSlotId);
    try {
      // A rejection jumps to the catch and skips the clearing below, so the slot stays chosen and
      // the button stays for another try.
      await createBooking(amenityId, { unitId, date: selectedDay, scheduleId });
      // The slot booked is no longer offered: a second press would book it again.
      setChosenSlot(null);
      // The screen is left from the button's handler, so the user sees the confirmation first.
      showAlert(T.success, T.booked, [{ text: T.ok, onPress: leave }]);
    } catch (error) {
      // Prefers what the error says, such as the server's message or the no-connection text, over
      // the fixed one.
      showAlert(T.error, failureMessage(error, T.failed));
    }
  };

  // The details shown are those a read for this amenity brought.
  const amenity = selectedAmenity;
  // Counted from the filtered list, so the previous day's slots do not reach the badge while a new
  // day loads.
  const freeCount = freeSlotCount(slots);
  // Months count from 1 and the list from 0: month 1 reads index 0. A number outside the list
  // gives an empty label instead of an error.
  const monthName = PERSIAN_MONTHS[shown.month - 1]?.label ?? '';

  // The footer exists only while a slot is chosen, and the refresh indicator also turns during a
  // booking. Each picker replaces one half of the shown month and keeps the other, so choosing a
  // year leaves the month alone. The notice for a stale list hides while a new read runs, since
  // the list then shows its own loading.
  return (
    <Screen
      edges={['left', 'right', 'bottom']}
      refreshing={refreshing || bookingLoading}
      onRefresh={refresh}
      testID="booking-screen"
      footer={
        chosenSlot ? (
          <View style={styles.bottomBar}>
            <Button label="ثبت رزرو" icon="calendar" onPress={handleBooking} testID="book-button" spinnerTestID="book-button-busy" />
          </View>
        ) : null
      }
      overlays={
        <>
          <MonthPickerSheet
            visible={picker === 'month'}
            onClose={() => setPicker(null)}
            month={shown.month}
            onPick={(month) => setShown((current) => ({ ...current, month }))}
          />
          <YearPickerSheet
            visible={picker === 'year'}
            onClose={() => setPicker(null)}
            year={shown.year}
            years={opening.years}
            onPick={(year) => setShown((current) => ({ ...current, year }))}
          />
        </>
      }
    >
      {/* The calendar below waits for no details: their loading shows as nothing, their failure in place. */}
      <LoadGate
        outcome={details.outcome === 'pending' ? 'ok' : details.outcome}
        failure={details.failure}
        failedText={AMENITIES_TEXTS.detailsFailed}
        onRetry={details.retry}
        testID="booking-amenity"
      >
        {amenity ? <AmenityCard amenity={amenity} slots={slots} /> : null}
      </LoadGate>

      <Card testID="booking-calendar">
        <View style={styles.calendarHeader}>
          <DropDown label={monthName} onPress={() => setPicker('month')} testID="month-button" />
          <DropDown label={toPersianDigits(shown.year)} onPress={() => setPicker('year')} testID="year-button" />
        </View>
        <JalaliMonthView
          year={shown.year}
          month={shown.month}
          markedDates={markedDates}
          today={opening.today}
          onDayPress={pressDay}
          onMonthChange={showMonthOf}
        />
        <View style={styles.selectedDay}>
          <Ionicons name="calendar-outline" size={18} color={AppColors.secondary} />
          <AppText variant="body" testID="booking-selected-day">
            {toJalaliLong(formatJalaliDay(dayKeyToJalali(selectedDay)))}
          </AppText>
        </View>
      </Card>

      <Card
        title="سانس‌های موجود"
        icon="time-outline"
        trailing={
          slots.length > 0 ? (
            <StatusBadge label={`${toPersianDigits(freeCount)} سانس آزاد`} colors={{ text: AppColors.primary, ground: AppColors.secondary }} testID="free-slots-badge" />
          ) : null
        }
      >
        {slotsRead.outcome === 'stale' && !slotsLoading ? <RefreshFailedNotice onRetry={retry} testID="slots-stale" /> : null}
        <SlotList
          slots={slots}
          loading={slotsLoading}
          failed={slotsRead.outcome === 'failed'}
          failure={slotsRead.failure}
          onRetry={retry}
          chosenNumber={chosenSlot?.slotNumber ?? null}
          onChoose={setChosenSlot}
        />
      </Card>
    </Screen>
  );
}

/**
 * Defined below the components that use it, which works because they read it when they render,
 * after the module has been evaluated.
 */
const styles = StyleSheet.create({
  infoLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  calendarHeader: { flexDirection: 'row', justifyContent: 'center', gap: 12 },
  dropDown: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: AppColors.borderPrimary,
    backgroundColor: AppColors.background,
  },
  selectedDay: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: AppColors.background,
  },
  bottomBar: {
    padding: 16,
    borderTopWidth: 1,
    borderTopColor: AppColors.border,
    backgroundColor: AppColors.surface,
  },
});
