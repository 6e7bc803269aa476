// Pages opened by their address (a reload, a link, a notification) have nothing behind them: their
// way out must still lead somewhere, and a form that a success leaves must not send again.
import assert from 'node:assert/strict';

import { apiSession, freshPhone, managerWithBuilding } from '../lib/api.mjs';
import { answerAlert } from '../lib/dialog.mjs';
import { baseUrl } from '../lib/env.mjs';
import { journey } from '../lib/journey.mjs';
import { createOwnBuilding, inviteTo, joinByInvite } from '../lib/local-api.mjs';
import { enterAsResident } from '../lib/resident-steps.mjs';
import { onPath, roleTile, signIn } from '../lib/sign-in.mjs';

// A seeded technician with a complete profile whom only this file signs in.
const TECHNICIAN_PHONE = '09120000036';

const stamp = () => Date.now().toString(36);

/** A new manager's building of one floor and two units, with a new resident as owner of unit "1". */
async function residentOfOwnBuilding() {
  const managerPhone = freshPhone();
  const residentPhone = freshPhone();
  const own = await createOwnBuilding(managerPhone, `ساختمان ${stamp()}`);
  await joinByInvite(residentPhone, await inviteTo(own, '1', residentPhone));
  return { managerPhone, residentPhone, buildingId: own.building.id, unitId: own.units['1'].id };
}

async function enterAs(page, phone, role) {
  await signIn(page, phone);
  await roleTile(page, role).first().click();
  await page.waitForURL(onPath(`/${role.toLowerCase()}/dashboard`));
}

/**
 * Each form: who fills it, its address, what is typed, the button that sends it, the success
 * dialog's answer, the screen it then leaves for, and the records of this journey the server holds.
 */
const FORMS = [
  {
    name: 'a resident files a maintenance request',
    async prepare() {
      return { ...(await residentOfOwnBuilding()), title: `نشتی ${stamp()}` };
    },
    enter: (page, the) => enterAsResident(page, the.residentPhone),
    address: () => '/resident/create-request',
    async fill(page, the) {
      await page.getByTestId('create-subcategory').click();
      await page.getByTestId('create-subcategory-option-نظافت').click();
      await page.getByTestId('create-title').fill(the.title);
    },
    submit: 'create-submit',
    answer: 'متوجه شدم',
    leavesFor: '/resident/requests',
    async records(the) {
      const resident = await apiSession(the.residentPhone);
      const { items } = await resident.read(`/requests/resident/my-requests?buildingId=${encodeURIComponent(the.buildingId)}`);
      return items.filter((request) => request.title === the.title);
    },
  },
  {
    name: 'a resident sends a payment receipt',
    prepare: residentOfOwnBuilding,
    enter: (page, the) => enterAsResident(page, the.residentPhone),
    address: () => '/resident/upload-receipt',
    async fill(page) {
      await page.getByTestId('upload-amount').fill('250000');
      await page.getByTestId('upload-reference').fill('پیگیری ۱۲۳');
    },
    submit: 'upload-submit',
    answer: 'باشه',
    leavesFor: '/resident/dashboard',
    async records(the) {
      const manager = await apiSession(the.managerPhone);
      const pending = await manager.read(`/finance/receipts/pending/${encodeURIComponent(the.buildingId)}`);
      return pending.filter((receipt) => receipt.unitId === the.unitId);
    },
  },
  {
    name: 'a technician sends a quote',
    async prepare() {
      const manager = await managerWithBuilding();
      const request = await manager.session.request('POST', '/requests', {
        title: `شیر آب ${stamp()}`,
        description: 'شیر آشپزخانه چکه می‌کند.',
        category: 'PLUMBING',
        priority: 'HIGH',
      });
      return { managerPhone: manager.phone, requestId: request.id };
    },
    enter: (page) => enterAs(page, TECHNICIAN_PHONE, 'TECHNICIAN'),
    address: (the) => `/technician/submit-quote?requestId=${encodeURIComponent(the.requestId)}`,
    async fill(page) {
      await page.getByTestId('quote-amount').fill('450000');
      await page.getByTestId('quote-hours').fill('3');
    },
    submit: 'quote-submit',
    answer: 'متوجه شدم',
    leavesFor: '/technician/open-requests',
    async records(the) {
      const manager = await apiSession(the.managerPhone);
      return (await manager.read(`/requests/my-requests/${encodeURIComponent(the.requestId)}/bids`)).items;
    },
  },
  {
    name: 'a manager records an expense',
    async prepare() {
      return { ...(await managerWithBuilding({ counts: [2] })), title: `تعمیر درب ${stamp()}` };
    },
    enter: (page, the) => enterAs(page, the.phone, 'MANAGER'),
    address: () => '/manager/add-expense',
    async fill(page, the) {
      await page.getByTestId('expense-title').fill(the.title);
      await page.getByTestId('expense-amount').fill('80000');
    },
    submit: 'expense-submit',
    answer: 'بازگشت به داشبورد',
    leavesFor: '/manager/dashboard',
    async records(the) {
      const manager = await apiSession(the.phone);
      const expenses = await manager.read(`/finance/expenses/building/${encodeURIComponent(the.buildingId)}`);
      return expenses.filter((expense) => expense.title === the.title);
    },
  },
];

