// The demo data the server starts with: one building with its people, then each
// domain adds its own records for the same building.
import { assignToUnit, grantRole, insertBuilding, insertInvite, insertUser, type Db, type Region, type Unit } from './db';
import * as finance from './domains/finance';
import * as messages from './domains/messages';
import * as requests from './domains/requests';
import * as amenities from './domains/amenities';
import type { SeedIds } from './seed-ids';

export type { SeedIds } from './seed-ids';

/** A demo fixture, documented in the README, so the joining journey can be tried. */
export const DEMO_INVITE_CODE = 'DEMO0302';
/**
 * No user is inserted for this phone; the account comes into being at its first sign-in, so the
 * invite is met by someone who is not yet a member.
 */
export const DEMO_INVITEE_PHONE = '09120000007';
/** An invite that lapsed a day before start, so the joining screen's expiry notice can be tried. */
export const EXPIRED_INVITE_CODE = 'EXPD0401';
export const EXPIRED_INVITEE_PHONE = '09120000008';

/** Cities and districts offered by the building information form; the form asks for a district when the city's code is "tehran". */
export const REGIONS: Region[] = [
  { id: 'region-tehran', name: 'تهران', code: 'tehran', parentId: null, priority: 1 },
  ...Array.from({ length: 22 }, (_, i) => ({
    id: `region-tehran-${i + 1}`,
    name: `منطقه ${i + 1}`,
    code: `tehran-${i + 1}`,
    parentId: 'region-tehran',
    priority: i + 1,
  })),
  { id: 'region-karaj', name: 'کرج', code: 'karaj', parentId: null, priority: 2 },
  { id: 'region-isfahan', name: 'اصفهان', code: 'isfahan', parentId: null, priority: 3 },
  { id: 'region-shiraz', name: 'شیراز', code: 'shiraz', parentId: null, priority: 4 },
  { id: 'region-mashhad', name: 'مشهد', code: 'mashhad', parentId: null, priority: 5 },
  { id: 'region-tabriz', name: 'تبریز', code: 'tabriz', parentId: null, priority: 6 },
];

/** Reference data every server has, seeded even when the server starts empty. */
export function seedReference(db: Db): void {
  // Each region is copied, so a change made in one server's database cannot leak into the shared
  // REGIONS array or into another server built in the same process.
  for (const region of REGIONS) db.regions.set(region.id, { ...region });
}

/**
 * Runs in dependency order: people first, because buildings, assignments, roles and invites refer
 * to their ids, and the domain records last, because they are built from the finished ids. The
 * building names region-tehran-3, a region that seedReference stores, and buildServer runs that
 * function first.
 */
