import type { TrendData } from '../../model/trend_data';

/** A readable step of 1, 2 or 5 times a power of ten, at least `raw`; whole numbers only (counts and indexes). */
export function niceStep(raw: number): number {
  if (!(raw > 1)) return 1;
  const power = 10 ** Math.floor(Math.log10(raw));
  for (const factor of [1, 2, 5, 10]) if (factor * power >= raw) return factor * power;
  return 10 * power;
}

export type CountRange = { low: number; high: number };

/**
 * The y axis: from 0 to the largest count, reaching down to the smallest count when one is negative, so
 * that every point lies inside the plot. A loop, not a spread: a long list would overflow the stack.
 */
export function countRange(points: readonly TrendData[]): CountRange {
  let low = 0;
  let high = 0;
  for (const { count } of points) {
    if (count < low) low = count;
    if (count > high) high = count;
  }
  return { low, high };
}

/** The values of the left axis labels and grid lines: the multiples of a readable step inside the range. */
export function yTicks(range: CountRange): number[] {
  const step = niceStep((range.high - range.low) / 5);
  const ticks: number[] = [];
  for (let value = Math.ceil(range.low / step) * step; value <= range.high; value += step) ticks.push(value);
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

/**
 * The indexes of the points to draw when `points` spread evenly over `columns` pixel columns: every point
 * when there are at most two per column, else in each column its lowest and its highest point, in index
 * order, so that no peak or dip is lost; never more than twice the columns.
 */
export function drawnIndexes(points: readonly TrendData[], columns: number): number[] {
  const total = points.length;
  const width = Math.max(1, Math.floor(columns));
  if (total <= 2 * width) return Array.from({ length: total }, (_, index) => index);
  const last = total - 1;
  const kept: number[] = [];
  let column = 0;
  let low = 0;
  let high = 0;
  const flush = () => {
    if (low === high) kept.push(low);
    else kept.push(Math.min(low, high), Math.max(low, high));
  };
  for (let index = 1; index < total; index += 1) {
    const at = Math.min(width - 1, Math.floor((index / last) * width));
    if (at !== column) {
      flush();
      column = at;
      low = index;
      high = index;
      continue;
    }
    const count = points[index]?.count ?? 0;
    if (count < (points[low]?.count ?? 0)) low = index;
    if (count > (points[high]?.count ?? 0)) high = index;
  }
  flush();
  return kept;
}

/**
 * The widest possible texts among many (`textAt` of each index below `count`): those of the greatest
 * length, at most `most` of them, spread. Read in place: a trend of 200,000 points is not copied.
 */
export function longestTexts(count: number, textAt: (index: number) => string, most: number): string[] {
  if (count <= most) return Array.from({ length: count }, (_, index) => textAt(index));
  let longest = 0;
  for (let index = 0; index < count; index += 1) longest = Math.max(longest, textAt(index).length);
  const candidates: string[] = [];
  for (let index = 0; index < count; index += 1) {
    const text = textAt(index);
    if (text.length >= longest - 1) candidates.push(text);
  }
  if (candidates.length <= most) return candidates;
  const step = candidates.length / most;
  return Array.from({ length: most }, (_, index) => candidates[Math.floor(index * step)] ?? '');
}

/**
 * The point nearest to x along the x axis within the touch distance, or -1; of two equally near, the
 * first. `xAt` rises with the index from left to right, so the search halves the points.
 */
export function nearestPoint(
  count: number,
  xAt: (index: number) => number,
  x: number,
  distance: number,
): number {
  let low = 0;
  let high = count;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (xAt(middle) < x) low = middle + 1;
    else high = middle;
  }
  let best = -1;
  let bestGap = distance;
  for (const index of [low - 1, low]) {
    if (index < 0 || index >= count) continue;
    const gap = Math.abs(xAt(index) - x);
    if (gap <= bestGap && (best === -1 || gap < bestGap)) {
      best = index;
      bestGap = gap;
    }
  }
  return best;
}

/**
 * Where a label of this width is centred so that it stays inside 0 to `width`: on its point where there is
 * room, pushed in at either end.
 */
export function labelCentre(x: number, labelWidth: number, width: number): number {
  const half = labelWidth / 2;
  if (labelWidth >= width) return width / 2;
  return Math.min(Math.max(x, half), width - half);
}

export function tooltipText(point: TrendData): string {
  return `${point.label} \n 进口次数:${point.count}`;
}
