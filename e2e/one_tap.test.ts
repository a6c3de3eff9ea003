import { expect, test } from '@playwright/test';
import { centreOf, inOneBurst, tapAt } from './burst';
import { findChromium, ONE_THREAD_ARGS } from './chromium_path';
import { BlogDetailScreen, blogAccepted, blogDetail, blogRecord } from './pages/blog_detail';
import { NewsListScreen, newsPage, newsRecord } from './pages/news_list';

test.use({ launchOptions: { executablePath: findChromium(), args: ONE_THREAD_ARGS } });

const nativeScreens = async (screen: { host: { messages: (type: string) => Promise<unknown[]> } }) =>
  (await screen.host.messages('openNative')).length;

test.describe('a dialog that closed shields its page from the rest of the burst', () => {
  for (const button of ['确认', '取消']) {
    test(`the news delete dialog's "${button}": the second tap never opens the row below`, async ({
      page,
    }) => {
      await page.clock.install();
      const records = Array.from({ length: 14 }, (_, index) => newsRecord(index + 1));
      const screen = await NewsListScreen.open(page, { api: { 'NewList/Get': newsPage(...records) } });
      await screen.refreshEnded();
      await screen.swipeOpen(screen.rows().nth(1));
      await screen.deleteAction.tap();
      const at = await centreOf(screen.deleteDialog.getByRole('button', { name: button }));
      await inOneBurst(page, async () => {
        await tapAt(page, at);
        await expect(screen.deleteDialog).toHaveCount(0);
        await tapAt(page, at);
      });
      expect(await nativeScreens(screen)).toBe(0);
      expect(screen.api.callsTo('NewsDel/Post')).toHaveLength(button === '确认' ? 1 : 0);
      // A row lies there: once the taps have paused, a tap opens it.
      await tapAt(page, at);
      await expect.poll(() => nativeScreens(screen)).toBe(1);
    });
  }

  test('the blog review dialog: the second tap on "确认" never opens a link of the article', async ({
    page,
  }) => {
    await page.clock.install();
    // Links from edge to edge, one under every point of the dialog.
    const links = Array.from(
      { length: 40 },
      (_, index) =>
        `<a style="display:block;padding:12px 0" href="https://www.example.com/${index}">Link ${index}</a>`,
    ).join('');
    const screen = await BlogDetailScreen.open(page, {
      detail: blogAccepted(blogRecord({ HtmlContent: `<body style="margin:0">${links}</body>` })),
    });
    const view = blogDetail(page);
    await expect(view.frame.getByRole('link').first()).toBeVisible();
    await view.reviewButton.tap();
    const at = await centreOf(view.confirmButton);
    await inOneBurst(page, async () => {
      await tapAt(page, at);
      await expect(view.dialog).toHaveCount(0);
      await tapAt(page, at);
    });
    await expect(view.reviewButton).toHaveCount(0);
    expect(await nativeScreens(screen)).toBe(0);
    expect(screen.api.callsTo('Blog/Review')).toHaveLength(1);
    await tapAt(page, at);
    await expect.poll(() => nativeScreens(screen)).toBe(1);
  });
});
