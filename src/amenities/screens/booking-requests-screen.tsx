/*
 * Lists a building's booking requests in two tabs: those waiting for a decision, and the history
 * of one chosen amenity or unit. Fetch actions fill the stores; the screen takes the data back by
 * key and judges each read by its outcome, showing bookings only when that is "ok" or "stale". One
 * list draws both tabs, with `tab` and the outcomes picking its rows and its empty view. A
 * decision runs as question, lock, write, message, then a reload of the waiting requests.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { BookingLine, bookingAmenityName, slotLineText } from '@/src/amenities/components/booking-lines';
import { BookingStatusBadge } from '@/src/amenities/components/booking-status-badge';
import { activeAmenities } from '@/src/amenities/lib/amenity-labels';
import { AMENITIES_TEXTS, amenityListKey, useAmenitiesStore } from '@/src/amenities/store/amenities.store';
import { amenityBookingsKey, BOOKING_TEXTS, pendingBookingsKey, unitBookingsKey, useBookingStore } from '@/src/amenities/store/booking.store';
import type { Booking } from '@/src/amenities/types';
import { useBuildingReads } from '@/src/building/hooks/use-entered-building';
import { buildingInfoKey } from '@/src/building/store/building.store';
import { useHeld } from '@/src/shared/hooks/use-held';
import { useReads, type LoadOutcome } from '@/src/shared/hooks/use-reads';
import { useWriteLock } from '@/src/shared/hooks/use-write-lock';
import { toJalaliShort } from '@/src/shared/dates/jalali';
import { toPersianDigits } from '@/src/shared/format/digits';
import { toToman } from '@/src/shared/format/money';
import { showAlert } from '@/src/shared/platform/alert';
import { confirmFirst } from '@/src/shared/platform/confirm';
import { failureMessage } from '@/src/shared/store/errors';
import { AppColors } from '@/src/shared/theme/colors';
import { CardStyles } from '@/src/shared/theme/card';
import { getItemUnitDisplayText, getUnitDisplayText } from '@/src/shared/units/unit-labels';
import { AppText } from '@/src/shared/ui/app-text';
import { Button } from '@/src/shared/ui/button';
import { ErrorState, RefreshFailedNotice } from '@/src/shared/ui/error-state';
import { ListScreen } from '@/src/shared/ui/list-screen';
import { LoadGate } from '@/src/shared/ui/load-gate';

type Tab = 'pending' | 'history';

/**
 * One shared array, so the fallback keeps the same reference between renders; a fresh literal
 * would look like new data to the list each time.
 */
const NO_BOOKINGS: Booking[] = [];
/**
 * Chooses which id counts as the selection, which key is built, which fetch runs and which store
 * field is read. These must all follow the same mode, or the history would show one kind of
 * booking under the other's key.
 */
type Mode = 'amenity' | 'unit';

/** The loading line of the waiting requests. */
const PENDING_LOADING_TEXT = 'در حال بارگذاری درخواست‌ها...';

/**
 * Texts by kind of decision, so one function can carry out both. The keys are also its argument
 * type: a new kind added here still needs its own write in `decide`, which treats whatever is not
 * "approve" as a rejection.
 */
const DECISIONS = {
  approve: {
    title: 'تأیید رزرو',
    question: 'آیا از تأیید این درخواست اطمینان دارید؟',
    verb: 'تأیید',
    done: 'رزرو با موفقیت تأیید شد',
    failed: 'تأیید رزرو ناموفق بود',
  },
  reject: {
    title: 'رد رزرو',
    question: 'آیا از رد این درخواست اطمینان دارید؟',
    verb: 'رد',
    done: 'رزرو با موفقیت رد شد',
    failed: 'رد رزرو ناموفق بود',
  },
} as const;

/**
 * Used by both tabs. The caller passes the buttons in, so history rows, which get none, are
 * read-only.
 */
