import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { PERSIAN_MONTHS } from '@/src/shared/dates/jalali';
import type { Look } from '@/src/shared/ui/looks';
import { SelectField } from '@/src/shared/ui/select-field';

export const ALL_YEARS_TEXT = 'همه سال‌ها';
export const ALL_MONTHS_TEXT = 'همه ماه‌ها';

export interface YearMonth {
  /** Null stands for every year, where the screen offers that. */
  year: number | null;
  /** Null stands for every month. */
  month: number | null;
}

export interface JalaliYearMonthSelectorProps {
  years: readonly number[];
  value: YearMonth;
  onChange: (value: YearMonth) => void;
  /** The label of the "every year" entry; no such entry when absent. */
  allYearsLabel?: string;
  /** The label of the "every month" entry; no such entry when absent. */
  allMonthsLabel?: string;
  yearLabel?: string;
  monthLabel?: string;
  look?: Look;
  testID?: string;
}

/** A Jalali year and month side by side, each picked from a sheet. */
export function JalaliYearMonthSelector({
  years,
  value,
  onChange,
  allYearsLabel,
  allMonthsLabel,
  yearLabel,
  monthLabel,
  look = 'main',
  testID = 'year-month',
}: JalaliYearMonthSelectorProps) {
  const yearOptions = useMemo(() => {
    // Years are listed as plain numbers in Latin digits, as the filter lists write them.
    const options: { value: number | null; label: string }[] = years.map((year) => ({ value: year, label: String(year) }));
    return allYearsLabel ? [{ value: null, label: allYearsLabel }, ...options] : options;
  }, [years, allYearsLabel]);
  const monthOptions = useMemo(() => {
    const options: { value: number | null; label: string }[] = PERSIAN_MONTHS.map((month) => ({ value: month.value, label: month.label }));
    return allMonthsLabel ? [{ value: null, label: allMonthsLabel }, ...options] : options;
  }, [allMonthsLabel]);

  return (
    <View style={styles.row}>
      <SelectField
        label={yearLabel}
        value={value.year}
        options={yearOptions}
        look={look}
        sheetTitle={yearLabel ?? 'سال'}
        testID={`${testID}-year`}
        style={styles.part}
        onChange={(year) => onChange({ ...value, year })}
      />
      <SelectField
        label={monthLabel}
        value={value.month}
        options={monthOptions}
        look={look}
        sheetTitle={monthLabel ?? 'ماه'}
        testID={`${testID}-month`}
        style={styles.part}
        onChange={(month) => onChange({ ...value, month })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  part: { flex: 1 },
});
