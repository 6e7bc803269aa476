/*
 * Lets a manager record an opening balance for each unit of the building, then shows the recorded
 * balances read-only. On entry four reads of the building are started, and a load gate stands in
 * for the form until they have ended well. Their result decides between the form and the locked
 * list. In the form, edits collect in local rows, with amounts typed in a dialog, and no balance
 * is sent until the final confirmation. A successful save puts the sent balances in local state,
 * which switches the screen to the locked view at once.
 */
import { Ionicons } from '@expo/vector-icons';
import { router, type Href } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  getNumericAmount,
  groupedAmountText,
  hasAnyBalance,
  lockedListOf,
  lockedTotals,
  openingRequest,
  rowsFromUnits,
  type InitialBalanceRow,
} from '@/src/finance/lib/opening-balances';
import { useHeldOfBuilding } from '@/src/finance/hooks/use-building-finance';
import { buildingKey, useFinanceStore } from '@/src/finance/store/finance.store';
import type { UnitBalance } from '@/src/finance/types';
import { useBuildingReads } from '@/src/building/hooks/use-entered-building';
import type { UnitInfo } from '@/src/building/types';
import { formatNumber, toToman } from '@/src/shared/format/money';
import { useReads, type LoadOutcome } from '@/src/shared/hooks/use-reads';
import { leaveTo } from '@/src/shared/navigation/leave';
import { showAlert } from '@/src/shared/platform/alert';
import { failureMessage } from '@/src/shared/store/errors';
import { readState } from '@/src/shared/store/read-record';
import { emptyList } from '@/src/shared/store/stable';
import { AppColors } from '@/src/shared/theme/colors';
import { LEFT_TO_RIGHT_ROW } from '@/src/shared/theme/rows';
import { AppTypography } from '@/src/shared/theme/typography';
import { Button } from '@/src/shared/ui/button';
import { ConfirmDialog } from '@/src/shared/ui/confirm-dialog';
import { LoadGate } from '@/src/shared/ui/load-gate';
import { Screen } from '@/src/shared/ui/screen';
import { TextField } from '@/src/shared/ui/text-field';
import { getUnitDisplayText } from '@/src/shared/units/unit-labels';

type Choice = InitialBalanceRow['type'];

const CHOICES: { value: Choice; label: string; border: string; fill: string }[] = [
  { value: 'SETTLED', label: 'تسویه', border: AppColors.textSub, fill: AppColors.background },
  { value: 'DEBTOR', label: 'بدهکار', border: AppColors.danger, fill: 'rgba(198, 40, 40, 0.08)' },
  { value: 'CREDITOR', label: 'بستانکار', border: AppColors.success, fill: 'rgba(46, 125, 50, 0.08)' },
];

/**
 * Draft of one amount while its dialog is open. The row's amount stays as it was until the draft
 * is confirmed, so cancelling only has to drop this object. SETTLED is left out of the type
 * because a settled row has no amount to ask for.
 */
interface AmountDialog {
  unitId: string;
  label: string;
  type: 'DEBTOR' | 'CREDITOR';
  currentAmount: string;
}

/** What the lock is decided on: the summary and the records that explain a balance. */
const checkedReads = (buildingId: string) => (['summary', 'expenses', 'allPayments', 'invoices'] as const).map((read) => buildingKey(read, buildingId));

/**
 * The returns at the end go in a fixed order: locked list, load gate, form. All hooks run before
 * the first of them, since React needs the same hooks in the same order on every render.
 */
