/*
 * Checks that numbers and text with awkward spellings survive the trip between host, page and
 * server. Replies and host messages are written as raw JSON text where the spelling matters, since
 * building them from JavaScript numbers would already lose a digit, a ".0" or an exponent. Each
 * test opens the screen that uses the value and compares either what was sent or what is shown.
 */
import { expect, test } from '@playwright/test';
import { AddNewsScreen } from './pages/add_news';
import { accepted } from './pages/api_stub';
import { BlogDetailScreen, blogDetail } from './pages/blog_detail';
import { historyPage } from './pages/business_fixtures';
import { BusinessHistoryScreen, listReply } from './pages/business_history';
import { companyDetail } from './pages/company_fixtures';
import { COLLECT, DETAIL, EnterpriseDetailScreen } from './pages/company_screens';

test('a uid beyond 2^53 in the host\'s "open" goes out with its digits, never rounded', async ({ page }) => {
  const screen = await BusinessHistoryScreen.open(page, { list: () => listReply(historyPage(1)) });
  await screen.refreshEnded();
  // Written by hand: the host's JSON text, which a JavaScript object could not hold.
  await screen.host.send(
    '{"type":"open","name":"businessHistoryPage","uniqueId":"exact-1","arguments":' +
      '{"headers":{"name":"a","atoken":"t","itoken":"i","uid":9007199254740993}}}',
  );
  await screen.requestCount(2);
  // A JavaScript number would turn 9007199254740993 into 9007199254740992, the nearest double. The
  // first entry is the uid of the page opened at the start, the second that of the page opened by
  // hand.
  expect(screen.api.callsTo('BusinessData/GetBusList').map((call) => call.headers.uid)).toEqual([
    '10001',
    '9007199254740993',
  ]);
});

test('news title and content reach the host and the server as typed, LF kept', async ({ page }) => {
  const screen = await AddNewsScreen.open(page, { host: { answers: { checkNewsTitle: true } } });
  // The blank line, the indent, the trailing space and the final line feed each catch a different
  // kind of trimming.
  const content = '第一行\n第二行\n\n  第四行 \n';
  await screen.write('标题', 'Valve Expo 2024');
  await screen.write('内容', content);
  await screen.saveButton.click();
  await expect.poll(() => screen.api.callsTo('CreateNewFile/Post').length).toBe(1);
  const form = screen.api.callsTo('CreateNewFile/Post')[0]?.form;
  // Turning LF into CRLF on the way into the form would also fail this comparison.
  expect([form?.get('title'), form?.get('notes')]).toEqual(['Valve Expo 2024', content]);
  const checked = await screen.host.invokes('checkNewsTitle');
  // One call only, with the very title that was posted.
  expect(checked.map((call) => call.arguments)).toEqual([form?.get('title')]);
});

test('a lading weight shows as the platform writes a double, exponent and negative zero included', async ({
  page,
}) => {
  const weights = ['1e21', '-0.0', '1200', '12.50', '1.5E-7', '123456789012345678901234'];
  // The weight is pasted in as text. JSON.stringify would write -0 as 0 and 12.50 as 12.5 before
  // the page ever saw them.
  const documents = weights.map((weight, index) => `{"Id":"L${index}","Weight":${weight},"WeightUnit":"KG"}`);
  const lading = `{"Code":200,"Data":{"Total":6,"Num":6,"Skip":0,"Documents":[${documents.join(',')}]}}`;
  const screen = await EnterpriseDetailScreen.open(page, {
    api: {
      'AISearch/Getwordcloud': accepted('{}'),
      'AISearch/Getechartszx': accepted({ zxrq: [], zxcs: [] }),
      'AISearch/Getechartsb': accepted({ listb: [], list: [] }),
      'AISearch/GetLadingList': { text: lading },
    },
  });
  await screen.frameTab('海关数据').click();
  const rows = page.getByRole('table', { name: '提单列表' }).getByRole('row');
  await expect(rows).toHaveCount(weights.length + 1);
  // Skips the heading row and reads the fourth cell of each row, which holds the weight with its
  // unit on a second line.
  const shown = await rows.evaluateAll((list) =>
    list.slice(1).map((row) => row.querySelectorAll('td')[3]?.textContent),
  );
  // A whole number gains ".0", so 1200 becomes 1200.0, while 12.50 loses its spare zero. A large
  // value such as 1e21 gets an explicit plus in its exponent.
  expect(shown).toEqual(
    ['1e+21', '-0.0', '1200.0', '12.5', '1.5e-7', '1.2345678901234569e+23'].map((text) => `${text}\n(KG)`),
  );
});

test.describe('result codes are compared by value', () => {
  test('a review answered with "state" 1.0 is accepted, with no failure toast', async ({ page }) => {
    await BlogDetailScreen.open(page, {
      review: { text: '{"state":1.0,"message":"操作成功","content":null}' },
    });
    const view = blogDetail(page);
    await view.reviewButton.click();
    await view.confirmButton.click();
    await expect(view.dialog).toBeHidden();
    await expect(view.reviewButton).toHaveCount(0);
    await expect(view.unreviewedLabel).toHaveCount(0);
    // The server's message is not shown on success either, although the reply carries one.
    await expect(page.getByText('操作成功', { exact: true })).toHaveCount(0);
  });

  test('a company load and a collect answered with "Code" 200.0 are accepted', async ({ page }) => {
    // Only the code needs the handwritten form, because a number 200 would be written without its
    // ".0". The collect reply spells the same value as 2e2.
    const detail = `{"Code":200.0,"Data":${JSON.stringify(companyDetail())}}`;
    const screen = await EnterpriseDetailScreen.open(page, {
      api: { [DETAIL]: { text: detail }, [COLLECT]: { text: '{"Code":2e2}' } },
    });
    await expect(page.getByRole('heading', { name: 'Andes Valve Trading S.A.' })).toBeVisible();
    await screen.collectButton.click();
    await expect(screen.collectButton).toHaveText('已收藏');
  });
});
