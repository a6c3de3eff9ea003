/** What the user sees as one character: emoji and combined marks count once. */
const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

export function characterCount(text: string): number {
  let count = 0;
  for (const _ of graphemes.segment(text)) count += 1;
  return count;
}

/**
 * The text that a limited field keeps after an edit: a field already full refuses more, any other edit is
 * cut to the first `max` characters.
 */
export function limitedText(previous: string, next: string, max: number): string {
  if (characterCount(next) <= max) return next;
  if (characterCount(previous) === max) return previous;
  let kept = '';
  let count = 0;
  for (const { segment } of graphemes.segment(next)) {
    if (count === max) break;
    kept += segment;
    count += 1;
  }
  return kept;
}
