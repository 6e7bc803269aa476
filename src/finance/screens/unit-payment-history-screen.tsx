/*
 * Shows the payments of the entered building with filters by period, unit and status, and lets a
 * payment be edited or deleted. Payments and summary are read from the finance store; the filters
 * are local state, and the visible rows, counts and total are derived from both. Opening a card
 * for editing copies its values into the form fields, and saving or deleting runs under one write
 * lock and then reads the building again. The outcome of the payments read decides between the
 * loading or failure view, the list, and the list under a notice.
 */
import { Ionicons } from '@expo/vector-icons';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PaymentCard } from '@/src/finance/components/payment-card';
import { useHistoryList } from '@/src/finance/hooks/use-history-list';
import { useLockedFocusReload } from '@/src/finance/hooks/use-locked-focus-reload';
import { parseWholeToman } from '@/src/finance/lib/amounts';
import { ALL, historyYears } from '@/src/finance/lib/expense-history';
import { confirmDeletion } from '@/src/finance/lib/confirm-deletion';
import {
  approvedTotal,
  canChangePayment,
  filterPayments,
  reversedIds,
  getReceiptStatusStyle,
  paymentMethodStyle,
  ROW_STATUSES,
  statusCounts,
  toggleStatus,
  UNAVAILABLE_BADGE,
  unitBalanceBadge,
  unitOptions,
  type RowStatus,
} from '@/src/finance/lib/payment-history';
import { unitBalanceOf } from '@/src/finance/lib/payment-form';
import { useHeldOfBuilding } from '@/src/finance/hooks/use-building-finance';
import { buildingKey, useFinanceStore } from '@/src/finance/store/finance.store';
import type { Payment, PaymentMethod } from '@/src/finance/types';
import { useBuildingReads } from '@/src/building/hooks/use-entered-building';
import type { UnitInfo } from '@/src/building/types';
import { toToman } from '@/src/shared/format/money';
import { useWriteLock } from '@/src/shared/hooks/use-write-lock';
import { showAlert } from '@/src/shared/platform/alert';
import { failureMessage } from '@/src/shared/store/errors';
import { allReads } from '@/src/shared/store/read-result';
import { emptyList } from '@/src/shared/store/stable';
import { AppColors } from '@/src/shared/theme/colors';
import { AppTypography } from '@/src/shared/theme/typography';
import { AppText } from '@/src/shared/ui/app-text';
import { BottomSheet } from '@/src/shared/ui/bottom-sheet';
import { Button } from '@/src/shared/ui/button';
import { EmptyState } from '@/src/shared/ui/empty-state';
import { RefreshFailedNotice } from '@/src/shared/ui/error-state';
import { FilterChips, type FilterChipOption } from '@/src/shared/ui/filter-chips';
import { JalaliYearMonthSelector, type YearMonth } from '@/src/shared/ui/jalali-year-month-selector';
import { ListScreen } from '@/src/shared/ui/list-screen';
import { LoadGate } from '@/src/shared/ui/load-gate';
import { Screen } from '@/src/shared/ui/screen';
import { SelectField } from '@/src/shared/ui/select-field';
import { TextField } from '@/src/shared/ui/text-field';

// The edit sheet's chips: the history card's icon and colour of each method; "CARD" reads "کارت" here.
const EDIT_METHODS: FilterChipOption<PaymentMethod>[] = (
  [
    ['CASH', 'نقدی'],
    ['CARD', 'کارت'],
    ['BANK_TRANSFER', 'کارت به کارت'],
    ['CHEQUE', 'چک'],
  ] as const
).map(([key, label]) => ({ key, label, icon: paymentMethodStyle(key).icon, color: paymentMethodStyle(key).color }));

