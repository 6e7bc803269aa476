/*
 * Draws one screen for two lists, the units in debt and the units in credit; the kind prop picks
 * the wording, colours and icons from one table and also selects the rows. The building summary is
 * fetched into the finance store, read back for the current building, and turned into rows and
 * then a total. LoadGate stands between the read's outcome and the content, while the header is
 * drawn outside it.
 */
import { Ionicons } from '@expo/vector-icons';
import { useCallback, useEffect, useMemo, type ComponentProps } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLockedFocusReload } from '@/src/finance/hooks/use-locked-focus-reload';
import { balanceListRows, balanceListTotalRial, type BalanceListKind } from '@/src/finance/lib/balance-status';
import { useHeldOfBuilding } from '@/src/finance/hooks/use-building-finance';
import { buildingKey, useFinanceStore } from '@/src/finance/store/finance.store';
import { useBuildingReads } from '@/src/building/hooks/use-entered-building';
import { toToman } from '@/src/shared/format/money';
import { leaveTo } from '@/src/shared/navigation/leave';
import { AppColors } from '@/src/shared/theme/colors';
import { LEFT_TO_RIGHT_ROW } from '@/src/shared/theme/rows';
import { AppTypography } from '@/src/shared/theme/typography';
import { LoadGate } from '@/src/shared/ui/load-gate';
import { getUnitDisplayText } from '@/src/shared/units/unit-labels';

/**
 * Taken from the icon component's own props, so a misspelt icon name in the table below fails to
 * compile.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * Everything that differs between the two lists apart from the rows themselves; the markup below
 * holds no test of the kind.
 */
interface Look {
  title: string;
  totalLabel: string;
  color: string;
  /**
   * The tint and the border share one base colour at different opacities, 0.06 and 0.3 for debts,
   * so the card's fill stays fainter than its outline.
   */
  cardTint: string;
  cardBorder: string;
  /**
   * Follows the number of rows and a space in the total card, so it must read well after any
   * count, zero included.
   */
  countWord: string;
  rowIcon: IconName;
  rowTint: string;
  /**
   * Amounts are drawn through Math.abs, without a sign, so this label and the colour are what tell
   * a debt from a credit in a row.
   */
  rowLabel: string;
  /**
   * The empty fields are used only when no row is left; the total card above them is still drawn,
   * with a count of 0.
   */
  emptyIcon: IconName;
  /**
   * Kept apart from color because an empty debt list is good news: it takes the success colour,
   * not the danger one.
   */
  emptyColor: string;
  emptyTitle: string;
  emptyText: string;
}

/**
 * The Record type demands an entry for each BalanceListKind, so a new kind does not compile until
 * it has its look here.
 */
const LOOKS: Record<BalanceListKind, Look> = {
  debts: {
    title: 'بدهکاران',
    totalLabel: 'مجموع بدهی',
    color: AppColors.danger,
    cardTint: 'rgba(198, 40, 40, 0.06)',
    cardBorder: 'rgba(198, 40, 40, 0.3)',
    countWord: 'واحد بدهکار',
    rowIcon: 'alert-circle-outline',
    rowTint: 'rgba(198, 40, 40, 0.1)',
    rowLabel: 'بدهکار',
    emptyIcon: 'checkmark-circle',
    emptyColor: AppColors.success,
    emptyTitle: 'واحد بدهکاری وجود ندارد',
    emptyText: 'همه واحدها تسویه یا بستانکار هستند',
  },
  credits: {
    title: 'بستانکاران',
    totalLabel: 'مجموع بستانکاری',
    color: AppColors.secondary,
    cardTint: 'rgba(232, 151, 31, 0.08)',
    cardBorder: 'rgba(232, 151, 31, 0.3)',
    countWord: 'واحد بستانکار',
    rowIcon: 'wallet-outline',
    rowTint: 'rgba(232, 151, 31, 0.12)',
    rowLabel: 'بستانکار',
    emptyIcon: 'happy-outline',
    emptyColor: AppColors.secondary,
    emptyTitle: 'واحد بستانکاری وجود ندارد',
    emptyText: 'همه واحدها تسویه یا بدهکار هستند',
  },
};

