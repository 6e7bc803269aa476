// The resident dashboard's cards. Each takes plain figures; the screen works them out.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { Expense, Payment } from '@/src/finance/types';
import { latestInvoiceChip, type AccountCardView, type InvoiceChipTone } from '@/src/resident/lib/dashboard';
import { dashboardPaymentRow, type PaymentRowTone } from '@/src/resident/lib/payment-rows';
import { toToman } from '@/src/shared/format/money';
import { AppColors } from '@/src/shared/theme/colors';
import { AppText } from '@/src/shared/ui/app-text';
import { Card } from '@/src/shared/ui/card';

/**
 * Renders the profile, quick-action, booking, account, expense and payment cards from props alone,
 * with no state and no fetching; taps go back to the screen through callbacks. Tones and wording
 * for invoices and payments come from latestInvoiceChip and dashboardPaymentRow, and the colour
 * tables here turn those tones into colours. Expense and invoice amounts go through toToman while
 * drawing, whereas a payment's amount arrives as finished text. The expense and payment cards
 * share CountChip for the count in the header and MoreLine for the closing line.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/** The platform's short date in the Persian locale; nothing for a missing or unreadable date. */
export function shortPersianDate(value: string | null | undefined): string {
  // Catches an empty string as well as null and undefined, so callers can put the result straight
  // into a text element.
  if (!value) return '';
  // The Date constructor does not throw on text it can't parse; it gives a date whose time is NaN,
  // which would otherwise be printed as "Invalid Date". A date without a time, such as
  // "2024-03-20", is read as midnight UTC and then shown in the device's own time zone.
  const date = new Date(value);
  // With Persian locale data on the device, 20 March 2024 comes out in the Persian calendar and
  // digits as ۱۴۰۳/۱/۱.
  return Number.isNaN(date.getTime()) ? '' : date.toLocaleDateString('fa-IR');
}

/**
 * The name, building and address fall back through `||`, so an empty string gets the substitute
 * text just as a missing value would. The unit line has no fallback and is shown as passed.
 */
export function ProfileCard(props: {
  /**
   * Null and an empty string both give the building icon. The picture's style sets a width and
   * height because React Native can't size a remote image by itself.
   */
  imageUrl: string | null;
  name: string;
  unitLine: string;
  buildingName: string;
  address: string;
  /**
   * Bound to the settings row only; the rest of the card has no press handler.
   */
  onProfile(): void;
}) {
  return (
    <Card testID="resident-profile-card">
      <View style={styles.row}>
        <View style={styles.avatar}>
          {props.imageUrl ? (
            <Image source={{ uri: props.imageUrl }} style={styles.avatarImage} />
          ) : (
            <Ionicons name="business-outline" size={30} color={AppColors.primary} />
          )}
        </View>
        <View style={styles.fill}>
          <AppText variant="h2" testID="resident-greeting">{`سلام ${props.name || 'کاربر'} عزیز`}</AppText>
          <AppText variant="bodySmall" color={AppColors.textSub} testID="resident-unit-line">
            {props.unitLine}
          </AppText>
        </View>
      </View>
      <InfoLine icon="business-outline" label="ساختمان:" value={props.buildingName || 'نامشخص'} testID="resident-building-name" />
      <InfoLine icon="location-outline" label="آدرس:" value={props.address || 'ثبت نشده'} />
      <View style={styles.divider} />
      <Pressable onPress={props.onProfile} style={styles.linkRow} accessibilityRole="button" testID="resident-open-profile">
        <Ionicons name="settings-outline" size={18} color={AppColors.primary} />
        <AppText variant="body" style={styles.fill}>
          تنظیمات و پروفایل
        </AppText>
        <Ionicons name="chevron-back" size={18} color={AppColors.textLight} />
      </Pressable>
    </Card>
  );
}

/**
 * The value is held to one line and takes the width left beside the icon and label, so a long
 * address can't make the card taller.
 */
