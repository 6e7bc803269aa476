/*
 * Draws a month picker that keeps no state: a press goes out through `onPick`, and the fill moves
 * only once the parent passes the new number back as `month`.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { PERSIAN_MONTHS } from '@/src/shared/dates/jalali';
import { AppColors } from '@/src/shared/theme/colors';
import { AppText } from '@/src/shared/ui/app-text';

/** The twelve Jalali months in rows of three, the chosen one filled; each month's test id is the prefix and its number. */
export function MonthGrid({ month, onPick, testIDPrefix }: { month: number | null; onPick: (month: number) => void; testIDPrefix: string }) {
  return (
    <View style={styles.grid}>
      {PERSIAN_MONTHS.map((option) => {
        // A null `month` equals no option's number, so nothing is filled.
        const chosen = option.value === month;
        // Pressing the chosen month calls `onPick` with the same number again; it does not clear
        // the choice.
        return (
          <Pressable
            key={option.value}
            onPress={() => onPick(option.value)}
            accessibilityRole="button"
            accessibilityState={{ selected: chosen }}
            style={[styles.month, chosen && styles.chosen]}
            testID={`${testIDPrefix}${option.value}`}
          >
            <AppText variant="body" align="center" color={chosen ? AppColors.secondary : AppColors.primary}>
              {option.label}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Three cells of 31% take 93% of the row and `space-between` splits the other 7% into two gaps; a
 * fourth would need 124%, so it wraps.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10 },
  month: {
    width: '31%',
    paddingVertical: 12,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: AppColors.border,
    backgroundColor: AppColors.background,
  },
  chosen: { backgroundColor: AppColors.primary, borderColor: AppColors.primary },
});
