/*
 * Shows the balance of the resident's unit above a list of that unit's invoices, and opens one
 * invoice in a sheet when its card is tapped. The screen draws from the finance store, not from
 * what a load returns: it selects the invoice map and the building summary, and narrows both to
 * the unit held in the profile. The outcome reported by useFinanceReads picks the view: a spinner
 * while pending, an error page when failed, a notice above the normal page when stale. Pulling the
 * list runs the same reads as the first load, but one after another.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useFinanceStore } from '@/src/finance/store/finance.store';
import type { Invoice } from '@/src/finance/types';
import { BalanceCard, balanceSign } from '@/src/resident/components/balance-card';
import { InvoiceSheet } from '@/src/resident/components/invoice-sheet';
import { unitBalance } from '@/src/resident/lib/dashboard';
import { getStatusStyleKey, invoiceRemainder, unitInvoices, type DetailState } from '@/src/resident/lib/resident-finance';
import { readFinance, reloadBuildingFinance, useFinanceReads } from '@/src/resident/lib/finance-load';
import { ensureResidentBuilding, useHeldProfile } from '@/src/resident/lib/resident-building';
import { formatPeriodTitle, toJalaliLong } from '@/src/shared/dates/jalali';
import { toPersianDigits } from '@/src/shared/format/digits';
import { toToman } from '@/src/shared/format/money';
import { AppColors } from '@/src/shared/theme/colors';
import { AppText } from '@/src/shared/ui/app-text';
import { ErrorState, RefreshFailedNotice } from '@/src/shared/ui/error-state';
import { ScrollList } from '@/src/shared/ui/list-screen';
import { LoadingView } from '@/src/shared/ui/loading-view';
import { Screen } from '@/src/shared/ui/screen';

/**
 * Taken from the props of Ionicons, so an icon name the set does not have fails the type check in
 * the table below.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * Keyed by every DetailState, so a new state without a look does not compile. PAID and PARTIAL
 * share one text colour; the label, the icon and the strength of the ground (0.12 against 0.08)
 * tell them apart.
 */
const STATUS_STYLES: Record<DetailState, { label: string; color: string; ground: string; icon: IconName }> = {
  PAID: { label: 'تسویه', color: AppColors.secondary, ground: 'rgba(232, 151, 31, 0.12)', icon: 'checkmark-circle' },
  PARTIAL: { label: 'ناقص', color: AppColors.secondary, ground: 'rgba(232, 151, 31, 0.08)', icon: 'time-outline' },
  OVERDUE: { label: 'عقب‌افتاده', color: AppColors.danger, ground: 'rgba(198, 40, 40, 0.08)', icon: 'alert-circle' },
  PENDING: { label: 'در انتظار', color: AppColors.textSub, ground: AppColors.background, icon: 'time-outline' },
};

/**
 * Hands out the shared table entry itself, not a copy, so a caller must not change it.
 */
export function getStatusStyle(invoice: Invoice) {
  return STATUS_STYLES[getStatusStyleKey(invoice)];
}

/** The card's title: the period's days when both are known, else "دوره " and the period. */
export function formatPeriodRange(invoice: Invoice): string {
  // Both days are needed: an invoice with only a start or only an end falls through to the line
  // below.
  if (invoice.periodStart && invoice.periodEnd) return formatPeriodTitle(invoice.period, invoice.periodStart, invoice.periodEnd);
  // A missing or empty period gives the word for unknown after "دوره", so the title is never left
  // as the bare word.
  return `دوره ${invoice.period ? toPersianDigits(invoice.period) : 'نامشخص'}`;
}

/** The balance and the invoices. */
const SHOWN = ['summary', 'invoices'] as const;

/**
 * Runs one list of reads in either of two ways. With awaitEach false they all start at once; with
 * true each starts only when the one before it has ended, and a read that rejects keeps the later
 * ones from starting.
 */
async function loadAll(buildingId: string, awaitEach: boolean): Promise<void> {
  const finance = useFinanceStore.getState();
  // Functions, not promises: nothing starts while the list is built, which is what lets the same
  // list serve both ways of running.
  const steps = [
    () => reloadBuildingFinance(buildingId),
    () => readFinance(['invoices'], buildingId),
    () => finance.fetchAllPayments(buildingId),
    () => readFinance(['summary'], buildingId),
  ];
  if (!awaitEach) {
    // All started at once; the promise only tells when every one has ended.
    await Promise.all(steps.map((step) => step()));
    return;
  }
  // The order of the list counts only here. The summary comes last, so the balance is read after
  // the invoices and the payments have been answered.
  for (const step of steps) await step();
}

