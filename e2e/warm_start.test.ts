import { expect, test } from '@playwright/test';
import { DEMO_HEADERS, TestHost } from './test_host';

type PageFiles = { scripts: string[]; styles: string[]; images: string[] };

test('a WebView loaded ahead fetches the pages while idle without running them; "open" then asks only for data', async ({
  page,
}) => {
  // Requests as the browser makes them: what comes from the preload list or the module map is not one.
  const session = await page.context().newCDPSession(page);
  await session.send('Network.enable');
  const requested: string[] = [];
  const finished = new Set<string>();
  const urls = new Map<string, string>();
  session.on('Network.requestWillBeSent', ({ requestId, request }) => {
    requested.push(request.url);
    urls.set(requestId, request.url);
  });
  session.on('Network.loadingFinished', ({ requestId }) => finished.add(urls.get(requestId) ?? ''));

  const host = new TestHost(page);
  await host.install();
  await host.load();
  const files = await page.evaluate(
    () => JSON.parse(document.getElementById('page-chunks')?.textContent ?? 'null') as PageFiles,
  );
  const listed = [...files.scripts, ...files.styles, ...files.images].map(
    (file) => new URL(file, page.url()).href,
  );
  expect(files.scripts.length).toBeGreaterThan(0);
  await expect.poll(() => listed.filter((url) => !finished.has(url))).toEqual([]);
  // Fetched, not run: no page was imported, so none of their style sheets applies yet.
  const applied = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map((link) => link.href),
  );
  expect(applied.filter((url) => listed.includes(url))).toEqual([]);

  const before = requested.length;
  await host.open('businessHistoryPage', { headers: DEMO_HEADERS });
  await expect(page.getByRole('main').getByRole('listitem').first()).toBeVisible();
  expect(requested.slice(before).map((url) => new URL(url).pathname)).toEqual([
    '/api/BusinessData/GetBusList',
  ]);
});
