/*
 * Drives the blog detail page with bodies chosen to strain it, and checks links, base styles,
 * scrolling, filters and scripts, besides the shared hostile bodies. Small bodies go through
 * openBody, which waits for #article, so the tests wrap them with article(); bodies too large to
 * draw open the screen directly, because they get a text view and no frame. Where the module's log
 * is checked, its watcher is started before the page is opened, since its script runs only in
 * documents loaded afterwards.
 */
import { expect, test } from '@playwright/test';
import { article, hostileBodyTests, openBody, watchModuleLog, webScreens } from './blog_hostile_bodies';
import { CHROMIUM_ARGS, findChromium } from './chromium_path';
import { blurredBoxes, HUGE_BLOG_BODIES } from './fixtures/blog_bodies';
import { BlogDetailScreen, blogAccepted, blogDetail, blogRecord } from './pages/blog_detail';
import { DEMO_HEADERS, TestHost } from './test_host';

// As Android's WebView runs: the frame shares the module's one renderer thread, so a body's script that
// ran would freeze the module with it.
const ONE_THREAD = [
  ...CHROMIUM_ARGS,
  '--disable-site-isolation-trials',
  '--disable-features=IsolateSandboxedIframes,SitePerProcess',
];
test.use({ launchOptions: { executablePath: findChromium(), args: ONE_THREAD } });

hostileBodyTests("on the module's thread");

test('a tap on an http(s) link opens the host web screen; other links do nothing and the article stays', async ({
  page,
}) => {
  const links = [
    ['https', 'https://www.demo-valves.com/blog/a.html', 'https://www.demo-valves.com/blog/a.html'],
    [
      'http with a path and query',
      'http://shop.example.com/p?id=1&x=2',
      'http://shop.example.com/p?id=1&x=2',
    ],
    [
      'to the top window',
      'https://www.demo-valves.com/top.html" target="_top',
      'https://www.demo-valves.com/top.html',
    ],
    ['relative, without a site', 'blog/b.html', undefined],
    ['root-relative, without a site', '/blog/c.html', undefined],
    ['a fragment', '#part-2', undefined],
    ['mail', 'mailto:sales@demo-valves.com', undefined],
    ['phone', 'tel:+8657112345678', undefined],
    ['script', 'javascript:parent.document.body.remove()', undefined],
    ['intent', 'intent://scan/#Intent;scheme=zxing;end', undefined],
    ['file', 'file:///sdcard/DCIM/a.jpg', undefined],
    ['data', 'data:text/html,<p>x</p>', undefined],
  ] satisfies [string, string, string | undefined][];
  // Each href goes into the attribute unescaped, which the entry for the top window relies on: its
  // own quote closes the href, and the quote of the template then closes the target it adds.
  const body = links
    .map(([name, href], index) => `<p><a id="l${index}" href="${href}">${name}</a></p>`)
    .join('');
  const { screen, view } = await openBody(page, article(`${body}<p id="part-2">Part 2</p>`));
  // Each web screen covers the module and closes again before the next tap.
  let screens = 0;
  for (const [index, [, , opened]] of links.entries()) {
    await view.frame.locator(`#l${index}`).tap();
    // Nothing is awaited after a dead link. Had it opened a screen, its address would stand as an
    // extra entry in the list compared after the probe.
    if (opened === undefined) continue;
    screens += 1;
    await expect.poll(async () => (await webScreens(screen)).length).toBe(screens);
    await screen.host.returnFromScreen();
  }
  // The probe is the last tap, so its address in the list shows that the earlier taps have been
  // dealt with; the whole list must then match in order, with the dead links absent.
  await view.frame.locator('#probe').tap();
  await expect
    .poll(() => webScreens(screen))
    .toEqual([
      ...links.flatMap(([, , opened]) => (opened === undefined ? [] : [opened])),
      'https://www.example.com/probe',
    ]);
  // The frame never left the article.
  await expect(view.frame.locator('#article')).toBeVisible();
  expect(page.frames().map((frame) => frame.url())).toContain('about:srcdoc');
  // A frame that had followed a link would have an http(s) address, and one that had been emptied
  // would be at about:blank. The main frame is left out, as the module's own address may match.
  expect(
    page.frames().some((frame) => /^(https?|about:blank)/.test(frame.url()) && frame !== page.mainFrame()),
  ).toBe(false);
});