/**
 * Declared outside the component, so each render passes useFinanceReads the same function. It can
 * be, because loadAll needs no unit.
 */
const loadAtOnce = (buildingId: string) => loadAll(buildingId, false);

/**
 * The hooks stand above the early returns on purpose: React needs the same hooks in the same order
 * on each render, so a new one must go above the pending check.
 */
export function ResidentInvoiceDetailScreen() {
  // The || turns a missing profile, a missing unit and an empty unit id alike into null, so the
  // code below has one "no unit" value to deal with.
  const unitId = useHeldProfile().profile?.unitId || null;
  const invoicesByBuilding = useFinanceStore((s) => s.invoicesByBuilding);
  const summary = useFinanceStore((s) => s.buildingSummary);
  const [pulling, setPulling] = useState(false);
  // Doubles as the open state of the sheet: null means closed. It holds the tapped object itself,
  // so a refresh while the sheet is open does not swap the invoice shown.
  const [selected, setSelected] = useState<Invoice | null>(null);
  const { buildingId, outcome, failure, reload } = useFinanceReads({ pieces: SHOWN, load: loadAtOnce });

  // Without a building there is nothing to ask the store for, and the list is empty.
  const buildingInvoices = useMemo(
    () => (buildingId ? useFinanceStore.getState().getInvoices(buildingId) : []),
    // The map is what the getter reads: a new list of the building replaces it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [buildingId, invoicesByBuilding],
  );
  // Kept apart from the memo above, so a change of unit filters the held list again without going
  // back to the store.
  const invoices = useMemo(() => unitInvoices(buildingInvoices, unitId), [buildingInvoices, unitId]);

  // Nothing read yet: never a settled balance or "no invoice yet" before the first answer.
  if (outcome === 'pending') return <LoadingView testID="invoice-detail-loading" />;

  // Plain calculations, not hooks, so they may stand below the pending return.
  const balance = unitBalance(summary?.units?.list, unitId);
  const sign = balanceSign(balance);

  // Serves the pull and both retry buttons. A retry from the error page may come before any
  // building is known, which is why both steps test buildingId.
  const onRefresh = async () => {
    setPulling(true);
    try {
      // The building first (when its read is not held or failed), then the invoices afresh.
      if (buildingId) await ensureResidentBuilding(buildingId);
      // loadAll needs a building id; without one, the hook's own reload is the way to start over.
      await (buildingId ? loadAll(buildingId, true) : reload());
    } finally {
      // In finally, so the pull indicator also stops when a read rejects. The rejection itself is
      // not caught here and goes on to the caller.
      setPulling(false);
    }
  };

  // A failed read with nothing held: the failure, not a settled balance or an empty list.
  if (outcome === 'failed') {
    return (
      <Screen testID="resident-invoice-detail">
        <ErrorState message="خطا در دریافت صورت‌حساب‌ها" failure={failure} onRetry={onRefresh} testID="invoice-detail-failed" />
      </Screen>
    );
  }

  // The screen's own scrolling is off because ScrollList scrolls and takes the pull. The balance
  // is drawn without its minus, through Math.abs; the word and colour of the line carry the
  // direction. A settled balance shows a word in place of a figure, so the unit is switched off
  // with it.
  return (
    <Screen scroll={false} testID="resident-invoice-detail" overlays={<InvoiceSheet invoice={selected} visible={selected !== null} onClose={() => setSelected(null)} />}>
      <View style={styles.pad}>
        {outcome === 'stale' ? <RefreshFailedNotice failure={failure} onRetry={onRefresh} /> : null}
        <BalanceCard
          sign={sign}
          figure={sign === 'settled' ? 'تسویه' : toToman(Math.abs(balance))}
          withUnit={sign !== 'settled'}
          line={sign === 'debt' ? 'بدهکار' : sign === 'credit' ? 'بستانکار' : 'وضعیت حساب شما تسویه است'}
          lineColor={sign === 'debt' ? AppColors.danger : sign === 'credit' ? AppColors.success : AppColors.textSub}
        />
      </View>
      <ScrollList
        data={invoices}
        keyOf={(invoice) => invoice.id}
        refreshing={pulling}
        onRefresh={onRefresh}
        testID="invoice-detail-list"
        empty={
          <View style={styles.empty} testID="invoice-detail-empty">
            <Ionicons name="document-text-outline" size={36} color={AppColors.textLight} />
            <AppText variant="h3">صورت‌حسابی یافت نشد</AppText>
            <AppText variant="bodySmall" color={AppColors.textSub}>
              هنوز صورت‌حسابی برای واحد شما صادر نشده است
            </AppText>
          </View>
        }
        renderItem={({ item }) => <DetailCard invoice={item} onPress={() => setSelected(item)} />}
      />
    </Screen>
  );
}

