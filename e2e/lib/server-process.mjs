// A server the journeys or benchmarks need, started as `npx <args>` in a process group of its own
// (so the server and the runner npx starts both stop with it), ready once its port answers.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { connect } from 'node:net';
import path from 'node:path';

import { e2eDir } from './env.mjs';

const projectDir = path.resolve(e2eDir, '..');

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
 * Starts the server and waits until its port answers; `stop` ends it. `quiet` keeps its output
 * back unless it fails to start; `silent` drops its standard output altogether.
 */
export async function startServer(name, args, { port, env = {}, seconds = 30, quiet = false, silent = false }) {
  const output = [];
  const child = spawn('npx', args, {
    cwd: projectDir,
    detached: true,
    stdio: ['ignore', silent ? 'ignore' : quiet ? 'pipe' : 'inherit', quiet ? 'pipe' : 'inherit'],
    env: { ...process.env, ...env },
  });
  child.stdout?.on('data', (chunk) => output.push(chunk));
  child.stderr?.on('data', (chunk) => output.push(chunk));
  let exited = false;
  child.on('exit', () => {
    exited = true;
  });
  const stop = async () => {
    if (!exited) process.kill(-child.pid, 'SIGTERM');
  };
  const deadline = Date.now() + seconds * 1000;
  while (!(await canConnect(port))) {
    if (exited || Date.now() > deadline) {
      await stop();
      process.stdout.write(Buffer.concat(output));
      throw new Error(exited ? `the ${name} stopped during start-up` : `the ${name} did not start within ${seconds} s`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return { url: `http://127.0.0.1:${port}`, stop };
}
