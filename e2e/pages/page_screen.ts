import { expect, type Locator, type Page } from '@playwright/test';
import { TestHost, type TestHostOptions } from '../test_host';
import { ApiStub, type Handler, type Reply } from './api_stub';

export type ScreenSetUp = {
  host?: TestHostOptions;
  /** Runs before the page opens, so that the test can hold the first requests. */
  beforeOpen?: (api: ApiStub) => void;
};

/**
 * Waits for the page itself: its heading, and no spinner of code still on the way (opened before its code
 * is in, a page with a plain bar shows that bar over the spinner first).
 */
export async function pageShown(page: Page, heading: Locator): Promise<void> {
  await expect(heading).toBeVisible();
  await expect(page.locator('.page-layer__content > .page-loading')).toHaveCount(0);
}

/** What every screen object holds: the page, its test host, the API stub and what was reported. */
export class PageScreen {
  readonly page: Page;
  readonly host: TestHost;
  readonly api: ApiStub;
  /** Errors the module handed to the platform's error reporting. */
  readonly reported: string[] = [];

  protected constructor(page: Page, host: TestHost, api: ApiStub) {
    this.page = page;
    this.host = host;
    this.api = api;
    page.on('pageerror', (error) => this.reported.push(error.message));
  }

  /** Stubs the API, installs the test host and loads the bundle; the caller then opens its route. */
  protected static async prepare(
    page: Page,
    replies: Record<string, Reply | Handler>,
    setUp: ScreenSetUp,
  ): Promise<{ host: TestHost; api: ApiStub }> {
    const api = await ApiStub.install(page, replies);
    setUp.beforeOpen?.(api);
    const host = new TestHost(page);
    await host.install(setUp.host);
    await host.load();
    return { host, api };
  }
}
