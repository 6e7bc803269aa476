/*
 * Shows the financial home of the building entered: fund, debt, expense and payment figures, a
 * short list of unit balances, and buttons leading to the other finance screens. Data comes from
 * the finance store: each focus asks for a reload, the held summary is read back for this
 * building, and summaryFigures and hubUnitRows turn it into what is drawn. LoadGate stands between
 * the read's outcome and the whole content, while Screen around it carries the refresh control.
 * The small components below the screen hold no state; they draw what they are given and call back
 * on press.
 */
import { Ionicons } from '@expo/vector-icons';
import { router, useFocusEffect, type Href } from 'expo-router';
import { useCallback, useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card } from '@/src/finance/components/figure-card';
import { statusBySign, BALANCE_STATUS_LABELS } from '@/src/finance/lib/balance-status';
import { debtCardUnit, hubUnitRows, summaryFigures } from '@/src/finance/lib/summary';
import { useHeldOfBuilding } from '@/src/finance/hooks/use-building-finance';
import { buildingKey, useFinanceStore } from '@/src/finance/store/finance.store';
import { useBuildingReads } from '@/src/building/hooks/use-entered-building';
import { formatNumber } from '@/src/shared/format/money';
import { AppColors } from '@/src/shared/theme/colors';
import { AppTypography } from '@/src/shared/theme/typography';
import { LoadGate } from '@/src/shared/ui/load-gate';
import { Screen } from '@/src/shared/ui/screen';
import { getUnitDisplayText } from '@/src/shared/units/unit-labels';

type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * Indexed by the result of statusBySign, so a status added there needs a colour here as well.
 */
const STATUS_COLORS = { DEBTOR: AppColors.danger, CREDITOR: AppColors.success, SETTLED: AppColors.textSub } as const;

/**
 * Returns a press handler instead of navigating, so calling go(...) during render is harmless and
 * the push happens on the tap. The cast takes a plain string past the router's typed paths: a
 * misspelt route still compiles and shows up only when pressed.
 */
const go = (path: string) => () => router.push(path as Href);

/**
 * Everything shown is derived from the store on each render; the only local state is the pull
 * flag. Amounts in figures are printed as Toman without conversion, whereas the balances in the
 * unit rows are divided by ten first, so the two must not be mixed.
 */
