// Messages between the manager and the residents, and the residents' issue reports that
// the manager sees grouped by category. Building rules and service contacts are registered
// from messages-rules.ts.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  ApiError,
  bool,
  buildingIdFrom,
  latinDigits,
  newId,
  nowIso,
  obj,
  oneOf,
  param,
  query,
  requireBuildingRole,
  requireUser,
  str,
  type Ctx,
} from '../context';
import { holdsRole, managersOf, unitsOfUser, type Db, type Unit } from '../db';
import type { SeedIds } from '../seed-ids';
import { registerRules, seedRules } from './messages-rules';
import { badRequest, conflict, newestFirst, notFound, residentsOf, unitLabel } from './ops-common';
import {
  ISSUE_CATEGORIES,
  type IssueCategory,
  type IssueGroup,
  type IssueReport,
  type Notification,
  type SenderRole,
} from './ops-tables';

const TEXT = {
  defaultTitle: 'اطلاعیه',
  notificationNotFound: 'پیام یافت نشد',
  notYourNotification: 'این پیام متعلق به شما نیست',
  unitNotFound: 'واحد یافت نشد',
  unitNotInBuilding: 'این واحد متعلق به این ساختمان نیست',
  noOwnUnit: 'واحدی از این ساختمان به نام شما ثبت نشده است',
  userNotFound: 'کاربر یافت نشد',
  userNotInBuilding: 'کاربر عضو این ساختمان نیست',
  noUsers: 'حداقل یک گیرنده انتخاب کنید',
  groupNotFound: 'گزارش فعالی برای این دسته‌بندی وجود ندارد',
  alreadyRequested: 'برای این مشکل قبلاً درخواست ثبت شده است',
  requestNotFound: 'درخواست یافت نشد',
  issueTitlePrefix: '⚠️ گزارش خرابی: ',
};

export const ISSUE_CATEGORY_NAMES: Record<IssueCategory, string> = {
  PLUMBING: 'لوله‌کشی',
  ELECTRICAL: 'برق',
  STRUCTURAL: 'ساختمانی',
  APPLIANCE: 'لوازم خانگی',
  SECURITY: 'امنیتی',
  CLEANING: 'نظافت',
  OTHER: 'سایر',
  ELEVATOR: 'آسانسور',
  LIGHTING: 'روشنایی',
  PARKING: 'پارکینگ',
  GARDENING: 'فضای سبز',
};

const SMS_RECIPIENT_TYPES = ['RESIDENTS', 'OWNERS', 'ALL'] as const;
type SmsRecipientType = (typeof SMS_RECIPIENT_TYPES)[number];

const TITLE_MAX = 100;
const MESSAGE_MAX = 1000;

// ---------------------------------------------------------------------------
// Replies

export function notificationJson(n: Notification) {
  return {
    id: n.id,
    buildingId: n.buildingId,
    title: n.title,
    message: n.message,
    isRead: n.isRead,
    createdAt: n.createdAt,
    data: { ...n.data },
  };
}

function alertGroupJson(db: Db, group: IssueGroup) {
  const reports = [...db.ops.issueReports.values()].filter((r) => r.groupId === group.id);
  const units: string[] = [];
  for (const r of reports) if (!units.includes(r.unitLabel)) units.push(r.unitLabel);
  const latest = reports[reports.length - 1];
  return {
    category: group.category,
    categoryName: ISSUE_CATEGORY_NAMES[group.category],
    // The number of units that reported, as the alert card shows it next to the unit chips.
    count: units.length,
    reportedUnits: units,
    description: latest?.description ?? '',
    lastAlertAt: latest?.createdAt ?? group.openedAt,
    status: group.status,
  };
}

// ---------------------------------------------------------------------------
// Delivery

interface Delivery {
  buildingId: string;
  senderId: string;
  senderRole: SenderRole;
  senderUnitNumber: string | null;
  recipients: Iterable<string>;
  title: string;
  message: string;
  type: string;
  audience: string;
  sendSms: boolean;
  extra?: Partial<Notification['data']>;
  /** When set, the SMS copy goes to these users instead of the in-app recipients. */
  smsRecipients?: Iterable<string>;
  /** The seed back-dates its messages. */
  createdAt?: string;
}

/**
 * One copy per recipient (the sender excluded) and an outgoing copy for the sender,
 * already read: the sender wrote it, so it must not hold up the unread badge.
 */
