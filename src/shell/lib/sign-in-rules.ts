import { SIGN_IN_TEXTS, type CodeCheckFailure } from '@/src/auth/store/auth.store';
import { toLatinDigits } from '@/src/shared/format/digits';
import { ownDescription } from '@/src/shared/store/errors';

export const PHONE_LENGTH = 11;
export const CODE_LENGTH = 6;
/** Seconds before a new code may be asked for, when the server names no lifetime. */
export const RESEND_SECONDS = 120;

export const WRONG_CODE_TEXT = 'کد وارد شده اشتباه است. لطفاً مجدداً وارد کنید.';

/** Digits typed on a Persian keyboard count as digits; everything else is dropped. */
function digitsOnly(text: string, max: number): string {
  return toLatinDigits(text).replace(/[^0-9]/g, '').slice(0, max);
}

/** What the phone field keeps of a change: at most eleven Latin digits. */
export function phoneFieldText(text: string): string {
  return digitsOnly(text, PHONE_LENGTH);
}

/** What the code field keeps of a change: the first six Latin digits. */
export function codeFieldText(text: string): string {
  return digitsOnly(text, CODE_LENGTH);
}

/** The countdown as m:ss in Latin digits. */
export function formatCountdown(seconds: number): string {
  const safe = Math.max(0, Math.floor(seconds));
  return `${Math.floor(safe / 60)}:${String(safe % 60).padStart(2, '0')}`;
}

/** What the code screen does with a failed check: the text to show, and whether the typed code stays. */
export interface CodeFailureView {
  text: string;
  keepCode: boolean;
}

/**
 * Only a code the server refused reads as a wrong code (too many attempts says so instead), and
 * empties the field. A server failure, an unreadable reply or no connection judged nothing: the
 * store's text is shown and the code stays, so the same code can be tried again.
 */
export function codeFailure(failure: unknown): CodeFailureView {
  const text = ownDescription(failure) || undefined;
  if ((failure as Partial<CodeCheckFailure> | null)?.refused === true) {
    return { text: text === SIGN_IN_TEXTS.tooManyAttempts ? text : WRONG_CODE_TEXT, keepCode: false };
  }
  return { text: text ?? SIGN_IN_TEXTS.checkFailed, keepCode: true };
}

/** The login screen's text for a code request whose reply opened no challenge. */
export const NO_CHALLENGE_TEXT = 'ارسال کد تأیید با مشکل مواجه شد';

/** The login screen's error box: the store's text of a failed request, else the one of a reply without a challenge. */
export function loginErrorText(storeError: string | null, noChallenge: boolean): string | null {
  return storeError ?? (noChallenge ? NO_CHALLENGE_TEXT : null);
}

export type CodeBoxLook = 'error' | 'complete' | 'focused' | 'idle';

/** The error look wins over the complete one, and the complete one over the focused one. */
export function codeBoxLook({ hasError, complete, focused }: { hasError: boolean; complete: boolean; focused: boolean }): CodeBoxLook {
  if (hasError) return 'error';
  if (complete) return 'complete';
  return focused ? 'focused' : 'idle';
}

/** The countdown restarts from the server's lifetime, or from 120 s when it names none. */
export function resendSeconds(expiresIn: number | undefined): number {
  return expiresIn && expiresIn > 0 ? Math.floor(expiresIn) : RESEND_SECONDS;
}
