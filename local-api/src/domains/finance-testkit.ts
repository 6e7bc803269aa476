// A small building for the finance tests: a manager, a tenant of unit A, the owner
// of unit B and an outsider, on a clock the tests move.
import { clock, tehranDate } from '../context';
import { assignToUnit, insertBuilding, type Unit } from '../db';
import type { ApiServer } from '../server';
import { authHeaders, send, signIn, testServer, type Method, type Reply } from '../test-helpers';

/** 2025-03-10 11:30 in Tehran. */
export const T0 = Date.UTC(2025, 2, 10, 8, 0);

export interface World {
  app: ApiServer;
  buildingId: string;
  /** Four units: areas 50, 100, 150, 200; occupants 1, 0, 3, 0. */
  units: Unit[];
  tokens: { manager: string; tenant: string; owner: string; outsider: string };
  call: (who: keyof World['tokens'] | null, method: Method, url: string, payload?: unknown) => Promise<Reply>;
  /** Moves the server's clock forward by whole days. */
  advanceDays: (n: number) => void;
  /** Everything the finance domain holds, to compare before and after a refused request. */
  financeState: () => string;
  close: () => Promise<void>;
}

export async function financeWorld(): Promise<World> {
  let now = T0;
  clock.now = () => now;
  // Tokens must outlive the days the tests move the clock by.
  const app = await testServer({ accessTtlSeconds: 365 * 24 * 3600 });
  const manager = await signIn(app, '09121000001');
  const tenant = await signIn(app, '09121000002');
  const owner = await signIn(app, '09121000003');
  const outsider = await signIn(app, '09121000004');
  const db = app.ctx.db;
  const { building, units } = insertBuilding(db, manager.user.id, { name: 'ساختمان آزمون', floors: 2, unitsPerFloor: 2, status: 'ACTIVE' });
  units.forEach((u, i) => {
    u.area = [50, 100, 150, 200][i];
    u.occupantsCount = [1, 0, 3, 0][i];
  });
  assignToUnit(db, units[0], tenant.user.id, 'TENANT');
  assignToUnit(db, units[1], owner.user.id, 'OWNER');
  const tokens = { manager: manager.accessToken, tenant: tenant.accessToken, owner: owner.accessToken, outsider: outsider.accessToken };
  return {
    app,
    buildingId: building.id,
    units,
    tokens,
    call: (who, method, url, payload) => send(app, who ? authHeaders(tokens[who], building.id) : {}, method, url, payload),
    advanceDays: (n) => {
      now += n * 86_400_000;
    },
    financeState: () =>
      JSON.stringify(db.finance, (_k, v: unknown) => (v instanceof Map ? [...v.entries()] : v)),
    close: async () => {
      await app.close();
      clock.now = () => Date.now();
    },
  };
}

/** The Tehran day `n` days from the world's current clock, as "YYYY-MM-DD". */
export function dayFromNow(n: number): string {
  return tehranDate(clock.now() + n * 86_400_000);
}
