/*
 * Shows the bids of one request as a tappable list and sends the acceptance of the chosen one. The
 * request id comes from the route and the role from the workspace; both go into the hook that
 * loads the bids and again into the acceptance call. The load outcome picks the view: status views
 * take the whole screen for a missing id, a pending load or a failed one, and otherwise the list
 * is drawn, with a notice above it when the outcome is stale. Tapping a card only records an id in
 * local state; the bar under the list turns that id into a write under the lock.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { BidCard } from '@/src/requests/components/bid-card';
import { RequestStatusView } from '@/src/requests/components/request-status-view';
import { BidsScreenTop } from '@/src/requests/components/request-summary';
import { acceptBidAfter, useRequestBids } from '@/src/requests/hooks/use-request-bids';
import { routeRequestId } from '@/src/requests/lib/request-screens';
import { useWorkspaceRole } from '@/src/shared/hooks/use-workspace-role';
import { useWriteLock } from '@/src/shared/hooks/use-write-lock';
import { useOpenQuestions } from '@/src/shared/platform/confirm';
import { SlateColors } from '@/src/shared/theme/colors';
import { AppText } from '@/src/shared/ui/app-text';
import { RefreshFailedNotice } from '@/src/shared/ui/error-state';
import { Screen } from '@/src/shared/ui/screen';

/** The bids of one request as cards chosen by a tap, accepted after a final confirmation. */
export function SelectBidScreen() {
  const requestId = routeRequestId(useLocalSearchParams<{ requestId?: string }>().requestId);
  const role = useWorkspaceRole();
  const { outcome, bids, request, failure, retry } = useRequestBids(requestId, role);
  // Null means nothing is chosen, which keeps the confirm button disabled. The id is held rather
  // than the bid object, so a reload that brings new objects for the same bids leaves the choice
  // marked.
  const [chosenId, setChosenId] = useState<string | null>(null);
  // The sending flag: at most one acceptance at a time, even for taps before the re-render.
  const { run, busy: sending } = useWriteLock();
  // The spinner is for the acceptance being sent, not for the question before it.
  const asking = useOpenQuestions((state) => state.open > 0);

  // The early returns come after all the hook calls because React needs the same hooks in the same
  // order on each render. Past this line requestId is known to be present, which confirm relies on
  // when it passes the id on.
  if (!requestId) return <RequestStatusView kind="missing" />;
  if (outcome === 'pending') return <RequestStatusView kind="loading" />;
  // A failed load with no bid read yet is a failure to retry, not an empty list.
  if (outcome === 'failed') return <RequestStatusView kind="failed" failure={failure} onRetry={retry} />;

  // The lock holds from the tap through the final question, so a double tap asks once.
  const confirm = () => {
    if (!chosenId) return;
    // chosenId belongs to the render in which the button was pressed, so tapping another card
    // while the question is open does not change which bid is sent.
    const bidId = chosenId;
    return run('accept', () =>
      acceptBidAfter({ title: 'تأیید نهایی', message: 'آیا از انتخاب این پیشنهاد اطمینان دارید؟', cancel: 'لغو', confirm: 'تأیید و ادامه' }, bidId, requestId, role),
    );
  };

  // The lock disables the button during the question too, but the spinner waits for the question
  // to close. With a bid chosen and the question open, sending and asking are both true: the
  // button is grey and keeps its label. Once asking is false and the write is still running, the
  // spinner takes the label's place.
  const enabled = chosenId !== null && !sending;
  // Fixed under the list, above the stack's bottom bar.
  const confirmBar = (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled, busy: sending && !asking }}
        disabled={!enabled}
        onPress={confirm}
        style={[styles.confirm, { backgroundColor: enabled ? SlateColors.success : SlateColors.muted }]}
        testID="select-bid-confirm"
      >
        {sending && !asking ? (
          <ActivityIndicator size="small" color="#FFFFFF" />
        ) : (
          <>
            <Ionicons name="checkmark-circle-outline" size={20} color="#FFFFFF" />
            <AppText style={styles.confirmText}>تأیید و ادامه</AppText>
          </>
        )}
      </Pressable>
    </View>
  );

  // The FlatList scrolls by itself, so the Screen's own scrolling is off; nesting the list in a
  // scroll view of the same direction would defeat its windowing. The stale notice sits in the
  // list header, so it also shows above the empty text when no bids are held.
  return (
    <Screen
      look="slate"
      scroll={false}
      header={<BidsScreenTop title="انتخاب پیشنهاد" request={request} />}
      footer={bids.length > 0 ? confirmBar : null}
      testID="select-bid"
    >
      <FlatList
        data={bids}
        keyExtractor={(bid) => bid.id}
        contentContainerStyle={styles.list}
        ListHeaderComponent={
          <>
            {outcome === 'stale' ? <RefreshFailedNotice look="slate" failure={failure} onRetry={retry} testID="bids-stale" /> : null}
            {bids.length > 0 ? (
              <View style={styles.hintRow}>
                <AppText style={styles.hint}>برای انتخاب، روی پیشنهاد ضربه بزنید</AppText>
                <View style={styles.countBadge}>
                  <AppText style={styles.countText} testID="bids-count">{`${bids.length} پیشنهاد`}</AppText>
                </View>
              </View>
            ) : null}
          </>
        }
        ListEmptyComponent={
          <View style={styles.empty} testID="bids-empty">
            <Ionicons name="document-text-outline" size={56} color="#CBD5E1" />
            <AppText style={styles.emptyTitle}>هیچ پیشنهادی وجود ندارد</AppText>
            <AppText style={styles.emptyLine}>پیشنهادی برای انتخاب یافت نشد</AppText>
          </View>
        }
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ selected: item.id === chosenId }}
            onPress={() => setChosenId(item.id)}
            style={({ pressed }) => pressed && styles.pressed}
            testID={`bid-choose-${item.id}`}
          >
            <BidCard bid={item} isSelected={item.id === chosenId} />
          </Pressable>
        )}
      />
    </Screen>
  );
}

/**
 * flexGrow lets short content fill the height of the list, which gives the empty block, itself
 * flex: 1, the room to sit in the middle.
 */
const styles = StyleSheet.create({
  list: { padding: 16, gap: 12, flexGrow: 1 },
  hintRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  hint: { fontWeight: '500', fontSize: 13, color: SlateColors.sub },
  countBadge: { backgroundColor: '#EFF6FF', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  countText: { fontSize: 12, fontWeight: '600', color: '#3B82F6' },
  pressed: { opacity: 0.85 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, paddingVertical: 48 },
  emptyTitle: { fontSize: 16, fontWeight: '700', color: SlateColors.text },
  emptyLine: { fontWeight: '500', fontSize: 13, color: SlateColors.sub },
  bar: {
    paddingVertical: 12,
    paddingHorizontal: 16,
    backgroundColor: SlateColors.card,
    borderTopWidth: 1,
    borderTopColor: SlateColors.border,
  },
  confirm: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 12,
    paddingVertical: 14,
  },
  confirmText: { fontSize: 15, fontWeight: '700', color: '#FFFFFF' },
});
