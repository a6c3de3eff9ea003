export type Size = { width: number; height: number };
export type Box = { left: number; top: number; right: number; bottom: number };
export type ScatterLayout = { boxes: Box[]; bounds: Box };

const STEPS_PER_TURN = 100;
let xs = new Float64Array(0);
let ys = new Float64Array(0);

function growPoints(count: number): void {
  const nextXs = new Float64Array(count);
  const nextYs = new Float64Array(count);
  nextXs.set(xs);
  nextYs.set(ys);
  for (let i = xs.length; i < count; i++) {
    const theta = (i * 2 * Math.PI) / STEPS_PER_TURN;
    const radius = 10 + 10 * theta;
    nextXs[i] = 2 * radius * Math.cos(theta);
    nextYs[i] = radius * Math.sin(theta);
  }
  xs = nextXs;
  ys = nextYs;
}

/** Steps 0 to i of the spiral computed, once per process. */
function reachStep(i: number): void {
  if (i >= xs.length) growPoints(Math.max(1024, xs.length * 2, i + 1));
}

/** Step i of the Archimedean spiral, twice as wide as high; the points are computed once per process. */
export function spiralPoint(i: number): [number, number] {
  reachStep(i);
  return [xs[i] ?? 0, ys[i] ?? 0];
}

/** A box centred on the point; each edge is computed from the centre, so a wider box always contains a narrower one. */
export function boxAt(x: number, y: number, size: Size): Box {
  return {
    left: x - size.width / 2,
    top: y - size.height / 2,
    right: x + size.width / 2,
    bottom: y + size.height / 2,
  };
}

/** Strict overlap: boxes that only touch do not overlap. */
export function overlaps(a: Box, b: Box): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

/** The smallest box holding `bounds` and `box`. */
export function expand(bounds: Box, box: Box): Box {
  return {
    left: Math.min(bounds.left, box.left),
    top: Math.min(bounds.top, box.top),
    right: Math.max(bounds.right, box.right),
    bottom: Math.max(bounds.bottom, box.bottom),
  };
}

/** Placed boxes by the cells of a uniform grid that they touch, edges included. */
class BoxGrid {
  private readonly cells = new Map<number, Box[]>();
  private readonly cell: number;

  constructor(cell: number) {
    this.cell = cell;
  }

  add(box: Box): void {
    const c = this.cell;
    const x1 = Math.floor(box.right / c);
    const y0 = Math.floor(box.top / c);
    const y1 = Math.floor(box.bottom / c);
    for (let x = Math.floor(box.left / c); x <= x1; x++) {
      for (let y = y0; y <= y1; y++) {
        const key = x * 0x100000 + y;
        const list = this.cells.get(key);
        if (list) list.push(box);
        else this.cells.set(key, [box]);
      }
    }
  }

  /** Whether a placed box overlaps the box with these edges; by numbers, as it runs at every step tried. */
  hits(left: number, top: number, right: number, bottom: number): boolean {
    const c = this.cell;
    const x1 = Math.floor(right / c);
    const y0 = Math.floor(top / c);
    const y1 = Math.floor(bottom / c);
    for (let x = Math.floor(left / c); x <= x1; x++) {
      for (let y = y0; y <= y1; y++) {
        const list = this.cells.get(x * 0x100000 + y);
        if (!list) continue;
        // `overlaps`, on the edges.
        for (const placed of list) {
          if (left < placed.right && placed.left < right && top < placed.bottom && placed.top < bottom)
            return true;
        }
      }
    }
    return false;
  }

  /** Whether a box of this size centred on the point overlaps a placed box; edges as `boxAt` computes them. */
  hitsAt(x: number, y: number, size: Size): boolean {
    const halfWidth = size.width / 2;
    const halfHeight = size.height / 2;
    return this.hits(x - halfWidth, y - halfHeight, x + halfWidth, y + halfHeight);
  }
}

const identity = (length: number, from = 0, into = new Int32Array(length)): Int32Array => {
  for (let i = from; i < length; i++) into[i] = i;
  return into;
};

/**
 * Steps that no word can take any more. A step where a box of the smallest width and the smallest height
 * already overlaps a placed box cannot hold any word, and never will, since boxes are only added; such
 * steps are joined to the next one, so the search jumps over them.
 */
class LiveSteps {
  private next = identity(1024);

  find(step: number): number {
    this.reserve(step + 1);
    let i = step;
    while (this.next[i] !== i) {
      const parent = this.next[i] ?? i;
      const grand = this.next[parent] ?? parent;
      this.next[i] = grand;
      i = grand;
      this.reserve(i + 1);
    }
    return i;
  }

  kill(step: number): void {
    this.reserve(step + 2);
    this.next[step] = step + 1;
  }

  private reserve(length: number): void {
    if (length <= this.next.length) return;
    const grown = new Int32Array(Math.max(length, this.next.length * 2));
    grown.set(this.next);
    this.next = identity(grown.length, this.next.length, grown);
  }
}

/**
 * Places items one at a time, in order, each centred on the first spiral step where its box overlaps no
 * box placed before it, as the plain rule would, without testing every earlier box at every step. The
 * bounds start as the empty box at the origin. One item at a time, so a long list can be placed in slices.
 */
export class ScatterPlacer {
  readonly boxes: Box[] = [];
  bounds: Box = { left: 0, top: 0, right: 0, bottom: 0 };
  private readonly probe: Size;
  private readonly grid: BoxGrid;
  private readonly live = new LiveSteps();

  /** Given every size up front: the smallest box and the average width shape the search. */
  constructor(sizes: readonly Size[]) {
    let probe: Size = { width: Number.POSITIVE_INFINITY, height: Number.POSITIVE_INFINITY };
    let widthSum = 0;
    for (const size of sizes) {
      probe = { width: Math.min(probe.width, size.width), height: Math.min(probe.height, size.height) };
      widthSum += size.width;
    }
    this.probe = probe;
    this.grid = new BoxGrid(Math.max(widthSum / Math.max(sizes.length, 1), 1));
  }

  place(size: Size): Box {
    const { grid, live, probe } = this;
    let step = live.find(0);
    for (;;) {
      // The point and the box tests without an array or a box per step: this loop runs thousands of times.
      reachStep(step);
      const x = xs[step] ?? 0;
      const y = ys[step] ?? 0;
      if (!grid.hitsAt(x, y, size)) {
        const box = boxAt(x, y, size);
        grid.add(box);
        this.boxes.push(box);
        this.bounds = expand(this.bounds, box);
        return box;
      }
      if (grid.hitsAt(x, y, probe)) live.kill(step);
      step = live.find(step + 1);
    }
  }
}

/** Every item placed by `ScatterPlacer`, in order. */
export function scatter(sizes: readonly Size[]): ScatterLayout {
  const placer = new ScatterPlacer(sizes);
  for (const size of sizes) placer.place(size);
  return { boxes: placer.boxes, bounds: placer.bounds };
}
