/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { resetStores } from '@/src/auth/storage/store-registry';
import { fakeApiForFile } from '@/src/test-utils/fake-routes';
import { useAuthStore } from '@/src/auth/store/auth.store';
import { alertGroupsKey, messageListKey, useMessagesStore } from '@/src/messages/store/messages.store';
import { getCategoryLabel, getRecipientLabel } from '@/src/messages/types';
import { failureMessage, NO_CONNECTION_TEXT } from '@/src/shared/store/errors';
import { readState } from '@/src/shared/store/read-record';
import { failureOf } from '@/src/shared/store/read-result';
import { quietConsole } from '@/src/test-utils/console';

// Jest hoists this call above the imports, so the store's module graph loads with the stub in
// place and a call to `replaceWithLogin` does nothing.
jest.mock('@/src/services/navigation/session', () => ({ replaceWithLogin: jest.fn() }));

// Routes the table does not hold answer 200 with an empty object.
const api = fakeApiForFile({ otherwise: { status: 200, body: {} } });
/**
 * Reads the state anew on each call. Zustand replaces the state object on every `set`, so a
 * snapshot taken before an action would still show the old list.
 */
const store = () => useMessagesStore.getState();
/**
 * A zero timeout fires after the promise callbacks already queued, which gives the store's
 * asynchronous storage write time to land before a test reads the key.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

beforeAll(quietConsole);

// `setState` merges, so the actions survive this reset. `alertGroups` is not among the fields put
// back, so a test that checks it has to fill it first.
beforeEach(() => {
  api.routes = {};
  useMessagesStore.setState({ messages: [], unreadCount: 0, isLoading: false, error: null });
});

/**
 * Two of the four entries share the id `n1`: the first is unread, the repeat is read. If the
 * repeat won, the unread count would be 1 instead of 2. `n2` names a different building inside
 * `data`, and `n3` has no `isRead` at all.
 */
const notifications = [
  { id: 'n1', title: 'آب', message: 'قطعی آب', createdAt: '2025-01-01T00:00:00Z', isRead: false, buildingId: 'b1' },
  {
    id: 'n2',
    title: 'گزارش',
    message: 'نشت',
    isRead: true,
    buildingId: 'b1',
    data: { isOutgoing: true, senderId: 'u9', senderUnitNumber: '4', senderRole: 'RESIDENT', buildingId: 'b7', type: 'NEW_ISSUE' },
  },
  { id: 'n1', title: 'تکراری', isRead: true },
  { id: 'n3', title: 'بدون وضعیت' },
];

