// Builds the Android and iOS bundles, so a module that only a phone resolves (the secure store,
// the camera, the contacts, the fonts as files) breaks `npm test` rather than the phone app.
// The bundles go to a temporary folder and are thrown away: only the build is checked.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const outDir = mkdtempSync(path.join(os.tmpdir(), 'phone-bundles-'));
// Metro keeps its cache under the temporary folder, which other checkouts on the machine share.
const cacheDir = path.join(root, 'node_modules', '.cache', 'phone-export-tmp');
mkdirSync(cacheDir, { recursive: true });

const started = Date.now();
const output = [];
const child = spawn(
  process.execPath,
  ['node_modules/expo/bin/cli', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', outDir],
  {
    cwd: root,
    env: { ...process.env, TMPDIR: cacheDir, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_UNSTABLE_HEADLESS: '1' },
  },
);
child.stdout.on('data', (chunk) => output.push(chunk));
child.stderr.on('data', (chunk) => output.push(chunk));
const code = await new Promise((resolve) => child.on('exit', (c, signal) => resolve(c ?? (signal ? 1 : 0))));
rmSync(outDir, { recursive: true, force: true });
if (code !== 0) {
  process.stdout.write(Buffer.concat(output));
  console.error(`phone bundles: the export failed (exit ${code})`);
  process.exit(code);
}
console.log(`phone bundles: Android and iOS built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
