// Helpers shared by the messages, requests and amenities domains: error shorthands, unit
// labels and briefs, a building's residents, list readers and the technician check.
import type { FastifyRequest } from 'fastify';
import { ApiError, requireUser, type Ctx } from '../context';
import { activeRoles, userName, type Db, type Unit, type User } from '../db';
import type { TechnicianProfile } from './ops-tables';

type Body = Record<string, unknown>;

export function notFound(message: string): ApiError {
  return new ApiError(404, message);
}

export function conflict(message: string): ApiError {
  return new ApiError(409, message);
}

export function badRequest(message: string): ApiError {
  return new ApiError(400, message);
}

/** The label residents know a unit by: its display number, else its unit number. */
export function unitLabel(unit: Unit): string {
  return unit.displayNumber || unit.unitNumber;
}

/** A unit's labels, as a request or a booking nests them. */
export function unitBrief(unit: Unit | undefined | null): { unitNumber: string; displayNumber: string } | null {
  if (!unit) return null;
  return { unitNumber: unit.unitNumber, displayNumber: unit.displayNumber };
}

export function userBrief(db: Db, userId: string): { id: string; name: string; avatar: string | null } | null {
  const user = db.users.get(userId);
  return user ? { id: user.id, name: userName(user), avatar: user.avatar } : null;
}

/** Everyone who lives in or owns a unit of the building, and every holder of its resident role. */
export function residentsOf(db: Db, buildingId: string): Set<string> {
  const ids = new Set<string>();
  for (const unit of db.units.values()) {
    if (unit.buildingId !== buildingId) continue;
    if (unit.ownerId) ids.add(unit.ownerId);
    if (unit.tenantId) ids.add(unit.tenantId);
  }
  for (const role of db.roles.values()) {
    if (role.isActive && role.buildingId === buildingId && role.role === 'RESIDENT') ids.add(role.userId);
  }
  return ids;
}

const MSG_TECHNICIAN_ONLY = 'این عملیات فقط برای تکنسین‌ها مجاز است';
export const MSG_TECHNICIAN_NOT_REGISTERED = 'ابتدا ثبت‌نام تکنسین را تکمیل کنید';

export function technicianOf(db: Db, userId: string): TechnicianProfile | undefined {
  for (const t of db.ops.technicians.values()) if (t.userId === userId) return t;
  return undefined;
}

/** The signed-in user with the technician role (403 without it), and the profile when registered. */
export function requireTechnician(ctx: Ctx, req: FastifyRequest): { user: User; profile: TechnicianProfile | undefined } {
  const user = requireUser(ctx, req);
  if (!activeRoles(ctx.db, user.id).some((r) => r.role === 'TECHNICIAN')) throw new ApiError(403, MSG_TECHNICIAN_ONLY);
  return { user, profile: technicianOf(ctx.db, user.id) };
}

export function requireRegisteredTechnician(ctx: Ctx, req: FastifyRequest): { user: User; profile: TechnicianProfile } {
  const { user, profile } = requireTechnician(ctx, req);
  if (!profile) throw new ApiError(403, MSG_TECHNICIAN_NOT_REGISTERED);
  return { user, profile };
}

/**
 * A list of texts: each entry trimmed; blank entries dropped when `dropBlank`, refused otherwise.
 * Absent (and null) is undefined when `optional`.
 */
export function strList(
  body: Body,
  field: string,
  opts: { optional?: boolean; maxItems?: number; maxLength?: number; dropBlank?: boolean; keepSpaces?: boolean } = {},
): string[] | undefined {
  const value = body[field];
  if (value === undefined || value === null) {
    if (opts.optional) return undefined;
    throw badRequest(`فیلد «${field}» الزامی است`);
  }
  if (!Array.isArray(value)) throw badRequest(`فیلد «${field}» باید فهرست باشد`);
  const out: string[] = [];
  for (const entry of value) {
    if (typeof entry !== 'string') throw badRequest(`فیلد «${field}» باید فهرستی از متن‌ها باشد`);
    const trimmed = entry.trim();
    if (trimmed === '') {
      if (opts.dropBlank) continue;
      throw badRequest(`فیلد «${field}» نمی‌تواند مورد خالی داشته باشد`);
    }
    const kept = opts.keepSpaces ? entry : trimmed;
    if (opts.maxLength !== undefined && kept.length > opts.maxLength) {
      throw badRequest(`هر مورد فیلد «${field}» حداکثر ${opts.maxLength} نویسه است`);
    }
    out.push(kept);
  }
  if (opts.maxItems !== undefined && out.length > opts.maxItems) {
    throw badRequest(`فیلد «${field}» حداکثر ${opts.maxItems} مورد دارد`);
  }
  return out;
}

/** Newest first by an ISO time field; ties keep insertion order. */
export function newestFirst<T>(items: T[], key: (item: T) => string): T[] {
  return items
    .map((item, index) => ({ item, index }))
    .sort((a, b) => (key(a.item) < key(b.item) ? 1 : key(a.item) > key(b.item) ? -1 : a.index - b.index))
    .map((x) => x.item);
}

/** Whether a body carries the key with a value other than undefined (null counts, it clears a field). */
export function has(body: Body, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(body, key) && body[key] !== undefined;
}
