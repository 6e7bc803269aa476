// Measures `refreshAllData` of the finance store against the local API with a delay added to
// every reply, and prints its time as a multiple of one request's time. The nine reads go out
// together, so the ratio should stay near 1 (nine reads one after another would give about 9).
//
//   npx tsx bench/refresh-all-data.ts [--delay 100] [--runs 10]
//
// The store's modules import the phone platform (storage, router, build settings); outside the
// app those few modules are replaced by small in-memory stand-ins before the store is loaded.
import Module, { createRequire } from 'node:module';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : fallback;
  if (!Number.isInteger(value) || value < 0) throw new Error(`--${name} must be a whole number`);
  return value;
}

const DELAY_MS = option('delay', Number(process.env.LOCAL_API_DELAY_MS ?? 100));
const RUNS = Math.max(1, option('runs', 10));
const OTP = '111111';
const MANAGER_PHONE = '09120000001';

const memory = new Map<string, string>();
const keyValueStorage = {
  getItem: async (key: string) => memory.get(key) ?? null,
  setItem: async (key: string, value: string) => void memory.set(key, value),
  removeItem: async (key: string) => void memory.delete(key),
  multiRemove: async (keys: string[]) => keys.forEach((key) => memory.delete(key)),
  clear: async () => memory.clear(),
};

const standIns: Record<string, unknown> = {
  // As on the web build: the tokens share the plain key-value storage.
  'react-native': { Platform: { OS: 'web' } },
  '@react-native-async-storage/async-storage': { __esModule: true, default: keyValueStorage, ...keyValueStorage },
  'expo-secure-store': {
    getItemAsync: keyValueStorage.getItem,
    setItemAsync: keyValueStorage.setItem,
    deleteItemAsync: keyValueStorage.removeItem,
  },
  'expo-router': { router: { replace: () => undefined } },
  'expo-constants': { __esModule: true, default: { expoConfig: { extra: {} } } },
};

type Load = (request: string, parent: unknown, isMain: boolean) => unknown;
const loader = Module as unknown as { _load: Load };
const load = loader._load;
loader._load = function standInLoad(request, parent, isMain) {
  if (Object.prototype.hasOwnProperty.call(standIns, request)) return standIns[request];
  return load.call(this, request, parent, isMain);
};

const root = path.resolve(__dirname, '..');
const requireFromRoot = createRequire(path.join(root, 'package.json'));

type ServerModule = typeof import('../local-api/src/server');
type ClientModule = typeof import('../src/services/api/client');
type FinanceModule = typeof import('../src/finance/store/finance.store');
const { buildServer } = requireFromRoot('./local-api/src/server.ts') as ServerModule;
const { currentHttpInstance, ApiClient } = requireFromRoot('./src/services/api/client.ts') as ClientModule;
const { useFinanceStore } = requireFromRoot('./src/finance/store/finance.store.ts') as FinanceModule;

async function timed(action: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await action();
  return performance.now() - start;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function main(): Promise<void> {
  const app = await buildServer({ fixedOtp: OTP, delayMs: DELAY_MS }, { log: () => undefined });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  const buildingId = app.seedIds!.buildingId;
  currentHttpInstance()!.defaults.baseURL = url;
  // The client writes a line per request; the figures below are the only output wanted.
  const print = (line: string) => process.stdout.write(`${line}\n`);
  console.log = () => undefined;
  console.warn = () => undefined;

  try {
    const sent = await ApiClient.post<{ challenge_id: string }>('/auth/send-otp', { phone: MANAGER_PHONE });
    const verified = await ApiClient.post<{ accessToken: string; refreshToken: string }>('/auth/verify-otp', {
      phone: MANAGER_PHONE,
      challenge_id: sent.data.challenge_id,
      code: OTP,
    });
    await keyValueStorage.setItem('accessToken', verified.data.accessToken);
    await keyValueStorage.setItem('refreshToken', verified.data.refreshToken);
    await keyValueStorage.setItem('auth-store', JSON.stringify({ state: { activeBuildingId: buildingId }, version: 0 }));

    const store = useFinanceStore.getState();
    const one = () => ApiClient.get(`/finance/expenses/building/${encodeURIComponent(buildingId)}`);
    await one();
    await store.refreshAllData(buildingId); // warm-up

    const single: number[] = [];
    const refresh: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      single.push(await timed(one));
      refresh.push(await timed(() => store.refreshAllData(buildingId)));
    }
    const state = useFinanceStore.getState();
    if (state.error) throw new Error(`a read failed during the runs: ${JSON.stringify(state.error)}`);

    const oneMs = median(single);
    const refreshMs = median(refresh);
    print(`local API reply delay: ${DELAY_MS} ms; runs: ${RUNS} (medians)`);
    print(`one request:           ${oneMs.toFixed(1)} ms`);
    print(`refreshAllData (9):    ${refreshMs.toFixed(1)} ms`);
    print(`ratio:                 ${(refreshMs / oneMs).toFixed(2)}`);
  } finally {
    await app.close();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`bench failed: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
