/*
 * Lets a manager choose which kinds of shared areas a building has, and saves the difference to
 * the server. Loading fetches the amenities and a slot count for each, and turns them into rows.
 * The choice passes through three stages: a draft in the open sheet, a confirmed selection tied to
 * the read it was made on, and the requests sent on save. Saving fetches the list again, plans the
 * changes against it, applies them one by one, then reloads and offers the way out.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  AREA_TYPES,
  buildAreaRows,
  enabledTypes,
  planAreasSave,
  type AreaRow,
} from '@/src/amenities/lib/shared-areas';
import type { Amenity, AmenitySchedule, AmenityType } from '@/src/amenities/types';
import { amenityFormTypography } from '@/src/amenities/screens/amenity-forms.styles';
import { amenityListChanged, useAmenitiesStore } from '@/src/amenities/store/amenities.store';
import { useEnteredBuildingId } from '@/src/auth/store/entered-place';
import { useBuildingReads } from '@/src/building/hooks/use-entered-building';
import { useManagerStore } from '@/src/manager/store/manager.store';
import { apiPath, ApiClient } from '@/src/services/api/client';
import { useOwnRead } from '@/src/shared/hooks/use-own-read';
import { readKey, type ReadKey } from '@/src/shared/store/read-record';
import { showAlert } from '@/src/shared/platform/alert';
import { failureMessage } from '@/src/shared/store/errors';
import { AppColors } from '@/src/shared/theme/colors';
import { AppText } from '@/src/shared/ui/app-text';
import { BottomSheet } from '@/src/shared/ui/bottom-sheet';
import { Button } from '@/src/shared/ui/button';
import { EmptyState } from '@/src/shared/ui/empty-state';
import { ErrorState, RefreshFailedNotice } from '@/src/shared/ui/error-state';
import { LoadingView } from '@/src/shared/ui/loading-view';
import { Screen } from '@/src/shared/ui/screen';

/**
 * The two suffix texts begin with a space because they are joined directly to a number, as in
 * `${selection.size}${TEXTS.chosenSuffix}`.
 */
const TEXTS = {
  loading: 'در حال بارگذاری مشاعات...',
  title: 'انتخاب مشاعات',
  subtitle: 'مشاعات موجود در ساختمان را انتخاب کنید',
  choose: 'مشاعات ساختمان را انتخاب کنید',
  chosenSuffix: ' مشاع انتخاب شده',
  noneTitle: 'هیچ مشاعی انتخاب نشده',
  noneHint: 'برای انتخاب مشاعات، روی دکمه بالا کلیک کنید',
  schedule: 'زمان‌بندی',
  slotSuffix: ' سانس',
  save: 'ذخیره تغییرات',
  confirm: 'تأیید',
  cancel: 'انصراف',
  saved: 'مشاعات ساختمان با موفقیت ذخیره شد',
  saveFailed: 'ذخیره مشاعات ناموفق بود',
  loadFailed: 'دریافت مشاعات ساختمان ناموفق بود',
} as const;

/**
 * Used both for the first load and again just before a save. A reply that isn't an array throws
 * instead of counting as an empty list, since a save planned on a false "no amenities" would work
 * from the wrong state. The entries themselves are cast, not checked.
 */
async function fetchAmenityList(buildingId: string): Promise<Amenity[]> {
  const reply = await ApiClient.get<unknown>(apiPath`/buildings/${buildingId}/amenities`);
  if (!Array.isArray(reply.data)) throw new Error('unreadable amenity list');
  return reply.data as Amenity[];
}

/** The screen's own read of a building's areas (its amenities and their slot counts). */
export function sharedAreasKey(buildingId: string): ReadKey {
  // The building id is part of the key, which keeps the reads of different buildings apart.
  return readKey('amenities/shared-areas', { building: buildingId });
}

