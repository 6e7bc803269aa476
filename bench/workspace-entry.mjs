// The way into each workspace, timed from the tile tap on role selection to the dashboard's
// figures, against the local API with a delay before every reply (LOCAL_API_DELAY_MS, 400 by
// default): a phone network, where every reply waited for in turn costs a round trip. For each
// dashboard it reports the API requests made, how many repeat one made before, how many replies
// deep the longest chain is (a request that went out after another's reply counts one deeper),
// and the time as a multiple of one reply's time (that of the switch's own request).
//
// It walks each way in twice: as the web build meets it (every request to the API waits for the
// browser's preflight, itself delayed) and as a phone meets it (a phone sends no preflight: the
// local API answers the preflight at once, LOCAL_API_PREFLIGHT_UNDELAYED, and only real requests
// are counted, as always).
import { spawn } from 'node:child_process';
import { mkdir } from 'node:fs/promises';
import { connect } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchBrowser } from '../e2e/lib/browser.mjs';
import { FIXED_OTP } from '../e2e/lib/env.mjs';
import { freePort } from '../e2e/lib/ports.mjs';
import { onPath, roleTile, signIn } from '../e2e/lib/sign-in.mjs';
import { startStaticServer } from '../e2e/lib/static-server.mjs';

const benchDir = path.dirname(fileURLToPath(import.meta.url));
const repoRoot = path.resolve(benchDir, '..');
const DELAY_MS = Number(process.env.LOCAL_API_DELAY_MS ?? 400);
/** The way in has ended once no API request has been in flight for this long. */
const QUIET_MS = 2000;

const WORKSPACES = [
  // `figures`: what stands once the first view's figures are drawn.
  { name: 'manager', phone: '09120000001', role: 'MANAGER', path: '/manager/dashboard', ready: 'manager-dashboard', figures: 'dashboard-fund' },
  { name: 'resident', phone: '09120000004', role: 'RESIDENT', path: '/resident/dashboard', ready: 'resident-dashboard', figures: 'resident-balance' },
  { name: 'technician', phone: '09120000006', role: 'TECHNICIAN', path: '/technician/dashboard', ready: 'technician-dashboard', figures: 'technician-card-open-requests-value' },
];

function waitForPort(port, child) {
  const deadline = Date.now() + 30_000;
  return new Promise((resolve, reject) => {
    const attempt = () => {
      if (child.exitCode !== null) return reject(new Error('the local API stopped during start-up'));
      if (Date.now() > deadline) return reject(new Error('the local API did not start within 30 s'));
      const socket = connect({ host: '127.0.0.1', port });
      socket.once('connect', () => {
        socket.destroy();
        resolve();
      });
      socket.once('error', () => setTimeout(attempt, 200));
    };
    attempt();
  });
}

async function startLocalApi(port, { preflightUndelayed }) {
  // Its own process group, so the server and the runner npx starts both stop with it.
  const child = spawn('npx', ['tsx', path.join(repoRoot, 'local-api/src/main.ts')], {
    cwd: repoRoot,
    detached: true,
    stdio: 'ignore',
    env: {
      ...process.env,
      LOCAL_API_PORT: String(port),
      LOCAL_API_FIXED_OTP: FIXED_OTP,
      LOCAL_API_DELAY_MS: String(DELAY_MS),
      LOCAL_API_PREFLIGHT_UNDELAYED: preflightUndelayed ? '1' : '',
    },
  });
  await waitForPort(port, child);
  // Stopped and gone, so the next API can take the same port.
  return async () => {
    if (child.exitCode !== null) return;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    process.kill(-child.pid, 'SIGTERM');
    await exited;
  };
}

