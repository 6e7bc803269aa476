/*
 * Draws the technician's home screen: a greeting with the availability switch, four cards leading
 * to the main areas, a performance summary and the skills. One load starts five reads, but their
 * outcomes are judged in two groups, the figures and the profile, so that a failure in one does
 * not hide the other. Data flows from the store through small helpers into ready-made texts, and
 * the card and summary arrays are then mapped to views. Only a pending outcome for the figures
 * holds back the whole screen. A retry from any error or notice runs the same full load.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { Fragment, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { useHeld } from '@/src/shared/hooks/use-held';
import { useReads } from '@/src/shared/hooks/use-reads';
import { showAlert } from '@/src/shared/platform/alert';
import { failureMessage } from '@/src/shared/store/errors';
import { SlateColors } from '@/src/shared/theme/colors';
import { AppText } from '@/src/shared/ui/app-text';
import { ErrorState, RefreshFailedNotice } from '@/src/shared/ui/error-state';
import { LoadingView } from '@/src/shared/ui/loading-view';
import { Screen } from '@/src/shared/ui/screen';
import { AvailabilityPill } from '@/src/technician/components/availability-pill';
import { UNDER_HEADER_EDGES } from '@/src/technician/components/under-header';
import { TECHNICIAN_ROUTES } from '@/src/technician/lib/access-guard';
import { dashboardCounts, greeting, performanceTexts } from '@/src/technician/lib/dashboard-values';
import { getSkillLabel } from '@/src/technician/lib/service-catalogue';
import { useScreenLoad } from '@/src/technician/hooks/use-screen-load';
import { TECHNICIAN_READS, useTechnicianStore } from '@/src/technician/store/technician.store';

/**
 * Both texts are the screen's own wording: this one backs up failureMessage, and the next heads
 * the error that takes the greeting's place.
 */
const AVAILABILITY_FAILED = 'تغییر وضعیت با مشکل مواجه شد.';
const PROFILE_FAILED = 'خطا در دریافت پروفایل';

/**
 * Runs the five reads of the dashboard together; none of them rejects. The profile the layout's
 * check read a moment ago, on the way in, is not read again.
 */
function loadAll(): Promise<unknown> {
  // Taken at call time for its actions only; the values the reads bring arrive through the
  // subscription in the component.
  const s = useTechnicianStore.getState();
  // The reads run side by side, so the wait is that of the slowest one rather than the sum of all
  // five.
  return Promise.all([s.fetchProfile({ reuseFresh: true }), s.refreshStats(), s.fetchOpenRequests(), s.fetchAssignedWork(), s.fetchMyBids()]);
}

/** The reads the figures come from: the counters and the three lists the cards count. */
const FIGURE_READS = [TECHNICIAN_READS.stats, TECHNICIAN_READS.openRequests, TECHNICIAN_READS.assignedWork, TECHNICIAN_READS.myBids];
/**
 * Kept apart from the figure reads so that a missing profile costs only the greeting, the switch
 * and the skills, while the cards and the summary still show their numbers.
 */
const PROFILE_READS = [TECHNICIAN_READS.profile];

/**
 * Works in three steps: subscribe and settle the two outcomes, derive the texts, then lay out
 * sections that each appear or vanish on their own condition.
 */
