/** @jest-environment node */
import { opsFixture, PERSIAN, type OpsFixture } from './ops-fixture';

let f: OpsFixture;
beforeEach(async () => {
  f = await opsFixture();
});
afterEach(async () => {
  await f.app.close();
});

const list = async (who: Parameters<OpsFixture['call']>[0]) => (await f.call(who, 'GET', `/notifications?buildingId=${f.buildingId}`)).body;

describe('messages', () => {
  it('delivers a building message to every resident, with a read outgoing copy for the manager', async () => {
    const sent = await f.call('manager', 'POST', `/notifications/building/${f.buildingId}`, {
      message: 'جلسه مجمع پنجشنبه ساعت ۱۸',
      title: '',
      type: 'INFO',
      sendSms: false,
    });
    expect(sent.status).toBe(201);
    expect(sent.body.count).toBe(3);

    const [received] = await list('tenant');
    expect(received).toMatchObject({
      title: 'اطلاعیه',
      message: 'جلسه مجمع پنجشنبه ساعت ۱۸',
      isRead: false,
      buildingId: f.buildingId,
      data: { isOutgoing: false, senderId: f.userIds.manager, senderRole: 'MANAGER', buildingId: f.buildingId },
    });
    expect(typeof received.createdAt).toBe('string');
    const [outgoing] = await list('manager');
    expect(outgoing).toMatchObject({ isRead: true, data: { isOutgoing: true, senderRole: 'MANAGER' } });

    expect((await f.call('tenant', 'PATCH', `/notifications/${received.id}/read`)).status).toBe(200);
    expect((await list('tenant'))[0].isRead).toBe(true);
    expect((await f.call('tenant', 'DELETE', `/notifications/${received.id}`)).status).toBe(200);
    expect(await list('tenant')).toEqual([]);
    expect(await list('owner')).toHaveLength(1);
  });

  it('sends a unit message only to that unit, and a resident message to the manager from the unit the sender holds', async () => {
    const unitSend = await f.call('manager', 'POST', `/notifications/unit/${f.units.u102.id}`, {
      buildingId: f.buildingId,
      message: 'لطفاً کولر را خاموش کنید',
      title: 'کولر',
    });
    expect(unitSend.body.count).toBe(1);
    expect(await list('tenant')).toHaveLength(1);
    expect(await list('owner')).toEqual([]);

    // The label the app sends is checked against the sender's own units.
    await f.call('owner', 'POST', '/notifications/resident-to-manager', {
      buildingId: f.buildingId,
      message: 'درب پارکینگ خراب است',
      title: 'پارکینگ',
      unitNumber: '201',
    });
    const inbox = (await list('manager')).filter((n: any) => !n.data.isOutgoing);
    expect(inbox).toHaveLength(1);
    expect(inbox[0].data).toMatchObject({ senderRole: 'RESIDENT', senderId: f.userIds.owner, senderUnitNumber: '101' });
  });

  it('names the sender from the token and membership, whatever the body claims', async () => {
    const forged = { senderId: f.userIds.manager, senderRole: 'MANAGER', senderUnitNumber: '999', isOutgoing: true };
    await f.call('owner', 'POST', '/notifications/resident-to-manager', {
      buildingId: f.buildingId,
      message: 'صدای موتورخانه',
      title: 'موتورخانه',
      ...forged,
      data: forged,
    });
    await f.call('owner', 'POST', '/notifications/issues/report', {
      buildingId: f.buildingId,
      unitNumber: '999',
      category: 'OTHER',
      title: 'درب',
      description: 'درب ورودی بسته نمی‌شود',
      ...forged,
    });
    const inbox = (await list('manager')).filter((n: any) => !n.data.isOutgoing);
    expect(inbox).toHaveLength(2);
    for (const n of inbox) {
      expect(n.data).toMatchObject({ senderId: f.userIds.owner, senderRole: 'RESIDENT', senderUnitNumber: '101', isOutgoing: false });
    }
  });

  it('groups issue reports by category, marks the group requested, then resolves it', async () => {
    const report = (who: 'owner' | 'tenant', title: string) =>
      f.call(who, 'POST', '/notifications/issues/report', {
        buildingId: f.buildingId,
        unitNumber: 'نامشخص',
        category: 'PLUMBING',
        title,
        description: 'آب از سقف چکه می‌کند',
        sendSms: false,
      });
    expect((await report('owner', 'نشتی')).status).toBe(201);
    await report('tenant', 'نشتی دوباره');
    await report('owner', 'هنوز نشتی');

    const grouped = await f.call('manager', 'GET', `/notifications/issues/grouped?buildingId=${f.buildingId}`);
    expect(grouped.body).toEqual([
      expect.objectContaining({ category: 'PLUMBING', count: 2, reportedUnits: ['101', '102'], status: 'OPEN', description: 'آب از سقف چکه می‌کند' }),
    ]);
    const notices = (await list('manager')).filter((n: any) => n.data.type === 'NEW_ISSUE');
    expect(notices).toHaveLength(3);
    expect(notices[0].data).toMatchObject({ category: 'PLUMBING', isOutgoing: false });

    const request = await f.call('manager', 'POST', '/requests', { title: 'تعمیر لوله', category: 'لوله‌کشی', priority: 'HIGH', buildingId: f.buildingId });
    const marked = await f.call('manager', 'PATCH', '/notifications/issues/mark-requested/PLUMBING', { requestId: request.body.id, buildingId: f.buildingId });
    expect(marked.body).toMatchObject({ status: 'REQUESTED' });
    expect([...f.app.ctx.db.ops.issueGroups.values()].find((g) => g.category === 'PLUMBING')?.requestId).toBe(request.body.id);

    const resolved = await f.call('manager', 'PATCH', '/notifications/issues/mark-resolved/PLUMBING', { buildingId: f.buildingId });
    expect(resolved.body.status).toBe('RESOLVED');
    expect((await f.call('manager', 'GET', `/notifications/issues/grouped?buildingId=${f.buildingId}`)).body).toEqual([]);
    // Dealt-with reports no longer hold up the manager's unread badge.
    expect((await list('manager')).filter((n: any) => n.data.type === 'NEW_ISSUE' && !n.isRead)).toEqual([]);
    expect((await f.call('manager', 'PATCH', '/notifications/issues/mark-resolved/PLUMBING', { buildingId: f.buildingId })).status).toBe(404);

    await report('tenant', 'نشتی جدید');
    const reopened = await f.call('manager', 'GET', `/notifications/issues/grouped?buildingId=${f.buildingId}`);
    expect(reopened.body).toEqual([expect.objectContaining({ count: 1, reportedUnits: ['102'], status: 'OPEN' })]);
  });
});

