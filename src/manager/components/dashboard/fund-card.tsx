/*
 * Shows the fund balance in large type, again in millions, and then the amounts around it in two
 * groups. The card adds nothing up: the balance and every line are separate fields of the figures,
 * so their agreement depends on whoever fills them. Amounts pass through formatMoney and reach the
 * line component as finished strings.
 */
import { StyleSheet, Text, View } from 'react-native';

import { CardStrip } from '@/src/manager/components/dashboard/card-strip';
import type { DashboardFigures } from '@/src/manager/lib/dashboard-figures';
import { ManagerDashboardColors as Colors, managerDashboardTypography as Type } from '@/src/manager/screens/manager-dashboard.styles';
import { formatMoney } from '@/src/shared/format/money';
import { CardStyles } from '@/src/shared/theme/card';

/** The building fund and its make-up; the signs are fixed prefixes of each line. */
export function FundCard({ figures }: { figures: DashboardFigures }) {
  // One call yields both forms of the balance: toman for the large number and million for the line
  // beneath it.
  const fund = formatMoney(figures.fundBalance);
  // Adds the currency word to the formatted amount but no sign. The lines put "+ " or "- " in
  // front themselves, so a zero amount still carries its sign, while the initial balance is shown
  // without one.
  const toman = (value: number) => `${formatMoney(value).toman} تومان`;
  return (
    <View style={CardStyles.card} testID="dashboard-fund-card">
      <CardStrip icon="wallet-outline" title="موجودی صندوق" />
      <View style={styles.body}>
        <View style={styles.fundRow}>
          <Text style={styles.fund} testID="dashboard-fund">
            {fund.toman}
          </Text>
          <Text style={styles.fundUnit}>تومان</Text>
        </View>
        <Text style={styles.million}>{`معادل ${fund.million} میلیون تومان`}</Text>
        <View style={styles.separator} />
        <Line label="مانده اولیه:" value={toman(figures.initialBalance)} color={Colors.textMain} />
        <Line label="مجموع پرداخت‌ها:" value={`+ ${toman(figures.totalPayments)}`} color={Colors.success} />
        <Line label="مجموع هزینه‌ها:" value={`- ${toman(figures.totalExpenses)}`} color={Colors.secondary} />
        <View style={styles.separator} />
        <Line label="بدهی واحدها:" value={`+ ${toman(figures.totalDebtAmount)}`} color={Colors.warning} />
        <Line label="بستانکاری واحدها:" value={`- ${toman(figures.totalCredit)}`} color={Colors.success} />
      </View>
    </View>
  );
}

/**
 * The value is a string because sign, amount and unit are already joined by the caller. The given
 * colour is applied last, over the shared value style.
 */
function Line({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <View style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, { color }]}>{value}</Text>
    </View>
  );
}

/**
 * The large number and its unit differ in size, so the row aligns them on their baseline instead
 * of their centres.
 */
const styles = StyleSheet.create({
  body: { padding: 16, gap: 8 },
  fundRow: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'center', gap: 6 },
  fund: { ...Type.numberLarge, fontSize: 26, color: Colors.primary },
  fundUnit: { ...Type.body, color: Colors.textSub },
  million: { ...Type.caption, color: Colors.textSub, textAlign: 'center' },
  separator: { height: 1, backgroundColor: Colors.border, marginVertical: 4 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { ...Type.bodySmall, color: Colors.textSub },
  value: { ...Type.body },
});
