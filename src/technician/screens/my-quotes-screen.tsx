/*
 * Lists the technician's own price quotes, with chips to narrow them by status and a way into the
 * job for each accepted one. The quotes live in the technician store: the load hook starts the
 * read and reports how it went, while the screen draws whatever list the store holds. That outcome
 * is settled first, as waiting, failed or usable, and only then is the list looked at. The chosen
 * filter is the screen's only state of its own; the counts and the shown list are derived from it
 * and from the store.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { toJalaliLong } from '@/src/shared/dates/jalali';
import { formatNumber } from '@/src/shared/format/money';
import { SlateColors } from '@/src/shared/theme/colors';
import { AppText } from '@/src/shared/ui/app-text';
import { Button } from '@/src/shared/ui/button';
import { EmptyState } from '@/src/shared/ui/empty-state';
import { ErrorState, RefreshFailedNotice } from '@/src/shared/ui/error-state';
import { FilterChips } from '@/src/shared/ui/filter-chips';
import { LoadingView } from '@/src/shared/ui/loading-view';
import { Screen } from '@/src/shared/ui/screen';
import { TintedBadge } from '@/src/technician/components/tinted-badge';
import { RefreshableList } from '@/src/technician/components/refreshable-list';
import { UNDER_HEADER_EDGES } from '@/src/technician/components/under-header';
import { TECHNICIAN_ROUTES } from '@/src/technician/lib/access-guard';
import {
  filterQuotes,
  getStatusInfo,
  QUOTE_FILTERS,
  quoteFilterCounts,
  quoteTitle,
  type QuoteFilterKey,
} from '@/src/technician/lib/my-quotes';
import { useScreenLoad } from '@/src/technician/hooks/use-screen-load';
import { TECHNICIAN_READS, useTechnicianStore } from '@/src/technician/store/technician.store';
import type { TechnicianBid } from '@/src/technician/types';

/**
 * Passes the id of the request, not of the bid, because the assigned-work screen is opened for a
 * job. Both press targets of an accepted card come through here, so they cannot drift apart.
 */
function openJob(requestId: string) {
  router.push({ pathname: TECHNICIAN_ROUTES.assignedWork, params: { requestId } });
}

/**
 * Draws one quote in one of two frames around the same content: a plain box, or a pressable area
 * with a button below it for an accepted quote.
 */
function QuoteCard({ bid }: { bid: TechnicianBid }) {
  // Built once, before the status is looked at, so both kinds of card show the same lines. The
  // notes box appears only for non-empty notes; null, undefined and '' leave it out.
  const summary = (
    <>
      <View style={styles.top}>
        <TintedBadge info={getStatusInfo(bid.status)} testID={`quote-${bid.id}-status`} />
        <View style={styles.amount}>
          <AppText variant="h2" color={SlateColors.text}>
            {formatNumber(bid.amount)}
          </AppText>
          <AppText variant="captionSmall" color={SlateColors.sub}>
            تومان
          </AppText>
        </View>
      </View>
      <View style={styles.line}>
        <Ionicons name="build-outline" size={16} color={SlateColors.sub} />
        <AppText variant="h3" color={SlateColors.text} numberOfLines={2} style={styles.flex}>
          {quoteTitle(bid)}
        </AppText>
      </View>
      <View style={styles.line}>
        <Ionicons name="time-outline" size={14} color={SlateColors.muted} />
        <AppText variant="caption" color={SlateColors.muted}>
          {`${bid.estimatedHours} ساعت`}
        </AppText>
        <AppText variant="caption" color={SlateColors.muted}>
          •
        </AppText>
        <Ionicons name="calendar-outline" size={14} color={SlateColors.muted} />
        <AppText variant="caption" color={SlateColors.muted}>
          {toJalaliLong(bid.submittedAt)}
        </AppText>
      </View>
      {bid.notes ? (
        <View style={styles.notes}>
          <AppText variant="caption" color={SlateColors.sub} numberOfLines={2}>
            {bid.notes}
          </AppText>
        </View>
      ) : null}
    </>
  );
  // Only the exact status ACCEPTED makes a card pressable. Every other value, including one added
  // later, falls into this plain View, which has no press handler and leads nowhere.
  if (bid.status !== 'ACCEPTED') {
    return (
      <View style={styles.card} testID={`quote-${bid.id}`}>
        {summary}
      </View>
    );
  }
  // The whole card opens the job, and so does its button: the button stands beside the card's
  // press area rather than inside it, as a button cannot hold a button. The area reaches out over
  // the card's padding, so the card still opens from its edges.
  return (
    <View style={[styles.card, styles.acceptedCard]} testID={`quote-${bid.id}`}>
      <Pressable accessibilityRole="button" onPress={() => openJob(bid.requestId)} style={styles.area} testID={`quote-${bid.id}-card`}>
        {summary}
      </Pressable>
      <Button
        look="slate"
        label="مشاهده و شروع کار"
        icon="arrow-back"
        onPress={() => openJob(bid.requestId)}
        style={styles.startButton}
        testID={`quote-${bid.id}-open`}
      />
    </View>
  );
}

/**
 * Kept outside the component, as is the array below, so the hook receives the same function and
 * the same array on every render instead of new ones each time.
 */
