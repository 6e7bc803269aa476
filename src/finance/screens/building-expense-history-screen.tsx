/*
 * Draws the entered building's expenses, narrowed by Jalali year and month, with their count and
 * total above the list and a sheet that edits one of them. Expenses and building summary are read
 * together through one load function, used both by the building read hook and by the reload. What
 * is drawn is derived in steps: the held list is filtered by the period, then summed. Edits and
 * deletions run through one write lock keyed by expense id and read both sources again afterwards,
 * so list and summary follow the change.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ExpenseCard } from '@/src/finance/components/expense-card';
import { useHistoryList } from '@/src/finance/hooks/use-history-list';
import { useLockedFocusReload } from '@/src/finance/hooks/use-locked-focus-reload';
import { parseExpenseEditAmount, rialToTomanText } from '@/src/finance/lib/amounts';
import { ALL, distributionStyle, expensesTotal, filterExpenses, HISTORY_DISTRIBUTION_ORDER, historyYears } from '@/src/finance/lib/expense-history';
import { confirmDeletion } from '@/src/finance/lib/confirm-deletion';
import { useHeldOfBuilding } from '@/src/finance/hooks/use-building-finance';
import { buildingKey, useFinanceStore } from '@/src/finance/store/finance.store';
import type { DistributionMethod, Expense } from '@/src/finance/types';
import { useBuildingReads } from '@/src/building/hooks/use-entered-building';
import { toToman } from '@/src/shared/format/money';
import { useWriteLock } from '@/src/shared/hooks/use-write-lock';
import { showAlert } from '@/src/shared/platform/alert';
import { failureMessage } from '@/src/shared/store/errors';
import { allReads } from '@/src/shared/store/read-result';
import { emptyList } from '@/src/shared/store/stable';
import { AppColors } from '@/src/shared/theme/colors';
import { AppText } from '@/src/shared/ui/app-text';
import { BottomSheet } from '@/src/shared/ui/bottom-sheet';
import { Button } from '@/src/shared/ui/button';
import { EmptyState } from '@/src/shared/ui/empty-state';
import { FilterChips } from '@/src/shared/ui/filter-chips';
import { JalaliYearMonthSelector, type YearMonth } from '@/src/shared/ui/jalali-year-month-selector';
import { ScrollList } from '@/src/shared/ui/list-screen';
import { LoadGate } from '@/src/shared/ui/load-gate';
import { Screen } from '@/src/shared/ui/screen';
import { TextField } from '@/src/shared/ui/text-field';

/**
 * Built once at module level, since neither the order nor the labels depend on the screen's state.
 * The key is the distribution method itself, so a pressed chip's key can go straight into the form
 * state.
 */
const DISTRIBUTION_CHIPS = HISTORY_DISTRIBUTION_ORDER.map((key) => ({ key, label: distributionStyle(key).label }));

