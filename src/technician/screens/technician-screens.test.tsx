import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { AlertButton } from 'react-native';

import { useAuthStore } from '@/src/auth/store/auth.store';
import { ApiClient } from '@/src/services/api/client';
import { showAlert } from '@/src/shared/platform/alert';
import { requestGalleryPermission } from '@/src/shared/platform/image-picker';
import { AssignedWorkScreen } from '@/src/technician/screens/assigned-work-screen';
import { CompleteJobScreen } from '@/src/technician/screens/complete-job-screen';
import { MyQuotesScreen } from '@/src/technician/screens/my-quotes-screen';
import { OpenRequestsScreen } from '@/src/technician/screens/open-requests-screen';
import { SubmitQuoteScreen } from '@/src/technician/screens/submit-quote-screen';
import { TechnicianDashboard } from '@/src/technician/screens/technician-dashboard';
import { TechnicianOnboardingScreen } from '@/src/technician/screens/technician-onboarding-screen';
import { TechnicianProfileScreen } from '@/src/technician/screens/technician-profile-screen';
import { TechnicianWelcomeScreen } from '@/src/technician/screens/technician-welcome-screen';
import { TECHNICIAN_READS, useTechnicianStore } from '@/src/technician/store/technician.store';
import type { TechnicianProfile, TechnicianRequest } from '@/src/technician/types';
import { READ_OK, readFailed, type ReadResult } from '@/src/shared/store/read-result';
import { replyError } from '@/src/test-utils/http';
import { NO_CONNECTION_TEXT } from '@/src/shared/store/errors';
import { throughRecord } from '@/src/test-utils/reads';

/**
 * Jest lifts the jest.mock calls above the imports and lets their factories refer to outer
 * variables only when the name starts with "mock". Tests replace current, and the mocked hook
 * reads it at call time, so it must be set before the render.
 */
const mockParams: { current: Record<string, string> } = { current: {} };

