/*
 * Checks what the module tells its host around opening, closing and reporting, with a test host
 * that records the messages the module sends. The first test interleaves pages opened by the host
 * with pages the module pushes itself. The next group closes a page while the stubbed server still
 * holds its write, then watches the reports arrive after "close". The last group checks that an
 * oversized route name is reported briefly and that a long list scrolls without error notices.
 */
import { expect, test } from '@playwright/test';
import { findChromium, ONE_THREAD_ARGS } from './chromium_path';
import { openHarness } from './harness';
import { type ApiStub, accepted } from './pages/api_stub';
import { BusinessDetailOneScreen } from './pages/business_detail_one';
import { businessRecord, TEN_LINES } from './pages/business_fixtures';
import { BusinessHistoryScreen, listReply } from './pages/business_history';
import { COLLECT, EnterpriseDetailScreen } from './pages/company_screens';
import { settled } from './settle';
import type { TestHost } from './test_host';

test.use({ launchOptions: { executablePath: findChromium(), args: ONE_THREAD_ARGS } });

test('ids the host picks never collide with the pages the module pushes itself', async ({ page }) => {
  const host = await openHarness(page);
  const open = (label: string, uniqueId: string) =>
    host.send({ type: 'open', name: 'stackPage', arguments: { label }, uniqueId });
  // The host's id that the module's own first push would once have had, and the other way round.
  await open('宿主一', 'module-1');
  await expect(page.getByRole('heading', { name: '宿主一' })).toBeVisible();
  // This button makes the module push a page of its own, labelled with the current label and a
  // "+".
  await page.getByRole('button', { name: '打开下一页' }).click();
  await expect(page.getByRole('heading', { name: '宿主一+' })).toBeVisible();
  // Sent while the module's own first push is still on the stack. An id equal to that page's would
  // open nothing, just as the repeated 'module-2' below does.
  await open('宿主二', 'module-2');
  await expect(page.getByRole('heading', { name: '宿主二' })).toBeVisible();
  await page.getByRole('button', { name: '打开下一页' }).click();
  await expect(page.getByRole('heading', { name: '宿主二+' })).toBeVisible();
  // A host id it already holds still opens nothing new.
  await open('重复', 'module-2');
  // From the top of the stack down, one back for each page. `exact` matters because '宿主二' is also
  // part of '宿主二+'.
  for (const label of ['宿主二+', '宿主二', '宿主一+', '宿主一']) {
    await expect(page.getByRole('heading', { name: label, exact: true })).toBeVisible();
    await host.back();
  }
  await expect(page.getByRole('heading')).toHaveCount(0);
  // Four backs, but a single "close".
  expect(await host.messages('close')).toHaveLength(1);
});

// A write the server keeps this long before answering; the page that made it closes meanwhile.
const WRITE_HELD_MS = 3000;
/**
 * Holds the endpoint and starts the delay only when the request arrives, then releases an accepted
 * reply. The chain is not awaited, so the caller can close the page in the meantime.
 */
const heldFor = (api: ApiStub, endpoint: string) => {
  const held = api.hold(endpoint);
  void held.arrived
    .then(() => new Promise((resolve) => setTimeout(resolve, WRITE_HELD_MS)))
    .then(() => held.release(accepted()));
  return held;
};

/** The messages the module sent, as the host saw them: "close" and the names of the reports. */
const closeAndReports = async (host: TestHost) =>
  (await host.messages())
    .filter((message) => message.type === 'close' || message.type === 'invoke')
    .map((message) => (message.type === 'close' ? 'close' : String(message.method)));

