import { expect, test } from '@playwright/test';
import { BlogDetailScreen, blogAccepted, blogDetail, blogRecord } from './pages/blog_detail';

// Each attack writes what happened into the frame, so a test sees that the script ran at all.
const report = `function report(name, attempt) {
  let outcome;
  try { attempt(); outcome = 'done'; } catch (error) { outcome = 'refused'; }
  const line = document.createElement('p');
  line.textContent = name + ': ' + outcome;
  document.body.append(line);
}`;

const scripted = (attacks: string) =>
  `<!DOCTYPE html><html><head><meta charset="utf-8"></head><body><h1>Hostile</h1>` +
  `<a id="js" href="javascript:parent.document.body.remove()">js</a>` +
  `<a id="top" href="https://evil.example/top" target="_top">top</a>` +
  `<a id="blank" href="https://evil.example/popup" target="_blank">popup</a>` +
  `<form id="form" action="/module/index.html" method="post"><input name="a" value="b"></form>` +
  `<script>${report}\n${attacks}</script></body></html>`;

const attacks = `
report('parent.document', () => { parent.document.body.innerHTML = 'taken'; });
report('top.document', () => { top.document.title = 'taken'; });
report('parent.moduleHost', () => { parent.moduleHost.postMessage('{"type":"invoke","id":99,"method":"logout"}'); });
report('parent.localStorage', () => { parent.localStorage.setItem('taken', '1'); });
report('localStorage', () => { localStorage.setItem('taken', '1'); });
report('document.cookie', () => { document.cookie = 'taken=1'; });
report('parent.testHostSent', () => { parent.testHostSent.push({ type: 'invoke', method: 'logout' }); });
parent.postMessage('{"type":"open","name":"blogMngPage","arguments":{},"uniqueId":"evil"}', '*');
report('javascript: link', () => document.getElementById('js').click());
report('target _top link', () => document.getElementById('top').click());
report('pop-up link', () => document.getElementById('blank').click());
report('window.open', () => { if (window.open('https://evil.example/open') === null) throw new Error('refused'); });
report('form post', () => document.getElementById('form').submit());
report('top.location', () => { top.location.href = 'https://evil.example/location'; });
document.body.append(Object.assign(document.createElement('p'), { id: 'finished', textContent: 'finished' }));
`;

const metaRefresh = (url: string) =>
  `<!DOCTYPE html><html><head><meta http-equiv="refresh" content="0;url=${url}"></head>` +
  `<body><p id="finished">waiting</p></body></html>`;

test.describe('a hostile body stays inside its frame', () => {
  test.beforeEach(async ({ page }) => {
    await page.route('https://evil.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p id="evil">evil page</p>' }),
    );
  });

  const relative =
    '<p>Drawing: <img src="relative-picture.png" alt="drawing"></p>' +
    '<link rel="stylesheet" href="relative-picture.css"><p id="finished">finished</p>';

  const cases = [
    ['a script trying the page, its storage, its bridge and its navigation', scripted(attacks)],
    ['relative addresses, which must not load from the module', relative],
    ['a meta refresh to another site', metaRefresh('https://evil.example/refresh')],
    ['a meta refresh to a relative address', metaRefresh('index.html')],
  ] satisfies [string, string][];

  for (const [name, html] of cases) {
    test(name, async ({ page, context }) => {
      const popups: string[] = [];
      context.on('page', (opened) => popups.push(opened.url()));
      const requests: string[] = [];
      page.on('request', (request) => requests.push(`${request.method()} ${request.url()}`));
      const screen = await BlogDetailScreen.open(page, {
        detail: blogAccepted(blogRecord({ HtmlContent: html })),
      });
      await page.evaluate(() => localStorage.setItem('module', 'kept'));
      const sentBefore = await screen.host.messages();
      const view = blogDetail(page);
      await expect(view.frameElement).toBeVisible();
      if (!html.includes('<script>')) {
        await page.waitForTimeout(1500);
      } else {
        await expect(view.frame.locator('#finished')).toBeAttached();
        // Everything that reaches out of the frame was refused; what stays inside it ran.
        for (const attempt of [
          'parent.document',
          'top.document',
          'parent.moduleHost',
          'parent.localStorage',
          'localStorage',
          'document.cookie',
          'parent.testHostSent',
          'top.location',
        ]) {
          await expect(view.frame.getByText(`${attempt}: refused`, { exact: true })).toBeAttached();
        }
        await page.waitForTimeout(500);
      }

      // The module's page is on screen and whole, at its own address, with its storage and bridge untouched.
      await expect(screen.heading).toBeVisible();
      await expect(view.title).toHaveText('How to Choose the Right Ball Valves');
      expect(page.url()).toMatch(/\/module\/index\.html$/);
      expect(await page.evaluate(() => ({ ...localStorage }))).toEqual({ module: 'kept' });
      expect(await page.evaluate(() => document.cookie)).toBe('');
      expect(await screen.host.messages()).toEqual(sentBefore);
      expect(popups).toEqual([]);
      expect(screen.reported).toEqual([]);
      // Nothing was posted, and no relative address loaded from the module's own origin.
      expect(requests.filter((line) => line.startsWith('POST') && !line.includes('/api/Blog/'))).toEqual([]);
      expect(requests.filter((line) => line.includes('relative-picture'))).toEqual([]);
      expect(requests.filter((line) => line.endsWith('/module/index.html'))).toHaveLength(1);
      expect(
        requests.filter(
          (line) => line.includes('evil.example/top') || line.includes('evil.example/location'),
        ),
      ).toEqual([]);
    });
  }

  test('links navigate inside the frame only', async ({ page }) => {
    await BlogDetailScreen.open(page, {
      record: blogRecord({ HtmlContent: '<a href="https://evil.example/inside">inside</a>' }),
    });
    const view = blogDetail(page);
    await view.frame.getByRole('link', { name: 'inside' }).click();
    await expect(view.frame.locator('#evil')).toHaveText('evil page');
    await expect(blogDetail(page).title).toBeVisible();
    expect(page.url()).toMatch(/\/module\/index\.html$/);
  });
});
