import assert from 'node:assert/strict';

import { apiSession } from '../lib/api.mjs';
import { apiUrl } from '../lib/env.mjs';
import { journey } from '../lib/journey.mjs';
import { onPath, roleTile, signIn } from '../lib/sign-in.mjs';

// Seeded users of the local API.
const MANAGER_PHONE = '09120000001'; // manages the demo building and owns its unit 101
const TENANT_PHONE = '09120000004'; // tenant of unit 201, no other role
const TECHNICIAN_PHONE = '09120000006'; // the building's technician
// A vacant unit of the demo building, given to the technician for the two-role journey.
const VACANT_UNIT = '402';


const savedAuth = async (page) =>
  JSON.parse((await page.evaluate(() => window.localStorage.getItem('auth-store'))) ?? '{"state":{}}').state;

/** The page's path once it has settled on one of the given ones. */
async function landsOn(page, ...paths) {
  await page.waitForURL((url) => paths.some((path) => onPath(path)(url)));
  return new URL(page.url()).pathname.replace(/\/+$/, '');
}

journey('a seeded manager chooses the building and reaches the manager workspace', async (page) => {
  await signIn(page, MANAGER_PHONE);
  // Manager and resident of one building: the manager's tile alone stands for it.
  await roleTile(page, 'MANAGER').waitFor();
  assert.equal(await roleTile(page, 'RESIDENT').count(), 0);
  await roleTile(page, 'MANAGER').click();
  await page.waitForURL(onPath('/manager/dashboard'));
  assert.equal((await savedAuth(page)).activeRole, 'MANAGER');
});

journey('the manager\'s way in asks each read once, the dashboard\'s without waiting for the building\'s reply', async (page) => {
  await signIn(page, MANAGER_PHONE);
  await roleTile(page, 'MANAGER').waitFor();
  const api = apiUrl();
  const requests = [];
  const byRequest = new Map();
  page.on('request', (request) => {
    if (!request.url().startsWith(api) || request.method() === 'OPTIONS') return;
    const entry = { key: `${request.method()} ${request.url().slice(api.length)}`, start: Date.now() };
    requests.push(entry);
    byRequest.set(request, entry);
  });
  page.on('requestfinished', (request) => {
    const entry = byRequest.get(request);
    if (entry) entry.end = Date.now();
  });
  await roleTile(page, 'MANAGER').click();
  await page.waitForURL(onPath('/manager/dashboard'));
  await page.getByTestId('dashboard-fund').waitFor();
  const keys = requests.map((request) => request.key);
  assert.deepEqual(keys.filter((key, at) => keys.indexOf(key) !== at), [], 'no request made twice');
  const building = requests.find((request) => /^GET \/buildings\/[^/]+$/.test(request.key));
  const summary = requests.find((request) => request.key.startsWith('GET /finance/summary/building/'));
  assert.ok(building && summary, 'the building and the summary were read');
  assert.ok(summary.start < building.end, 'the summary went out before the building read had answered');
});

journey('a seeded resident reaches the resident workspace', async (page) => {
  await signIn(page, TENANT_PHONE);
  await roleTile(page, 'RESIDENT').click();
  await page.waitForURL(onPath('/resident/dashboard'));
  assert.equal((await savedAuth(page)).activeRole, 'RESIDENT');
});

journey('a seeded technician reaches the technician workspace, not the manager’s', async (page) => {
  await signIn(page, TECHNICIAN_PHONE);
  await roleTile(page, 'TECHNICIAN').click();
  // The technician layout sends a technician with an unfinished profile to its welcome screen.
  await landsOn(page, '/technician/dashboard', '/technician/welcome');
  assert.equal((await savedAuth(page)).activeRole, 'TECHNICIAN');
});

