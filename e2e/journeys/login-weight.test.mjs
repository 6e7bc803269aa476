/*
 * Weighs the scripts the login page downloads and watches which icon fonts the way through sign-in
 * fetches. The first journey records downloads while the page opens, keeps the scripts and holds
 * their gzip sum to a shared budget; the second gathers font paths from responses and judges the
 * list at the end.
 */
import assert from 'node:assert/strict';

import { baseUrl } from '../lib/env.mjs';
import { journey } from '../lib/journey.mjs';
import { EMPTY_APP_SCRIPT_GZIP_BYTES, LOGIN_SCRIPT_BUDGET_BYTES } from '../lib/login-budget.mjs';
import { describeDownloads, kb, recordDownloads, sumGzipBytes } from '../lib/page-weight.mjs';
import { signIn } from '../lib/sign-in.mjs';

// Bytes, not time: the same export downloads the same scripts, so this is exact on any machine.
journey('the login page downloads no more script than its budget', async (page) => {
  const { downloads } = await recordDownloads(page, async () => {
    await page.goto(`${baseUrl()}/login`);
    await page.getByTestId('phone-input').waitFor();
  });
  const scripts = downloads.filter((entry) => entry.type === 'script');
  const total = sumGzipBytes(scripts);
  console.log(`login page script: ${kb(total)} (${total} B) of a ${kb(LOGIN_SCRIPT_BUDGET_BYTES)} budget`);
  assert.ok(
    total <= LOGIN_SCRIPT_BUDGET_BYTES,
    `the login page downloads ${kb(total)} (${total} B) of script, over its budget of ` +
      `${kb(LOGIN_SCRIPT_BUDGET_BYTES)} (1.25 × the empty app's ${kb(EMPTY_APP_SCRIPT_GZIP_BYTES)}).\n` +
      `Scripts, gzip -9, heaviest first:\n${describeDownloads(scripts)}\n` +
      'A module that two routes import is hoisted into __common, which every page loads: see ' +
      '"Pitfalls" in the README.',
  );
  // Reached only when the total fits, since the assertion above throws first; it catches a
  // workspace bundle small enough to stay within the budget.
  assert.ok(
    !scripts.some((entry) => new URL(entry.url).pathname.includes('/workspace-bundle-')),
    'the login page downloaded the workspace bundle: something on the sign-in road imports it statically',
  );
});

journey('the sign-in road draws its icons from its own small font, never the whole icon font', async (page) => {
  const fonts = [];
  // Attached before the first navigation, because responses that came earlier are not replayed to
  // a new listener.
  page.on('response', (response) => {
    const file = new URL(response.url()).pathname;
    if (/\.(ttf|otf|woff2?)$/.test(file)) fonts.push(file);
  });
  await page.goto(`${baseUrl()}/login`);
  await page.getByTestId('terms-link').click();
  await page.getByTestId('terms-accept').click();
  // A new account: no other journey asks for a code for this phone.
  await signIn(page, `0937${String(Date.now()).slice(-7)}`);
  await page.getByTestId('new-building-tile').waitFor();
  // Lets fonts still on their way arrive: the absence checked below is judged on the list as it
  // stands then.
  await page.waitForLoadState('networkidle');
  assert.ok(fonts.some((file) => file.includes('/sign-in-icons')), `the small icon font was not fetched:\n${fonts.join('\n')}`);
  // Means something only after the check above, which shows that the listener did catch fonts.
  assert.deepEqual(fonts.filter((file) => file.includes('Ionicons')), [], 'the whole icon font was fetched on the sign-in road');
});
