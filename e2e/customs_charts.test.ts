/*
 * Draws the customs sections in a real browser and measures the result: trend points and labels
 * against their boxes, an area chart with no drawable values, a section that throws, and long
 * tables whose rows are drawn as they are scrolled to. Most data reaches the harness page as JSON
 * strings in its route arguments; the final test sends a long trend through the company detail
 * screen and its API stub instead. Large inputs check how much is drawn as well as where.
 */
import { expect, type Page, test } from '@playwright/test';
import { harnessLog, openHarness } from './harness';
import { accepted, refused } from './pages/api_stub';
import { EnterpriseDetailScreen } from './pages/company_screens';

/**
 * Labels run on by month without repeats: index 0 gives 2024-01, 11 gives 2024-12 and 12 gives
 * 2025-01. With 150,000 labels the years grow to five digits and the last one is 14523-12, a wider
 * text for the chart to fit.
 */
const months = (count: number) =>
  Array.from(
    { length: count },
    (_, i) => `${2024 + Math.floor(i / 12)}-${String((i % 12) + 1).padStart(2, '0')}`,
  );

/**
 * Labels and counts pair up by index, so both arrays need the same length. The other two arguments
 * are kept small, which leaves the trend as the main thing to draw.
 */
async function openTrend(page: Page, labels: string[], counts: number[]) {
  const host = await openHarness(page);
  await host.open('customsSectionsPage', {
    trend: JSON.stringify({ zxrq: labels, zxcs: counts }),
    analysis: '{"listb":[{"name":"浙江","value":1}]}',
    lading: '{}',
  });
}

/** Where the chart's marks and texts lie against its plot box and its own box. */
function chartGeometry(page: Page) {
  // Everything is read in one call inside the page, so the numbers belong to the same layout.
  return page.getByRole('img', { name: '进口趋势图' }).evaluate((svg) => {
    const chart = svg.getBoundingClientRect();
    const plotElement = svg.querySelector('rect');
    if (!plotElement) throw new Error('no plot box');
    const plot = plotElement.getBoundingClientRect();
    const marks = [...svg.querySelectorAll('circle, path')].map((mark) => {
      // The dots' stroke and radius reach a little past their centres; the centres are what must stay inside.
      if (mark instanceof SVGCircleElement) {
        // A dot is reduced to its centre: a box at x 10 and 8 wide gives 14. With right and bottom
        // at 0, the later checks of both edges test that one point.
        const box = mark.getBoundingClientRect();
        return { x: box.x + box.width / 2, y: box.y + box.height / 2, right: 0, bottom: 0 };
      }
      // getBBox leaves out the stroke and answers in SVG units. Adding the chart's corner gives
      // page coordinates as long as one unit is one CSS pixel and the path has no transform.
      const box = (mark as SVGGraphicsElement).getBBox();
      const offset = svg.getBoundingClientRect();
      // A path without fill is a line and is taken as it is. A filled path has 4 taken off on each
      // side, so a box at x 20 and 108 wide becomes x 24 and 100 wide, the extent of the centres.
      const radius = mark.getAttribute('fill') === 'none' ? 0 : 4;
      return {
        x: offset.x + box.x + radius,
        y: offset.y + box.y + radius,
        right: box.width - 2 * radius,
        bottom: box.height - 2 * radius,
      };
    });
    const texts = [...svg.querySelectorAll('text')].map((text) => {
      const box = text.getBoundingClientRect();
      return { text: text.textContent, left: box.left, right: box.right, top: box.top, bottom: box.bottom };
    });
    return {
      chart: { left: chart.left, right: chart.right, top: chart.top, bottom: chart.bottom },
      plot: { left: plot.left, right: plot.right, top: plot.top, bottom: plot.bottom },
      marks,
      texts,
      circles: svg.querySelectorAll('circle').length,
    };
  });
}

