import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useMemo } from 'react';
import { PanResponder, Pressable, StyleSheet, View } from 'react-native';

import type { DayMarking, MarkedDates } from '@/src/amenities/lib/booking-calendar';
import { jalaliMonthWeeks, jalaliToDayKey, shiftMonth, type MonthCell } from '@/src/amenities/lib/month-grid';
import { toPersianDigits } from '@/src/shared/format/digits';
import { AppColors } from '@/src/shared/theme/colors';
import { AppText } from '@/src/shared/ui/app-text';

/** Saturday first, as the rows are laid out. */
const WEEKDAY_TITLES = ['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج'];

// A horizontal drag this long changes the month; a shorter or mostly vertical one is the page's scroll.
const SWIPE_DISTANCE = 50;

export type DayState = 'today' | 'disabled' | '';

export interface JalaliDayProps {
  day: MonthCell;
  state: DayState;
  marking?: DayMarking;
  onPress: (day: MonthCell) => void;
}

/** One day of the month: its Jalali number in a small round cell, with the day's dot under it. */
export const JalaliDay = memo(function JalaliDay({ day, state, marking, onPress }: JalaliDayProps) {
  const selected = marking?.selected === true;
  const today = state === 'today' && !selected;
  const disabled = state === 'disabled';
  const dot = marking?.dots?.[0];
  const color = selected || today ? AppColors.secondary : disabled ? AppColors.textLight : AppColors.primary;
  return (
    <Pressable
      onPress={disabled ? undefined : () => onPress(day)}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ selected, disabled }}
      style={[styles.cell, selected && styles.selected, today && styles.today, disabled && styles.disabled]}
      testID={`day-${day.dateString}`}
    >
      <AppText variant="bodySmall" color={color} align="center" style={selected ? styles.selectedText : undefined}>
        {toPersianDigits(day.jd)}
      </AppText>
      {dot ? <View style={[styles.dot, { backgroundColor: dot.color ?? AppColors.secondary }]} testID={`day-dot-${day.dateString}`} /> : null}
    </Pressable>
  );
});

export interface JalaliMonthViewProps {
  /** The Jalali month shown. */
  year: number;
  month: number;
  markedDates: MarkedDates;
  /** Today's day key, drawn as today. */
  today: string;
  onDayPress: (dateString: string) => void;
  /** A month the user moved to (arrows or a swipe), as the day key of its first day. */
  onMonthChange: (dateString: string) => void;
}

/** A Jalali month, Saturday first, on Gregorian day keys; right to left like the page. */
export function JalaliMonthView({ year, month, markedDates, today, onDayPress, onMonthChange }: JalaliMonthViewProps) {
  const weeks = useMemo(() => jalaliMonthWeeks(year, month), [year, month]);
  const pressDay = useCallback((day: MonthCell) => onDayPress(day.dateString), [onDayPress]);

  const move = useCallback(
    (step: 1 | -1) => {
      const next = shiftMonth(year, month, step);
      onMonthChange(jalaliToDayKey(next.jy, next.jm, 1));
    },
    [year, month, onMonthChange],
  );

  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, { dx, dy }) => Math.abs(dx) > 20 && Math.abs(dx) > 2 * Math.abs(dy),
        // Right to left, the next month lies to the left: a drag to the right brings it in.
        onPanResponderRelease: (_, { dx }) => {
          if (Math.abs(dx) >= SWIPE_DISTANCE) move(dx > 0 ? 1 : -1);
        },
      }),
    [move],
  );

  return (
    <View style={styles.view} {...swipe.panHandlers} testID="month-view">
      <View style={styles.arrows}>
        <Pressable onPress={() => move(-1)} hitSlop={8} accessibilityRole="button" accessibilityLabel="ماه قبل" testID="month-previous">
          <Ionicons name="chevron-forward" size={22} color={AppColors.primary} />
        </Pressable>
        <Pressable onPress={() => move(1)} hitSlop={8} accessibilityRole="button" accessibilityLabel="ماه بعد" testID="month-next">
          <Ionicons name="chevron-back" size={22} color={AppColors.primary} />
        </Pressable>
      </View>
      <View style={styles.row}>
        {WEEKDAY_TITLES.map((title) => (
          <AppText key={title} variant="caption" color={AppColors.textSub} align="center" style={styles.place}>
            {title}
          </AppText>
        ))}
      </View>
      {weeks.map((week) => (
        <View key={week.find(Boolean)?.dateString} style={styles.row}>
          {week.map((day, index) => (
            <View key={day?.dateString ?? `blank-${index}`} style={styles.place}>
              {day ? (
                <JalaliDay
                  day={day}
                  state={day.dateString === today ? 'today' : ''}
                  marking={markedDates[day.dateString]}
                  onPress={pressDay}
                />
              ) : null}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  view: { backgroundColor: AppColors.surface, gap: 4 },
  arrows: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 4 },
  row: { flexDirection: 'row' },
  place: { flex: 1, alignItems: 'center' },
  cell: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center', marginVertical: 2 },
  selected: { backgroundColor: AppColors.primary },
  selectedText: { fontFamily: 'TheSans-ExtraBold', fontWeight: '800' },
  today: { backgroundColor: 'rgba(232, 151, 31, 0.12)', borderWidth: 1.5, borderColor: AppColors.secondary },
  disabled: { opacity: 0.5 },
  dot: { position: 'absolute', bottom: 4, width: 5, height: 5, borderRadius: 2.5 },
});
