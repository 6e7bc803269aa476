import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { AlertButton } from 'react-native';
import { router, useLocalSearchParams, useSegments } from 'expo-router';

import { useBuildingStore } from '@/src/building/store/building.store';
import { BidCard } from '@/src/requests/components/bid-card';
import { RequestActionButtons } from '@/src/requests/components/request-action-buttons';
import { AssignTechnicianScreen } from '@/src/requests/screens/assign-technician-screen';
import { CreateRequestScreen } from '@/src/requests/screens/create-request-screen';
import { RequestBidsScreen } from '@/src/requests/screens/request-bids-screen';
import { RequestDetailScreen } from '@/src/requests/screens/request-detail-screen';
import { RequestListScreen } from '@/src/requests/screens/request-list-screen';
import { SelectBidScreen } from '@/src/requests/screens/select-bid-screen';
import {
  BUILDING_REQUESTS_PATH,
  bidsReadKey,
  MY_REQUESTS_PATH,
  requestListKey,
  requestPath,
  requestReadKey,
  useRequestsStore,
  type RequestsState,
} from '@/src/requests/store/requests.store';
import { forgetReads } from '@/src/shared/store/read-record';
import { NO_CONNECTION_TEXT } from '@/src/shared/store/errors';
import type { Bid, MaintenanceRequest, RequestState } from '@/src/requests/types';
import { useResidentStore } from '@/src/resident/store/resident.store';
import { uploadPicture } from '@/src/services/api/picture-upload';
import { showAlert } from '@/src/shared/platform/alert';
import { pickFromGallery } from '@/src/shared/platform/image-picker';
import { READ_OK, readFailed, type ReadResult } from '@/src/shared/store/read-result';
import { enterBuilding } from '@/src/test-utils/entered-building';
import { throughRecord } from '@/src/test-utils/reads';
import { replyError } from '@/src/test-utils/http';
import { quietConsole } from '@/src/test-utils/console';

// The router's functions are spies, so navigation is checked by the calls made and no navigator is
// needed around a screen.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), canGoBack: () => true },
  useLocalSearchParams: jest.fn(() => ({})),
  useSegments: jest.fn(() => ['(roles)', 'manager', 'requests']),
  // Stands in for focus with a plain effect: it runs on mount and again whenever the callback
  // changes. React is required inside because mock factories are hoisted above the imports.
  useFocusEffect: (effect: () => void) => jest.requireActual('react').useEffect(effect, [effect]),
}));
// The third argument of a recorded call holds the dialog's buttons, which `answerLast` depends on.
jest.mock('@/src/shared/platform/alert', () => ({ showAlert: jest.fn() }));
// Returns undefined until a test gives it a picture, so each test that presses the photo button
// sets its own result first.
jest.mock('@/src/shared/platform/image-picker', () => ({ pickFromGallery: jest.fn() }));
jest.mock('@/src/services/api/picture-upload', () => ({ uploadPicture: jest.fn() }));
// The icon font loads in the background and would redraw outside the test's steps.
jest.mock('@expo/vector-icons/Ionicons', () => {
  // A bare view that keeps only the test id. `__esModule` makes the default import resolve to it,
  // and the empty `glyphMap` keeps that static property present.
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const Icon = ({ testID }: { testID?: string }) => createElement(View, { testID });
  return { __esModule: true, default: Object.assign(Icon, { glyphMap: {} }) };
});

const alert = showAlert as jest.Mock;
/**
 * Taken while the module loads, before any test has replaced a function, so it holds the store's
 * real functions as well as its starting data.
 */
const initialRequests = useRequestsStore.getState();

/**
 * Puts the role in the second route segment, where the screens look for it; the third is filler.
 * Call it before rendering. Leaving out `params` gives a route with no `requestId`.
 */
function as(role: 'manager' | 'resident', params: Record<string, string> = {}) {
  (useSegments as jest.Mock).mockReturnValue(['(roles)', role, 'x']);
  (useLocalSearchParams as jest.Mock).mockReturnValue(params);
}

/**
 * `extra` is spread last so it can override the defaults, as the list tests do with `createdAt`.
 * The title comes from the id: 'r1' gives 't-r1', the text later tests search for.
 */
