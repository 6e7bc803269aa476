import { tomanToRial } from '@/src/shared/format/money';

describe('tomanToRial', () => {
  it.each([
    [75, 750],
    [0, 0],
    [1_000_000, 10_000_000],
    // Fractions give whole Rial, an exact half going up.
    [12.34, 123],
    [12.35, 124],
    [0.05, 1],
    [0.04, 0],
    // Binary noise must not pull a half down (1.45 × 10 is 14.499999999999998 in floating point).
    [1.45, 15],
    [0.1 + 0.2, 3],
    [2.675, 27],
  ])('%p Toman gives %p Rial', (toman, rial) => {
    expect(tomanToRial(toman)).toBe(rial);
  });

  it('always gives a whole number', () => {
    for (let cents = 0; cents < 2000; cents += 7) {
      expect(Number.isInteger(tomanToRial(cents / 100))).toBe(true);
    }
  });
});
