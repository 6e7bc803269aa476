/*
 * Checks what a visitor sees while a route's code is downloading and when that download fails, by
 * holding or aborting the script files in the browser's network layer. Two journeys navigate from
 * the not-found screen, so the app itself is already running when its scripts are intercepted. The
 * other two open a manager address directly.
 */
import assert from 'node:assert/strict';

import { baseUrl } from '../lib/env.mjs';
import { journey } from '../lib/journey.mjs';

const SCRIPTS = '**/_expo/static/js/web/*.js';
/**
 * Compares the path alone, so "/login/" and "/login?x=1" both count as login.
 */
const onLogin = (url) => new URL(url).pathname.replace(/\/+$/, '') === '/login';

/** Opens the not-found screen and waits until everything it needs has downloaded. */
async function settleOnNotFound(page) {
  await page.goto(`${baseUrl()}/no-such-place`);
  await page.getByText('صفحه مورد نظر یافت نشد').waitFor();
  // A script this screen asked for late would otherwise be caught by the handler the caller
  // installs next.
  await page.waitForLoadState('networkidle');
}

journey('a deep address opened directly renders once its code has loaded', async (page) => {
  await page.goto(`${baseUrl()}/manager/dashboard`);
  await page.waitForLoadState('networkidle');
  // Signed out, the workspace either shows itself or hands over to login; never a blank page.
  await page.waitForFunction(() => (document.body.innerText ?? '').trim().length > 0);
  assert.equal(await page.getByTestId('route-load-error').count(), 0);
});

journey('a route reached by navigation shows the spinner while its code downloads', async (page) => {
  await settleOnNotFound(page);
  let release;
  // The executor runs at once, so `release` is set before any script can wait on `held`. Until it
  // is called the download can't finish, which keeps the spinner checks from racing it.
  const held = new Promise((resolve) => (release = resolve));
  let heldScripts = 0;
  await page.route(SCRIPTS, async (route) => {
    heldScripts += 1;
    await held;
    await route.continue();
  });

  await page.getByText('بازگشت به صفحه اصلی').click();
  await page.getByTestId('route-loading').waitFor({ state: 'visible' });
  await page.getByText('در حال بارگذاری...').first().waitFor();
  // It only shows through the transparent route card, so assistive technology skips it.
  assert.equal(await page.getByTestId('route-loading-backdrop').getAttribute('aria-hidden'), 'true');
  assert.ok(heldScripts > 0, 'the login route should have downloaded code of its own');

  release();
  await page.waitForURL(onLogin);
  await page.getByText('ساختمان من').first().waitFor();
});

journey('a route whose code fails to download says so and offers a way back', async (page) => {
  await settleOnNotFound(page);
  await page.route(SCRIPTS, (route) => route.abort('failed'));

  await page.getByText('بازگشت به صفحه اصلی').click();
  await page.getByTestId('route-load-error').waitFor();
  await page.getByText('صفحه مورد نظر بارگذاری نشد').waitFor();

  // Must come before the retry, whose own download would otherwise be aborted too.
  await page.unroute(SCRIPTS);
  await page.getByTestId('route-load-retry').click();
  await page.getByText('ساختمان من').first().waitFor();
});

journey('a workspace whose bundle fails to download says so instead of a blank page', async (page) => {
  // Set before the page opens, because the first load itself asks for this bundle. Other scripts
  // still load, leaving the app able to draw the error.
  await page.route('**/_expo/static/js/web/workspace-bundle-*.js', (route) => route.abort('failed'));
  await page.goto(`${baseUrl()}/manager/dashboard`);
  await page.getByTestId('route-load-error').waitFor();
  await page.getByText('صفحه مورد نظر بارگذاری نشد').waitFor();
});
