/*
 * Pins how raw profile data turns into display values: the unit's figures, the bank rows and the
 * role badge. The cases centre on missing values and on which source wins when several are
 * present.
 */
import { bankRows, profileRoleBadge, profileUnitRows } from '@/src/resident/lib/profile';

describe('profile unit rows', () => {
  // The current unit's numbers win over the outer `unitNumber`, and its `displayNumber` comes
  // first. An absent count shows the Persian zero, while a stored 0 keeps its Latin digit; an area
  // of 0 reads as unknown.
  it.each([
    [
      'without a current unit',
      { currentUnit: null, displayNumber: undefined, unitNumber: '302' },
      { unitNumber: '302', area: 'نامشخص', parking: '۰', storage: '۰' },
    ],
    [
      'with a unit of area 0 and no parking',
      { currentUnit: { unitNumber: '5', area: 0, parkingCount: 0 }, unitNumber: '9' },
      { unitNumber: '5', area: 'نامشخص', parking: '0', storage: '۰' },
    ],
    [
      'with every figure',
      { currentUnit: { displayNumber: 'A', area: 95, parkingCount: 1, storageCount: 2 }, unitNumber: '9' },
      { unitNumber: 'A', area: '95 متر مربع', parking: '1', storage: '2' },
    ],
    ['with nothing', { currentUnit: null, unitNumber: '' }, { unitNumber: 'نامشخص', area: 'نامشخص', parking: '۰', storage: '۰' }],
  ])('%s', (_name, profile, rows) => {
    expect(profileUnitRows(profile as never)).toEqual(rows);
  });
});

describe('bank rows', () => {
  // An owner name needs at least one number beside it to be shown.
  it.each([
    ['only the owner name gives no section', { bankAccountOwner: 'علی' }, []],
    ['only a card number gives that row', { bankCardNumber: '6037' }, ['card']],
    ['every field', { bankAccountOwner: 'علی', bankCardNumber: '1', bankAccountNumber: '2', bankShebaNumber: 'IR3' }, ['owner', 'card', 'account', 'sheba']],
    ['no settings', null, []],
  ])('%s', (_name, settings, keys) => {
    expect(bankRows(settings).map((row) => row.key)).toEqual(keys);
  });

  // TECHNICIAN shares the resident's label but not its icon; null gets both.
  it.each([
    ['MANAGER', 'مدیر ساختمان', 'business'],
    ['RESIDENT', 'ساکن', 'home'],
    [null, 'ساکن', 'home'],
    ['TECHNICIAN', 'ساکن', 'person'],
  ])('role %j reads %s with %s', (role, label, icon) => {
    expect(profileRoleBadge(role)).toEqual({ label, icon });
  });
});
