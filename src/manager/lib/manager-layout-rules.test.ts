/*
 * Covers the pure rules behind the manager layout: route segments become a route name, that name
 * selects the active tab, and the guard decides from a snapshot of state whether to wait, pass or
 * redirect. The guard cases each change a few fields of one passing input, so the changed fields
 * alone explain the decision.
 */
import { activeManagerTab, managerGuard, managerRouteName, type GuardInput } from '@/src/manager/lib/manager-layout-rules';

// A trailing `index` adds nothing to the name, and the bare group counts as the dashboard. Dynamic
// segments keep their pattern, `[id]`, rather than a concrete value, which is what lets the name
// serve as a lookup key.
describe('managerRouteName', () => {
  it.each([
    [['(roles)', 'manager'], 'dashboard'],
    [['(roles)', 'manager', 'index'], 'dashboard'],
    [['(roles)', 'manager', 'dashboard'], 'dashboard'],
    [['(roles)', 'manager', 'messages'], 'messages'],
    [['(roles)', 'manager', 'messages', 'index'], 'messages'],
    [['(roles)', 'manager', 'messages', 'send'], 'messages/send'],
    [['(roles)', 'manager', 'units', 'add-resident'], 'units/add-resident'],
    [['(roles)', 'manager', 'amenities', '[id]'], 'amenities/[id]'],
  ])('%j is %s', (segments, name) => {
    expect(managerRouteName(segments)).toBe(name);
  });
});

// Tabs match on the exact route name, so `send-message` lights nothing although `messages/send`
// lights messages. Having the financial summary as parent is not enough either:
// `financial-analytics` and `building-credits` have it and still give null.
describe('activeManagerTab', () => {
  it.each([
    ['dashboard', 'home'],
    ['welcome', 'home'],
    ['messages', 'messages'],
    ['messages/send', 'messages'],
    ['send-message', null],
    ['financial-summary', 'finance'],
    ['building-expenses', 'finance'],
    ['financial-analytics', null],
    ['building-credits', null],
    ['units', null],
    ['settings', 'settings'],
  ])('%s → %s', (route, tab) => {
    expect(activeManagerTab(route)).toBe(tab);
  });
});

describe('managerGuard', () => {
  // Passes as it stands: ready, not yet checked, signed in as a manager with a finished building.
  const base: GuardInput = {
    isNavigatingToRoleSelect: false,
    ready: true,
    guardDone: false,
    isAuthenticated: true,
    activeRole: 'MANAGER',
    buildingCreated: true,
    routeName: 'dashboard',
  };

  // The waiting rows also carry a role that would otherwise redirect, so they prove that waiting
  // is decided first. In the same way, the row without sign-in or role shows that login takes
  // precedence over role selection.
  it.each<[string, Partial<GuardInput>, ReturnType<typeof managerGuard>]>([
    ['waits while returning to role selection', { isNavigatingToRoleSelect: true, activeRole: null }, { kind: 'wait' }],
    ['waits for fonts and saved stores', { ready: false, activeRole: null }, { kind: 'wait' }],
    ['checks once per mount', { guardDone: true, activeRole: 'RESIDENT' }, { kind: 'wait' }],
    ['no role goes to role selection', { activeRole: null }, { kind: 'redirect', to: '/(auth)/role-select', resetBuilding: false }],
    ['signed out goes to login, whatever role was held', { isAuthenticated: false }, { kind: 'redirect', to: '/(auth)/login', resetBuilding: false }],
    ['signed out without a role goes to login', { isAuthenticated: false, activeRole: null }, { kind: 'redirect', to: '/(auth)/login', resetBuilding: false }],
    ['a manager with a building passes', {}, { kind: 'pass' }],
    [
      'an unfinished building goes to the wizard with the building emptied',
      { buildingCreated: false, routeName: 'units' },
      { kind: 'redirect', to: '/(roles)/manager/welcome', resetBuilding: true },
    ],
    ['an unfinished building may stay on settings', { buildingCreated: false, routeName: 'settings' }, { kind: 'pass' }],
    ['an unfinished building may stay on the wizard', { buildingCreated: false, routeName: 'welcome' }, { kind: 'pass' }],
    ['a resident goes to login', { activeRole: 'RESIDENT' }, { kind: 'redirect', to: '/(auth)/login', resetBuilding: false }],
    ['a technician goes to login', { activeRole: 'TECHNICIAN' }, { kind: 'redirect', to: '/(auth)/login', resetBuilding: false }],
  ])('%s', (_name, change, decision) => {
    // Compares the whole decision, so a wrong `resetBuilding` fails a case even when the target is
    // right. Only the unfinished building case expects it to be true.
    expect(managerGuard({ ...base, ...change })).toEqual(decision);
  });
});