const request = (id: string, state: RequestState, extra: Partial<MaintenanceRequest> = {}): MaintenanceRequest => ({
  id,
  title: `t-${id}`,
  state,
  createdAt: '2025-03-01T08:00:00.000Z',
  ...extra,
});

/**
 * Belongs to request 'r1', the same id the bid screens' tests pass as the route parameter.
 */
const bid = (id: string, status: Bid['status'] = 'PENDING', extra: Partial<Bid> = {}): Bid => ({
  id,
  requestId: 'r1',
  technicianId: `tech-${id}`,
  price: 1_500_000,
  status,
  ...extra,
});

/** Presses the dialog button with this label in the last dialog shown. */
function answerLast(label: string) {
  // With no dialog shown, or one without buttons, this is an empty list and the check below
  // throws.
  const buttons = (alert.mock.calls.at(-1)?.[2] ?? []) as AlertButton[];
  const button = buttons.find((b) => b.text === label);
  // Naming the missing label makes a wrong or absent dialog fail here, not at some later
  // assertion.
  if (!button) throw new Error(`no "${label}" in the last dialog`);
  // Covers only what the press does synchronously. Work that awaits the answer needs a `flush`
  // afterwards.
  act(() => button.onPress?.());
}

/** A promise the test settles itself. */
function deferred() {
  // The `!` holds because a promise runs its executor at once, so both functions are assigned
  // before `deferred` returns.
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * An empty async act lets settled promises run their callbacks and applies the state updates they
 * cause. A promise still pending stays pending.
 */
const flush = () => act(async () => {});

// Store reads' stand-ins recorded under the keys the screens ask the record about.
const requestRead = (answer?: () => ReadResult | Promise<ReadResult>) =>
  jest.fn(throughRecord((id: string) => requestReadKey(requestPath(id)), answer)) as unknown as RequestsState['fetchRequestById'];
const bidsRead = (answer?: () => ReadResult) =>
  jest.fn(throughRecord((id: string) => bidsReadKey(id), answer));

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so a role set by `as` in one test would carry
  // into the next. Tests that depend on a role set it themselves.
  jest.clearAllMocks();
  quietConsole();
  useRequestsStore.setState(initialRequests, true);
});

describe('the action strip', () => {
  // Each row gives a state and the labels expected for it. Two rows expect nothing, and there the
  // strip itself must be absent.
  it.each<[RequestState, string[]]>([
    ['DRAFT', []],
    ['PENDING_APPROVAL', ['تأیید', 'رد']],
    ['BIDDING', ['مشاهده پیشنهادها', 'انتخاب پیشنهاد']],
    ['COMPLETED', ['تأیید نهایی کار']],
    ['CANCELLED', []],
  ])('%s shows %j, and no strip at all when empty', (state, labels) => {
    const onPress = jest.fn();
    render(<RequestActionButtons request={request('r', state)} onActionPress={onPress} />);
    // Compares two booleans: for DRAFT both sides are true, for BIDDING with its two labels both
    // are false.
    expect(screen.queryByTestId('request-actions') === null).toBe(labels.length === 0);
    labels.forEach((label) => expect(screen.getByText(label)).toBeTruthy());
  });

});

describe('the bid card', () => {
  // Buttons need both a PENDING status and `showActions`, so only the first row expects them.
  // WITHDRAWN has no label of its own here and is shown as the raw status.
  it.each([
    ['PENDING', true, 'در انتظار', true],
    ['ACCEPTED', true, 'پذیرفته شده', false],
    ['REJECTED', true, 'رد شده', false],
    ['PENDING', false, 'در انتظار', false],
    ['WITHDRAWN', true, 'WITHDRAWN', false],
  ] as const)('%s with actions %s reads %s; buttons %s', (status, showActions, label, buttons) => {
    render(<BidCard bid={bid('b', status as Bid['status'])} showActions={showActions} />);
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.queryByTestId('bid-select-b') !== null).toBe(buttons);
  });

  // A duration of 0 is a real value: a plain truthiness test in the card would drop the time row.
  it('shows the defaults of a bid without a technician, and the time row for a duration of 0', () => {
    render(<BidCard bid={bid('b', 'PENDING', { duration: 0, technician: null })} />);
    expect(screen.getByText('👨‍🔧')).toBeTruthy();
    expect(screen.getByText('تکنسین')).toBeTruthy();
    expect(screen.getByText('★ 0')).toBeTruthy();
    expect(screen.getByText('0 ساعت')).toBeTruthy();
    // The expected price is formatted by the same call, so the test does not depend on the locale
    // data of the machine. The match also needs the text to be a single string child.
    expect(screen.getByTestId('bid-price').props.children).toBe(`${(1_500_000).toLocaleString('fa-IR')} تومان`);
  });
});

