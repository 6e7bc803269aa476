// Every workspace route of the three roles, opened by its address while the server answers no
// read: the screen says its read failed and offers a retry, shows nothing as empty, zero or
// settled, and stays at its address; once reads are answered again, the retry brings the data.
import assert from 'node:assert/strict';

import { apiSession } from '../lib/api.mjs';
import { cutApiReads } from '../lib/connection.mjs';
import { baseUrl } from '../lib/env.mjs';
import { journey } from '../lib/journey.mjs';
import { onPath, roleTile, signIn } from '../lib/sign-in.mjs';
import { WALK_PHONES, walkAddresses } from '../lib/workspace-routes.mjs';

const RETRY_TEXT = 'تلاش مجدد';
const REFRESH_FAILED_TEXT = 'به‌روزرسانی اطلاعات انجام نشد؛ آخرین اطلاعات دریافت‌شده نمایش داده می‌شود.';

/** Texts that say "nothing there" or "all settled": none may stand above or instead of a failure. */
const EMPTY_TEXTS = ['۰ تومان', 'وجود ندارد', 'ثبت نشده', 'تسویه', 'اولین صورت‌حساب', '0 مورد', '۰ مورد', 'هنوز', 'یافت نشد'];

/**
 * Routes held to something else than "the failure and its retry", and why. Every other route,
 * a new one included, must show the failure.
 * - `to`: the route leads elsewhere by design (where it ends is then checked);
 * - `reads: false`: the screen reads nothing of its own (a form that only sends, a page kept for
 *   later): it must stay at its address and show no empty text;
 * - `shows`: the screen draws the record the store holds and reads only when it holds none: the
 *   failure, or that record (the element with this test id), must show;
 * - `guide`: a sentence of the screen's own guidance that uses an empty text's words to tell what
 *   will happen, not what a read found: it is left out of the empty-text check.
 */
const EXPECTED = {
  '/manager': { to: '/manager/dashboard' },
  '/manager/announcements': { reads: false },
  '/manager/assign-technician': { shows: 'assign-technician' },
  '/manager/create-request': { reads: false },
  '/manager/messages/send': { reads: false },
  '/manager/request-detail': { shows: 'request-detail' },
  '/manager/send-message': { reads: false },
  '/manager/verify-completion': { reads: false },
  '/resident/assign-technician': { shows: 'assign-technician' },
  '/resident/create-request': { reads: false },
  '/resident/messages/report-issue': { reads: false },
  '/resident/messages/send': { reads: false },
  // The receipt form draws the unit the resident's held profile names, and says that a debt is
  // settled once the manager approves the receipt.
  '/resident/upload-receipt': { shows: 'upload-unit', guide: 'پس از تأیید مدیر، بدهی شما تسویه خواهد شد.' },
  '/resident/verify-completion': { reads: false },
  '/resident/welcome': { reads: false },
  '/technician/complete-job': { reads: false },
};

const WAIT_FOR_FAILURE_MS = 10_000;

const failureShown = (page) => page.getByRole('alert').filter({ hasText: RETRY_TEXT }).filter({ visible: true });

/** Answers the app's dialogs (a failed read may also say so in one) with their first button. */
async function closeDialogs(page) {
  const dialog = page.getByTestId('app-alert').filter({ visible: true });
  for (let count = 0; count < 5 && (await dialog.count()) > 0; count += 1) {
    await dialog.first().getByTestId('app-alert-button-0').click({ timeout: 2_000 }).catch(() => {});
    await page.waitForTimeout(200);
  }
}

// A zero is a whole figure: «۰ تومان» at the end of «۱٬۲۰۰٬۰۰۰ تومان» is no zero.
const escaped = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const EMPTY_PATTERNS = EMPTY_TEXTS.map((text) => ({ text, pattern: new RegExp(`(?<![0-9۰-۹٬,.])${escaped(text)}`) }));

/** The empty texts the page shows now, outside its guidance sentence. */
async function emptyTextsShown(page, guide) {
  const shown = await page.locator('body').innerText();
  const text = guide ? shown.split(guide).join(' ') : shown;
  return EMPTY_PATTERNS.filter(({ pattern }) => pattern.test(text)).map(({ text: empty }) => empty);
}

/** Opens one route by its address with every read refused; the problems found, none when it holds. */
async function checkRoute(page, { route, address }) {
  const problems = [];
  const expected = EXPECTED[route] ?? {};
  const path = expected.to ?? new URL(address, baseUrl()).pathname;
  const restore = await cutApiReads(page);
  await page.goto(`${baseUrl()}${address}`);
  let failed = false;
  if (expected.reads === false) {
    await page.waitForTimeout(1_500);
  } else {
    const record = expected.shows ? page.getByTestId(expected.shows).filter({ visible: true }) : null;
    const shown = await Promise.any([
      failureShown(page).first().waitFor({ timeout: WAIT_FOR_FAILURE_MS }).then(() => 'failure'),
      ...(record ? [record.first().waitFor({ timeout: WAIT_FOR_FAILURE_MS }).then(() => 'record')] : []),
    ]).catch(() => null);
    failed = shown === 'failure';
    if (!shown) problems.push(record ? 'shows neither the failure with a retry nor the held record' : 'shows no failure with a retry');
    // What the screen's other parts draw beside the failure.
    await page.waitForTimeout(500);
  }
  // Under "the refresh failed" the screen shows what an earlier read brought, whose empty texts
  // are true; anywhere else an empty text stands for a read that never answered.
  const stale = await page.getByText(REFRESH_FAILED_TEXT).filter({ visible: true }).count();
  const empties = stale ? [] : await emptyTextsShown(page, expected.guide);
  if (empties.length) problems.push(`shows ${empties.map((text) => `«${text}»`).join(', ')}`);
  if (!onPath(path)(page.url())) problems.push(`left for ${new URL(page.url()).pathname}`);
  await restore();

  if (failed && onPath(path)(page.url())) {
    await closeDialogs(page);
    // Each failure on the page is retried once; then none may be left.
    for (let count = await failureShown(page).count(); count > 0; count -= 1) {
      const retry = failureShown(page).first().getByText(RETRY_TEXT, { exact: true });
      await retry.click({ timeout: 5_000 }).catch(() => {});
      await page.waitForTimeout(300);
    }
    const cleared = await failureShown(page)
      .first()
      .waitFor({ state: 'hidden', timeout: WAIT_FOR_FAILURE_MS })
      .then(() => true)
      .catch(() => false);
    if (!cleared) problems.push('the retry does not bring the data');
  }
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
