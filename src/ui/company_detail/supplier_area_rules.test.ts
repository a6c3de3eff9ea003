/*
 * Checks the ring chart's rules on plain numbers, without rendering: colours by position, angles
 * by share, the hit test against those angles and radii, and the path text. Angles are compared in
 * quarter turns to keep the expected values readable.
 */
import { describe, expect, it } from 'vitest';
import { ringSlicePath, sliceAt, sliceColour, sliceSweeps } from './supplier_area_rules';

const quarter = Math.PI / 2;

describe('area distribution rules', () => {
  it('colours entries by position modulo 4', () => {
    expect([0, 1, 2, 3, 4, 5, 8].map(sliceColour)).toEqual([
      '#3278EA',
      '#FAC858',
      '#EE6666',
      '#91CC75',
      '#3278EA',
      '#FAC858',
      '#3278EA',
    ]);
  });

  it('shares the turn by value, a slice of 0 taking no angle', () => {
    // The sum is 4, so each unit of value is one quarter turn, and the 0 starts and ends at
    // quarter 1.
    const sweeps = sliceSweeps([1, 0, 1, 2]);
    expect(sweeps.map((sweep) => [sweep.start / quarter, sweep.end / quarter])).toEqual([
      [0, 1],
      [1, 1],
      [1, 2],
      [2, 4],
    ]);
    expect(sliceSweeps([0, 0]).every((sweep) => sweep.start === sweep.end)).toBe(true);
  });

  // Positive dy points down, as on screen. The point (45, -10) has a negative angle, which gains a
  // full turn and lands in the last slice; its distance, about 46, lies between 40 and 50.
  it.each([
    ['inside the first slice', 45, 10, 0],
    ['inside the last slice, above the centre', 45, -10, 2],
    ['in the hole', 30, 10, -1],
    ['outside a slice of radius 50', 55, 5, -1],
    ['inside the enlarged second slice', -55, 5, 1],
    ['beyond the enlarged slice', -65, 2, -1],
  ] satisfies [string, number, number, number][])('finds the slice %s', (_case, dx, dy, index) => {
    // Quarter, quarter, half: the second slice (lower left) is the touched one, of radius 60.
    const sweeps = sliceSweeps([1, 1, 2]);
    expect(sliceAt(sweeps, [50, 60, 50], 40, dx, dy)).toBe(index);
  });

  it('draws a slice with the same commands at either radius', () => {
    const sweep = { start: 0, end: quarter };
    // The character class includes "e" so that exponent forms also collapse into one "#".
    const commands = (path: string) => path.replace(/[-\d.e]+/g, '#');
    expect(commands(ringSlicePath(100, 100, 40, 50, sweep))).toBe(
      commands(ringSlicePath(100, 100, 40, 60, sweep)),
    );
    // The first half ends at angle pi, so x is -50; y is a tiny rounding remainder, so the
    // expected text stops before it.
    expect(ringSlicePath(0, 0, 40, 50, { start: 0, end: 2 * Math.PI })).toContain('A50 50 0 0 1 -50');
  });
});
