/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { resetStores } from '@/src/auth/storage/store-registry';
import { fakeApiForFile, NO_REPLY, SERVER_ERROR_LIST } from '@/src/test-utils/fake-routes';
import {
  BUILDING_REQUESTS_PATH,
  bidsReadKey,
  requestListKey,
  requestPath,
  requestReadKey,
  useRequestsStore,
  type RequestsState,
} from '@/src/requests/store/requests.store';
import { readState } from '@/src/shared/store/read-record';
import { requestActions } from '@/src/requests/lib/request-tables';
import type { Bid, MaintenanceRequest } from '@/src/requests/types';
import { failureMessage, NO_CONNECTION_TEXT } from '@/src/shared/store/errors';
import { failureOf } from '@/src/shared/store/read-result';
import { quietConsole } from '@/src/test-utils/console';

// Lifted above the imports by Jest, so the store loads with the stub and a refused call cannot
// start a real navigation.
jest.mock('@/src/services/navigation/session', () => ({ replaceWithLogin: jest.fn() }));

// Routes the table does not hold answer 200 with an empty object.
const api = fakeApiForFile({ otherwise: { status: 200, body: {} } });
const store = () => useRequestsStore.getState();
/**
 * A zero timer fires after the promise callbacks already waiting, which gives the store's
 * unawaited write to storage time to land before a test reads the key.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
/**
 * Lists method and address in the order sent, so one comparison checks which calls were made,
 * their order and that there were no others.
 */
const calls = () => api.sent().map((r) => `${r.method} ${r.url}`);

/**
 * 'BIDDING' is a state that none of the tested changes ends in, so an untouched request can be
 * told from a changed one. The extra fields are spread last and win over the defaults.
 */
const request = (id: string, extra: Partial<MaintenanceRequest> = {}): MaintenanceRequest => ({
  id,
  title: `r ${id}`,
  state: 'BIDDING',
  ...extra,
});
/**
 * The technician id follows from the bid id unless given: bid('b1', 'r') belongs to 't-b1'.
 * 'PENDING' differs from both results of an acceptance, so a bid left alone is visible.
 */
const bid = (id: string, requestId: string, technicianId = `t-${id}`): Bid => ({
  id,
  requestId,
  technicianId,
  price: 100,
  status: 'PENDING',
});

beforeAll(quietConsole);

// The store is one object shared by the whole file. setState merges, so fields not listed here
// keep what an earlier test left in them.
beforeEach(() => {
  api.routes = {};
  useRequestsStore.setState({ requests: [], bids: [], isLoading: false, error: null });
});

