/** @jest-environment node */
// The building-side stores against the local API over real HTTP: a manager sets up a building
// and registers an owner, the owner joins and edits the profile, the manager removes the owner.
// The steps build on each other and run in order.
import type { ApiServer } from '@/local-api/src/server';
import { useAuthStore } from '@/src/auth/store/auth.store';
import { useBuildingStore } from '@/src/building/store/building.store';
import { actAs as signInAs, startLocalApi, workIn } from '@/src/test-utils/local-api';
import { MANAGER_TEXTS, useManagerStore } from '@/src/manager/store/manager.store';
import { useResidentsStore } from '@/src/manager/store/residents.store';
import { useResidentStore } from '@/src/resident/store/resident.store';
import { quietConsole } from '@/src/test-utils/console';

// Replaces the router with a stub whose one method just records its calls, so nothing in this node
// run can navigate.
jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

const MANAGER_PHONE = '09121111111';
const OWNER_PHONE = '09352222222';

let app: ApiServer;
const building = () => useBuildingStore.getState();
const manager = () => useManagerStore.getState();
const residents = () => useResidentsStore.getState();
const resident = () => useResidentStore.getState();
/**
 * Looks the unit up in the store at the moment of the call, so each use sees what the last action
 * left; undefined while no building is held.
 */
const unit = (unitNumber: string) => building().building?.unitsInfo.find((u) => u.unitNumber === unitNumber);
const actAs = (phone: string) => signInAs(app, phone);

/**
 * Both values are filled by the first test and read by the later ones, so a later test run alone
 * finds them undefined.
 */
let buildingId: string;
let inviteCode: string | undefined;

beforeAll(async () => {
  quietConsole();
  app = await startLocalApi();
});

afterAll(() => app.close());

it('a manager creates the building, saves its units and registers an owner', async () => {
  await actAs(MANAGER_PHONE);
  // Floors and year go in as text, '2' and '1400', and are expected back as the numbers 2 and
  // 1400.
  const created = await manager().completeInfo({
    name: 'برج نور',
    address: 'تهران، خیابان یکم',
    floors: '2',
    totalUnits: 4,
    postalCode: '1234567890',
    yearBuilt: '1400',
  });
  buildingId = created?.id as string;
  expect(manager()).toMatchObject({ buildingId, buildingCreated: true, setupFlags: { infoCompleted: true } });
  expect(building().building).toMatchObject({
    id: buildingId,
    name: 'برج نور',
    floors: 2,
    totalUnits: 4,
    postalCode: '1234567890',
    yearBuilt: 1400,
    unitsInfo: [],
  });
  // Date.parse gives NaN for a missing or malformed date, so this asks for a readable date without
  // fixing its value.
  expect(Date.parse(building().building?.created_at as string)).not.toBeNaN();

  await workIn(buildingId);
  // The numbering runs on from one floor's row to the next: 101 and 102 become 1 and 2, then 201
  // and 202 become 3 and 4 instead of starting over.
  await building().updateDistribution(buildingId, [['101', '102'], ['201', '202']], 'SEQUENTIAL');
  expect(building().building?.unitsInfo.map((u) => [u.unitNumber, u.displayNumber])).toEqual([
    ['101', '1'],
    ['102', '2'],
    ['201', '3'],
    ['202', '4'],
  ]);
  expect(building().building).toMatchObject({ unitDisplayPattern: 'SEQUENTIAL', unitsDistribution: [['101', '102'], ['201', '202']] });

  await building().updateUnit(unit('101')!.id, { area: 85, parkingCount: 1 });
  expect(unit('101')).toMatchObject({ area: 85, parkingCount: 1, occupantsCount: 0 });

  const invite = await residents().addResident({
    firstName: 'سارا',
    lastName: 'نیک',
    phone: OWNER_PHONE,
    unitId: unit('101')!.id,
    buildingId,
    residencyType: 'OWNER',
    occupantsCount: 3,
    moveInDate: '2025-03-21',
  });
  inviteCode = invite.code;
  expect(inviteCode).toMatch(/^[A-Z0-9]{8}$/);
  expect(residents().residents).toEqual([
    expect.objectContaining({ firstName: 'سارا', lastName: 'نیک', fullName: 'سارا نیک', phone: OWNER_PHONE, type: 'OWNER', unitNumber: '101', occupantsCount: 3, buildingId }),
  ]);

  // The owner was registered through the residents store. The building store learns of it by this
  // read, which writes the owner, the move-in date and the 3 occupants into the held unit.
  const people = await building().fetchUnitResidents(unit('101')!.id);
  expect(people.owner).toMatchObject({ name: 'سارا نیک', phone: OWNER_PHONE });
  expect(unit('101')).toMatchObject({ hasOwner: true, ownerInfo: { name: 'سارا نیک' }, occupantsCount: 3 });
  // Either day is accepted, because a local midnight kept as a UTC instant can fall on the evening
  // before: 00:00 on the 21st at +03:30 is 20:30 UTC on the 20th.
  expect(unit('101')?.moveInDate).toMatch(/^2025-03-2[01]/);
});

