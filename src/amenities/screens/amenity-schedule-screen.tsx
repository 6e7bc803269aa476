/*
 * Edits one amenity's fee per use and its bookable slots, for the amenity named by the route's id
 * in the building entered. The amenity and its slots sit in the amenities store and are read back
 * through keys made of both ids, so the page stays empty-handed until both are known. A successful
 * write is followed by a fresh read instead of a local patch, so the list shows what the store was
 * last given. Fees are typed and shown in toman but stored in rial, ten to one. The chosen day
 * steers two things at once: where new slots go and which slots are listed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  checkSlotTimes,
  daysToAdd,
  nextSlotNumber,
  readWholeFee,
  SCHEDULE_TEXTS,
  slotGroups,
  weekdayLabel,
  WEEKDAYS,
  ALL_DAYS,
} from '@/src/amenities/lib/schedule';
import { amenityFormTypography } from '@/src/amenities/screens/amenity-forms.styles';
import { AMENITIES_TEXTS, amenityDetailsKey, amenitySchedulesKey, useAmenitiesStore } from '@/src/amenities/store/amenities.store';
import type { AmenitySchedule } from '@/src/amenities/types';
import { useBuildingReads } from '@/src/building/hooks/use-entered-building';
import { formatNumber, tomanToRial } from '@/src/shared/format/money';
import { useHeld } from '@/src/shared/hooks/use-held';
import { useReads } from '@/src/shared/hooks/use-reads';
import { showAlert } from '@/src/shared/platform/alert';
import { failureMessage } from '@/src/shared/store/errors';
import { AppColors } from '@/src/shared/theme/colors';
import { AppText } from '@/src/shared/ui/app-text';
import { Button } from '@/src/shared/ui/button';
import { Card } from '@/src/shared/ui/card';
import { EmptyState } from '@/src/shared/ui/empty-state';
import { LoadGate } from '@/src/shared/ui/load-gate';
import { NumberField } from '@/src/shared/ui/number-field';
import { Screen } from '@/src/shared/ui/screen';
import { TextField } from '@/src/shared/ui/text-field';

const TEXTS = {
  title: 'مدیریت زمان‌بندی',
  subtitle: 'تعریف سانس‌های قابل رزرو برای این مشاع',
  feeTitle: 'هزینه هر بار استفاده (تومان)',
  feePlaceholder: 'مبلغ به تومان',
  save: 'ذخیره',
  current: 'مبلغ فعلی: ',
  addTitle: 'افزودن سانس جدید',
  from: 'از ساعت',
  to: 'تا ساعت',
  add: 'افزودن',
  listTitle: 'سانس‌های تعریف‌شده',
  noSlots: 'هیچ سانسی تعریف نشده است',
  addHint: 'با استفاده از فرم بالا سانس جدید اضافه کنید',
  feeFailed: 'ذخیره هزینه ناموفق بود',
  addFailed: 'عملیات ناموفق بود',
  deleteFailed: 'حذف سانس ناموفق بود',
} as const;

/**
 * Starting values of the two time fields. They are put back after a successful add, while a failed
 * add keeps what was typed.
 */
const START_TIME = '08:00';
const END_TIME = '10:00';

