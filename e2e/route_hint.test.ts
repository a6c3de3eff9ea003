/*
 * Checks which page files the module requests, and when, depending on the route named in its URL.
 * `loadWith` prepares the stubbed API, the host and the "ready" stamp before it loads the page.
 * `askedBeforeReady` then holds the browser's resource timings against that stamp and the file
 * listing embedded in the document. The last test works differently: it keeps one script waiting
 * on the network and looks at what is requested meanwhile.
 */
import { expect, type Page, test } from '@playwright/test';
import { ApiStub } from './pages/api_stub';
import { historyPage } from './pages/business_fixtures';
import { listReply } from './pages/business_history';
import { DEMO_HEADERS, TestHost } from './test_host';

type Files = { scripts: string[]; styles: string[]; images: string[] };
type Listing = Files & { routes: Record<string, Files> };

/** Stamps the moment the module says "ready", on the page's own clock. */
async function stampReady(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the wrapper is in place before the
  // module can post. It reads `moduleHost` at once, which is why `loadWith` installs the host
  // first.
  await page.addInitScript(() => {
    const host = (window as unknown as { moduleHost: { postMessage: (text: string) => void } }).moduleHost;
    const post = host.postMessage.bind(host);
    host.postMessage = (text: string) => {
      // The stamp is taken before the message is passed on, so requests set off by the host's
      // answer start after it.
      if (JSON.parse(text).type === 'ready') Object.assign(window, { readyAt: performance.now() });
      post(text);
    };
  });
}

/** The files of the listing that the page asked for before it said "ready", as paths within the bundle. */
async function askedBeforeReady(page: Page): Promise<{ asked: string[]; listing: Listing }> {
  return page.evaluate(() => {
    const readyAt = (window as unknown as { readyAt: number }).readyAt;
    const listing = JSON.parse(document.getElementById('page-chunks')?.textContent ?? 'null') as Listing;
    // Drops the file name and the query: `/module/index.html?route=x` leaves a base ending in
    // `/module/`, and `/module/assets/a.js` becomes `assets/a.js`, the form that the listing uses.
    const base = new URL('.', location.href).href;
    const asked = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime < readyAt && entry.name.startsWith(base))
      .map((entry) => entry.name.slice(base.length));
    return { asked, listing };
  });
}

async function loadWith(page: Page, query: string) {
  const warnings: string[] = [];
  page.on('console', (message) => {
    // The array goes on filling after `loadWith` returns, so a test compares it last to cover the
    // opening of the page too.
    if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
  });
  const api = await ApiStub.install(page, { 'BusinessData/GetBusList': listReply(historyPage(1)) });
  const host = new TestHost(page);
  await host.install();
  await stampReady(page);
  await host.load(`/module/index.html${query}`);
  return { api, host, warnings };
}

/**
 * Requested files outside these three lists, such as any the listing leaves out, do not count
 * against a test that filters through this set.
 */
const pageFilesOf = (listing: Listing) => new Set([...listing.scripts, ...listing.styles, ...listing.images]);

test('a first-route hint asks for that page\'s code, sheets and pictures before "ready"; "open" still opens it', async ({
  page,
}) => {
  const { host, warnings } = await loadWith(page, '?route=businessHistoryPage');
  const { asked, listing } = await askedBeforeReady(page);
  const route = listing.routes.businessHistoryPage;
  // This and the next check make sure that the listing names something for the route; with empty
  // lists the comparison below would hold without proving anything.
  expect(route?.scripts.some((file) => file.includes('business_history_page'))).toBe(true);
  expect(route?.images.length).toBeGreaterThan(0);
  const wanted = [...(route?.scripts ?? []), ...(route?.styles ?? []), ...(route?.images ?? [])];
  expect(wanted.filter((file) => !asked.includes(file))).toEqual([]);
  // Nothing of the other pages: the hint is no warm-up.
  const others = asked.filter((file) => pageFilesOf(listing).has(file) && !wanted.includes(file));
  expect(others).toEqual([]);
  // Nothing shows until "open".
  await expect(page.locator('.page-layer')).toHaveCount(0);

  await host.open('businessHistoryPage', { headers: DEMO_HEADERS });
  await expect(page.locator('[data-anchor="100"]')).toBeVisible();
  // The page's sheets are in once each: the module's own loader found the hint's links.
  const sheets = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map((link) => link.href),
  );
  // Three links to a, b and a would give 3 against a set of 2.
  expect(sheets.length).toBe(new Set(sheets).size);
  expect(warnings).toEqual([]);
});

test('a route that opens one of two pages asks for both', async ({ page }) => {
  await loadWith(page, '?route=businessDetailPage');
  const { asked } = await askedBeforeReady(page);
  // The hyphen ends the page's name, so neither pattern matches the other page's file and each
  // needs a request of its own.
  expect(asked.some((file) => /business_detail_page-/.test(file))).toBe(true);
  expect(asked.some((file) => /business_detail_one_page-/.test(file))).toBe(true);
});

// `constructor` is a name that plain objects inherit, so a bare property lookup would find
// something there. `%E0%A4%A` ends in a cut-off escape, on which `decodeURIComponent` throws.
for (const query of ['', '?route=', '?route=noSuchPage', '?route=constructor', '?route=%E0%A4%A']) {
  test(`no hint, or an unknown one (${query || 'none'}), asks for no page before "ready"`, async ({
    page,
  }) => {
    const { host, warnings } = await loadWith(page, query);
    const { asked, listing } = await askedBeforeReady(page);
    expect(asked.filter((file) => pageFilesOf(listing).has(file))).toEqual([]);
    await host.open('businessHistoryPage', { headers: DEMO_HEADERS });
    await expect(page.locator('[data-anchor="100"]')).toBeVisible();
    expect(warnings).toEqual([]);
  });
}

test("a cold open without a hint asks for the page's pictures beside its code, not once it is styled", async ({
  page,
}) => {
  const requested: string[] = [];
  page.on('request', (request) => requested.push(request.url()));
  // The promise's executor runs at once, so `release` is the real resolver before anything can
  // call it; the empty function just gives the variable a value until then.
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let arrived: () => void = () => {};
  const chunkArrived = new Promise<void>((resolve) => {
    arrived = resolve;
  });
  // The page's own chunk stays on the way until the test lets it through.
  await page.route(/\/assets\/business_history_page-[^/]*\.js$/, async (route) => {
    // Reports the request first and then holds it, so the test knows that the page has asked for
    // its code while none of that code can run.
    arrived();
    await released;
    await route.continue();
  });
  const { host } = await loadWith(page, '');
  await host.open('businessHistoryPage', { headers: DEMO_HEADERS });
  await chunkArrived;
  const { listing } = await askedBeforeReady(page);
  const base = new URL('.', page.url()).href;
  const pictures = (listing.routes.businessHistoryPage?.images ?? []).map((file) => base + file);
  expect(pictures.length).toBeGreaterThan(0);
  // The chunk is still held here, so its code cannot be what asks for the pictures. If they waited
  // for the page to be rendered, this poll would time out.
  await expect.poll(() => pictures.filter((url) => !requested.includes(url))).toEqual([]);
  release();
  await expect(page.locator('[data-anchor="100"]')).toBeVisible();
});