jest.mock('expo-router', () => ({
  router: { replace: jest.fn(), push: jest.fn(), back: jest.fn(), canGoBack: () => true },
  useLocalSearchParams: () => mockParams.current,
  // Focus is reduced to a plain effect: it runs on mount and again when the callback's identity
  // changes. An unmemoised callback would therefore run on every render, and returning to a screen
  // is not simulated. React is required inside the factory because imports are out of its reach.
  useFocusEffect: (effect: () => void) => jest.requireActual('react').useEffect(effect, [effect]),
  Stack: { Screen: () => null },
}));
jest.mock('@/src/shared/platform/alert', () => ({ showAlert: jest.fn() }));
// By default both permissions are refused and both pickers return null, so a test that needs a
// picked image must override these.
jest.mock('@/src/shared/platform/image-picker', () => ({
  requestGalleryPermission: jest.fn(async () => false),
  requestCameraPermission: jest.fn(async () => false),
  pickFromGallery: jest.fn(async () => null),
  takePhoto: jest.fn(async () => null),
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { router } = require('expo-router') as { router: Record<'replace' | 'push' | 'back', jest.Mock> };
const alerts = showAlert as jest.Mock;
/**
 * Taken once at load, before a test changes anything. It holds the real actions as well as the
 * data, and storeWith starts from it each time.
 */
const initial = useTechnicianStore.getState();

/**
 * Complete and online by default. The cast lets the fixture carry just these fields, so a screen
 * that reads another one gets undefined here.
 */
const profile = {
  id: 't1',
  user: { name: 'محمد تقوی', phone: '09120000006' },
  skills: ['GAS'],
  isOnline: true,
  regions: [],
  regionIds: [],
  certificates: [],
  is_profile_complete: true,
} as unknown as TechnicianProfile;

type Data = Partial<typeof initial>;
const K = TECHNICIAN_READS;

/** A store read's stand-in, recorded under its key: it stores `change` and answers `result`. */
const readOf = (key: string, change: Data = {}, result: ReadResult = READ_OK) =>
  jest.fn(
    throughRecord(key, () => {
      // A failed read leaves the store's data untouched, which is what lets the tests tell kept
      // data from fetched data. setState merges here, so keys absent from change survive.
      if (!result.failed) useTechnicianStore.setState(change);
      return result;
    }),
  );
const failedRead = (key: string) => readOf(key, {}, readFailed(undefined));
const profileRead = (outcome: 'found' | 'failed') =>
  jest.fn(async () => {
    // The inner read still goes through the profile key, so the recorded outcome and the returned
    // word agree: a failed read gives "failed", a successful one "found".
    const read = await (outcome === 'found' ? readOf(K.profile) : failedRead(K.profile))();
    return read.failed ? ('failed' as const) : outcome;
  });

/** The store's actions as quiet stand-ins, with the given overrides. */
function storeWith(state: Data) {
  // The final true replaces the state instead of merging, so nothing from the previous test
  // lingers. The order of the spreads matters: initial first, then the quiet reads, then the
  // test's overrides, which win. Actions not listed here, such as updateProfile or submitBid, stay
  // the real ones unless a test passes its own.
  useTechnicianStore.setState(
    {
      ...initial,
      fetchProfile: profileRead('found'),
      refreshStats: readOf(K.stats),
      fetchOpenRequests: readOf(K.openRequests),
      fetchAssignedWork: readOf(K.assignedWork),
      fetchMyBids: readOf(K.myBids),
      ...state,
    },
    true,
  );
}

/** Earlier reads of every technician read succeeded, so what the store holds is held. */
async function heldEarlier() {
  // Calls each recorded read with no data to store, so the contents a screen should find still
  // have to come from storeWith.
  for (const key of Object.values(K)) await throughRecord(key)();
}

/**
 * An empty async act lets resolved promises and the state updates they cause finish before the
 * next assertion. Without it a screen would still be seen in its first, loading state.
 */
const settle = () => act(async () => {});

// The technician store is not reset here, which is why each test calls storeWith itself.
beforeEach(() => {
  jest.clearAllMocks();
  mockParams.current = {};
});

describe('welcome', () => {
  it('sends a complete profile on to the dashboard once, without drawing the content', async () => {
    storeWith({ profile });
    // The screen takes completeness through useHeld under the profile key, so a profile in the
    // store is paired with a recorded successful read.
    await heldEarlier();
    render(<TechnicianWelcomeScreen />);
    await settle();
    expect(router.replace).toHaveBeenCalledTimes(1);
    expect(router.replace).toHaveBeenCalledWith('/(roles)/technician/dashboard');
    // The redirecting effect returns before it ends the checking state, so the loading view stays
    // and the content never appears.
    expect(screen.queryByTestId('technician-welcome')).toBeNull();
  });

  // Only an exact true counts as complete. The undefined case covers a profile that lacks the
  // field, and the cast is there because the type does not allow it.
  it.each([false, undefined])('shows its content for a profile whose completeness is %s', async (complete) => {
    storeWith({ profile: { ...profile, is_profile_complete: complete as boolean } });
    render(<TechnicianWelcomeScreen />);
    await settle();
    expect(screen.getByTestId('technician-welcome-start')).toBeTruthy();
    expect(router.replace).not.toHaveBeenCalled();
  });
});

describe('dashboard', () => {
  it('keeps the switch as it was and says so when the change fails', async () => {
    // The 500 reply has an empty body, so there is no server message and the screen's own text is
    // expected.
    storeWith({ profile, updateProfile: jest.fn(async () => Promise.reject(replyError(500, {}))) });
    render(<TechnicianDashboard />);
    await settle();
    // The greeting uses just the first word of the full name in the fixture.
    expect(screen.getByText('سلام، محمد 👋')).toBeTruthy();
    // The async act also waits for the rejected update to be handled; a plain press would let the
    // assertions run before the dialog.
    await act(async () => fireEvent.press(screen.getByTestId('technician-availability')));
    expect(alerts).toHaveBeenCalledWith('خطا', 'تغییر وضعیت با مشکل مواجه شد.');
    expect(screen.getByTestId('technician-availability-label')).toHaveTextContent('آماده');
  });

  it('shows the earnings in Toman, the unit the server sums them in', async () => {
    const stats = { ...initial.stats, total_earnings: 1_200_000 };
    // The counters' read answers (a new value), so the figures are shown.
    storeWith({ profile, refreshStats: readOf(K.stats, { stats }) });
    render(<TechnicianDashboard />);
    await settle();
    // The sum is grouped and written in Persian digits but not scaled: 1200000 stays 1,200,000,
    // where a conversion to Rial would give 12,000,000.
    expect(screen.getByText('۱٬۲۰۰٬۰۰۰')).toBeTruthy();
    expect(screen.getByText('درآمد (تومان)')).toBeTruthy();
    expect(screen.queryByText(/ریال/)).toBeNull();
  });
});

describe('submit quote', () => {
  const request = { id: 'r1', title: 'نشت لوله', priority: 'HIGH' } as TechnicianRequest;

  it('fetches an empty list once and ends in the not-found dialog for a request no longer offered', async () => {
    const fetchOpenRequests = readOf(K.openRequests, { openRequests: [] });
    storeWith({ fetchOpenRequests });
    mockParams.current = { requestId: 'gone' };
    render(<SubmitQuoteScreen />);
    await settle();
    // The list is still empty after a successful read. If emptiness alone triggered a fetch, the
    // screen would keep asking, so the count has to stay at one.
    expect(fetchOpenRequests).toHaveBeenCalledTimes(1);
    expect(alerts).toHaveBeenCalledWith('خطا', 'درخواست دیگر قابل مشاهده نیست.', [expect.objectContaining({ text: 'باشه' })]);
    expect(screen.getByTestId('submit-quote-not-found')).toBeTruthy();
  });

  it('sends one bid for two taps, in Toman as typed', async () => {
    // Receives the resolve function once submitBid is called. Until finish runs, the bid stays in
    // flight, and both taps fall into that window.
    let finish: () => void = () => {};
    const submitBid = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    storeWith({ fetchOpenRequests: readOf(K.openRequests, { openRequests: [request] }), submitBid });
    mockParams.current = { requestId: 'r1' };
    render(<SubmitQuoteScreen />);
    await settle();
    // Persian digits go in, the field shows them grouped as ۱٬۲۳۴, and the bid carries the number
    // 1234. The hours are typed with Latin digits and a decimal point and arrive as 1.5.
    fireEvent.changeText(screen.getByTestId('quote-amount'), '۱۲۳۴');
    fireEvent.changeText(screen.getByTestId('quote-hours'), '1.5');
    expect(screen.getByTestId('quote-amount').props.value).toBe('۱٬۲۳۴');
    fireEvent.press(screen.getByTestId('quote-submit'));
    fireEvent.press(screen.getByTestId('quote-submit'));
    // Resolving inside act lets the success dialog appear before it is checked.
    await act(async () => finish());
    expect(submitBid).toHaveBeenCalledTimes(1);
    expect(submitBid).toHaveBeenCalledWith({ requestId: 'r1', amount: 1234, estimatedHours: 1.5 });
    expect(alerts).toHaveBeenCalledWith('پیشنهاد ثبت شد', 'پیشنهاد شما با موفقیت ثبت شد.', [expect.objectContaining({ text: 'متوجه شدم' })]);
  });
});

describe('complete job', () => {
  it('waits for ten characters and sends the trimmed report with a different price', async () => {
    const completeJob = jest.fn(async () => {});
    storeWith({ completeJob });
    // Route parameters are strings, so the original price arrives as text and the screen has to
    // turn it into a number to compare.
    mockParams.current = { requestId: 'j1', requestTitle: 'شیر', originalPrice: '850000' };
    render(<CompleteJobScreen />);
    // Twelve characters as typed, but nine once the two leading spaces and the trailing one are
    // trimmed. The counter shows 9 and the button stays disabled, so padding cannot reach the
    // minimum of ten.
    fireEvent.changeText(screen.getByTestId('complete-job-report'), '  ۱۲۳۴۵۶۷۸۹ ');
    expect(screen.getByTestId('complete-job-report-count')).toHaveTextContent('9 / حداقل ۱۰ کاراکتر');
    expect(screen.getByTestId('complete-job-submit')).toBeDisabled();
    // Seventeen characters including the inner spaces, which is enough to enable the button.
    fireEvent.changeText(screen.getByTestId('complete-job-report'), 'کار انجام شد کامل');
    fireEvent.press(screen.getByTestId('complete-job-different-price'));
    // The same amount as the original price, so the difference is 0. It is labelled as a decrease,
    // and the price and its reason are still sent.
    fireEvent.changeText(screen.getByTestId('complete-job-price'), '۸۵۰۰۰۰');
    // The word, ": " and one more space: the raw text, not a whitespace-collapsed one.
    expect(screen.getByText('کاهش:  ۰ تومان', { normalizer: (text) => text })).toBeTruthy();
    // Spaces around the reason are expected to be gone from what completeJob receives.
    fireEvent.changeText(screen.getByTestId('complete-job-reason'), ' قطعه ');
    await act(async () => fireEvent.press(screen.getByTestId('complete-job-submit')));
    expect(completeJob).toHaveBeenCalledWith('j1', { notes: 'کار انجام شد کامل', suggestedFinalPrice: 850000, priceDiscrepancyReason: 'قطعه' });
  });

  it('shows the not-found view without a request id', () => {
    storeWith({});
    // beforeEach emptied the parameters, so there is no requestId. The message is expected on the
    // first render, without waiting for a read.
    render(<CompleteJobScreen />);
    expect(screen.getByText('شناسه درخواست یافت نشد')).toBeTruthy();
  });
});

describe('profile', () => {
  it('stops at a refused gallery permission before offering the camera', async () => {
    storeWith({ profile });
    render(<TechnicianProfileScreen />);
    await settle();
    await act(async () => fireEvent.press(screen.getByTestId('technician-avatar')));
    expect(requestGalleryPermission).toHaveBeenCalled();
    // Exactly one dialog means that the refusal is the end of the flow and no choice of image
    // source follows it.
    expect(alerts).toHaveBeenCalledTimes(1);
    expect(alerts).toHaveBeenCalledWith('خطا', 'دسترسی به گالری لازم است');
  });

  it('names the state it switched to', async () => {
    const updateProfile = jest.fn(async () => {});
    storeWith({ profile, updateProfile });
    render(<TechnicianProfileScreen />);
    await settle();
    await act(async () => fireEvent.press(screen.getByTestId('technician-profile-availability')));
    expect(updateProfile).toHaveBeenCalledWith({ isOnline: false });
    expect(alerts).toHaveBeenCalledWith('وضعیت تغییر کرد', 'شما اکنون آفلاین هستید.');
  });

  it('signs out after the confirmation', async () => {
    // Switched on before the render, so timers started by the screen are under the test's control.
    jest.useFakeTimers();
    const logout = jest.fn(async () => {});
    useAuthStore.setState({ logout });
    storeWith({ profile });
    render(<TechnicianProfileScreen />);
    await act(async () => {});
    fireEvent.press(screen.getByTestId('technician-logout'));
    // showAlert is a mock and draws nothing, so the buttons are taken from its third argument and
    // pressed by calling onPress directly.
    const buttons = alerts.mock.calls[0][2] as AlertButton[];
    expect(buttons.map((button) => button.text)).toEqual(['انصراف', 'خروج']);
    // The type of onPress does not promise a result, hence the cast; the returned promise is kept
    // so the test can wait for the whole sign-out.
    const signOut = buttons[1].onPress?.() as unknown as Promise<void>;
    await act(async () => {
      // With fake timers nothing fires by itself, so the clock is moved before the await. In the
      // other order, a sign-out waiting on a timer would never finish.
      await jest.advanceTimersByTimeAsync(100);
      await signOut;
    });
    expect(logout).toHaveBeenCalled();
    expect(router.replace).toHaveBeenCalledWith('/(auth)/login');
    jest.useRealTimers();
  });
});

describe('lists and figures whose reads fail', () => {
  const request = { id: 'r1', title: 'نشتی گاز', state: 'OPEN', createdAt: '2024-08-01T08:00:00Z' } as unknown as TechnicianRequest;
  // The bid belongs to request r9, not to the open request r1, so the two fixtures are unrelated.
  const bid = { id: 'q1', requestId: 'r9', amount: 500_000, status: 'PENDING', estimatedHours: 2 };
  const job = { id: 'j1', title: 'تعویض شیر', state: 'ASSIGNED', createdAt: '2024-08-01T08:00:00Z' };
  const stats = { ...initial.stats, total_jobs_completed: 3 };
  // fetchProfile is left out on purpose of these overrides' scope: the profile read keeps
  // succeeding, and a failure on screen comes from the lists or the figures.
  const failing = {
    refreshStats: failedRead(K.stats),
    fetchOpenRequests: failedRead(K.openRequests),
    fetchAssignedWork: failedRead(K.assignedWork),
    fetchMyBids: failedRead(K.myBids),
  };
  // A read that answers stores a new list, even an empty one.
  const answering = {
    refreshStats: readOf(K.stats, { stats: { ...initial.stats } }),
    fetchOpenRequests: readOf(K.openRequests, { openRequests: [] }),
    fetchAssignedWork: readOf(K.assignedWork, { assignedWork: [] }),
    fetchMyBids: readOf(K.myBids, { myBids: [] }),
  };

  // Each row gives the case name, a function that builds the screen, the id of its failure view,
  // the data held beforehand, and the id of an element that proves this data is drawn.
  const SCREENS: [string, () => ReactElement, string, Partial<typeof initial>, string][] = [
    ['open requests', () => <OpenRequestsScreen />, 'open-requests-failed', { openRequests: [request] }, 'open-request-r1'],
    ['my quotes', () => <MyQuotesScreen />, 'my-quotes-failed', { myBids: [bid as never] }, 'quote-q1'],
    ['assigned work', () => <AssignedWorkScreen />, 'assigned-work-failed', { assignedWork: [job as never] }, 'job-j1'],
    [
      'the dashboard',
      () => <TechnicianDashboard />,
      'technician-figures-failed',
      { stats, openRequests: [request], myBids: [bid as never], assignedWork: [job as never] },
      'technician-card-assigned-work-value',
    ],
  ];

  it.each(SCREENS)('%s: with nothing held, the failure and a retry instead of the empty view', async (_name, draw, failedId) => {
    storeWith({ profile, ...failing });
    render(draw());
    await settle();
    expect(screen.getByTestId(failedId)).toBeTruthy();
    // On the dashboard no figure may appear either, since a zero would look like a real count.
    expect(screen.queryByTestId('technician-card-open-requests-value')).toBeNull();

    // Merged in while the screen is mounted, so the retry has to reach the store's current actions
    // and not the failing ones it started with.
    useTechnicianStore.setState(answering);
    await act(async () => fireEvent.press(screen.getByTestId(`${failedId}-retry`)));
    // The retry brings back empty lists, and the failure view still goes away: an empty answer is
    // a success.
    expect(screen.queryByTestId(failedId)).toBeNull();
  });

  it.each(SCREENS)('%s: with something held, keeps it and says the refresh failed', async (_name, draw, failedId, held, shownId) => {
    await heldEarlier();
    // The failing reads store nothing, so what is found on screen afterwards can only be the held
    // data.
    storeWith({ profile, ...failing, ...held });
    render(draw());
    await settle();
    expect(screen.getByTestId('refresh-failed')).toBeTruthy();
    expect(screen.getByTestId(shownId)).toBeTruthy();
    expect(screen.queryByTestId(failedId)).toBeNull();
  });

  it('an open request is still listed when only the bids could not be read', async () => {
    await heldEarlier();
    // The later key overrides the failing read of open requests. The list is not seeded, so r1
    // comes from this read, while the failed bids read accounts for the notice.
    storeWith({ profile, ...failing, fetchOpenRequests: readOf(K.openRequests, { openRequests: [request] }) });
    render(<OpenRequestsScreen />);
    await settle();
    expect(screen.getByTestId('open-request-r1')).toBeTruthy();
    expect(screen.getByTestId('refresh-failed')).toBeTruthy();
  });
});

describe('the quote form, the profile and the profile editor whose reads fail', () => {
  const request = { id: 'r1', title: 'نشت لوله', priority: 'HIGH' } as TechnicianRequest;

  it('the quote form says the open list could not be read, not that the request is gone, and reads again on retry', async () => {
    // The first call fails and the second answers, which fits one read on mount and one on retry.
    // A third call would get undefined.
    const fetchOpenRequests = jest
      .fn()
      .mockImplementationOnce(failedRead(K.openRequests))
      .mockImplementationOnce(readOf(K.openRequests, { openRequests: [request] }));
    storeWith({ fetchOpenRequests });
    mockParams.current = { requestId: 'r1' };
    render(<SubmitQuoteScreen />);
    await settle();
    expect(screen.getByTestId('submit-quote-failed')).toBeTruthy();
    expect(screen.queryByTestId('submit-quote-not-found')).toBeNull();
    // The dialog about a vanished request is reserved for a list that was read and lacks the id;
    // after a failed read that is unknown.
    expect(alerts).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByTestId('submit-quote-failed-retry')));
    expect(screen.getByTestId('submit-quote-title')).toHaveTextContent('نشت لوله');
  });

  it('the profile keeps the held profile and says its refresh failed', async () => {
    await heldEarlier();
    storeWith({ profile, fetchProfile: profileRead('failed') });
    render(<TechnicianProfileScreen />);
    await settle();
    expect(screen.getByTestId('technician-profile-stale')).toBeTruthy();
    expect(screen.getByTestId('technician-profile-name')).toHaveTextContent('محمد تقوی');
  });

  it('the profile editor offers no form while the city list could not be read', async () => {
    // The city list is fetched through ApiClient, so the failure is set there and not in the
    // store. One rejection and one answer are queued; a further call would reach the real get.
    const get = jest.spyOn(ApiClient, 'get').mockRejectedValueOnce(new Error(''));
    get.mockResolvedValueOnce({ data: [] } as never);
    storeWith({ profile });
    render(<TechnicianOnboardingScreen />);
    await settle();
    expect(screen.getByTestId('technician-onboarding-failed')).toBeTruthy();
    expect(screen.queryByTestId('technician-onboarding')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('technician-onboarding-failed-retry')));
    expect(screen.getByTestId('technician-onboarding')).toBeTruthy();
    // Clearing mocks between tests does not undo a spy, so the real method is put back here.
    get.mockRestore();
  });
});

