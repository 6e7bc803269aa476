/*
 * Shows the requests a technician can still quote on, and opens the quote form for the one that is
 * tapped. Two lists in the technician store feed it, the open requests and the technician's own
 * bids, and the visible list is derived from both whenever either changes. One load function reads
 * the two together and serves the first load, refreshes and retries. The load's outcome picks
 * between a loading view, a full error and the list, which may carry a notice when only the latest
 * refresh failed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { toJalaliLong } from '@/src/shared/dates/jalali';
import { SlateColors } from '@/src/shared/theme/colors';
import { getUnitDisplayText } from '@/src/shared/units/unit-labels';
import { AppText } from '@/src/shared/ui/app-text';
import { EmptyState } from '@/src/shared/ui/empty-state';
import { ErrorState, RefreshFailedNotice } from '@/src/shared/ui/error-state';
import { LoadingView } from '@/src/shared/ui/loading-view';
import { Screen } from '@/src/shared/ui/screen';
import { TintedBadge } from '@/src/technician/components/tinted-badge';
import { RefreshableList } from '@/src/technician/components/refreshable-list';
import { UNDER_HEADER_EDGES } from '@/src/technician/components/under-header';
import { TECHNICIAN_ROUTES } from '@/src/technician/lib/access-guard';
import { getCategoryInfo, getPriorityInfo, visibleOpenRequests } from '@/src/technician/lib/request-badges';
import { useScreenLoad } from '@/src/technician/hooks/use-screen-load';
import { TECHNICIAN_READS, useTechnicianStore } from '@/src/technician/store/technician.store';
import type { TechnicianRequest } from '@/src/technician/types';

/**
 * Only the id travels in the route. The form looks the request up in the store's open list itself,
 * so the two screens share one copy of it.
 */
function openQuoteForm(requestId: string) {
  router.push({ pathname: TECHNICIAN_ROUTES.submitQuote, params: { requestId } });
}

/**
 * Draws one request as a single large press target. The description and the unit are optional, and
 * each takes its surrounding pieces away with it: without a unit, the dot and the house icon go
 * too.
 */
function RequestCard({ request }: { request: TechnicianRequest }) {
  // The style is given as a function so that the whole card dims while a finger is on it,
  // including the part drawn as a button, which has no press handling of its own.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => openQuoteForm(request.id)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID={`open-request-${request.id}`}
    >
      <View style={styles.badges}>
        <TintedBadge info={getPriorityInfo(request.priority)} />
        <TintedBadge info={getCategoryInfo(request.category)} />
      </View>
      <AppText variant="h3" color={SlateColors.text} numberOfLines={2}>
        {request.title}
      </AppText>
      {request.description ? (
        <AppText variant="bodySmall" color={SlateColors.sub} numberOfLines={2}>
          {request.description}
        </AppText>
      ) : null}
      <View style={styles.meta}>
        <Ionicons name="calendar-outline" size={14} color={SlateColors.muted} />
        <AppText variant="caption" color={SlateColors.muted}>
          {toJalaliLong(request.createdAt)}
        </AppText>
        {request.unit ? (
          <>
            <AppText variant="caption" color={SlateColors.muted}>
              •
            </AppText>
            <Ionicons name="home-outline" size={14} color={SlateColors.muted} />
            <AppText variant="caption" color={SlateColors.muted}>
              {`واحد ${getUnitDisplayText(request.unit)}`}
            </AppText>
          </>
        ) : null}
      </View>
      {/* Drawn as a button, but the card is the one button: the button and a tap anywhere else
          open the same form, and a button cannot hold a button. */}
      <View style={styles.quoteButton} testID={`open-request-${request.id}-quote`}>
        <Ionicons name="pricetag-outline" size={16} color={SlateColors.card} />
        <AppText variant="bodySmall" color={SlateColors.card}>
          ثبت پیشنهاد قیمت
        </AppText>
      </View>
    </Pressable>
  );
}

/** Both lists together: the visible list leaves out what the technician has quoted on. */
function loadLists() {
  // Read when the load runs, not when the module is loaded, and used only for its two actions.
  const s = useTechnicianStore.getState();
  // Both reads start at once, and the promise settles when the slower one is done. A new list of
  // open requests can thus reach the store before the bids do, in which case the visible list is
  // worked out twice.
  return Promise.all([s.fetchOpenRequests(), s.fetchMyBids()]);
}

// The visible list is the open requests without those quoted on: both reads are shown.
const LIST_READS = [TECHNICIAN_READS.openRequests, TECHNICIAN_READS.myBids];

// Every return to the list reloads it, so a request just quoted on has left it.
export function OpenRequestsScreen() {
  // The two lists are selected one by one. Each selector returns the store's own array, so a
  // redraw follows only when that array is replaced; a single selector building a new object would
  // need a shallow comparison.
  const openRequests = useTechnicianStore((s) => s.openRequests);
  const myBids = useTechnicianStore((s) => s.myBids);
  // The reads named here must match those loadLists starts, as the outcome is judged by them. A
  // failure may therefore concern the bids even though the screen is about requests.
  const { refreshing, refresh, outcome, failure } = useScreenLoad(loadLists, LIST_READS, { onFocus: true });

  // Both arrays are dependencies: three open requests and a new bid on one of them must leave two
  // on screen, even when the open list itself has not changed.
  const visible = useMemo(() => visibleOpenRequests(openRequests, myBids), [openRequests, myBids]);

  // The returns for loading and failure come after all hooks, useMemo included, so that each
  // render calls the same ones.
  if (outcome === 'pending') return <LoadingView look="slate" />;
  // A read that never succeeded and failed is a failure to show, not "no new request".
  if (outcome === 'failed') {
    // This view keeps the Screen's default scrolling, while the list view below turns it off
    // because the list moves by itself.
    return (
      <Screen look="slate" edges={UNDER_HEADER_EDGES} testID="open-requests">
        <ErrorState look="slate" failure={failure} onRetry={refresh} testID="open-requests-failed" />
      </Screen>
    );
  }

  // The notice stands above the list instead of replacing it, so requests read earlier can still
  // be opened after a failed refresh. The empty message covers two cases at once: no open request
  // exists, or each one already has a quote.
  return (
    <Screen look="slate" scroll={false} edges={UNDER_HEADER_EDGES} testID="open-requests">
    {outcome === 'stale' ? <RefreshFailedNotice look="slate" failure={failure} onRetry={refresh} style={styles.notice} /> : null}
    <RefreshableList
      data={visible}
      renderItem={({ item }) => <RequestCard request={item} />}
      refreshing={refreshing}
      onRefresh={refresh}
      empty={<EmptyState look="slate" icon="sparkles-outline" title="درخواست جدیدی نیست" subtitle="همه درخواست‌ها رو بررسی کردی و پیشنهاد دادی" />}
      testID="open-requests-list"
    />
    </Screen>
  );
}

/**
 * The notice's bottom margin of 0 overrides the general 16 on that side only, leaving the distance
 * below it to the list.
 */
const styles = StyleSheet.create({
  notice: { margin: 16, marginBottom: 0 },
  card: { backgroundColor: SlateColors.card, borderRadius: 16, borderWidth: 1, borderColor: SlateColors.border, padding: 16, gap: 8 },
  badges: { flexDirection: 'row', gap: 8 },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 4, flexWrap: 'wrap' },
  quoteButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: SlateColors.accent,
  },
  pressed: { opacity: 0.7 },
});
