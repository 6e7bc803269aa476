/*
 * Lists the unit's invoices grouped by period for a chosen year, under the unit's balance, and
 * opens an invoice of the tapped period in a sheet. The finance store holds the invoices and the
 * summary; the screen filters the building's invoices to the unit, then derives the year choices
 * and the groups from that one list. Loads start through useFinanceReads all at once, while a pull
 * repeats them in sequence. Until a read has answered, or when it failed with nothing held, a
 * spinner or an error page takes the place of the balance and the list.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useFinanceStore } from '@/src/finance/store/finance.store';
import type { Invoice } from '@/src/finance/types';
import { BalanceCard, balanceSign } from '@/src/resident/components/balance-card';
import { INVOICE_STATE_LOOKS, InvoiceSheet } from '@/src/resident/components/invoice-sheet';
import { unitBalance } from '@/src/resident/lib/dashboard';
import {
  getInvoiceStatus,
  INVOICE_STATE_LABELS,
  invoiceRemainder,
  invoiceYearChoices,
  periodGroups,
  unitInvoices,
  yearChoices,
} from '@/src/resident/lib/resident-finance';
import { readFinance, reloadBuildingFinance, useFinanceReads } from '@/src/resident/lib/finance-load';
import { ensureResidentBuilding, useHeldProfile } from '@/src/resident/lib/resident-building';
import { formatPeriodTitle } from '@/src/shared/dates/jalali';
import { toToman } from '@/src/shared/format/money';
import { AppColors } from '@/src/shared/theme/colors';
import { AppText } from '@/src/shared/ui/app-text';
import { ListScreen } from '@/src/shared/ui/list-screen';
import { ErrorState, RefreshFailedNotice } from '@/src/shared/ui/error-state';
import { LoadingView } from '@/src/shared/ui/loading-view';
import { Screen } from '@/src/shared/ui/screen';
import { SelectField } from '@/src/shared/ui/select-field';
import { getUnitDisplayText } from '@/src/shared/units/unit-labels';

/** The balance and the invoices. */
const SHOWN = ['summary', 'invoices'] as const;

/**
 * Starts the reads together, or one by one when awaitEach is true. One by one, a read that rejects
 * ends the run and the later ones are not started.
 */
async function loadInvoices(buildingId: string, unitId: string | null, awaitEach: boolean): Promise<void> {
  const finance = useFinanceStore.getState();
  // Each entry is a function, so building the list starts nothing. The unit's own read is spread
  // in only when there is a unit; without one the list has three entries instead of four, with no
  // gap in it.
  const steps = [
    () => reloadBuildingFinance(buildingId),
    () => readFinance(['invoices'], buildingId),
    ...(unitId ? [() => finance.fetchUnitInvoices(unitId)] : []),
    () => readFinance(['summary'], buildingId),
  ];
  if (!awaitEach) {
    // All started at once; the promise only tells when every one has ended.
    await Promise.all(steps.map((step) => step()));
    return;
  }
  // Here the order of the list holds: the summary is asked for last, once the invoice reads before
  // it have ended.
  for (const step of steps) await step();
}

/**
 * All hooks run before the pending and failed returns. A hook added below those would run on some
 * renders and not on others, which React does not allow.
 */
