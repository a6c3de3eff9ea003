/*
 * Checks how long the module waits for its host. With the page's clock under the test's control,
 * each test triggers a host call, waits until the host has received it, moves the clock on and
 * then sends the answer late. Calls that ask no person must have given up after 10 s and must
 * ignore that answer; calls that wait for the user must still accept it after a minute. The order
 * matters: moving the clock before the call is made would not run out its limit.
 */
import { expect, type Page, test } from '@playwright/test';
import { findChromium, ONE_THREAD_ARGS } from './chromium_path';
import { AddNewsScreen } from './pages/add_news';
import { BusinessDetailOneScreen } from './pages/business_detail_one';
import { businessRecord } from './pages/business_fixtures';
import { BusinessHistoryScreen, listReply } from './pages/business_history';
import { NewsSearchScreen, newsPage, newsRecord } from './pages/news_list';
import { settled } from './settle';
import type { TestHost } from './test_host';

test.use({ launchOptions: { executablePath: findChromium(), args: ONE_THREAD_ARGS } });

// The limit of a host call that asks no person; the page's own clock passes it at once.
const LIMIT_MS = 10_000;
const CREATE = 'CreateNewFile/Post';
/**
 * Used to show that the warning stays away when the refusal comes too late.
 */
const RULE_WARNING = /^标题格式不合规/;
const STORAGE_ASK = '您需要开启存储权限才能使用上传图片功能';
const HISTORY = ['ball valve', '展会', 'ISO 9001'];

/** The host calls of one method or service so far, waiting until there are `count`. */
async function calls(host: TestHost, name: string, count: number) {
  // An "invoke" is known by its method and a platform call by its service, so one name is matched
  // against both.
  const named = async () =>
    (await host.messages()).filter((message) => message.method === name || message.service === name);
  // The count runs from the start of the page and must match exactly, so a repeated call is
  // awaited as 2, not as 1 more.
  await expect.poll(async () => (await named()).length).toBe(count);
  return named();
}

/**
 * Toasts are found by their status role and text, so the same words elsewhere on the page do not
 * match.
 */
const toast = (page: Page, text: string | RegExp) => page.getByRole('status').filter({ hasText: text });

