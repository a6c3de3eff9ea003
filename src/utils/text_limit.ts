/**
 * Text in which each UTF-16 unit is a character of its own: ASCII without CR (which pairs with LF),
 * Latin, general punctuation, CJK ideographs and punctuation, full-width forms. Such text is counted by
 * its length: the grapheme segmenter's first use loads the engine's break data in one long task (about
 * 60 ms at 4x CPU), which a page or the warm-up should not pay for plain Chinese or Latin text.
 */
const ONE_UNIT_EACH =
  /^[\n\x20-\x7e\u00a0-\u024f\u2010-\u2027\u3000-\u3029\u3030-\u303f\u4e00-\u9fff\uff01-\uff60]*$/;

let graphemes: Intl.Segmenter | undefined;

/** What the user sees as one character: emoji and combined marks count once. */
const segments = (text: string) => {
  graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return graphemes.segment(text);
};

export function characterCount(text: string): number {
  if (ONE_UNIT_EACH.test(text)) return text.length;
  let count = 0;
  for (const _ of segments(text)) count += 1;
  return count;
}

/**
 * The text that a limited field keeps after an edit: a field already full refuses more, any other edit is
 * cut to the first `max` characters.
 */
export function limitedText(previous: string, next: string, max: number): string {
  if (characterCount(next) <= max) return next;
  if (characterCount(previous) === max) return previous;
  if (ONE_UNIT_EACH.test(next)) return next.slice(0, max);
  let kept = '';
  let count = 0;
  for (const { segment } of segments(next)) {
    if (count === max) break;
    kept += segment;
    count += 1;
  }
  return kept;
}
