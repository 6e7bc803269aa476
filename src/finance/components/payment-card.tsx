/*
 * Draws a payment as a card that folds open, in one of two layouts chosen by the status from
 * rowStatusOf. A reversal returns early with its own card; every other status goes on to the
 * ordinary layout, where the same status picks the colours, the sign and the rejection notice.
 * ReceiptBadge and Detail serve both layouts. The card holds no state: opening, editing and
 * deleting are reported to the parent, which answers through open, locked and deleting.
 */
import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getReceiptStatusStyle, paymentMethodStyle, rowDate, rowStatusOf } from '@/src/finance/lib/payment-history';
import type { Payment } from '@/src/finance/types';
import { toJalaliDate } from '@/src/shared/dates/jalali';
import { toToman } from '@/src/shared/format/money';
import { AppColors } from '@/src/shared/theme/colors';
import { AppTypography } from '@/src/shared/theme/typography';
import { Button } from '@/src/shared/ui/button';
import { StatusBadge } from '@/src/shared/ui/status-badge';
import { getItemUnitDisplayText } from '@/src/shared/units/unit-labels';

function ReceiptBadge({ status }: { status: string }) {
  const style = getReceiptStatusStyle(status);
  // Appends 14 in hex as an alpha channel, 20 of 255 or about 8 percent, so "#112233" becomes
  // "#11223314"; the style's colour must therefore be six-digit hex. The unknown status is
  // recognised by its label, so rewording that label in getReceiptStatusStyle means changing it
  // here too.
  const ground = status === 'REVERSAL' ? 'rgba(15, 26, 61, 0.06)' : style.label === 'نامشخص' ? AppColors.background : `${style.color}14`;
  return <StatusBadge label={style.label} icon={style.icon} colors={{ text: style.color, ground }} />;
}

/**
 * Takes finished text on both sides; callers format dates and include the colon in the label.
 */
function Detail({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.detail}>
      <Text style={styles.detailLabel}>{label}</Text>
      <Text style={styles.detailValue}>{value}</Text>
    </View>
  );
}

