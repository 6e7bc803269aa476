// Every workspace route of the three roles, opened in a development build, writes no error and no
// warning to the console. React and react-native-web check styles, element nesting and props only
// in development, and the development build shows each complaint as a toast over the page.
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { apiSession, managerWithBuilding } from '../lib/api.mjs';
import { watchConsole } from '../lib/console.mjs';
import { apiUrl, devUrl, e2eDir } from '../lib/env.mjs';
import { journey } from '../lib/journey.mjs';
import { roleTile, signIn } from '../lib/sign-in.mjs';

// Seeded users of the local API. The walk only reads, so it may share them with other journeys;
// what it adds for a fuller screen belongs to people of its own.
const MANAGER_PHONE = '09120000001';
const RESIDENT_PHONE = '09120000005'; // tenant of unit 301, with invoices, payments and a request
const TECHNICIAN_PHONE = '09120000006'; // the building's technician, with quotes and a job

const rolesDir = path.resolve(e2eDir, '..', 'app', '(roles)');

/** Every route of a workspace, read from its route files: "/manager/amenities/[id]", "/manager". */
function workspaceRoutes(role) {
  const routes = [];
  const walk = (dir, prefix) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (entry.isDirectory()) walk(path.join(dir, entry.name), `${prefix}/${entry.name}`);
      else if (/\.tsx?$/.test(entry.name) && !entry.name.startsWith('_')) {
        const name = entry.name.replace(/\.tsx?$/, '');
        routes.push(name === 'index' ? prefix : `${prefix}/${name}`);
      }
    }
  };
  walk(path.join(rolesDir, role), `/${role}`);
  return routes.sort();
}

const query = (params) => `?${new URLSearchParams(params)}`;
const itemsOf = (reply) => (Array.isArray(reply) ? reply : (reply?.items ?? reply?.data ?? []));

/** The addresses of a role's request screens: `names` open `request`, the verification `finished`. */
function requestScreens(role, names, request, finished = request) {
  return {
    ...Object.fromEntries(names.map((name) => [`/${role}/${name}`, `/${role}/${name}${query({ requestId: request.id })}`])),
    [`/${role}/verify-completion`]: `/${role}/verify-completion${query({ requestId: finished.id, requestTitle: finished.title })}`,
  };
}

/**
 * The seeded records that routes with an id open, read through the role's own session, and the
 * address each such route is opened at (others are opened as they stand).
 */
const ADDRESSES = {
  async manager(session) {
    const building = session.buildingId;
    const [amenity] = await session.read(`/buildings/${building}/amenities`);
    const requests = itemsOf(await session.read('/requests/building'));
    const withBids = [...requests].sort((a, b) => (b.bidsCount ?? 0) - (a.bidsCount ?? 0))[0];
    const finished = requests.find((request) => ['COMPLETED', 'VERIFIED'].includes(request.state)) ?? requests[0];
    const units = await session.read(`/units/building/${building}`);
    const unit = units.find((entry) => !entry.isManagerUnit) ?? units[0];
    return {
      '/manager/amenities/[id]': `/manager/amenities/${amenity.id}`,
      ...requestScreens('manager', ['request-detail', 'request-bids', 'select-bid', 'assign-technician'], withBids, finished),
      '/manager/units/add-resident': `/manager/units/add-resident${query({ buildingId: building, unitId: unit.id, unitNumber: unit.unitNumber })}`,
    };
  },
  async resident(session) {
    const [amenity] = await session.read(`/buildings/${session.buildingId}/amenities`);
    const [request] = itemsOf(await session.read('/requests/resident/my-requests'));
    return {
      '/resident/amenities/[id]': `/resident/amenities/${amenity.id}`,
      ...(request ? requestScreens('resident', ['request-bids', 'select-bid', 'assign-technician'], request) : {}),
    };
  },
  async technician(session) {
    // An open request of a building of the walk's own, so that the open list draws a card.
    const { session: owner } = await managerWithBuilding({ name: 'ساختمان گشت' });
    await owner.request('POST', '/requests', {
      title: 'چکه شیر حیاط',
      description: 'شیر حیاط مدام چکه می‌کند.',
      category: 'PLUMBING',
      priority: 'MEDIUM',
    });
    // Other journeys move the seeded jobs and quotes on: a route whose record is gone is opened
    // as it stands.
    const [job] = itemsOf(await session.read('/requests/my-jobs'));
    const [bid] = itemsOf(await session.read('/bids/my-bids'));
    return {
      ...(bid ? { '/technician/submit-quote': `/technician/submit-quote${query({ requestId: bid.requestId })}` } : {}),
      ...(job
        ? {
            '/technician/complete-job': `/technician/complete-job${query({ requestId: job.id, requestTitle: job.title, originalPrice: String(job.finalCost ?? '') })}`,
          }
        : {}),
    };
  },
};

