/*
 * Mounts the real layout in a test router, over screens that only print their names, and checks
 * where each mix of sign-in, role and profile leads. `serverSays` swaps the store's profile fetch
 * for one that ends as told and counts its requests; `open` then starts the router at an address
 * and lets the guard's check finish. The guard reads as soon as it mounts, so the stores and
 * `serverSays` have to be set before `open`.
 */
import { Text } from 'react-native';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { useAuthStore } from '@/src/auth/store/auth.store';
import { handOverReads, runRead } from '@/src/shared/store/read-record';
import { TECHNICIAN_SCREENS, TechnicianLayout } from '@/src/technician/layouts/technician-layout';
import type { ProfileFetchOutcome } from '@/src/technician/lib/access-guard';
import { leaveOnboarding } from '@/src/technician/lib/leave-onboarding';
import { TECHNICIAN_READS, useTechnicianStore } from '@/src/technician/store/technician.store';
import type { TechnicianProfile } from '@/src/technician/types';

/**
 * Taken before a test changes anything. The reset before each test puts these back whole, which
 * also restores the store's own `fetchProfile` after `serverSays` has replaced it.
 */
const authInitial = useAuthStore.getState();
const techInitial = useTechnicianStore.getState();

const complete = { id: 't1', is_profile_complete: true } as TechnicianProfile;

/** The profile read, kept in the read record as the store's is: what it leaves, how it ends. Gives the requests made. */
function serverSays(outcome: ProfileFetchOutcome, profile?: TechnicianProfile | null) {
  const asked = jest.fn();
  const fetchProfile = async (options?: { reuseFresh?: boolean }): Promise<ProfileFetchOutcome> => {
    const result = await runRead({
      key: TECHNICIAN_READS.profile,
      reuseFresh: options?.reuseFresh,
      fetch: async () => {
        // Counted before the throw, so a failed request counts too; a call answered by a fresh
        // earlier read never gets here.
        asked();
        if (outcome === 'failed') throw new Error('no reply');
      },
      apply: () => {
        // `undefined` leaves the stored profile as it was, while `null` writes that there is none.
        if (profile !== undefined) useTechnicianStore.setState({ profile });
      },
    });
    if (result.failed) return 'failed';
    // A read that succeeds is named by what the store then holds, not by the `outcome` argument,
    // so 'found' and 'missing' need a `profile` that matches them.
    return useTechnicianStore.getState().profile ? 'found' : 'missing';
  };
  useTechnicianStore.setState({ fetchProfile });
  return asked;
}

const screens = Object.fromEntries(
  TECHNICIAN_SCREENS.map(({ name }) => [`(roles)/technician/${name}`, () => <Text>{name}</Text>]),
);

async function open(url: string) {
  renderRouter(
    {
      '(auth)/login': () => <Text>login</Text>,
      '(auth)/role-select': () => <Text>role-select</Text>,
      '(roles)/technician/_layout': TechnicianLayout,
      ...screens,
    },
    { initialUrl: url },
  );
  // The guard awaits its read inside an effect; this empty async act lets that read, and a
  // redirect it causes, settle before the test looks.
  await act(async () => {});
}

beforeEach(() => {
  useAuthStore.setState({ ...authInitial, isAuthenticated: true, activeRole: 'TECHNICIAN' }, true);
  useTechnicianStore.setState({ ...techInitial, profile: null }, true);
});

