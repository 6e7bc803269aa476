import { AppConfig } from '@/src/shared/config';
import { validatePhone } from '@/src/shared/format/phone';

export const USED_CODE = 'USED';

/** One invite of the unit as the server lists it. */
export interface InviteRow {
  id?: string;
  role?: string;
  invitedPhone?: string;
  code?: string;
  usedAt?: string | null;
  expiresAt?: string | null;
}

/** A person's code as the code box shows it. */
export interface PersonCode {
  /** The code, the marker "USED", or null for none. */
  code: string | null;
  /** The expiry of the code, or the instant it was used; ISO text. */
  date: string | null;
}

export const NO_CODE: PersonCode = { code: null, date: null };

export function codeOfRow(row: InviteRow): PersonCode {
  if (row.usedAt) return { code: USED_CODE, date: row.usedAt };
  return { code: row.code ?? null, date: row.expiresAt ?? null };
}

export function isExpired(date: string | null, now: Date = new Date()): boolean {
  if (!date) return false;
  const time = new Date(date).getTime();
  return Number.isFinite(time) && time <= now.getTime();
}

/**
 * The invite shown for a phone: the newest one still usable (neither used nor expired, latest
 * expiry first); else the newest used one; else the newest expired one, so its state is shown
 * rather than a code nobody can join with.
 */
export function matchInvite(rows: readonly InviteRow[], phone: string, now: Date = new Date()): InviteRow | null {
  const mine = rows.filter((row) => row.role === 'RESIDENT' && row.invitedPhone === phone);
  if (mine.length === 0) return null;
  const byExpiry = (a: InviteRow, b: InviteRow) =>
    new Date(b.expiresAt ?? 0).getTime() - new Date(a.expiresAt ?? 0).getTime();
  const usable = mine.filter((row) => !row.usedAt && !isExpired(row.expiresAt ?? null, now)).sort(byExpiry);
  if (usable.length > 0) return usable[0];
  const used = mine.filter((row) => !!row.usedAt).sort((a, b) => new Date(b.usedAt!).getTime() - new Date(a.usedAt!).getTime());
  if (used.length > 0) return used[0];
  return [...mine].sort(byExpiry)[0];
}

export type CodeBoxState = 'none' | 'code' | 'expired' | 'used';

export function codeBoxState(personCode: PersonCode, now: Date = new Date()): CodeBoxState {
  if (!personCode.code) return 'none';
  if (personCode.code === USED_CODE) return 'used';
  return isExpired(personCode.date, now) ? 'expired' : 'code';
}

/** The code date in the Persian calendar ("۵ دی ۱۴۰۵"), or "نامشخص". */
export function formatExpiryDate(date: string | null | undefined): string {
  try {
    if (!date) throw new Error('no date');
    const value = new Date(date);
    if (!Number.isFinite(value.getTime())) throw new Error('not a date');
    return new Intl.DateTimeFormat('fa-IR', { year: 'numeric', month: 'long', day: 'numeric' }).format(value);
  } catch {
    return 'نامشخص';
  }
}

export function getSmsText(code: string, managerName: string | null | undefined, buildingName: string | null | undefined): string {
  const manager = managerName || 'مدیر ساختمان';
  const building = buildingName || 'ساختمان';
  return [
    `شما توسط ${manager} به ساختمان "${building}" دعوت شده‌اید.`,
    '',
    `کد دعوت: ${code}`,
    '',
    'برای ورود به پنل کاربری، برنامه را نصب کنید:',
    `لینک نصب: ${AppConfig.installLink}`,
  ].join('\n');
}

/** The composer's address; null when the phone is not a mobile number, so no typed text reaches it. */
export function smsLink(phone: string, text: string): string | null {
  if (!validatePhone(phone)) return null;
  return `sms:${phone}?body=${encodeURIComponent(text)}`;
}
