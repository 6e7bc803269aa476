/*
 * Serves two tasks for the building entered, one per tab: registering a unit's payment, and
 * approving or rejecting the receipts that wait for a decision. The form fields, the open tab and
 * the rejection draft are local state, while the building summary behind the unit balances is held
 * in the finance store. A payment goes through the store's addPayment; receipt decisions are
 * posted directly and followed by reloads. The two kinds of decision share one lock keyed by
 * receipt id, and the form has its own submitting flag. The tab also settles which reads decide
 * whether content, a loading state or a failure is shown.
 */
import { Ionicons } from '@expo/vector-icons';
import { router } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { PendingReceipts } from '@/src/finance/components/pending-receipts';
import { UnitPickerSheet } from '@/src/finance/components/unit-picker-sheet';
import { usePendingReceipts } from '@/src/finance/hooks/use-pending-receipts';
import { getBalanceStatus } from '@/src/finance/lib/balance-status';
import { dayStartInstant, todayJalaliDay } from '@/src/finance/lib/date-entry';
import {
  balanceLine,
  offeredAmountText,
  PAYMENT_FORM_METHODS,
  paymentDescription,
  paymentEntryError,
  paymentMethodChoice,
  paymentSavedText,
  unitBalanceOf,
} from '@/src/finance/lib/payment-form';
import { reasonOnOpen, runApproval, type RejectReason } from '@/src/finance/lib/receipts';
import { useHeldOfBuilding } from '@/src/finance/hooks/use-building-finance';
import { buildingKey, useFinanceStore } from '@/src/finance/store/finance.store';
import type { PaymentMethod, PendingReceipt } from '@/src/finance/types';
import { useEnteredBuildingId } from '@/src/auth/store/entered-place';
import { useBuildingReads } from '@/src/building/hooks/use-entered-building';
import { BUILDING_TEXTS } from '@/src/building/store/building.store';
import type { UnitInfo } from '@/src/building/types';
import { apiPath, ApiClient } from '@/src/services/api/client';
import type { JalaliDay } from '@/src/shared/dates/jalali-parts';
import { formatNumber } from '@/src/shared/format/money';
import { failureMessage } from '@/src/shared/store/errors';
import { useReads } from '@/src/shared/hooks/use-reads';
import { useWriteLock } from '@/src/shared/hooks/use-write-lock';
import { showAlert } from '@/src/shared/platform/alert';
import { emptyList } from '@/src/shared/store/stable';
import { AppColors } from '@/src/shared/theme/colors';
import { AppTypography } from '@/src/shared/theme/typography';
import { Button } from '@/src/shared/ui/button';
import { Card } from '@/src/shared/ui/card';
import { ConfirmDialog } from '@/src/shared/ui/confirm-dialog';
import { DATE_UNREADABLE_TEXT, JalaliDateField } from '@/src/shared/ui/jalali-date-field';
import { RefreshFailedNotice } from '@/src/shared/ui/error-state';
import { LoadGate } from '@/src/shared/ui/load-gate';
import { MoneyField } from '@/src/shared/ui/money-field';
import { NoticeBox } from '@/src/shared/ui/notice-box';
import { Screen } from '@/src/shared/ui/screen';
import { TextField } from '@/src/shared/ui/text-field';

type Tab = 'register' | 'pending';

const FAILED_TEXT = 'مشکلی در ثبت پرداخت رخ داد';

