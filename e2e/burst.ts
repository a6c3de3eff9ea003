import { expect, type Locator, type Page } from '@playwright/test';
import { pausePageClock, settled } from './settle';

export type Point = { x: number; y: number };

/** The middle of what the locator shows. */
export async function centreOf(target: Locator): Promise<Point> {
  const box = await target.boundingBox();
  if (!box) throw new Error('target not shown');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

export const tapAt = (page: Page, { x, y }: Point) => page.touchscreen.tap(x, y);

/**
 * Runs the taps of one burst with the page's installed clock stopped: however slowly a loaded machine
 * delivers them, they all fall inside the burst. The clock then runs on and the page settles.
 */
export async function inOneBurst(page: Page, taps: () => Promise<void>): Promise<void> {
  await pausePageClock(page);
  try {
    await taps();
  } finally {
    await page.clock.resume();
  }
  await expect(page.locator('.page-stack__shield')).toHaveCount(0);
  await settled(page);
}