export function UnitPaymentHistoryScreen() {
  const insets = useSafeAreaInsets();
  const editStatus = useFinanceStore((s) => s.paymentEditStatus);
  const fetchBuildingSummary = useFinanceStore((s) => s.fetchBuildingSummary);
  const fetchPayments = useFinanceStore((s) => s.fetchPayments);
  const fetchAllPayments = useFinanceStore((s) => s.fetchAllPayments);
  const canEditPayment = useFinanceStore((s) => s.canEditPayment);
  const updatePayment = useFinanceStore((s) => s.updatePayment);
  const deletePayment = useFinanceStore((s) => s.deletePayment);

  // A null year or month means no limit on that part; it becomes ALL before filtering.
  const [period, setPeriod] = useState<YearMonth>({ year: null, month: null });
  const [unitFilter, setUnitFilter] = useState<string>(ALL);
  // Starts with every status ticked, in a copy of the shared constant.
  const [statuses, setStatuses] = useState<RowStatus[]>([...ROW_STATUSES]);
  // Doubles as the sheet's visibility: null means closed, a payment means open on that payment.
  const [editing, setEditing] = useState<Payment | null>(null);
  const [amountText, setAmountText] = useState('');
  const [description, setDescription] = useState('');
  const [method, setMethod] = useState<string>('CASH');
  // Locks by payment id, so a row can tell from busyKey whether the running write is its own,
  // while busy locks the whole list.
  const changes = useWriteLock<string>();

  // The summary is forced because the store otherwise serves the one it holds for the same
  // building without asking the server. The three reads are started together and joined into one
  // result.
  const load = useCallback(
    (id: string) => allReads([fetchPayments(id), fetchBuildingSummary(id, true), fetchAllPayments(id)]),
    [fetchBuildingSummary, fetchPayments, fetchAllPayments],
  );
  // The counts, the total and the list come from the payments of the building entered; the
  // summary feeds only the unit filter's balance badges, so its failure leaves the list drawn.
  const { buildingId, building, outcome, failure, sideHeld, retry } = useBuildingReads(
    (id) => [buildingKey('allPayments', id)],
    load,
    (id) => buildingKey('summary', id),
  );
  const units = building?.unitsInfo ?? emptyList<UnitInfo>();
  // Until something is held for this building the list is empty, so the memos below can take an
  // array without checking for null.
  const payments = useHeldOfBuilding('allPayments', buildingId, (s, id) => s.allPaymentsByBuilding[id]) ?? emptyList<Payment>();
  const summary = useHeldOfBuilding('summary', buildingId, (s) => s.buildingSummary) ?? null;

  // The braces matter: an effect may return only a cleanup function, so the promise of the load is
  // dropped here instead of being returned.
  const reload = useCallback(() => {
    if (buildingId) void load(buildingId);
  }, [buildingId, load]);

  // Loads on mount and again when the entered building changes, since reload gets a new identity
  // with buildingId. Without a building it does nothing.
  useEffect(reload, [reload]);
  useLockedFocusReload(reload);

  // Opened cards are tracked by payment id, so they stay open when a reload brings new objects for
  // the same payments. askOnce is handed to the list as its row-drawn callback, which keeps edit
  // checks to the rows that are drawn.
  const { expanded, toggleExpand, askOnce } = useHistoryList(editStatus, canEditPayment);

  // Computed once per mount, so the choice of years stays fixed while the screen is open.
  const years = useMemo(() => historyYears().map(Number), []);
  const options = useMemo(() => unitOptions(units), [units]);
  // Counted over the unfiltered payments, so the numbers beside the statuses do not move when a
  // period, unit or status is chosen.
  const counts = useMemo(() => statusCounts(payments), [payments]);
  // The filter works on strings: a period of year 1403 and month null becomes "1403" and ALL.
  const year = period.year === null ? ALL : String(period.year);
  const month = period.month === null ? ALL : String(period.month);
  const shown = useMemo(() => filterPayments(payments, { year, month, unitId: unitFilter, statuses }), [payments, year, month, unitFilter, statuses]);
  // The total follows the filters through the shown rows, but also receives the full list, so it
  // can take account of rows the filters hide.
  const total = useMemo(() => approvedTotal(shown, payments), [shown, payments]);
  // Taken from the full list, not from the shown rows; otherwise unticking the reversals could
  // change which payments count as reversed and so which cards offer changes.
  const reversed = useMemo(() => reversedIds(payments), [payments]);
  // The status ticks are left out on purpose of this flag: they neither bring up the clear button
  // nor are touched by clearAllFilters.
  const filtered = year !== ALL || month !== ALL || unitFilter !== ALL;

  // When no summary is held, each unit gets the unavailable badge instead of a balance worked out
  // from missing data. The first choice, ALL, has no badge.
  const unitChoices = useMemo(
    () => [
      { value: ALL, label: 'همه واحدها' },
      ...options.map((option) => ({ value: option.id, label: `واحد ${option.label}`, badge: sideHeld ? unitBalanceBadge(unitBalanceOf(summary, option.id)) : UNAVAILABLE_BADGE })),
    ],
    [options, summary, sideHeld],
  );

  const clearAllFilters = () => {
    setPeriod({ year: null, month: null });
    setUnitFilter(ALL);
  };


  // Runs after a successful write, one read after another. A failed read resolves with a failed
  // result instead of throwing, so the following reads still go out and the notice tells of the
  // failure.
  const reloadAfterChange = async (id: string) => {
    await fetchPayments(id);
    await fetchAllPayments(id);
    await fetchBuildingSummary(id, true);
  };

  // Fills the form from the payment as it stands now; a later reload does not overwrite what the
  // user is typing. A payment without a method opens as CASH.
  const handleOpenEditPayment = (payment: Payment) => {
    setEditing(payment);
    // Amounts are held in Rial and edited in Toman, ten Rial each: 125,000 Rial opens as "12500".
    // A value that is not a number opens as "0".
    setAmountText(String(Math.round((Number(payment.amount) || 0) / 10)));
    setDescription(payment.description ?? '');
    setMethod(payment.paymentMethod ?? 'CASH');
  };

  // Checks the amount before taking the lock, so an invalid entry only raises an alert and leaves
  // the sheet open with its text.
  const handleSaveEditPayment = async () => {
    if (!editing || !buildingId) return;
    const amount = parseWholeToman(amountText);
    if (amount === null) {
      showAlert('خطا', 'مبلغ نامعتبر است');
      return;
    }
    await changes.run(editing.id, async () => {
      try {
        // The amount goes out in Toman; the store turns it into Rial. Multiplying by ten here as
        // well would store ten times the sum.
        await updatePayment(editing.id, { amount, description: description.trim(), paymentMethod: method as PaymentMethod });
      } catch (error) {
        showAlert('خطا', failureMessage(error, 'ویرایش با خطا مواجه شد'));
        // Leaving before the sheet is closed keeps the typed values for another try, and skips the
        // reload since nothing was changed.
        return;
      }
      // Closed as soon as the write has succeeded, so the sheet does not wait for the reads. The
      // success alert comes after them, when the list has been read again.
      setEditing(null);
      await reloadAfterChange(buildingId);
      showAlert('موفق', 'پرداخت با موفقیت ویرایش شد');
    });
  };

  // unitId is an empty string for a payment without a unit, and the store then skips reading a
  // unit balance after the delete. With no building entered nothing is asked or deleted.
  const handleDeletePayment = (paymentId: string, unitId: string) => {
    if (!buildingId) return;
    return confirmDeletion({
      title: 'حذف پرداخت',
      question: 'آیا از حذف این پرداخت اطمینان دارید؟',
      // The delete goes through the same lock as an edit, under the payment's id, so the card can
      // show itself as the one being deleted.
      lock: (write) => changes.run(paymentId, write),
      remove: () => deletePayment(paymentId, buildingId, unitId),
      reload: () => reloadAfterChange(buildingId),
      doneText: 'پرداخت با موفقیت حذف شد',
    });
  };

  // Must stay below the hooks, which React needs to run in the same order on each render. A stale
  // outcome is not caught here: the held list is still drawn, with a notice above it.
  if (outcome === 'pending' || outcome === 'failed') {
    return (
      <Screen edges={['left', 'right']} testID="payment-history">
        <LoadGate outcome={outcome} failure={failure} failedText="خطا در دریافت پرداخت‌ها" onRetry={retry} testID="payment-history">
          {null}
        </LoadGate>
      </Screen>
    );
  }

  return (
    <ListScreen
      data={shown}
      keyOf={(payment) => payment.id}
      renderItem={({ item: payment }) => (
        <PaymentCard
          payment={payment}
          open={expanded.has(payment.id)}
          canChange={canChangePayment(payment, editStatus[payment.id]?.canEdit, reversed)}
          deleting={changes.busyKey === payment.id && !editing}
          locked={changes.busy}
          onToggle={() => toggleExpand(payment.id)}
          onEdit={() => handleOpenEditPayment(payment)}
          onDelete={() => handleDeletePayment(payment.id, payment.unitId ? String(payment.unitId) : '')}
        />
      )}
      onRowDrawn={askOnce}
      empty={<EmptyState icon="card-outline" title="پرداختی برای این بازه یافت نشد" testID="payments-empty" />}
      edges={['left', 'right']}
      contentStyle={{ paddingBottom: insets.bottom + 30 }}
      overlays={
        <BottomSheet
          visible={editing !== null}
          onClose={() => setEditing(null)}
          title="ویرایش پرداخت"
          testID="payment-edit"
          footer={<Button label="ذخیره تغییرات" onPress={handleSaveEditPayment} testID="payment-edit-save" />}
        >
          <TextField label="مبلغ (تومان)" value={amountText} onChangeText={setAmountText} keyboardType="number-pad" testID="payment-edit-amount" />
          <AppText variant="bodySmall">روش پرداخت</AppText>
          <FilterChips options={EDIT_METHODS} value={method as PaymentMethod} onChange={setMethod} chosenStyle="tinted" columns={2} testID="payment-edit-method" />
          <TextField label="توضیحات" value={description} onChangeText={setDescription} multiline inputStyle={styles.description} testID="payment-edit-description" />
        </BottomSheet>
      }
      testID="payment-history"
    >
      {outcome === 'stale' ? <RefreshFailedNotice failure={failure} onRetry={retry} testID="payment-history-stale" /> : null}
      {filtered ? (
        <Pressable style={styles.clear} onPress={clearAllFilters} testID="clear-filters" accessibilityRole="button">
          <Ionicons name="close-circle" size={18} color={AppColors.danger} />
          <Text style={styles.clearText}>پاک کردن فیلترها</Text>
        </Pressable>
      ) : null}
      <JalaliYearMonthSelector
        years={years}
        value={period}
        onChange={setPeriod}
        allYearsLabel="همه سال‌ها"
        allMonthsLabel="همه ماه‌ها"
        yearLabel="سال"
        monthLabel="ماه"
        testID="history-period"
      />
      <SelectField label="واحد" value={unitFilter} options={unitChoices} onChange={setUnitFilter} testID="history-unit" />

      <View style={styles.toggles}>
        {ROW_STATUSES.map((status) => {
          // The count's background appends "1A" to this colour, which is about a tenth opacity (26
          // of 255) and works only on a six-digit hex colour. REVERSAL uses a fixed rgba value
          // instead.
          const style = getReceiptStatusStyle(status);
          // The last state is passed to toggleStatus through the updater form below, so two quick
          // presses both count; this flag only drives the look and the checkbox state.
          const selected = statuses.includes(status);
          return (
            <Pressable
              key={status}
              style={[styles.toggle, selected && styles.toggleOn]}
              onPress={() => setStatuses((current) => toggleStatus(current, status))}
              testID={`status-${status}`}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: selected }}
            >
              <Ionicons name={selected ? 'checkbox' : 'square-outline'} size={18} color={selected ? style.color : AppColors.textLight} />
              <View style={[styles.dot, { backgroundColor: style.color }]} />
              <Text style={[styles.toggleText, selected && { color: style.color }]}>{style.label}</Text>
              <View style={[styles.count, { backgroundColor: status === 'REVERSAL' ? 'rgba(15, 26, 61, 0.1)' : `${style.color}1A` }]}>
                <Text style={[styles.countText, { color: style.color }]} testID={`status-${status}-count`}>
                  {counts[status]}
                </Text>
              </View>
            </Pressable>
          );
        })}
      </View>

      <View style={styles.total}>
        <Ionicons name="wallet-outline" size={20} color={AppColors.secondary} />
        <Text style={styles.totalLabel}>مجموع پرداختی</Text>
        <Text style={styles.totalValue} testID="approved-total">{`${toToman(total)} تومان`}</Text>
      </View>
    </ListScreen>
  );
}