function exportApp(outputDir, apiUrl) {
  // --clear and a temporary folder of its own: Metro's cache could keep another build's API address.
  const tmpDir = path.join(repoRoot, 'node_modules', '.cache', 'bench-tmp');
  return mkdir(tmpDir, { recursive: true }).then(
    () =>
      new Promise((resolve, reject) => {
        const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outputDir], {
          cwd: repoRoot,
          env: { ...process.env, TMPDIR: tmpDir, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_API_URL: apiUrl },
          stdio: ['ignore', 'ignore', 'pipe'],
        });
        let errors = '';
        child.stderr.on('data', (chunk) => (errors += chunk));
        child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`export failed\n${errors}`))));
      }),
  );
}

/**
 * The figures of one recorded way in. Each request is one deeper than the deepest request whose
 * reply had arrived before it went out; requests that go out together share a depth.
 */
export function entryFigures(requests) {
  const ordered = [...requests].sort((a, b) => a.start - b.start);
  const seen = new Set();
  let repeats = 0;
  for (const request of ordered) {
    const key = `${request.method} ${request.url}`;
    if (seen.has(key)) repeats += 1;
    seen.add(key);
    const before = ordered.filter((other) => other !== request && other.end !== undefined && other.end <= request.start);
    request.depth = 1 + Math.max(0, ...before.map((other) => other.depth ?? 0));
  }
  return { requests: ordered.length, repeats, depth: Math.max(0, ...ordered.map((request) => request.depth)) };
}

async function measureEntry(siteUrl, apiUrl, workspace) {
  const browser = await launchBrowser();
  try {
    const page = browser.context.pages()[0] ?? (await browser.context.newPage());
    process.env.E2E_BASE_URL = siteUrl;
    await signIn(page, workspace.phone);
    const tile = roleTile(page, workspace.role);
    await tile.waitFor();

    const requests = [];
    const open = new Map();
    let lastActivity = Date.now();
    page.on('request', (request) => {
      if (!request.url().startsWith(apiUrl) || request.method() === 'OPTIONS') return;
      const entry = { method: request.method(), url: request.url().slice(apiUrl.length), start: Date.now() };
      requests.push(entry);
      open.set(request, entry);
      lastActivity = Date.now();
    });
    const settle = (request) => {
      const entry = open.get(request);
      if (!entry) return;
      entry.end = Date.now();
      open.delete(request);
      lastActivity = Date.now();
    };
    page.on('requestfinished', settle);
    page.on('requestfailed', settle);

    const tapped = Date.now();
    await tile.click();
    await page.waitForURL(onPath(workspace.path), { timeout: 60_000 });
    await page.getByTestId(workspace.ready).waitFor({ timeout: 60_000 });
    const drawn = Date.now();
    await page.getByTestId(workspace.figures).waitFor({ timeout: 60_000 });
    const figures = Date.now();
    while (open.size > 0 || Date.now() - lastActivity < QUIET_MS) await page.waitForTimeout(50);
    const lastReply = Math.max(drawn, ...requests.map((request) => request.end ?? 0));

    const switchRequest = requests.find((request) => request.url === '/users/me/switch-role');
    const oneReplyMs = switchRequest?.end ? switchRequest.end - switchRequest.start : NaN;
    return { ...entryFigures(requests), ms: lastReply - tapped, figuresMs: figures - tapped, oneReplyMs, log: requests };
  } finally {
    await browser.close();
  }
}

/** How each way in is met: the web build pays a delayed preflight per request, a phone none. */
const MODES = [
  { name: 'web', title: 'as the web build meets it (each request behind its preflight)', preflightUndelayed: false, ratioGoal: 7 },
  { name: 'phone', title: 'as a phone meets it (no preflight)', preflightUndelayed: true, ratioGoal: 4 },
];
/** The dashboards whose way in has the depth and time goals; the technician's is only reported. */
const GOALED = new Set(['manager', 'resident']);
const DEPTH_GOAL = 2;

