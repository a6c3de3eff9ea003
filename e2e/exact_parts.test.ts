/*
 * Checks in the built harness page that text and pictures come out exactly. The first test feeds
 * four bills of lading through stubbed answers, opens the customs page through the test host and
 * compares each weight as drawn with what its row should show, then measures that nothing is cut
 * off. The second opens the news list with one picture on https and one on http, and compares both
 * what is shown and what each picture server was asked for.
 */
import { expect, test } from '@playwright/test';
import { pictureServer } from './fixtures/picture_server';
import { openHarness } from './harness';
import { ApiStub, accepted } from './pages/api_stub';
import { NewsListScreen, newsPage, newsRecord } from './pages/news_list';
import { DEMO_HEADERS } from './test_host';
import { drawnText, lines } from './text_lines';

test('bills of lading: a long weight wraps inside its cell, whole, within margins of 10', async ({
  page,
}) => {
  const weights = [123456.78, 24000.125, 12345678.5, 1200];
  const documents = weights.map((Weight, i) => ({
    GId: `G${i}`,
    Id: `L${i}`,
    Suppliers: 'Hengli Valve',
    ArrivalDate: '2024-06-20T00:00:00',
    Weight,
    WeightUnit: 'KG',
    Remark: 'BALL VALVE',
  }));
  const host = await openHarness(page);
  // The stubs go in before the page opens, so that its first requests already meet these answers.
  await ApiStub.install(page, {
    'AISearch/Getwordcloud': accepted('{}'),
    'AISearch/Getechartszx': accepted({ zxrq: [], zxcs: [] }),
    'AISearch/Getechartsb': accepted({ listb: [], list: [] }),
    'AISearch/GetLadingList': accepted({ Total: 4, Documents: documents, Num: 4, Skip: 0 }),
  });
  await host.open('customsDataPage', { companyName: 'Apex', country: '美国', headers: DEMO_HEADERS });
  const table = page.getByRole('table', { name: '提单列表' });
  await table.scrollIntoViewIfNeeded();
  // Sizes scale with the window against a width of 375: at 390 wide, r is 1.04 and a padding of 10
  // is expected as 10.4 pixels.
  const r = (page.viewportSize()?.width ?? 375) / 375;
  const rows = table.locator('tbody tr');
  await expect(rows).toHaveCount(4);
  // The order must match the weights above, as the index picks the row. The whole number 1200 is
  // expected with one decimal, as 1200.0.
  for (const [index, shown] of ['123456.78', '24000.125', '12345678.5', '1200.0'].entries()) {
    const cell = rows.nth(index).locator('td').nth(3);
    const padding = await cell.evaluate((element) => getComputedStyle(element).paddingLeft);
    expect(Number.parseFloat(padding)).toBeCloseTo(10 * r, 1);
    const text = cell.locator('.lading-cell');
    // Joining the drawn lines with nothing between them accepts a break at any place, yet fails on
    // a lost character.
    expect(lines(await drawnText(text)).join('')).toBe(`${shown}(KG)`);
    // Nothing of it runs past the cell, which would cut it off.
    const room = await text.evaluate((element) => ({
      wide: element.scrollWidth - element.clientWidth,
      high: element.scrollHeight - element.clientHeight,
    }));
    // Scroll sizes are whole pixels: one of rounding is no cut.
    expect(room.wide, shown).toBeLessThanOrEqual(1);
    expect(room.high, shown).toBeLessThanOrEqual(1);
  }
  // "操作" and "查看" have a ninth of the width: they may wrap, never be cut.
  const header = table.getByRole('columnheader', { name: '操作' });
  expect(lines(await drawnText(header)).join('')).toBe('操作');
  const open = rows.first().getByRole('button', { name: '查看' });
  expect(lines(await drawnText(open)).join('')).toBe('查看');
  // Both widths are whole pixels, so a limit of 0.5 allows no overflow at all, unlike the weights
  // above.
  expect(await open.evaluate((element) => element.scrollWidth - element.clientWidth)).toBeLessThanOrEqual(
    0.5,
  );
});

test.describe('pictures on servers the build does not name', () => {
  test('a news picture over https shows; one over http is refused and shows the placeholder', async ({
    page,
  }) => {
    const secure = await pictureServer(page, 'https://pictures.example.net');
    const plain = await pictureServer(page, 'http://pictures.example.net');
    const screen = await NewsListScreen.open(page, {
      api: {
        'NewList/Get': newsPage(
          newsRecord(1, { PicPath: 'https://pictures.example.net/news/1.png' }),
          newsRecord(2, { PicPath: 'http://pictures.example.net/news/2.png' }),
        ),
      },
    });
    await screen.refreshEnded();
    const thumbnails = screen.rows().locator('img.news-item__thumbnail');
    // Pictures load on their own time and the refused one changes its source, so the state is
    // polled. A failed image also counts as complete, hence the check on its natural width.
    await expect
      .poll(() =>
        thumbnails.evaluateAll((images) =>
          images.map((image) => {
            const picture = image as HTMLImageElement;
            return { src: picture.src, isShown: picture.complete && picture.naturalWidth > 0 };
          }),
        ),
      )
      .toEqual([
        { src: 'https://pictures.example.net/news/1.png', isShown: true },
        { src: expect.stringContaining('news_place_holder'), isShown: true },
      ]);
    // One request went to the https server and none to the http one: the plain picture was not
    // even asked for.
    expect(secure).toEqual(['https://pictures.example.net/news/1.png']);
    expect(plain).toEqual([]);
  });
});
