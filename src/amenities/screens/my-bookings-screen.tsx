/*
 * Shows the bookings of the resident's unit as cards under a set of filters, and lets a booking be
 * cancelled while the rules still allow it. Bookings and amenities are held in two stores;
 * focusing the screen, pulling to refresh, retrying and a successful cancel all go through the
 * same load function. The cards are derived on render from the held bookings and the local filter
 * state, so changing a filter sends no request. A cancel checks the rule again, asks the user,
 * calls the store and then reloads. Nothing loads until both a unit id and a building id are
 * known.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BookingLine, bookingAmenityName, slotLineText } from '@/src/amenities/components/booking-lines';
import { BookingStatusBadge } from '@/src/amenities/components/booking-status-badge';
import { activeAmenities } from '@/src/amenities/lib/amenity-labels';
import {
  ALL,
  BOOKING_STATUS,
  bookingStatusLook,
  bookingYears,
  canCancelBooking,
  daysUntil,
  filtersChanged,
  listBookings,
  type BookingFilters,
} from '@/src/amenities/lib/bookings';
import { amenityListKey, useAmenitiesStore } from '@/src/amenities/store/amenities.store';
import { BOOKING_TEXTS, unitBookingsKey, useBookingStore } from '@/src/amenities/store/booking.store';
import type { Amenity, Booking, BookingStatus } from '@/src/amenities/types';
import { readBuildingAgain, useEnteredBuilding } from '@/src/building/hooks/use-entered-building';
import { useHeldProfile } from '@/src/resident/lib/resident-building';
import { PERSIAN_MONTHS, todayJalali, toJalaliShort } from '@/src/shared/dates/jalali';
import { toPersianDigits } from '@/src/shared/format/digits';
import { toToman } from '@/src/shared/format/money';
import { showAlert } from '@/src/shared/platform/alert';
import { confirmFirst } from '@/src/shared/platform/confirm';
import { useHeld } from '@/src/shared/hooks/use-held';
import { useReads } from '@/src/shared/hooks/use-reads';
import { failureMessage } from '@/src/shared/store/errors';
import { allReads } from '@/src/shared/store/read-result';
import { AppColors } from '@/src/shared/theme/colors';
import { CardStyles } from '@/src/shared/theme/card';
import { getUnitDisplayText } from '@/src/shared/units/unit-labels';
import { AppText } from '@/src/shared/ui/app-text';
import { BottomSheet } from '@/src/shared/ui/bottom-sheet';
import { Button } from '@/src/shared/ui/button';
import { EmptyState } from '@/src/shared/ui/empty-state';
import { ScrollList } from '@/src/shared/ui/list-screen';
import { LoadGate } from '@/src/shared/ui/load-gate';
import { MonthGrid } from '@/src/shared/ui/month-grid';
import { NoticeBox } from '@/src/shared/ui/notice-box';

/** The loading line of the unit's bookings. */
const MY_BOOKINGS_LOADING_TEXT = 'در حال بارگذاری رزروها...';

/**
 * Sets the order of the choices in the status dropdown, where the "all" choice is put ahead of
 * them. A status left out here could not be picked as a filter.
 */
const STATUS_ORDER: BookingStatus[] = ['PENDING', 'APPROVED', 'REJECTED', 'CANCELLED', 'USED'];

/**
 * Splits today's slash-separated Jalali date and keeps its first two parts as numbers:
 * "1403/07/15" gives year 1403 and month 7. Number drops the leading zero, so the month can be
 * compared and used for arithmetic; the day is discarded.
 */
function todayParts() {
  const [year, month] = todayJalali().split('/').map(Number);
  return { year, month };
}

/**
 * Months count from 1 while the array counts from 0, so month 1 reads entry 0. A month outside the
 * table gives an empty string instead of throwing.
 */
function monthName(month: number): string {
  return PERSIAN_MONTHS[month - 1]?.label ?? '';
}

