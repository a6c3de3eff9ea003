import { describe, expect, it } from 'vitest';
import { blogFrameDocument, siteBase } from './blog_frame_document';

const BODY = '<!DOCTYPE html><html><head><base href="/"></head><body><img src="a.png"></body></html>';

describe('blogFrameDocument', () => {
  it.each([
    ['no site', '', 'about:blank'],
    ['blanks only', '   ', 'about:blank'],
    ['a site', 'https://www.demo-valves.com/', 'https://www.demo-valves.com/'],
    ['a site without the final slash', 'https://www.demo-valves.com', 'https://www.demo-valves.com/'],
    ['a site on plain http with a path', 'http://shop.example.com/en/', 'http://shop.example.com/en/'],
    ['a relative path', '/blog/', 'about:blank'],
    ['a script address', 'javascript:alert(1)', 'about:blank'],
    ['a data address', 'data:text/html,x', 'about:blank'],
    [
      'quotes that would end the attribute',
      'https://a.example/"><script>',
      'https://a.example/%22%3E%3Cscript%3E',
    ],
  ] satisfies [string, string, string][])('puts the base first for %s', (_case, setting, base) => {
    const document = blogFrameDocument(BODY, setting);
    expect(document.startsWith(`<!DOCTYPE html><base href="${base}">`)).toBe(true);
    // The body follows unchanged, its own base after ours.
    expect(document.endsWith(BODY)).toBe(true);
    expect(document.indexOf('<base')).toBeLessThan(document.indexOf('<base href="/">'));
  });

  it('leaves the body text as it came, also an empty or partial one', () => {
    expect(blogFrameDocument('', '')).toBe('<!DOCTYPE html><base href="about:blank">');
    expect(blogFrameDocument('<p>only a paragraph', '')).toBe(
      '<!DOCTYPE html><base href="about:blank"><p>only a paragraph',
    );
  });
});

describe('siteBase', () => {
  it('escapes an ampersand only through the attribute, not the address', () => {
    expect(siteBase('https://a.example/?x=1&y=2')).toBe('https://a.example/?x=1&y=2');
    expect(blogFrameDocument('', 'https://a.example/?x=1&y=2')).toContain(
      'href="https://a.example/?x=1&amp;y=2"',
    );
  });
});