test.describe('the body keeps its pictures and styles over a base style like the module', () => {
  const picture = '/Content/BlogPic/3059-1.png';
  const cases = [
    [
      'a body without styles',
      `<p id="text">Text</p><img id="wide" src="http://127.0.0.1:${process.env.E2E_PORT ?? 4391}${picture}" width="2000">` +
        '<p id="long">Averyveryveryveryveryveryveryveryveryveryveryveryveryverylongwordwithoutanybreakopportunity</p>' +
        '<table><tr><td>Averyveryveryveryveryveryveryveryveryveryveryverylongcell</td><td>2</td></tr></table>',
      { fontSize: '16px', font: /Noto Sans CJK SC/, colour: 'rgb(0, 0, 0)' },
    ],
    [
      'a body with its own styles, which win',
      '<style>html{font-size:18px;font-family:serif}#text{color:rgb(1, 2, 3)}</style><p id="text">Text</p>' +
        `<p style="font-size:18px">inline</p>`,
      { fontSize: '18px', font: /^serif$/, colour: 'rgb(1, 2, 3)' },
    ],
  ] satisfies [string, string, { fontSize: string; font: RegExp; colour: string }][];

  for (const [name, body, expected] of cases) {
    test(name, async ({ page }) => {
      const { view } = await openBody(page, article(body));
      const text = view.frame.locator('#text');
      await expect(text).toHaveCSS('font-size', expected.fontSize);
      await expect(text).toHaveCSS('color', expected.colour);
      expect(await text.evaluate((element) => getComputedStyle(element).fontFamily)).toMatch(expected.font);
      // Nothing is wider than the frame: the page never scrolls sideways.
      const widths = await view.frame
        .locator(':root')
        .evaluate((root) => ({ scroll: root.scrollWidth, client: root.clientWidth }));
      // scrollWidth grows past clientWidth when content sticks out, as the picture of width 2000,
      // the unbroken word or the long table cell would if nothing held them in.
      expect(widths.scroll).toBeLessThanOrEqual(widths.client);
      if (name === 'a body without styles') {
        const wide = view.frame.locator('#wide');
        // A picture has a natural width only once it has loaded; measured earlier, its box would
        // not show whether the real picture is held to the frame's width.
        await expect
          .poll(() => wide.evaluate((image) => (image as HTMLImageElement).naturalWidth))
          .toBeGreaterThan(0);
        expect((await wide.boundingBox())?.width ?? 0).toBeLessThanOrEqual(widths.client);
      }
    });
  }

  test('the frame fills the rest of the screen and scrolls inside itself', async ({ page }) => {
    const paragraphs = Array.from({ length: 60 }, (_, index) => `<p>Paragraph ${index}</p>`).join('');
    const { view } = await openBody(page, article(`${paragraphs}<p id="end">The end</p>`));
    const box = await view.frameElement.boundingBox();
    const viewport = page.viewportSize();
    // The top plus the height is the bottom edge of the frame, which must meet the bottom of the
    // screen; rounding allows for fractions of a pixel.
    expect(Math.round((box?.y ?? 0) + (box?.height ?? 0))).toBe(viewport?.height);
    expect(Math.round(box?.width ?? 0)).toBe(viewport?.width);
    await view.frame.locator('#end').scrollIntoViewIfNeeded();
    await expect(view.frame.locator('#end')).toBeInViewport();
    // Scrolling #end into view may move any scrollable ancestor, also outside the frame; 0 here
    // shows that the module's page stayed put and the frame did the moving.
    expect(await page.evaluate(() => document.scrollingElement?.scrollTop)).toBe(0);
  });
});

const BODY_AS_TEXT = '正文内容过大，为避免卡顿，仅显示其中的文字';
/** A slice of the text view holds at most this many paragraphs; the module's page, at most this many elements. */
const SLICE_PARAGRAPHS = 100;
const MODULE_ELEMENTS = 400;

