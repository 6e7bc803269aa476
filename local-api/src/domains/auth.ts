// Sign-in by one-time code, token renewal with rotation, sign-out, and the caller's own account.
import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  ApiError,
  clock,
  latinDigits,
  newId,
  obj,
  oneOf,
  param,
  query,
  requireSession,
  requireUser,
  ROLE_ORDER,
  sha256,
  str,
  type Ctx,
} from '../context';
import {
  activeRoles,
  findUserByPhone,
  insertUser,
  isUnitResident,
  unitsOf,
  userName,
  type Db,
  type Role,
  type Session,
  type User,
} from '../db';

const MSG = {
  badPhone: 'شماره موبایل نامعتبر است',
  tooManySends: 'تعداد درخواست‌ها بیش از حد مجاز است. لطفاً بعداً تلاش کنید.',
  badCodeFormat: 'کد تأیید باید ۶ رقم باشد',
  noChallenge: 'درخواست کد تأیید یافت نشد. لطفاً دوباره کد دریافت کنید.',
  challengeExpired: 'کد تأیید منقضی شده است. لطفاً کد جدید دریافت کنید.',
  wrongCode: (left: number) => `کد تأیید اشتباه است. ${left} تلاش دیگر باقی مانده است.`,
  tooManyAttempts: 'تعداد تلاش‌ها بیش از حد مجاز است. لطفاً کد جدید دریافت کنید.',
  refreshInvalid: 'توکن نوسازی نامعتبر است. لطفاً دوباره وارد شوید.',
  refreshExpired: 'نشست شما منقضی شده است. لطفاً دوباره وارد شوید.',
  roleNotHeld: 'شما این نقش را در این ساختمان ندارید',
  otherUser: 'شما اجازه تغییر نقش کاربر دیگری را ندارید',
  loggedOut: 'با موفقیت خارج شدید',
};

/** Unused codes per phone within the window before 429; a resend replaces the pending code. */
const SEND_LIMIT = 10;
const SEND_WINDOW_MS = 10 * 60 * 1000;

/** The local mobile form "09xxxxxxxxx", accepting +98 / 0098 / 98 prefixes and separators; null when invalid. */
export function normalizePhone(raw: unknown): string | null {
  if (typeof raw !== 'string') return null;
  let digits = latinDigits(raw).replace(/[\s\-()]/g, '');
  if (digits.startsWith('+98')) digits = '0' + digits.slice(3);
  else if (digits.startsWith('0098')) digits = '0' + digits.slice(4);
  else if (/^98\d{10}$/.test(digits)) digits = '0' + digits.slice(2);
  else if (/^9\d{9}$/.test(digits)) digits = '0' + digits;
  return /^09\d{9}$/.test(digits) ? digits : null;
}

export function readPhone(body: Record<string, unknown>, field = 'phone'): string {
  const phone = normalizePhone(body[field]);
  if (!phone) throw new ApiError(400, MSG.badPhone);
  return phone;
}

/** The account's role as the app reads it: the session's role, else the user's first role, else "FREE". */
export function accountRole(db: Db, user: User, session?: Session | null): Role | 'FREE' {
  const roles = activeRoles(db, user.id);
  // A role taken before any building (null building) stands; a building role only while still held.
  if (session?.role && (session.buildingId === null || roles.some((r) => r.role === session.role && r.buildingId === session.buildingId))) {
    return session.role;
  }
  roles.sort((a, b) => ROLE_ORDER.indexOf(a.role) - ROLE_ORDER.indexOf(b.role));
  return roles[0]?.role ?? 'FREE';
}

export function userView(db: Db, user: User, session?: Session | null) {
  return {
    id: user.id,
    name: userName(user),
    phone: user.phone,
    role: accountRole(db, user, session),
    avatar: user.avatar,
  };
}

function token(): string {
  return randomBytes(32).toString('base64url');
}

/** Opens a session and returns its tokens; only their hashes are kept. */
export function openSession(ctx: Ctx, userId: string, role: Role | null, buildingId: string | null) {
  const session: Session = {
    id: newId(),
    userId,
    role,
    buildingId,
    accessHash: '',
    accessExpiresAt: 0,
    refreshHash: '',
    refreshExpiresAt: 0,
    revoked: false,
  };
  const tokens = rotate(ctx, session);
  ctx.db.sessions.set(session.id, session);
  return { session, ...tokens };
}