describe('fetchMessages', () => {
  it('maps notifications, keeps the first of each id and counts every message not read', async () => {
    api.routes['GET /notifications'] = { status: 200, body: notifications };
    await store().fetchMessages('b1');
    expect(api.sent()[0].url).toBe('/notifications?buildingId=b1');
    const [first, second, third] = store().messages;
    expect(store().messages.map((m) => m.id)).toEqual(['n1', 'n2', 'n3']);
    // `n1` carries no `data`, so this shows what `toMessage` fills in by itself: an empty `data`
    // object, `isOutgoing` false, and the building taken from the notification.
    expect(first).toMatchObject({
      title: 'آب',
      body: 'قطعی آب',
      category: 'announcement',
      channels: ['in_app'],
      recipients: { type: 'all_residents' },
      createdBy: '',
      isOutgoing: false,
      buildingId: 'b1',
      data: {},
    });
    // The building inside `data` wins over the notification's own, so `b7` is expected here and
    // not `b1`.
    expect(second).toMatchObject({ isOutgoing: true, senderId: 'u9', senderUnitNumber: '4', senderRole: 'RESIDENT', buildingId: 'b7' });
    // A missing read mark is passed through as missing, not turned into false; the count still
    // treats it as unread.
    expect(third.isRead).toBeUndefined();
    // `n1` and `n3` count, `n2` is read, and the repeated `n1` was dropped before counting.
    expect(store().unreadCount).toBe(2);
  });

  it('without a building empties the list and sends nothing', async () => {
    // The old error is the probe: `started()` would set it to null, so its survival shows that the
    // early return comes before any loading state or request.
    useMessagesStore.setState({ messages: [{ id: 'x' } as never], unreadCount: 1, error: 'kept' });
    await store().fetchMessages('');
    expect(store()).toMatchObject({ messages: [], unreadCount: 0, isLoading: false, error: 'kept' });
    expect(api.sent()).toHaveLength(0);
  });

  it('sends the building id as a query value, never spliced into the address', async () => {
    api.routes['GET /notifications'] = { status: 200, body: [] };
    await store().fetchMessages('b1&all=1');
    // Encoding turns `&` into `%26` and `=` into `%3D`. Left raw, the same id would add a second
    // query parameter, `all=1`.
    expect(api.sent()[0].url).toBe('/notifications?buildingId=b1%26all%3D1');
  });

  // `error` is what the store records, `shown` what a screen gets from the returned failure with
  // its own fallback `own`. They differ for the malformed body: the store keeps its fixed text,
  // but the read fails without an error object, so the screen's fallback is used. A list of
  // messages stays an array in the store and is joined with ` | ` for the screen.
  it.each([
    ['a body that is not a list', { status: 200, body: { items: [] } }, 'خطا در دریافت پیام‌ها', 'own'],
    ['a message list, kept as a list', { status: 500, body: { message: ['الف', 'ب'] } }, ['الف', 'ب'], 'الف | ب'],
    ['no reply', { status: 0 }, NO_CONNECTION_TEXT, NO_CONNECTION_TEXT],
  ])('%s is a failure that keeps the held list and its read held, and reports itself', async (_case, reply, error, shown) => {
    // A first read has to succeed, so that the failing second one has a list, a count of 1 and a
    // held read to preserve.
    api.routes['GET /notifications'] = { status: 200, body: [{ id: 'held', isRead: false }] };
    await store().fetchMessages('b1');
    api.routes['GET /notifications'] = reply;
    const read = await store().fetchMessages('b1');
    expect(read.failed).toBe(true);
    expect(failureMessage(failureOf(read)?.error, 'own')).toBe(shown);
    expect(store()).toMatchObject({ unreadCount: 1, error, isLoading: false });
    expect(store().messages.map((m) => m.id)).toEqual(['held']);
    // The failure is recorded beside the held mark and does not replace it, so a screen can go on
    // showing the list and report the error too.
    expect(readState(messageListKey('b1'))).toMatchObject({ held: true, failure: expect.anything() });
  });

  it('a reply for the building left behind never replaces the list of the one chosen since', async () => {
    api.routes['GET /notifications'] = (request) =>
      request.url.includes('b-old') ? { status: 200, body: [{ id: 'old' }], delayMs: 60 } : { status: 200, body: [{ id: 'new' }] };
    // Left unawaited on purpose: the slow read must still be in flight when the read for `b-new`
    // starts.
    const late = store().fetchMessages('b-old');
    await store().fetchMessages('b-new');
    // Waits for the 60 ms reply to arrive. Without this the assertions would run before the late
    // reply had any chance to overwrite the list.
    await late;
    expect(store().messages.map((m) => m.id)).toEqual(['new']);
    // The list is a single field shared by all buildings, so only the building whose messages are
    // in it may count as held.
    expect([readState(messageListKey('b-old')).held, readState(messageListKey('b-new')).held]).toEqual([false, true]);
  });

  it('a read that succeeds says so, an empty list included', async () => {
    api.routes['GET /notifications'] = { status: 200, body: [] };
    await expect(store().fetchMessages('b1')).resolves.toEqual({ failed: false });
  });
});

describe('sends', () => {
  it('fills the defaults of a building message', async () => {
    // The empty title falls back to the default because the store uses `||`; with `??` the empty
    // string would be sent.
    await store().sendMessageToBuilding({ buildingId: 'b1', message: 'سلام', title: '' });
    expect(api.sent()[0]).toMatchObject({
      method: 'POST',
      url: '/notifications/building/b1',
      body: { message: 'سلام', title: 'اطلاعیه', type: 'INFO', sendSms: false, smsRecipientType: 'ALL' },
    });
  });

  it('a unit message carries the building and returns the reply', async () => {
    api.routes['POST /notifications/unit/u1'] = { status: 201, body: { id: 'n9' } };
    await expect(store().sendMessageToUnit({ buildingId: 'b1', unitId: 'u1', message: 'm', sendSms: true })).resolves.toEqual({ id: 'n9' });
    // The unit id appears only in the path, the building only in the body. `toEqual` also proves
    // that no `smsRecipientType` is sent, unlike in a building message.
    expect(api.sent()[0].body).toEqual({ buildingId: 'b1', message: 'm', title: 'اطلاعیه', type: 'INFO', sendSms: true });
  });

  it('a failed send records the reply message as sent and rethrows the client failure', async () => {
    api.routes['POST /notifications/building/b1'] = { status: 400, body: { message: ['متن خالی است'] } };
    // The `catch` turns the rejection into a value, so the client's failure can be inspected; the
    // HTTP status shows it was not wrapped in another error.
    const failure = await store().sendMessageToBuilding({ buildingId: 'b1', message: '' }).catch((e) => e);
    expect(failure.response.status).toBe(400);
    expect(store().error).toEqual(['متن خالی است']);
    expect(store().isLoading).toBe(false);
  });
});