describe('list reads', () => {
  // Both list shapes are unwrapped to the same array. A body that is neither, such as { total: 0
  // }, counts as an empty list and not as a failure.
  it.each([
    ['an object with items', { items: [request('a')] }, ['a']],
    ['a bare list', [request('b')], ['b']],
    ['any other body', { total: 0 }, []],
  ])('take %s', async (_case, body, ids) => {
    api.routes['GET /requests/building'] = { status: 200, body };
    await store().fetchRequests();
    expect(store().requests.map((r) => r.id)).toEqual(ids);
  });

  // This differs from { total: 0 } above: the status is 200 as well, but with no body at all the
  // read fails and the held list stays.
  it('an absent body is a failure without a text of its own that keeps the list', async () => {
    useRequestsStore.setState({ requests: [request('held')] });
    api.routes['GET /requests/resident/my-requests'] = { status: 200 };
    const read = await store().fetchResidentRequests();
    expect(read.failed).toBe(true);
    // failureMessage gives the fallback only when the error has no text to show, so getting 'own'
    // back proves that it has none.
    expect(failureMessage(failureOf(read)?.error, 'own')).toBe('own');
    expect(store().requests.map((r) => r.id)).toEqual(['held']);
  });

  // The calls are wrapped in functions so that they run inside the test, after the reset; called
  // directly in the table they would be sent while the file is still being collected. The space in
  // 'b 1' arrives as a plus, the usual query-string encoding.
  it.each([
    [() => store().fetchRequests({ state: 'PUBLISHED' }), 'GET /requests/building?state=PUBLISHED'],
    [() => store().fetchRequests(), 'GET /requests/building'],
    [() => store().fetchResidentRequests('b 1'), 'GET /requests/resident/my-requests?buildingId=b+1'],
    [() => store().fetchTechnicianRequests(), 'GET /requests/technician/my-requests'],
  ])('query values go as parameters only when given (%#)', async (act, call) => {
    await act();
    expect(calls()).toEqual([call]);
  });

  // Status 0 plays a server that cannot be reached. The proxy page is plain HTML with no message
  // field, so none of it reaches the user and the caller's own text is used.
  it.each([
    ['the server message', { status: 403, body: { message: 'فقط مدیر' } }, 'فقط مدیر'],
    ['no reply', { status: 0 }, NO_CONNECTION_TEXT],
    ['a proxy page', { status: 502, body: '<html><body>502 Bad Gateway</body></html>' }, 'own'],
  ])('a failure with %s is reported with its text and throws nothing', async (_case, reply, text) => {
    api.routes['GET /requests/building'] = reply;
    const read = await store().fetchRequests();
    expect(failureMessage(failureOf(read)?.error, 'own')).toBe(text);
    // A failure must end the loading state as well, or a screen would keep its spinner.
    expect(store().isLoading).toBe(false);
  });
});

describe('single reads', () => {
  // The list is empty at the start, so getRequest can find 'r1' only if the read itself added it.
  it('fetchRequestById adds a request that is not held, so getRequest finds it', async () => {
    api.routes['GET /requests/my-requests/r1'] = { status: 200, body: request('r1', { state: 'PUBLISHED' }) };
    await expect(store().fetchRequestById('r1')).resolves.toMatchObject({ failed: false, request: { id: 'r1' } });
    expect(store().getRequest('r1')?.state).toBe('PUBLISHED');
  });

  // Here the two single reads part ways: fetchRequestById adds what is missing, while the resident
  // read only refreshes what is already in the list.
  it('the resident read replaces a held copy but adds none', async () => {
    useRequestsStore.setState({ requests: [request('r1')] });
    api.routes['GET /requests/resident/my-requests/r1'] = { status: 200, body: request('r1', { title: 'new' }) };
    api.routes['GET /requests/resident/my-requests/r2'] = { status: 200, body: request('r2') };
    await store().fetchResidentRequestById('r1');
    await store().fetchResidentRequestById('r2');
    // Comparing the whole list checks both halves at once: 'r1' has the new title, and 'r2' is
    // absent although its read was answered.
    expect(store().requests).toEqual([request('r1', { title: 'new' })]);
  });

  it('a failed read reports its failure', async () => {
    api.routes['GET /requests/my-requests/r9'] = { status: 404, body: { message: 'یافت نشد' } };
    const read = await store().fetchRequestById('r9');
    expect(failureMessage(failureOf(read)?.error, 'own')).toBe('یافت نشد');
    // The same text reaches the caller through the returned read and stays in the store's error
    // field.
    expect(store().error).toBe('یافت نشد');
  });
});

