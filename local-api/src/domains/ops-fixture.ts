// A small building for the operations tests: a manager, three residents in three units,
// two technicians and a user with no role, each signed in.
import { assignToUnit, grantRole, insertBuilding, insertUser, type Unit } from '../db';
import type { ApiServer } from '../server';
import { authHeaders, send, signIn, testServer, type Method, type Reply } from '../test-helpers';

export const PEOPLE = {
  manager: '09121000001',
  owner: '09121000002', // owns 101
  tenant: '09121000003', // rents 102
  neighbour: '09121000004', // owns 201
  tech: '09121000005',
  tech2: '09121000006',
  outsider: '09121000007',
} as const;
export type Person = keyof typeof PEOPLE;

export interface OpsFixture {
  app: ApiServer;
  buildingId: string;
  units: Record<'u101' | 'u102' | 'u201' | 'u202', Unit>;
  userIds: Record<Person, string>;
  /** Headers of a signed-in person, with the building in "X-Building-Id". */
  as: (who: Person) => Record<string, string>;
  /** A request as that person: the status and the parsed body. */
  call: (who: Person | null, method: Method, url: string, payload?: unknown) => Promise<Reply>;
}

export async function opsFixture(): Promise<OpsFixture> {
  const app = await testServer();
  const db = app.ctx.db;
  const ids = {} as Record<Person, string>;
  for (const [who, phone] of Object.entries(PEOPLE) as [Person, string][]) {
    ids[who] = insertUser(db, { phone, firstName: who, lastName: 'تست' }).id;
  }
  const { building, units } = insertBuilding(db, ids.manager, { name: 'برج آزمایش', floors: 2, unitsPerFloor: 2, status: 'ACTIVE' });
  const [u101, u102, u201, u202] = units;
  assignToUnit(db, u101, ids.owner, 'OWNER');
  assignToUnit(db, u102, ids.tenant, 'TENANT');
  assignToUnit(db, u201, ids.neighbour, 'OWNER');
  grantRole(db, ids.tech, building.id, 'TECHNICIAN');
  grantRole(db, ids.tech2, building.id, 'TECHNICIAN');

  const tokens = {} as Record<Person, string>;
  for (const [who, phone] of Object.entries(PEOPLE) as [Person, string][]) {
    tokens[who] = (await signIn(app, phone)).accessToken;
  }
  const as = (who: Person) => authHeaders(tokens[who], building.id);
  const call: OpsFixture['call'] = (who, method, url, payload) => send(app, who ? as(who) : {}, method, url, payload);
  return { app, buildingId: building.id, units: { u101, u102, u201, u202 }, userIds: ids, as, call };
}

/** A Persian error text, as every refusal carries. */
export const PERSIAN = /[\u0600-\u06FF]/;
