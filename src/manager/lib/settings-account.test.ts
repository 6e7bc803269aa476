/*
 * Exercises the account rules of the settings screen as plain functions: role labels, icons and
 * switch targets, the name shown on the profile, and the confirmation texts. The logout cases
 * chain two of them, filtering the entries by building before asking for the text.
 */
import type { BuildingRoleEntry } from '@/src/auth/types';
import type { UnitInfo } from '@/src/building/types';
import {
  activeRoleLabel,
  buildingRoleEntries,
  getRoleIcon,
  logoutText,
  profileName,
  switchTarget,
  transferConfirmText,
} from '@/src/manager/lib/settings-account';
import { roleLabel } from '@/src/shared/roles/role-label';

/**
 * The rules under test read only the id and the role, so the name and completeness are fixed
 * fillers.
 */
const entry = (id: string, role: BuildingRoleEntry['role']): BuildingRoleEntry => ({ id, name: '', role, isComplete: true });

describe('roles', () => {
  it.each([
    ['MANAGER', 'مدیر ساختمان', 'business', '/(roles)/manager/dashboard'],
    ['RESIDENT', 'ساکن', 'home', '/(roles)/resident/dashboard'],
    ['TECHNICIAN', 'تکنسین', 'build', '/(roles)/technician/dashboard'],
    ['FREE', 'نامشخص', 'person', '/(roles)/manager/dashboard'],
  ])('%s: label %s, icon %s, switch to %s', (role, label, icon, target) => {
    // `FREE` stands for a role without a workspace of its own: it gets the unknown label, the
    // generic icon and the manager dashboard as the default target.
    expect([roleLabel(role), getRoleIcon(role), switchTarget(role)]).toEqual([label, icon, target]);
  });

  // A technician has a proper role label, yet the badge shows the same generic word as for no role
  // at all.
  it('names only the two workspace roles on the badge', () => {
    expect([activeRoleLabel('MANAGER'), activeRoleLabel('RESIDENT'), activeRoleLabel('TECHNICIAN'), activeRoleLabel(null)]).toEqual([
      'مدیر ساختمان',
      'ساکن',
      'کاربر',
      'کاربر',
    ]);
    expect(getRoleIcon(null)).toBe('person');
  });
});

describe('profile and confirmations', () => {
  it('names the manager by the own unit’s owner, else the account, else a greeting', () => {
    // The cast allows a unit with just the fields that `profileName` reads.
    const units = [{ id: 'u', isManagerUnit: true, ownerInfo: { id: 'p', name: 'علی', phone: '' } }] as UnitInfo[];
    expect([profileName(units, 'حسن'), profileName([], 'حسن'), profileName(undefined, '')]).toEqual(['علی', 'حسن', 'کاربر عزیز']);
  });

  it('warns about the resident role only for a resident entry in this building', () => {
    const all = [entry('b1', 'MANAGER'), entry('b2', 'RESIDENT')];
    // The resident entry belongs to `b2`, so filtering by `b1` leaves the manager entry alone and
    // the plain question is asked. Adding a resident entry for `b1` brings the warning.
    expect(logoutText(buildingRoleEntries(all, 'b1'))).toBe('آیا مطمئن هستید که می‌خواهید خارج شوید؟');
    expect(logoutText(buildingRoleEntries([...all, entry('b1', 'RESIDENT')], 'b1'))).toContain('شما نقش ساکن نیز دارید');
  });

  it('quotes the candidate’s name in the final confirmation', () => {
    expect(transferConfirmText('بدون نام').split('\n')[0]).toBe('آیا از انتقال مدیریت ساختمان به "بدون نام" اطمینان دارید؟');
  });
});
