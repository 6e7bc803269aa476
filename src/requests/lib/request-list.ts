import type { Href } from 'expo-router';

import { requestActions, type RequestAction } from '@/src/requests/lib/request-tables';
import type { MaintenanceRequest, RequestState } from '@/src/requests/types';
import { matchesSearch } from '@/src/shared/format/search';
import type { WorkspaceRole } from '@/src/shared/hooks/use-workspace-role';

// The request list's rules: its filter chips, the search, the order, who may cancel what, and
// where a card and its action buttons lead for each role.

export type RequestFilterKey = 'ALL' | 'OPEN' | 'IN_PROGRESS' | 'COMPLETED';

export interface RequestFilterChip {
  key: RequestFilterKey;
  label: string;
  icon: 'list-outline' | 'lock-open-outline' | 'time-outline' | 'checkmark-circle-outline';
  color: string;
  /** The states the chip shows; none means every request. */
  states?: readonly RequestState[];
}

export const REQUEST_FILTERS: readonly RequestFilterChip[] = [
  { key: 'ALL', label: 'همه', icon: 'list-outline', color: '#64748B' },
  { key: 'OPEN', label: 'باز', icon: 'lock-open-outline', color: '#3B82F6', states: ['PUBLISHED', 'BIDDING'] },
  {
    key: 'IN_PROGRESS',
    label: 'در حال اجرا',
    icon: 'time-outline',
    color: '#7C3AED',
    states: ['ASSIGNED', 'IN_PROGRESS'],
  },
  {
    key: 'COMPLETED',
    label: 'تکمیل شده',
    icon: 'checkmark-circle-outline',
    color: '#10B981',
    states: ['COMPLETED', 'CANCELLED'],
  },
];

function createdTime(request: MaintenanceRequest): number {
  const time = request.createdAt ? Date.parse(request.createdAt) : NaN;
  return Number.isNaN(time) ? -Infinity : time;
}

/** The requests one chip and one search text show, newest first; the input is not changed. */
export function visibleRequests(
  requests: readonly MaintenanceRequest[],
  filter: RequestFilterKey,
  search: string,
): MaintenanceRequest[] {
  const states = REQUEST_FILTERS.find((chip) => chip.key === filter)?.states;
  return requests
    .filter((request) => !states || states.includes(request.state))
    .filter((request) => matchesSearch(search, [request.title, request.category]))
    .sort((a, b) => createdTime(b) - createdTime(a));
}

const CANCELLABLE: Record<WorkspaceRole, readonly RequestState[]> = {
  resident: ['PENDING_APPROVAL', 'PUBLISHED', 'BIDDING'],
  manager: ['PUBLISHED', 'BIDDING'],
};

export function isCancellable(state: string, role: WorkspaceRole): boolean {
  return (CANCELLABLE[role] as readonly string[]).includes(state);
}

/** The empty list's line: a search that found nothing, or a list with nothing in it yet. */
export function emptyListLine(search: string): string {
  return search.length > 0 ? 'نتیجه‌ای برای جستجوی شما یافت نشد' : 'هنوز درخواستی ثبت نشده است';
}

// Approving and rejecting belong to the manager's request detail: on the list the manager's two
// buttons open it, and residents, who cannot approve, are not offered them.
const DECISIONS: readonly RequestAction[] = ['APPROVE_REQUEST', 'REJECT_REQUEST'];

/** The buttons a list card offers for a request. */
export function listActions(request: Pick<MaintenanceRequest, 'state'>, role: WorkspaceRole, verified = false): RequestAction[] {
  const actions = requestActions(request, verified);
  return role === 'resident' ? actions.filter((action) => !DECISIONS.includes(action)) : actions;
}

/** Where a press on a card leads; residents have no request detail. */
export function cardTarget(request: Pick<MaintenanceRequest, 'id'>, role: WorkspaceRole): Href | null {
  return role === 'manager'
    ? { pathname: '/(roles)/manager/request-detail', params: { requestId: request.id } }
    : null;
}

const ACTION_ROUTES = {
  manager: {
    VIEW_BIDS: '/(roles)/manager/request-bids',
    SELECT_BID: '/(roles)/manager/select-bid',
    ASSIGN_TECHNICIAN: '/(roles)/manager/assign-technician',
    VERIFY_COMPLETION: '/(roles)/manager/verify-completion',
  },
  resident: {
    VIEW_BIDS: '/(roles)/resident/request-bids',
    SELECT_BID: '/(roles)/resident/select-bid',
    ASSIGN_TECHNICIAN: '/(roles)/resident/assign-technician',
    VERIFY_COMPLETION: '/(roles)/resident/verify-completion',
  },
} as const;

/** Where an action button leads, on the role's own routes; approve and reject open the detail. */
export function actionTarget(
  action: RequestAction,
  request: Pick<MaintenanceRequest, 'id' | 'title'>,
  role: WorkspaceRole,
): Href | null {
  if (action === 'APPROVE_REQUEST' || action === 'REJECT_REQUEST') return cardTarget(request, role);
  const pathname = ACTION_ROUTES[role][action];
  return action === 'VERIFY_COMPLETION'
    ? { pathname, params: { requestId: request.id, requestTitle: request.title } }
    : { pathname, params: { requestId: request.id } };
}
