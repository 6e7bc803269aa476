/*
 * Draws one bid as a bordered card: technician and status badge on top, price with optional
 * duration and notes below, then the select and reject buttons when they apply, and the sent date.
 * Colours, labels and the choice to show buttons come from the bids helpers, so no status rule is
 * written here. The component keeps no state: a press hands the bid's id to the parent, and the
 * lock comes back in through `actionsDisabled`.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import {
  bidBadgeColor,
  bidCardTint,
  bidPriceText,
  bidShowsActions,
  bidStatusLabel,
  technicianLine,
} from '@/src/requests/lib/bids';
import type { Bid } from '@/src/requests/types';
import { getImageUrl } from '@/src/services/api/client';
import { toJalaliLong } from '@/src/shared/dates/jalali';
import { AppText } from '@/src/shared/ui/app-text';

/** One technician's bid; the price is Toman as typed and shown without conversion. */
export function BidCard({
  bid,
  isSelected = false,
  showActions = false,
  onSelect,
  onReject,
  actionsDisabled = false,
}: {
  bid: Bid;
  /**
   * Feeds the card's tint only; the badge and the button row go by the bid's status and stay the
   * same when this changes.
   */
  isSelected?: boolean;
  /**
   * Goes with the status into `bidShowsActions`, whose answer decides the button row.
   */
  showActions?: boolean;
  /**
   * Called through `?.`, so without a handler the button is still drawn and its press does
   * nothing; the same holds for `onReject`.
   */
  onSelect?: (bidId: string) => void;
  onReject?: (bidId: string) => void;
  /** Locks both buttons while a choice or a rejection is being sent. */
  actionsDisabled?: boolean;
}) {
  // The tint may leave out its opacity, and the card is then drawn at 1. It sits on the outer
  // view, so it fades the badge, texts and buttons together with the background.
  const tint = bidCardTint(bid.status, isSelected);
  // The avatar is either a picture's address or plain text, and `avatarIsPicture` tells which. For
  // a picture, a null from `getImageUrl` becomes undefined, since an image's `uri` takes no null.
  const technician = technicianLine(bid);
  // Tests for null and undefined, not truthiness, so a duration of 0 still gets its row. The
  // description goes by truthiness instead: an empty one drops its whole block.
  const hasDuration = bid.duration !== undefined && bid.duration !== null;
  return (
    <View
      style={[styles.card, { borderColor: tint.border, backgroundColor: tint.background, opacity: tint.opacity ?? 1 }]}
      testID={`bid-card-${bid.id}`}
    >
      <View style={styles.header}>
        <View style={styles.technician}>
          {technician.avatarIsPicture ? (
            <Image source={{ uri: getImageUrl(technician.avatar) ?? undefined }} style={styles.picture} testID="bid-avatar" />
          ) : (
            <AppText style={styles.avatar}>{technician.avatar}</AppText>
          )}
          <View>
            <AppText style={styles.name}>{technician.name}</AppText>
            <View style={styles.statsRow}>
              <AppText style={styles.rating}>{`★ ${technician.rating}`}</AppText>
              <AppText style={styles.jobs}>{`• ${technician.completedJobs} کار انجام شده`}</AppText>
            </View>
          </View>
        </View>
        <View style={[styles.badge, { backgroundColor: bidBadgeColor(bid.status) }]} testID="bid-status">
          <AppText style={styles.badgeText}>{bidStatusLabel(bid.status)}</AppText>
        </View>
      </View>

      <View style={styles.details}>
        <View style={styles.row}>
          <AppText style={styles.label}>پیشنهاد قیمت:</AppText>
          <AppText style={styles.price} testID="bid-price">{`${bidPriceText(bid.price)} تومان`}</AppText>
        </View>
        {hasDuration ? (
          <View style={styles.row}>
            <AppText style={styles.label}>زمان تخمینی:</AppText>
            <AppText style={styles.value}>{`${bid.duration} ساعت`}</AppText>
          </View>
        ) : null}
        {bid.description ? (
          <View style={styles.notes}>
            <AppText style={styles.label}>توضیحات:</AppText>
            <AppText style={styles.value}>{bid.description}</AppText>
          </View>
        ) : null}
      </View>

      {bidShowsActions(bid.status, showActions) ? (
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            disabled={actionsDisabled}
            onPress={() => onSelect?.(bid.id)}
            style={({ pressed }) => [styles.action, styles.select, (pressed || actionsDisabled) && styles.dimmed]}
            testID={`bid-select-${bid.id}`}
          >
            <AppText style={styles.selectText}>انتخاب این پیشنهاد</AppText>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            disabled={actionsDisabled}
            onPress={() => onReject?.(bid.id)}
            style={({ pressed }) => [styles.action, styles.reject, (pressed || actionsDisabled) && styles.dimmed]}
            testID={`bid-reject-${bid.id}`}
          >
            <AppText style={styles.rejectText}>رد پیشنهاد</AppText>
          </Pressable>
        </View>
      ) : null}

      <AppText style={styles.sent}>{`ارسال شده در ${toJalaliLong(bid.createdAt)}`}</AppText>
    </View>
  );
}

/**
 * The picture's radius is half its 40-point side, which makes it a circle, and the text avatar's
 * line height is also 40, so the name starts beside a box of the same height either way. `dimmed`
 * multiplies with the card's own opacity: on a card tinted at 0.5, a locked button shows at 0.3.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 12, padding: 14, gap: 12 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  technician: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, flexShrink: 1 },
  avatar: { fontWeight: '500', fontSize: 32, lineHeight: 40 },
  picture: { width: 40, height: 40, borderRadius: 20 },
  name: { fontSize: 15, fontWeight: '700', color: '#1E293B' },
  statsRow: { flexDirection: 'row', gap: 6, marginTop: 2 },
  rating: { fontWeight: '500', fontSize: 12, color: '#F59E0B' },
  jobs: { fontWeight: '500', fontSize: 12, color: '#64748B' },
  badge: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { fontSize: 12, fontWeight: '600', color: '#FFFFFF' },
  details: { gap: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { fontWeight: '500', fontSize: 13, color: '#64748B' },
  value: { fontWeight: '500', fontSize: 13, color: '#1E293B' },
  price: { fontSize: 15, fontWeight: '700', color: '#1E293B' },
  notes: { backgroundColor: '#F8FAFC', borderRadius: 8, padding: 10, gap: 4 },
  actions: { flexDirection: 'row', gap: 8 },
  action: { flex: 1, borderRadius: 8, paddingVertical: 10, alignItems: 'center' },
  select: { backgroundColor: '#3B82F6' },
  selectText: { fontSize: 14, fontWeight: '600', color: '#FFFFFF' },
  reject: { backgroundColor: '#F3F4F6', borderWidth: 1, borderColor: '#D1D5DB' },
  rejectText: { fontSize: 14, fontWeight: '600', color: '#6B7280' },
  dimmed: { opacity: 0.6 },
  sent: { fontWeight: '500', fontSize: 11, color: '#94A3B8', alignSelf: 'flex-end' },
});