describe('a write that fails says why: the server’s word, a cut connection, else the screen’s text', () => {
  const request = { id: 'r1', title: 'نشت لوله', priority: 'HIGH' } as TechnicianRequest;
  const job = { id: 'j1', title: 'تعویض شیر', state: 'ASSIGNED', createdAt: '2024-08-01T08:00:00Z' };
  // Each row drives one screen up to its failing write: the case name, the steps, and the text the
  // screen falls back on.
  const WRITES: [string, (failure: Error) => Promise<void>, string][] = [
    [
      'a quote',
      async (failure) => {
        // The request has to be in the fetched list, otherwise the form would end in its not-found
        // view before anything could be sent.
        storeWith({ fetchOpenRequests: readOf(K.openRequests, { openRequests: [request] }), submitBid: jest.fn(async () => Promise.reject(failure)) });
        mockParams.current = { requestId: 'r1' };
        render(<SubmitQuoteScreen />);
        await settle();
        fireEvent.changeText(screen.getByTestId('quote-amount'), '500000');
        fireEvent.changeText(screen.getByTestId('quote-hours'), '2');
        await act(async () => fireEvent.press(screen.getByTestId('quote-submit')));
      },
      'خطا در ثبت پیشنهاد',
    ],
    [
      'a start',
      async (failure) => {
        storeWith({ fetchAssignedWork: readOf(K.assignedWork, { assignedWork: [job as never] }), startJob: jest.fn(async () => Promise.reject(failure)) });
        render(<AssignedWorkScreen />);
        await settle();
        await act(async () => fireEvent.press(screen.getByTestId('job-j1-start')));
      },
      'خطا در شروع کار',
    ],
    [
      'a completion',
      async (failure) => {
        storeWith({ completeJob: jest.fn(async () => Promise.reject(failure)) });
        mockParams.current = { requestId: 'j1', requestTitle: 'شیر' };
        render(<CompleteJobScreen />);
        fireEvent.changeText(screen.getByTestId('complete-job-report'), 'کار انجام شد کامل');
        await act(async () => fireEvent.press(screen.getByTestId('complete-job-submit')));
      },
      'ثبت اتمام کار با مشکل مواجه شد',
    ],
  ];
  // Each row is a failure and the text it must produce; null means that the failure explains
  // nothing and the screen's own text applies.
  const FAILURES: [string, Error, string | null][] = [
    ['no reply', replyError(), NO_CONNECTION_TEXT],
    ['a refusal with a message', replyError(409, { message: 'این کار قبلاً شروع شده' }), 'این کار قبلاً شروع شده'],
    ['a reply without a message', replyError(500, {}), null],
  ];

  // Crosses three writes with three failures into nine cases. The two names come first in each
  // tuple because the title's placeholders take the arguments in order. For a quote with an empty
  // 500 reply, text is null and own is used.
  it.each(WRITES.flatMap(([name, write, own]) => FAILURES.map(([how, failure, text]) => [name, how, write, failure, text ?? own] as const)))(
    '%s, with %s',
    async (_name, _how, write, failure, text) => {
      await write(failure);
      expect(alerts).toHaveBeenLastCalledWith('خطا', text);
    },
  );
});
