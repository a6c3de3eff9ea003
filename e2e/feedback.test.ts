/*
 * Exercises the feedback page: its warning for empty input, its timed thank-you and closing, and
 * its limit of 500 characters. Every test starts with openFeedback, which loads the page in a test
 * host and gathers API requests and page errors for later checks. Tests that depend on timing
 * install a fake clock before that call and then move it by hand, so the delays are checked
 * without real waiting.
 */
import { expect, type Page, test } from '@playwright/test';
import { type EntryCase, enterText } from './input_method';
import { accessibilityViolations } from './pages/business_axe';
import { pausePageClock, settled } from './settle';
import { TestHost } from './test_host';

/** The feedback page as the host opens it, with every request to the API counted. */
async function openFeedback(page: Page) {
  const requests: string[] = [];
  // Registered before the host loads, so requests made at startup are caught too. Each one is
  // noted and aborted, and none reaches a server.
  await page.route('**/api/**', (route) => {
    requests.push(route.request().url());
    return route.abort();
  });
  const reported: string[] = [];
  // Uncaught page errors do not fail a Playwright test by themselves, so they are collected for
  // the tests to compare with an empty list.
  page.on('pageerror', (error) => reported.push(error.message));
  const host = new TestHost(page);
  await host.install();
  await host.load();
  await host.open('feedbackPage', { ignored: true });
  const field = page.getByRole('textbox', { name: '问题描述' });
  await expect(field).toBeVisible();
  return {
    host,
    field,
    requests,
    reported,
    counter: page.getByText(/^\d+\/500$/),
    submit: page.getByRole('button', { name: '反馈' }),
    overlay: page.getByRole('progressbar', { name: '正在处理' }),
    toast: (text: string) => page.getByText(text, { exact: true }),
  };
}

test.describe('feedback page', () => {
  test('an empty field only warns; the page stays', async ({ page }) => {
    const feedback = await openFeedback(page);
    await expect(feedback.field).toBeFocused();
    await expect(feedback.counter).toHaveText('0/500');
    await feedback.submit.click();
    await expect(feedback.toast('请输入反馈内容')).toBeVisible();
    // Gives a wrongly started overlay or close time to show before both are ruled out.
    await settled(page);
    await expect(feedback.overlay).toHaveCount(0);
    expect(await feedback.host.messages('close')).toEqual([]);
  });

  test('spaces only are thanked for after the overlay, then the page closes; nothing is sent', async ({
    page,
  }) => {
    // The page's own clock: the overlay's 2 s and the 1 s before closing pass when the test says.
    await page.clock.install();
    const feedback = await openFeedback(page);
    await feedback.field.pressSequentially('   ');
    // From here on time moves only through runFor, which makes the sums below exact.
    await pausePageClock(page);
    // Taps in quick succession submit once.
    await feedback.submit.evaluate((button: HTMLElement) => {
      // The clicks run in one go inside the page, with no timer able to fire between them.
      for (let tap = 0; tap < 3; tap += 1) button.click();
    });
    await expect(feedback.overlay).toBeVisible();
    // 1900 ms is just short of the overlay's 2 s; the 200 ms that follow take it to 2100, past the
    // end.
    await page.clock.runFor(1900);
    await expect(feedback.overlay).toBeVisible();
    await expect(feedback.toast('提交成功，谢谢！')).toHaveCount(0);
    await page.clock.runFor(200);
    await expect(feedback.toast('提交成功，谢谢！')).toHaveCount(1);
    await expect(feedback.overlay).toHaveCount(0);
    // Now at 2800 ms, still before the close due at 3000, which the next step reaches.
    await page.clock.runFor(700);
    expect(await feedback.host.messages('close')).toHaveLength(0);
    await page.clock.runFor(200);
    await expect.poll(() => feedback.host.messages('close')).toHaveLength(1);
    // Well past every delay, so a second close from the repeated taps would have arrived by now.
    await page.clock.runFor(1500);
    expect(await feedback.host.messages('close')).toHaveLength(1);
    await expect(feedback.overlay).toHaveCount(0);
    expect(feedback.requests).toEqual([]);
    expect(await feedback.host.invokes()).toEqual([]);
    expect(feedback.reported).toEqual([]);
  });

  test('back while it submits: nothing more happens', async ({ page }) => {
    await page.clock.install();
    const feedback = await openFeedback(page);
    await feedback.field.fill('页面加载有点慢');
    await feedback.submit.click();
    await expect(feedback.overlay).toBeVisible();
    await feedback.host.back();
    await expect(feedback.field).toHaveCount(0);
    // Longer than the 2 s and 1 s together, so a timer left running after the page was gone would
    // have fired.
    await page.clock.runFor(3500);
    await settled(page);
    expect(await feedback.toast('提交成功，谢谢！').count()).toBe(0);
    // The single close comes from going back; the interrupted submit must not add another.
    expect(await feedback.host.messages('close')).toHaveLength(1);
    expect(feedback.reported).toEqual([]);
  });

  const full = '反'.repeat(500);
  // Input that does not fit is cut at the limit: 450 characters plus a paste of 80 keep the first
  // 50, and a two-character word at 499 keeps one. A character is never split, and at gives the
  // caret position for pastes into the middle.
  const inputCases = [
    {
      name: 'a paste that does not fit',
      before: '馈'.repeat(450),
      how: 'paste',
      text: '反'.repeat(80),
      after: `${'馈'.repeat(450)}${'反'.repeat(50)}`,
    },
    { name: 'typing into a full field', before: full, how: 'type', text: 'ab', after: full },
    {
      name: 'an input-method word at 499',
      before: full.slice(1),
      how: 'compose',
      text: '建议',
      after: `${full.slice(1)}建`,
    },
    {
      name: 'an input-method word into a full field',
      before: full,
      how: 'compose',
      text: '建议',
      after: full,
    },
    // An emoji is one character of the 500, two UTF-16 units of the text.
    {
      name: 'an emoji pasted mid-text into a field full of emoji is refused, not cut',
      before: `${'反'.repeat(250)}${'😀'.repeat(250)}`,
      at: 100,
      how: 'paste',
      text: '😀',
      after: `${'反'.repeat(250)}${'😀'.repeat(250)}`,
    },
    {
      name: 'an emoji pasted mid-text at 499 is taken whole, where it was put',
      before: `${'反'.repeat(249)}${'😀'.repeat(250)}`,
      at: 100,
      how: 'paste',
      text: '👍🏽',
      after: `${'反'.repeat(100)}👍🏽${'反'.repeat(149)}${'😀'.repeat(250)}`,
    },
  ] satisfies EntryCase[];

  // Counts what a reader sees as one character. The thumbs-up with a skin tone is two code points
  // and four UTF-16 units but counts as one, so it fits at 499.
  const characters = (text: string) =>
    [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)].length;

  for (const entry of inputCases) {
    const { name, before, after } = entry;
    test(`at most 500 characters: ${name}`, async ({ page }) => {
      const feedback = await openFeedback(page);
      await feedback.field.fill(before);
      await enterText(page, feedback.field, entry);
      await expect(feedback.field).toHaveValue(after);
      // The counter must agree with the same measure: 250 Chinese characters and 250 emoji show
      // 500, although the string's length is 750.
      await expect(feedback.counter).toHaveText(`${characters(after)}/500`);
      expect(feedback.reported).toEqual([]);
    });
  }

  test('has no accessibility violations', async ({ page }) => {
    await openFeedback(page);
    expect(await accessibilityViolations(page)).toEqual([]);
  });
});
