/*
 * Mounts the sign-in layout in a test router with one-word screens and reads the pathname to see
 * where its guard sends a user. Tests seed the shared auth store before `renderApp`, so the
 * guard's first run judges that state, then change store or route through `setAuth` and `go`,
 * which let effects finish before the next check. Fake timers hold the redirect lock until a test
 * moves the clock.
 */
import { router } from 'expo-router';
import { Text } from 'react-native';
import { act, renderRouter, screen } from 'expo-router/testing-library';

import { AuthLayout, REDIRECT_LOCK_MS } from '@/src/shell/layouts/auth-layout';
import { useAuthStore } from '@/src/auth/store/auth.store';

/**
 * Taken at module load, before a test writes to the store; the replacing `setState` in
 * `beforeEach` drops keys a former test added.
 */
const initial = useAuthStore.getState();

function renderApp(initialUrl: string) {
  return renderRouter(
    {
      '(auth)/_layout': AuthLayout,
      '(auth)/login': () => <Text>login</Text>,
      '(auth)/verify-code': () => <Text>verify-code</Text>,
      '(auth)/role-select': () => <Text>role-select</Text>,
      '(roles)/manager/dashboard': () => <Text>dashboard</Text>,
    },
    { initialUrl },
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  useAuthStore.setState(initial, true);
});

afterEach(() => {
  jest.useRealTimers();
});

const setAuth = (partial: Partial<typeof initial>) => act(async () => useAuthStore.setState(partial));
const go = (move: () => void) => act(async () => move());

describe('where the guard sends the user', () => {
  it.each([
    ['signed in on login', '/login', { isAuthenticated: true }, '/role-select'],
    ['signed in on the code screen', '/verify-code', { isAuthenticated: true, challengeId: 'c' }, '/role-select'],
    ['signed in on role selection', '/role-select', { isAuthenticated: true }, '/role-select'],
    ['signed out on the code screen without a challenge', '/verify-code', {}, '/login'],
    ['signed out on the code screen with a challenge', '/verify-code', { challengeId: 'c' }, '/verify-code'],
    ['signed out on login', '/login', {}, '/login'],
    ['signed in while a sign-in action runs', '/login', { isAuthenticated: true, loading: true }, '/login'],
  ])('%s', (_case, url, auth, expected) => {
    // Merged over the initial state, so a row with `{}` runs on the initial values.
    useAuthStore.setState(auth);
    renderApp(url);
    expect(screen).toHavePathname(expected);
  });

  it('moves a verified user on once loading ends', async () => {
    useAuthStore.setState({ challengeId: 'c' });
    renderApp('/verify-code');
    // Loading must start before the sign-in lands: the guard then skips that run, and the later
    // change of `loading` is what runs it again.
    await setAuth({ loading: true });
    await setAuth({ isAuthenticated: true, isVerified: true, challengeId: null });
    expect(screen).toHavePathname('/verify-code');
    await setAuth({ loading: false });
    expect(screen).toHavePathname('/role-select');
  });

  it('a signed-in user sent back to login from a workspace goes on to role selection', async () => {
    useAuthStore.setState({ isAuthenticated: true, activeRole: 'MANAGER' });
    renderApp('/manager/dashboard');
    expect(screen).toHavePathname('/manager/dashboard');
    // The workspace address lies outside the `(auth)` group, so this move mounts the layout and
    // its first run does the judging.
    await go(() => router.replace('/(auth)/login'));
    expect(screen).toHavePathname('/role-select');
  });
});

describe('the redirect lock', () => {
  it('ignores changes for 3000 ms and does not reconsider them when it clears', async () => {
    useAuthStore.setState({ challengeId: 'c' });
    renderApp('/verify-code');
    await setAuth({ isAuthenticated: true });
    expect(screen).toHavePathname('/role-select');

    // Within the lock, a signed-out user on the code screen without a challenge stays there.
    await setAuth({ isAuthenticated: false, challengeId: null });
    await go(() => router.replace('/(auth)/verify-code'));
    expect(screen).toHavePathname('/verify-code');

    // Clearing the lock writes a ref, which renders nothing, so no effect runs and the user stays.
    await act(async () => jest.advanceTimersByTime(REDIRECT_LOCK_MS));
    expect(screen).toHavePathname('/verify-code');

    // The next change of an input runs the rules again.
    await setAuth({ activeRole: 'RESIDENT' });
    // The rules don't test `activeRole`, but it is among the effect's inputs, so changing it is
    // enough to start a run.
    expect(screen).toHavePathname('/login');
  });

  it('a signed-in person brought back to a sign-in screen goes on to role selection, within the lock too', async () => {
    useAuthStore.setState({ challengeId: 'c' });
    renderApp('/verify-code');
    await setAuth({ isAuthenticated: true, challengeId: null });
    expect(screen).toHavePathname('/role-select');
    // The browser's back, then a link, while the lock of the first move still holds.
    const settle = () => act(async () => jest.advanceTimersByTime(0));
    // The lock blocks the store-driven guard here, so the move back must come from the route
    // effect, whose zero-delay timer `settle` fires.
    await go(() => router.push('/(auth)/login'));
    await settle();
    expect(screen).toHavePathname('/role-select');
    await act(async () => jest.advanceTimersByTime(REDIRECT_LOCK_MS));
    await go(() => router.push('/(auth)/verify-code'));
    await settle();
    expect(screen).toHavePathname('/role-select');
  });

  it('a route change alone does not run the guard for a signed-out person', async () => {
    useAuthStore.setState({ challengeId: 'c' });
    renderApp('/login');
    await go(() => router.push('/(auth)/verify-code'));
    // The guard reads `challengeId` without subscribing to it, so clearing it starts no run,
    // though a run now would lead to `/login`.
    await setAuth({ challengeId: null });
    await go(() => router.setParams({ x: '1' }));
    expect(screen).toHavePathname('/verify-code');
  });
});
