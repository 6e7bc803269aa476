/*
 * Shows the bids on one request in a list and carries out the user's verdict on them. The route
 * gives the request id, and useRequestBids turns it and the role into the bids, the request for
 * the header and the outcome of the load. Choosing and rejecting go through one write lock, whose
 * busyKey switches off the actions on every card. Choosing is handed whole to acceptBidAfter,
 * while rejecting asks, sends and reports right here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams } from 'expo-router';
import { FlatList, StyleSheet, View } from 'react-native';

import { RefreshFailedNotice } from '@/src/shared/ui/error-state';
import { Screen } from '@/src/shared/ui/screen';

import { BidCard } from '@/src/requests/components/bid-card';
import { RequestStatusView } from '@/src/requests/components/request-status-view';
import { BidsScreenTop } from '@/src/requests/components/request-summary';
import { acceptBidAfter, useRequestBids } from '@/src/requests/hooks/use-request-bids';
import { routeRequestId } from '@/src/requests/lib/request-screens';
import { useRequestsStore } from '@/src/requests/store/requests.store';
import { useWorkspaceRole } from '@/src/shared/hooks/use-workspace-role';
import { useWriteLock } from '@/src/shared/hooks/use-write-lock';
import { showAlert } from '@/src/shared/platform/alert';
import { failureMessage } from '@/src/shared/store/errors';
import { confirmFirst } from '@/src/shared/platform/confirm';
import { SlateColors } from '@/src/shared/theme/colors';
import { AppText } from '@/src/shared/ui/app-text';

/** The bids technicians sent for one request; a pending bid is chosen or rejected here. */
export function RequestBidsScreen() {
  const requestId = routeRequestId(useLocalSearchParams<{ requestId?: string }>().requestId);
  const role = useWorkspaceRole();
  // Runs even when the id is unusable, because hooks may not come after an early return. The role
  // goes in as well as the id.
  const { outcome, bids, request, failure, retry } = useRequestBids(requestId, role);
  // One choice or rejection at a time: a second cannot start while one is being sent.
  const { run, busyKey } = useWriteLock();

  // 'stale' is not caught by these returns: the bids already held stay on screen, with a refresh
  // notice above them.
  if (!requestId) return <RequestStatusView kind="missing" />;
  if (outcome === 'pending') return <RequestStatusView kind="loading" />;
  // A failed load with no bid read yet is a failure to retry, not an empty list.
  if (outcome === 'failed') return <RequestStatusView kind="failed" failure={failure} onRetry={retry} />;

  // Each lock holds from the tap through the question, so a double tap asks once and sends once.
  const choose = (bidId: string) =>
    void run('choose', () =>
      acceptBidAfter({ title: 'انتخاب پیشنهاد', message: 'آیا از انتخاب این پیشنهاد اطمینان دارید؟', cancel: 'لغو', confirm: 'تأیید' }, bidId, requestId, role),
    );

  // The card's callback expects nothing back, so void drops the promise. That is fine for a failed
  // store call, because the catch inside reports it.
  const reject = (bidId: string) =>
    void run('reject', async () => {
      // A refusal ends the locked task before any store call, and the bid stays as it was.
      if (!(await confirmFirst({ title: 'رد پیشنهاد', message: 'آیا از رد این پیشنهاد اطمینان دارید؟', cancel: 'لغو', confirm: 'رد', destructive: true }))) return;
      try {
        // The bid id is enough for a rejection; choosing a bid also needs the request id and the
        // role.
        await useRequestsStore.getState().rejectBid(bidId);
        showAlert('موفق', 'پیشنهاد رد شد');
      } catch (error) {
        showAlert('خطا', failureMessage(error, 'رد پیشنهاد با مشکل مواجه شد'));
      }
    });

  // Screen scrolling is off because FlatList scrolls by itself, and placing it inside another
  // vertical scroll view would defeat its windowing. With no bids the count line is hidden and the
  // empty view takes over, while the stale notice can stand above either.
  return (
    <Screen
      look="slate"
      scroll={false}
      header={<BidsScreenTop title="پیشنهادهای دریافتی" request={request} />}
      testID="request-bids"
    >
      <FlatList
        data={bids}
        keyExtractor={(bid) => bid.id}
        contentContainerStyle={styles.list}
        ListHeaderComponent={
          <>
            {outcome === 'stale' ? <RefreshFailedNotice look="slate" failure={failure} onRetry={retry} testID="bids-stale" /> : null}
            {bids.length > 0 ? (
              <AppText style={styles.count} testID="bids-count">{`${bids.length} پیشنهاد`}</AppText>
            ) : null}
          </>
        }
        ListEmptyComponent={
          <View style={styles.empty} testID="bids-empty">
            <View style={styles.emptyCircle}>
              <Ionicons name="document-text-outline" size={40} color={SlateColors.muted} />
            </View>
            <AppText style={styles.emptyTitle}>هیچ پیشنهادی دریافت نشده</AppText>
            <AppText style={styles.emptyLine}>پس از ثبت درخواست، تکنسین‌ها پیشنهادهای خود را ارسال می‌کنند</AppText>
          </View>
        }
        renderItem={({ item }) => (
          <BidCard
            bid={item}
            showActions
            onSelect={choose}
            onReject={reject}
            actionsDisabled={busyKey !== null}
          />
        )}
      />
    </Screen>
  );
}

/**
 * flexGrow lets the list's content fill the height even when it is short, which gives the empty
 * view's flex: 1 room to centre its text. The circle is round because its radius, 40, is half of
 * its sides.
 */
const styles = StyleSheet.create({
  list: { padding: 16, gap: 12, flexGrow: 1 },
  count: { fontSize: 14, fontWeight: '700', color: SlateColors.sub },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, paddingVertical: 48 },
  emptyCircle: {
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: SlateColors.chip,
  },
  emptyTitle: { fontSize: 16, fontWeight: '700', color: SlateColors.text },
  emptyLine: { fontWeight: '500', fontSize: 13, color: SlateColors.sub, textAlign: 'center' },
});
