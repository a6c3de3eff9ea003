/*
 * Checks that a list's first page, kept in DOM storage by one visit, shows at once on the next
 * visit until the fresh answer replaces it, and that it is dropped or ignored when it must not be
 * used. Each test gets its stubbed API, frame recorder and host from `phone`, then calls `visit`
 * once per WebView start. To look at the time before the answer, a test calls `api.hold` before
 * the visit, awaits `arrived`, checks the page, and releases the reply. Replies are chosen by the
 * index of the request, which runs on across visits.
 */
import { expect, type Page, test } from '@playwright/test';
import { firstFrameOf, framesOf, KEPT_LINE, recordFrames } from './kept_frames';
import { ApiStub, type Reply } from './pages/api_stub';
import { NETWORK_FAILURE } from './pages/business_detail_one';
import { businessRecord, historyPage } from './pages/business_fixtures';
import { listReply } from './pages/business_history';
import { pageShown } from './pages/page_screen';
import { settled } from './settle';
import { DEMO_HEADERS, TestHost } from './test_host';
import { touchDragAt } from './touch';

const LIST = 'BusinessData/GetBusList';
const TITLE = '历史数据';

/** One WebView after another on the same phone: DOM storage stays, the page and its module start anew. */
async function phone(page: Page, replies: (index: number) => Reply) {
  // The stub, the recorder and the host are all in place before the first load, so the first
  // request and the first frame are not missed.
  const api = await ApiStub.install(page, { [LIST]: (_, index) => replies(index) });
  await recordFrames(page);
  const host = new TestHost(page);
  await host.install();
  const visit = async (headers: Record<string, unknown> = DEMO_HEADERS) => {
    // Loading again in the same Playwright page starts the scripts anew but leaves localStorage as
    // the last visit left it.
    await host.load();
    await host.open('businessHistoryPage', { headers });
    await pageShown(page, page.getByRole('heading', { name: TITLE }));
  };
  return { api, host, visit };
}

const keptLine = (page: Page) => page.getByRole('status').filter({ hasText: '离线数据' });

test('a kept first page: in the first frame with its line, nothing that writes, replaced in place', async ({
  page,
}) => {
  // One new record above the ten of the first page: every kept record moves down by one place.
  const fresh = [businessRecord({ Id: 999, BusEmail: 'new@example.com' }), ...historyPage(1)];
  const { api, host, visit } = await phone(page, (index) => listReply(index === 0 ? historyPage(1) : fresh));
  await visit();
  await host.refreshes.ended();
  // A first visit has nothing kept and says nothing.
  expect((await framesOf(page)).filter((frame) => frame.line !== null)).toEqual([]);

  // Must come before the visit, or the fresh answer could replace the kept page before it is
  // looked at.
  const held = api.hold(LIST);
  await visit();
  const first = await firstFrameOf(page, TITLE);
  expect(first?.line).toMatch(KEPT_LINE);
  // 100 is a record of the first page, so the rows themselves were in the first frame, not just
  // the line.
  expect(Object.keys(first?.anchors ?? {})).toContain('100');
  // Showing the kept page does not spare the request: the fresh one has gone out as well.
  await held.arrived;
  await expect(keptLine(page)).toHaveText(KEPT_LINE);
  const contacts = page.getByRole('button', { name: '联系状态' });
  await expect(contacts.first()).toBeDisabled();

  // No load-more while the kept page shows: nothing is queued for later either.
  const list = page.locator('.refresh-list__scroller');
  // Scrolls to the bottom and then drags up by 260 pixels, the gesture that would otherwise load
  // more.
  await list.evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
  const height = page.viewportSize()?.height ?? 780;
  await touchDragAt(page, 180, height - 60, -260, 12);
  await settled(page);
  await expect(page.getByText('上拉加载更多')).toHaveCount(0);
  // One request per visit and none from the drag.
  expect(api.callsTo(LIST)).toHaveLength(2);

  // The third record at the top of the list; the fresh page brings one more above it.
  await page.locator('[data-anchor="102"]').evaluate((element) => element.scrollIntoView({ block: 'start' }));
  await settled(page);
  // Marks where the recording stands, so that the search below sees frames from the replacement
  // on.
  const before = (await framesOf(page)).length;
  const stood = await page
    .locator('[data-anchor="102"]')
    .evaluate((element) => element.getBoundingClientRect().top);
  await held.release(listReply(fresh));
  await expect(keptLine(page)).toHaveCount(0);
  const frames = (await framesOf(page)).slice(before);
  // The first frame without the line is the one in which the fresh page appears. Measuring there,
  // and not after settling, also catches a jump that is put right a frame later.
  const replaced = frames.find((frame) => frame.line === null);
  // Within half a pixel. Without a matching scroll correction, the record added above would push
  // this one down by a row.
  expect(replaced?.anchors['102']).toBeCloseTo(stood, 0);
  await expect(contacts.first()).toBeEnabled();
  // Repeated after the replacement: the earlier drag must not have been saved up and sent now.
  expect(api.callsTo(LIST)).toHaveLength(2);
  // The ten kept records and the new one.
  await expect.poll(() => page.locator('[data-anchor]').first().getAttribute('aria-setsize')).toBe('11');
});

