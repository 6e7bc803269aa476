/*
 * Table tests for the pure rules behind the login and code screens: how a code box looks, how the
 * countdown reads, and which text a failure shows. Each row pairs an input with its exact result,
 * so a changed priority or fallback fails by name.
 */
import { codeBoxLook, codeFailure, formatCountdown, loginErrorText, NO_CHALLENGE_TEXT, WRONG_CODE_TEXT } from '@/src/shell/lib/sign-in-rules';
import { SIGN_IN_TEXTS } from '@/src/auth/store/auth.store';

/**
 * Builds a real Error carrying the refused flag, the two things codeFailure looks at.
 */
const failure = (text: string, refused?: boolean) => Object.assign(new Error(text), refused === undefined ? {} : { refused });

// Each row switches off the winning flag of the row before, which pins the order of priority.
it.each([
  [{ hasError: true, complete: true, focused: true }, 'error'],
  [{ hasError: false, complete: true, focused: true }, 'complete'],
  [{ hasError: false, complete: false, focused: true }, 'focused'],
  [{ hasError: false, complete: false, focused: false }, 'idle'],
])('the code box look for %j is %s', (state, look) => {
  expect(codeBoxLook(state)).toBe(look);
});

// 69 gives one whole minute and 9 left over, padded to 1:09; 0 is the lower edge.
it.each([
  [120, '2:00'],
  [69, '1:09'],
  [10, '0:10'],
  [0, '0:00'],
])('%i seconds read %s', (seconds, text) => {
  expect(formatCountdown(seconds)).toBe(text);
});

// Refusals drop the typed code and replace the server's text, except for too many attempts; the
// other rows keep both.
it.each([
  ['a refused code with the server’s text', failure('کد نادرست است، ۳ تلاش باقی مانده', true), WRONG_CODE_TEXT, false],
  ['a refused code without a text', failure(SIGN_IN_TEXTS.wrongCodeRetry, true), WRONG_CODE_TEXT, false],
  ['too many attempts', failure(SIGN_IN_TEXTS.tooManyAttempts, true), SIGN_IN_TEXTS.tooManyAttempts, false],
  ['a server failure with its message', failure('خطای داخلی سرور', false), 'خطای داخلی سرور', true],
  ['a server failure or an unreadable reply', failure(SIGN_IN_TEXTS.checkFailed, false), SIGN_IN_TEXTS.checkFailed, true],
  ['no connection', failure(SIGN_IN_TEXTS.noConnection, false), SIGN_IN_TEXTS.noConnection, true],
  ['something thrown that is not an error', 'boom', SIGN_IN_TEXTS.checkFailed, true],
])('the code screen shows %s as its text, keeping the code only when nothing judged it', (_case, thrown, text, keepCode) => {
  expect(codeFailure(thrown)).toEqual({ text, keepCode });
});

it.each([
  ['the store’s text', 'ارسال کد با مشکل مواجه شد', false, 'ارسال کد با مشکل مواجه شد'],
  ['a reply without a challenge', null, true, NO_CHALLENGE_TEXT],
  ['nothing', null, false, null],
])('the login error box shows %s', (_case, storeError, noChallenge, shown) => {
  expect(loginErrorText(storeError, noChallenge)).toBe(shown);
});
