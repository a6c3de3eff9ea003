import { expect, test } from '@playwright/test';
import { TestHost } from '../../test_host';

const NOTICE = '当前系统 WebView 版本过低，请升级后重试';

/**
 * On an engine older than the oldest supported one, the module's page shows the notice and never says
 * "ready". Checked through page.evaluate: today's Playwright actions need newer APIs than these engines have.
 */
test('the module shows the too-old notice and never starts', async ({ page, browser }) => {
  expect(browser.version().split('.')[0]).toBe(test.info().project.metadata.engine);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const host = new TestHost(page);
  await host.install();
  await page.goto('/module/index.html', { waitUntil: 'load' });
  // The module's entry has run (or failed) once the page has loaded; give its promises a frame more.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  const shown = await page.evaluate(() => ({
    // biome-ignore lint/performance/useDomNodeTextContent: the text as laid out
    text: document.body.innerText.trim(),
    alerts: document.querySelectorAll('[role="alert"]').length,
    flagged: (window as { webviewTooOld?: boolean }).webviewTooOld === true,
  }));
  expect(shown).toEqual({ text: NOTICE, alerts: 1, flagged: true });
  expect(await host.messages('ready')).toEqual([]);
  expect(errors).toEqual([]);
});

test('the host check page says the engine is too old', async ({ page }) => {
  await page.goto('/module/host_check.html', { waitUntil: 'load' });
  await page.waitForFunction(
    // biome-ignore lint/performance/useDomNodeTextContent: the text as laid out
    (notice) => document.body.innerText.includes(notice),
    NOTICE,
  );
});
