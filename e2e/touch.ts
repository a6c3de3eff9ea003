import { expect, type Locator, type Page } from '@playwright/test';

/**
 * A new gesture starts once the page stack takes input again: right after a page or a dialog closed, the
 * stack swallows the rest of the burst, a gesture that starts then included.
 */
const stackTakesInput = (page: Page) => expect(page.locator('.page-stack__shield')).toHaveCount(0);

/**
 * A one-finger vertical drag through the DevTools protocol, so the page sees real touchstart/move/end
 * events (Playwright's touchscreen only taps).
 */
export async function touchDragAt(
  page: Page,
  x: number,
  startY: number,
  deltaY: number,
  steps = 12,
): Promise<void> {
  await stackTakesInput(page);
  await touchDragBy(page, { x, y: startY }, { x: 0, y: deltaY }, { steps });
}

/** Drags within an element: down from near its top, or up from near its bottom. */
export async function touchDrag(page: Page, target: Locator, deltaY: number, steps = 12): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('drag target is not visible');
  const startY = deltaY > 0 ? box.y + 20 : box.y + box.height - 20;
  await touchDragAt(page, box.x + box.width / 2, startY, deltaY, steps);
}

/** Puts one finger down at a point and keeps it there; the returned function lifts it. */
export async function touchHold(page: Page, x: number, y: number): Promise<() => Promise<void>> {
  const session = await page.context().newCDPSession(page);
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
  return async () => {
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await session.detach();
  };
}

/** A one-finger sideways drag through the DevTools protocol, ending with the finger lifted. */
export async function touchSwipeAt(
  page: Page,
  x: number,
  y: number,
  deltaX: number,
  steps = 12,
): Promise<void> {
  await stackTakesInput(page);
  await touchDragBy(page, { x, y }, { x: deltaX, y: 0 }, { steps });
}

/**
 * A one-finger drag by (deltaX, deltaY) in even steps, as a real finger drifts off its line; `lift: false`
 * leaves the finger down at the end and returns the function that lifts it.
 */
export async function touchDragBy(
  page: Page,
  from: { x: number; y: number },
  delta: { x: number; y: number },
  { steps = 16, lift = true }: { steps?: number; lift?: boolean } = {},
): Promise<() => Promise<void>> {
  const path = Array.from({ length: steps }, (_, step) => ({
    x: (delta.x * (step + 1)) / steps,
    y: (delta.y * (step + 1)) / steps,
  }));
  return touchPath(page, from, path, { lift });
}

/**
 * A one-finger drag through the given points, each an offset from `from`: for moves a real finger makes
 * that no straight line gives (a wobble of a pixel at a time before the pull).
 */
export async function touchPath(
  page: Page,
  from: { x: number; y: number },
  path: readonly { x: number; y: number }[],
  { lift = true }: { lift?: boolean } = {},
): Promise<() => Promise<void>> {
  const session = await page.context().newCDPSession(page);
  const point = (offset: { x: number; y: number }) => [{ x: from.x + offset.x, y: from.y + offset.y, id: 1 }];
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point({ x: 0, y: 0 }) });
  for (const offset of path) {
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(offset) });
  }
  const release = async () => {
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await session.detach();
  };
  if (lift) await release();
  return release;
}

/**
 * Taps an element `times` times within one task, faster than any finger: what a burst of taps does at
 * its worst, with no room for the machine's load to spread the taps apart.
 */
export function tapBurst(target: Locator, times = 5): Promise<void> {
  return target.evaluate((element, count) => {
    for (let tap = 0; tap < count; tap += 1) (element as HTMLElement).click();
  }, times);
}