it('the owner checks the invite, loads the profile with its building and renames', async () => {
  const ownerId = await actAs(OWNER_PHONE);
  // Leaves the owner with no building entered, so the active building expected further down must
  // have been set by loading the profile.
  await workIn(null);
  await expect(building().validateInviteCode(inviteCode as string)).resolves.toMatchObject({
    valid: true,
    isExpired: false,
    alreadyMember: true,
    buildingId,
    buildingName: 'برج نور',
    unitNumber: '101',
  });
  // This code has the same eight-character form as a real one, and the refusal arrives as a
  // resolved value, not as a rejection.
  await expect(building().validateInviteCode('NOPE2345')).resolves.toEqual({
    valid: false,
    isExpired: false,
    message: 'کد دعوت نامعتبر است',
  });

  // Empties the building store first, so the building found after the profile loads cannot be a
  // leftover from the manager's steps.
  building().reset();
  await resident().fetchMyProfile();
  expect(resident().profile).toMatchObject({
    id: ownerId,
    name: 'سارا نیک',
    phone: OWNER_PHONE,
    unitNumber: '101',
    buildingId,
    residencyType: 'OWNER',
    occupantsCount: 3,
    isManagerUnit: false,
  });
  expect(useAuthStore.getState()).toMatchObject({ activeBuildingId: buildingId, activeRole: 'RESIDENT' });
  expect(building().building?.id).toBe(buildingId);

  await expect(resident().updateProfile({ name: 'سارا نیکو' })).resolves.toEqual({ success: true });
  expect(resident().profile?.name).toBe('سارا نیکو');
});

it('the owner cannot change the building; the manager removes the owner', async () => {
  // The owner from the previous test is still signed in here. The id is put into the manager store
  // by hand, and the server answers the attempt with 403.
  useManagerStore.setState({ buildingId });
  await expect(manager().completeInfo({ name: 'نام دیگر', address: 'آدرس' })).rejects.toMatchObject({
    response: { status: 403 },
  });
  expect(manager().error).toBe(MANAGER_TEXTS.noPermission);

  await actAs(MANAGER_PHONE);
  await workIn(buildingId);
  await expect(building().fetchResidentsForTransfer(buildingId)).resolves.toEqual([
    expect.objectContaining({ name: 'سارا نیکو', phone: OWNER_PHONE }),
  ]);

  // Forced, so that the units and their ids come from the server before one of them is changed.
  await building().fetchBuildingInfo(buildingId, true);
  await building().removeOwner(unit('101')!.id);
  expect(unit('101')).toMatchObject({ hasOwner: false, ownerInfo: null });
  // The first removal left nobody to remove, so the server answers 404 and the store passes that
  // failure on.
  await expect(building().removeOwner(unit('101')!.id)).rejects.toMatchObject({ response: { status: 404 } });

  await residents().fetchResidents(buildingId);
  expect(residents().residents).toEqual([]);
  await expect(building().getAvailableUnits(buildingId)).resolves.toHaveLength(4);
  await expect(building().searchBuildings('نور')).resolves.toEqual([expect.objectContaining({ id: buildingId, totalUnits: 4 })]);
});