describe('the request list', () => {
  // Functions rather than constants, so the key is worked out when the read runs and follows the
  // building entered at that moment.
  const managerList = () => requestListKey(BUILDING_REQUESTS_PATH);
  const residentList = () => requestListKey(MY_REQUESTS_PATH);

  const list = [
    request('pending', 'PENDING_APPROVAL', { createdAt: '2025-03-02T08:00:00Z' }),
    request('open', 'PUBLISHED', { createdAt: '2025-03-01T08:00:00Z' }),
  ];

  beforeEach(() => {
    useRequestsStore.setState({
      requests: list,
      fetchRequests: jest.fn(throughRecord(managerList)),
      fetchResidentRequests: jest.fn(throughRecord(residentList)),
    });
  });

  it("a manager's card and its approve button open the manager's detail", async () => {
    as('manager');
    render(<RequestListScreen />);
    await flush();
    fireEvent.press(screen.getByTestId('request-open-pending'));
    fireEvent.press(screen.getByTestId('request-action-APPROVE_REQUEST'));
    const detail = { pathname: '/(roles)/manager/request-detail', params: { requestId: 'pending' } };
    // Comparing the whole call list proves both presses lead to the same place and also rejects
    // any extra navigation.
    expect((router.push as jest.Mock).mock.calls).toEqual([[detail], [detail]]);
    expect(screen.queryByTestId('request-cancel-pending')).toBeNull();
  });

  it("a resident's card opens nothing and offers no approval, but the resident may cancel", async () => {
    as('resident');
    render(<RequestListScreen />);
    await flush();
    // Presses the card itself, because a card that opens nothing has no 'request-open-pending'
    // element to press.
    fireEvent.press(screen.getByTestId('request-card-pending'));
    expect(router.push).not.toHaveBeenCalled();
    expect(screen.queryByTestId('request-open-pending')).toBeNull();
    expect(screen.queryByTestId('request-action-APPROVE_REQUEST')).toBeNull();
    expect(screen.getByTestId('request-cancel-pending')).toBeTruthy();
  });

  it("a resident's failed cancel shows the server's text and does not reload", async () => {
    as('resident');
    const cancelResidentRequest = jest.fn(async () => {
      throw new Error('این درخواست قابل لغو نیست');
    });
    useRequestsStore.setState({ cancelResidentRequest });
    render(<RequestListScreen />);
    await flush();
    // Counted after the opening read has finished, so the comparison at the end catches only a
    // reload caused by the cancel.
    const loads = (useRequestsStore.getState().fetchResidentRequests as jest.Mock).mock.calls.length;
    fireEvent.press(screen.getByTestId('request-cancel-pending'));
    answerLast('لغو کن');
    await flush();
    expect(cancelResidentRequest).toHaveBeenCalledWith('pending');
    expect(alert).toHaveBeenLastCalledWith('خطا', 'این درخواست قابل لغو نیست');
    expect((useRequestsStore.getState().fetchResidentRequests as jest.Mock).mock.calls.length).toBe(loads);
  });

  it("a double tap on a card's cancel asks once and cancels once", async () => {
    as('resident');
    const cancelResidentRequest = jest.fn(async () => ({ success: true as const }));
    useRequestsStore.setState({ cancelResidentRequest });
    render(<RequestListScreen />);
    await flush();
    const cancel = screen.getByTestId('request-cancel-pending');
    // One act around both presses holds back the redraw until both are done, so the second tap
    // meets the card exactly as the first one did.
    act(() => {
      fireEvent.press(cancel);
      fireEvent.press(cancel);
    });
    // Filtered by title because the success message goes through the same mock and would otherwise
    // be counted.
    expect(alert.mock.calls.filter(([title]) => title === 'لغو درخواست')).toHaveLength(1);
    answerLast('لغو کن');
    await flush();
    expect(cancelResidentRequest).toHaveBeenCalledTimes(1);
  });

  it('a failed load with nothing held shows the failure and a retry, not the empty list', async () => {
    as('manager');
    // The held list is emptied as well, since a failure with requests held is a different case,
    // covered by the next test.
    useRequestsStore.setState({
      requests: [],
      fetchRequests: jest.fn(throughRecord(managerList, () => readFailed(replyError(503, { message: 'سرور در دسترس نیست' })))),
    });
    render(<RequestListScreen />);
    await flush();
    expect(screen.getByText('سرور در دسترس نیست')).toBeTruthy();
    expect(screen.getByTestId('request-list-failed-retry')).toBeTruthy();
    expect(screen.queryByText('درخواستی یافت نشد')).toBeNull();
  });

  it('a failed refresh keeps the held list and says so; a retry that succeeds clears it', async () => {
    as('manager');
    // An earlier read brought the list; the one on opening fails, the retry succeeds.
    await throughRecord(managerList)();
    // The answers are used up in order: the first goes to the read on opening, the second to the
    // retry. Another read in between would take the retry's success.
    const fetchRequests = jest
      .fn()
      .mockImplementationOnce(throughRecord(managerList, () => readFailed(new Error(''))))
      .mockImplementationOnce(throughRecord(managerList));
    useRequestsStore.setState({ fetchRequests });
    render(<RequestListScreen />);
    await flush();
    expect(screen.getByTestId('request-list-stale')).toBeTruthy();
    expect(screen.getByTestId('request-card-open')).toBeTruthy();
    fireEvent.press(screen.getByTestId('request-list-stale-retry'));
    await flush();
    expect(screen.queryByTestId('request-list-stale')).toBeNull();
  });
});

