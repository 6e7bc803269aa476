/*
 * Shows one role's maintenance requests and reloads them each time the screen gains focus. The
 * role picks both the fetch and the key under which that read is recorded, and the two must agree,
 * since the key decides which held list and which read outcome are shown. Held requests pass
 * through the chip filter and the search text before they reach the cards, while the outcome
 * chooses between the loading or failure view and the list. Card presses and actions turn into
 * routes, and a confirmed cancel writes through the store and then loads again.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, useFocusEffect } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { RequestCard } from '@/src/requests/components/request-card';
import { RequestSearchBox } from '@/src/requests/components/request-search-box';
import {
  actionTarget,
  cardTarget,
  emptyListLine,
  isCancellable,
  listActions,
  REQUEST_FILTERS,
  visibleRequests,
  type RequestFilterKey,
} from '@/src/requests/lib/request-list';
import { screenEdges } from '@/src/requests/lib/request-screens';
import type { RequestAction } from '@/src/requests/lib/request-tables';
import { BUILDING_REQUESTS_PATH, MY_REQUESTS_PATH, requestListKey, useRequestsStore } from '@/src/requests/store/requests.store';
import type { MaintenanceRequest } from '@/src/requests/types';
import type { ReadResult } from '@/src/shared/store/read-result';
import { useReads } from '@/src/shared/hooks/use-reads';
import { useEnteredBuildingId } from '@/src/auth/store/entered-place';
import { useHeld } from '@/src/shared/hooks/use-held';
import { useWorkspaceRole, type WorkspaceRole } from '@/src/shared/hooks/use-workspace-role';
import { useWriteLock } from '@/src/shared/hooks/use-write-lock';
import { showAlert } from '@/src/shared/platform/alert';
import { failureMessage } from '@/src/shared/store/errors';
import { confirmFirst } from '@/src/shared/platform/confirm';
import { SlateColors } from '@/src/shared/theme/colors';
import { AppText } from '@/src/shared/ui/app-text';
import { EmptyState } from '@/src/shared/ui/empty-state';
import { LOAD_FAILED_TEXT as LIST_FAILED_TEXT, RefreshFailedNotice } from '@/src/shared/ui/error-state';
import { FilterChips } from '@/src/shared/ui/filter-chips';
import { ListScreen } from '@/src/shared/ui/list-screen';
import { LoadGate } from '@/src/shared/ui/load-gate';
import { Screen } from '@/src/shared/ui/screen';

/**
 * One shared array, so that with nothing held the `visible` memo gets the same reference on each
 * render and does not recompute.
 */
const NO_REQUESTS: MaintenanceRequest[] = [];

/**
 * Takes the store's functions at call time through `getState`, so calling it adds no subscription.
 * Any role other than 'resident' reads the building's list.
 */
function loadList(role: WorkspaceRole): Promise<ReadResult> {
  const store = useRequestsStore.getState();
  return role === 'resident' ? store.fetchResidentRequests() : store.fetchRequests();
}

/** The list `loadList` reads, in the active building. */
function listKey(role: WorkspaceRole): string {
  // Must branch on the role just as `loadList` does. With the paths crossed, the screen would wait
  // on the outcome of a read it never starts.
  return requestListKey(role === 'resident' ? MY_REQUESTS_PATH : BUILDING_REQUESTS_PATH);
}

