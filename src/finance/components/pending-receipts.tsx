/*
 * Turns the load state it is given into one of three views: an error, a loading view or the list
 * of receipts. The same load function serves the error's retry, the stale notice's retry and pull
 * to refresh. Decisions are not made here: each card hands its receipt to onApprove or onReject,
 * and the parent reports the running one back through busyId, which locks the whole list.
 */
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import type { PendingReceiptsState } from '@/src/finance/hooks/use-pending-receipts';
import { receiptDescription } from '@/src/finance/lib/receipts';
import type { PendingReceipt } from '@/src/finance/types';
import { toToman } from '@/src/shared/format/money';
import { AppColors } from '@/src/shared/theme/colors';
import { AppTypography } from '@/src/shared/theme/typography';
import { Button } from '@/src/shared/ui/button';
import { EmptyState } from '@/src/shared/ui/empty-state';
import { ErrorState, RefreshFailedNotice } from '@/src/shared/ui/error-state';
import { ScrollList } from '@/src/shared/ui/list-screen';
import { LoadingView } from '@/src/shared/ui/loading-view';
import { getItemUnitDisplayText } from '@/src/shared/units/unit-labels';

/** The receipts tab: residents' card-to-card receipts, each approved at a tap or rejected with a reason. */
export function PendingReceipts({
  state,
  busyId,
  onApprove,
  onReject,
}: {
  state: PendingReceiptsState;
  /** The receipt whose decision is on its way; every card waits while one runs. */
  busyId: string | null;
  /**
   * The approve button's handler returns this promise, so Button receives it and not just the tap.
   */
  onApprove: (receipt: PendingReceipt) => Promise<void>;
  /**
   * Returns nothing: the tap only names the receipt, and asking for the reason is left to the
   * parent.
   */
  onReject: (receipt: PendingReceipt) => void;
}) {
  const { receipts, refreshing, outcome, failure, load } = state;
  // Must be decided before the list is built. With no receipts held, the list would show its
  // "nothing pending" text and a failed read would look like an empty inbox.
  if (outcome === 'failed') return <ErrorState message="خطا در دریافت رسیدهای در انتظار تأیید" failure={failure} onRetry={load} />;
  // Returns early for the same reason: no answer has arrived yet, so neither rows nor the empty
  // text would be true.
  if (outcome === 'pending') return <LoadingView />;

  // Reached with a good read or a stale one. A stale read keeps its receipts usable and adds the
  // notice on top; if it holds none, the notice and the empty text appear together.
  return (
    <ScrollList
      data={receipts}
      keyOf={(receipt) => String(receipt.id)}
      refreshing={refreshing}
      onRefresh={load}
      testID="receipts-list"
      top={outcome === 'stale' ? <RefreshFailedNotice failure={failure} onRetry={load} testID="receipts-stale" /> : null}
      empty={
        <EmptyState icon="checkmark-circle-outline" title="رسیدی در انتظار نیست" subtitle="رسیدهای ارسالی ساکنین اینجا نمایش داده می‌شود" testID="receipts-empty" />
      }
      renderItem={({ item }) => {
        // Any non-null busyId locks every card. With "r1", the approve button of r1 is busy and
        // disabled, while those of r2 are disabled without looking busy. The parent has to set it
        // back to null after a failed decision too, or no receipt can be decided.
        const locked = busyId !== null;
        return (
          <View style={styles.card} testID={`receipt-${item.id}`}>
            <View style={styles.top}>
              <View style={styles.unitBadge}>
                <Ionicons name="home-outline" size={14} color={AppColors.secondary} />
                <Text style={styles.unitText}>{`واحد ${getItemUnitDisplayText(item)}`}</Text>
              </View>
              <Text style={styles.amount} testID={`receipt-${item.id}-amount`}>{`${toToman(item.amount)} تومان`}</Text>
            </View>
            <Text style={styles.description}>{receiptDescription(item)}</Text>
            <View style={styles.actions}>
              <Button
                label="تأیید"
                icon="checkmark-circle"
                compact
                style={styles.action}
                busy={busyId === item.id}
                disabled={locked}
                onPress={() => onApprove(item)}
                testID={`receipt-${item.id}-approve`}
              />
              <Button
                label="رد"
                icon="close-circle"
                kind="dangerOutline"
                compact
                style={[styles.action, styles.reject]}
                disabled={locked}
                onPress={() => onReject(item)}
                testID={`receipt-${item.id}-reject`}
              />
            </View>
          </View>
        );
      }}
    />
  );
}

/**
 * Both actions flex equally, so approve and reject keep the same width; the reject style adds only
 * a faint red ground.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.surface, borderWidth: 1, borderColor: AppColors.borderPrimary, borderRadius: 14, padding: 14, gap: 10 },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  unitBadge: { flexDirection: 'row', alignItems: 'center', gap: 6, backgroundColor: AppColors.primary, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 5 },
  unitText: { ...AppTypography.caption, color: AppColors.surface },
  amount: { ...AppTypography.h3, color: AppColors.textMain },
  description: { ...AppTypography.bodySmall, color: AppColors.textSub, textAlign: 'right' },
  actions: { flexDirection: 'row', gap: 10 },
  action: { flex: 1 },
  reject: { backgroundColor: 'rgba(198, 40, 40, 0.08)' },
});
