/*
 * Opens each workspace page by its address, with nothing behind it, inside the real layout, and
 * checks where its ways out lead. `PARENTS` drives it all: its rows are the test cases, and `open`
 * also builds the route files from them, with `Probe` standing as every page. `WORKSPACES`
 * supplies what differs per folder. `signIn` has to run before `open`, so that the layout mounts
 * on seeded stores. A last test holds the workspaces' own tables against the rows.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ComponentType } from 'react';

import { useAuthStore } from '@/src/auth/store/auth.store';
import { useBuildingStore } from '@/src/building/store/building.store';
import { ManagerLayout } from '@/src/manager/layouts/manager-layout';
import { MANAGER_PAGE_PARENTS, MANAGER_PAGE_TITLES } from '@/src/manager/lib/manager-layout-rules';
import { useManagerStore } from '@/src/manager/store/manager.store';
import { ResidentLayout } from '@/src/resident/layouts/resident-layout';
import { RESIDENT_PAGE_PARENTS, RESIDENT_PAGE_TITLES } from '@/src/resident/lib/resident-pages';
import { RESIDENT_PROFILE_KEY, useResidentStore } from '@/src/resident/store/resident.store';
import { runRead } from '@/src/shared/store/read-record';
import { useLeave, type ParentTable } from '@/src/shared/navigation/page-parent';
import { Button } from '@/src/shared/ui/button';
import { ErrorState } from '@/src/shared/ui/error-state';
import { TECHNICIAN_PAGE_PARENTS, TECHNICIAN_SCREENS, TechnicianLayout } from '@/src/technician/layouts/technician-layout';
import { TECHNICIAN_READS, useTechnicianStore } from '@/src/technician/store/technician.store';
import { throughRecord } from '@/src/test-utils/reads';

// Jest lifts this call above the imports, so the factory fetches zustand itself. The store keeps
// the count at 0, its fetch resolves at once, and `persist` reports hydration as done, so nothing
// waits on storage.
jest.mock('@/src/messages/store/messages.store', () => {
  const { create } = jest.requireActual('zustand');
  const store = create(() => ({ unreadCount: 0, fetchMessages: async () => undefined }));
  store.persist = { hasHydrated: () => true, onFinishHydration: () => () => undefined };
  return { useMessagesStore: store };
});

/** A screen that offers the three ways out a page has besides its header: its failure view and its leaving. */
function Probe() {
  // Called inside the page component, so leaving is worked out for the route on which this probe
  // is drawn.
  const leave = useLeave();
  return (
    <>
      <ErrorState onRetry={() => undefined} testID="probe" />
      <Button label="done" onPress={leave} testID="probe-leave" />
    </>
  );
}

/**
 * Serves both as the key into `WORKSPACES` and as the path segment under `(roles)`.
 */
type Folder = 'manager' | 'resident' | 'technician';

interface Workspace {
  layout: ComponentType;
  table: ParentTable;
  /** The pages whose header the layout draws, and the header's back button. */
  headed: readonly string[];
  /**
   * The test id of that button; the technician layout uses a different one from the other two.
   */
  back: string;
  /**
   * Seeds the stores. It runs again before every mount, which also undoes what an earlier case
   * left in the fields it writes.
   */
  signIn: () => void;
}

/**
 * `Record<Folder, …>` makes the compiler demand an entry for each folder, and the coverage test
 * takes its cases from these keys.
 */
const WORKSPACES: Record<Folder, Workspace> = {
  manager: {
    layout: ManagerLayout,
    table: MANAGER_PAGE_PARENTS,
    headed: Object.keys(MANAGER_PAGE_TITLES),
    back: 'page-header-back',
    signIn: () => {
      useAuthStore.setState({ isAuthenticated: true, activeRole: 'MANAGER' });
      useManagerStore.setState({ buildingCreated: true });
    },
  },
  resident: {
    layout: ResidentLayout,
    table: RESIDENT_PAGE_PARENTS,
    headed: RESIDENT_PAGE_TITLES.map(([name]) => name),
    back: 'page-header-back',
    signIn: () => {
      useAuthStore.setState({ isAuthenticated: true, activeRole: 'RESIDENT' });
      // The layout's profile read answers: a profile only placed in the store is the device's copy.
      const profile = { unitId: 'u-1', buildingId: 'b-1' } as never;
      // The replaced fetch still goes through `runRead` under the real key, so the read is
      // recorded, and `apply` is what puts the profile into the store.
      useResidentStore.setState({
        fetchMyProfile: () => runRead({ key: RESIDENT_PROFILE_KEY, fetch: async () => profile, apply: () => useResidentStore.setState({ profile }) }),
      });
    },
  },
  technician: {
    layout: TechnicianLayout,
    table: TECHNICIAN_PAGE_PARENTS,
    headed: TECHNICIAN_SCREENS.filter((entry) => 'parent' in entry).map((entry) => entry.name),
    back: 'technician-header-back',
    signIn: () => {
      useAuthStore.setState({ isAuthenticated: true, activeRole: 'TECHNICIAN' });
      // The guard lets in on a profile this session read: the stand-in reports to the record.
      const readProfile = throughRecord(TECHNICIAN_READS.profile);
      // The read's outcome is turned into the strings `'failed'` and `'found'`. The profile is
      // placed as complete, so the dashboard and the work pages can open.
      useTechnicianStore.setState({
        fetchProfile: async () => ((await readProfile()).failed ? 'failed' : 'found'),
        profile: { id: 't-1', is_profile_complete: true } as never,
      });
    },
  },
};