describe('a read that fails after a success', () => {
  // A case holds its name, the route, the read, the key of its read record, a selector for what
  // the store holds, and the body of the first, successful reply. The key and the selector are
  // functions, so they are evaluated while the test runs.
  type Case = [string, string, () => Promise<{ failed: boolean }>, () => string, (s: RequestsState) => unknown, unknown];
  const READS: Case[] = [
    [
      'the bids of a request',
      'GET /requests/my-requests/r/bids',
      () => store().fetchBidsByRequest('r'),
      () => bidsReadKey('r'),
      (s) => s.bids.map((b) => b.id),
      { items: [bid('b1', 'r')] },
    ],
    [
      'the resident\'s bids of a request',
      'GET /requests/my-requests/r/bids',
      () => store().fetchResidentRequestBids('r'),
      () => bidsReadKey('r'),
      (s) => s.bids.map((b) => b.id),
      [bid('b1', 'r')],
    ],
    [
      'one request',
      'GET /requests/my-requests/r',
      () => store().fetchRequestById('r'),
      () => requestReadKey(requestPath('r')),
      (s) => s.getRequest('r')?.title,
      request('r', { title: 'نشتی' }),
    ],
    [
      'the building\'s list',
      'GET /requests/building',
      () => store().fetchRequests(),
      () => requestListKey(BUILDING_REQUESTS_PATH),
      (s) => s.requests.map((r) => r.id),
      [request('r')],
    ],
  ];
  // Crosses the four reads with two kinds of failure, which gives eight tests. The two names come
  // first because the test title prints the leading values; the whole tuple comes last for the
  // callback to take apart.
  const cases = READS.flatMap((read) =>
    [
      ['no reply', NO_REPLY],
      ['a server error', SERVER_ERROR_LIST],
    ].map(([name, reply]) => [read[0], name, reply, read] as const),
  );

  it.each(cases)('%s, with %s, reports the failure and keeps what it held', async (_read, _name, reply, [, route, read, key, held, body]) => {
    // Another request's bids stand beside; they are never touched.
    useRequestsStore.setState({ bids: [bid('s1', 's')] });
    api.routes[route] = { status: 200, body };
    // The first read has to succeed, or the failure after it would have nothing to preserve.
    expect((await read()).failed).toBe(false);
    // Taken between the two reads, so the later comparison is with data that was really loaded.
    const before = held(store());

    // The cast is needed because the pairs of name and reply are inferred as arrays of a union
    // that also includes string.
    api.routes[route] = reply as typeof NO_REPLY;
    expect((await read()).failed).toBe(true);
    expect(held(store())).toEqual(before);
    expect(store().getBidsByRequest('s').map((b) => b.id)).toEqual(['s1']);
    // held stays true beside the failure. That tells old data with a failed refresh apart from a
    // read that never succeeded.
    expect(readState(key())).toMatchObject({ held: true, failure: expect.anything() });
  });

  it('a change of user forgets every request read, so none is held any more', async () => {
    api.routes['GET /requests/my-requests/r/bids'] = { status: 200, body: [] };
    api.routes['GET /requests/my-requests/r'] = { status: 200, body: request('r') };
    await store().fetchBidsByRequest('r');
    await store().fetchRequestById('r');
    // 'requests' is the store's name in the registry; the storage key is a different name,
    // "requests-store".
    await resetStores(['requests']);
    // The keys are built with the store's exported helpers, so this check still looks at the right
    // records if their form changes.
    expect(readState(bidsReadKey('r')).held).toBe(false);
    expect(readState(requestReadKey(requestPath('r'))).held).toBe(false);
  });
});

