// The local API in a process of its own, for the journeys and the benchmarks.
import { spawn } from 'node:child_process';
import { connect } from 'node:net';
import path from 'node:path';

import { e2eDir } from './env.mjs';

const projectDir = path.resolve(e2eDir, '..');
export const localApiEntry = path.join(projectDir, 'local-api', 'src', 'main.ts');

function canConnect(port) {
  return new Promise((resolve) => {
    const socket = connect({ host: '127.0.0.1', port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/**
 * Starts the local API on the port with the given settings (LOCAL_API_* variables) and waits
 * until it listens; `stop` ends it. `quiet` keeps its console (the demo phones, the codes) out.
 */
export async function startLocalApi(port, settings = {}, { quiet = false } = {}) {
  // Its own process group, so the server and the runner npx starts both stop with it.
  const child = spawn('npx', ['tsx', localApiEntry], {
    cwd: projectDir,
    detached: true,
    stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'],
    env: { ...process.env, ...settings, LOCAL_API_PORT: String(port) },
  });
  let exited = false;
  child.on('exit', () => {
    exited = true;
  });
  const stop = async () => {
    if (!exited) process.kill(-child.pid, 'SIGTERM');
  };
  const deadline = Date.now() + 30_000;
  while (!(await canConnect(port))) {
    if (exited) throw new Error('the local API stopped during start-up');
    if (Date.now() > deadline) {
      await stop();
      throw new Error('the local API did not start within 30 s');
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return { url: `http://127.0.0.1:${port}`, stop };
}
