// Compares the app's login route with an empty router app built from the same packages: gzipped
// script bytes, the whole download (scripts, fonts, page, styles) and the median time from
// navigation to the first text input.
import { spawn } from 'node:child_process';
import { rm } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchBrowser } from '../e2e/lib/browser.mjs';
import { describeDownloads, kb, recordDownloads, sumGzipBytes } from '../e2e/lib/page-weight.mjs';
import { startStaticServer } from '../e2e/lib/static-server.mjs';

const benchDir = path.dirname(fileURLToPath(import.meta.url));
const repoRoot = path.resolve(benchDir, '..');
const outDir = path.join(benchDir, 'out');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);

/**
 * Runs the Expo CLI under the current Node binary with the project as working directory, so the
 * same installed CLI exports both apps. Standard output is dropped; standard error is collected
 * and becomes part of the rejection when the exit code is not 0.
 */
function exportWeb(projectDir, outputDir) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [path.join(repoRoot, 'node_modules/expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', outputDir],
      {
        cwd: projectDir,
        env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
        stdio: ['ignore', 'ignore', 'pipe'],
      },
    );
    let errors = '';
    child.stderr.on('data', (chunk) => (errors += chunk));
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`export failed in ${projectDir}\n${errors}`))));
  });
}

/**
 * Opens the page in a browser launched for this run alone. `performance.now()` counts from the
 * start of the page's own navigation, so reading it in the page once the input is visible gives
 * the time to first input, without the browser's launch.
 */
async function measureOnce(url) {
  const browser = await launchBrowser();
  try {
    const page = await browser.context.newPage();
    const { opened: firstInputMs, downloads } = await recordDownloads(page, async () => {
      // Returns once the navigation is committed, so the wait for the input starts without waiting
      // for the load event.
      await page.goto(url, { waitUntil: 'commit' });
      await page.locator('input').first().waitFor({ state: 'visible', timeout: 30_000 });
      return page.evaluate(() => performance.now());
    });
    return {
      firstInputMs,
      scriptBytes: sumGzipBytes(downloads, 'script'),
      wholeBytes: sumGzipBytes(downloads),
      downloads,
    };
  } finally {
    await browser.close();
  }
}

/**
 * Sorts a copy, leaving the caller's array in order. Seven runs give the fourth value; an even
 * count gives the mean of the middle two, so 1, 2, 4, 9 gives 3.
 */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Runs go one after another, so they do not compete for the machine. Each figure has its own
 * median, so the three may come from different runs; `downloads` is the last run's list.
 */
async function measure(dir, routePath) {
  const server = await startStaticServer(dir);
  try {
    const runs = [];
    for (let i = 0; i < RUNS; i += 1) runs.push(await measureOnce(`${server.url}${routePath}`));
    return {
      scriptBytes: median(runs.map((run) => run.scriptBytes)),
      wholeBytes: median(runs.map((run) => run.wholeBytes)),
      firstInputMs: median(runs.map((run) => run.firstInputMs)),
      downloads: runs[runs.length - 1].downloads,
    };
  } finally {
    await server.close();
  }
}

export async function benchPageWeight() {
  const appDist = path.join(outDir, 'app-dist');
  const emptyDist = path.join(outDir, 'empty-dist');
  // Empties the whole `out` folder, where the other benchmarks also put their exports, so this
  // must not run while one of them is using its own.
  await rm(outDir, { recursive: true, force: true });
  console.log('exporting the app and the empty reference app…');
  await exportWeb(repoRoot, appDist);
  await exportWeb(path.join(benchDir, 'empty-app'), emptyDist);

  const app = await measure(appDist, '/login');
  const empty = await measure(emptyDist, '/');
  const ratio = (key) => (app[key] / empty[key]).toFixed(2);
  const row = (label, key, format, goal) =>
    `  ${label.padEnd(22)} ${format(app[key]).padStart(10)} ${format(empty[key]).padStart(10)} ${`${ratio(key)} ×`.padStart(8)}   ${goal}`;
  const ms = (value) => `${value.toFixed(0)} ms`;
  console.log(`\nlogin route "/(auth)/login" against the empty router app (${RUNS} runs, medians)`);
  console.log(`  ${''.padEnd(22)} ${'app'.padStart(10)} ${'empty'.padStart(10)} ${'ratio'.padStart(8)}   goal`);
  // Bytes are exact for one export, so their goals are checked; times are only reported.
  const verdict = (key, goal) => (app[key] / empty[key] <= goal ? 'met' : 'MISSED');
  // The verdict compares the unrounded ratio, while the table shows two decimals: 1.254 prints as
  // 1.25 and is still MISSED.
  console.log(row('script (gzip)', 'scriptBytes', kb, `1.25 × or less (the journeys fail above it): ${verdict('scriptBytes', 1.25)}`));
  console.log(row('time to first input', 'firstInputMs', ms, '1.25 × or less'));
  console.log(row('whole download (gzip)', 'wholeBytes', kb, `2.0 × or less: ${verdict('wholeBytes', 2.0)}`));
  console.log(`  empty app script, exact: ${empty.scriptBytes} B (e2e/lib/login-budget.mjs keeps this figure)`);
  console.log(`\nwhat the login route downloads\n${describeDownloads(app.downloads)}`);
  return { app, empty };
}
