/*
 * Draws a day's booking slots as pressable rows, or a spinner, an error view or an empty view in
 * their place. It holds no state: the parent supplies the slots, the load flags and the chosen
 * number. A press travels from the row through onChoose to the parent, and the row looks chosen
 * only when the parent passes that slot's number back.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { slotStatusLook } from '@/src/amenities/lib/booking-calendar';
import type { BookingSlot } from '@/src/amenities/types';
import { toPersianDigits } from '@/src/shared/format/digits';
import { AppColors } from '@/src/shared/theme/colors';
import { AppText } from '@/src/shared/ui/app-text';
import { EmptyState } from '@/src/shared/ui/empty-state';
import { ErrorState } from '@/src/shared/ui/error-state';
import { StatusBadge } from '@/src/shared/ui/status-badge';

interface SlotRowProps {
  slot: BookingSlot;
  chosen: boolean;
  onChoose: (slot: BookingSlot) => void;
}

/**
 * Chosen and selectable are independent here: if the chosen slot comes back as booked after a
 * reload, it keeps its border and check mark but no longer reacts to a press.
 */
function SlotRow({ slot, chosen, onChoose }: SlotRowProps) {
  // One lookup decides the label, the colours and whether the row can be pressed, so they cannot
  // disagree. A status outside its table, such as "past", gives a disabled row.
  const look = slotStatusLook(slot.status);
  return (
    <Pressable
      onPress={look.selectable ? () => onChoose(slot) : undefined}
      disabled={!look.selectable}
      accessibilityRole="button"
      accessibilityState={{ disabled: !look.selectable, selected: chosen }}
      style={[styles.row, chosen && styles.chosen]}
      testID={`slot-${slot.slotNumber}`}
    >
      <View style={styles.times}>
        <AppText variant="h3">{`سانس ${toPersianDigits(slot.slotNumber)}`}</AppText>
        <AppText variant="bodySmall" color={AppColors.textSub}>
          {toPersianDigits(`${slot.startTime} - ${slot.endTime}`)}
        </AppText>
      </View>
      <View>
        <StatusBadge label={look.label} colors={{ text: look.color, ground: look.tint }} dot testID={`slot-status-${slot.slotNumber}`} />
      </View>
      {chosen ? <Ionicons name="checkmark-circle" size={22} color={AppColors.secondary} testID={`slot-chosen-${slot.slotNumber}`} /> : null}
    </Pressable>
  );
}

export interface SlotListProps {
  slots: readonly BookingSlot[];
  loading: boolean;
  /** The day's load failed: a failure with a retry, not the empty view. */
  failed: boolean;
  /** What it failed with, for the failure's own text. */
  failure?: unknown;
  onRetry: () => void;
  /** The chosen slot's number; a row is the chosen one by its number. */
  chosenNumber: number | null;
  onChoose: (slot: BookingSlot) => void;
}

/** The day's slots with their state; only free ones can be chosen. */
export function SlotList({ slots, loading, failed, failure, onRetry, chosenNumber, onChoose }: SlotListProps) {
  // The order of these checks matters. Loading comes first, so a retry shows the spinner even if
  // failed is still set. Failed comes before the empty check, because a failed load with no slots
  // would otherwise read as a day without any.
  if (loading) return <ActivityIndicator size="large" color={AppColors.primary} style={styles.spinner} testID="slots-loading" />;
  if (failed) return <ErrorState failure={failure} onRetry={onRetry} testID="slots-failed" />;
  if (slots.length === 0) {
    return (
      <EmptyState
        icon="calendar-outline"
        title="هیچ سانسی برای این روز تعریف نشده است"
        subtitle="لطفاً روز دیگری را انتخاب کنید"
        testID="slots-empty"
      />
    );
  }
  // The key joins slot number and booking id, as in "2-7" or "2-" without a booking, so entries
  // sharing a number but not a booking stay distinct. Both would be highlighted, since the choice
  // compares the number alone.
  return (
    <View style={styles.list}>
      {slots.map((slot) => (
        <SlotRow key={`${slot.slotNumber}-${slot.bookingId ?? ''}`} slot={slot} chosen={slot.slotNumber === chosenNumber} onChoose={onChoose} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { paddingVertical: 32 },
  list: { gap: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: AppColors.border,
    backgroundColor: AppColors.surface,
  },
  chosen: { borderColor: AppColors.secondary, backgroundColor: 'rgba(232, 151, 31, 0.06)' },
  times: { flex: 1, gap: 2 },
});