const loadBids = () => useTechnicianStore.getState().fetchMyBids();
const QUOTE_READS = [TECHNICIAN_READS.myBids];

export function MyQuotesScreen() {
  // Held only in this component, so a newly mounted screen starts again with all quotes.
  const [filter, setFilter] = useState<QuoteFilterKey>('all');
  // Selects just this list, so changes elsewhere in the store do not redraw the screen.
  const myBids = useTechnicianStore((s) => s.myBids);
  const { refreshing, refresh, outcome, failure } = useScreenLoad(loadBids, QUOTE_READS, { onFocus: true });

  // Counted over the whole list, not the filtered one, so the numbers on the chips stay put while
  // the user switches between them.
  const counts = useMemo(() => quoteFilterCounts(myBids), [myBids]);
  // Filtered again only when the list or the chosen chip changes; a redraw for the refresh
  // indicator reuses the earlier result.
  const shown = useMemo(() => filterQuotes(myBids, filter), [myBids, filter]);

  // The early returns start only here, below every hook, since a hook skipped on some renders
  // would break React's fixed hook order.
  if (outcome === 'pending') return <LoadingView look="slate" />;
  // A read that never succeeded and failed is a failure to show, not "no quote yet".
  if (outcome === 'failed') {
    // The chips are left out on purpose of this branch: with no list ever read, their counts would
    // all be drawn from nothing.
    return (
      <Screen look="slate" edges={UNDER_HEADER_EDGES} testID="my-quotes">
        <ErrorState look="slate" failure={failure} onRetry={refresh} testID="my-quotes-failed" />
      </Screen>
    );
  }

  // Shared by the empty and the filled view, so the notice about a failed refresh appears above an
  // empty list too. The options are put together from QUOTE_FILTERS, whose keys also index the
  // counts; that is why the key coming back from the chips can be cast to QuoteFilterKey.
  const chips = (
    <View style={styles.chips}>
    {outcome === 'stale' ? <RefreshFailedNotice look="slate" failure={failure} onRetry={refresh} style={styles.notice} /> : null}
    <FilterChips
      look="slate"
      options={QUOTE_FILTERS.map((option) => ({ key: option.key, label: option.label, count: counts[option.key], color: option.color }))}
      value={filter}
      onChange={(key) => setFilter(key as QuoteFilterKey)}
      wrap
      testID="quote-filter"
    />
    </View>
  );

  // Tests the full list, not the filtered one. With three quotes of which none matches the chip,
  // myBids.length is 3 and shown.length is 0, so control passes on to the list and its own
  // "nothing with this status" message. The invitation to look at open requests is kept for a
  // technician with no quote at all.
  if (myBids.length === 0) {
    return (
      <Screen look="slate" scroll={false} edges={UNDER_HEADER_EDGES} testID="my-quotes">
        {chips}
        <View style={styles.empty}>
          <EmptyState
            look="slate"
            icon="pricetag-outline"
            title="هنوز پیشنهادی ثبت نکردی"
            subtitle="درخواست‌های باز رو ببین و قیمت پیشنهادیت رو ثبت کن"
          >
            <Button
              look="slate"
              label="مشاهده درخواست‌های باز"
              icon="search-outline"
              onPress={() => router.push(TECHNICIAN_ROUTES.openRequests)}
              testID="my-quotes-open-requests"
            />
          </EmptyState>
        </View>
      </Screen>
    );
  }

  // The Screen's own scrolling is switched off and the list gets the refresh state and handler, so
  // the chips stay in place above while the quotes move.
  return (
    <Screen look="slate" scroll={false} edges={UNDER_HEADER_EDGES} testID="my-quotes">
      {chips}
      <RefreshableList
        data={shown}
        renderItem={({ item }) => <QuoteCard bid={item} />}
        refreshing={refreshing}
        onRefresh={refresh}
        empty={<EmptyState look="slate" icon="funnel-outline" title="پیشنهادی با این وضعیت نیست" />}
        testID="my-quotes-list"
      />
    </Screen>
  );
}

/**
 * Used both as the card's padding and, negated, as the press area's margin, so the two must change
 * together. At 16 the area moves out by 16 to the card's inner edge and pads its content back in
 * by 16, which leaves the text where a plain card has it. The bottom is not stretched, because the
 * button sits there.
 */
const CARD_PADDING = 16;

/**
 * acceptedCard is applied after card and replaces only the border colour, so the two frames keep
 * the same size.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  empty: { flex: 1, justifyContent: 'center' },
  chips: { paddingHorizontal: 16, paddingTop: 12 },
  notice: { marginBottom: 12 },
  card: { backgroundColor: SlateColors.card, borderRadius: 16, borderWidth: 1, borderColor: SlateColors.border, padding: CARD_PADDING, gap: 8 },
  acceptedCard: { borderColor: '#A7F3D0' },
  area: { gap: 8, marginTop: -CARD_PADDING, marginHorizontal: -CARD_PADDING, paddingTop: CARD_PADDING, paddingHorizontal: CARD_PADDING },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  amount: { alignItems: 'flex-end' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  notes: { padding: 10, borderRadius: 10, backgroundColor: SlateColors.background },
  startButton: { backgroundColor: '#10B981' },
});