function BookingCard({ booking, actions }: { booking: Booking; actions?: React.ReactNode }) {
  // Missing, zero and negative fees all become null and hide the fee line, so a free booking shows
  // no "0" amount.
  const fee = typeof booking.feeAmount === 'number' && booking.feeAmount > 0 ? booking.feeAmount : null;
  return (
    <View style={[CardStyles.card, styles.card]} testID={`request-${booking.id}`}>
      <View style={styles.cardHead}>
        <View style={styles.unitBadge}>
          <Ionicons name="home" size={13} color={AppColors.secondary} />
          <AppText variant="captionSmall" color={AppColors.surface}>{`واحد ${getItemUnitDisplayText(booking)}`}</AppText>
        </View>
        <View style={styles.flex} />
        <BookingStatusBadge status={booking.status} />
      </View>
      <AppText variant="h3">{bookingAmenityName(booking)}</AppText>
      <BookingLine icon="calendar-outline" text={toJalaliShort(booking.date)} />
      <BookingLine icon="time-outline" text={slotLineText(booking)} />
      {fee !== null ? <BookingLine icon="cash-outline" color={AppColors.secondary} text={`هزینه: ${toToman(fee)} تومان`} /> : null}
      {actions}
    </View>
  );
}

export function BookingRequestsScreen() {
  const fetchAmenities = useAmenitiesStore((s) => s.fetchAmenities);
  const fetchPendingBookings = useBookingStore((s) => s.fetchPendingBookings);
  const approveBooking = useBookingStore((s) => s.approveBooking);
  const rejectBooking = useBookingStore((s) => s.rejectBooking);
  const fetchBookingsByAmenity = useBookingStore((s) => s.fetchBookingsByAmenity);
  const fetchBookingsByUnit = useBookingStore((s) => s.fetchBookingsByUnit);

  const [tab, setTab] = useState<Tab>('pending');
  const [mode, setMode] = useState<Mode>('amenity');
  // Null means nothing chosen yet. At most one of the two ids is set, because leaving a mode
  // clears its id.
  const [amenityId, setAmenityId] = useState<string | null>(null);
  const [unitId, setUnitId] = useState<string | null>(null);
  // Belongs to the pull gesture alone; reads started by focus, a retry or a decision do not turn
  // it on.
  const [refreshing, setRefreshing] = useState(false);
  // One decision at a time: a second tap, or a tap on another card, waits for the first to end.
  const { run, busyKey } = useWriteLock<string>();

  // The waiting requests of the building entered, judged with the building's own read: its
  // failure shows with a retry that reads the building and then the requests.
  const pendingRead = useCallback((id: string) => fetchPendingBookings(id), [fetchPendingBookings]);
  // Also supplies the building entered, from which the keys and loaders for requests, amenities
  // and units below are derived.
  const pendingLoad = useBuildingReads((id) => [pendingBookingsKey(id)], pendingRead);
  const { buildingId, building } = pendingLoad;
  // Null until the building is known, and then the held list falls back to the shared empty array.
  const pendingKey = buildingId ? pendingBookingsKey(buildingId) : null;
  const amenitiesKey = buildingId ? amenityListKey(buildingId) : null;
  const pendingBookings = useHeld(useBookingStore, pendingKey, (s) => s.pendingBookings) ?? NO_BOOKINGS;
  // Stays undefined until its read has brought it. `offered` flattens that to an empty list, so
  // the outcome of `amenitiesLoad` is what tells "not read" from "none active".
  const amenities = useHeld(useAmenitiesStore, amenitiesKey, (s) => s.amenities);
  // Only the amenities that `activeAmenities` keeps can be picked for the history. Memoized so the
  // filter runs again only when the held list changes.
  const offered = useMemo(() => activeAmenities(amenities ?? []), [amenities]);
  // Units arrive with the building, so they have no loader of their own and their retry is the one
  // that starts from the building.
  const units = building?.unitsInfo;

  const amenitiesLoad = useReads([amenitiesKey]);
  // The units to choose from are the building's: its read is judged on its own here.
  const unitsLoad = useReads([buildingId ? buildingInfoKey(buildingId) : null]);

  const loadAmenities = useCallback(() => (buildingId ? fetchAmenities(buildingId) : Promise.resolve()), [buildingId, fetchAmenities]);
  // Runs whichever tab is open, so the amenity choices are already requested by the time the
  // history is opened. A change of building gives a new loader and so a new read.
  useEffect(() => {
    void loadAmenities();
  }, [loadAmenities]);

  // Reads the requests only, for use on focus and after a decision. `retryPending` starts from the
  // building and serves the pull gesture and the error views, where the building itself may be
  // what failed.
  const loadPending = useCallback(() => (buildingId ? fetchPendingBookings(buildingId) : Promise.resolve()), [buildingId, fetchPendingBookings]);
  const retryPending = pendingLoad.retry;

  // Requests can change while another screen is in front, so each return to this one reads them
  // again; a new building does the same through the changed callback.
  useFocusEffect(
    useCallback(() => {
      void loadPending();
    }, [loadPending]),
  );

  // The history shows the read of the selection chosen now: another selection's reply never
  // stands for it, and each selection shows its loading view until its own read succeeded.
  const selection = mode === 'amenity' ? amenityId : unitId;
  // With nothing chosen there is no key, so no read is followed. In unit mode with `u7` chosen,
  // the key is the one for that unit's bookings.
  const historyKey = selection ? (mode === 'amenity' ? amenityBookingsKey(selection) : unitBookingsKey(selection)) : null;
  const historyLoad = useReads([historyKey]);
  // The field picked here must match the mode used for the key: amenity bookings and unit bookings
  // are stored apart.
  const history = useHeld(useBookingStore, historyKey, (s) => (mode === 'amenity' ? s.amenityBookings : s.bookings)) ?? NO_BOOKINGS;

  // Rebuilt whenever the mode or the selection changes, which is what makes the effect below fetch
  // for the new choice. Without a selection it returns before any fetch.
  const loadHistory = useCallback(async () => {
    if (!selection) return;
    await (mode === 'amenity' ? fetchBookingsByAmenity(selection) : fetchBookingsByUnit(selection));
  }, [mode, selection, fetchBookingsByAmenity, fetchBookingsByUnit]);

  // Fires on opening the history and on each new choice made there. Returning to the tab with the
  // same choice reads again, so a decision made in the other tab is picked up.
  useEffect(() => {
    if (tab === 'history') void loadHistory();
  }, [tab, loadHistory]);

  // Without a selection nothing is being read, so the prompt to choose is shown and not a spinner.
  const historyLoading = selection !== null && historyLoad.outcome === 'pending';
  // Counts and lists only from a read that succeeded.
  const pendingShown = pendingLoad.outcome === 'ok' || pendingLoad.outcome === 'stale';

  // Reloads only the tab in view. In the history with nothing chosen there is nothing to read, and
  // the spinner goes straight back off.
  const refresh = async () => {
    setRefreshing(true);
    try {
      if (tab === 'pending') await retryPending();
      else if (selection) await loadHistory();
    } finally {
      // In `finally`, so a read that throws cannot leave the spinner turning.
      setRefreshing(false);
    }
  };

  // The question and the write under the button's lock: a double tap asks once and decides once.
  const decide = async (booking: Booking, kind: keyof typeof DECISIONS) => {
    const texts = DECISIONS[kind];
    // A declined question ends here, with no lock taken and no write sent. Only rejecting is
    // marked destructive.
    if (!(await confirmFirst({ title: texts.title, message: texts.question, confirm: texts.verb, destructive: kind === 'reject' }))) return;
    // The booking's id is the lock's key. While it is held, `busyKey` marks that card's buttons as
    // busy and disables those on the other cards too.
    await run(booking.id, async () => {
      try {
        await (kind === 'approve' ? approveBooking(booking.id) : rejectBooking(booking.id));
      } catch (error) {
        // The early return skips the success message and the reload, so the request stays in the
        // list and can be decided again.
        showAlert('خطا', failureMessage(error, texts.failed));
        return;
      }
      showAlert('موفق', texts.done);
      // Awaited inside the locked callback, so the lock covers the reload as well as the write,
      // and the buttons do not come back while the decided request may still be listed. The
      // history needs no reload here, since opening it reads again.
      await loadPending();
    });
  };

  const switchMode = (next: Mode) => {
    // Pressing the mode already active must not fall through, or it would clear the current
    // choice.
    if (next === mode) return;
    setMode(next);
    // `mode` still holds the mode being left, because `setMode` takes effect at the next render.
    // Going from amenity to unit therefore clears `amenityId`, and coming back starts with nothing
    // chosen.
    if (mode === 'amenity') setAmenityId(null);
    else setUnitId(null);
  };

  // The badge is left out for undefined and for 0 alike, so a list that is not yet read and an
  // empty one both show a plain tab.
  const tabButton = (key: Tab, label: string, icon: keyof typeof Ionicons.glyphMap, badge?: number) => {
    const on = tab === key;
    const color = on ? AppColors.secondary : AppColors.textSub;
    return (
      <Pressable style={[styles.tab, on && styles.tabOn]} onPress={() => setTab(key)} accessibilityRole="tab" accessibilityState={{ selected: on }} testID={`tab-${key}`}>
        <Ionicons name={icon} size={18} color={color} />
        <AppText variant="bodySmall" color={color}>
          {label}
        </AppText>
        {badge ? (
          <View style={styles.tabBadge}>
            <AppText variant="captionSmall" color={AppColors.surface} testID="pending-badge">
              {toPersianDigits(badge)}
            </AppText>
          </View>
        ) : null}
      </Pressable>
    );
  };
  // A plain function and not a component, so the React key is set here on the element it returns.
  // The same key names the row's test id.
  const choice = (key: string, label: string, selected: boolean, onPress: () => void) => (
    <Pressable key={key} style={[styles.choice, selected && styles.choiceOn]} onPress={onPress} accessibilityRole="button" accessibilityState={{ selected }} testID={`history-choice-${key}`}>
      <AppText variant="body" color={selected ? AppColors.secondary : AppColors.textMain} style={[styles.flex, selected && styles.bold]}>
        {label}
      </AppText>
      {selected ? <Ionicons name="checkmark-circle" size={18} color={AppColors.secondary} /> : null}
    </Pressable>
  );

  // Only a booking still marked PENDING gets buttons. Both buttons of a card turn busy together
  // since they share the booking's id, and any held lock disables the whole list's buttons, as
  // with `approve-r2` while `r1` is being approved.
  const pendingActions = (booking: Booking) =>
    booking.status === 'PENDING' ? (
      <View style={styles.actions}>
        <Button
          label="رد"
          icon="close-circle"
          kind="dangerOutline"
          compact
          busy={busyKey === booking.id}
          disabled={busyKey !== null}
          onPress={() => decide(booking, 'reject')}
          style={[styles.flex, styles.reject]}
          testID={`reject-${booking.id}`}
        />
        <Button
          label="تأیید"
          icon="checkmark-circle"
          compact
          busy={busyKey === booking.id}
          disabled={busyKey !== null}
          onPress={() => decide(booking, 'approve')}
          style={[styles.flex, styles.approve]}
          testID={`approve-${booking.id}`}
        />
      </View>
    ) : null;

  // A counterpart to `pendingShown` that also asks for a selection, because without one there is
  // no read whose outcome could vouch for the rows.
  const historyShown = selection !== null && (historyLoad.outcome === 'ok' || historyLoad.outcome === 'stale');
  // The failed refresh's notice is drawn above the rows; in the empty place only its loading
  // view and its failure.
  const gate = (outcome: LoadOutcome) => (outcome === 'stale' ? 'ok' : outcome);
  // Stands in whenever the list has no rows, which includes loading and failed reads, as those
  // hand the list an empty array. For the history the order matters: a running read comes first,
  // then the result for the chosen item, and last the prompt to choose one. A stale read with no
  // rows shows the "nothing found" view here and the notice above.
  const empty =
    tab === 'pending' ? (
      <LoadGate
        outcome={gate(pendingLoad.outcome)}
        failure={pendingLoad.failure}
        failedText={BOOKING_TEXTS.pendingFailed}
        loadingText={PENDING_LOADING_TEXT}
        onRetry={retryPending}
        testID="pending"
      >
        <View style={styles.empty} testID="pending-empty">
          <View style={styles.emptyIcon}>
            <Ionicons name="checkmark-circle-outline" size={36} color={AppColors.secondary} />
          </View>
          <AppText variant="body" color={AppColors.textSub} align="center">
            هیچ درخواستی در انتظار نیست
          </AppText>
        </View>
      </LoadGate>
    ) : historyLoading ? (
      <ActivityIndicator size="large" color={AppColors.primary} />
    ) : selection ? (
      <LoadGate outcome={gate(historyLoad.outcome)} failure={historyLoad.failure} failedText={BOOKING_TEXTS.unitFailed} onRetry={loadHistory} testID="history">
        <View style={styles.empty}>
          <View style={styles.emptyIcon}>
            <Ionicons name="calendar-outline" size={32} color={AppColors.textSub} />
          </View>
          <AppText variant="body" color={AppColors.textSub}>هیچ رزروی یافت نشد</AppText>
        </View>
      </LoadGate>
    ) : (
      <View style={styles.empty}>
        <View style={styles.emptyIcon}>
          <Ionicons name="information-circle-outline" size={32} color={AppColors.textSub} />
        </View>
        <AppText variant="body" color={AppColors.textSub} align="center">
          {mode === 'amenity' ? 'یک مشاع را انتخاب کنید تا تاریخچه رزروهایش را ببینید' : 'یک واحد را انتخاب کنید تا تاریخچه رزروهایش را ببینید'}
        </AppText>
      </View>
    );

  // Rows are gated by outcome as well as by key: if the waiting read has failed while two requests
  // are still held, the list gets no rows, the badge disappears and the failure view takes the
  // space. The stale notice follows the open tab, and a history that is not shown counts as "ok",
  // so it raises none. The choice lists test for failure, then loading, then length, so "none" is
  // said only after a read came back.
  return (
    <ListScreen
      edges={['bottom']}
      refreshing={refreshing}
      onRefresh={refresh}
      data={tab === 'pending' ? (pendingShown ? pendingBookings : NO_BOOKINGS) : historyShown ? history : NO_BOOKINGS}
      keyOf={(booking) => booking.id}
      renderItem={({ item }) => <BookingCard booking={item} actions={tab === 'pending' ? pendingActions(item) : undefined} />}
      empty={empty}
    >
      <View style={styles.tabs}>
        {tabButton('pending', 'درخواست‌های جدید', 'mail-unread-outline', pendingShown ? pendingBookings.length : undefined)}
        {tabButton('history', 'تاریخچه', 'time-outline')}
      </View>
      {(tab === 'pending' ? pendingLoad.outcome : historyShown ? historyLoad.outcome : 'ok') === 'stale' ? (
        <RefreshFailedNotice failure={tab === 'pending' ? pendingLoad.failure : historyLoad.failure} onRetry={tab === 'pending' ? retryPending : loadHistory} testID={`${tab}-stale`} />
      ) : null}

      {tab === 'history' ? (
        <View style={styles.history}>
          <View style={styles.tabs}>
            {(['amenity', 'unit'] as const).map((key) => {
              // Looks like the tabs above but goes through `switchMode`, which also clears the
              // choice of the mode being left.
              const on = mode === key;
              const color = on ? AppColors.secondary : AppColors.textSub;
              return (
                <Pressable key={key} style={[styles.tab, on && styles.tabOn]} onPress={() => switchMode(key)} accessibilityRole="button" testID={`mode-${key}`}>
                  <Ionicons name={key === 'amenity' ? 'grid-outline' : 'home-outline'} size={16} color={color} />
                  <AppText variant="bodySmall" color={color}>
                    {key === 'amenity' ? 'بر اساس مشاع' : 'بر اساس واحد'}
                  </AppText>
                </Pressable>
              );
            })}
          </View>
          <AppText variant="bodySmall">{mode === 'amenity' ? 'انتخاب مشاع' : 'انتخاب واحد'}</AppText>
          <View style={styles.list}>
            {mode === 'amenity'
              ? amenitiesLoad.outcome === 'failed'
                ? <ErrorState message={AMENITIES_TEXTS.fetchFailed} failure={amenitiesLoad.failure} onRetry={loadAmenities} testID="history-amenities-failed" />
                : amenitiesLoad.outcome === 'pending'
                ? <ActivityIndicator color={AppColors.primary} style={styles.listEmpty} testID="history-amenities-loading" />
                : offered.length > 0
                ? offered.map((amenity) => choice(amenity.id, amenity.name, amenity.id === amenityId, () => setAmenityId(amenity.id)))
                : <AppText variant="body" color={AppColors.textSub} style={styles.listEmpty}>هیچ مشاعی فعال نیست</AppText>
              : unitsLoad.outcome === 'failed'
                ? <ErrorState failure={unitsLoad.failure} onRetry={retryPending} testID="history-units-failed" />
                : unitsLoad.outcome === 'pending'
                ? <ActivityIndicator color={AppColors.primary} style={styles.listEmpty} testID="history-units-loading" />
                : units && units.length > 0
                ? units.map((unit) => choice(unit.id, `واحد ${getUnitDisplayText(unit)}`, unit.id === unitId, () => setUnitId(unit.id)))
                : <AppText variant="body" color={AppColors.textSub} style={styles.listEmpty}>هیچ واحدی یافت نشد</AppText>}
          </View>
          {historyShown ? (
            <AppText variant="bodySmall" color={AppColors.textSub} testID="history-count">{`${history.length} رزرو`}</AppText>
          ) : null}
        </View>
      ) : null}
    </ListScreen>
  );
}

