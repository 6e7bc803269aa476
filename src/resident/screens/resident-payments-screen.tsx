/*
 * Lists the payments of the resident's unit with filters by period and status, shows the balance
 * and a total, and lets a resident who owes send in a payment receipt. The payment rows and the
 * summary come from the finance store; the building's rows are first used to find the reversed
 * payments, then cut to the unit, counted, filtered and totalled. Each card gets its status from
 * the row together with the set of reversed ids. Sending a receipt, when it succeeds, closes and
 * clears the form and then reloads.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useMemo, useState, type ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useFinanceStore } from '@/src/finance/store/finance.store';
import type { Payment } from '@/src/finance/types';
import { PERIOD_SELECTOR_TEXTS } from '@/src/resident/components/period-labels';
import { LabelValueLine } from '@/src/resident/components/label-value-line';
import { BalanceCard, balanceSign } from '@/src/resident/components/balance-card';
import { unitBalance } from '@/src/resident/lib/dashboard';
import { reversedPaymentIds, type PaymentRowStatus } from '@/src/resident/lib/payment-rows';
import { RECEIPT_SENT_TEXT, sendReceipt } from '@/src/resident/lib/receipt-request';
import {
  approvedTotal,
  filterPayments,
  parseTomanAmount,
  PAYMENT_STATUSES,
  paymentDate,
  paymentScreenStatus,
  paymentStatusCounts,
  receiptBody,
  tomanDigits,
  unitPaymentRows,
  yearChoices,
} from '@/src/resident/lib/resident-finance';
import { useHeldProfile } from '@/src/resident/lib/resident-building';
import { reloadBuildingFinance, useFinanceReads } from '@/src/resident/lib/finance-load';
import { toJalaliDate } from '@/src/shared/dates/jalali';
import { formatNumber, toToman } from '@/src/shared/format/money';
import { showAlert } from '@/src/shared/platform/alert';
import { AppColors } from '@/src/shared/theme/colors';
import { AppText } from '@/src/shared/ui/app-text';
import { BottomSheet } from '@/src/shared/ui/bottom-sheet';
import { Button } from '@/src/shared/ui/button';
import { ErrorState, RefreshFailedNotice } from '@/src/shared/ui/error-state';
import { JalaliYearMonthSelector, type YearMonth } from '@/src/shared/ui/jalali-year-month-selector';
import { ListScreen } from '@/src/shared/ui/list-screen';
import { LoadingView } from '@/src/shared/ui/loading-view';
import { Screen } from '@/src/shared/ui/screen';
import { TextField } from '@/src/shared/ui/text-field';

/**
 * Limits the icons in the table below to names Ionicons knows, checked when compiling.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * The chips and the payment cards both read this table, so a status looks the same in the filter
 * and in the list. The Record type demands an entry for each status.
 */
const STATUS_LOOKS: Record<PaymentRowStatus, { label: string; color: string; tint: string; icon: IconName; border: string }> = {
  APPROVED: { label: 'تأیید شده', color: AppColors.success, tint: 'rgba(46, 125, 50, 0.1)', icon: 'checkmark-circle', border: AppColors.borderPrimary },
  PENDING: { label: 'در انتظار', color: AppColors.secondary, tint: 'rgba(232, 151, 31, 0.12)', icon: 'time-outline', border: 'rgba(232, 151, 31, 0.3)' },
  REJECTED: { label: 'رد شده', color: AppColors.danger, tint: 'rgba(198, 40, 40, 0.08)', icon: 'close-circle', border: 'rgba(198, 40, 40, 0.3)' },
  REVERSAL: { label: 'برگشت خورده', color: AppColors.primaryLight, tint: 'rgba(15, 26, 61, 0.08)', icon: 'refresh-outline', border: 'rgba(15, 26, 61, 0.2)' },
  UNKNOWN: { label: 'نامشخص', color: AppColors.textSub, tint: AppColors.background, icon: 'help-circle-outline', border: AppColors.borderPrimary },
};

/**
 * Keyed by plain string, so a method that is not listed gives undefined; the card then falls back
 * to the word for unknown.
 */
