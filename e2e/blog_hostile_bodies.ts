import { expect, type Page, test } from '@playwright/test';
import { BlogDetailScreen, blogAccepted, blogDetail, blogRecord } from './pages/blog_detail';

/**
 * What the module's own document logs: policy refusals and console errors. A body is parsed before it is
 * sanitised; a handler in it must not be refused under the module's policy.
 */
export async function watchModuleLog(page: Page): Promise<() => Promise<string[]>> {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()} (${message.location().url})`);
  });
  await page.addInitScript(() => {
    if (window !== window.top) return;
    const refused: string[] = [];
    Object.assign(window, { refusedByPolicy: refused });
    document.addEventListener('securitypolicyviolation', (event) =>
      refused.push(`policy: ${event.violatedDirective} ${event.sample}`),
    );
  });
  return async () => [
    ...errors,
    ...(await page.evaluate(() => (window as unknown as { refusedByPolicy: string[] }).refusedByPolicy)),
  ];
}

// A script that ran leaves "#ran" in the frame and then holds the thread for 20 s.
const RAN = `document.body.insertAdjacentHTML('beforeend','<p id=ran>ran</p>');var end=Date.now()+20000;while(Date.now()<end){}`;
const PROBE = '<p><a id="probe" href="https://www.example.com/probe">probe</a></p>';
export const article = (hostile: string) =>
  `<!DOCTYPE html><html><head><meta charset="utf-8"></head><body><h1 id="article">The article</h1>` +
  `${hostile}<p>Text of the article.</p>${PROBE}</body></html>`;

export async function openBody(page: Page, html: string) {
  const screen = await BlogDetailScreen.open(page, {
    detail: blogAccepted(blogRecord({ HtmlContent: html })),
  });
  const view = blogDetail(page);
  await expect(view.frame.locator('#article')).toBeVisible();
  return { screen, view };
}

/** The link taps that reached the host's web screen, in order. */
export const webScreens = async (screen: BlogDetailScreen) =>
  (await screen.host.messages('openNative'))
    .filter((message) => message.name === 'native_web_vc')
    .map((message) => (message.arguments as { url: string }).url);

/**
 * The sanitiser's cases, for each way of running the frame: on the module's thread (Android's WebView)
 * and in a process of its own. Hostile content must be gone, whatever the frame's process.
 */
export function hostileBodyTests(mode: string): void {
  test.describe(`a hostile body is a document to read, its frame ${mode}`, () => {
    test.beforeEach(async ({ page }) => {
      await page.route('https://evil.example/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<p id="evil">evil page</p>' }),
      );
      await page.route('https://www.example.com/**', (route) => route.fulfill({ body: '' }));
    });

    const cases = [
      ['a script that holds the thread', `<script>${RAN}</script>`],
      ['a script from a file of the module', '<script src="/module/index.html"></script>'],
      [
        'handlers on pictures, drawings and the body',
        `<img src="nowhere.png" onerror="${RAN}"><svg onload="${RAN}"><rect width="9" height="9"/></svg>` +
          `<body onload="${RAN}"><details open ontoggle="${RAN}"><summary>s</summary></details>` +
          `<div onclick="${RAN}" id="tap-me">tap</div><a href="https://www.example.com/x" onclick="${RAN}">x</a>`,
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
        const choosers: unknown[] = [];
        page.on('filechooser', (chooser) => choosers.push(chooser));
        const popups: string[] = [];
        context.on('page', (opened) => popups.push(opened.url()));
        const moduleLog = await watchModuleLog(page);
        const requests: string[] = [];
        page.on('request', (request) => requests.push(`${request.method()} ${request.url()}`));
        const { screen, view } = await openBody(page, article(hostile));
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
        await expect(frame.locator('base')).toHaveCount(1);
        await expect(frame.locator('script')).toHaveCount(1);
        await expect(frame.locator('[onerror], [onload], [ontoggle]')).toHaveCount(0);
        expect(choosers).toEqual([]);
        expect(popups).toEqual([]);

        // The module is whole, at its own address, with its storage; and it still answers a tap at once.
        expect(page.url()).toMatch(/\/module\/index\.html$/);
        // The module keeps its last answers there too; nothing else may have changed.
        const storage = await page.evaluate(() => ({ ...localStorage }));
        expect(Object.entries(storage).filter(([key]) => !key.startsWith('kept-answers'))).toEqual([
          ['module', 'kept'],
        ]);
        expect(screen.reported).toEqual([]);
        expect(await moduleLog()).toEqual([]);
        expect(requests.filter((line) => line.includes('evil.example'))).toEqual([]);
        expect(requests.filter((line) => line.includes('relative'))).toEqual([]);
        expect(requests.filter((line) => line.includes('/module/index.html'))).toHaveLength(1);
        await page.getByRole('button', { name: '返回' }).first().tap();
        await expect(page.getByRole('heading', { name: 'Blog管理' })).toBeVisible();
      });
    }
  });
}
