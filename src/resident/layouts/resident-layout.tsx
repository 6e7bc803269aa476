import { useFonts } from 'expo-font';
import { router, Stack, usePathname, type Href } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { EnteredBuildingScope } from '@/src/building/components/entered-building-scope';
import { useAuthStore } from '@/src/auth/store/auth.store';
import { useEnteredBuildingId } from '@/src/auth/store/entered-place';
import { useBuildingStore } from '@/src/building/store/building.store';
import { messageListKey, useMessagesStore } from '@/src/messages/store/messages.store';
import {
  activeResidentTab,
  currentRouteName,
  isCompleteProfile,
  RESIDENT_ROUTES,
  residentGuardTarget,
  showsProfileFailure,
} from '@/src/resident/lib/resident-guard';
import { RESIDENT_PAGE_PARENTS, RESIDENT_PAGE_TITLES } from '@/src/resident/lib/resident-pages';
import { useHeldProfile } from '@/src/resident/lib/resident-building';
import { RESIDENT_TEXTS, useResidentStore } from '@/src/resident/store/resident.store';
import { withPageParents } from '@/src/shared/navigation/page-parent';
import { AppColors } from '@/src/shared/theme/colors';
import { mainLookFontFaces } from '@/src/shared/theme/fonts';
import { BottomBar, type BottomBarItem, useBottomBarHeight } from '@/src/shared/ui/bottom-bar';
import { DashboardHeader } from '@/src/shared/ui/dashboard-header';
import { LoadGate } from '@/src/shared/ui/load-gate';
import { pageHeaderFor } from '@/src/shared/ui/page-header';
import { routeCardOptions } from '@/src/shared/ui/route-card-options';
import { Screen } from '@/src/shared/ui/screen';
import { useHeld } from '@/src/shared/hooks/use-held';
import { useStoresHydrated } from '@/src/shared/hooks/use-stores-hydrated';

const REDIRECT_LOCK_MS = 3000;
const PROFILE_LOCK_MS = 2000;
const MESSAGES_LOCK_MS = 5000;

const TABS = [
  { key: 'home', icon: 'home-outline', iconActive: 'home', label: 'خانه', href: RESIDENT_ROUTES.dashboard, replace: true },
  { key: 'messages', icon: 'mail-outline', iconActive: 'mail', label: 'پیام‌ها', href: RESIDENT_ROUTES.messages, replace: false },
  { key: 'finance', icon: 'wallet-outline', iconActive: 'wallet', label: 'مالی', href: RESIDENT_ROUTES.payments, replace: false },
  { key: 'profile', icon: 'person-outline', iconActive: 'person', label: 'پروفایل', href: RESIDENT_ROUTES.profile, replace: false },
] as const;

/** Sets a flag now and clears it the given time after `settled` ends; the timer outlives the layout. */
function holdLock(lock: { current: boolean }, ms: number, settled: Promise<unknown>): void {
  lock.current = true;
  void settled.finally(() => setTimeout(() => (lock.current = false), ms));
}

const screenLayout = withPageParents(RESIDENT_PAGE_PARENTS, EnteredBuildingScope);

