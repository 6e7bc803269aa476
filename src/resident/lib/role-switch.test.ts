/*
 * Checks the role and sign-out rules of the resident's account with plain calls, so no store,
 * screen or server is involved. The first group builds the role list of one building and passes it
 * on to the check that offers the switch. The second sends one press per row through the decision
 * and compares its kind, and its message where there is one. The last asks whether a manager entry
 * holds sign-out back.
 */
import type { BuildingRoleEntry } from '@/src/auth/types';
import {
  decideRoleSwitch,
  isRoleSwitchOffered,
  managerEntryBlockingSignOut,
  roleEntriesOfBuilding,
} from '@/src/resident/lib/role-switch';

const entry = (id: string, role: BuildingRoleEntry['role'], isComplete = true): BuildingRoleEntry => ({ id, name: 'ب', role, isComplete });
const building = { id: 'b1', name: 'برج', address: 'تهران' };

describe('the role entries of the building', () => {
  it('keeps the entries of this building and appends a manager entry for a manager unit', () => {
    // The manager entry of b2 is filtered out before the manager check, so it does not stop the
    // append for b1.
    const entries = roleEntriesOfBuilding([entry('b1', 'RESIDENT'), entry('b2', 'MANAGER')], building, true);
    expect(entries).toEqual([
      entry('b1', 'RESIDENT'),
      { id: 'b1', role: 'MANAGER', name: 'برج', address: 'تهران', isComplete: true, roleId: 'manager-b1' },
    ]);
    expect(isRoleSwitchOffered(entries, true)).toBe(true);
  });

  it('appends nothing when a manager entry is there, and offers nothing for one resident entry', () => {
    // An incomplete manager entry still counts as held, because the append looks at the role
    // alone: the length stays 2, not 3.
    expect(roleEntriesOfBuilding([entry('b1', 'RESIDENT'), entry('b1', 'MANAGER', false)], building, true)).toHaveLength(2);
    const single = roleEntriesOfBuilding([entry('b1', 'RESIDENT')], building, false);
    expect(isRoleSwitchOffered(single, false)).toBe(false);
  });

  it('without a building the appended entry has an empty id', () => {
    expect(roleEntriesOfBuilding(undefined, null, true)).toEqual([
      { id: '', role: 'MANAGER', name: '', address: '', isComplete: true, roleId: 'manager-' },
    ]);
  });
});

describe('handleSwitchRole decisions', () => {
  const entries = [entry('b1', 'RESIDENT'), entry('b1', 'MANAGER')];
  const base = { buildingId: 'b1', currentBuildingId: 'b1', activeRole: 'RESIDENT' as const, entries };
  // Each row's object is laid over `base`. The order of the rules matters: "to resident" has to
  // change `activeRole` too, or the same-role rule would answer "close" first.
  it.each<[string, object, string, string | null]>([
    ['no building', { role: 'MANAGER', buildingId: '' }, 'alert', 'ساختمانی یافت نشد'],
    ['another building', { role: 'MANAGER', buildingId: 'b2' }, 'alert', 'شما فقط می‌توانید نقش خود را در همین ساختمان تغییر دهید.'],
    ['the active role closes the sheet', { role: 'RESIDENT' }, 'close', null],
    ['to resident checks the unit first', { role: 'RESIDENT', activeRole: 'MANAGER' }, 'check-unit', null],
    ['to a complete manager role switches', { role: 'MANAGER' }, 'switch', null],
    ['to an incomplete manager role asks', { role: 'MANAGER', entries: [entry('b1', 'MANAGER', false)] }, 'confirm-incomplete', null],
    ['to a manager role not held', { role: 'MANAGER', entries: [entry('b1', 'RESIDENT')] }, 'alert', 'شما نقش مدیر در این ساختمان را ندارید.'],
    ['any other role does nothing', { role: 'TECHNICIAN' }, 'none', null],
  ])('%s', (_name, change, kind, message) => {
    const decision = decideRoleSwitch({ ...base, role: 'RESIDENT', ...change });
    expect(decision.kind).toBe(kind);
    if (message) expect(decision).toMatchObject({ message });
  });
});

describe('sign-out', () => {
  it.each([
    ['a manager of this building is held back', [entry('b1', 'MANAGER')], 'b1', true],
    ['a manager of another building signs out', [entry('b2', 'MANAGER'), entry('b1', 'RESIDENT')], 'b1', false],
    ['a plain resident signs out', [entry('b1', 'RESIDENT')], 'b1', false],
    ['no building held signs out', [entry('b1', 'MANAGER')], null, false],
  ])('%s', (_name, entries, buildingId, blocked) => {
    // The last row holds a manager entry but no current building, which returns null before the
    // search.
    expect(managerEntryBlockingSignOut(entries, buildingId) !== null).toBe(blocked);
  });
});
