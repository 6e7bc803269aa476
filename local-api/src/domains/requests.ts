// Maintenance requests as managers and residents run them: create, approve, cancel, choose a
// bid or a technician, verify the finished work. The technicians' own endpoints are in
// requests-technicians.ts. Amounts are Toman (technicians quote in Toman); nothing converts them.
import type { FastifyInstance } from 'fastify';
import {
  ApiError,
  bool,
  buildingIdFrom,
  int,
  MSG,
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
import { activeRoles, holdsRole, isUnitResident, type Db } from '../db';
import type { SeedIds } from '../seed-ids';
import { badRequest, newestFirst, notFound, strList } from './ops-common';
import {
  REQUEST_PRIORITIES,
  REQUEST_STATES,
  TIME_SLOTS,
  type Bid,
  type MaintenanceRequest,
  type RequestState,
} from './ops-tables';
import {
  acceptBid,
  asCreator,
  asDecider,
  asManager,
  asViewer,
  assignDirect,
  bidJson,
  findTechnician,
  loadRequest,
  meanToTenth,
  moveState,
  OPEN_STATES,
  requestJson,
  scheduledDate,
  technicianRating,
  TEXT,
  verify,
  type Verification,
} from './requests-model';
import { registerTechnicians, seedTechnician } from './requests-technicians';

/**
 * Used for both editing and deleting by the creator. From PUBLISHED on, technicians can quote on
 * the request, so its text must no longer change under them.
 */
const EDITABLE: readonly RequestState[] = ['DRAFT', 'PENDING_APPROVAL'];
// Once a technician is committed the request runs its course; cancelling, by the manager or
// the creator, is for requests still open.
const CANCELLABLE: readonly RequestState[] = ['DRAFT', 'PENDING_APPROVAL', 'PUBLISHED', 'BIDDING'];
/**
 * Shared by approve, reject and the state route. Rejecting is therefore possible only before
 * publication; afterwards the manager ends an open request through CANCELLABLE.
 */
const APPROVABLE: readonly RequestState[] = ['DRAFT', 'PENDING_APPROVAL'];

type Body = Record<string, unknown>;

/**
 * Undefined means that the field was not sent, and insertRequest turns it into null, an empty list
 * or false. buildingId is null when neither the body nor the request's context names a building.
 */
interface RequestInput {
  title: string;
  description: string;
  priority: MaintenanceRequest['priority'];
  category: string;
  buildingId: string | null;
  unitId: string | undefined;
  scheduledDate: string | undefined;
  preferredTimeSlot: MaintenanceRequest['preferredTimeSlot'] | undefined;
  images: string[] | undefined;
  isBuildingWide: boolean | undefined;
}

/**
 * A building named in the body wins over the fallback. unitId is optional here because a manager's
 * request may have none; the resident route reads it again as required.
 */
function readRequest(body: Body, fallbackBuilding: string | null): RequestInput {
  return {
    title: str(body, 'title', { max: 200 }),
    description: str(body, 'description', { optional: true, allowEmpty: true, max: 5000 }) ?? '',
    priority: oneOf(body, 'priority', REQUEST_PRIORITIES, { optional: true }) ?? 'MEDIUM',
    category: str(body, 'category', { max: 100 }),
    buildingId: str(body, 'buildingId', { optional: true }) ?? fallbackBuilding,
    unitId: str(body, 'unitId', { optional: true }),
    scheduledDate: scheduledDate(body),
    preferredTimeSlot: oneOf(body, 'preferredTimeSlot', TIME_SLOTS, { optional: true }),
    images: strList(body, 'images', { optional: true, maxItems: 10, maxLength: 2048 }),
    isBuildingWide: bool(body, 'isBuildingWide', { optional: true }),
  };
}

/**
 * Checks nothing itself: the caller must already have settled the role, the building and whether
 * the unit belongs to it.
 */
function insertRequest(db: Db, input: RequestInput & { buildingId: string }, createdById: string, role: 'MANAGER' | 'RESIDENT'): MaintenanceRequest {
  // Taken once, so createdAt and updatedAt are equal on a new request.
  const now = nowIso();
  const r: MaintenanceRequest = {
    id: newId(),
    buildingId: input.buildingId,
    unitId: input.unitId ?? null,
    createdById,
    createdByRole: role,
    assignedToId: null,
    title: input.title,
    description: input.description,
    category: input.category,
    priority: input.priority,
    // The manager's own requests go straight to the technicians; a resident's waits for the manager.
    state: role === 'MANAGER' ? 'PUBLISHED' : 'PENDING_APPROVAL',
    scheduledDate: input.scheduledDate ?? null,
    preferredTimeSlot: input.preferredTimeSlot ?? null,
    images: input.images ?? [],
    finalCost: null,
    isBuildingWide: input.isBuildingWide ?? false,
    createdAt: now,
    updatedAt: now,
    startedAt: null,
    completedAt: null,
    completion: null,
    verification: null,
  };
  // The stored object is also the one returned, so changing it afterwards changes the stored
  // request. The seed relies on this.
  db.ops.requests.set(r.id, r);
  return r;
}

/**
 * An unknown unit is a 404, while a unit that exists in another building is a 400.
 */
function unitOfBuilding(db: Db, unitId: string, buildingId: string) {
  const unit = db.units.get(unitId);
  if (!unit) throw notFound(TEXT.unitNotFound);
  if (unit.buildingId !== buildingId) throw badRequest(TEXT.unitNotInBuilding);
  return unit;
}

/**
 * Throws on bad input before the verification touches the request. A rating of 6 is refused, and
 * missing feedback becomes null.
 */
function readVerification(body: Body): Verification {
  return {
    satisfied: bool(body, 'satisfied'),
    rating: int(body, 'rating', { min: 1, max: 5 }),
    feedback: str(body, 'feedback', { optional: true, max: 1000 }) ?? null,
  };
}

/**
 * The keep predicate is the only filter over the requests of all buildings, so every caller has to
 * limit it to what the user may see.
 */
function list(db: Db, keep: (r: MaintenanceRequest) => boolean) {
  const items = newestFirst([...db.ops.requests.values()].filter(keep), (r) => r.createdAt).map((r) => requestJson(db, r));
  return { items };
}

/**
 * Builds a new array, so bids can be deleted from the table while looping over it, but its
 * elements are the stored bids themselves.
 */
function bidsOf(db: Db, requestId: string): Bid[] {
  return [...db.ops.bids.values()].filter((b) => b.requestId === requestId);
}

/**
 * An empty result means that the user manages nothing, which the admin routes turn into a 403.
 */
function managedBuildings(db: Db, userId: string): string[] {
  return activeRoles(db, userId)
    .filter((r) => r.role === 'MANAGER')
    .map((r) => r.buildingId);
}

/** Counts for the analytics replies. */
function summary(db: Db, requests: MaintenanceRequest[]) {
  // Every state and priority starts at 0, so a reply names them all even when no request has them.
  // Categories are free text, so only those that occur are listed.
  const byState = Object.fromEntries(REQUEST_STATES.map((s) => [s, 0])) as Record<RequestState, number>;
  const byPriority = Object.fromEntries(REQUEST_PRIORITIES.map((p) => [p, 0])) as Record<string, number>;
  const byCategory: Record<string, number> = {};
  let totalFinalCost = 0;
  const durations: number[] = [];
  for (const r of requests) {
    byState[r.state]++;
    byPriority[r.priority]++;
    byCategory[r.category] = (byCategory[r.category] ?? 0) + 1;
    // Only completed work adds to the total; an agreed price on a job still running is left out.
    // Completed work counts before its verification too, with the cost it has at that time.
    if (r.state === 'COMPLETED') {
      totalFinalCost += r.finalCost ?? 0;
      // Hours from creation, not from the start of the work. A request created 72 hours ago and
      // completed 20 hours ago counts as 52.
      if (r.completedAt) durations.push((Date.parse(r.completedAt) - Date.parse(r.createdAt)) / 3_600_000);
    }
  }
  // With nothing completed the average falls back to 0, so read it together with the COMPLETED
  // count.
  return { totalRequests: requests.length, byState, byPriority, byCategory, totalFinalCost, averageCompletionHours: meanToTenth(durations) ?? 0 };
}

/**
 * Handlers here do not await between a check and the change that depends on it, so no other call
 * can alter the request in between. Adding an await there would break that.
 */
export function register(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  // -- Creating ------------------------------------------------------------

  app.post('/requests', async (req, reply) => {
    // The body is read before the role check because it may name the building in which the role is
    // needed. A malformed body therefore gets 400 even from someone without the role.
    const input = readRequest(obj(req.body), buildingIdFrom(req));
    const role = requireBuildingRole(ctx, req, input.buildingId, ['MANAGER']);
    // A manager may leave the unit out, and the request is then stored with unitId null.
    if (input.unitId) unitOfBuilding(db, input.unitId, role.buildingId as string);
    // The building comes from the role that was checked, placed after the spread so that it
    // overrides the input's value.
    const r = insertRequest(db, { ...input, buildingId: role.buildingId as string }, role.userId, 'MANAGER');
    reply.status(201);
    return requestJson(db, r);
  });

  app.post('/requests/resident', async (req, reply) => {
    const body = obj(req.body);
    const input = readRequest(body, buildingIdFrom(req));
    const role = requireBuildingRole(ctx, req, input.buildingId, ['RESIDENT']);
    // Read a second time without the optional flag, so a resident's request that names no unit is
    // refused with 400.
    const unitId = str(body, 'unitId');
    const unit = unitOfBuilding(db, unitId, role.buildingId as string);
    // Being a resident of the building is not enough; the caller must live in this very unit.
    if (!isUnitResident(unit, role.userId)) throw new ApiError(403, TEXT.notYourUnit);
    const r = insertRequest(db, { ...input, unitId, buildingId: role.buildingId as string }, role.userId, 'RESIDENT');
    reply.status(201);
    return requestJson(db, r);
  });

  // -- Lists ---------------------------------------------------------------

  // The manager's list names no building: the active one travels in "X-Building-Id".
  app.get('/requests/building', async (req) => {
    const q = query(req);
    // The building from the request's context comes first and the query parameter is only a
    // fallback. The resident list below has it the other way round.
    const buildingId = buildingIdFrom(req) ?? str(q, 'buildingId', { optional: true }) ?? null;
    requireBuildingRole(ctx, req, buildingId, ['MANAGER']);
    const state = oneOf(q, 'state', REQUEST_STATES, { optional: true });
    return list(db, (r) => r.buildingId === buildingId && (state === undefined || r.state === state));
  });

  app.get('/requests/building/needs-approval', async (req) => {
    const buildingId = buildingIdFrom(req) ?? str(query(req), 'buildingId', { optional: true }) ?? null;
    requireBuildingRole(ctx, req, buildingId, ['MANAGER']);
    // Drafts are left out, although APPROVABLE would let them be approved.
    return list(db, (r) => r.buildingId === buildingId && r.state === 'PENDING_APPROVAL');
  });

  app.get('/requests/resident/my-requests', async (req) => {
    const user = requireUser(ctx, req);
    const buildingId = str(query(req), 'buildingId', { optional: true }) ?? buildingIdFrom(req);
    if (buildingId) requireBuildingRole(ctx, req, buildingId);
    // Without a building the list spans several, but a request shows only where the creator still
    // holds a role.
    return list(db, (r) =>
      r.createdById === user.id && (buildingId ? r.buildingId === buildingId : holdsRole(db, user.id, r.buildingId)),
    );
  });

  app.get('/requests/admin/all', async (req) => {
    const user = requireUser(ctx, req);
    const managed = managedBuildings(db, user.id);
    if (managed.length === 0) throw new ApiError(403, MSG.managerOnly);
    const q = query(req);
    const buildingId = str(q, 'buildingId', { optional: true });
    // Managing some building is not enough to read another one, so a named building gets its own
    // role check.
    if (buildingId) requireBuildingRole(ctx, req, buildingId, ['MANAGER']);
    const state = oneOf(q, 'state', REQUEST_STATES, { optional: true });
    const priority = oneOf(q, 'priority', REQUEST_PRIORITIES, { optional: true });
    const category = str(q, 'category', { optional: true });
    // Query values arrive as text, hence coerce. A page holds 50 items by default and at most 200.
    const limit = int(q, 'limit', { optional: true, coerce: true, min: 1, max: 200 }) ?? 50;
    const offset = int(q, 'offset', { optional: true, coerce: true }) ?? 0;
    const all = list(db, (r) =>
      (buildingId ? r.buildingId === buildingId : managed.includes(r.buildingId)) &&
      (state === undefined || r.state === state) &&
      (priority === undefined || r.priority === priority) &&
      (category === undefined || r.category === category),
    );
    // The total is counted before the page is cut. With 120 matches, limit 50 and offset 100 the
    // reply holds the last 20 items and a total of 120; an offset past the end gives an empty
    // list.
    return { items: all.items.slice(offset, offset + limit), total: all.items.length, limit, offset };
  });

  app.get('/requests/admin/analytics/overview', async (req) => {
    const user = requireUser(ctx, req);
    const managed = managedBuildings(db, user.id);
    if (managed.length === 0) throw new ApiError(403, MSG.managerOnly);
    return { buildings: managed.length, ...summary(db, [...db.ops.requests.values()].filter((r) => managed.includes(r.buildingId))) };
  });

  app.get('/requests/admin/analytics/by-building/:buildingId', async (req) => {
    const buildingId = param(req, 'buildingId');
    requireBuildingRole(ctx, req, buildingId, ['MANAGER']);
    return { buildingId, ...summary(db, [...db.ops.requests.values()].filter((r) => r.buildingId === buildingId)) };
  });

  app.get('/requests/admin/analytics/by-technician/:technicianId', async (req) => {
    const user = requireUser(ctx, req);
    const managed = managedBuildings(db, user.id);
    if (managed.length === 0) throw new ApiError(403, MSG.managerOnly);
    const technician = findTechnician(db, param(req, 'technicianId'));
    if (!technician) throw notFound(TEXT.technicianNotFound);
    // Counts only jobs in buildings the caller manages, while the average rating is asked for by
    // technician alone, so the two figures may cover different jobs. The comparison uses the
    // profile's own id, not the value from the path.
    const jobs = [...db.ops.requests.values()].filter((r) => r.assignedToId === technician.id && managed.includes(r.buildingId));
    return { technicianId: technician.id, averageRating: technicianRating(db, technician.id), ...summary(db, jobs) };
  });

  // -- One request ---------------------------------------------------------

  for (const [path, guard] of [
    ['/requests/admin/:id', asManager],
    // Read by both roles: the building's manager, the creator, or the assigned technician.
    ['/requests/my-requests/:id', asViewer],
    ['/requests/resident/my-requests/:id', asCreator],
  ] as const) {
    app.get(path, async (req) => {
      // The guard judges the caller by the request's building and people, so it has to be loaded
      // first; an unknown id is a 404 for everyone.
      const r = loadRequest(db, param(req, 'id'));
      guard(ctx, req, r);
      return requestJson(db, r);
    });
  }

  app.get('/requests/my-requests/:requestId/bids', async (req) => {
    const r = loadRequest(db, param(req, 'requestId'));
    // The manager and the creator share this one path, unlike the assign and verify routes below,
    // which exist once for each.
    asDecider(ctx, req, r);
    return { items: bidsOf(db, r.id).map((b) => bidJson(db, b)) };
  });

  // Choosing the technician and verifying the work: the manager's path and the creator's.
  for (const [base, guard] of [
    ['/requests/my-requests', asManager],
    ['/requests/resident/my-requests', asCreator],
  ] as const) {
    app.post(`${base}/:requestId/assign/:bidId`, async (req) => {
      const r = loadRequest(db, param(req, 'requestId'));
      guard(ctx, req, r);
      // Changes r in place, so the reply built on the next line already shows the new state and
      // cost.
      acceptBid(db, r, param(req, 'bidId'));
      return requestJson(db, r);
    });

    app.post(`${base}/:id/assign-direct/:technicianId`, async (req) => {
      const r = loadRequest(db, param(req, 'id'));
      guard(ctx, req, r);
      // Takes a profile id or a user id, and no bid is needed beforehand.
      assignDirect(db, r, param(req, 'technicianId').trim());
      return requestJson(db, r);
    });

    app.post(`${base}/:id/verify`, async (req) => {
      const r = loadRequest(db, param(req, 'id'));
      const userId = guard(ctx, req, r);
      // The body is parsed before verify is entered, so a bad rating gives 400 even for a request
      // whose state would give 409.
      verify(db, r, readVerification(obj(req.body)), userId);
      return requestJson(db, r);
    });
  }

  app.post('/bids/:bidId/reject', async (req) => {
    requireUser(ctx, req);
    const bid = db.ops.bids.get(param(req, 'bidId'));
    if (!bid) throw notFound(TEXT.bidNotFound);
    // The bid itself names no building or creator, so its request is needed to tell who may decide
    // on it.
    const r = loadRequest(db, bid.requestId);
    asDecider(ctx, req, r);
    if (!OPEN_STATES.includes(r.state)) throw new ApiError(409, TEXT.notOpen);
    if (bid.status !== 'PENDING') throw new ApiError(409, TEXT.bidNotPending);
    // Only this bid changes. Rejecting the last pending one leaves the request in BIDDING, so
    // technicians can still quote.
    bid.status = 'REJECTED';
    bid.updatedAt = nowIso();
    return bidJson(db, bid);
  });

  app.patch('/requests/my-requests/:id/state', async (req) => {
    const r = loadRequest(db, param(req, 'id'));
    asManager(ctx, req, r);
    // An unknown word fails here with 400. A known state that the manager may not set, such as
    // IN_PROGRESS, passes and then meets the empty list below, which permits no move and gives
    // 409.
    const to = oneOf(obj(req.body), 'state', REQUEST_STATES);
    // Bidding, assignment and the technician's progress have their own routes.
    if (to === 'CANCELLED') moveState(db, r, to, CANCELLABLE);
    else if (to === 'PUBLISHED') moveState(db, r, to, APPROVABLE);
    else moveState(db, r, to, []);
    return requestJson(db, r);
  });

  // The manager's decision on a resident's request.
  for (const [action, to] of [
    ['approve', 'PUBLISHED'],
    ['reject', 'CANCELLED'],
  ] as const) {
    app.post(`/requests/my-requests/:id/${action}`, async (req) => {
      const r = loadRequest(db, param(req, 'id'));
      asManager(ctx, req, r);
      // Both decisions start from the same states, so approving or rejecting a request that is
      // already published gets 409.
      moveState(db, r, to, APPROVABLE);
      return requestJson(db, r);
    });
  }

  app.patch('/requests/resident/my-requests/:id', async (req) => {
    const r = loadRequest(db, param(req, 'id'));
    asCreator(ctx, req, r);
    const body = obj(req.body);
    // All fields are read before any is assigned, so one bad value leaves the whole request as it
    // was.
    const changes = {
      title: str(body, 'title', { optional: true, max: 200 }),
      description: str(body, 'description', { optional: true, allowEmpty: true, max: 5000 }),
      priority: oneOf(body, 'priority', REQUEST_PRIORITIES, { optional: true }),
      category: str(body, 'category', { optional: true, max: 100 }),
      scheduledDate: scheduledDate(body),
      images: strList(body, 'images', { optional: true, maxItems: 10, maxLength: 2048 }),
    };
    if (!EDITABLE.includes(r.state)) throw new ApiError(409, 'فقط درخواست‌های منتظر تأیید قابل ویرایش هستند');
    if (changes.title !== undefined) r.title = changes.title;
    // The test is against undefined, not for an empty value: a description sent as an empty string
    // clears the old one, while a field that was not sent keeps its value.
    if (changes.description !== undefined) r.description = changes.description;
    if (changes.priority !== undefined) r.priority = changes.priority;
    if (changes.category !== undefined) r.category = changes.category;
    if (changes.scheduledDate !== undefined) r.scheduledDate = changes.scheduledDate;
    if (changes.images !== undefined) r.images = changes.images;
    r.updatedAt = nowIso();
    return requestJson(db, r);
  });

  app.delete('/requests/resident/my-requests/:id', async (req) => {
    const r = loadRequest(db, param(req, 'id'));
    asCreator(ctx, req, r);
    if (!EDITABLE.includes(r.state)) throw new ApiError(409, 'فقط درخواست‌های منتظر تأیید قابل حذف هستند');
    db.ops.requests.delete(r.id);
    // A bid left behind would point to a request that no longer exists. Matching goes by the
    // request id alone, so it still works after the request is gone.
    for (const b of bidsOf(db, r.id)) db.ops.bids.delete(b.id);
    return { id: r.id, deleted: true };
  });

  app.patch('/requests/resident/my-requests/:id/cancel', async (req) => {
    const r = loadRequest(db, param(req, 'id'));
    asCreator(ctx, req, r);
    // Uses the same list as the manager's state route, so both sides lose the right to cancel at
    // the same point, once a technician is assigned.
    moveState(db, r, 'CANCELLED', CANCELLABLE);
    return requestJson(db, r);
  });

  registerTechnicians(app, ctx);
}

// ---------------------------------------------------------------------------
// Seed: a resident's request, approved and quoted by the seeded technician, one waiting for
// the manager's approval, and the manager's own request that the technician has finished and
// that waits for its verification.

export function seed(db: Db, ids: SeedIds): void {
  // Comes first because the bids and the assignment below store this technician's id.
  const technician = seedTechnician(db, ids);
  seedTechnician(db, ids, ids.secondTechnicianId);
  seedTechnician(db, ids, ids.thirdTechnicianId);
  const [tenant1, tenant2] = ids.tenantIds;
  const unit201 = ids.units['201'];
  const unit301 = ids.units['301'];
  // Without these tenants and units only the technicians are seeded. The check also narrows the
  // values, which may be undefined, for the calls below.
  if (!tenant1 || !tenant2 || !unit201 || !unit301) return;
  // Times are relative to the moment of seeding, so the demo data looks recent whenever the server
  // starts.
  const at = (hoursAgo: number) => new Date(Date.now() - hoursAgo * 3_600_000).toISOString();
  const base = {
    buildingId: ids.buildingId,
    scheduledDate: undefined,
    preferredTimeSlot: undefined,
    images: undefined,
    isBuildingWide: undefined,
  };

  const leak = insertRequest(
    db,
    { ...base, title: 'چکه کردن شیر آشپزخانه', description: 'شیر آب آشپزخانه مدام چکه می‌کند و واشر آن نیاز به تعویض دارد.', priority: 'HIGH', category: 'لوله‌کشی', unitId: unit201 },
    tenant1,
    'RESIDENT',
  );
  // Inserting for a resident leaves the state at PENDING_APPROVAL. It is overwritten directly, so
  // the bid that BIDDING implies has to be added by hand below.
  leak.state = 'BIDDING';
  leak.createdAt = at(30);
  // The same age as the bid, as though the quote had been the last thing to touch the request.
  leak.updatedAt = at(6);
  const bid: Bid = {
    id: newId(),
    requestId: leak.id,
    technicianId: technician.id,
    price: 850_000,
    duration: 2,
    description: 'تعویض واشر و کارتریج شیر، همراه با قطعات.',
    status: 'PENDING',
    createdAt: at(6),
    updatedAt: at(6),
  };
  db.ops.bids.set(bid.id, bid);

  const heater = insertRequest(
    db,
    { ...base, title: 'سرویس پکیج', description: 'پکیج واحد صدای غیرعادی می‌دهد.', priority: 'MEDIUM', category: 'سرمایش / گرمایش', unitId: unit301 },
    tenant2,
    'RESIDENT',
  );
  // The state is left as inserted, so this is the one that shows up as waiting for approval.
  heater.createdAt = at(3);
  heater.updatedAt = at(3);

  const elevator = insertRequest(
    db,
    { ...base, title: 'سرویس دوره‌ای آسانسور', description: 'روغن‌کاری و تنظیم درهای آسانسور.', priority: 'MEDIUM', category: 'آسانسور', unitId: undefined },
    ids.managerId,
    'MANAGER',
  );
  // Already ACCEPTED, as acceptBid is not run here; the assignment and cost it implies are set on
  // the request below.
  const quote: Bid = {
    id: newId(),
    requestId: elevator.id,
    technicianId: technician.id,
    price: 1_200_000,
    duration: 3,
    description: 'سرویس کامل با روغن مخصوص.',
    status: 'ACCEPTED',
    createdAt: at(70),
    updatedAt: at(60),
  };
  db.ops.bids.set(quote.id, quote);
  // The times must stay in order: created 72 hours ago, quoted 70, accepted 60, started 26 and
  // finished 20. Verification keeps the null from insertRequest, which leaves the job waiting for
  // the manager. Object.assign would not catch a misspelt field, so satisfies does that.
  Object.assign(elevator, {
    state: 'COMPLETED',
    assignedToId: technician.id,
    finalCost: quote.price,
    createdAt: at(72),
    updatedAt: at(20),
    startedAt: at(26),
    completedAt: at(20),
    completion: {
      notes: 'درها تنظیم و ریل‌ها روغن‌کاری شد.',
      materialsUsed: null,
      images: [],
      suggestedFinalPrice: null,
      priceDiscrepancyReason: null,
    },
  } satisfies Partial<MaintenanceRequest>);
}
