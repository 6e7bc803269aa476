// The technician's side: registration and profile, documents, open requests and quotes
// (bids), assigned jobs, counters, and ratings after a job. Prices are Toman as typed.
import type { FastifyInstance } from 'fastify';
import { ApiError, bool, int, latinDigits, newId, nowIso, num, obj, param, query, requireUser, str, type Ctx } from '../context';
import type { Db } from '../db';
import type { SeedIds } from '../seed-ids';
import { readImagePath, storeImageUpload, uploadView } from './uploads';
import {
  badRequest,
  conflict,
  newestFirst,
  notFound,
  requireRegisteredTechnician,
  requireTechnician,
  strList,
  technicianOf,
} from './ops-common';
import type { Bid, MaintenanceRequest, TechnicianProfile } from './ops-tables';
import {
  asDecider,
  avgResponseHours,
  bidJson,
  loadRequest,
  moveState,
  OPEN_STATES,
  requestJson,
  technicianOwn,
  technicianRating,
  TEXT,
  upsertRating,
} from './requests-model';

/**
 * Messages for this module's own checks; TEXT supplies those whose rules are shared with the state
 * moves, such as notOpen and notYourJob.
 */
const T = {
  alreadyRegistered: 'قبلاً ثبت‌نام کرده‌اید',
  profileNotFound: 'پروفایل تکنسین یافت نشد',
  noSkill: 'حداقل یک تخصص انتخاب کنید',
  noRegion: 'حداقل یک منطقه انتخاب کنید',
  badRegion: 'منطقه انتخاب‌شده نامعتبر است',
  badNationalId: 'کد ملی باید ۱۰ رقم باشد',
  alreadyBid: 'شما قبلاً برای این درخواست پیشنهاد داده‌اید',
  badDuration: 'زمان تخمینی باید بیشتر از صفر باشد',
  shortNotes: 'گزارش کار باید حداقل ۱۰ نویسه باشد',
  needReason: 'دلیل تفاوت قیمت را وارد کنید',
  ratingNotCompleted: 'امتیاز فقط برای کار تکمیل‌شده ثبت می‌شود',
  noTechnicianToRate: 'این درخواست تکنسینی ندارد',
};

type Body = Record<string, unknown>;

/** An image address: absent stays absent, null or empty text clears it. */
/** Undefined when absent (a PATCH leaves it), else the address as pictures are read everywhere. */
function imageRef(body: Body, field: string): string | null | undefined {
  return body[field] === undefined ? undefined : readImagePath(body, field);
}

/**
 * Gives three distinct results that applyProfile relies on: undefined leaves the stored number
 * alone, null clears it, and a string replaces it. The number stays text because a numeric type
 * would drop leading zeros.
 */
function nationalId(body: Body): string | null | undefined {
  const value = body.nationalId;
  if (value === undefined) return undefined;
  if (value === null || value === '') return null;
  if (typeof value !== 'string') throw badRequest(T.badNationalId);
  const digits = latinDigits(value).trim();
  // In JavaScript `\d` matches only 0 to 9, so digits must be converted to Latin before this test.
  // Text made only of spaces passes the empty check above, is trimmed to nothing and is refused
  // here rather than clearing the field.
  if (!/^\d{10}$/.test(digits)) throw badRequest(T.badNationalId);
  return digits;
}

/**
 * Field names must equal those of TechnicianProfile, since applyProfile copies by key. Undefined
 * means "not sent" and null means "clear".
 */
interface ProfileInput {
  skills?: string[];
  isOnline?: boolean;
  regionIds?: string[];
  experience?: number | null;
  bio?: string | null;
  avatar?: string | null;
  nationalId?: string | null;
  nationalCardImage?: string | null;
  certificates?: string[];
}

/**
 * Validates the whole body before the caller changes anything, so a refused request leaves the
 * stored profile as it was. With `registering` set, skills and regions are mandatory; otherwise a
 * missing list stays undefined and is left unchanged.
 */
