import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { test } from 'node:test';

import { launchBrowser } from './browser.mjs';
import { artifactsDir } from './env.mjs';

function slug(text) {
  return text.replace(/[^\p{L}\p{N}]+/gu, '-').replace(/^-|-$/g, '').slice(0, 80) || 'journey';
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