/** The building's units in debt or in credit beyond 10 Rial, under their total. */
export function BalanceList({ kind }: { kind: BalanceListKind }) {
  const look = LOOKS[kind];
  const insets = useSafeAreaInsets();
  const fetchBuildingSummary = useFinanceStore((s) => s.fetchBuildingSummary);
  // Must keep its identity between renders: reload depends on it and the effect below depends on
  // reload, so a fresh function each time would start a new fetch after every render.
  const load = useCallback((id: string) => fetchBuildingSummary(id, true), [fetchBuildingSummary]);
  // The summary key names the read this screen waits for, and load is how it is fetched; the
  // outcome, failure and retry that come back go straight to LoadGate.
  const { buildingId, building, outcome, failure, retry } = useBuildingReads((id) => [buildingKey('summary', id)], load);
  // Can still be empty before the first answer, which is why the rows below reach into it with
  // optional chaining.
  const summary = useHeldOfBuilding('summary', buildingId, (s) => s.buildingSummary);

  // Does nothing until a building is known. Its identity changes with the building id, and that
  // change is what makes the effect below read again for the new building.
  const reload = useCallback(() => {
    if (buildingId) void load(buildingId);
  }, [buildingId, load]);

  // Runs on mount and whenever reload changes. reload returns nothing, so React has no cleanup to
  // call.
  useEffect(reload, [reload]);
  useLockedFocusReload(reload);

  // The summary holds the list from which both kinds are picked, so a change of kind recomputes
  // the rows from held data.
  const rows = useMemo(() => balanceListRows(kind, summary?.units?.list), [kind, summary]);
  // Summed from the very rows on display, so the total and the count in the card describe the same
  // units. The sum is in Rial; toToman converts it only when it is drawn, at 10 Rial to the Toman.
  const total = useMemo(() => balanceListTotalRial(rows), [rows]);

  // Built outside LoadGate so the title and the way back remain during a load and after a failure.
  // The top padding adds 8 to the device's inset: an inset of 47 gives 55. The empty View at the
  // end is as wide as the back button, which keeps the title block centred between them.
  const header = (
    <View style={[styles.header, { paddingTop: insets.top + 8 }]}>
      <Pressable style={styles.back} onPress={() => leaveTo('/(roles)/manager/financial-summary')} testID="balance-list-back" accessibilityRole="button">
        <Ionicons name="chevron-back" size={22} color={AppColors.primary} />
      </Pressable>
      <View style={styles.titleBlock}>
        <Text style={styles.title}>{look.title}</Text>
        <Text style={styles.sub}>{building?.name || 'ساختمان'}</Text>
      </View>
      <View style={styles.back} />
    </View>
  );

  // A reload keeps what is held on screen; the spinner stands only for a first load.
  return (
    <View style={styles.screen} testID={`balance-list-${kind}`}>
      {header}
      <LoadGate
        outcome={outcome}
        failure={failure}
        failedText="خطا در دریافت خلاصه مالی"
        onRetry={retry}
        parent="/(roles)/manager/financial-summary"
        testID="balance-list"
        noticeStyle={styles.notice}
      >
        <View style={[styles.totalCard, { backgroundColor: look.cardTint, borderColor: look.cardBorder }]}>
          <Text style={styles.sub}>{look.totalLabel}</Text>
          <Text style={[styles.total, { color: look.color }]} testID="balance-list-total">
            {toToman(total)}
          </Text>
          <Text style={styles.sub}>تومان</Text>
          <Text style={styles.body} testID="balance-list-count">{`${rows.length} ${look.countWord}`}</Text>
        </View>
        {rows.length === 0 ? (
          <View style={styles.empty}>
            <View style={styles.emptyCircle}>
              <Ionicons name={look.emptyIcon} size={40} color={look.emptyColor} />
            </View>
            <Text style={styles.title}>{look.emptyTitle}</Text>
            <Text style={styles.sub}>{look.emptyText}</Text>
          </View>
        ) : (
          <FlatList
            data={rows}
            keyExtractor={(row) => String(row.unitId)}
            contentContainerStyle={{ padding: 16, paddingBottom: 24, gap: 10 }}
            renderItem={({ item }) => (
              <View style={styles.row} testID={`balance-row-${item.unitId}`}>
                <View style={styles.rowStart}>
                  <View style={[styles.rowIcon, { backgroundColor: look.rowTint }]}>
                    <Ionicons name={look.rowIcon} size={20} color={look.color} />
                  </View>
                  <View>
                    <Text style={styles.body}>{`واحد ${getUnitDisplayText(item)}`}</Text>
                    <Text style={[styles.sub, { color: look.color }]}>{look.rowLabel}</Text>
                  </View>
                </View>
                <View style={styles.rowEnd}>
                  <Text style={[styles.amount, { color: look.color }]}>{toToman(Math.abs(item.balance))}</Text>
                  <Text style={styles.sub}>تومان</Text>
                </View>
              </View>
            )}
          />
        )}
      </LoadGate>
    </View>
  );
}

/**
 * The back style serves both the button and its empty counterpart, so a change of its width keeps
 * the header balanced. emptyCircle is round because its radius of 44 is half its side of 88.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  notice: { margin: 16, marginBottom: 0 },
  header: {
    // Laid out from the left: the back button stands at the left end.
    ...LEFT_TO_RIGHT_ROW,
    alignItems: 'center',
    backgroundColor: AppColors.surface,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.borderPrimary,
    paddingHorizontal: 12,
    paddingBottom: 10,
  },
  back: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  titleBlock: { flex: 1, paddingHorizontal: 8 },
  title: { ...AppTypography.h2, color: AppColors.textMain, textAlign: 'right' },
  body: { ...AppTypography.body, color: AppColors.textMain, textAlign: 'right' },
  sub: { ...AppTypography.caption, color: AppColors.textSub, textAlign: 'right' },
  totalCard: { margin: 16, marginBottom: 0, padding: 18, borderRadius: 16, borderWidth: 1, alignItems: 'center', gap: 4 },
  total: { fontFamily: 'TheSans-ExtraBold', fontWeight: '800', fontSize: 28 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
  emptyCircle: { width: 88, height: 88, borderRadius: 44, backgroundColor: AppColors.surface, alignItems: 'center', justifyContent: 'center' },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: AppColors.surface,
    borderWidth: 1,
    borderColor: AppColors.borderPrimary,
    borderRadius: 14,
    padding: 14,
  },
  rowStart: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  rowIcon: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  rowEnd: { alignItems: 'flex-end' },
  amount: { ...AppTypography.h3 },
});
