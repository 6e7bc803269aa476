/*
 * Pins the texts the profile screen shows, chiefly the fallbacks for zero, missing and empty
 * values.
 */
import { availabilityDialogText, certificatesText, counterTexts, earningsText, profileFacts } from '@/src/technician/lib/profile-view';
import type { TechnicianProfile } from '@/src/technician/types';

describe('profile view', () => {
  // A small amount is not treated as zero: 40,000 / 1,000,000 = 0.04, which one decimal writes as
  // 0.0M, while 0 and undefined take the Persian zero.
  it.each([
    [2_500_000, '2.5M'],
    [40_000, '0.0M'],
    [0, '۰'],
    [undefined, '۰'],
  ])('earnings %s → %s', (value, text) => {
    expect(earningsText(value)).toBe(text);
  });

  it('writes zero counters as 0 in Latin digits', () => {
    // The first three counters go through String; the fourth is earnings, hence its Persian zero.
    expect(counterTexts(undefined).map((c) => c.value)).toEqual(['0', '0', '0', '۰']);
  });

  it.each([
    [['a', 'b', 'c'], '3 فایل'],
    [[], 'ثبت نشده'],
  ])('certificates %j → %s', (list, text) => {
    expect(certificatesText(list)).toBe(text);
  });

  it('names a technician without a name and a rating of nothing', () => {
    // The cast allows a profile without rating or isOnline, so the defaults are what gets
    // compared.
    expect(profileFacts({ user: {}, skills: [] } as unknown as TechnicianProfile)).toMatchObject({ name: 'تکنسین', rating: '0.0', online: false });
  });

  it.each([
    [true, 'شما اکنون آفلاین هستید.'],
    [false, 'شما اکنون آنلاین هستید.'],
  ])('availability dialog after a tap from online=%s', (wasOnline, text) => {
    expect(availabilityDialogText(wasOnline)).toBe(text);
  });
});
