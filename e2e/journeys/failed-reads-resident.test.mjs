import assert from 'node:assert/strict';

import { cutApi, NO_CONNECTION_TEXT } from '../lib/connection.mjs';
import { journey } from '../lib/journey.mjs';
import { tileOf } from '../lib/resident-steps.mjs';
import { onPath, signIn } from '../lib/sign-in.mjs';

// A seeded resident with a unit (local-api/README.md): the tenant of unit 201.
const TENANT_201 = '09120000004';

journey('a profile read lost on the way in shows its failure and retry, never the joining wizard; the retry reaches the dashboard', async (page) => {
  await signIn(page, TENANT_201);
  const restore = await cutApi(page, (url) => url.pathname === '/residents/my-profile');
  await tileOf(page, 'RESIDENT').click();

  const failed = page.getByTestId('resident-profile-read-failed');
  await failed.waitFor();
  assert.match(await failed.innerText(), new RegExp(NO_CONNECTION_TEXT.replace('.', '\\.')));
  // The guard had its chance to move on: the address stays, and the wizard never shows.
  await page.waitForTimeout(1000);
  assert.ok(onPath('/resident/dashboard')(page.url()), `stayed on the dashboard's address, not ${page.url()}`);
  assert.equal(await page.getByTestId('invite-step').count(), 0);
  assert.equal(await page.getByText('کد دعوت ساختمان را وارد کنید', { exact: false }).count(), 0);

  await restore();
  await page.getByTestId('resident-profile-read-failed-retry').click();
  await page.getByTestId('resident-dashboard').waitFor();
  assert.equal(await failed.count(), 0);
  assert.ok(onPath('/resident/dashboard')(page.url()));
});

journey("the failed profile read's way back leads to role selection", async (page) => {
  await signIn(page, TENANT_201);
  await cutApi(page, (url) => url.pathname === '/residents/my-profile');
  await tileOf(page, 'RESIDENT').click();
  await page.getByTestId('resident-profile-read-failed-back').click();
  await page.waitForURL(onPath('/role-select'));
  await tileOf(page, 'RESIDENT').waitFor();
});

journey('a reload while the profile failure shows keeps an established resident off the joining wizard', async (page) => {
  await signIn(page, TENANT_201);
  const restore = await cutApi(page, (url) => url.pathname === '/residents/my-profile');
  await tileOf(page, 'RESIDENT').click();
  await page.getByTestId('resident-profile-read-failed').waitFor();

  // Reloaded with the read still cut: the failure again, never the wizard.
  await page.reload();
  await page.getByTestId('resident-profile-read-failed').waitFor();
  await page.waitForTimeout(1000);
  assert.equal(await page.getByTestId('invite-step').count(), 0);
  assert.ok(onPath('/resident/dashboard')(page.url()), `stayed on the dashboard's address, not ${page.url()}`);

  // Reloaded once the profile answers: the dashboard.
  await restore();
  await page.reload();
  await page.getByTestId('resident-greeting').waitFor();
  assert.equal(await page.getByTestId('invite-step').count(), 0);
  assert.ok(onPath('/resident/dashboard')(page.url()));
});

journey('a building read lost on the way in shows its failure and retry on the dashboard and the finance pages; the retry recovers', async (page) => {
  await signIn(page, TENANT_201);
  const restore = await cutApi(page, (url) => /^\/buildings\/[^/]+$/.test(url.pathname));
  await tileOf(page, 'RESIDENT').click();
  await page.waitForURL(onPath('/resident/dashboard'));

  const failed = page.getByTestId('resident-dashboard-building-failed');
  await failed.waitFor();
  assert.match(await failed.innerText(), new RegExp(NO_CONNECTION_TEXT.replace('.', '\\.')));
  assert.equal(await page.getByTestId('resident-dashboard-building-loading').count(), 0);

  // The finance tab waits for the same building: its failure, not a loading view for good.
  await page.getByTestId('resident-tabs-finance').click();
  await page.waitForURL(onPath('/resident/payments'));
  await page.getByTestId('resident-payments-failed').waitFor();

  await restore();
  await page.getByTestId('resident-payments-failed-retry').click();
  await page.getByTestId('balance-amount').waitFor();
  assert.equal(await page.getByTestId('resident-payments-failed').count(), 0);

  // Home lays the dashboard over the stack again: the one on top is the one seen.
  await page.getByTestId('resident-tabs-home').click();
  await page.waitForURL(onPath('/resident/dashboard'));
  await page.getByTestId('resident-account-card').last().waitFor();

  // A reload of a resident address reads everything anew and lands on the dashboard.
  await page.reload();
  await page.getByTestId('resident-account-card').waitFor();
  assert.ok(onPath('/resident/dashboard')(page.url()));
});
