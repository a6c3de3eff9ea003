import { expect, type Page } from '@playwright/test';
import { ApiStub, type Handler, type Reply } from './pages/api_stub';
import { TestHost } from './test_host';

/**
 * What one animation frame showed: the app bar's title, whether the page's code was still loading (the
 * shell draws a plain page's bar over its spinner meanwhile), the offline line, and each record's top edge.
 */
export type KeptFrame = {
  title: string | null;
  isLoading: boolean;
  line: string | null;
  anchors: Record<string, number>;
};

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
        isLoading: document.querySelector('.page-loading') !== null,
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

/** The page's first frame: the first in which its title (its app bar's heading) showed over the page itself. */
export async function firstFrameOf(page: Page, title: string): Promise<KeptFrame | undefined> {
  const isPage = (frame: KeptFrame) => frame.title?.includes(title) === true && !frame.isLoading;
  // The page may be in the document a frame before a frame of it was recorded.
  await expect.poll(async () => (await framesOf(page)).some(isPage)).toBe(true);
  return (await framesOf(page)).find(isPage);
}

export const KEPT_LINE = /^离线数据，更新于 \d\d-\d\d \d\d:\d\d$/;

/**
 * One WebView after another on the same phone: DOM storage stays, the page and its module start anew. Each
 * visit loads the bundle, opens the route and waits for its title.
 */
export async function keptPhone(page: Page, replies: Record<string, Reply | Handler>) {
  const api = await ApiStub.install(page, replies);
  await recordFrames(page);
  const host = new TestHost(page);
  await host.install();
  const visit = async (route: string, args: Record<string, unknown>, title: string) => {
    await host.load();
    await host.open(route, args);
    await expect(page.locator('h1').filter({ hasText: title })).toBeVisible();
  };
  return { api, host, visit };
}

export const keptLine = (page: Page) => page.getByRole('status').filter({ hasText: '离线数据' });
