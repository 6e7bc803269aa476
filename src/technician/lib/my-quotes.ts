/*
 * Filters and counts a technician's bids and gives each its badge and title. One table of filters
 * drives both the filtering and the counts, so a count matches the list its filter shows. Badges
 * come from a separate table keyed by the bid's status.
 */
import { badgeFrom, type BadgeInfo } from '@/src/technician/lib/request-badges';
import type { TechnicianBid } from '@/src/technician/types';

// The quotes list: status filters with counts over every bid, and the status badge.

export type QuoteFilterKey = 'all' | 'pending' | 'approved' | 'rejected';

/**
 * A null status means no restriction. The key is not the status itself: approved selects ACCEPTED
 * bids.
 */
export const QUOTE_FILTERS: readonly { key: QuoteFilterKey; label: string; status: string | null; color: string }[] = [
  { key: 'all', label: 'همه', status: null, color: '#3B82F6' },
  { key: 'pending', label: 'در انتظار', status: 'PENDING', color: '#D97706' },
  { key: 'approved', label: 'پذیرفته', status: 'ACCEPTED', color: '#059669' },
  { key: 'rejected', label: 'رد شده', status: 'REJECTED', color: '#DC2626' },
];

export function filterQuotes<T extends Pick<TechnicianBid, 'status'>>(bids: readonly T[], key: QuoteFilterKey): T[] {
  const status = QUOTE_FILTERS.find((filter) => filter.key === key)?.status ?? null;
  // Even the unfiltered case returns a new array, so a caller can reorder the result without
  // changing the list passed in.
  return status === null ? [...bids] : bids.filter((bid) => bid.status === status);
}

export function quoteFilterCounts(bids: readonly Pick<TechnicianBid, 'status'>[]): Record<QuoteFilterKey, number> {
  return Object.fromEntries(QUOTE_FILTERS.map((filter) => [filter.key, filterQuotes(bids, filter.key).length])) as Record<
    QuoteFilterKey,
    number
  >;
}

const STATUSES: Record<string, BadgeInfo> = {
  ACCEPTED: { label: 'پذیرفته', icon: 'checkmark-circle', color: '#059669', background: '#ECFDF5' },
  REJECTED: { label: 'رد شده', icon: 'close-circle', color: '#DC2626', background: '#FEF2F2' },
  PENDING: { label: 'در انتظار', icon: 'time-outline', color: '#D97706', background: '#FFFBEB' },
};

export function getStatusInfo(status: string | null | undefined): BadgeInfo {
  // The fallback carries the raw status as its label, so WITHDRAWN shows under its own name in
  // grey.
  return badgeFrom(STATUSES, status, { label: status ?? '', icon: 'help-circle-outline', color: '#94A3B8', background: '#F8FAFC' });
}

/** The request's title when the reply carries one; otherwise the request is named by the tail of its id. */
export function quoteTitle(bid: Pick<TechnicianBid, 'requestId' | 'requestTitle'>): string {
  // A title of spaces trims to an empty string and so counts as missing.
  const title = bid.requestTitle?.trim();
  return title ? title : `درخواست ${bid.requestId.slice(-8)}`;
}
