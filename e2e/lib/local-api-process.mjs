// The local API in a process of its own, for the journeys and the benchmarks.
import path from 'node:path';

import { e2eDir } from './env.mjs';
import { startServer } from './server-process.mjs';

const projectDir = path.resolve(e2eDir, '..');
export const localApiEntry = path.join(projectDir, 'local-api', 'src', 'main.ts');

/**
 * Starts the local API on the port with the given settings (LOCAL_API_* variables) and waits
 * until it listens; `stop` ends it. `quiet` keeps its console (the demo phones, the codes) out.
 */
export function startLocalApi(port, settings = {}, { quiet = false } = {}) {
  return startServer('local API', ['tsx', localApiEntry], {
    port,
    env: { ...settings, LOCAL_API_PORT: String(port) },
    silent: quiet,
  });
}
