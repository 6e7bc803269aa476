/*
 * Shows the invoices of the entered building for one Jalali year, in groups under three summary
 * tiles. Entering a building or focusing the screen makes the store read again, and the screen
 * draws what the store then holds for that building. The invoices and the chosen year give the
 * groups, of which one at a time can be unfolded. Tapping an invoice card hands that invoice to
 * the detail sheet laid over the list.
 */
import { Ionicons } from '@expo/vector-icons';
import { router, useFocusEffect, type Href } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { InvoiceDetailSheet } from '@/src/finance/components/invoice-detail-sheet';
import { getStatusStyle, groupInvoices, groupTitle, invoiceYears, remainingRial } from '@/src/finance/lib/invoices';
import { summaryFigures } from '@/src/finance/lib/summary';
import { useHeldOfBuilding } from '@/src/finance/hooks/use-building-finance';
import { buildingKey, useFinanceStore } from '@/src/finance/store/finance.store';
import type { Invoice } from '@/src/finance/types';
import { useBuildingReads } from '@/src/building/hooks/use-entered-building';
import { getJalaliYear, toJalaliDate } from '@/src/shared/dates/jalali';
import { formatNumber, toToman } from '@/src/shared/format/money';
import { allReads } from '@/src/shared/store/read-result';
import { emptyList } from '@/src/shared/store/stable';
import { AppColors } from '@/src/shared/theme/colors';
import { AppTypography } from '@/src/shared/theme/typography';
import { Button } from '@/src/shared/ui/button';
import { EmptyState } from '@/src/shared/ui/empty-state';
import { UNAVAILABLE_TEXT } from '@/src/shared/ui/error-state';
import { LoadGate } from '@/src/shared/ui/load-gate';
import { Screen } from '@/src/shared/ui/screen';
import { SelectField } from '@/src/shared/ui/select-field';
import { getItemUnitDisplayTextWithFallback } from '@/src/shared/units/unit-labels';

