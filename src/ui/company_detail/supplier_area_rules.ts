export const SLICE_COLOURS = ['#3278EA', '#FAC858', '#EE6666', '#91CC75'] as const;

/** Entry i takes colour i modulo 4, for its slice and its legend dot alike. */
export function sliceColour(index: number): string {
  return SLICE_COLOURS[index % SLICE_COLOURS.length] ?? SLICE_COLOURS[0];
}

export type Sweep = { start: number; end: number };

/** Each slice's angles in radians, clockwise from three o'clock, by its share of the sum; none when it is 0. */
export function sliceSweeps(values: readonly number[]): Sweep[] {
  const sum = values.reduce((total, value) => total + Math.max(0, value), 0);
  let start = 0;
  return values.map((value) => {
    const end = sum > 0 ? start + (Math.max(0, value) / sum) * 2 * Math.PI : start;
    const sweep = { start, end };
    start = end;
    return sweep;
  });
}

/**
 * The slice under a point given by its angle (clockwise from three o'clock) and distance from the centre:
 * inside the ring between the hole and that slice's own radius, -1 elsewhere.
 */
export function sliceAt(
  sweeps: readonly Sweep[],
  radii: readonly number[],
  hole: number,
  dx: number,
  dy: number,
): number {
  const distance = Math.hypot(dx, dy);
  let angle = Math.atan2(dy, dx);
  if (angle < 0) angle += 2 * Math.PI;
  return sweeps.findIndex(
    (sweep, index) =>
      sweep.end > sweep.start &&
      angle >= sweep.start &&
      angle < sweep.end &&
      distance >= hole &&
      distance <= (radii[index] ?? 0),
  );
}

const point = (cx: number, cy: number, radius: number, angle: number) =>
  `${cx + radius * Math.cos(angle)} ${cy + radius * Math.sin(angle)}`;

/**
 * A ring slice as one path of the same commands whatever its radius, so that a change of radius can be
 * animated; a whole ring goes round in two halves.
 */
export function ringSlicePath(cx: number, cy: number, inner: number, outer: number, sweep: Sweep): string {
  const middle = (sweep.start + sweep.end) / 2;
  const large = 0;
  return [
    `M${point(cx, cy, outer, sweep.start)}`,
    `A${outer} ${outer} 0 ${large} 1 ${point(cx, cy, outer, middle)}`,
    `A${outer} ${outer} 0 ${large} 1 ${point(cx, cy, outer, sweep.end)}`,
    `L${point(cx, cy, inner, sweep.end)}`,
    `A${inner} ${inner} 0 ${large} 0 ${point(cx, cy, inner, middle)}`,
    `A${inner} ${inner} 0 ${large} 0 ${point(cx, cy, inner, sweep.start)}`,
    'Z',
  ].join(' ');
}