/**
 * Draws one invoice: title and status, then amount, paid and remaining side by side, then the link
 * row. It keeps no state; the tap goes back to the screen, which opens the sheet.
 */
function DetailCard({ invoice, onPress }: { invoice: Invoice; onPress(): void }) {
  const style = getStatusStyle(invoice);
  // A missing or unreadable figure becomes 0 here and on the next line, so NaN never reaches the
  // comparisons or the text.
  const paid = Number(invoice.paidAmount) || 0;
  const penalty = Number(invoice.penaltyAmount) || 0;
  // Below zero means more was paid than owed. At -20000 the badge reads "تسویه" whatever the
  // status, and the last column shows a plus and the figure for 20000 in green. Only the badge's
  // word changes then: its colours and the icon stay those of the status.
  const remaining = invoiceRemainder(invoice);
  // A day count of 0 is treated like a missing one and leaves the text empty.
  const days = invoice.daysCount ? `${toPersianDigits(invoice.daysCount)} روز` : '';
  // The dot is added only when days come before it: with 30 days the caption is "۳۰ روز · سررسید:
  // …", without them it starts at "سررسید".
  const due = invoice.dueDate ? `${days ? ' · ' : ''}سررسید: ${toJalaliLong(invoice.dueDate)}` : '';
  // A penalty above zero shows twice, as a red line under the amount and as a badge in the last
  // row; at zero neither is drawn.
  return (
    <Pressable onPress={onPress} style={styles.card} accessibilityRole="button" testID={`invoice-card-${invoice.id}`}>
      <View style={styles.row}>
        <View style={[styles.iconBox, { backgroundColor: style.ground }]}>
          <Ionicons name={style.icon} size={20} color={style.color} />
        </View>
        <View style={styles.fill}>
          <AppText variant="body" numberOfLines={1}>
            {formatPeriodRange(invoice)}
          </AppText>
          <AppText variant="caption" color={AppColors.textSub}>{`${days}${due}`}</AppText>
        </View>
        <View style={[styles.badge, { backgroundColor: style.ground }]}>
          <AppText variant="captionSmall" color={style.color} testID="invoice-card-status">
            {remaining < 0 ? 'تسویه' : style.label}
          </AppText>
        </View>
      </View>
      <View style={styles.row}>
        <View style={styles.column}>
          <AppText variant="caption" color={AppColors.textSub} align="center">
            مبلغ
          </AppText>
          <AppText variant="bodySmall" align="center">
            {toToman(invoice.amount)}
          </AppText>
          {penalty > 0 ? (
            <AppText variant="captionSmall" color={AppColors.danger} align="center">{`+${toToman(penalty)} جریمه`}</AppText>
          ) : null}
        </View>
        <View style={styles.column}>
          <AppText variant="caption" color={AppColors.textSub} align="center">
            پرداختی
          </AppText>
          <AppText variant="bodySmall" color={AppColors.success} align="center">
            {toToman(paid)}
          </AppText>
        </View>
        <View style={styles.column}>
          <AppText variant="caption" color={AppColors.textSub} align="center">
            باقی‌مانده
          </AppText>
          <AppText
            variant="bodySmall"
            align="center"
            color={remaining === 0 ? AppColors.textSub : remaining > 0 ? AppColors.danger : AppColors.success}
            testID="invoice-card-remaining"
          >
            {remaining === 0 ? '۰' : remaining > 0 ? toToman(remaining) : `+${toToman(-remaining)}`}
          </AppText>
        </View>
      </View>
      <View style={styles.row}>
        <Ionicons name="chevron-back" size={16} color={AppColors.textLight} />
        <AppText variant="caption" color={AppColors.textSub} style={styles.fill}>
          مشاهده جزئیات
        </AppText>
        {penalty > 0 ? (
          <View style={[styles.badge, styles.penalty]}>
            <Ionicons name="alert-circle" size={12} color={AppColors.danger} />
            <AppText variant="captionSmall" color={AppColors.danger}>
              جریمه
            </AppText>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The three figures share the card's width equally because each column has flex 1.
 */
const styles = StyleSheet.create({
  pad: { padding: 16, paddingBottom: 0 },
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  column: { flex: 1, gap: 2 },
  card: { gap: 10, padding: 14, borderRadius: 14, borderWidth: 1.5, borderColor: AppColors.borderPrimary, backgroundColor: AppColors.surface },
  iconBox: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 3, paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10 },
  penalty: { backgroundColor: 'rgba(198, 40, 40, 0.08)' },
  empty: { alignItems: 'center', gap: 8, padding: 24 },
});
