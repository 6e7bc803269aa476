// Maintenance requests, bids and technicians: the reply shapes and the moves of the
// request's state that several routes share. Amounts here are Toman, as technicians quote.
import type { FastifyRequest } from 'fastify';
import { ApiError, date, latinDigits, nowIso, requireBuildingRole, requireUser, type Ctx } from '../context';
import { activeRoles, userName, type Db, type User } from '../db';
import { conflict, notFound, technicianOf, unitBrief, userBrief } from './ops-common';
import type { Bid, MaintenanceRequest, Rating, RequestState, TechnicianProfile } from './ops-tables';

export const STATE_LABELS: Record<RequestState, string> = {
  DRAFT: 'پیش‌نویس',
  PENDING_APPROVAL: 'منتظر تأیید',
  PUBLISHED: 'منتظر پیشنهاد',
  BIDDING: 'در حال دریافت پیشنهاد',
  ASSIGNED: 'تکنسین تعیین شده',
  IN_PROGRESS: 'در حال انجام',
  COMPLETED: 'تکمیل شده',
  CANCELLED: 'لغو شده',
};

export const TEXT = {
  requestNotFound: 'درخواست یافت نشد',
  notYourRequest: 'این درخواست متعلق به شما نیست',
  bidNotFound: 'پیشنهاد یافت نشد',
  bidNotOfRequest: 'این پیشنهاد متعلق به این درخواست نیست',
  bidNotPending: 'فقط پیشنهادهای در انتظار قابل انتخاب یا رد هستند',
  notOpen: 'این درخواست در وضعیت دریافت پیشنهاد یا واگذاری نیست',
  technicianNotFound: 'تکنسین یافت نشد',
  notCompleted: 'فقط کار تکمیل‌شده قابل تأیید نهایی است',
  alreadyVerified: 'این کار قبلاً تأیید نهایی شده است',
  notYourJob: 'این کار به شما واگذار نشده است',
  unitNotFound: 'واحد یافت نشد',
  unitNotInBuilding: 'این واحد متعلق به این ساختمان نیست',
  notYourUnit: 'این واحد متعلق به شما نیست',
  badScheduledDate: 'تاریخ پیشنهادی نامعتبر است',
};

/** Requests technicians may still quote on or be assigned to. */
export const OPEN_STATES: readonly RequestState[] = ['PUBLISHED', 'BIDDING'];

export function stateConflict(from: RequestState, to: RequestState): ApiError {
  return conflict(`تغییر وضعیت درخواست از «${STATE_LABELS[from]}» به «${STATE_LABELS[to]}» ممکن نیست`);
}

// ---------------------------------------------------------------------------
// Technicians

/** The mean to one decimal, as ratings and hours are shown; null for no values. */
export function meanToTenth(values: number[]): number | null {
  if (values.length === 0) return null;
  return Math.round((values.reduce((a, b) => a + b, 0) / values.length) * 10) / 10;
}

export function technicianRating(db: Db, technicianId: string): number {
  const scores = [...db.ops.ratings.values()].filter((r) => r.target === 'TECHNICIAN' && r.targetId === technicianId).map((r) => r.score);
  return meanToTenth(scores) ?? 0;
}

export function completedJobs(db: Db, technicianId: string): number {
  let n = 0;
  for (const r of db.ops.requests.values()) if (r.assignedToId === technicianId && r.state === 'COMPLETED') n++;
  return n;
}

/** Hours from a request's creation to the technician's bid on it, averaged; null without bids. */
export function avgResponseHours(db: Db, technicianId: string): number | null {
  const hours: number[] = [];
  for (const bid of db.ops.bids.values()) {
    if (bid.technicianId !== technicianId) continue;
    const request = db.ops.requests.get(bid.requestId);
    if (request) hours.push(Math.max(0, Date.parse(bid.createdAt) - Date.parse(request.createdAt)) / 3_600_000);
  }
  return meanToTenth(hours);
}

/** What managers and residents see of a technician: no phone, no identity documents. */
export function technicianPublic(db: Db, t: TechnicianProfile) {
  const user = db.users.get(t.userId);
  const name = user ? userName(user) : '';
  const avatar = t.avatar ?? user?.avatar ?? null;
  // The bid screens read the name and avatar on the technician, the technician's own list reads
  // them under its user.
  return { name, avatar, rating: technicianRating(db, t.id), completedJobs: completedJobs(db, t.id), user: { name, avatar } };
}