describe('the request detail', () => {
  it('locks approve and reject while one is being sent', async () => {
    as('manager', { requestId: 'r1' });
    // Left unsettled so the test can look at the buttons while the approval is still under way.
    const approval = deferred();
    const approveRequest = jest.fn(() => approval.promise);
    useRequestsStore.setState({ requests: [request('r1', 'PENDING_APPROVAL')], approveRequest, fetchRequestById: requestRead() });
    render(<RequestDetailScreen />);
    await flush();
    fireEvent.press(screen.getByTestId('request-action-APPROVE_REQUEST'));
    answerLast('تأیید');
    // Lets the confirmed answer reach the screen and the approval start; before this the buttons
    // are not yet locked.
    await flush();
    expect(screen.getByTestId('request-action-REJECT_REQUEST')).toBeDisabled();
    fireEvent.press(screen.getByTestId('request-action-REJECT_REQUEST'));
    // The one call is the approval's own confirmation. A second would mean the locked reject
    // button had still opened its dialog.
    expect(alert).toHaveBeenCalledTimes(1);
    expect(approveRequest).toHaveBeenCalledTimes(1);
    // Settles inside act so that the error message and the unlocking are both applied before the
    // next assertions.
    await act(async () => approval.reject(new Error('قبلاً تأیید شده')));
    expect(alert).toHaveBeenLastCalledWith('خطا', 'قبلاً تأیید شده');
    expect(screen.getByTestId('request-action-REJECT_REQUEST')).toBeEnabled();
  });

  it('a failed fetch of a request it does not hold shows the failure and fetches again on retry', async () => {
    as('manager', { requestId: 'gone' });
    const fetchRequestById = jest
      .fn()
      .mockImplementationOnce(requestRead(() => readFailed(replyError(503, { message: 'شبکه در دسترس نیست' }))))
      .mockImplementationOnce(
        requestRead(() => {
          useRequestsStore.setState({ requests: [request('gone', 'PUBLISHED')], error: null });
          return READ_OK;
        }),
      );
    useRequestsStore.setState({ fetchRequestById });
    render(<RequestDetailScreen />);
    // Checked before the flush, while the first read has not yet been answered.
    expect(screen.getByTestId('request-loading')).toBeTruthy();
    await flush();
    expect(screen.getByText('شبکه در دسترس نیست')).toBeTruthy();
    fireEvent.press(screen.getByTestId('request-load-failed-retry'));
    await flush();
    expect(fetchRequestById).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('request-detail-title')).toHaveTextContent('t-gone');
  });

  it('a failed refresh of a request read before keeps it under the notice', async () => {
    as('manager', { requestId: 'r1' });
    // Records an earlier successful read of 'r1'. With it and the held copy, the failure on
    // opening counts as a failed refresh and not as a first load.
    await requestRead()('r1');
    useRequestsStore.setState({
      requests: [request('r1', 'PUBLISHED')],
      fetchRequestById: requestRead(() => readFailed(replyError())),
    });
    render(<RequestDetailScreen />);
    await flush();
    expect(screen.getByTestId('request-detail-stale')).toBeTruthy();
    expect(screen.getByTestId('request-detail-title')).toHaveTextContent('t-r1');
  });

  // A cost of 0 is a recorded cost and shows the card; only a missing one hides it.
  it.each([
    [0, true],
    [undefined, false],
  ])('a final cost of %s shows the cost card: %s', async (finalCost, shown) => {
    as('manager', { requestId: 'r1' });
    useRequestsStore.setState({ requests: [request('r1', 'COMPLETED', { finalCost })], fetchRequestById: requestRead() });
    render(<RequestDetailScreen />);
    await flush();
    expect(screen.queryByTestId('request-detail-cost') !== null).toBe(shown);
    expect(screen.getByText('توضیحاتی ثبت نشده')).toBeTruthy();
  });

  // The request is COMPLETED in both rows. What takes the action away is its id in `verifiedIds`,
  // not a change of state.
  it.each([
    ['offers the verification of finished work', [], true],
    ['offers no second verification once this session verified it', ['r1'], false],
  ])('%s', async (_case, verifiedIds, offered) => {
    as('manager', { requestId: 'r1' });
    useRequestsStore.setState({ requests: [request('r1', 'COMPLETED')], verifiedIds, fetchRequestById: requestRead() });
    render(<RequestDetailScreen />);
    await flush();
    expect(screen.queryByText('تأیید نهایی کار') !== null).toBe(offered);
  });
});

