/**
 * Text measuring by the browser's own layout in the page's font, so the answers match what is drawn.
 * One hidden probe is reused; its box is a layout boundary (contain: strict), so a measurement lays out
 * the probe alone, never the page around it.
 */
let probe: HTMLDivElement | undefined;

function measuringElement(): HTMLDivElement {
  if (probe?.isConnected) return probe;
  const boundary = document.createElement('div');
  boundary.setAttribute('aria-hidden', 'true');
  Object.assign(boundary.style, {
    position: 'absolute',
    left: '0',
    top: '0',
    width: '0',
    height: '0',
    overflow: 'hidden',
    contain: 'strict',
    visibility: 'hidden',
    pointerEvents: 'none',
  });
  probe = document.createElement('div');
  applied = '';
  Object.assign(probe.style, {
    position: 'absolute',
    left: '0',
    top: '0',
    overflowWrap: 'break-word',
    direction: 'ltr',
  });
  boundary.appendChild(probe);
  document.body.appendChild(boundary);
  return probe;
}

export type TextStyle = { fontSize: number; fontWeight?: number; lineHeight?: number; fontFamily?: string };

let pageFont: string | undefined;
let applied = '';

/**
 * Writes the style only when it changed: every write would make the next read lay the probe out anew.
 * `clamp` cuts the probe after that many lines, as the drawn text is cut.
 */
function applyStyle(
  element: HTMLElement,
  style: TextStyle,
  width: string,
  whiteSpace: string,
  clamp?: number,
): void {
  pageFont ??= getComputedStyle(document.body).fontFamily;
  const fontWeight = String(style.fontWeight ?? 400);
  const lineHeight = style.lineHeight === undefined ? 'normal' : String(style.lineHeight);
  const fontFamily = style.fontFamily ?? pageFont;
  const key = `${style.fontSize}|${fontWeight}|${lineHeight}|${fontFamily}|${width}|${whiteSpace}|${clamp}`;
  if (key === applied) return;
  applied = key;
  Object.assign(element.style, {
    fontSize: `${style.fontSize}px`,
    fontWeight,
    lineHeight,
    fontFamily,
    width,
    whiteSpace,
    display: clamp === undefined ? 'block' : '-webkit-box',
    webkitBoxOrient: clamp === undefined ? '' : 'vertical',
    webkitLineClamp: clamp === undefined ? '' : String(clamp),
    overflow: clamp === undefined ? 'visible' : 'hidden',
  });
}

/**
 * True when the text needs more than `maxLines` lines at this width. The text is laid out cut after
 * `maxLines` lines, each line as tall as its own characters in their own fonts make it, and it needs more
 * when anything is left below the cut. A height measured on a Latin letter would not do: with a Latin font
 * first in the list, a line of Chinese text is taller.
 */
function textExceedMaxLines(text: string, style: TextStyle, width: number, maxLines = 3): boolean {
  const element = measuringElement();
  applyStyle(element, style, `${width}px`, 'pre-wrap', maxLines);
  element.textContent = text;
  return element.scrollHeight > element.clientHeight;
}

/** The size of the label "采购意向：" on one line. */
function boundingTextSize(style: TextStyle, text = '采购意向：'): { width: number; height: number } {
  const element = measuringElement();
  applyStyle(element, style, 'auto', 'pre');
  element.textContent = text;
  const { width, height } = element.getBoundingClientRect();
  return { width, height };
}

let canvas: CanvasRenderingContext2D | null | undefined;
let canvasFont = '';

export type TextMetricsBox = { width: number; height: number };

/**
 * The height of the font's line box from the canvas's metrics. An engine without the font metrics (an
 * early WebView 87 build) gets the font size: undefined would make every box NaN high.
 */
export function fontBoxHeight(metrics: TextMetrics, fontSize: number): number {
  const { fontBoundingBoxAscent: ascent, fontBoundingBoxDescent: descent } = metrics as Partial<TextMetrics>;
  return typeof ascent === 'number' && typeof descent === 'number' ? ascent + descent : fontSize;
}

/**
 * One line's advance width and the font's line box, from the canvas: no layout of the page, so long lists
 * of texts are measured in one go. Without a canvas it guesses one em per character.
 */
function measureLine(style: TextStyle, text: string): TextMetricsBox {
  canvas ??= document.createElement('canvas').getContext('2d');
  pageFont ??= getComputedStyle(document.body).fontFamily;
  if (!canvas) return { width: text.length * style.fontSize, height: style.fontSize };
  const font = `${style.fontWeight ?? 400} ${style.fontSize}px ${style.fontFamily ?? pageFont}`;
  // The canvas parses a font on every write: write it only when it changes.
  if (canvasFont !== font) {
    canvas.font = font;
    canvasFont = font;
  }
  const metrics = canvas.measureText(text);
  return { width: metrics.width, height: fontBoxHeight(metrics, style.fontSize) };
}

const clampReads = new Map<Element, (isCut: boolean) => void>();
let isClampReadPlanned = false;

function readClamps(): void {
  isClampReadPlanned = false;
  // Every read first (one layout for them all), then every answer: answers that redraw cannot interleave
  // layouts with the reads.
  const answers = [...clampReads]
    .filter(([target]) => target.isConnected)
    .map(([target, answer]) => ({ answer, isCut: target.scrollHeight > target.clientHeight }));
  clampReads.clear();
  for (const { answer, isCut } of answers) answer(isCut);
}

/**
 * Whether a drawn text, cut after its lines by its own style (line-clamp), has more below the cut. The
 * answer comes before the next frame is drawn: every text rendered since the last frame is read in one
 * go, so no text costs a layout of its own. It is read before the frame's layout rather than in a resize
 * observer after it: an answer that grows the text's card inside such an observer would resize what the
 * observers above it watch in the same frame, which the browser reports as a resize observer loop.
 */
function isRenderedTextCut(element: HTMLElement, then: (isCut: boolean) => void): () => void {
  clampReads.set(element, then);
  if (!isClampReadPlanned) {
    isClampReadPlanned = true;
    requestAnimationFrame(readClamps);
  }
  return () => {
    if (clampReads.get(element) === then) clampReads.delete(element);
  };
}

export const CommonUtils = { textExceedMaxLines, boundingTextSize, measureLine, isRenderedTextCut };