export function AddPaymentScreen() {
  // Each selector picks a single function, so other changes in the store do not render this screen
  // again through these four lines.
  const fetchBuildingSummary = useFinanceStore((s) => s.fetchBuildingSummary);
  const addPayment = useFinanceStore((s) => s.addPayment);
  const refreshAllData = useFinanceStore((s) => s.refreshAllData);
  const fetchUnitInvoices = useFinanceStore((s) => s.fetchUnitInvoices);

  // An empty string means no unit is chosen. That keeps the submit button off, hides the balance
  // badge and skips the invoice reload after an approval.
  const [unitId, setUnitId] = useState('');
  // The display text is kept beside the id because the payment description, the summary panel and
  // the success text all use it. Both are set together in handleUnitSelect and cleared together on
  // reset.
  const [unitLabel, setUnitLabel] = useState('');
  /** Rial, as the field hands it on; whole Toman times 10. */
  const [amountRial, setAmountRial] = useState<number | null>(null);
  const [method, setMethod] = useState<PaymentMethod>('CASH');
  const [description, setDescription] = useState('');
  const [date, setDate] = useState<JalaliDay | null>(todayJalaliDay);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);

  // Memoised because loadTab and loadBalances depend on it. A new function on each render would
  // make the balance effect below fetch again each time.
  const loadSummary = useCallback((id: string) => fetchBuildingSummary(id, true), [fetchBuildingSummary]);
  const receipts = usePendingReceipts(useEnteredBuildingId());
  // Taken out of the object so that the callbacks and the effect below depend on the loader alone,
  // not on everything the hook returns.
  const { load: loadPendingReceipts } = receipts;
  // Approving and rejecting both run under the receipt's id, and busyKey tells the list which
  // receipt is being decided.
  const decisions = useWriteLock<string>();
  const [rejectFor, setRejectFor] = useState<PendingReceipt | null>(null);
  // The draft carries the id of the receipt it was written for, which reasonOnOpen is given when a
  // dialog opens. Cancelling closes the dialog without clearing it.
  const [reason, setReasonState] = useState<RejectReason>({ receiptId: null, text: '' });

  // Each tab's reads of the building entered, judged with the building's own read: the receipts on
  // theirs; on the payment form the units, which are the building's. The form's retry reads the
  // balances again too, and its picker offers the units only once their balances were read.
  const [tab, setTab] = useState<Tab>('pending');
  const ownKeys = useCallback((id: string) => (tab === 'pending' ? [buildingKey('receiptsTab', id)] : []), [tab]);
  const loadTab = useCallback((id: string) => (tab === 'pending' ? loadPendingReceipts() : loadSummary(id)), [tab, loadPendingReceipts, loadSummary]);
  const { buildingId, building, outcome, failure, retry } = useBuildingReads(ownKeys, loadTab);
  const units = building?.unitsInfo ?? emptyList<UnitInfo>();
  const summary = useHeldOfBuilding('summary', buildingId, (s) => s.buildingSummary) ?? null;

  // Kept apart from the outcome above, so a failed balance read shows in the unit picker and does
  // not take the place of the form. The key is null while no building is known.
  const balances = useReads([buildingId ? buildingKey('summary', buildingId) : null]);
  // The promise is dropped on purpose: the picker learns the result from balances, and it gets
  // this same function as its retry.
  const loadBalances = useCallback(() => {
    if (buildingId) void loadSummary(buildingId);
  }, [buildingId, loadSummary]);
  // Runs on mount and again when the building changes, whichever tab is open, so the balances are
  // already requested when the user moves to the form.
  useEffect(loadBalances, [loadBalances]);

  // The screen opens on the receipts tab, which loads its list.
  useEffect(() => {
    void loadPendingReceipts();
  }, [loadPendingReceipts]);

  const chooseTab = (next: Tab) => {
    setTab(next);
    // tab still holds the value from before setTab in this closure, so the test means "arriving
    // from the other tab". Pressing the open tab again fetches nothing.
    if (next === 'pending' && tab !== 'pending') void loadPendingReceipts();
  };

  // The picker rows, the badge and the offered amount all go through this, so they agree on one
  // summary. It is rebuilt when the summary changes.
  const balanceOf = useCallback((id: string) => unitBalanceOf(summary, id), [summary]);
  // Whole Toman: 1,500,000 Rial gives 150,000, and 1,234,567 gives 123,456.7, rounded to 123,457.
  // An empty field becomes 0, so one "greater than zero" test covers both empty and zero.
  const amount = amountRial === null ? 0 : Math.round(amountRial / 10);
  // Controls both the submit button and the summary panel, so the panel appears exactly when a
  // payment can be submitted.
  const formReady = unitId !== '' && amount > 0;
  const chosenMethod = paymentMethodChoice(method);
  // Also worked out while no unit is chosen, but the badge that shows it is rendered only once
  // there is one.
  const unitStatus = getBalanceStatus(balanceOf(unitId));

  const handleUnitSelect = (id: string, displayText: string) => {
    setUnitId(id);
    setUnitLabel(`واحد ${displayText}`);
    setPickerOpen(false);
    // Choosing a unit overwrites whatever amount was typed, and empties the field when nothing is
    // offered. The offer is Toman text, so '250000' is stored as 2,500,000 Rial and amount reads
    // 250,000 again. It must be plain digits, since Number turns '250,000' into NaN.
    const offered = offeredAmountText(balanceOf(id));
    setAmountRial(offered === '' ? null : Number(offered) * 10);
  };

  // Run from the success alert's buttons only. Clearing the unit and the amount also makes
  // formReady false, so the next payment needs a fresh choice of unit.
  const resetPaymentForm = () => {
    setUnitId('');
    setUnitLabel('');
    setAmountRial(null);
    setMethod('CASH');
    setErrorText(null);
    setDescription('');
    setDate(todayJalaliDay());
  };

  const handleGoBack = () => router.replace('/(roles)/manager/dashboard');

  const handleSubmit = async () => {
    if (submitting) return;
    Keyboard.dismiss();
    // Removes the notice of an earlier attempt before the checks run, so that it cannot outlive
    // the problem it described.
    setErrorText(null);
    const invalid = paymentEntryError({ unitId, amount, buildingId });
    // The building test also narrows the id to a string for the call below.
    if (invalid || !buildingId) {
      setErrorText(invalid);
      return;
    }
    // Set just before the try, so every way out of it, including the early return for an
    // unreadable date, passes the finally that clears the flag. Left set, it would lock the fields
    // and drop each later submit.
    setSubmitting(true);
    try {
      // The payment carries the instant at which the chosen day starts, whereas the expense screen
      // sends the day as text. An empty date gives null and stops here, before the request.
      const paidAt = date ? dayStartInstant(date) : null;
      if (!paidAt) {
        setErrorText(DATE_UNREADABLE_TEXT);
        showAlert('خطا', DATE_UNREADABLE_TEXT);
        return;
      }
      // These are the values of the render that submitted, so the success text matches what was
      // sent whatever the fields hold when the reply arrives.
      const sent = { unitLabel, amount };
      // The amount goes out in Toman, because newPaymentBody does the conversion to Rial. Passing
      // amountRial here would make the payment ten times too large.
      await addPayment({
        buildingId,
        unitId,
        amount,
        paymentMethod: method,
        description: paymentDescription(description, chosenMethod.label, unitLabel),
        paidAt,
      });
      showAlert('موفق', paymentSavedText(sent.amount, sent.unitLabel), [
        { text: 'ثبت پرداخت جدید', onPress: resetPaymentForm },
        {
          text: 'بازگشت به داشبورد',
          onPress: () => {
            resetPaymentForm();
            handleGoBack();
          },
        },
      ]);
    } catch (error) {
      // Resolved twice because the fallbacks differ: the notice on the form names the failed
      // action, while the alert falls back to its general word. The fields keep their values for
      // another try.
      setErrorText(failureMessage(error, FAILED_TEXT));
      showAlert('خطا', failureMessage(error, 'خطا'));
    } finally {
      setSubmitting(false);
    }
  };

  // The whole approval, reloads included, runs inside the lock. The closing then discards the
  // lock's own result, so the list receives a promise without a value.
  const handleApprove = (receipt: PendingReceipt) =>
    decisions.run(receipt.id, async () => {
      try {
        // The steps are handed over as callbacks and runApproval decides their order. A null marks
        // a step that does not apply: no refresh without a building, no invoice reload without a
        // chosen unit.
        await runApproval({
          approve: async () => (await ApiClient.post(apiPath`/finance/receipts/${receipt.id}/approve`)).data,
          // Writes to the same store field the unit balances are read from. setState merges, so
          // the other members of the store stay as they are.
          putSummary: (next) => useFinanceStore.setState({ buildingSummary: next }),
          reloadReceipts: loadPendingReceipts,
          refreshAll: buildingId ? () => refreshAllData(buildingId) : null,
          reloadChosenUnitInvoices: unitId ? () => fetchUnitInvoices(unitId) : null,
        });
      } catch (error) {
        showAlert('خطا', failureMessage(error, ''));
      }
    }).then(() => undefined);

  const openReject = (receipt: PendingReceipt) => {
    // Whether the held draft carries over to this receipt is decided by reasonOnOpen. The updater
    // form gives it the latest draft.
    setReasonState((current) => reasonOnOpen(current, receipt.id));
    setRejectFor(receipt);
  };

  const handleReject = async () => {
    // Held in a constant because rejectFor is set to null partway through, while the lock and the
    // request must keep to the receipt the dialog was opened for. A reason of spaces only does
    // nothing and leaves the dialog open.
    const receipt = rejectFor;
    if (!receipt || reason.text.trim() === '') return;
    await decisions.run(receipt.id, async () => {
      try {
        // The text goes out as typed; the trim above serves only the test for a blank reason.
        await ApiClient.post(apiPath`/finance/receipts/${receipt.id}/reject`, { reason: reason.text });
      } catch (error) {
        // The return keeps the dialog open with its text, so the rejection can be tried again
        // without retyping, and it skips the reloads.
        showAlert('خطا', failureMessage(error, ''));
        return;
      }
      // The dialog closes and the draft is cleared only once the request has succeeded. The
      // receipts are then reloaded before the rest of the building's data.
      setRejectFor(null);
      setReasonState({ receiptId: null, text: '' });
      await loadPendingReceipts();
      if (buildingId) await refreshAllData(buildingId);
    });
  };

  // Built once and used as the header of all three returns below, so the tabs stay reachable while
  // the form's reads are pending or failed.
  const tabBar = (
    <View style={styles.tabs}>
      <TabButton label="ثبت پرداخت" active={tab === 'register'} onPress={() => chooseTab('register')} testID="tab-register" />
      <TabButton label="تایید رسید پرداخت" active={tab === 'pending'} onPress={() => chooseTab('pending')} badge={receipts.receipts.length} testID="tab-pending" />
    </View>
  );

  // Rendered on the receipts tab only. A tap on the backdrop does not close it, and cancelling
  // resets rejectFor alone. Typing changes the text and keeps the receipt id beside it.
  const rejectDialog = (
    <ConfirmDialog
      visible={rejectFor !== null}
      title="دلیل رد رسید"
      confirmLabel="رد رسید"
      destructive
      onConfirm={handleReject}
      onCancel={() => setRejectFor(null)}
      cancelOnBackdrop={false}
      testID="reject-dialog"
    >
      <TextField value={reason.text} onChangeText={(text) => setReasonState((current) => ({ ...current, text }))} placeholder="دلیل رد را وارد کنید..." multiline inputStyle={styles.reason} testID="reject-reason" />
    </ConfirmDialog>
  );

  // Returns before the form's loading gate, so PendingReceipts receives the outcome and shows it
  // itself. The members after the spread override the hook's own, which makes its load action the
  // shared retry, covering the building's read as well.
  if (tab === 'pending') {
    return (
      <Screen edges={['left', 'right']} scroll={false} header={tabBar} overlays={rejectDialog} testID="add-payment">
        <PendingReceipts state={{ ...receipts, outcome, failure, load: retry }} busyId={decisions.busyKey} onApprove={handleApprove} onReject={openReject} />
      </Screen>
    );
  }

  // A stale outcome is deliberately not listed: the form still renders, with a refresh notice on
  // top. The early returns come after all the hooks, so the hook order stays the same on every
  // render.
  if (outcome === 'pending' || outcome === 'failed') {
    return (
      <Screen edges={['left', 'right']} header={tabBar} testID="add-payment">
        <LoadGate outcome={outcome} failure={failure} failedText={BUILDING_TEXTS.fetchFailed} onRetry={retry} testID="add-payment">
          {null}
        </LoadGate>
      </Screen>
    );
  }

  // The fields live in AddPaymentScreen's state, not in this subtree, so a half-filled form
  // survives a visit to the receipts tab.
  return (
    <Screen
      edges={['left', 'right']}
      header={tabBar}
      overlays={
        <UnitPickerSheet
          visible={pickerOpen}
          units={units}
          chosenId={unitId}
          balanceOf={balanceOf}
          balances={{ outcome: balances.outcome, failure: balances.failure, retry: loadBalances }}
          onChoose={handleUnitSelect}
          onClose={() => setPickerOpen(false)}
        />
      }
      testID="add-payment"
    >
      {outcome === 'stale' ? <RefreshFailedNotice onRetry={retry} testID="add-payment-stale" /> : null}
      <Card title="انتخاب واحد" icon="home-outline">
        <Pressable style={styles.selector} onPress={() => setPickerOpen(true)} testID="payment-unit" accessibilityRole="button">
          <View style={[styles.selectorIcon, unitId ? styles.selectorIconChosen : null]}>
            <Ionicons name="home" size={18} color={unitId ? AppColors.secondary : AppColors.textLight} />
          </View>
          <Text style={[styles.selectorText, !unitId && { color: AppColors.textLight }]} testID="payment-unit-label">
            {unitLabel || 'برای انتخاب واحد کلیک کنید'}
          </Text>
          <Ionicons name="chevron-down" size={18} color={AppColors.textSub} />
        </Pressable>
        {unitId ? (
          <View style={[styles.badge, { backgroundColor: unitStatus.background }]} testID="payment-unit-balance">
            <Ionicons name={unitStatus.icon} size={18} color={unitStatus.color} />
            <Text style={[styles.badgeText, { color: unitStatus.color }]}>{balanceLine(unitStatus.text, unitStatus.toman)}</Text>
          </View>
        ) : null}
      </Card>

      <Card title="مبلغ پرداختی (تومان)" icon="wallet-outline">
        <MoneyField valueRial={amountRial} onChangeRial={setAmountRial} placeholder="مبلغ را وارد کنید" editable={!submitting} testID="payment-amount" />
        {amount > 0 ? (
          <View style={styles.hint}>
            <Ionicons name="checkmark-circle" size={16} color={AppColors.success} />
            <Text style={styles.hintText}>{`${formatNumber(amount)} تومان`}</Text>
          </View>
        ) : null}
      </Card>

      <Card title="روش پرداخت" icon="card-outline">
        <View style={styles.methods}>
          {PAYMENT_FORM_METHODS.map((entry) => {
            // Drives the colours and the selected state read out by screen readers. The press
            // handler is removed while submitting, so the method cannot change during the write.
            const chosen = entry.value === method;
            return (
              <Pressable
                key={entry.value}
                style={[styles.method, chosen && styles.methodChosen]}
                onPress={submitting ? undefined : () => setMethod(entry.value)}
                testID={`payment-method-${entry.value}`}
                accessibilityRole="button"
                accessibilityState={{ selected: chosen }}
              >
                <Ionicons name={entry.icon} size={18} color={chosen ? AppColors.secondary : AppColors.textSub} />
                <Text style={[styles.methodText, chosen && { color: AppColors.secondary }]}>{entry.label}</Text>
              </Pressable>
            );
          })}
        </View>
      </Card>

      <Card title="تاریخ پرداخت" icon="calendar-outline">
        <JalaliDateField value={date} onChange={setDate} testID="payment-date" />
      </Card>

      <Card title="توضیحات (اختیاری)" icon="document-text-outline">
        <TextField
          value={description}
          onChangeText={setDescription}
          placeholder="توضیحات پرداخت (بهتر است برای پرداخت‌های نقدی توضیحات ثبت شود)"
          multiline
          numberOfLines={3}
          editable={!submitting}
          inputStyle={styles.description}
          testID="payment-description"
        />
      </Card>

      {errorText ? <NoticeBox kind="error" text={errorText} testID="payment-error" /> : null}

      {formReady ? (
        <View style={styles.summary} testID="payment-summary">
          <View style={styles.summaryTitle}>
            <Ionicons name="receipt-outline" size={18} color={AppColors.secondary} />
            <Text style={styles.summaryHeading}>خلاصه پرداخت</Text>
          </View>
          <SummaryLine label="واحد" value={unitLabel} />
          <SummaryLine label="مبلغ" value={`${formatNumber(amount)} تومان`} strong />
          <SummaryLine label="روش" value={chosenMethod.label} icon={chosenMethod.icon} testID="payment-summary-method" />
        </View>
      ) : null}

      <Button label="ثبت پرداخت" icon="checkmark-circle" onPress={handleSubmit} disabled={!formReady} busy={submitting} testID="payment-submit" />
      <View style={styles.tail} />
    </Screen>
  );
}

