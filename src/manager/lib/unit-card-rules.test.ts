/*
 * Pins the rules for a unit's card: how complete its people are, whether its four figures are
 * filled in, what is sent for them, and how a typed contact number is brought to one form. Inputs
 * are the raw texts of the form, including Persian digits, and the expectations are statuses,
 * numbers or cleaned text.
 */
import {
  getUnitCompletionStatus,
  isUnitFormComplete,
  normaliseContactNumber,
  storedFigureText,
  unitFiguresBody,
} from '@/src/manager/lib/unit-card-rules';

const person = (name: string, phone: string) => ({ name, phone });
/**
 * Stands for a person with nothing typed, used for whichever side a case leaves out.
 */
const none = person('', '');

// The owner comes first: a tenant alone is only partial, and counts at all only while the tenant
// card is open. A ten-digit owner phone is accepted and a six-digit one is treated as no owner.
// Occupants of `0` or a non-number hold an otherwise valid owner at partial.
describe('getUnitCompletionStatus', () => {
  it.each([
    ['owner and occupants', person('علی', '0912345678'), none, false, '3', 'complete', 'کامل'],
    ['owner without occupants', person('علی', '09123456789'), none, false, '0', 'partial', 'تعداد ساکنین وارد نشده'],
    ['owner with occupants text not a number', person('علی', '09123456789'), none, false, 'x', 'partial', 'تعداد ساکنین وارد نشده'],
    ['tenant alone', none, person('سارا', '09123456789'), true, '2', 'partial', 'ابتدا مالک را ثبت کنید'],
    ['tenant typed but card closed', none, person('سارا', '09123456789'), false, '2', 'empty', 'ثبت نشده'],
    ['owner phone too short', person('علی', '091234'), none, false, '2', 'empty', 'ثبت نشده'],
    ['nothing', none, none, false, '', 'empty', 'ثبت نشده'],
  ])('%s', (_name, owner, tenant, tenantOpen, occupants, status, label) => {
    // Matches only the status and label, so other fields of the result do not affect these cases.
    expect(getUnitCompletionStatus(owner, tenant, tenantOpen, occupants)).toMatchObject({ status, label });
  });
});

// Zero is a valid answer for parking and storage but not for area or occupants. An empty text is
// never complete, which keeps "none" distinct from "not filled in".
describe('the unit figures', () => {
  it.each([
    [{ area: '120', occupants: '4', parking: '0', storage: '1' }, true],
    [{ area: '۱۲۰', occupants: '۴', parking: '۰', storage: '۱' }, true],
    [{ area: '0', occupants: '4', parking: '1', storage: '1' }, false],
    [{ area: '120', occupants: '0', parking: '1', storage: '1' }, false],
    [{ area: '120', occupants: '4', parking: '', storage: '1' }, false],
    [{ area: '12a', occupants: '4', parking: '1', storage: '1' }, false],
  ])('%j complete: %s', (figures, complete) => {
    expect(isUnitFormComplete(figures)).toBe(complete);
  });

  it('sends every figure with a text, as a number', () => {
    // The empty storage text yields no figure, while parking `0` is sent as a real zero. The
    // decimal area stays 85.5 and the Persian digit becomes 3.
    expect(unitFiguresBody({ area: '85.5', occupants: '۳', parking: '0', storage: '' })).toEqual({
      area: 85.5,
      parkingCount: 0,
      occupantsCount: 3,
    });
    // A stored zero shows as empty text, just like a missing figure.
    expect([storedFigureText(0), storedFigureText(undefined), storedFigureText(2)]).toEqual(['', '', '2']);
  });
});

// A leading 98 gives way to 0, and a number starting with 9 gains a 0 even at eleven digits, so
// the length is not corrected. The `0098` form loses only its spaces and keeps its prefix.
describe('normaliseContactNumber', () => {
  it.each([
    ['+98 912 345 6789', '09123456789'],
    ['989123456789', '09123456789'],
    ['9123456789', '09123456789'],
    ['91234567890', '091234567890'],
    ['0098 912 345 6789', '00989123456789'],
    ['۰۹۱۲۳۴۵۶۷۸۹', '09123456789'],
    ['0912-345-6789', '09123456789'],
    ['', ''],
  ])('%s → %s', (raw, phone) => {
    expect(normaliseContactNumber(raw)).toBe(phone);
  });
});