describe('the manager message, the issue report and the alert marks', () => {
  // The failure is passed on as the client gave it: the screen's text is the server's message,
  // the Persian line for no reply, else the screen's own.
  it.each([
    ['no reply', { status: 0 }, NO_CONNECTION_TEXT],
    ['a list of messages, joined', { status: 400, body: { message: ['a', 'b'] } }, 'a | b'],
    ['only an errors list', { status: 422, body: { errors: [{ msg: 'x' }] } }, 'own'],
    ['a proxy page instead of the server reply', { status: 502, body: '<html><body>502 Bad Gateway</body></html>' }, 'own'],
  ])('%s', async (_case, reply, text) => {
    // These three actions share the `run` helper, so each failure case must give the same result
    // for all of them.
    const calls = [
      ['POST /notifications/resident-to-manager', () => store().sendMessageToManager({ buildingId: 'b1', message: 'm', unitNumber: '3' })],
      ['POST /notifications/issues/report', () => store().reportIssue({ buildingId: 'b1', category: 'WATER' })],
      ['PATCH /notifications/issues/mark-resolved/WATER', () => store().markAlertAsResolved('WATER', 'b1')],
    ] as const;
    for (const [route, act] of calls) {
      api.routes[route] = reply;
      const failure = await act().catch((e: unknown) => e);
      expect(failureMessage(failure, 'own')).toBe(text);
      // Store and screen have separate fallbacks. A reply without a usable `message`, such as the
      // errors list or the HTML page, gives `own` on the screen but the generic unknown-error text
      // in the store.
      expect(store().error).toBe(text === 'own' ? 'خطای ناشناخته' : text);
    }
  });

  it('an alert read that fails reports its failure, keeps the groups read before and throws nothing', async () => {
    const groups = [{ category: 'WATER', categoryName: 'آب', count: 2, reportedUnits: ['1'] }];
    api.routes['GET /notifications/issues/grouped'] = { status: 200, body: groups };
    // Fills `alertGroups` and marks the read as held, which gives the failing read below something
    // to keep.
    await store().fetchGroupedAlerts('b1');
    api.routes['GET /notifications/issues/grouped'] = { status: 0 };
    const read = await store().fetchGroupedAlerts('b1');
    expect(read.failed).toBe(true);
    expect(failureMessage(failureOf(read)?.error, 'own')).toBe(NO_CONNECTION_TEXT);
    expect(store().alertGroups).toEqual(groups);
    expect(readState(alertGroupsKey('b1'))).toMatchObject({ held: true, failure: expect.anything() });
  });

  it('reportIssue defaults sendSms to false; the alert marks encode the category', async () => {
    await store().reportIssue({ buildingId: 'b1', unitNumber: '3', category: 'WATER', title: 't', description: 'd' });
    // The slash becomes `%2F`, so the category stays one path segment; unencoded, `WATER/LEAK`
    // would address a different route.
    await store().markAlertAsResolved('WATER/LEAK', 'b1');
    await store().markAlertAsRequested('WATER', 'r1', 'b1');
    expect(api.sent().map((r) => [r.method, r.url, r.body])).toEqual([
      [
        'POST',
        '/notifications/issues/report',
        { buildingId: 'b1', unitNumber: '3', category: 'WATER', title: 't', description: 'd', sendSms: false },
      ],
      ['PATCH', '/notifications/issues/mark-resolved/WATER%2FLEAK', { buildingId: 'b1' }],
      ['PATCH', '/notifications/issues/mark-requested/WATER', { requestId: 'r1', buildingId: 'b1' }],
    ]);
  });

  it('fetchGroupedAlerts returns the reply as sent, and an empty list without a building', async () => {
    const groups = [{ category: 'WATER', categoryName: 'آب', count: 2, reportedUnits: ['1', '2'], status: 'OPEN' }];
    api.routes['GET /notifications/issues/grouped'] = { status: 200, body: groups };
    await expect(store().fetchGroupedAlerts('b1')).resolves.toEqual({ failed: false, groups });
    expect(api.sent()[0].url).toBe('/notifications/issues/grouped?buildingId=b1');
    // Without a building the action returns before its request, so the count of sent requests
    // below stays at 1.
    await expect(store().fetchGroupedAlerts(undefined)).resolves.toEqual({ failed: false, groups: [] });
    expect(api.sent()).toHaveLength(1);
    expect(store().isLoading).toBe(false);
  });
});

