/** @jest-environment node */
import { readdirSync } from 'fs';
import { join, relative } from 'path';

import { isStoreRegistered, type StoreName } from '@/src/auth/storage/store-registry';
import { wipeForNewUser, wipeForNewUserAtCode, wipeForNewUserAtLogin } from '@/src/auth/storage/wipes';
import { STORAGE_KEYS as K } from '@/src/services/storage/keys';
import { storage } from '@/src/services/storage/storage';
import { quietConsole } from '@/src/test-utils/console';

// The new-user wipes must remove the saved key of every saved store, also of a store this run of
// the app never loaded: such a store has no reset to run, so its key is the only thing left of the
// previous user. The saved names are read from the store modules in a registry of their own, so
// none of them is loaded where the wipes run.

const SRC = join(__dirname, '..', '..');

function storeFiles(): string[] {
  return readdirSync(SRC, { recursive: true, encoding: 'utf8' })
    .filter((path) => path.endsWith('.store.ts'))
    .map((path) => join(SRC, path));
}

function savedStoreNames(): Map<string, string> {
  const names = new Map<string, string>();
  jest.isolateModules(() => {
    for (const file of storeFiles()) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a registry apart from the wipes'
      const exports = require(file) as Record<string, unknown>;
      for (const value of Object.values(exports)) {
        const name = (value as { persist?: { getOptions(): { name?: string } } })?.persist?.getOptions().name;
        if (name) names.set(name, relative(SRC, file));
      }
    }
  });
  return names;
}

const saved = savedStoreNames();
// The sign-in store's own key: the code-check wipe runs inside sign-in, which writes it again at once.
const domainKeys = [...saved.keys()].filter((key) => key !== K.authStore);

beforeAll(() => quietConsole());

beforeEach(async () => {
  await storage.clear();
  for (const key of saved.keys()) await storage.setItem(key, '{"state":{"owner":"previous"},"version":0}');
});

it('finds every saved store, and none of them is loaded where the wipes run', () => {
  expect([...saved.keys()].sort()).toEqual(
    [K.authStore, K.buildingStore, K.managerStore, K.messagesStore, K.requestsStore, K.residentStore, K.technicianStore].sort(),
  );
  const savedDomains: StoreName[] = ['building', 'manager', 'messages', 'requests', 'resident', 'technician'];
  expect(savedDomains.filter(isStoreRegistered)).toEqual([]);
});

describe.each([
  ['at the code request', () => wipeForNewUserAtLogin(() => undefined), [...domainKeys, K.authStore]],
  ['at the code check', () => wipeForNewUserAtCode(), domainKeys],
  ['by the full reset', () => wipeForNewUser(), [...domainKeys, K.authStore]],
])('the new-user wipe %s', (_case, wipe, removed) => {
  it('removes the saved key of every saved store, loaded or not', async () => {
    await wipe();
    const left = [];
    for (const key of removed) if ((await storage.getItem(key)) !== null) left.push(`${key} (${saved.get(key)})`);
    expect(left).toEqual([]);
  });
});