describe('building rules', () => {
  const doc = { generalRules: ['  سکوت پس از ساعت ۲۲ ', ' '], chargeCalculation: ' بر اساس متراژ ', chargeDueDate: '', commonAreaRules: [], additionalNotes: '' };

  it('asks residents to accept each changed version, not the manager', async () => {
    const saved = await f.call('manager', 'PUT', `/buildings/${f.buildingId}/rules`, { rules: doc });
    expect(saved.status).toBe(200);
    expect(saved.body.rules).toEqual({ ...doc, generalRules: ['  سکوت پس از ساعت ۲۲ '], chargeCalculation: 'بر اساس متراژ' });
    expect(saved.body.needsAcceptance).toBe(false);

    const before = await f.call('tenant', 'GET', `/buildings/${f.buildingId}/rules`);
    expect(before.body).toMatchObject({ rulesAccepted: false, needsAcceptance: true, rulesVersion: 1, buildingName: 'برج آزمایش' });
    const accepted = await f.call('tenant', 'POST', `/buildings/${f.buildingId}/rules/accept`);
    expect(accepted.body).toMatchObject({ rulesAccepted: true, needsAcceptance: false });
    expect(typeof accepted.body.acceptedAt).toBe('string');

    await f.call('manager', 'PUT', `/buildings/${f.buildingId}/rules`, { rules: doc });
    expect((await f.call('tenant', 'GET', `/buildings/${f.buildingId}/rules`)).body).toMatchObject({ needsAcceptance: false, rulesVersion: 1 });
    await f.call('manager', 'PUT', `/buildings/${f.buildingId}/rules`, { rules: { ...doc, additionalNotes: 'جدید' } });
    expect((await f.call('tenant', 'GET', `/buildings/${f.buildingId}/rules`)).body).toMatchObject({
      rulesAccepted: true,
      needsAcceptance: true,
      rulesVersion: 2,
    });
  });

  it('gives an empty document and refuses acceptance while the building has no rules', async () => {
    expect((await f.call('tenant', 'GET', `/buildings/${f.buildingId}/rules`)).body).toMatchObject({ rules: null, needsAcceptance: false });
    expect((await f.call('tenant', 'POST', `/buildings/${f.buildingId}/rules/accept`)).status).toBe(404);
  });
});

describe('service contacts', () => {
  it('keeps a phone as digits only and lets the manager delete it', async () => {
    const added = await f.call('manager', 'POST', `/buildings/${f.buildingId}/contacts`, { name: ' تاسیسات نوین ', phone: '۰۹۱۲ ۱۲۳-۴۵۶۷', specialty: '', notes: '' });
    expect(added.status).toBe(201);
    expect(added.body).toMatchObject({ name: 'تاسیسات نوین', phone: '09121234567', specialty: 'عمومی', notes: '' });
    expect((await f.call('tenant', 'GET', `/buildings/${f.buildingId}/contacts`)).body).toHaveLength(1);
    expect((await f.call('manager', 'DELETE', `/buildings/${f.buildingId}/contacts/${added.body.id}`)).status).toBe(200);
    expect((await f.call('manager', 'DELETE', `/buildings/${f.buildingId}/contacts/${added.body.id}`)).status).toBe(404);
  });
});