/**
 * Where each page leads back to when nothing is behind it: the screen that opens it, written out
 * here rather than taken from the tables, so a wrong entry cannot agree with itself. A page's
 * address may carry the opener's parameter; null: a page nothing leads back from.
 */
const PARENTS: [Folder, page: string, query: string, parent: string | null][] = [
  ['manager', 'dashboard', '', null],
  ['manager', 'welcome', '', null],
  ['manager', 'financial-summary', '', '/manager/dashboard'],
  ['manager', 'financial-analytics', '', '/manager/financial-summary'],
  ['manager', 'invoices', '', '/manager/financial-summary'],
  ['manager', 'generate-invoice', '', '/manager/financial-summary'],
  ['manager', 'building-debts', '', '/manager/financial-summary'],
  ['manager', 'building-credits', '', '/manager/financial-summary'],
  ['manager', 'add-expense', '', '/manager/dashboard'],
  ['manager', 'add-payment', '', '/manager/dashboard'],
  ['manager', 'unit-payment-history', '', '/manager/dashboard'],
  ['manager', 'building-expenses', '', '/manager/dashboard'],
  ['manager', 'settings', '', '/manager/dashboard'],
  ['manager', 'initialize-balance', '', '/manager/settings'],
  ['manager', 'manage-rules', '', '/manager/settings'],
  ['manager', 'messages/index', '', '/manager/dashboard'],
  ['manager', 'messages/send', '', '/manager/messages'],
  ['manager', 'send-message', '', '/manager/dashboard'],
  ['manager', 'external-services', '', '/manager/dashboard'],
  ['manager', 'booking-requests', '', '/manager/dashboard'],
  ['manager', 'shared-areas', '?from=dashboard', '/manager/dashboard'],
  ['manager', 'amenities/[id]', '', '/manager/shared-areas?from=dashboard'],
  ['manager', 'building-info', '', '/manager/welcome'],
  ['manager', 'building-info', '?from=dashboard', '/manager/dashboard'],
  ['manager', 'units', '', '/manager/dashboard'],
  ['manager', 'units', '?from=dashboard', '/manager/dashboard'],
  ['manager', 'units', '?from=setup', '/manager/welcome'],
  ['resident', 'dashboard', '', null],
  ['resident', 'welcome', '', null],
  ['resident', 'profile', '', '/resident/dashboard'],
  ['resident', 'rules', '', '/resident/profile'],
  ['resident', 'invites', '', '/resident/dashboard'],
  ['resident', 'payments', '', '/resident/dashboard'],
  ['resident', 'invoices', '', '/resident/dashboard'],
  ['resident', 'expenses', '', '/resident/dashboard'],
  ['resident', 'upload-receipt', '', '/resident/dashboard'],
  ['resident', 'external-services', '', '/resident/dashboard'],
  ['resident', 'requests', '', '/resident/dashboard'],
  ['resident', 'create-request', '', '/resident/requests'],
  ['resident', 'messages/index', '', '/resident/dashboard'],
  ['resident', 'messages/send', '', '/resident/messages'],
  ['resident', 'messages/report-issue', '', '/resident/dashboard'],
  ['resident', 'amenities/index', '', '/resident/dashboard'],
  ['resident', 'amenities/[id]', '', '/resident/amenities'],
  ['resident', 'my-bookings', '', '/resident/dashboard'],
  ['technician', 'welcome', '', null],
  ['technician', 'onboarding', '', null],
  ['technician', 'dashboard', '', null],
  ['technician', 'open-requests', '', '/technician/dashboard'],
  ['technician', 'submit-quote', '', '/technician/open-requests'],
  ['technician', 'my-quotes', '', '/technician/dashboard'],
  ['technician', 'assigned-work', '', '/technician/dashboard'],
  ['technician', 'complete-job', '', '/technician/assigned-work'],
  ['technician', 'profile', '', '/technician/dashboard'],
];

/**
 * Turns a route file name into its address: `amenities/[id]` under manager becomes
 * `/manager/amenities/x-1`, and `messages/index` becomes `/manager/messages`, the slash going with
 * `index`.
 */
