import type { Locator, Page } from '@playwright/test';

/**
 * Resolves once the page has done what its last event set in motion: its promises, effects that run after
 * a paint, and the next two frames, with the page's fonts loaded. A check that something did not happen
 * waits for this, not for a number of milliseconds, so it holds on a loaded machine.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        void document.fonts.ready.then(() =>
          requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))),
        );
      }),
  );
}

/**
 * Resolves once the list that scrolls `inside` has kept its position for three frames: a scroll, smooth or
 * not, has come to rest.
 */
export async function scrollAtRest(inside: Locator): Promise<void> {
  await inside.evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        let scroller = element.parentElement;
        while (scroller && !/^(auto|scroll)$/.test(getComputedStyle(scroller).overflowY)) {
          scroller = scroller.parentElement;
        }
        const at = () => scroller?.scrollTop ?? 0;
        let last = at();
        let still = 0;
        const step = () => {
          still = at() === last ? still + 1 : 0;
          last = at();
          if (still >= 3) resolve();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
}

/**
 * Stops the page's installed clock a little ahead of its present time. On a loaded machine that moment may
 * have passed before the command arrives; then it tries again from the new present.
 */
export async function pausePageClock(page: Page): Promise<void> {
  for (;;) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 200);
      return;
    } catch (error) {
      if (!String(error).includes('to the past')) throw error;
    }
  }
}