function deliver(db: Db, d: Delivery, log: (line: string) => void = () => {}): { count: number; smsCount: number; outgoing: Notification } {
  const createdAt = d.createdAt ?? nowIso();
  const base = (userId: string, isOutgoing: boolean): Notification => ({
    id: newId(),
    userId,
    buildingId: d.buildingId,
    title: d.title,
    message: d.message,
    type: d.type,
    isRead: isOutgoing,
    createdAt,
    data: {
      isOutgoing,
      senderId: d.senderId,
      senderRole: d.senderRole,
      senderUnitNumber: d.senderUnitNumber,
      buildingId: d.buildingId,
      audience: d.audience,
      sendSms: d.sendSms,
      ...d.extra,
    },
  });
  const recipients = [...new Set(d.recipients)].filter((id) => id !== d.senderId && db.users.has(id));
  for (const userId of recipients) {
    const copy = base(userId, false);
    db.ops.notifications.set(copy.id, copy);
  }
  const outgoing = base(d.senderId, true);
  db.ops.notifications.set(outgoing.id, outgoing);
  let smsCount = 0;
  if (d.sendSms) {
    smsCount = [...new Set(d.smsRecipients ?? recipients)].filter((id) => id !== d.senderId).length;
    // Stands in for the SMS gateway; the numbers themselves are not logged.
    log(`sms: "${d.title}" to ${smsCount} recipient(s) of building ${d.buildingId}`);
  }
  return { count: recipients.length, smsCount, outgoing };
}

/** Files a report in its group and sends the managers their copy, dated as the report. */
function fileReport(
  db: Db,
  group: IssueGroup,
  r: Pick<IssueReport, 'reporterId' | 'title' | 'description' | 'sendSms' | 'createdAt'> & { unit: Unit },
  log?: (line: string) => void,
): IssueReport {
  const report: IssueReport = {
    id: newId(),
    groupId: group.id,
    buildingId: group.buildingId,
    category: group.category,
    unitId: r.unit.id,
    unitLabel: unitLabel(r.unit),
    reporterId: r.reporterId,
    title: r.title,
    description: r.description,
    sendSms: r.sendSms,
    createdAt: r.createdAt,
  };
  db.ops.issueReports.set(report.id, report);
  deliver(
    db,
    {
      buildingId: group.buildingId,
      senderId: r.reporterId,
      senderRole: 'RESIDENT',
      senderUnitNumber: report.unitLabel,
      recipients: managersOf(db, group.buildingId),
      title: `${TEXT.issueTitlePrefix}${r.title}`,
      message: r.description,
      type: 'WARNING',
      audience: 'MANAGER',
      sendSms: r.sendSms,
      extra: { type: 'NEW_ISSUE', category: group.category, issueId: report.id },
      createdAt: r.createdAt,
    },
    log,
  );
  return report;
}

function smsAudience(db: Db, buildingId: string, kind: SmsRecipientType): string[] {
  const ids: string[] = [];
  for (const unit of db.units.values()) {
    if (unit.buildingId !== buildingId) continue;
    if (kind === 'OWNERS') {
      if (unit.ownerId) ids.push(unit.ownerId);
    } else if (kind === 'RESIDENTS') {
      // Those who live there: the tenant of a rented unit, else its owner.
      const occupant = unit.tenantId ?? unit.ownerId;
      if (occupant) ids.push(occupant);
    } else {
      if (unit.ownerId) ids.push(unit.ownerId);
      if (unit.tenantId) ids.push(unit.tenantId);
    }
  }
  return ids;
}

/** The text, title and type of a manager's message; a missing or blank title is the default one. */
function readMessage(body: Record<string, unknown>): { message: string; title: string; type: string } {
  const message = str(body, 'message', { max: MESSAGE_MAX });
  const title = str(body, 'title', { optional: true, max: TITLE_MAX }) ?? TEXT.defaultTitle;
  const type = str(body, 'type', { optional: true, max: 30 }) ?? 'INFO';
  if (!/^[A-Z_]+$/.test(type)) throw badRequest('مقدار فیلد «type» نامعتبر است');
  return { message, title, type };
}

/** The caller's unit in the building: the one whose label they gave, else their first. */
function senderUnit(db: Db, userId: string, buildingId: string, given: string | undefined) {
  const units = unitsOfUser(db, userId, buildingId);
  if (units.length === 0) throw new ApiError(403, TEXT.noOwnUnit);
  const wanted = given ? latinDigits(given).trim() : '';
  return units.find((u) => unitLabel(u) === wanted || u.unitNumber === wanted) ?? units[0];
}

