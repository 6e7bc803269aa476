/** @jest-environment node */
import { signInAs, type SignedIn } from '@/local-api/src/test-helpers';
import type { ApiServer } from '@/local-api/src/server';
import type { SeedIds } from '@/local-api/src/seed';
import { holdSession, startDemoApi } from '@/src/test-utils/local-api';
import { useMessagesStore } from '@/src/messages/store/messages.store';
import { failureMessage } from '@/src/shared/store/errors';
import { quietConsole } from '@/src/test-utils/console';

// Jest hoists this above the imports, so the store and whatever it loads get the stub and no login
// redirect is attempted in the Node environment.
jest.mock('@/src/services/navigation/session', () => ({ replaceWithLogin: jest.fn() }));

// The messages store against the local API over real HTTP: a manager and a tenant of the demo building.

let app: ApiServer;
let b: string;
let manager: SignedIn;
let tenant: SignedIn;
/**
 * Reads the state anew at each call. A snapshot kept in a variable would still show the messages
 * and counts from before an action.
 */
const store = () => useMessagesStore.getState();

/**
 * Switches the person within one shared store. The session is held first, then clearAll empties
 * what the former person loaded, so later assertions rest on the new person's fetches.
 */
async function actAs(session: SignedIn) {
  await holdSession(session, b);
  store().clearAll();
}

beforeAll(async () => {
  quietConsole();
  app = await startDemoApi();
  // The building id is known once the demo API has started, and both sign-ins need it, so this
  // order is fixed.
  b = (app.seedIds as SeedIds).buildingId;
  manager = await signInAs(app, '09120000001', 'MANAGER', b);
  tenant = await signInAs(app, '09120000004', 'RESIDENT', b);
});

afterAll(() => app.close());

it('a building message reaches the tenant, who marks it read and deletes it', async () => {
  await actAs(manager);
  await store().sendMessageToBuilding({ buildingId: b, message: 'آب فردا قطع است', title: '' });

  await actAs(tenant);
  await store().fetchMessages(b);
  const received = store().messages.find((m) => m.body === 'آب فردا قطع است')!;
  expect(received).toMatchObject({ title: 'اطلاعیه', category: 'announcement', isOutgoing: false, senderRole: 'MANAGER' });
  // A set drops repeats, so equal sizes prove that no message id occurs twice in the list.
  expect(new Set(store().messages.map((m) => m.id)).size).toBe(store().messages.length);
  // Taken before the message is marked, so the drop of exactly one can be measured whatever the
  // seed data holds.
  const unread = store().unreadCount;
  expect(unread).toBeGreaterThan(0);

  await store().markAsRead(received.id);
  expect(store().unreadCount).toBe(unread - 1);
  await store().deleteMessage(received.id);
  // Fetching again shows that the deletion holds on the server, not just in the local list.
  await store().fetchMessages(b);
  expect(store().messages.some((m) => m.id === received.id)).toBe(false);
});

it('a tenant message and issue report reach the manager, who resolves the grouped alert', async () => {
  await actAs(tenant);
  await store().sendMessageToManager({ buildingId: b, message: 'لامپ راهرو سوخته', title: 'راهرو', unitNumber: '201' });
  await store().reportIssue({ buildingId: b, unitNumber: '201', category: 'PLUMBING', title: 'نشت', description: 'زیر سینک' });

  await actAs(manager);
  await store().fetchMessages(b);
  expect(store().messages.find((m) => m.body === 'لامپ راهرو سوخته')).toMatchObject({ senderRole: 'RESIDENT', isOutgoing: false });
  expect(store().messages.find((m) => m.data.type === 'NEW_ISSUE')?.data.category).toBe('PLUMBING');

  const groupsOf = async () => {
    const read = await store().fetchGroupedAlerts(b);
    // A failed read yields no groups, which the first count check below rejects because plumbing
    // is then undefined.
    return read.failed ? [] : read.groups;
  };
  const plumbing = (await groupsOf()).find((g) => g.category === 'PLUMBING');
  expect(plumbing?.count).toBeGreaterThanOrEqual(1);
  expect(plumbing?.status).not.toBe('RESOLVED');
  await store().markAlertAsResolved('PLUMBING', b);
  const after = (await groupsOf()).filter((g) => g.category === 'PLUMBING');
  expect(after.every((g) => g.status === 'RESOLVED')).toBe(true);
});

it('refusals keep the server text: an alert read reports its failure, a send stores it and rethrows the reply', async () => {
  await actAs(tenant);
  const alerts = await store().fetchGroupedAlerts(b);
  expect(alerts.failed).toBe(true);
  // 'own' is a marker fallback: getting it back would mean the failure carried no text of its own,
  // which the last check here rules out.
  const text = failureMessage(alerts.failed ? alerts.error : undefined, 'own');
  expect(text).toBe(store().error);
  expect(text).not.toBe('own');

  // The catch turns the rejection into a value, so the status and message of the server's reply
  // can be compared with what the store kept.
  const send = await store().sendMessageToBuilding({ buildingId: b, message: 'x' }).catch((e) => e);
  expect(send.response.status).toBe(403);
  expect(store().error).toBe(send.response.data.message);
});
