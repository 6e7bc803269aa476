import { useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { clampJalaliDay, isConvertibleJalaliYear, readJalaliYear, type JalaliDay } from '@/src/shared/dates/jalali-parts';
import { getPersianMonthDaysCount, PERSIAN_MONTHS, todayJalali } from '@/src/shared/dates/jalali';
import { toPersianDigits } from '@/src/shared/format/digits';
import { AppText } from '@/src/shared/ui/app-text';
import { LOOK_COLORS, type Look } from '@/src/shared/ui/looks';
import { NumberField } from '@/src/shared/ui/number-field';
import { SelectField } from '@/src/shared/ui/select-field';

export const YEAR_DIGITS_TEXT = 'سال را چهار رقمی وارد کنید';
export const YEAR_RANGE_TEXT = 'این سال در تقویم نیست';
/** What a form says when it is sent while its date cannot be read; the year box says why. */
export const DATE_UNREADABLE_TEXT = 'تاریخ معتبر نیست؛ سال را در کادر تاریخ اصلاح کنید';

/** Why the typed year cannot be read, or null; an empty box stands for today's year. */
function yearProblem(text: string): string | null {
  if (text.trim() === '') return null;
  const year = readJalaliYear(text);
  if (year === null) return YEAR_DIGITS_TEXT;
  return isConvertibleJalaliYear(year) ? null : YEAR_RANGE_TEXT;
}

/** The year the date falls in: the typed one, today's Jalali year while the box is empty. */
function yearOf(text: string): number | null {
  if (yearProblem(text) !== null) return null;
  return text.trim() === '' ? Number(todayJalali().split('/')[0]) : readJalaliYear(text);
}

const MONTH_OPTIONS = PERSIAN_MONTHS.map((month) => ({ value: month.value, label: month.label }));

export interface JalaliDateFieldProps {
  label?: string;
  /** Null while the typed year cannot be read (not four digits, or beyond the calendar). */
  value: JalaliDay | null;
  onChange: (day: JalaliDay | null) => void;
  error?: string | null;
  look?: Look;
  /** "expense-date" gives "expense-date-year", "expense-date-month" and "expense-date-day". */
  testID?: string;
}

/**
 * A Jalali day entered as a typed four-digit year, a month and a day; the day always fits its
 * month. An emptied year box stands for today's Jalali year while the box itself stays empty.
 */
export function JalaliDateField({ label, value, onChange, error, look = 'main', testID = 'jalali-date' }: JalaliDateFieldProps) {
  const [yearText, setYearText] = useState(value ? String(value.jy) : '');
  const [month, setMonth] = useState(value?.jm ?? 1);
  const [day, setDay] = useState(value?.jd ?? 1);

  // A value set from outside (a reset) replaces what the parts show; adjusted while rendering,
  // so the parts never draw one frame behind the value.
  const [seen, setSeen] = useState(value);
  // The last day this field handed on: coming back as the value, it changes nothing here, so an
  // emptied year box stays empty.
  const [emitted, setEmitted] = useState<JalaliDay | null>(null);
  if (value !== seen) {
    setSeen(value);
    if (value && value !== emitted) {
      if (readJalaliYear(yearText) !== value.jy) setYearText(String(value.jy));
      setMonth(value.jm);
      setDay(value.jd);
    }
  }

  const year = yearOf(yearText);
  const dayCount = year === null ? 31 : getPersianMonthDaysCount(year, month);
  const dayOptions = useMemo(
    () => Array.from({ length: dayCount }, (_, index) => ({ value: index + 1, label: toPersianDigits(index + 1) })),
    [dayCount],
  );

  const emit = (nextYearText: string, nextMonth: number, nextDay: number) => {
    const nextYear = yearOf(nextYearText);
    if (nextYear === null) {
      setEmitted(null);
      onChange(null);
      return;
    }
    const clamped = clampJalaliDay({ jy: nextYear, jm: nextMonth, jd: nextDay });
    if (clamped.jd !== nextDay) setDay(clamped.jd);
    setEmitted(clamped);
    onChange(clamped);
  };

  const yearError = yearProblem(yearText);
  return (
    <View style={styles.field}>
      {label ? (
        <AppText variant="bodySmall" color={LOOK_COLORS[look].text}>
          {label}
        </AppText>
      ) : null}
      {/* From the right: day, month, year, each over its caption. */}
      <View style={styles.row}>
        <DatePart caption="روز" look={look}>
          <SelectField
            value={Math.min(day, dayCount)}
            options={dayOptions}
            look={look}
            sheetTitle="انتخاب روز"
            testID={`${testID}-day`}
            onChange={(next) => {
              setDay(next);
              emit(yearText, month, next);
            }}
          />
        </DatePart>
        <DatePart caption="ماه" look={look} wide>
          <SelectField
            value={month}
            options={MONTH_OPTIONS}
            look={look}
            sheetTitle="انتخاب ماه"
            testID={`${testID}-month`}
            onChange={(next) => {
              setMonth(next);
              emit(yearText, next, day);
            }}
          />
        </DatePart>
        <DatePart caption="سال" look={look}>
          <NumberField
            value={yearText}
            maxDigits={4}
            // In the same digits as the day beside it.
            persianDigits
            placeholder="سال"
            look={look}
            accessibilityLabel="سال"
            testID={`${testID}-year`}
            error={yearError}
            inputStyle={styles.centred}
            onChangeText={(text) => {
              setYearText(text);
              emit(text, month, day);
            }}
          />
        </DatePart>
      </View>
      {error ? (
        <AppText variant="caption" color={LOOK_COLORS[look].danger}>
          {error}
        </AppText>
      ) : null}
    </View>
  );
}

/** One box of the date over its caption; the month's is wider, its name needs more room than a number. */
function DatePart({ caption, look, wide = false, children }: { caption: string; look: Look; wide?: boolean; children: ReactNode }) {
  return (
    <View style={[styles.part, wide && styles.wide]}>
      {children}
      <AppText variant="caption" color={LOOK_COLORS[look].sub} align="center">
        {caption}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 6 },
  row: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  part: { flex: 1, gap: 4 },
  wide: { flex: 1.5 },
  centred: { textAlign: 'center' },
});
