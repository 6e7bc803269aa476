/*
 * Browser journeys over the app's shell as a visitor who has not signed in meets it: where the
 * root address leads, the page icon, the not-found screen, the text direction and the fonts. The
 * journeys share no page state, just the font lists and the `onLogin` test that tells when the
 * login screen's address is reached. Order matters inside the font journey: the login page's faces
 * must be loaded before downloads are counted, and counting must begin before the later faces are
 * asked for.
 */
import assert from 'node:assert/strict';

import { baseUrl } from '../lib/env.mjs';
import { journey } from '../lib/journey.mjs';

// The faces the login page draws, and the sign-in screens' small icon font it draws its icons
// with (the whole icon font comes with the workspaces).
const LOGIN_FONT_FAMILIES = ['TheSans-Regular', 'TheSans-SemiBold', 'TheSans-Bold', 'TheSans-ExtraBold', 'sign-in-icons'];
// Faces only later screens draw: declared up front, drawn from the file the login page fetched.
const LATER_FONT_FAMILIES = ['IRANSans', 'TheSans-ExtraLight', 'TheSans-Light', 'TheSans-SemiLight', 'TheSans-Black'];

/**
 * Compares the path alone, so a query does not matter, and drops trailing slashes: `/login/`
 * becomes `/login` and matches, `/login/x` does not.
 */
const onLogin = (url) => new URL(url).pathname.replace(/\/+$/, '') === '/login';

journey('opening the app lands on the login screen', async (page) => {
  await page.goto(`${baseUrl()}/`);
  await page.waitForURL(onLogin);
  await page.getByText('ساختمان من').first().waitFor();
});

journey('the page names its icon, and the export serves it', async (page) => {
  await page.goto(`${baseUrl()}/`);
  await page.waitForURL(onLogin);
  const icon = await page.locator('link[rel="icon"]').getAttribute('href');
  const reply = await page.request.get(new URL(icon, page.url()).href);
  assert.equal(reply.status(), 200);
  assert.equal((await reply.body()).length > 0, true);
});

journey('an unknown address shows the not-found screen, whose link leads back to login', async (page) => {
  await page.goto(`${baseUrl()}/no-such-place/here`);
  await page.getByText('صفحه مورد نظر یافت نشد').waitFor();
  await page.getByText('بازگشت به صفحه اصلی').click();
  await page.waitForURL(onLogin);
  await page.getByText('ساختمان من').first().waitFor();
});

journey('the app reads right to left in Persian with its own fonts loaded', async (page) => {
  await page.goto(`${baseUrl()}/`);
  await page.waitForURL(onLogin);
  await page.getByText('ساختمان من').first().waitFor();

  const layout = await page.evaluate(() => ({
    dir: document.documentElement.dir,
    lang: document.documentElement.lang,
    direction: getComputedStyle(document.body).direction,
  }));
  assert.deepEqual(layout, { dir: 'rtl', lang: 'fa', direction: 'rtl' });

  // The faces download beside the first screen (the icon font once an icon is drawn).
  const missing = (families) =>
    page.evaluate((names) => {
      const loaded = new Set(
        [...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family.replace(/["']/g, '')),
      );
      // Both tests are needed: `document.fonts.check` also answers true for a family that no face
      // declares, so the name must be among the loaded faces too.
      return names.filter((family) => !(loaded.has(family) && document.fonts.check(`16px "${family}"`)));
    }, families);
  // Running out of time does not throw here; the loop just ends, and the assertion after it lists
  // the families still missing.
  const deadline = Date.now() + 10_000;
  while ((await missing(LOGIN_FONT_FAMILIES)).length && Date.now() < deadline) await page.waitForTimeout(200);
  assert.deepEqual(await missing(LOGIN_FONT_FAMILIES), [], 'font faces not loaded');

  let fontDownloads = 0;
  page.on('request', (request) => {
    if (request.resourceType() === 'font') fontDownloads += 1;
  });
  await page.evaluate((names) => Promise.all(names.map((family) => document.fonts.load(`16px "${family}"`))), LATER_FONT_FAMILIES);
  assert.deepEqual(await missing(LATER_FONT_FAMILIES), [], 'later faces not drawable');
  assert.equal(fontDownloads, 0, 'a later face downloaded a font file of its own');
});
