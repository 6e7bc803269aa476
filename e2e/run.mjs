// Builds the web export against a local API, serves it, and walks the browser journeys.
// Usage: npm run test:e2e [-- journey-file-name-part ...]
// E2E_SKIP_API=1 leaves the local API out; E2E_DIST_DIR exports elsewhere than dist/;
// E2E_CONCURRENCY sets how many journey files run at once (2); CHROMIUM_PATH picks the browser;
// E2E_NAME runs only the journeys whose name matches it (a part of the name, or a pattern).
// Journey files named *.dev.test.mjs also get the development server (E2E_DEV_URL), which is
// started only when one of them is chosen.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { mkdir, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { ACCESS_TTL_SECONDS, artifactsDir, e2eDir, FIXED_OTP } from './lib/env.mjs';
import { localApiEntry, startLocalApi } from './lib/local-api-process.mjs';
import { freePort } from './lib/ports.mjs';
import { startServer } from './lib/server-process.mjs';
import { startStaticServer } from './lib/static-server.mjs';
import { exportWebFor } from './lib/web-export.mjs';

const projectDir = path.resolve(e2eDir, '..');
// Two runs at once in one tree would overwrite each other's export: give one E2E_DIST_DIR.
const distDir = path.resolve(projectDir, process.env.E2E_DIST_DIR ?? 'dist');
const journeysDir = path.join(e2eDir, 'journeys');
const tapFile = path.join(os.tmpdir(), `e2e-journeys-${process.pid}.tap`);

const cleanups = [];

async function cleanUp() {
  while (cleanups.length) await cleanups.pop()().catch(() => {});
}

function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: projectDir, ...options });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

async function startApi(port) {
  if (!existsSync(localApiEntry) || process.env.E2E_SKIP_API === '1') {
    console.log('e2e: journeys run without the local API');
    return;
  }
  const api = await startLocalApi(port, {
    LOCAL_API_FIXED_OTP: FIXED_OTP,
    LOCAL_API_ACCESS_TTL_SECONDS: ACCESS_TTL_SECONDS,
  });
  cleanups.push(api.stop);
  console.log(`e2e: local API on port ${port}`);
}

async function exportWeb(apiUrl) {
  const started = Date.now();
  await exportWebFor(apiUrl, distDir);
  console.log(`e2e: web export ready in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

/**
 * The development server (`expo start --web`) on a free port, pointed at the local API; it
 * bundles a chunk of code when first asked for it. Its bundler cache is its own: the export
 * clears its cache as it starts, possibly while this server reads. The app reads the API's
 * address at run time in a development build, so nothing stale stays in that cache.
 */
async function startDevServer(apiUrl) {
  const port = await freePort();
  const tmpDir = path.join(projectDir, 'node_modules', '.cache', 'e2e-dev-tmp');
  await mkdir(tmpDir, { recursive: true });
  const server = await startServer('development server', ['expo', 'start', '--web', '--port', String(port)], {
    port,
    seconds: 60,
    quiet: true,
    env: {
      TMPDIR: tmpDir,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_UNSTABLE_HEADLESS: '1',
      // As `npm start` serves it: the script takes over the page the server drew.
      EXPO_WEB_DEV_HYDRATE: '1',
      // No file watching and no prompts.
      CI: '1',
      EXPO_PUBLIC_API_URL: apiUrl,
    },
  });
  cleanups.push(server.stop);
  console.log(`e2e: development server on port ${port}`);
  return server.url;
}

/**
 * Asks the development server for the login page and its script, so that it bundles the app
 * while the export runs rather than while a journey waits. A failure is left to the journeys.
 */
async function warmDevServer(url) {
  const started = Date.now();
  try {
    const page = await (await fetch(`${url}/login`)).text();
    const scripts = [...page.matchAll(/<script src="([^"]+)"/g)].map((match) => new URL(match[1], url));
    await Promise.all(scripts.map(async (script) => (await fetch(script)).arrayBuffer()));
    console.log(`e2e: development server bundled the app in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  } catch (error) {
    console.log(`e2e: the development server did not answer: ${error.message}`);
  }
}

function journeyFiles(filters) {
  const files = readdirSync(journeysDir)
    .filter((name) => name.endsWith('.test.mjs'))
    .filter((name) => !filters.length || filters.some((part) => name.includes(part)))
    .sort();
  return files.map((name) => path.join(journeysDir, name));
}

function printCounts() {
  if (!existsSync(tapFile)) return;
  const tap = readFileSync(tapFile, 'utf8');
  const count = (label) => Number(tap.match(new RegExp(`^# ${label} (\\d+)$`, 'm'))?.[1] ?? 0);
  console.log(`e2e: ${count('pass')} passed, ${count('fail') + count('cancelled')} failed`);
}

async function main() {
  const files = journeyFiles(process.argv.slice(2));
  if (!files.length) throw new Error('no journey matched');
  await rm(artifactsDir, { recursive: true, force: true });
  await mkdir(artifactsDir, { recursive: true });

  const apiPort = await freePort();
  const apiUrl = `http://127.0.0.1:${apiPort}`;
  await startApi(apiPort);
  const devUrl = files.some((file) => file.endsWith('.dev.test.mjs')) ? await startDevServer(apiUrl) : undefined;
  const warming = devUrl ? warmDevServer(devUrl) : null;
  await exportWeb(apiUrl);
  await warming;
  const site = await startStaticServer(distDir);
  cleanups.push(site.close);
  console.log(`e2e: app served at ${site.url}`);

  const code = await run(
    process.execPath,
    [
      '--test',
      `--test-concurrency=${process.env.E2E_CONCURRENCY ?? '2'}`,
      // TAP on the console as well: plain lines that any log keeps readable.
      ...(process.env.E2E_NAME ? [`--test-name-pattern=${process.env.E2E_NAME}`] : []),
      '--test-reporter=tap',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${tapFile}`,
      ...files,
    ],
    {
      stdio: 'inherit',
      env: {
        ...process.env,
        E2E_BASE_URL: site.url,
        E2E_API_URL: apiUrl,
        ...(devUrl ? { E2E_DEV_URL: devUrl } : {}),
        E2E_FIXED_OTP: FIXED_OTP,
        E2E_ACCESS_TTL_SECONDS: ACCESS_TTL_SECONDS,
      },
    },
  );
  printCounts();
  await rm(tapFile, { force: true });
  return code;
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    cleanUp().finally(() => process.exit(130));
  });
}

main()
  .then(async (code) => {
    await cleanUp();
    process.exit(code);
  })
  .catch(async (error) => {
    console.error(`e2e: ${error.message}`);
    await cleanUp();
    process.exit(1);
  });
