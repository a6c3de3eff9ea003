import { describe, expect, it } from 'vitest';
import { bottomLabelIndexes, nearestPoint, niceStep, tooltipText, yTicks } from './trend_chart_rules';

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
    expect(niceStep(raw)).toBe(step);
  });

  it.each([
    [0, [0]],
    [4, [0, 1, 2, 3, 4]],
    [11, [0, 5, 10]],
    [37, [0, 10, 20, 30]],
  ] satisfies [number, number[]][])('left labels up to %d: %j', (max, ticks) => {
    expect(yTicks(max)).toEqual(ticks);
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
      expect(bottomLabelIndexes(count, room)).toEqual(indexes);
    },
  );

  it('takes the nearest point along x within the distance, the first of two equally near', () => {
    const xs = [0, 30, 60, 90];
    expect(nearestPoint(xs, 88, 10)).toBe(3);
    expect(nearestPoint(xs, 45, 10)).toBe(-1);
    expect(nearestPoint(xs, 40, 10)).toBe(1);
    expect(nearestPoint([0, 10, 20], 5, 10)).toBe(0);
  });

  it('writes the tooltip as the label, " \\n 进口次数:" and the count', () => {
    expect(tooltipText({ label: '2024-05', count: 7 })).toBe('2024-05 \n 进口次数:7');
  });
});
