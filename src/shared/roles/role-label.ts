/** The Persian names of the roles a user holds in a building. */
const ROLE_LABELS: Record<string, string> = {
  MANAGER: 'مدیر ساختمان',
  RESIDENT: 'ساکن',
  TECHNICIAN: 'تکنسین',
};

/** What a role the app does not know reads as: a screen never shows the server's key. */
export const UNKNOWN_ROLE_LABEL = 'نامشخص';

/**
 * The role's name as every screen shows it. The server has sent roles in either case, so the
 * key is compared without regard to it.
 */
export function roleLabel(role: string | null | undefined): string {
  return (role && ROLE_LABELS[role.toUpperCase()]) || UNKNOWN_ROLE_LABEL;
}