export function FinancialSummaryScreen() {
  const isLoading = useFinanceStore((s) => s.isLoading);
  const refreshAllData = useFinanceStore((s) => s.refreshAllData);
  // Kept apart from the store's isLoading: this flag follows the user's own pull, the other the
  // store's loads. The spinner shows while either is set.
  const [pulling, setPulling] = useState(false);
  // A reload that failed with no summary of this building held shows the failure: zeros would read as an empty fund.
  // Its notice and retry speak of the summary and of the building entered: the reload's other reads are not shown here.
  const { buildingId, outcome, failure, retry } = useBuildingReads((id) => [buildingKey('summary', id)], refreshAllData);
  // Can be undefined when no summary is held for this building, which is why the reads of it below
  // use optional chaining.
  const summary = useHeldOfBuilding('summary', buildingId, (s) => s.buildingSummary);

  // Every focus reloads (returns from the screens opened here included), and so does entering another building.
  useFocusEffect(
    useCallback(() => {
      // Without a building there is nothing to ask for. The promise is dropped with void because a
      // focus effect may return only a cleanup function. The useCallback around it matters too: a
      // new function on each render would run the effect, and so the reload, again and again while
      // the screen is focused.
      if (buildingId) void refreshAllData(buildingId);
    }, [buildingId, refreshAllData]),
  );

  // Goes through retry, the same path as the button of the failure notice, so a pull and a retry
  // behave alike.
  const onRefresh = useCallback(async () => {
    setPulling(true);
    // Awaited so that the spinner stays until the reload has settled; clearing the flag before
    // that would end the pull at once.
    await retry();
    setPulling(false);
  }, [retry]);

  // Takes the summary even when it is missing and gives back an object whose fields are read below
  // without null checks. Any change to summaryFigures has to keep that.
  const figures = summaryFigures(summary);
  // An empty rows array hides the whole unit panel, header included. The flag more adds the button
  // to the full list below the rows.
  const { rows, more } = hubUnitRows(summary?.units?.list);

  // Screen stays outside LoadGate, so pulling to refresh is possible while the failure notice is
  // shown. A fund of exactly 0 counts as positive, and the debt card uses its unit slot for text
  // built from the number of debtors.
  return (
    <Screen edges={['left', 'right']} refreshing={pulling || isLoading} onRefresh={onRefresh} testID="financial-summary">
      <LoadGate outcome={outcome} failure={failure} failedText="خطا در دریافت خلاصه مالی" onRetry={retry} testID="financial-summary">
        <View style={styles.row}>
          <Card icon="wallet" label="موجودی صندوق" value={figures.fund} unit="تومان" isPositive={figures.fund >= 0} testID="card-fund" />
          <Card
            icon="alert-circle"
            label="مجموع بدهی"
            value={figures.debt}
            unit={debtCardUnit(figures.debtorsCount)}
            isPositive={false}
            textColor={AppColors.danger}
            testID="card-debt"
          />
        </View>
        <View style={styles.row}>
          <Card icon="receipt" label="مجموع هزینه‌ها" value={figures.expenses} unit="تومان" isPositive={false} testID="card-expenses" />
          <Card icon="card" label="مجموع پرداخت‌ها" value={figures.payments} unit="تومان" testID="card-payments" />
        </View>

        <View style={styles.row}>
          <BalanceCard
            icon="arrow-up"
            color={AppColors.danger}
            title="بدهکاران"
            amount={figures.debt}
            count={figures.debtorsCount}
            onPress={go('./building-debts')}
            testID="debtors-card"
          />
          <BalanceCard
            icon="arrow-down"
            color={AppColors.success}
            title="بستانکاران"
            amount={figures.credit}
            count={figures.creditorsCount}
            onPress={go('./building-credits')}
            testID="creditors-card"
          />
        </View>

        <View style={styles.row}>
          <ActionButton icon="receipt" color={AppColors.secondary} title="ثبت هزینه" subtitle="مخارج ساختمان" onPress={go('/(roles)/manager/add-expense')} testID="action-add-expense" />
          <ActionButton icon="card" color={AppColors.success} title="ثبت پرداخت" subtitle="دریافتی از ساکنین" onPress={go('/(roles)/manager/add-payment')} testID="action-add-payment" />
        </View>

        <WideButton icon="refresh" label="تولید صورت‌حساب ماهانه" onPress={go('./generate-invoice')} testID="action-generate-invoice" />
        <WideButton icon="pie-chart" label="تحلیل هزینه‌ها" onPress={go('/(roles)/manager/financial-analytics')} testID="action-analytics" />

        <View style={styles.panel}>
          <LinkLine icon="document-text" color={AppColors.primary} title="صورت‌حساب‌ها" subtitle="مشاهده جزئیات صورت‌حساب‌ها" onPress={go('/(roles)/manager/invoices')} testID="link-invoices" />
          <View style={styles.rule} />
          <LinkLine icon="time" color={AppColors.success} title="تاریخچه پرداخت" subtitle="مشاهده پرداخت‌های هر واحد" onPress={go('/(roles)/manager/unit-payment-history')} testID="link-payment-history" />
        </View>

        {rows.length > 0 ? (
          <View style={styles.panel} testID="unit-balances">
            <View style={styles.panelHeader}>
              <Text style={styles.panelTitle}>وضعیت واحدها</Text>
              <Text style={styles.sub}>{`${figures.totalUnits} واحد`}</Text>
            </View>
            {rows.map((row, index) => {
              // The sign of the balance decides status, and status then decides colour, label and
              // the plus sign, so the three cannot disagree.
              const status = statusBySign(row.balance);
              const color = STATUS_COLORS[status];
              // The sign is dropped because status already carries it, and the division turns Rial
              // into Toman: a balance of -2500000 is printed as 250000.
              const toman = Math.abs(row.balance) / 10;
              // Only a creditor's amount gets a "+"; a debtor's has no minus and is told apart by
              // colour and label. The dividing line is drawn above each row but the first, so none
              // appears directly under the header.
              return (
                <View key={row.unitId} style={[styles.unitRow, index > 0 && styles.unitRowRule]} testID={`unit-balance-${row.unitId}`}>
                  <View style={styles.unitLabel}>
                    <View style={[styles.dot, { backgroundColor: color }]} />
                    <Text style={styles.body}>{`واحد ${getUnitDisplayText(row)}`}</Text>
                  </View>
                  <View style={styles.unitAmount}>
                    <Text style={[styles.amount, { color }]}>{`${status === 'CREDITOR' ? '+' : ''}${formatNumber(toman)}`}</Text>
                    <Text style={styles.sub}>{BALANCE_STATUS_LABELS[status]}</Text>
                  </View>
                </View>
              );
            })}
            {more ? (
              <Pressable style={styles.moreButton} onPress={go('./building-debts')} testID="all-units">
                <Text style={[styles.body, { color: AppColors.primary }]}>مشاهده همه واحدها</Text>
                <Ionicons name="chevron-back" size={16} color={AppColors.primary} />
              </Pressable>
            ) : null}
          </View>
        ) : null}
      </LoadGate>
    </Screen>
  );
}

/**
 * Expects amount in Toman, already converted, and only formats it. The ids of the inner texts
 * derive from testID: "debtors-card" gives "debtors-card-amount" and "debtors-card-count".
 */