test('without a network the kept page stays readable, with the failure toast and its line', async ({
  page,
}) => {
  // The first visit fills the store; every later request fails as if offline.
  const { visit } = await phone(page, (index) => (index === 0 ? listReply(historyPage(1)) : 'network'));
  await visit();
  await expect(page.locator('[data-anchor="100"]')).toBeVisible();
  await visit();
  await expect(page.getByText(NETWORK_FAILURE, { exact: true })).toBeVisible();
  // The toast comes first, then the page gets time to settle, so the checks below would notice a
  // failure that clears the kept page afterwards.
  await settled(page);
  await expect(keptLine(page)).toHaveText(KEPT_LINE);
  await expect(page.locator('[data-anchor="100"]')).toBeVisible();
  await expect(page.getByRole('button', { name: '联系状态' }).first()).toBeDisabled();
});

/** Whether the page showed a kept answer in its first frame. */
async function showedKept(page: Page): Promise<boolean> {
  const first = await firstFrameOf(page, TITLE);
  // If no frame was recorded, `first?.line` is undefined, which is not null, so this returns true.
  // Tests that expect false then fail instead of passing on a missing recording.
  return first?.line !== null || Object.keys(first?.anchors ?? {}).length > 0;
}

test.describe('what the store gives up', () => {
  // Each entry is a test name and what is done to the store between the visit that fills it and
  // the visit that is checked.
  const cases: [
    string,
    (page: Page, visit: (headers?: Record<string, unknown>) => Promise<void>) => Promise<void>,
  ][] = [
    [
      'another uid, compared as text',
      async (_, visit) => {
        // As a number this uid would lose its leading zero and equal 10001; compared as text the
        // two differ. The checked visit goes back to the default headers.
        await visit({ ...DEMO_HEADERS, uid: '010001' });
      },
    ],
    [
      'a damaged index',
      async (page) => {
        // JSON that breaks off in the middle, so parsing it throws.
        await page.evaluate(() => localStorage.setItem('kept-answers', '{"v":1,"uid":'));
      },
    ],
    [
      'an entry cut short',
      async (page) => {
        await page.evaluate(() => {
          const key = 'kept-answers:business history';
          const text = localStorage.getItem(key) ?? '';
          // Two characters go and one comes back, so the entry is one character shorter than it
          // was stored, while the index is left alone.
          localStorage.setItem(key, `${text.slice(0, -2)}]`);
        });
      },
    ],
    [
      'an entry that no longer reads, of the right length',
      async (page) => {
        await page.evaluate(() => {
          const key = 'kept-answers:business history';
          const text = localStorage.getItem(key) ?? '';
          // Keeps the length: a text of 50 becomes two braces around 48 spaces. That still parses,
          // as an empty object, so neither a length check nor a parse alone turns it away. A
          // missing entry would make the repeat count -2 and throw, so the case cannot pass on an
          // empty store.
          localStorage.setItem(key, `{${' '.repeat(text.length - 2)}}`);
        });
      },
    ],
  ];
  for (const [name, spoil] of cases) {
    test(name, async ({ page }) => {
      const { api, visit } = await phone(page, () => listReply(historyPage(1)));
      await visit();
      await expect(page.locator('[data-anchor="100"]')).toBeVisible();
      await spoil(page, visit);
      // Held after the spoiling, since one of the cases makes a visit of its own whose request
      // would otherwise be the one held.
      const held = api.hold(LIST);
      await visit();
      await held.arrived;
      expect(await showedKept(page)).toBe(false);
      await expect(keptLine(page)).toHaveCount(0);
      await held.release(listReply(historyPage(1)));
    });
  }

  test('a 401 drops what was kept, and says "logout"', async ({ page }) => {
    // The first visit fills the store, the second is refused, and later ones get an empty list, so
    // any row seen in the third visit could come from the store alone.
    const { api, host, visit } = await phone(page, (index) =>
      index === 0 ? listReply(historyPage(1)) : index === 1 ? { status: 401 } : listReply([]),
    );
    await visit();
    await expect(page.locator('[data-anchor="100"]')).toBeVisible();
    await visit();
    // Waiting for the logout makes sure the 401 has been handled before the next visit starts.
    await expect.poll(() => host.invokes('logout')).toHaveLength(1);
    const held = api.hold(LIST);
    await visit();
    await held.arrived;
    expect(await showedKept(page)).toBe(false);
    await held.release(listReply([]));
  });

  test('an oversized answer is shown and not kept', async ({ page }) => {
    // 40,000 characters in each of ten records, 400,000 in all.
    const large = historyPage(1).map((record) => ({ ...record, BusPur: '求购'.repeat(20_000) }));
    const { api, visit } = await phone(page, () => listReply(large));
    await visit();
    await expect(page.locator('[data-anchor="100"]')).toBeVisible();
    const held = api.hold(LIST);
    await visit();
    await held.arrived;
    expect(await showedKept(page)).toBe(false);
    await held.release(listReply([]));
  });

  test('a search is never kept, nor its text', async ({ page }) => {
    // The search gets records of another page, so the anchors tell which answer is on the screen:
    // 100 for the plain list, 200 for the search.
    const { api, visit } = await phone(page, (index) =>
      listReply(index === 0 ? historyPage(1) : historyPage(2)),
    );
    await visit();
    await expect(page.locator('[data-anchor="100"]')).toBeVisible();
    await page.getByRole('searchbox').fill('buyer2');
    await page.getByRole('button', { name: '搜索' }).click();
    await expect(page.locator('[data-anchor="200"]')).toBeVisible();
    const held = api.hold(LIST);
    await visit();
    const call = await held.arrived;
    // The new visit asks for the plain first page; the searched text has not survived into the
    // request.
    expect(call.body).toEqual({ pindex: 1, psize: 10, busemail: '' });
    await expect(page.getByRole('searchbox')).toHaveValue('');
    // The answer is still held, so this record comes from the store: the search result did not
    // overwrite the plain page.
    await expect(page.locator('[data-anchor="100"]')).toBeVisible();
    await held.release(listReply(historyPage(1)));
  });
});

