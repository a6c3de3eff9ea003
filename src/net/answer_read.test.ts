/*
 * Checks that a body read by `readAnswer` and decoded by `decodedAnswer` gives the same JSON as
 * decoding its whole text in one go. The lists grow past two limits: the size from which a body
 * counts as large, and the length up to which its text is kept.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from '../utils/json';
import { readAnswer } from './answer_read';
import { LARGE_ANSWER_BYTES } from './answer_reading';
import { decodedAnswer } from './api';

/**
 * The `Uid` values start at 2^53 + 1, which a double cannot hold, so a decoder that rounds them
 * would differ from `decodeJson`.
 */
const record = (i: number) =>
  `{"Id":${i},"Weight":${i}.5,"Uid":${9007199254740993n + BigInt(i)},"Title":"新闻 ${i}"}`;
const list = (count: number) =>
  `{"Code":200,"Data":{"List":[${Array.from({ length: count }, (_, i) => record(i)).join(',')}]}}`;
const bytes = (text: string) => new TextEncoder().encode(text).buffer as ArrayBuffer;

// No worker here (as in a WebView that refuses one): a large body is read on the thread, and decoded alike.
describe('reading an answer without a worker', () => {
  it.each([
    ['small', list(10), false],
    ['large, kept whole', list(3_000), true],
    ['large, too large to keep', list(20_000), true],
  ])('a %s body decodes as the whole text does', async (_case, text, isLarge) => {
    expect(new TextEncoder().encode(text).length >= LARGE_ANSWER_BYTES).toBe(isLarge);
    const read = await readAnswer(bytes(text), 'application/json; charset=utf-8');
    expect('large' in read).toBe(isLarge);
    if ('failed' in read) throw new Error('read failed');
    const result = await decodedAnswer({ kind: 'response', status: 200, ...read });
    expect(result.ok && encodeJson(result.body)).toBe(encodeJson(decodeJson(text)));
    expect(result.ok && result.text).toBe(text.length <= 256 * 1024 ? text : undefined);
  });

  it('a large body that is no JSON is the empty result', async () => {
    // Without its last brace the body is still over the large limit, so the broken JSON takes the
    // large path.
    const read = await readAnswer(bytes(list(3_000).slice(0, -1)), null);
    if ('failed' in read) throw new Error('read failed');
    expect(await decodedAnswer({ kind: 'response', status: 200, ...read })).toEqual({ ok: false });
  });
});
