/** @jest-environment node */
import { useBuildingStore } from '@/src/building/store/building.store';
import { InviteNotCreatedError, registerPerson, type Registration } from '@/src/manager/api/unit-people';
import { quietConsole } from '@/src/test-utils/console';
import { fakeApiForFile } from '@/src/test-utils/fake-routes';

// Modules loaded by this test that import expo-router get this stub, whose router has a replace
// function and nothing else, instead of real navigation.
jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

const api = fakeApiForFile();
const INPUT: Registration = {
  buildingId: 'b-1',
  unitId: 'u-1',
  type: 'OWNER',
  name: 'مریم',
  phone: '09120000002',
  occupantsCount: 3,
  grantManager: false,
};

beforeAll(quietConsole);

beforeEach(() => {
  // registerPerson assigns the resident through this store, which lives at module level and
  // outlasts a single test, so it is reset before each one.
  useBuildingStore.getState().reset();
  // The table is built anew for each test because the tests below overwrite single entries;
  // without this, a 409 set in one would still answer in the next.
  api.routes = {
    'POST /invites': { status: 201, body: { id: 'inv-1', code: 'AB12CD34', expiresAt: '2026-07-01T00:00:00Z' } },
    'POST /users': { status: 201, body: { user: { id: 'p-1' } } },
    'POST /residents/assign': { status: 201, body: {} },
    'DELETE /invites/inv-1': { status: 200, body: {} },
    'POST /building-roles': { status: 201, body: {} },
  };
});

/**
 * The query string is cut off, so a request to "/users?x=1" compares as "/users".
 */
const order = () => api.sent().map((request) => `${request.method} ${request.url.split('?')[0]}`);

describe('registerPerson', () => {
  it('invites first, then creates the user and places them, with the occupants', async () => {
    const result = await registerPerson(INPUT);
    expect(result).toMatchObject({ userId: 'p-1', invite: { id: 'inv-1', code: 'AB12CD34' }, managerRoleError: null });
    // The exact match also shows that no role is posted when grantManager is false and that no
    // invite is deleted on success.
    expect(order()).toEqual(['POST /invites', 'POST /users', 'POST /residents/assign']);
    expect(api.sent('POST /invites')[0].body).toEqual({ buildingId: 'b-1', unitId: 'u-1', role: 'RESIDENT', invitedPhone: '09120000002', expiresIn: 7 });
    expect(api.sent('POST /residents/assign')[0].body).toEqual({ userId: 'p-1', unitId: 'u-1', type: 'OWNER', occupantsCount: 3 });
  });

  it.each([
    ['the user', 'POST /users'],
    ['the assignment', 'POST /residents/assign'],
  ])('withdraws the invite when %s fails', async (_name, failing) => {
    // One route is overridden while the invite route still succeeds, so in both rows an invite
    // inv-1 exists by the time the failure comes.
    api.routes[failing] = { status: 409, body: { message: 'جای این شخص پر است' } };
    // The caller must receive the 409 itself, not an outcome of the rollback.
    await expect(registerPerson(INPUT)).rejects.toMatchObject({ response: { status: 409 } });
    expect(api.sent('DELETE /invites/inv-1')).toHaveLength(1);
  });

  it('writes nothing when the invite cannot be made', async () => {
    api.routes['POST /invites'] = { status: 500, body: {} };
    await expect(registerPerson(INPUT)).rejects.toBeInstanceOf(InviteNotCreatedError);
    // With no invite there is no id to withdraw, so not even a DELETE is expected.
    expect(order()).toEqual(['POST /invites']);
  });

  it('records the manager role for the owner of the manager’s unit and reports its refusal', async () => {
    // The refusal comes after the person is registered, so the promise resolves and carries the
    // error in managerRoleError instead of rejecting.
    api.routes['POST /building-roles'] = { status: 403, body: { message: 'فقط برای خود مدیر' } };
    const result = await registerPerson({ ...INPUT, grantManager: true });
    expect(api.sent('POST /building-roles')[0].body).toEqual({ userId: 'p-1', buildingId: 'b-1', role: 'MANAGER' });
    expect(result.managerRoleError).toMatchObject({ response: { status: 403 } });
  });
});
