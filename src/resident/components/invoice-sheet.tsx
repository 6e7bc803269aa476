// One invoice in full: unit, period, the three amounts, its state, late fee, due and settlement
// days and its items. The invoices screen and the invoice list open it.
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import type { Invoice } from '@/src/finance/types';
import {
  getInvoiceStatus,
  INVOICE_ITEM_LABELS,
  INVOICE_STATE_LABELS,
  invoiceItemKind,
  invoiceRemainder,
  type InvoiceItemKind,
  type InvoiceState,
} from '@/src/resident/lib/resident-finance';
import { toJalaliLong } from '@/src/shared/dates/jalali';
import { toToman } from '@/src/shared/format/money';
import { AppColors } from '@/src/shared/theme/colors';
import { AppText } from '@/src/shared/ui/app-text';
import { BottomSheet } from '@/src/shared/ui/bottom-sheet';
import { getItemUnitDisplayTextWithFallback } from '@/src/shared/units/unit-labels';

/**
 * Typed as a Record over InvoiceState, so a new state fails type checking until it has a look
 * here. The sheet uses color for the icon and text of the status box and ground for its fill. It
 * also builds the border by appending 40 to color, which gives an eight-digit hex with alpha 0x40,
 * about 25 percent; that works only while color is a six-digit hex string, since an rgba() value
 * with 40 appended is not a colour. PAID and PARTIAL share a text colour and differ only in ground
 * opacity, 0.12 against 0.08, so the label has to tell them apart.
 */
export const INVOICE_STATE_LOOKS: Record<InvoiceState, { color: string; ground: string }> = {
  UNKNOWN: { color: AppColors.textLight, ground: AppColors.background },
  PAID: { color: AppColors.secondary, ground: 'rgba(232, 151, 31, 0.12)' },
  OVERDUE: { color: AppColors.danger, ground: 'rgba(198, 40, 40, 0.08)' },
  PARTIAL: { color: AppColors.secondary, ground: 'rgba(232, 151, 31, 0.08)' },
  PENDING: { color: AppColors.textSub, ground: AppColors.background },
};

/**
 * Colour of the dot before each item, keyed by the kind that invoiceItemKind returns. Penalty
 * items share the danger colour with the late fee box.
 */
const ITEM_COLORS: Record<InvoiceItemKind, string> = { penalty: AppColors.danger, fixed: AppColors.primary, share: AppColors.secondary };

/**
 * A null invoice keeps the sheet hidden even when visible is true, and the body is guarded again
 * because the JSX is built regardless. Each optional line depends on its own field: the period
 * needs both its start and its end, and the day badge disappears when daysCount is 0 or absent.
 * The settlement date needs paidAt and the invoice's own status field to be PAID; it does not look
 * at the derived state shown in the status box.
 */
