// What every domain shares: the error type, the access checks and the input readers, with the
// clock and the Tehran-day arithmetic of clock.ts passed on. Readers validate only; a handler
// reads all its input first and writes afterwards, so a refused request leaves the state as it was.
import { createHash } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { BuildingRole, Db, Role, Session, User } from './db';
import { clock, tehranDate } from './clock';
import type { Settings } from './settings';

export { addDays, clock, dayUtc, daysBetween, jalaliOf, newId, nowIso, tehranDate, todayTehran } from './clock';

export class ApiError extends Error {
  constructor(
    public status: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export interface Ctx {
  db: Db;
  settings: Settings;
  log: (line: string) => void;
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

// ---------------------------------------------------------------------------
// Access

export const MSG = {
  unauthenticated: 'لطفا ابتدا وارد حساب کاربری خود شوید',
  tokenExpired: 'نشست شما منقضی شده است، دوباره وارد شوید',
  tokenInvalid: 'توکن دسترسی نامعتبر است',
  noBuilding: 'شناسه ساختمان مشخص نشده است',
  buildingNotFound: 'ساختمان یافت نشد',
  notInBuilding: 'شما به این ساختمان دسترسی ندارید',
  managerOnly: 'این عملیات فقط برای مدیر ساختمان مجاز است',
  forbidden: 'شما اجازه انجام این عملیات را ندارید',
  badBody: 'بدنه درخواست نامعتبر است',
  badMultipart: 'بدنه درخواست multipart معتبر نیست',
} as const;

function bearer(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

/** The session of the request's access token (401 when absent, unknown, revoked or expired). */
export function requireSession(ctx: Ctx, req: FastifyRequest): Session {
  const token = bearer(req);
  if (!token) throw new ApiError(401, MSG.unauthenticated);
  const hash = sha256(token);
  let found: Session | undefined;
  for (const s of ctx.db.sessions.values()) {
    if (s.accessHash === hash) {
      found = s;
      break;
    }
  }
  if (!found || found.revoked) throw new ApiError(401, MSG.tokenInvalid);
  if (found.accessExpiresAt <= clock.now()) throw new ApiError(401, MSG.tokenExpired);
  if (!ctx.db.users.has(found.userId)) throw new ApiError(401, MSG.tokenInvalid);
  return found;
}

export function requireUser(ctx: Ctx, req: FastifyRequest): User {
  const session = requireSession(ctx, req);
  return ctx.db.users.get(session.userId) as User;
}

/** The "X-Building-Id" header, or null when absent or empty. */
export function buildingIdFrom(req: FastifyRequest): string | null {
  const raw = req.headers['x-building-id'];
  const value = Array.isArray(raw) ? raw[0] : raw;
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/**
 * The caller's active role record in the building (401 without a valid token,
 * 404 for an unknown building, 403 without a role there, or without one of `roles`).
 * A caller holding several roles there gets the first that matches, manager first.
 */
export function requireBuildingRole(
  ctx: Ctx,
  req: FastifyRequest,
  buildingId: string | null | undefined,
  roles?: Role[],
): BuildingRole {
  const user = requireUser(ctx, req);
  if (!buildingId) throw new ApiError(400, MSG.noBuilding);
  if (!ctx.db.buildings.has(buildingId)) throw new ApiError(404, MSG.buildingNotFound);
  const held = [...ctx.db.roles.values()]
    .filter((r) => r.userId === user.id && r.isActive && r.buildingId === buildingId)
    .sort((a, b) => ROLE_ORDER.indexOf(a.role) - ROLE_ORDER.indexOf(b.role));
  if (held.length === 0) throw new ApiError(403, MSG.notInBuilding);
  if (!roles || roles.length === 0) return held[0];
  const match = held.find((r) => roles.includes(r.role));
  if (!match) {
    throw new ApiError(403, roles.length === 1 && roles[0] === 'MANAGER' ? MSG.managerOnly : MSG.forbidden);
  }
  return match;
}

/** The order a caller's roles are taken in: manager first. */
export const ROLE_ORDER: readonly Role[] = ['MANAGER', 'RESIDENT', 'TECHNICIAN'];

// ---------------------------------------------------------------------------
// Input readers

type Body = Record<string, unknown>;

/** Persian (U+06F0-U+06F9) and Arabic-Indic (U+0660-U+0669) digits as Latin digits. */
export function latinDigits(text: string): string {
  return text.replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (ch) => {
    const code = ch.charCodeAt(0);
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
}

export interface ReadOpts {
  /** Absent (undefined) is allowed and read as undefined. */
  optional?: boolean;
  /** Null is allowed and read as null (a PATCH that clears a field). */
  nullable?: boolean;
  /** Read numbers and booleans from text, for query strings and multipart fields. */
  coerce?: boolean;
}

type Out<T, O extends ReadOpts> = T | (O extends { optional: true } ? undefined : never) | (O extends { nullable: true } ? null : never);

const fieldMsg = {
  required: (f: string) => `فیلد «${f}» الزامی است`,
  type: (f: string, what: string) => `فیلد «${f}» باید ${what} باشد`,
};

/** Undefined for an absent value that is allowed, null for an allowed null; otherwise the raw value. */
function presence(body: Body, field: string, opts: ReadOpts): { value: unknown; done: boolean } {
  const value = body[field];
  if (value === undefined || (value === '' && opts.coerce)) {
    if (opts.optional) return { value: undefined, done: true };
    if (value === undefined) throw new ApiError(400, fieldMsg.required(field));
  }
  if (value === null) {
    if (opts.nullable) return { value: null, done: true };
    if (opts.optional) return { value: undefined, done: true };
    throw new ApiError(400, fieldMsg.required(field));
  }
  return { value, done: false };
}

/** The body as an object; an absent body is read as {} only when `optional`. */
export function obj(body: unknown, opts: { optional?: boolean } = {}): Body {
  if (body === undefined || body === null) {
    if (opts.optional) return {};
    throw new ApiError(400, MSG.badBody);
  }
  if (typeof body !== 'object' || Array.isArray(body)) throw new ApiError(400, MSG.badBody);
  return body as Body;
}

export function str<O extends ReadOpts & { max?: number; allowEmpty?: boolean } = object>(
  body: Body,
  field: string,
  opts: O = {} as O,
): Out<string, O> {
  const p = presence(body, field, opts);
  if (p.done) return p.value as Out<string, O>;
  if (typeof p.value !== 'string') throw new ApiError(400, fieldMsg.type(field, 'متن'));
  const value = p.value.trim();
  if (value === '' && !opts.allowEmpty) {
    if (opts.optional) return undefined as Out<string, O>;
    throw new ApiError(400, fieldMsg.required(field));
  }
  if (opts.max !== undefined && value.length > opts.max) {
    throw new ApiError(400, `فیلد «${field}» حداکثر ${opts.max} نویسه است`);
  }
  return value as Out<string, O>;
}

function toNumber(value: unknown, opts: ReadOpts): number {
  if (typeof value === 'number') return value;
  if (opts.coerce && typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value.trim())) return Number(value);
  return NaN;
}

type NumOpts = ReadOpts & { allowNegative?: boolean; min?: number; max?: number };

export function num<O extends NumOpts = object>(
  body: Body,
  field: string,
  opts: O = {} as O,
): Out<number, O> {
  const p = presence(body, field, opts);
  if (p.done) return p.value as Out<number, O>;
  const value = toNumber(p.value, opts);
  if (!Number.isFinite(value)) throw new ApiError(400, fieldMsg.type(field, 'عدد'));
  if (!opts.allowNegative && value < 0) throw new ApiError(400, `فیلد «${field}» نمی‌تواند منفی باشد`);
  if (opts.min !== undefined && value < opts.min) throw new ApiError(400, `فیلد «${field}» باید حداقل ${opts.min} باشد`);
  if (opts.max !== undefined && value > opts.max) throw new ApiError(400, `فیلد «${field}» باید حداکثر ${opts.max} باشد`);
  return value as Out<number, O>;
}

export function int<O extends NumOpts = object>(
  body: Body,
  field: string,
  opts: O = {} as O,
): Out<number, O> {
  const value = num(body, field, opts);
  if (typeof value === 'number' && !Number.isInteger(value)) {
    throw new ApiError(400, fieldMsg.type(field, 'عدد صحیح'));
  }
  return value;
}

export function bool<O extends ReadOpts = object>(body: Body, field: string, opts: O = {} as O): Out<boolean, O> {
  const p = presence(body, field, opts);
  if (p.done) return p.value as Out<boolean, O>;
  let value = p.value;
  if (opts.coerce && (value === 'true' || value === 'false')) value = value === 'true';
  if (typeof value !== 'boolean') throw new ApiError(400, fieldMsg.type(field, 'درست یا نادرست'));
  return value as Out<boolean, O>;
}

export function oneOf<T extends string, O extends ReadOpts = object>(
  body: Body,
  field: string,
  values: readonly T[],
  opts: O = {} as O,
): Out<T, O> {
  const p = presence(body, field, opts);
  if (p.done) return p.value as Out<T, O>;
  if (typeof p.value !== 'string' || !(values as readonly string[]).includes(p.value)) {
    throw new ApiError(400, `مقدار فیلد «${field}» نامعتبر است`);
  }
  return p.value as Out<T, O>;
}

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;
const INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/;

/**
 * A calendar day: "YYYY-MM-DD" as it stands, or an ISO instant read as the day
 * it falls on in Asia/Tehran (the app sends midnight Tehran as the previous day in UTC).
 */
export function date<O extends ReadOpts = object>(body: Body, field: string, opts: O = {} as O): Out<string, O> {
  // An empty text is the app's way of saying "no date".
  if (body[field] === '' && (opts.optional || opts.nullable)) return (opts.nullable ? null : undefined) as Out<string, O>;
  const p = presence(body, field, opts);
  if (p.done) return p.value as Out<string, O>;
  const bad = () => new ApiError(400, fieldMsg.type(field, 'تاریخ معتبر'));
  if (typeof p.value !== 'string') throw bad();
  const text = p.value.trim();
  const m = DATE_ONLY.exec(text);
  if (m) {
    const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
    if (d.getUTCFullYear() !== Number(m[1]) || d.getUTCMonth() !== Number(m[2]) - 1 || d.getUTCDate() !== Number(m[3])) {
      throw bad();
    }
    return text as Out<string, O>;
  }
  if (!INSTANT.test(text) || Number.isNaN(Date.parse(text))) throw bad();
  return tehranDate(text) as Out<string, O>;
}

// The days any record may fall on: far dates are typing slips, and the Jalali calendar
// arithmetic (months of caps and periods) has a limited range.
const FIRST_DAY = '1990-01-01';
const LAST_DAY = '2100-12-31';

/** A calendar day as `date` reads it, within 1990–2100 (400 outside). */
export function boundedDate<O extends ReadOpts = object>(body: Body, field: string, opts: O = {} as O): Out<string, O> {
  const value = date(body, field, opts);
  if (typeof value === 'string' && (value < FIRST_DAY || value > LAST_DAY)) {
    throw new ApiError(400, `تاریخ فیلد «${field}» خارج از بازه مجاز است`);
  }
  return value;
}

/** An ISO instant, returned in the canonical "…Z" form. */
export function dateTime<O extends ReadOpts = object>(body: Body, field: string, opts: O = {} as O): Out<string, O> {
  const p = presence(body, field, opts);
  if (p.done) return p.value as Out<string, O>;
  if (typeof p.value !== 'string' || !INSTANT.test(p.value.trim()) || Number.isNaN(Date.parse(p.value))) {
    throw new ApiError(400, fieldMsg.type(field, 'زمان معتبر'));
  }
  return new Date(p.value).toISOString() as Out<string, O>;
}

/** A path parameter (Fastify gives them as text). */
export function param(req: FastifyRequest, name: string): string {
  const value = (req.params as Record<string, unknown> | undefined)?.[name];
  if (typeof value !== 'string' || value === '') throw new ApiError(400, `پارامتر «${name}» نامعتبر است`);
  return value;
}

/** The query string as a body-like object for the readers (use `coerce`). */
export function query(req: FastifyRequest): Body {
  return (req.query as Body | undefined) ?? {};
}
