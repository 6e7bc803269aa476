/*
 * Drives the phone form as a user would, by typing and pressing, with the real auth store behind
 * it and `ApiClient.post` spied on, so a press runs from the form through the store's login to a
 * scripted reply. Navigation, alerts and the icon font are replaced by mocks. Before each test the
 * store goes back to the state captured at load and `post` to a reply that carries a challenge.
 * Presses that start a request sit in an async `act`, so the promise chain has moved on before
 * anything is checked.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { LoginScreen } from '@/src/shell/screens/login-screen';
import { SIGN_IN_TEXTS, useAuthStore } from '@/src/auth/store/auth.store';
import { ApiClient } from '@/src/services/api/client';
import { showAlert } from '@/src/shared/platform/alert';
import { quietConsole } from '@/src/test-utils/console';
import { passOpenMoment } from '@/src/test-utils/open-moment';

// Jest lifts these mock calls above the imports, so the screen already receives the mocked modules
// when it is first loaded.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), replace: jest.fn() } }));
jest.mock('@/src/shared/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('@/src/test-utils/icon-mock'));

const post = jest.spyOn(ApiClient, 'post');
/**
 * Taken before any test has run and with the actions included, so it can later stand in for the
 * whole state.
 */
const initial = useAuthStore.getState();

beforeEach(() => {
  jest.clearAllMocks();
  quietConsole();
  // `true` replaces the state instead of merging, so an error or loading flag left by the test
  // before is gone.
  useAuthStore.setState(initial, true);
  // `clearAllMocks` forgets calls but keeps implementations, so a reply set with
  // `mockResolvedValue` in one test would otherwise carry over to the next.
  post.mockResolvedValue({ status: 200, data: { challenge_id: 'ch-1', expires_in: 120 } } as never);
});

/**
 * Looked up anew on each call, so a check after a redraw reads the current props.
 */
const field = () => screen.getByTestId('phone-input');
const button = () => screen.getByTestId('login-button');
/**
 * Hands over the field's whole new text, not one keystroke: typing ten digits after eleven stands
 * for deleting the last one.
 */
const type = (text: string) => fireEvent.changeText(field(), text);

describe('the number field', () => {
  // Each row gives what is typed and what must remain. '0912-345 67ab89' loses the dash, the blank
  // and "ab"; the fifteen digits of the last row are cut after the eleventh.
  it.each([
    ['Persian digits', '۰۹۱۲۳۴۵۶۷۸۹', '09123456789'],
    ['Arabic-Indic digits', '٠٩١٢٣٤٥٦٧٨٩', '09123456789'],
    ['blanks, dashes and letters', '0912-345 67ab89', '09123456789'],
    ['more than eleven digits', '091234567890123', '09123456789'],
  ])('keeps only Latin digits of %s', (_case, typed, kept) => {
    render(<LoginScreen />);
    type(typed);
    expect(field().props.value).toBe(kept);
  });

  it('enables the button and shows the check icon only at eleven digits', () => {
    render(<LoginScreen />);
    // One digit short of the full length.
    type('0912345678');
    expect(button()).toBeDisabled();
    expect(screen.queryByTestId('phone-complete')).toBeNull();
    type('09123456789');
    expect(button()).toBeEnabled();
    expect(screen.getByTestId('phone-complete')).toBeTruthy();
  });
});

