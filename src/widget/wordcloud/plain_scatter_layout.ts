import {
  type Box,
  boxAt,
  expand,
  overlaps,
  type ScatterLayout,
  type Size,
  spiralPoint,
} from './scatter_layout';

/**
 * The placement rule written plainly: every item tries the spiral steps from 0 upward against every box
 * placed before it. The reference for the fast layout, in tests and benchmarks; the module never ships it.
 */
export function plainScatter(sizes: readonly Size[]): ScatterLayout {
  let bounds: Box = { left: 0, top: 0, right: 0, bottom: 0 };
  const boxes: Box[] = [];
  for (const size of sizes) {
    for (let step = 0; ; step++) {
      const [x, y] = spiralPoint(step);
      const box = boxAt(x, y, size);
      if (boxes.every((placed) => !overlaps(box, placed))) {
        boxes.push(box);
        bounds = expand(bounds, box);
        break;
      }
    }
  }
  return { boxes, bounds };
}