/** The technician's own profile record. */
export function technicianOwn(db: Db, t: TechnicianProfile, user: User) {
  return {
    id: t.id,
    userId: t.userId,
    user: { id: user.id, name: userName(user), phone: user.phone, email: user.email, avatar: user.avatar },
    skills: [...t.skills],
    isVerified: t.isVerified,
    isOnline: t.isOnline,
    rating: technicianRating(db, t.id),
    completedJobs: completedJobs(db, t.id),
    experience: t.experience,
    bio: t.bio,
    avatar: t.avatar,
    regions: t.regionIds.map((regionId) => ({ regionId, region: db.regions.get(regionId) ?? null })),
    avgResponseTime: avgResponseHours(db, t.id),
    nationalId: t.nationalId,
    nationalCardImage: t.nationalCardImage,
    certificates: [...t.certificates],
    createdAt: t.createdAt,
    updatedAt: t.updatedAt,
  };
}

/** A technician by profile id, or by the user id of a registered technician (who must hold the role). */
export function findTechnician(db: Db, id: string): TechnicianProfile | undefined {
  const profile = db.ops.technicians.get(id) ?? technicianOf(db, id);
  if (!profile) return undefined;
  return activeRoles(db, profile.userId).some((r) => r.role === 'TECHNICIAN') ? profile : undefined;
}

// ---------------------------------------------------------------------------
// Replies

export function bidJson(db: Db, bid: Bid) {
  const technician = db.ops.technicians.get(bid.technicianId);
  return {
    id: bid.id,
    requestId: bid.requestId,
    technicianId: bid.technicianId,
    technician: technician ? technicianPublic(db, technician) : null,
    price: bid.price,
    duration: bid.duration,
    description: bid.description,
    status: bid.status,
    createdAt: bid.createdAt,
    updatedAt: bid.updatedAt,
  };
}

export function requestJson(db: Db, r: MaintenanceRequest) {
  const technician = r.assignedToId ? db.ops.technicians.get(r.assignedToId) : undefined;
  const creator = userBrief(db, r.createdById);
  return {
    id: r.id,
    buildingId: r.buildingId,
    unitId: r.unitId,
    createdById: r.createdById,
    assignedToId: r.assignedToId,
    title: r.title,
    description: r.description,
    category: r.category,
    priority: r.priority,
    state: r.state,
    scheduledDate: r.scheduledDate,
    images: [...r.images],
    finalCost: r.finalCost,
    isBuildingWide: r.isBuildingWide,
    createdAt: r.createdAt,
    updatedAt: r.updatedAt,
    createdBy: creator ? { ...creator, role: r.createdByRole } : null,
    unit: unitBrief(r.unitId ? db.units.get(r.unitId) : null),
    assignedTo: technician ? { id: technician.id, user: { name: technicianPublic(db, technician).name } } : null,
  };
}

// ---------------------------------------------------------------------------
// Access

export function loadRequest(db: Db, id: string): MaintenanceRequest {
  const r = db.ops.requests.get(id);
  if (!r) throw notFound(TEXT.requestNotFound);
  return r;
}

/** The building's manager. */
export function asManager(ctx: Ctx, req: FastifyRequest, r: MaintenanceRequest): string {
  return requireBuildingRole(ctx, req, r.buildingId, ['MANAGER']).userId;
}

/** The request's creator, still a member of its building. */
export function asCreator(ctx: Ctx, req: FastifyRequest, r: MaintenanceRequest): string {
  const user = requireUser(ctx, req);
  requireBuildingRole(ctx, req, r.buildingId);
  if (r.createdById !== user.id) throw new ApiError(403, TEXT.notYourRequest);
  return user.id;
}

/** The building's manager, the request's creator, or the technician it is assigned to. */
export function asViewer(ctx: Ctx, req: FastifyRequest, r: MaintenanceRequest): string {
  const user = requireUser(ctx, req);
  const technician = technicianOf(ctx.db, user.id);
  if (technician && r.assignedToId === technician.id) return user.id;
  if (r.createdById === user.id) return asCreator(ctx, req, r);
  return asManager(ctx, req, r);
}

/** The manager, or the creator on the resident's paths. */
export function asDecider(ctx: Ctx, req: FastifyRequest, r: MaintenanceRequest): string {
  const user = requireUser(ctx, req);
  return r.createdById === user.id ? asCreator(ctx, req, r) : asManager(ctx, req, r);
}

// ---------------------------------------------------------------------------
// State moves; each checks everything before it changes anything.

function touch(r: MaintenanceRequest): void {
  r.updatedAt = nowIso();
}

function closeOtherBids(db: Db, requestId: string, keepId: string | null): void {
  const now = nowIso();
  for (const b of db.ops.bids.values()) {
    if (b.requestId === requestId && b.status === 'PENDING' && b.id !== keepId) {
      b.status = 'REJECTED';
      b.updatedAt = now;
    }
  }
}