function buildingFromBodyOrHeader(body: Record<string, unknown>, req: FastifyRequest): string | null {
  return str(body, 'buildingId', { optional: true }) ?? buildingIdFrom(req);
}

function openGroup(db: Db, buildingId: string, category: IssueCategory): IssueGroup | undefined {
  for (const g of db.ops.issueGroups.values()) {
    if (g.buildingId === buildingId && g.category === category && g.status !== 'RESOLVED') return g;
  }
  return undefined;
}

function ownNotification(ctx: Ctx, req: FastifyRequest): Notification {
  const user = requireUser(ctx, req);
  const n = ctx.db.ops.notifications.get(param(req, 'id'));
  if (!n) throw notFound(TEXT.notificationNotFound);
  if (n.userId !== user.id) throw new ApiError(403, TEXT.notYourNotification);
  return n;
}

// ---------------------------------------------------------------------------
// Routes

export function register(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/notifications', async (req) => {
    const user = requireUser(ctx, req);
    const q = query(req);
    const buildingId = str(q, 'buildingId', { optional: true }) ?? buildingIdFrom(req);
    requireBuildingRole(ctx, req, buildingId);
    const mine = [...db.ops.notifications.values()].filter((n) => n.userId === user.id && n.buildingId === buildingId);
    return newestFirst(mine, (n) => n.createdAt).map(notificationJson);
  });

  app.post('/notifications/building/:buildingId', async (req, reply) => {
    const buildingId = param(req, 'buildingId');
    const role = requireBuildingRole(ctx, req, buildingId, ['MANAGER']);
    const body = obj(req.body);
    const { message, title, type } = readMessage(body);
    const sendSms = bool(body, 'sendSms', { optional: true }) ?? false;
    const smsRecipientType = oneOf(body, 'smsRecipientType', SMS_RECIPIENT_TYPES, { optional: true }) ?? 'ALL';
    const result = deliver(db, {
      buildingId,
      senderId: role.userId,
      senderRole: 'MANAGER',
      senderUnitNumber: null,
      recipients: residentsOf(db, buildingId),
      title,
      message,
      type,
      audience: 'BUILDING',
      sendSms,
      extra: { smsRecipientType },
      smsRecipients: smsAudience(db, buildingId, smsRecipientType),
    }, ctx.log);
    reply.status(201);
    return { count: result.count, smsCount: result.smsCount, id: result.outgoing.id };
  });

  app.post('/notifications/unit/:unitId', async (req, reply) => {
    requireUser(ctx, req);
    const unit = db.units.get(param(req, 'unitId'));
    if (!unit) throw notFound(TEXT.unitNotFound);
    const role = requireBuildingRole(ctx, req, unit.buildingId, ['MANAGER']);
    const body = obj(req.body);
    const given = str(body, 'buildingId', { optional: true });
    if (given !== undefined && given !== unit.buildingId) throw badRequest(TEXT.unitNotInBuilding);
    const { message, title, type } = readMessage(body);
    const sendSms = bool(body, 'sendSms', { optional: true }) ?? false;
    const recipients = [unit.ownerId, unit.tenantId].filter((id): id is string => id !== null);
    const result = deliver(db, {
      buildingId: unit.buildingId,
      senderId: role.userId,
      senderRole: 'MANAGER',
      senderUnitNumber: null,
      recipients,
      title,
      message,
      type,
      audience: 'UNIT',
      sendSms,
      extra: { recipientUnitId: unit.id },
    }, ctx.log);
    reply.status(201);
    return { count: result.count, smsCount: result.smsCount, unitId: unit.id, id: result.outgoing.id };
  });

  // The body names no building: the manager's active building comes in "X-Building-Id".
  app.post('/notifications/bulk', async (req, reply) => {
    const buildingId = buildingIdFrom(req);
    const role = requireBuildingRole(ctx, req, buildingId, ['MANAGER']);
    const body = obj(req.body);
    const raw = body.userIds;
    if (!Array.isArray(raw) || raw.some((id) => typeof id !== 'string' || id === '')) {
      throw badRequest('فیلد «userIds» باید فهرستی از شناسه‌ها باشد');
    }
    const userIds = [...new Set(raw as string[])];
    if (userIds.length === 0) throw badRequest(TEXT.noUsers);
    const { message, title, type } = readMessage(body);
    for (const id of userIds) {
      if (!db.users.has(id)) throw notFound(TEXT.userNotFound);
      if (!holdsRole(db, id, buildingId as string)) throw badRequest(TEXT.userNotInBuilding);
    }
    const result = deliver(db, {
      buildingId: buildingId as string,
      senderId: role.userId,
      senderRole: 'MANAGER',
      senderUnitNumber: null,
      recipients: userIds,
      title,
      message,
      type,
      audience: 'USERS',
      sendSms: false,
    }, ctx.log);
    reply.status(201);
    return { count: result.count, id: result.outgoing.id };
  });

  app.patch('/notifications/read-all', async (req) => {
    const user = requireUser(ctx, req);
    obj(req.body, { optional: true });
    const buildingId = buildingIdFrom(req);
    let count = 0;
    for (const n of db.ops.notifications.values()) {
      if (n.userId !== user.id || n.isRead || (buildingId && n.buildingId !== buildingId)) continue;
      n.isRead = true;
      count++;
    }
    return { count };
  });

  app.patch('/notifications/:id/read', async (req) => {
    const n = ownNotification(ctx, req);
    n.isRead = true;
    return notificationJson(n);
  });

  app.delete('/notifications/:id', async (req) => {
    const n = ownNotification(ctx, req);
    db.ops.notifications.delete(n.id);
    return { id: n.id, deleted: true };
  });

  app.post('/notifications/resident-to-manager', async (req, reply) => {
    const body = obj(req.body);
    const buildingId = str(body, 'buildingId');
    const role = requireBuildingRole(ctx, req, buildingId, ['RESIDENT']);
    const message = str(body, 'message', { max: MESSAGE_MAX });
    const title = str(body, 'title', { max: TITLE_MAX });
    const given = str(body, 'unitNumber', { optional: true, max: 50 });
    // The sender's unit comes from the units the caller holds, never from the label alone.
    const unit = senderUnit(db, role.userId, buildingId, given);
    const result = deliver(db, {
      buildingId,
      senderId: role.userId,
      senderRole: 'RESIDENT',
      senderUnitNumber: unitLabel(unit),
      recipients: managersOf(db, buildingId),
      title,
      message,
      type: 'INFO',
      audience: 'MANAGER',
      sendSms: false,
    }, ctx.log);
    reply.status(201);
    return { count: result.count, id: result.outgoing.id };
  });

  // -- Issue reports ---------------------------------------------------------

  app.post('/notifications/issues/report', async (req, reply) => {
    const body = obj(req.body);
    const buildingId = str(body, 'buildingId');
    const role = requireBuildingRole(ctx, req, buildingId, ['RESIDENT']);
    const category = oneOf(body, 'category', ISSUE_CATEGORIES);
    const title = str(body, 'title', { max: 200 });
    const description = str(body, 'description', { max: 5000 });
    const sendSms = bool(body, 'sendSms', { optional: true }) ?? false;
    const given = str(body, 'unitNumber', { optional: true, max: 50 });
    const unit = senderUnit(db, role.userId, buildingId, given);

    const now = nowIso();
    let group = openGroup(db, buildingId, category);
    if (!group) {
      group = { id: newId(), buildingId, category, status: 'OPEN', requestId: null, openedAt: now, resolvedAt: null };
      db.ops.issueGroups.set(group.id, group);
    }
    const report = fileReport(db, group, { unit, reporterId: role.userId, title, description, sendSms, createdAt: now }, ctx.log);
    reply.status(201);
    return {
      id: report.id,
      groupId: group.id,
      category,
      categoryName: ISSUE_CATEGORY_NAMES[category],
      unitNumber: report.unitLabel,
      title,
      description,
      sendSms,
      status: group.status,
      createdAt: report.createdAt,
    };
  });

  app.get('/notifications/issues/grouped', async (req) => {
    const buildingId = str(query(req), 'buildingId', { optional: true }) ?? buildingIdFrom(req);
    requireBuildingRole(ctx, req, buildingId, ['MANAGER']);
    const groups = [...db.ops.issueGroups.values()]
      .filter((g) => g.buildingId === buildingId && g.status !== 'RESOLVED')
      .map((g) => alertGroupJson(db, g));
    return newestFirst(groups, (g) => g.lastAlertAt);
  });

  app.patch('/notifications/issues/mark-requested/:category', async (req) => {
    const body = obj(req.body, { optional: true });
    const buildingId = buildingFromBodyOrHeader(body, req);
    requireBuildingRole(ctx, req, buildingId, ['MANAGER']);
    const category = oneOf({ category: param(req, 'category') }, 'category', ISSUE_CATEGORIES);
    const requestId = str(body, 'requestId');
    const request = db.ops.requests.get(requestId);
    if (!request || request.buildingId !== buildingId) throw notFound(TEXT.requestNotFound);
    const group = openGroup(db, buildingId as string, category);
    if (!group) throw notFound(TEXT.groupNotFound);
    if (group.status === 'REQUESTED') throw conflict(TEXT.alreadyRequested);
    group.status = 'REQUESTED';
    group.requestId = requestId;
    return alertGroupJson(db, group);
  });

  app.patch('/notifications/issues/mark-resolved/:category', async (req) => {
    const body = obj(req.body, { optional: true });
    const buildingId = buildingFromBodyOrHeader(body, req);
    requireBuildingRole(ctx, req, buildingId, ['MANAGER']);
    const category = oneOf({ category: param(req, 'category') }, 'category', ISSUE_CATEGORIES);
    const group = openGroup(db, buildingId as string, category);
    if (!group) throw notFound(TEXT.groupNotFound);
    const reply = alertGroupJson(db, group);
    group.status = 'RESOLVED';
    group.resolvedAt = nowIso();
    // The reports are dealt with: their notices no longer count as unread for the managers.
    const reportIds = new Set([...db.ops.issueReports.values()].filter((r) => r.groupId === group.id).map((r) => r.id));
    for (const n of db.ops.notifications.values()) {
      if (n.data.type === 'NEW_ISSUE' && n.data.issueId && reportIds.has(n.data.issueId)) n.isRead = true;
    }
    return { ...reply, status: group.status, resolvedAt: group.resolvedAt };
  });

  registerRules(app, ctx);
}

