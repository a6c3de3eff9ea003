/*
 * Loads blog bodies into the detail page's frame and checks that they stay documents to read:
 * their scripts do not run, forms and embedded content are gone, and only taps on http(s) links
 * get out, as messages to the host. openBody serves the html as the detail answer, and article
 * wraps a body between a heading, which shows that the frame has loaded, and a probe link. Tests
 * on links and hostile markup tap the probe last, so its address reaching the host marks the point
 * after which the checks are meaningful. The last group covers styles, pictures and scrolling.
 */
import { expect, type Page, test } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './chromium_path';
import { BlogDetailScreen, blogAccepted, blogDetail, blogRecord } from './pages/blog_detail';

// As Android's WebView runs: the frame shares the module's one renderer thread, so a body's script that
// ran would freeze the module with it.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [
      ...CHROMIUM_ARGS,
      '--disable-site-isolation-trials',
      '--disable-features=IsolateSandboxedIframes,SitePerProcess',
    ],
  },
});

// A script that ran leaves "#ran" in the frame and then holds the thread for 20 s.
const RAN = `document.body.insertAdjacentHTML('beforeend','<p id=ran>ran</p>');var end=Date.now()+20000;while(Date.now()<end){}`;
/**
 * Comes after the tested markup in the article, so a successful tap also shows that this markup
 * neither swallowed nor covered what follows it.
 */
const PROBE = '<p><a id="probe" href="https://www.example.com/probe">probe</a></p>';
const article = (hostile: string) =>
  `<!DOCTYPE html><html><head><meta charset="utf-8"></head><body><h1 id="article">The article</h1>` +
  `${hostile}<p>Text of the article.</p>${PROBE}</body></html>`;

/**
 * The html goes in through the detail answer because the page does not show a handed body. It must
 * contain "#article", as the wait below relies on it; callers get that from article().
 */
async function openBody(page: Page, html: string) {
  const screen = await BlogDetailScreen.open(page, {
    detail: blogAccepted(blogRecord({ HtmlContent: html })),
  });
  const view = blogDetail(page);
  await expect(view.frame.locator('#article')).toBeVisible();
  return { screen, view };
}

/** The link taps that reached the host's web screen, in order. */
const webScreens = async (screen: BlogDetailScreen) =>
  (await screen.host.messages('openNative'))
    .filter((message) => message.name === 'native_web_vc')
    .map((message) => (message.arguments as { url: string }).url);

