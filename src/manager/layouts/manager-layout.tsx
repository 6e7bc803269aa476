import { useFonts } from 'expo-font';
import { router, Stack, useSegments } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { View, StyleSheet } from 'react-native';

import { EnteredBuildingScope } from '@/src/building/components/entered-building-scope';
import { useAuthStore } from '@/src/auth/store/auth.store';
import { useBuildingStore } from '@/src/building/store/building.store';
import { activeManagerTab, managerGuard, managerRouteName, MANAGER_PAGE_PARENTS, MANAGER_PAGE_TITLES, MANAGER_TABS } from '@/src/manager/lib/manager-layout-rules';
import { useMessagesBadge } from '@/src/manager/hooks/use-messages-badge';
import { useManagerStore } from '@/src/manager/store/manager.store';
import { useStoresHydrated } from '@/src/shared/hooks/use-stores-hydrated';
import { appFontFaces } from '@/src/shared/theme/fonts';
import { AppColors } from '@/src/shared/theme/colors';
import { BottomBar, type BottomBarItem, useBottomBarHeight } from '@/src/shared/ui/bottom-bar';
import { DashboardHeader } from '@/src/shared/ui/dashboard-header';
import { withPageParents } from '@/src/shared/navigation/page-parent';
import { pageHeaderFor } from '@/src/shared/ui/page-header';
import { routeCardOptions } from '@/src/shared/ui/route-card-options';

// The main look's four faces, loaded again here: the workspace draws nothing until they are ready.
const MAIN_LOOK_FONTS = {
  'TheSans-Regular': appFontFaces['TheSans-Regular'],
  'TheSans-SemiBold': appFontFaces['TheSans-SemiBold'],
  'TheSans-Bold': appFontFaces['TheSans-Bold'],
  'TheSans-ExtraBold': appFontFaces['TheSans-ExtraBold'],
};

const screenLayout = withPageParents(MANAGER_PAGE_PARENTS, EnteredBuildingScope);

export function ManagerLayout() {
  const [fontsLoaded] = useFonts(MAIN_LOOK_FONTS);
  const hydrated = useStoresHydrated(useAuthStore, useManagerStore, useBuildingStore);
  const activeRole = useAuthStore((s) => s.activeRole);
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const isNavigatingToRoleSelect = useAuthStore((s) => s.isNavigatingToRoleSelect);
  const buildingCreated = useManagerStore((s) => s.buildingCreated);
  const routeName = managerRouteName(useSegments() as string[]);
  const barHeight = useBottomBarHeight();

  // The guard reads the route as it stands when it runs, but runs only on its own inputs.
  const routeNameRef = useRef(routeName);
  useEffect(() => {
    routeNameRef.current = routeName;
  }, [routeName]);
  const guardDone = useRef(false);
  // The screens are drawn only once the guard has let the route stay (or moved it to the
  // welcome wizard within this workspace): a visitor it sends away never starts their reads.
  const [admitted, setAdmitted] = useState(false);
  const ready = fontsLoaded && hydrated;

  useEffect(() => {
    const decision = managerGuard({
      isNavigatingToRoleSelect,
      ready,
      guardDone: guardDone.current,
      isAuthenticated,
      activeRole,
      buildingCreated,
      routeName: routeNameRef.current,
    });
    if (decision.kind === 'wait') return;
    guardDone.current = true;
    if (decision.kind === 'pass') {
      setAdmitted(true);
      return;
    }
    console.log(`[manager-layout] role=${activeRole ?? 'none'} route=${routeNameRef.current}: to ${decision.to}`);
    if (decision.resetBuilding) useBuildingStore.getState().reset();
    router.replace(decision.to);
    if (decision.to === '/(roles)/manager/welcome') setAdmitted(true);
  }, [isAuthenticated, activeRole, buildingCreated, ready, isNavigatingToRoleSelect]);

  const unreadCount = useMessagesBadge(hydrated && activeRole === 'MANAGER');

  // While it waits (or until the guard lets the route stay) the layout draws a blank page in place
  // of the screen, but keeps its navigator: without one the address would jump to the group's
  // first route.
  const blank = !ready || isNavigatingToRoleSelect || !admitted;

  const activeTab = activeManagerTab(routeName);
  const items: BottomBarItem[] = MANAGER_TABS.map((tab) => ({
    key: tab.key,
    icon: tab.icon as BottomBarItem['icon'],
    iconActive: tab.iconActive as BottomBarItem['iconActive'],
    label: tab.label,
    badge: tab.key === 'messages' ? unreadCount : tab.key === 'finance' ? 0 : undefined,
    isActive: activeTab === tab.key,
    onPress: () => (tab.navigation === 'replace' ? router.replace(tab.href) : router.push(tab.href)),
  }));
  const onWelcome = routeName === 'welcome';

  return (
    <View style={styles.root}>
      <Stack
        layout={blank ? () => <View style={styles.blank} /> : undefined}
        screenLayout={screenLayout}
        screenOptions={{
          headerShown: false,
          ...routeCardOptions,
          contentStyle: [
            styles.content,
            routeCardOptions.contentStyle ?? null,
            { paddingBottom: onWelcome ? 0 : barHeight },
          ],
        }}
      >
        <Stack.Screen name="welcome" options={{ contentStyle: [styles.content, routeCardOptions.contentStyle ?? null] }} />
        <Stack.Screen name="dashboard" options={{ headerShown: true, header: () => <DashboardHeader /> }} />
        {Object.entries(MANAGER_PAGE_TITLES).map(([name, title]) => (
          <Stack.Screen key={name} name={name} options={{ headerShown: true, header: pageHeaderFor(MANAGER_PAGE_PARENTS, title) }} />
        ))}
      </Stack>
      {onWelcome || blank ? null : <BottomBar items={items} testID="manager-tabs" />}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.background },
  blank: { flex: 1, backgroundColor: AppColors.background },
  content: { backgroundColor: AppColors.background },
});