journey('a user with two tiles in one building enters each role from its own tile', async (page) => {
  // The manager registers the technician as the owner of a vacant unit: technician and resident
  // of one building, two tiles.
  const manager = await apiSession(MANAGER_PHONE);
  const { buildingId } = manager;
  const technician = await apiSession(TECHNICIAN_PHONE);
  const units = await manager.read(`/units/building/${encodeURIComponent(buildingId)}`);
  const unit = units.find((u) => u.unitNumber === VACANT_UNIT);
  assert.ok(unit, `unit ${VACANT_UNIT} is seeded`);
  if (unit.ownerId !== technician.user.id) {
    await manager.request('POST', '/residents/assign', { unitId: unit.id, userId: technician.user.id, type: 'OWNER' });
  }

  await signIn(page, TECHNICIAN_PHONE);
  await roleTile(page, 'RESIDENT').click();
  await page.waitForURL(onPath('/resident/dashboard'));
  assert.deepEqual(
    (({ activeRole, activeBuildingId }) => ({ activeRole, activeBuildingId }))(await savedAuth(page)),
    { activeRole: 'RESIDENT', activeBuildingId: buildingId },
  );

  await page.goto(new URL('/role-select', page.url()).href);
  await roleTile(page, 'TECHNICIAN').click();
  await landsOn(page, '/technician/dashboard', '/technician/welcome');
  assert.deepEqual(
    (({ activeRole, activeBuildingId }) => ({ activeRole, activeBuildingId }))(await savedAuth(page)),
    { activeRole: 'TECHNICIAN', activeBuildingId: buildingId },
  );
});

journey('a new user without any role starts as a manager and reaches the welcome wizard', async (page) => {
  // A number no earlier run has used: every sign-in of an unknown number creates its account.
  const phone = `0935${String(Date.now()).slice(-7)}`;
  await signIn(page, phone);
  await page.getByText('بیا ساختمانت رو ثبت کنیم').waitFor();
  assert.equal(await page.getByTestId(/^role-tile-/).count(), 0);

  await page.getByTestId('new-building-tile').click();
  await page.getByTestId('new-role-option-MANAGER').click();
  await page.waitForURL(onPath('/manager/welcome'));
  const auth = await savedAuth(page);
  assert.deepEqual(
    { activeRole: auth.activeRole, roles: auth.roles, activeBuildingId: auth.activeBuildingId },
    { activeRole: 'MANAGER', roles: ['MANAGER'], activeBuildingId: null },
  );
});

/** Opens the new-role sheet, presses the browser's back, and checks the sheet closed on role selection. */
async function backClosesNewRoleSheet(page) {
  await page.getByTestId('new-building-tile').click();
  await page.getByTestId('new-role-sheet').first().waitFor();
  await page.goBack();
  await page.getByTestId('new-role-sheet').first().waitFor({ state: 'detached' });
  // And it stays so: neither the login form nor a blank page is drawn a moment later.
  await page.waitForTimeout(800);
  assert.ok(onPath('/role-select')(page.url()), `still on role selection, not ${page.url()}`);
  await roleTile(page, 'RESIDENT').waitFor();
  // The login page may stay mounted under role selection in the stack, but hidden.
  assert.equal(await page.getByTestId('phone-input').first().isVisible(), false);
}

journey('the browser’s back closes the new-role sheet and stays on role selection, at every try', async (page) => {
  await signIn(page, TENANT_PHONE);
  await roleTile(page, 'RESIDENT').waitFor();
  // Behind role selection lies the login page; each back with the sheet open only closes it.
  await backClosesNewRoleSheet(page);
  await backClosesNewRoleSheet(page);
  // Closed by its own button, the sheet takes its entry along: the next sheet's back still only closes it.
  await page.getByTestId('new-building-tile').click();
  await page.getByTestId('new-role-cancel').click();
  await page.getByTestId('new-role-sheet').first().waitFor({ state: 'detached' });
  await backClosesNewRoleSheet(page);
});

journey('opened on role selection while signed in, the browser’s back closes the new-role sheet and stays', async (page) => {
  await signIn(page, TENANT_PHONE);
  await roleTile(page, 'RESIDENT').waitFor();
  // A tab of its own, opened on role selection: nothing of the app lies behind it.
  const tab = await page.context().newPage();
  await tab.goto(page.url());
  await roleTile(tab, 'RESIDENT').waitFor();
  await backClosesNewRoleSheet(tab);
  await tab.close();
});

journey('a double-click on the new-building tile opens its sheet once, highlighting no word beneath', async (page) => {
  await signIn(page, TENANT_PHONE);
  await roleTile(page, 'RESIDENT').waitFor();
  // The second click lands on the sheet's first moment: on its clear cover, not on an option.
  await page.getByTestId('new-building-tile').dblclick();
  await page.getByTestId('new-role-sheet').first().waitFor();
  await page.waitForTimeout(500);
  assert.equal(await page.getByTestId('new-role-sheet').first().isVisible(), true);
  assert.equal((await page.evaluate(() => window.getSelection()?.toString() ?? '')).trim(), '', 'no word highlighted');
  assert.ok(onPath('/role-select')(page.url()));
});