describe('bids', () => {
  // The held order r-old, s1, s2 becomes s1, s2, r1, r2: all held bids of 'r' are dropped,
  // including one the reply no longer has, and the fetched ones are appended. Without the drop,
  // withdrawn bids would stay on screen.
  it('a bid refresh keeps the other requests\' bids first and puts the fetched ones after', async () => {
    useRequestsStore.setState({ bids: [bid('r-old', 'r'), bid('s1', 's'), bid('s2', 's')] });
    api.routes['GET /requests/my-requests/r/bids'] = { status: 200, body: { items: [bid('r1', 'r'), bid('r2', 'r')] } };
    await store().fetchResidentRequestBids('r');
    expect(store().bids.map((b) => b.id)).toEqual(['s1', 's2', 'r1', 'r2']);
    expect(store().getBidsByRequest('r').map((b) => b.id)).toEqual(['r1', 'r2']);
  });

  it('accepting one of three bids accepts it, rejects the others and assigns its technician', async () => {
    // Bid 'x' belongs to request 's', so it has to stay pending while 'b1' and 'b3' are rejected.
    useRequestsStore.setState({
      requests: [request('r'), request('s')],
      bids: [bid('b1', 'r'), bid('b2', 'r', 'tech-2'), bid('b3', 'r'), bid('x', 's')],
    });
    // The reply says 900 while the held bid's price is 100, so a finalCost of 900 can only have
    // come from the re-read.
    api.routes['GET /requests/my-requests/r'] = { status: 200, body: request('r', { state: 'ASSIGNED', assignedToId: 'tech-2', finalCost: 900 }) };
    await store().acceptBid('b2', 'r');
    // The assignment goes first and the re-read follows it, as only then can the reply carry what
    // the server changed.
    expect(calls()).toEqual(['POST /requests/my-requests/r/assign/b2', 'GET /requests/my-requests/r']);
    expect(store().bids.map((b) => b.status)).toEqual(['REJECTED', 'ACCEPTED', 'REJECTED', 'PENDING']);
    // The price the server set from the bid comes with the re-read request.
    expect(store().getRequest('r')).toMatchObject({ state: 'ASSIGNED', assignedToId: 'tech-2', finalCost: 900 });
    expect(store().getRequest('s')?.state).toBe('BIDDING');
  });

  // No bids are held, so the technician of 'b9' cannot be looked up. The old id is cleared instead
  // of being shown as the technician of a bid it has nothing to do with.
  it('accepting a bid that is not held assigns no technician id', async () => {
    useRequestsStore.setState({ requests: [request('r', { assignedToId: 'old' })] });
    // The re-read fails on purpose, which leaves only the local change to look at.
    api.routes['GET /requests/resident/my-requests/r'] = { status: 500 };
    await store().acceptBidByResident('b9', 'r');
    expect(calls()).toEqual(['POST /requests/resident/my-requests/r/assign/b9', 'GET /requests/resident/my-requests/r']);
    // A failed re-read leaves the local change and does not fail the acceptance.
    expect(store().getRequest('r')).toMatchObject({ state: 'ASSIGNED' });
    // Checked separately because a partial match on the state alone would also pass with the id
    // 'old' still in place.
    expect(store().getRequest('r')?.assignedToId).toBeUndefined();
  });

  // A refused assignment leaves both sides as they were: the bid is still pending and the request
  // still open for bids. The server's message becomes the message of the thrown error.
  it('a failed accept throws its text and changes nothing', async () => {
    useRequestsStore.setState({ requests: [request('r')], bids: [bid('b1', 'r')] });
    api.routes['POST /requests/my-requests/r/assign/b1'] = { status: 409, body: { message: 'قبلاً انتخاب شده' } };
    await expect(store().acceptBid('b1', 'r')).rejects.toThrow('قبلاً انتخاب شده');
    expect(store().bids[0].status).toBe('PENDING');
    expect(store().getRequest('r')?.state).toBe('BIDDING');
  });
});

