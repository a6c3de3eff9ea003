import type { Locator } from '@playwright/test';

/** One element's characters as drawn: each with the line it landed on and its width. */
export type DrawnText = {
  chars: { char: string; line: number; width: number }[];
  /** The content box's width: the room a line has. */
  room: number;
};

/** The element's characters with the lines the browser broke them into, told apart by their tops. */
export function drawnText(element: Locator): Promise<DrawnText> {
  return element.evaluate((root) => {
    const chars: { char: string; line: number; width: number }[] = [];
    let line = -1;
    let lastTop = Number.NaN;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let index = 0; index < text.length; index += 1) {
        const range = document.createRange();
        range.setStart(node, index);
        range.setEnd(node, index + 1);
        const box = range.getClientRects()[0];
        if (!box || box.width === 0) continue;
        if (!(Math.abs(box.top - lastTop) < 2)) line += 1;
        lastTop = box.top;
        chars.push({ char: text[index] ?? '', line, width: box.width });
      }
    }
    const style = getComputedStyle(root);
    const room =
      root.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
    return { chars, room };
  });
}

/** The drawn lines' texts. */
export function lines({ chars }: DrawnText): string[] {
  const out: string[] = [];
  for (const { char, line } of chars) out[line] = (out[line] ?? '') + char;
  return out.map((text) => text.trim());
}

const WORD = /[\p{L}\p{N}._-]/u;
const IDEOGRAPH = /\p{Script=Han}/u;

/**
 * The line breaks that were not needed: any inside a figure, a Latin word or an address piece (between
 * "/", "@" and spaces) that is no wider than a whole line. A wider one has to wrap, or its cell would cut it.
 */
export function needlessBreaks(text: DrawnText): string[] {
  const { chars, room } = text;
  const found: string[] = [];
  for (let index = 0; index + 1 < chars.length; index += 1) {
    const before = chars[index];
    const after = chars[index + 1];
    if (!before || !after || before.line === after.line) continue;
    const around = `${lines(text)[before.line]} | ${lines(text)[after.line]}`;
    const isWordChar = (char: string) => WORD.test(char) && !IDEOGRAPH.test(char);
    if (!isWordChar(before.char) || !isWordChar(after.char)) continue;
    let start = index;
    while (start > 0 && isWordChar(chars[start - 1]?.char ?? '')) start -= 1;
    let end = index + 1;
    while (end + 1 < chars.length && isWordChar(chars[end + 1]?.char ?? '')) end += 1;
    const width = chars.slice(start, end + 1).reduce((sum, char) => sum + char.width, 0);
    if (width <= room - 0.5) found.push(`inside a word that fits: ${around}`);
  }
  return found;
}