// ---------------------------------------------------------------------------
// Seed

export function seed(db: Db, ids: SeedIds): void {
  const { buildingId, managerId } = ids;
  const unit201 = db.units.get(ids.units['201']);
  const unit301 = db.units.get(ids.units['301']);
  const [tenant1, tenant2] = ids.tenantIds;
  if (!unit201 || !unit301 || !tenant1 || !tenant2) return;
  const at = (daysAgo: number) => new Date(Date.now() - daysAgo * 86_400_000).toISOString();

  deliver(db, {
    buildingId,
    senderId: managerId,
    senderRole: 'MANAGER',
    senderUnitNumber: null,
    recipients: residentsOf(db, buildingId),
    title: 'قطعی آب',
    message: 'به اطلاع می‌رساند فردا از ساعت ۱۰ تا ۱۴ به دلیل تعمیر لوله اصلی، آب ساختمان قطع خواهد بود.',
    type: 'INFO',
    audience: 'BUILDING',
    sendSms: false,
    createdAt: at(3),
  });
  deliver(db, {
    buildingId,
    senderId: tenant1,
    senderRole: 'RESIDENT',
    senderUnitNumber: unitLabel(unit201),
    recipients: managersOf(db, buildingId),
    title: 'پارکینگ',
    message: 'خودروی ناآشنایی چند روز است در جای پارک واحد ۲۰۱ پارک شده است.',
    type: 'INFO',
    audience: 'MANAGER',
    sendSms: false,
    createdAt: at(1),
  });

  // Two units report the same leak, so the manager sees one alert of two units.
  const group: IssueGroup = {
    id: newId(),
    buildingId,
    category: 'PLUMBING',
    status: 'OPEN',
    requestId: null,
    openedAt: at(2),
    resolvedAt: null,
  };
  db.ops.issueGroups.set(group.id, group);
  const reports = [
    { reporterId: tenant1, unit: unit201, title: 'نشت آب از سقف راه‌پله', description: 'از سقف راه‌پله طبقه دوم آب چکه می‌کند.', daysAgo: 2 },
    { reporterId: tenant2, unit: unit301, title: 'نشت آب در راه‌پله', description: 'کف راه‌پله طبقه سوم خیس است و به نظر از لوله بالای آن است.', daysAgo: 1 },
  ];
  for (const { daysAgo, ...r } of reports) fileReport(db, group, { ...r, sendSms: false, createdAt: at(daysAgo) });

  seedRules(db, ids);
}
