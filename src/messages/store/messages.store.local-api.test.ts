/** @jest-environment node */
import { signInAs, type SignedIn } from '@/local-api/src/test-helpers';
import type { ApiServer } from '@/local-api/src/server';
import type { SeedIds } from '@/local-api/src/seed';
import { holdSession, startDemoApi } from '@/src/test-utils/local-api';
import { useMessagesStore } from '@/src/messages/store/messages.store';
import { quietConsole } from '@/src/test-utils/console';

jest.mock('@/src/services/navigation/session', () => ({ replaceWithLogin: jest.fn() }));

// The messages store against the local API over real HTTP: a manager and a tenant of the demo building.

let app: ApiServer;
let b: string;
let manager: SignedIn;
let tenant: SignedIn;
const store = () => useMessagesStore.getState();

async function actAs(session: SignedIn) {
  await holdSession(session, b);
  store().clearAll();
}

beforeAll(async () => {
  quietConsole();
  app = await startDemoApi();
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
  expect(new Set(store().messages.map((m) => m.id)).size).toBe(store().messages.length);
  const unread = store().unreadCount;
  expect(unread).toBeGreaterThan(0);

  await store().markAsRead(received.id);
  expect(store().unreadCount).toBe(unread - 1);
  await store().deleteMessage(received.id);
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

  const plumbing = (await store().fetchGroupedAlerts(b)).find((g) => g.category === 'PLUMBING');
  expect(plumbing?.count).toBeGreaterThanOrEqual(1);
  expect(plumbing?.status).not.toBe('RESOLVED');
  await store().markAlertAsResolved('PLUMBING', b);
  const after = (await store().fetchGroupedAlerts(b)).filter((g) => g.category === 'PLUMBING');
  expect(after.every((g) => g.status === 'RESOLVED')).toBe(true);
});

it('refusals keep their forms: an alert read throws the server text, a send stores it and rethrows the reply', async () => {
  await actAs(tenant);
  const alerts = await store().fetchGroupedAlerts(b).catch((e) => e);
  expect(alerts).toBeInstanceOf(Error);
  expect(alerts.response).toBeUndefined();
  expect(alerts.message).toBe(store().error);
  expect(alerts.message).not.toBe('خطای ناشناخته');

  const send = await store().sendMessageToBuilding({ buildingId: b, message: 'x' }).catch((e) => e);
  expect(send.response.status).toBe(403);
  expect(store().error).toBe(send.response.data.message);
});
