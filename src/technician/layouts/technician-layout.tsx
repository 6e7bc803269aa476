import { router, Stack, useSegments } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuthStore } from '@/src/auth/store/auth.store';
import { withPageParents, type ParentTable } from '@/src/shared/navigation/page-parent';
import { SlateColors } from '@/src/shared/theme/colors';
import { routeCardOptions } from '@/src/shared/ui/route-card-options';
import { NoticeAction, SlateNotice } from '@/src/shared/ui/slate-notice';
import { headerBackTo } from '@/src/technician/components/header-back';
import { accessAfterFetch, accessBeforeFetch, TECHNICIAN_ROUTES, type ProfileFetchOutcome } from '@/src/technician/lib/access-guard';
import { handOverReads } from '@/src/shared/store/read-record';
import { heldProfile, useTechnicianStore } from '@/src/technician/store/technician.store';
import { useStoresHydrated } from '@/src/shared/hooks/use-stores-hydrated';

const { dashboard, openRequests, assignedWork } = TECHNICIAN_ROUTES;

/**
 * The stack's routes in order, with their header titles and back controls; a route with a back
 * control names the screen it leads to when nothing is behind it (the screen that opens it).
 */
export const TECHNICIAN_SCREENS = [
  { name: 'welcome', title: 'خوش آمدید', back: 'none' },
  { name: 'onboarding', title: 'تکمیل پروفایل', back: 'none' },
  { name: 'dashboard', title: 'داشبورد', back: 'hidden' },
  { name: 'open-requests', title: 'درخواست‌های باز', back: 'standard', parent: dashboard },
  { name: 'submit-quote', title: 'ارسال پیشنهاد', back: 'standard', parent: openRequests },
  { name: 'my-quotes', title: 'پیشنهادهای من', back: 'standard', parent: dashboard },
  { name: 'assigned-work', title: 'کارهای من', back: 'standard', parent: dashboard },
  { name: 'complete-job', title: 'اتمام کار', back: 'standard', parent: assignedWork },
  { name: 'profile', title: 'پروفایل', back: 'standard', parent: dashboard },
] as const;

/** The same parents as one table, so each screen's failure view and leaving take them too. */
export const TECHNICIAN_PAGE_PARENTS: ParentTable = {
  home: dashboard,
  noParent: TECHNICIAN_SCREENS.filter((entry) => !('parent' in entry)).map((entry) => entry.name),
  parents: Object.fromEntries(TECHNICIAN_SCREENS.flatMap((entry) => ('parent' in entry ? [[entry.name, entry.parent]] : []))),
};

const screenLayout = withPageParents(TECHNICIAN_PAGE_PARENTS);

const LOAD_FAILED_TEXT = 'خطا در دریافت پروفایل';
const RETRY_TEXT = 'تلاش مجدد';
const TO_ROLE_SELECT_TEXT = 'بازگشت به انتخاب نقش';

// The web header ignores `headerBackVisible`: a route without a back control also gets an empty
// left slot, so none shows there either.
const NO_BACK = { headerBackVisible: false, headerLeft: () => null };

function screenOptions(entry: (typeof TECHNICIAN_SCREENS)[number]) {
  return 'parent' in entry ? { headerLeft: headerBackTo(entry.parent) } : NO_BACK;
}

/**
 * The technician workspace: one stack under the navigator's header, drawn only once the guard has
 * let the current route through. A route opened by one of the guard's own redirects is checked
 * again, with a profile read of its own.
 */
export function TechnicianLayout() {
  const hydrated = useStoresHydrated(useAuthStore, useTechnicianStore);
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const activeRole = useAuthStore((s) => s.activeRole);
  const segments = useSegments() as string[];
  const segment = segments[segments.length - 1] ?? '';

  const [passed, setPassed] = useState(false);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const passedRef = useRef(false);
  // The route whose profile read has ended, with its outcome: later checks of that route reuse it.
  const fetched = useRef<{ segment: string; outcome: ProfileFetchOutcome } | null>(null);

  useEffect(() => {
    if (!hydrated || passedRef.current) return;
    let current = true;
    const early = accessBeforeFetch(isAuthenticated, activeRole);
    if (early) {
      router.replace(early.to as never);
      return;
    }
    void (async () => {
      if (fetched.current?.segment !== segment) {
        // The profile the way in read a moment ago serves as this entry's first read (a redirect's
        // route reads for itself); the dashboard let through takes the same read.
        const reuseFresh = fetched.current === null;
        const outcome = await handOverReads(() => useTechnicianStore.getState().fetchProfile({ reuseFresh }));
        fetched.current = { segment, outcome };
      }
      const { outcome } = fetched.current;
      // A check overtaken by a newer one (another route, role or retry) decides nothing.
      if (!current || passedRef.current) return;
      // Only a profile this session read decides: the copy the device kept may be another's, or old.
      const decision = accessAfterFetch(segment, heldProfile(), outcome);
      if (decision.kind === 'pass') {
        passedRef.current = true;
        setPassed(true);
      } else if (decision.kind === 'redirect') {
        router.replace(decision.to as never);
      } else {
        setFailed(true);
      }
    })();
    return () => {
      current = false;
    };
  }, [hydrated, isAuthenticated, activeRole, segment, attempt]);

  const retry = useCallback(() => {
    fetched.current = null;
    setFailed(false);
    setAttempt((n) => n + 1);
  }, []);

  // The navigator stays mounted while the guard decides, or the address would jump to the
  // group's first route; until a check passes it draws the guard's view in place of any screen.
  const guardView = failed ? (
    <SlateNotice title={LOAD_FAILED_TEXT} testID="technician-guard-failed" role="alert">
      <NoticeAction label={RETRY_TEXT} onPress={retry} testID="technician-guard-retry" />
      {/* Without a profile nothing here can be shown: the way out is another role or building. */}
      <NoticeAction
        label={TO_ROLE_SELECT_TEXT}
        kind="link"
        onPress={() => router.replace(TECHNICIAN_ROUTES.roleSelect as never)}
        testID="technician-guard-role-select"
      />
    </SlateNotice>
  ) : (
    <View style={styles.blank} testID="technician-guard" />
  );

  return (
    <Stack
      layout={passed ? undefined : () => guardView}
      screenLayout={screenLayout}
      screenOptions={{
        ...routeCardOptions,
        headerShown: true,
        headerTitleAlign: 'center',
        headerTitleStyle: { fontFamily: 'IRANSans', fontSize: 16, fontWeight: '600', color: SlateColors.text },
        headerBackTitle: 'بازگشت',
        headerStyle: { backgroundColor: SlateColors.card },
        headerShadowVisible: false,
      }}
    >
      {TECHNICIAN_SCREENS.map((entry) => (
        <Stack.Screen key={entry.name} name={entry.name} options={{ title: entry.title, ...screenOptions(entry) }} />
      ))}
    </Stack>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: SlateColors.background },
});
