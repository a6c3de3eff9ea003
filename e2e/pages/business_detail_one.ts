import { expect, type Locator, type Page } from '@playwright/test';
import { DEMO_HEADERS } from '../test_host';
import { accepted, type Reply } from './api_stub';
import { businessRecord } from './business_fixtures';
import { PageScreen, pageShown, type ScreenSetUp } from './page_screen';

export const NETWORK_FAILURE = '网络请求失败，请重试';

export type OpenOptions = ScreenSetUp & {
  record?: Record<string, unknown>;
  fromPage?: number;
  /** The record that the first refresh brings; the handed one when not given. */
  refreshed?: Reply;
  api?: Record<string, Reply>;
  /** The headers the host hands with fromPage 1. */
  headers?: Record<string, unknown>;
  /**
   * Opened with another fromPage, the page relies on headers that an earlier page set; the test opens the
   * history page with them first, unless the WebView is to be fresh.
   */
  isFreshWebView?: boolean;
};

/** The single business opportunity page, opened by the host as route "businessDetailPage". */
export class BusinessDetailOneScreen extends PageScreen {
  static async open(page: Page, options: OpenOptions = {}): Promise<BusinessDetailOneScreen> {
    const record = options.record ?? businessRecord();
    const { host, api } = await PageScreen.prepare(
      page,
      {
        'BusinessData/UpdateRead': accepted(),
        'BusinessData/UpdateContact': accepted(),
        'BusinessData/UpdateRecord': accepted(),
        'BusinessData/GetBusinessDefault': options.refreshed ?? accepted(record),
        'BusinessData/GetBusList': accepted({ List: [] }),
        ...options.api,
      },
      options,
    );
    const screen = new BusinessDetailOneScreen(page, host, api);
    const fromPage = options.fromPage ?? 1;
    if (fromPage !== 1 && options.isFreshWebView !== true) {
      await host.open('businessHistoryPage', { headers: DEMO_HEADERS });
      await expect(page.getByRole('heading', { name: '历史数据' })).toBeVisible();
    }
    await host.open('businessDetailPage', {
      fromPage,
      ...(fromPage === 1 ? { headers: options.headers ?? DEMO_HEADERS } : {}),
      // The host hands the record as a JSON text; module pages hand a map.
      businessDetail: fromPage === 1 ? JSON.stringify(record) : record,
    });
    await pageShown(page, screen.title);
    return screen;
  }

  get title(): Locator {
    return this.page.getByRole('heading', { name: '商机详情' });
  }

  get main(): Locator {
    return this.page.getByRole('main');
  }

  /** Waits for the refresh on start, or one the test started, to end. */
  async refreshEnded(): Promise<void> {
    await this.host.refreshes.ended();
  }

  contactOption(name: '未联系' | '已联系'): Locator {
    return this.page.getByRole('radio', { name });
  }

  /** The fixed mark of a contacted opportunity, which replaces the two options. */
  get contactedBadge(): Locator {
    return this.page.getByRole('region', { name: '联系状态' }).getByText('已联系', { exact: true });
  }

  get addresses(): Locator {
    return this.page.getByRole('region', { name: '商机邮箱' }).getByRole('listitem');
  }

  get purchaseIntention(): Locator {
    return this.page.getByRole('region', { name: '采购意向' }).getByRole('paragraph');
  }

  get note(): Locator {
    return this.page.getByRole('textbox', { name: '商机记录' });
  }

  get counter(): Locator {
    return this.page.getByText(/^\d+\/200$/);
  }

  get mailButton(): Locator {
    return this.page.getByRole('button', { name: '立即联系' });
  }

  get confirmButton(): Locator {
    return this.page.getByRole('button', { name: '确认' });
  }

  toast(text: string): Locator {
    return this.page.getByText(text, { exact: true });
  }

  async hostMethods(): Promise<{ method: unknown; arguments: unknown }[]> {
    const invokes = await this.host.invokes();
    return invokes.map((message) => ({ method: message.method, arguments: message.arguments }));
  }
}
