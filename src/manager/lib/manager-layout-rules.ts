import type { Role } from '@/src/auth/types';
import type { SetupFlags } from '@/src/manager/types';
import { buildingInfoOrigin, unitsOrigin, unitsParent, type UnitsOrigin } from '@/src/manager/lib/welcome-steps';
import { managerBuildingId, useManagerStore } from '@/src/manager/store/manager.store';
import type { ParentTable } from '@/src/shared/navigation/page-parent';
import { routeNameBelow } from '@/src/shared/navigation/route-name';

export const MANAGER_GROUP = ['(roles)', 'manager'] as const;

/** The manager route being shown, by its path below the group; the group's index is "dashboard". */
export function managerRouteName(segments: readonly string[]): string {
  return routeNameBelow(segments, MANAGER_GROUP, 'dashboard');
}

/** Page titles of the routes that get a page header from the layout. */
export const MANAGER_PAGE_TITLES: Readonly<Record<string, string>> = {
  'financial-summary': 'مدیریت مالی',
  'financial-analytics': 'تحلیل هزینه‌ها',
  settings: 'تنظیمات',
  'messages/index': 'مرکز پیام‌ها',
  'messages/send': 'ارسال پیام جدید',
  'add-expense': 'ثبت هزینه',
  'add-payment': 'ثبت پرداخت',
  'unit-payment-history': 'تاریخچه پرداخت',
  invoices: 'صورت‌حساب‌ها',
  'building-expenses': 'هزینه‌های ساختمان',
  'external-services': 'سرویس خدمات',
  'send-message': 'ارسال پیام',
  'building-info': 'اطلاعات ساختمان',
  units: 'واحدها و ساکنین',
  'shared-areas': 'مدیریت مشاعات',
  'booking-requests': 'مدیریت رزرو مشاعات',
  'amenities/[id]': 'مدیریت زمان‌بندی',
};

const DASHBOARD = '/(roles)/manager/dashboard';
const FINANCE = '/(roles)/manager/financial-summary';
const SETTINGS = '/(roles)/manager/settings';

/**
 * Each page's parent, the screen that opens it: where its header's back, its failure view's
 * «بازگشت» and its leaving after success lead when nothing is behind it (a page opened by its
 * address). A page not named here is opened from the dashboard or the bottom bar.
 */
export const MANAGER_PAGE_PARENTS: ParentTable = {
  home: DASHBOARD,
  noParent: ['dashboard', 'welcome'],
  parents: {
    'financial-analytics': FINANCE,
    invoices: FINANCE,
    'generate-invoice': FINANCE,
    'building-debts': FINANCE,
    'building-credits': FINANCE,
    'initialize-balance': SETTINGS,
    'manage-rules': SETTINGS,
    'messages/send': '/(roles)/manager/messages',
    'amenities/[id]': { pathname: '/(roles)/manager/shared-areas', params: { from: 'dashboard' } },
    // The set-up wizard's steps lead back into it; opened from the dashboard, back there.
    'building-info': ({ from }) => buildingInfoParent(from),
    units: ({ from }) => unitsParent(bySetupState(unitsOrigin, from)),
  },
};

/** An origin rule applied to the manager's set-up state and the building shown, as they are now. */
function bySetupState(
  origin: (from: string | undefined, setup: { buildingId: string | null; setupFlags: SetupFlags }, shown: string | null) => UnitsOrigin,
  from: string | undefined,
): UnitsOrigin {
  const { buildingId, setupFlags } = useManagerStore.getState();
  return origin(from, { buildingId, setupFlags }, managerBuildingId());
}

/**
 * Where building information leads back and, after a save, on: its opener's page, else the one
 * the set-up state names. Taken before a save, which itself changes the set-up state.
 */
export function buildingInfoParent(from: string | undefined) {
  return unitsParent(bySetupState(buildingInfoOrigin, from));
}

export type ManagerTabKey = 'home' | 'messages' | 'finance' | 'settings';

export interface ManagerTab {
  key: ManagerTabKey;
  icon: string;
  iconActive: string;
  label: string;
  /** The route names on which the tab is active. */
  activeOn: readonly string[];
  href: '/(roles)/manager/dashboard' | '/(roles)/manager/messages' | '/(roles)/manager/financial-summary' | '/(roles)/manager/settings';
  /** Home replaces the screen, so going back does not return to the screen that was left. */
  navigation: 'replace' | 'push';
}

/** The four tabs, in order from the left edge. */
export const MANAGER_TABS: readonly ManagerTab[] = [
  {
    key: 'home',
    icon: 'home-outline',
    iconActive: 'home',
    label: 'خانه',
    activeOn: ['dashboard', 'welcome'],
    href: '/(roles)/manager/dashboard',
    navigation: 'replace',
  },
  {
    key: 'messages',
    icon: 'mail-outline',
    iconActive: 'mail',
    label: 'پیام‌ها',
    activeOn: ['messages', 'messages/send'],
    href: '/(roles)/manager/messages',
    navigation: 'push',
  },
  {
    key: 'finance',
    icon: 'wallet-outline',
    iconActive: 'wallet',
    label: 'مالی',
    activeOn: ['financial-summary', 'add-expense', 'add-payment', 'unit-payment-history', 'invoices', 'building-expenses'],
    href: '/(roles)/manager/financial-summary',
    navigation: 'push',
  },
  {
    key: 'settings',
    icon: 'settings-outline',
    iconActive: 'settings',
    label: 'تنظیمات',
    activeOn: ['settings'],
    href: '/(roles)/manager/settings',
    navigation: 'push',
  },
];

export function activeManagerTab(routeName: string): ManagerTabKey | null {
  return MANAGER_TABS.find((tab) => tab.activeOn.includes(routeName))?.key ?? null;
}

export interface GuardInput {
  isNavigatingToRoleSelect: boolean;
  ready: boolean;
  guardDone: boolean;
  isAuthenticated: boolean;
  activeRole: Role | string | null;
  buildingCreated: boolean;
  routeName: string;
}

export type GuardDecision =
  | { kind: 'wait' }
  | { kind: 'pass' }
  | { kind: 'redirect'; to: '/(auth)/role-select' | '/(auth)/login' | '/(roles)/manager/welcome'; resetBuilding: boolean };

/**
 * One check of the manager workspace's guard. `wait` leaves the guard to run again; `pass` and
 * `redirect` end it for this mount.
 */
export function managerGuard(input: GuardInput): GuardDecision {
  if (input.isNavigatingToRoleSelect || !input.ready || input.guardDone) return { kind: 'wait' };
  // Signed out: straight to login, before role selection would ask the server for the list.
  if (!input.isAuthenticated) return { kind: 'redirect', to: '/(auth)/login', resetBuilding: false };
  if (!input.activeRole) return { kind: 'redirect', to: '/(auth)/role-select', resetBuilding: false };
  if (input.activeRole === 'MANAGER') {
    if (!input.buildingCreated && input.routeName !== 'welcome' && input.routeName !== 'settings') {
      return { kind: 'redirect', to: '/(roles)/manager/welcome', resetBuilding: true };
    }
    return { kind: 'pass' };
  }
  return { kind: 'redirect', to: '/(auth)/login', resetBuilding: false };
}