const METHOD_LABELS: Record<string, string> = { CASH: 'نقدی', CARD: 'کارت خوان', BANK_TRANSFER: 'کارت به کارت', CHEQUE: 'چک' };

/** The balance and the payment list. */
const SHOWN = ['summary', 'allPayments'] as const;

/**
 * Holds the filters, the opened cards and the receipt form; the derived lists are memos over the
 * store's rows. Hooks added here must stay above the pending and failed returns, so that each
 * render runs the same ones.
 */
export function ResidentPaymentsScreen() {
  // Null covers a missing profile, a missing unit and an empty id, and submitReceipt refuses to
  // send on it.
  const unitId = useHeldProfile().profile?.unitId || null;
  const paymentsByBuilding = useFinanceStore((s) => s.allPaymentsByBuilding);
  const summary = useFinanceStore((s) => s.buildingSummary);
  const isLoading = useFinanceStore((s) => s.isLoading);

  // Null in either part means no limit on that part; the filter below turns it into "all".
  const [period, setPeriod] = useState<YearMonth>({ year: null, month: null });
  // Starts with every status ticked, so nothing is hidden by status at first. The function form
  // builds the set once, not on each render.
  const [statuses, setStatuses] = useState<Set<PaymentRowStatus>>(() => new Set<PaymentRowStatus>(PAYMENT_STATUSES));
  // Holds row ids, not positions, so a card stays open when a filter or a refresh moves it in the
  // list.
  const [expanded, setExpanded] = useState<Set<string>>(() => new Set());
  const [pulling, setPulling] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [amountText, setAmountText] = useState('');
  const [reference, setReference] = useState('');
  const [description, setDescription] = useState('');
  // The selector works with numbers while yearChoices gives text, hence the conversion. The empty
  // dependency list fixes the years for as long as the screen is mounted.
  const years = useMemo(() => yearChoices().map(Number), []);
  const { buildingId, outcome, failure, reload } = useFinanceReads({ pieces: SHOWN, load: reloadBuildingFinance });

  // Runs again when the building changes and does nothing until one is known. The void marks the
  // promise as left unawaited on purpose: the payment list does not wait for the settings.
  useEffect(() => {
    if (buildingId) void useFinanceStore.getState().fetchFinanceSettings(buildingId);
  }, [buildingId]);

  // An unknown building gives an empty list, so the memos below need no test of their own.
  const allRows = useMemo(
    () => (buildingId ? useFinanceStore.getState().getAllPayments(buildingId) : []),
    // The map is what the getter reads: a new list of the building replaces it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [buildingId, paymentsByBuilding],
  );
  // Taken from the whole building's rows, before the cut to the unit, so a reversal still marks
  // its payment even if unitPaymentRows would leave the reversal row out.
  const reversedIds = useMemo(() => reversedPaymentIds(allRows.filter((row) => row.type === 'REVERSAL')), [allRows]);
  const rows = useMemo(() => unitPaymentRows(allRows, unitId), [allRows, unitId]);
  // Counts the unit's rows before the filters, so the numbers on the chips stay the same while the
  // resident changes the period or unticks a status.
  const counts = useMemo(() => paymentStatusCounts(rows, reversedIds), [rows, reversedIds]);
  // The filter expects text: year 1403 goes in as "1403", and a part that is null as "all". The
  // test is against null, so only an unset part lifts the limit.
  const filtered = useMemo(
    () =>
      filterPayments(rows, reversedIds, {
        year: period.year === null ? 'all' : String(period.year),
        month: period.month === null ? 'all' : String(period.month),
        statuses,
      }),
    [rows, reversedIds, period, statuses],
  );
  // Works on the filtered rows, so unlike the chip counts the total follows both the period and
  // the ticked statuses.
  const total = useMemo(() => approvedTotal(filtered, reversedIds), [filtered, reversedIds]);
  const balance = unitBalance(summary?.units?.list, unitId);
  const sign = balanceSign(balance);

  // Used by the pull and by both retry buttons. It needs no building test, because it goes through
  // the hook's reload and not through a load that takes an id.
  const onRefresh = async () => {
    setPulling(true);
    try {
      await reload();
    } finally {
      // Clears the indicator even when the reload rejects.
      setPulling(false);
    }
  };

  // The comma in the type parameter is needed in a .tsx file, where a bare <T> would be read as a
  // tag. The same function serves the set of statuses and the set of opened cards.
  const toggle = <T,>(set: Set<T>, value: T) => {
    // Copies before changing: React compares state by reference, so returning the same set after
    // changing it in place would not redraw. From APPROVED and PENDING, toggling PENDING gives a
    // new set with APPROVED alone; toggling it again puts it back.
    const next = new Set(set);
    if (next.has(value)) next.delete(value);
    else next.add(value);
    return next;
  };

  // Checks the amount, then the building and unit, then sends; each failure shows its message and
  // ends there, leaving the sheet open with the typed text for another try.
  const submitReceipt = async () => {
    const toman = parseTomanAmount(amountText);
    // Only null counts as a bad amount, so the rule for what is valid lies in parseTomanAmount
    // alone.
    if (toman === null) {
      showAlert('خطا', 'مبلغ پرداختی را به درستی وارد کنید');
      return;
    }
    // Apart from the message, this narrows both ids from nullable to plain strings for receiptBody
    // below.
    if (!buildingId || !unitId) {
      showAlert('خطا', 'اطلاعات ساختمان ناقص است');
      return;
    }
    // A non-empty result is the text of the error to show; an empty one means the receipt was
    // sent. The name hides the hook's failure inside this function, so the two must not be mixed
    // up.
    const failure = await sendReceipt(receiptBody({ buildingId, unitId, toman, description, referenceCode: reference }));
    if (failure) {
      showAlert('خطا', failure);
      return;
    }
    showAlert('موفق', RECEIPT_SENT_TEXT);
    // The form is cleared only on success. Closing the sheet by hand leaves the fields as typed,
    // and they are there when it opens again.
    setSheetOpen(false);
    setAmountText('');
    setReference('');
    setDescription('');
    // Comes last, after the sheet has closed, so the resident does not wait on the reads with the
    // form still open.
    await reload();
  };

  // Uses the same parser as submitReceipt, so the hint under the field appears exactly when the
  // amount would pass the check there.
  const typedToman = parseTomanAmount(amountText);

  // Nothing read yet, or a failed read with nothing held (the building's included): never a
  // settled balance or an empty list.
  if (outcome === 'pending') return <LoadingView testID="resident-payments-loading" />;
  // Here the retry goes through onRefresh too, and a successful reload brings the list back
  // without leaving the screen.
  if (outcome === 'failed') {
    return (
      <Screen edges={['left', 'right']} testID="resident-payments">
        <ErrorState message="خطا در دریافت پرداخت‌ها" failure={failure} onRetry={onRefresh} testID="resident-payments-failed" />
      </Screen>
    );
  }

  // The spinner in the empty part needs both a loading store and a unit without rows; when the
  // filters hide every row, the text shows instead. The button that opens the receipt form is
  // drawn only for a debt, so a settled or credited unit has no way into it from here.
  return (
    <ListScreen
      data={filtered}
      keyOf={(row) => row.id}
      renderItem={({ item: row }) => (
        <PaymentCard
          row={row}
          status={paymentScreenStatus(row, reversedIds)}
          expanded={expanded.has(row.id)}
          onPress={() => setExpanded((set) => toggle(set, row.id))}
        />
      )}
      empty={
        isLoading && rows.length === 0 ? (
          <ActivityIndicator size="large" color={AppColors.primary} />
        ) : (
          <View style={styles.empty} testID="payments-empty">
            <View style={styles.emptyCircle}>
              <Ionicons name="card-outline" size={30} color={AppColors.textLight} />
            </View>
            <AppText variant="bodySmall" color={AppColors.textSub}>
              پرداختی برای این بازه یافت نشد
            </AppText>
          </View>
        )
      }
      edges={['left', 'right']}
      refreshing={pulling}
      onRefresh={onRefresh}
      testID="resident-payments"
      overlays={
        <BottomSheet visible={sheetOpen} onClose={() => setSheetOpen(false)} title="ثبت رسید پرداخت" testID="receipt-sheet">
          <TextField
            label="مبلغ پرداختی (تومان)"
            value={amountText}
            onChangeText={setAmountText}
            keyboardType="number-pad"
            placeholder="مبلغ را وارد کنید"
            hint={typedToman !== null ? `مبلغ وارد شده: ${formatNumber(tomanDigits(amountText))} تومان` : undefined}
            testID="receipt-amount"
          />
          <TextField
            label="کد پیگیری (اختیاری)"
            hint="شماره پیگیری یا رسید بانکی"
            value={reference}
            onChangeText={setReference}
            placeholder="مثال: 1234567890"
            testID="receipt-reference"
          />
          <TextField
            label="توضیحات (اختیاری)"
            value={description}
            onChangeText={setDescription}
            placeholder="توضیحات تکمیلی..."
            multiline
            testID="receipt-description"
          />
          <Button label="ثبت رسید" icon="cloud-upload-outline" onPress={submitReceipt} testID="receipt-submit" />
        </BottomSheet>
      }
    >
      {outcome === 'stale' ? <RefreshFailedNotice failure={failure} onRetry={onRefresh} /> : null}
      <BalanceCard
        sign={sign}
        figure={toToman(Math.abs(balance))}
        line={sign === 'debt' ? 'بدهکار' : sign === 'credit' ? 'بستانکار' : 'تسویه'}
        lineColor={sign === 'debt' ? AppColors.danger : sign === 'credit' ? AppColors.success : AppColors.textSub}
      >
        {sign === 'debt' ? (
          <Button label="ثبت رسید پرداخت" icon="cloud-upload-outline" onPress={() => setSheetOpen(true)} testID="open-receipt-sheet" />
        ) : null}
      </BalanceCard>

      <JalaliYearMonthSelector
        years={years}
        value={period}
        onChange={setPeriod}
        {...PERIOD_SELECTOR_TEXTS}
        testID="payments-period"
      />

      <View style={styles.chips}>
        {PAYMENT_STATUSES.map((status) => {
          // The same status is the key for the look, the tick and the count, so a chip cannot show
          // the number of another status.
          const look = STATUS_LOOKS[status];
          const on = statuses.has(status);
          // The press passes a function to the setter, so two quick taps each work on the latest
          // set. An unticked chip loses the colour of its label and box but keeps its dot and
          // count coloured.
          return (
            <Pressable
              key={status}
              onPress={() => setStatuses((set) => toggle(set, status))}
              style={[styles.chip, on && { borderColor: AppColors.secondary }]}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: on }}
              testID={`status-chip-${status}`}
            >
              <Ionicons name={on ? 'checkbox' : 'square-outline'} size={18} color={on ? look.color : AppColors.textLight} />
              <View style={[styles.dot, { backgroundColor: look.color }]} />
              <AppText variant="bodySmall" color={on ? look.color : AppColors.textSub} style={styles.fill}>
                {look.label}
              </AppText>
              <View style={[styles.count, { backgroundColor: look.tint }]}>
                <AppText variant="captionSmall" color={look.color} testID={`status-count-${status}`}>
                  {String(counts[status])}
                </AppText>
              </View>
            </Pressable>
          );
        })}
      </View>

      <View style={[styles.card, styles.row]}>
        <Ionicons name="wallet-outline" size={20} color={AppColors.secondary} />
        <AppText variant="body" style={styles.fill}>
          مجموع پرداختی
        </AppText>
        <AppText variant="h3" color={AppColors.secondary} testID="payments-total">{`${toToman(total)} تومان`}</AppText>
      </View>
    </ListScreen>
  );
}