export function ResidentLayout() {
  const [fontsLoaded] = useFonts(mainLookFontFaces);
  const hydrated = useStoresHydrated(useAuthStore, useResidentStore, useBuildingStore, useMessagesStore);
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const activeRole = useAuthStore((s) => s.activeRole);
  const isNavigatingToRoleSelect = useAuthStore((s) => s.isNavigatingToRoleSelect);
  // The guard and the screens judge the profile this session read, never the device's copy.
  const { profile, ...profileRead } = useHeldProfile();
  const buildingId = useEnteredBuildingId();
  // The badge counts only this session's read of the building's messages, never a saved count.
  const unreadCount = useHeld(useMessagesStore, buildingId ? messageListKey(buildingId) : null, (s) => s.unreadCount);
  const pathname = usePathname();
  const routeName = currentRouteName(pathname);
  const barHeight = useBottomBarHeight();

  const redirectLock = useRef(false);
  const profileLock = useRef(false);
  const messagesLock = useRef(false);
  const profileComplete = isCompleteProfile(profile);
  // The screens are drawn once a signed-in resident is known to be here: a visitor the guard
  // sends away (signed out, another role) never starts their reads. Later changes are the guard's.
  const belongs = hydrated && isAuthenticated && activeRole === 'RESIDENT';
  const [admitted, setAdmitted] = useState(false);
  if (belongs && !admitted) setAdmitted(true);

  useEffect(() => {
    if (!hydrated) return;
    const target = residentGuardTarget({
      isNavigatingToRoleSelect,
      redirectLocked: redirectLock.current,
      isAuthenticated,
      activeRole,
      authLoading: useAuthStore.getState().loading,
      routeName,
      profileRead: profileRead.outcome,
      profile,
    });
    if (!target) return;
    console.log(`[resident-layout] route=${routeName}: to ${target}`);
    redirectLock.current = true;
    setTimeout(() => (redirectLock.current = false), REDIRECT_LOCK_MS);
    router.replace(target as Href);
  }, [hydrated, activeRole, isAuthenticated, profile, profileComplete, profileRead.outcome, buildingId, routeName, isNavigatingToRoleSelect]);

  useEffect(() => {
    // Read with or without a building held: the guard waits for this read's answer (a reload
    // holds only what was saved), and only the server's "no profile" leads to joining.
    if (!hydrated || activeRole !== 'RESIDENT' || profileLock.current) return;
    if (useAuthStore.getState().isNavigatingToRoleSelect) return;
    // A profile read a moment ago (on the way in, by role selection or a role switch) counts as
    // this refresh: the lock holds as if it had just been fetched.
    holdLock(profileLock, PROFILE_LOCK_MS, useResidentStore.getState().fetchMyProfile({ reuseFresh: true }));
  }, [hydrated, activeRole, buildingId]);

  useEffect(() => {
    if (!hydrated || activeRole !== 'RESIDENT' || !buildingId || messagesLock.current) return;
    holdLock(messagesLock, MESSAGES_LOCK_MS, useMessagesStore.getState().fetchMessages(buildingId, { reuseFresh: true }));
  }, [hydrated, activeRole, buildingId]);

  // While it waits (or until a signed-in resident is there) the layout draws a blank page in place
  // of the screen, but keeps its navigator: without one the address would jump to the group's
  // first route.
  const blank = !fontsLoaded || isNavigatingToRoleSelect || !admitted;
  // A profile read that failed with no complete profile held: its failure and retry (a retry that
  // runs shows the loading view), never the joining wizard; the way back is role selection.
  const profileFailed = !blank && showsProfileFailure({ routeName, profile, profileRead: profileRead.outcome });
  const failedPage = () => (
    <Screen edges={['left', 'right']} scroll={false} contentStyle={styles.centre} testID="resident-profile-read">
      <LoadGate
        outcome={profileRead.outcome === 'stale' ? 'failed' : profileRead.outcome}
        failure={profileRead.failure}
        failedText={RESIDENT_TEXTS.profileFailed}
        onRetry={() => useResidentStore.getState().fetchMyProfile()}
        parent={RESIDENT_ROUTES.roleSelect}
        testID="resident-profile-read"
      >
        {null}
      </LoadGate>
    </Screen>
  );

  const activeTab = activeResidentTab(routeName, pathname);
  const items: BottomBarItem[] = TABS.map((tab) => ({
    key: tab.key,
    icon: tab.icon,
    iconActive: tab.iconActive,
    label: tab.label,
    badge: tab.key === 'messages' ? unreadCount : undefined,
    isActive: activeTab === tab.key,
    onPress: () => (tab.replace ? router.replace(tab.href as Href) : router.push(tab.href as Href)),
  }));
  const onWelcome = routeName === 'welcome';
  const content = [styles.content, routeCardOptions.contentStyle ?? null];

  return (
    <View style={styles.root}>
      <Stack
        layout={blank ? () => <View style={styles.blank} /> : profileFailed ? failedPage : undefined}
        screenLayout={screenLayout}
        screenOptions={{
          headerShown: false,
          ...routeCardOptions,
          contentStyle: [...content, { paddingBottom: onWelcome ? 0 : barHeight }],
        }}
      >
        <Stack.Screen name="welcome" options={{ contentStyle: content }} />
        <Stack.Screen name="dashboard" options={{ headerShown: true, header: () => <DashboardHeader /> }} />
        {RESIDENT_PAGE_TITLES.map(([name, title]) => (
          <Stack.Screen key={name} name={name} options={{ headerShown: true, header: pageHeaderFor(RESIDENT_PAGE_PARENTS, title) }} />
        ))}
      </Stack>
      {onWelcome || blank || profileFailed ? null : <BottomBar items={items} testID="resident-tabs" />}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.background },
  blank: { flex: 1, backgroundColor: AppColors.background },
  centre: { flex: 1, justifyContent: 'center' },
  content: { backgroundColor: AppColors.background },
});
