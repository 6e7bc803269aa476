/*
 * Shows a bottom sheet with one checkbox row per unit that can be picked, then a dimmed row for
 * the user's own unit. It holds no state: visibility and picks come in as props, and a press goes
 * out through onToggle, so a row changes only once the caller passes a new picked list. The
 * confirm button in the footer calls the same onClose as the sheet itself.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import type { UnitInfo } from '@/src/building/types';
import { unitLine } from '@/src/messages/lib/send-message';
import { messagesTypography } from '@/src/messages/screens/messages.styles';
import { AppColors } from '@/src/shared/theme/colors';
import { AppText } from '@/src/shared/ui/app-text';
import { BottomSheet } from '@/src/shared/ui/bottom-sheet';
import { Button } from '@/src/shared/ui/button';

export interface UnitPickerProps {
  visible: boolean;
  onClose: () => void;
  /**
   * The sheet does not filter ownUnit out of this list, so a caller that leaves it in gets that
   * unit twice, once pressable and once dimmed.
   */
  selectable: UnitInfo[];
  ownUnit: UnitInfo | undefined;
  /**
   * Unit ids, not units. The footer counts this whole list, so an id with no row in selectable
   * still adds to the number on the button.
   */
  picked: readonly string[];
  onToggle: (unitId: string) => void;
}

/** The sheet of units to message; a pick counts at once, so any way of closing keeps it. */
export function UnitPicker({ visible, onClose, selectable, ownUnit, picked, onToggle }: UnitPickerProps) {
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      title="انتخاب واحدها"
      testID="unit-picker"
      footer={<Button label={`تأیید (${picked.length} واحد)`} onPress={onClose} testID="unit-picker-confirm" />}
    >
      {selectable.map((unit) => {
        // Derived from the ids on every render; the row keeps no checked flag of its own that
        // could drift from the caller's list.
        const on = picked.includes(unit.id);
        return (
          <Pressable
            key={unit.id}
            onPress={() => onToggle(unit.id)}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: on }}
            style={[styles.line, on && styles.lineOn]}
            testID={`unit-pick-${unit.id}`}
          >
            <AppText style={[messagesTypography.body, styles.label, on && styles.labelOn]}>{unitLine(unit)}</AppText>
            <Ionicons name={on ? 'checkbox' : 'square-outline'} size={22} color={on ? AppColors.secondary : AppColors.borderPrimary} />
          </Pressable>
        );
      })}
      {ownUnit ? (
        <View style={[styles.line, styles.own]} testID="unit-pick-own">
          <AppText style={[messagesTypography.body, styles.label, { color: AppColors.textLight }]}>{unitLine(ownUnit)}</AppText>
          <View style={styles.ownBadge}>
            <Ionicons name="person" size={12} color={AppColors.textSub} />
            <AppText style={[messagesTypography.caption, { color: AppColors.textSub }]}>واحد شما</AppText>
          </View>
        </View>
      ) : null}
    </BottomSheet>
  );
}

/**
 * Order matters where these are combined: lineOn comes after line so that its border colour wins,
 * and own likewise adds to line.
 */
const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  lineOn: { backgroundColor: 'rgba(232, 151, 31, 0.08)', borderColor: AppColors.secondary },
  label: { flex: 1, color: AppColors.textMain },
  labelOn: { color: AppColors.secondary, fontWeight: '700', fontFamily: 'TheSans-Bold' },
  own: { opacity: 0.6, backgroundColor: AppColors.background },
  ownBadge: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8, paddingVertical: 2, borderRadius: 8, backgroundColor: AppColors.border },
});