export function TechnicianDashboard() {
  // The selector builds a new object on every call, which plain comparison would take for a change
  // at each store update. useShallow compares the five fields instead, so only a change in one of
  // them causes a redraw.
  const { stats, openRequests, myBids, assignedWork, updateProfile } = useTechnicianStore(
    useShallow((s) => ({
      stats: s.stats,
      openRequests: s.openRequests,
      myBids: s.myBids,
      assignedWork: s.assignedWork,
      updateProfile: s.updateProfile,
    })),
  );
  // Watches four reads although loadAll starts five; the profile's outcome is taken separately
  // below. No focus option is passed, unlike on the quote and request lists.
  const { refreshing, refresh, outcome, failure } = useScreenLoad(loadAll, FIGURE_READS);
  // The greeting, the availability switch and the skills come from the profile as this session
  // read it (here or on the way in), never from the copy the device kept: with no read of it,
  // its failure and retry stand in their place.
  const profileRead = useReads(PROFILE_READS);
  // With no held read the result is turned into null, so the code below has a single "no profile"
  // case to test.
  const profile = useHeld(useTechnicianStore, TECHNICIAN_READS.profile, (s) => s.profile) ?? null;
  // A figure read that never succeeded and failed: the cards still lead on, but show no zeros.
  const figures = outcome !== 'failed';
  // Figures read once stay through a failed refresh, under the notice; zeros and empty lists
  // that a read brought are figures too.
  const refreshFailed = figures && (outcome === 'stale' || profileRead.outcome === 'stale');

  // Depends on the three lists themselves, so a redraw for the refresh indicator or the switch
  // does not count them again.
  const counts = useMemo(() => dashboardCounts(openRequests, myBids, assignedWork), [openRequests, myBids, assignedWork]);
  const performance = performanceTexts(stats);
  // Strictly true only: a missing profile or an unset flag counts as offline.
  const online = profile?.isOnline === true;
  // An empty list stands in for a missing profile or missing skills, and the whole skills section,
  // with its add button, is then left out.
  const skills = profile?.skills ?? [];

  // Sends the opposite of the value this render shows. No local copy of the switch is kept, so the
  // pill follows the profile in the store, and a failed update needs nothing undone here, only a
  // message.
  const toggleAvailability = async () => {
    // The pill is drawn only with a profile at hand, so this mainly lets TypeScript read isOnline
    // below.
    if (!profile) return;
    try {
      await updateProfile({ isOnline: !profile.isOnline });
    } catch (error) {
      showAlert('خطا', failureMessage(error, AVAILABILITY_FAILED));
    }
  };

  // Placed after the last hook. It waits for the figures alone: a profile still being read leaves
  // an empty place at the top, not a loading screen.
  if (outcome === 'pending') return <LoadingView look="slate" />;

  // The order here is the order on screen. The badge carries the number that calls for action and
  // the subtitle the settled one: with two pending and one accepted quote, the second card shows 2
  // and mentions 1 accepted. The last card's rating comes from the stats, not the profile, so it
  // belongs to the figures as well. "as const" keeps the icon names literal, as the Ionicons name
  // prop requires, and lets the star key be tested per card.
  const cards = [
    {
      key: 'open-requests',
      icon: 'flash-outline',
      iconColor: '#3B82F6',
      label: 'درخواست‌های باز',
      value: String(counts.open),
      valueColor: '#3B82F6',
      subtitle: 'پیشنهاد قیمت بدید',
      background: '#EFF6FF',
      route: TECHNICIAN_ROUTES.openRequests,
    },
    {
      key: 'my-quotes',
      icon: 'pricetag-outline',
      iconColor: '#F59E0B',
      label: 'پیشنهادهای من',
      value: String(counts.pending),
      valueColor: '#D97706',
      subtitle: `${counts.accepted} پذیرفته شده`,
      background: '#FFFBEB',
      route: TECHNICIAN_ROUTES.myQuotes,
    },
    {
      key: 'assigned-work',
      icon: 'construct-outline',
      iconColor: '#10B981',
      label: 'کارهای فعال',
      value: String(counts.active),
      valueColor: '#059669',
      subtitle: `${counts.completed} تکمیل شده`,
      background: '#ECFDF5',
      route: TECHNICIAN_ROUTES.assignedWork,
    },
    {
      key: 'profile',
      icon: 'person-outline',
      iconColor: '#8B5CF6',
      label: 'پروفایل من',
      value: performance.rating,
      valueColor: '#7C3AED',
      star: true,
      subtitle: `امتیاز ${performance.rating}`,
      background: '#F5F3FF',
      route: TECHNICIAN_ROUTES.profile,
    },
  ] as const;

  // The labels double as React keys in the summary row, so they must stay distinct. The rating is
  // the same text as on the profile card, taken from one performanceTexts result.
  const summary = [
    { icon: 'checkmark-circle-outline', color: '#059669', value: performance.acceptance, label: 'نرخ پذیرش' },
    { icon: 'star', color: '#D97706', value: performance.rating, label: 'امتیاز' },
    { icon: 'cash-outline', color: '#7C3AED', value: performance.earnings, label: 'درآمد (تومان)' },
  ] as const;

  // The top place has three states: the greeting, an error for a failed profile read, or nothing
  // while that read is pending. When figures and profile are both stale, a single notice shows the
  // figures' failure. With failed figures the cards stay as links, without badge and subtitle, and
  // the summary is dropped. Its dividers come before each item but the first, so three items get
  // two lines.
  return (
    <Screen
      look="slate"
      edges={UNDER_HEADER_EDGES}
      refreshing={refreshing}
      onRefresh={refresh}
      testID="technician-dashboard"
    >
      {profile ? (
        <View style={[styles.card, styles.greeting]}>
          <View style={styles.greetingText}>
            <AppText variant="h2" color={SlateColors.text} testID="technician-greeting">
              {greeting(profile)}
            </AppText>
            <AppText variant="bodySmall" color={SlateColors.sub}>
              {online ? 'آماده‌ای برای کارهای امروز' : 'وقت استراحته، آفرین'}
            </AppText>
          </View>
          <AvailabilityPill online={online} onlineLabel="آماده" onPress={toggleAvailability} testID="technician-availability" />
        </View>
      ) : profileRead.outcome === 'failed' ? (
        <ErrorState look="slate" message={PROFILE_FAILED} failure={profileRead.failure} onRetry={refresh} testID="technician-profile-read-failed" />
      ) : null}
      {figures ? null : <ErrorState look="slate" failure={failure} onRetry={refresh} testID="technician-figures-failed" />}
      {refreshFailed ? <RefreshFailedNotice look="slate" failure={outcome === 'stale' ? failure : profileRead.failure} onRetry={refresh} /> : null}

      <AppText variant="h3" color={SlateColors.text} style={styles.section}>
        دسترسی سریع
      </AppText>
      <View style={styles.grid}>
        {cards.map((card) => (
          <Pressable
            key={card.key}
            accessibilityRole="button"
            onPress={() => router.push(card.route)}
            style={({ pressed }) => [styles.card, styles.gridCard, pressed && styles.pressed]}
            testID={`technician-card-${card.key}`}
          >
            <View style={styles.gridTop}>
              <View style={[styles.tile, { backgroundColor: card.background }]}>
                <Ionicons name={card.icon} size={22} color={card.iconColor} />
              </View>
              {figures ? (
                <View style={[styles.valueBadge, { backgroundColor: card.background }]}>
                  {'star' in card ? <Ionicons name="star" size={11} color="#F59E0B" /> : null}
                  <AppText variant="bodySmall" color={card.valueColor} testID={`technician-card-${card.key}-value`}>
                    {card.value}
                  </AppText>
                </View>
              ) : null}
            </View>
            <AppText variant="h3" color={SlateColors.text}>
              {card.label}
            </AppText>
            {figures ? (
              <AppText variant="caption" color={SlateColors.sub}>
                {card.subtitle}
              </AppText>
            ) : null}
          </Pressable>
        ))}
      </View>

      {figures ? (
        <>
          <AppText variant="h3" color={SlateColors.text} style={styles.section}>
            خلاصه عملکرد
          </AppText>
          <View style={[styles.card, styles.summary]}>
            {summary.map((item, index) => (
              <Fragment key={item.label}>
                {index > 0 ? <View style={styles.summaryDivider} /> : null}
                <View style={styles.summaryItem}>
                  <Ionicons name={item.icon} size={22} color={item.color} />
                  <AppText variant="h3" color={SlateColors.text}>
                    {item.value}
                  </AppText>
                  <AppText variant="caption" color={SlateColors.sub}>
                    {item.label}
                  </AppText>
                </View>
              </Fragment>
            ))}
          </View>
        </>
      ) : null}

      {skills.length > 0 ? (
        <>
          <AppText variant="h3" color={SlateColors.text} style={styles.section}>
            تخصص‌های من
          </AppText>
          <View style={styles.skills} testID="technician-skills">
            {skills.map((skill) => (
              <View key={skill} style={styles.skill}>
                <AppText variant="bodySmall" color={SlateColors.accent}>
                  {getSkillLabel(skill)}
                </AppText>
              </View>
            ))}
            <Pressable
              accessibilityRole="button"
              onPress={() => router.push(TECHNICIAN_ROUTES.onboarding)}
              style={({ pressed }) => [styles.addSkill, pressed && styles.pressed]}
              testID="technician-skills-add"
            >
              <Ionicons name="add" size={16} color={SlateColors.sub} />
            </Pressable>
          </View>
        </>
      ) : null}
    </Screen>
  );
}

/**
 * A basis of 47% puts two cards in a row: three would need 141% of the width. In a grid 360 wide,
 * two take 338.4 and the gap 12, together 350.4, and flexGrow stretches each to 174. Raising the
 * basis to 50% would leave no room for the gap and push every card onto its own row. For the same
 * reason a card left alone in a row would grow to the full width.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: SlateColors.card, borderRadius: 16, borderWidth: 1, borderColor: SlateColors.border, padding: 16 },
  greeting: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  greetingText: { flex: 1, gap: 4 },
  section: { marginTop: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  gridCard: { flexBasis: '47%', flexGrow: 1, gap: 6 },
  gridTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  tile: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  valueBadge: { flexDirection: 'row', alignItems: 'center', gap: 3, paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10 },
  summary: { flexDirection: 'row' },
  summaryItem: { flex: 1, alignItems: 'center', gap: 4 },
  summaryDivider: { width: 1, backgroundColor: SlateColors.border },
  skills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  skill: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 16, backgroundColor: SlateColors.accentSoft },
  addSkill: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: SlateColors.muted,
  },
  pressed: { opacity: 0.7 },
});
