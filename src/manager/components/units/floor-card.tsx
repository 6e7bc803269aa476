/*
 * Draws a card for one floor from cells the caller has already prepared: a header with the floor's
 * number and its unit count, then a pressable square per unit. Each cell's `status` picks its icon
 * and colour from one table and its ground and border from another, and adds a corner badge unless
 * the unit is empty. The card holds no state; a tap runs the cell's own `onPress`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { UnitCompletionStatus } from '@/src/manager/lib/units-structure';
import { unitsTypography as Type } from '@/src/manager/screens/units.styles';
import { AppColors } from '@/src/shared/theme/colors';
import { CardStyles } from '@/src/shared/theme/card';

export interface FloorCell {
  /**
   * React's identity for the cell, so it has to be unique within the floor and stay with the same
   * unit when the list changes.
   */
  key: string;
  /**
   * Shown in the cell, read out in its accessibility label and used in its test id: 12 gives
   * `units-cell-12`.
   */
  number: number;
  status: UnitCompletionStatus;
  onPress: () => void;
}

/**
 * The `Record` type makes a status without an entry a compile error, so the lookup in the cell
 * loop needs no fallback. `cellTone` is indexed by the same names.
 */
const STATUS_LOOK: Record<UnitCompletionStatus, { color: string; icon: 'checkmark-circle' | 'alert-circle' | 'add-circle-outline' }> = {
  complete: { color: AppColors.primary, icon: 'checkmark-circle' },
  partial: { color: AppColors.secondary, icon: 'alert-circle' },
  empty: { color: AppColors.textLight, icon: 'add-circle-outline' },
};

/** One floor: its header, then its cells four to a row. */
export function FloorCard({ floorNumber, cells }: { floorNumber: number; cells: readonly FloorCell[] }) {
  // The count in the header is the length of `cells`, so a floor with no cells shows 0 above an
  // empty grid.
  return (
    <View style={CardStyles.card} testID={`units-floor-${floorNumber}`}>
      <View style={styles.header}>
        <Ionicons name="layers-outline" size={18} color={AppColors.primary} />
        <Text style={styles.title}>{`طبقه ${floorNumber}`}</Text>
        <Text style={styles.count}>{`(${cells.length} واحد)`}</Text>
      </View>
      <View style={styles.grid}>
        {cells.map((cell) => {
          const look = STATUS_LOOK[cell.status];
          return (
            <Pressable
              key={cell.key}
              accessibilityRole="button"
              accessibilityLabel={`واحد ${cell.number}`}
              onPress={cell.onPress}
              style={({ pressed }) => [styles.cell, cellTone[cell.status], pressed && styles.pressed]}
              testID={`units-cell-${cell.number}`}
            >
              <Ionicons name={look.icon} size={20} color={look.color} />
              <Text style={[styles.number, { color: look.color }]}>{cell.number}</Text>
              {cell.status === 'partial' ? (
                <View style={[styles.badge, { backgroundColor: AppColors.secondary }]}>
                  <Text style={styles.badgeText}>!</Text>
                </View>
              ) : null}
              {cell.status === 'complete' ? (
                <View style={[styles.badge, { backgroundColor: AppColors.primary }]}>
                  <Ionicons name="checkmark" size={10} color={AppColors.surface} />
                </View>
              ) : null}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The keys must match the statuses, since a cell picks its tone by `cell.status`. The tone is laid
 * after `styles.cell`, which sets the border's width but not its colour.
 */
const cellTone = StyleSheet.create({
  complete: { backgroundColor: 'rgba(15, 26, 61, 0.06)', borderColor: AppColors.primary },
  partial: { backgroundColor: 'rgba(232, 151, 31, 0.08)', borderColor: AppColors.secondary },
  empty: { backgroundColor: AppColors.background, borderColor: AppColors.border },
});

/**
 * Four cells fill a row because each takes 21% plus a 2% margin on both sides: 21 + 2 + 2 = 25,
 * and 4 × 25 = 100. The fifth wraps, and any wider cell or margin would leave three to a row. The
 * badge's radius of 8 is half its side of 16, which makes it round, and its negative offsets push
 * it over the cell's corner.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 14, paddingTop: 12 },
  title: { ...Type.h3, color: AppColors.primary },
  count: { ...Type.caption, color: AppColors.textSub },
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: 10 },
  cell: {
    width: '21%',
    margin: '2%',
    aspectRatio: 1,
    borderRadius: 12,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
  },
  pressed: { opacity: 0.7 },
  number: { ...Type.bodySmall },
  badge: {
    position: 'absolute',
    top: -5,
    right: -5,
    width: 16,
    height: 16,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: AppColors.surface, fontSize: 10, fontWeight: '800' },
});
