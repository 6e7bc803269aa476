/** @jest-environment node */
import { resetStores } from '@/src/auth/storage/store-registry';
import { NO_REPLY, SERVER_ERROR_LIST, fakeApiForFile, type FakeReply } from '@/src/test-utils/fake-routes';
import { RESIDENTS_TEXTS, residentsKey, useResidentsStore } from '@/src/manager/store/residents.store';
import { judgeReads, readState } from '@/src/shared/store/read-record';
import { quietConsole } from '@/src/test-utils/console';

jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

const api = fakeApiForFile();
const state = () => useResidentsStore.getState();

/**
 * Four units that give four rows: "u-1" gives two, "u-2" none, and "u-3" and "u-4" one each. "p-1"
 * owns two units, so a person's id does not identify a row, and "p-3" has neither name nor phone.
 */
const UNITS = [
  {
    id: 'u-1',
    unitNumber: '101',
    occupantsCount: null,
    moveInDate: '2024-01-01',
    owner: { id: 'p-1', name: 'علی رضا کریمی', phone: '0912' },
    tenant: { id: 'p-2', name: 'سارا', phone: null },
  },
  { id: 'u-2', unitNumber: '102', occupantsCount: 2, owner: null, tenant: null },
  { id: 'u-3', unitNumber: '103', occupantsCount: 4, owner: { id: 'p-1', name: 'علی رضا کریمی', phone: '0912' } },
  { id: 'u-4', unitNumber: '104', occupantsCount: 1, tenant: { id: 'p-3' } },
];

beforeAll(quietConsole);

beforeEach(() => {
  // `clear` also forgets the read records, which are kept outside this store. Emptying the rows
  // alone would let one test's "held" building show in the next.
  state().clear();
  api.routes = { 'GET /units/building/b-1': { status: 200, body: UNITS } };
});

describe('fetchResidents', () => {
  it('gives one row per owner and tenant, owner first, in unit order', async () => {
    await state().fetchResidents('b-1');
    // The name is cut at its first blank, so the two remaining pieces together form the last name.
    // A null count becomes 0, and a null phone becomes "".
    expect(state().residents).toEqual([
      expect.objectContaining({ id: 'p-1', firstName: 'علی', lastName: 'رضا کریمی', fullName: 'علی رضا کریمی', type: 'OWNER', unitId: 'u-1', buildingId: 'b-1', occupantsCount: 0, moveInDate: '2024-01-01' }),
      expect.objectContaining({ id: 'p-2', firstName: 'سارا', lastName: '', phone: '', type: 'TENANT', unitId: 'u-1', occupantsCount: 0 }),
      expect.objectContaining({ id: 'p-1', type: 'OWNER', unitId: 'u-3', unitNumber: '103', occupantsCount: 4 }),
      expect.objectContaining({ id: 'p-3', firstName: '', lastName: '', fullName: '', type: 'TENANT', unitId: 'u-4' }),
    ]);
    expect(state()).toMatchObject({ isLoading: false, error: null });
  });

  // The last case has status 200: the list sits inside an object, which the store refuses just as
  // it does a failed request.
  it.each<[string, FakeReply]>([
    ['no reply', NO_REPLY],
    ['a 500 with a list of messages', SERVER_ERROR_LIST],
    ['a reply that is not a list', { status: 200, body: { units: UNITS } }],
  ])('keeps the previous rows on %s', async (_case, reply) => {
    // A good read has to come first, since there must be rows to keep when the route is then
    // replaced.
    await expect(state().fetchResidents('b-1')).resolves.toEqual({ failed: false });
    api.routes['GET /units/building/b-1'] = reply;
    // The failure comes back in the result and the promise does not reject, so callers have to
    // look at `failed`.
    expect((await state().fetchResidents('b-1')).failed).toBe(true);
    expect(state().residents).toHaveLength(4);
    // The rows stay as this building's, read before, and the record says the refresh failed.
    expect(state()).toMatchObject({ error: RESIDENTS_TEXTS.fetchFailed, isLoading: false });
    expect(judgeReads([readState(residentsKey('b-1'))]).outcome).toBe('stale');
  });

  it('reads the people of two buildings in turn: the other building\'s never stand for this one\'s while its read runs', async () => {
    const OTHER = [{ id: 'u-9', unitNumber: '901', owner: { id: 'p-9', name: 'نگار', phone: '0935' } }];
    api.routes['GET /units/building/b-2'] = { status: 200, body: OTHER };
    await state().fetchResidents('b-1');
    await state().fetchResidents('b-2');
    // The promise's executor runs at once, so `answer` is set before it is used; the `!` tells
    // TypeScript so.
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // The route is a function here, so its reply can be held back until the test calls `answer`.
    api.routes['GET /units/building/b-1'] = async () => {
      await answered;
      return { status: 200, body: UNITS };
    };
    // Not awaited, so that the record can be judged while the read is still running.
    const again = state().fetchResidents('b-1');
    // A short real wait lets the request get under way and reach the held route.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The list holds b-2's people: for b-1 nothing is held until its read ends.
    expect(judgeReads([readState(residentsKey('b-1'))]).outcome).toBe('pending');
    answer();
    await again;
    expect(judgeReads([readState(residentsKey('b-1'))]).outcome).toBe('ok');
    expect(new Set(state().residents.map((row) => row.buildingId))).toEqual(new Set(['b-1']));
    // The store has one list, so reading "b-1" again takes away the claim that the people of "b-2"
    // are held.
    expect(readState(residentsKey('b-2')).held).toBe(false);
  });

  // Held means that a read has succeeded, not that there are rows. So the empty "b-2" is "ok",
  // while "b-3", which has no earlier read to fall back on, is "failed" and not "stale".
  it('an empty building that was read is held; a first read that fails is not, and a clear forgets', async () => {
    api.routes['GET /units/building/b-2'] = { status: 200, body: [] };
    api.routes['GET /units/building/b-3'] = NO_REPLY;
    await state().fetchResidents('b-2');
    expect(judgeReads([readState(residentsKey('b-2'))]).outcome).toBe('ok');
    expect((await state().fetchResidents('b-3')).failed).toBe(true);
    expect(judgeReads([readState(residentsKey('b-3'))]).outcome).toBe('failed');
    state().clear();
    expect(readState(residentsKey('b-2')).held).toBe(false);
  });
});

