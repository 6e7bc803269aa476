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
