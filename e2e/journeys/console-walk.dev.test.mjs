// Every workspace route of the three roles, opened in a development build, writes no error and no
// warning to the console. React and react-native-web check styles, element nesting and props only
// in development, and the development build shows each complaint as a toast over the page.
import assert from 'node:assert/strict';

import { apiSession } from '../lib/api.mjs';
import { watchConsole } from '../lib/console.mjs';
import { apiUrl, devUrl } from '../lib/env.mjs';
import { journey } from '../lib/journey.mjs';
import { openInApp } from '../lib/route-checks.mjs';
import { roleTile, signIn } from '../lib/sign-in.mjs';
import { WALK_PHONES, walkAddresses } from '../lib/workspace-routes.mjs';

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

async function walkWorkspace(page, role, phone) {
  const tile = role.toUpperCase();
  const routes = await walkAddresses(role, await apiSession(phone));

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
  for (const { route, address } of routes) {
    step = route;
    await openInApp(page, address);
    await quiet();
    assert.ok(inWorkspace(), `${route} left the workspace for ${page.url()}`);
  }
  if (role === 'manager') {
    step = '/manager/settings';
    await openInApp(page, step);
    await quiet();
    await assertRowsRunFromLeft(page);
  }

  assert.deepEqual(writes, [], 'the walk only reads');
  assert.deepEqual(await complaints(), []);
}

for (const [role, phone] of Object.entries(WALK_PHONES)) {
  // The first visit to a chunk of code waits for the development server to bundle it.
  journey(`every ${role} route writes no error or warning to the console in a development build`, (page) => walkWorkspace(page, role, phone), {
    timeout: 240_000,
  });
}