function InfoLine({ icon, label, value, testID }: { icon: IconName; label: string; value: string; testID?: string }) {
  return (
    <View style={styles.row}>
      <Ionicons name={icon} size={16} color={AppColors.textSub} />
      <AppText variant="caption" color={AppColors.textSub}>
        {label}
      </AppText>
      <AppText variant="bodySmall" numberOfLines={1} style={styles.fill} testID={testID}>
        {value}
      </AppText>
    </View>
  );
}

export interface QuickTile {
  /**
   * Serves as the React key and as part of the test ids, so it must be unique among the tiles:
   * 'bills' gives `quick-bills` and `quick-bills-badge`.
   */
  key: string;
  label: string;
  line: string;
  icon: IconName;
  color: string;
  /**
   * Missing, zero and negative counts all show no badge.
   */
  badge?: number;
  onPress(): void;
}

/**
 * The caller decides the layout: each inner array is one line of equally wide tiles, so two tiles
 * take half each and three take a third. An inner array must hold at least one tile, because its
 * first tile's key is also the key of the row. An empty outer array leaves just the card's title.
 */
export function QuickActions({ rows }: { rows: QuickTile[][] }) {
  // The badge test ends in a ternary with null because `tile.badge && …` alone would yield the
  // number 0, and React Native does not accept a bare number outside a text element.
  return (
    <Card title="اقدامات سریع" icon="flash-outline" testID="resident-quick-actions">
      {rows.map((row) => (
        <View key={row[0].key} style={styles.tileRow}>
          {row.map((tile) => (
            <Pressable key={tile.key} onPress={tile.onPress} style={styles.tile} accessibilityRole="button" testID={`quick-${tile.key}`}>
              <View>
                <Ionicons name={tile.icon} size={26} color={tile.color} />
                {tile.badge && tile.badge > 0 ? (
                  <View style={styles.tileBadge} testID={`quick-${tile.key}-badge`}>
                    <AppText variant="captionSmall" color={AppColors.surface}>
                      {String(tile.badge)}
                    </AppText>
                  </View>
                ) : null}
              </View>
              <AppText variant="body" align="center">
                {tile.label}
              </AppText>
              <AppText variant="captionSmall" color={AppColors.textSub} align="center">
                {tile.line}
              </AppText>
            </Pressable>
          ))}
        </View>
      ))}
    </Card>
  );
}

/**
 * The three figures are drawn as given and not checked against each other: 5 in total with 2
 * pending and 1 approved is accepted, and the remaining 2 appear only in the total.
 */
export function BookingsSummary({ total, pending, approved }: { total: number; pending: number; approved: number }) {
  // Called as a plain function rather than used as a component, so being recreated on each render
  // causes no remounting. It must therefore stay free of hooks.
  const figure = (value: number, label: string, color: string) => (
    <View style={styles.figure}>
      <AppText variant="h2" color={color} align="center">
        {String(value)}
      </AppText>
      <AppText variant="caption" color={AppColors.textSub} align="center">
        {label}
      </AppText>
    </View>
  );
  // The vertical rules have a width but no height; they get it from the row's default stretching.
  // Centring the items of `tileRow` would make the rules collapse.
  return (
    <Card title="خلاصه رزروها" icon="calendar-outline" testID="resident-bookings-summary">
      <View style={styles.tileRow}>
        {figure(total, 'کل رزروها', AppColors.primary)}
        <View style={styles.verticalRule} />
        {figure(pending, 'در انتظار', AppColors.secondary)}
        <View style={styles.verticalRule} />
        {figure(approved, 'تأیید شده', AppColors.success)}
      </View>
    </Card>
  );
}

/**
 * Keyed by the account view's kind, so a kind added there needs a colour both here and in
 * FIGURE_COLORS before the code compiles.
 */