test.describe('import trend drawing', () => {
  // In the long case 7919 shares no factor with 1000, so the counts go through 0 to 999 before
  // they repeat, starting 0, 919, 838. Neighbouring points therefore lie far apart in height.
  const cases: [string, string[], number[]][] = [
    ['one month', ['2024-05'], [7]],
    ['negative counts', months(6), [3, -8, 5, -2, 0, 4]],
    ['only negative counts', months(4), [-3, -8, -1, -5]],
    ['all counts zero', months(5), [0, 0, 0, 0, 0]],
    ['150,000 points', months(150_000), Array.from({ length: 150_000 }, (_, i) => (i * 7919) % 1000)],
  ];
  for (const [name, labels, counts] of cases) {
    test(`keeps every point inside the plot and every label inside the chart: ${name}`, async ({ page }) => {
      // A hundred and fifty thousand points take their time to be decoded on a loaded machine.
      if (labels.length > 1000) test.slow();
      await openTrend(page, labels, counts);
      // The limit for a long trend follows the measured plot: 300 pixels of width allow 600
      // circles for 150,000 points.
      const { chart, plot, marks, texts, circles } = await chartGeometry(page);
      // A long trend draws at most two points per pixel column of the plot.
      if (labels.length > 1000) expect(circles).toBeLessThanOrEqual(2 * (plot.right - plot.left));
      else expect(circles).toBe(labels.length);
      // Leaves room for fractions of a pixel in the measured boxes.
      const slack = 0.6;
      for (const mark of marks) {
        expect(mark.x).toBeGreaterThanOrEqual(plot.left - slack);
        expect(mark.x + mark.right).toBeLessThanOrEqual(plot.right + slack);
        expect(mark.y).toBeGreaterThanOrEqual(plot.top - slack);
        expect(mark.y + mark.bottom).toBeLessThanOrEqual(plot.bottom + slack);
      }
      for (const text of texts) {
        expect(text.left, `${text.text} at the left`).toBeGreaterThanOrEqual(chart.left - slack);
        expect(text.right, `${text.text} at the right`).toBeLessThanOrEqual(chart.right + slack);
        expect(text.top).toBeGreaterThanOrEqual(chart.top - slack);
        expect(text.bottom).toBeLessThanOrEqual(chart.bottom + slack);
      }
      // The bottom axis names the first point, and the last one where there are several.
      const names = texts.map((text) => text.text);
      expect(names).toContain(labels[0]);
      if (labels.length > 1) expect(names).toContain(labels.at(-1));
      // Below zero the left axis goes on with negative labels.
      const hasNegative = counts.some((count) => count < 0);
      // The pattern is anchored at both ends, so "-8" counts but a month such as "2024-05" does
      // not. Comparing with hasNegative works both ways: data without negative counts must show no
      // negative label.
      expect(names.some((text) => /^-\d+$/.test(text ?? ''))).toBe(hasNegative);
    });
  }

  test('a finger on the one point of a one-month trend shows its tooltip', async ({ page }) => {
    await openTrend(page, ['2024-05'], [7]);
    const dot = await page.getByRole('img', { name: '进口趋势图' }).locator('circle').boundingBox();
    if (!dot) throw new Error('no dot');
    // The pointer is moved first because mouse.down presses wherever the pointer already is.
    await page.mouse.move(dot.x + dot.width / 2, dot.y + dot.height / 2);
    await page.mouse.down();
    await expect(page.getByRole('tooltip')).toHaveText('2024-05 \n 进口次数:7');
    await page.mouse.up();
    await expect(page.getByRole('tooltip')).toHaveCount(0);
  });
});

test.describe('area distribution without anything to draw', () => {
  for (const [name, values] of [
    ['all values zero', [0, 0]],
    ['negative and zero values', [-3, 0]],
    ['absent values', [undefined, undefined]],
  ] as const) {
    test(`shows the placeholder in the chart's place and keeps the legend: ${name}`, async ({ page }) => {
      const host = await openHarness(page);
      // JSON.stringify drops keys whose value is undefined, so the absent case reaches the page as
      // {"name":"浙江"} with no value at all.
      const listb = values.map((value, i) => ({ name: ['浙江', '江苏'][i], value }));
      await host.open('customsSectionsPage', {
        trend: '{}',
        analysis: JSON.stringify({ listb }),
        lading: '{}',
      });
      const section = page.getByRole('region', { name: '供应商区域分布' });
      await expect(section.getByRole('img', { name: '暂无数据' })).toBeVisible();
      await expect(section.getByRole('img', { name: '供应商区域分布图' })).toHaveCount(0);
      // The legend keeps the figures the chart cannot draw: -3 stays "浙江-3", and an absent value
      // reads as 0.
      await expect(section.getByRole('table', { name: '供应商区域分布' }).getByRole('row')).toHaveText([
        '访问来源访问量',
        `浙江${values[0] ?? 0}`,
        `江苏${values[1] ?? 0}`,
      ]);
    });
  }
});

test('a section that cannot draw shows its own placeholder, its neighbours stay, and a new answer draws it again', async ({
  page,
}) => {
  const host = await openHarness(page);
  await host.open('sectionBoundaryPage', {});
  const first = page.getByRole('region', { name: '第一栏' });
  await expect(first.getByRole('img', { name: '暂无数据' })).toBeVisible();
  await expect(page.getByRole('region', { name: '第二栏' })).toHaveText('第二栏内容');
  await expect(page.getByText('抱歉，此页面暂时无法打开')).toHaveCount(0);
  // A single entry means that the first section's failure was logged once and the second section
  // logged nothing.
  expect(await harnessLog(page)).toEqual(['error RangeError: Maximum call stack size exceeded']);
  await page.getByRole('button', { name: '新回答' }).click();
  await expect(first).toHaveText('第2次回答');
  // The third answer fails again, which shows that the placeholder still works after the section
  // has recovered once.
  await page.getByRole('button', { name: '新回答' }).click();
  await expect(first.getByRole('img', { name: '暂无数据' })).toBeVisible();
  await expect(page.getByRole('region', { name: '第二栏' })).toHaveText('第二栏内容');
});