test('the store is read after "ready" and before "open", never on "open"', async ({ page }) => {
  const { visit } = await phone(page, () => listReply(historyPage(1)));
  // After the test host's own script, which sets up moduleHost.
  await page.addInitScript(() => {
    // The init script runs on every load, so each visit starts with an empty record.
    const events: string[] = [];
    Object.assign(window, { storeEvents: events });
    const getItem = Storage.prototype.getItem;
    // Replaced on the prototype to catch calls on localStorage whoever makes them; other keys pass
    // through unrecorded.
    Storage.prototype.getItem = function (this: Storage, key: string) {
      if (key.startsWith('kept-answers')) events.push('read');
      return getItem.call(this, key);
    };
    const host = (window as unknown as { moduleHost: { postMessage: (text: string) => void } }).moduleHost;
    // Bound, because the original is called below as a plain function and would lose its `this`.
    const post = host.postMessage.bind(host);
    host.postMessage = (text: string) => {
      // Recorded before the message is passed on, so that anything the host does in reply comes
      // later in the list.
      if (JSON.parse(text).type === 'ready') events.push('ready');
      post(text);
    };
    let handler: ((event: { data: string }) => void) | null = null;
    // An accessor in place of the plain property, so that whatever handler the module assigns is
    // wrapped. "open" is noted before that handler runs, and a read made while handling it would
    // come after "open" in the list. Assigning null still clears the handler.
    Object.defineProperty(host, 'onmessage', {
      get: () => handler,
      set: (next: ((event: { data: string }) => void) | null) => {
        handler =
          next &&
          ((event) => {
            if (JSON.parse(event.data).type === 'open') events.push('open');
            next(event);
          });
      },
    });
  });
  await visit();
  await expect(page.locator('[data-anchor="100"]')).toBeVisible();
  // The first visit fills the store; this second one has something to read, and its events are the
  // ones examined.
  await visit();
  // With the line gone the fresh page is in, so the whole start is on record before the events are
  // fetched.
  await expect(keptLine(page)).toHaveCount(0);
  const events = await page.evaluate(() => (window as unknown as { storeEvents: string[] }).storeEvents);
  const reads = events.filter((event) => event === 'read').length;
  // A single read would mean that no kept entry was fetched beyond the first key looked up.
  expect(reads).toBeGreaterThan(1);
  // Every read of the store comes between the module's "ready" and the host's "open".
  expect(events.join(' ')).toMatch(/^ready (read )+open$/);
});
