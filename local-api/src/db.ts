// The in-memory state of the local API. Core tables live here; the finance and
// operations domains keep their own tables under `finance` and `ops`.
import { clock, newId, nowIso } from './clock';
import { createFinanceTables, type FinanceTables } from './domains/finance-model';
import { createOpsTables, type OpsTables } from './domains/ops-tables';

export type Role = 'MANAGER' | 'RESIDENT' | 'TECHNICIAN';
export type ResidentType = 'OWNER' | 'TENANT';
export type UnitDisplayPattern = 'FLOOR_BASED' | 'SEQUENTIAL';

export interface User {
  id: string;
  /** Normalised to the local form "09xxxxxxxxx". */
  phone: string;
  firstName: string;
  lastName: string;
  nationalId: string | null;
  email: string | null;
  avatar: string | null;
  createdAt: string;
}

export interface BuildingRole {
  id: string;
  userId: string;
  buildingId: string;
  role: Role;
  isActive: boolean;
  createdAt: string;
}

export interface Building {
  id: string;
  name: string;
  address: string;
  floors: number;
  unitsPerFloor: number;
  totalUnits: number;
  postalCode: string | null;
  yearBuilt: number | null;
  regionId: string | null;
  image: string | null;
  /** "DRAFT" until the manager finishes the building wizard, then "ACTIVE". */
  status: 'DRAFT' | 'ACTIVE';
  unitsDistribution: string[][] | null;
  unitDisplayPattern: UnitDisplayPattern;
  createdBy: string;
  createdAt: string;
  updatedAt: string;
}

export interface Unit {
  id: string;
  buildingId: string;
  unitNumber: string;
  displayNumber: string;
  floor: number;
  area: number | null;
  occupantsCount: number;
  moveInDate: string | null;
  moveOutDate: string | null;
  parkingCount: number;
  storageCount: number;
  isManagerUnit: boolean;
  ownerId: string | null;
  tenantId: string | null;
  createdAt: string;
  updatedAt: string;
}

export interface Region {
  id: string;
  name: string;
  code: string;
  parentId: string | null;
  priority: number;
}

export type InviteStatus = 'PENDING' | 'ACCEPTED' | 'REJECTED' | 'REVOKED';

/** A code with which the person of `invitedPhone` joins one unit. */
export interface Invite {
  id: string;
  code: string;
  buildingId: string;
  unitId: string;
  role: 'RESIDENT';
  /** As the manager typed it; matched against accounts in the normalised form. */
  invitedPhone: string;
  status: InviteStatus;
  createdBy: string;
  createdAt: string;
  expiresAt: string;
  usedAt: string | null;
  usedBy: string | null;
}

export interface OtpChallenge {
  id: string;
  phone: string;
  /** SHA-256 of the code; the code itself is never kept. */
  codeHash: string;
  expiresAt: number;
  attempts: number;
  createdAt: number;
}

/** A sign-in session; access and refresh tokens are stored only as SHA-256 hashes. */
export interface Session {
  id: string;
  userId: string;
  /** The role and building the session was opened for (switch-role opens a new one). */
  role: Role | null;
  buildingId: string | null;
  accessHash: string;
  accessExpiresAt: number;
  refreshHash: string;
  refreshExpiresAt: number;
  revoked: boolean;
}

export interface StoredFile {
  id: string;
  path: string;
  mimeType: string;
  data: Buffer;
  uploadedBy: string;
  createdAt: string;
}

export interface Db {
  users: Map<string, User>;
  roles: Map<string, BuildingRole>;
  buildings: Map<string, Building>;
  units: Map<string, Unit>;
  regions: Map<string, Region>;
  invites: Map<string, Invite>;
  otpChallenges: Map<string, OtpChallenge>;
  sessions: Map<string, Session>;
  /** Keyed by the served path, e.g. "/uploads/ab12.jpg". */
  files: Map<string, StoredFile>;
  finance: FinanceTables;
  ops: OpsTables;
}

export function createDb(): Db {
  return {
    users: new Map(),
    roles: new Map(),
    buildings: new Map(),
    units: new Map(),
    regions: new Map(),
    invites: new Map(),
    otpChallenges: new Map(),
    sessions: new Map(),
    files: new Map(),
    finance: createFinanceTables(),
    ops: createOpsTables(),
  };
}

export function userName(user: User): string {
  return `${user.firstName} ${user.lastName}`.trim();
}

export function activeRoles(db: Db, userId: string): BuildingRole[] {
  return [...db.roles.values()].filter((r) => r.userId === userId && r.isActive);
}

/** The user's active roles in one building. */
export function rolesIn(db: Db, userId: string, buildingId: string): BuildingRole[] {
  return activeRoles(db, userId).filter((r) => r.buildingId === buildingId);
}

/** Whether the user holds an active role in the building (any role when none is named). */
export function holdsRole(db: Db, userId: string, buildingId: string, role?: Role): boolean {
  return rolesIn(db, userId, buildingId).some((r) => role === undefined || r.role === role);
}

/** The users holding the building's active MANAGER role. */
export function managersOf(db: Db, buildingId: string): string[] {
  return [...db.roles.values()]
    .filter((r) => r.isActive && r.buildingId === buildingId && r.role === 'MANAGER')
    .map((r) => r.userId);
}

export function unitsOf(db: Db, buildingId: string): Unit[] {
  return [...db.units.values()].filter((u) => u.buildingId === buildingId);
}

