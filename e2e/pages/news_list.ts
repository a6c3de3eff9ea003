import { expect, type Locator, type Page } from '@playwright/test';
import { DEMO_HEADERS } from '../test_host';
import { touchDrag, touchSwipeAt } from '../touch';
import type { Handler, Reply } from './api_stub';
import { scrollList } from './business_history';
import { PageScreen, type ScreenSetUp } from './page_screen';

export const NEWS_CATEGORIES = [
  { Id: 11, CateName: '公司新闻', ParentId: 0, OrderFlag: 1 },
  { Id: 12, CateName: '行业资讯', ParentId: 0, OrderFlag: 2 },
  { Id: 13, CateName: '展会动态', ParentId: 0, OrderFlag: 3 },
];

/** A news item as the server sends it. */
export function newsRecord(id: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    Id: id,
    Title: `新闻 ${id}`,
    BriefIntroduct: `简介 ${id}`,
    PublisthDate: '2024-03-05 08:09:10',
    SiteLangId: 1,
    CateId: 11,
    CreateTime: '2024-03-05T08:09:10',
    CreateUName: 'Lily',
    IsDelete: false,
    OrderFlag: 0,
    IsTop: false,
    PageTitle: '',
    PageKeywords: '',
    PageDescription: '',
    PicPath: null,
    IsHaveRelateProduct: false,
    SameIdDefaultLang: 0,
    flag: false,
    urlpart: `https://www.demo-valves.com/news/${id}.html`,
    ...extra,
  };
}

export const newsPage = (...records: Record<string, unknown>[]): Reply => ({ json: { Items: records } });

export type NewsListOptions = ScreenSetUp & {
  api?: Record<string, Reply | Handler>;
  history?: string[];
};

/** What every news screen shares: the rows, the delete dialog and the refresh indicator. */
export class NewsScreen extends PageScreen {
  rows(list = '新闻列表'): Locator {
    return this.page.getByRole('list', { name: list }).getByRole('listitem');
  }

  titles(list = '新闻列表'): Locator {
    return this.rows(list).locator('.news-item__title');
  }

  /** Swipes the row left from the screen's right edge, revealing its "删除". */
  async swipeOpen(row: Locator): Promise<void> {
    const box = await row.boundingBox();
    if (!box) throw new Error('row not shown');
    await touchSwipeAt(
      this.page,
      (this.page.viewportSize()?.width ?? 375) - 30,
      box.y + box.height / 2,
      -160,
    );
    await expect(this.deleteAction).toBeInViewport();
  }

  get deleteAction(): Locator {
    return this.scope.getByRole('button', { name: '删除', exact: true });
  }

  get deleteDialog(): Locator {
    return this.page.getByRole('dialog', { name: '新闻删除' });
  }

  /** The white card that holds a list. */
  get listCard(): Locator {
    return this.scope.locator('.refresh-list');
  }

  /** Scrolls to the end and pulls up past it, so that the list loads more. */
  async pullUp(): Promise<void> {
    await scrollList(this.scope.getByText(/^(上拉加载更多|加载完成|没有更多数据了)$/), 'end');
    await touchDrag(this.page, this.listCard, -260);
  }

  /** Pulls the list down from its top far enough to refresh. */
  async pullDown(): Promise<void> {
    await touchDrag(this.page, this.listCard, 320);
  }

  /** Where this screen's list lives (the list page may lie under the search page). */
  protected get scope(): Locator {
    return this.page.locator('.page-layer:not([aria-hidden="true"])');
  }

  async refreshEnded(): Promise<void> {
    await this.host.refreshes.ended();
  }
}

/** The news list page, opened by the host as route "newsListPage". */
export class NewsListScreen extends NewsScreen {
  static async open(page: Page, options: NewsListOptions = {}): Promise<NewsListScreen> {
    const { host, api } = await PageScreen.prepare(
      page,
      {
        'NewClassList/Get': { json: NEWS_CATEGORIES },
        'NewList/Get': newsPage(newsRecord(1), newsRecord(2), newsRecord(3)),
        'NewsDel/Post': { json: 1 },
        ...options.api,
      },
      options,
    );
    const screen = new NewsListScreen(page, host, api);
    await host.open('newsListPage', { headers: DEMO_HEADERS, newsSearchHistory: options.history ?? [] });
    await expect(screen.addButton).toBeVisible();
    return screen;
  }

  get addButton(): Locator {
    return this.page.getByRole('button', { name: '添加新闻' });
  }
}

export type NewsSearchOptions = NewsListOptions;

/** The news search page, opened by the host after the news list page handed over the history. */
export class NewsSearchScreen extends NewsScreen {
  static async open(page: Page, options: NewsSearchOptions = {}): Promise<NewsSearchScreen> {
    const { host, api } = await PageScreen.prepare(
      page,
      {
        'NewClassList/Get': { json: NEWS_CATEGORIES },
        'NewList/Get': newsPage(newsRecord(1), newsRecord(2)),
        'NewsDel/Post': { json: 1 },
        ...options.api,
      },
      options,
    );
    const screen = new NewsSearchScreen(page, host, api);
    await host.open('newsListPage', { headers: DEMO_HEADERS, newsSearchHistory: options.history ?? [] });
    await expect(page.getByRole('button', { name: '添加新闻' })).toBeVisible();
    await host.open('newsSearchPage', { ignored: true });
    await expect(screen.field).toBeVisible();
    return screen;
  }

  get field(): Locator {
    return this.page.getByRole('textbox', { name: '请输入关键词' });
  }

  get searchButton(): Locator {
    return this.page.getByRole('button', { name: '搜索', exact: true });
  }

  get chips(): Locator {
    return this.page.getByRole('list', { name: '历史记录' }).getByRole('listitem');
  }

  get results(): Locator {
    return this.page.getByRole('region', { name: '搜索结果' });
  }

  /** Waits until the search page has asked for `count` result pages and the last one has been shown. */
  async searched(count: number): Promise<void> {
    await expect.poll(() => this.searches().length).toBe(count);
    await expect(this.scope.getByText('正在刷新...')).toHaveCount(0);
  }

  /** The list requests made with a keyword: the search page's, not the list page's underneath. */
  searches(): Record<string, string>[] {
    return this.api
      .callsTo('NewList/Get')
      .map((call) => call.query)
      .filter((query) => query.s !== '');
  }
}