/**
 * One booking as a card. The bottom of the card has three outcomes: a cancel button when the rule
 * allows it, the rule's message when it refuses a booking that is still open, and nothing for one
 * already cancelled or rejected. The card holds no state of its own; the screen tells it whether
 * its cancel is running.
 */
function BookingCard({ booking, cancelling, onCancel }: { booking: Booking; cancelling: boolean; onCancel: () => Promise<void> }) {
  // The same rule runs again when the button is pressed, because this result dates from the last
  // render and the answer may have changed since.
  const check = canCancelBooking(booking);
  // Closed covers cancelled and rejected, not used. A used booking therefore still shows the
  // rule's message if it can't be cancelled, and it can still carry the days-left badge.
  const closed = booking.status === 'CANCELLED' || booking.status === 'REJECTED';
  // The badge appears for 0 or 1 days left and for no other value, so a booking 2 days away or one
  // in the past shows just its date.
  const days = daysUntil(booking.date);
  // A missing, non-numeric, zero or negative fee becomes null, which hides the fee line. A free
  // booking thus shows no cost at all rather than a cost of 0.
  const fee = typeof booking.feeAmount === 'number' && booking.feeAmount > 0 ? booking.feeAmount : null;
  return (
    <View style={[CardStyles.card, styles.card]} testID={`booking-${booking.id}`}>
      <View style={styles.cardHead}>
        <AppText variant="h3" style={styles.flex}>
          {bookingAmenityName(booking)}
        </AppText>
        <BookingStatusBadge status={booking.status} testID={`booking-status-${booking.id}`} />
      </View>
      <BookingLine
        icon="calendar-outline"
        text={toPersianDigits(toJalaliShort(booking.date))}
        trailing={
          (days === 0 || days === 1) && !closed ? (
            <View style={styles.daysBadge}>
              <AppText variant="captionSmall" color={AppColors.secondary}>{`${toPersianDigits(days)} روز مانده`}</AppText>
            </View>
          ) : null
        }
      />
      <BookingLine icon="time-outline" text={toPersianDigits(slotLineText(booking))} />
      {fee !== null ? <BookingLine icon="cash-outline" text={`هزینه: ${toToman(fee)} تومان`} /> : null}
      {check.allowed ? (
        <Button
          label="لغو رزرو"
          icon="close-circle"
          kind="danger"
          compact
          busy={cancelling}
          onPress={onCancel}
          testID={`booking-cancel-${booking.id}`}
        />
      ) : !closed ? (
        <BookingLine icon="information-circle-outline" text={check.message} color={AppColors.textLight} />
      ) : null}
    </View>
  );
}

/**
 * These empty lists live outside the component so that the fallback is the same array on every
 * render. A fresh [] written inline would change the dependencies of the memos below each time and
 * make them recompute for nothing.
 */
const NO_BOOKINGS: Booking[] = [];
const NO_AMENITIES: Amenity[] = [];

/**
 * The screen component. It joins the held profile, the entered building and the two stores, and
 * keeps the filters, open panels and progress flags as local state, so these start afresh whenever
 * the screen is mounted again.
 */
