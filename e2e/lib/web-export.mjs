// The web export of the app pointed at a given REST server, for the journeys and the benchmarks.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';

import { e2eDir } from './env.mjs';

const projectDir = path.resolve(e2eDir, '..');

/** Exports the app for the web into `outputDir`, with `apiUrl` as its server; throws with the log on failure. */
export async function exportWebFor(apiUrl, outputDir) {
  const output = [];
  // --clear: Metro's cache can keep an EXPO_PUBLIC_ value inlined by an earlier build, which
  // would point the app at another run's API. Metro keeps that cache under the temporary
  // folder, which runs in other checkouts on the same machine share: this tree gets its own.
  const tmpDir = path.join(projectDir, 'node_modules', '.cache', 'e2e-tmp');
  await mkdir(tmpDir, { recursive: true });
  const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outputDir], {
    cwd: projectDir,
    env: {
      ...process.env,
      TMPDIR: tmpDir,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
      EXPO_PUBLIC_API_URL: apiUrl,
    },
  });
  child.stdout.on('data', (chunk) => output.push(chunk));
  child.stderr.on('data', (chunk) => output.push(chunk));
  const code = await new Promise((resolve) => child.on('exit', (c) => resolve(c ?? 1)));
  if (code !== 0) {
    process.stdout.write(Buffer.concat(output));
    throw new Error(`the web export failed (exit ${code})`);
  }
}