function readProfile(db: Db, body: Body, registering: boolean): ProfileInput {
  const skills = strList(body, 'skills', { optional: !registering, maxItems: 50, maxLength: 100 });
  // An empty skills list is refused only at registration, so a later PATCH may empty it. Regions
  // are stricter: the check below refuses an empty list in both cases.
  if (registering && skills?.length === 0) throw badRequest(T.noSkill);
  const regionIds = strList(body, 'regionIds', { optional: !registering, maxItems: 100, maxLength: 100 });
  if (regionIds && regionIds.length === 0) throw badRequest(T.noRegion);
  // One unknown id rejects the whole list. Stored ids therefore named an existing region when they
  // were saved, which technicianOwn needs to show the region beside its id.
  if (regionIds?.some((id) => !db.regions.has(id))) throw badRequest(T.badRegion);
  return {
    skills: skills && [...new Set(skills)],
    isOnline: bool(body, 'isOnline', { optional: true }),
    regionIds: regionIds && [...new Set(regionIds)],
    experience: int(body, 'experience', { optional: true, nullable: true, max: 80 }),
    bio: str(body, 'bio', { optional: true, nullable: true, allowEmpty: true, max: 2000 }),
    avatar: imageRef(body, 'avatar'),
    nationalId: nationalId(body),
    nationalCardImage: imageRef(body, 'nationalCardImage'),
    certificates: strList(body, 'certificates', { optional: true, maxItems: 20, maxLength: 2048 }),
  };
}

/**
 * Writes onto the record it is given, and serves both a new profile and a stored one. The cast
 * switches off type checking for the assignment, so correctness rests on ProfileInput matching the
 * profile's fields.
 */
function applyProfile(t: TechnicianProfile, input: ProfileInput): void {
  for (const key of Object.keys(input) as (keyof ProfileInput)[]) {
    const value = input[key];
    // readProfile returns every key, with undefined for those not sent. Without this test, a PATCH
    // carrying only a bio would wipe the skills, regions and the rest. Null passes through, which
    // is how a field is cleared.
    if (value !== undefined) (t as unknown as Record<string, unknown>)[key] = value;
  }
  // Moves even when no field was sent, so an empty PATCH still counts as an update.
  t.updatedAt = nowIso();
}

/**
 * Returns jobs in every state, finished and cancelled ones included; callers narrow the list
 * themselves.
 */
function jobsOf(db: Db, technicianId: string): MaintenanceRequest[] {
  return [...db.ops.requests.values()].filter((r) => r.assignedToId === technicianId);
}

function bidsOf(db: Db, technicianId: string): Bid[] {
  return [...db.ops.bids.values()].filter((b) => b.technicianId === technicianId);
}

/** The counters, in the server's snake case; earnings are Toman like the job prices. */
function stats(db: Db, t: TechnicianProfile | undefined) {
  // A technician without a profile gets empty lists, and every counter below then comes out as
  // zero instead of failing.
  const bids = t ? bidsOf(db, t.id) : [];
  const jobs = t ? jobsOf(db, t.id) : [];
  const count = (items: { status?: string; state?: string }[], value: string) =>
    items.filter((i) => i.status === value || i.state === value).length;
  const accepted = count(bids, 'ACCEPTED');
  const completed = jobs.filter((j) => j.state === 'COMPLETED');
  const byCategory = new Map<string, { category: string; bids: number; jobs_completed: number; earnings: number }>();
  // Creates a category's row on first use, so a category appears once it has a bid or a completed
  // job. A job assigned directly, without any quote, can give a row with jobs_completed 1 and bids
  // 0.
  const entry = (category: string) => {
    let e = byCategory.get(category);
    if (!e) byCategory.set(category, (e = { category, bids: 0, jobs_completed: 0, earnings: 0 }));
    return e;
  };
  for (const b of bids) {
    const r = db.ops.requests.get(b.requestId);
    // A bid whose request can't be found is left out of the categories but still counts in
    // total_bids_submitted, so the two sums may differ.
    if (r) entry(r.category).bids++;
  }
  for (const j of completed) {
    const e = entry(j.category);
    e.jobs_completed++;
    // finalCost can be null when a job was assigned without a quote; it then adds nothing.
    // Earnings may change after completion, because verify can replace finalCost with the
    // suggested price.
    e.earnings += j.finalCost ?? 0;
  }
  // The acceptance rate is a percentage to one decimal: 1 accepted of 3 gives 333.3, rounded to
  // 333, then 33.3. Pending bids are part of the divisor, so a new quote lowers the rate until it
  // is decided. Having no bids gives 0, which also avoids dividing by zero.
  return {
    total_bids_submitted: bids.length,
    bids_accepted: accepted,
    bids_rejected: count(bids, 'REJECTED'),
    acceptance_rate: bids.length ? Math.round((accepted / bids.length) * 1000) / 10 : 0,
    total_jobs_completed: completed.length,
    total_earnings: completed.reduce((sum, j) => sum + (j.finalCost ?? 0), 0),
    average_rating: t ? technicianRating(db, t.id) : 0,
    active_jobs: jobs.filter((j) => j.state === 'ASSIGNED' || j.state === 'IN_PROGRESS').length,
    pending_bids: count(bids, 'PENDING'),
    // Hours from a request's creation to the quote.
    avg_response_time: (t && avgResponseHours(db, t.id)) ?? 0,
    by_category: [...byCategory.values()],
  };
}

