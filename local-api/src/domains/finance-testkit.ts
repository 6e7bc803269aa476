// A small building for the finance tests: a manager, a tenant of unit A, the owner
// of unit B and an outsider, on a clock the tests move.
import { clock } from '../context';
import { assignToUnit, insertBuilding, type Unit } from '../db';
import type { ApiServer } from '../server';
import { authHeaders, signIn, testServer } from '../test-helpers';

/** 2025-03-10 11:30 in Tehran. */
export const T0 = Date.UTC(2025, 2, 10, 8, 0);

export interface World {
  app: ApiServer;
  buildingId: string;
  /** Four units: areas 50, 100, 150, 200; occupants 1, 0, 3, 0. */
  units: Unit[];
  tokens: { manager: string; tenant: string; owner: string; outsider: string };
  call: (who: keyof World['tokens'] | null, method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE', url: string, payload?: unknown) => Promise<{ status: number; body: any }>;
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
    call: async (who, method, url, payload) => {
      const headers: Record<string, string> = who ? authHeaders(tokens[who], building.id) : {};
      // A text payload is sent as raw JSON text (the malformed-body cases).
      if (typeof payload === 'string') headers['content-type'] = 'application/json';
      const res = await app.inject({ method, url, headers, ...(payload === undefined ? {} : { payload: payload as string | object }) });
      return { status: res.statusCode, body: res.body ? res.json() : undefined };
    },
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
  return new Date(clock.now() + n * 86_400_000 + 210 * 60_000).toISOString().slice(0, 10);
}
