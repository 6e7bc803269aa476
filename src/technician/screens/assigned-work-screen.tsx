/*
 * Shows the technician's jobs in two tabs, active and completed, and lets a job be started or
 * taken on to the completion screen. The jobs come from the technician store; useScreenLoad runs
 * the read and reports its outcome, which decides between a loading view, a full-page error and
 * the list. Starting a job goes through the store and then reads the list again, so a card's new
 * state comes from that read and not from a local edit. The chosen tab and the id of the job being
 * started are the only state held here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { toJalaliLong } from '@/src/shared/dates/jalali';
import { formatNumber } from '@/src/shared/format/money';
import { showAlert } from '@/src/shared/platform/alert';
import { failureMessage } from '@/src/shared/store/errors';
import { SlateColors } from '@/src/shared/theme/colors';
import { AppText } from '@/src/shared/ui/app-text';
import { EmptyState } from '@/src/shared/ui/empty-state';
import { ErrorState, RefreshFailedNotice } from '@/src/shared/ui/error-state';
import { LoadingView } from '@/src/shared/ui/loading-view';
import { Screen } from '@/src/shared/ui/screen';
import { RefreshableList } from '@/src/technician/components/refreshable-list';
import { UNDER_HEADER_EDGES } from '@/src/technician/components/under-header';
import { TECHNICIAN_ROUTES } from '@/src/technician/lib/access-guard';
import {
  completionParams,
  getPriorityColor,
  getPriorityText,
  getStateColor,
  getStateText,
  jobsOfTab,
  priceLine,
  tint,
  type WorkTab,
} from '@/src/technician/lib/assigned-work';
import { useScreenLoad } from '@/src/technician/hooks/use-screen-load';
import { TECHNICIAN_READS, useTechnicianStore } from '@/src/technician/store/technician.store';
import type { TechnicianJob } from '@/src/technician/types';

/**
 * Each key also indexes EMPTY and the filtered lists, so a new tab needs an entry in both. The
 * const assertion keeps the keys as literals, which lets them be passed to setTab as a WorkTab.
 */
const TABS = [
  { key: 'active', label: 'فعال', icon: 'construct-outline', color: '#3B82F6' },
  { key: 'completed', label: 'تکمیل شده', icon: 'checkmark-done-outline', color: '#10B981' },
] as const;

const EMPTY = {
  active: { icon: 'briefcase-outline', title: 'کار فعالی وجود ندارد', subtitle: 'در حال حاضر هیچ کاری به شما محول نشده' },
  completed: { icon: 'archive-outline', title: 'کار تکمیل شده‌ای وجود ندارد', subtitle: 'پس از اتمام کارها اینجا نمایش داده می‌شوند' },
} as const;

/**
 * Completing changes nothing here: the job's details travel as route parameters and the next
 * screen takes over.
 */
function handleCompleteWork(job: TechnicianJob) {
  router.push({ pathname: TECHNICIAN_ROUTES.completeJob, params: completionParams(job) });
}

/**
 * One job's card. Its button depends on the state: ASSIGNED offers start, IN_PROGRESS offers
 * completion, and any other state gets no button. The starting flag affects only the start button,
 * which it disables and turns into a spinner.
 */
