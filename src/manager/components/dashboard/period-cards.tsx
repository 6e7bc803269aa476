/*
 * Draws two dashboard cards for the current period, one for expenses and one for payments. Both
 * follow the same path: a strip with badges, then either an empty message or a few rows, then a
 * closing strip when there is more to see. Each card is a single press target that calls the
 * parent's onPress. The expenses card counts and shortens its list itself, while the payments card
 * receives its rows and totals ready-made and separates ordinary payments from reversals.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Expense, Payment } from '@/src/finance/types';
import { CardStrip, StripBadge } from '@/src/manager/components/dashboard/card-strip';
import { isReversalRow, paymentMethodLabel } from '@/src/manager/lib/dashboard-figures';
import { ManagerDashboardColors as Colors, managerDashboardTypography as Type } from '@/src/manager/screens/manager-dashboard.styles';
import { toJalali } from '@/src/shared/dates/jalali';
import { toToman } from '@/src/shared/format/money';
import { CardStyles } from '@/src/shared/theme/card';
import { getItemUnitDisplayTextWithFallback } from '@/src/shared/units/unit-labels';

/**
 * These two colours mark reversal rows, the darker one for the text and the paler one for the
 * background, which sets them apart from the green of ordinary payments.
 */
const VIOLET = '#6A1B9A';
const VIOLET_GROUND = '#F3E5F5';

/**
 * A null, undefined or empty date gives an empty string and never reaches toJalali. On a reversal
 * row the separator and the closing words are still printed after it.
 */
const jalaliOrEmpty = (date: string | null | undefined) => (date ? toJalali(date) : '');

/**
 * The whole card is the button, and nothing placed inside it in this module has a press handler of
 * its own, so a tap on a row or on the closing strip does the same as a tap anywhere else.
 */
function TouchCard({ onPress, testID, children }: { onPress: () => void; testID: string; children: ReactNode }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={({ pressed }) => [CardStyles.card, pressed && styles.pressed]} testID={testID}>
      {children}
    </Pressable>
  );
}

/**
 * Used for locked and unlocked periods alike; the caller chooses the wording, and the green check
 * mark stays the same.
 */
