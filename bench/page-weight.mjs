// Compares the app's login route with an empty router app built from the same packages:
// gzipped script bytes downloaded, and the median time from navigation to the first text input.
import { spawn } from 'node:child_process';
import { rm } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { launchBrowser } from '../e2e/lib/browser.mjs';
import { startStaticServer } from '../e2e/lib/static-server.mjs';

const benchDir = path.dirname(fileURLToPath(import.meta.url));
const repoRoot = path.resolve(benchDir, '..');
const outDir = path.join(benchDir, 'out');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);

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

async function measureOnce(url) {
  const browser = await launchBrowser();
  try {
    const page = await browser.context.newPage();
    const scripts = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') {
        scripts.push(response.body().then((body) => gzipSync(body, { level: 9 }).length).catch(() => 0));
      }
    });
    await page.goto(url, { waitUntil: 'commit' });
    await page.locator('input').first().waitFor({ state: 'visible', timeout: 30_000 });
    const firstInputMs = await page.evaluate(() => performance.now());
    await page.waitForLoadState('networkidle');
    const gzippedScriptBytes = (await Promise.all(scripts)).reduce((sum, bytes) => sum + bytes, 0);
    return { firstInputMs, gzippedScriptBytes };
  } finally {
    await browser.close();
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function measure(dir, routePath) {
  const server = await startStaticServer(dir);
  try {
    const runs = [];
    for (let i = 0; i < RUNS; i += 1) runs.push(await measureOnce(`${server.url}${routePath}`));
    return {
      gzippedScriptBytes: median(runs.map((run) => run.gzippedScriptBytes)),
      firstInputMs: median(runs.map((run) => run.firstInputMs)),
    };
  } finally {
    await server.close();
  }
}

export async function benchPageWeight() {
  const appDist = path.join(outDir, 'app-dist');
  const emptyDist = path.join(outDir, 'empty-dist');
  await rm(outDir, { recursive: true, force: true });
  console.log('exporting the app and the empty reference app…');
  await exportWeb(repoRoot, appDist);
  await exportWeb(path.join(benchDir, 'empty-app'), emptyDist);

  const app = await measure(appDist, '/login');
  const empty = await measure(emptyDist, '/');
  const bytesRatio = app.gzippedScriptBytes / empty.gzippedScriptBytes;
  const timeRatio = app.firstInputMs / empty.firstInputMs;
  const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
  console.log(`\nlogin route (${RUNS} runs, medians)`);
  console.log(`  app   "/(auth)/login": ${kb(app.gzippedScriptBytes)} gzipped script, first input at ${app.firstInputMs.toFixed(0)} ms`);
  console.log(`  empty router app:     ${kb(empty.gzippedScriptBytes)} gzipped script, first input at ${empty.firstInputMs.toFixed(0)} ms`);
  console.log(`  script ratio ${bytesRatio.toFixed(2)} ×, first-input ratio ${timeRatio.toFixed(2)} × (goal: 1.25 × or less)`);
  return { app, empty, bytesRatio, timeRatio };
}
