import type { MaintenanceRequest, RequestPriority, RequestState } from '@/src/requests/types';

// The shared vocabulary of the request screens: state and priority labels, badge colours and
// the actions each state offers. Lookups fall back to the raw value (labels) or to a default
// look (colours), because the server may add states the app does not know yet.

export type RequestAction =
  | 'APPROVE_REQUEST'
  | 'REJECT_REQUEST'
  | 'VIEW_BIDS'
  | 'ASSIGN_TECHNICIAN'
  | 'SELECT_BID'
  | 'VERIFY_COMPLETION';

export const MANAGER_REQUEST_STATE_LABELS: Record<RequestState, string> = {
  DRAFT: 'پیش‌نویس',
  PENDING_APPROVAL: 'منتظر تأیید',
  PUBLISHED: 'منتظر پیشنهاد',
  BIDDING: 'در حال دریافت پیشنهاد',
  ASSIGNED: 'تکنسین تعیین شده',
  IN_PROGRESS: 'در حال انجام',
  COMPLETED: 'تکمیل شده',
  CANCELLED: 'لغو شده',
};

export const PRIORITY_LABELS: Record<RequestPriority, string> = {
  LOW: 'کم',
  MEDIUM: 'متوسط',
  HIGH: 'زیاد',
  URGENT: 'فوری',
};

export interface BadgeColors {
  background: string;
  text: string;
}

/** PENDING_APPROVAL has no entry of its own: it is drawn in DRAFT's grey. */
export const REQUEST_STATE_COLORS: Partial<Record<RequestState, BadgeColors>> = {
  DRAFT: { background: '#F1F5F9', text: '#64748B' },
  PUBLISHED: { background: '#EFF6FF', text: '#3B82F6' },
  BIDDING: { background: '#FEF3C7', text: '#D97706' },
  ASSIGNED: { background: '#F0FDF4', text: '#10B981' },
  IN_PROGRESS: { background: '#EDE9FE', text: '#7C3AED' },
  COMPLETED: { background: '#F0FDF4', text: '#059669' },
  CANCELLED: { background: '#FEF2F2', text: '#DC2626' },
};

export interface PriorityLook {
  background: string;
  /** Text, icon and (at alpha 0x40) border colour. */
  color: string;
  icon: 'flag-outline' | 'flame-outline';
}

export const REQUEST_PRIORITY_COLORS: Record<RequestPriority, PriorityLook> = {
  LOW: { background: '#ECFDF5', color: '#10B981', icon: 'flag-outline' },
  MEDIUM: { background: '#FFFBEB', color: '#F59E0B', icon: 'flag-outline' },
  HIGH: { background: '#FFF7ED', color: '#F97316', icon: 'flag-outline' },
  URGENT: { background: '#FEF2F2', color: '#EF4444', icon: 'flame-outline' },
};

export const REQUEST_ACTION_LABELS: Record<RequestAction, string> = {
  APPROVE_REQUEST: 'تأیید',
  REJECT_REQUEST: 'رد',
  ASSIGN_TECHNICIAN: 'اختصاص تکنسین',
  VIEW_BIDS: 'مشاهده پیشنهادها',
  SELECT_BID: 'انتخاب پیشنهاد',
  VERIFY_COMPLETION: 'تأیید نهایی کار',
};

export interface ActionLook {
  background: string;
  text: string;
  border?: string;
}

export const REQUEST_ACTION_LOOKS: Record<RequestAction, ActionLook> = {
  APPROVE_REQUEST: { background: '#10B981', text: '#FFFFFF' },
  REJECT_REQUEST: { background: '#FEE2E2', text: '#DC2626', border: '#FCA5A5' },
  ASSIGN_TECHNICIAN: { background: '#3B82F6', text: '#FFFFFF' },
  VIEW_BIDS: { background: '#8B5CF6', text: '#FFFFFF' },
  SELECT_BID: { background: '#F59E0B', text: '#FFFFFF' },
  VERIFY_COMPLETION: { background: '#10B981', text: '#FFFFFF' },
};

const ACTIONS_BY_STATE: Record<RequestState, readonly RequestAction[]> = {
  DRAFT: [],
  PENDING_APPROVAL: ['APPROVE_REQUEST', 'REJECT_REQUEST'],
  PUBLISHED: ['VIEW_BIDS', 'ASSIGN_TECHNICIAN'],
  BIDDING: ['VIEW_BIDS', 'SELECT_BID'],
  ASSIGNED: [],
  IN_PROGRESS: [],
  COMPLETED: ['VERIFY_COMPLETION'],
  CANCELLED: [],
};

function lookup<T>(table: Partial<Record<string, T>>, key: string | null | undefined): T | undefined {
  return key && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** The actions a state offers, in button order; the state alone decides, never the role. */
export function getActionsForRequest(state: string | null | undefined): RequestAction[] {
  return [...(lookup(ACTIONS_BY_STATE, state) ?? [])];
}

/**
 * The actions a request offers: its state's, less the final verification once this session
 * verified the work, which the server refuses a second time.
 */
export function requestActions(request: Pick<MaintenanceRequest, 'state'>, verified = false): RequestAction[] {
  const actions = getActionsForRequest(request.state);
  return verified ? actions.filter((action) => action !== 'VERIFY_COMPLETION') : actions;
}

export function stateLabel(state: string | null | undefined): string {
  return lookup(MANAGER_REQUEST_STATE_LABELS, state) ?? state ?? '';
}

/** A missing priority shows no label text at all. */
export function priorityLabel(priority: string | null | undefined): string {
  return lookup(PRIORITY_LABELS, priority) ?? priority ?? '';
}

export function stateColors(state: string | null | undefined): BadgeColors {
  return lookup(REQUEST_STATE_COLORS, state) ?? (REQUEST_STATE_COLORS.DRAFT as BadgeColors);
}

export function priorityLook(priority: string | null | undefined): PriorityLook {
  return lookup(REQUEST_PRIORITY_COLORS, priority) ?? REQUEST_PRIORITY_COLORS.MEDIUM;
}

/** A six-digit colour at a quarter opacity, the badges' thin border. */
export function quarterAlpha(color: string): string {
  return `${color}40`;
}
