import { expect, type Locator, type Page } from '@playwright/test';
import { DEMO_HEADERS } from '../test_host';
import { accepted, type Handler, type Reply } from './api_stub';
import { CONTACTS, companyDetail } from './company_fixtures';
import { PageScreen, type ScreenSetUp } from './page_screen';

export const DETAIL = 'AISearch/GetCompanyDetail';
export const EMAILS = 'AISearch/GetEmailList';
export const COLLECT = 'AISearch/Collectio';

export const emailList = (list: unknown[] = CONTACTS): Reply => accepted({ List: list });

/** What both two-tab frames show: the frame's tabs and the overview's section cards. */
class CompanyFrameScreen extends PageScreen {
  private loads = 0;

  frameTab(name: '公司概况' | '海关数据'): Locator {
    return this.page.getByRole('tablist', { name: '页面' }).getByRole('tab', { name, exact: true });
  }

  get sectionBar(): Locator {
    return this.page.getByRole('tablist', { name: '栏目' });
  }

  sectionTab(name: string): Locator {
    return this.sectionBar.getByRole('tab', { name, exact: true });
  }

  /** The overview tab, whose first card has the company name as its heading. */
  get overview(): Locator {
    return this.page.getByRole('tabpanel', { name: '公司概况' });
  }

  /** The status bar over the page, as the host reports it through the safe area. */
  static async setTopInset(page: Page, top: number): Promise<void> {
    const session = await page.context().newCDPSession(page);
    await session.send('Emulation.setSafeAreaInsetsOverride', { insets: { top } });
  }

  /** Where a card's top edge lies now, and the section bar's lower edge. */
  async cardTop(title: string): Promise<number> {
    const box = await this.card(title).boundingBox();
    if (!box) throw new Error(`card ${title} is not laid out`);
    return box.y;
  }

  async barBottom(): Promise<number> {
    const box = await this.sectionBar.boundingBox();
    if (!box) throw new Error('no section bar');
    return box.y + box.height;
  }

  /** A section card, by its title (the first card by the company name). */
  card(title: string | RegExp): Locator {
    return this.page.getByRole('region', { name: title });
  }

  get contactRows(): Locator {
    return this.page.getByRole('table').getByRole('row');
  }

  /** Waits for the overview's load on start, or one the test started, to end. */
  async loadEnded(): Promise<void> {
    // Every load asks for the contacts; "刷新完成" shows too briefly to be caught on a busy machine.
    this.loads += 1;
    await expect.poll(() => this.api.callsTo(EMAILS).length).toBeGreaterThanOrEqual(this.loads);
    const overview = this.page.getByRole('tabpanel', { name: '公司概况' });
    await expect(overview.getByText('正在刷新...')).toBeHidden();
    // The list takes no pull while "刷新完成" is still held.
    await expect(overview.getByText('刷新完成')).toBeHidden();
  }

  toast(text: string): Locator {
    return this.page.getByText(text, { exact: true });
  }

  async nativeRoutes(): Promise<{ name: unknown; arguments: unknown }[]> {
    const opened = await this.host.messages('openNative');
    return opened.map((message) => ({ name: message.name, arguments: message.arguments }));
  }

  async hostMethods(): Promise<{ method: unknown; arguments: unknown }[]> {
    const invokes = await this.host.invokes();
    return invokes
      .filter((message) => message.method !== 'logout')
      .map((message) => ({ method: message.method, arguments: message.arguments }));
  }
}

export type EnterpriseOpenOptions = ScreenSetUp & {
  companyName?: string;
  country?: string;
  fromPage?: number;
  detail?: Reply;
  emails?: Reply;
  api?: Record<string, Reply | Handler>;
};

/** The enterprise detail page, opened by the host as route "enterpriseDetailPage". */
export class EnterpriseDetailScreen extends CompanyFrameScreen {
  static async open(page: Page, options: EnterpriseOpenOptions = {}): Promise<EnterpriseDetailScreen> {
    const { host, api } = await PageScreen.prepare(
      page,
      {
        [DETAIL]: options.detail ?? accepted(companyDetail()),
        [EMAILS]: options.emails ?? emailList(),
        [COLLECT]: accepted(),
        ...options.api,
      },
      options,
    );
    const screen = new EnterpriseDetailScreen(page, host, api);
    await host.open('enterpriseDetailPage', {
      headers: DEMO_HEADERS,
      companyName: options.companyName ?? 'Andes Valve Trading S.A.',
      country: options.country ?? '智利',
      fromPage: options.fromPage ?? 1,
    });
    await expect(page.getByRole('heading', { name: '公司详情' })).toBeVisible();
    return screen;
  }

  get collectButton(): Locator {
    return this.page.getByRole('button', { name: /^(收藏|已收藏)$/ });
  }

  get sendButton(): Locator {
    return this.page.getByRole('button', { name: /^(未发送邮件|已发送邮件)$/ });
  }
}

export type BusinessFrameOpenOptions = ScreenSetUp & {
  record: Record<string, unknown>;
  fromPage?: number;
  /** The record that the overview's loads bring; the handed one when not given. */
  detail?: Reply;
  emails?: Reply;
  api?: Record<string, Reply>;
};

/** The business detail page of an opportunity with a company profile, route "businessDetailPage". */
export class BusinessDetailScreen extends CompanyFrameScreen {
  static async open(page: Page, options: BusinessFrameOpenOptions): Promise<BusinessDetailScreen> {
    const { host, api } = await PageScreen.prepare(
      page,
      {
        'BusinessData/UpdateRead': accepted(),
        'BusinessData/UpdateContact': accepted(),
        'BusinessData/UpdateRecord': accepted(),
        'BusinessData/GetBusinessDefault': options.detail ?? accepted(options.record),
        'BusinessData/GetBusList': accepted({ List: [] }),
        [EMAILS]: options.emails ?? emailList(),
        ...options.api,
      },
      options,
    );
    const screen = new BusinessDetailScreen(page, host, api);
    const fromPage = options.fromPage ?? 1;
    // Opened with another fromPage, the page relies on the headers that an earlier page set.
    if (fromPage !== 1) {
      await host.open('businessHistoryPage', { headers: DEMO_HEADERS });
      await expect(page.getByRole('heading', { name: '历史数据' })).toBeVisible();
    }
    await host.open('businessDetailPage', {
      fromPage,
      headers: DEMO_HEADERS,
      businessDetail: fromPage === 1 ? JSON.stringify(options.record) : options.record,
    });
    await expect(page.getByRole('heading', { name: '商机详情' })).toBeVisible();
    return screen;
  }

  contactOption(name: '未联系' | '已联系'): Locator {
    return this.page.getByRole('radio', { name });
  }

  get contactedBadge(): Locator {
    return this.page.getByRole('region', { name: '联系状态' }).getByText('已联系', { exact: true });
  }

  get note(): Locator {
    return this.page.getByRole('textbox', { name: '商机记录' });
  }

  get counter(): Locator {
    return this.page.getByText(/^\d+\/200$/);
  }

  get confirmButton(): Locator {
    return this.page.getByRole('button', { name: '确认', exact: true });
  }
}