/** New tokens for a session; the previous pair, if any, stops working at once. */
function rotate(ctx: Ctx, session: Session) {
  const accessToken = token();
  const refreshToken = token();
  const now = clock.now();
  session.accessHash = sha256(accessToken);
  session.accessExpiresAt = now + ctx.settings.accessTtlSeconds * 1000;
  session.refreshHash = sha256(refreshToken);
  session.refreshExpiresAt = now + ctx.settings.refreshTtlSeconds * 1000;
  return { accessToken, refreshToken };
}

function sameHash(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Splits "first rest of name" at the first space; the app joins them back with one space. */
export function splitName(name: string): { firstName: string; lastName: string } {
  const trimmed = name.trim().replace(/\s+/g, ' ');
  const at = trimmed.indexOf(' ');
  return at < 0 ? { firstName: trimmed, lastName: '' } : { firstName: trimmed.slice(0, at), lastName: trimmed.slice(at + 1) };
}

function sendOtp(ctx: Ctx, req: FastifyRequest) {
  const body = obj(req.body);
  const phone = readPhone(body);
  const now = clock.now();
  // Codes that signed someone in do not count: the limit is for codes asked for and never used.
  const recent = [...ctx.db.otpChallenges.values()].filter(
    (c) => c.phone === phone && c.attempts >= 0 && now - c.createdAt < SEND_WINDOW_MS,
  );
  if (recent.length >= SEND_LIMIT) throw new ApiError(429, MSG.tooManySends);

  // A new code replaces the pending one; expired challenges of the phone stay only to count sends.
  for (const c of ctx.db.otpChallenges.values()) {
    if (c.phone === phone && c.expiresAt > now) c.expiresAt = now;
    if (now - c.createdAt >= SEND_WINDOW_MS) ctx.db.otpChallenges.delete(c.id);
  }
  const code = ctx.settings.fixedOtp ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
  const id = newId();
  ctx.db.otpChallenges.set(id, {
    id,
    phone,
    codeHash: sha256(code),
    expiresAt: now + ctx.settings.otpTtlSeconds * 1000,
    attempts: 0,
    createdAt: now,
  });
  // Stand-in for the SMS gateway: the one place a code is written out.
  ctx.log(`[sms] ${phone}: کد ورود شما ${code}`);
  return { challenge_id: id, expires_in: ctx.settings.otpTtlSeconds };
}

function verifyOtp(ctx: Ctx, req: FastifyRequest) {
  const body = obj(req.body);
  const phone = readPhone(body);
  const challengeId = str(body, 'challenge_id');
  const rawCode = body.code;
  const code = typeof rawCode === 'string' ? latinDigits(rawCode).trim() : typeof rawCode === 'number' ? String(rawCode) : '';
  if (!/^\d{6}$/.test(code)) throw new ApiError(400, MSG.badCodeFormat);

  const challenge = ctx.db.otpChallenges.get(challengeId);
  if (!challenge || challenge.phone !== phone || challenge.attempts < 0) throw new ApiError(401, MSG.noChallenge);
  if (challenge.attempts >= ctx.settings.otpMaxAttempts) throw new ApiError(429, MSG.tooManyAttempts);
  if (challenge.expiresAt <= clock.now()) throw new ApiError(410, MSG.challengeExpired);
  if (!sameHash(sha256(code), challenge.codeHash)) {
    challenge.attempts += 1;
    const left = ctx.settings.otpMaxAttempts - challenge.attempts;
    if (left <= 0) throw new ApiError(429, MSG.tooManyAttempts);
    throw new ApiError(401, MSG.wrongCode(left));
  }
  // Used up: a code signs in once.
  challenge.attempts = -1;
  challenge.expiresAt = clock.now();

  const user = findUserByPhone(ctx.db, phone) ?? insertUser(ctx.db, { phone });
  const { session, accessToken, refreshToken } = openSession(ctx, user.id, null, null);
  return { accessToken, refreshToken, user: userView(ctx.db, user, session) };
}

function refresh(ctx: Ctx, req: FastifyRequest) {
  const body = obj(req.body);
  const presented = str(body, 'refreshToken');
  const hash = sha256(presented);
  const session = [...ctx.db.sessions.values()].find((s) => sameHash(s.refreshHash, hash));
  if (!session || session.revoked || !ctx.db.users.has(session.userId)) throw new ApiError(401, MSG.refreshInvalid);
  if (session.refreshExpiresAt <= clock.now()) {
    session.revoked = true;
    throw new ApiError(401, MSG.refreshExpired);
  }
  return rotate(ctx, session);
}

function logout(ctx: Ctx, req: FastifyRequest) {
  const session = requireSession(ctx, req);
  // The call carries no body; something other than an object is a malformed request.
  obj(req.body, { optional: true });
  session.revoked = true;
  return { success: true, message: MSG.loggedOut };
}

function switchRole(ctx: Ctx, req: FastifyRequest) {
  const session = requireSession(ctx, req);
  const user = ctx.db.users.get(session.userId) as User;
  const body = obj(req.body);
  const role = oneOf(body, 'role', ['MANAGER', 'RESIDENT', 'TECHNICIAN'] as const);
  const buildingId = str(body, 'buildingId', { optional: true, nullable: true }) ?? null;
  const held = activeRoles(ctx.db, user.id).find((r) => r.role === role && r.buildingId === buildingId);
  if (!held) {
    if (buildingId && !ctx.db.buildings.has(buildingId)) throw new ApiError(404, 'ساختمان یافت نشد');
    throw new ApiError(403, MSG.roleNotHeld);
  }
  session.role = role;
  session.buildingId = buildingId;
  const tokens = rotate(ctx, session);
  return { ...tokens, user: userView(ctx.db, user, session) };
}

/** Taking a first role without a building yet: a new manager about to register one, or a resident about to join. */
function chooseRole(ctx: Ctx, req: FastifyRequest) {
  const session = requireSession(ctx, req);
  const userId = param(req, 'userId');
  if (userId !== session.userId) throw new ApiError(403, MSG.otherUser);
  const body = obj(req.body);
  const role = oneOf(body, 'role', ['MANAGER', 'RESIDENT'] as const);
  const user = ctx.db.users.get(session.userId) as User;
  session.role = role;
  session.buildingId = null;
  const tokens = rotate(ctx, session);
  return { ...tokens, user: userView(ctx.db, user, session) };
}

function hasUnit(ctx: Ctx, req: FastifyRequest) {
  const user = requireUser(ctx, req);
  const buildingId = str(query(req), 'buildingId', { optional: true });
  const units = buildingId ? unitsOf(ctx.db, buildingId) : [...ctx.db.units.values()];
  return { hasUnit: units.some((u) => isUnitResident(u, user.id)) };
}

function updateProfile(ctx: Ctx, req: FastifyRequest) {
  const session = requireSession(ctx, req);
  const user = ctx.db.users.get(session.userId) as User;
  const body = obj(req.body);
  const name = str(body, 'name', { max: 100 });
  Object.assign(user, splitName(name));
  return userView(ctx.db, user, session);
}

export function register(app: FastifyInstance, ctx: Ctx): void {
  app.post('/auth/send-otp', async (req) => sendOtp(ctx, req));
  app.post('/auth/verify-otp', async (req) => verifyOtp(ctx, req));
  app.post('/auth/refresh', async (req) => refresh(ctx, req));
  app.post('/auth/logout', async (req) => logout(ctx, req));

  app.get('/users/me/status', async (req) => {
    const session = requireSession(ctx, req);
    return userView(ctx.db, ctx.db.users.get(session.userId) as User, session);
  });
  app.patch('/users/me/profile', async (req) => updateProfile(ctx, req));
  app.get('/users/me/has-unit', async (req) => hasUnit(ctx, req));
  app.post('/users/me/switch-role', async (req) => switchRole(ctx, req));
  app.post('/users/:userId/role', async (req) => chooseRole(ctx, req));
}
