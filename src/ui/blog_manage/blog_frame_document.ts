/**
 * The blog body runs in a frame with an opaque origin, but a srcdoc document resolves relative addresses
 * against its parent's address, so the body's "images/a.png" would load from the module's own origin.
 * A base element first in the document decides instead: the web site's address when the build names
 * one, otherwise one against which no relative address resolves.
 */
const UNRESOLVABLE_BASE = 'about:blank';

/** The site address as a base, or undefined when it is no absolute http(s) address. */
export function siteBase(setting: string): string | undefined {
  if (setting.trim() === '') return undefined;
  let url: URL;
  try {
    url = new URL(setting);
  } catch {
    return undefined;
  }
  return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
}

const escapeAttribute = (text: string) => text.replaceAll('&', '&amp;').replaceAll('"', '&quot;');

/**
 * The frame's document: the body as the site wrote it, after a doctype and the base. The first base
 * element with an address is the one that counts, so one written in the body changes nothing, and a
 * doctype in the body is ignored as the parser ignores any after the first tag.
 */
export function blogFrameDocument(html: string, siteUrl: string): string {
  const base = siteBase(siteUrl) ?? UNRESOLVABLE_BASE;
  return `<!DOCTYPE html><base href="${escapeAttribute(base)}">${html}`;
}