describe('the request page and the assign page opened from a card the list has just drawn', () => {
  // Each row holds a name, a function that draws the page and the id of its stale notice. The rows
  // run through shared tests because both pages must treat the list's copy alike.
  const PAGES = [
    ['the request detail', () => <RequestDetailScreen />, 'request-detail-stale'],
    ['the assign page', () => <AssignTechnicianScreen />, 'assign-stale'],
  ] as const;

  /** The list read of this session, made in `readIn`, as the store's list read leaves it. */
  const listRead = (readIn: string) =>
    throughRecord(
      () => requestListKey(BUILDING_REQUESTS_PATH),
      () => {
        // The stamp records which building the list was read in. Passing a building other than the
        // one entered later is how a test makes this copy unusable.
        useRequestsStore.setState({ requests: [request('r1', 'PUBLISHED')], listRead: { key: requestListKey(BUILDING_REQUESTS_PATH), buildingId: readIn } });
        return READ_OK;
      },
    )();
  // Never settles, which keeps a page's own read running for the whole test.
  const never = () => new Promise<ReadResult>(() => undefined);

  it.each(PAGES)('%s draws the list’s copy at once, while its own read runs', async (_name, draw) => {
    as('manager', { requestId: 'r1' });
    enterBuilding('b1');
    await listRead('b1');
    useRequestsStore.setState({ fetchRequestById: requestRead(never) });
    render(draw());
    // No flush comes first: the title has to be there on the first render, without waiting for any
    // read.
    expect(screen.getByText('t-r1')).toBeTruthy();
    expect(screen.queryByTestId('request-loading')).toBeNull();
  });

  it.each(PAGES)('%s keeps the list’s copy under the refresh notice when its own read fails', async (_name, draw, staleId) => {
    as('manager', { requestId: 'r1' });
    enterBuilding('b1');
    await listRead('b1');
    // The page's own read fails, yet the list read of the same building still vouches for the
    // copy, so the failure appears as a notice above it.
    useRequestsStore.setState({ fetchRequestById: requestRead(() => readFailed(replyError())) });
    render(draw());
    await flush();
    expect(screen.getByTestId(staleId)).toBeTruthy();
    expect(screen.getByText('t-r1')).toBeTruthy();
    expect(screen.queryByTestId('request-load-failed')).toBeNull();
  });

  // Crosses the two pages with two kinds of unusable copy, giving four cases. Both kinds leave
  // 'r1' in the store, so what is tested is whether the page agrees to draw it.
  it.each(
    PAGES.flatMap(([name, draw]) => [
      [name, 'a copy the device restored, with no list read of this session', draw, () => useRequestsStore.setState({ requests: [request('r1', 'PUBLISHED')] })],
      [name, 'the list read of the building entered before', draw, () => listRead('b-a')],
    ] as const),
  )('%s draws nothing of %s: its own read’s failure only', async (_name, _what, draw, hold) => {
    as('manager', { requestId: 'r1' });
    enterBuilding('b-a');
    // The copy is put in place while 'b-a' is entered, and the switch to 'b-b' follows. The await
    // also accepts the variant that only sets state and returns no promise.
    await hold();
    enterBuilding('b-b');
    useRequestsStore.setState({ fetchRequestById: requestRead(() => readFailed(replyError())) });
    render(draw());
    await flush();
    expect(screen.getByTestId('request-load-failed')).toBeTruthy();
    expect(screen.queryByText('t-r1')).toBeNull();
  });
});