export function seedDemo(db: Db): SeedIds {
  const manager = insertUser(db, { phone: '09120000001', firstName: 'علی', lastName: 'رضایی' });
  const owner1 = insertUser(db, { phone: '09120000002', firstName: 'مریم', lastName: 'احمدی' });
  const owner2 = insertUser(db, { phone: '09120000003', firstName: 'حسن', lastName: 'کریمی' });
  const tenant1 = insertUser(db, { phone: '09120000004', firstName: 'سارا', lastName: 'محمدی' });
  const tenant2 = insertUser(db, { phone: '09120000005', firstName: 'رضا', lastName: 'حسینی' });
  const technician = insertUser(db, { phone: '09120000006', firstName: 'محمد', lastName: 'تقوی' });
  const secondTechnician = insertUser(db, { phone: '09120000026', firstName: 'حمید', lastName: 'صادقی' });
  const thirdTechnician = insertUser(db, { phone: '09120000036', firstName: 'کاوه', lastName: 'مرادی' });
  // Holds the technician role but has not registered a technician profile yet.
  const newTechnician = insertUser(db, { phone: '09120000016' });

  const { building, units } = insertBuilding(db, manager.id, {
    name: 'ساختمان نمونه',
    address: 'تهران، خیابان ولیعصر، کوچه نسترن، پلاک ۱۲',
    postalCode: '1965843711',
    yearBuilt: 1398,
    regionId: 'region-tehran-3',
    status: 'ACTIVE',
    floors: 4,
    unitsPerFloor: 2,
  });
  // Lookup by unit number for the assignments below. The Record type hides a missing key from the
  // compiler, so lowering the floor count or changing how units are numbered would make a lookup
  // such as byNumber['401'] undefined and fail only at run time.
  const byNumber: Record<string, Unit> = Object.fromEntries(units.map((u) => [u.unitNumber, u]));
  units.forEach((u, i) => {
    // Alternates by position: even indexes get 85 and odd ones 100, so the two units of a floor
    // differ in area.
    u.area = 85 + (i % 2) * 15;
    u.parkingCount = 1;
    u.storageCount = 1;
  });

  // For the person who actually lives in the unit. The move-in date and the head count are fields
  // of the unit, not of the person, so a second call for the same unit would overwrite the first
  // one's values.
  const occupy = (unit: Unit, userId: string, type: 'OWNER' | 'TENANT', moveInDate: string, occupants: number) => {
    assignToUnit(db, unit, userId, type);
    unit.moveInDate = moveInDate;
    unit.occupantsCount = occupants;
  };
  // The manager also owns a unit, which gives this one account two roles, manager and resident;
  // dualRoleId below points to the same user.
  occupy(byNumber['101'], manager.id, 'OWNER', '2021-04-10', 3);
  byNumber['101'].isManagerUnit = true;
  occupy(byNumber['102'], owner1.id, 'OWNER', '2020-09-01', 2);
  // An owner who lets the unit is only assigned, without occupy: the move-in date and head count
  // set by the next call are the tenant's.
  assignToUnit(db, byNumber['201'], owner1.id, 'OWNER');
  occupy(byNumber['201'], tenant1.id, 'TENANT', '2024-03-20', 2);
  // Calendar dates here are fixed and do not move with the clock, unlike the invites, which are
  // given in days.
  byNumber['201'].moveOutDate = '2026-03-20';
  occupy(byNumber['202'], owner2.id, 'OWNER', '2019-06-15', 4);
  assignToUnit(db, byNumber['301'], owner2.id, 'OWNER');
  occupy(byNumber['301'], tenant2.id, 'TENANT', '2025-01-05', 1);
  byNumber['301'].moveOutDate = '2026-01-05';

  // Technicians get a role in the building but no unit, so each of them signs in with TECHNICIAN
  // as the single role.
  grantRole(db, technician.id, building.id, 'TECHNICIAN');
  grantRole(db, newTechnician.id, building.id, 'TECHNICIAN');
  grantRole(db, secondTechnician.id, building.id, 'TECHNICIAN');
  grantRole(db, thirdTechnician.id, building.id, 'TECHNICIAN');

  // Unit 302 has nobody assigned above, which leaves it free for the invitee. The result is kept
  // because its id, code and unit go into the returned ids.
  const invite = insertInvite(db, {
    code: DEMO_INVITE_CODE,
    buildingId: building.id,
    unitId: byNumber['302'].id,
    invitedPhone: DEMO_INVITEE_PHONE,
    createdBy: manager.id,
    days: 30,
  });

  // Negative days put the expiry in the past, so validating this code is answered with 410. Unit
  // 401 is also left without a resident.
  insertInvite(db, {
    code: EXPIRED_INVITE_CODE,
    buildingId: building.id,
    unitId: byNumber['401'].id,
    invitedPhone: EXPIRED_INVITEE_PHONE,
    createdBy: manager.id,
    days: -1,
  });
  // A building set up a month ago whose accounts have not started: no expense, payment or
  // opening balance yet.
  const newManager = insertUser(db, { phone: '09120000028', firstName: 'نگار', lastName: 'صادقی' });
  // Two floors of two units, none of them assigned to anyone. It reaches the domain seeds only
  // through ids.newBuilding, apart from the main building's ids.
  const second = insertBuilding(db, newManager.id, {
    name: 'ساختمان یاس',
    address: 'تهران، خیابان شریعتی، کوچه یاس، پلاک ۴',
    status: 'ACTIVE',
    floors: 2,
    unitsPerFloor: 2,
  });
  // 30 × 86,400,000 ms is 30 days, counted back from the moment of seeding.
  const monthAgo = new Date(Date.now() - 30 * 86_400_000).toISOString();
  second.building.createdAt = monthAgo;
  second.building.updatedAt = monthAgo;

  // Holds ids and plain text rather than records. unitIds keeps the order insertBuilding returned,
  // while units maps a number such as '302' to its id. The last two phones in the list have no
  // account yet.
  const ids: SeedIds = {
    buildingId: building.id,
    unitIds: units.map((u) => u.id),
    units: Object.fromEntries(units.map((u) => [u.unitNumber, u.id])),
    managerId: manager.id,
    ownerIds: [owner1.id, owner2.id],
    tenantIds: [tenant1.id, tenant2.id],
    technicianId: technician.id,
    secondTechnicianId: secondTechnician.id,
    thirdTechnicianId: thirdTechnician.id,
    dualRoleId: manager.id,
    invite: { id: invite.id, code: invite.code, phone: DEMO_INVITEE_PHONE, unitId: invite.unitId },
    newBuilding: { buildingId: second.building.id, managerId: newManager.id, unitIds: second.units.map((u) => u.id) },
    phones: [
      { phone: manager.phone, name: 'علی رضایی', description: 'مدیر ساختمان و مالک واحد ۱۰۱ (دو نقش)' },
      { phone: owner1.phone, name: 'مریم احمدی', description: 'مالک واحدهای ۱۰۲ و ۲۰۱' },
      { phone: owner2.phone, name: 'حسن کریمی', description: 'مالک واحدهای ۲۰۲ و ۳۰۱' },
      { phone: tenant1.phone, name: 'سارا محمدی', description: 'مستأجر واحد ۲۰۱' },
      { phone: tenant2.phone, name: 'رضا حسینی', description: 'مستأجر واحد ۳۰۱' },
      { phone: technician.phone, name: 'محمد تقوی', description: 'تکنسین ساختمان' },
      { phone: secondTechnician.phone, name: 'حمید صادقی', description: 'تکنسین دوم با پروفایل کامل' },
      { phone: thirdTechnician.phone, name: 'کاوه مرادی', description: 'تکنسین سوم با پروفایل کامل' },
      { phone: newTechnician.phone, name: '(بدون نام)', description: 'تکنسین بدون پروفایل ثبت‌شده' },
      { phone: newManager.phone, name: 'نگار صادقی', description: 'مدیر ساختمان یاس (بدون سابقه مالی)' },
      { phone: DEMO_INVITEE_PHONE, name: '(بدون حساب)', description: 'دعوت‌نامه واحد ۳۰۲؛ کد آن در README آمده است' },
      { phone: EXPIRED_INVITEE_PHONE, name: '(بدون حساب)', description: 'دعوت‌نامه منقضی‌شده واحد ۴۰۱' },
    ],
  };

  // These run last because they receive the complete ids and add to a database that already holds
  // the people, units and roles.
  finance.seed(db, ids);
  messages.seed(db, ids);
  requests.seed(db, ids);
  amenities.seed(db, ids);
  return ids;
}
