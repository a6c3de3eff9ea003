import { expect, type Locator, type Page } from '@playwright/test';
import { DEMO_HEADERS } from '../test_host';
import { touchDragAt } from '../touch';
import type { ApiCall, Reply } from './api_stub';
import { blogAccepted, blogRecord } from './blog_detail';
import { PageScreen, type ScreenSetUp } from './page_screen';

export type ReviewListBody = { title: string; state?: number; p: number };
export type PublishedListBody = { title: string; p: number };

const PAGE_SIZE = 10;

/** Blogs 4001 and up: pending ones in states 0 and 2 by turns, then published ones. */
export function blogSeed(pending: number, published = 3): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  for (let i = 0; i < pending; i += 1) {
    out.push(blogRecord({ Id: 4001 + i, State: i % 3 === 2 ? 2 : 0, ContentTitle: `Pending blog ${i + 1}` }));
  }
  for (let i = 0; i < published; i += 1) {
    out.push(blogRecord({ Id: 5001 + i, State: 1, ContentTitle: `Published blog ${i + 1}` }));
  }
  return out;
}

/**
 * A small server over the test's blogs: both lists paged by ten and filtered by title and state, review
 * and deletion changing them. A handler that the test gives for an endpoint answers instead.
 */
export function blogServer(blogs: Record<string, unknown>[]) {
  const titled = (title: string) => blogs.filter((blog) => String(blog.ContentTitle ?? '').includes(title));
  const page = (list: unknown[], p: number): Reply =>
    blogAccepted({ Items: list.slice((p - 1) * PAGE_SIZE, p * PAGE_SIZE), Total: list.length });
  const ids = (call: ApiCall) => call.body as number[];
  return {
    blogs,
    handlers: {
      'Blog/ReviewList': (call: ApiCall) => {
        const { title, state, p } = call.body as ReviewListBody;
        const wanted = state === undefined ? undefined : state === 0 ? 0 : 2;
        return page(
          titled(title).filter((blog) => blog.State !== 1 && (wanted === undefined || blog.State === wanted)),
          p,
        );
      },
      'Blog/GetList': (call: ApiCall) => {
        const { title, p } = call.body as PublishedListBody;
        return page(
          titled(title).filter((blog) => blog.State === 1),
          p,
        );
      },
      'Blog/Review': (call: ApiCall) => {
        for (const blog of blogs)
          if (ids(call).includes(blog.Id as number) && blog.State === 0) blog.State = 1;
        return blogAccepted();
      },
      'Blog/DeleteUnreleasedBlog': (call: ApiCall) => {
        blogs.splice(0, blogs.length, ...blogs.filter((blog) => !ids(call).includes(blog.Id as number)));
        return blogAccepted();
      },
      'Blog/Detail': (call: ApiCall) =>
        blogAccepted(blogs.find((blog) => blog.Id === Number(call.query.id)) ?? null),
    } as Record<string, (call: ApiCall, index: number) => Reply>,
  };
}

export type BlogMngOpenOptions = ScreenSetUp & {
  blogs?: Record<string, unknown>[];
  /** Answers that replace the small server's, by endpoint. */
  api?: Record<string, (call: ApiCall, index: number) => Reply>;
};

/** The blog management page, opened by the host as route "blogMngPage". */
export class BlogMngScreen extends PageScreen {
  static async open(page: Page, options: BlogMngOpenOptions = {}): Promise<BlogMngScreen> {
    const server = blogServer(options.blogs ?? blogSeed(12));
    const { host, api } = await PageScreen.prepare(page, { ...server.handlers, ...options.api }, options);
    const screen = new BlogMngScreen(page, host, api);
    await host.open('blogMngPage', { headers: DEMO_HEADERS });
    await expect(page.getByRole('heading', { name: 'Blog管理' })).toBeVisible();
    return screen;
  }

  reviewRequests(): ReviewListBody[] {
    return this.api.callsTo('Blog/ReviewList').map((call) => call.body as ReviewListBody);
  }

