/*
 * Drives the pages with a real mouse and judges them by what is on the screen. A drag helper pulls
 * the news list and slides a row open, a pixel reader takes colours from a screenshot while the
 * history list is held down, and a hit test finds buttons of the host simulator that something
 * else covers. The tests wait for a running refresh to end before they press, since the measured
 * positions must hold still.
 */
import { expect, type Page, test } from '@playwright/test';
import { businessRecord } from './pages/business_fixtures';
import { BusinessHistoryScreen, listReply } from './pages/business_history';
import { NewsListScreen } from './pages/news_list';

/** A mouse pressed at the point, moved by the offset in steps, and released. */
async function mouseDrag(page: Page, x: number, y: number, dx: number, dy: number): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Steps send twelve moves instead of one jump, so the page sees the drag grow: 320 pixels arrive
  // as about 27 at a time.
  await page.mouse.move(x + dx, y + dy, { steps: 12 });
  await page.mouse.up();
}

test.describe('a mouse drag that starts on a news picture', () => {
  test('pulls the list down to refresh, and sideways opens the row', async ({ page }) => {
    const screen = await NewsListScreen.open(page);
    await screen.refreshEnded();
    const picture = screen.rows().first().locator('img').first();
    const box = await picture.boundingBox();
    if (!box) throw new Error('no picture shown');
    // Opening the screen may already have fetched the list, so the pull is judged by one call more
    // than before.
    const before = screen.api.callsTo('NewList/Get').length;
    await mouseDrag(page, box.x + box.width / 2, box.y + box.height / 2, 0, 320);
    await screen.refreshEnded();
    expect(screen.api.callsTo('NewList/Get')).toHaveLength(before + 1);

    // The box measured before the pull is used again, which holds because the list has settled.
    // Starting 5 pixels inside the right edge keeps the press on the picture.
    await mouseDrag(page, box.x + box.width - 5, box.y + box.height / 2, -160, 0);
    await expect(screen.deleteAction).toBeInViewport();
  });
});

/** The colours of a one-pixel column of the screen, decoded in a blank page of the same browser. */
async function columnColours(page: Page, x: number, top: number, bottom: number): Promise<string[]> {
  // The css scale gives one image pixel for each CSS pixel, so the column stays one pixel wide on
  // dense screens too.
  const shot = await page.screenshot({ clip: { x, y: top, width: 1, height: bottom - top }, scale: 'css' });
  // A second page does the decoding, so the page under test keeps its state, including a mouse
  // button still held.
  const decoder = await page.context().newPage();
  try {
    return await decoder.evaluate(async (base64) => {
      const image = new Image();
      image.src = `data:image/png;base64,${base64}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d context');
      context.drawImage(image, 0, 0);
      const { data } = context.getImageData(0, 0, image.width, image.height);
      const colours: string[] = [];
      for (let y = 0; y < image.height; y += 1) {
        // Each pixel takes four bytes, red, green, blue and alpha: in a column one pixel wide, row
        // 2 starts at byte 8.
        const at = y * image.width * 4;
        colours.push(`rgb(${data[at]}, ${data[at + 1]}, ${data[at + 2]})`);
      }
      return colours;
    }, shot.toString('base64'));
  } finally {
    await decoder.close();
  }
}

test('the history list pulled far shows one blue from the band down to its refresh header', async ({
  page,
}) => {
  const screen = await BusinessHistoryScreen.open(page, {
    list: () => listReply([businessRecord({ Id: 1 }), businessRecord({ Id: 2 })]),
  });
  await screen.refreshEnded();
  const band = await page.getByRole('search').or(screen.field).first().boundingBox();
  if (!band) throw new Error('no search bar');
  const x = 4;
  const y = band.y + band.height + 100;
  await page.mouse.move(187, y);
  await page.mouse.down();
  // The button stays down until the colours are read, since letting go would end the pull.
  await page.mouse.move(187, y + 500, { steps: 20 });
  await expect(page.getByText('释放立即刷新')).toBeVisible();
  // Without a header around the text the bottom counts as 0, which fails the next check.
  const header = await page
    .getByText('释放立即刷新')
    .evaluate((element) => element.closest('.refresh-list__header')?.getBoundingClientRect().bottom ?? 0);
  expect(header).toBeGreaterThan(band.y + band.height + 150);
  // Both ends round inwards, so edge rows that mix two colours stay out: from 100.4 to 300.6, rows
  // 101 to 298 are read.
  const colours = await columnColours(page, x, Math.ceil(band.y + band.height), Math.floor(header) - 1);
  expect(new Set(colours)).toEqual(new Set(['rgb(25, 119, 255)']));
  await page.mouse.up();
  await screen.refreshEnded();
});

test.describe('the host simulator in a phone-sized window', () => {
  /** The buttons of the page that something else lies over, at their centres once scrolled into view. */
  const coveredButtons = (page: Page) =>
    page.evaluate(() => {
      const covered: string[] = [];
      for (const button of document.querySelectorAll('button')) {
        // A button that is not rendered has no boxes and cannot be covered.
        if (button.getClientRects().length === 0) continue;
        button.scrollIntoView({ block: 'center', inline: 'center' });
        const box = button.getBoundingClientRect();
        // Points outside the window yield null here, which is why each button is scrolled into
        // view first. A hit on a child of the button counts as the button.
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        if (!hit || !button.contains(hit)) covered.push(button.textContent?.trim() ?? '');
      }
      return covered;
    });

  test('lays out as wide as the window, its buttons uncovered, the phone frame whole', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: '打开页面' })).toBeVisible();
    const width = page.viewportSize()?.width ?? 0;
    // Anything sticking out sideways would make the document wider than the window.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(width);
    expect(await coveredButtons(page)).toEqual([]);

    await page.getByRole('button', { name: 'businessHistoryPage' }).click();
    await page.getByRole('button', { name: '打开页面' }).click();
    const phone = page.frameLocator('#screen iframe');
    // The module loads in the simulator's frame first, which takes its time on a busy machine.
    await expect(phone.getByRole('heading', { name: '历史数据' })).toBeInViewport({ timeout: 15_000 });
    const frame = await page.locator('#phone').boundingBox();
    expect(frame?.width).toBeLessThanOrEqual(width);
    expect(frame?.height).toBeLessThanOrEqual(page.viewportSize()?.height ?? 0);
    // Checked again with a page open in the phone. The query looks at the simulator's own document
    // and does not reach into the iframe.
    expect(await coveredButtons(page)).toEqual([]);
    await page.getByRole('button', { name: '系统返回' }).click();
    await expect(page.getByRole('log', { name: '消息日志' })).toContainText('close');
  });
});
