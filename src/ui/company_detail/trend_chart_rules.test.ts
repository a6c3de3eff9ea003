/*
 * Checks the pure arithmetic behind a trend chart: axis range and steps, which labels and points
 * are drawn, which point a touch hits and what its tooltip says. Most rules run as tables of
 * inputs and exact results. The long-list cases build their data from a fixed formula, so each run
 * sees the same numbers, and compare the result with a simpler calculation or a known bound. The
 * cases share no mutable state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  bottomLabelIndexes,
  countRange,
  drawnIndexes,
  labelCentre,
  longestTexts,
  nearestPoint,
  niceStep,
  tooltipText,
  yTicks,
} from './trend_chart_rules';

const trend = (counts: number[]) => counts.map((count, i) => ({ label: `m${i}`, count }));

describe('trend chart rules', () => {
  it.each([
    [0, 1],
    [0.4, 1],
    [1.2, 2],
    [2, 2],
    [3, 5],
    [7, 10],
    [12, 20],
    [240, 500],
  ] satisfies [number, number][])('steps of at least %d are %d', (raw, step) => {
    // For 240 the power is 100; 100 and 200 fall short, so 500 is taken. Anything up to 1 gives 1,
    // which keeps steps whole.
    expect(niceStep(raw)).toBe(step);
  });

  it.each([
    [[3, 8, 5], { low: 0, high: 8 }],
    [[0, 0, 0], { low: 0, high: 0 }],
    [[-4, 2, -9], { low: -9, high: 2 }],
    [[-4, -1], { low: -4, high: 0 }],
  ] satisfies [number[], { low: number; high: number }][])(
    'the y axis of %j runs from 0 or the lowest count to the highest: %j',
    (counts, range) => {
      // Both ends start at 0, so an all-negative list still reaches up to 0.
      expect(countRange(trend(counts))).toEqual(range);
    },
  );

  it('reads the range of 150,000 points without overflowing the stack', () => {
    // 10,007 is prime, so the remainders run through every value from 0 to 10,006 in each 10,007
    // entries; both extremes are certain to occur.
    const counts = Array.from({ length: 150_000 }, (_, i) => (i * 7919) % 10_007);
    expect(countRange(trend(counts))).toEqual({ low: 0, high: 10_006 });
  });

  it.each([
    [0, 0, [0]],
    [0, 4, [0, 1, 2, 3, 4]],
    [0, 11, [0, 5, 10]],
    [0, 37, [0, 10, 20, 30]],
    [-9, 2, [-5, 0]],
    [-23, 0, [-20, -15, -10, -5, 0]],
  ] satisfies [number, number, number[]][])('left labels from %d to %d: %j', (low, high, ticks) => {
    // For -23 to 0, 23 / 5 = 4.6 gives step 5, and rounding -4.6 up to -4 starts the ticks at -20,
    // inside the range.
    expect(yTicks({ low, high })).toEqual(ticks);
  });

  it.each([
    [1, 2, [0]],
    [2, 0.6, [0, 1]],
    [2, 1.5, [0]],
    [12, 1, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]],
    [12, 2.2, [0, 3, 6, 11]],
    [13, 2.2, [0, 3, 6, 9, 12]],
    [24, 3.6, [0, 4, 8, 12, 16, 23]],
    [36, 6.5, [0, 7, 14, 21, 28, 35]],
  ] satisfies [number, number, number[]][])(
    '%d points, labels %d indexes apart: %j',
    (count, room, indexes) => {
      // With 12 points and room 2.2 the step is 3; index 9 is only 2 from the last, 11, so it
      // gives way. With 13 points the gap is 3 and 9 stays.
      expect(bottomLabelIndexes(count, room)).toEqual(indexes);
    },
  );

  const nearest = (xs: number[], x: number, distance: number) =>
    nearestPoint(xs.length, (index) => xs[index] ?? Number.NaN, x, distance);

  it('takes the nearest point along x within the distance, the first of two equally near', () => {
    const xs = [0, 30, 60, 90];
    expect(nearest(xs, 88, 10)).toBe(3);
    // 45 lies 15 from both neighbours, beyond the distance; the next case, a gap of exactly 10,
    // still counts.
    expect(nearest(xs, 45, 10)).toBe(-1);
    expect(nearest(xs, 40, 10)).toBe(1);
    expect(nearest([0, 10, 20], 5, 10)).toBe(0);
    expect(nearest(xs, -5, 10)).toBe(0);
    expect(nearest(xs, 99, 10)).toBe(3);
    expect(nearest(xs, 101, 10)).toBe(-1);
    expect(nearest([], 0, 10)).toBe(-1);
  });

  it('finds the nearest of 150,000 points as a walk over them would', () => {
    const xs = Array.from({ length: 150_000 }, (_, i) => i * 0.002);
    for (const x of [0, 0.0011, 17.3333, 299.997, 305]) {
      // The strict comparison keeps the earlier of two equal gaps, the same tie rule as the
      // halving search.
      const walked = xs.reduce(
        (best, pointX, i) =>
          Math.abs(pointX - x) <= 10 && (best === -1 || Math.abs(pointX - x) < Math.abs((xs[best] ?? 0) - x))
            ? i
            : best,
        -1,
      );
      expect(nearest(xs, x, 10)).toBe(walked);
    }
  });

  it.each([
    ['a label on its point where there is room', 100, 40, 300, 100],
    ['the first label pushed in from the left edge', 10, 40, 300, 20],
    ['the last label pushed in from the right edge', 295, 40, 300, 280],
    ['a label wider than the chart centred on it', 10, 400, 300, 150],
  ] satisfies [string, number, number, number, number][])('centres %s', (_case, x, label, width, centre) => {
    // The label of 400 needs its own branch: clamping alone would centre it at 300 - 200 = 100,
    // not 150.
    expect(labelCentre(x, label, width)).toBe(centre);
  });

  it('writes the tooltip as the label, " \\n 进口次数:" and the count', () => {
    expect(tooltipText({ label: '2024-05', count: 7 })).toBe('2024-05 \n 进口次数:7');
  });
});

describe('drawnIndexes', () => {
  it('keeps every point while there are at most two per column', () => {
    // Four points over two columns sit exactly on the limit, so nothing is dropped.
    expect(drawnIndexes(trend([5, 1, 4, 2]), 2)).toEqual([0, 1, 2, 3]);
    expect(drawnIndexes(trend([]), 10)).toEqual([]);
  });

  it("keeps each column's lowest and highest point, in order, within twice the columns", () => {
    const counts = Array.from({ length: 10_000 }, (_, i) => (i * 7919) % 1000);
    counts[4321] = 99_999;
    counts[8765] = -5;
    const kept = drawnIndexes(trend(counts), 100);
    expect(kept.length).toBeLessThanOrEqual(200);
    expect(kept.length).toBeGreaterThan(100);
    // The numeric comparator matters: a plain sort would compare the indexes as text.
    expect(kept).toEqual([...kept].sort((a, b) => a - b));
    expect(kept).toContain(4321);
    expect(kept).toContain(8765);
    // Each column's extremes, checked against the counts of the column it came from.
    const column = (index: number) => Math.min(99, Math.floor((index / 9999) * 100));
    for (const index of kept) {
      // Index 9999 works out as column 100 and is held at 99, matching the grouping in
      // drawnIndexes.
      const mates = counts.map((_, i) => i).filter((i) => column(i) === column(index));
      const values = mates.map((i) => counts[i] ?? 0);
      expect([Math.min(...values), Math.max(...values)]).toContain(counts[index]);
    }
  });
});

describe('longestTexts', () => {
  it('takes the texts of the greatest length (or one less), at most the given number', () => {
    expect(longestTexts(2, (index) => ['a', 'bb'][index] ?? '', 5)).toEqual(['a', 'bb']);
    const texts = Array.from({ length: 1000 }, (_, i) => (i % 10 === 0 ? `long ${i}` : `${i}`));
    // The greatest length is 8 ("long 100"), so 7 also qualifies: 99 candidates, thinned to 20 by
    // a step of 4.95.
    const picked = longestTexts(texts.length, (index) => texts[index] ?? '', 20);
    expect(picked).toHaveLength(20);
    expect(picked.every((text) => text.startsWith('long'))).toBe(true);
  });
});
