// A page opened by its address with every read cut: its failure view's «بازگشت» and its header's
// back lead to the same screen, the one that opens the page.
import assert from 'node:assert/strict';

import { apiSession } from '../lib/api.mjs';
import { cutApi, cutApiReads } from '../lib/connection.mjs';
import { answerAlert } from '../lib/dialog.mjs';
import { baseUrl } from '../lib/env.mjs';
import { journey } from '../lib/journey.mjs';
import { enterAsResident } from '../lib/resident-steps.mjs';
import { enterWorkspace, onPath } from '../lib/sign-in.mjs';

// Seeded users of the local API.
const MANAGER_PHONE = '09120000001'; // manages the demo building, whose gym is seeded
const TENANT_PHONE = '09120000004'; // tenant of unit 201

const PAGES = [
  {
    name: 'the amenity schedule',
    async enter(page) {
      const server = await apiSession(MANAGER_PHONE);
      const amenities = await server.read(`/buildings/${server.buildingId}/amenities`);
      const gym = amenities.find((amenity) => amenity.type === 'GYM');
      assert.ok(gym, 'the demo building has its gym');
      await enterWorkspace(page, MANAGER_PHONE, 'MANAGER');
      return `/manager/amenities/${encodeURIComponent(gym.id)}`;
    },
    failed: 'schedule-failed',
    parent: '/manager/shared-areas',
  },
  {
    // Opened from the profile, whose tab stays lit on it.
    name: 'the resident rules',
    async enter(page) {
      await enterAsResident(page, TENANT_PHONE);
      return '/resident/rules';
    },
    failed: 'resident-rules-failed',
    parent: '/resident/profile',
    // Only the rules are cut: with the profile read cut too, the workspace shows that failure in
    // place of every page.
    cut: (page) => cutApi(page, (url) => /^\/buildings\/[^/]+\/rules$/.test(url.pathname)),
  },
];

for (const the of PAGES) {
  journey(`${the.name} opened by its address with its reads cut: failure and header lead to one parent`, async (page) => {
    const address = await the.enter(page);
    await (the.cut ?? cutApiReads)(page);
    for (const way of [`${the.failed}-back`, 'page-header-back']) {
      await page.goto(`${baseUrl()}${address}`);
      await page.getByTestId(the.failed).waitFor();
      await page.getByTestId(way).click();
      await page.waitForURL(onPath(the.parent));
    }
  });
}

// A building set up a month ago, entered from its tile: nothing of the set-up wizard is under way.
const SET_UP_LONG_AGO_PHONE = '09120000028';

journey('building information opened by its address leads to the dashboard of a building set up long ago, by its header and after a save', async (page) => {
  await enterWorkspace(page, SET_UP_LONG_AGO_PHONE, 'MANAGER');
  await page.goto(`${baseUrl()}/manager/building-info`);
  await page.getByTestId('building-info-edit').waitFor();
  await page.getByTestId('page-header-back').click();
  await page.waitForURL(onPath('/manager/dashboard'));

  await page.goto(`${baseUrl()}/manager/building-info`);
  await page.getByTestId('building-info-edit').click();
  // The postal code alone changes: no question about the units' structure comes first.
  await page.getByTestId('building-info-postalCode').fill(`1${String(Date.now()).slice(-9)}`);
  await page.getByTestId('building-info-save').click();
  assert.equal(await answerAlert(page, 'باشه'), 'موفق');
  await page.waitForURL(onPath('/manager/dashboard'));
});
