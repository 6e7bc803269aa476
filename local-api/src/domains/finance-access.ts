// Who may see and change which finance records: the building's manager sees and
// manages everything; a resident sees the building's shared figures and only the
// records of the units they own or rent.
import type { FastifyRequest } from 'fastify';
import { ApiError, requireBuildingRole, requireUser, type Ctx } from '../context';
import { unitsOfUser, type Unit } from '../db';

export interface Viewer {
  userId: string;
  buildingId: string;
  isManager: boolean;
  /** The caller's own units in the building (as owner or tenant). */
  ownUnitIds: Set<string>;
}

export const ACCESS_MSG = {
  unitNotFound: 'واحد یافت نشد',
  notOwnUnit: 'شما فقط به اطلاعات مالی واحد خود دسترسی دارید',
  receiptOwnUnit: 'شما فقط برای واحد خود می‌توانید رسید پرداخت ثبت کنید',
  financeRoles: 'شما به اطلاعات مالی این ساختمان دسترسی ندارید',
};

/** A manager or resident of the building (403 for anyone else). */
export function requireViewer(ctx: Ctx, req: FastifyRequest, buildingId: string | null | undefined): Viewer {
  const user = requireUser(ctx, req);
  let role;
  try {
    role = requireBuildingRole(ctx, req, buildingId, ['MANAGER', 'RESIDENT']);
  } catch (error) {
    if (error instanceof ApiError && error.status === 403) throw new ApiError(403, ACCESS_MSG.financeRoles);
    throw error;
  }
  const id = buildingId as string;
  return { userId: user.id, buildingId: id, isManager: role.role === 'MANAGER', ownUnitIds: new Set(unitsOfUser(ctx.db, user.id, id).map((u) => u.id)) };
}

export function requireManager(ctx: Ctx, req: FastifyRequest, buildingId: string | null | undefined): Viewer {
  const viewer = requireViewer(ctx, req, buildingId);
  if (!viewer.isManager) requireBuildingRole(ctx, req, buildingId, ['MANAGER']);
  return viewer;
}

export function canSeeUnit(viewer: Viewer, unitId: string): boolean {
  return viewer.isManager || viewer.ownUnitIds.has(unitId);
}

/** The unit of a unit-scoped path and the caller's view of it (404 unknown, 403 not theirs). */
export function requireUnitViewer(ctx: Ctx, req: FastifyRequest, unitId: string): { unit: Unit; viewer: Viewer } {
  requireUser(ctx, req);
  const unit = ctx.db.units.get(unitId);
  if (!unit) throw new ApiError(404, ACCESS_MSG.unitNotFound);
  const viewer = requireViewer(ctx, req, unit.buildingId);
  if (!canSeeUnit(viewer, unit.id)) throw new ApiError(403, ACCESS_MSG.notOwnUnit);
  return { unit, viewer };
}