describe('access', () => {
  it.each([
    ['a resident sending to the building', 'tenant', 'POST', (): string => `/notifications/building/${f.buildingId}`, { message: 'x' }, 403],
    ['a resident sending to a unit', 'tenant', 'POST', (): string => `/notifications/unit/${f.units.u101.id}`, { message: 'x' }, 403],
    ['a user of no building reading its messages', 'outsider', 'GET', (): string => `/notifications?buildingId=${f.buildingId}`, undefined, 403],
    ['a resident reading the grouped alerts', 'tenant', 'GET', (): string => `/notifications/issues/grouped?buildingId=${f.buildingId}`, undefined, 403],
    ['a resident resolving an alert', 'tenant', 'PATCH', (): string => '/notifications/issues/mark-resolved/PLUMBING', (): object => ({ buildingId: f.buildingId }), 403],
    ['a resident writing the rules', 'tenant', 'PUT', (): string => `/buildings/${f.buildingId}/rules`, { rules: { generalRules: ['x'] } }, 403],
    ['a resident adding a contact', 'tenant', 'POST', (): string => `/buildings/${f.buildingId}/contacts`, { name: 'x', phone: '0912' }, 403],
    ['a technician reporting an issue', 'tech', 'POST', (): string => '/notifications/issues/report', (): object => ({ buildingId: f.buildingId, category: 'OTHER', title: 'x', description: 'y' }), 403],
    ['no token', null, 'GET', (): string => `/notifications?buildingId=${f.buildingId}`, undefined, 401],
  ] as const)('refuses %s', async (_name, who, method, url, payload, status) => {
    const res = await f.call(who, method, url(), typeof payload === 'function' ? payload() : payload);
    expect(res.status).toBe(status);
    expect(res.body.message).toMatch(PERSIAN);
  });

  it("refuses marking or deleting another user's copy", async () => {
    await f.call('manager', 'POST', `/notifications/building/${f.buildingId}`, { message: 'سلام' });
    const [copy] = await list('tenant');
    expect((await f.call('owner', 'PATCH', `/notifications/${copy.id}/read`)).status).toBe(403);
    expect((await f.call('owner', 'DELETE', `/notifications/${copy.id}`)).status).toBe(403);
    expect((await list('tenant'))[0].isRead).toBe(false);
    expect((await f.call('owner', 'DELETE', '/notifications/no-such-id')).status).toBe(404);
  });
});

describe('malformed input', () => {
  const counts = (): object => ({
    notifications: f.app.ctx.db.ops.notifications.size,
    issues: f.app.ctx.db.ops.issueReports.size,
    rules: f.app.ctx.db.ops.rules.size,
    contacts: f.app.ctx.db.ops.contacts.size,
  });
  const report = { unitNumber: '101', category: 'PLUMBING', title: 'نشتی', description: 'شرح' };

  it.each([
    ['a building message without text', 'manager', (): string => `/notifications/building/${f.buildingId}`, { title: 'x' }],
    ['a message that is a number', 'manager', (): string => `/notifications/building/${f.buildingId}`, { message: 5 }],
    ['a title over 100 characters', 'manager', (): string => `/notifications/building/${f.buildingId}`, { message: 'x', title: 'ت'.repeat(101) }],
    ['sendSms as text', 'manager', (): string => `/notifications/building/${f.buildingId}`, { message: 'x', sendSms: 'yes' }],
    ['an unknown SMS audience', 'manager', (): string => `/notifications/building/${f.buildingId}`, { message: 'x', smsRecipientType: 'TENANTS' }],
    ['a unit message naming another building', 'manager', (): string => `/notifications/unit/${f.units.u101.id}`, { buildingId: 'other', message: 'x' }],
    ['a message to the manager without a title', 'tenant', (): string => '/notifications/resident-to-manager', (): object => ({ buildingId: f.buildingId, message: 'x' })],
    ['an unknown issue category', 'tenant', (): string => '/notifications/issues/report', (): object => ({ ...report, buildingId: f.buildingId, category: 'FIRE' })],
    ['an issue with a blank title', 'tenant', (): string => '/notifications/issues/report', (): object => ({ ...report, buildingId: f.buildingId, title: '   ' })],
    ['rules whose list is not a list', 'manager', (): string => `/buildings/${f.buildingId}/rules`, { rules: { generalRules: 'x' } }],
    ['rules with nothing but a due date', 'manager', (): string => `/buildings/${f.buildingId}/rules`, { rules: { chargeDueDate: 'دهم' } }],
    ['a contact whose phone dials codes', 'manager', (): string => `/buildings/${f.buildingId}/contacts`, { name: 'x', phone: '*123#' }],
    ['a contact without a name', 'manager', (): string => `/buildings/${f.buildingId}/contacts`, { phone: '09121234567' }],
  ] as const)('refuses %s with 400 and changes nothing', async (_name, who, url, payload) => {
    const method = url().endsWith('/rules') ? 'PUT' : 'POST';
    const before = counts();
    const res = await f.call(who, method, url(), typeof payload === 'function' ? payload() : payload);
    expect(res.status).toBe(400);
    expect(res.body.message).toMatch(PERSIAN);
    expect(counts()).toEqual(before);
  });
});