const CARD_BORDERS: Record<AccountCardView['kind'], string> = {
  debt: 'rgba(198, 40, 40, 0.3)',
  credit: 'rgba(46, 125, 50, 0.3)',
  settled: AppColors.borderPrimary,
};
/**
 * Separate from BALANCE_COLORS on the finance card, which paints a debt in the danger colour and a
 * settled account in the primary one. Changing either table leaves the other screen as it was.
 */
const FIGURE_COLORS: Record<AccountCardView['kind'], string> = {
  debt: AppColors.secondary,
  credit: AppColors.success,
  settled: AppColors.textSub,
};
/**
 * `text` colours the label and `ground` the chip behind it. Paid and partial share a text colour,
 * so apart from the label only the strength of the ground differs, 0.15 against 0.08.
 */
const CHIP_COLORS: Record<InvoiceChipTone, { text: string; ground: string }> = {
  paid: { text: AppColors.secondary, ground: 'rgba(232, 151, 31, 0.15)' },
  partial: { text: AppColors.secondary, ground: 'rgba(232, 151, 31, 0.08)' },
  overdue: { text: AppColors.danger, ground: 'rgba(198, 40, 40, 0.08)' },
  pending: { text: AppColors.textSub, ground: AppColors.background },
};

/**
 * The view arrives finished, with its figure, label, line and note; the card adds the colours for
 * its kind and, when `showUnit` is set, the unit after the figure.
 */
export function AccountCard(props: {
  view: AccountCardView;
  /**
   * Null removes the invoice box but keeps the button below it. Inside the box a missing amount is
   * shown as zero, and a missing period drops its line.
   */
  latestInvoice: { status?: string | null; amount?: number | null; period?: string | null } | null;
  /**
   * Changes colours only; a dimmed button still calls `onInvoices`.
   */
  dimmedButton: boolean;
  /**
   * Shared by the latest-invoice box and the button, so both open the same place.
   */
  onInvoices(): void;
}) {
  const { view, latestInvoice } = props;
  // The box is drawn only when there is both an invoice and a chip, which also lets the chip's
  // tone index CHIP_COLORS without a further check.
  const chip = latestInvoice ? latestInvoiceChip(latestInvoice.status) : null;
  return (
    <Card
      title="صورت‌حساب‌ها"
      icon="document-text-outline"
      style={{ borderColor: CARD_BORDERS[view.kind], borderWidth: 1.5 }}
      testID="resident-account-card"
    >
      <View style={styles.centre}>
        <AppText variant="h1" color={FIGURE_COLORS[view.kind]} align="center" testID="resident-balance">
          {view.showUnit ? `${view.figure} تومان` : view.figure}
        </AppText>
        <AppText variant="body" align="center" testID="resident-balance-label">
          {view.label}
        </AppText>
        <AppText variant="caption" color={AppColors.textSub} align="center">
          {view.line}
        </AppText>
      </View>
      {latestInvoice && chip ? (
        <Pressable onPress={props.onInvoices} style={styles.invoiceBox} accessibilityRole="button" testID="resident-latest-invoice">
          <View style={styles.row}>
            <Ionicons name="receipt-outline" size={18} color={AppColors.primary} />
            <AppText variant="bodySmall" style={styles.fill}>
              آخرین صورت‌حساب
            </AppText>
            <View style={[styles.chip, { backgroundColor: CHIP_COLORS[chip.tone].ground }]}>
              <AppText variant="captionSmall" color={CHIP_COLORS[chip.tone].text} testID="resident-latest-invoice-status">
                {chip.label}
              </AppText>
            </View>
          </View>
          <AppText variant="h3" testID="resident-latest-invoice-amount">{`${toToman(latestInvoice.amount ?? 0)} تومان`}</AppText>
          {latestInvoice.period ? (
            <AppText variant="caption" color={AppColors.textSub}>{`دوره ${latestInvoice.period}`}</AppText>
          ) : null}
        </Pressable>
      ) : null}
      <Pressable
        onPress={props.onInvoices}
        style={[styles.invoicesButton, props.dimmedButton && styles.invoicesButtonDim]}
        accessibilityRole="button"
        testID="resident-open-invoices"
      >
        <Ionicons name="document-text-outline" size={18} color={props.dimmedButton ? AppColors.textLight : AppColors.surface} />
        <AppText variant="body" color={props.dimmedButton ? AppColors.textLight : AppColors.surface}>
          مشاهده صورت‌حساب‌ها
        </AppText>
      </Pressable>
      <AppText variant="caption" color={AppColors.textSub} testID="resident-account-note">
        {view.note}
      </AppText>
    </Card>
  );
}