/** The building's amenities with each one's number of weekly slots; a failed count is 0. */
async function loadAreaRows(buildingId: string): Promise<AreaRow[]> {
  // A failure here rejects the whole load, unlike a failed count, because there would be no rows
  // to show without the list.
  const amenities = await fetchAmenityList(buildingId);
  const counts = new Map<string, number>();
  // The counts are requested in parallel. Each callback catches its own error, so one failing
  // request can't reject the Promise.all and lose the others. With 3 amenities and one failure,
  // the map still gets 3 entries, one of them 0.
  await Promise.all(
    amenities.map(async (amenity) => {
      try {
        const reply = await ApiClient.get<AmenitySchedule[]>(apiPath`/buildings/${buildingId}/amenities/${amenity.id}/schedules`);
        counts.set(amenity.id, Array.isArray(reply.data) ? reply.data.length : 0);
      } catch {
        counts.set(amenity.id, 0);
      }
    }),
  );
  return buildAreaRows(amenities, counts);
}

/**
 * The screen component. The hooks come before the early returns for loading and failure, an order
 * that must be kept because React needs the same hooks to run on every render.
 */
export function SharedAreasScreen() {
  const { from } = useLocalSearchParams<{ from?: string }>();
  // Decides where the user goes after a successful save: back to the dashboard if they came from
  // it, otherwise to the welcome screen.
  const fromDashboard = from === 'dashboard';
  const completeAreas = useManagerStore((s) => s.completeAreas);
  const toggleAmenityActive = useAmenitiesStore((s) => s.toggleAmenityActive);

  // The areas of the building entered, as this session read them: another building's areas, or
  // a read of another visit, never stand for them.
  const enteredId = useEnteredBuildingId();
  const areas = useOwnRead<AreaRow[]>('SharedAreasScreen', enteredId ? sharedAreasKey(enteredId) : null);
  const runAreas = areas.run;
  // Memoised because the effect below depends on it; a new function on each render would start a
  // new load each time.
  const loadAreas = useCallback((id: string) => runAreas(() => loadAreaRows(id)), [runAreas]);
  const { buildingId, outcome, failure, retry } = useBuildingReads((id) => [sharedAreasKey(id)], loadAreas);
  const read = areas.value;

  // Loads once a building id is known, and again if it changes.
  useEffect(() => {
    if (buildingId) void loadAreas(buildingId);
  }, [buildingId, loadAreas]);

  // The selection starts from the read, and again from every later read; the save is offered
  // only over one, since a selection drawn from nothing would delete every area the building has.
  const [form, setForm] = useState<{ from: AreaRow[]; selection: Set<AmenityType> } | null>(null);
  // The types enabled in the current read. It is both the starting selection and the baseline a
  // save compares with, so it must come from the read and not from the user's edits.
  const shownAtLoad = useMemo(() => (read ? enabledTypes(read) : new Set<AmenityType>()), [read]);
  // A confirmed selection counts only while the read it was made on is the current one, compared
  // by identity. After a reload the read is a new array, so the old form no longer matches and the
  // selection falls back to what the server returned, with no reset needed.
  const selection = form && form.from === read ? form.selection : shownAtLoad;
  // Null means the sheet is closed; a set, even an empty one, means it is open. Cancelling drops
  // the draft and leaves the confirmed selection untouched.
  const [draft, setDraft] = useState<Set<AmenityType> | null>(null);
  // A reload after a save covers the screen with the loading view meanwhile.
  const [reloading, setReloading] = useState(false);

  // The finally block takes the loading view down even when the load throws; otherwise the screen
  // would stay covered.
  const reload = async () => {
    if (!buildingId) return;
    setReloading(true);
    try {
      await loadAreas(buildingId);
    } finally {
      setReloading(false);
    }
  };

  // Replaces the route instead of pushing, so going back doesn't return to this screen.
  const leave = () => router.replace(fromDashboard ? '/(roles)/manager/dashboard' : '/(roles)/manager/welcome');

  // Sends the confirmed selection to the server. Without a building or a read it does nothing,
  // since there would be no baseline to compare with.
  const save = async () => {
    if (!buildingId || !read) return;
    try {
      // The list is fetched again because it may have changed since the screen loaded. The plan
      // gets three inputs: what the user wants, what was shown, and what exists now.
      const fresh = await fetchAmenityList(buildingId);
      // Each change is awaited before the next one starts, so the first failure stops the rest. If
      // the second of three fails, the first remains applied and the third is not sent.
      for (const change of planAreasSave(selection, shownAtLoad, fresh)) {
        if (change.kind === 'create') await ApiClient.post(apiPath`/buildings/${buildingId}/amenities`, change.body);
        else if (change.kind === 'activate') await toggleAmenityActive(buildingId, change.amenityId);
        else await ApiClient.delete(apiPath`/buildings/${buildingId}/amenities/${change.amenityId}`);
      }
    } catch (error) {
      // The return skips the completion step, the reload and the success message, but the finally
      // block below still runs before the function ends.
      showAlert('خطا', failureMessage(error, TEXTS.saveFailed));
      return;
    } finally {
      // Even a save that stopped half-way may have added or removed areas.
      amenityListChanged();
    }
    // Reached only when every planned change went through.
    await completeAreas();
    // The reload comes before the message, so the rows behind it already show the saved state.
    // Leaving waits for the user to press the button in the alert.
    await reload();
    showAlert('موفق', TEXTS.saved, [{ text: 'باشه', onPress: leave }]);
  };

  // Confirms the sheet: stores the draft together with the read it was based on, then closes the
  // sheet. Nothing is sent until save is pressed.
  const applyDraft = () => {
    if (!draft || !read) return;
    setForm({ from: read, selection: draft });
    setDraft(null);
  };

  // Works on a copy, because React compares state by reference and would ignore a set changed in
  // place. Toggling the same type twice brings back the original membership.
  const toggleDraft = (type: AmenityType) =>
    setDraft((current) => {
      const next = new Set(current);
      if (next.has(type)) next.delete(type);
      else next.add(type);
      return next;
    });

  // Tested before the failure case, so a reload after a save shows the loading view whatever the
  // last outcome was.
  if (outcome === 'pending' || reloading) return <LoadingView text={TEXTS.loading} testID="shared-areas-loading" />;
  // A stale outcome is not treated as a failure: if there is an earlier read, the screen goes on
  // showing it with a notice and a retry. Past this point the read is known to exist.
  if (outcome === 'failed' || !read) {
    return (
      <Screen edges={['bottom']}>
        <ErrorState message={TEXTS.loadFailed} failure={failure} onRetry={retry} testID="shared-areas-error" />
      </Screen>
    );
  }

  // Filters by the confirmed selection, not by the draft, so the cards behind the sheet don't
  // change while boxes are being ticked.
  const shown = read.filter((row) => selection.has(row.type));
  const picker = (
    <BottomSheet
      visible={draft !== null}
      onClose={() => setDraft(null)}
      title={TEXTS.title}
      testID="areas-picker"
      footer={
        <View style={styles.pickerActions}>
          <Button label={TEXTS.cancel} kind="secondary" onPress={() => setDraft(null)} style={styles.flex} testID="areas-picker-cancel" />
          <Button label={TEXTS.confirm} onPress={applyDraft} style={styles.flex} testID="areas-picker-confirm" />
        </View>
      }
    >
      {AREA_TYPES.map((areaType) => {
        // While the sheet is closed the draft is null, and each option then counts as unticked.
        const on = draft?.has(areaType.type) ?? false;
        const tint = on ? AppColors.secondary : AppColors.textMain;
        return (
          <Pressable
            key={areaType.type}
            onPress={() => toggleDraft(areaType.type)}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: on }}
            testID={`area-option-${areaType.type}`}
            style={styles.option}
          >
            <Ionicons name={areaType.icon} size={22} color={tint} />
            <AppText variant="body" color={tint} style={styles.flex}>
              {areaType.label}
            </AppText>
            <View style={[styles.checkbox, on && styles.checkboxOn]}>
              {on ? <Ionicons name="checkmark" size={16} color={AppColors.surface} /> : null}
            </View>
          </Pressable>
        );
      })}
    </BottomSheet>
  );

  // The opening button copies the selection into a new set for the draft, so ticking boxes can't
  // alter the confirmed selection. The save button sits in the footer, apart from the scrolling
  // cards, and acts on what was confirmed.
  return (
    <Screen
      edges={['bottom']}
      overlays={picker}
      footer={
        <View style={styles.footer}>
          <Button label={TEXTS.save} icon="save-outline" onPress={save} testID="shared-areas-save" />
        </View>
      }
    >
      {outcome === 'stale' ? <RefreshFailedNotice onRetry={retry} testID="shared-areas-stale" /> : null}
      <AppText style={amenityFormTypography.h1}>{TEXTS.title}</AppText>
      <AppText variant="bodySmall" color={AppColors.textSub}>
        {TEXTS.subtitle}
      </AppText>
      <Pressable
        style={styles.pickerButton}
        onPress={() => setDraft(new Set(selection))}
        accessibilityRole="button"
        testID="areas-picker-open"
      >
        <Ionicons name="list-outline" size={20} color={AppColors.primary} />
        <AppText variant="body" style={styles.flex}>
          {selection.size > 0 ? `${selection.size}${TEXTS.chosenSuffix}` : TEXTS.choose}
        </AppText>
        <Ionicons name="chevron-down" size={18} color={AppColors.textSub} />
      </Pressable>
      {shown.length > 0 ? (
        <View style={styles.grid}>
          {shown.map((row) => (
            <View key={row.type} style={styles.card} testID={`area-card-${row.type}`}>
              <Ionicons name={row.icon} size={30} color={AppColors.secondary} />
              <AppText variant="h3" numberOfLines={1} align="center">
                {row.label}
              </AppText>
              {row.schedulesCount > 0 ? (
                <View style={styles.badge}>
                  <Ionicons name="calendar-outline" size={12} color={AppColors.primary} />
                  <AppText variant="captionSmall">{`${row.schedulesCount}${TEXTS.slotSuffix}`}</AppText>
                </View>
              ) : null}
              <Button
                label={TEXTS.schedule}
                icon="settings-outline"
                kind="secondary"
                compact
                testID={`area-schedule-${row.type}`}
                onPress={() => {
                  // The schedule page is addressed by amenity id, so a row that has none opens
                  // nothing when pressed.
                  if (row.amenityId) router.push({ pathname: '/(roles)/manager/amenities/[id]', params: { id: row.amenityId } });
                }}
              />
            </View>
          ))}
        </View>
      ) : (
        <EmptyState icon="apps-outline" title={TEXTS.noneTitle} subtitle={TEXTS.noneHint} />
      )}
    </Screen>
  );
}

/**
 * At 47% width plus the gap, two cards fit in a row and a third wraps. Because the cards may grow,
 * a pair fills the row, and a single card left at the end stretches across it.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  pickerButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: AppColors.surface,
    borderWidth: 1.5,
    borderColor: AppColors.borderPrimary,
    borderRadius: 14,
    padding: 14,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  card: {
    width: '47%',
    flexGrow: 1,
    alignItems: 'center',
    gap: 8,
    backgroundColor: AppColors.surface,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: AppColors.borderPrimary,
    padding: 14,
  },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: AppColors.background,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  footer: { padding: 16, backgroundColor: AppColors.surface, borderTopWidth: 1, borderTopColor: AppColors.border },
  option: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  checkbox: {
    width: 24,
    height: 24,
    borderRadius: 6,
    borderWidth: 1.5,
    borderColor: AppColors.borderPrimary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkboxOn: { backgroundColor: AppColors.secondary, borderColor: AppColors.secondary },
  pickerActions: { flexDirection: 'row', gap: 10 },
});
