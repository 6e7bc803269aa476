/*
 * Shows a building's expenses, narrowed to a chosen Jalali year and month, with their count and
 * sum above the list. The read hook names the building, starts the read and reports its outcome,
 * while the rows come from the finance store under that same building id. The chosen period
 * filters the rows once, and the count, the sum and the list all take that one filtered array, so
 * they agree. The load gate around the list gets the outcome and the reload for a retry.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useFinanceStore } from '@/src/finance/store/finance.store';
import { PERIOD_SELECTOR_TEXTS } from '@/src/resident/components/period-labels';
import { readFinance, useFinanceReads } from '@/src/resident/lib/finance-load';
import { expensesTotal, filterExpenses, yearChoices } from '@/src/resident/lib/resident-finance';
import { toJalaliDate } from '@/src/shared/dates/jalali';
import { toToman } from '@/src/shared/format/money';
import { SlateColors } from '@/src/shared/theme/colors';
import { AppText } from '@/src/shared/ui/app-text';
import { JalaliYearMonthSelector, type YearMonth } from '@/src/shared/ui/jalali-year-month-selector';
import { LoadGate } from '@/src/shared/ui/load-gate';
import { Screen } from '@/src/shared/ui/screen';

const DANGER = '#EF4444';

/**
 * Both constants live outside the component, so the hook is handed the same array and the same
 * function on every render.
 */
const SHOWN = ['expenses'] as const;
const loadExpenses = (buildingId: string) => readFinance(SHOWN, buildingId);

export function ResidentExpensesScreen() {
  // The count, the total and the list stand only on a list read for this building; until the
  // building is held, its read decides.
  const { buildingId, outcome, failure, reload } = useFinanceReads({ pieces: SHOWN, load: loadExpenses, everyFocus: false });
  // The screen follows the store: any reload of the building's expenses redraws it.
  const expenses = useFinanceStore((s) => (buildingId ? s.getExpenses(buildingId) : null));
  // Null means no limit: with both null, which is the opening state, the whole list is in range.
  const [period, setPeriod] = useState<YearMonth>({ year: null, month: null });
  // The choices are worked out once per mount, as numbers because the selector's year is a number.
  const years = useMemo(() => yearChoices().map(Number), []);
  const bottom = useSafeAreaInsets().bottom;

  // 'stale' counts as showable, so figures held from before stay on screen. In other outcomes the
  // summary is left out, so a list that was not read does not appear as a count of zero.
  const shows = outcome === 'ok' || outcome === 'stale';

  // The fallback array is memoised too: a fresh [] on each render would change the dependency
  // below and run the filter again every time.
  const all = useMemo(() => expenses ?? [], [expenses]);
  // The filter takes text, with 'all' for no limit. A period of { year: 1403, month: null }
  // becomes '1403' and 'all', which asks for the whole of that year.
  const shown = useMemo(
    () => filterExpenses(all, period.year === null ? 'all' : String(period.year), period.month === null ? 'all' : String(period.month)),
    [all, period],
  );
  // Summed over the filtered rows, not the whole list, and turned into Toman only when it is
  // written.
  const total = expensesTotal(shown);

  // The period selector stands outside the load gate and outside the summary's condition, so it
  // stays usable, and keeps its choice, while the list loads or fails.
  return (
    <Screen look="slate" scroll={false} edges={['left', 'right']} testID="resident-expenses">
      <View style={styles.top}>
        <JalaliYearMonthSelector
          years={years}
          value={period}
          onChange={setPeriod}
          {...PERIOD_SELECTOR_TEXTS}
          look="slate"
          testID="expenses-period"
        />
        {shows ? (
          <View style={styles.summary}>
            <View style={styles.half}>
              <AppText variant="caption" color={SlateColors.sub} align="center">
                تعداد هزینه‌ها
              </AppText>
              <AppText variant="h3" align="center" testID="expenses-count">{`${shown.length} مورد`}</AppText>
            </View>
            <View style={styles.rule} />
            <View style={styles.half}>
              <AppText variant="caption" color={SlateColors.sub} align="center">
                مجموع مبالغ
              </AppText>
              <AppText variant="h3" color={DANGER} align="center" testID="expenses-total">{`${toToman(total)} تومان`}</AppText>
            </View>
          </View>
        ) : null}
      </View>
      <LoadGate outcome={outcome} failure={failure} failedText="خطا در دریافت هزینه‌ها" onRetry={reload} look="slate" testID="resident-expenses" noticeStyle={styles.notice}>
        {shown.length === 0 ? (
          <View style={styles.empty} testID="expenses-empty">
            <Ionicons name="receipt-outline" size={48} color="#CBD5E1" />
            <AppText variant="body" color={SlateColors.sub}>
              هزینه‌ای برای این بازه یافت نشد
            </AppText>
          </View>
        ) : (
          <FlatList
            data={shown}
            keyExtractor={(expense) => expense.id}
            showsVerticalScrollIndicator={false}
            contentContainerStyle={[styles.list, { paddingBottom: bottom + 20 }]}
            renderItem={({ item }) => (
              <View style={styles.card} testID="expense-card">
                <View style={styles.dot} />
                <View style={styles.fill}>
                  <AppText variant="body" numberOfLines={1}>
                    {item.title}
                  </AppText>
                  <AppText variant="caption" color={SlateColors.sub}>
                    {toJalaliDate(item.date)}
                  </AppText>
                </View>
                <AppText variant="h3" color={DANGER}>{`${toToman(item.amount)} تومان`}</AppText>
              </View>
            )}
          />
        )}
      </LoadGate>
    </Screen>
  );
}

/**
 * The list's bottom padding is not here because it depends on the device's safe area; the
 * component adds 20 to that inset.
 */
const styles = StyleSheet.create({
  top: { gap: 10, padding: 16, paddingBottom: 8 },
  summary: {
    flexDirection: 'row',
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: '#E2E8F0',
    backgroundColor: '#FFFFFF',
  },
  half: { flex: 1, gap: 4 },
  rule: { width: 1, backgroundColor: '#E2E8F0' },
  notice: { marginHorizontal: 16, marginBottom: 8 },
  empty: { alignItems: 'center', gap: 10, paddingTop: 40 },
  list: { paddingHorizontal: 16, gap: 10 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: '#E2E8F0',
    backgroundColor: '#FFFFFF',
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: DANGER },
  fill: { flex: 1 },
});
