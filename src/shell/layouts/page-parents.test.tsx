import type { Href } from 'expo-router';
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
import { parentOf, useLeave, type ParentTable } from '@/src/shared/navigation/page-parent';
import { Button } from '@/src/shared/ui/button';
import { ErrorState } from '@/src/shared/ui/error-state';
import { TECHNICIAN_PAGE_PARENTS, TECHNICIAN_SCREENS, TechnicianLayout } from '@/src/technician/layouts/technician-layout';
import { useTechnicianStore } from '@/src/technician/store/technician.store';

jest.mock('@/src/messages/store/messages.store', () => {
  const { create } = jest.requireActual('zustand');
  const store = create(() => ({ unreadCount: 0, fetchMessages: async () => undefined }));
  store.persist = { hasHydrated: () => true, onFinishHydration: () => () => undefined };
  return { useMessagesStore: store };
});

/** A screen that offers the three ways out a page has besides its header: its failure view and its leaving. */
function Probe() {
  const leave = useLeave();
  return (
    <>
      <ErrorState onRetry={() => undefined} testID="probe" />
      <Button label="done" onPress={leave} testID="probe-leave" />
    </>
  );
}

interface Workspace {
  folder: string;
  layout: ComponentType;
  table: ParentTable;
  /** The pages whose header the layout draws, and the header's back button. */
  headed: readonly string[];
  back: string;
  signIn: () => void;
}

const WORKSPACES: Workspace[] = [
  {
    folder: 'manager',
    layout: ManagerLayout,
    table: MANAGER_PAGE_PARENTS,
    headed: Object.keys(MANAGER_PAGE_TITLES),
    back: 'page-header-back',
    signIn: () => {
      useAuthStore.setState({ isAuthenticated: true, activeRole: 'MANAGER' });
      useManagerStore.setState({ buildingCreated: true });
    },
  },
  {
    folder: 'resident',
    layout: ResidentLayout,
    table: RESIDENT_PAGE_PARENTS,
    headed: RESIDENT_PAGE_TITLES.map(([name]) => name),
    back: 'page-header-back',
    signIn: () => {
      useAuthStore.setState({ isAuthenticated: true, activeRole: 'RESIDENT' });
      // The layout's profile read answers: a profile only placed in the store is the device's copy.
      const profile = { unitId: 'u-1', buildingId: 'b-1' } as never;
      useResidentStore.setState({
        fetchMyProfile: () => runRead({ key: RESIDENT_PROFILE_KEY, fetch: async () => profile, apply: () => useResidentStore.setState({ profile }) }),
      });
    },
  },
  {
    folder: 'technician',
    layout: TechnicianLayout,
    table: TECHNICIAN_PAGE_PARENTS,
    headed: TECHNICIAN_SCREENS.filter((entry) => 'parent' in entry).map((entry) => entry.name),
    back: 'technician-header-back',
    signIn: () => {
      useAuthStore.setState({ isAuthenticated: true, activeRole: 'TECHNICIAN' });
      useTechnicianStore.setState({ fetchProfile: async () => 'found', profile: { id: 't-1', is_profile_complete: true } as never });
    },
  },
];

/** Every page the table names, and one it leaves to the home default. */
const CASES = WORKSPACES.flatMap((workspace) =>
  [...new Set([...Object.keys(workspace.table.parents), ...workspace.headed])].map((name) => [`${workspace.folder}/${name}`, workspace, name] as const),
);

const plainPath = (href: Href) => (typeof href === 'string' ? href : href.pathname).replace(/\/\([^)]+\)/g, '');
const hrefParams = (href: Href) => (typeof href === 'string' ? {} : (href.params ?? {}));
const addressOf = (folder: string, name: string) => `/${folder}/${name.replace('[id]', 'x-1').replace(/\/?index$/, '')}`;

async function open(workspace: Workspace, name: string) {
  // One route file per address: the pages, and the parents the table names.
  const files = new Map<string, string>();
  for (const page of ['dashboard', 'welcome', ...(workspace.table.noParent ?? []), ...Object.keys(workspace.table.parents), ...workspace.headed]) {
    files.set(addressOf(workspace.folder, page), page);
  }
  for (const parent of Object.values(workspace.table.parents)) {
    if (typeof parent === 'function') continue;
    const path = plainPath(parent);
    if (!files.has(path)) files.set(path, path.replace(`/${workspace.folder}/`, ''));
  }
  const routes: Record<string, ComponentType> = { [`(roles)/${workspace.folder}/_layout`]: workspace.layout };
  for (const file of files.values()) routes[`(roles)/${workspace.folder}/${file}`] = Probe;
  const drawn = renderRouter(routes, { initialUrl: addressOf(workspace.folder, name) });
  await act(async () => {});
  return drawn;
}

const authInitial = useAuthStore.getState();

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  useAuthStore.setState(authInitial, true);
  useBuildingStore.getState().reset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('a page opened by its address leaves for the one parent its workspace table names', () => {
  it.each(CASES)('%s: header, failure view and leaving after success', async (_case, workspace, name) => {
    const parent = parentOf(workspace.table, { name, params: name.endsWith('[id]') ? { id: 'x-1' } : {} });
    expect(parent).toBeDefined();
    const ways = [workspace.headed.includes(name) ? workspace.back : null, 'probe-back', 'probe-leave'].filter((id) => id !== null);
    for (const way of ways) {
      workspace.signIn();
      const drawn = await open(workspace, name);
      expect(screen).toHavePathname(addressOf(workspace.folder, name));
      // The navigator's own back button acts on the next frame.
      await act(async () => fireEvent.press(screen.getAllByTestId(way).at(-1)!));
      await act(async () => jest.advanceTimersByTime(20));
      expect([way, plainPath(drawn.getPathname() as Href)]).toEqual([way, plainPath(parent!)]);
      expect(drawn.getSearchParams()).toMatchObject(hrefParams(parent!));
      expect(router.canGoBack()).toBe(false);
      drawn.unmount();
    }
  });
});