export function InvoiceListScreen() {
  const fetchInvoices = useFinanceStore((s) => s.fetchInvoices);
  const fetchBuildingSummary = useFinanceStore((s) => s.fetchBuildingSummary);
  const refreshAllData = useFinanceStore((s) => s.refreshAllData);

  // Worked out once per mount, so the default year does not shift while the screen stays open.
  const currentYear = useMemo(() => getJalaliYear(new Date()), []);
  const [year, setYear] = useState(currentYear);
  // One key rather than a set, so unfolding a group folds the one open before; null leaves them
  // all folded.
  const [openKey, setOpenKey] = useState<string | null>(null);
  // Kept when the sheet closes: onClose only lowers sheetVisible, so the sheet still has its
  // invoice while it goes away.
  const [selected, setSelected] = useState<Invoice | null>(null);
  const [sheetVisible, setSheetVisible] = useState(false);
  const [pulling, setPulling] = useState(false);
  // The invoices of the building entered are the screen; the summary feeds only the three tiles,
  // so its failure leaves the list drawn under the notice and the tiles unavailable.
  const { buildingId, outcome, failure, sideHeld, retry } = useBuildingReads(
    (id) => [buildingKey('invoices', id)],
    refreshAllData,
    (id) => buildingKey('summary', id),
  );
  const held = useHeldOfBuilding('invoices', buildingId, (s, id) => s.invoicesByBuilding[id]);
  const invoices = held ?? emptyList<Invoice>();
  const summary = useHeldOfBuilding('summary', buildingId, (s) => s.buildingSummary);

  // Reads the invoices and the summary when a building is entered. The results are not used here:
  // the screen redraws from the store, and failures reach it through useBuildingReads.
  useEffect(() => {
    if (buildingId) void allReads([fetchInvoices(buildingId), fetchBuildingSummary(buildingId, true)]);
  }, [buildingId, fetchInvoices, fetchBuildingSummary]);

  // The callback is memoised because useFocusEffect runs again whenever it changes; a plain inline
  // one would refetch on each render. The promise is not returned, as a returned value would be
  // taken for a cleanup function. Coming back from the page that generates invoices triggers it
  // too, so the list is read again.
  useFocusEffect(
    useCallback(() => {
      if (buildingId) void refreshAllData(buildingId);
    }, [buildingId, refreshAllData]),
  );

  // Serves both the pull gesture and the gate's retry. Awaiting retry keeps the pull indicator up
  // until it has finished.
  const onRefresh = useCallback(async () => {
    setPulling(true);
    await retry();
    setPulling(false);
  }, [retry]);

  const years = useMemo(() => invoiceYears(currentYear, invoices).map((value) => ({ value, label: String(value) })), [currentYear, invoices]);
  const groups = useMemo(() => groupInvoices(invoices, year), [invoices, year]);
  // Without a held summary this is null, and optional chaining then hands each tile undefined, its
  // sign for an unavailable figure.
  const figures = sideHeld ? summaryFigures(summary) : null;

  const content = (() => {
    if (groups.length === 0) {
      return <EmptyState icon="document-text-outline" title="صورت‌حسابی یافت نشد" subtitle={`برای سال ${year} صورت‌حسابی ثبت نشده`} testID="invoices-empty" />;
    }
    // The first group gets the filled calendar icon by position alone, whatever period it covers.
    // The title is built with the full invoice list, while the count and the sums come from the
    // group.
    return groups.map((group, index) => {
      const open = group.key === openKey;
      return (
        <View key={group.key} style={styles.group} testID={`invoice-group-${group.key}`}>
          <Pressable style={styles.groupHeader} onPress={() => setOpenKey(open ? null : group.key)} testID={`invoice-group-${group.key}-toggle`} accessibilityRole="button">
            <Ionicons name={index === 0 ? 'calendar' : 'calendar-outline'} size={20} color={index === 0 ? AppColors.secondary : AppColors.primary} />
            <View style={styles.grow}>
              <Text style={styles.title}>{groupTitle(group.key, invoices)}</Text>
              <Text style={styles.sub} testID={`invoice-group-${group.key}-count`}>{`${group.invoices.length} واحد`}</Text>
            </View>
            <View style={styles.end}>
              <Text style={styles.body}>{`${toToman(group.total)} تومان`}</Text>
              <Text style={[styles.sub, { color: AppColors.secondary }]}>{`${toToman(group.paid)} پرداخت`}</Text>
            </View>
            <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={18} color={AppColors.textSub} />
          </Pressable>
          {open
            ? group.invoices.map((invoice) => <InvoiceCard key={invoice.id} invoice={invoice} onPress={() => (setSelected(invoice), setSheetVisible(true))} />)
            : null}
        </View>
      );
    });
  })();

  // Header and sheet are given to Screen and not to LoadGate, so the button for generating
  // invoices stays available while the list is loading or has failed. Tiles, year field and groups
  // share the gate.
  return (
    <Screen
      edges={['left', 'right']}
      refreshing={pulling}
      onRefresh={onRefresh}
      header={
        <View style={styles.bar}>
          <Button label="تولید صورت‌حساب جدید" icon="add-circle-outline" compact onPress={() => router.push('./generate-invoice' as Href)} testID="invoices-generate" />
        </View>
      }
      overlays={<InvoiceDetailSheet invoice={selected} visible={sheetVisible} onClose={() => setSheetVisible(false)} />}
      testID="invoice-list"
    >
      <LoadGate outcome={outcome} failure={failure} failedText="خطا در دریافت صورت‌حساب‌ها" onRetry={onRefresh} testID="invoice-list">
        <View style={styles.tiles}>
          <Tile label="پرداختی" value={figures?.payments} color={AppColors.secondary} testID="invoice-tile-payments" />
          <Tile label="بدهی" value={figures?.debt} color={AppColors.danger} testID="invoice-tile-debt" />
          <Tile label="بستانکاری" value={figures?.credit} color={AppColors.primary} testID="invoice-tile-credit" />
        </View>
        <SelectField label="سال" value={year} options={years} onChange={setYear} testID="invoice-year" />
        {content}
      </LoadGate>
    </Screen>
  );
}

/** A summary figure; `undefined` while the summary is unavailable. */
function Tile({ label, value, color, testID }: { label: string; value: number | undefined; color: string; testID: string }) {
  // Compares with undefined instead of testing for truth, so 0 is shown as a real figure. Values
  // are printed as they come, while the cards convert theirs with toToman, so a rial amount must
  // be converted before it is passed here.
  return (
    <View style={styles.tile} testID={testID}>
      <Text style={[styles.title, { color: value === undefined ? AppColors.textSub : color }]}>{value === undefined ? UNAVAILABLE_TEXT : formatNumber(value)}</Text>
      <Text style={styles.sub}>{label}</Text>
    </View>
  );
}