describe('read marks and deletes', () => {
  beforeEach(() => {
    // `null` counts as unread just like `false`, so the starting count of 2 agrees with the list.
    useMessagesStore.setState({
      messages: [{ id: 'a', isRead: false } as never, { id: 'b', isRead: null } as never],
      unreadCount: 2,
    });
  });

  it('markAsRead and deleteMessage change the list and recount', async () => {
    // Marking `a` leaves `b` as the one unread message. Deleting `b` then brings the count to 0,
    // although `a` is still listed.
    await store().markAsRead('a');
    expect(store().unreadCount).toBe(1);
    await store().deleteMessage('b');
    expect(store().messages.map((m) => m.id)).toEqual(['a']);
    expect(store().unreadCount).toBe(0);
  });

  it('the badge leaves out what no tab lists, so reading the listed messages clears it', async () => {
    // The count reads the role and user id from the auth store at the moment it runs, so both must
    // be set before the fetch.
    useAuthStore.setState({ activeRole: 'MANAGER', userProfile: { id: 'me' } as never });
    // All four are unread, yet one counts: the others are an issue report, a message the user
    // sent, and an outgoing message of a role other than the active one.
    api.routes['GET /notifications'] = {
      status: 200,
      body: [
        { id: 'listed', title: 'آب', isRead: false },
        { id: 'issue', title: 'نشت', isRead: false, data: { type: 'NEW_ISSUE', category: 'PLUMBING' } },
        { id: 'own', title: 'خودم', isRead: false, data: { senderId: 'me' } },
        { id: 'other-role', title: 'ساکن', isRead: false, data: { isOutgoing: true, senderRole: 'RESIDENT' } },
      ],
    };
    await store().fetchMessages('b1');
    expect(store().unreadCount).toBe(1);
    await store().markAsRead('listed');
    expect(store().unreadCount).toBe(0);
    // The auth store is shared by the whole file and `beforeEach` does not touch it, so a leftover
    // role would change later counts.
    useAuthStore.setState({ activeRole: null, userProfile: null });
  });

  it('a failure changes nothing and throws nothing', async () => {
    api.routes['PATCH /notifications/a/read'] = { status: 500 };
    api.routes['DELETE /notifications/b'] = { status: 500 };
    // The list changes after the server's answer, not ahead of it, so a rejected request leaves
    // nothing to roll back.
    await expect(store().markAsRead('a')).resolves.toBeUndefined();
    await expect(store().deleteMessage('b')).resolves.toBeUndefined();
    expect(store().unreadCount).toBe(2);
    expect(store().messages).toHaveLength(2);
    // These actions log their failure and leave `error` alone, so no message reaches the screen
    // through the store.
    expect(store().error).toBeNull();
  });
});

describe('saved under "messages-store"', () => {
  it('writes the list and count after a change, and restores them whole', async () => {
    // `isLoading` is set to show that it stays out of storage: the saved state holds the list and
    // the count, nothing else.
    useMessagesStore.setState({ messages: [{ id: 'm1' } as never], unreadCount: 1, isLoading: true });
    await tick();
    expect(JSON.parse((await AsyncStorage.getItem('messages-store'))!)).toEqual({
      state: { messages: [{ id: 'm1' }], unreadCount: 1 },
      version: 0,
    });
    // A count of 5 for a single message is deliberate: it shows that the saved number is restored
    // as it stands, not recounted from the list.
    await AsyncStorage.setItem('messages-store', JSON.stringify({ state: { messages: [{ id: 's' }], unreadCount: 5 }, version: 0 }));
    await useMessagesStore.persist.rehydrate();
    expect(store()).toMatchObject({ messages: [{ id: 's' }], unreadCount: 5 });
    // What was restored is no read of this session: a screen waits for one before an empty text.
    expect(readState(messageListKey('b1')).held).toBe(false);
  });

  it('the registered reset empties the store and forgets its reads, and the key then holds the empty values', async () => {
    api.routes['GET /notifications'] = { status: 200, body: [] };
    // Makes the read held, so the last assertion can show that the reset forgets it.
    await store().fetchMessages('b1');
    useMessagesStore.setState({ messages: [{ id: 'm1' } as never], unreadCount: 1, error: 'e', isLoading: true });
    // With the key gone, whatever is found there afterwards must have been written by the reset
    // itself.
    await AsyncStorage.removeItem('messages-store');
    await resetStores(['messages']);
    await tick();
    // `isLoading` stays true because `clearAll` leaves it out of what it sets.
    expect(store()).toMatchObject({ messages: [], unreadCount: 0, alertGroups: [], error: null, isLoading: true });
    expect(JSON.parse((await AsyncStorage.getItem('messages-store'))!).state).toEqual({ messages: [], unreadCount: 0 });
    expect(readState(messageListKey('b1')).held).toBe(false);
  });
});

it('label tables answer their keys only', () => {
  expect(getCategoryLabel('payment')).toBe('💰 امور مالی');
  expect(getRecipientLabel('unit')).toBe('🏠 یک واحد');
  // `toString` is inherited from `Object.prototype`, so a plain lookup would return a function;
  // the own-property check gives undefined.
  expect(getCategoryLabel('toString')).toBeUndefined();
});