describe('changes', () => {
  // The two routes answer the creation and the reload after it. The returned id comes from the
  // creation's reply, and the list comes from the reload.
  it('createRequest sends only what was given, reloads the list and returns the id', async () => {
    api.routes['POST /requests'] = { status: 201, body: { id: 'new' } };
    api.routes['GET /requests/building'] = { status: 200, body: [request('new')] };
    await expect(
      store().createRequest({
        title: 't',
        priority: 'HIGH',
        category: 'لوله‌کشی',
        buildingId: 'b1',
        attachments: [],
      }),
    ).resolves.toBe('new');
    // An empty attachments list adds no images field to the body, while the description is sent
    // even though none was given.
    expect(api.sent()[0].body).toEqual({
      title: 't',
      description: '',
      priority: 'HIGH',
      category: 'لوله‌کشی',
      buildingId: 'b1',
    });
    expect(calls()[1]).toBe('GET /requests/building');
    expect(store().requests.map((r) => r.id)).toEqual(['new']);
  });

  // Two fields change name on the way out: preferredDate becomes scheduledDate and attachments
  // becomes images. isBuildingWide is sent although it is false, so the store must test whether it
  // was given and not whether it is true.
  it('createResidentRequest always sends the unit, the date with its time slot, and the building-wide flag when given', async () => {
    api.routes['POST /requests/resident'] = { status: 201, body: { id: 'n' } };
    await store().createResidentRequest({
      title: 't',
      priority: 'LOW',
      category: 'c',
      buildingId: 'b1',
      unitId: 'u1',
      preferredDate: '1404/02/05',
      preferredTimeSlot: 'EVENING',
      attachments: ['/uploads/a.jpg'],
      isBuildingWide: false,
    });
    expect(api.sent()[0].body).toEqual({
      title: 't',
      description: '',
      priority: 'LOW',
      category: 'c',
      buildingId: 'b1',
      unitId: 'u1',
      scheduledDate: '1404/02/05',
      preferredTimeSlot: 'EVENING',
      images: ['/uploads/a.jpg'],
      isBuildingWide: false,
    });
    // The reload reads the resident's own list, not the building's list that createRequest
    // reloads.
    expect(calls()[1]).toBe('GET /requests/resident/my-requests');
  });

  // The request already exists on the server when the reload fails. Rejecting here would tell the
  // caller that the creation failed and lead to a second attempt, so the id is returned and the
  // failure only goes into error.
  it('a failed reload after a create is recorded but does not fail the create', async () => {
    api.routes['POST /requests'] = { status: 201, body: { id: 'new' } };
    api.routes['GET /requests/building'] = { status: 500, body: { message: 'بعدا' } };
    await expect(store().createRequest({ title: 't', priority: 'LOW', category: 'c', buildingId: 'b' })).resolves.toBe('new');
    expect(store().error).toBe('بعدا');
    expect(store().isLoading).toBe(false);
  });

  // Each row names an action, the one call it sends and the change to the held request. The
  // default reply is an empty object, so the change comes from the action and not from the answer.
  // In '../admin' the slash is sent as %2F, while the held id stays as typed.
  it.each([
    ['approve', () => store().approveRequest('r'), 'POST /requests/my-requests/r/approve', { state: 'PUBLISHED' }],
    ['reject', () => store().rejectRequest('r'), 'POST /requests/my-requests/r/reject', { state: 'CANCELLED' }],
    ['cancel by the manager', () => store().cancelManagerRequest('r'), 'PATCH /requests/my-requests/r/state', { state: 'CANCELLED' }],
    [
      'assign a typed technician id, encoded as one segment',
      () => store().assignTechnician('r', '../admin'),
      'POST /requests/my-requests/r/assign-direct/..%2Fadmin',
      { state: 'ASSIGNED', assignedToId: '../admin' },
    ],
    [
      'assign by the resident',
      () => store().assignTechnicianByResident('r', 't1'),
      'POST /requests/resident/my-requests/r/assign-direct/t1',
      { state: 'ASSIGNED', assignedToId: 't1' },
    ],
  ])('%s changes the held request', async (_case, act, call, change) => {
    useRequestsStore.setState({ requests: [request('r'), request('other')] });
    await act();
    // An exact list of one call also shows that these actions do not read the request again
    // afterwards.
    expect(calls()).toEqual([call]);
    expect(store().getRequest('r')).toMatchObject(change);
    expect(store().getRequest('other')?.state).toBe('BIDDING');
  });

  // The held cost is 90 and the reply's is 250, so the result shows which one was kept. These
  // replies carry no id, so they are not whole records; in that case only the manager's verify
  // takes finalCost from them.
  it.each([
    ['a reply with finalCost takes it', () => store().verifyCompletion('r', { satisfied: true, rating: 5 }), { finalCost: 250 }, 250],
    ['a reply without it keeps the held cost', () => store().verifyCompletion('r', { satisfied: true, rating: 4 }), {}, 90],
    ['the resident verify never changes it', () => store().verifyByResident('r', { satisfied: false, rating: 1 }), { finalCost: 250 }, 90],
  ])('verify: %s', async (_case, act, reply, cost) => {
    useRequestsStore.setState({ requests: [request('r', { finalCost: 90 })] });
    // Both routes are set for each row, though a row uses just the one that belongs to its action.
    api.routes['POST /requests/my-requests/r/verify'] = { status: 200, body: reply };
    api.routes['POST /requests/resident/my-requests/r/verify'] = { status: 200, body: reply };
    await act();
    expect(store().getRequest('r')).toMatchObject({ state: 'COMPLETED', finalCost: cost });
  });

  // Unlike the bare replies above, this one is a full record with the request's own id, so the
  // resident's verify takes the cost of 120 from it too.
  it.each([
    ['the manager verify', () => store().verifyCompletion('r', { satisfied: true, rating: 5 }), 'POST /requests/my-requests/r/verify'],
    ['the resident verify', () => store().verifyByResident('r', { satisfied: true, rating: 5 }), 'POST /requests/resident/my-requests/r/verify'],
  ])('%s keeps the whole record the reply carries, and the card stops offering the verification', async (_case, act, route) => {
    // The request is 'COMPLETED' before and after, so its state cannot show that the verification
    // took place; verifiedIds carries that instead.
    useRequestsStore.setState({ requests: [request('r', { state: 'COMPLETED', finalCost: 90 }), request('other')] });
    api.routes[route] = { status: 200, body: request('r', { state: 'COMPLETED', finalCost: 120 }) };
    await act();
    expect(store().getRequest('r')).toMatchObject({ state: 'COMPLETED', finalCost: 120 });
    expect(store().verifiedIds).toEqual(['r']);
    expect(requestActions(store().getRequest('r')!, store().verifiedIds.includes('r'))).not.toContain('VERIFY_COMPLETION');
    expect(store().getRequest('other')).toEqual(request('other'));
    // A refused verification marks nothing.
    api.routes[route] = { status: 409, body: { message: 'این کار قبلاً تأیید شده است' } };
    // The successful run above has already put 'r' in the list, so it is emptied before the
    // refused run; otherwise the last check could not tell the two apart.
    useRequestsStore.setState({ verifiedIds: [] });
    await expect(act()).rejects.toThrow();
    expect(store().verifiedIds).toEqual([]);
  });

  // The reply's id is 'elsewhere', so it must not be merged into 'r'. The title stays 'held' and
  // only the state moves to 'PUBLISHED', which is the action's own change.
  it('a reply carrying another record, or none, changes only what the write did', async () => {
    useRequestsStore.setState({ requests: [request('r', { title: 'held' })] });
    api.routes['POST /requests/my-requests/r/approve'] = { status: 200, body: request('elsewhere', { title: 'other' }) };
    await store().approveRequest('r');
    expect(store().getRequest('r')).toEqual(request('r', { title: 'held', state: 'PUBLISHED' }));
  });

  // An empty attachments list goes out as images: [], whereas createRequest leaves the field out.
  // In an edit an empty list has a meaning, because it asks for a request without images.
  it('a resident edit leaves out empty texts, sends an empty image list, then re-reads the request', async () => {
    await store().updateResidentRequest('r', { title: '', description: 'd', attachments: [] });
    expect(api.sent()[0]).toMatchObject({ method: 'PATCH', body: { description: 'd', images: [] } });
    // The edit is followed by a read of that single request and not by a reload of the list.
    expect(calls()[1]).toBe('GET /requests/resident/my-requests/r');
  });

  // No route is set for the deletion, so the default 200 answers it. The request leaves the held
  // list without a reload.
  it('deleteResidentRequest removes the request', async () => {
    useRequestsStore.setState({ requests: [request('r'), request('s')] });
    await store().deleteResidentRequest('r');
    expect(store().requests.map((r) => r.id)).toEqual(['s']);
  });

  // The test has two halves: an accepted cancellation followed by a reload, and one that gets no
  // reply.
  it('cancelResidentRequest reloads and answers success; without a reply it throws the no-connection text', async () => {
    api.routes['GET /requests/resident/my-requests'] = { status: 200, body: [] };
    useRequestsStore.setState({ requests: [request('r')] });
    await expect(store().cancelResidentRequest('r')).resolves.toEqual({ success: true });
    expect(calls()).toEqual(['PATCH /requests/resident/my-requests/r/cancel', 'GET /requests/resident/my-requests']);

    // The reload in the first half left the list empty, so the request is put back before the
    // second half.
    useRequestsStore.setState({ requests: [request('r')] });
    api.routes['PATCH /requests/resident/my-requests/r/cancel'] = { status: 0 };
    const failure = await store().cancelResidentRequest('r').catch((e) => e);
    expect(failure.message).toBe(NO_CONNECTION_TEXT);
    // The thrown error does not carry the HTTP response, so callers can rely only on its message.
    expect(failure.response).toBeUndefined();
    // Without a reply nothing is known to have changed, so the held request stays exactly as it
    // was.
    expect(store().requests).toEqual([request('r')]);
  });

  // The texts inside the errors list, 'x' and 'y', are both passed over: only a message at the top
  // of the body counts as the server's text.
  it('a reply without a message throws an empty text, so the screen says it in its own words', async () => {
    api.routes['POST /bids/b1/reject'] = { status: 422, body: { errors: [{ msg: 'x' }, { message: 'y' }] } };
    const failure = await store().rejectBid('b1').catch((e) => e);
    expect(failure.message).toBe('');
    expect(failureMessage(failure, 'own')).toBe('own');
  });
});

