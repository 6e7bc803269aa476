// Every workspace route of the three roles, opened by its address while the server answers no
// read: the screen says its read failed and offers a retry, shows nothing as empty, zero or
// settled, and stays at its address; once reads are answered again, the retry brings the data.
import assert from 'node:assert/strict';

import { apiSession } from '../lib/api.mjs';
import { cutApiReads } from '../lib/connection.mjs';
import { baseUrl } from '../lib/env.mjs';
import { journey } from '../lib/journey.mjs';
import { onPath, roleTile, signIn } from '../lib/sign-in.mjs';
import { awaitFailure, emptyTextsShown, EXPECTED, pathOf, REFRESH_FAILED_TEXT, retryRecovers } from '../lib/route-checks.mjs';
import { WALK_PHONES, walkAddresses } from '../lib/workspace-routes.mjs';

const WAIT_FOR_FAILURE_MS = 10_000;

/** Opens one route by its address with every read refused; the problems found, none when it holds. */
async function checkRoute(page, { route, address }) {
  const problems = [];
  const expected = EXPECTED[route] ?? {};
  const path = pathOf({ route, address });
  const restore = await cutApiReads(page);
  await page.goto(`${baseUrl()}${address}`);
  const shown = await awaitFailure(page, route, WAIT_FOR_FAILURE_MS);
  const failed = shown === 'failure';
  if (!shown) problems.push(expected.shows ? 'shows neither the failure with a retry nor the held record' : 'shows no failure with a retry');
  // What the screen's other parts draw beside the failure.
  if (shown !== 'none') await page.waitForTimeout(500);
  // Under "the refresh failed" the screen shows what an earlier read brought, whose empty texts
  // are true; anywhere else an empty text stands for a read that never answered.
  const stale = await page.getByText(REFRESH_FAILED_TEXT).filter({ visible: true }).count();
  const empties = stale ? [] : await emptyTextsShown(page, expected.guide);
  if (empties.length) problems.push(`shows ${empties.map((text) => `«${text}»`).join(', ')}`);
  if (!onPath(path)(page.url())) problems.push(`left for ${new URL(page.url()).pathname}`);
  await restore();

  // Each failure on the page is retried once; then none may be left.
  if (failed && onPath(path)(page.url()) && !(await retryRecovers(page, WAIT_FOR_FAILURE_MS))) problems.push('the retry does not bring the data');
  return problems;
}

async function walkWithReadsRefused(page, role) {
  const phone = WALK_PHONES[role];
  const routes = await walkAddresses(role, await apiSession(phone));
  await signIn(page, phone);
  await roleTile(page, role.toUpperCase()).click();
  await page.waitForURL((url) => new URL(url).pathname.startsWith(`/${role}/`));
  await page.waitForLoadState('networkidle');

  const found = [];
  for (const entry of routes) {
    const problems = await checkRoute(page, entry);
    if (problems.length) found.push(`${entry.route}: ${problems.join('; ')}`);
  }
  // Every route is opened before judging, so one run lists all that fail.
  assert.deepEqual(found, []);
}

// A technician whose profile the device does not hold (as after a sign-out), opening a route:
// the workspace's own check cannot tell where they belong, says so, and offers both ways on.
async function technicianWithoutProfile(page) {
  await signIn(page, WALK_PHONES.technician);
  await roleTile(page, 'TECHNICIAN').click();
  await page.waitForURL(onPath('/technician/dashboard'));
  await page.evaluate(() => localStorage.removeItem('technician-storage'));
  const restore = await cutApiReads(page);
  await page.goto(`${baseUrl()}/technician/open-requests`);
  const failure = page.getByTestId('technician-guard-failed');
  await failure.waitFor();
  assert.equal(await failure.getAttribute('role'), 'alert');
  assert.ok(onPath('/technician/open-requests')(page.url()), `left for ${page.url()}`);
  assert.ok(await page.getByTestId('technician-guard-role-select').isVisible());
  await restore();
  await page.getByTestId('technician-guard-retry').click();
  await page.getByTestId('open-requests-list').waitFor();
  assert.ok(onPath('/technician/open-requests')(page.url()));
}

journey('a technician whose profile is not held, opening a route while reads fail, sees the failure with its retry and a way out', technicianWithoutProfile);

for (const role of Object.keys(WALK_PHONES)) {
  journey(`every ${role} route opened by its address while reads fail shows the failure and its retry, then the data`, (page) => walkWithReadsRefused(page, role), {
    timeout: 900_000,
  });
}