export function InitializeBalanceScreen() {
  const fetchBuildingSummary = useFinanceStore((s) => s.fetchBuildingSummary);
  const fetchExpenses = useFinanceStore((s) => s.fetchExpenses);
  const fetchAllPayments = useFinanceStore((s) => s.fetchAllPayments);
  const fetchInvoices = useFinanceStore((s) => s.fetchInvoices);
  const isLoading = useFinanceStore((s) => s.isLoading);
  const initializeBalances = useFinanceStore((s) => s.initializeBalances);

  // Null means nothing has been edited yet and the rows follow the units as they load. The first
  // edit turns them into a fixed copy, and later changes to the units no longer reach the form.
  const [rows, setRows] = useState<InitialBalanceRow[] | null>(null);
  // Balances of a save made on this screen, held here so the locked view does not wait for another
  // read of the summary. It stays null after a failed save, which keeps the form and its entries
  // in place.
  const [sentList, setSentList] = useState<UnitBalance[] | null>(null);
  const [dialog, setDialog] = useState<AmountDialog | null>(null);
  // The lock is decided on a summary fetched on entry, never on one held from earlier: the check
  // is pending until the entry's read ends, and a failed refresh is a failed check, since the
  // save rests on it. The building's records tell an opening balance from what an expense, an
  // invoice or a payment moved, so they are read beside the summary. The rows are the units of
  // this session's read of the building entered.
  const [entered, setEntered] = useState(false);
  // allSettled does not reject when a read fails, so entered becomes true either way: it says the
  // reads have ended, not that they succeeded. With Promise.all one failure would skip setEntered
  // and leave the screen pending instead of showing the failure.
  const check = useCallback(
    (id: string) =>
      Promise.allSettled([fetchBuildingSummary(id, true), fetchExpenses(id), fetchAllPayments(id), fetchInvoices(id)]).then(() => setEntered(true)),
    [fetchBuildingSummary, fetchExpenses, fetchAllPayments, fetchInvoices],
  );
  const { buildingId, building, outcome, failure: readFailure, retry } = useBuildingReads(checkedReads, check);
  const units = building?.unitsInfo ?? emptyList<UnitInfo>();
  const summary = useHeldOfBuilding('summary', buildingId, (s) => s.buildingSummary) ?? null;
  const expenses = useHeldOfBuilding('expenses', buildingId, (s, id) => s.expensesByBuilding[id]);
  const payments = useHeldOfBuilding('allPayments', buildingId, (s, id) => s.allPaymentsByBuilding[id]);
  const invoices = useHeldOfBuilding('invoices', buildingId, (s, id) => s.invoicesByBuilding[id]);
  // A single null key stands for no building yet. The running test below skips it, and on a first
  // entry entered is still false, so the check remains pending.
  const keys = buildingId ? checkedReads(buildingId) : [null];
  // Judged apart from the building: a building refresh that failed while its units are held
  // leaves the form as it is.
  const recordsRead = useReads(keys, { alone: true });
  // Both halves are needed: entered covers the first render, before the effect has started any
  // read, and the running test covers reads repeated later, when entered is already true.
  const checking = !entered || keys.some((key) => key !== null && readState(key).running);
  const recordsStale = recordsRead.outcome === 'stale';
  // The order matters. Pending comes first, so held data is not judged in the middle of a read.
  // Stale records then count as failed, and a stale outcome that remains passes as ok. For
  // example, outcome 'stale' with fresh records gives 'ok', while outcome 'stale' with stale
  // records gives 'failed'.
  const checked: LoadOutcome = checking ? 'pending' : recordsStale ? 'failed' : outcome === 'stale' ? 'ok' : outcome;
  const failure = recordsStale ? recordsRead.failure : readFailure;

  // Starts the check on mount and again when another building is entered. check changes only with
  // the store functions it closes over, so a plain re-render does not repeat the reads.
  useEffect(() => {
    if (buildingId) void check(buildingId);
  }, [buildingId, check]);

  // Null without a summary. Lists not held yet are passed as empty, and a result worked out from
  // them is not used, since lockedList ignores it until checked is 'ok'.
  const summaryLock = useMemo(
    () => (summary ? lockedListOf(summary, { expenses: expenses ?? [], payments: payments ?? [], invoices: invoices ?? [] }) : null),
    [summary, expenses, payments, invoices],
  );
  // The save just made comes first, so the locked view shows even if a new check is pending or has
  // failed. What counts later is null, not length: an empty list would still lock the screen.
  const lockedList = sentList ?? (checked === 'ok' ? summaryLock : null);
  const shownRows = rows ?? rowsFromUnits(units);
  // Updates from the current state rather than from shownRows, so two calls in one event build on
  // each other. The first edit seeds the state from the units; a unitId that matches no row leaves
  // the row contents unchanged.
  const setRow = (unitId: string, change: Partial<InitialBalanceRow>) =>
    setRows((current) => (current ?? rowsFromUnits(units)).map((row) => (row.unitId === unitId ? { ...row, ...change } : row)));

  // Choosing a status discards the amount, so a debt cannot turn into a credit of the same size
  // unnoticed. This includes a tap on the status already selected: a DEBTOR row with 500000 goes
  // back to an empty amount and the dialog opens. Cancelling it leaves the row DEBTOR without an
  // amount.
  const handleTypeChange = (row: InitialBalanceRow, type: Choice) => {
    setRow(row.unitId, { type, amount: '' });
    if (type !== 'SETTLED') setDialog({ unitId: row.unitId, label: getUnitDisplayText(row), type, currentAmount: '' });
  };

  // Writes the draft to its row as a number string without grouping: text that parses to 1500000
  // is stored as '1500000'. Reopening the dialog from the row starts with that stored string.
  const handleAmountConfirm = (text: string) => {
    if (!dialog) return;
    const amount = getNumericAmount(text);
    // Zero is refused because a unit without a balance is what SETTLED expresses. The dialog stays
    // open with its text, so the amount can be corrected.
    if (amount <= 0) {
      showAlert('خطا', 'مبلغ باید بزرگ‌تر از صفر باشد');
      return;
    }
    setRow(dialog.unitId, { amount: String(amount) });
    setDialog(null);
  };

  const submit = async () => {
    if (!buildingId) return;
    const request = openingRequest(buildingId, shownRows);
    try {
      await initializeBalances(request);
    } catch (error) {
      showAlert('خطا', failureMessage(error, 'مشکلی در ثبت پیش آمد'));
      return;
    }
    // Balances come from the request and not from the rows, so the locked view shows what was
    // sent, with the sign and scale openingRequest gave it. The rows only supply the numbers that
    // name each unit.
    setSentList(
      request.units.map((entry) => {
        const row = shownRows.find((candidate) => candidate.unitId === entry.unitId);
        return { unitId: entry.unitId, unitNumber: row?.unitNumber ?? entry.unitId, displayNumber: row?.displayNumber, balance: entry.balance };
      }),
    );
    showAlert('ثبت شد', 'مانده اولیه واحدها با موفقیت ثبت شد.', [{ text: 'متوجه شدم' }]);
  };

  // Checks that a building is known and that some row has a balance, then asks for confirmation,
  // because the save cannot be edited later. Only the destructive button calls submit.
  const handleSubmit = () => {
    if (!buildingId) {
      showAlert('خطا', 'ساختمان یافت نشد');
      return;
    }
    if (!hasAnyBalance(shownRows)) {
      showAlert('خطا', 'حداقل برای یک واحد مانده وارد کنید');
      return;
    }
    showAlert(
      'تأیید نهایی',
      'آیا از ثبت مانده اولیه واحدها اطمینان دارید؟\n\nپس از ثبت، امکان ویرایش یا تغییر این مقادیر وجود نخواهد داشت.\nدر صورت نیاز، می‌توانید برای هر واحد به‌صورت جداگانه هزینه یا پرداخت ثبت کنید.',
      [
        { text: 'بازگشت', style: 'cancel' },
        { text: 'ثبت نهایی', style: 'destructive', onPress: () => void submit() },
      ],
    );
  };

  const pageHeader = (
    <View style={styles.header}>
      <Pressable style={styles.back} onPress={() => leaveTo('/(roles)/manager/settings')} testID="opening-back" accessibilityRole="button">
        <Ionicons name="arrow-back" size={22} color={AppColors.primary} />
      </Pressable>
      <Text style={styles.headerTitle}>ثبت مانده اولیه</Text>
      <View style={styles.back} />
    </View>
  );

  if (lockedList) return <LockedView list={lockedList} />;
  // The gate gets no children, as nothing can be shown in part: a form drawn before the check ends
  // could be filled in for a building whose balances are already locked.
  if (!building || checked !== 'ok') {
    return (
      <Screen edges={['top', 'left', 'right']} header={pageHeader} testID="opening-balances">
        <LoadGate outcome={checked} failure={failure} failedText="خطا در دریافت خلاصه مالی" onRetry={retry} parent="/(roles)/manager/settings" testID="opening-balances">
          {null}
        </LoadGate>
      </Screen>
    );
  }

  return (
    <Screen
      edges={['top', 'left', 'right']}
      header={pageHeader}
      overlays={
        <ConfirmDialog
          visible={dialog !== null}
          title={dialog?.type === 'DEBTOR' ? 'مبلغ بدهکاری' : 'مبلغ بستانکاری'}
          message={dialog ? `واحد ${dialog.label}` : undefined}
          confirmLabel="تأیید"
          onConfirm={() => handleAmountConfirm(dialog?.currentAmount ?? '')}
          onCancel={() => setDialog(null)}
          testID="opening-amount"
        >
          <TextField
            value={dialog?.currentAmount ?? ''}
            onChangeText={(text) => setDialog((current) => (current ? { ...current, currentAmount: groupedAmountText(text) } : current))}
            placeholder="مبلغ را وارد کنید"
            keyboardType="number-pad"
            autoFocus
            inputStyle={styles.centered}
            testID="opening-amount-input"
          />
        </ConfirmDialog>
      }
      testID="opening-balances"
    >
      <View style={[styles.box, styles.warning]}>
        <Ionicons name="alert-circle" size={20} color={AppColors.secondary} />
        <Text style={styles.boxText}>
          پس از ثبت مانده اولیه، امکان ویرایش یا تغییر وجود ندارد. در صورت نیاز، برای هر واحد به‌صورت جداگانه هزینه یا پرداخت ثبت کنید.
        </Text>
      </View>
      <View style={styles.card}>
        <View style={styles.line}>
          <Ionicons name="information-circle" size={20} color={AppColors.secondary} />
          <Text style={styles.title}>تنظیمات اولیه مالی</Text>
        </View>
        <Text style={styles.body}>لطفاً وضعیت مانده حساب هر واحد را از روی اسناد و مدارک موجود ثبت کنید.</Text>
        <Text style={styles.sub}>بدهکار: واحد به ساختمان بدهکار است</Text>
        <Text style={styles.sub}>بستانکار: ساختمان به واحد بدهکار است</Text>
        <Text style={styles.sub}>تسویه: هیچ بدهی یا طلبی وجود ندارد</Text>
      </View>
      <View style={styles.card}>
        <Text style={styles.title}>واحدها</Text>
        <Text style={styles.sub}>وضعیت هر واحد را مشخص کنید</Text>
        {shownRows.map((row) => {
          // Row amounts are already in toman, so they are printed without conversion, whereas the
          // balances in LockedView go through toToman. Passing one where the other is expected
          // would misstate the figure.
          const amount = getNumericAmount(row.amount);
          return (
            <View key={row.unitId} style={styles.row} testID={`opening-row-${row.unitId}`}>
              <Text style={styles.body}>{`واحد ${getUnitDisplayText(row)}`}</Text>
              <View style={styles.choices}>
                {CHOICES.map((choice) => {
                  const active = row.type === choice.value;
                  return (
                    <Pressable
                      key={choice.value}
                      style={[styles.choice, active && { borderColor: choice.border, backgroundColor: choice.fill }]}
                      onPress={() => handleTypeChange(row, choice.value)}
                      testID={`opening-row-${row.unitId}-${choice.value}`}
                      accessibilityRole="button"
                      accessibilityState={{ selected: active }}
                    >
                      <Text style={[styles.choiceText, active && styles.choiceActive]}>{choice.label}</Text>
                    </Pressable>
                  );
                })}
              </View>
              {row.type !== 'SETTLED' ? (
                <Pressable
                  style={styles.amountButton}
                  onPress={() => setDialog({ unitId: row.unitId, label: getUnitDisplayText(row), type: row.type as 'DEBTOR' | 'CREDITOR', currentAmount: row.amount })}
                  testID={`opening-row-${row.unitId}-amount`}
                >
                  <Text style={styles.body}>{amount > 0 ? `${formatNumber(amount)} تومان` : 'مبلغ را وارد کنید'}</Text>
                  <Ionicons name="chevron-back" size={16} color={AppColors.textSub} />
                </Pressable>
              ) : null}
              {row.type !== 'SETTLED' && amount > 0 ? (
                <Text style={[styles.chip, row.type === 'DEBTOR' ? styles.chipDebt : styles.chipCredit]}>
                  {`${row.type === 'DEBTOR' ? 'بدهکار: ' : 'بستانکار: '}${formatNumber(amount)}`}
                </Text>
              ) : null}
            </View>
          );
        })}
      </View>
      <Button
        label="ثبت مانده اولیه"
        icon="checkmark-circle"
        onPress={handleSubmit}
        busy={isLoading}
        disabled={!hasAnyBalance(shownRows)}
        testID="opening-submit"
      />
    </Screen>
  );
}

