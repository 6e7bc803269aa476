/*
 * Checks what the manager's screens show when reads fail, and how they recover. A journey enters
 * as a manager, cuts some or all API reads once the wanted screen is drawn, triggers a read, and
 * then restores the connection and presses the retry. The units journey cuts nothing and follows
 * the way back to the dashboard.
 */
import assert from 'node:assert/strict';

import { freshPhone, managerWithBuilding } from '../lib/api.mjs';
import { cutApi, cutApiReads, NO_CONNECTION_TEXT } from '../lib/connection.mjs';
import { answerAlert } from '../lib/dialog.mjs';
import { baseUrl } from '../lib/env.mjs';
import { journey } from '../lib/journey.mjs';
import { onPath, roleTile, signIn } from '../lib/sign-in.mjs';

/**
 * Used by the journeys that expect the sample building by name; the others make a manager and
 * building of their own.
 */
const SEEDED_MANAGER = '09120000001';
// A screen left under the current one stays mounted: only what is shown counts.
const shown = (page, testID) => page.getByTestId(testID).filter({ visible: true });

/**
 * Leaves the page on a drawn dashboard. `first()` is there because Playwright refuses to click a
 * locator that matches several elements, as an account with more than one manager tile would give.
 */
async function enterAsManager(page, phone) {
  await signIn(page, phone);
  await roleTile(page, 'MANAGER').first().click();
  await page.waitForURL(onPath('/manager/dashboard'));
  await shown(page, 'manager-dashboard').waitFor();
}

journey('the dashboard reloaded offline shows its whole failure at the top, above the bottom bar, and recovers on retry', async (page) => {
  await enterAsManager(page, SEEDED_MANAGER);
  await shown(page, 'dashboard-building-name').waitFor();
  // The cut comes after the building has shown once, so sign-in and the first reads go through and
  // the failure belongs to the reload.
  const restore = await cutApiReads(page);
  await page.reload();
  const failure = shown(page, 'dashboard-building-failed');
  await failure.waitFor();
  assert.match(await failure.innerText(), new RegExp(NO_CONNECTION_TEXT.replace('.', '\\.')));
  const box = await failure.boundingBox();
  const bar = await shown(page, 'manager-tabs').boundingBox();
  // Both boxes are measured from the top of the viewport. A failure at y 80 with height 200 ends
  // at 280, which passes over a bar at 700; one starting at -10 would be partly out of sight and
  // fail.
  assert.ok(box.y >= 0 && box.y + box.height <= bar.y, `the failure (${box.y}..${box.y + box.height}) stands above the bottom bar (${bar.y})`);
  // Nothing a read would bring, nor a placeholder that passes for the building.
  for (const text of ['ساختمان بدون نام', 'آدرس ثبت نشده']) assert.equal(await page.getByText(text).count(), 0, text);
  // Counted without the visible filter, so a figure that is in the page but hidden fails this too.
  assert.equal(await page.getByTestId('dashboard-total-units').count(), 0);

  await restore();
  await shown(page, 'dashboard-building-failed-retry').click();
  // Waits for the name itself, not just the element, so the zero count after it is taken once the
  // building is back.
  await shown(page, 'dashboard-building-name').filter({ hasText: 'ساختمان نمونه' }).waitFor();
  assert.equal(await page.getByTestId('dashboard-building-failed').count(), 0);
});

journey('a failed refresh of the building held keeps the card under a notice at the top', async (page) => {
  await enterAsManager(page, SEEDED_MANAGER);
  await shown(page, 'dashboard-building-name').waitFor();
  // Matches `/buildings/abc` but neither `/buildings` nor `/buildings/abc/units`, which narrows
  // the cut to the building's own address.
  const restore = await cutApi(page, (url) => /^\/buildings\/[^/]+$/.test(url.pathname));
  // Pressed inside the running page: a reload would throw away the drawn building that has to stay
  // under the notice.
  await shown(page, 'manager-dashboard-refresh').click();
  const notice = shown(page, 'dashboard-building-stale');
  await notice.waitFor();
  const noticeBox = await notice.boundingBox();
  const cardBox = await shown(page, 'dashboard-building-card').boundingBox();
  assert.ok(noticeBox.y < cardBox.y, 'the notice stands above the building card');
  assert.equal(await shown(page, 'dashboard-building-name').innerText(), 'ساختمان نمونه');

  await restore();
  await shown(page, 'dashboard-building-stale-retry').click();
  await page.getByTestId('dashboard-building-stale').waitFor({ state: 'detached' });
});

journey('the units page opened by its address, for a building set up long ago, leads back to the dashboard', async (page) => {
  const { phone } = await managerWithBuilding({ counts: [2, 2] });
  await enterAsManager(page, phone);
  // A full page load, so the units page is reached with no step of the wizard before it.
  await page.goto(`${baseUrl()}/manager/units`);
  await shown(page, 'units-summary').waitFor();
  await shown(page, 'units-complete').click();
  // Every unit is still empty: the page asks first.
  assert.equal(await answerAlert(page, 'ادامه می‌دهم'), '⚠️ واحدهای ناقص');
  await page.waitForURL(onPath('/manager/dashboard'));
  await shown(page, 'manager-dashboard').waitFor();
});

journey('a registered owner’s code box, with the invites read cut, shows that failure and its retry, then the code', async (page) => {
  const { phone, session, buildingId } = await managerWithBuilding({ counts: [1, 1] });
  const [unit] = await session.read(`/units/building/${encodeURIComponent(buildingId)}`);
  const ownerPhone = freshPhone();
  const owner = await session.request('POST', '/users', { phone: ownerPhone, name: 'پریسا راد' });
  // The new user's id is read from either shape of answer: wrapped in `user`, or the user itself.
  await session.request('POST', '/residents/assign', { unitId: unit.id, userId: owner.user?.id ?? owner.id, type: 'OWNER' });
  // Created through the API before the browser opens the unit, so the code is known and can be
  // compared with the one drawn after the retry.
  const invite = await session.request('POST', '/invites', { buildingId, unitId: unit.id, role: 'RESIDENT', invitedPhone: ownerPhone, expiresIn: 7 });

  await enterAsManager(page, phone);
  await shown(page, 'dashboard-units').click();
  await page.waitForURL(onPath('/manager/units'));
  // Set before the cell is pressed, because the card on the next screen is what reads the invites.
  const restore = await cutApi(page, (url) => url.pathname.startsWith('/invites/unit/'));
  await shown(page, `units-cell-${unit.unitNumber}`).click();
  await page.waitForURL(onPath('/manager/units/add-resident'));
  const failure = shown(page, 'owner-invites-failed');
  await failure.waitFor();
  assert.match(await failure.innerText(), new RegExp(NO_CONNECTION_TEXT.replace('.', '\\.')));
  assert.equal(await shown(page, 'owner-card-name').first().inputValue(), 'پریسا راد');
  // A failed read must not pass for an owner without a code. The name above still loads, as the
  // cut covers the invites path alone.
  assert.equal(await shown(page, 'owner-code-box-none').count(), 0);
  // Trying again is the box's own business: nothing there leads out of the card.
  assert.equal(await shown(page, 'owner-invites-failed-back').count(), 0);

  await restore();
  await shown(page, 'owner-invites-failed-retry').click();
  assert.equal(await shown(page, 'owner-code-code').innerText(), invite.code);
  await shown(page, 'owner-code-new').waitFor();
});