export function InvoiceSheet({ invoice, visible, onClose }: { invoice: Invoice | null; visible: boolean; onClose(): void }) {
  // Runs before the null check, so it is also called with null. The one result picks both the look
  // and the label, which keeps the colour and the wording of the status box in step.
  const state = getInvoiceStatus(invoice);
  const look = INVOICE_STATE_LOOKS[state];
  // Number() turns undefined or unparsable text into NaN, and the fallback makes that 0, so a
  // missing payment shows as zero. A numeric string works too: "150000" becomes 150000. The late
  // fee check further down uses the same conversion before comparing with 0.
  const paid = Number(invoice?.paidAmount) || 0;
  // The cell prints the absolute value and lets colour carry the sign. A remainder of 50000 shows
  // in the danger colour, while -50000 shows the same digits in the success colour, as does 0.
  const remainder = invoice ? invoiceRemainder(invoice) : 0;
  return (
    <BottomSheet visible={visible && invoice !== null} onClose={onClose} closeOnBackdrop={false} title="جزئیات صورت‌حساب" testID="invoice-sheet">
      {invoice ? (
        <>
          <Line icon="home-outline" text={`واحد ${getItemUnitDisplayTextWithFallback(invoice)}`} />
          {invoice.periodStart && invoice.periodEnd ? (
            <Line
              icon="calendar-outline"
              text={`${toJalaliLong(invoice.periodStart)} تا ${toJalaliLong(invoice.periodEnd)}`}
              badge={invoice.daysCount ? `${invoice.daysCount} روز` : undefined}
            />
          ) : null}
          {invoice.generatedAt ? <Line icon="time-outline" text={`تاریخ تولید: ${toJalaliLong(invoice.generatedAt)}`} /> : null}
          <View style={styles.cells}>
            <Cell label="مبلغ" value={toToman(invoice.amount)} color={AppColors.primary} />
            <Cell label="پرداختی" value={toToman(paid)} color={AppColors.success} />
            <Cell label="باقی‌مانده" value={toToman(Math.abs(remainder))} color={remainder > 0 ? AppColors.danger : AppColors.success} testID="invoice-sheet-remaining" />
          </View>
          <View style={[styles.box, { backgroundColor: look.ground, borderColor: `${look.color}40` }]}>
            <Ionicons name="information-circle-outline" size={18} color={look.color} />
            <AppText variant="bodySmall" color={look.color} testID="invoice-sheet-status">{`وضعیت: ${INVOICE_STATE_LABELS[state]}`}</AppText>
          </View>
          {(Number(invoice.penaltyAmount) || 0) > 0 ? (
            <View style={[styles.box, { backgroundColor: 'rgba(198, 40, 40, 0.08)' }]} testID="invoice-sheet-penalty">
              <Ionicons name="alert-circle" size={18} color={AppColors.danger} />
              <AppText variant="bodySmall" color={AppColors.danger}>{`جریمه تأخیر: ${toToman(invoice.penaltyAmount)} تومان`}</AppText>
            </View>
          ) : null}
          {invoice.dueDate ? (
            <View style={[styles.box, { backgroundColor: 'rgba(232, 151, 31, 0.1)' }]}>
              <Ionicons name="calendar-outline" size={18} color={AppColors.secondary} />
              <AppText variant="bodySmall">{`سررسید: ${toJalaliLong(invoice.dueDate)}`}</AppText>
            </View>
          ) : null}
          {invoice.paidAt && invoice.status === 'PAID' ? (
            <View style={[styles.box, { backgroundColor: 'rgba(46, 125, 50, 0.08)' }]}>
              <Ionicons name="checkmark-circle" size={18} color={AppColors.success} />
              <AppText variant="bodySmall" color={AppColors.success}>{`تاریخ تسویه: ${toJalaliLong(invoice.paidAt)}`}</AppText>
            </View>
          ) : null}
          <AppText variant="h3">اقلام صورت‌حساب</AppText>
          {invoice.items && invoice.items.length > 0 ? (
            invoice.items.map((item) => {
              // Worked out once per item because it selects both the dot colour and the caption
              // under the title.
              const kind = invoiceItemKind(item);
              // The item id is the React key, so ids have to be unique within one invoice.
              return (
                <View key={item.id} style={styles.item}>
                  <View style={[styles.dot, { backgroundColor: ITEM_COLORS[kind] }]} />
                  <View style={styles.fill}>
                    <AppText variant="bodySmall">{item.title}</AppText>
                    <AppText variant="captionSmall" color={AppColors.textSub}>
                      {INVOICE_ITEM_LABELS[kind]}
                    </AppText>
                  </View>
                  <AppText variant="bodySmall">{toToman(item.amount)}</AppText>
                </View>
              );
            })
          ) : (
            <AppText variant="caption" color={AppColors.textSub}>
              آیتمی ثبت نشده
            </AppText>
          )}
        </>
      ) : null}
    </BottomSheet>
  );
}

/**
 * The text takes the free width through the fill style, which pushes the badge to the far end of
 * the row. An undefined or empty badge draws no pill at all.
 */
function Line({ icon, text, badge }: { icon: 'home-outline' | 'calendar-outline' | 'time-outline'; text: string; badge?: string }) {
  return (
    <View style={styles.item}>
      <Ionicons name={icon} size={16} color={AppColors.textSub} />
      <AppText variant="bodySmall" style={styles.fill}>
        {text}
      </AppText>
      {badge ? (
        <View style={styles.badge}>
          <AppText variant="captionSmall" color={AppColors.secondary}>
            {badge}
          </AppText>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Takes the amount already formatted as text; choosing the colour and dropping the sign are left
 * to the caller. The testID sits on the value rather than on the whole cell, so a test reads the
 * amount without its label.
 */
function Cell({ label, value, color, testID }: { label: string; value: string; color: string; testID?: string }) {
  return (
    <View style={styles.cell}>
      <AppText variant="caption" color={AppColors.textSub} align="center">
        {label}
      </AppText>
      <AppText variant="h3" color={color} align="center" testID={testID}>
        {value}
      </AppText>
    </View>
  );
}

/**
 * box has a transparent one-pixel border so that boxes without a border colour keep the same size
 * as the status box, which overrides borderColor later in its style array. Each cell has flex 1,
 * so the three amounts share the row equally.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cells: { flexDirection: 'row', gap: 8 },
  cell: { flex: 1, gap: 2, padding: 10, borderRadius: 12, backgroundColor: AppColors.background },
  box: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 10, borderRadius: 12, borderWidth: 1, borderColor: 'transparent' },
  dot: { width: 8, height: 8, borderRadius: 4 },
  badge: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10, backgroundColor: 'rgba(232, 151, 31, 0.12)' },
});