/** The manager's requests of the building, or the resident's own, with chips, search and cancel. */
export function RequestListScreen() {
  const role = useWorkspaceRole();
  // The key names the building entered: a switch re-renders with the new one.
  useEnteredBuildingId();
  // The list as this session read it for the building entered, never the device's copy.
  const requests = useHeld(useRequestsStore, listKey(role), (s) => s.requests) ?? NO_REQUESTS;
  // Subscribed rather than read once, so a card's actions are worked out again when a request's id
  // joins the list.
  const verifiedIds = useRequestsStore((s) => s.verifiedIds);
  const [filter, setFilter] = useState<RequestFilterKey>('ALL');
  const [search, setSearch] = useState('');
  // Drives the pull-to-refresh spinner only. Reloads on focus, on retry or after a cancel leave it
  // alone.
  const [refreshing, setRefreshing] = useState(false);
  const { run, busyKey } = useWriteLock();
  // The list the store holds: a read that failed keeps it, and the screen says so above it.
  const { outcome, failure } = useReads([listKey(role)]);
  // Keeps its identity until the role changes. The focus effect depends on it, so a new function
  // per render would start another read after each render.
  const load = useCallback(() => loadList(role), [role]);

  // Read on every return to the list, so a request filed or changed elsewhere shows.
  useFocusEffect(
    useCallback(() => {
      // The promise is dropped on purpose: a focus effect may return only a cleanup function or
      // nothing.
      void load();
    }, [load]),
  );

  // Filter and search narrow the held list on the device; changing either one starts no read.
  const visible = useMemo(() => visibleRequests(requests, filter, search), [requests, filter, search]);

  const refresh = async () => {
    setRefreshing(true);
    await load();
    setRefreshing(false);
  };

  // Asked and written under one lock: a double tap on the card's cancel asks once and cancels once.
  const cancel = async (request: MaintenanceRequest) => {
    // A declined dialog ends here, before any lock is taken or any write is sent.
    if (!(await confirmFirst({ title: 'لغو درخواست', message: 'آیا از لغو این درخواست اطمینان دارید؟', confirm: 'لغو کن', destructive: true }))) return;
    // The key carries the request's id, and the card compares `busyKey` with the same string, so
    // only the card being cancelled shows as cancelling.
    await run(`cancel-${request.id}`, async () => {
      const store = useRequestsStore.getState();
      try {
        await (role === 'resident' ? store.cancelResidentRequest(request.id) : store.cancelManagerRequest(request.id));
      } catch (error) {
        // Returning here skips both the success message and the reload, so the list stays as it
        // was.
        showAlert('خطا', failureMessage(error, 'خطا در لغو درخواست'));
        return;
      }
      showAlert('موفق', 'درخواست لغو شد');
      // Not awaited, so the lock does not stay held for the length of the reload.
      void load();
    });
  };

  const onAction = (action: RequestAction, request: MaintenanceRequest) => {
    // Some actions may have no route for this role; the press then does nothing.
    const target = actionTarget(action, request, role);
    if (target) router.push(target);
  };

  // Built before the outcome is checked because both returns below use it: title, add button,
  // chips and search stay in place while loading or after a failure.
  const header = (
    <View style={styles.header}>
      <View style={styles.titleRow}>
        <AppText style={styles.title}>{role === 'resident' ? 'درخواست‌های من' : 'درخواست‌ها'}</AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="ثبت درخواست جدید"
          onPress={() =>
            router.push(role === 'resident' ? '/(roles)/resident/create-request' : '/(roles)/manager/create-request')
          }
          style={styles.add}
          testID="request-add"
        >
          <Ionicons name="add" size={24} color="#FFFFFF" />
        </Pressable>
      </View>
      <FilterChips
        look="slate"
        chosenStyle="tinted"
        options={REQUEST_FILTERS.map((chip) => ({ key: chip.key, label: chip.label, icon: chip.icon, color: chip.color }))}
        value={filter}
        onChange={(key) => setFilter(key as RequestFilterKey)}
        testID="request-filter"
      />
      <RequestSearchBox value={search} onChange={setSearch} />
    </View>
  );

  // The list held for this building shows through a reload; with none, the loading view, then the
  // failure, never an empty list.
  const shown = outcome;
  // 'stale' is left out here: it falls through to the list, which adds the failed-refresh notice
  // under the header.
  if (shown === 'pending' || shown === 'failed') {
    return (
      <Screen look="slate" edges={screenEdges(role)} header={header}>
        <LoadGate look="slate" outcome={shown} failure={failure} failedText={LIST_FAILED_TEXT} onRetry={load} testID="request-list">
          {null}
        </LoadGate>
      </Screen>
    );
  }

  return (
    <ListScreen
      look="slate"
      edges={screenEdges(role)}
      header={
        <>
          {header}
          {shown === 'stale' ? <RefreshFailedNotice look="slate" failure={failure} onRetry={load} style={styles.notice} testID="request-list-stale" /> : null}
        </>
      }
      refreshing={refreshing}
      onRefresh={refresh}
      contentStyle={styles.list}
      testID="request-list"
      data={visible}
      keyOf={(request) => request.id}
      renderItem={({ item: request }) => {
        // Without a target the card gets no press handler at all, as with a resident's pending
        // request. `onCancel` follows the same pattern, so a request that cannot be cancelled gets
        // no handler.
        const target = cardTarget(request, role);
        return (
          <RequestCard
            request={request}
            actions={listActions(request, role, verifiedIds.includes(request.id))}
            onPress={target ? () => router.push(target) : undefined}
            onAction={onAction}
            onCancel={isCancellable(request.state, role) ? () => cancel(request) : undefined}
            cancelling={busyKey === `cancel-${request.id}`}
          />
        );
      }}
      empty={<EmptyState icon="document-text-outline" title="درخواستی یافت نشد" subtitle={emptyListLine(search)} />}
    />
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8, gap: 10, backgroundColor: SlateColors.background },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 20, fontWeight: '800', color: SlateColors.text },
  add: {
    width: 42,
    height: 42,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: SlateColors.accent,
  },
  list: { padding: 16, gap: 12 },
  notice: { marginHorizontal: 16, marginBottom: 8 },
});