/**
 * `tabs` and `tab` style both the page's tabs and the row of history modes, so a change shows in
 * both. The empty view's icon is a circle because its radius, 32, is half its 64 side. Bold text
 * is a separate font family here, not a font weight.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  bold: { fontFamily: 'TheSans-ExtraBold' },
  tabs: { flexDirection: 'row', gap: 8 },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderWidth: 1.5,
    borderColor: AppColors.border,
    borderRadius: 12,
    paddingVertical: 10,
    backgroundColor: AppColors.surface,
  },
  tabOn: { borderColor: AppColors.secondary, backgroundColor: 'rgba(232, 151, 31, 0.08)' },
  tabBadge: { minWidth: 20, borderRadius: 10, backgroundColor: AppColors.secondary, paddingHorizontal: 6, alignItems: 'center' },
  card: { padding: 14, gap: 8 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  unitBadge: { flexDirection: 'row', alignItems: 'center', gap: 4, backgroundColor: AppColors.primary, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  actions: { flexDirection: 'row', gap: 10, marginTop: 4 },
  reject: { backgroundColor: 'rgba(198, 40, 40, 0.08)' },
  approve: { borderColor: AppColors.secondary },
  empty: { alignItems: 'center', gap: 10, paddingVertical: 32 },
  emptyIcon: { width: 64, height: 64, borderRadius: 32, backgroundColor: AppColors.surface, alignItems: 'center', justifyContent: 'center' },
  history: { gap: 10 },
  list: { backgroundColor: AppColors.surface, borderWidth: 1, borderColor: AppColors.border, borderRadius: 12, paddingHorizontal: 12 },
  listEmpty: { paddingVertical: 12 },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 12 },
  choiceOn: { backgroundColor: 'rgba(232, 151, 31, 0.06)' },
});
