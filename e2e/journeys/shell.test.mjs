import assert from 'node:assert/strict';

import { baseUrl } from '../lib/env.mjs';
import { journey } from '../lib/journey.mjs';

// The faces the root layout registers before it draws anything, plus the icon font.
const FONT_FAMILIES = [
  'IRANSans',
  'TheSans-ExtraLight',
  'TheSans-SemiLight',
  'TheSans-Light',
  'TheSans-Regular',
  'TheSans-SemiBold',
  'TheSans-Bold',
  'TheSans-ExtraBold',
  'TheSans-Black',
  'ionicons',
];

const onLogin = (url) => new URL(url).pathname.replace(/\/+$/, '') === '/login';

journey('opening the app lands on the login screen', async (page) => {
  await page.goto(`${baseUrl()}/`);
  await page.waitForURL(onLogin);
  await page.getByText('ساختمان من').first().waitFor();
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

  // The faces download in the background after the first screen; give them a moment.
  const missing = () =>
    page.evaluate((families) => {
      const loaded = new Set(
        [...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family.replace(/["']/g, '')),
      );
      return families.filter((family) => !(loaded.has(family) && document.fonts.check(`16px "${family}"`)));
    }, FONT_FAMILIES);
  await page.waitForFunction(() => document.fonts.status === 'loaded');
  const deadline = Date.now() + 10_000;
  while ((await missing()).length && Date.now() < deadline) await page.waitForTimeout(200);
  assert.deepEqual(await missing(), [], 'font faces not loaded');
});