describe('the technician guard', () => {
  it.each([
    ['signed out', { isAuthenticated: false }, '/login'],
    ['a manager', { activeRole: 'MANAGER' }, '/role-select'],
  ] as const)('sends %s away without reading the profile', async (_who, auth, path) => {
    useAuthStore.setState(auth);
    const read = serverSays('found', complete);
    await open('/technician/dashboard');
    expect(screen).toHavePathname(path);
    // The check of sign-in and role returns before the fetch, so even a complete profile waiting
    // on the server is not asked for.
    expect(read).not.toHaveBeenCalled();
  });

  it.each([
    ['no record, on the dashboard', 'TECHNICIAN', 'missing', null, '/technician/dashboard', '/technician/welcome'],
    ['no record, on onboarding', 'TECHNICIAN', 'missing', null, '/technician/onboarding', '/technician/onboarding'],
    ['complete, on welcome', 'TECHNICIAN', 'found', complete, '/technician/welcome', '/technician/dashboard'],
    ['complete, lower-case role, on onboarding', 'technician', 'found', complete, '/technician/onboarding', '/technician/onboarding'],
  ] as const)('%s', async (_case, role, outcome, profile, url, path) => {
    useAuthStore.setState({ activeRole: role as never });
    serverSays(outcome, profile);
    await open(url);
    expect(screen).toHavePathname(path);
    // The address can be right while the guard's view still covers the screen, so the screen's own
    // text is looked for too.
    expect(screen.getByText(path.split('/').pop()!)).toBeTruthy();
  });

  it('gives the route of a redirect a profile read of its own', async () => {
    const read = serverSays('missing', null);
    await open('/technician/dashboard');
    expect(screen).toHavePathname('/technician/welcome');
    // One read for the dashboard and one for the welcome: the guard keeps its outcome per route
    // segment, and the redirect changes the segment.
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('keeps a complete technician whose profile this session read, when its refresh fails', async () => {
    serverSays('found', complete);
    // This read succeeds within the session, so its profile counts as held. The next `serverSays`
    // changes only how later reads end and leaves that profile in the store.
    await useTechnicianStore.getState().fetchProfile();
    serverSays('failed');
    await open('/technician/dashboard');
    expect(screen).toHavePathname('/technician/dashboard');
    expect(screen.getByText('dashboard')).toBeTruthy();
  });

  it('lets no one in on the profile the device kept: with the read failed, its failure and retry', async () => {
    // Put into the store with no read behind it, so it does not count as held and the failed read
    // has nothing to fall back on.
    useTechnicianStore.setState({ profile: complete });
    serverSays('failed');
    await open('/technician/dashboard');
    expect(screen.getByTestId('technician-guard-failed')).toBeTruthy();
    expect(screen.queryByText('dashboard')).toBeNull();
  });

  it('offers a retry when the read failed and nothing is held, and draws no screen', async () => {
    const read = serverSays('failed');
    await open('/technician/dashboard');
    expect(screen).toHavePathname('/technician/dashboard');
    expect(screen.queryByText('dashboard')).toBeNull();
    // The guard takes `fetchProfile` from the store at each check, so replacing it here is enough
    // for the retry to succeed. `read` belongs to the first fetch and stays at 1.
    serverSays('found', complete);
    await act(async () => fireEvent.press(screen.getByTestId('technician-guard-retry')));
    expect(read).toHaveBeenCalledTimes(1);
    expect(screen.getByText('dashboard')).toBeTruthy();
  });

  it('offers a way out of a failed read with nothing held: back to role selection', async () => {
    serverSays('failed');
    await open('/technician/dashboard');
    expect(screen.getByTestId('technician-guard-failed')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('technician-guard-role-select')));
    expect(screen).toHavePathname('/role-select');
  });

  it.each([
    ['a complete profile', complete, '/technician/dashboard'],
    ['no record', null, '/technician/welcome'],
  ] as const)('takes %s the way in has just read instead of reading it again', async (_case, profile, path) => {
    useTechnicianStore.setState({ profile });
    // This read fetches and applies nothing, but it leaves the profile marked as just read, which
    // the guard's first check accepts in place of a request.
    await handOverReads(() => runRead({ key: TECHNICIAN_READS.profile, fetch: async () => undefined, apply: () => undefined }));
    const read = profile ? serverSays('found', profile) : serverSays('missing', null);
    await open('/technician/dashboard');
    expect(screen).toHavePathname(path);
    // A redirect's route is a new entry: it reads for itself.
    expect(read).toHaveBeenCalledTimes(profile ? 0 : 1);
  });

  it('does not move a technician once let through', async () => {
    serverSays('found', complete);
    await open('/technician/dashboard');
    // The new role runs the guard's effect again, but it returns at once after a pass; before one,
    // MANAGER would lead to role selection.
    await act(async () => useAuthStore.setState({ activeRole: 'MANAGER' }));
    expect(screen).toHavePathname('/technician/dashboard');
  });
});

describe('leaving the profile form for the dashboard', () => {
  it.each([
    // A first registration, begun on the welcome: back never meets the welcome or the form again.
    ['after a first registration', false, null, '/technician/welcome'],
    // An edit goes back to the dashboard that opened it.
    ['after an edit', true, complete, '/technician/dashboard'],
  ] as const)('%s leaves nothing behind the dashboard', async (_case, registeredBefore, profile, from) => {
    serverSays(profile ? 'found' : 'missing', profile);
    await open(from);
    await act(async () => router.push('/(roles)/technician/onboarding'));
    expect(screen).toHavePathname('/technician/onboarding');
    serverSays('found', complete);
    await act(async () => leaveOnboarding(registeredBefore));
    expect(screen).toHavePathname('/technician/dashboard');
    // The path would be the same with older entries underneath; only this shows that nothing is
    // left to go back to.
    expect(router.canGoBack()).toBe(false);
  });
});
