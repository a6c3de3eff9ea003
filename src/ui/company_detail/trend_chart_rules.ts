import type { TrendData } from '../../model/trend_data';

/** A readable step of 1, 2 or 5 times a power of ten, at least `raw`; whole numbers only (counts and indexes). */
export function niceStep(raw: number): number {
  if (!(raw > 1)) return 1;
  const power = 10 ** Math.floor(Math.log10(raw));
  for (const factor of [1, 2, 5, 10]) if (factor * power >= raw) return factor * power;
  return 10 * power;
}

/** The values of the left axis labels and grid lines: 0 to the largest count, at about five steps. */
export function yTicks(maxCount: number): number[] {
  const step = niceStep(maxCount / 5);
  const ticks: number[] = [];
  for (let value = 0; value <= maxCount; value += step) ticks.push(value);
  return ticks;
}

/**
 * The point indexes under which the bottom axis shows a label: the first, every step-th after it and the
 * last, where labels need `room` indexes between their middles; one too close to the last gives way to it.
 */
export function bottomLabelIndexes(count: number, room: number): number[] {
  if (count <= 0) return [];
  const last = count - 1;
  const step = Math.max(1, Math.ceil(room));
  const indexes: number[] = [0];
  for (let index = step; last - index >= room; index += step) indexes.push(index);
  if (last > 0 && last >= room) indexes.push(last);
  return indexes;
}

/** The point nearest to x along the x axis within the touch distance, or -1. */
export function nearestPoint(xs: readonly number[], x: number, distance: number): number {
  let best = -1;
  let bestGap = distance;
  for (const [index, pointX] of xs.entries()) {
    const gap = Math.abs(pointX - x);
    if (gap <= bestGap && (best === -1 || gap < bestGap)) {
      best = index;
      bestGap = gap;
    }
  }
  return best;
}

export function tooltipText(point: TrendData): string {
  return `${point.label} \n 进口次数:${point.count}`;
}