export function MyBookingsScreen() {
  // The unit of the profile as this session read it, never the device's copy.
  const { profile } = useHeldProfile();
  // An empty string stands for "no unit yet". It is falsy, so the store keys below become null and
  // the load function returns early.
  const unitId = profile?.unitId ?? '';
  // Uses || rather than ??, so an empty display number also falls through to the unit number.
  const profileDisplay = profile?.displayNumber || profile?.unitNumber || '';
  const { buildingId, buildingKey, building } = useEnteredBuilding();
  const units = building?.unitsInfo;
  // With no building entered the key is null, and whenever nothing is held the shared empty list
  // takes its place, so the code below can treat the value as an array without checking.
  const amenities = useHeld(useAmenitiesStore, buildingId ? amenityListKey(buildingId) : null, (s) => s.amenities) ?? NO_AMENITIES;
  const fetchAmenities = useAmenitiesStore((s) => s.fetchAmenities);
  const bookings = useHeld(useBookingStore, unitId ? unitBookingsKey(unitId) : null, (s) => s.bookings) ?? NO_BOOKINGS;
  const fetchBookingsByUnit = useBookingStore((s) => s.fetchBookingsByUnit);
  const cancelBooking = useBookingStore((s) => s.cancelBooking);

  // The function is passed, not called, so React runs it once on mount. The date then stays fixed
  // while the screen is mounted, which keeps the starting filters, the clear action and the
  // changed check measured against the same month.
  const [today] = useState(todayParts);
  const [filters, setFilters] = useState<BookingFilters>({ year: today.year, month: today.month, amenityId: ALL, status: ALL });
  const [amenityListOpen, setAmenityListOpen] = useState(false);
  const [statusListOpen, setStatusListOpen] = useState(false);
  const [monthPickerOpen, setMonthPickerOpen] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // Holds the id of the booking being cancelled, or null when none is. Each card compares its own
  // id with it, so the busy look lands on the right card.
  const [cancellingId, setCancellingId] = useState<string | null>(null);

  // The amenity dropdown offers active amenities, while a card takes its name from the booking
  // itself and so doesn't depend on this list.
  const active = useMemo(() => activeAmenities(amenities), [amenities]);
  const listed = useMemo(() => listBookings(bookings, filters), [bookings, filters]);
  // The current year is passed along with the bookings because the picker starts on it, even when
  // the unit has no bookings yet.
  const years = useMemo(() => bookingYears(bookings, today.year), [bookings, today.year]);
  // One flag for the filters as a whole. It colours all three filter buttons together, shows the
  // clear button and picks the subtitle of the empty list.
  const changed = filtersChanged(filters, today.month);
  const unitInfo = units?.find((unit) => unit.id === unitId);
  // The label comes from the building's own record of the unit if it has one, then from the
  // profile's number, and last from a word meaning "unknown".
  const unitLabel = unitInfo ? getUnitDisplayText(unitInfo) : profileDisplay || 'نامشخص';

  // The unit's bookings, and the amenities that name the filter's choices: both are shown, so
  // both are judged (a failed refresh of either is a failed refresh).
  // The building's read is listed beside them: the amenities are the building entered's.
  const { outcome, failure } = useReads([unitId ? unitBookingsKey(unitId) : null, buildingKey, buildingId ? amenityListKey(buildingId) : null]);

  // The shared load path of the screen. Its identity changes with the unit or building id, and the
  // focus effect depends on that to load again once a missing id arrives.
  const loadBookings = useCallback(async () => {
    // Both ids are needed, since one read is per unit and the other per building. With either
    // missing the function resolves without doing anything.
    if (!unitId || !buildingId) return;
    // A failed building read is asked again first, then the screen's own reads.
    await readBuildingAgain(buildingId);
    // Both requests start while the array is being built, so they run side by side instead of one
    // waiting for the other.
    await allReads([fetchAmenities(buildingId), fetchBookingsByUnit(unitId)]);
  }, [unitId, buildingId, fetchAmenities, fetchBookingsByUnit]);

  // Runs each time the screen gains focus, so returning from another screen refreshes the list.
  // The inner useCallback is required: without a stable function the effect would run again after
  // every render, and each load could cause the next render.
  useFocusEffect(
    useCallback(() => {
      // The promise is discarded with void because whatever an effect returns is taken as its
      // cleanup, which has to be a function or nothing.
      void loadBookings();
    }, [loadBookings]),
  );

  // Pull to refresh. The flag drives the list's own indicator, and the finally block takes it down
  // even if the load throws, so the indicator can't stay on.
  const refresh = async () => {
    setRefreshing(true);
    try {
      await loadBookings();
    } finally {
      setRefreshing(false);
    }
  };

  // Merges a partial change into the latest filters, so the fields not named keep their values.
  // Passing { month: 3 } leaves the year, amenity and status as they were.
  const setFilter = (change: Partial<BookingFilters>) => setFilters((current) => ({ ...current, ...change }));
  // Restores the same four values the screen started with, including the current year and month,
  // so clearing does not mean showing bookings of all dates.
  const clearFilters = () => setFilters({ year: today.year, month: today.month, amenityId: ALL, status: ALL });

  // The card's lock holds from the tap through the question; its spinner waits for the cancel itself.
  const handleCancel = async (bookingId: string) => {
    // Reads the store directly instead of the rendered list, so the check uses the booking as it
    // stands at the tap. If a reload has removed it meanwhile, the handler ends quietly.
    const booking = useBookingStore.getState().bookings.find((entry) => entry.id === bookingId);
    if (!booking) return;
    const check = canCancelBooking(booking);
    if (!check.allowed) {
      showAlert('امکان لغو وجود ندارد', check.message);
      return;
    }
    // Declining the question leaves before any state is set, so the card returns to normal and no
    // request is sent.
    if (!(await confirmFirst({ title: 'لغو رزرو', message: 'آیا از لغو این رزرو اطمینان دارید؟', confirm: 'لغو', destructive: true }))) return;
    setCancellingId(bookingId);
    try {
      await cancelBooking(bookingId);
      showAlert('موفق', 'رزرو با موفقیت لغو شد');
      // Not awaited: the cancel is already done, so the busy mark is cleared without waiting for
      // the list to be read again.
      void loadBookings();
    } catch (error) {
      showAlert('خطا', failureMessage(error, 'لغو رزرو ناموفق بود'));
    } finally {
      // Runs after success and failure alike, so a failed cancel leaves the button usable for
      // another try.
      setCancellingId(null);
    }
  };

  // A chosen amenity that isn't among the active ones, for instance while the list is still empty,
  // shows "..." instead of a name. The filter itself stays set.
  const amenityButtonText =
    filters.amenityId === ALL ? 'همه مشاعات' : (active.find((amenity) => amenity.id === filters.amenityId)?.name ?? '...');
  const statusButtonText = filters.status === ALL ? 'همه وضعیت‌ها' : bookingStatusLook(filters.status).label;
  // Is -1 when the filtered year isn't in the list of years; the year arrows in the sheet handle
  // that case separately.
  const yearIndex = years.indexOf(filters.year);
  const highlight = (on: boolean) => (on ? AppColors.secondary : AppColors.textMain);

  // Everything above the cards, handed to the list as its top element so it scrolls with them and
  // stays visible when no booking matches. The two dropdowns open in place and have separate
  // flags, so both can be open at once.
  const head = (
    <View style={styles.head}>
      <NoticeBox
        kind="info"
        text="رزروهای مشاعات تا ۴۸ ساعت قبل از تاریخ رزرو قابل لغو هستند. برای هماهنگی بیشتر با مدیر ساختمان تماس بگیرید."
      />
      <View style={styles.filterRow}>
        <FilterButton
          icon="calendar-outline"
          text={`${monthName(filters.month)} ${toPersianDigits(filters.year)}`}
          color={highlight(changed)}
          onPress={() => setMonthPickerOpen(true)}
          testID="filter-month"
        />
        <FilterButton icon="grid-outline" text={amenityButtonText} color={highlight(changed)} onPress={() => setAmenityListOpen((open) => !open)} testID="filter-amenity" />
      </View>
      <View style={styles.filterRow}>
        <FilterButton icon="funnel-outline" text={statusButtonText} color={highlight(changed)} onPress={() => setStatusListOpen((open) => !open)} testID="filter-status" />
        <View style={[styles.filterButton, styles.unitChip]} testID="unit-chip">
          <Ionicons name="home-outline" size={16} color={AppColors.textSub} />
          <AppText variant="bodySmall" color={AppColors.textSub}>{`واحد ${toPersianDigits(unitLabel)}`}</AppText>
        </View>
      </View>
      {amenityListOpen ? (
        <View style={styles.list}>
          {[{ id: ALL, name: 'همه مشاعات' }, ...active].map((amenity) => (
            <ListChoice
              key={amenity.id}
              text={amenity.name}
              selected={filters.amenityId === amenity.id}
              onPress={() => {
                // Choosing sets the filter and closes the dropdown in the same handler, which
                // React batches into one render.
                setFilter({ amenityId: amenity.id });
                setAmenityListOpen(false);
              }}
              testID={`filter-amenity-${amenity.id}`}
            />
          ))}
        </View>
      ) : null}
      {statusListOpen ? (
        <View style={styles.list}>
          {[ALL, ...STATUS_ORDER].map((status) => (
            <ListChoice
              key={status}
              text={status === ALL ? 'همه' : BOOKING_STATUS[status as BookingStatus].label}
              dot={status === ALL ? AppColors.textSub : AppColors[bookingStatusLook(status).color]}
              selected={filters.status === status}
              onPress={() => {
                setFilter({ status });
                setStatusListOpen(false);
              }}
              testID={`filter-status-${status}`}
            />
          ))}
        </View>
      ) : null}
      {changed ? <Button label="پاک کردن فیلترها" icon="close-circle" kind="link" onPress={clearFilters} testID="filters-clear" /> : null}
      <AppText variant="bodySmall" color={AppColors.textSub} testID="bookings-count">{`${toPersianDigits(listed.length)} رزرو`}</AppText>
    </View>
  );

  // The gate decides between loading, failure and the list from the combined outcome of the reads.
  // The month sheet sits outside the gate, next to it, so its being open doesn't depend on what
  // the gate shows.
  return (
    <SafeAreaView style={styles.page} edges={['bottom']}>
      <LoadGate
        outcome={outcome}
        failure={failure}
        failedText={BOOKING_TEXTS.unitFailed}
        loadingText={MY_BOOKINGS_LOADING_TEXT}
        onRetry={loadBookings}
        testID="my-bookings"
        noticeStyle={styles.notice}
      >
        <ScrollList
          data={listed}
          keyOf={(booking) => booking.id}
          refreshing={refreshing}
          onRefresh={refresh}
          top={head}
          testID="my-bookings-list"
          empty={
            <EmptyState
              icon="calendar-outline"
              title="هیچ رزروی یافت نشد"
              subtitle={changed ? 'هیچ رزروی با فیلترهای انتخاب‌شده وجود ندارد' : 'شما هنوز هیچ رزروی ثبت نکرده‌اید'}
            />
          }
          renderItem={({ item }) => (
            <BookingCard booking={item} cancelling={cancellingId === item.id} onCancel={() => handleCancel(item.id)} />
          )}
        />
      </LoadGate>
      <BottomSheet
        visible={monthPickerOpen}
        onClose={() => setMonthPickerOpen(false)}
        title="انتخاب ماه و سال"
        testID="month-picker"
        footer={
          <View style={styles.filterRow}>
            <Button
              label="ماه جاری"
              kind="secondary"
              style={styles.flex}
              onPress={() => {
                // Puts the year and month back together but leaves the amenity and status filters
                // alone, unlike the clear button, which resets all four.
                setFilter({ year: today.year, month: today.month });
                setMonthPickerOpen(false);
              }}
              testID="month-picker-current"
            />
            <Button label="بستن" kind="link" style={styles.flex} onPress={() => setMonthPickerOpen(false)} />
          </View>
        }
      >
        <View style={styles.yearRow}>
          <Pressable
            onPress={() => yearIndex > 0 && setFilter({ year: years[yearIndex - 1] })}
            accessibilityRole="button"
            accessibilityLabel="سال قبل"
            testID="year-previous"
            hitSlop={8}
          >
            <Ionicons name="chevron-forward" size={24} color={AppColors.primary} />
          </Pressable>
          <AppText variant="h2" testID="year-shown">
            {toPersianDigits(filters.year)}
          </AppText>
          <Pressable
            onPress={() => {
              // From a year outside the list, the next arrow jumps to the first listed year, while
              // the previous arrow does nothing because -1 is not above 0. Inside the list it
              // stops at the end: with 3 years, index 1 moves to 2 and index 2 stays.
              if (yearIndex === -1) setFilter({ year: years[0] });
              else if (yearIndex < years.length - 1) setFilter({ year: years[yearIndex + 1] });
            }}
            accessibilityRole="button"
            accessibilityLabel="سال بعد"
            testID="year-next"
            hitSlop={8}
          >
            <Ionicons name="chevron-back" size={24} color={AppColors.primary} />
          </Pressable>
        </View>
        <MonthGrid
          month={filters.month}
          testIDPrefix="month-"
          onPick={(month) => {
            // Picking a month completes the choice and closes the sheet. The year arrows leave it
            // open, so the year is set first and the month last.
            setFilter({ month });
            setMonthPickerOpen(false);
          }}
        />
      </BottomSheet>
    </SafeAreaView>
  );
}