/** The goals one walk meets or misses, as lines of text. */
export function entryVerdicts(results, mode) {
  const lines = [];
  const verdict = (met) => (met ? 'met' : 'MISSED');
  const all = Object.values(results);
  lines.push(`no repeat on any way in: ${verdict(all.every((result) => result.repeats === 0))}`);
  for (const [name, result] of Object.entries(results)) {
    if (!GOALED.has(name)) continue;
    const ratio = result.ms / result.oneReplyMs;
    const figures = result.figuresMs / result.oneReplyMs;
    lines.push(
      `${name}: at most ${DEPTH_GOAL} replies deep: ${verdict(result.depth <= DEPTH_GOAL)} (${result.depth}); ` +
        `at most ${mode.ratioGoal} replies' time to the figures: ${verdict(figures <= mode.ratioGoal)} (${figures.toFixed(1)}), ` +
        `to the last reply: ${verdict(ratio <= mode.ratioGoal)} (${ratio.toFixed(1)})`,
    );
  }
  return lines;
}

async function walkEntries(siteUrl, apiUrl, port, mode) {
  const stopApi = await startLocalApi(port, mode);
  try {
    console.log(`\nthe way into each workspace ${mode.title} (local API delay ${DELAY_MS} ms)`);
    console.log(`  time: tile tap to the last reply (or to the drawn dashboard, when later); figures: tile tap to the first view's figures`);
    console.log(
      `  ${'dashboard'.padEnd(12)} ${'requests'.padStart(8)} ${'repeats'.padStart(8)} ${'depth'.padStart(6)} ${'time'.padStart(8)} ${'one reply'.padStart(10)} ${'ratio'.padStart(7)} ${'figures'.padStart(8)} ${'ratio'.padStart(7)}`,
    );
    const results = {};
    for (const workspace of WORKSPACES) {
      const result = await measureEntry(siteUrl, apiUrl, workspace);
      results[workspace.name] = result;
      const ratio = result.ms / result.oneReplyMs;
      console.log(
        `  ${workspace.name.padEnd(12)} ${String(result.requests).padStart(8)} ${String(result.repeats).padStart(8)} ` +
          `${String(result.depth).padStart(6)} ${`${(result.ms / 1000).toFixed(2)} s`.padStart(8)} ` +
          `${`${result.oneReplyMs} ms`.padStart(10)} ${`${ratio.toFixed(1)} ×`.padStart(7)} ` +
          `${`${(result.figuresMs / 1000).toFixed(2)} s`.padStart(8)} ${`${(result.figuresMs / result.oneReplyMs).toFixed(1)} ×`.padStart(7)}`,
      );
    }
    for (const line of entryVerdicts(results, mode)) console.log(`  goal, ${line}`);
    if (process.env.BENCH_ENTRY_LOG === '1') {
      for (const [name, result] of Object.entries(results)) {
        const first = result.log[0]?.start ?? 0;
        console.log(`\n  requests of the ${name}'s way in, ${mode.name} (ms after the first: start–end, depth); the figures stood ${result.figuresMs} ms after the tap`);
        for (const request of result.log) {
          const end = request.end === undefined ? '?' : String(request.end - first);
          console.log(`    ${`${request.start - first}–${end}`.padStart(11)} ${String(request.depth).padStart(2)}  ${request.method} ${request.url}`);
        }
      }
    }
    return results;
  } finally {
    await stopApi();
  }
}

export async function benchWorkspaceEntry() {
  const port = await freePort();
  const apiUrl = `http://127.0.0.1:${port}`;
  const dist = path.join(benchDir, 'out', 'entry-dist');
  console.log(`exporting the app against a local API that waits ${DELAY_MS} ms before every reply…`);
  await exportApp(dist, apiUrl);
  const site = await startStaticServer(dist);
  try {
    const results = {};
    // One API at a time on the one address the export was built for.
    for (const mode of MODES) results[mode.name] = await walkEntries(site.url, apiUrl, port, mode);
    return results;
  } finally {
    await site.close();
  }
}

// `node bench/workspace-entry.mjs` runs this part alone.
if (process.argv[1] === fileURLToPath(import.meta.url)) await benchWorkspaceEntry();
