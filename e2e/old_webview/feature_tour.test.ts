/*
 * Drives single features by touch and keys and checks what comes out at the far end: the uploaded
 * bytes, the messages to the host, the layout or the error list. Most tests begin with start,
 * which installs the host before loading the module; routes, choosers and listeners must be in
 * place before the step that triggers them. For uploads, keepUploads records the bodies inside the
 * page, and the test carries them back and decodes them. One test also launches a second browser
 * to compare row heights.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { chromium, expect, type Page, test } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../chromium_path';
import { decodePicture, drawPicture, hasExifBlock, withExif } from '../fixtures/pictures';
import { newsRecord } from '../pages/news_list';
import { DEMO_HEADERS, TestHost, type TestHostOptions } from '../test_host';
import { touchDragBy, touchHold } from '../touch';
import { OldEngine } from './old_engine';

/**
 * The features a user meets, beyond opening each page, on each engine of the suite: pictures, swipes,
 * pulls, charts, links in a blog, the host's screens, saving, and error reports. Changes the sandbox
 * would keep (a deletion, a new item, a note) are answered here, so the shared sandbox stays as it was.
 */

const APEX = { companyName: 'Apex Industrial Supply Inc.', country: '美国', fromPage: 1 };

type Samples = { businesses: { hasCompanyInfo: boolean; recordText: string }[] };

/**
 * The options go to install, ahead of load, so the host's answers are ready when the module
 * starts. Anything that must run before the page's scripts, such as keepUploads, has to be called
 * before this.
 */
async function start(
  page: Page,
  options: TestHostOptions = {},
): Promise<{ engine: OldEngine; host: TestHost }> {
  const engine = new OldEngine(page);
  const host = new TestHost(page);
  await host.install(options);
  await host.load();
  return { engine, host };
}

/** Hands the file to the next file chooser the page opens, through the DevTools protocol. */
async function answerChooser(page: Page, path: string): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('DOM.enable');
  await session.send('Page.enable');
  // With interception on, the browser reports the chooser as an event and shows no dialog. The
  // caller must await this function before the tap that opens the chooser.
  await session.send('Page.setInterceptFileChooserDialog', { enabled: true });
  // Serves one chooser only. The event names the input element by its backendNodeId, and the file
  // is set on that element directly.
  session.once('Page.fileChooserOpened', (event) => {
    void session.send('DOM.setFileInputFiles', { files: [path], backendNodeId: event.backendNodeId });
  });
}

/**
 * Keeps the bodies the module hands to XMLHttpRequest for news creation: an old engine's DevTools protocol
 * hands over no request body that holds a file. Before the page loads.
 */
async function keepUploads(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the module already meets the wrapped
  // methods.
  await page.addInitScript(() => {
    const sent: { type: string; body: unknown }[] = [];
    Object.assign(window, { sentUploads: sent });
    const { open, send, setRequestHeader } = XMLHttpRequest.prototype;
    // Ties the three calls of one request together: open knows the URL, setRequestHeader the type,
    // send the body. The weak keys let finished requests be collected.
    const urls = new WeakMap<XMLHttpRequest, { url: string; type: string }>();
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
      urls.set(this, { url: String(args[1]), type: '' });
      return (open as (...args: unknown[]) => void).apply(this, args);
    } as typeof open;
    // The content type is kept because a multipart body can be split only with the boundary named
    // there.
    XMLHttpRequest.prototype.setRequestHeader = function (this: XMLHttpRequest, name, value) {
      const seen = urls.get(this);
      if (seen && name.toLowerCase() === 'content-type') seen.type = value;
      return setRequestHeader.call(this, name, value);
    };
    // Records matching bodies, then passes the call on unchanged, so the page still gets its
    // answer from the route.
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body) {
      const seen = urls.get(this);
      if (seen?.url.includes('CreateNewFile/Post')) sent.push({ type: seen.type, body });
      return send.call(this, body);
    };
  });
}

