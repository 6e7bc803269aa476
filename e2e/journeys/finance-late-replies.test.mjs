import assert from 'node:assert/strict';

import { apiSession } from '../lib/api.mjs';
import { cutApiReads } from '../lib/connection.mjs';
import { answerAlert } from '../lib/dialog.mjs';
import { baseUrl } from '../lib/env.mjs';
import { journey } from '../lib/journey.mjs';
import { enterWorkspace } from '../lib/sign-in.mjs';

// Finance reads whose replies come late or not at all. The manager of the seeded building has a
// unit 401 of its own here, so these journeys leave the other finance journeys' units alone.
const MANAGER_PHONE = '09120000001';
const MONTHS = ['فروردین', 'اردیبهشت', 'خرداد', 'تیر', 'مرداد', 'شهریور', 'مهر', 'آبان', 'آذر', 'دی', 'بهمن', 'اسفند'];
// A sheet ignores presses in its first moment (the guard against a double tap).
const SHEET_OPEN_MS = 450;

/** Today's Jalali year and month in Tehran, as the app counts them. */
function jalaliToday() {
  const parts = new Intl.DateTimeFormat('en-u-ca-persian-nu-latn', { timeZone: 'Asia/Tehran', year: 'numeric', month: 'numeric' }).formatToParts(new Date());
  const part = (type) => Number(parts.find((entry) => entry.type === type).value);
  return { year: part('year'), month: part('month') };
}

/**
 * Holds the page's analytics reads of a chosen month until the journey releases them; the
 * whole-year read goes through. Each held read is fetched from the server at once, so what it
 * carries is the server's answer of its moment.
 */
async function holdMonthReads(page) {
  const held = [];
  await page.route('**/finance/expenses/analytics/**', async (route) => {
    const month = new URL(route.request().url()).searchParams.get('month');
    if (!month) return route.continue();
    const response = await route.fetch();
    const { totalCount } = await response.json();
    let release;
    const released = new Promise((resolve) => (release = resolve));
    held.push({ month: Number(month), release, count: `${totalCount} مورد` });
    await released;
    await route.fulfill({ response }).catch(() => {});
  });
  return {
    /** Releases the held read of `month` asked for the `nth` time (0 the first); gives the count it carries. */
    release: async (month, nth = 0) => {
      const found = await waitUntil(() => held.filter((entry) => entry.month === month)[nth]);
      found.release();
      return found.count;
    },
    asked: (month) => held.filter((entry) => entry.month === month).length,
  };
}

async function waitUntil(find, timeoutMs = 10_000) {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const found = find();
    if (found) return found;
    if (Date.now() > until) throw new Error('waited in vain');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

async function chooseMonth(page, month) {
  await page.getByTestId('analytics-month').click();
  await page.getByTestId(`analytics-month-option-${month}`).waitFor();
  await page.waitForTimeout(SHEET_OPEN_MS);
  await page.getByTestId(`analytics-month-option-${month}`).click();
}

/** The title and the loading view, or the title and the count, as the screen shows them now. */
async function shown(page) {
  const title = await page.getByTestId('analytics-period').innerText();
  const loading = await page.getByTestId('analytics-loading').isVisible();
  const count = loading ? null : await page.getByTestId('analytics-count').innerText();
  return { title, loading, count };
}

journey('analytics switched over three months with late replies: each title stands over its own month', async (page) => {
  const { year, month: now } = jalaliToday();
  // Three months of this year, the current one first. Other journeys may add expenses meanwhile,
  // so each month's figures are those of the reply that month's read brought.
  const months = [now, now - 1, now - 2].map((m) => ((m + 11) % 12) + 1);

  await enterWorkspace(page, MANAGER_PHONE, 'MANAGER');
  const replies = await holdMonthReads(page);
  await page.goto(`${baseUrl()}/manager/financial-analytics`);
  await page.getByTestId('analytics-count').waitFor();

  for (const m of months) {
    await chooseMonth(page, m);
    await page.getByTestId('analytics-period').filter({ hasText: `${MONTHS[m - 1]} ${year}` }).waitFor();
    // Never read: loading, never the figures of the month before.
    assert.deepEqual(await shown(page), { title: `${MONTHS[m - 1]} ${year}`, loading: true, count: null });
  }

  // The earlier months answer last, the first one latest: none of them shows under the third title.
  const [first, second, third] = months;
  await replies.release(second);
  await replies.release(first);
  await page.waitForTimeout(500);
  assert.deepEqual(await shown(page), { title: `${MONTHS[third - 1]} ${year}`, loading: true, count: null });
  const thirdCount = await replies.release(third);
  await page.getByTestId('analytics-count').waitFor();
  assert.deepEqual(await shown(page), { title: `${MONTHS[third - 1]} ${year}`, loading: false, count: thirdCount });

  // Back to the first month: its late reply was dropped, so it is read again and loads meanwhile.
  await chooseMonth(page, first);
  await page.getByTestId('analytics-period').filter({ hasText: `${MONTHS[first - 1]} ${year}` }).waitFor();
  assert.deepEqual(await shown(page), { title: `${MONTHS[first - 1]} ${year}`, loading: true, count: null });
  const firstCount = await replies.release(first, 1);
  await page.getByTestId('analytics-count').waitFor();
  assert.deepEqual(await shown(page), { title: `${MONTHS[first - 1]} ${year}`, loading: false, count: firstCount });
  assert.equal(replies.asked(first), 2);
});

journey('a payment deleted while every read is cut: the notice, and no live edit or delete on its card', async (page) => {
  const session = await apiSession(MANAGER_PHONE);
  const { units } = await session.read(`/finance/summary/building/${session.buildingId}`);
  const unit = units.list.find((u) => u.unitNumber === '401');
  const day = new Date().toISOString().slice(0, 10);
  const payment = await session.request('POST', '/finance/payments', {
    buildingId: session.buildingId,
    unitId: unit.unitId,
    amount: 40000,
    paymentMethod: 'CASH',
    description: 'پرداخت برای حذف بی‌اتصال',
    paidAt: day,
  });

  await enterWorkspace(page, MANAGER_PHONE, 'MANAGER');
  await page.goto(`${baseUrl()}/manager/unit-payment-history`);
  await page.getByTestId(`payment-${payment.id}-delete`).waitFor();

  const restore = await cutApiReads(page);
  await page.getByTestId(`payment-${payment.id}-delete`).click();
  assert.equal(await answerAlert(page, 'حذف'), 'حذف پرداخت');
  await page.getByTestId('app-alert-title').filter({ hasText: 'موفق' }).waitFor();
  await answerAlert(page, 'باشه');

  // The reloads failed: the history says so, and the reversed payment offers nothing more.
  await page.getByTestId('payment-history-stale').waitFor();
  await page.getByTestId(`payment-${payment.id}`).waitFor();
  assert.equal(await page.getByTestId(`payment-${payment.id}-edit`).count(), 0);
  assert.equal(await page.getByTestId(`payment-${payment.id}-delete`).count(), 0);
  const all = await session.read(`/finance/payments/all/${session.buildingId}`);
  const reversal = all.find((row) => row.type === 'REVERSAL' && row.reversalOfId === payment.id);
  assert.ok(reversal, 'the server reversed the payment');

  // The connection back, the notice's retry brings the reversal row and clears the notice.
  await restore();
  await page.getByTestId('payment-history-stale-retry').click();
  await page.getByTestId(`payment-${reversal.id}`).waitFor();
  await page.getByTestId('payment-history-stale').waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId(`payment-${payment.id}-delete`).count(), 0);
});