export function AmenityScheduleScreen() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  // A missing id becomes an empty string, which is falsy: `ready` stays false, both keys stay null
  // and the loaders resolve without calling the store.
  const amenityId = id ?? '';
  const fetchAmenityDetails = useAmenitiesStore((s) => s.fetchAmenityDetails);
  const fetchSchedules = useAmenitiesStore((s) => s.fetchSchedules);
  const updateAmenity = useAmenitiesStore((s) => s.updateAmenity);
  const addSchedule = useAmenitiesStore((s) => s.addSchedule);
  const deleteSchedule = useAmenitiesStore((s) => s.deleteSchedule);
  const clearSelectedAmenity = useAmenitiesStore((s) => s.clearSelectedAmenity);

  // Raw text in toman. It is parsed again at render and at save, so no parsed amount is kept that
  // could drift from the field.
  const [feeText, setFeeText] = useState('');
  // Shared by the add form and the list: picking one day adds slots to that day and narrows the
  // list to it, and ALL_DAYS does both for the whole week.
  const [day, setDay] = useState(ALL_DAYS);
  const [startTime, setStartTime] = useState(START_TIME);
  const [endTime, setEndTime] = useState(END_TIME);
  const [dayListOpen, setDayListOpen] = useState(false);

  // Both reads are the building entered's; the page is judged with the building's own read, and
  // its retry reads the building, then the amenity and its slots.
  const loadBoth = useCallback(
    (id: string) => (amenityId ? Promise.all([fetchAmenityDetails(id, amenityId), fetchSchedules(id, amenityId)]) : Promise.resolve()),
    [amenityId, fetchAmenityDetails, fetchSchedules],
  );
  // Only the amenity's own key is listed here, so the outer gate does not judge the slots. They
  // have a gate of their own inside the list card, and a failed slot read leaves the fee card in
  // place.
  const details = useBuildingReads((id) => [amenityId ? amenityDetailsKey(id, amenityId) : null], loadBoth);
  const { buildingId: enteredId } = details;
  const buildingId = enteredId ?? '';
  // Both ids are needed before anything is read or written; the loaders, the save, the add and the
  // delete all test this flag first.
  const ready = Boolean(amenityId && buildingId);
  const detailsKey = ready ? amenityDetailsKey(buildingId, amenityId) : null;
  const slotsKey = ready ? amenitySchedulesKey(buildingId, amenityId) : null;
  // Follows the slot read alone and feeds the inner gate of the list card, whose retry is
  // `loadSlots` and not the page-wide retry.
  const list = useReads([slotsKey]);
  // What the store holds counts only once a read for this amenity brought it.
  const amenity = useHeld(useAmenitiesStore, detailsKey, (s) => s.selectedAmenity) ?? null;
  // Undefined until a read brought the slots: the next slot numbers are counted from them.
  const slots = useHeld(useAmenitiesStore, slotsKey, (s) => s.schedules);

  // Its identity changes with the building or the amenity, and the effect below depends on it, so
  // a change of either reads the details again. It is also called after a fee is saved.
  const loadDetails = useCallback(
    () => (ready ? fetchAmenityDetails(buildingId, amenityId) : Promise.resolve()),
    [ready, amenityId, buildingId, fetchAmenityDetails],
  );

  // The cleanup runs on unmount and also before each rerun, so the amenity selected earlier is
  // dropped before the read for a new building or amenity starts.
  useEffect(() => {
    void loadDetails();
    return () => clearSelectedAmenity();
  }, [loadDetails, clearSelectedAmenity]);

  // The fee field follows the stored fee whenever the amenity is (re)loaded.
  const storedFee = amenity?.feePerUse;
  // Compared during render, not in an effect, so React renders again with the new text before the
  // old one is painted. Recording the fee in `seenFee` is what ends the repetition: on the next
  // pass both are equal and the branch is skipped.
  const [seenFee, setSeenFee] = useState<typeof storedFee>(undefined);
  if (storedFee !== seenFee) {
    setSeenFee(storedFee);
    // Rial to toman, rounded to a whole number because a fraction is refused at save: 250000 gives
    // "25000", and 125 gives "13". When no fee is stored the text is left as it is.
    if (typeof storedFee === 'number') setFeeText(String(Math.round(storedFee / 10)));
  }

  // Used by the focus effect, the list's retry and both slot writes, so all of them refresh the
  // same key.
  const loadSlots = useCallback(
    () => (ready ? fetchSchedules(buildingId, amenityId) : Promise.resolve()),
    [ready, amenityId, buildingId, fetchSchedules],
  );

  // Reads the slots each time the screen gains focus, so changes made elsewhere show on return.
  // The callback must be memoized: a new function on every render would run the effect again each
  // time.
  useFocusEffect(
    useCallback(() => {
      // The promise is discarded on purpose: a focus effect may return only a cleanup function or
      // nothing.
      void loadSlots();
    }, [loadSlots]),
  );

  // Parses, writes, then reads the amenity again so that the "current" line and the field follow
  // the stored fee. Text that does not parse stops here with an alert and sends nothing.
  const saveFee = async () => {
    if (!ready) return;
    const fee = readWholeFee(feeText);
    if (!fee.ok) {
      showAlert('خطا', fee.reason === 'fraction' ? SCHEDULE_TEXTS.feeFraction : SCHEDULE_TEXTS.feeInvalid);
      return;
    }
    const toman = fee.amount;
    try {
      // The stored unit is rial: 25000 typed goes out as 250000, which the card divides by 10
      // again for display.
      await updateAmenity(buildingId, amenityId, { feePerUse: tomanToRial(toman) });
    } catch (error) {
      showAlert('خطا', failureMessage(error, TEXTS.feeFailed));
      return;
    }
    // The write has succeeded by now, so the message and the reload stand outside the try; trouble
    // in the reload cannot be reported as a failed save.
    showAlert('موفق', `هزینه ${formatNumber(toman)} تومان ذخیره شد`);
    await loadDetails();
  };

  const addSlots = async () => {
    // The next slot numbers come from the slots read: without them a slot could be numbered twice.
    if (!ready || !slots) return;
    // Both times are checked before the first write, and the slots take the values returned by the
    // check, not the raw field text.
    const times = checkSlotTimes(startTime, endTime);
    if (!times.ok) {
      showAlert('خطا', times.message);
      return;
    }
    const days = daysToAdd(day);
    try {
      // One write after another, not in parallel: the first failure stops the loop, so the days
      // before it are created and the days after it are untouched.
      for (const target of days) {
        // `slots` is the list as it was when the button was pressed and does not grow during the
        // loop. The numbers still hold because each pass asks for its own day; with no slots yet,
        // days 0 and 1 each get number 1. A day listed twice would get the same number twice.
        await addSchedule(buildingId, amenityId, {
          dayOfWeek: target,
          slotNumber: nextSlotNumber(slots, target),
          startTime: times.startTime,
          endTime: times.endTime,
        });
      }
    } catch (error) {
      // The days before the failure were created: the list must show them, or a retry would
      // create them a second time.
      await loadSlots();
      // Shown after the reload, with the fields left as typed, so the user can correct the times
      // while seeing which days already have the slot.
      showAlert('خطا', failureMessage(error, TEXTS.addFailed));
      return;
    }
    await loadSlots();
    showAlert('موفق', `${days.length} سانس با موفقیت اضافه شد`);
    // Only the times go back to their defaults. The day stays chosen, so further slots for it can
    // be added in a row.
    setStartTime(START_TIME);
    setEndTime(END_TIME);
  };

  // Only asks; the delete itself hangs on the destructive button, and the cancel button has no
  // handler, so dismissing changes nothing.
  const confirmDelete = (slot: AmenitySchedule) => {
    showAlert('حذف سانس', 'آیا از حذف این سانس اطمینان دارید؟', [
      { text: 'انصراف', style: 'cancel' },
      {
        text: 'حذف',
        style: 'destructive',
        onPress: async () => {
          if (!ready) return;
          try {
            // The slot is the one whose row was pressed, kept by the closure. After a failure the
            // handler returns early, leaving the list as last read.
            await deleteSchedule(buildingId, amenityId, slot.id);
          } catch (error) {
            showAlert('خطا', failureMessage(error, TEXTS.deleteFailed));
            return;
          }
          await loadSlots();
          showAlert('موفق', 'سانس حذف شد');
        },
      },
    ]);
  };

  // An unread list counts as empty here only to keep the grouping simple; the gate around the list
  // separates "not read yet" from "no slots".
  const groups = slotGroups(slots ?? [], day);
  // Drives the live preview under the field, which appears only for non-empty text that parses.
  // Invalid input just hides the preview, and its error message waits until save.
  const typedFee = readWholeFee(feeText);
  const dayName = weekdayLabel(day);

  // The fee card needs a loaded amenity, while the add button needs loaded slots, the same
  // condition `addSlots` checks. Row test ids combine day and slot number, so the first slot of
  // day 0 is `slot-0-1`; delete buttons use the slot's id instead.
  return (
    <Screen edges={['bottom']}>
      <LoadGate
        outcome={details.outcome}
        failure={details.failure}
        failedText={AMENITIES_TEXTS.detailsFailed}
        onRetry={details.retry}
        testID="schedule"
      >
        <AppText style={amenityFormTypography.h1} testID="schedule-title">
          {amenity?.name || TEXTS.title}
        </AppText>
        <AppText variant="bodySmall" color={AppColors.textSub}>
          {TEXTS.subtitle}
        </AppText>

        {amenity ? (
          <Card title={TEXTS.feeTitle} icon="cash-outline" testID="fee-card">
            <View style={styles.row}>
              <NumberField
                value={feeText}
                onChangeText={setFeeText}
                decimals={2}
                placeholder={TEXTS.feePlaceholder}
                testID="fee-input"
                style={styles.flex}
              />
              <Button label={TEXTS.save} onPress={saveFee} compact testID="fee-save" />
            </View>
            {feeText !== '' && typedFee.ok ? (
              <View style={styles.row}>
                <Ionicons name="cash-outline" size={16} color={AppColors.secondary} />
                <AppText variant="bodySmall">{`${formatNumber(typedFee.amount)} تومان`}</AppText>
              </View>
            ) : null}
            <AppText variant="caption" color={AppColors.textSub} testID="fee-current">
              {`${TEXTS.current}${amenity.feePerUse ? formatNumber(amenity.feePerUse / 10) : '۰'} تومان`}
            </AppText>
          </Card>
        ) : null}

        <Card title={TEXTS.addTitle} icon="add-circle-outline">
          <Pressable style={styles.dayButton} onPress={() => setDayListOpen((open) => !open)} accessibilityRole="button" testID="day-select">
            <Ionicons name="calendar-outline" size={18} color={AppColors.primary} />
            <AppText variant="body" style={styles.flex}>
              {dayName}
            </AppText>
            <Ionicons name={dayListOpen ? 'chevron-up' : 'chevron-down'} size={18} color={AppColors.textSub} />
          </Pressable>
          {dayListOpen ? (
            <View style={styles.dayList}>
              {WEEKDAYS.map((entry) => (
                <Pressable
                  key={entry.value}
                  style={styles.dayRow}
                  onPress={() => {
                    // One press both picks the day and closes the list; the slot list below
                    // regroups in the same render.
                    setDay(entry.value);
                    setDayListOpen(false);
                  }}
                  accessibilityRole="button"
                  testID={`day-option-${entry.value}`}
                >
                  <Ionicons
                    name={entry.value === day ? 'checkmark-circle' : 'ellipse-outline'}
                    size={18}
                    color={entry.value === day ? AppColors.secondary : AppColors.textLight}
                  />
                  <AppText variant="body">{entry.label}</AppText>
                </Pressable>
              ))}
            </View>
          ) : null}
          <View style={styles.row}>
            <TextField label={TEXTS.from} value={startTime} onChangeText={setStartTime} placeholder="HH:MM" style={styles.flex} testID="slot-start" />
            <TextField label={TEXTS.to} value={endTime} onChangeText={setEndTime} placeholder="HH:MM" style={styles.flex} testID="slot-end" />
          </View>
          <Button label={TEXTS.add} onPress={addSlots} disabled={!slots} testID="slot-add" />
        </Card>

        <Card title={TEXTS.listTitle} trailing={day !== ALL_DAYS ? <AppText variant="caption" color={AppColors.secondary}>{dayName}</AppText> : undefined}>
          <LoadGate outcome={list.outcome} failure={list.failure} failedText={AMENITIES_TEXTS.schedulesFailed} onRetry={loadSlots} testID="slots">
            {groups.length > 0 ? (
              groups.map((group) => (
                <View key={group.day} style={styles.group} testID={`slot-group-${group.day}`}>
                  <AppText variant="h3">{group.label}</AppText>
                  {group.slots.map((slot) => (
                    <View key={slot.id} style={styles.slotRow} testID={`slot-${group.day}-${slot.slotNumber}`}>
                      <AppText variant="body" style={styles.flex}>{`سانس ${slot.slotNumber}`}</AppText>
                      <AppText variant="bodySmall">{`${slot.startTime} - ${slot.endTime}`}</AppText>
                      <Pressable onPress={() => confirmDelete(slot)} accessibilityRole="button" accessibilityLabel="حذف" hitSlop={8} testID={`slot-delete-${slot.id}`}>
                        <Ionicons name="trash-outline" size={20} color={AppColors.danger} />
                      </Pressable>
                    </View>
                  ))}
                </View>
              ))
            ) : (
              <EmptyState
                icon="calendar-outline"
                title={day === ALL_DAYS ? TEXTS.noSlots : `هیچ سانسی برای ${dayName} تعریف نشده است`}
                subtitle={TEXTS.addHint}
              />
            )}
          </LoadGate>
        </Card>
      </LoadGate>
    </Screen>
  );
}

/**
 * `flex` lets a text or field take the spare width, which pushes the button or icon after it to
 * the end of the row.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  dayButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1.5,
    borderColor: AppColors.border,
    borderRadius: 12,
    padding: 12,
    backgroundColor: AppColors.background,
  },
  dayList: { borderWidth: 1, borderColor: AppColors.border, borderRadius: 12, paddingHorizontal: 12 },
  dayRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
  group: { gap: 6, marginBottom: 8 },
  slotRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.border,
  },
});
