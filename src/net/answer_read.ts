import { LARGE_ANSWER_BYTES, type LargeAnswer } from './answer_reading';
import { charsetOf, decodeBytes } from './answer_text_decode';

/**
 * A body's text, or for a large one its reading off the module's thread (`answer_text.ts`, loaded with the
 * first large answer, so the pages' first code does without it).
 */
export async function readAnswer(
  bytes: ArrayBuffer,
  contentType: string | null,
): Promise<{ text: string } | { large: LargeAnswer } | { failed: true }> {
  const charset = charsetOf(contentType);
  if (bytes.byteLength < LARGE_ANSWER_BYTES) return { text: decodeBytes(bytes, charset) };
  const { readLargeAnswer } = await import('./answer_text');
  return readLargeAnswer(bytes, charset);
}
