import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';

import { apiSession } from '../lib/api.mjs';
import { apiUrl, baseUrl } from '../lib/env.mjs';
import { journey } from '../lib/journey.mjs';
import { enterWorkspace, onPath } from '../lib/sign-in.mjs';

// Seeded users of the local API.
const MANAGER_PHONE = '09120000001'; // manages the demo building
const TENANT_PHONE = '09120000004'; // tenant of unit 201

// A one-pixel PNG: the photo a resident picks.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** A title no other run has used. */
const fresh = (text) => `${text} ${Date.now().toString(36)}`;

async function openList(page, role) {
  await page.goto(`${baseUrl()}/${role}/requests`);
  await page.getByTestId('request-add').waitFor();
}

/** A request of the tenant of unit 201, waiting for the manager's approval. */
async function residentRequest(title) {
  const tenant = await apiSession(TENANT_PHONE);
  const profile = await tenant.read('/residents/my-profile');
  const created = await tenant.request('POST', '/requests/resident', {
    title,
    description: '',
    priority: 'LOW',
    category: 'برق',
    buildingId: tenant.buildingId,
    unitId: profile.currentUnit.id,
  });
  return { tenant, id: created.id };
}

const cardOf = (page, title) => page.locator('[data-testid^="request-card-"]', { hasText: title });

/**
 * Opens a picker by its box and chooses an option. On a loaded machine a click can land while
 * the form redraws and open nothing; the box is pressed again only while no picker shows.
 */
async function pick(page, box, option) {
  for (let attempt = 1; ; attempt += 1) {
    await page.getByTestId(box).click();
    try {
      await page.getByTestId(option).waitFor({ timeout: 5000 });
      break;
    } catch (error) {
      if (attempt >= 3) throw error;
    }
  }
  await page.getByTestId(option).click();
}

/** Answers the open dialog with one of its buttons. */
async function answer(page, label) {
  await page.getByTestId('app-alert').getByRole('button', { name: label, exact: true }).click();
}

/** From the role's list: opens the create form and fills a plumbing request's title. */
async function startPlumbingRequest(page, title, role = 'resident') {
  await page.getByTestId('request-add').click();
  await page.waitForURL(onPath(`/${role}/create-request`));
  await page.getByTestId('create-group-FACILITIES').click();
  await page.getByTestId('create-subcategory').click();
  await page.getByTestId('create-subcategory-option-لوله‌کشی').click();
  await page.getByTestId('create-title').fill(title);
}

journey('a resident files a scheduled request with a photo and a time slot, and sees it first', async (page) => {
  const title = fresh('نشتی لوله حمام');
  await enterWorkspace(page, TENANT_PHONE, 'RESIDENT');
  await openList(page, 'resident');
  await startPlumbingRequest(page, title);
  await page.getByTestId('create-timing-SCHEDULED').click();
  await page.getByTestId('create-year').fill('1405');
  await pick(page, 'create-month', 'create-month-picker-2');
  await pick(page, 'create-day', 'create-day-picker-9');
  await pick(page, 'create-slot', 'create-slot-option-EVENING');
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('create-photo').click();
  await (await chooser).setFiles({ name: 'leak.png', mimeType: 'image/png', buffer: PHOTO });
  await page.getByTestId('create-photo-preview').waitFor();

  // The time slot is sent with the request; the reply's record does not carry it back.
  const sent = page.waitForRequest((request) => request.method() === 'POST' && new URL(request.url()).pathname === '/requests/resident');
  await page.getByTestId('create-submit').click();
  assert.equal((await sent).postDataJSON().preferredTimeSlot, 'EVENING');
  await page.getByText('درخواست شما با موفقیت ثبت گردید.').waitFor();
  await answer(page, 'متوجه شدم');
  await page.waitForURL(onPath('/resident/requests'));
  await assert.doesNotReject(page.locator('[data-testid^="request-card-"]').first().getByText(title).waitFor());

  const tenant = await apiSession(TENANT_PHONE);
  const { items } = await tenant.read('/requests/resident/my-requests');
  const held = items.find((request) => request.title === title);
  assert.equal(held.category, 'لوله‌کشی');
  assert.equal(held.scheduledDate, '1405/02/09');
  assert.equal(held.images.length, 1);
  assert.match(held.images[0], /^\/uploads\/[^/]+\.png$/);
});