/**
 * Draws one payment, with its details below when expanded. Two things steer the look: the row's
 * own type and the status worked out by the screen. The screen keeps the expanded state, so the
 * card only reports the tap.
 */
function PaymentCard({ row, status, expanded, onPress }: { row: Payment; status: PaymentRowStatus; expanded: boolean; onPress(): void }) {
  const look = STATUS_LOOKS[status];
  // Tests the type, not the status. A payment whose status is REVERSAL but whose type is not keeps
  // its own title and gets no minus; it takes only the colours, icon and label of that status.
  const reversal = row.type === 'REVERSAL';
  const color = reversal ? AppColors.primaryLight : look.color;
  // The || also skips empty text, so a row with an empty title and no description still gets the
  // general word for payment.
  const title = reversal ? 'برگشت پرداخت' : row.title || row.description || 'پرداخت';
  const amount = `${toToman(row.amount)} تومان`;
  // With "X تومان" as the amount, a reversal reads "- X تومان", an approved payment "+ X تومان",
  // and any other status the amount with a leading space and no sign.
  const amountText = reversal ? `- ${amount}` : status === 'APPROVED' ? `+ ${amount}` : ` ${amount}`;
  // UNKNOWN is tested first, so it wins even for a reversal row; otherwise the amount takes the
  // colour of the dot.
  const amountColor = status === 'UNKNOWN' ? AppColors.secondary : color;
  // The details differ by type. A reversal shows paidAt itself, or the word for unknown when it
  // has none, while other rows use paymentDate. The review date is labelled as a rejection only
  // for REJECTED and as an approval for every other status; without a review date the line is left
  // out, as are an empty description and reference.
  return (
    <Pressable onPress={onPress} style={[styles.card, { borderColor: look.border }]} accessibilityRole="button" testID={`payment-card-${row.id}`}>
      <View style={styles.row}>
        <View style={[styles.dot, { backgroundColor: color }]} />
        <View style={styles.fill}>
          <AppText variant="body" numberOfLines={1} color={reversal ? color : undefined}>
            {title}
          </AppText>
          <View style={styles.row}>
            <AppText variant="captionSmall" color={reversal ? color : AppColors.textSub}>
              {toJalaliDate(paymentDate(row))}
            </AppText>
            <View style={[styles.badge, { backgroundColor: look.tint }]}>
              <Ionicons name={look.icon} size={12} color={look.color} />
              <AppText variant="captionSmall" color={look.color} testID="payment-status">
                {look.label}
              </AppText>
            </View>
          </View>
        </View>
        <AppText variant="body" color={amountColor} testID="payment-amount">
          {amountText}
        </AppText>
      </View>
      {expanded ? (
        <View style={styles.details}>
          {reversal ? (
            <>
              <LabelValueLine label="تاریخ برگشت:" value={row.paidAt ? toJalaliDate(row.paidAt) : 'نامشخص'} />
              <LabelValueLine label="توضیحات:" value={row.description || 'برگشت پرداخت'} />
            </>
          ) : (
            <>
              <LabelValueLine label="روش پرداخت:" value={METHOD_LABELS[row.paymentMethod ?? ''] ?? 'نامشخص'} />
              <LabelValueLine label="تاریخ پرداخت:" value={toJalaliDate(paymentDate(row))} />
              <LabelValueLine label="تاریخ ثبت:" value={toJalaliDate(row.createdAt)} />
              {row.receiptReviewedAt ? (
                <LabelValueLine label={status === 'REJECTED' ? 'تاریخ رد:' : 'تاریخ تأیید:'} value={toJalaliDate(row.receiptReviewedAt)} />
              ) : null}
              {row.description ? <LabelValueLine label="توضیحات:" value={row.description} /> : null}
              {row.reference ? <LabelValueLine label="کد پیگیری:" value={row.reference} /> : null}
            </>
          )}
        </View>
      ) : null}
    </Pressable>
  );
}


/**
 * Two chips of 48% leave 4% of the row for the gap of 8, so they sit side by side once the row is
 * at least 200 wide (4% of 200 is 8); a wider chip or gap would drop to one per line sooner. The
 * dot and the empty circle are round because each radius is half the side: 4 of 8 and 32 of 64.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  fill: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    width: '48%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    padding: 10,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: AppColors.border,
    backgroundColor: AppColors.surface,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  count: { minWidth: 22, paddingHorizontal: 6, paddingVertical: 1, borderRadius: 10, alignItems: 'center' },
  card: { gap: 8, padding: 14, borderRadius: 14, borderWidth: 1.5, borderColor: AppColors.borderPrimary, backgroundColor: AppColors.surface },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 3, paddingHorizontal: 6, paddingVertical: 1, borderRadius: 8 },
  details: { gap: 6, paddingTop: 8, borderTopWidth: 1, borderTopColor: AppColors.border },
  empty: { alignItems: 'center', gap: 10, paddingVertical: 24 },
  emptyCircle: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.surface },
});