export function acceptBid(db: Db, r: MaintenanceRequest, bidId: string): void {
  const bid = db.ops.bids.get(bidId);
  if (!bid) throw notFound(TEXT.bidNotFound);
  if (bid.requestId !== r.id) throw new ApiError(400, TEXT.bidNotOfRequest);
  if (!OPEN_STATES.includes(r.state)) throw conflict(TEXT.notOpen);
  if (bid.status !== 'PENDING') throw conflict(TEXT.bidNotPending);
  bid.status = 'ACCEPTED';
  bid.updatedAt = nowIso();
  closeOtherBids(db, r.id, bid.id);
  r.assignedToId = bid.technicianId;
  // The accepted quote is the job's price until the work is verified.
  r.finalCost = bid.price;
  r.state = 'ASSIGNED';
  touch(r);
}

export function assignDirect(db: Db, r: MaintenanceRequest, technicianId: string): void {
  const technician = findTechnician(db, technicianId);
  if (!technician) throw notFound(TEXT.technicianNotFound);
  if (!OPEN_STATES.includes(r.state)) throw conflict(TEXT.notOpen);
  // A pending quote of the chosen technician becomes the accepted one; the others are closed.
  const own = [...db.ops.bids.values()].find((b) => b.requestId === r.id && b.technicianId === technician.id && b.status === 'PENDING');
  if (own) {
    own.status = 'ACCEPTED';
    own.updatedAt = nowIso();
    r.finalCost = own.price;
  }
  closeOtherBids(db, r.id, own?.id ?? null);
  r.assignedToId = technician.id;
  r.state = 'ASSIGNED';
  touch(r);
}

/** Moves to a state; `allowed` names the states it may come from. */
export function moveState(db: Db, r: MaintenanceRequest, to: RequestState, allowed: readonly RequestState[]): void {
  if (r.state === to) throw conflict(`درخواست هم‌اکنون در وضعیت «${STATE_LABELS[to]}» است`);
  if (!allowed.includes(r.state)) throw stateConflict(r.state, to);
  if (to === 'CANCELLED') closeOtherBids(db, r.id, null);
  r.state = to;
  touch(r);
}

export interface Verification {
  satisfied: boolean;
  rating: number;
  feedback: string | null;
}

export function verify(db: Db, r: MaintenanceRequest, v: Verification, userId: string): void {
  if (r.state !== 'COMPLETED') throw conflict(TEXT.notCompleted);
  if (r.verification) throw conflict(TEXT.alreadyVerified);
  const now = nowIso();
  r.verification = { ...v, verifiedBy: userId, verifiedAt: now };
  // A satisfied client takes the technician's suggested final price; otherwise the quote stands.
  if (v.satisfied && r.completion?.suggestedFinalPrice != null) r.finalCost = r.completion.suggestedFinalPrice;
  if (r.assignedToId) upsertRating(db, { requestId: r.id, raterId: userId, target: 'TECHNICIAN', targetId: r.assignedToId, score: v.rating, feedback: v.feedback });
  touch(r);
}

export function upsertRating(db: Db, fields: Omit<Rating, 'id' | 'createdAt'>): Rating {
  for (const existing of db.ops.ratings.values()) {
    if (existing.requestId === fields.requestId && existing.raterId === fields.raterId) {
      Object.assign(existing, fields, { createdAt: nowIso() });
      return existing;
    }
  }
  const rating: Rating = { id: `${fields.requestId}:${fields.raterId}`, ...fields, createdAt: nowIso() };
  db.ops.ratings.set(rating.id, rating);
  return rating;
}

// ---------------------------------------------------------------------------
// Input

/**
 * The preferred day: the app writes a Jalali "year/month/day" (the year as typed, so it may
 * have fewer than four digits); an ISO date or instant is read as a Tehran day.
 */
export function scheduledDate(body: Record<string, unknown>): string | undefined {
  const value = body.scheduledDate;
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value !== 'string') throw new ApiError(400, TEXT.badScheduledDate);
  const text = latinDigits(value).trim();
  const jalali = /^(\d{1,4})\/(\d{1,2})\/(\d{1,2})$/.exec(text);
  if (jalali) {
    const month = Number(jalali[2]);
    const day = Number(jalali[3]);
    if (Number(jalali[1]) < 1 || month < 1 || month > 12 || day < 1 || day > 31 || (month > 6 && day > 30)) {
      throw new ApiError(400, TEXT.badScheduledDate);
    }
    return text;
  }
  try {
    return date({ scheduledDate: text }, 'scheduledDate');
  } catch {
    throw new ApiError(400, TEXT.badScheduledDate);
  }
}