function CountChip({ count, color, testID }: { count: number; color: string; testID: string }) {
  // An empty list is already reported by a sentence in the card's body, so the header shows no
  // chip for it.
  if (count <= 0) return null;
  return (
    <View style={[styles.chip, { backgroundColor: AppColors.surface }]} testID={testID}>
      <AppText variant="captionSmall" color={color}>{`${count} مورد`}</AppText>
    </View>
  );
}

/**
 * Expects the complete list, already in display order, since nothing is sorted here and the chip
 * shows its full length. Five expenses give a chip of 5, the first three as rows and the closing
 * "see all" line; exactly three give three rows and no such line.
 */
export function ExpensesCard({ expenses, onPress }: { expenses: readonly Expense[]; onPress(): void }) {
  return (
    <Card
      title="هزینه‌های ساختمان"
      icon="receipt-outline"
      trailing={<CountChip count={expenses.length} color={AppColors.secondary} testID="resident-expenses-count" />}
      onPress={onPress}
      testID="resident-expenses-card"
    >
      {expenses.length === 0 ? (
        <View style={styles.row}>
          <Ionicons name="checkmark-circle-outline" size={18} color={AppColors.success} />
          <AppText variant="bodySmall">هزینه‌ای ثبت نشده</AppText>
        </View>
      ) : (
        expenses.slice(0, 3).map((expense) => (
          <View key={expense.id} style={styles.row} testID="resident-expense-row">
            <View style={[styles.dot, { backgroundColor: AppColors.secondary }]} />
            <View style={styles.fill}>
              <AppText variant="bodySmall" numberOfLines={1}>
                {expense.title}
              </AppText>
              <AppText variant="captionSmall" color={AppColors.textSub}>
                {shortPersianDate(expense.date)}
              </AppText>
            </View>
            <AppText variant="bodySmall" color={AppColors.secondary}>{`${toToman(expense.amount)} تومان`}</AppText>
          </View>
        ))
      )}
      {expenses.length > 3 ? <MoreLine text="مشاهده همه هزینه‌ها" color={AppColors.secondary} /> : null}
    </Card>
  );
}

/**
 * One colour per tone, used for the row's dot, chip and amount alike.
 */
const ROW_COLORS: Record<PaymentRowTone, string> = {
  reversed: AppColors.primaryLight,
  approved: AppColors.success,
  rejected: AppColors.danger,
  pending: AppColors.secondary,
};

