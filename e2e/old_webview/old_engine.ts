import { type CDPSession, expect, type Page } from '@playwright/test';

/**
 * Drives a page on an old Chromium through what such an engine still speaks: checks by page.evaluate and
 * touches through the DevTools protocol (today's Playwright actions test visibility with newer APIs).
 */
export class OldEngine {
  readonly page: Page;
  readonly errors: string[] = [];
  /** The API paths the page requested, in order ("BusinessData/GetBusList"). */
  readonly requests: string[] = [];
  private session: CDPSession | undefined;

  constructor(page: Page) {
    this.page = page;
    page.on('pageerror', (error) => this.errors.push(error.message));
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.includes('/api/')) this.requests.push(path.replace(/^.*?\/api\//, ''));
    });
  }

  private async cdp(): Promise<CDPSession> {
    this.session ??= await this.page.context().newCDPSession(this.page);
    return this.session;
  }

  /** Waits until the page shows the text (as laid out: hidden elements do not count). */
  async shows(text: string): Promise<void> {
    await this.page.waitForFunction(
      // biome-ignore lint/performance/useDomNodeTextContent: only text that is laid out is shown
      (wanted) => document.body.innerText.includes(wanted),
      text,
    );
  }

  /** The centre of the innermost shown element whose text or accessible label is exactly the given one. */
  private async centreOf(text: string): Promise<{ x: number; y: number }> {
    const handle = await this.page.waitForFunction((wanted) => {
      // While a page closes a shield takes every tap: a person's tap then does nothing either.
      if (document.querySelector('.page-stack__shield')) return undefined;
      const shown = Array.from(document.querySelectorAll<HTMLElement>('body *')).filter((element) => {
        const box = element.getBoundingClientRect();
        return (
          // biome-ignore lint/performance/useDomNodeTextContent: the text as shown, without hidden parts
          (element.innerText?.trim() === wanted || element.getAttribute('aria-label') === wanted) &&
          box.width > 0 &&
          box.height > 0 &&
          box.bottom > 0 &&
          box.top < innerHeight
        );
      });
      const innermost = shown.find(
        (element) => !shown.some((other) => other !== element && element.contains(other)),
      );
      if (!innermost) return undefined;
      const box = innermost.getBoundingClientRect();
      const centre = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
      // Only where it stood still for some frames: a list may still be springing back from a pull, and a
      // touch on a moving list stops it instead of tapping.
      const memory = window as unknown as { lastCentre?: string; stillFrames?: number };
      const key = `${wanted}@${centre.x},${centre.y}`;
      memory.stillFrames = memory.lastCentre === key ? (memory.stillFrames ?? 0) + 1 : 0;
      memory.lastCentre = key;
      return memory.stillFrames >= 5 ? centre : undefined;
    }, text);
    return (await handle.jsonValue()) as { x: number; y: number };
  }

  /** Scrolls the first element whose text is exactly the given one to the middle of its scroller. */
  async reveal(text: string): Promise<void> {
    await this.page.waitForFunction((wanted) => {
      const found = Array.from(document.querySelectorAll<HTMLElement>('body *')).find(
        (element) =>
          element.textContent?.trim() === wanted &&
          !Array.from(element.children).some((child) => child.textContent?.trim() === wanted),
      );
      found?.scrollIntoView({ block: 'center' });
      return found !== undefined;
    }, text);
  }

  /** One finger down and up on the element that shows the text. */
  async tap(text: string): Promise<void> {
    const { x, y } = await this.centreOf(text);
    await this.tapAt(x, y);
  }

  async tapAt(x: number, y: number): Promise<void> {
    const session = await this.cdp();
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  /** A slow one-finger pull down from the given height, as a person pulls a list to refresh it. */
  async pull(fromY = 350, distance = 300): Promise<void> {
    const session = await this.cdp();
    const x = 187;
    const point = (y: number) => [{ x, y, id: 1 }];
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromY) });
    for (let step = 1; step <= 15; step += 1) {
      await session.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: point(fromY + (distance * step) / 15),
      });
      // One move a frame, as a finger moves: the list follows the finger frame by frame.
      await this.nextFrame();
    }
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  nextFrame(): Promise<void> {
    return this.page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  }

  /** How many refreshes have ended on the page's lists since it loaded. */
  refreshCount(): Promise<number> {
    return this.page.evaluate(() => (window as unknown as { refreshesEnded: number }).refreshesEnded);
  }

  /** Waits until the refreshes ended on the page's lists number at least the count. */
  async refreshesEnded(count: number): Promise<void> {
    await this.page.waitForFunction(
      (wanted) => (window as unknown as { refreshesEnded: number }).refreshesEnded >= wanted,
      count,
    );
  }

  /** Waits until the lists' refresh and load indicators have gone. */
  async settled(): Promise<void> {
    await this.page.waitForFunction(
      // biome-ignore lint/performance/useDomNodeTextContent: a hidden indicator does not count
      () => !/正在刷新\.\.\.|刷新完成|正在加载\.\.\./.test(document.body.innerText),
    );
  }

  /** Types as an input method commits text, into the focused field. */
  async type(text: string): Promise<void> {
    const session = await this.cdp();
    await session.send('Input.insertText', { text });
  }

  /** The box of the first shown element the selector finds; waits until there is one. */
  async boxOf(selector: string): Promise<{ x: number; y: number; width: number; height: number }> {
    const handle = await this.page.waitForFunction((css) => {
      for (const element of Array.from(document.querySelectorAll(css))) {
        const { x, y, width, height } = element.getBoundingClientRect();
        if (width > 0 && height > 0) return { x, y, width, height };
      }
      return undefined;
    }, selector);
    return (await handle.jsonValue()) as { x: number; y: number; width: number; height: number };
  }

  /** Waits until the page no longer shows the text. */
  async hides(text: string): Promise<void> {
    await this.page.waitForFunction(
      // biome-ignore lint/performance/useDomNodeTextContent: only text that is laid out is shown
      (gone) => !document.body.innerText.includes(gone),
      text,
    );
  }

  async requested(path: string, count = 1): Promise<void> {
    await expect
      .poll(() => this.requests.filter((seen) => seen === path).length, {
        message: `${path} in ${this.requests}`,
      })
      .toBeGreaterThanOrEqual(count);
  }
}
