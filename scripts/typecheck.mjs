// Type-checks the project. Typed routes (so hrefs are checked) are generated only by the
// dev server, so it is started headless until their declaration file appears, then stopped.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const routerTypes = path.join(root, '.expo/types/router.d.ts');

function freePort() {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function generateRouteTypes() {
  // Stale declarations would hide a route that was removed since.
  rmSync(routerTypes, { force: true });
  const port = await freePort();
  const child = spawn(process.execPath, ['node_modules/expo/bin/cli', 'start', '--port', String(port)], {
    cwd: root,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_UNSTABLE_HEADLESS: '1', BROWSER: 'none' },
    stdio: 'ignore',
    detached: true,
  });
  const started = Date.now();
  while (!existsSync(routerTypes) && Date.now() - started < 90_000) {
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
  if (!existsSync(routerTypes)) console.warn('typed routes were not generated; hrefs go unchecked');
}

await generateRouteTypes();
const result = spawnSync('npx', ['tsc', '--noEmit'], { cwd: root, stdio: 'inherit' });
process.exit(result.status ?? 1);