describe('saved under "requests-store"', () => {
  it('writes requests and bids, and restores them whole', async () => {
    // isLoading is set to true so that the next check can show it is not saved.
    useRequestsStore.setState({ requests: [request('r')], bids: [bid('b', 'r')], isLoading: true });
    await tick();
    // The whole entry is compared, so a further field in the saved state would fail the test. A
    // saved isLoading would come back after a restart as a loading that nothing ever ends.
    expect(JSON.parse((await AsyncStorage.getItem('requests-store'))!)).toEqual({
      state: { requests: [request('r')], bids: [bid('b', 'r')] },
      version: 0,
    });
    // Written straight to storage, past the store, so the restore has to read it from there. The
    // version must match the store's: persist does not restore a state saved under another number
    // unless it is given a way to migrate it.
    await AsyncStorage.setItem('requests-store', JSON.stringify({ state: { requests: [request('saved')] }, version: 0 }));
    await useRequestsStore.persist.rehydrate();
    expect(store().requests.map((r) => r.id)).toEqual(['saved']);
  });

  // The reset goes through the registry by name, the same way as in the test of the read records
  // above.
  it('a change of user resets it through the registry, and the key then holds empty lists', async () => {
    useRequestsStore.setState({ requests: [request('r')], bids: [bid('b', 'r')], error: 'e' });
    await resetStores(['requests']);
    await tick();
    // The lists are emptied but error keeps its value, so the reset does not cover the whole
    // state.
    expect(store()).toMatchObject({ requests: [], bids: [], error: 'e' });
    // The key is not removed; it holds two empty lists, so a later restore cannot bring back the
    // requests of the previous user.
    expect(JSON.parse((await AsyncStorage.getItem('requests-store'))!).state).toEqual({ requests: [], bids: [] });
  });
});
