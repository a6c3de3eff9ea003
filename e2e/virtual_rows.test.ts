/*
 * Checks that a table which draws only part of its rows still places them where a fully drawn
 * table would. Each test opens the page and compares screen positions measured by tops, allowing 1
 * px for rounding.
 */
import { expect, type Page, test } from '@playwright/test';
import { openHarness } from './harness';

/**
 * Row height in px. It is multiplied by 1000 below, so being wrong by 1 px would move the target
 * by 1000 px.
 */
const ROW = 44;

async function openTable(page: Page) {
  const host = await openHarness(page);
  await host.open('virtualTablePage');
  // Without exact, the name would also match 行 10 and other longer ones.
  await expect(page.getByRole('cell', { name: '行 1', exact: true })).toBeVisible();
}

/** Where a row, the header and the scroller stand on screen, in px. */
const tops = (page: Page, row: string) =>
  page.evaluate((name) => {
    // Compares the whole text. A row that is not drawn yields NaN, which fails every comparison in
    // the tests.
    const cell = [...document.querySelectorAll('td')].find((td) => td.textContent === name);
    const header = document.querySelector('thead');
    const scroller = header?.closest('main');
    return {
      row: cell?.getBoundingClientRect().top ?? Number.NaN,
      headerBottom: header?.getBoundingClientRect().bottom ?? Number.NaN,
      scrollerTop: scroller?.getBoundingClientRect().top ?? Number.NaN,
      drawn: document.querySelectorAll('tbody tr:not([aria-hidden])').length,
    };
  }, row);

test.describe('virtual rows of a table that starts far down its page', () => {
  test('the first row sits right under the header', async ({ page }) => {
    await openTable(page);
    const at = await tops(page, '行 1');
    expect(Math.abs(at.row - at.headerBottom)).toBeLessThanOrEqual(1);
  });

  test('scrolled to a middle row, that row is drawn where the whole table would put it', async ({ page }) => {
    await openTable(page);
    const index = 1000;
    // The header row and the 1000 rows before it, below the 600 px block.
    const target = 600 + 40 + index * ROW;
    await page
      .locator('main')
      .last()
      .evaluate((main, top) => main.scrollTo({ top, behavior: 'instant' }), target);
    const name = `行 ${index + 1}`;
    await expect(page.getByRole('cell', { name, exact: true })).toBeAttached();
    const at = await tops(page, name);
    expect(Math.abs(at.row - at.scrollerTop)).toBeLessThanOrEqual(1);
    // Only a screenful and a few around it are drawn.
    expect(at.drawn).toBeLessThan(60);
  });
});