/** The order of the building: floor, then unit number. */
export function unitOrder(a: Unit, b: Unit): number {
  return a.floor - b.floor || a.unitNumber.localeCompare(b.unitNumber, 'en', { numeric: true });
}

/** Whether the user owns or rents the unit. */
export function isUnitResident(unit: Unit, userId: string): boolean {
  return unit.ownerId === userId || unit.tenantId === userId;
}

/** The units of the building that the user owns or rents, in the order they were made. */
export function unitsOfUser(db: Db, userId: string, buildingId: string): Unit[] {
  return unitsOf(db, buildingId).filter((u) => isUnitResident(u, userId));
}

export function findUserByPhone(db: Db, phone: string): User | undefined {
  return [...db.users.values()].find((u) => u.phone === phone);
}

// ---------------------------------------------------------------------------
// Record factories shared by the seed, the building routes and tests.

export function insertUser(db: Db, fields: { phone: string; firstName?: string; lastName?: string }): User {
  const user: User = {
    id: newId(),
    phone: fields.phone,
    firstName: fields.firstName ?? '',
    lastName: fields.lastName ?? '',
    nationalId: null,
    email: null,
    avatar: null,
    createdAt: nowIso(),
  };
  db.users.set(user.id, user);
  return user;
}

/** Gives the role, or reactivates the one held before; returns the role record. */
export function grantRole(db: Db, userId: string, buildingId: string, role: Role): BuildingRole {
  const existing = [...db.roles.values()].find((r) => r.userId === userId && r.buildingId === buildingId && r.role === role);
  if (existing) {
    existing.isActive = true;
    return existing;
  }
  const record: BuildingRole = { id: newId(), userId, buildingId, role, isActive: true, createdAt: nowIso() };
  db.roles.set(record.id, record);
  return record;
}

export function floorBasedNumber(floor: number, index: number): string {
  return `${floor}${String(index + 1).padStart(2, '0')}`;
}

/**
 * A building with `floors` × `unitsPerFloor` units numbered floor by floor ("101", "102", ...),
 * and the MANAGER role for its creator.
 */
export function insertBuilding(
  db: Db,
  createdBy: string,
  fields: Partial<Pick<Building, 'name' | 'address' | 'postalCode' | 'yearBuilt' | 'regionId' | 'image' | 'status'>> & {
    floors: number;
    unitsPerFloor: number;
  },
): { building: Building; units: Unit[] } {
  const now = nowIso();
  const distribution: string[][] = [];
  for (let floor = 1; floor <= fields.floors; floor++) {
    distribution.push(Array.from({ length: fields.unitsPerFloor }, (_, i) => floorBasedNumber(floor, i)));
  }
  const building: Building = {
    id: newId(),
    name: fields.name ?? '',
    address: fields.address ?? '',
    floors: fields.floors,
    unitsPerFloor: fields.unitsPerFloor,
    totalUnits: fields.floors * fields.unitsPerFloor,
    postalCode: fields.postalCode ?? null,
    yearBuilt: fields.yearBuilt ?? null,
    regionId: fields.regionId ?? null,
    image: fields.image ?? null,
    status: fields.status ?? 'DRAFT',
    unitsDistribution: distribution,
    unitDisplayPattern: 'FLOOR_BASED',
    createdBy,
    createdAt: now,
    updatedAt: now,
  };
  db.buildings.set(building.id, building);
  const units = distribution.flatMap((numbers, i) => numbers.map((n) => insertUnit(db, building.id, n, i + 1)));
  grantRole(db, createdBy, building.id, 'MANAGER');
  return { building, units };
}

export function insertUnit(db: Db, buildingId: string, unitNumber: string, floor: number): Unit {
  const now = nowIso();
  const unit: Unit = {
    id: newId(),
    buildingId,
    unitNumber,
    displayNumber: unitNumber,
    floor,
    area: null,
    occupantsCount: 0,
    moveInDate: null,
    moveOutDate: null,
    parkingCount: 0,
    storageCount: 0,
    isManagerUnit: false,
    ownerId: null,
    tenantId: null,
    createdAt: now,
    updatedAt: now,
  };
  db.units.set(unit.id, unit);
  return unit;
}

/** A pending invite of the phone (kept as typed) to the unit, valid for `days` from now. */
export function insertInvite(
  db: Db,
  fields: Pick<Invite, 'code' | 'buildingId' | 'unitId' | 'invitedPhone' | 'createdBy'> & { days: number },
): Invite {
  const now = clock.now();
  const invite: Invite = {
    id: newId(),
    code: fields.code,
    buildingId: fields.buildingId,
    unitId: fields.unitId,
    role: 'RESIDENT',
    invitedPhone: fields.invitedPhone,
    status: 'PENDING',
    createdBy: fields.createdBy,
    createdAt: new Date(now).toISOString(),
    expiresAt: new Date(now + fields.days * 24 * 3600 * 1000).toISOString(),
    usedAt: null,
    usedBy: null,
  };
  db.invites.set(invite.id, invite);
  return invite;
}

/** Makes the user the unit's owner or tenant and gives the RESIDENT role in its building. */
export function assignToUnit(db: Db, unit: Unit, userId: string, type: ResidentType): void {
  if (type === 'OWNER') unit.ownerId = userId;
  else unit.tenantId = userId;
  unit.updatedAt = nowIso();
  grantRole(db, userId, unit.buildingId, 'RESIDENT');
}