/**
 * A badge of 0 is hidden like a missing one. The ternary matters: with && a zero would be rendered
 * as bare text outside a Text element, which React Native rejects.
 */
function TabButton({ label, active, onPress, badge, testID }: { label: string; active: boolean; onPress: () => void; badge?: number; testID: string }) {
  return (
    <Pressable style={[styles.tab, active && styles.tabActive]} onPress={onPress} testID={testID} accessibilityRole="tab" accessibilityState={{ selected: active }}>
      <Text style={[styles.tabText, active && styles.tabTextActive]}>{label}</Text>
      {badge ? (
        <View style={styles.tabBadge} testID={`${testID}-badge`}>
          <Text style={styles.tabBadgeText}>{badge}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The icon's test id derives from the row's: 'payment-summary-method' gives
 * 'payment-summary-method-icon', and a row without an id passes undefined.
 */
function SummaryLine({
  label,
  value,
  strong,
  icon,
  testID,
}: {
  label: string;
  value: string;
  strong?: boolean;
  /**
   * Limited to the glyph names of the icon set, so a misspelled icon fails type checking instead
   * of drawing a placeholder.
   */
  icon?: keyof typeof Ionicons.glyphMap;
  testID?: string;
}) {
  return (
    <View style={styles.summaryLine} testID={testID}>
      <Text style={styles.summaryLabel}>{label}</Text>
      <View style={styles.summaryEnd}>
        {icon ? <Ionicons name={icon} size={16} color={AppColors.secondary} testID={testID ? `${testID}-icon` : undefined} /> : null}
        <Text style={[styles.summaryValue, strong && styles.summaryStrong]}>{value}</Text>
      </View>
    </View>
  );
}

/**
 * The payment methods wrap two to a row. At a width of 300 each takes a basis of 135, and two plus
 * the gap of 10 make 280, so a third does not fit. flexGrow then shares out the remaining 20, and
 * a single method on the last row stretches across it.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', gap: 8, padding: 12, backgroundColor: AppColors.surface, borderBottomWidth: 1, borderBottomColor: AppColors.border },
  tab: { flex: 1, flexDirection: 'row', gap: 6, alignItems: 'center', justifyContent: 'center', paddingVertical: 10, borderRadius: 12 },
  tabActive: { backgroundColor: AppColors.primary },
  tabText: { ...AppTypography.bodySmall, color: AppColors.textSub },
  tabTextActive: { color: AppColors.surface, fontFamily: 'TheSans-Bold', fontWeight: '700' },
  tabBadge: { minWidth: 20, height: 20, borderRadius: 10, backgroundColor: AppColors.secondary, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 5 },
  tabBadgeText: { ...AppTypography.captionSmall, color: AppColors.surface },
  selector: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderColor: AppColors.borderPrimary, borderRadius: 12, padding: 10 },
  selectorIcon: { width: 34, height: 34, borderRadius: 10, backgroundColor: AppColors.background, alignItems: 'center', justifyContent: 'center' },
  selectorIconChosen: { backgroundColor: 'rgba(232, 151, 31, 0.12)' },
  selectorText: { ...AppTypography.body, color: AppColors.textMain, flex: 1, textAlign: 'right' },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 10, padding: 10, marginTop: 10 },
  badgeText: { ...AppTypography.bodySmall },
  hint: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  hintText: { ...AppTypography.caption, color: AppColors.success },
  methods: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  method: {
    flexBasis: '45%',
    flexGrow: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: AppColors.borderPrimary,
    borderRadius: 12,
    paddingVertical: 12,
  },
  methodChosen: { borderColor: AppColors.secondary, backgroundColor: 'rgba(232, 151, 31, 0.08)' },
  methodText: { ...AppTypography.bodySmall, color: AppColors.textMain },
  description: { minHeight: 72, textAlignVertical: 'top' },
  reason: { minHeight: 80, textAlignVertical: 'top' },
  summary: { backgroundColor: 'rgba(232, 151, 31, 0.08)', borderRadius: 14, padding: 14, gap: 8 },
  summaryTitle: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  summaryHeading: { ...AppTypography.h3, color: AppColors.textMain },
  summaryLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  summaryEnd: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  summaryLabel: { ...AppTypography.bodySmall, color: AppColors.textSub },
  summaryValue: { ...AppTypography.bodySmall, color: AppColors.secondary },
  summaryStrong: { fontFamily: 'TheSans-Bold', fontWeight: '700' },
  tail: { height: 300 },
});
