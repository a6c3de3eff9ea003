import type { Locator, Page } from '@playwright/test';

/**
 * Types through an input method, as an Android keyboard does: the composition (pinyin, or a Latin word
 * being predicted) shows in the focused field first, then the chosen text replaces it and ends it.
 */
export async function composeText(
  page: Page,
  field: Locator,
  composing: string,
  chosen: string,
): Promise<void> {
  await field.focus();
  const session = await page.context().newCDPSession(page);
  await session.send('Input.imeSetComposition', {
    text: composing,
    selectionStart: composing.length,
    selectionEnd: composing.length,
  });
  await session.send('Input.insertText', { text: chosen });
  await session.detach();
}

/** Puts the text on the clipboard and pastes it with the keyboard, as a long press and "paste" would. */
export async function pasteText(page: Page, field: Locator, text: string): Promise<void> {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.evaluate((value) => navigator.clipboard.writeText(value), text);
  await field.focus();
  await field.press('ControlOrMeta+V');
}

/** How a case enters its text: through an input method, by a paste, or key by key. */
export type EntryCase = {
  name: string;
  before: string;
  how: 'compose' | 'paste' | 'type';
  text: string;
  after: string;
  /** Where the caret is put first, in UTF-16 units; the end of the text when not given. */
  at?: number;
};

/** Enters the text at the caret the way the case says. */
export async function enterText(page: Page, field: Locator, { how, text, at }: EntryCase): Promise<void> {
  await field.focus();
  if (at === undefined) await field.press('ControlOrMeta+End');
  else
    await field.evaluate((element: HTMLTextAreaElement | HTMLInputElement, caret) => {
      element.setSelectionRange(caret, caret);
    }, at);
  if (how === 'compose') await composeText(page, field, 'pinyin', text);
  else if (how === 'paste') await pasteText(page, field, text);
  else await field.pressSequentially(text);
}