describe('choosing on the bids screen', () => {
  // Both bid fetches are replaced because the tests below open the screen once as a resident and
  // once as a manager.
  beforeEach(() => {
    useRequestsStore.setState({
      bids: [bid('b1'), bid('b2')],
      fetchBidsByRequest: bidsRead(),
      fetchResidentRequestBids: bidsRead(),
    });
  });

  it('a second choice cannot start while one is being sent', async () => {
    as('resident', { requestId: 'r1' });
    const sending = deferred();
    const acceptBidByResident = jest.fn(() => sending.promise);
    useRequestsStore.setState({ acceptBidByResident });
    render(<RequestBidsScreen />);
    await flush();
    fireEvent.press(screen.getByTestId('bid-select-b1'));
    answerLast('تأیید');
    await flush();
    // The lock covers the other bid too, not just the one being sent.
    expect(screen.getByTestId('bid-select-b2')).toBeDisabled();
    fireEvent.press(screen.getByTestId('bid-select-b2'));
    expect(alert).toHaveBeenCalledTimes(1);
    // Until this point the choice is still being sent; resolving it lets the success message and
    // the step back follow.
    await act(async () => sending.resolve());
    // The bid's id comes first and the request's second. Both are strings, so swapped arguments
    // would get past the type checker.
    expect(acceptBidByResident).toHaveBeenCalledWith('b1', 'r1');
    expect(alert).toHaveBeenLastCalledWith('موفق', 'پیشنهاد با موفقیت انتخاب شد');
    expect(router.back).toHaveBeenCalled();
  });

  it('"رد پیشنهاد" rejects the bid after a confirmation', async () => {
    as('manager', { requestId: 'r1' });
    const rejectBid = jest.fn(async () => {});
    useRequestsStore.setState({ rejectBid });
    render(<RequestBidsScreen />);
    await flush();
    fireEvent.press(screen.getByTestId('bid-reject-b2'));
    // Pressing reject only opens the dialog; nothing is sent until it is answered.
    expect(rejectBid).not.toHaveBeenCalled();
    answerLast('رد');
    await flush();
    expect(rejectBid).toHaveBeenCalledWith('b2');
  });
});