/**
 * The status toggles take 47% of the width and grow, which puts two in a row: two need 94% plus
 * the gap, a third would not fit and wraps.
 */
const styles = StyleSheet.create({
  clear: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start' },
  clearText: { ...AppTypography.bodySmall, color: AppColors.danger },
  toggles: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  toggle: {
    flexBasis: '47%',
    flexGrow: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.surface,
    borderRadius: 12,
    padding: 10,
  },
  toggleOn: { borderColor: AppColors.secondary },
  dot: { width: 6, height: 6, borderRadius: 3 },
  toggleText: { ...AppTypography.caption, color: AppColors.textSub, flex: 1, textAlign: 'right' },
  count: { borderRadius: 8, paddingHorizontal: 6, paddingVertical: 1 },
  countText: { ...AppTypography.captionSmall },
  total: { flexDirection: 'row', alignItems: 'center', gap: 8, backgroundColor: AppColors.surface, borderWidth: 1, borderColor: AppColors.borderPrimary, borderRadius: 14, padding: 14 },
  totalLabel: { ...AppTypography.body, color: AppColors.textMain, flex: 1, textAlign: 'right' },
  totalValue: { ...AppTypography.h3, color: AppColors.secondary },
  description: { minHeight: 80, textAlignVertical: 'top' },
});
