/*
 * Drives the code screen through its real auth store and fakes only the edges: the router, the
 * alert, the icons and the HTTP `post`. Each test may change the route parameters or the two
 * replies, then types or presses and moves fake time forward. Results are read from the rendered
 * fields, the requests sent and the router calls. Because the store is real, these tests also pin
 * its error texts and its handling of challenges.
 */
import { AxiosError } from 'axios';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';

import { WRONG_CODE_TEXT } from '@/src/shell/lib/sign-in-rules';
import { VerifyCodeScreen } from '@/src/shell/screens/verify-code-screen';
import { SIGN_IN_TEXTS, useAuthStore } from '@/src/auth/store/auth.store';
import { ApiClient } from '@/src/services/api/client';
import { showAlert } from '@/src/shared/platform/alert';
import { quietConsole } from '@/src/test-utils/console';

// `canGoBack` answers true, so leaving the screen is expected to end in `back`.
jest.mock('expo-router', () => ({
  router: { replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) },
  useLocalSearchParams: jest.fn(),
}));
jest.mock('@/src/shared/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('@/src/test-utils/icon-mock'));

const PHONE = '09121234567';
const USER = { id: 'u-1', name: 'مینا رضایی', phone: PHONE, role: 'RESIDENT' };
const post = jest.spyOn(ApiClient, 'post');
const params = useLocalSearchParams as jest.Mock;
/**
 * Taken before any test runs, with the store's actions included, so each test can start from it.
 */
const initial = useAuthStore.getState();

/**
 * The three shapes are a normal reply, a plain error such as a lost connection, and an HTTP
 * refusal as axios reports it.
 */
type Reply = { status: number; data?: unknown } | Error | { response: { status: number; data?: unknown } };
let verifyReply: Reply;
let sendReply: Reply;

/**
 * Only a normal reply has `status` at its top level. A refusal holds it inside `response` and a
 * connection error here has none, so both reject.
 */
function answer(reply: Reply) {
  return 'status' in reply ? Promise.resolve(reply) : Promise.reject(reply);
}

beforeEach(() => {
  jest.useFakeTimers();
  // Clears the recorded calls but keeps implementations, so `canGoBack` still answers true. For
  // the same reason the parameters and replies that tests change are set again below.
  jest.clearAllMocks();
  quietConsole();
  // `true` replaces the whole state instead of merging, so nothing leaks from the test before; the
  // actions survive because `initial` is spread in.
  useAuthStore.setState({ ...initial, tempPhone: PHONE, challengeId: 'ch-1' }, true);
  params.mockReturnValue({ phone: PHONE, challengeId: 'ch-1' });
  verifyReply = { status: 200, data: { accessToken: 'a', refreshToken: 'r', user: USER } };
  sendReply = { status: 200, data: { challenge_id: 'ch-2', expires_in: 60 } };
  // The reply variables are read at each call, so a test can change the answer between two
  // attempts.
  post.mockImplementation(((path: string) => answer(path === '/auth/verify-otp' ? verifyReply : sendReply)) as never);
});

afterEach(() => jest.useRealTimers());

const codeField = () => screen.getByTestId('code-input');
/**
 * The async `act` also lets promises settle after the timers have fired, so a request started by a
 * timer has its answer shown before the test goes on.
 */
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
const verifyCalls = () => post.mock.calls.filter(([path]) => path === '/auth/verify-otp');

/**
 * Sets the whole field text at once, as a paste would; it does not add to what is there.
 */
async function typeCode(text: string) {
  await act(async () => void fireEvent.changeText(codeField(), text));
}

describe('code entry', () => {
  it('checks the code 200 ms after the sixth digit, without the button', async () => {
    render(<VerifyCodeScreen />);
    await typeCode('12345');
    expect(screen.getByTestId('verify-button')).toBeDisabled();
    await typeCode('123456');
    expect(screen.getByTestId('verify-button')).toBeEnabled();
    // 199 ms and then 1 ms pin the pause at exactly 200 ms.
    await wait(199);
    expect(verifyCalls()).toHaveLength(0);
    await wait(1);
    expect(verifyCalls()[0][1]).toEqual({ phone: PHONE, challenge_id: 'ch-1', code: '123456' });
    expect(router.replace).toHaveBeenCalledWith('/(auth)/role-select');
  });

  it.each([
    ['a longer run of digits', '12345678', '123456'],
    ['Persian digits', '۱۲۳۴۵۶', '123456'],
    ['digits among other characters', '12-34 5a6', '123456'],
  ])('keeps the first six Latin digits of %s and checks them', async (_case, pasted, code) => {
    render(<VerifyCodeScreen />);
    await typeCode(pasted);
    expect(codeField().props.value).toBe(code);
    await wait(200);
    expect(verifyCalls()[0][1]).toMatchObject({ code });
  });

  it('an edit within the 200 ms replaces the pending check', async () => {
    render(<VerifyCodeScreen />);
    await typeCode('123456');
    await typeCode('12345');
    // 300 ms is well past the pause, so a timer left over from the full code would have fired by
    // now.
    await wait(300);
    expect(verifyCalls()).toHaveLength(0);
  });
});

describe('a failed check', () => {
  // Refusals that make the typed code useless: the field is emptied and the user stays on the
  // screen.
  it.each([
    ['a refused code', { response: { status: 401, data: { message: 'کد نادرست است' } } }, WRONG_CODE_TEXT],
    ['too many attempts', { response: { status: 429, data: {} } }, SIGN_IN_TEXTS.tooManyAttempts],
  ])('%s empties the box and says so; the next digit clears the error', async (_case, reply, text) => {
    verifyReply = reply as Reply;
    render(<VerifyCodeScreen />);
    await typeCode('111111');
    await wait(200);
    expect(screen.getByTestId('error-box')).toHaveTextContent(text, { exact: false });
    expect(codeField().props.value).toBe('');
    expect(router.replace).not.toHaveBeenCalled();
    await typeCode('1');
    expect(screen.queryByTestId('error-box')).toBeNull();
  });

  // Failures that say nothing about the code itself, so it must stay in the field. The unreadable
  // reply arrives with status 200 and still has to count as a failure.
  it.each([
    ['a server failure', { response: { status: 500, data: { message: 'خطای داخلی سرور' } } }, 'خطای داخلی سرور'],
    ['a server failure without a text', { response: { status: 503, data: '<html>' } }, SIGN_IN_TEXTS.checkFailed],
    ['an unreadable reply', { status: 200, data: '<html>' }, SIGN_IN_TEXTS.checkFailed],
    ['no connection', new AxiosError('Network Error', 'ERR_NETWORK'), SIGN_IN_TEXTS.noConnection],
  ])('%s keeps the code with the store’s text, and the same code then signs in', async (_case, reply, text) => {
    verifyReply = reply as Reply;
    render(<VerifyCodeScreen />);
    await typeCode('111111');
    await wait(200);
    expect(screen.getByTestId('error-box')).toHaveTextContent(text, { exact: false });
    expect(screen.queryByText(WRONG_CODE_TEXT)).toBeNull();
    expect(codeField().props.value).toBe('111111');

    verifyReply = { status: 200, data: { accessToken: 'a', refreshToken: 'r', user: USER } };
    // Pressed by hand, because only an edit starts the automatic check and the text has not
    // changed.
    await act(async () => void fireEvent.press(screen.getByTestId('verify-button')));
    // One request from the automatic check that failed and one from the button.
    expect(verifyCalls()).toHaveLength(2);
    expect(verifyCalls()[1][1]).toMatchObject({ code: '111111' });
    expect(router.replace).toHaveBeenCalledWith('/(auth)/role-select');
  });

  // The store still holds `ch-1` here, so the test shows that the route parameter itself is
  // required.
  it('without a challenge parameter it alerts and goes back, sending nothing', async () => {
    params.mockReturnValue({ phone: PHONE });
    render(<VerifyCodeScreen />);
    await typeCode('123456');
    await wait(200);
    expect(showAlert).toHaveBeenCalledWith('خطا', 'اطلاعات ناقص است. لطفاً دوباره تلاش کنید.');
    expect(router.back).toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
  });
});

describe('the resend countdown', () => {
  it('counts down from 2:00 and offers the link at 0:00', async () => {
    render(<VerifyCodeScreen />);
    expect(screen.getByTestId('resend-countdown')).toHaveTextContent('2:00', { exact: false });
    expect(screen.queryByTestId('resend-button')).toBeNull();
    // 120 - 111 leaves 9 seconds, which also checks the leading zero in 0:09.
    await wait(111_000);
    expect(screen.getByTestId('resend-countdown')).toHaveTextContent('0:09', { exact: false });
    await wait(9_000);
    expect(screen.queryByTestId('resend-countdown')).toBeNull();
    expect(screen.getByTestId('resend-button')).toBeTruthy();
  });

  it('a new code restarts the countdown from the server’s lifetime and empties the field', async () => {
    render(<VerifyCodeScreen />);
    // Two digits are too few to start a check, so the only request in this test is the resend.
    await typeCode('12');
    await wait(120_000);
    await act(async () => void fireEvent.press(screen.getByTestId('resend-button')));
    expect(post).toHaveBeenCalledWith('/auth/send-otp', { phone: PHONE });
    // The reply's `expires_in` of 60 sets the new countdown, not the opening two minutes.
    expect(screen.getByTestId('resend-countdown')).toHaveTextContent('1:00', { exact: false });
    expect(codeField().props.value).toBe('');
    expect(useAuthStore.getState().challengeId).toBe('ch-2');
  });

  it('restarts from 120 when the reply names no lifetime', async () => {
    sendReply = { status: 200, data: { challenge_id: 'ch-2' } };
    render(<VerifyCodeScreen />);
    await wait(120_000);
    await act(async () => void fireEvent.press(screen.getByTestId('resend-button')));
    expect(screen.getByTestId('resend-countdown')).toHaveTextContent('2:00', { exact: false });
  });

  // The countdown is already at zero and a failure must not restart it, or the user would have to
  // wait for nothing.
  it('a failed resend brings the link back at once with the store’s text', async () => {
    sendReply = { response: { status: 429, data: {} } };
    render(<VerifyCodeScreen />);
    await wait(120_000);
    await act(async () => void fireEvent.press(screen.getByTestId('resend-button')));
    expect(screen.getByTestId('resend-button')).toBeTruthy();
    expect(screen.getByTestId('error-box')).toHaveTextContent(SIGN_IN_TEXTS.tooManyRequests, { exact: false });
  });
});

describe('around the code', () => {
  // A full number is grouped; a text that does not fit the pattern is shown as it came.
  it.each([
    [PHONE, '0912 123 4567'],
    ['+98912', '+98912'],
  ])('shows the phone %s as %s', (phone, shown) => {
    params.mockReturnValue({ phone, challengeId: 'ch-1' });
    render(<VerifyCodeScreen />);
    expect(screen.getByTestId('phone-display')).toHaveTextContent(shown);
  });

  // No time is advanced: the redirect comes from an effect of the first render.
  it('moves on at once when the store already holds a verified user', () => {
    useAuthStore.setState({ isVerified: true });
    render(<VerifyCodeScreen />);
    expect(router.replace).toHaveBeenCalledWith('/(auth)/role-select');
  });

  it('changing the number asks first; only "بله" returns to login', () => {
    render(<VerifyCodeScreen />);
    fireEvent.press(screen.getByTestId('change-phone-button'));
    // The alert is mocked, so no dialog opens; the test takes the buttons from the call and
    // presses them itself.
    const [title, question, buttons] = (showAlert as jest.Mock).mock.calls[0];
    expect([title, question]).toEqual(['تغییر شماره تلفن', 'آیا می‌خواهید شماره تلفن را تغییر دهید؟']);
    expect(buttons.map((b: { text: string }) => b.text)).toEqual(['لغو', 'بله']);
    // Cancel has no handler, so it can change nothing.
    expect(buttons[0].onPress).toBeUndefined();
    act(() => buttons[1].onPress());
    expect(router.replace).toHaveBeenCalledWith('/(auth)/login');
    // Going back to login leaves the phone and the challenge in the store.
    expect(useAuthStore.getState()).toMatchObject({ tempPhone: PHONE, challengeId: 'ch-1' });
  });
});