export function PaymentsCard(props: {
  /**
   * The total number of payments, not the number of rows. It decides the header chip, the empty
   * sentence and, above 3, the closing line.
   */
  count: number;
  /**
   * Drawn in full and in the given order, unlike the expenses, which the card cuts to three
   * itself. The caller does the trimming: a count of 7 with three recent payments gives three rows
   * and the closing line.
   */
  recent: readonly Payment[];
  /**
   * Passed through to dashboardPaymentRow for each payment; the card itself looks only at the tone
   * that comes back.
   */
  reversedIds: ReadonlySet<string>;
  onPress(): void;
}) {
  return (
    <Card
      title="پرداخت‌های من"
      icon="card-outline"
      trailing={<CountChip count={props.count} color={AppColors.success} testID="resident-payments-count" />}
      onPress={props.onPress}
      testID="resident-payments-card"
    >
      {props.count === 0 ? (
        <View style={styles.row}>
          <Ionicons name="checkmark-circle-outline" size={18} color={AppColors.success} />
          <AppText variant="bodySmall">پرداختی ثبت نشده</AppText>
        </View>
      ) : (
        props.recent.map((payment) => {
          // Title, chip, amount text and tone come from one call, so they describe the same
          // outcome. Only the key and the date are read from the payment directly.
          const row = dashboardPaymentRow(payment, props.reversedIds);
          const color = ROW_COLORS[row.tone];
          // React Native ignores a false entry in a style array, so just the reversed rows are
          // shaded. Their title takes the tone's colour too; other titles pass undefined and keep
          // the text component's default.
          return (
            <View key={payment.id} style={[styles.row, row.tone === 'reversed' && styles.shaded]} testID="resident-payment-row">
              <View style={[styles.dot, { backgroundColor: color }]} />
              <View style={styles.fill}>
                <AppText variant="bodySmall" numberOfLines={1} color={row.tone === 'reversed' ? color : undefined}>
                  {row.title}
                </AppText>
                <View style={styles.row}>
                  <AppText variant="captionSmall" color={AppColors.textSub}>
                    {shortPersianDate(payment.paidAt)}
                  </AppText>
                  <AppText variant="captionSmall" color={color} testID="resident-payment-chip">
                    {row.chip}
                  </AppText>
                </View>
              </View>
              <AppText variant="bodySmall" color={color} testID="resident-payment-amount">
                {row.amountText}
              </AppText>
            </View>
          );
        })
      )}
      {props.count > 3 ? <MoreLine text="مشاهده همه پرداخت‌ها" color={AppColors.success} /> : null}
    </Card>
  );
}

/**
 * Has no press handler because the card around it is pressable as a whole. The arrow points left,
 * which is forward in right-to-left reading.
 */
function MoreLine({ text, color }: { text: string; color: string }) {
  return (
    <View style={styles.row}>
      <AppText variant="bodySmall" color={color} style={styles.fill}>
        {text}
      </AppText>
      <Ionicons name="arrow-back" size={16} color={color} />
    </View>
  );
}

/**
 * Some sizes depend on each other. The avatar is a circle because its radius of 28 is half of 56,
 * and its hidden overflow crops the picture, whose size must match. The tile badge is positioned
 * absolutely with negative offsets, so it overhangs the icon without moving it; 18 high with a
 * minimum width of 18 makes a single digit round and lets longer numbers widen.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  fill: { flex: 1 },
  centre: { alignItems: 'center', gap: 4, paddingVertical: 4 },
  avatar: {
    width: 56,
    height: 56,
    borderRadius: 28,
    borderWidth: 2,
    borderColor: AppColors.secondary,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarImage: { width: 56, height: 56 },
  divider: { height: 1, backgroundColor: AppColors.border, marginVertical: 4 },
  linkRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
  tileRow: { flexDirection: 'row', gap: 8 },
  tile: {
    flex: 1,
    alignItems: 'center',
    gap: 4,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.background,
  },
  tileBadge: {
    position: 'absolute',
    top: -6,
    right: -10,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.danger,
  },
  figure: { flex: 1, alignItems: 'center', gap: 2 },
  verticalRule: { width: 1, backgroundColor: AppColors.border },
  invoiceBox: { gap: 4, padding: 12, borderRadius: 12, backgroundColor: AppColors.background },
  chip: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  invoicesButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: AppColors.secondary,
    backgroundColor: AppColors.primary,
  },
  invoicesButtonDim: { backgroundColor: AppColors.border, borderColor: AppColors.borderPrimary },
  dot: { width: 8, height: 8, borderRadius: 4 },
  shaded: { backgroundColor: 'rgba(15, 26, 61, 0.05)', borderRadius: 8, padding: 4 },
});