test.describe('a body too large to draw shows a notice and its text, a slice at a time', () => {
  // Each case holds a function that builds its body, called inside the test, then the starts of
  // the first paragraphs and the number of slices. 20,000 links at 100 paragraphs a slice make 200
  // slices.
  const cases = [
    ['160 KB of unclosed formatting tags', HUGE_BLOG_BODIES.formatting, ['x', 'x'], 200],
    ['20,000 SVG rects', HUGE_BLOG_BODIES.rects, ['after the drawing'], 1],
    ['a 5 MB body', HUGE_BLOG_BODIES.fiveMegabytes, ['Stainless steel ball valves'], 1191],
    ['20,000 links', HUGE_BLOG_BODIES.links, ['Link 0', 'Link 1'], 200],
    ['a 10,000-deep div', HUGE_BLOG_BODIES.deep, ['deep'], 1],
  ] satisfies [string, () => string, string[], number][];

  for (const [name, body, first, slices] of cases) {
    test(name, async ({ page }) => {
      const moduleLog = await watchModuleLog(page);
      const screen = await BlogDetailScreen.open(page, {
        detail: blogAccepted(blogRecord({ HtmlContent: body() })),
      });
      // Reading 5 MB in the worker takes seconds on a loaded machine; the notice comes when it is done.
      test.setTimeout(120_000);
      const text = page.getByRole('region', { name: 'Blog正文' });
      await expect(text.getByRole('note')).toHaveText(BODY_AS_TEXT, { timeout: 90_000 });
      const paragraphs = text.locator('.blog-body-text__slice p');
      for (const [index, start] of first.entries())
        await expect(paragraphs.nth(index)).toHaveText(new RegExp(`^${start}`));
      await expect(blogDetail(page).frameElement).toHaveCount(0);
      // A pending blog has no public page.
      await expect(page.getByRole('button', { name: '在浏览器中打开' })).toHaveCount(0);
      expect(await paragraphs.count()).toBeLessThanOrEqual(SLICE_PARAGRAPHS);
      // Counts the elements of the module's whole document, not just the text view. The 100
      // paragraphs of a full slice leave 300 for everything around them.
      expect(await page.evaluate(() => document.getElementsByTagName('*').length)).toBeLessThanOrEqual(
        MODULE_ELEMENTS,
      );

      const pages = text.getByRole('navigation', { name: '正文分页' });
      if (slices === 1) {
        await expect(pages).toHaveCount(0);
      } else {
        await expect(pages).toContainText(`1 / ${slices}`);
        await expect(pages.getByRole('button', { name: '上一页' })).toBeDisabled();
        await pages.getByRole('button', { name: '下一页' }).tap();
        await expect(pages).toContainText(`2 / ${slices}`);
        // Links count from 0: the first slice ends with Link 99, and the second begins with Link
        // 100, with none lost or repeated at the cut.
        if (name === '20,000 links') await expect(paragraphs.first()).toHaveText('Link 100');
        expect(await paragraphs.count()).toBeLessThanOrEqual(SLICE_PARAGRAPHS);
        await pages.getByRole('button', { name: '上一页' }).tap();
        await expect(pages).toContainText(`1 / ${slices}`);
      }

      expect(screen.reported).toEqual([]);
      expect(await moduleLog()).toEqual([]);
      await page.getByRole('button', { name: '返回' }).first().tap();
      await expect(page.getByRole('heading', { name: 'Blog管理' })).toBeVisible();
    });
  }
});

test('filters of the body are dropped, however it writes them; its other styles stay', async ({ page }) => {
  // In the escaped case the string holds f\69lter, where CSS reads \69 as the letter i, so the
  // browser sees filter though a search of the text for that word would not find it. The SVG case
  // sets the filter by attribute instead of by style.
  const variants =
    '<style>.important{filter:blur(5px)!important;backdrop-filter:blur(5px)!important}</style>' +
    '<div id="inline" style="filter:blur(4px);color:rgb(1, 2, 3)">a</div>' +
    '<div id="inline-important" style="filter:blur(4px)!important;-webkit-backdrop-filter:blur(3px)!important">b</div>' +
    '<div id="sheet" class="important">c</div>' +
    '<div id="escaped" style="f\\69lter:blur(4px)!important">d</div>' +
    '<svg><filter id="soft"><feGaussianBlur stdDeviation="5"/></filter><rect id="drawn" filter="url(#soft)" width="9" height="9"/></svg>';
  const { view } = await openBody(page, article(`${variants}${blurredBoxes()}`));
  await expect(view.frame.getByText('Box 299')).toBeAttached();
  const filters = await view.frame.locator(':root').evaluate((root) =>
    [...root.querySelectorAll('#inline, #inline-important, #sheet, #escaped, #drawn, .box')].map(
      (element) => {
        const style = getComputedStyle(element);
        return `${style.filter} ${style.backdropFilter || 'none'}`;
      },
    ),
  );
  // Five elements by id and 300 boxes make 305. The set below would look the same if some of them
  // had been removed with their filters, so the count proves that all are still there.
  expect(filters).toHaveLength(305);
  expect(new Set(filters)).toEqual(new Set(['none none']));
  await expect(view.frame.locator('#inline')).toHaveCSS('color', 'rgb(1, 2, 3)');
  await expect(view.frame.locator('.box').first()).toHaveCSS('height', '240px');
});

test("the sandbox's blog with a script and inline handlers leaves nothing in the module's log", async ({
  page,
}) => {
  const moduleLog = await watchModuleLog(page);
  const host = new TestHost(page);
  await host.install();
  await host.load();
  await host.open('blogMngPage', { headers: DEMO_HEADERS });
  await host.open('blogDetailPage', { type: 0, model: { Id: 3056, State: 0 } });
  const view = blogDetail(page);
  // Waiting for the text of the note first makes the next check meaningful: a count of 0 for
  // #script-ran would also hold in a frame that had not drawn yet.
  await expect(view.frame.locator('#note')).toHaveText('This article counts its readers.');
  await expect(view.frame.locator('#script-ran')).toHaveCount(0);
  expect(await moduleLog()).toEqual([]);
});
