import type { Page } from '@playwright/test';

/** What one animation frame showed: the app bar's title, the offline line, and each record's top edge. */
export type KeptFrame = { title: string | null; line: string | null; anchors: Record<string, number> };

/**
 * Records every animation frame of the page from its start: what a page showed in its very first frame,
 * and where each record stood in the frame in which the fresh answer replaced the kept one.
 */
export async function recordFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window !== window.top) return;
    const frames: unknown[] = [];
    Object.assign(window, { keptFrames: frames });
    const record = () => {
      const anchors: Record<string, number> = {};
      for (const element of document.querySelectorAll('[data-anchor]')) {
        anchors[element.getAttribute('data-anchor') ?? ''] = element.getBoundingClientRect().top;
      }
      frames.push({
        title: document.querySelector('h1')?.textContent ?? null,
        line: document.querySelector('.kept-data-line')?.textContent ?? null,
        anchors,
      });
      requestAnimationFrame(record);
    };
    requestAnimationFrame(record);
  });
}

export function framesOf(page: Page): Promise<KeptFrame[]> {
  return page.evaluate(() => (window as unknown as { keptFrames: KeptFrame[] }).keptFrames);
}

/** The first frame in which the page's title showed. */
export async function firstFrameOf(page: Page, title: string): Promise<KeptFrame | undefined> {
  return (await framesOf(page)).find((frame) => frame.title === title);
}

export const KEPT_LINE = /^离线数据，更新于 \d\d-\d\d \d\d:\d\d$/;
