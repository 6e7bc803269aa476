// A list that grows with the building's history: the resident's payments with the seeded rows and
// with 2,000 more. For each, the time from the tap on the dashboard's payments card until the
// list's first rows are drawn with every row counted, and the elements on the page a moment later.
// Goal: the long list within 1.5 × the seeded one.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchBrowser } from '../e2e/lib/browser.mjs';
import { FIXED_OTP } from '../e2e/lib/env.mjs';
import { startLocalApi } from '../e2e/lib/local-api-process.mjs';
import { freePort } from '../e2e/lib/ports.mjs';
import { enterAsResident } from '../e2e/lib/resident-steps.mjs';
import { startStaticServer } from '../e2e/lib/static-server.mjs';
import { exportWebFor } from '../e2e/lib/web-export.mjs';

const benchDir = path.dirname(fileURLToPath(import.meta.url));
const distDir = path.join(benchDir, 'out', 'long-list-dist');
const RUNS = Number(process.env.BENCH_LIST_RUNS ?? 5);
const EXTRA_ROWS = 2_000;
const GOAL = 1.5;
const MANAGER = '09120000001';
const RESIDENT = '09120000004'; // the tenant of "201"
const SETTLE_MS = 1_000;

async function call(apiUrl, method, route, { token, buildingId, body } = {}) {
  const headers = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  if (buildingId) headers['X-Building-Id'] = buildingId;
  const reply = await fetch(`${apiUrl}${route}`, { method, headers, body: body ? JSON.stringify(body) : undefined });
  const data = await reply.json().catch(() => null);
  if (!reply.ok) throw new Error(`${method} ${route}: ${reply.status} ${data?.message ?? ''}`);
  return data;
}

async function signIn(apiUrl, phone) {
  const { challenge_id } = await call(apiUrl, 'POST', '/auth/send-otp', { body: { phone } });
  const { accessToken } = await call(apiUrl, 'POST', '/auth/verify-otp', { body: { phone, challenge_id, code: FIXED_OTP } });
  const [{ buildingId }] = await call(apiUrl, 'GET', '/building-roles/user/active', { token: accessToken });
  return { token: accessToken, buildingId };
}

/** The rows the resident's payments screen lists: every payment row of the resident's unit. */
async function unitRows(apiUrl) {
  const resident = await signIn(apiUrl, RESIDENT);
  const profile = await call(apiUrl, 'GET', '/residents/my-profile', resident);
  const rows = await call(apiUrl, 'GET', `/finance/payments/all/${resident.buildingId}`, resident);
  return { unitId: profile.currentUnit.id, count: rows.filter((row) => row.unitId === profile.currentUnit.id).length };
}

/** The manager records `count` cash payments for the unit, one a day going back from today. */
async function addPayments(apiUrl, unitId, count) {
  const manager = await signIn(apiUrl, MANAGER);
  const today = Date.now();
  let next = 0;
  const worker = async () => {
    while (next < count) {
      const index = next++;
      const paidAt = new Date(today - (index % 700) * 86_400_000).toISOString().slice(0, 10);
      await call(apiUrl, 'POST', '/finance/payments', {
        ...manager,
        body: { buildingId: manager.buildingId, unitId, amount: 10_000 * (1 + (index % 50)), paymentMethod: 'CASH', description: `پرداخت ${index + 1}`, paidAt },
      });
    }
  };
  await Promise.all(Array.from({ length: 8 }, worker));
}

/**
 * One opening of the payments: from the tap on the card to the first frame that shows a payment
 * card and status counts adding up to `rows`.
 */
async function openPayments(page, rows) {
  await page.evaluate((expected) => {
    window.__paymentsShown = new Promise((resolve) => {
      let tapped = null;
      window.addEventListener('pointerdown', () => (tapped ??= performance.now()), { capture: true, once: true });
      const counted = () =>
        [...document.querySelectorAll('[data-testid^="status-count-"]')].reduce((sum, node) => sum + Number(node.textContent), 0);
      const check = () => {
        if (tapped !== null && document.querySelector('[data-testid^="payment-card-"]') && counted() === expected) {
          resolve(performance.now() - tapped);
        } else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
  }, rows);
  await page.getByTestId('resident-payments-card').click();
  const ms = await page.evaluate(() => window.__paymentsShown);
  await page.waitForTimeout(SETTLE_MS);
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { ms, elements };
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** RUNS openings, each from a freshly loaded dashboard; medians. */
async function measure(siteUrl, rows) {
  const browser = await launchBrowser();
  try {
    const page = browser.context.pages()[0] ?? (await browser.context.newPage());
    await enterAsResident(page, RESIDENT);
    const runs = [];
    for (let i = 0; i < RUNS; i += 1) {
      await page.goto(`${siteUrl}/resident/dashboard`);
      await page.getByTestId('resident-payments-card').waitFor({ timeout: 30_000 });
      // Let the dashboard's own loads land, so the tap times the list and not them.
      await page.waitForLoadState('networkidle');
      runs.push(await openPayments(page, rows));
    }
    return { ms: median(runs.map((run) => run.ms)), elements: median(runs.map((run) => run.elements)) };
  } finally {
    await browser.close();
  }
}

export async function benchLongList() {
  const api = await startLocalApi(await freePort(), { LOCAL_API_FIXED_OTP: FIXED_OTP }, { quiet: true });
  let site;
  try {
    console.log('exporting the app against a local API of its own…');
    await exportWebFor(api.url, distDir);
    site = await startStaticServer(distDir);
    // The sign-in steps the journeys share read these.
    process.env.E2E_BASE_URL = site.url;
    process.env.E2E_API_URL = api.url;

    const seeded = await unitRows(api.url);
    const short = await measure(site.url, seeded.count);
    await addPayments(api.url, seeded.unitId, EXTRA_ROWS);
    const long = await measure(site.url, seeded.count + EXTRA_ROWS);

    const ratio = long.ms / short.ms;
    const row = (label, value, format) => `  ${label.padEnd(20)} ${format(value.short).padStart(10)} ${format(value.long).padStart(10)}`;
    console.log(`\nthe resident's payments, seeded and with ${EXTRA_ROWS} more payments (${RUNS} openings each, medians)`);
    console.log(`  ${''.padEnd(20)} ${`${seeded.count} rows`.padStart(10)} ${`${seeded.count + EXTRA_ROWS} rows`.padStart(10)}`);
    console.log(row('time to show', { short: short.ms, long: long.ms }, (ms) => `${ms.toFixed(0)} ms`));
    console.log(row('elements on the page', { short: short.elements, long: long.elements }, (n) => String(Math.round(n))));
    console.log(`  long / seeded: ${ratio.toFixed(2)} × (goal ${GOAL} × or less: ${ratio <= GOAL ? 'met' : 'not met'})`);
    return { short, long, ratio };
  } finally {
    await site?.close();
    await api.stop();
  }
}
