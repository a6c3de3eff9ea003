import { expect, type FileChooser, type Locator, type Page } from '@playwright/test';
import { DEMO_HEADERS, type SentMessage } from '../test_host';
import type { Handler, Reply } from './api_stub';
import { PageScreen, pageShown, type ScreenSetUp } from './page_screen';

export const CATEGORIES = [
  { Id: 11, CateName: '公司新闻', ParentId: 0, OrderFlag: 1 },
  { Id: 12, CateName: '行业资讯', ParentId: 0, OrderFlag: 2 },
];

export type AddNewsOptions = ScreenSetUp & { api?: Record<string, Reply | Handler> };

/** The add news page, opened by the host as route "addNewsPage". */
export class AddNewsScreen extends PageScreen {
  static async open(page: Page, options: AddNewsOptions = {}): Promise<AddNewsScreen> {
    const { host, api } = await PageScreen.prepare(
      page,
      { 'NewClassList/Get': { json: CATEGORIES }, 'CreateNewFile/Post': { json: 1 }, ...options.api },
      options,
    );
    const screen = new AddNewsScreen(page, host, api);
    await host.open('addNewsPage', { headers: DEMO_HEADERS });
    await pageShown(page, screen.heading);
    return screen;
  }

  /** The add page that another screen opened on top of itself. */
  static over(screen: PageScreen): AddNewsScreen {
    return new AddNewsScreen(screen.page, screen.host, screen.api);
  }

  get heading(): Locator {
    return this.page.getByRole('heading', { name: '添加新闻' });
  }

  row(name: '标题' | '内容' | '图片'): Locator {
    return this.page.getByRole('button', { name: new RegExp(`^${name}`) });
  }

  get picture(): Locator {
    return this.page.getByRole('img', { name: '已选图片' });
  }

  dialog(name: string): Locator {
    return this.page.getByRole('dialog', { name });
  }

  /** Opens the source dialog and picks one of its options. */
  async chooseSource(option: '拍摄' | '从手机相册选择'): Promise<void> {
    await this.row('图片').click();
    await this.dialog('选择图片').getByRole('button', { name: option }).click();
    await expect(this.dialog('选择图片')).toHaveCount(0);
  }

  /** The next platform message for the service and permission; waits for it. */
  async platformCall(service: string, permission: string, nth = 0): Promise<SentMessage> {
    let found: SentMessage | undefined;
    await expect
      .poll(async () => {
        const calls = (await this.host.messages('platform')).filter(
          (message) =>
            message.service === service &&
            (message.arguments as { permission?: unknown }).permission === permission,
        );
        found = calls[nth];
        return found !== undefined;
      })
      .toBe(true);
    return found as SentMessage;
  }

  async answerPlatform(service: string, permission: string, result: string, nth = 0): Promise<void> {
    const call = await this.platformCall(service, permission, nth);
    await this.host.answer(call.id, result);
  }

  /** Writes the title or the content through the news edit page, as the user does. */
  async write(row: '标题' | '内容', text: string): Promise<void> {
    await this.row(row).click();
    const edit = this.page.locator('.page-layer:not([aria-hidden="true"])');
    await expect(edit.getByRole('heading', { name: row === '标题' ? '编辑标题' : '编辑内容' })).toBeVisible();
    await edit.getByRole('textbox').fill(text);
    await edit.getByRole('button', { name: '确认' }).click();
    await expect(this.heading).toBeVisible();
  }

  get saveButton(): Locator {
    return this.page.getByRole('button', { name: '保存' });
  }

  /** The album flow with every permission granted, handing the chooser the file. */
  async pickFromAlbum(file: { name: string; mimeType: string; buffer: Buffer }, nth = 0): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.chooseSource('从手机相册选择');
    await this.answerPlatform('permissionStatus', 'storage', 'granted', nth);
    await this.answerPlatform('requestPermission', 'photos', 'granted', nth);
    await (await chooser).setFiles(file);
  }

  /** Waits for the chooser that the next action opens. */
  chooser(action: () => Promise<void>): Promise<FileChooser> {
    const chooser = this.page.waitForEvent('filechooser');
    return action().then(() => chooser);
  }
}
