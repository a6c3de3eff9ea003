import DOMPurify from 'dompurify';
import { webScreenAddress } from '../../utils/web_address';
import { timeSlices } from '../../utils/yield_to_main';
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
// or load another document. Scripts, frames, objects and embeds are not in the sanitiser's default list;
// the frames and objects are forbidden here too, so that no later version of that list lets them through.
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

/** The address of a published blog on the site, for the host's web screen; none without a site. */
export function publishedAddress(urlPart: string | undefined, siteUrl: string): string | undefined {
  const base = siteBase(siteUrl);
  if (base === undefined || urlPart === undefined || urlPart.trim() === '') return undefined;
  return webScreenAddress(urlPart.trim(), base);
}

// A blur or backdrop filter over a few hundred boxes takes seconds to paint on a phone, on the module's
// thread: the body's filters are dropped. Important, and first in a layer, so that no rule of the body
// (an external sheet's included) wins; older WebViews without layers still have the plain rule.
const NO_FILTERS =
  'filter:none!important;-webkit-filter:none!important;backdrop-filter:none!important;' +
  '-webkit-backdrop-filter:none!important';
const FILTER_PROPERTIES = ['filter', '-webkit-filter', 'backdrop-filter', '-webkit-backdrop-filter'];

/** Before the body's own styles, so that the site's rules win where it has any. */
function baseStyle(fontFamily: string): string {
  return (
    `@layer blog-bounds{*,::before,::after{${NO_FILTERS}}}*,::before,::after{${NO_FILTERS}}` +
    `html{font-family:${fontFamily};font-size:16px;line-height:1.5;overflow-wrap:break-word;` +
    '-webkit-text-size-adjust:100%}' +
    'img,video,svg,canvas,table{max-width:100%}img,video{height:auto}' +
    'td,th{overflow-wrap:anywhere}pre{white-space:pre-wrap}'
  );
}

/** A style attribute without filters; read by the platform, so that escapes in names do not hide one. */
function withoutFilterDeclarations(style: string): string {
  if (!/filter|\\/i.test(style)) return style;
  const probe = document.createElement('div');
  probe.style.cssText = style;
  for (const property of FILTER_PROPERTIES) probe.style.removeProperty(property);
  return probe.style.cssText;
}

/** A style sheet whose filter declarations are renamed into ones that no browser knows. */
const withoutFilterRules = (css: string) =>
  css.replace(/((?:^|[{;\s])(?:-webkit-)?(?:backdrop-)?filter)(\s*:)/gi, '$1-dropped$2');

let purifier: ReturnType<typeof DOMPurify> | undefined;

/** Our own instance, so that its hooks apply to blog bodies only. */
function blogPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const made = DOMPurify();
  made.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style') data.attrValue = withoutFilterDeclarations(data.attrValue);
  });
  made.addHook('uponSanitizeElement', (node, data) => {
    if (data.tagName === 'style' && node.textContent) node.textContent = withoutFilterRules(node.textContent);
  });
  purifier = made;
  return made;
}

const RULES = { ADD_TAGS: ['link'], FORBID_TAGS, FORBID_ATTR };

/** Elements the sanitiser takes in one go; a slice of the thread holds one run or more. */
const RUN_ELEMENTS = 50;

type Slices = { due: () => boolean; next: () => Promise<void> };

const elementsIn = (node: Node) =>
  node.nodeType === Node.ELEMENT_NODE ? 1 + (node as Element).getElementsByTagName('*').length : 0;

const HTML = 'http://www.w3.org/1999/xhtml';
const SVG = 'http://www.w3.org/2000/svg';

/**
 * A neutral element of the parent's kind to hold its children while the sanitiser judges them: the
 * sanitiser's namespace rules look at the parent. Undefined where no neutral one exists (MathML, or an
 * SVG element that holds HTML): such an element is sanitised whole.
 */
function holderFor(parent: Node): Element | undefined {
  const document = parent.ownerDocument;
  if (!document) return undefined;
  if (parent.nodeType !== Node.ELEMENT_NODE) return undefined;
  const element = parent as Element;
  if (element.namespaceURI === HTML) return document.createElement('div');
  if (element.namespaceURI === SVG && !['foreignObject', 'desc', 'title'].includes(element.localName))
    return document.createElementNS(SVG, 'svg');
  return undefined;
}

/**
 * Sanitises children in place, a bounded part at a time with the thread given back between parts. Every
 * node goes through the sanitiser with the rules it has for the whole document: a run of siblings as one
 * subtree in a neutral holder; an element too large for one run first as a childless copy of itself,
 * whose verdict (kept with these attributes, removed with its content kept, or removed whole) is then
 * applied to it, before its children follow the same way. False when stopped.
 */
