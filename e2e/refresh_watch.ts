import { expect, type Page } from '@playwright/test';

/**
 * "刷新完成" shows for half a second, and on a busy machine a test may look only after it went. The page
 * counts each time a shown indicator turns to it, so a test can wait for a refresh that has ended, however
 * briefly its end showed. Indicators of covered pages are hidden and not counted.
 */
export async function watchRefreshes(page: Page): Promise<void> {
  await page.addInitScript((doneText) => {
    // Init scripts also run in frames, and again in a window that a frame's navigation keeps.
    // Plain old APIs only: this runs on the oldest Chromium of the suite too.
    if (window !== window.top || 'refreshesEnded' in window) return;
    let ended = 0;
    const isShown = (element: Element) =>
      element.checkVisibility
        ? element.checkVisibility({ visibilityProperty: true })
        : element.getClientRects().length > 0 && getComputedStyle(element).visibility === 'visible';
    const showingDone = new WeakSet<Element>();
    const check = (element: Element | null) => {
      if (!element) return;
      const isDone = element.textContent === doneText && isShown(element);
      if (isDone && !showingDone.has(element)) {
        showingDone.add(element);
        ended += 1;
      } else if (!isDone) {
        showingDone.delete(element);
      }
    };
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        check(record.target instanceof Element ? record.target : record.target.parentElement);
        for (const node of record.addedNodes) {
          if (!(node instanceof Element)) continue;
          check(node);
          for (const inner of node.querySelectorAll('*')) check(inner);
        }
      }
    });
    observer.observe(document, { subtree: true, childList: true, characterData: true });
    Object.defineProperty(window, 'refreshesEnded', { get: () => ended });
  }, '刷新完成');
}

/** Waits, in order, for each refresh end that the test has not waited for yet. */
export class RefreshWatch {
  private readonly page: Page;
  private seen = 0;

  constructor(page: Page) {
    this.page = page;
  }

  /** A refresh has ended since the last wait, and no indicator is showing "正在刷新..." or "刷新完成". */
  async ended(): Promise<void> {
    const count = () =>
      this.page.evaluate(() => (window as unknown as { refreshesEnded: number }).refreshesEnded);
    await expect.poll(count).toBeGreaterThan(this.seen);
    this.seen = await count();
    await expect(this.page.getByText(/^(正在刷新\.\.\.|刷新完成)$/).filter({ visible: true })).toHaveCount(0);
  }
}
