import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { test } from 'node:test';

import { launchBrowser } from './browser.mjs';
import { artifactsDir } from './env.mjs';

function slug(text) {
  return text.replace(/[^\p{L}\p{N}]+/gu, '-').replace(/^-|-$/g, '').slice(0, 80) || 'journey';
}

/**
 * Runs `work(page, item)` for every item over `count` pages at once, each in a browser of its
 * own (its own storage and session), the journey's `page` first; `prepare(page)` runs on each page
 * before its first item, one page after another (sign-ins of one phone at once would replace each
 * other's code). Gives each item's result in the items' order; an uncaught script error in an
 * extra page fails the journey as one in the journey's page does.
 */
export async function acrossPages(page, count, { items, prepare = async () => {}, work }) {
  const browsers = [];
  const pageErrors = [];
  try {
    const pages = [page];
    for (let index = 1; index < Math.min(count, items.length); index += 1) {
      const browser = await launchBrowser();
      browsers.push(browser);
      const extra = browser.context.pages()[0] ?? (await browser.context.newPage());
      extra.on('pageerror', (error) => pageErrors.push(error.message));
      pages.push(extra);
    }
    for (const each of pages) await prepare(each);
    const results = new Array(items.length);
    let next = 0;
    await Promise.all(
      pages.map(async (each) => {
        while (next < items.length) {
          const index = next;
          next += 1;
          results[index] = await work(each, items[index]);
        }
      }),
    );
    if (pageErrors.length) throw new Error(`uncaught errors in a page:\n${pageErrors.join('\n')}`);
    return results;
  } finally {
    await Promise.all(browsers.map((browser) => browser.close()));
  }
}

/**
 * One user journey in its own browser. The page fails the journey on any uncaught script error;
 * a failed journey leaves a screenshot of its last screen in e2e/artifacts/. `options.browser` goes
 * to `launchBrowser` (extra arguments, permissions); the other options to the test.
 */
export function journey(name, run, { browser: browserOptions, ...options } = {}) {
  return test(name, { timeout: 60_000, ...options }, async () => {
    const browser = await launchBrowser(browserOptions);
    const page = browser.context.pages()[0] ?? (await browser.context.newPage());
    const pageErrors = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    try {
      await run(page);
      if (pageErrors.length) throw new Error(`uncaught errors in the page:\n${pageErrors.join('\n')}`);
    } catch (error) {
      await mkdir(artifactsDir, { recursive: true });
      const file = path.join(artifactsDir, `${slug(name)}.png`);
      await page.screenshot({ path: file, fullPage: true }).catch(() => {});
      throw error;
    } finally {
      await browser.close();
    }
  });
}