test.describe('a write that runs on after its page closed still reports its change', () => {
  test('the single opportunity: "close" at once, then the contact and note reports', async ({ page }) => {
    // `closeAndReports` keeps every "invoke" by name, so any further host call from this page
    // would break the exact lists below.
    const screen = await BusinessDetailOneScreen.open(page, { record: businessRecord({ IsRead: true }) });
    await screen.refreshEnded();
    const contact = heldFor(screen.api, 'BusinessData/UpdateContact');
    await screen.contactOption('已联系').check();
    await screen.note.fill('已寄样品');
    await screen.confirmButton.tap();
    // The write has to be under way before the page closes; without this wait, back could come
    // before the request was sent.
    await contact.arrived;
    await screen.host.back();
    // The server still holds the reply, so "close" standing alone shows that closing does not wait
    // for the write.
    expect(await closeAndReports(screen.host)).toEqual(['close']);
    // The limit is 3000 + 10,000 = 13,000 ms, counted from here, which leaves 10 s beyond the
    // hold. The list also fixes the order: contact first, then note.
    await expect
      .poll(() => closeAndReports(screen.host), { timeout: WRITE_HELD_MS + 10_000 })
      .toEqual(['close', 'contactedSuccess', 'recordSuccess']);
    // The page is gone: nothing is shown for the saves.
    expect(await page.getByRole('status').count()).toBe(0);
    expect(screen.reported).toEqual([]);
  });

  test('the company frame: "close" at once, then the collect report', async ({ page }) => {
    const screen = await EnterpriseDetailScreen.open(page, { fromPage: 1 });
    // Waits for the label before tapping, so that the tap collects the company.
    await expect(screen.collectButton).toHaveText('收藏');
    const collect = heldFor(screen.api, COLLECT);
    await screen.collectButton.tap();
    await collect.arrived;
    await screen.host.back();
    expect(await closeAndReports(screen.host)).toEqual(['close']);
    await expect
      .poll(() => closeAndReports(screen.host), { timeout: WRITE_HELD_MS + 10_000 })
      .toEqual(['close', 'collectSuccessAction']);
    expect(screen.reported).toEqual([]);
  });
});

test.describe('quiet logs', () => {
  test('a route name of 10 MB opens the placeholder and is reported in at most 2,000 characters', async ({
    page,
  }) => {
    const reported: string[] = [];
    // Attached before the harness opens, so errors during start-up would be counted too.
    page.on('pageerror', (error) => reported.push(error.message));
    const host = await openHarness(page);
    // Built in the page: the name never crosses the test's own connection.
    await page.evaluate(() =>
      window.moduleHost?.onmessage?.({
        data: JSON.stringify({ type: 'open', name: 'x'.repeat(10_000_000), arguments: {}, uniqueId: 'long' }),
      }),
    );
    await expect(page.getByText('未找到该页面')).toBeVisible();
    await expect.poll(() => reported.length).toBe(1);
    expect(reported[0]?.length).toBeLessThanOrEqual(2000);
    // The name is cut, but the message still gives its full length of 10,000,000 characters.
    expect(reported[0]).toMatch(
      /^the host opened "x+… \(10000000 characters\)", which the module does not have$/,
    );
    // The placeholder is a page like others: back closes it, and the host hears one "close".
    await host.back();
    expect(await host.messages('close')).toHaveLength(1);
  });

  test('the history page lays out its cards, clamped intentions and expansions without a resize observer loop', async ({
    page,
  }) => {
    // Browsers deliver a resize observer loop as an `error` event on `window`, so the page
    // collects these itself, from before its own scripts run.
    await page.addInitScript(() => {
      const notices: string[] = [];
      window.addEventListener('error', (event) => notices.push(event.message));
      Object.assign(window, { errorNotices: notices });
    });
    // Mixed card heights: every second record has company info, and every third has the ten-line
    // intention. Index 0 and index 39 are both multiples of three, so the first card and the last
    // (buyer40) are long ones.
    const records = Array.from({ length: 40 }, (_, index) =>
      businessRecord({
        Id: index + 1,
        BusEmail: `buyer${index + 1}@example.com`,
        hasCompanyInfo: index % 2 === 0,
        BusPur: index % 3 === 0 ? TEN_LINES : '不锈钢球阀',
      }),
    );
    // Only the first request returns records; the empty reply after it ends the paging.
    const screen = await BusinessHistoryScreen.open(page, {
      list: (_, index) => listReply(index === 0 ? records : []),
    });
    await screen.refreshEnded();
    const expand = page.getByRole('button', { name: '展开' });
    await expect(expand.first()).toBeVisible();
    await expand.first().click();
    // Down the whole list, a screen at a time: every card that mounts is measured and its text read.
    const scroller = page.locator('.business-history .refresh-list__scroller');
    const last = screen.card('buyer40@example.com');
    // Stops once the last card is mounted. The bound of 40 steps keeps a list that never gets
    // there from looping forever; the visibility check below then fails.
    for (let step = 0; step < 40 && (await last.count()) === 0; step += 1) {
      await scroller.evaluate((element) => element.scrollBy(0, element.clientHeight));
      await settled(page);
    }
    await expect(last).toBeVisible();
    await expect(expand.first()).toBeVisible();
    await settled(page);
    // Read only after the last layout has settled, so a late notice is included.
    const notices = await page.evaluate(() => (window as unknown as { errorNotices: string[] }).errorNotices);
    expect(notices).toEqual([]);
  });
});