/**
 * Holds the page's first read of the resident's list: the server answers it at once, with what it
 * holds then, but the answer reaches the page only once a later read of the list has gone out (or,
 * when none does, a moment after the new request was filed). That later read waits for the held
 * answer, so the slow first reply never lands last.
 */
async function holdFirstListRead(page) {
  const origin = new URL(apiUrl()).origin;
  const isList = (url) => url.origin === origin && url.pathname === '/requests/resident/my-requests';
  let release;
  const released = new Promise((resolve) => (release = resolve));
  let answered;
  const firstAnswered = new Promise((resolve) => (answered = resolve));
  let reads = 0;
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (response.request().method() === 'POST' && url.origin === origin && url.pathname === '/requests/resident') {
      setTimeout(release, 1500);
    }
  });
  await page.route(isList, async (route) => {
    if (route.request().method() !== 'GET') return route.continue();
    reads += 1;
    if (reads === 1) {
      const response = await route.fetch();
      await released;
      await route.fulfill({ response });
      answered();
    } else {
      release();
      await firstAnswered;
      await route.continue();
    }
  });
  return () => reads;
}

journey('a request filed while the list’s first read is slow is in the list on return', async (page) => {
  const title = fresh('خرابی کلید برق');
  await enterWorkspace(page, TENANT_PHONE, 'RESIDENT');
  const listReads = await holdFirstListRead(page);
  await openList(page, 'resident');
  await startPlumbingRequest(page, title);
  await page.getByTestId('create-submit').click();
  await page.getByText('درخواست شما با موفقیت ثبت گردید.').waitFor();
  await answer(page, 'متوجه شدم');
  await page.waitForURL(onPath('/resident/requests'));

  await cardOf(page, title).waitFor();
  // The list was read again after the request was filed (after the write, and again on the return
  // to the list), not handed the read that began before it.
  assert.ok(listReads() >= 2);
});

/**
 * Holds the reply of the page's first read of `path` for `ms`: the server answers it at once,
 * with what it holds at that moment, and the page gets that answer only later. `landed` settles
 * once the page has it; `body` is what it carried.
 */
async function delayFirstRead(page, path, ms) {
  const origin = new URL(apiUrl()).origin;
  let reads = 0;
  let landed;
  const held = { landed: new Promise((resolve) => (landed = resolve)), body: '', reads: () => reads };
  await page.route(
    (url) => url.origin === origin && url.pathname === path,
    async (route) => {
      if (route.request().method() !== 'GET') return route.fallback();
      reads += 1;
      if (reads > 1) return route.fallback();
      const response = await route.fetch();
      held.body = await response.text();
      await new Promise((resolve) => setTimeout(resolve, ms));
      await route.fulfill({ response });
      landed();
    },
  );
  return held;
}

for (const [role, phone, listPath] of [
  ['manager', MANAGER_PHONE, '/requests/building'],
  ['resident', TENANT_PHONE, '/requests/resident/my-requests'],
]) {
  journey(`the ${role}’s request filed while the list’s first reply is late stays in the list after that reply lands`, async (page) => {
    const title = fresh('قطعی آب');
    await enterWorkspace(page, phone, role.toUpperCase());
    const first = await delayFirstRead(page, listPath, 8000);
    await openList(page, role);
    await startPlumbingRequest(page, title, role);
    await page.getByTestId('create-submit').click();
    await page.getByText('درخواست شما با موفقیت ثبت گردید.').waitFor();
    await answer(page, 'متوجه شدم');
    await page.waitForURL(onPath(`/${role}/requests`));
    await cardOf(page, title).waitFor();

    // The old reply, read before the request was filed, lands last and changes nothing.
    await first.landed;
    assert.equal(first.body.includes(title), false);
    await page.waitForTimeout(800);
    assert.equal(await cardOf(page, title).count(), 1);
    assert.ok(first.reads() >= 2);
  });
}