export function ResidentInvoicesScreen() {
  const { profile } = useHeldProfile();
  const invoicesByBuilding = useFinanceStore((s) => s.invoicesByBuilding);
  const isLoading = useFinanceStore((s) => s.isLoading);
  const summary = useFinanceStore((s) => s.buildingSummary);
  // No profile, no unit and an empty id all become null, the value loadInvoices tests to leave out
  // the unit's own read.
  const unitId = profile?.unitId || null;

  // Starts at the second of the year choices. The function form runs once, on the first render, so
  // later renders and refreshes keep the year the resident picked.
  const [year, setYear] = useState(() => yearChoices()[1]);
  const [pulling, setPulling] = useState(false);
  // Closing the sheet leaves this set: sheetOpen alone decides whether it is visible, so the sheet
  // still has its invoice to show while it goes away.
  const [selected, setSelected] = useState<Invoice | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Every focus and a change of building or unit load again; a pull loads one read after another.
  const { buildingId, outcome, failure, reload } = useFinanceReads({
    pieces: SHOWN,
    load: useCallback((id: string) => loadInvoices(id, unitId, false), [unitId]),
  });

  // Reads the building's whole list and cuts it to the unit in one step, so a change of building,
  // unit or invoice map each gives a new list.
  const invoices = useMemo(
    () => (buildingId ? unitInvoices(useFinanceStore.getState().getInvoices(buildingId), unitId) : []),
    // The map is what the getter reads: a new list of the building replaces it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [buildingId, unitId, invoicesByBuilding],
  );
  // Built from all the unit's invoices, not from the groups below, so picking one year does not
  // take the others out of the choice.
  const years = useMemo(() => invoiceYearChoices(invoices), [invoices]);
  const groups = useMemo(() => periodGroups(invoices, year), [invoices, year]);
  // Worked out from the building summary, not from the invoices above, so the balance does not
  // follow the chosen year.
  const balance = unitBalance(summary?.units?.list, unitId);
  const sign = balanceSign(balance);
  // Settled is the last case here and in the colour below. Both test the sign in the same order,
  // so the word and the colour agree.
  const stateLine = sign === 'debt' ? 'بدهکار' : sign === 'credit' ? 'بستانکار' : 'تسویه';
  const lineColor = sign === 'debt' ? AppColors.danger : sign === 'credit' ? AppColors.success : AppColors.textSub;

  // Shared by the pull, the error page and the stale notice. The error page can show while no
  // building is known, so the building steps are skipped then and the hook's reload runs instead.
  const onRefresh = async () => {
    setPulling(true);
    try {
      // The building first (when its read is not held or failed), then the invoices afresh.
      if (buildingId) await ensureResidentBuilding(buildingId);
      // Passes true, so a pull waits for one read before it starts the next, unlike the load on
      // focus.
      await (buildingId ? loadInvoices(buildingId, unitId, true) : reload());
    } finally {
      // Runs after a rejection too; without finally a failed refresh would leave the indicator
      // turning.
      setPulling(false);
    }
  };

  // Searches the unit's invoices of every year, not one group, and takes the days from the first
  // with that period. When none has it, the bare key follows "دوره".
  const titleOf = (key: string) => {
    const first = invoices.find((invoice) => invoice.period === key);
    return first ? formatPeriodTitle(key, first.periodStart, first.periodEnd) : `دوره ${key}`;
  };

  // Nothing read yet, or a failed read with nothing held (the building's included): never a
  // settled balance or "no invoice".
  if (outcome === 'pending') return <LoadingView testID="resident-invoices-loading" />;
  // Comes before the list is built, so a balance worked out from an absent summary is never drawn
  // as a real one.
  if (outcome === 'failed') {
    return (
      <Screen edges={['left', 'right']} testID="resident-invoices">
        <ErrorState message="خطا در دریافت صورت‌حساب‌ها" failure={failure} onRetry={onRefresh} testID="resident-invoices-failed" />
      </Screen>
    );
  }

  // The indicator turns for a pull and also whenever the store is loading. The empty part shows a
  // spinner only while the unit has no invoices at all; when other years have some, the text names
  // the chosen year instead.
  return (
    <ListScreen
      data={groups}
      keyOf={(group) => group.key}
      renderItem={({ item: group, index }) => {
        // The status, the remainder, the day count and the sheet all come from the group's first
        // invoice; only the total spans the group. This relies on each group holding at least one
        // invoice, since the first is read without a test.
        const first = group.invoices[0];
        // One key picks both the colours and the label, so the two cannot drift apart.
        const state = getInvoiceStatus(first);
        const look = INVOICE_STATE_LOOKS[state];
        const remainder = invoiceRemainder(first);
        // Number keeps text amounts from being joined: "300000" and "200000" give 500000. A
        // missing or unreadable amount adds 0 rather than turning the whole sum into NaN.
        const total = group.invoices.reduce((sum, invoice) => sum + (Number(invoice.amount) || 0), 0);
        // The filled, coloured calendar marks only the first group in the list. The last line has
        // three readings of the remainder: above 0 what is left, in red; exactly 0 settled in
        // full; below 0 a credit, drawn without its minus. The last two share the green.
        return (
          <Pressable
            onPress={() => {
              // React applies both updates of a press in one render, so the sheet does not open
              // with the invoice tapped before.
              setSelected(first);
              setSheetOpen(true);
            }}
            style={styles.card}
            accessibilityRole="button"
            testID={`period-card-${group.key}`}
          >
            <View style={styles.iconBox}>
              <Ionicons
                name={index === 0 ? 'calendar' : 'calendar-outline'}
                size={20}
                color={index === 0 ? AppColors.secondary : AppColors.primary}
              />
            </View>
            <View style={styles.fill}>
              <AppText variant="body" numberOfLines={1}>
                {titleOf(group.key)}
              </AppText>
              <AppText variant="caption" color={AppColors.textSub}>
                {first.daysCount ? `${first.daysCount} روز` : ''}
              </AppText>
            </View>
            <View style={styles.end}>
              <AppText variant="body" testID="period-total">{`${toToman(total)} تومان`}</AppText>
              <View style={[styles.badge, { backgroundColor: look.ground }]}>
                <AppText variant="captionSmall" color={look.color} testID="period-status">
                  {INVOICE_STATE_LABELS[state]}
                </AppText>
              </View>
              <AppText
                variant="captionSmall"
                color={remainder > 0 ? AppColors.danger : AppColors.success}
                testID="period-remainder"
              >
                {remainder > 0 ? `باقی‌مانده: ${toToman(remainder)}` : remainder === 0 ? 'تسویه کامل' : `بستانکار: ${toToman(-remainder)}`}
              </AppText>
            </View>
            <Ionicons name="chevron-back" size={18} color={AppColors.textLight} />
          </Pressable>
        );
      }}
      empty={
        isLoading && invoices.length === 0 ? (
          <ActivityIndicator size="large" color={AppColors.primary} />
        ) : (
          <View style={styles.empty} testID="invoices-empty">
            <Ionicons name="document-text-outline" size={36} color={AppColors.textLight} />
            <AppText variant="h3">صورت‌حسابی یافت نشد</AppText>
            <AppText variant="bodySmall" color={AppColors.textSub}>{`برای سال ${year} صورت‌حسابی ثبت نشده`}</AppText>
          </View>
        )
      }
      edges={['left', 'right']}
      refreshing={pulling || isLoading}
      onRefresh={onRefresh}
      testID="resident-invoices"
      overlays={<InvoiceSheet invoice={selected} visible={sheetOpen} onClose={() => setSheetOpen(false)} />}
    >
      {outcome === 'stale' ? <RefreshFailedNotice failure={failure} onRetry={onRefresh} /> : null}
      <BalanceCard
        sign={sign}
        figure={toToman(Math.abs(balance))}
        line={`${stateLine} · واحد ${getUnitDisplayText(profile)}`}
        lineColor={lineColor}
      />
      <SelectField
        value={year}
        options={years.map((value) => ({ value, label: value }))}
        onChange={setYear}
        label="سال: "
        sheetTitle="سال"
        testID="invoices-year"
      />
    </ListScreen>
  );
}

/**
 * The title block takes the spare width through fill, which keeps the totals and the chevron at
 * the end of the row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { alignItems: 'center', gap: 8, padding: 24, borderRadius: 16, backgroundColor: AppColors.surface },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: AppColors.borderPrimary,
    backgroundColor: AppColors.surface,
  },
  iconBox: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.background },
  end: { alignItems: 'flex-end', gap: 4 },
  badge: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10 },
});