/**
 * A positive balance is what the unit owes and a negative one what the building owes the unit.
 * Corrections are made through the expense and payment pages that the two buttons open.
 */
function LockedView({ list }: { list: readonly UnitBalance[] }) {
  const totals = lockedTotals(list);
  return (
    <Screen
      edges={['top', 'left', 'right']}
      // The same strip as the edit view's header, empty: no title and no controls.
      header={
        <View style={styles.header} testID="opening-locked-header">
          <View style={styles.back} />
        </View>
      }
      testID="opening-locked"
    >
      <View style={[styles.box, styles.warning]}>
        <Ionicons name="lock-closed" size={20} color={AppColors.danger} />
        <Text style={styles.boxText}>
          {
            '* میزان بدهی یا بستانکاری هر یک از ساکنین قبلا ثبت شده است.\n\n* در صورتی نیاز به تغییر میزان موجودی اولیه برای هر واحد، باید برای آن واحد هزینه (بدهی) یا پرداخت (بستانکاری) بصورت اختصاصی ثبت نمایید.\n* میزان بدهی و یا بستانکاری اولیه ثبت شده برای هر یک از ساکنین در اولین صورت‌حساب قابل مشاهده است.'
          }
        </Text>
      </View>
      <View style={styles.card}>
        <View style={styles.totals}>
          <View style={styles.total}>
            <Text style={styles.sub}>مجموع بدهی</Text>
            <Text style={[styles.title, { color: AppColors.danger }]} testID="opening-total-debt">{`${toToman(totals.debt)} تومان`}</Text>
          </View>
          <View style={styles.divider} />
          <View style={styles.total}>
            <Text style={styles.sub}>مجموع بستانکاری</Text>
            <Text style={[styles.title, { color: AppColors.success }]} testID="opening-total-credit">{`${toToman(totals.credit)} تومان`}</Text>
          </View>
        </View>
        <View style={styles.spread}>
          <Text style={styles.body}>تعداد واحدهای دارای مانده</Text>
          <Text style={styles.body} testID="opening-count">{`${totals.count} واحد`}</Text>
        </View>
      </View>
      <View style={styles.card}>
        <Text style={styles.title}>واحدها</Text>
        {list.map((entry) => {
          // The sign alone picks colour and word. A balance of -500000 gets the success colour and
          // the word for creditor, and is printed as + followed by toToman(500000), so no minus
          // sign appears. Zero counts as settled and has no sign.
          const color = entry.balance > 0 ? AppColors.danger : entry.balance < 0 ? AppColors.success : AppColors.textLight;
          const word = entry.balance > 0 ? 'بدهکار' : entry.balance < 0 ? 'بستانکار' : 'تسویه';
          return (
            <View key={entry.unitId} style={styles.spread} testID={`opening-locked-${entry.unitId}`}>
              <Text style={styles.body}>{`واحد ${getUnitDisplayText(entry)}`}</Text>
              <View style={styles.end}>
                <Text style={[styles.body, { color }]}>{entry.balance < 0 ? `+${toToman(-entry.balance)}` : toToman(entry.balance)}</Text>
                <Text style={[styles.sub, { color }]}>{word}</Text>
              </View>
            </View>
          );
        })}
      </View>
      <View style={styles.actions}>
        <Button label="ثبت هزینه" icon="add-circle-outline" kind="secondary" style={styles.grow} onPress={() => router.push('/(roles)/manager/add-expense' as Href)} testID="opening-add-expense" />
        <Button label="ثبت پرداخت" icon="cash-outline" kind="secondary" style={styles.grow} onPress={() => router.push('/(roles)/manager/add-payment' as Href)} testID="opening-add-payment" />
      </View>
      <Button label="بازگشت" kind="link" onPress={() => leaveTo('/(roles)/manager/settings')} testID="opening-locked-back" />
    </Screen>
  );
}