describe('bids whose read fails', () => {
  it.each([
    ['the bids screen', () => <RequestBidsScreen />],
    ['the bid selection', () => <SelectBidScreen />],
  ])('%s keeps the held bids under a notice, and with none held shows the failure with the way back', async (_name, draw) => {
    as('manager', { requestId: 'r1' });
    // Shared by both renders, so the two halves differ only in whether an earlier read is on
    // record.
    const fetchBidsByRequest = bidsRead(() => readFailed(replyError()));
    // An earlier read brought the bid; the one on opening fails.
    await bidsRead()('r1');
    useRequestsStore.setState({ bids: [bid('b1')], fetchBidsByRequest });
    const { unmount } = render(draw());
    await flush();
    expect(screen.getByTestId('bids-stale')).toBeTruthy();
    expect(screen.getByTestId('bid-price')).toBeTruthy();
    // Removes the first screen so that its bids cannot satisfy or spoil the queries made on the
    // second.
    unmount();

    // Bids left on the device by an earlier session were never read in this one.
    forgetReads();
    // The store still holds bid 'b1' here. Only the record of reading it is gone, and that alone
    // turns the notice into a full failure.
    render(draw());
    await flush();
    expect(screen.getByTestId('request-load-failed')).toBeTruthy();
    expect(screen.getByTestId('request-load-failed-back')).toBeTruthy();
    expect(screen.queryByTestId('bids-empty')).toBeNull();
    expect(screen.queryByTestId('bid-price')).toBeNull();
  });
});

describe('the bid selection', () => {
  it('confirms only a chosen bid, and keeps it chosen after a failure', async () => {
    as('manager', { requestId: 'r1' });
    const acceptBid = jest.fn(async () => {
      throw new Error('');
    });
    // A bid that is already REJECTED can still be chosen on this screen, unlike on the bid card,
    // where only PENDING shows the select button.
    useRequestsStore.setState({ bids: [bid('b1', 'REJECTED')], fetchBidsByRequest: bidsRead(), acceptBid });
    render(<SelectBidScreen />);
    await flush();
    expect(screen.getByTestId('select-bid-confirm')).toBeDisabled();
    fireEvent.press(screen.getByTestId('bid-choose-b1'));
    fireEvent.press(screen.getByTestId('select-bid-confirm'));
    answerLast('تأیید و ادامه');
    await flush();
    expect(acceptBid).toHaveBeenCalledWith('b1', 'r1');
    expect(alert).toHaveBeenLastCalledWith('خطا', 'انتخاب پیشنهاد با مشکل مواجه شد');
    // The enabled button shows that the choice outlived the failure, so the user can confirm again
    // without picking the bid anew.
    expect(screen.getByTestId('select-bid-confirm')).toBeEnabled();
  });
});