journey('the manager approves a resident’s request, which then waits under the open chip', async (page) => {
  const title = fresh('قطعی برق راهرو');
  const { id } = await residentRequest(title);
  await enterWorkspace(page, MANAGER_PHONE, 'MANAGER');
  await openList(page, 'manager');
  await cardOf(page, title).getByTestId(/^request-open-/).click();
  await page.waitForURL(onPath('/manager/request-detail'));
  await page.getByTestId('request-detail').getByTestId('request-action-APPROVE_REQUEST').click();
  await answer(page, 'تأیید');
  await page.getByText('درخواست با موفقیت تأیید شد').waitFor();
  // The page closes itself behind the success dialog, which stays until it is dismissed.
  await page.waitForURL(onPath('/manager/requests'));
  await answer(page, 'باشه');

  await page.getByTestId('request-filter-OPEN').click();
  await cardOf(page, title).getByText('منتظر پیشنهاد').waitFor();
  const manager = await apiSession(MANAGER_PHONE);
  assert.equal((await manager.read(`/requests/my-requests/${id}`)).state, 'PUBLISHED');
});

journey('the manager accepts the seeded bid; a double click sends one acceptance', async (page) => {
  const title = 'چکه کردن شیر آشپزخانه';
  const accepts = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && /\/assign\/[^/]+$/.test(new URL(request.url()).pathname)) accepts.push(request.url());
  });
  await enterWorkspace(page, MANAGER_PHONE, 'MANAGER');
  await openList(page, 'manager');
  await cardOf(page, title).getByTestId('request-action-VIEW_BIDS').click();
  await page.waitForURL(onPath('/manager/request-bids'));
  await page.locator('[data-testid^="bid-select-"]').first().click();
  await page.getByTestId('app-alert').getByRole('button', { name: 'تأیید', exact: true }).dblclick();
  await page.getByText('پیشنهاد با موفقیت انتخاب شد').waitFor();
  await page.waitForURL(onPath('/manager/requests'));
  await cardOf(page, title).getByText('تکنسین تعیین شده').waitFor();
  assert.equal(accepts.length, 1);
});

journey('a typed technician id with "/" and "?" reaches only the assign endpoint, encoded', async (page) => {
  const title = fresh('تعویض لامپ پارکینگ');
  const manager = await apiSession(MANAGER_PHONE);
  const created = await manager.request('POST', '/requests', {
    title,
    description: '',
    priority: 'MEDIUM',
    category: 'برق',
    buildingId: manager.buildingId,
  });
  const sent = [];
  page.on('request', (request) => {
    if (request.method() === 'POST') sent.push(new URL(request.url()).pathname);
  });
  await enterWorkspace(page, MANAGER_PHONE, 'MANAGER');
  await openList(page, 'manager');
  await cardOf(page, title).getByTestId('request-action-ASSIGN_TECHNICIAN').click();
  await page.waitForURL(onPath('/manager/assign-technician'));
  await page.getByTestId('assign-technician-id').fill(' 12/../approve?x=1 ');
  sent.length = 0;
  await page.getByTestId('assign-technician-submit').click();
  await page.getByText('تکنسین یافت نشد').waitFor();
  assert.deepEqual(sent, [`/requests/my-requests/${created.id}/assign-direct/12%2F..%2Fapprove%3Fx%3D1`]);
  assert.equal((await manager.read(`/requests/my-requests/${created.id}`)).state, 'PUBLISHED');
});