test.describe('long tables', () => {
  // Every third name is longer, so rows may wrap to different heights. Row 1999 is not one of
  // them, since 1999 % 3 is 1, and its text is found in no other row.
  const suppliers = Array.from({ length: 2000 }, (_, i) => ({
    name: `Supplier ${i} Co., Ltd.${i % 3 === 0 ? ' of Ningbo Zhejiang Province' : ''}`,
    docCount: i,
    hgsj: { id: `${i % 100}%`, country: '美国', arrivalDate: '2024-06-20' },
  }));
  const documents = Array.from({ length: 1000 }, (_, i) => ({
    Id: `${i}`,
    Suppliers: `Lading supplier ${i}`,
  }));

  for (const [name, label, count, last] of [
    ['2,000 suppliers', '供应商分析', 2000, 'Supplier 1999 Co., Ltd.'],
    ['1,000 lading documents', '提单列表', 1000, 'Lading supplier 999'],
  ] as const) {
    test(`${name}: a screenful of rows is drawn, the table tells the whole count, and the last row is reached by scrolling`, async ({
      page,
    }) => {
      const host = await openHarness(page);
      await host.open('customsSectionsPage', {
        trend: '{}',
        analysis: JSON.stringify({ list: suppliers }),
        lading: JSON.stringify({ Total: 1000, Documents: documents }),
      });
      const table = page.getByRole('table', { name: label });
      // The header counts as row 1: 2,000 suppliers give a row count of 2001, the first supplier
      // is row 2 and the last is row 2001.
      await expect(table).toHaveAttribute('aria-rowcount', String(count + 1));
      const drawn = await table.locator('tbody tr[data-index]').count();
      expect(drawn).toBeGreaterThan(0);
      expect(drawn).toBeLessThan(60);
      await expect(table.getByRole('row').nth(1)).toHaveAttribute('aria-rowindex', '2');
      // Down to the table's end, in steps, as a finger would: rows are drawn and measured on the way.
      await table.evaluate(async (element) => {
        let scroller = element.parentElement;
        while (scroller && getComputedStyle(scroller).overflowY !== 'auto') scroller = scroller.parentElement;
        if (!scroller) throw new Error('no scroller');
        for (let i = 0; i < 400; i += 1) {
          // The distance from the scroller's lower edge to the table's end. With 5000 left and a
          // view of 700 the step is 700; with 300 left it is 300. A rest of up to 1 pixel counts
          // as arrived.
          const bottom = element.getBoundingClientRect().bottom - scroller.getBoundingClientRect().bottom;
          if (bottom <= 1) break;
          scroller.scrollTop += Math.min(bottom, scroller.clientHeight);
          // Two frames let the new rows be drawn and measured. Their real heights can change the
          // table's length, so the distance is worked out afresh on the next turn.
          await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        }
      });
      const lastRow = table.getByRole('row').filter({ hasText: last });
      await expect(lastRow).toBeVisible();
      await expect(lastRow).toHaveAttribute('aria-rowindex', String(count + 1));
      // Still few rows after the whole way down, so the ones left behind were taken out again.
      expect(await table.locator('tbody tr[data-index]').count()).toBeLessThan(60);
    });
  }
});

test('a trend of 150,000 points is drawn in its own section; the frame and its overview tab stay', async ({
  page,
}) => {
  test.slow();
  const labels = months(150_000);
  // The other three loads are refused, which leaves the trend as the one customs section with
  // data.
  const screen = await EnterpriseDetailScreen.open(page, {
    api: {
      'AISearch/Getwordcloud': refused,
      'AISearch/Getechartszx': accepted({ zxrq: labels, zxcs: labels.map((_, i) => i % 997) }),
      'AISearch/Getechartsb': refused,
      'AISearch/GetLadingList': refused,
    },
  });
  await screen.loadEnded();
  await screen.frameTab('海关数据').click();
  const customs = page.getByRole('tabpanel', { name: '海关数据' });
  // Decoding 150,000 points keeps the answer from the chart for a while on a loaded machine.
  await expect(customs.getByRole('img', { name: '进口趋势图' })).toBeVisible({ timeout: 60_000 });
  await expect(
    customs.getByRole('region', { name: '供应商分析' }).getByRole('img', { name: '暂无数据' }),
  ).toBeVisible();
  await expect(page.getByText('抱歉，此页面暂时无法打开')).toHaveCount(0);
  // Going back to the overview proves that the frame still answers taps after the heavy drawing.
  await screen.frameTab('公司概况').click();
  await expect(screen.card('公司信息')).toBeVisible();
});
