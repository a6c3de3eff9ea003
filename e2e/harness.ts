import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
import type { Page } from '@playwright/test';
import { TestHost, type TestHostOptions } from './test_host';

export const HARNESS_URL = 'http://harness.test/index.html';

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
};

/** One file of the built harness (dist-harness) by its URL path, or undefined when there is none. */
export async function harnessFile(
  urlPath: string,
): Promise<{ body: Buffer; contentType: string } | undefined> {
  const path = normalize(urlPath === '/' ? '/index.html' : urlPath).replace(/^\/+/, '');
  try {
    const body = await readFile(join('dist-harness', path));
    return { body, contentType: types[extname(path)] ?? 'application/octet-stream' };
  } catch {
    return undefined;
  }
}

/** Serves the built widget harness to the page. */
export async function serveHarness(page: Page): Promise<void> {
  await page.route('http://harness.test/**', async (route) => {
    const file = await harnessFile(new URL(route.request().url()).pathname);
    await route.fulfill(file ?? { status: 404, body: 'not found' });
  });
}

/** The harness with a test host installed and ready. */
export async function openHarness(page: Page, options: TestHostOptions = {}): Promise<TestHost> {
  await serveHarness(page);
  const host = new TestHost(page);
  await host.install(options);
  await host.load(HARNESS_URL);
  return host;
}

/** What the harness pages logged so far, in order. */
export const harnessLog = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { harnessLog: string[] }).harnessLog);