describe('creating a request', () => {
  /** Picks the sub-category and types the title, the two fields the submit waits for. */
  const chooseAndName = (subCategory: string, title: string) => {
    // The options are reached by opening the picker first, and their test ids are built from the
    // Persian label itself.
    fireEvent.press(screen.getByTestId('create-subcategory'));
    fireEvent.press(screen.getByTestId(`create-subcategory-option-${subCategory}`));
    fireEvent.changeText(screen.getByTestId('create-title'), title);
  };

  it("uploads the photo and sends its server address with the date and the slot, for the resident's unit", async () => {
    as('resident');
    enterBuilding('b1');
    // The cast lets the test give just the unit's id instead of a full profile.
    useResidentStore.setState({ profile: { unitId: 'u7' } as never });
    (pickFromGallery as jest.Mock).mockResolvedValue({ uri: 'file:///phone/cache/p.jpg', name: 'p.jpg' });
    (uploadPicture as jest.Mock).mockResolvedValue('/uploads/k.jpg');
    const createResidentRequest = jest.fn(async () => 'new');
    useRequestsStore.setState({ createResidentRequest });

    render(<CreateRequestScreen />);
    // The spaces around the title are deliberate: the request is expected to carry it trimmed.
    chooseAndName('نقاشی', ' رنگ راهرو ');
    fireEvent.press(screen.getByTestId('create-timing-SCHEDULED'));
    // Typed in Persian digits, while the date that is sent must start with the Latin '1404'.
    fireEvent.changeText(screen.getByTestId('create-year'), '۱۴۰۴');
    fireEvent.press(screen.getByTestId('create-slot'));
    fireEvent.press(screen.getByTestId('create-slot-option-AFTERNOON'));
    fireEvent.press(screen.getByTestId('create-photo'));
    // Lets the picked photo reach the form before the submit is pressed.
    await flush();
    fireEvent.press(screen.getByTestId('create-submit'));
    await flush();

    expect(uploadPicture).toHaveBeenCalledWith({ uri: 'file:///phone/cache/p.jpg', name: 'p.jpg' });
    // The test sets only the year, so the pattern accepts any two-digit month and day. The
    // attachment must be the address the upload returned, not the file path on the phone.
    expect(createResidentRequest).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'رنگ راهرو',
        category: 'نقاشی',
        unitId: 'u7',
        preferredDate: expect.stringMatching(/^1404\/\d\d\/\d\d$/),
        preferredTimeSlot: 'AFTERNOON',
        attachments: ['/uploads/k.jpg'],
      }),
    );
    expect(alert).toHaveBeenLastCalledWith('✅ درخواست ثبت شد', 'درخواست شما با موفقیت ثبت گردید.', expect.any(Array));
  });

  it('files the request in the building entered, not the one the building store still holds', async () => {
    as('manager');
    // The read of the building entered failed: the store kept the building entered before.
    useBuildingStore.setState({ building: { id: 'b-a' } as never });
    enterBuilding('b-b');
    const createRequest = jest.fn(async () => 'new');
    useRequestsStore.setState({ createRequest });
    render(<CreateRequestScreen />);
    chooseAndName('نظافت', 'نظافت لابی');
    fireEvent.press(screen.getByTestId('create-submit'));
    await flush();
    expect(createRequest).toHaveBeenCalledWith(expect.objectContaining({ buildingId: 'b-b' }));
  });

  it('refuses a scheduled date whose year has fewer than four digits', async () => {
    as('manager');
    enterBuilding('b1');
    const createRequest = jest.fn(async () => 'new');
    useRequestsStore.setState({ createRequest });
    render(<CreateRequestScreen />);
    chooseAndName('بنایی', 'ترک دیوار');
    fireEvent.press(screen.getByTestId('create-timing-SCHEDULED'));
    // Three digits, one short of a full year. The submit must stop with the year's own message
    // before it reaches the store.
    fireEvent.changeText(screen.getByTestId('create-year'), '140');
    fireEvent.press(screen.getByTestId('create-submit'));
    await flush();
    expect(createRequest).not.toHaveBeenCalled();
    expect(alert).toHaveBeenLastCalledWith('خطا', 'سال باید چهار رقمی باشد');
  });

  it('a failed upload sends no request', async () => {
    as('manager');
    enterBuilding('b1');
    (pickFromGallery as jest.Mock).mockResolvedValue({ uri: 'file:///p.jpg', name: 'p.jpg' });
    // Rejects with the same kind of reply error that the failed reads above use, and the dialog is
    // expected to name the lost connection.
    (uploadPicture as jest.Mock).mockRejectedValue(replyError());
    const createRequest = jest.fn(async () => 'new');
    useRequestsStore.setState({ createRequest });
    render(<CreateRequestScreen />);
    chooseAndName('نظافت', 'نظافت لابی');
    fireEvent.press(screen.getByTestId('create-photo'));
    await flush();
    fireEvent.press(screen.getByTestId('create-submit'));
    await flush();
    // A request without its photo must not be filed: the failed upload ends the whole submit.
    expect(createRequest).not.toHaveBeenCalled();
    // A cut connection says so, not that the upload itself went wrong.
    expect(alert).toHaveBeenLastCalledWith('خطا', NO_CONNECTION_TEXT);
  });

  it('choosing a group again clears the sub-category and disables the submit', () => {
    as('manager');
    render(<CreateRequestScreen />);
    chooseAndName('نظافت', 'x');
    // Confirms the form was complete first, so the disabled button afterwards can only come from
    // choosing the group.
    expect(screen.getByTestId('create-submit')).toBeEnabled();
    fireEvent.press(screen.getByTestId('create-group-BUILDING_OPERATIONS'));
    expect(screen.getByTestId('create-submit')).toBeDisabled();
    // The picker is back to its prompt, so the old sub-category is gone from view as well as from
    // the submit check.
    expect(screen.getByText('انتخاب کنید')).toBeTruthy();
  });
});
