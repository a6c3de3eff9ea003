import { expect, type Locator, type Page } from '@playwright/test';
import { DEMO_HEADERS } from '../test_host';
import { touchDragAt } from '../touch';
import type { Reply } from './api_stub';
import { PageScreen, pageShown, type ScreenSetUp } from './page_screen';

export type HistoryOpenOptions = ScreenSetUp & {
  /** Answers of "BusinessData/GetBusList", by the call's position (0 is the refresh on start). */
  list: (body: ListRequest, index: number) => Reply;
};

export type ListRequest = { pindex: number; psize: number; busemail?: string; buspur?: string };

export const listReply = (records: unknown[]): Reply => ({ json: { Code: 200, Data: { List: records } } });

/** The business history page, opened by the host as route "businessHistoryPage". */
export class BusinessHistoryScreen extends PageScreen {
  static async open(page: Page, options: HistoryOpenOptions): Promise<BusinessHistoryScreen> {
    const { host, api } = await PageScreen.prepare(
      page,
      { 'BusinessData/GetBusList': (call, index) => options.list(call.body as ListRequest, index) },
      options,
    );
    const screen = new BusinessHistoryScreen(page, host, api);
    await host.open('businessHistoryPage', { headers: DEMO_HEADERS });
    await pageShown(page, page.getByRole('heading', { name: '历史数据' }));
    return screen;
  }

  /** The bodies of every list request so far. */
  requests(): ListRequest[] {
    return this.api.callsTo('BusinessData/GetBusList').map((call) => call.body as ListRequest);
  }

  async requestCount(count: number): Promise<void> {
    await expect.poll(() => this.requests().length).toBe(count);
  }

  get filter(): Locator {
    return this.page.getByRole('button', { name: /^(邮箱|意向)$/ });
  }

  option(name: '邮箱' | '意向'): Locator {
    return this.page.getByRole('option', { name, exact: true });
  }

  get field(): Locator {
    return this.page.getByRole('searchbox');
  }

  get clearButton(): Locator {
    return this.page.getByRole('button', { name: '清除' });
  }

  get searchButton(): Locator {
    return this.page.getByRole('button', { name: '搜索' });
  }

  get list(): Locator {
    return this.page.getByRole('main').getByRole('list');
  }

  /** The cards that exist now: the list is virtualised, so only those near the screen. */
  get cards(): Locator {
    return this.list.getByRole('listitem');
  }

  /** How many cards the list holds, as it tells a screen reader (0 when empty). */
  async listedCount(): Promise<number> {
    if ((await this.cards.count()) === 0) return 0;
    return Number(await this.cards.first().getAttribute('aria-setsize'));
  }

  card(text: string): Locator {
    return this.cards.filter({ hasText: text });
  }

  get emailDialog(): Locator {
    return this.page.getByRole('dialog', { name: '邮箱' });
  }

  footer(text: string): Locator {
    return this.page.getByText(text, { exact: true });
  }

  /** Pulls the list down from its top until it refreshes. */
  async pullDown(): Promise<void> {
    await scrollList(this.page.getByText(/^(上拉加载更多|加载完成|没有更多数据了)$/), 'top');
    const bar = await this.field.boundingBox();
    if (!bar) throw new Error('the search bar is not shown');
    await drag(this.page, bar.y + bar.height + 60, 320);
  }

  /** Scrolls to the end and pulls up past it until it loads more. */
  async pullUp(): Promise<void> {
    await scrollList(this.page.getByText(/^(上拉加载更多|加载完成|没有更多数据了)$/), 'end');
    const height = this.page.viewportSize()?.height ?? 780;
    await drag(this.page, height - 60, -260);
  }

  /** The refresh indicator shows "刷新完成" and goes away. */
  async refreshEnded(): Promise<void> {
    await this.host.refreshes.ended();
  }
}

/** Scrolls the list that holds the element to its top or its very end. */
export async function scrollList(inside: Locator, to: 'top' | 'end'): Promise<void> {
  await inside.evaluate((element, where) => {
    for (let node = element.parentElement; node; node = node.parentElement) {
      if (getComputedStyle(node).overflowY !== 'auto') continue;
      node.scrollTop = where === 'top' ? 0 : node.scrollHeight;
      return;
    }
  }, to);
}

/** A drag from a point of the list below the search bar, across the middle of the screen. */
function drag(page: Page, startY: number, deltaY: number, steps = 12): Promise<void> {
  return touchDragAt(page, (page.viewportSize()?.width ?? 360) / 2, startY, deltaY, steps);
}