export function BuildingExpenseHistoryScreen() {
  const insets = useSafeAreaInsets();
  const editStatus = useFinanceStore((s) => s.expenseEditStatus);
  const fetchExpenses = useFinanceStore((s) => s.fetchExpenses);
  const fetchBuildingSummary = useFinanceStore((s) => s.fetchBuildingSummary);
  const canEditExpense = useFinanceStore((s) => s.canEditExpense);
  const updateExpense = useFinanceStore((s) => s.updateExpense);
  const deleteExpense = useFinanceStore((s) => s.deleteExpense);

  // A null year or month means no narrowing on that part; it becomes ALL in the filter below.
  const [period, setPeriod] = useState<YearMonth>({ year: null, month: null });
  // Serves both as the sheet's visibility and as the target of the save: null keeps the sheet
  // closed and makes the save return at once.
  const [editing, setEditing] = useState<Expense | null>(null);
  const [title, setTitle] = useState('');
  const [amountText, setAmountText] = useState('');
  const [description, setDescription] = useState('');
  const [distribution, setDistribution] = useState<DistributionMethod>('EQUAL');
  const changes = useWriteLock<string>();
  // Memoized because reload, and through it the effect below, depends on its identity. A new
  // function on each render would start both reads again after every render.
  const load = useCallback(
    (id: string) => allReads([fetchExpenses(id), fetchBuildingSummary(id, true)]),
    [fetchExpenses, fetchBuildingSummary],
  );
  // The count, the total and the list stand only on a list read for the building entered.
  const { buildingId, outcome, failure, retry } = useBuildingReads((id) => [buildingKey('expenses', id)], load);
  // Undefined while nothing is held for this building. The shared empty list stands in on the next
  // line, because a fresh array literal there would change the filter memo's dependency on each
  // render.
  const held = useHeldOfBuilding('expenses', buildingId, (s, id) => s.expensesByBuilding[id]);
  const expenses = held ?? emptyList<Expense>();
  // A stale outcome still has a list to count, so its figures stay up. With any other outcome the
  // summary is left out, rather than showing a zero that was never read.
  const shows = outcome === 'ok' || outcome === 'stale';

  // Starts the load without returning its promise, which lets this function be passed directly as
  // an effect: React would take a returned value for a cleanup. Its identity changes with the
  // building id, so entering another building runs the effect again.
  const reload = useCallback(() => {
    if (buildingId) void load(buildingId);
  }, [buildingId, load]);

  useEffect(reload, [reload]);
  useLockedFocusReload(reload);

  // Permission to edit arrives row by row: askOnce is called as rows are drawn, and a card is told
  // it can be edited only once editStatus holds canEdit true for its id. Until then a row counts
  // as not editable.
  const { expanded, toggleExpand, askOnce } = useHistoryList(editStatus, canEditExpense);

  const years = useMemo(() => historyYears().map(Number), []);
  // The filter compares text, so year 1403 with no month becomes year '1403' and month ALL. The
  // object is new on each render, which is why the memo below depends on its two fields and not on
  // the object.
  const filter = { year: period.year === null ? ALL : String(period.year), month: period.month === null ? ALL : String(period.month) };
  const shown = useMemo(() => filterExpenses(expenses, filter), [expenses, filter.year, filter.month]); // eslint-disable-line react-hooks/exhaustive-deps
  const total = useMemo(() => expensesTotal(shown), [shown]);


  // Copies the expense into the form's own state, so typing leaves the listed row alone until a
  // save. A missing title or description becomes an empty text, and a missing distribution becomes
  // EQUAL.
  const handleOpenEdit = (expense: Expense) => {
    setEditing(expense);
    setTitle(expense.title ?? '');
    // The stored amount is in Rial, while the field is labelled and typed in Toman.
    setAmountText(rialToTomanText(expense.amount));
    setDescription(expense.description ?? '');
    setDistribution(expense.distribution ?? 'EQUAL');
  };

  // Awaits both reads one after the other, so a caller that awaits this goes on only when the list
  // and the summary have been asked for again.
  const reloadAfterChange = async (id: string) => {
    await fetchExpenses(id);
    await fetchBuildingSummary(id, true);
  };

  const handleSaveEdit = async () => {
    if (!editing || !buildingId) return;
    const amount = parseExpenseEditAmount(amountText);
    // Compared with null, the parser's refusal, and not by truthiness, so this check would not
    // turn away a zero.
    if (amount === null) {
      showAlert('خطا', 'مبلغ نامعتبر است');
      return;
    }
    // Tested after trimming because the trimmed title is what gets sent; a title of spaces alone
    // would otherwise be saved as empty.
    if (title.trim() === '') {
      showAlert('خطا', 'عنوان نمی‌تواند خالی باشد');
      return;
    }
    await changes.run(editing.id, async () => {
      try {
        // The form has no field for the category, so the expense's own is sent back unchanged with
        // the edited values.
        await updateExpense(editing.id, {
          title: title.trim(),
          amount,
          description: description.trim(),
          distribution,
          category: editing.category,
        });
      } catch (error) {
        // Returning here leaves the sheet open with what was typed, ready for another try, and
        // skips both the reload and the success alert.
        showAlert('خطا', failureMessage(error, 'ویرایش با خطا مواجه شد'));
        return;
      }
      // The sheet closes as soon as the write succeeds, before the reads. The callback keeps using
      // the expense it captured, so clearing the state does not disturb the rest of it.
      setEditing(null);
      await reloadAfterChange(buildingId);
      showAlert('موفق', 'هزینه با موفقیت ویرایش شد');
    });
  };

  // Supplies confirmDeletion with the parts that belong to this screen: the lock under the
  // expense's id, the store's delete and the reload. The id used as key is also what the list
  // compares with busyKey to mark the row being deleted.
  const handleDelete = (expense: Expense) => {
    if (!buildingId) return;
    return confirmDeletion({
      title: 'حذف هزینه',
      question: 'آیا از حذف این هزینه اطمینان دارید؟',
      lock: (write) => changes.run(expense.id, write),
      remove: () => deleteExpense(expense.id, buildingId),
      reload: () => reloadAfterChange(buildingId),
      doneText: 'هزینه با موفقیت حذف شد',
    });
  };

  // The period selector stays whatever the read's outcome; just the count and total wait for a
  // list.
  const header = (
    <View style={styles.header}>
      <JalaliYearMonthSelector
        years={years}
        value={period}
        onChange={setPeriod}
        allYearsLabel="همه سال‌ها"
        allMonthsLabel="همه ماه‌ها"
        yearLabel="سال"
        monthLabel="ماه"
        testID="expense-period"
      />
      {shows ? (
        <View style={styles.summary}>
          <View style={styles.half}>
            <AppText variant="caption" color={AppColors.textSub} align="center">
              تعداد هزینه‌ها
            </AppText>
            <AppText variant="h3" align="center" testID="expense-count">{`${shown.length} مورد`}</AppText>
          </View>
          <View style={styles.divider} />
          <View style={styles.half}>
            <AppText variant="caption" color={AppColors.textSub} align="center">
              مجموع مبالغ
            </AppText>
            <AppText variant="h3" align="center" testID="expense-total">{`${toToman(total)} تومان`}</AppText>
          </View>
        </View>
      ) : null}
    </View>
  );

  // Covers a building without expenses as well as a period that matches none. It is built for any
  // outcome, and the LoadGate around it receives the outcome and the failure.
  const list = (() => {
    if (shown.length === 0) return <EmptyState icon="receipt-outline" title="هزینه‌ای برای این بازه یافت نشد" testID="expenses-empty" />;
    return (
      <ScrollList
        data={shown}
        keyOf={(expense) => String(expense.id)}
        onRowDrawn={askOnce}
        contentStyle={[styles.list, { paddingBottom: insets.bottom + 20 }]}
        renderItem={({ item }) => (
          <ExpenseCard
            expense={item}
            open={expanded.has(item.id)}
            canEdit={editStatus[item.id]?.canEdit === true}
            deleting={changes.busyKey === item.id && !editing}
            locked={changes.busy}
            onToggle={() => toggleExpand(item.id)}
            onEdit={() => handleOpenEdit(item)}
            onDelete={() => handleDelete(item)}
          />
        )}
      />
    );
  })();

  // The screen itself does not scroll because the list does. Its edges name just left and right,
  // so the bottom inset is added to the list's own padding, with 20 more to clear the last card.
  return (
    <Screen
      edges={['left', 'right']}
      scroll={false}
      header={header}
      overlays={
        <BottomSheet
          visible={editing !== null}
          onClose={() => setEditing(null)}
          title="ویرایش هزینه"
          testID="expense-edit"
          footer={<Button label="ذخیره تغییرات" onPress={handleSaveEdit} testID="expense-edit-save" />}
        >
          <TextField label="عنوان" value={title} onChangeText={setTitle} testID="expense-edit-title" />
          <TextField label="مبلغ (تومان)" value={amountText} onChangeText={setAmountText} keyboardType="decimal-pad" testID="expense-edit-amount" />
          <AppText variant="bodySmall">روش تقسیم</AppText>
          <FilterChips options={DISTRIBUTION_CHIPS} value={distribution} onChange={setDistribution} testID="expense-edit-distribution" />
          <TextField label="توضیحات" value={description} onChangeText={setDescription} multiline inputStyle={styles.description} testID="expense-edit-description" />
        </BottomSheet>
      }
      testID="building-expenses"
    >
      <LoadGate outcome={outcome} failure={failure} failedText="خطا در دریافت هزینه‌ها" onRetry={retry} testID="building-expenses" noticeStyle={styles.notice}>
        {list}
      </LoadGate>
    </Screen>
  );
}

const styles = StyleSheet.create({
  header: { padding: 16, paddingBottom: 8, gap: 12 },
  summary: { flexDirection: 'row', backgroundColor: AppColors.surface, borderWidth: 1, borderColor: AppColors.borderPrimary, borderRadius: 14, paddingVertical: 12 },
  half: { flex: 1, gap: 4 },
  divider: { width: 1, backgroundColor: AppColors.border },
  list: { padding: 16, paddingTop: 4, gap: 10 },
  notice: { marginHorizontal: 16, marginBottom: 8 },
  description: { minHeight: 80, textAlignVertical: 'top' },
});