/**
 * Counts the page's requests in flight, so a step can wait until the screen has loaded what it
 * shows: no request for half a second. The cap is generous because the development server
 * bundles a chunk of code (the workspace, the drawings) when it is first asked for.
 */
function networkWatch(page) {
  let inFlight = 0;
  let lastActivity = Date.now();
  page.on('request', () => {
    inFlight += 1;
    lastActivity = Date.now();
  });
  for (const event of ['requestfinished', 'requestfailed']) {
    page.on(event, () => {
      inFlight = Math.max(0, inFlight - 1);
      lastActivity = Date.now();
    });
  }
  return async function quiet() {
    const until = Date.now() + 60_000;
    while (Date.now() < until && (inFlight > 0 || Date.now() - lastActivity < 500)) await page.waitForTimeout(50);
  };
}

// What may change server data on the way: signing in, renewing the token and choosing the role.
const SIGN_IN_WRITES = /^\/(auth\/|users\/me\/switch-role$)/;

/**
 * The rows that run from the left in either layout direction: the page header's back button at
 * the left and its logo at the right, the tab bar's first tab at the left.
 */
async function assertRowsRunFromLeft(page) {
  const left = async (locator) => (await locator.filter({ visible: true }).first().boundingBox()).x;
  const header = page.getByTestId('page-header').filter({ visible: true });
  assert.ok((await left(header.getByTestId('page-header-back'))) < (await left(header.locator('img'))), 'back button left of the logo');
  assert.ok((await left(page.getByTestId('manager-tabs-home'))) < (await left(page.getByTestId('manager-tabs-settings'))), 'home tab left of settings');
}

/**
 * Enters an address the way the browser's back and forward buttons do, without a reload: loading
 * the development build anew for every route would cost seconds each.
 */
function enter(page, address) {
  return page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, address);
}

async function walkWorkspace(page, role, phone) {
  const tile = role.toUpperCase();
  const addresses = await ADDRESSES[role](await apiSession(phone));
  const routes = workspaceRoutes(role);
  const unknown = routes.filter((route) => route.includes('[') && !addresses[route]);
  assert.deepEqual(unknown, [], 'a route with a parameter needs its address in ADDRESSES');

  let step = 'sign-in';
  const complaints = watchConsole(page, { stepOf: () => step });
  const writes = [];
  page.on('request', (request) => {
    if (!request.url().startsWith(apiUrl()) || ['GET', 'HEAD', 'OPTIONS'].includes(request.method())) return;
    const { pathname } = new URL(request.url());
    if (!SIGN_IN_WRITES.test(pathname)) writes.push(`${step}: ${request.method()} ${pathname}`);
  });
  const quiet = networkWatch(page);

  await signIn(page, phone, { site: devUrl() });
  await roleTile(page, tile).click();
  await page.waitForURL((url) => new URL(url).pathname.startsWith(`/${role}/`));
  await quiet();

  const inWorkspace = () => new URL(page.url()).pathname.startsWith(`/${role}`);
  for (const route of routes) {
    step = route;
    await enter(page, addresses[route] ?? route);
    await quiet();
    assert.ok(inWorkspace(), `${route} left the workspace for ${page.url()}`);
  }
  if (role === 'manager') {
    step = '/manager/settings';
    await enter(page, step);
    await quiet();
    await assertRowsRunFromLeft(page);
  }

  assert.deepEqual(writes, [], 'the walk only reads');
  assert.deepEqual(await complaints(), []);
}

for (const [role, phone] of [
  ['manager', MANAGER_PHONE],
  ['resident', RESIDENT_PHONE],
  ['technician', TECHNICIAN_PHONE],
]) {
  // The first visit to a chunk of code waits for the development server to bundle it.
  journey(`every ${role} route writes no error or warning to the console in a development build`, (page) => walkWorkspace(page, role, phone), {
    timeout: 240_000,
  });
}
