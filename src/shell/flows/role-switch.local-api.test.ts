/** @jest-environment node */
// The building-role actions against the local API, seeded with its demo building, over real HTTP.
import type { ApiServer } from '@/local-api/src/server';
import { signIn } from '@/local-api/src/test-helpers';
import { storage } from '@/src/services/storage/storage';
import { registerWayIn, switchWorkspace } from '@/src/building/flows/switch-workspace';
import { enterWorkspace } from '@/src/shell/flows/enter-workspace';
import type { Role } from '@/src/auth/types';
import { useAuthStore } from '@/src/auth/store/auth.store';
import { useBuildingStore } from '@/src/building/store/building.store';
import { holdSession, startDemoApi } from '@/src/test-utils/local-api';
import { buildUserProfile } from '@/src/auth/types';
import { useManagerStore } from '@/src/manager/store/manager.store';
import { quietConsole } from '@/src/test-utils/console';

// Jest lifts this call above the imports, so the flows load with a `router` whose `replace` does
// nothing. The module has no other export here.
jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

// A switch inside a workspace, into the role's entry of the building; it takes the tiles' way in.
registerWayIn(enterWorkspace);
/**
 * A null id travels as an empty string, which `enter` turns back into null. With `isComplete:
 * true` a manager's switch also starts the dashboard's reads.
 */
const switchInto = (role: Role, id: string | null) => switchWorkspace({ id: id ?? '', name: '', role, isComplete: true });

const MANAGER = '09120000001'; // manager of the demo building and owner of its unit 101
const OWNER = '09120000002';
const TECHNICIAN = '09120000006';

let app: ApiServer;
let buildingId: string;
const auth = () => useAuthStore.getState();
/**
 * Taken before a test has touched the store, so it holds the untouched fields together with the
 * actions.
 */
const initialAuth = useAuthStore.getState();

beforeAll(async () => {
  quietConsole();
  app = await startDemoApi();
  buildingId = app.seedIds!.buildingId;
});

afterAll(() => app.close());

/**
 * Starts a test from an empty device with a real session of this phone. The order matters: storage
 * is cleared before the session is held, or its tokens would be wiped again.
 */
async function signedInAs(phone: string) {
  await storage.clear();
  // `true` replaces the whole state instead of merging, so nothing an earlier test set stays
  // behind.
  useAuthStore.setState(initialAuth, true);
  useBuildingStore.getState().reset();
  useManagerStore.getState().reset();
  const session = await signIn(app, phone);
  await holdSession(session);
  // Signed in by hand, without the sign-in flow: the role list is still unread and no role is
  // active.
  useAuthStore.setState({ isAuthenticated: true, userProfile: buildUserProfile(session.user) });
}

it('lists both roles of the manager who lives in the building as two entries of one building', async () => {
  await signedInAs(MANAGER);
  const entries = await auth().fetchUserBuildings();
  // `roleId` is left out of the comparison; the test asks below just that each entry has one.
  expect(entries.map(({ id, role, isComplete, name }) => ({ id, role, isComplete, name }))).toEqual([
    { id: buildingId, role: 'MANAGER', isComplete: true, name: 'ساختمان نمونه' },
    { id: buildingId, role: 'RESIDENT', isComplete: true, name: 'ساختمان نمونه' },
  ]);
  expect(entries.every((entry) => entry.roleId)).toBe(true);
  expect(auth().roles).toEqual(['MANAGER', 'RESIDENT']);
  await expect(auth().hasUnit(buildingId)).resolves.toEqual({ hasUnit: true });
});

it('switches the manager into each role in turn; every later request carries the new session', async () => {
  await signedInAs(MANAGER);
  await switchInto('RESIDENT', buildingId);
  expect(auth()).toMatchObject({ activeRole: 'RESIDENT', activeBuildingId: buildingId, error: null });
  expect(auth().userProfile?.role).toBe('RESIDENT');
  expect(auth().userProfile?.availableBuildings?.map((entry) => entry.role)).toEqual(['MANAGER', 'RESIDENT']);
  expect(useBuildingStore.getState().building).toMatchObject({ id: buildingId, name: 'ساختمان نمونه' });
  // The manager store was reset at sign-in, and the resident's way in does not mark a building as
  // created.
  expect(useManagerStore.getState().buildingCreated).toBe(false);

  await switchInto('MANAGER', buildingId);
  expect(auth()).toMatchObject({ activeRole: 'MANAGER', activeBuildingId: buildingId });
  expect(auth().userProfile?.role).toBe('MANAGER');
  // The manager's way in marks it after the building has loaded, even though this building is
  // already complete.
  expect(useManagerStore.getState()).toMatchObject({ buildingCreated: true, buildingId });
});

it('the technician enters the technician role in the building', async () => {
  await signedInAs(TECHNICIAN);
  const entries = await auth().fetchUserBuildings();
  // One entry, so the technician has no resident role beside it.
  expect(entries.map((entry) => [entry.id, entry.role])).toEqual([[buildingId, 'TECHNICIAN']]);
  await switchInto('TECHNICIAN', buildingId);
  expect(auth()).toMatchObject({ activeRole: 'TECHNICIAN', activeBuildingId: buildingId });
});

it('a role the user does not hold is refused with the server’s reason and nothing switches', async () => {
  await signedInAs(OWNER);
  // Turns the rejection into a value, so that the reply can be examined. Had the switch gone
  // through, there would be no `response` to read and the test would fail.
  const failure = await switchInto('MANAGER', buildingId)
    .catch((error) => error);
  expect(failure.response.status).toBe(403);
  expect(auth().error).toBe('شما این نقش را در این ساختمان ندارید');
  // Still null as after sign-in: the active role is not set ahead of the server's answer.
  expect(auth().activeRole).toBeNull();
});

it('a new user holds no role: an empty list that is not a failure, and no unit', async () => {
  await signedInAs('09129999999');
  // `failed: false` is what tells a user without roles from a list that could not be read.
  await expect(auth().listUserBuildings()).resolves.toEqual({ entries: [], failed: false });
  await expect(auth().fetchUserAllRoles(buildingId)).resolves.toEqual([]);
  await expect(auth().hasUnit()).resolves.toEqual({ hasUnit: false });
});
