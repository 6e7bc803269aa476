/*
 * Presents an invoice, read-only, inside a bottom sheet. InvoiceDetailSheet supplies the shell and
 * mounts Detail only when there is an invoice; Detail works out the status, remainder, penalty and
 * items first and then lays them out, using Figure for the three sums. Amounts stay in rial until
 * toToman turns them into text at the point of drawing. Optional fields that are empty drop their
 * whole line instead of leaving a bare label.
 */
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import { getStatusStyle, invoiceItemKind, remainingRial } from '@/src/finance/lib/invoices';
import type { Invoice } from '@/src/finance/types';
import { toJalaliLong } from '@/src/shared/dates/jalali';
import { toToman } from '@/src/shared/format/money';
import { AppColors } from '@/src/shared/theme/colors';
import { AppTypography } from '@/src/shared/theme/typography';
import { BottomSheet } from '@/src/shared/ui/bottom-sheet';
import { NoticeBox } from '@/src/shared/ui/notice-box';
import { StatusBadge } from '@/src/shared/ui/status-badge';
import { getItemUnitDisplayTextWithFallback } from '@/src/shared/units/unit-labels';

const DAYS_BADGE = { text: AppColors.secondary, ground: 'rgba(232, 151, 31, 0.1)' };

/** One invoice in full: its period, figures, state, dates and items. */
export function InvoiceDetailSheet({ invoice, visible, onClose }: { invoice: Invoice | null; visible: boolean; onClose: () => void }) {
  // Visibility and invoice are separate inputs, so an open sheet with a null invoice shows its
  // title and no body. Backdrop closing is turned off on purpose: the sheet test requires a tap on
  // the dimmed page to leave it open.
  return (
    <BottomSheet visible={visible} onClose={onClose} closeOnBackdrop={false} title="جزئیات صورت‌حساب" testID="invoice-detail">
      {invoice ? <Detail invoice={invoice} /> : null}
    </BottomSheet>
  );
}

/**
 * The settlement date needs both paidAt and the PAID status, so an invoice that has a payment date
 * but is not settled does not show one.
 */
function Detail({ invoice }: { invoice: Invoice }) {
  const status = getStatusStyle(invoice.status);
  // Positive means money is still owed and is coloured as danger; zero or less counts as settled.
  // The sign is dropped when drawn: -50000 rial appears as 5000 toman in the success colour, so
  // colour alone tells credit from debt.
  const remaining = remainingRial(invoice);
  const items = invoice.items ?? [];
  // Accepts a number, a numeric string or nothing: "20000" becomes 20000 and is shown as 2000
  // toman, while undefined gives NaN and falls to 0. The notice is drawn only above zero.
  const penalty = Number(invoice.penaltyAmount) || 0;
  // Optional parts use a ternary ending in null, not a bare &&. A daysCount of 0 would otherwise
  // be left as a child of a View, and React Native rejects text outside a Text.
  return (
    <View style={styles.body}>
      <View style={styles.line}>
        <Ionicons name="home-outline" size={18} color={AppColors.primary} />
        <Text style={styles.title}>{`واحد ${getItemUnitDisplayTextWithFallback(invoice)}`}</Text>
      </View>
      {invoice.periodStart && invoice.periodEnd ? (
        <View style={styles.line}>
          <Text style={styles.text}>{`${toJalaliLong(invoice.periodStart)} تا ${toJalaliLong(invoice.periodEnd)}`}</Text>
          {invoice.daysCount ? <StatusBadge label={`${invoice.daysCount} روز`} colors={DAYS_BADGE} /> : null}
        </View>
      ) : null}
      {invoice.generatedAt ? <Text style={styles.text}>{`تاریخ تولید: ${toJalaliLong(invoice.generatedAt)}`}</Text> : null}
      <View style={styles.figures}>
        <Figure label="مبلغ" value={toToman(invoice.amount)} color={AppColors.textMain} />
        <Figure label="پرداختی" value={toToman(invoice.paidAmount)} color={AppColors.secondary} />
        <Figure label="باقی‌مانده" value={toToman(Math.abs(remaining))} color={remaining > 0 ? AppColors.danger : AppColors.success} testID="invoice-detail-remaining" />
      </View>
      {penalty > 0 ? (
        <NoticeBox kind="error" text={`جریمه تأخیر: ${toToman(penalty)} تومان`} style={styles.notice} />
      ) : null}
      <NoticeBox kind="info" text={`وضعیت: ${status.label}`} colors={{ text: status.color, ground: status.background }} style={styles.notice} />
      {invoice.dueDate ? <Text style={styles.text}>{`سررسید: ${toJalaliLong(invoice.dueDate)}`}</Text> : null}
      {invoice.paidAt && invoice.status === 'PAID' ? <Text style={styles.text}>{`تاریخ تسویه: ${toJalaliLong(invoice.paidAt)}`}</Text> : null}
      <Text style={styles.title}>اقلام صورت‌حساب</Text>
      {items.length === 0 ? (
        <Text style={styles.sub}>آیتمی ثبت نشده</Text>
      ) : (
        items.map((item, index) => {
          // Supplies both the dot's colour and the caption under the title. An item without an id
          // is keyed by its position in the list.
          const kind = invoiceItemKind(item);
          return (
            <View key={item.id ?? index} style={styles.item}>
              <View style={[styles.dot, { backgroundColor: kind.color }]} />
              <View style={styles.grow}>
                <Text style={styles.text}>{item.title}</Text>
                <Text style={styles.sub}>{kind.label}</Text>
              </View>
              <Text style={styles.text}>{toToman(item.amount)}</Text>
            </View>
          );
        })
      )}
    </View>
  );
}

/**
 * Expects text that is already converted and formatted. The colour comes after the title style in
 * the array, so it overrides that style's own colour.
 */
function Figure({ label, value, color, testID }: { label: string; value: string; color: string; testID?: string }) {
  return (
    <View style={styles.figure}>
      <Text style={styles.sub}>{label}</Text>
      <Text style={[styles.title, { color }]} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Vertical spacing comes from the body's gap, which is why the notices set their own top margin to
 * zero. The figures share one row in equal widths.
 */
const styles = StyleSheet.create({
  body: { gap: 10 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { ...AppTypography.h3, color: AppColors.textMain, textAlign: 'right' },
  text: { ...AppTypography.bodySmall, color: AppColors.textMain, textAlign: 'right' },
  sub: { ...AppTypography.caption, color: AppColors.textSub, textAlign: 'right' },
  figures: { flexDirection: 'row', gap: 8 },
  figure: { flex: 1, alignItems: 'center', backgroundColor: AppColors.background, borderRadius: 12, padding: 10, gap: 4 },
  notice: { marginTop: 0 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  grow: { flex: 1 },
});