function EmptyLine({ text }: { text: string }) {
  return (
    <View style={styles.empty}>
      <Ionicons name="checkmark-circle-outline" size={28} color={Colors.success} />
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

/**
 * Looks like a button but is a plain view: the press is handled by the card around it.
 */
function MoreStrip({ text, color }: { text: string; color: string }) {
  return (
    <View style={[styles.more, { backgroundColor: color }]}>
      <Text style={styles.moreText}>{text}</Text>
      <Ionicons name="arrow-back" size={16} color={Colors.surface} />
    </View>
  );
}

/**
 * The badge gives the full count while the rows stop at the first three, in the order received.
 * Five expenses show a badge of 5, three rows and the closing strip; exactly three show no strip,
 * since nothing is hidden. A locked period adds the lock badge and changes the empty message, but
 * existing expenses are still listed and the card can still be pressed.
 */
export function PeriodExpensesCard({ expenses, locked, onPress }: { expenses: readonly Expense[]; locked: boolean; onPress: () => void }) {
  return (
    <TouchCard onPress={onPress} testID="dashboard-expenses-card">
      <CardStrip icon="receipt-outline" title="هزینه‌های این دوره" chevron>
        {locked ? <StripBadge icon="lock-closed" testID="dashboard-expenses-locked" /> : null}
        {expenses.length > 0 ? <StripBadge text={`${expenses.length} مورد`} testID="dashboard-expenses-count" /> : null}
      </CardStrip>
      <View style={styles.body}>
        {expenses.length === 0 ? (
          <EmptyLine text={locked ? 'هزینه‌های این دوره قفل شده' : 'هزینه‌ای ثبت نشده'} />
        ) : (
          expenses.slice(0, 3).map((expense) => (
            <View key={expense.id} style={styles.row} testID="dashboard-expense-row">
              <View style={[styles.dot, { backgroundColor: Colors.secondary }]} />
              <View style={styles.rowMain}>
                <Text style={styles.rowTitle} numberOfLines={1}>
                  {expense.title}
                </Text>
                <Text style={styles.rowDate}>{jalaliOrEmpty(expense.date)}</Text>
              </View>
              <Text style={[styles.amount, { color: Colors.secondary }]}>{`${toToman(expense.amount)} تومان`}</Text>
            </View>
          ))
        )}
      </View>
      {expenses.length > 3 ? <MoreStrip text="مشاهده همه هزینه‌ها" color={Colors.primary} /> : null}
    </TouchCard>
  );
}

/**
 * The counts are separate inputs and are not checked against each other. With paymentsCount 2, two
 * reversals and allCount 4, the strip shows badges of 2 and 2, and the closing strip appears
 * because 4 is more than 3. The reversals list serves twice: its length feeds a badge, and its
 * content helps decide how each recent row is drawn.
 */
interface PaymentsProps {
  recent: readonly Payment[];
  paymentsCount: number;
  allCount: number;
  reversals: readonly Payment[];
  locked: boolean;
  onPress: () => void;
}

/**
 * Every entry of recent is drawn, so the caller must shorten the list beforehand. The empty
 * message depends on recent as well, not on the counts. A reversal row drops the dot and the
 * payment method, turns violet and puts a fixed minus before the amount; other rows are green and
 * unsigned.
 */
export function PeriodPaymentsCard({ recent, paymentsCount, allCount, reversals, locked, onPress }: PaymentsProps) {
  return (
    <TouchCard onPress={onPress} testID="dashboard-payments-card">
      <CardStrip icon="card-outline" title="پرداخت‌های این دوره" chevron>
        {locked ? <StripBadge icon="lock-closed" testID="dashboard-payments-locked" /> : null}
        {paymentsCount > 0 ? <StripBadge text={`${paymentsCount} مورد`} testID="dashboard-payments-count" /> : null}
        {reversals.length > 0 ? <StripBadge text={`${reversals.length} برگشتی`} testID="dashboard-reversals-count" /> : null}
      </CardStrip>
      <View style={styles.body}>
        {recent.length === 0 ? (
          <EmptyLine text={locked ? 'پرداخت‌های این دوره قفل شده' : 'پرداختی ثبت نشده'} />
        ) : (
          recent.map((payment) =>
            isReversalRow(payment, reversals) ? (
              <View key={payment.id} style={[styles.row, styles.reversalRow]} testID="dashboard-reversal-row">
                <View style={styles.rowMain}>
                  <Text style={[styles.rowTitle, { color: VIOLET }]} numberOfLines={1}>
                    {`🔄 برگشت پرداخت · واحد ${getItemUnitDisplayTextWithFallback(payment)}`}
                  </Text>
                  <Text style={[styles.rowDate, { color: VIOLET }]}>{`${jalaliOrEmpty(payment.paidAt)} · پاک شده`}</Text>
                </View>
                <Text style={[styles.amount, { color: VIOLET }]}>{`- ${toToman(payment.amount)} تومان`}</Text>
              </View>
            ) : (
              <View key={payment.id} style={styles.row} testID="dashboard-payment-row">
                <View style={[styles.dot, { backgroundColor: Colors.success }]} />
                <View style={styles.rowMain}>
                  <Text style={styles.rowTitle} numberOfLines={1}>
                    {`واحد ${getItemUnitDisplayTextWithFallback(payment)} · ${paymentMethodLabel(payment.paymentMethod)}`}
                  </Text>
                  <Text style={styles.rowDate}>{jalaliOrEmpty(payment.paidAt)}</Text>
                </View>
                <Text style={[styles.amount, { color: Colors.success }]}>{`${toToman(payment.amount)} تومان`}</Text>
              </View>
            ),
          )
        )}
      </View>
      {allCount > 3 ? <MoreStrip text="مشاهده همه پرداخت‌ها" color={Colors.success} /> : null}
    </TouchCard>
  );
}

/**
 * The middle column of a row takes the width left by the dot and the amount, so a long title is
 * cut to one line and does not push the amount out. The reversal style is laid over the ordinary
 * row style, adding background, rounding and side padding while keeping its layout.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.85 },
  body: { padding: 12, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  reversalRow: { backgroundColor: VIOLET_GROUND, borderRadius: 10, paddingHorizontal: 8 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  rowMain: { flex: 1, gap: 2 },
  rowTitle: { ...Type.body, color: Colors.textMain, textAlign: 'right' },
  rowDate: { ...Type.caption, color: Colors.textSub, textAlign: 'right' },
  amount: { ...Type.bodySmall },
  empty: { alignItems: 'center', gap: 6, paddingVertical: 12 },
  emptyText: { ...Type.bodySmall, color: Colors.textLight },
  more: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 10,
    borderBottomLeftRadius: 14.5,
    borderBottomRightRadius: 14.5,
  },
  moreText: { ...Type.bodySmall, color: Colors.surface },
});
