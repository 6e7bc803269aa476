// `npm run bench`: reports, never fails a build.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { benchLongList } from './long-list.mjs';
import { benchPageWeight } from './page-weight.mjs';
import { benchWorkspaceEntry } from './workspace-entry.mjs';

const benchDir = path.dirname(fileURLToPath(import.meta.url));
const repoRoot = path.resolve(benchDir, '..');

// Each benchmark has its own try, so one that throws is reported in a line and the next still
// runs. Page weight goes first because it clears the shared `out` folder.
try {
  await benchPageWeight();
} catch (error) {
  console.log(`page weight benchmark did not run: ${error.message}`);
}

try {
  await benchLongList();
} catch (error) {
  console.log(`long list benchmark did not run: ${error.message}`);
}

try {
  await benchWorkspaceEntry();
} catch (error) {
  console.log(`workspace entry benchmark did not run: ${error.message}`);
}

const refreshBench = path.join(benchDir, 'refresh-all-data.ts');
if (existsSync(refreshBench)) {
  console.log('\nrefreshAllData against the local API with an added delay');
  // Runs as a separate process, since that script replaces the module loader and silences the
  // console. Its exit status is not read, so a failure there only shows in its output.
  spawnSync('npx', ['tsx', refreshBench], { cwd: repoRoot, stdio: 'inherit' });
}
