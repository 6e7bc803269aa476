import assert from 'node:assert/strict';

import { apiSession, managerWithBuilding } from '../lib/api.mjs';
import { answerAlert } from '../lib/dialog.mjs';
import { apiUrl, FIXED_OTP } from '../lib/env.mjs';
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
  // What the dashboard shows first is asked first: the browser sends only a few requests at a
  // time, so a figure asked last waits behind the rest.
  const finance = keys.filter((key) => key.startsWith('GET /finance/'));
  assert.match(finance[0] ?? '', /^GET \/finance\/summary\/building\//, 'the summary is the first finance read asked');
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

journey('Escape closes the new-role sheet and leaves the person on role selection', async (page) => {
  await signIn(page, TENANT_PHONE);
  await roleTile(page, 'RESIDENT').waitFor();
  await page.getByTestId('new-building-tile').click();
  const sheet = page.getByTestId('new-role-sheet').first();
  // The browser's sheet answers Escape once it has risen: it then names itself a dialog.
  await page.locator('[role="dialog"]').filter({ has: sheet }).waitFor();
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
  await roleTile(page, 'RESIDENT').waitFor();
  assert.ok(onPath('/role-select')(page.url()));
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

/** The GETs and writes the page sends to the API from now on, as "METHOD /path?query". */
function recordApiRequests(page) {
  const api = apiUrl();
  const keys = [];
  const listener = (request) => {
    if (request.url().startsWith(api) && request.method() !== 'OPTIONS') keys.push(`${request.method()} ${request.url().slice(api.length)}`);
  };
  page.on('request', listener);
  return { keys, stop: () => page.off('request', listener) };
}

const repeated = (keys) => keys.filter((key, at) => keys.indexOf(key) !== at);

journey('the settings switch into the resident workspace and the profile’s switch back make no read twice', async (page) => {
  await signIn(page, MANAGER_PHONE);
  await roleTile(page, 'MANAGER').click();
  await page.waitForURL(onPath('/manager/dashboard'));
  await page.getByTestId('manager-tabs-settings').click();
  await page.getByTestId('settings-switch-role').click();

  const toResident = recordApiRequests(page);
  await page.getByTestId('settings-role-RESIDENT').click();
  await page.waitForURL(onPath('/resident/dashboard'));
  await page.getByTestId('resident-dashboard').waitFor();
  await page.getByTestId('resident-finance-loading').waitFor({ state: 'detached' });
  await page.waitForLoadState('networkidle');
  toResident.stop();
  assert.deepEqual(repeated(toResident.keys), [], `no read twice on the way into the resident workspace:\n${toResident.keys.join('\n')}`);

  await page.getByTestId('resident-open-profile').click();
  await page.getByTestId('profile-switch-role').click();
  const toManager = recordApiRequests(page);
  await page.getByTestId('role-row-MANAGER').click();
  await page.waitForURL(onPath('/manager/dashboard'));
  await page.getByTestId('dashboard-fund').waitFor();
  await page.waitForLoadState('networkidle');
  toManager.stop();
  assert.deepEqual(repeated(toManager.keys), [], `no read twice on the way back into the manager workspace:\n${toManager.keys.join('\n')}`);
  // The dashboard's figures were asked with the switch, not once the dashboard had drawn.
  const switchAt = toManager.keys.indexOf('POST /users/me/switch-role');
  assert.ok(switchAt >= 0 && toManager.keys.slice(switchAt).some((key) => key.startsWith('GET /finance/summary/building/')));
});

/** A manager with two set-up buildings of their own, signed in on role selection. */
async function managerOfTwoBuildings(page) {
  const first = await managerWithBuilding({ name: 'ساختمان اول', counts: [2, 2] });
  const second = await first.session.request('POST', '/buildings', { name: 'ساختمان دوم', address: 'تهران، خیابان دوم', floors: 1, totalUnits: 2 });
  const secondId = second.building?.id ?? second.id;
  await first.session.request('PATCH', `/buildings/${encodeURIComponent(secondId)}`, { unitsDistribution: [['101', '102']], unitDisplayPattern: 'FLOOR_BASED' });
  await signIn(page, first.phone);
  const tileOf = (id) => page.getByTestId(new RegExp(`^role-tile-${id}:MANAGER:[^:]*$`));
  return { phone: first.phone, firstId: first.buildingId, secondId, tileOf };
}

/**
 * Holds every GET of `path` until `release()`; `sent` counts each one the page sent, from what
 * `recorder` saw (apart from the route, so a request sent again counts even when nothing holds it).
 */
async function holdRead(page, path, recorder) {
  const held = [];
  const isIt = (url) => new URL(url).pathname === path;
  await page.route(isIt, (route) => (route.request().method() === 'GET' ? held.push(route) : route.continue()));
  return {
    sent: () => recorder.keys.filter((key) => key.startsWith(`GET ${path}`)).length,
    async release() {
      const answered = page.waitForResponse((response) => isIt(response.url()) && response.request().method() === 'GET');
      await Promise.all(held.splice(0).map((route) => route.continue()));
      const response = await answered;
      // A request sent again would still be counted: the page reports it before any route.
      await page.unroute(isIt);
      return response;
    },
    whenHeld: async () => {
      while (held.length === 0) await page.waitForTimeout(20);
    },
  };
}

const SESSION_ENDS = [
  {
    name: 'a switch to another building',
    async end(page, { secondId, tileOf }) {
      await page.getByTestId('manager-tabs-settings').click();
      await page.getByTestId('settings-my-buildings').click();
      await answerAlert(page, 'بله، بازگشت');
      await page.waitForURL(onPath('/role-select'));
      await tileOf(secondId).click();
      await page.waitForURL(onPath('/manager/dashboard'));
      await page.getByTestId('dashboard-fund').filter({ visible: true }).waitFor();
    },
  },
  {
    name: 'a sign-out and another person’s sign-in',
    async end(page) {
      await page.getByTestId('manager-tabs-settings').click();
      await page.getByTestId('settings-logout').click();
      await answerAlert(page, 'خروج');
      await page.waitForURL(onPath('/login'));
      // On the same page: a reload would drop the held read.
      await page.getByTestId('phone-input').fill(TENANT_PHONE);
      await page.getByTestId('login-button').click();
      await page.waitForURL(onPath('/verify-code'));
      await page.getByTestId('code-input').fill(FIXED_OTP);
      await page.waitForURL(onPath('/role-select'));
      await roleTile(page, 'RESIDENT').waitFor();
    },
  },
];

for (const ending of SESSION_ENDS) {
  journey(`a read held across ${ending.name}, answered 401, is not sent again for whoever comes next`, async (page) => {
    const manager = await managerOfTwoBuildings(page);
    const recorded = recordApiRequests(page);
    const summary = await holdRead(page, `/finance/summary/building/${manager.firstId}`, recorded);
    await manager.tileOf(manager.firstId).click();
    await page.waitForURL(onPath('/manager/dashboard'));
    await summary.whenHeld();

    await ending.end(page, manager);
    // The session that sent it has ended, and its tokens with it: the held read is refused.
    assert.equal((await summary.release()).status(), 401);
    await page.waitForTimeout(1000);
    recorded.stop();
    assert.equal(summary.sent(), 1, `the held summary went out once:\n${recorded.keys.join('\n')}`);
  });
}