function BalanceCard(props: { icon: IconName; color: string; title: string; amount: number; count: number; onPress: () => void; testID: string }) {
  // Appending 14 to the colour adds a hex alpha of 20/255, about 8 percent, for the icon's
  // background. This works only with six-digit hex colours; a named or rgba colour would become an
  // invalid string.
  return (
    <Pressable style={[styles.panel, styles.balanceCard]} onPress={props.onPress} testID={props.testID} accessibilityRole="button">
      <View style={[styles.iconBox, { backgroundColor: `${props.color}14` }]}>
        <Ionicons name={props.icon} size={20} color={props.color} />
      </View>
      <View style={styles.grow}>
        <Text style={styles.title}>{props.title}</Text>
        <Text style={[styles.body, { color: props.color }]} testID={`${props.testID}-amount`}>{`${formatNumber(props.amount)} تومان`}</Text>
        <Text style={styles.sub} testID={`${props.testID}-count`}>{`${props.count} واحد`}</Text>
      </View>
      <Ionicons name="chevron-back" size={18} color={AppColors.textLight} />
    </Pressable>
  );
}

/**
 * Shares the balance card's frame so that both kinds of row line up, but shows fixed text in place
 * of figures and has no chevron.
 */
function ActionButton(props: { icon: IconName; color: string; title: string; subtitle: string; onPress: () => void; testID: string }) {
  // The suffix 1F is an alpha of 31/255, about 12 percent, a little stronger than on the balance
  // cards; here too the colour must be six-digit hex.
  return (
    <Pressable style={[styles.panel, styles.balanceCard]} onPress={props.onPress} testID={props.testID} accessibilityRole="button">
      <View style={[styles.iconBox, { backgroundColor: `${props.color}1F` }]}>
        <Ionicons name={props.icon} size={20} color={props.color} />
      </View>
      <View style={styles.grow}>
        <Text style={styles.title}>{props.title}</Text>
        <Text style={styles.sub}>{props.subtitle}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Takes no colour, unlike its neighbours: icon, border, background and text colours are fixed.
 */
function WideButton(props: { icon: IconName; label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable style={styles.wide} onPress={props.onPress} testID={props.testID} accessibilityRole="button">
      <Ionicons name={props.icon} size={20} color={AppColors.secondary} />
      <Text style={styles.wideText}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * Draws no frame of its own. It is meant to sit inside a panel, where the caller places a rule
 * between two lines.
 */
function LinkLine(props: { icon: IconName; color: string; title: string; subtitle: string; onPress: () => void; testID: string }) {
  return (
    <Pressable style={styles.link} onPress={props.onPress} testID={props.testID} accessibilityRole="button">
      <View style={[styles.iconBox, { backgroundColor: `${props.color}14` }]}>
        <Ionicons name={props.icon} size={20} color={props.color} />
      </View>
      <View style={styles.grow}>
        <Text style={styles.title}>{props.title}</Text>
        <Text style={styles.sub}>{props.subtitle}</Text>
      </View>
      <Ionicons name="chevron-back" size={18} color={AppColors.textLight} />
    </Pressable>
  );
}

/**
 * Order matters where styles are combined: balanceCard comes after panel to replace its bottom
 * margin of 12 with 0, since the surrounding row already adds that space. The amount style sets no
 * colour, because the unit row supplies it from the balance status.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, marginBottom: 12 },
  panel: {
    backgroundColor: AppColors.surface,
    borderWidth: 1,
    borderColor: AppColors.borderPrimary,
    borderRadius: 14,
    padding: 14,
    marginBottom: 12,
  },
  balanceCard: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 0 },
  iconBox: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1, gap: 2 },
  title: { ...AppTypography.h3, color: AppColors.textMain, textAlign: 'right' },
  body: { ...AppTypography.bodySmall, color: AppColors.textMain, textAlign: 'right' },
  sub: { ...AppTypography.caption, color: AppColors.textSub, textAlign: 'right' },
  amount: { ...AppTypography.body, textAlign: 'left' },
  wide: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: AppColors.primary,
    borderWidth: 1,
    borderColor: AppColors.secondary,
    borderRadius: 14,
    paddingVertical: 14,
    marginBottom: 12,
  },
  wideText: { ...AppTypography.h3, color: AppColors.surface },
  link: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
  rule: { height: 1, backgroundColor: AppColors.border, marginVertical: 10 },
  panelHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 8 },
  panelTitle: { ...AppTypography.h3, color: AppColors.textMain },
  unitRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 10 },
  unitRowRule: { borderTopWidth: 1, borderTopColor: AppColors.border },
  unitLabel: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  unitAmount: { alignItems: 'flex-end' },
  dot: { width: 8, height: 8, borderRadius: 4 },
  moreButton: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4, paddingTop: 12 },
});