function InvoiceCard({ invoice, onPress }: { invoice: Invoice; onPress: () => void }) {
  const status = getStatusStyle(invoice.status);
  // The sign carries meaning: above zero is still to be paid, below zero is in the unit's favour.
  // A remaining of -200000 is printed as + followed by toToman(200000), since the sign is written
  // by hand and only the absolute value is converted.
  const remaining = remainingRial(invoice);
  // Missing, empty or non-numeric input becomes 0, and 0 hides the penalty. A value of '50000'
  // becomes 50000 and is shown after the amount, next to it and not added in.
  const penalty = Number(invoice.penaltyAmount) || 0;
  const remainingColor = remaining > 0 ? AppColors.danger : remaining < 0 ? AppColors.success : AppColors.textSub;
  return (
    <Pressable style={styles.card} onPress={onPress} testID={`invoice-${invoice.id}`} accessibilityRole="button">
      <View style={styles.cardHeader}>
        <View style={styles.unitBadge}>
          <Ionicons name="home-outline" size={14} color={AppColors.surface} />
          <Text style={styles.unitText}>{`واحد ${getItemUnitDisplayTextWithFallback(invoice)}`}</Text>
        </View>
        <Text style={[styles.status, { color: status.color, backgroundColor: status.background }]}>{status.label}</Text>
      </View>
      <View style={styles.columns}>
        <View style={styles.column}>
          <Text style={styles.sub}>مبلغ</Text>
          <Text style={styles.body} testID={`invoice-${invoice.id}-amount`}>
            {toToman(invoice.amount)}
            {penalty > 0 ? <Text style={{ color: AppColors.danger }}>{` +${toToman(penalty)}`}</Text> : null}
          </Text>
        </View>
        <View style={styles.column}>
          <Text style={styles.sub}>قابل پرداخت</Text>
          <Text style={[styles.body, { color: remainingColor }]}>{`${remaining < 0 ? '+' : ''}${toToman(Math.abs(remaining))}`}</Text>
        </View>
        <View style={styles.column}>
          <Text style={styles.sub}>تاریخ</Text>
          <Text style={styles.body}>{invoice.generatedAt ? toJalaliDate(invoice.generatedAt) : '---'}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Text colours here are defaults: tiles, status labels and remaining amounts put their own colour
 * later in the style array, where the later entry wins. overflow 'hidden' on status makes the
 * rounded corners clip the background of the Text.
 */
const styles = StyleSheet.create({
  bar: { padding: 12, alignItems: 'center', backgroundColor: AppColors.surface, borderBottomWidth: 1, borderBottomColor: AppColors.border },
  tiles: { flexDirection: 'row', gap: 8 },
  tile: { flex: 1, alignItems: 'center', backgroundColor: AppColors.surface, borderWidth: 1, borderColor: AppColors.borderPrimary, borderRadius: 12, padding: 10, gap: 4 },
  group: { backgroundColor: AppColors.surface, borderWidth: 1, borderColor: AppColors.borderPrimary, borderRadius: 14, padding: 12, gap: 10 },
  groupHeader: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1, gap: 2 },
  end: { alignItems: 'flex-end', gap: 2 },
  title: { ...AppTypography.h3, color: AppColors.textMain, textAlign: 'right' },
  body: { ...AppTypography.bodySmall, color: AppColors.textMain },
  sub: { ...AppTypography.caption, color: AppColors.textSub, textAlign: 'right' },
  card: { backgroundColor: AppColors.background, borderRadius: 12, padding: 10, gap: 8 },
  cardHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  unitBadge: { flexDirection: 'row', alignItems: 'center', gap: 4, backgroundColor: AppColors.primary, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  unitText: { ...AppTypography.captionSmall, color: AppColors.surface },
  status: { ...AppTypography.captionSmall, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3, overflow: 'hidden' },
  columns: { flexDirection: 'row' },
  column: { flex: 1, alignItems: 'center', gap: 2 },
});