const addressOf = (folder: Folder, name: string) => `/${folder}/${name.replace('[id]', 'x-1').replace(/\/?index$/, '')}`;

/**
 * Mounts one page at its address as the first and sole history entry, which is what makes leaving
 * fall back on the named parent. The caller signs in beforehand and unmounts before opening
 * another.
 */
async function open(folder: Folder, name: string, query: string) {
  const workspace = WORKSPACES[folder];
  // One route file per address: every page of the workspace, its parents among them.
  const routes: Record<string, ComponentType> = { [`(roles)/${folder}/_layout`]: workspace.layout };
  // Rows that repeat a page with another query, such as the three for `units`, write the same key
  // and so yield one route.
  for (const [rowFolder, page] of PARENTS) if (rowFolder === folder) routes[`(roles)/${folder}/${page}`] = Probe;
  const drawn = renderRouter(routes, { initialUrl: addressOf(folder, name) + query });
  // Lets the promises started on mounting resolve, so a layout that waits for its profile read has
  // settled before the caller looks.
  await act(async () => {});
  return drawn;
}

const authInitial = useAuthStore.getState();

beforeEach(() => {
  // Must precede the render, since the header's back press is carried through by advancing this
  // clock.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  useAuthStore.setState(authInitial, true);
  useBuildingStore.getState().reset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('a page opened by its address leaves for the one parent its workspace names', () => {
  it.each(PARENTS.filter(([, , , parent]) => parent !== null))('%s/%s%s: header, failure view and leaving after success lead to %s', async (folder, name, query, parent) => {
    const workspace = WORKSPACES[folder];
    // `/manager/shared-areas?from=dashboard` splits into the path `/manager/shared-areas` and the
    // search `from=dashboard`; a parent without a query gets an empty search.
    const [path, search = ''] = parent!.split('?');
    // A page whose header the layout doesn't draw drops the first way and is tried with the
    // probe's two.
    const ways = [workspace.headed.includes(name) ? workspace.back : null, 'probe-back', 'probe-leave'].filter((id) => id !== null);
    // Each press leaves the page, so every way needs a fresh sign-in and mount.
    for (const way of ways) {
      workspace.signIn();
      const drawn = await open(folder, name, query);
      // Shows that the layout's guard let the page stand, so the address read after the press is
      // the press's doing.
      expect(screen).toHavePathname(addressOf(folder, name));
      // The navigator's own back button acts on the next frame.
      await act(async () => fireEvent.press(screen.getAllByTestId(way).at(-1)!));
      await act(async () => jest.advanceTimersByTime(20));
      // The way's id sits on both sides so that a failure names the button that went wrong.
      expect([way, drawn.getPathname()]).toEqual([way, path]);
      // A subset match: a parent without a query gives `{}`, which accepts whatever parameters are
      // present.
      expect(drawn.getSearchParams()).toMatchObject(Object.fromEntries(new URLSearchParams(search)));
      // Leaving has to replace the page; had the parent been pushed on top, a step back would
      // remain.
      expect(router.canGoBack()).toBe(false);
      drawn.unmount();
    }
  });

  it.each(PARENTS.filter(([, , , parent]) => parent === null))('%s/%s: offers no way back, and its leaving stays put', async (folder, name, query) => {
    // Has to come first, as it writes a finished technician profile that the next step overrides
    // for the entry pages.
    WORKSPACES[folder].signIn();
    // The guard keeps a technician on the entry pages only while the profile is unfinished.
    if (folder === 'technician' && name !== 'dashboard') useTechnicianStore.setState({ profile: { id: 't-1', is_profile_complete: false } as never });
    const drawn = await open(folder, name, query);
    expect(screen).toHavePathname(addressOf(folder, name));
    // `queryByTestId` yields null where `getByTestId` would throw, so absence can be asserted.
    expect(screen.queryByTestId('probe-back')).toBeNull();
    expect(screen.queryByTestId(WORKSPACES[folder].back)).toBeNull();
    // The leave button is drawn here too, so the press proves that leaving without a parent does
    // nothing.
    await act(async () => fireEvent.press(screen.getByTestId('probe-leave')));
    expect(drawn.getPathname()).toBe(addressOf(folder, name));
  });

  it.each(Object.keys(WORKSPACES) as Folder[])('%s: every page its table or its headers name has its parent written here', (folder) => {
    const { table, headed } = WORKSPACES[folder];
    const written = new Set(PARENTS.filter(([rowFolder]) => rowFolder === folder).map(([, page]) => page));
    // `noParent` is optional in a table, hence the empty fallback. Pages named twice, by table and
    // by header, do no harm to the filter below.
    const named = [...Object.keys(table.parents), ...(table.noParent ?? []), ...headed];
    // Comparing the leftovers with an empty list makes a failure print the missing pages. The
    // check runs one way: a row that no table names passes.
    expect(named.filter((page) => !written.has(page))).toEqual([]);
  });
});
