// The login page on the development server: the phone typed into the page the server sent, before
// the app's script has run, is kept once the script draws the screen, and the button then opens.
import assert from 'node:assert/strict';

import { watchConsole } from '../lib/console.mjs';
import { devUrl } from '../lib/env.mjs';
import { journey } from '../lib/journey.mjs';

const PHONE = '09120000001';

journey('a phone typed the moment the login page shows is kept when the app takes over the page', async (page) => {
  const complaints = watchConsole(page);
  await page.goto(`${devUrl()}/login`, { waitUntil: 'commit' });
  const input = page.getByTestId('phone-input');
  await input.waitFor();
  // The box the page arrived with, typed into at once: the same element must stay on the page.
  await input.fill(PHONE);
  const first = await input.elementHandle();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  assert.equal(await first.evaluate((element) => element.isConnected), true, 'the phone box was drawn anew');
  assert.equal(await input.inputValue(), PHONE);
  await page.getByTestId('login-button').click({ timeout: 5_000 });
  await page.waitForURL((url) => new URL(url).pathname.replace(/\/+$/, '') === '/verify-code');
  assert.deepEqual(await complaints(), []);
});

journey('the development server answers the browser\'s request for the page icon', async (page) => {
  const reply = await page.request.get(`${devUrl()}/favicon.ico`);
  assert.equal(reply.status(), 200);
  assert.match(reply.headers()['content-type'] ?? '', /^image\//);
});
