// The technician workspace's guard: who may see its screens, and where an unfinished profile
// is held. The layout runs the check; the decisions are here.

export const TECHNICIAN_ROUTES = {
  login: '/(auth)/login',
  roleSelect: '/(auth)/role-select',
  welcome: '/(roles)/technician/welcome',
  onboarding: '/(roles)/technician/onboarding',
  dashboard: '/(roles)/technician/dashboard',
  openRequests: '/(roles)/technician/open-requests',
  submitQuote: '/(roles)/technician/submit-quote',
  myQuotes: '/(roles)/technician/my-quotes',
  assignedWork: '/(roles)/technician/assigned-work',
  completeJob: '/(roles)/technician/complete-job',
  profile: '/(roles)/technician/profile',
} as const;

/** How the last profile read ended: a record, the server's word that there is none, or no answer. */
export type ProfileFetchOutcome = 'found' | 'missing' | 'failed';

export type AccessDecision =
  | { kind: 'pass' }
  | { kind: 'redirect'; to: string }
  /** No answer and no held profile: nothing to decide on, so the layout offers a retry. */
  | { kind: 'failed' };

/** Rules that need no profile: a signed-out user and another role never cause a profile request. */
export function accessBeforeFetch(
  isAuthenticated: boolean,
  activeRole: string | null | undefined,
): Extract<AccessDecision, { kind: 'redirect' }> | null {
  if (!isAuthenticated) return { kind: 'redirect', to: TECHNICIAN_ROUTES.login };
  if (activeRole !== 'TECHNICIAN' && activeRole !== 'technician') return { kind: 'redirect', to: TECHNICIAN_ROUTES.roleSelect };
  return null;
}

/**
 * The decision on the profile this session read, once this entry's read has ended. A failed
 * refresh keeps a profile read before, which decides; a profile only restored from the device
 * is none, so a failed read with nothing read is a failure. Only the server's "no record" counts
 * as no profile.
 */
export function accessAfterFetch(
  segment: string,
  profile: { is_profile_complete?: boolean | null } | null,
  outcome: ProfileFetchOutcome,
): AccessDecision {
  if (!profile && outcome === 'failed') return { kind: 'failed' };
  const onEntry = segment === 'welcome' || segment === 'onboarding';
  if (profile?.is_profile_complete !== true) {
    return onEntry ? { kind: 'pass' } : { kind: 'redirect', to: TECHNICIAN_ROUTES.welcome };
  }
  return segment === 'welcome' ? { kind: 'redirect', to: TECHNICIAN_ROUTES.dashboard } : { kind: 'pass' };
}