describe('asking for a code', () => {
  it('rejects a number that does not begin with 09 without a request', () => {
    render(<LoginScreen />);
    // Eleven digits, so the button is enabled and the press gets as far as the prefix check.
    type('08123456789');
    fireEvent.press(button());
    expect(showAlert).toHaveBeenCalledWith('خطا', 'لطفاً شماره موبایل معتبر وارد کنید\nمثال: ۰۹۱۲۳۴۵۶۷۸۹', [
      { text: 'متوجه شدم' },
    ]);
    expect(post).not.toHaveBeenCalled();
  });

  it('shows the success box and opens the code screen 500 ms later; an edit hides the box', async () => {
    // Fake timers make the 500 ms exact; the `finally` brings the real ones back even when a check
    // fails, so later tests are not left with a stopped clock.
    jest.useFakeTimers();
    try {
      render(<LoginScreen />);
      type('۰۹۱۲۳۴۵۶۷۸۹');
      // The awaited `act` lets the reply arrive, and with it the timer start, before the clock is
      // moved below.
      await act(async () => fireEvent.press(button()));
      expect(post).toHaveBeenCalledWith('/auth/send-otp', { phone: '09123456789' });
      expect(screen.getByTestId('success-box')).toHaveTextContent('کد تأیید با موفقیت ارسال شد', { exact: false });
      // 499 ms is still too early; the one further millisecond below makes 500 and fires the push.
      act(() => jest.advanceTimersByTime(499));
      expect(router.push).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(router.push).toHaveBeenCalledWith({
        pathname: '/(auth)/verify-code',
        params: { phone: '09123456789', challengeId: 'ch-1' },
      });
      // The mocked push leaves the login screen mounted, so its field can still be edited.
      type('0912345678');
      expect(screen.queryByTestId('success-box')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('a reply without a challenge offers a retry and no success box', async () => {
    // The request succeeds but carries no id, so login's caller must notice the gap itself.
    post.mockResolvedValue({ status: 200, data: {} } as never);
    render(<LoginScreen />);
    type('09123456789');
    await act(async () => fireEvent.press(button()));
    expect(showAlert).toHaveBeenCalledWith('خطا', 'ارسال کد تأیید با مشکل مواجه شد', [{ text: 'تلاش مجدد' }]);
    // The text stands in the error box too, as for every other failure, until the next press.
    expect(screen.getByTestId('error-box')).toHaveTextContent('ارسال کد تأیید با مشکل مواجه شد', { exact: false });
    expect(screen.queryByTestId('success-box')).toBeNull();
    expect(router.push).not.toHaveBeenCalled();
    post.mockResolvedValue({ status: 200, data: { challenge_id: 'ch-1' } } as never);
    await act(async () => fireEvent.press(button()));
    expect(screen.queryByTestId('error-box')).toBeNull();
  });

  it('a failure shows its text twice; an edit keeps the box, the next press clears it', async () => {
    // Rejects once only; the second press falls back to the good reply set before each test.
    post.mockRejectedValueOnce({ response: { status: 429, data: {} } });
    render(<LoginScreen />);
    type('09123456789');
    await act(async () => fireEvent.press(button()));
    expect(showAlert).toHaveBeenCalledWith('خطا', SIGN_IN_TEXTS.tooManyRequests, [{ text: 'متوجه شدم' }]);
    expect(screen.getByTestId('error-box')).toHaveTextContent(SIGN_IN_TEXTS.tooManyRequests, { exact: false });
    // Drops to ten digits and returns to eleven: two edits that must leave the box, ending with a
    // button that can be pressed again.
    type('0912345678');
    type('09123456789');
    expect(screen.getByTestId('error-box')).toBeTruthy();
    await act(async () => fireEvent.press(button()));
    expect(screen.queryByTestId('error-box')).toBeNull();
  });

  it('while the request runs the field is read-only and no second request starts', async () => {
    // Will hold the promise's resolver, so the request stays open until the test answers it.
    let answer: (value: unknown) => void = () => {};
    post.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)) as never);
    render(<LoginScreen />);
    type('09123456789');
    // `void` drops what the press returns, so `act` cannot end up waiting for a promise that
    // settles only once `answer` is called.
    await act(async () => void fireEvent.press(button()));
    expect(field().props.editable).toBe(false);
    expect(screen.getByTestId('login-spinner')).toBeTruthy();
    await act(async () => void fireEvent.press(button()));
    expect(post).toHaveBeenCalledTimes(1);
    // Only now does the request finish, after which the field must be editable again.
    await act(async () => answer({ status: 200, data: { challenge_id: 'ch-1' } }));
    await waitFor(() => expect(field().props.editable).toBe(true));
  });
});

it('the terms sheet opens and closes without touching the form', async () => {
  render(<LoginScreen />);
  type('09123456789');
  fireEvent.press(screen.getByTestId('terms-link'));
  expect(screen.getByTestId('terms-sheet')).toBeTruthy();
  await passOpenMoment();
  fireEvent.press(screen.getByTestId('terms-accept'));
  expect(screen.queryByTestId('terms-sheet')).toBeNull();
  expect(field().props.value).toBe('09123456789');
});