/**
 * Gate for the start and complete routes: an unknown id is "not found", while a request that is
 * unassigned or assigned to someone else gives 403.
 */
function ownJob(db: Db, id: string, technicianId: string): MaintenanceRequest {
  const r = loadRequest(db, id);
  if (r.assignedToId !== technicianId) throw new ApiError(403, TEXT.notYourJob);
  return r;
}

export function registerTechnicians(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/technicians/regions-list', async (req) => {
    requireUser(ctx, req);
    // Lower priority numbers come first, and equal ones are ordered by Persian collation of the
    // name. The spread makes a new array, so sorting doesn't disturb the map.
    return [...db.regions.values()].sort((a, b) => a.priority - b.priority || a.name.localeCompare(b.name, 'fa'));
  });

  app.get('/technicians/my-profile', async (req) => {
    const { user, profile } = requireTechnician(ctx, req);
    // Having no profile yet is a normal answer here, unlike the PATCH below, which throws "not
    // found".
    return profile ? { exists: true, data: technicianOwn(db, profile, user) } : { exists: false, data: null };
  });

  app.post('/technicians/register', async (req, reply) => {
    const { user, profile } = requireTechnician(ctx, req);
    const input = readProfile(db, obj(req.body), true);
    // The body is read first, so a registered technician who sends an invalid body sees the
    // validation error, not this conflict. Nothing is awaited between this check and the `set`
    // below, so two registrations can't interleave and both pass.
    if (profile) throw conflict(T.alreadyRegistered);
    const now = nowIso();
    // Starts from a full set of defaults so that optional fields not sent still hold a value.
    // isVerified is not part of ProfileInput, so neither registration nor PATCH can set it from
    // the body.
    const t: TechnicianProfile = {
      id: newId(),
      userId: user.id,
      skills: [],
      isVerified: false,
      isOnline: true,
      experience: null,
      bio: null,
      avatar: null,
      regionIds: [],
      nationalId: null,
      nationalCardImage: null,
      certificates: [],
      createdAt: now,
      updatedAt: now,
    };
    applyProfile(t, input);
    db.ops.technicians.set(t.id, t);
    reply.status(201);
    return { exists: true, data: technicianOwn(db, t, user) };
  });

  app.patch('/technicians/my-profile', async (req) => {
    const { user, profile } = requireTechnician(ctx, req);
    // Keys the app keeps only locally (full_name, email, user) are ignored.
    const input = readProfile(db, obj(req.body, { optional: true }), false);
    if (!profile) throw notFound(T.profileNotFound);
    // Edits the profile in place with no `set` afterwards, so it depends on requireTechnician
    // handing back the stored object rather than a copy.
    applyProfile(profile, input);
    return { exists: true, data: technicianOwn(db, profile, user) };
  });

  app.post('/technicians/upload-avatar', { config: { multipart: true } }, async (req) => {
    const { user } = requireTechnician(ctx, req);
    // Needs only the user, so a picture can be uploaded before registration. This handler doesn't
    // set the avatar; the address reaches the profile through the body of register or PATCH.
    return uploadView(await storeImageUpload(ctx, req, user.id, 'file'));
  });

  app.post('/technicians/upload-document', { config: { multipart: true } }, async (req) => {
    const { user } = requireTechnician(ctx, req);
    return uploadView(await storeImageUpload(ctx, req, user.id, 'file'));
  });

  app.get('/technicians/my-stats', async (req) => {
    const { profile } = requireTechnician(ctx, req);
    return stats(db, profile);
  });

  // Every request still open for quotes; until registration nothing is offered.
  app.get('/technicians/available-requests', async (req) => {
    const { profile } = requireTechnician(ctx, req);
    if (!profile) return { data: [] };
    const open = [...db.ops.requests.values()].filter((r) => OPEN_STATES.includes(r.state));
    return { data: newestFirst(open, (r) => r.createdAt).map((r) => requestJson(db, r)) };
  });

  app.get('/bids/my-bids', async (req) => {
    const { profile } = requireTechnician(ctx, req);
    const bids = profile ? bidsOf(db, profile.id) : [];
    return { data: newestFirst(bids, (b) => b.createdAt).map((b) => bidJson(db, b)) };
  });

  app.post('/bids', async (req, reply) => {
    const { profile } = requireRegisteredTechnician(ctx, req);
    const body = obj(req.body);
    const requestId = str(body, 'requestId');
    const price = int(body, 'price', { min: 1, max: 1_000_000_000_000 });
    const duration = num(body, 'duration', { max: 10_000 });
    if (duration <= 0) throw badRequest(T.badDuration);
    const description = str(body, 'description', { optional: true, max: 2000 }) ?? null;
    const r = loadRequest(db, requestId);
    if (!OPEN_STATES.includes(r.state)) throw conflict(TEXT.notOpen);
    // A rejected bid doesn't block a new one, so a technician may quote again while the request is
    // open. The old bid stays as its own record: one rejected and one accepted bid count as 2
    // submitted, a rate of 50.
    const existing = [...db.ops.bids.values()].some(
      (b) => b.requestId === r.id && b.technicianId === profile.id && b.status !== 'REJECTED',
    );
    if (existing) throw conflict(T.alreadyBid);
    const now = nowIso();
    const bid: Bid = { id: newId(), requestId: r.id, technicianId: profile.id, price, duration, description, status: 'PENDING', createdAt: now, updatedAt: now };
    db.ops.bids.set(bid.id, bid);
    // The first quote moves the request to BIDDING. Later quotes leave its state and updatedAt
    // untouched.
    if (r.state === 'PUBLISHED') {
      r.state = 'BIDDING';
      r.updatedAt = now;
    }
    reply.status(201);
    return bidJson(db, bid);
  });

  app.get('/requests/my-jobs', async (req) => {
    const { profile } = requireTechnician(ctx, req);
    const jobs = profile ? jobsOf(db, profile.id) : [];
    return { data: newestFirst(jobs, (r) => r.updatedAt).map((r) => requestJson(db, r)) };
  });

  app.get('/requests/technician/my-requests', async (req) => {
    const { profile } = requireTechnician(ctx, req);
    const buildingId = str(query(req), 'buildingId', { optional: true });
    // Without a buildingId the filter lets every job through.
    const jobs = (profile ? jobsOf(db, profile.id) : []).filter((r) => !buildingId || r.buildingId === buildingId);
    const items = newestFirst(jobs, (r) => r.updatedAt).map((r) => requestJson(db, r));
    return { items };
  });

  app.post('/requests/my-jobs/:id/start', async (req) => {
    const { profile } = requireRegisteredTechnician(ctx, req);
    const r = ownJob(db, param(req, 'id'), profile.id);
    moveState(db, r, 'IN_PROGRESS', ['ASSIGNED']);
    // moveState has just stamped updatedAt, so both times are identical. Read before the move, it
    // would hold the time of an earlier change.
    r.startedAt = r.updatedAt;
    return requestJson(db, r);
  });

  app.post('/requests/my-jobs/:id/complete', async (req) => {
    const { profile } = requireRegisteredTechnician(ctx, req);
    const body = obj(req.body);
    const notes = str(body, 'notes', { max: 5000 });
    if (notes.length < 10) throw badRequest(T.shortNotes);
    const materialsUsed = str(body, 'materialsUsed', { optional: true, max: 2000 }) ?? null;
    const images = strList(body, 'images', { optional: true, maxItems: 10, maxLength: 2048 }) ?? [];
    const suggestedFinalPrice = int(body, 'suggestedFinalPrice', { optional: true, min: 1, max: 1_000_000_000_000 }) ?? null;
    const priceDiscrepancyReason = str(body, 'priceDiscrepancyReason', { optional: true, max: 1000 }) ?? null;
    const r = ownJob(db, param(req, 'id'), profile.id);
    // A price that departs from the accepted quote needs its reason.
    if (suggestedFinalPrice !== null && r.finalCost !== null && suggestedFinalPrice !== r.finalCost && !priceDiscrepancyReason) {
      // With a quote of 500000, suggesting 650000 without a reason ends here, while suggesting
      // 500000 or nothing passes. A job with no agreed price has nothing to compare with, so it
      // needs no reason.
      throw badRequest(T.needReason);
    }
    // Throws unless the job is IN_PROGRESS, and so must run before the report is written. A second
    // submission fails here and can't overwrite the first report.
    moveState(db, r, 'COMPLETED', ['IN_PROGRESS']);
    r.completedAt = r.updatedAt;
    // The suggestion is only recorded; finalCost keeps the quote until verify applies the
    // suggestion for a satisfied client.
    r.completion = { notes, materialsUsed, images, suggestedFinalPrice, priceDiscrepancyReason };
    return requestJson(db, r);
  });

  app.post('/ratings', async (req, reply) => {
    const user = requireUser(ctx, req);
    const body = obj(req.body);
    const requestId = str(body, 'requestId');
    const score = int(body, 'score', { min: 1, max: 5 });
    const feedback = str(body, 'feedback', { optional: true, max: 1000 }) ?? null;
    const r = loadRequest(db, requestId);
    const technician = technicianOf(db, user.id);
    const byTechnician = technician !== undefined && r.assignedToId === technician.id;
    // Anyone other than the assigned technician must pass as the request's creator or the
    // building's manager. This runs before the state checks, so an outsider gets the access error
    // first.
    if (!byTechnician) asDecider(ctx, req, r);
    if (r.state !== 'COMPLETED') throw conflict(T.ratingNotCompleted);
    // Guarantees that assignedToId is set on the client's side, which the `as string` cast below
    // depends on.
    if (!byTechnician && !r.assignedToId) throw conflict(T.noTechnicianToRate);
    // There is one rating per request and rater, so rating again replaces the earlier one,
    // including one written by verify. The creator and the manager are separate raters: scores of
    // 5 and 4 for the same job both count and average 4.5.
    const rating = upsertRating(db, {
      requestId: r.id,
      raterId: user.id,
      // The technician rates the client who ordered the job; the client rates the technician.
      target: byTechnician ? 'CLIENT' : 'TECHNICIAN',
      targetId: byTechnician ? r.createdById : (r.assignedToId as string),
      score,
      feedback,
    });
    reply.status(201);
    return rating;
  });
}

/** A complete profile for a seeded technician (the building's own one unless another is named). */
export function seedTechnician(db: Db, ids: SeedIds, userId: string = ids.technicianId): TechnicianProfile {
  // The user must hold the TECHNICIAN role, or findTechnician won't return this profile. No
  // existing profile is looked for, so each call adds a new record; call it once per user. Region
  // ids absent from db.regions are dropped, which may leave the list empty.
  const now = nowIso();
  const t: TechnicianProfile = {
    id: newId(),
    userId,
    skills: ['PLUMBING', 'ELECTRICITY', 'HVAC'],
    isVerified: true,
    isOnline: true,
    experience: 8,
    bio: 'تعمیرکار تأسیسات ساختمان با هشت سال سابقه.',
    avatar: null,
    regionIds: ['region-tehran', 'region-tehran-3'].filter((id) => db.regions.has(id)),
    nationalId: '0012345678',
    nationalCardImage: null,
    certificates: [],
    createdAt: now,
    updatedAt: now,
  };
  db.ops.technicians.set(t.id, t);
  return t;
}