  publishedRequests(): PublishedListBody[] {
    return this.api.callsTo('Blog/GetList').map((call) => call.body as PublishedListBody);
  }

  /** The raw id arrays sent to an endpoint. */
  sentIds(endpoint: 'Blog/Review' | 'Blog/DeleteUnreleasedBlog'): string[] {
    return this.api.callsTo(endpoint).map((call) => call.raw ?? '');
  }

  get field(): Locator {
    return this.page.getByRole('searchbox', { name: '请输入Blog标题' });
  }

  get searchButton(): Locator {
    return this.page.getByRole('button', { name: '搜索' });
  }

  get manageButton(): Locator {
    return this.page.getByRole('button', { name: /^(管理|取消管理)$/ });
  }

  tab(name: '待审核' | '已发布'): Locator {
    return this.page.getByRole('tab', { name });
  }

  panel(name: '待审核' | '已发布'): Locator {
    return this.page.getByRole('tabpanel', { name, includeHidden: true });
  }

  chip(name: '全部' | '未审核' | '已审核未发布'): Locator {
    return this.panel('待审核').getByRole('button', { name, exact: true });
  }

  items(tab: '待审核' | '已发布' = '待审核'): Locator {
    return this.panel(tab).getByRole('listitem');
  }

  /** Items that show a check mark, selected or not (only in manage mode). */
  markedItems(tab: '待审核' | '已发布' = '待审核'): Locator {
    return this.items(tab).filter({ has: this.page.locator('[aria-pressed]') });
  }

  item(title: string, tab: '待审核' | '已发布' = '待审核'): Locator {
    return this.items(tab).filter({ has: this.page.getByText(title, { exact: true }) });
  }

  /** The item's tap target: its title, URL part and date. */
  itemButton(title: string, tab: '待审核' | '已发布' = '待审核'): Locator {
    return this.item(title, tab).getByRole('button');
  }

  batchButton(name: '批量审核' | '批量删除'): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  get dialog(): Locator {
    return this.page.getByRole('dialog', { name: '提示' });
  }

  get confirmButton(): Locator {
    return this.dialog.getByRole('button', { name: '确认' });
  }

  /** The titles of the selected items, in list order. */
  async selectedTitles(): Promise<string[]> {
    const pressed = this.items().filter({ has: this.page.locator('button[aria-pressed="true"]') });
    return (await pressed.allTextContents()).map((text) => /Pending blog \d+/.exec(text)?.[0] ?? text);
  }

  toast(text: string): Locator {
    return this.page.getByText(text, { exact: true });
  }

  private readonly seenRequests = { 待审核: 0, 已发布: 0 };

  /**
   * Waits for the tab's next refresh, since the last call, to have asked the server and to have ended with
   * the indicator gone. (Watching for "刷新完成" alone can miss its half second on a busy machine.)
   */
  async refreshEnded(tab: '待审核' | '已发布' = '待审核'): Promise<void> {
    const count = () => (tab === '待审核' ? this.reviewRequests() : this.publishedRequests()).length;
    const seen = this.seenRequests[tab];
    await expect.poll(count).toBeGreaterThan(seen);
    const indicator = this.panel(tab).getByText(/^(正在刷新\.\.\.|刷新完成)$/);
    await expect(indicator).toBeHidden();
    this.seenRequests[tab] = count();
  }

  /** Scrolls the pending list to its end and pulls up until it loads more. */
  async loadMore(): Promise<void> {
    const footer = this.panel('待审核').getByText(/^(上拉加载更多|加载完成|没有更多数据了)$/);
    await footer.evaluate((element) => {
      for (let node = element.parentElement; node; node = node.parentElement) {
        if (getComputedStyle(node).overflowY !== 'auto') continue;
        node.scrollTop = node.scrollHeight;
        return;
      }
    });
    const height = this.page.viewportSize()?.height ?? 780;
    await touchDragAt(this.page, (this.page.viewportSize()?.width ?? 360) / 2, height - 120, -260);
  }
}
