/*
 * Shows a resident the active amenities of the building entered, as a two-column grid of cards
 * that each open one amenity. The screen gets a building id and load outcome from the shared reads
 * hook, takes the matching list from the amenities store, and filters it before drawing. A load
 * gate sits around the grid, given the outcome, the failure and the retry. Focus triggers a
 * further read, and pulling down runs the same retry as the gate.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, useFocusEffect } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { activeAmenities, amenityDisplayName, amenityFeeText, amenityIcon, FREE_TEXT } from '@/src/amenities/lib/amenity-labels';
import { AMENITIES_TEXTS, amenityListKey, useAmenitiesStore } from '@/src/amenities/store/amenities.store';
import type { Amenity } from '@/src/amenities/types';
import { useBuildingReads } from '@/src/building/hooks/use-entered-building';
import { useHeld } from '@/src/shared/hooks/use-held';
import { AppColors } from '@/src/shared/theme/colors';
import { CardStyles } from '@/src/shared/theme/card';
import { AppText } from '@/src/shared/ui/app-text';
import { EmptyState } from '@/src/shared/ui/empty-state';
import { ScrollList } from '@/src/shared/ui/list-screen';
import { LoadGate } from '@/src/shared/ui/load-gate';

function AmenityCard({ amenity }: { amenity: Amenity }) {
  const fee = amenityFeeText(amenity.feePerUse);
  // Compares the finished text rather than the number, so colour, background and cash icon cannot
  // disagree with the label shown.
  const free = fee === FREE_TEXT;
  return (
    <Pressable
      style={({ pressed }) => [CardStyles.card, styles.card, pressed && styles.pressed]}
      onPress={() => router.push({ pathname: '/(roles)/resident/amenities/[id]', params: { id: amenity.id } })}
      accessibilityRole="button"
      testID={`amenity-card-${amenity.id}`}
    >
      <Ionicons name={amenityIcon(amenity.type)} size={32} color={AppColors.secondary} />
      <AppText variant="h3" numberOfLines={1} align="center">
        {amenityDisplayName(amenity)}
      </AppText>
      <View style={styles.foot}>
        <View style={[styles.fee, { backgroundColor: free ? 'rgba(46, 125, 50, 0.1)' : 'rgba(232, 151, 31, 0.12)' }]}>
          {free ? null : <Ionicons name="cash-outline" size={14} color={AppColors.secondary} />}
          <AppText variant="captionSmall" color={free ? AppColors.success : AppColors.secondary} testID={`amenity-fee-${amenity.id}`}>
            {fee}
          </AppText>
        </View>
        <Ionicons name="chevron-back" size={16} color={AppColors.textLight} />
      </View>
    </Pressable>
  );
}

export function AmenitiesListScreen() {
  // Selecting just the action means changes elsewhere in the store do not redraw the screen
  // through this line.
  const fetchAmenities = useAmenitiesStore((s) => s.fetchAmenities);
  const [refreshing, setRefreshing] = useState(false);
  // The list of the building entered shows once a read of it succeeded (an empty one too),
  // judged with the building's own read.
  const readList = useCallback((id: string) => fetchAmenities(id, true), [fetchAmenities]);
  // The key is built from the building id, the same way as for the held list below, so outcome and
  // data refer to one building's list.
  const { buildingId, outcome, failure, retry } = useBuildingReads((id) => [amenityListKey(id)], readList);
  // Without a building id the key is null, so no list is looked up under a made-up key.
  const amenities = useHeld(useAmenitiesStore, buildingId ? amenityListKey(buildingId) : null, (s) => s.amenities);
  // The header count and the grid both use this filtered list, so inactive amenities are neither
  // drawn nor counted. A list not held yet is treated as empty here.
  const shown = useMemo(() => activeAmenities(amenities ?? []), [amenities]);
  // Resolves at once while no building id is known. Its identity changes with the id, which makes
  // the focus effect below run again for the new building.
  const load = useCallback(() => (buildingId ? readList(buildingId) : Promise.resolve()), [buildingId, readList]);

  // The memoised callback matters: a new function on each render would restart the effect, and so
  // the read, each time the screen redraws while focused.
  useFocusEffect(
    useCallback(() => {
      // Not returned, since an effect's return value is taken as its cleanup and a promise is not
      // one.
      void load();
    }, [load]),
  );

  const refresh = async () => {
    // Separate from the load outcome: it drives just the pull-down spinner.
    setRefreshing(true);
    try {
      await retry();
    } finally {
      // In `finally`, so a rejected retry still ends the spinner.
      setRefreshing(false);
    }
  };

  return (
    <SafeAreaView style={styles.page} edges={['bottom']}>
      <LoadGate
        outcome={outcome}
        failure={failure}
        failedText={AMENITIES_TEXTS.fetchFailed}
        onRetry={retry}
        testID="amenities"
        noticeStyle={styles.notice}
      >
        <ScrollList
          data={shown}
          keyOf={(amenity) => amenity.id}
          numColumns={2}
          columnStyle={styles.columns}
          refreshing={refreshing}
          onRefresh={refresh}
          testID="amenities-list"
          top={
            <View style={styles.head}>
              <AppText variant="h1">مشاعات ساختمان</AppText>
              <AppText variant="bodySmall" color={AppColors.textSub} testID="amenities-count">{`${shown.length} مورد قابل رزرو`}</AppText>
            </View>
          }
          empty={
            <EmptyState icon="calendar-outline" title="هیچ مشاعی فعال نیست" subtitle="مدیر ساختمان هنوز مشاعات را فعال نکرده است" />
          }
          renderItem={({ item }) => <AmenityCard amenity={item} />}
        />
      </LoadGate>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  notice: { margin: 16, marginBottom: 0 },
  columns: { gap: 12 },
  head: { gap: 4, marginBottom: 4 },
  card: { flex: 1, alignItems: 'center', gap: 10, padding: 16 },
  pressed: { opacity: 0.85 },
  foot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', alignSelf: 'stretch' },
  fee: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
});
