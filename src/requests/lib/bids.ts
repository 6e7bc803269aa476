import type { Bid } from '@/src/requests/types';
import { formatNumber } from '@/src/shared/format/money';

// How a bid is drawn: its status label, badge colour and card tint, and the technician block's
// texts. A bid's price is Toman as the technician typed it and is shown without conversion.

export const BID_STATUS_LABELS: Record<string, string> = {
  PENDING: 'در انتظار',
  ACCEPTED: 'پذیرفته شده',
  REJECTED: 'رد شده',
};

const BADGE_COLORS: Record<string, string> = {
  PENDING: '#F59E0B',
  ACCEPTED: '#10B981',
  REJECTED: '#EF4444',
};

export interface CardTint {
  border: string;
  background: string;
  opacity?: number;
}

const STATUS_TINTS: Record<string, CardTint> = {
  ACCEPTED: { border: '#10B981', background: '#F0FDF4' },
  REJECTED: { border: '#EF4444', background: '#FEF2F2', opacity: 0.8 },
};

const PLAIN: CardTint = { border: '#E5E7EB', background: '#FFFFFF' };
const SELECTED: CardTint = { border: '#3B82F6', background: '#EFF6FF' };

const own = (table: Record<string, unknown>, key: string) => Object.prototype.hasOwnProperty.call(table, key);

export function bidStatusLabel(status: string): string {
  return own(BID_STATUS_LABELS, status) ? BID_STATUS_LABELS[status] : status;
}

export function bidBadgeColor(status: string): string {
  return own(BADGE_COLORS, status) ? BADGE_COLORS[status] : '#6B7280';
}

/** A status tint wins over the selected tint. */
export function bidCardTint(status: string, isSelected: boolean): CardTint {
  if (own(STATUS_TINTS, status)) return STATUS_TINTS[status];
  return isSelected ? SELECTED : PLAIN;
}

/** Only a pending bid can carry the choose and reject buttons. */
export function bidShowsActions(status: string, showActions: boolean): boolean {
  return showActions && status === 'PENDING';
}

export const DEFAULT_TECHNICIAN_AVATAR = '👨‍🔧';

export interface TechnicianLine {
  /** The avatar as text (an emoji), or, when it is an uploaded picture's address, that address. */
  avatar: string;
  avatarIsPicture: boolean;
  name: string;
  rating: string;
  completedJobs: number;
}

export function technicianLine(bid: Pick<Bid, 'technician'>): TechnicianLine {
  const technician = bid.technician ?? {};
  const rating = typeof technician.rating === 'number' ? technician.rating.toFixed(1) : '0';
  const avatar = technician.avatar ? String(technician.avatar) : DEFAULT_TECHNICIAN_AVATAR;
  return {
    avatar,
    // Elsewhere a technician's avatar is an uploaded picture; such an address is drawn, not written.
    avatarIsPicture: /^(\/|https?:\/\/)/.test(avatar),
    name: technician.name || 'تکنسین',
    rating,
    completedJobs: technician.completedJobs ?? 0,
  };
}

/** The price in the app's amount form (Persian digits, grouped); not a number stays as it came. */
export function bidPriceText(price: unknown): string {
  return typeof price === 'number' && Number.isFinite(price) ? formatNumber(price) : String(price ?? '');
}

/** The bids of one request, in the store's order (the server's reply order). */
export function bidsOfRequest(bids: readonly Bid[], requestId: string): Bid[] {
  return bids.filter((bid) => bid.requestId === requestId);
}