/**
 * Shared by the form and the locked view. back also serves as an empty 40 by 40 block that
 * balances the title and gives the locked header its height, so resizing it affects both headers.
 * The chip backgrounds repeat the fills in CHOICES.
 */
const styles = StyleSheet.create({
  header: {
    // Back button at the left end, in either layout direction.
    ...LEFT_TO_RIGHT_ROW,
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: AppColors.surface,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.borderPrimary,
  },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  headerTitle: { ...AppTypography.h2, color: AppColors.textMain },
  box: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, borderRadius: 14, padding: 14 },
  warning: { backgroundColor: 'rgba(232, 151, 31, 0.1)' },
  boxText: { ...AppTypography.bodySmall, color: AppColors.textMain, flex: 1, textAlign: 'right' },
  card: { backgroundColor: AppColors.surface, borderWidth: 1, borderColor: AppColors.borderPrimary, borderRadius: 14, padding: 14, gap: 8 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { ...AppTypography.h3, color: AppColors.textMain, textAlign: 'right' },
  body: { ...AppTypography.bodySmall, color: AppColors.textMain, textAlign: 'right' },
  sub: { ...AppTypography.caption, color: AppColors.textSub, textAlign: 'right' },
  row: { borderTopWidth: 1, borderTopColor: AppColors.border, paddingTop: 10, gap: 8 },
  choices: { flexDirection: 'row', gap: 8 },
  choice: { flex: 1, alignItems: 'center', borderWidth: 1, borderColor: AppColors.borderPrimary, backgroundColor: AppColors.background, borderRadius: 10, paddingVertical: 8 },
  choiceText: { ...AppTypography.bodySmall, color: AppColors.textSub },
  choiceActive: { fontFamily: 'TheSans-Bold', fontWeight: '700', color: AppColors.textMain },
  amountButton: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', borderWidth: 1, borderColor: AppColors.border, borderRadius: 10, padding: 10 },
  centered: { textAlign: 'center' },
  chip: { ...AppTypography.captionSmall, alignSelf: 'flex-start', borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3, overflow: 'hidden' },
  chipDebt: { color: AppColors.danger, backgroundColor: 'rgba(198, 40, 40, 0.08)' },
  chipCredit: { color: AppColors.success, backgroundColor: 'rgba(46, 125, 50, 0.08)' },
  totals: { flexDirection: 'row' },
  total: { flex: 1, alignItems: 'center', gap: 4 },
  divider: { width: 1, backgroundColor: AppColors.border },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  end: { alignItems: 'flex-end' },
  actions: { flexDirection: 'row', gap: 10 },
  grow: { flex: 1 },
});
