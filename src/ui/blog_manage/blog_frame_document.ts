import DOMPurify from 'dompurify';
import { webScreenAddress } from '../../utils/web_address';
import { BLOG_FRAME_SCRIPT, BLOG_FRAME_SCRIPT_HASH } from './blog_frame_script';

/**
 * A srcdoc document resolves relative addresses against its parent's address, so the body's
 * "images/a.png" would load from the module's own origin. Our base element comes first and decides: the
 * web site's address when the build names one, otherwise one against which no relative address resolves.
 */
const UNRESOLVABLE_BASE = 'about:blank';

/** The site address as a base, or undefined when it is no absolute http(s) address. */
export function siteBase(setting: string): string | undefined {
  if (setting.trim() === '') return undefined;
  return webScreenAddress(setting, setting);
}

// The body is a document to read: nothing in it may run, ask for input or files, take the frame elsewhere
// or load another document. Scripts, frames and objects are not in the sanitiser's list to begin with.
const FORBID_TAGS = [
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'option',
  'optgroup',
  'datalist',
  'output',
  'meta',
  'base',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'portal',
  'noscript',
];
const FORBID_ATTR = [
  'action',
  'formaction',
  'popover',
  'popovertarget',
  'popovertargetaction',
  'command',
  'commandfor',
  'download',
  'ping',
  'target',
];

export type BlogFrameDocument = {
  html: string;
  /** By link number: the http(s) address a tap opens, or undefined for a link that does nothing. */
  links: readonly (string | undefined)[];
};

/** Before the body's own styles, so that the site's rules win where it has any. */
function baseStyle(fontFamily: string): string {
  return (
    `html{font-family:${fontFamily};font-size:16px;line-height:1.5;overflow-wrap:break-word;` +
    '-webkit-text-size-adjust:100%}' +
    'img,video,svg,canvas,table{max-width:100%}img,video{height:auto}' +
    'td,th{overflow-wrap:anywhere}pre{white-space:pre-wrap}'
  );
}

/**
 * The frame's document: the sanitised body behind our base, our policy (only our own script runs), the
 * base style and the link script. Every link keeps its look but gets a number; the address behind it is
 * kept here, resolved against the site, and only an http(s) one is ever opened.
 */
export function blogFrameDocument(
  body: string,
  siteUrl: string,
  fontFamily = 'sans-serif',
): BlogFrameDocument {
  const base = siteBase(siteUrl);
  const sanitised = DOMPurify.sanitize(body, {
    WHOLE_DOCUMENT: true,
    RETURN_DOM: true,
    ADD_TAGS: ['link'],
    FORBID_TAGS,
    FORBID_ATTR,
  });
  // The whole document's root element; anything else would be an unknown sanitiser, and shows nothing.
  if (!(sanitised instanceof Element)) return { html: '', links: [] };
  const root = sanitised;
  const document = root.ownerDocument;

  for (const link of root.querySelectorAll('link')) {
    const rels = (link.getAttribute('rel') ?? '').toLowerCase().split(/\s+/);
    if (!rels.includes('stylesheet') || rels.includes('alternate') || !link.hasAttribute('href'))
      link.remove();
  }

  const links: (string | undefined)[] = [];
  for (const anchor of root.querySelectorAll('a, area')) {
    anchor.removeAttribute('data-blog-link');
    const href = anchor.getAttribute('href') ?? anchor.getAttribute('xlink:href');
    if (href === null) continue;
    anchor.setAttribute('data-blog-link', String(links.length));
    // Should the script not run, a sandbox without pop-ups refuses a new window: the tap does nothing.
    anchor.setAttribute('target', '_blank');
    links.push(webScreenAddress(href, base ?? UNRESOLVABLE_BASE));
  }

  const head =
    root.querySelector('head') ?? root.insertBefore(document.createElement('head'), root.firstChild);
  const baseElement = document.createElement('base');
  baseElement.setAttribute('href', base ?? UNRESOLVABLE_BASE);
  const policy = document.createElement('meta');
  policy.setAttribute('http-equiv', 'Content-Security-Policy');
  policy.setAttribute(
    'content',
    `script-src ${BLOG_FRAME_SCRIPT_HASH}; object-src 'none'; form-action 'none'`,
  );
  const style = document.createElement('style');
  style.textContent = baseStyle(fontFamily);
  const script = document.createElement('script');
  script.textContent = BLOG_FRAME_SCRIPT;
  head.prepend(baseElement, policy, style, script);

  return { html: `<!DOCTYPE html>${root.outerHTML}`, links };
}
