/** A role the user holds in a building. */
export type Role = 'MANAGER' | 'RESIDENT' | 'TECHNICIAN';

/** The account's own role from the server; "FREE" while the user holds no building role. */
export type AccountRole = Role | 'FREE';

export const ROLES: readonly Role[] = ['MANAGER', 'RESIDENT', 'TECHNICIAN'];

/** One (building, role) pair of the signed-in user; two roles in one building give two entries. */
export interface BuildingRoleEntry {
  /** The building's id. */
  id: string;
  name: string;
  role: Role;
  address?: string;
  isComplete: boolean;
  /** The id of this role assignment. */
  roleId?: string;
}

/** The signed-in user as the sign-in store keeps it. */
export interface UserProfile {
  id: string;
  firstName: string;
  lastName: string;
  fullName: string;
  phone: string;
  role: AccountRole;
  avatar?: string;
  availableBuildings?: BuildingRoleEntry[];
}

/** A user record as the server sends it. */
export interface ServerUser {
  id: string;
  name?: string | null;
  phone?: string;
  role?: AccountRole | null;
  avatar?: string | null;
}

/**
 * The name cut at single spaces: the first piece, and the rest joined again. A name that begins
 * with a blank has an empty first name; two blanks in a row leave an empty piece in the last name.
 */
export function splitName(name: string | null | undefined): { firstName: string; lastName: string } {
  if (!name) return { firstName: '', lastName: '' };
  const [firstName, ...rest] = name.split(' ');
  return { firstName, lastName: rest.join(' ') };
}

/** A new profile from a server user: the six fields the code check knows. */
export function buildUserProfile(user: ServerUser): UserProfile {
  return {
    id: user.id,
    ...splitName(user.name),
    fullName: user.name ?? '',
    phone: user.phone ?? '',
    role: user.role || 'FREE',
  };
}
