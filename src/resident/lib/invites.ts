// The invites list's reading of one invite row.
import { toJalaliLong } from '@/src/shared/dates/jalali';
import { toPersianDigits } from '@/src/shared/format/digits';

export interface InviteRow {
  id: string;
  buildingName?: string | null;
  buildingAddress?: string | null;
  displayNumber?: string | null;
  unitNumber?: string | null;
  role?: string | null;
  createdAt?: string | null;
  expiresAt?: string | null;
}

/** Expired once the device clock is past `expiresAt`; a missing or unreadable date never expires. */
export function isInviteExpired(expiresAt: string | null | undefined, now: number = Date.now()): boolean {
  if (!expiresAt) return false;
  const time = Date.parse(expiresAt);
  return Number.isFinite(time) && now > time;
}

/** The long Jalali date in Persian digits; the text as received when it cannot be converted. */
export function inviteDateText(value: string | null | undefined): string {
  if (!value) return '';
  try {
    if (!Number.isFinite(Date.parse(value))) return value;
    return toPersianDigits(toJalaliLong(value));
  } catch {
    return value;
  }
}
