// The geometry of the expense donut: one closed path per slice, starting at twelve o'clock and
// running clockwise. Pure numbers, so the shapes are tested without drawing.

export interface DonutSlice {
  key: string;
  value: number;
}

export interface SliceArc {
  key: string;
  /** Share of the whole, 0 to 100. */
  percentage: number;
  startAngle: number;
  endAngle: number;
  path: string;
  /** Where the slice's label sits: the middle of its band. */
  labelX: number;
  labelY: number;
}

const TAU = Math.PI * 2;

function point(cx: number, cy: number, radius: number, angle: number): [number, number] {
  // Angle 0 is twelve o'clock; positive runs clockwise on screen.
  return [cx + radius * Math.sin(angle), cy - radius * Math.cos(angle)];
}

const fixed = (value: number) => Number(value.toFixed(3));

function bandPath(cx: number, cy: number, outer: number, inner: number, start: number, end: number): string {
  const sweep = end - start;
  if (sweep >= TAU - 1e-9) {
    // A full ring: an arc cannot end where it starts, so it is drawn as two halves.
    const mid = start + Math.PI;
    return `${bandPath(cx, cy, outer, inner, start, mid)} ${bandPath(cx, cy, outer, inner, mid, start + TAU)}`;
  }
  const large = sweep > Math.PI ? 1 : 0;
  const [x0, y0] = point(cx, cy, outer, start);
  const [x1, y1] = point(cx, cy, outer, end);
  const [x2, y2] = point(cx, cy, inner, end);
  const [x3, y3] = point(cx, cy, inner, start);
  return [
    `M ${fixed(x0)} ${fixed(y0)}`,
    `A ${outer} ${outer} 0 ${large} 1 ${fixed(x1)} ${fixed(y1)}`,
    `L ${fixed(x2)} ${fixed(y2)}`,
    `A ${inner} ${inner} 0 ${large} 0 ${fixed(x3)} ${fixed(y3)}`,
    'Z',
  ].join(' ');
}

/** Slices with a value above 0 share the circle by value; others are left out. */
export function donutArcs(
  slices: readonly DonutSlice[],
  { cx, cy, outer, inner, outerFor }: { cx: number; cy: number; outer: number; inner: number; outerFor?: (key: string) => number },
): SliceArc[] {
  const shown = slices.filter((slice) => slice.value > 0);
  const sum = shown.reduce((total, slice) => total + slice.value, 0);
  let angle = 0;
  return shown.map((slice) => {
    const sweep = (slice.value / sum) * TAU;
    const start = angle;
    const end = angle + sweep;
    angle = end;
    const radius = outerFor?.(slice.key) ?? outer;
    const [labelX, labelY] = point(cx, cy, (radius + inner) / 2, start + sweep / 2);
    return {
      key: slice.key,
      percentage: (slice.value / sum) * 100,
      startAngle: start,
      endAngle: end,
      path: bandPath(cx, cy, radius, inner, start, end),
      labelX: fixed(labelX),
      labelY: fixed(labelY),
    };
  });
}

/** A percentage as a whole number, a half going up. */
export function wholePercent(percentage: number): number {
  return Math.round(percentage) + 0;
}
