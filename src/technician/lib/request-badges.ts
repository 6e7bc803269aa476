/*
 * Turns priority and category values into a label, icon and colours, and filters out requests that
 * already have a bid. Both badge lookups go through badgeFrom with their own table and neutral
 * row, so an unknown value still yields a complete badge. Nothing here keeps state or changes its
 * arguments.
 */
import type { TechnicianBid, TechnicianRequest } from '@/src/technician/types';

// The badges of a technician's request cards, and which open requests still await a quote.

export interface BadgeInfo {
  label: string;
  icon: string;
  color: string;
  background: string;
}

/** The table's row for a value matched as exact text, else the neutral row. */
export function badgeFrom(table: Record<string, BadgeInfo>, value: string | null | undefined, neutral: BadgeInfo): BadgeInfo {
  // Object.hasOwn keeps inherited names such as 'toString' from counting as rows. The check on
  // value first sends null, undefined and '' to the neutral row.
  return value && Object.hasOwn(table, value) ? table[value] : neutral;
}

const PRIORITIES: Record<string, BadgeInfo> = {
  URGENT: { label: 'بحرانی', icon: 'alert-circle', color: '#EF4444', background: '#FEF2F2' },
  HIGH: { label: 'بالا', icon: 'arrow-up-circle', color: '#F59E0B', background: '#FFFBEB' },
  MEDIUM: { label: 'متوسط', icon: 'remove-circle', color: '#3B82F6', background: '#EFF6FF' },
  LOW: { label: 'پایین', icon: 'arrow-down-circle', color: '#10B981', background: '#ECFDF5' },
};

export function getPriorityInfo(priority: string | null | undefined): BadgeInfo {
  // The neutral row is built per call because it carries the unknown value as its label; null and
  // undefined give an empty label.
  return badgeFrom(PRIORITIES, priority, { label: priority ?? '', icon: 'help-circle', color: '#94A3B8', background: '#F1F5F9' });
}

const CATEGORIES: Record<string, BadgeInfo> = {
  ELECTRICITY: { label: 'برق', icon: 'flash-outline', color: '#D97706', background: '#FFFBEB' },
  PLUMBING: { label: 'لوله‌کشی', icon: 'water-outline', color: '#0284C7', background: '#F0F9FF' },
  HVAC: { label: 'سرمایش/گرمایش', icon: 'thermometer-outline', color: '#DC2626', background: '#FEF2F2' },
  ELEVATOR: { label: 'آسانسور', icon: 'arrow-up-outline', color: '#7C3AED', background: '#F5F3FF' },
  PAINTING: { label: 'نقاشی', icon: 'color-palette-outline', color: '#DB2777', background: '#FDF2F8' },
  CLEANING: { label: 'نظافت', icon: 'sparkles-outline', color: '#059669', background: '#ECFDF5' },
  MASONRY: { label: 'بنایی', icon: 'hammer-outline', color: '#D97706', background: '#FFFBEB' },
  SECURITY: { label: 'امنیتی', icon: 'shield-checkmark-outline', color: '#4F46E5', background: '#EEF2FF' },
  FACILITIES: { label: 'تاسیسات', icon: 'build-outline', color: '#0891B2', background: '#ECFEFF' },
};

export function getCategoryInfo(category: string | null | undefined): BadgeInfo {
  // Here || is used, so an empty category also gets the placeholder label, whereas an unknown
  // non-empty one is shown as it came.
  return badgeFrom(CATEGORIES, category, {
    label: category || 'نامشخص',
    icon: 'construct-outline',
    color: '#64748B',
    background: '#F1F5F9',
  });
}

/** The open requests not yet quoted on, in the server's order. */
export function visibleOpenRequests(
  openRequests: readonly TechnicianRequest[],
  myBids: readonly Pick<TechnicianBid, 'requestId'>[],
): TechnicianRequest[] {
  // A set makes each lookup constant-time and absorbs several bids on one request.
  const quoted = new Set(myBids.map((bid) => bid.requestId));
  return openRequests.filter((request) => !quoted.has(request.id));
}
