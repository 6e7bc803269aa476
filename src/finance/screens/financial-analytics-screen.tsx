/*
 * Shows one building's expenses for a Jalali year, or one month of it, as summary figures, a donut
 * with a legend, and a searchable list. Year and month decide what is fetched: changing either
 * makes a new loadFor, which reruns the focus effect and sends a read through the finance store.
 * Category filter and search text work on the report already held and send nothing. The building
 * hook turns the state of those reads into an outcome, and LoadGate uses it to decide what stands
 * below the period and filter cards.
 */
import { Ionicons } from '@expo/vector-icons';
import { useFocusEffect } from 'expo-router';
import { Suspense, useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { DonutSegment } from '@/src/finance/components/expense-donut';
import { Donut } from '@/src/finance/components/drawings';
import {
  ALL_CATEGORIES,
  CATEGORY_FILTERS,
  categoryLook,
  chartLabel,
  filteredCategories,
  filteredExpenses,
  largestCategory,
  periodLine,
} from '@/src/finance/lib/analytics';
import { wholePercent } from '@/src/finance/lib/donut-arcs';
import { financeFormTypography } from '@/src/finance/screens/finance-forms.styles';
import { analyticsKey, useFinanceStore } from '@/src/finance/store/finance.store';
import { useBuildingReads } from '@/src/building/hooks/use-entered-building';
import { getPersianYears, PERSIAN_MONTHS, toJalaliLong, todayJalali } from '@/src/shared/dates/jalali';
import { toToman } from '@/src/shared/format/money';
import { useHeld } from '@/src/shared/hooks/use-held';
import { leaveTo } from '@/src/shared/navigation/leave';
import { AppColors } from '@/src/shared/theme/colors';
import { LEFT_TO_RIGHT_ROW } from '@/src/shared/theme/rows';
import { AppTypography } from '@/src/shared/theme/typography';
import { Button } from '@/src/shared/ui/button';
import { LoadGate } from '@/src/shared/ui/load-gate';
import { LoadingView } from '@/src/shared/ui/loading-view';
import { Screen } from '@/src/shared/ui/screen';
import { SelectField } from '@/src/shared/ui/select-field';
import { inputDirection } from '@/src/shared/ui/input-direction';

const YEAR_OPTIONS = getPersianYears().map((value) => ({ value, label: String(value) }));
/**
 * The null entry means the whole year. It stays null in the state and in the analytics key, and
 * becomes undefined when passed to the fetch, so the request then has no month.
 */
const MONTH_OPTIONS: { value: number | null; label: string }[] = [
  { value: null, label: 'همه ماه‌ها' },
  ...PERSIAN_MONTHS.map((month) => ({ value: month.value, label: month.label })),
];
const FILTER_OPTIONS = CATEGORY_FILTERS.map((entry) => ({ value: entry.code, label: `${entry.icon} ${entry.label}` }));

/**
 * Takes the part before the first slash, so a date such as 1404/03/15 gives 1404. If that part is
 * not numeric, Number returns NaN and the fixed year is used, which keeps NaN out of the key and
 * the request.
 */
function currentYear(): number {
  const year = Number(todayJalali().split('/')[0]);
  return Number.isFinite(year) ? year : 1404;
}

export function FinancialAnalyticsScreen() {
  const fetchExpenseAnalytics = useFinanceStore((s) => s.fetchExpenseAnalytics);

  // The function itself is passed, not its result, so React calls it for the first render and not
  // on later ones.
  const [year, setYear] = useState(currentYear);
  const [month, setMonth] = useState<number | null>(null);
  const [filter, setFilter] = useState(ALL_CATEGORIES);
  const [search, setSearch] = useState('');
  // Key of the highlighted category, shared by the donut and the legend so that a press on either
  // marks both. Pressing the highlighted one again sets it back to null.
  const [focused, setFocused] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  // Year and month are dependencies on purpose: a new identity here is what makes load, and with
  // it the focus effect, run for the new choice. Leaving one out would keep fetching the old
  // period while the title shows the new one.
  const loadFor = useCallback((id: string) => fetchExpenseAnalytics(id, year, month ?? undefined), [year, month, fetchExpenseAnalytics]);
  // The report is judged by what was asked: loading until the chosen period of the building entered
  // was read, and a late reply for an earlier choice is never applied (see the store).
  const { buildingId, outcome, failure, retry } = useBuildingReads((id) => [analyticsKey(id, year, month)], loadFor);
  // Must be built from the same building, year and month as the key given to useBuildingReads
  // above; otherwise the outcome would describe one period and the report another. Before a
  // building is known there is no key, so null is passed.
  const report = useHeld(useFinanceStore, buildingId ? analyticsKey(buildingId, year, month) : null, (s) => s.expenseAnalytics);

  // Does nothing until a building is known. Because buildingId is a dependency, its arrival
  // creates a new load and the focus effect then sends the first read.
  const load = useCallback(async () => {
    if (buildingId) await loadFor(buildingId);
  }, [buildingId, loadFor]);

  // Runs when the screen gains focus and, while it is focused, whenever load changes. A new year
  // or month is therefore read at once, without the apply button; that button calls the same load
  // to read the current period again.
  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  // Pulling down goes through retry, the function LoadGate also gets, and the spinner stays until
  // its promise resolves.
  const onRefresh = async () => {
    setRefreshing(true);
    await retry();
    setRefreshing(false);
  };

  // Drawn only inside the gate, where the held report is the chosen period's.
  const shown = outcome === 'ok' || outcome === 'stale' ? (report ?? null) : null;

  // From here on the values derive from shown, which is null unless the outcome is ok or stale.
  // The category filter narrows both categories and expenses, while the search text narrows the
  // expenses alone, so typing changes the list but not the chart or the largest category.
  const categories = useMemo(() => filteredCategories(shown, filter), [shown, filter]);
  const expenses = useMemo(() => filteredExpenses(shown, filter, search), [shown, filter, search]);
  // Picked from the filtered categories, so with a filter on it is the largest of those left, not
  // of the whole report.
  const largest = useMemo(() => largestCategory(categories), [categories]);
  // Categories with a total of zero or less get no arc and no legend entry. If none remain, the
  // empty card replaces the chart. The memo keeps the same array while the categories are
  // unchanged, so highlighting a segment does not rebuild it.
  const segments = useMemo<DonutSegment[]>(
    () =>
      categories
        .filter((entry) => entry.total > 0)
        .map((entry) => ({ key: entry.category, value: entry.total, color: categoryLook(entry.category).color, label: chartLabel(entry) })),
    [categories],
  );
  // Legend percentages are shares of this sum, not of the report's total. Totals of 300 and 100
  // make 400, so wholePercent gets 75 and 25; if a filter leaves just the 300, it gets 100. The
  // donut's centre still shows the report's totalAmount. Since each segment is above zero, the sum
  // is too whenever a legend entry divides by it.
  const segmentSum = segments.reduce((sum, segment) => sum + segment.value, 0);
  // Empty when the whole year is chosen, since no month entry has a null value.
  const monthName = PERSIAN_MONTHS.find((entry) => entry.value === month)?.label ?? '';

  // The period and filter cards sit outside LoadGate, so another period can be chosen while a read
  // is running or after it failed. Inside it, total, count and average come straight from the
  // report and ignore filter and search. The chart and the list are decided separately: a search
  // that matches nothing removes the list and leaves the chart in place.
  return (
    <Screen edges={['left', 'right']} refreshing={refreshing} onRefresh={onRefresh} testID="financial-analytics">
      <View style={styles.titleBlock}>
        <Text style={styles.h1}>📊 تحلیل هزینه‌ها</Text>
        <Text style={styles.sub} testID="analytics-period">
          {periodLine(year, month, monthName)}
        </Text>
      </View>

      <View style={styles.card}>
        <Text style={styles.cardTitle}>🔍 انتخاب بازه زمانی</Text>
        <View style={styles.ltrRow}>
          <SelectField value={year} options={YEAR_OPTIONS} onChange={setYear} sheetTitle="انتخاب سال" style={styles.grow} testID="analytics-year" />
          <SelectField value={month} options={MONTH_OPTIONS} onChange={setMonth} sheetTitle="انتخاب ماه" style={styles.grow} testID="analytics-month" />
          <Button label="اعمال" compact onPress={load} testID="analytics-apply" />
        </View>
      </View>

      <View style={styles.card}>
        <Text style={styles.cardTitle}>🏷️ فیلتر دسته‌بندی</Text>
        <SelectField value={filter} options={FILTER_OPTIONS} onChange={setFilter} sheetTitle="فیلتر دسته‌بندی" testID="analytics-filter" />
      </View>

      <LoadGate outcome={outcome} failure={failure} failedText="خطا در دریافت تحلیل هزینه‌ها" onRetry={retry} testID="analytics">
        <View style={styles.summary}>
          <View style={styles.ltrRow}>
            <SummaryCell label="مجموع هزینه‌ها" value={`${toToman(shown?.totalAmount ?? 0)} تومان`} testID="analytics-total" />
            <SummaryCell label="تعداد هزینه‌ها" value={`${shown?.totalCount ?? 0} مورد`} testID="analytics-count" />
          </View>
          <View style={styles.goldRule} />
          <View style={styles.ltrRow}>
            <SummaryCell label="میانگین هر هزینه" value={`${toToman(shown?.averageAmount ?? 0)} تومان`} />
            <SummaryCell
              label="بیشترین دسته‌بندی"
              value={largest ? `${largest.categoryLabel || '—'} (${wholePercent(largest.percentage)}%)` : '—'}
              testID="analytics-largest"
            />
          </View>
        </View>

        <View style={styles.search}>
          <Ionicons name="search" size={18} color={AppColors.textSub} />
          <TextInput value={search} onChangeText={setSearch} placeholder="جستجو در هزینه‌ها..." style={[styles.searchInput, inputDirection(search)]} testID="analytics-search" />
          {search ? (
            <Pressable onPress={() => setSearch('')} testID="analytics-search-clear" accessibilityRole="button">
              <Ionicons name="close-circle" size={18} color={AppColors.textLight} />
            </Pressable>
          ) : null}
        </View>

        {segments.length > 0 ? (
          <View style={styles.card} testID="analytics-chart">
            <Text style={styles.cardTitle}>🎯 توزیع هزینه‌ها بر اساس دسته‌بندی</Text>
            <Suspense fallback={<LoadingView />}>
              <Donut
                segments={segments}
                focusedKey={focused}
                onFocus={(key) => setFocused((current) => (current === key ? null : key))}
                centerValue={toToman(shown?.totalAmount ?? 0)}
                centerUnit="تومان"
                testID="donut"
              />
            </Suspense>
            <View style={styles.legend}>
              {segments.map((segment) => (
                <Pressable
                  key={segment.key}
                  style={[styles.legendItem, focused === segment.key && styles.legendFocused]}
                  onPress={() => setFocused((current) => (current === segment.key ? null : segment.key))}
                  testID={`legend-${segment.key}`}
                  accessibilityRole="button"
                  accessibilityState={{ selected: focused === segment.key }}
                >
                  {/* The name has a line of its own: beside the figures, half a phone's width cut it to a few letters. */}
                  <View style={styles.legendLine}>
                    <View style={[styles.dot, { backgroundColor: segment.color }]} />
                    <Text>{categoryLook(segment.key).icon}</Text>
                    <Text style={[styles.body, styles.grow]} numberOfLines={2} testID={`legend-${segment.key}-label`}>
                      {segment.label}
                    </Text>
                  </View>
                  <View style={styles.legendLine}>
                    <Text style={styles.body} testID={`legend-${segment.key}-percent`}>{`${wholePercent((segment.value / segmentSum) * 100)}%`}</Text>
                    <Text style={styles.sub}>{`${toToman(segment.value)} ت`}</Text>
                  </View>
                </Pressable>
              ))}
            </View>
          </View>
        ) : (
          <View style={[styles.card, styles.empty]} testID="analytics-empty">
            <View style={styles.emptyCircle}>
              <Ionicons name="document-text-outline" size={40} color={AppColors.primary} />
            </View>
            <Text style={styles.body}>هیچ هزینه‌ای در این بازه ثبت نشده است</Text>
          </View>
        )}

        {expenses.length > 0 ? (
          <View style={styles.card} testID="analytics-list">
            <View style={styles.ltrRow}>
              <Text style={[styles.cardTitle, styles.grow]}>📋 لیست هزینه‌ها</Text>
              <Text style={styles.sub}>{`${expenses.length} مورد`}</Text>
            </View>
            {expenses.map((expense) => {
              // Supplies the icon, label and colour of the row. The tile appends 20 to the colour
              // as an alpha byte, hex 20 being 32 of 255 or about 13% opacity, so the colour has
              // to be in six-digit hex form.
              const look = categoryLook(expense.category);
              // A missing shares array counts as zero, and the unit line is then left out instead
              // of showing 0.
              const shares = expense.shares?.length ?? 0;
              return (
                <View key={expense.id} style={styles.ltrRow} testID={`analytics-expense-${expense.id}`}>
                  <View style={[styles.tile, { backgroundColor: `${look.color}20` }]}>
                    <Text>{look.icon}</Text>
                  </View>
                  <View style={styles.grow}>
                    <Text style={styles.body}>{expense.title}</Text>
                    <Text style={styles.sub}>{`${look.label} · ${toJalaliLong(expense.date ?? '')}`}</Text>
                  </View>
                  <View>
                    <Text style={styles.body}>{`${toToman(expense.amount)} تومان`}</Text>
                    {shares > 0 ? <Text style={styles.sub}>{`${shares} واحد`}</Text> : null}
                  </View>
                </View>
              );
            })}
          </View>
        ) : null}
      </LoadGate>

      <Button label="بازگشت" kind="link" onPress={() => leaveTo('/(roles)/manager/financial-summary')} testID="analytics-back" />
    </Screen>
  );
}

/**
 * One label and value pair of the summary card. The testID goes on the value text, not on the
 * wrapper, so a test reading it gets the figure without the label.
 */
function SummaryCell({ label, value, testID }: { label: string; value: string; testID?: string }) {
  return (
    <View style={styles.cell}>
      <Text style={styles.cellLabel}>{label}</Text>
      <Text style={styles.cellValue} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Legend items start at 47% of the row, so two take 94% and leave room for the 8-point gap, while
 * a third wraps to the next line. flexGrow then widens them to fill the row, and an odd last item
 * stretches across all of it. In the rows, grow gives the text the free width and pushes amounts
 * and counts to the far end.
 */
const styles = StyleSheet.create({
  titleBlock: { alignItems: 'center', gap: 4 },
  h1: { ...financeFormTypography.h1, color: AppColors.textMain },
  card: { backgroundColor: AppColors.surface, borderWidth: 1, borderColor: AppColors.borderPrimary, borderRadius: 14, padding: 14, gap: 10 },
  cardTitle: { ...AppTypography.h3, color: AppColors.textMain, textAlign: 'right' },
  // This screen's rows run left to right, with Persian text aligned right.
  ltrRow: { ...LEFT_TO_RIGHT_ROW, alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  body: { ...AppTypography.bodySmall, color: AppColors.textMain, textAlign: 'right' },
  sub: { ...AppTypography.caption, color: AppColors.textSub, textAlign: 'right' },
  summary: { backgroundColor: AppColors.primary, borderWidth: 1, borderColor: AppColors.secondary, borderRadius: 14, padding: 14, gap: 10 },
  goldRule: { height: 1, backgroundColor: 'rgba(232, 151, 31, 0.4)' },
  cell: { flex: 1, alignItems: 'center', gap: 4 },
  cellLabel: { ...AppTypography.caption, color: 'rgba(255, 255, 255, 0.7)' },
  cellValue: { ...AppTypography.bodySmall, color: AppColors.surface, textAlign: 'center' },
  search: { ...LEFT_TO_RIGHT_ROW, alignItems: 'center', gap: 8, backgroundColor: AppColors.surface, borderWidth: 1, borderColor: AppColors.borderPrimary, borderRadius: 12, paddingHorizontal: 12 },
  searchInput: { flex: 1, paddingVertical: 10, textAlign: 'right', fontFamily: 'TheSans-Regular' },
  legend: { ...LEFT_TO_RIGHT_ROW, flexWrap: 'wrap', gap: 8 },
  legendItem: { flexBasis: '47%', flexGrow: 1, gap: 2, padding: 6, borderRadius: 8 },
  legendLine: { ...LEFT_TO_RIGHT_ROW, alignItems: 'center', gap: 4 },
  legendFocused: { backgroundColor: 'rgba(232, 151, 31, 0.12)' },
  dot: { width: 10, height: 10, borderRadius: 5 },
  empty: { alignItems: 'center' },
  emptyCircle: { width: 80, height: 80, borderRadius: 40, borderWidth: 1, borderColor: AppColors.border, alignItems: 'center', justifyContent: 'center' },
  tile: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
});
