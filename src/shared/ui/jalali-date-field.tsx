import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { clampJalaliDay, readJalaliYear, type JalaliDay } from '@/src/shared/dates/jalali-parts';
import { getPersianMonthDaysCount, PERSIAN_MONTHS } from '@/src/shared/dates/jalali';
import { toPersianDigits } from '@/src/shared/format/digits';
import { AppText } from '@/src/shared/ui/app-text';
import { LOOK_COLORS, type Look } from '@/src/shared/ui/looks';
import { NumberField } from '@/src/shared/ui/number-field';
import { SelectField } from '@/src/shared/ui/select-field';

export const YEAR_DIGITS_TEXT = 'سال را چهار رقمی وارد کنید';

const MONTH_OPTIONS = PERSIAN_MONTHS.map((month) => ({ value: month.value, label: month.label }));

export interface JalaliDateFieldProps {
  label?: string;
  /** Null while the typed year is not a four-digit year. */
  value: JalaliDay | null;
  onChange: (day: JalaliDay | null) => void;
  error?: string | null;
  look?: Look;
  /** "expense-date" gives "expense-date-year", "expense-date-month" and "expense-date-day". */
  testID?: string;
}

/** A Jalali day entered as a typed four-digit year, a month and a day; the day always fits its month. */
export function JalaliDateField({ label, value, onChange, error, look = 'main', testID = 'jalali-date' }: JalaliDateFieldProps) {
  const [yearText, setYearText] = useState(value ? String(value.jy) : '');
  const [month, setMonth] = useState(value?.jm ?? 1);
  const [day, setDay] = useState(value?.jd ?? 1);

  // A value set from outside (a reset) replaces what the parts show; adjusted while rendering,
  // so the parts never draw one frame behind the value.
  const [seen, setSeen] = useState(value);
  if (value !== seen) {
    setSeen(value);
    if (value) {
      if (readJalaliYear(yearText) !== value.jy) setYearText(String(value.jy));
      setMonth(value.jm);
      setDay(value.jd);
    }
  }

  const year = readJalaliYear(yearText);
  const dayCount = year === null ? 31 : getPersianMonthDaysCount(year, month);
  const dayOptions = useMemo(
    () => Array.from({ length: dayCount }, (_, index) => ({ value: index + 1, label: toPersianDigits(index + 1) })),
    [dayCount],
  );

  const emit = (nextYearText: string, nextMonth: number, nextDay: number) => {
    const nextYear = readJalaliYear(nextYearText);
    if (nextYear === null) {
      onChange(null);
      return;
    }
    const clamped = clampJalaliDay({ jy: nextYear, jm: nextMonth, jd: nextDay });
    if (clamped.jd !== nextDay) setDay(clamped.jd);
    onChange(clamped);
  };

  const yearError = yearText !== '' && year === null ? YEAR_DIGITS_TEXT : null;
  return (
    <View style={styles.field}>
      {label ? (
        <AppText variant="bodySmall" color={LOOK_COLORS[look].text}>
          {label}
        </AppText>
      ) : null}
      <View style={styles.row}>
        <NumberField
          value={yearText}
          maxDigits={4}
          // In the same digits as the day beside it.
          persianDigits
          placeholder="۱۴۰۳"
          look={look}
          accessibilityLabel="سال"
          testID={`${testID}-year`}
          style={styles.part}
          error={yearError}
          onChangeText={(text) => {
            setYearText(text);
            emit(text, month, day);
          }}
        />
        <SelectField
          value={month}
          options={MONTH_OPTIONS}
          look={look}
          sheetTitle="ماه"
          testID={`${testID}-month`}
          style={styles.part}
          onChange={(next) => {
            setMonth(next);
            emit(yearText, next, day);
          }}
        />
        <SelectField
          value={Math.min(day, dayCount)}
          options={dayOptions}
          look={look}
          sheetTitle="روز"
          testID={`${testID}-day`}
          style={styles.part}
          onChange={(next) => {
            setDay(next);
            emit(yearText, month, next);
          }}
        />
      </View>
      {error ? (
        <AppText variant="caption" color={LOOK_COLORS[look].danger}>
          {error}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 6 },
  row: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  part: { flex: 1 },
});