/** One row of the payment history: an ordinary payment, or a reversal that cancels one. */
export function PaymentCard({
  payment,
  open,
  canChange,
  deleting,
  locked,
  onToggle,
  onEdit,
  onDelete,
}: {
  payment: Payment;
  /**
   * Owned by the parent, so it can keep a single card open or several.
   */
  open: boolean;
  /**
   * Decides alone whether the edit and delete row appears on an ordinary payment. It is not
   * compared with the status here, so the caller must settle which rows may be changed. A reversal
   * ignores it.
   */
  canChange: boolean;
  /**
   * Marks only the delete button as busy.
   */
  deleting: boolean;
  /**
   * Disables edit and delete together; the card can still be folded open or shut.
   */
  locked: boolean;
  onToggle: () => void;
  onEdit: () => void;
  /** Its promise keeps the button locked through the question and the write. */
  onDelete: () => unknown;
}) {
  // Everything below branches on this derived status, not on the payment's raw fields, so the
  // badge, colours and layout cannot disagree.
  const status = rowStatusOf(payment);
  const unit = getItemUnitDisplayText(payment);
  // This is the date for the closed card. The opened details print paidAt directly, so the two may
  // differ when rowDate picks another field.
  const date = toJalaliDate(rowDate(payment));
  // Stem of the test IDs: payment p1 gives "payment-p1", "payment-p1-toggle" and so on.
  const id = `payment-${payment.id}`;

  // Leaving here keeps reversals away from the edit and delete buttons below. The amount carries a
  // minus sign, and the locked notice stays visible even when the card is folded, since it
  // explains why the row does not count in the invoice.
  if (status === 'REVERSAL') {
    return (
      <View style={[styles.card, { borderColor: 'rgba(15, 26, 61, 0.2)' }]} testID={id}>
        <Pressable style={styles.top} onPress={onToggle} testID={`${id}-toggle`} accessibilityRole="button">
          <View style={[styles.icon, { backgroundColor: 'rgba(15, 26, 61, 0.08)' }]}>
            <Ionicons name="refresh-outline" size={18} color={AppColors.primaryLight} />
          </View>
          <View style={styles.texts}>
            <Text style={[styles.title, { color: AppColors.primaryLight }]}>برگشت پرداخت</Text>
            <View style={styles.metaLine}>
              <Text style={styles.meta}>{`${date} · برگشت`}</Text>
              <ReceiptBadge status={status} />
            </View>
          </View>
          <Text style={[styles.amount, { color: AppColors.primaryLight }]}>{`- ${toToman(payment.amount)} تومان`}</Text>
          <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={18} color={AppColors.textSub} />
        </Pressable>
        <View style={styles.notice}>
          <Ionicons name="lock-closed" size={14} color={AppColors.primaryLight} />
          <Text style={styles.noticeText}>این پرداخت برگشت خورده است و در صورت‌حساب محاسبه نمی‌شود</Text>
        </View>
        {open ? (
          <View style={styles.details}>
            <Detail label="واحد:" value={unit} />
            <Detail label="تاریخ برگشت:" value={toJalaliDate(payment.paidAt)} />
            <Detail label="توضیحات:" value={payment.description || 'برگشت پرداخت'} />
          </View>
        ) : null}
      </View>
    );
  }

  // Its colour also tints the icon box with 20 in hex appended, 32 of 255 or about 13 percent, so
  // it too must be six-digit hex.
  const method = paymentMethodStyle(payment.paymentMethod);
  // A pending payment takes the last branch, as does any status not named here, so an unexpected
  // value is never painted as approved or rejected.
  const amountColor = status === 'APPROVED' ? AppColors.success : status === 'REJECTED' ? AppColors.danger : AppColors.secondary;
  // Unlike the amount, an unnamed status shares the neutral border with approved payments; only
  // rejected and pending cards stand out.
  const border = status === 'REJECTED' ? 'rgba(198, 40, 40, 0.3)' : status === 'PENDING' ? 'rgba(232, 151, 31, 0.3)' : AppColors.borderPrimary;
  // The heading falls from title to description to a generic word, and because of || an empty
  // string is passed over like a missing one. Only an approved amount gets a plus sign, since the
  // others have not been accepted as money received.
  return (
    <View style={[styles.card, { borderColor: border }]} testID={id}>
      <Pressable style={styles.top} onPress={onToggle} testID={`${id}-toggle`} accessibilityRole="button">
        <View style={[styles.icon, { backgroundColor: `${method.color}20` }]}>
          <Ionicons name={method.icon} size={18} color={method.color} />
        </View>
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={1}>{`${payment.title || payment.description || 'پرداخت'} · واحد ${unit}`}</Text>
          <View style={styles.metaLine}>
            <Text style={styles.meta}>{`${date} · ${method.label}`}</Text>
            <ReceiptBadge status={status} />
          </View>
        </View>
        <Text style={[styles.amount, { color: amountColor }]} testID={`${id}-amount`}>{`${status === 'APPROVED' ? '+' : ''} ${toToman(payment.amount)} تومان`}</Text>
        <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={18} color={AppColors.textSub} />
      </Pressable>
      {canChange ? (
        <View style={styles.actions}>
          <Button label="ویرایش" icon="create-outline" kind="secondary" compact style={styles.action} disabled={locked} onPress={onEdit} testID={`${id}-edit`} />
          <Button label="حذف" icon="trash-outline" kind="dangerOutline" compact style={styles.action} busy={deleting} disabled={locked} onPress={onDelete} testID={`${id}-delete`} />
        </View>
      ) : null}
      {status === 'REJECTED' ? (
        <View style={styles.notice}>
          <Ionicons name="information-circle-outline" size={14} color={AppColors.danger} />
          <Text style={[styles.noticeText, { color: AppColors.danger }]}>این پرداخت توسط مدیر رد شده است و قابل ویرایش/حذف نیست</Text>
        </View>
      ) : null}
      {open ? (
        <View style={styles.details}>
          <Detail label="واحد:" value={unit} />
          <Detail label="تاریخ پرداخت:" value={toJalaliDate(payment.paidAt)} />
          <Detail label="تاریخ تأیید:" value={payment.receiptReviewedAt ? toJalaliDate(payment.receiptReviewedAt) : 'در انتظار تأیید'} />
          <Detail label="روش پرداخت:" value={method.label} />
          <View style={styles.detail}>
            <Text style={styles.detailLabel}>وضعیت:</Text>
            <ReceiptBadge status={status} />
          </View>
          {payment.description ? <Detail label="توضیحات:" value={payment.description} /> : null}
          {payment.reference ? <Detail label="کد پیگیری:" value={payment.reference} /> : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The card style sets a border width but no colour, because each layout adds its own. The text
 * column takes the free width, keeping the amount and chevron at the end, and the meta line wraps
 * so a long badge drops below the date.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.surface, borderWidth: 1, borderRadius: 14, padding: 12, gap: 10 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  icon: { width: 38, height: 38, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 4 },
  title: { ...AppTypography.bodySmall, color: AppColors.textMain, textAlign: 'right' },
  metaLine: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  meta: { ...AppTypography.captionSmall, color: AppColors.textSub },
  amount: { ...AppTypography.bodySmall },
  actions: { flexDirection: 'row', gap: 10, borderTopWidth: 1, borderTopColor: AppColors.border, paddingTop: 10 },
  action: { flex: 1 },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  noticeText: { ...AppTypography.captionSmall, color: AppColors.primaryLight, flex: 1, textAlign: 'right' },
  details: { borderTopWidth: 1, borderTopColor: AppColors.border, paddingTop: 8, gap: 6 },
  detail: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  detailLabel: { ...AppTypography.caption, color: AppColors.textSub },
  detailValue: { ...AppTypography.caption, color: AppColors.textMain },
});
