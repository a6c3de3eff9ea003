/*
 * Checks when a blog body stays a document for the frame and when it falls back to slices of text,
 * and what each result holds. Edge cases are built by repetition from the exported bounds, so they
 * move with them, while the huge fixtures serve both the verdict cases and the slicing cases. The
 * text steps are also tested alone: a parse5 tree goes into bodyParagraphs, and plain strings go
 * into textSlices.
 */
import { parse } from 'parse5';
import { describe, expect, it } from 'vitest';
import { BLOG_BODY_BOUNDS, bodyParagraphs, readBlogBody, TEXT_SLICE, textSlices } from './blog_body_reading';

/**
 * Apart from links, each source stays under the length bound, so the parsed tree has to trip
 * another one: rects is about 560,000 characters long but holds 20,000 elements.
 */
const HUGE = {
  formatting: `${'<b><i><u>'.repeat(8_900)}${'<p>x'.repeat(20_000)}`,
  rects: `<svg>${'<rect width="9" height="9"/>'.repeat(20_000)}</svg>`,
  deep: `${'<div>'.repeat(10_000)}deep${'</div>'.repeat(10_000)}`,
  links: Array.from(
    { length: 20_000 },
    (_, i) => `<p><a href="https://www.example.com/p/${i}">Link ${i}</a></p>`,
  ).join(''),
};

const links = (count: number) =>
  Array.from({ length: count }, (_, i) => `<a href="https://www.example.com/${i}">${i}</a>`).join('');

describe('readBlogBody', () => {
  // Depth counts from html at 0, so body is 1 and the first div 2: 63 divs reach 64 and pass, 64
  // divs reach 65 and fall back to text.
  it.each([
    ['an ordinary article', '<h1>Title</h1><p>Text with <b>bold</b>.</p>', 'document'],
    // html, head and body count too.
    ['elements at the bound', links(BLOG_BODY_BOUNDS.elements - 3), 'document'],
    ['one element more', links(BLOG_BODY_BOUNDS.elements - 2), 'text'],
    ['depth at the bound', `${'<div>'.repeat(BLOG_BODY_BOUNDS.depth - 1)}x`, 'document'],
    ['one level deeper', `${'<div>'.repeat(BLOG_BODY_BOUNDS.depth)}x`, 'text'],
    ['text at the bound', `<p>${'x'.repeat(BLOG_BODY_BOUNDS.text)}</p>`, 'document'],
    ['one character more', `<p>${'x'.repeat(BLOG_BODY_BOUNDS.text + 1)}</p>`, 'text'],
    [
      'a long picture address',
      `<img src="data:image/png;base64,${'A'.repeat(BLOG_BODY_BOUNDS.length)}">`,
      'text',
    ],
    // 27,000 characters of source, but each paragraph reopens every formatting element still open.
    ['misnested formatting tags', `${'<b><i><u>'.repeat(1000)}${'<p>x'.repeat(4500)}`, 'text'],
    ['160 KB of them', HUGE.formatting, 'text'],
    ['20,000 drawn rectangles', HUGE.rects, 'text'],
    ['a 10,000-deep div', HUGE.deep, 'text'],
  ] satisfies [string, string, 'document' | 'text'][])('%s: %s', (_case, body, kind) => {
    expect(readBlogBody(body).kind).toBe(kind);
  });

  it('hands on a body without handlers as it came', () => {
    const body = '<!DOCTYPE html><html><body><p title="onclick">on<b>click</b></p></body></html>';
    // Parsing adds a head element that this source lacks, so equality shows that the source string
    // itself is returned and not a serialized tree.
    expect(readBlogBody(body)).toEqual({ kind: 'document', html: body });
  });

  it('takes every inline handler away, in any namespace and case, and keeps the rest', () => {
    const reading = readBlogBody(
      '<div ONCLICK="a()" id="d">x</div><svg onload="b()"><rect onmouseover="c()" width="9"/></svg>' +
        '<noscript><img src="x" onerror="d()"></noscript><template><p onclick="e()">t</p></template>',
    );
    expect(reading.kind).toBe('document');
    // The expectation above does not narrow the union for the compiler; the empty fallback would
    // fail the toContain checks below.
    const html = reading.kind === 'document' ? reading.html : '';
    expect(html).not.toMatch(/\son\w+=/i);
    expect(html).toContain('<div id="d">x</div>');
    expect(html).toContain('<rect width="9"></rect>');
    // Read as the sanitiser's inert document reads it: without scripting, noscript holds elements.
    expect(html).toContain('<noscript><img src="x"></noscript>');
  });
});

describe('the text of a body too large to draw', () => {
  it('is a paragraph per block, without what no reader sees', () => {
    const document = parse(
      '<head><title>T</title><style>p{}</style></head><body>Intro <b>bold</b><p>One\n  two</p>' +
        '<script>run()</script><ul><li>a</li><li>b<br>c</li></ul><table><tr><td>1</td><td>2</td></tr></table>' +
        '<template>hidden</template><div><div>nested</div> after</div></body>',
      { scriptingEnabled: false },
    );
    // The br splits b from c, and the end of the inner div splits nested from after, whose leading
    // space is trimmed.
    expect(bodyParagraphs(document)).toEqual([
      'Intro bold',
      'One two',
      'a',
      'b',
      'c',
      '1',
      '2',
      'nested',
      'after',
    ]);
  });

  it('comes in slices of bounded size, long paragraphs cut between words', () => {
    const words = Array.from({ length: 3000 }, (_, i) => `word${i}`).join(' ');
    const slices = textSlices([...Array.from({ length: 250 }, (_, i) => `p${i}`), words, 'last']);
    for (const slice of slices) {
      expect(slice.length).toBeLessThanOrEqual(TEXT_SLICE.paragraphs);
      expect(slice.join('').length).toBeLessThanOrEqual(TEXT_SLICE.characters);
    }
    expect(slices[0]?.slice(0, 2)).toEqual(['p0', 'p1']);
    // The 250 short paragraphs fill two slices of 100 and put 50 in the third, so p249 sits at
    // index 49; the first piece of words, nearly 4000 characters, no longer fits beside them.
    expect(slices[2]?.[49]).toBe('p249');
    // Nothing lost and no word broken.
    expect(slices.flat().slice(250, -1).join(' ')).toBe(words);
    expect(slices.at(-1)?.at(-1)).toBe('last');
  });

  // For links the paragraph limit decides: 20,000 paragraphs at 100 a slice give 200 slices, each
  // far below 4000 characters.
  it.each([
    ['links', HUGE.links, 200, ['Link 0', 'Link 1']],
    ['a 10,000-deep div', HUGE.deep, 1, ['deep']],
  ] satisfies [string, string, number, string[]][])('%s', (_case, body, count, first) => {
    const reading = readBlogBody(body);
    if (reading.kind !== 'text') throw new Error('drawn in the frame');
    expect(reading.slices).toHaveLength(count);
    expect(reading.slices[0]?.split('\n').slice(0, first.length)).toEqual(first);
  });
});