test.describe('a hostile body is a document to read', () => {
  // Both sites are answered locally, so no test depends on the network. The first answer carries
  // "#evil", which makes a frame that was led there recognisable.
  test.beforeEach(async ({ page }) => {
    await page.route('https://evil.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p id="evil">evil page</p>' }),
    );
    await page.route('https://www.example.com/**', (route) => route.fulfill({ body: '' }));
  });

  // Each entry is a name and the markup placed after the article's heading. RAN contains no double
  // quotes, so the same text works inside a script element and inside a quoted attribute; keep it
  // that way when changing it.
  const cases = [
    ['a script that holds the thread', `<script>${RAN}</script>`],
    ['a script from a file of the module', '<script src="/module/index.html"></script>'],
    [
      'handlers on pictures, drawings and the body',
      `<img src="nowhere.png" onerror="${RAN}"><svg onload="${RAN}"><rect width="9" height="9"/></svg>` +
        `<body onload="${RAN}"><details open ontoggle="${RAN}"><summary>s</summary></details>`,
    ],
    [
      'a file input laid over the article',
      '<label><input type="file" id="file" style="position:fixed;inset:0;opacity:0.01;z-index:9"></label>' +
        '<input id="text" value="typed">',
    ],
    [
      'a look-alike login form',
      '<form action="https://evil.example/login" method="post"><input name="password" type="password">' +
        '<button id="send">登录</button></form>',
    ],
    ['a meta refresh to another site', '<meta http-equiv="refresh" content="0;url=https://evil.example/">'],
    ['a meta refresh to a relative address', '<meta http-equiv="refresh" content="0;url=index.html">'],
    ['a base of its own', '<base href="https://evil.example/"><img src="relative.png" alt="drawing">'],
    [
      'frames and objects',
      `<iframe srcdoc="<script>${RAN}</script>"></iframe><object data="https://evil.example/o"></object>` +
        '<embed src="https://evil.example/e">',
    ],
    [
      'relative pictures and styles, which must not load from the module',
      '<img src="relative-picture.png" alt="drawing"><link rel="stylesheet" href="relative-picture.css">' +
        '<link rel="prefetch" href="https://evil.example/prefetch">',
    ],
  ] satisfies [string, string][];

  for (const [name, hostile] of cases) {
    test(name, async ({ page, context }) => {
      // The listeners go on before the page opens. The count of module loads further down needs
      // the very first request in the log.
      const choosers: unknown[] = [];
      page.on('filechooser', (chooser) => choosers.push(chooser));
      const popups: string[] = [];
      context.on('page', (opened) => popups.push(opened.url()));
      const requests: string[] = [];
      page.on('request', (request) => requests.push(`${request.method()} ${request.url()}`));
      const { screen, view } = await openBody(page, article(hostile));
      // A marker in the module's own storage. The later comparison covers the whole storage, so a
      // cleared, changed or added key would fail it.
      await page.evaluate(() => localStorage.setItem('module', 'kept'));

      // A first tap where the overlay lay, then the probe: once the probe's screen is asked for, the
      // first tap and anything the body had set off are behind us.
      await view.frame.locator('#article').tap();
      await view.frame.locator('#probe').tap();
      await expect.poll(() => webScreens(screen)).toEqual(['https://www.example.com/probe']);

      const frame = view.frame.locator(':root');
      await expect(view.frame.locator('#ran')).toHaveCount(0);
      await expect(view.frame.locator('#evil')).toHaveCount(0);
      await expect(view.frame.locator('#article')).toBeVisible();
      // What would run, ask or lead away is not in the document at all.
      for (const selector of [
        'input',
        'form',
        'button',
        'iframe',
        'object',
        'embed',
        'meta[http-equiv="refresh"]',
      ]) {
        await expect(frame.locator(selector)).toHaveCount(0);
      }
      // One base and one script are expected even for bodies that bring none, so they belong to
      // the document built around the body. A count of two would mean that the body's own had
      // survived.
      await expect(frame.locator('base')).toHaveCount(1);
      await expect(frame.locator('script')).toHaveCount(1);
      await expect(frame.locator('[onerror], [onload], [ontoggle]')).toHaveCount(0);
      expect(choosers).toEqual([]);
      expect(popups).toEqual([]);

      // The module is whole, at its own address, with its storage; and it still answers a tap at once.
      expect(page.url()).toMatch(/\/module\/index\.html$/);
      expect(await page.evaluate(() => ({ ...localStorage }))).toEqual({ module: 'kept' });
      expect(screen.reported).toEqual([]);
      // The stubbed route would answer such a request quietly, so the log is checked as well as
      // the page.
      expect(requests.filter((line) => line.includes('evil.example'))).toEqual([]);
      // Matches "relative.png" as well as "relative-picture.png" and "relative-picture.css".
      expect(requests.filter((line) => line.includes('relative'))).toEqual([]);
      // The single request is the module's own start. A body's script with that source, or its
      // refresh to "index.html", would add a second.
      expect(requests.filter((line) => line.includes('/module/index.html'))).toHaveLength(1);
      await page.getByRole('button', { name: '返回' }).first().tap();
      await expect(page.getByRole('heading', { name: 'Blog管理' })).toBeVisible();
    });
  }
});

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
  const body = links
    .map(([name, href], index) => `<p><a id="l${index}" href="${href}">${name}</a></p>`)
    .join('');
  const { screen, view } = await openBody(page, article(`${body}<p id="part-2">Part 2</p>`));
  // The ids run from l0 to l11 and are tapped in order. The host's list is compared in that order
  // too: l0, l1, l2 and then the probe, with nothing from the nine links between.
  for (const index of links.keys()) await view.frame.locator(`#l${index}`).tap();
  await view.frame.locator('#probe').tap();
  await expect
    .poll(() => webScreens(screen))
    .toEqual([
      ...links.flatMap(([, , opened]) => (opened === undefined ? [] : [opened])),
      'https://www.example.com/probe',
    ]);
  // The frame never left the article.
  await expect(view.frame.locator('#article')).toBeVisible();
  // A frame filled from srcdoc has this address. The check after it looks for a child frame that
  // moved to a web address or a blank page; the main frame is left out because it is itself served
  // over http.
  expect(page.frames().map((frame) => frame.url())).toContain('about:srcdoc');
  expect(
    page.frames().some((frame) => /^(https?|about:blank)/.test(frame.url()) && frame !== page.mainFrame()),
  ).toBe(false);
});

test.describe('the body keeps its pictures and styles over a base style like the module', () => {
  const picture = '/Content/BlogPic/3059-1.png';
  // The last value is the expected computed style of "#text". In the second body that element has
  // no size of its own and inherits 18px from html, so a base font size set nearer to it, on the
  // body element for instance, would break the case.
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
      // The first body tests this with a 2000 pixel picture, a word without break points and a
      // table cell that cannot wrap.
      expect(widths.scroll).toBeLessThanOrEqual(widths.client);
      if (name === 'a body without styles') {
        const wide = view.frame.locator('#wide');
        // Wait until the picture has loaded, because the box of an unloaded one says little about
        // how a wide picture is fitted.
        await expect
          .poll(() => wide.evaluate((image) => (image as HTMLImageElement).naturalWidth))
          .toBeGreaterThan(0);
        expect((await wide.boundingBox())?.width ?? 0).toBeLessThanOrEqual(widths.client);
      }
    });
  }

  test('the frame fills the rest of the screen and scrolls inside itself', async ({ page }) => {
    // Sixty paragraphs make the article taller than the screen, so reaching its end requires
    // scrolling.
    const paragraphs = Array.from({ length: 60 }, (_, index) => `<p>Paragraph ${index}</p>`).join('');
    const { view } = await openBody(page, article(`${paragraphs}<p id="end">The end</p>`));
    const box = await view.frameElement.boundingBox();
    const viewport = page.viewportSize();
    // Top plus height must land on the viewport's bottom edge. Rounding absorbs fractions of a
    // pixel.
    expect(Math.round((box?.y ?? 0) + (box?.height ?? 0))).toBe(viewport?.height);
    expect(Math.round(box?.width ?? 0)).toBe(viewport?.width);
    await view.frame.locator('#end').scrollIntoViewIfNeeded();
    await expect(view.frame.locator('#end')).toBeInViewport();
    // The outer page has not moved, so the scrolling happened inside the frame.
    expect(await page.evaluate(() => document.scrollingElement?.scrollTop)).toBe(0);
  });
});
