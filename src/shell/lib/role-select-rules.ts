import { isHttpError } from '@/src/shared/store/reply-shape';
import type { Href } from 'expo-router';

import type { BuildingRoleEntry } from '@/src/auth/types';
import { roleLabel } from '@/src/shared/roles/role-label';
import { NO_CONNECTION_TEXT, oneText, replyMessageOr } from '@/src/shared/store/errors';
import { AppColors } from '@/src/shared/theme/colors';

export const ROLE_SELECT_TEXTS = {
  loadingTitle: 'در حال دریافت ساختمان‌های شما...',
  loadingHint: 'لطفاً چند لحظه صبر کنید',
  greeting: 'سلام! خوش اومدی',
  chooseHint: 'ساختمانت رو انتخاب کن',
  registerHint: 'بیا ساختمانت رو ثبت کنیم',
  submitting: 'در حال ثبت‌نام...',
  nameLabel: 'نام: ',
  roleLabel: 'نقش: ',
  statusLabel: 'وضعیت: ',
  incomplete: 'تکمیل نشده',
  complete: 'کامل',
  tapHint: 'کلیک کنید',
  unnamedBuilding: 'ساختمان',
  newBuilding: 'ثبت ساختمان جدید',
  sheetQuestion: 'شما مدیر ساختمان هستید یا ساکن؟',
  cancel: 'انصراف',
  removeTitle: 'حذف ساختمان ناقص',
  remove: 'حذف',
  removeFailed: 'حذف با مشکل مواجه شد',
  errorTitle: 'خطا',
  noConnection: NO_CONNECTION_TEXT,
  newRoleFailed: 'ذخیره نقش با مشکل مواجه شد.',
  switchFailed: 'خطا در تغییر نقش',
  offlineTitle: 'اتصال به اینترنت برقرار نیست',
  offlineHint: 'لطفاً اتصال اینترنت خود را بررسی کنید و دوباره تلاش کنید.',
  retry: 'تلاش مجدد',
} as const;

/** The two roles a user can take afresh from the new-building sheet. */
export type NewRole = 'MANAGER' | 'RESIDENT';

export const NEW_ROLE_OPTIONS: readonly {
  role: NewRole;
  title: string;
  hint: string;
  icon: 'business' | 'home';
  color: string;
}[] = [
  { role: 'MANAGER', title: 'مدیر ساختمان', hint: 'ساختمان جدید ثبت می‌کنم', icon: 'business', color: AppColors.primary },
  { role: 'RESIDENT', title: 'ساکن', hint: 'کد دعوت از مدیر گرفتم', icon: 'home', color: AppColors.secondary },
];

/**
 * A resident entry is hidden when the same building also has a manager entry: the manager's
 * tile stands for the building. Nothing else is hidden and the server's order stays.
 */
export function visibleEntries(entries: readonly BuildingRoleEntry[]): BuildingRoleEntry[] {
  const managed = new Set(entries.filter((entry) => entry.role === 'MANAGER').map((entry) => entry.id));
  return entries.filter((entry) => !(entry.role === 'RESIDENT' && managed.has(entry.id)));
}

export interface RoleLook {
  label: string;
  icon: 'business' | 'home' | 'help-circle';
  color: string;
}

/**
 * The tile's label, icon and colour; here alone the role is compared without regard to case. The
 * tile names a manager shortly; every other role reads as everywhere else.
 */
export function roleLook(role: string): RoleLook {
  switch (role.toUpperCase()) {
    case 'MANAGER':
      return { label: 'مدیر', icon: 'business', color: AppColors.primary };
    case 'RESIDENT':
      return { label: roleLabel(role), icon: 'home', color: AppColors.secondary };
    default:
      return { label: roleLabel(role), icon: 'help-circle', color: AppColors.textSub };
  }
}

/** Only an unfinished building the user manages, with a role id to deactivate, can be removed. */
export function canRemove(entry: BuildingRoleEntry): boolean {
  return entry.role === 'MANAGER' && entry.isComplete !== true && !!entry.roleId;
}

export function removalQuestion(name: string): string {
  return `آیا از حذف ساختمان "${name}" اطمینان دارید؟`;
}

/** Where a tile leads once the switch into its role is done. */
export function workspaceAfterSwitch(entry: BuildingRoleEntry): Href {
  if (entry.role === 'RESIDENT') return '/(roles)/resident/dashboard';
  // A technician's workspace is its own; the manager's guard would only send the user back here.
  if (entry.role === 'TECHNICIAN') return '/(roles)/technician/dashboard';
  return entry.isComplete === true ? '/(roles)/manager/dashboard' : '/(roles)/manager/welcome';
}

export function welcomeOf(role: NewRole): Href {
  return role === 'MANAGER' ? '/(roles)/manager/welcome' : '/(roles)/resident/welcome';
}

/** A request that never reached the server (the browser calls it a "Network Error"). */
export function isNetworkFailure(error: unknown): boolean {
  if (isHttpError(error) && !error.response) return true;
  return error instanceof Error && error.message.includes('Network');
}

export function newRoleFailureText(error: unknown): string {
  if (isNetworkFailure(error)) return ROLE_SELECT_TEXTS.noConnection;
  return oneText(replyMessageOr(error, ROLE_SELECT_TEXTS.newRoleFailed));
}

export function removalFailureText(error: unknown): string {
  return oneText(replyMessageOr(error, ROLE_SELECT_TEXTS.removeFailed));
}

/** The tiles in rows of two, the new-building tile always last; a lone tile keeps half a row. */
export type GridCell = { kind: 'entry'; entry: BuildingRoleEntry } | { kind: 'new' };

export function gridRows(entries: readonly BuildingRoleEntry[]): GridCell[][] {
  const cells: GridCell[] = [...entries.map((entry) => ({ kind: 'entry' as const, entry })), { kind: 'new' }];
  const rows: GridCell[][] = [];
  for (let i = 0; i < cells.length; i += 2) rows.push(cells.slice(i, i + 2));
  return rows;
}

/** A key that tells apart two tiles of one building. */
export function entryKey(entry: BuildingRoleEntry): string {
  return `${entry.id}:${entry.role}:${entry.roleId ?? ''}`;
}