/**
 * A button that shows the current value of one filter. The colour comes from the caller and tints
 * the icon, text and arrow alike; text too long for one line is cut, so the buttons in a row keep
 * the same height.
 */
function FilterButton({ icon, text, color, onPress, testID }: { icon: keyof typeof Ionicons.glyphMap; text: string; color: string; onPress: () => void; testID: string }) {
  return (
    <Pressable style={styles.filterButton} onPress={onPress} accessibilityRole="button" testID={testID}>
      <Ionicons name={icon} size={16} color={color} />
      <AppText variant="bodySmall" color={color} numberOfLines={1} style={styles.flex}>
        {text}
      </AppText>
      <Ionicons name="chevron-down" size={14} color={color} />
    </Pressable>
  );
}

/**
 * One row of a dropdown, used for both amenities and statuses. The coloured dot is optional:
 * status rows pass one, amenity rows don't. Selection is shown by colour and a check mark, and is
 * also reported to screen readers.
 */
function ListChoice({ text, selected, dot, onPress, testID }: { text: string; selected: boolean; dot?: string; onPress: () => void; testID: string }) {
  return (
    <Pressable style={[styles.choice, selected && styles.choiceOn]} onPress={onPress} accessibilityRole="button" accessibilityState={{ selected }} testID={testID}>
      {dot ? <View style={[styles.dot, { backgroundColor: dot }]} /> : null}
      <AppText variant="body" color={selected ? AppColors.secondary : AppColors.textMain} style={styles.flex}>
        {text}
      </AppText>
      {selected ? <Ionicons name="checkmark" size={18} color={AppColors.secondary} /> : null}
    </Pressable>
  );
}

/**
 * The filter buttons and the unit chip share one style with flex 1, so the two in a row split the
 * width evenly. The chip then overrides the background and opacity to look like plain information,
 * as it can't be pressed.
 */
const styles = StyleSheet.create({
  notice: { margin: 16, marginBottom: 0 },
  page: { flex: 1, backgroundColor: AppColors.background },
  flex: { flex: 1 },
  head: { gap: 10 },
  filterRow: { flexDirection: 'row', gap: 8 },
  filterButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: AppColors.surface,
    borderWidth: 1.5,
    borderColor: AppColors.border,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 10,
  },
  unitChip: { backgroundColor: AppColors.background, opacity: 0.8 },
  list: { backgroundColor: AppColors.surface, borderRadius: 12, borderWidth: 1, borderColor: AppColors.border, paddingHorizontal: 12 },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 10 },
  choiceOn: { backgroundColor: 'rgba(232, 151, 31, 0.06)' },
  dot: { width: 8, height: 8, borderRadius: 4 },
  card: { padding: 14, gap: 8 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  daysBadge: { backgroundColor: 'rgba(232, 151, 31, 0.12)', borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  yearRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 24 },
});