test.describe('a host call that asks no person ends after 10 s as if refused', () => {
  test.beforeEach(async ({ page }) => {
    // Has to come before the page opens, so that the timers its scripts set belong to the clock
    // that `runFor` moves.
    await page.clock.install();
  });

  test('"保存": the save goes on without the title check; the late refusal is ignored, the save is free', async ({
    page,
  }) => {
    // The server refuses for the day, so the page stays and can be tried again.
    const screen = await AddNewsScreen.open(page, { api: { [CREATE]: { json: 2 } } });
    await screen.write('标题', 'Valve Expo 2024');
    await screen.write('内容', 'Hall 5');
    await screen.saveButton.click();
    // Waiting for the call means its time limit is already running when the clock moves.
    const [check] = await calls(screen.host, 'checkNewsTitle', 1);
    // Nothing has gone to the server yet: the save is waiting for the title check.
    expect(screen.api.callsTo(CREATE)).toHaveLength(0);
    await page.clock.runFor(LIMIT_MS);
    await expect(toast(page, '已超过今日限额')).toBeVisible();
    expect(screen.api.callsTo(CREATE)).toHaveLength(1);
    // In time, this `false` would have brought the title warning. `count()` below does not wait,
    // so the page is first given time to settle.
    await screen.host.answer(check?.id, false);
    await settled(page);
    expect(await toast(page, RULE_WARNING).count()).toBe(0);
    // A second check reaching the host shows that the first save has ended and no longer blocks
    // the button.
    await screen.saveButton.click();
    await calls(screen.host, 'checkNewsTitle', 2);
  });

  test('"搜索": the search goes on and the history on screen stays; the late answer is ignored', async ({
    page,
  }) => {
    const screen = await NewsSearchScreen.open(page, {
      history: HISTORY,
      api: { 'NewList/Get': newsPage(newsRecord(3, { Title: 'valve news' })) },
    });
    await screen.field.fill('valve');
    await screen.searchButton.click();
    const [write] = await calls(screen.host, 'addNewsSearchHistory', 1);
    // The search itself waits for the history write, so no request may have gone out before the
    // limit.
    expect(screen.searches()).toEqual([]);
    await page.clock.runFor(LIMIT_MS);
    await screen.searched(1);
    await expect(screen.titles('搜索结果')).toHaveText(['valve news']);
    await expect(screen.chips).toHaveText(HISTORY);
    // The answer differs from `HISTORY` on purpose: if it were applied, the three chips would
    // shrink to one.
    await screen.host.answer(write?.id, ['valve']);
    // The chips already match, so without this pause the next check would pass before the late
    // answer could take effect.
    await settled(page);
    await expect(screen.chips).toHaveText(HISTORY);
    await screen.searchButton.click();
    await calls(screen.host, 'addNewsSearchHistory', 2);
  });

  test('deleting an entry or all of them: the history stays as it is, and late answers are ignored', async ({
    page,
  }) => {
    const screen = await NewsSearchScreen.open(page, { history: HISTORY });
    await page.getByRole('button', { name: '删除 展会' }).click();
    const [single] = await calls(screen.host, 'deleteSingleNewsSearchHistory', 1);
    await page.clock.runFor(LIMIT_MS);
    // Clearing comes after the first limit has passed, so the two calls run out one after the
    // other.
    await page.getByRole('button', { name: '清空历史记录' }).click();
    const [all] = await calls(screen.host, 'deleteAllNewsSearchHistory', 1);
    await page.clock.runFor(LIMIT_MS);
    // Each late answer would remove entries if it were taken: the first leaves two chips, the
    // second none.
    await screen.host.answer(single?.id, ['ball valve', 'ISO 9001']);
    await screen.host.answer(all?.id, []);
    await settled(page);
    await expect(screen.chips).toHaveText(HISTORY);
    // One report for each call, in the order they were made.
    expect(screen.reported).toEqual([
      expect.stringContaining('"deleteSingleNewsSearchHistory" got no answer'),
      expect.stringContaining('"deleteAllNewsSearchHistory" got no answer'),
    ]);
  });

  test('the picture: a permission status without an answer counts as not granted', async ({ page }) => {
    const screen = await AddNewsScreen.open(page);
    await screen.chooseSource('从手机相册选择');
    const status = await screen.platformCall('permissionStatus', 'storage');
    await page.clock.runFor(LIMIT_MS);
    const ask = screen.dialog(STORAGE_ASK);
    await expect(ask.getByText('确定开启？')).toBeVisible();
    // Arrives while the module's own question is open; it must neither close the question nor
    // start the picture choice.
    await screen.host.answer(status.id, 'granted');
    await ask.getByRole('button', { name: '取消' }).click();
    await expect(ask).toHaveCount(0);
    await settled(page);
    // The status query is still the only platform message, so neither the late 'granted' nor 取消
    // led to another request.
    expect(await screen.host.messages('platform')).toHaveLength(1);
    // The picture flow is free again.
    await screen.chooseSource('从手机相册选择');
    await screen.platformCall('permissionStatus', 'storage', 1);
  });

  test('the mail button: a launch without an answer counts as taken by no app, and the button works on', async ({
    page,
  }) => {
    const screen = await BusinessDetailOneScreen.open(page, {
      record: businessRecord({ IsRead: true, BusEmail: 'maria@andesvalve.cl' }),
    });
    await screen.refreshEnded();
    await screen.mailButton.click();
    const [launch] = await calls(screen.host, 'launchUrl', 1);
    await page.clock.runFor(LIMIT_MS);
    // Polled because the report comes only after the page has handled the expired launch.
    await expect.poll(() => screen.reported).toEqual(['The mail launch failed: NO_ANSWER']);
    await screen.host.answer(launch?.id, true);
    await screen.mailButton.click();
    await calls(screen.host, 'launchUrl', 2);
    // The second launch is still within its limit, so the list holds the first failure alone.
    expect(screen.reported).toHaveLength(1);
  });
});

test.describe('a host call that waits for the user has no time limit', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install();
  });

  test('"联系状态": the host contact flow answered after a minute still marks the card', async ({ page }) => {
    const screen = await BusinessHistoryScreen.open(page, {
      list: () => listReply([businessRecord({ Id: 1, BusEmail: 'one@example.com' })]),
    });
    await screen.refreshEnded();
    const button = screen.card('one@example.com').getByRole('button', { name: '联系状态' });
    await button.tap();
    const [contact] = await calls(screen.host, 'callContactAlert', 1);
    // 6 × 10,000 ms is one minute, six times the limit that ends the calls above.
    await page.clock.runFor(6 * LIMIT_MS);
    // Still busy, so the call is pending and has not been ended as refused.
    await expect(button).toHaveAttribute('aria-busy', 'true');
    await screen.host.answer(contact?.id, true);
    // The button goes only once the host's `true` arrives, which shows the late answer was used.
    await expect(button).toHaveCount(0);
  });

  test('the system permission question answered after a minute still counts', async ({ page }) => {
    const screen = await AddNewsScreen.open(page);
    await screen.chooseSource('从手机相册选择');
    // 'denied' brings up the module's own question, and the system request goes out after 确定.
    await screen.answerPlatform('permissionStatus', 'storage', 'denied');
    const ask = screen.dialog(STORAGE_ASK);
    await ask.getByRole('button', { name: '确定' }).click();
    const request = await screen.platformCall('requestPermission', 'storage');
    await page.clock.runFor(6 * LIMIT_MS);
    // The dialog that follows tells the user to enable storage by hand, so the answer given after
    // a minute still decides what is shown.
    await screen.host.answer(request.id, 'permanentlyDenied');
    await expect(screen.dialog('提示').getByText(/手动开启存储权限/)).toBeVisible();
  });
});
