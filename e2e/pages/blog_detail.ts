import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { DEMO_HEADERS } from '../test_host';
import type { Reply } from './api_stub';
import { PageScreen, type ScreenSetUp } from './page_screen';

export const BLOG_NETWORK_FAILURE = '网络请求失败';
export const REVIEW_QUESTION = '是否确认审核，审核确认后不可撤销！';

export const blogAccepted = (content: unknown = null): Reply => ({
  json: { state: 1, message: '操作成功', content },
});
export const blogRefused = (message: string): Reply => ({ json: { state: 0, message, content: null } });

/** A blog as the server sends it; only the keys a test names besides "Id" and "State". */
export function blogRecord(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    State: 0,
    Id: 3001,
    ContentTitle: 'How to Choose the Right Ball Valves',
    UrlPart: '/blog/how-to-choose.html',
    CreateTime: '2024-03-05 08:09:10',
    PublisthDate: '2024-04-06T18:30:00',
    HtmlContent: '<p>Body of the blog</p>',
    ...fields,
  };
}

export type BlogDetailOpenOptions = ScreenSetUp & {
  type?: number;
  record?: Record<string, unknown>;
  /** The answer of "Blog/Detail"; the handed record by default. */
  detail?: Reply;
  review?: Reply;
};

/** The blog detail page, opened by the host with the record as a map, over the management page. */
export class BlogDetailScreen extends PageScreen {
  static async open(page: Page, options: BlogDetailOpenOptions = {}): Promise<BlogDetailScreen> {
    const record = options.record ?? blogRecord();
    const { host, api } = await PageScreen.prepare(
      page,
      {
        'Blog/ReviewList': blogAccepted({ Items: [] }),
        'Blog/GetList': blogAccepted({ Items: [] }),
        'Blog/Detail': options.detail ?? blogAccepted(record),
        'Blog/Review': options.review ?? blogAccepted(),
      },
      options,
    );
    const screen = new BlogDetailScreen(page, host, api);
    // The management page sets the headers, as it does before its list opens a detail.
    await host.open('blogMngPage', { headers: DEMO_HEADERS });
    await expect(page.getByRole('heading', { name: 'Blog管理' })).toBeVisible();
    await host.open('blogDetailPage', { type: options.type ?? 0, model: record });
    await expect(screen.heading).toBeVisible();
    return screen;
  }

  get heading(): Locator {
    return blogDetailHeading(this.page);
  }
}

/** What the detail page shows, wherever it was opened from. */
export const blogDetailHeading = (page: Page) => page.getByRole('heading', { name: 'Blog详情' });

export const blogDetail = (page: Page) => ({
  reviewButton: page.getByRole('button', { name: '审核', exact: true }),
  title: page.getByRole('main').getByRole('heading'),
  unreviewedLabel: page.getByRole('main').getByText('未审核', { exact: true }),
  frameElement: page.getByTitle('Blog正文'),
  frame: page.frameLocator('iframe[title="Blog正文"]') as FrameLocator,
  dialog: page.getByRole('dialog', { name: '提示' }),
  confirmButton: page.getByRole('dialog').getByRole('button', { name: '确认' }),
  cancelButton: page.getByRole('dialog').getByRole('button', { name: '取消' }),
});
