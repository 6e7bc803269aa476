// `npm start`: the local API and the web app pointed at it, stopped together with Ctrl+C.
import { spawn } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const apiPort = process.env.LOCAL_API_PORT ?? '4010';
const apiUrl = process.env.EXPO_PUBLIC_API_URL ?? `http://127.0.0.1:${apiPort}`;
// EXPO_WEB_DEV_HYDRATE: the app's script takes over the page the server drew instead of drawing
// it anew, so a phone typed into the login box in that moment stays.
const env = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_UNSTABLE_HEADLESS: '1', EXPO_WEB_DEV_HYDRATE: '1', LOCAL_API_PORT: apiPort };

const children = [
  spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'local-api/src/main.ts'], { cwd: root, env, stdio: 'inherit' }),
  spawn(process.execPath, ['node_modules/expo/bin/cli', 'start', '--web'], {
    cwd: root,
    env: { ...env, EXPO_PUBLIC_API_URL: apiUrl },
    stdio: 'inherit',
  }),
];

function stop() {
  for (const child of children) child.kill('SIGTERM');
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) {
  child.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
}
