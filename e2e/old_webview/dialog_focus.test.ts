/*
 * Opens the address dialog of a history card by touch on an old engine and follows the focus from
 * the tap until Escape hands it back. Two views are compared along the way: document.activeElement
 * inside the page, and the buttons found through the accessibility tree. The button's text, read
 * before the tap, links the steps, since the same name must be reachable before, gone during and
 * focused after the dialog.
 */
import { expect, test } from '@playwright/test';
import { reachableButtons } from '../ax_tree';
import { DEMO_HEADERS, TestHost } from '../test_host';
import { OldEngine } from './old_engine';

/** Where the focus is: the dialog's label, or a button's text. */
const focused = (engine: OldEngine) =>
  engine.page.evaluate(() => {
    const element = document.activeElement;
    return {
      role: element?.getAttribute('role') ?? element?.tagName ?? '',
      name: element?.getAttribute('aria-label') ?? element?.textContent?.trim() ?? '',
      isInDialog: element?.closest('[role="dialog"]') !== null,
    };
  });

test("the e-mail dialog takes the focus and keeps it, and the page behind is out of a screen reader's reach", async ({
  page,
}) => {
  const engine = new OldEngine(page);
  const host = new TestHost(page);
  await host.install();
  await host.load();
  await host.open('businessHistoryPage', { headers: DEMO_HEADERS });
  await engine.refreshesEnded(1);
  await engine.settled();
  // The label carries a count, as in "更多3", so it is read from the page and reused below.
  const more = await page.evaluate(() =>
    Array.from(document.querySelectorAll('button'))
      .map((button) => button.textContent?.trim() ?? '')
      .find((text) => /^更多\d+$/.test(text)),
  );
  if (!more) throw new Error('no card with more than one address');
  expect(await reachableButtons(page)).toContain(more);

  await engine.tap(more);
  await expect.poll(() => focused(engine)).toEqual({ role: 'dialog', name: '邮箱', isInDialog: true });
  // Before 102 there is no inert: the page is hidden from the accessibility tree by aria-hidden instead.
  const engineVersion = Number(test.info().project.metadata.engine);
  const behind = await page.evaluate(() => {
    const content = document.querySelector('.page-layer__content');
    return {
      hasInert: 'inert' in HTMLElement.prototype,
      ariaHidden: content?.getAttribute('aria-hidden') ?? null,
      isInert: content?.hasAttribute('inert') ?? false,
    };
  });
  // The inert attribute is expected on both sides of the limit: engine 101 gives false, 'true',
  // true; engine 102 gives true, null, true.
  expect(behind).toEqual({
    hasInert: engineVersion >= 102,
    ariaHidden: engineVersion >= 102 ? null : 'true',
    isInert: true,
  });
  expect(await reachableButtons(page)).toEqual(['关闭']);
  // Checked after each key, so focus that slips out and comes back still fails.
  for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    expect((await focused(engine)).isInDialog, `after ${key}`).toBe(true);
  }

  await page.keyboard.press('Escape');
  await expect.poll(() => focused(engine)).toEqual({ role: 'BUTTON', name: more, isInDialog: false });
  expect(await reachableButtons(page)).toContain(more);
  // Compared inside the page, because an element cannot be returned as plain data.
  expect(await page.evaluate(() => document.querySelector('[aria-hidden="true"] button') === null)).toBe(
    true,
  );
  expect(engine.errors).toEqual([]);
});