async function sanitiseChildren(
  purify: ReturnType<typeof DOMPurify>,
  parent: Element,
  nodes: readonly ChildNode[],
  slices: Slices,
  isStopped: () => boolean,
): Promise<boolean> {
  const holder = holderFor(parent);
  if (!holder) throw new Error('blog body: no holder for a parent of this kind');
  const sanitiseIn = (...children: Node[]): Element => {
    const held = holder.cloneNode(false) as Element;
    held.append(...children);
    purify.sanitize(held, { ...RULES, IN_PLACE: true });
    return held;
  };
  let run: ChildNode[] = [];
  let runElements = 0;
  const flush = async () => {
    if (run.length === 0) return true;
    const before = run[run.length - 1]?.nextSibling ?? null;
    const held = sanitiseIn(...run);
    parent.insertBefore(fragmentOf(held), before);
    run = [];
    runElements = 0;
    if (slices.due()) await slices.next();
    return !isStopped();
  };
  for (const node of nodes) {
    const count = elementsIn(node);
    const element = node as Element;
    if (count <= RUN_ELEMENTS || !holderFor(element)) {
      if (runElements + count > RUN_ELEMENTS && !(await flush())) return false;
      run.push(node);
      runElements += count;
      continue;
    }
    if (!(await flush())) return false;
    const children = [...element.childNodes];
    const copy = element.cloneNode(false) as Element;
    const content = element.ownerDocument.createTextNode('content');
    // The sanitiser keeps a removed element's content as copies: the marker's text tells.
    copy.append(content);
    const held = sanitiseIn(copy);
    if (copy.parentNode === held) {
      for (const attribute of [...element.attributes]) element.removeAttributeNode(attribute);
      for (const attribute of [...copy.attributes])
        element.setAttributeNS(attribute.namespaceURI, attribute.name, attribute.value);
      if (!(await sanitiseChildren(purify, element, children, slices, isStopped))) return false;
    } else if (held.textContent === content.data) {
      // The element goes and its content takes its place.
      for (const child of children) parent.insertBefore(child, element);
      element.remove();
      if (!(await sanitiseChildren(purify, parent, children, slices, isStopped))) return false;
    } else {
      element.remove();
    }
  }
  return flush();
}

function fragmentOf(holder: Element): DocumentFragment {
  const fragment = holder.ownerDocument.createDocumentFragment();
  fragment.append(...holder.childNodes);
  return fragment;
}

/**
 * The body sanitised as a whole document, in slices: the document's own shell (html, head and body with
 * their attributes) in one call, then the content of head and body a part at a time. Undefined when
 * stopped or when the sanitiser answers with something other than the document's root.
 */
async function sanitisedDocument(body: string, isStopped: () => boolean): Promise<Element | undefined> {
  const purify = blogPurifier();
  const slices = timeSlices();
  const parsed = new DOMParser().parseFromString(body, 'text/html');
  // The parse of a body within the bounds takes a slice of its own.
  await slices.next();
  if (isStopped()) return undefined;
  const shell = parsed.documentElement.cloneNode(false) as Element;
  shell.append(parsed.head.cloneNode(false), parsed.body.cloneNode(false));
  const root = purify.sanitize(shell.outerHTML, { ...RULES, WHOLE_DOCUMENT: true, RETURN_DOM: true });
  if (!(root instanceof Element)) return undefined;
  for (const [from, to] of [
    [parsed.head, root.querySelector('head')],
    [parsed.body, root.querySelector('body')],
  ] as const) {
    if (!to) return undefined;
    const nodes = [...from.childNodes];
    to.append(...nodes);
    if (!(await sanitiseChildren(purify, to, nodes, slices, isStopped))) return undefined;
  }
  return root;
}

/**
 * The frame's document: the sanitised body behind our base, our policy (only our own script runs), the
 * base style and the link script. Every link keeps its look but gets a number; the address behind it is
 * kept here, resolved against the site, and only an http(s) one is ever opened. Built in slices of the
 * thread; undefined when stopped.
 */
export async function blogFrameDocument(
  body: string,
  siteUrl: string,
  fontFamily = 'sans-serif',
  isStopped: () => boolean = () => false,
): Promise<BlogFrameDocument | undefined> {
  const base = siteBase(siteUrl);
  const root = await sanitisedDocument(body, isStopped);
  if (isStopped()) return undefined;
  // Anything else would be an unknown sanitiser, and shows nothing.
  if (!root) return { html: '', links: [] };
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