for (const form of FORMS) {
  journey(`${form.name} on a page opened by its address; the form leaves and the server holds one`, async (page) => {
    const the = await form.prepare();
    await form.enter(page, the);
    // A fresh load of the address: nothing lies behind the form.
    await page.goto(`${baseUrl()}${form.address(the)}`);
    await form.fill(page, the);
    // A double click: the second press lands while the first is being sent.
    await page.getByTestId(form.submit).dblclick();
    await answerAlert(page, form.answer);
    await page.waitForURL(onPath(form.leavesFor));
    await page.getByTestId(form.submit).waitFor({ state: 'detached' });
    assert.equal((await form.records(the)).length, 1);
  });
}

/** Records every address the page writes into its history from now on. */
async function recordAddresses(page) {
  const seen = [];
  await page.exposeFunction('__addressWritten', (path) => seen.push(path));
  await page.addInitScript(() => {
    for (const name of ['pushState', 'replaceState']) {
      const write = history[name];
      history[name] = function (...args) {
        const result = write.apply(this, args);
        window.__addressWritten?.(location.pathname);
        return result;
      };
    }
  });
  return seen;
}

journey('a resident address opened directly stays the address shown while the workspace loads', async (page) => {
  const the = await residentOfOwnBuilding();
  await enterAsResident(page, the.residentPhone);
  const seen = await recordAddresses(page);
  await page.goto(`${baseUrl()}/resident/payments`);
  await page.getByTestId('resident-payments').waitFor();
  assert.deepEqual([...new Set(seen)], ['/resident/payments']);
});

journey('while the technician guard cannot read the profile, the address stays the one opened', async (page) => {
  await enterAs(page, TECHNICIAN_PHONE, 'TECHNICIAN');
  const seen = await recordAddresses(page);
  // No profile held and none to be read: the guard shows its notice in place of the dashboard.
  await page.evaluate(() => localStorage.removeItem('technician-storage'));
  await page.route('**/technicians/my-profile', (route) =>
    route.request().method() === 'GET'
      ? route.fulfill({ status: 503, contentType: 'application/json', body: JSON.stringify({ message: 'سرویس در دسترس نیست' }) })
      : route.continue(),
  );
  await page.goto(`${baseUrl()}/technician/dashboard`);
  await page.getByTestId('technician-guard-failed').waitFor();
  assert.deepEqual([...new Set(seen)], ['/technician/dashboard']);
});

/** From the dashboard: opens the profile editor, saves it unchanged and returns; gives the history's length. */
async function editProfileFromDashboard(page) {
  await page.getByTestId('technician-skills-add').click();
  await page.waitForURL(onPath('/technician/onboarding'));
  for (let step = 0; step < 3; step += 1) await page.getByTestId('onboarding-next').click();
  await page.getByTestId('onboarding-submit').click();
  await answerAlert(page, 'ورود به داشبورد');
  await page.waitForURL(onPath('/technician/dashboard'));
  await page.getByTestId('technician-dashboard').waitFor();
  return page.evaluate(() => history.length);
}

journey('the technician leaves the profile editor unsaved, then saves it twice, and the dashboard keeps no way back', async (page) => {
  await enterAs(page, TECHNICIAN_PHONE, 'TECHNICIAN');
  // The editor opened by its address: its back control leads to the dashboard.
  await page.goto(`${baseUrl()}/technician/onboarding`);
  await page.getByTestId('technician-header-back').click();
  await page.waitForURL(onPath('/technician/dashboard'));

  const afterFirst = await editProfileFromDashboard(page);
  assert.equal(await page.getByTestId('technician-header-back').count(), 0);
  // Each save goes back to the dashboard that opened the editor: no copies pile up behind it.
  assert.equal(await editProfileFromDashboard(page), afterFirst);
  assert.equal(await page.getByTestId('technician-header-back').count(), 0);
});

journey('the manager approves a request on its page opened by its address and lands on the request list', async (page) => {
  const the = await residentOfOwnBuilding();
  const resident = await apiSession(the.residentPhone);
  const title = `لامپ راهرو ${stamp()}`;
  const created = await resident.request('POST', '/requests/resident', {
    title,
    description: '',
    priority: 'LOW',
    category: 'برق',
    buildingId: the.buildingId,
    unitId: the.unitId,
  });

  await enterAs(page, the.managerPhone, 'MANAGER');
  await page.goto(`${baseUrl()}/manager/request-detail?requestId=${encodeURIComponent(created.id)}`);
  await page.getByTestId('request-detail-title').filter({ hasText: title }).waitFor();
  await page.getByTestId('request-action-APPROVE_REQUEST').click();
  await answerAlert(page, 'تأیید');
  // The reload ends, the page closes itself and the list comes in its place.
  await page.waitForURL(onPath('/manager/requests'));
  await answerAlert(page, 'باشه');
  await page.getByTestId('request-add').waitFor();
  await page.locator('[data-testid^="request-card-"]', { hasText: title }).waitFor();
  assert.equal(await page.getByTestId('request-loading').count(), 0);

  const manager = await apiSession(the.managerPhone);
  const { items } = await manager.read('/requests/building');
  assert.equal(items.find((request) => request.id === created.id)?.state, 'PUBLISHED');
});
