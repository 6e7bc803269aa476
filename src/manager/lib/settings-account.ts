/*
 * Supplies the account part of the manager settings with its labels, icons, routes and
 * confirmation texts. Everything here is a constant or a function of its arguments, with a
 * fallback where a name or role may be absent. The functions meet in the logout flow, where
 * `buildingRoleEntries` narrows the entries to one building and `logoutText` words the question
 * from what is left.
 */
import type { BuildingRoleEntry } from '@/src/auth/types';
import type { UnitInfo } from '@/src/building/types';
import { roleLabel } from '@/src/shared/roles/role-label';

export const ACCOUNT_TEXTS = {
  defaultName: 'کاربر عزیز',
  unknownPhone: 'نامشخص',
  noNameCandidate: 'بدون نام',
  noPhoneCandidate: 'بدون شماره',
} as const;

const ROLE_ICONS: Record<string, string> = { MANAGER: 'business', RESIDENT: 'home', TECHNICIAN: 'build' };

export function getRoleIcon(role: string | null | undefined): string {
  // A null or empty role stops at the first test, and a role outside the table looks up undefined;
  // both end in the generic icon.
  return (role && ROLE_ICONS[role]) || 'person';
}

/** The profile badge's label: only the two workspace roles are named. */
export function activeRoleLabel(role: string | null | undefined): string {
  return role === 'MANAGER' || role === 'RESIDENT' ? roleLabel(role) : 'کاربر';
}

/** The manager's unit owner's name, else the account's name, else a greeting. */
export function profileName(units: readonly UnitInfo[] | undefined, fullName: string | null | undefined): string {
  // The flag must be exactly true, so a unit without it is skipped. If several units carry it, the
  // first in the list decides.
  const own = units?.find((unit) => unit.isManagerUnit === true);
  const ownerName = own?.ownerInfo?.name;
  // An empty owner name counts as absent and falls through to the account name, which is treated
  // the same way before the greeting is used.
  if (ownerName) return ownerName;
  if (fullName) return fullName;
  return ACCOUNT_TEXTS.defaultName;
}

/** This building's role entries. */
export function buildingRoleEntries(entries: readonly BuildingRoleEntry[] | undefined, buildingId: string): BuildingRoleEntry[] {
  // An empty id means no building is chosen, so the answer is an empty list even if some entry had
  // an empty id too.
  if (!entries || buildingId === '') return [];
  return entries.filter((entry) => entry.id === buildingId);
}

/** Where a switch into a role leads: each role to its own workspace. */
export function switchTarget(role: string): '/(roles)/resident/dashboard' | '/(roles)/technician/dashboard' | '/(roles)/manager/dashboard' {
  if (role === 'RESIDENT') return '/(roles)/resident/dashboard';
  if (role === 'TECHNICIAN') return '/(roles)/technician/dashboard';
  // The manager dashboard is also the default: an unrecognised role such as `FREE` ends here
  // rather than failing.
  return '/(roles)/manager/dashboard';
}

/**
 * Empty strings in the list become blank lines once joined, which separates the consequences from
 * the question.
 */
export const TRANSFER_WARNING_TEXT = [
  'با انتقال مدیریت:',
  '',
  '• تمام اختیارات مدیریت ساختمان به ساکن منتقل می‌شود',
  '• شما به عنوان ساکن عادی در ساختمان باقی می‌مانید',
  '• این فرآیند بازگشت‌ناپذیر است',
  '',
  'آیا مطمئن هستید که می‌خواهید ادامه دهید؟',
].join('\n');

/**
 * The name is quoted as given, without a fallback, so a caller with a nameless candidate has to
 * pass a placeholder such as `noNameCandidate`.
 */
export function transferConfirmText(name: string): string {
  return [
    `آیا از انتقال مدیریت ساختمان به "${name}" اطمینان دارید؟`,
    '',
    '❌ این فرآیند بازگشت‌ناپذیر است.',
    '❌ تمام اختیارات مدیریت به ایشان منتقل می‌شود.',
    '❌ شما به عنوان ساکن عادی در ساختمان باقی می‌مانید.',
    '',
    'آیا مطمئن هستید؟',
  ].join('\n');
}

export const TRANSFER_DONE_TEXT = ['مدیریت با موفقیت به ساکن منتقل شد.', '', 'نقش شما به ساکن تغییر یافت. در حال انتقال به پنل ساکن...'].join('\n');

export function myBuildingsText(buildingName: string | null | undefined): string {
  // Without a building name, the word for "current" fills the quotes so the sentence still reads.
  return [
    `شما در حال خروج از ساختمان «${buildingName || 'فعلی'}» هستید.`,
    '',
    'آیا مطمئن هستید که می‌خواهید به صفحه انتخاب ساختمان برگردید؟',
  ].join('\n');
}

export function logoutText(entries: readonly BuildingRoleEntry[]): string {
  // Only the role is looked at, not the building. The entries must already be narrowed to one
  // building, or a resident role held elsewhere would trigger the warning; an empty list gives the
  // plain question.
  if (entries.some((entry) => entry.role === 'RESIDENT')) {
    return ['شما نقش ساکن نیز دارید. با خروج از حساب مدیریت، از نقش ساکن نیز خارج خواهید شد.', '', 'آیا موافقید؟'].join('\n');
  }
  return 'آیا مطمئن هستید که می‌خواهید خارج شوید؟';
}