function JobCard({ job, starting, onStart }: { job: TechnicianJob; starting: boolean; onStart: (id: string) => void }) {
  const stateColor = getStateColor(job.state);
  // May be empty, in which case the price row is left out altogether.
  const price = priceLine(job);
  const priorityColor = getPriorityColor(job.priority);
  // Only changes the card's border; which tab a job belongs to is decided by jobsOfTab.
  const completed = job.state === 'COMPLETED';
  return (
    <View style={[styles.card, completed && styles.completedCard]} testID={`job-${job.id}`}>
      <View style={styles.head}>
        <View style={[styles.state, { backgroundColor: tint(stateColor, '15'), borderColor: tint(stateColor, '40') }]}>
          <View style={[styles.dot, { backgroundColor: stateColor }]} />
          <AppText variant="captionSmall" color={stateColor} testID={`job-${job.id}-state`}>
            {getStateText(job.state)}
          </AppText>
        </View>
        <AppText variant="h3" color={SlateColors.text} numberOfLines={2} style={styles.flex}>
          {job.title}
        </AppText>
      </View>
      {price ? (
        <AppText variant="bodySmall" color={SlateColors.text}>
          {`${price.label} ${formatNumber(price.amount)} تومان`}
        </AppText>
      ) : null}
      {job.description ? (
        <AppText variant="bodySmall" color={SlateColors.sub} numberOfLines={2}>
          {job.description}
        </AppText>
      ) : null}
      <View style={styles.box}>
        <View style={styles.boxRow}>
          <AppText variant="caption" color={SlateColors.sub}>
            اولویت:
          </AppText>
          <View style={[styles.priority, { backgroundColor: tint(priorityColor, '15') }]}>
            <AppText variant="captionSmall" color={priorityColor}>
              {getPriorityText(job.priority)}
            </AppText>
          </View>
        </View>
        <View style={styles.boxRow}>
          <AppText variant="caption" color={SlateColors.sub}>
            تاریخ ایجاد:
          </AppText>
          <AppText variant="caption" color={SlateColors.text}>
            {toJalaliLong(job.createdAt)}
          </AppText>
        </View>
      </View>
      {job.state === 'ASSIGNED' ? (
        <Pressable
          accessibilityRole="button"
          disabled={starting}
          onPress={() => onStart(job.id)}
          style={[styles.action, { backgroundColor: '#3B82F6' }, starting && styles.busy]}
          testID={`job-${job.id}-start`}
        >
          {starting ? (
            <ActivityIndicator size="small" color="#FFFFFF" />
          ) : (
            <>
              <Ionicons name="play" size={16} color="#FFFFFF" />
              <AppText variant="bodySmall" color="#FFFFFF">
                شروع کار
              </AppText>
            </>
          )}
        </Pressable>
      ) : null}
      {job.state === 'IN_PROGRESS' ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => handleCompleteWork(job)}
          style={[styles.action, { backgroundColor: '#059669' }]}
          testID={`job-${job.id}-complete`}
        >
          <Ionicons name="checkmark-done" size={16} color="#FFFFFF" />
          <AppText variant="bodySmall" color="#FFFFFF">
            اتمام کار
          </AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The loader and the list of reads are created once at module level, so the hook is handed the
 * same references on every render. getState calls the action without subscribing to the store.
 */
const loadJobs = () => useTechnicianStore.getState().fetchAssignedWork();
const WORK_READS = [TECHNICIAN_READS.assignedWork];

/** Every job of the technician; the route parameter an accepted quote passes is not read. */
export function AssignedWorkScreen() {
  // Selecting just this slice means changes elsewhere in the store don't render the screen again.
  const assignedWork = useTechnicianStore((s) => s.assignedWork);
  // The hook's refresh serves the pull gesture and the retry buttons, while reload is awaited
  // after a job has been started.
  const { refreshing, refresh, reload, outcome, failure } = useScreenLoad(loadJobs, WORK_READS);
  // Holds one id rather than a flag, so only the card that was tapped shows the spinner; null
  // means no start is running.
  const [startingId, setStartingId] = useState<string | null>(null);
  const [tab, setTab] = useState<WorkTab>('active');


  // Starts a job, waits for the list to be read again, and only then reports success. Errors are
  // caught here and shown as an alert, so the card can call this without handling a rejection.
  const handleStartWork = async (id: string) => {
    // Set before the first await, so the button is disabled while the request is under way.
    setStartingId(id);
    try {
      await useTechnicianStore.getState().startJob(id);
      // Awaited before the alert and before the id is cleared: the spinner stays up during the
      // read, and the start button is not enabled again ahead of it.
      await reload();
      showAlert('موفقیت', 'کار با موفقیت شروع شد');
    } catch (error) {
      showAlert('خطا', failureMessage(error, 'خطا در شروع کار'));
    } finally {
      // Runs after success and failure alike; without it a failed start would leave the button
      // disabled with no way to try again.
      setStartingId(null);
    }
  };

  // Both lists are built whichever tab is open, because each tab shows its count. The memo depends
  // on the jobs alone, so switching tabs or starting a job doesn't filter them again. It has to
  // stay above the early returns below, since React needs the same hooks called in the same order
  // on each render.
  const lists = useMemo(
    () => ({ active: jobsOfTab(assignedWork, 'active'), completed: jobsOfTab(assignedWork, 'completed') }),
    [assignedWork],
  );

  // Waits for an outcome before drawing anything, so the empty state is not shown while the first
  // answer is still pending.
  if (outcome === 'pending') return <LoadingView look="slate" />;
  // A read that never succeeded and failed is a failure to show, not "no job".
  if (outcome === 'failed') {
    // Keeps the frame and testID of the normal screen but draws no tabs, as counts of 0 would pass
    // for a real answer.
    return (
      <Screen look="slate" edges={UNDER_HEADER_EDGES} testID="assigned-work">
        <ErrorState look="slate" failure={failure} onRetry={refresh} testID="assigned-work-failed" />
      </Screen>
    );
  }

  // Follows the open tab, so an empty completed list gets its own icon and wording.
  const empty = EMPTY[tab];
  // Reached once a list can be shown. A 'stale' outcome adds a notice with a retry above the tabs
  // and leaves the jobs on screen; otherwise the same layout appears without it.
  return (
    <Screen look="slate" scroll={false} edges={UNDER_HEADER_EDGES} testID="assigned-work">
      {outcome === 'stale' ? <RefreshFailedNotice look="slate" failure={failure} onRetry={refresh} style={styles.notice} /> : null}
      <View style={styles.tabs}>
        {TABS.map((option) => {
          const chosen = option.key === tab;
          // One colour drives the tab's icon, label and count badge: the active tab is #3B82F6
          // when chosen and grey #94A3B8 when not.
          const color = chosen ? option.color : '#94A3B8';
          return (
            <Pressable
              key={option.key}
              accessibilityRole="tab"
              accessibilityState={{ selected: chosen }}
              onPress={() => setTab(option.key)}
              style={[styles.tab, chosen && styles.tabChosen]}
              testID={`work-tab-${option.key}`}
            >
              <Ionicons name={option.icon} size={16} color={color} />
              <AppText variant="bodySmall" color={color}>
                {option.label}
              </AppText>
              <View style={[styles.count, { backgroundColor: tint(color, '20') }]}>
                <AppText variant="captionSmall" color={color} testID={`work-tab-${option.key}-count`}>
                  {lists[option.key].length}
                </AppText>
              </View>
            </Pressable>
          );
        })}
      </View>
      <RefreshableList
        data={lists[tab]}
        renderItem={({ item }) => <JobCard job={item} starting={startingId === item.id} onStart={handleStartWork} />}
        refreshing={refreshing}
        onRefresh={refresh}
        empty={<EmptyState look="slate" icon={empty.icon} title={empty.title} subtitle={empty.subtitle} />}
        testID="assigned-work-list"
      />
    </Screen>
  );
}

/**
 * Later entries in a style array win, so variants such as completedCard and busy hold only what
 * differs from the base style they follow.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  notice: { margin: 12, marginBottom: 0 },
  tabs: { flexDirection: 'row', gap: 8, padding: 12, backgroundColor: SlateColors.card, borderBottomWidth: 1, borderColor: SlateColors.border },
  tab: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 10, borderRadius: 12 },
  tabChosen: { backgroundColor: '#EFF6FF' },
  count: { minWidth: 22, paddingHorizontal: 6, borderRadius: 10, alignItems: 'center' },
  card: { backgroundColor: SlateColors.card, borderRadius: 16, borderWidth: 1, borderColor: SlateColors.border, padding: 16, gap: 8 },
  completedCard: { borderColor: '#D1FAE5' },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  state: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8, paddingVertical: 3, borderRadius: 10, borderWidth: 1 },
  dot: { width: 6, height: 6, borderRadius: 3 },
  box: { gap: 6, padding: 10, borderRadius: 10, backgroundColor: SlateColors.background },
  boxRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  priority: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 8 },
  action: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 12, borderRadius: 12 },
  busy: { opacity: 0.6 },
});
