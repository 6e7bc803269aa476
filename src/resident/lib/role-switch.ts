// The resident profile's account rules: the roles offered in the current building, what a press
// on one of them does, and whether sign-out has to wait for the manager account.
import type { BuildingRoleEntry, Role } from '@/src/auth/types';

interface CurrentBuilding {
  id?: string | null;
  name?: string | null;
  address?: string | null;
}

/**
 * The entries of the current building, in order; a resident who manages the building by a unit
 * flag gets a manager entry appended. That entry only offers the switch: the server decides it.
 */
export function roleEntriesOfBuilding(
  availableBuildings: readonly BuildingRoleEntry[] | null | undefined,
  building: CurrentBuilding | null | undefined,
  managesBuilding: boolean,
): BuildingRoleEntry[] {
  const buildingId = building?.id ?? '';
  const entries = (availableBuildings ?? []).filter((entry) => entry.id === building?.id);
  if (managesBuilding && !entries.some((entry) => entry.role === 'MANAGER')) {
    entries.push({
      id: buildingId,
      role: 'MANAGER',
      name: building?.name ?? '',
      address: building?.address ?? '',
      isComplete: true,
      roleId: `manager-${buildingId}`,
    });
  }
  return entries;
}

export function isRoleSwitchOffered(entries: readonly BuildingRoleEntry[], managesBuilding: boolean): boolean {
  return entries.length > 1 || managesBuilding;
}

export type SwitchDecision =
  | { kind: 'alert'; title: string; message: string }
  | { kind: 'close' }
  | { kind: 'check-unit' }
  | { kind: 'switch' }
  | { kind: 'confirm-incomplete' }
  | { kind: 'none' };

export const INCOMPLETE_BUILDING_TITLE = '⚠️ ساختمان ناقص است';
export const INCOMPLETE_BUILDING_TEXT = [
  'این ساختمان هنوز تکمیل نشده است.',
  'پیشنهاد می‌شود ابتدا اطلاعات ساختمان (نام، آدرس، طبقات، واحدها) و ساکنین را کامل کنید.',
  'آیا می‌خواهید با این وجود وارد پنل مدیریت شوید؟',
].join('\n\n');

/** What a press on a role row leads to; the first case that applies decides. */
export function decideRoleSwitch(input: {
  role: string;
  buildingId: string | null | undefined;
  currentBuildingId: string | null | undefined;
  activeRole: Role | null;
  entries: readonly BuildingRoleEntry[];
}): SwitchDecision {
  const { role, buildingId } = input;
  if (!buildingId) return { kind: 'alert', title: 'خطا', message: 'ساختمانی یافت نشد' };
  if (buildingId !== input.currentBuildingId) {
    return { kind: 'alert', title: 'خطا', message: 'شما فقط می‌توانید نقش خود را در همین ساختمان تغییر دهید.' };
  }
  if (role === input.activeRole) return { kind: 'close' };
  if (role === 'RESIDENT') return { kind: 'check-unit' };
  if (role === 'MANAGER') {
    const entry = input.entries.find((item) => item.role === 'MANAGER' && item.id === buildingId);
    if (!entry) return { kind: 'alert', title: 'توجه', message: 'شما نقش مدیر در این ساختمان را ندارید.' };
    return entry.isComplete ? { kind: 'switch' } : { kind: 'confirm-incomplete' };
  }
  return { kind: 'none' };
}

/**
 * The manager entry that keeps sign-out waiting: only the manager role in the current building
 * blocks it, since only that one can be switched into from here.
 */
export function managerEntryBlockingSignOut(
  availableBuildings: readonly BuildingRoleEntry[] | null | undefined,
  currentBuildingId: string | null | undefined,
): BuildingRoleEntry | null {
  if (!currentBuildingId) return null;
  return (availableBuildings ?? []).find((entry) => entry.role === 'MANAGER' && entry.id === currentBuildingId) ?? null;
}

export function myBuildingsQuestion(buildingName: string | null | undefined): string {
  return `شما در حال خروج از ساختمان «${buildingName || 'فعلی'}» هستید.\n\nآیا مطمئن هستید که می‌خواهید به صفحه انتخاب ساختمان برگردید؟`;
}
