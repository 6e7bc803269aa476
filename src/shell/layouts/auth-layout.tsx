import { router, Stack, useSegments } from 'expo-router';
import { useEffect, useRef } from 'react';

import { useAuthStore } from '@/src/auth/store/auth.store';
import { routeCardOptions } from '@/src/shared/ui/route-card-options';

// After a redirect the guard rests, so that the move it started can finish before it judges
// the route again. A run skipped meanwhile is not repeated.
export const REDIRECT_LOCK_MS = 3000;

/**
 * The sign-in group: a signed-in user belongs on role selection, a signed-out user inside the
 * group, and the code screen only while a challenge is pending.
 */
export function AuthLayout() {
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const activeRole = useAuthStore((s) => s.activeRole);
  const loading = useAuthStore((s) => s.loading);
  const segments = useSegments() as string[];

  // The guard watches only its three inputs; the route is read as it stands when a run starts.
  const segmentsRef = useRef(segments);
  useEffect(() => {
    segmentsRef.current = segments;
  }, [segments]);
  const locked = useRef(false);
  const lockTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    const [group, screen] = segmentsRef.current;
    console.log(`[auth-layout] authenticated=${isAuthenticated} role=${activeRole} route=${segmentsRef.current.join('/')}`);
    if (locked.current || loading) return;

    let target: '/(auth)/role-select' | '/(auth)/login' | null = null;
    if (isAuthenticated) {
      if (screen !== 'role-select') target = '/(auth)/role-select';
    } else if (group !== '(auth)') {
      target = '/(auth)/login';
    } else if (screen === 'verify-code' && !useAuthStore.getState().challengeId) {
      target = '/(auth)/login';
    }
    if (!target) return;

    router.replace(target);
    locked.current = true;
    lockTimer.current = setTimeout(() => {
      locked.current = false;
    }, REDIRECT_LOCK_MS);
  }, [isAuthenticated, activeRole, loading]);

  // A signed-in person who reaches a sign-in screen by a route change (the browser's back from role
  // selection, a link) goes on to role selection at once, lock or not: the form is not theirs.
  const route = segments.join('/');
  const routeSeen = useRef(false);
  useEffect(() => {
    // The first route is the inputs' run's to judge.
    if (!routeSeen.current) {
      routeSeen.current = true;
      return;
    }
    const [group, screen] = segments;
    const { isAuthenticated: signedIn, loading: busy } = useAuthStore.getState();
    if (!signedIn || busy || group !== '(auth)' || screen === 'role-select') return;
    // After the browser's back the router is still settling its history: replacing within that
    // moment would be read as a step further back, off the app.
    const timer = setTimeout(() => router.replace('/(auth)/role-select'), 0);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [route]);

  useEffect(
    () => () => {
      if (lockTimer.current) clearTimeout(lockTimer.current);
    },
    [],
  );

  return (
    <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: '#F8FAFC' }, ...routeCardOptions }}>
      <Stack.Screen name="login" />
      <Stack.Screen name="verify-code" />
      <Stack.Screen name="role-select" />
    </Stack>
  );
}