/** Red left half, blue right half, stored sideways: upright it is red above blue (6) or blue above red (8). */
const uprightColours = { 6: ['red', 'blue'], 8: ['blue', 'red'] } as const;

/**
 * The limits leave room for JPEG loss: [250, 8, 12] is still red. A missing channel counts as 0,
 * so an empty pixel gives 'other' and fails the comparison.
 */
const colourName = ([r, g, b]: number[]) =>
  (r ?? 0) > 200 && (g ?? 0) < 60 && (b ?? 0) < 60
    ? 'red'
    : (b ?? 0) > 200 && (r ?? 0) < 60
      ? 'blue'
      : 'other';

test.describe('features on the engine', () => {
  for (const orientation of [6, 8] as const) {
    test(`a camera photo with EXIF orientation ${orientation} is picked, uploads upright and without EXIF`, async ({
      page,
    }, testInfo) => {
      // Must come before start, which loads the page: an init script does not reach a document
      // that is already loaded.
      await keepUploads(page);
      const { engine, host } = await start(page, {
        answers: { checkNewsTitle: true },
        platform: { permissionStatus: 'granted', requestPermission: 'granted' },
      });
      await page.route('**/api/CreateNewFile/Post**', (route) =>
        route.fulfill({ contentType: 'application/json', body: '1' }),
      );
      // A 2400 x 1800 photo as a camera stores it: sideways, with the turn in its EXIF block.
      const stored = await drawPicture(page, {
        width: 2400,
        height: 1800,
        type: 'image/jpeg',
        pattern: 'halves',
      });
      // The output directory may not exist yet; recursive also accepts one that does.
      await mkdir(testInfo.outputDir, { recursive: true });
      const path = testInfo.outputPath(`photo-${orientation}.jpg`);
      await writeFile(path, withExif(stored, orientation));

      await host.open('addNewsPage', { headers: DEMO_HEADERS });
      await engine.shows('添加新闻');
      // Armed before the two taps, the second of which leads to the chooser.
      await answerChooser(page, path);
      await engine.tap('选择图片');
      await engine.tap('从手机相册选择');
      await page.waitForFunction(() => document.querySelector('img[alt="已选图片"]') !== null);
      // Both fields are opened by the same placeholder. The title comes first: its text replaces
      // the placeholder, so the second tap has to reach the content, which the wait for the
      // editor's heading confirms.
      for (const [text, editor] of [
        ['Valve Expo 2024', '编辑标题'],
        ['展位 5.1 C22', '编辑内容'],
      ] as const) {
        await engine.tap('点此填写');
        await engine.shows(editor);
        await page.waitForFunction(() => /^(TEXTAREA|INPUT)$/.test(document.activeElement?.tagName ?? ''));
        await engine.type(text);
        await engine.tap('确认');
        // The typed text also stands in the editor, so only after the editor has gone does finding
        // it prove that the form took it over.
        await engine.hides(editor);
        await engine.shows(text);
      }
      await engine.tap('保存');
      await engine.requested('CreateNewFile/Post');
      // A binary body cannot leave the page as plain data. Response reads it to bytes, and these
      // travel as base64 together with the recorded content type.
      const sent = await page.evaluate(async () => {
        const [upload] = (window as unknown as { sentUploads: { type: string; body: Blob }[] }).sentUploads;
        if (!upload) return undefined;
        const bytes = new Uint8Array(await new Response(upload.body).arrayBuffer());
        let binary = '';
        // Spreading the whole file into one call could exceed the engine's limit on arguments.
        // Pieces of 32,768 bytes avoid that: 100,000 bytes take four, the last of 1,696.
        for (let i = 0; i < bytes.length; i += 0x8000)
          binary += String.fromCharCode(...Array.from(bytes.subarray(i, i + 0x8000)));
        return { type: upload.type, base64: btoa(binary) };
      });
      if (!sent) throw new Error('no upload was sent');
      // Nothing is sent to this address; the Request serves only to let formData parse the
      // multipart body by its boundary.
      const form = await new Request('http://stub/', {
        method: 'POST',
        headers: { 'content-type': sent.type },
        body: Buffer.from(sent.base64, 'base64'),
      }).formData();
      const file = form.get('fileset');
      // A missing part gives null and a plain field a string; both stop here.
      if (!(file instanceof Blob)) throw new Error('no file part');
      const bytes = Buffer.from(await file.arrayBuffer());
      expect(hasExifBlock(bytes)).toBe(false);
      // Upright, the picture is 1800 wide and 2400 high, and its colours meet at 1200. The points
      // at heights 200 and 2200 on the middle line lie well inside each half.
      const decoded = await decodePicture(page, bytes, { top: [900, 200], bottom: [900, 2200] });
      expect({ width: decoded.width, height: decoded.height }).toEqual({ width: 1800, height: 2400 });
      // For orientation 6 the stored left half ends on top, giving red, blue; for 8 it ends at the
      // bottom, giving blue, red. A picture turned the wrong way has the right size and is caught
      // only here.
      expect([decoded.pixels.top, decoded.pixels.bottom].map((pixel) => colourName(pixel ?? []))).toEqual(
        uprightColours[orientation],
      );
      expect(engine.errors).toEqual([]);
    });
  }

  test("the host check's album row decodes a photo as the module does, upright", async ({
    page,
  }, testInfo) => {
    const engine = new OldEngine(page);
    const host = new TestHost(page);
    await host.install();
    // Loads the check page in place of the module's usual one, which is why start is not used.
    await host.load('/module/host_check.html');
    await host.open('hostCheckPage', { headers: DEMO_HEADERS });
    const stored = await drawPicture(page, {
      width: 2400,
      height: 1800,
      type: 'image/jpeg',
      pattern: 'halves',
    });
    await mkdir(testInfo.outputDir, { recursive: true });
    const path = testInfo.outputPath('album-6.jpg');
    await writeFile(path, withExif(stored, 6));
    await answerChooser(page, path);
    // Taps use viewport coordinates, so the row is scrolled into view first and the label measured
    // afterwards.
    await page.evaluate(() =>
      document.querySelector('[data-check="tester.album"]')?.scrollIntoView({ block: 'center' }),
    );
    const chooser = await engine.boxOf('[data-check="tester.album"] label');
    await engine.tapAt(chooser.x + chooser.width / 2, chooser.y + chooser.height / 2);
    await page.waitForFunction(
      () => document.querySelector('[data-check="tester.album"]')?.getAttribute('data-state') === 'passed',
    );
    // The file holds 2400 × 1800, so the swapped numbers show that the turn was applied.
    expect(
      await page.evaluate(() => document.querySelector('[data-check="tester.album"]')?.textContent),
    ).toContain('1800 × 2400 像素');
  });

  test('the news list: pulled, it loads again; a row swiped left deletes it', async ({ page }) => {
    const { engine, host } = await start(page);
    // Answered in the test, so the sandbox keeps the item for the tests that share it.
    await page.route('**/api/NewsDel/Post**', (route) =>
      route.fulfill({ contentType: 'application/json', body: '1' }),
    );
    await host.open('newsListPage', { headers: DEMO_HEADERS, newsSearchHistory: [] });
    await engine.refreshesEnded(1);
    await engine.settled();
    // Counted after the list has settled, so that the wait below can only be met by a request of
    // the pull.
    const loads = engine.requests.filter((path) => path === 'NewList/Get').length;
    await engine.pull();
    await engine.refreshesEnded(2);
    await engine.requested('NewList/Get', loads + 1);
    await engine.settled();

    const title = await page.evaluate(() => document.querySelector('.news-item__title')?.textContent ?? '');
    // Measured after the pull has settled. The drag runs along the middle of the row from x 340 to
    // 170, which uncovers the delete button.
    const row = await engine.boxOf('.news-item');
    // A finger drifts a few pixels off its line.
    await touchDragBy(page, { x: 340, y: row.y + row.height / 2 }, { x: -170, y: 5 });
    await engine.tap('删除');
    await engine.shows('删除不可恢复，确定删除吗？');
    await engine.tap('确认');
    await engine.requested('NewsDel/Post');
    // Looks for the remembered title and not for a smaller number of rows, so the right row must
    // be the one that went.
    await page.waitForFunction(
      (gone) =>
        !Array.from(document.querySelectorAll('.news-item__title')).some((t) => t.textContent === gone),
      title,
    );
    expect(engine.errors).toEqual([]);
  });

  test('a news list too large to read on the page thread is read in a worker and shows every item', async ({
    page,
  }) => {
    const { engine, host } = await start(page);
    const count = 3_000;
    const items = Array.from({ length: count }, (_, i) => newsRecord(i + 1, { Title: `新闻 ${i + 1} 阀门` }));
    const body = JSON.stringify({ Items: items });
    // Guards the premise of the test: 256 * 1024 is 262,144 characters, so the 3,000 records must
    // average about 88. If newsRecord became much shorter, the answer could drop below this size
    // and the worker check would lose its ground.
    expect(body.length).toBeGreaterThan(256 * 1024);
    await page.route('**/api/NewList/Get**', (route) =>
      route.fulfill({ contentType: 'application/json; charset=utf-8', body }),
    );
    // Listens before the page opens, because a worker's event is not repeated for a late listener.
    const workers: string[] = [];
    page.on('worker', (worker) => workers.push(worker.url()));
    await host.open('newsListPage', { headers: DEMO_HEADERS, newsSearchHistory: [] });
    // The total is read from aria-setsize on the first row, so the check does not need 3,000 rows
    // in the document at once.
    await page.waitForFunction(
      (total) => document.querySelector('.news-rows > li')?.getAttribute('aria-setsize') === String(total),
      count,
    );
    expect(await page.evaluate(() => document.querySelector('.news-item__title')?.textContent)).toBe(
      '新闻 1 阀门',
    );
    expect(workers.some((address) => address.includes('answer_worker'))).toBe(true);
    expect(engine.errors).toEqual([]);
  });

  test("news rows are as tall as their thumbnails, and as today's engine draws them", async ({
    page,
  }, testInfo) => {
    // Takes the page as a parameter, so both browsers go through exactly the same steps and their
    // first six rows can be compared one to one.
    const rowHeights = async (on: Page) => {
      const host = new TestHost(on);
      await host.install();
      await host.load();
      await host.open('newsListPage', { headers: DEMO_HEADERS, newsSearchHistory: [] });
      await new OldEngine(on).settled();
      await on.waitForFunction(() => document.querySelectorAll('.news-item img[src]').length >= 6);
      return on.evaluate(() =>
        Array.from(document.querySelectorAll('.news-item'))
          .slice(0, 6)
          .map((row) => {
            // A missing part measures 0, so a row without its text fails against a thumbnail of
            // normal height.
            const text = row.querySelector('.news-item__text')?.getBoundingClientRect().height ?? 0;
            const thumbnail = row.querySelector('.news-item__thumbnail')?.getBoundingClientRect().height ?? 0;
            return { row: row.getBoundingClientRect().height, text, thumbnail };
          }),
      );
    };
    const here = await rowHeights(page);
    const today = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
    try {
      // Both sides get the same viewport, scale and locale, so that a difference in height comes
      // from the engine and not from the settings.
      const { viewport, deviceScaleFactor, hasTouch, isMobile, locale, baseURL } = testInfo.project.use;
      const context = await today.newContext({
        viewport,
        deviceScaleFactor,
        hasTouch,
        isMobile,
        locale,
        baseURL,
      });
      const expected = await rowHeights(await context.newPage());
      // Equal lengths are checked first, so that each row below has a partner.
      expect(here).toHaveLength(expected.length);
      for (const [index, heights] of here.entries()) {
        // The text beside a thumbnail fills the row, so the date stays level with the thumbnail's foot.
        expect(heights.text).toBeGreaterThanOrEqual(heights.thumbnail - 0.5);
        // One pixel is allowed for rounding: 92.4 against 93.1 passes, 92 against 94 does not.
        expect(Math.abs(heights.row - (expected[index]?.row ?? 0))).toBeLessThanOrEqual(1);
      }
    } finally {
      // This browser was launched by the test itself, so it is closed here even when an
      // expectation fails.
      await today.close();
    }
  });

  test('a company: its e-mail opens the composer; a swipe turns to its customs data, whose cloud and chart draw', async ({
    page,
  }) => {
    const { engine, host } = await start(page);
    await host.open('enterpriseDetailPage', { headers: DEMO_HEADERS, ...APEX });
    await engine.shows('联系人（4）');
    await engine.settled();
    await engine.reveal('m.turner@apexindustrial.com');
    await engine.tap('m.turner@apexindustrial.com');
    // Each message is reduced to its name and the chosen address. Comparing the whole list also
    // proves that one tap opened the composer once.
    await expect
      .poll(async () =>
        (await host.messages('openNative')).map((message) => [
          message.name,
          (message.arguments as { selectedEmail?: { email?: string } }).selectedEmail?.email,
        ]),
      )
      .toEqual([['native_send_email', 'm.turner@apexindustrial.com']]);

    const pane = await engine.boxOf('[role="tabpanel"]');
    // The finger goes from x 320 to 100 with 6 pixels of drift, a mostly level stroke that must
    // count as a turn to the next tab.
    await touchDragBy(page, { x: 320, y: pane.y + pane.height / 2 }, { x: -220, y: 6 });
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[role="tab"]')).some(
        (tab) => tab.textContent === '海关数据' && tab.getAttribute('aria-selected') === 'true',
      ),
    );
    // Every word of the cloud is laid out with a size (an engine without font metrics once drew none).
    await page.waitForFunction(() => {
      // The minimum number of words matters, because every is true for an empty list.
      const words = Array.from(document.querySelectorAll('[aria-label="进口产品词云"] li'));
      return (
        words.length > 10 &&
        words.every((word) => {
          const box = word.getBoundingClientRect();
          return box.width > 0 && box.height > 0;
        })
      );
    });

    await engine.tap('进口趋势');
    const chart = await engine.boxOf('[aria-label="进口趋势图"]');
    // The point gives the x and the chart's middle the y, so the finger rests in the column of a
    // value without having to hit the small circle.
    const dot = await engine.boxOf('[aria-label="进口趋势图"] circle');
    // Shows that the tooltip seen later comes from the hold.
    expect(await page.evaluate(() => document.querySelector('[role="tooltip"]'))).toBeNull();
    // The finger stays down until lift is called, so the tooltip is read during the touch and must
    // vanish after it.
    const lift = await touchHold(page, dot.x + dot.width / 2, chart.y + chart.height / 2);
    await page.waitForFunction(() =>
      /进口次数/.test(document.querySelector('[role="tooltip"]')?.textContent ?? ''),
    );
    await lift();
    await page.waitForFunction(() => document.querySelector('[role="tooltip"]') === null);
    expect(engine.errors).toEqual([]);
  });

  test('a tapped tab keeps no focus ring; a key press shows it', async ({ page }) => {
    const { engine, host } = await start(page);
    await host.open('blogMngPage', { headers: DEMO_HEADERS });
    await engine.shows('待审核');
    await engine.settled();
    // The body's outline would read 'none' as well, so having no focused element gets an answer of
    // its own and cannot pass for a focused tab without a ring.
    const focusRing = () =>
      page.evaluate(() => {
        const focused = document.activeElement;
        if (!(focused instanceof HTMLElement) || focused === document.body) return 'nothing focused';
        return getComputedStyle(focused).outlineStyle;
      });
    await engine.tap('待审核');
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'tab');
    expect(await focusRing()).toBe('none');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Tab');
    expect(await focusRing()).not.toBe('none');
    // Needed beside the check above, since 'nothing focused' also differs from 'none'.
    expect(await focusRing()).not.toBe('nothing focused');
  });

  test("a link in a blog opens the host's web screen", async ({ page }) => {
    const { engine, host } = await start(page);
    await host.open('blogMngPage', { headers: DEMO_HEADERS });
    await engine.settled();
    await engine.tap('How to Choose the Right Butterfly Valves');
    await engine.shows('Blog详情');
    // Waits for the frame's element before the list of frames is searched.
    await engine.boxOf('iframe');
    const frame = page.frames().find((candidate) => candidate !== page.mainFrame());
    if (!frame) throw new Error('no blog frame');
    // Runs inside the frame and is repeated until the link exists, as undefined counts as not
    // ready. The link is scrolled first and measured afterwards.
    const link = await frame.waitForFunction(() => {
      const anchor = Array.from(document.querySelectorAll('a')).find(
        (a) => a.textContent === 'the association',
      );
      if (!anchor) return undefined;
      anchor.scrollIntoView({ block: 'center' });
      const { x, y, width, height } = anchor.getBoundingClientRect();
      return { x: x + width / 2, y: y + height / 2 };
    });
    const at = (await link.jsonValue()) as { x: number; y: number };
    // The link's position is relative to the frame, while the tap needs the page's. A link at
    // (120, 300) in a frame at (0, 88) is tapped at (120, 388). The frame is measured last,
    // because scrolling to the link can move the outer page too.
    const offset = await engine.boxOf('iframe');
    await engine.tapAt(offset.x + at.x, offset.y + at.y);
    await expect
      .poll(async () =>
        (await host.messages('openNative')).map((message) => [message.name, message.arguments]),
      )
      .toEqual([['native_web_vc', { url: 'https://www.example.com/' }]]);
    expect(engine.errors).toEqual([]);
  });

  test("an opportunity's note is saved with the text typed", async ({ page }) => {
    const { engine, host } = await start(page);
    const saved: string[] = [];
    // Keeps the body and answers in place of the server, so the sample's note stays as it was.
    await page.route('**/api/BusinessData/UpdateRecord**', (route) => {
      saved.push(route.request().postData() ?? '');
      return route.fulfill({ contentType: 'application/json', body: '{"Code":200}' });
    });
    const samples = (await (await page.request.get('/__sandbox/samples')).json()) as Samples;
    const single = samples.businesses.find((business) => !business.hasCompanyInfo);
    if (!single) throw new Error('no sample opportunity without a company profile');
    await host.open('businessDetailPage', {
      fromPage: 1,
      headers: DEMO_HEADERS,
      businessDetail: single.recordText,
    });
    await engine.shows('立即联系');
    await engine.settled();
    // Without a textarea the result is undefined, which becomes a clear error below. The centre is
    // taken after scrolling, in the viewport coordinates that tapAt needs.
    const field = await page.evaluate(() => {
      const note = document.querySelector('textarea');
      note?.scrollIntoView({ block: 'center' });
      const box = note?.getBoundingClientRect();
      return box && { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    });
    if (!field) throw new Error('no note field');
    await engine.tapAt(field.x, field.y);
    await page.waitForFunction(() => document.activeElement?.tagName === 'TEXTAREA');
    await engine.type('周五回电');
    await engine.tap('确认');
    await engine.requested('BusinessData/UpdateRecord');
    // Polled, because the body is stored by the test's route handler, apart from the page's steps.
    // The search is in the raw body, so the note has to arrive unescaped.
    await expect.poll(() => saved.join()).toContain('周五回电');
    expect(engine.errors).toEqual([]);
  });

  test('an error report reaches the console', async ({ page }) => {
    const { engine, host } = await start(page);
    await host.open('noSuchPage', { headers: DEMO_HEADERS });
    await engine.shows('未找到该页面');
    // Here the error list must hold exactly this one message, which also shows that an empty list
    // in the other tests means something.
    await expect
      .poll(() => engine.errors)
      .toEqual(['the host opened "noSuchPage", which the module does not have']);
  });
});
