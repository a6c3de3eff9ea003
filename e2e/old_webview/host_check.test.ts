import { expect, test } from '@playwright/test';
import { CORRECT, installHost } from '../host_check_host';

/**
 * The host check page on an old engine, against a host that speaks the protocol: no automatic check may
 * fail for the engine's sake (its `console` reads as a plain object up to 110 or so).
 */
test('the host check page fails no automatic check for the engine', async ({ page }) => {
  await installHost(page, CORRECT);
  await page.goto('/module/host_check.html');
  // Read through page.evaluate: today's Playwright assertions need newer APIs than these engines have.
  await page.waitForFunction(
    () => {
      const status = document.querySelector('[role="status"]');
      return !!status && !/检查中/.test(status.textContent ?? '');
    },
    undefined,
    { timeout: 20_000 },
  );
  const rows = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-check]'))
      .map((element) => ({
        id: element.getAttribute('data-check') ?? '',
        state: element.getAttribute('data-state') ?? '',
        seen: element.querySelector('.host-check__seen')?.textContent ?? '',
      }))
      .filter((row) => !row.id.startsWith('tester.')),
  );
  expect(rows.length).toBeGreaterThan(10);
  // Served over http here: there is nothing mixed to refuse.
  expect(
    rows.filter((row) => row.state !== (row.id === 'settings.mixedContent' ? 'skipped' : 'passed')),
  ).toEqual([]);
});