journey('the manager verifies the seeded finished request as satisfied with four stars', async (page) => {
  const title = 'سرویس دوره‌ای آسانسور';
  await enterWorkspace(page, MANAGER_PHONE, 'MANAGER');
  await openList(page, 'manager');
  await cardOf(page, title).getByTestId('request-action-VERIFY_COMPLETION').click();
  await page.waitForURL(onPath('/manager/verify-completion'));
  await page.getByTestId('verify-request-title').getByText(title).waitFor();
  await page.getByTestId('verify-SATISFIED').click();
  await page.getByTestId('verify-star-4').click();
  await page.getByTestId('verify-feedback').fill('  کار تمیز و به‌موقع  ');
  await page.getByTestId('verify-submit').click();
  await page.getByText('کار تأیید شد و امتیاز شما ثبت گردید.').waitFor();

  // The card offers no second verification, and the server refuses one: the first was kept.
  await answer(page, 'باشه');
  await page.waitForURL(onPath('/manager/requests'));
  await cardOf(page, title).waitFor();
  assert.equal(await cardOf(page, title).getByTestId('request-action-VERIFY_COMPLETION').count(), 0);
  const manager = await apiSession(MANAGER_PHONE);
  const { items } = await manager.read('/requests/building');
  const held = items.find((request) => request.title === title);
  const again = await manager.request('POST', `/requests/my-requests/${held.id}/verify`, { satisfied: true, rating: 5 }).catch((error) => error);
  assert.match(String(again?.message ?? again), /409/);
});

journey('a resident cancels a request still waiting for approval', async (page) => {
  const title = fresh('صدای کولر');
  const { tenant, id } = await residentRequest(title);
  await enterWorkspace(page, TENANT_PHONE, 'RESIDENT');
  await openList(page, 'resident');
  await cardOf(page, title).getByTestId(`request-cancel-${id}`).click();
  await answer(page, 'لغو کن');
  await page.getByText('درخواست لغو شد').waitFor();
  await cardOf(page, title).getByText('لغو شده').waitFor();
  assert.equal((await tenant.read(`/requests/resident/my-requests/${id}`)).state, 'CANCELLED');
});

journey('a double click on «رد» asks once and rejects nothing; a press as the question opens and the browser’s back answer nothing', async (page) => {
  const title = fresh('خرابی آیفون');
  const { id } = await residentRequest(title);
  const manager = await apiSession(MANAGER_PHONE);
  const state = async () => (await manager.read(`/requests/my-requests/${id}`)).state;
  const before = await state();
  await enterWorkspace(page, MANAGER_PHONE, 'MANAGER');
  await openList(page, 'manager');
  await cardOf(page, title).getByTestId(/^request-open-/).click();
  await page.waitForURL(onPath('/manager/request-detail'));
  const alert = page.getByTestId('app-alert');

  await page.getByTestId('request-detail').getByTestId('request-action-REJECT_REQUEST').dblclick();
  await page.getByTestId('app-alert-title').getByText('رد درخواست').waitFor();
  await answer(page, 'انصراف');
  // A second question would take the first one's place.
  await page.waitForTimeout(600);
  assert.equal(await alert.count(), 0);

  // The second tap of a double tap landing on the act as the question opens under the finger.
  await page.evaluate(async () => {
    document.querySelector('[data-testid="request-detail"] [data-testid="request-action-REJECT_REQUEST"]').click();
    for (let frame = 0; frame < 600; frame += 1) {
      const act = document.querySelector('[data-testid="app-alert-button-1"]');
      if (act) return act.click();
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    throw new Error('no question opened');
  });
  await page.waitForTimeout(600);
  assert.equal(await alert.count(), 1);
  assert.equal(await state(), before);

  // Back leaves the page, and its question with it.
  await page.goBack();
  await page.waitForURL(onPath('/manager/requests'));
  await alert.waitFor({ state: 'detached' });
  assert.equal(await state(), before);
});
