/*
 * Draws two bottom sheets, one for choosing a month and one for choosing a year. Neither keeps
 * state: the parent passes in the visibility and the current value, and a choice goes back through
 * onPick and then onClose. A sheet therefore leaves the screen only once the parent changes what
 * it passes as visible.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import { toPersianDigits } from '@/src/shared/format/digits';
import { AppColors } from '@/src/shared/theme/colors';
import { AppText } from '@/src/shared/ui/app-text';
import { BottomSheet } from '@/src/shared/ui/bottom-sheet';
import { MonthGrid } from '@/src/shared/ui/month-grid';

interface PickerProps {
  visible: boolean;
  onClose: () => void;
}

/** The twelve Jalali months in rows of three; a choice closes the sheet. */
export function MonthPickerSheet({ visible, onClose, month, onPick }: PickerProps & { month: number; onPick: (month: number) => void }) {
  return (
    <BottomSheet visible={visible} onClose={onClose} title="انتخاب ماه" testID="month-picker">
      <MonthGrid
        month={month}
        testIDPrefix="month-option-"
        onPick={(picked) => {
          // The choice is reported before the close request, so the parent learns the value while
          // it still regards the sheet as open.
          onPick(picked);
          onClose();
        }}
      />
    </BottomSheet>
  );
}

/** The year choices as a list; the shown year, when it is one of them, carries a check. */
export function YearPickerSheet({
  visible,
  onClose,
  year,
  years,
  onPick,
}: PickerProps & { year: number; years: readonly number[]; onPick: (year: number) => void }) {
  return (
    <BottomSheet visible={visible} onClose={onClose} title="انتخاب سال" testID="year-picker">
      {years.map((option) => {
        // With year 1404 and the options 1403, 1404 and 1405, only the middle row is marked. A
        // year outside the list marks no row, and every option can still be pressed.
        const shown = option === year;
        return (
          <Pressable
            key={option}
            onPress={() => {
              // The option is passed on as a plain number; Persian digits are for display only.
              // Pressing the year already checked reports it again.
              onPick(option);
              onClose();
            }}
            accessibilityRole="button"
            accessibilityState={{ selected: shown }}
            style={[styles.year, shown && styles.shown]}
            testID={`year-option-${option}`}
          >
            <AppText variant="h3" color={shown ? AppColors.secondary : AppColors.primary} style={styles.yearText}>
              {toPersianDigits(option)}
            </AppText>
            {shown ? <Ionicons name="checkmark-circle" size={20} color={AppColors.secondary} testID={`year-check-${option}`} /> : null}
          </Pressable>
        );
      })}
    </BottomSheet>
  );
}

/**
 * The row's style array puts shown after year, and that order lets the shown colours replace the
 * plain border and background.
 */
const styles = StyleSheet.create({
  shown: { backgroundColor: AppColors.primary, borderColor: AppColors.primary },
  year: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: AppColors.border,
    backgroundColor: AppColors.background,
  },
  yearText: { flex: 1 },
});
