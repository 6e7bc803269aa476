/*
 * Checks the donut's geometry through its numbers and SVG path text, without drawing anything. The
 * cases cover sharing by value, the full ring, a widened slice and an empty chart.
 */
import { donutArcs, wholePercent } from './donut-arcs';

/**
 * With this centre and outer radius, the top of the ring is the point 110, 10.
 */
const box = { cx: 110, cy: 110, outer: 100, inner: 60 };

describe('donut arcs', () => {
  it('shares the circle by value, clockwise from twelve o’clock, leaving out empty slices', () => {
    // The sum is 400, so 300 sweeps 270 degrees and ends at nine o'clock, the point 10, 110.
    const arcs = donutArcs(
      [
        { key: 'a', value: 300 },
        { key: 'none', value: 0 },
        { key: 'b', value: 100 },
      ],
      box,
    );
    expect(arcs.map((arc) => arc.key)).toEqual(['a', 'b']);
    expect(arcs.map((arc) => arc.percentage)).toEqual([75, 25]);
    expect(arcs[0].startAngle).toBe(0);
    expect(arcs[1].endAngle).toBeCloseTo(Math.PI * 2);
    // Three quarters take the large arc; the outer edge starts at the top of the ring.
    expect(arcs[0].path.startsWith('M 110 10 A 100 100 0 1 1 10 110')).toBe(true);
    expect(arcs[1].path).toContain('A 100 100 0 0 1 110 10');
    // The label sits in the middle of the band: the second slice's middle is at ten-thirty.
    expect(arcs[1].labelX).toBeCloseTo(110 - 80 * Math.SQRT1_2, 2);
    // The label radius is (100 + 60) / 2 = 80, and the slice from 270 to 360 degrees has its
    // middle at 315.
    expect(arcs[1].labelY).toBeCloseTo(110 - 80 * Math.SQRT1_2, 2);
  });

  it('draws a single slice as a whole ring of two halves', () => {
    const [arc] = donutArcs([{ key: 'only', value: 5 }], box);
    expect(arc.percentage).toBe(100);
    // Each half ring opens with its own move command, hence two.
    expect(arc.path.match(/M /g)).toHaveLength(2);
  });

  it('widens the focused slice only', () => {
    const arcs = donutArcs(
      [
        { key: 'a', value: 1 },
        { key: 'b', value: 1 },
      ],
      { ...box, outerFor: (key) => (key === 'b' ? 108 : 100) },
    );
    expect(arcs[0].path).toContain('A 100 100');
    expect(arcs[1].path).toContain('A 108 108');
  });

  it('gives nothing for no values', () => {
    // With no slice above 0 nothing is mapped, so the zero sum never divides.
    expect(donutArcs([{ key: 'a', value: 0 }], box)).toEqual([]);
  });

  it.each([
    [33.333, 33],
    [66.5, 67],
    [12.49, 12],
  ])('%p%% reads as %p', (value, whole) => {
    expect(wholePercent(value)).toBe(whole);
  });
});