describe('the writes no screen calls', () => {
  // Runs after the outer `beforeEach`, so the list is already cleared and the routes set.
  // Returning the promise makes Jest wait for the rows.
  beforeEach(() => state().fetchResidents('b-1'));

  it('removeResident clears the unit of the first row only, on the server and in the list', async () => {
    api.routes['DELETE /residents/unit/u-1/owner'] = { status: 200, body: {} };
    await state().removeResident('p-1');
    // The log also has the GET of the set-up, hence the filter by method.
    expect(api.sent().filter((r) => r.method === 'DELETE').map((r) => r.url)).toEqual(['/residents/unit/u-1/owner']);
    // "p-2" shares the unit and "p-1" in "u-3" shares the person with the removed row. Both stay,
    // because a row must match in person, unit and type to go.
    expect(state().residents.map((row) => `${row.id}@${row.unitId}`)).toEqual(['p-2@u-1', 'p-1@u-3', 'p-3@u-4']);
  });

  // The actions are wrapped in functions so that they run inside the test, after the rows are
  // loaded, and not while the table is built.
  it.each([
    ['removeResident', () => state().removeResident('nobody'), RESIDENTS_TEXTS.removeFailed],
    ['updateResident', () => state().updateResident('nobody', { occupantsCount: 2 }), RESIDENTS_TEXTS.updateFailed],
  ])('%s of an unknown person records the text without a request', async (_name, action, text) => {
    // Empties the log in place, so the GET of the set-up is not counted below.
    api.server.requests.length = 0;
    await expect(action()).resolves.toBeUndefined();
    expect(state().error).toBe(text);
    expect(api.sent()).toHaveLength(0);
  });

  it('updateResident sends the count as a number and tells a list of messages as every failure is told', async () => {
    api.routes['PATCH /units/u-4'] = { status: 400, body: { message: ['یک', 'دو'] } };
    await expect(state().updateResident('p-3', { occupantsCount: '3', moveInDate: null })).resolves.toBeUndefined();
    // The text "3" is sent as a number, and the null date is left out instead of being sent as
    // null.
    expect(api.sent('PATCH /units/u-4')[0].body).toEqual({ occupantsCount: 3 });
    expect(state()).toMatchObject({ error: 'یک | دو', isLoading: false });
  });

  it('addResident registers, assigns, invites and reloads; a refused registration stops it', async () => {
    api.routes['POST /users'] = { status: 201, body: { user: { id: 'p-9' } } };
    api.routes['POST /residents/assign'] = { status: 201, body: {} };
    api.routes['POST /invites'] = { status: 201, body: { code: 'K7', expiresAt: '2025-01-08T00:00:00Z' } };
    // The leading blank and the empty last name would leave blanks on both sides of the joined
    // name; the expected body has it trimmed.
    const input = { firstName: ' نوید', lastName: '', phone: '0935', unitId: 'u-2', buildingId: 'b-1', residencyType: 'OWNER' as const };
    await expect(state().addResident(input)).resolves.toEqual({ code: 'K7', expiresAt: '2025-01-08T00:00:00Z' });
    expect(api.sent('POST /users')[0].body).toEqual({ name: 'نوید', phone: '0935' });
    // The input names no occupant count, so 1 is sent; the dates, also absent, do not appear as
    // keys.
    expect(api.sent('POST /residents/assign')[0].body).toEqual({ userId: 'p-9', unitId: 'u-2', type: 'OWNER', occupantsCount: 1 });
    expect(api.sent('POST /invites')[0].body).toEqual({ buildingId: 'b-1', unitId: 'u-2', role: 'RESIDENT', invitedPhone: '0935', expiresIn: 7 });

    // Forgets the requests of the first, successful call, so that the last expectation counts the
    // refused one alone.
    api.server.requests.length = 0;
    api.routes['POST /users'] = { status: 409, body: { message: 'این شماره قبلا ثبت شده است' } };
    await expect(state().addResident(input)).rejects.toMatchObject({ response: { status: 409 } });
    // The server's own message is shown in preference to the fixed `addFailed` text.
    expect(state().error).toBe('این شماره قبلا ثبت شده است');
    expect(api.sent('POST /residents/assign')).toHaveLength(0);
  });
});

it('a registered reset empties the list', async () => {
  await state().fetchResidents('b-1');
  // Puts values in the other two fields, so the reset is seen to restore them as well as the list.
  useResidentsStore.setState({ error: 'x', isLoading: true });
  await resetStores(['residents']);
  expect(state()).toMatchObject({ residents: [], error: null, isLoading: false });
});
