/** @jest-environment node */
// The seeded second building starts with no accounts, takes its opening balances once, and
// invoices its units one by one with each unit's own charge.
import { buildServer, type ApiServer } from '../server';
import { authHeaders, signIn } from '../test-helpers';

/**
 * One server instance serves the whole file, so the opening balances written by the first test are
 * still there when the second one runs.
 */
let app: ApiServer;
let headers: Record<string, string>;
let bid: string;
let units: string[];

const send = (method: 'GET' | 'POST', url: string, payload?: unknown) => app.inject({ method, url, headers, payload: payload as object });

beforeAll(async () => {
  app = await buildServer({ fixedOtp: '111111' });
  // The parentheses make this a destructuring assignment to the outer variables; a bare brace
  // would open a block. The ids must be set before the next line, which passes `bid` to the
  // headers.
  ({ buildingId: bid, unitIds: units } = app.seedIds!.newBuilding);
  headers = authHeaders((await signIn(app, '09120000028')).accessToken, bid);
});
afterAll(() => app.close());

it('opens with every unit settled, takes opening balances once and refuses a second record', async () => {
  const before = (await send('GET', `/finance/summary/building/${bid}`)).json();
  expect(before.units.list.map((u: { balance: number }) => u.balance)).toEqual([0, 0, 0, 0]);

  // Positive is debt and negative is credit, and two of the four units are left out on purpose:
  // they must still read 0 afterwards.
  const body = { buildingId: bid, units: [{ unitId: units[0], balance: 750 }, { unitId: units[1], balance: -200 }] };
  expect((await send('POST', '/finance/initialize-balance', body)).statusCode).toBe(200);
  const again = await send('POST', '/finance/initialize-balance', body);
  expect(again.statusCode).toBe(409);
  expect(again.json().message).toContain('قبلاً ثبت شده');

  const after = (await send('GET', `/finance/summary/building/${bid}`)).json();
  expect(after.units.list.map((u: { balance: number }) => u.balance)).toEqual([750, -200, 0, 0]);
});

it('invoices unit after unit, each with its own fixed charge', async () => {
  // Each request is awaited before the next, so an invoice for one unit must not block the run for
  // the following one. Index 0 is charged 1000 and index 3 is charged 4000.
  for (const [index, unitId] of units.entries()) {
    const res = await send('POST', '/finance/invoices/generate-with-charge', { buildingId: bid, fixedChargeAmount: (index + 1) * 1000, unitId });
    expect(res.statusCode).toBe(201);
  }
  const invoices = (await send('GET', `/finance/invoices/building/${bid}`)).json();
  const charge = (unitId: string) =>
    invoices.find((i: { unitId: string }) => i.unitId === unitId).items.find((item: { type: string }) => item.type === 'FIXED_CHARGE').amount;
  expect(units.map(charge)).toEqual([1000, 2000, 3000, 4000]);
});
