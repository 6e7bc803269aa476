// The resident workspace's route guard and bottom-bar rules, as pure functions of what the stores
// and the router hold, so every case can be tested without drawing the layout.

import type { Role } from '@/src/auth/types';
import type { LoadOutcome } from '@/src/shared/store/read-record';

export const RESIDENT_ROUTES = {
  login: '/(auth)/login',
  roleSelect: '/(auth)/role-select',
  welcome: '/(roles)/resident/welcome',
  dashboard: '/(roles)/resident/dashboard',
  messages: '/(roles)/resident/messages',
  payments: '/(roles)/resident/payments',
  profile: '/(roles)/resident/profile',
} as const;

export type GuardTarget = typeof RESIDENT_ROUTES.login | typeof RESIDENT_ROUTES.roleSelect | typeof RESIDENT_ROUTES.welcome;

export interface GuardInput {
  isNavigatingToRoleSelect: boolean;
  redirectLocked: boolean;
  isAuthenticated: boolean;
  activeRole: Role | null;
  /** The sign-in store's `loading`, read at the moment the guard runs. */
  authLoading: boolean;
  routeName: string;
  /**
   * How the profile read stands in the read record: "ok" once a read in this session was
   * answered (the server's "no profile" included), "pending" while none was, "failed" or
   * "stale" when the newest one failed.
   */
  profileRead: LoadOutcome;
  profile: { unitId?: string | null; buildingId?: string | null } | null;
}

/** A profile that names both a unit and a building. */
export function isCompleteProfile(profile: GuardInput['profile']): boolean {
  return Boolean(profile && profile.unitId && profile.buildingId);
}

/** Where the guard sends the user, or null to stay; the first rule that applies decides. */
export function residentGuardTarget(input: GuardInput): GuardTarget | null {
  if (input.isNavigatingToRoleSelect) return null;
  if (input.redirectLocked) return null;
  if (!input.isAuthenticated) return RESIDENT_ROUTES.login;
  if (input.activeRole !== 'RESIDENT') return input.authLoading ? null : RESIDENT_ROUTES.roleSelect;
  if (input.routeName === 'welcome') return null;
  if (isCompleteProfile(input.profile)) return null;
  // Only the server's answer that there is no profile (or one without a unit) leads to joining:
  // a profile saved from an earlier session, or none, is not an answer (the layout reads it),
  // and a read that failed is shown by the layout with its retry.
  return input.profileRead === 'ok' ? RESIDENT_ROUTES.welcome : null;
}

/**
 * Whether the workspace shows the failed profile read in place of its screens: the read failed
 * while no complete profile is held, on any route but the joining wizard (which reads the profile
 * itself and needs none to start).
 */
export function showsProfileFailure(input: Pick<GuardInput, 'routeName' | 'profile' | 'profileRead'>): boolean {
  const failed = input.profileRead === 'failed' || input.profileRead === 'stale';
  return input.routeName !== 'welcome' && failed && !isCompleteProfile(input.profile);
}

/** The last segment of the route path (groups and the workspace's own folder aside); "dashboard" when there is none. */
export function currentRouteName(pathname: string): string {
  const segments = pathname.split('/').filter((part) => part !== '' && !part.startsWith('('));
  const last = segments[segments.length - 1];
  return last && !(segments.length === 1 && last === 'resident') ? last : 'dashboard';
}

export type ResidentTab = 'home' | 'messages' | 'finance' | 'profile';

const TAB_ROUTES: Record<ResidentTab, readonly string[]> = {
  home: ['dashboard', 'welcome'],
  messages: ['messages', 'messages/index', 'messages/send'],
  finance: ['payments', 'invoices', 'expenses', 'upload-receipt', 'invoice-detail'],
  profile: ['profile', 'rules', 'invites'],
};

/** The route under the workspace's folder, nested folders kept: "/resident/messages/send" is "messages/send". */
function routeUnderWorkspace(pathname: string): string {
  const segments = pathname.split('/').filter((part) => part !== '' && !part.startsWith('('));
  return (segments[0] === 'resident' ? segments.slice(1) : segments).join('/');
}

/**
 * The tab whose set holds the route name, or the route with its folder ("messages/send", whose
 * name alone is "send"); null when no set holds either, which leaves every tab inactive.
 */
export function activeResidentTab(routeName: string, pathname = ''): ResidentTab | null {
  const route = routeUnderWorkspace(pathname);
  for (const tab of Object.keys(TAB_ROUTES) as ResidentTab[]) {
    if (TAB_ROUTES[tab].includes(routeName) || (route !== '' && TAB_ROUTES[tab].includes(route))) return tab;
  }
  return null;
}
