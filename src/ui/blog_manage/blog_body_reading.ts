import { type DefaultTreeAdapterTypes, parse, serialize } from 'parse5';

type Node = DefaultTreeAdapterTypes.Node;
type ParentNode = DefaultTreeAdapterTypes.ParentNode;

/**
 * What a phone draws in the frame without stalling the module, whose thread the frame shares: past any of
 * these the body is shown as its text, a slice at a time. Measured at 4x CPU with the frame on the
 * module's thread (scripts/blog_body_bench.ts).
 */
export const BLOG_BODY_BOUNDS = {
  /** Characters of the body's source; a long data: picture counts too. */
  length: 1_000_000,
  /** Characters of text, which the frame lays out in one go. */
  text: 100_000,
  /** Elements as the HTML parser builds them, which misnested formatting tags multiply. */
  elements: 3000,
  /** Nesting of elements. */
  depth: 64,
} as const;

/** A slice of the text view: at most this many characters and paragraphs. */
export const TEXT_SLICE = { characters: 4000, paragraphs: 100 } as const;

export type BlogBodyReading =
  /** Within the bounds: the body for the sanitiser, its inline handlers already gone. */
  | { kind: 'document'; html: string }
  /**
   * Beyond them: the body's text in slices, each its paragraphs joined by line breaks (which collapsed
   * text never holds): a few thousand strings cross to the page far faster than a string per paragraph.
   */
  | { kind: 'text'; slices: string[] };

// Their content is never read as text.
const UNSHOWN = new Set([
  'head',
  'script',
  'style',
  'template',
  'noscript',
  'iframe',
  'noembed',
  'noframes',
  'object',
  'select',
  'textarea',
  'title',
]);
// A paragraph ends before and after these.
const BLOCKS = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'br',
  'caption',
  'dd',
  'details',
  'div',
  'dl',
  'dt',
  'figcaption',
  'figure',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'li',
  'main',
  'nav',
  'ol',
  'p',
  'pre',
  'section',
  'summary',
  'table',
  'td',
  'th',
  'tr',
  'ul',
]);

const childrenOf = (node: Node): Node[] => {
  if (node.nodeName === 'template') return (node as DefaultTreeAdapterTypes.Template).content.childNodes;
  return 'childNodes' in node ? (node as ParentNode).childNodes : [];
};

const isElement = (node: Node): node is DefaultTreeAdapterTypes.Element => 'tagName' in node;

type Measure = { elements: number; depth: number; text: number; handlers: number };

/** Counts elements, depth and text, and takes away every inline handler; no recursion, for any depth. */
function measure(root: ParentNode): Measure {
  const found: Measure = { elements: 0, depth: 0, text: 0, handlers: 0 };
  const open: [Node, number][] = [[root, 0]];
  for (let item = open.pop(); item !== undefined; item = open.pop()) {
    const [node, depth] = item;
    if (node.nodeName === '#text') found.text += (node as DefaultTreeAdapterTypes.TextNode).value.length;
    if (isElement(node)) {
      found.elements += 1;
      found.depth = Math.max(found.depth, depth);
      const kept = node.attrs.filter((attribute) => !/^on/i.test(attribute.name));
      found.handlers += node.attrs.length - kept.length;
      node.attrs = kept;
    }
    const childDepth = isElement(node) ? depth + 1 : depth;
    for (const child of childrenOf(node)) open.push([child, childDepth]);
  }
  return found;
}

/** The text a reader sees, a paragraph per block, white space collapsed; in document order. */
export function bodyParagraphs(root: ParentNode): string[] {
  const paragraphs: string[] = [];
  let current: string[] = [];
  const end = () => {
    const text = current.join('').replace(/\s+/g, ' ').trim();
    if (text !== '') paragraphs.push(text);
    current = [];
  };
  // Children are pushed in reverse so that they come off in order; a block's marker ends its paragraph.
  const open: (Node | 'end')[] = [root];
  for (let node = open.pop(); node !== undefined; node = open.pop()) {
    if (node === 'end') {
      end();
      continue;
    }
    if (node.nodeName === '#text') {
      current.push((node as DefaultTreeAdapterTypes.TextNode).value);
      continue;
    }
    if (isElement(node)) {
      if (UNSHOWN.has(node.tagName)) continue;
      if (BLOCKS.has(node.tagName)) {
        end();
        open.push('end');
      }
    }
    const children = childrenOf(node);
    for (let i = children.length - 1; i >= 0; i -= 1) open.push(children[i] as Node);
  }
  end();
  return paragraphs;
}

/** Paragraphs into slices of bounded size; a paragraph too long for one slice is cut between words. */
export function textSlices(paragraphs: readonly string[]): string[][] {
  const slices: string[][] = [];
  let slice: string[] = [];
  let size = 0;
  const add = (text: string) => {
    if (slice.length >= TEXT_SLICE.paragraphs || size + text.length > TEXT_SLICE.characters) {
      if (slice.length > 0) slices.push(slice);
      slice = [];
      size = 0;
    }
    slice.push(text);
    size += text.length;
  };
  for (const paragraph of paragraphs) {
    let rest = paragraph;
    while (rest.length > TEXT_SLICE.characters) {
      const space = rest.lastIndexOf(' ', TEXT_SLICE.characters);
      const cut = space > TEXT_SLICE.characters / 2 ? space : TEXT_SLICE.characters;
      add(rest.slice(0, cut));
      rest = rest.slice(cut).trimStart();
    }
    if (rest !== '') add(rest);
  }
  if (slice.length > 0) slices.push(slice);
  return slices;
}

/**
 * Reads a body as the browser's parser will (scripting off, as in the sanitiser's inert document): within
 * the bounds it goes on to the sanitiser, beyond them as text. Inline handlers are taken away first, so
 * that parsing it under the module's policy reports no refused handler; the sanitiser still removes
 * everything it always did. Runs in a worker: no DOM, any size.
 */
export function readBlogBody(body: string): BlogBodyReading {
  const document = parse(body, { scriptingEnabled: false });
  const found = measure(document);
  const isBounded =
    body.length <= BLOG_BODY_BOUNDS.length &&
    found.text <= BLOG_BODY_BOUNDS.text &&
    found.elements <= BLOG_BODY_BOUNDS.elements &&
    found.depth <= BLOG_BODY_BOUNDS.depth;
  if (!isBounded)
    return { kind: 'text', slices: textSlices(bodyParagraphs(document)).map((slice) => slice.join('\n')) };
  return {
    kind: 'document',
    html: found.handlers === 0 ? body : serialize(document, { scriptingEnabled: false }),
  };
}
