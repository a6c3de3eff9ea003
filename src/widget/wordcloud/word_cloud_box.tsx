import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { fontBoxHeight } from '../../utils/common_utils';
import { useIsDryRun } from '../../utils/dry_run_context';
import type { DesignUnits } from '../../utils/screen_utils/screen_util';
import { useDesignUnits } from '../../utils/screen_utils/screen_util_init';
import { type ElementSize, useElementSize } from '../../utils/use_element_size';
import { timeSlices, yieldToMain } from '../../utils/yield_to_main';
import { type Box, ScatterPlacer, type Size } from './scatter_layout';

/** One word of the cloud. */
export type ScatterItem = { word: string; size: number; colour: string; bold: boolean };

export const WORD_COLOURS = [
  '#F44336',
  '#2196F3',
  '#9C27B0',
  '#000000',
  '#00BCD4',
  '#4CAF50',
  '#FF9800',
] as const;

let fontSizes: number[] | undefined;

/**
 * The seven sizes, fixed by the screen width when the first cloud is built; a dry run's cloud computes
 * them without fixing them, as the WebView may have another width when the user opens the page.
 */
function wordFontSizes(units: DesignUnits, isDryRun: boolean): number[] {
  const sizes = fontSizes ?? [14, 15, 16, 17, 18, 19, 20].map(units.sp);
  if (!isDryRun) fontSizes = sizes;
  return sizes;
}

function pick<T>(items: readonly T[]): T {
  const item = items[Math.floor(Math.random() * items.length)];
  if (item === undefined) throw new Error('pick from an empty list');
  return item;
}

/** Fresh random colour, size and weight for each word; server weights play no part. */
export function scatterItems(words: readonly string[], units: DesignUnits, isDryRun = false): ScatterItem[] {
  const sizes = wordFontSizes(units, isDryRun);
  return words.map((word) => ({
    word,
    colour: pick(WORD_COLOURS),
    size: pick(sizes),
    bold: Math.random() < 0.5,
  }));
}

let canvasContext: CanvasRenderingContext2D | null | undefined;
let pageFont: string | undefined;

function fontOf(item: ScatterItem): string {
  pageFont ??= getComputedStyle(document.body).fontFamily;
  return `${item.bold ? 700 : 400} ${item.size}px ${pageFont}`;
}

let contextFont = '';

/** The word's box in the font that draws it: the advance width and the font's line box. */
function measure(item: ScatterItem): Size {
  canvasContext ??= document.createElement('canvas').getContext('2d');
  if (!canvasContext) return { width: item.word.length * item.size, height: item.size };
  const font = fontOf(item);
  // The canvas resolves a font at every write; fourteen fonts serve a whole cloud.
  if (font !== contextFont) {
    canvasContext.font = font;
    contextFont = font;
  }
  const metrics = canvasContext.measureText(item.word);
  return { width: metrics.width, height: fontBoxHeight(metrics, item.size) };
}

/**
 * The items' indices, those of one font together: the canvas resolves its font anew at every change, which
 * costs several times the measuring itself.
 */
function byFont(items: readonly ScatterItem[]): number[] {
  const fonts = items.map((item) => item.size * 2 + (item.bold ? 1 : 0));
  return fonts.map((_, index) => index).sort((a, b) => (fonts[a] ?? 0) - (fonts[b] ?? 0));
}

/** Every item's box, measured a font at a time. */
function measureAll(items: readonly ScatterItem[]): Size[] {
  const sizes: Size[] = new Array(items.length);
  for (const index of byFont(items)) {
    const item = items[index];
    if (item) sizes[index] = measure(item);
  }
  return sizes;
}

/**
 * Measures a line in each of the cloud's fonts and forgets it: the first text measured in a font finds
 * and opens that font, which costs a cloud's first layout about a millisecond a font on a slow phone.
 * Fixes nothing: the sizes are those that the first cloud would fix now.
 */
export function warmWordFonts(units: DesignUnits): void {
  for (const size of wordFontSizes(units, true))
    for (const bold of [false, true]) measure({ word: 'Valve 阀门 304', size, bold, colour: '' });
}

// Slices just under a long task: a huge cloud is laid out in a few, each leaving the thread between them
// for a tap.
const CLOUD_SLICE_MS = 40;
// A cloud of up to this many words is laid out in one go, however long its first fonts take to find: a
// few hundred words take about 30 ms on a slow phone, and a cut would cost it another frame.
const WHOLE_CLOUD_WORDS = 300;

type Laid = { words: readonly string[]; items: ScatterItem[]; sizes: Size[]; boxes: Box[]; bounds: Box };

/** Chooses, measures and places a cloud's words in one go. */
function layOutAtOnce(words: readonly string[], units: DesignUnits, isDryRun: boolean): Laid {
  const items = scatterItems(words, units, isDryRun);
  const sizes = measureAll(items);
  const placer = new ScatterPlacer(sizes);
  for (const size of sizes) placer.place(size);
  return { words, items, sizes, boxes: placer.boxes, bounds: placer.bounds };
}

/**
 * Chooses, measures and places the words a slice of time at a time, so that a cloud of thousands never
 * holds the page; a cloud of a few hundred words is laid out at once. Undefined when a newer list came.
 */
async function layOut(
  words: readonly string[],
  units: DesignUnits,
  isDryRun: boolean,
  isCurrent: () => boolean,
): Promise<Laid | undefined> {
  if (words.length <= WHOLE_CLOUD_WORDS) return layOutAtOnce(words, units, isDryRun);
  const slices = timeSlices(CLOUD_SLICE_MS);
  const items = scatterItems(words, units, isDryRun);
  const sizes: Size[] = new Array(items.length);
  for (const index of byFont(items)) {
    if (slices.due()) {
      await slices.next();
      if (!isCurrent()) return undefined;
    }
    const item = items[index];
    if (item) sizes[index] = measure(item);
  }
  const placer = new ScatterPlacer(sizes);
  for (const size of sizes) {
    if (slices.due()) {
      await slices.next();
      if (!isCurrent()) return undefined;
    }
    placer.place(size);
  }
  return { words, items, sizes, boxes: placer.boxes, bounds: placer.bounds };
}

/** One cloud laid out ahead of its drawing; taken by the first cloud drawn with its words and scale. */
let prepared: { key: string; units: DesignUnits; laid: Laid } | undefined;

const keyOf = (words: readonly string[]) => words.join('\u0000');

/**
 * Lays a cloud out now, for a cloud of these words soon drawn at this scale: a page that waits for other
 * answers besides the words lays it out meanwhile, rather than in the task that draws them all. Only a
 * cloud laid out in one go; a page drawn out of sight never calls it.
 */
export function prepareWordCloud(words: readonly string[], units: DesignUnits): void {
  prepared = undefined;
  if (words.length === 0 || words.length > WHOLE_CLOUD_WORDS) return;
  prepared = { key: keyOf(words), units, laid: layOutAtOnce(words, units, false) };
}

function takePrepared(words: readonly string[], units: DesignUnits, isDryRun: boolean): Laid | undefined {
  if (isDryRun) return undefined;
  const held = prepared;
  prepared = undefined;
  if (held?.units.scale !== units.scale || held.key !== keyOf(words)) return undefined;
  return { ...held.laid, words };
}

// Words added to the page per task while a large cloud is drawn.
const CHUNK = 250;

/** One run of words; drawn once, never again while the cloud stays. */
const WordChunk = memo(function WordChunk({ laid, from }: { laid: Laid; from: number }) {
  const { bounds } = laid;
  return (
    <>
      {laid.items.slice(from, from + CHUNK).map((item, offset) => {
        const i = from + offset;
        const box = laid.boxes[i];
        const size = laid.sizes[i];
        if (!box || !size) return null;
        return (
          <li
            // A word's place in the list is what it is drawn by; the list is drawn anew, never reordered.
            key={i}
            // One declaration text per word: set at once, where separate properties are set one by one.
            style={`position:absolute;left:${box.left - bounds.left}px;top:${box.top - bounds.top}px;width:${size.width}px;height:${size.height}px;font:${fontOf(item)};line-height:${size.height}px;white-space:pre;color:${item.colour}`}
          >
            {item.word}
          </li>
        );
      })}
    </>
  );
});

/**
 * The words as a cloud: packed along a spiral around the centre, then scaled to fit the area and centred.
 * The words are DOM text, so they can be selected and read aloud. A new list draws with new random choices.
 * A large cloud is laid out in slices and drawn a run of words per task; it is busy meanwhile.
 */
export function WordCloudBox({
  words,
  expectedSize,
}: {
  words: readonly string[];
  /** The size its parent is known to give it, for a first frame drawn at the right scale. */
  expectedSize?: ElementSize;
}) {
  const area = useRef<HTMLDivElement>(null);
  const areaSize = useElementSize(area, expectedSize);
  const units = useDesignUnits();
  const isDryRun = useIsDryRun();
  const [laid, setLaid] = useState(() => takePrepared(words, units, isDryRun));
  const [drawn, setDrawn] = useState(() => Math.min(CHUNK, laid?.items.length ?? 0));
  // Laid out ahead (see `prepareWordCloud`) and drawn from the first render: not laid out again.
  const laidAhead = useRef(laid);

  // A new list, or new design units, lays out anew with new random choices; the seven font sizes stay
  // those of the first cloud, so a new window width changes the placing, not the sizes.
  useLayoutEffect(() => {
    const drawnAhead = laidAhead.current;
    laidAhead.current = undefined;
    if (drawnAhead?.words === words) return;
    const ahead = takePrepared(words, units, isDryRun);
    if (ahead) {
      setLaid(ahead);
      setDrawn(Math.min(CHUNK, ahead.items.length));
      return;
    }
    let isCurrent = true;
    void layOut(words, units, isDryRun, () => isCurrent).then((next) => {
      if (!next || !isCurrent) return;
      setLaid(next);
      setDrawn(Math.min(CHUNK, next.items.length));
    });
    return () => {
      isCurrent = false;
    };
  }, [words, units, isDryRun]);

  useEffect(() => {
    if (!laid || drawn >= laid.items.length) return;
    let isCurrent = true;
    void yieldToMain().then(() => {
      if (isCurrent) setDrawn((held) => Math.min(held + CHUNK, laid.items.length));
    });
    return () => {
      isCurrent = false;
    };
  }, [laid, drawn]);

  const bounds = laid?.bounds ?? { left: 0, top: 0, right: 0, bottom: 0 };
  const width = bounds.right - bounds.left;
  const height = bounds.bottom - bounds.top;
  let transform = 'scale(0)';
  if (areaSize && width > 0 && height > 0) {
    const scale = Math.min(areaSize.width / width, areaSize.height / height);
    const left = (areaSize.width - width * scale) / 2;
    const top = (areaSize.height - height * scale) / 2;
    transform = `translate(${left}px, ${top}px) scale(${scale})`;
  }
  const isBusy = laid?.words !== words || drawn < (laid?.items.length ?? 0);
  const runs: number[] = [];
  for (let from = 0; laid && from < drawn; from += CHUNK) runs.push(from);

  return (
    <div
      ref={area}
      className="word-cloud"
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      <ul
        aria-label="进口产品词云"
        aria-busy={isBusy}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width,
          height,
          margin: 0,
          padding: 0,
          listStyle: 'none',
          transformOrigin: '0 0',
          transform,
        }}
      >
        {laid ? runs.map((from) => <WordChunk key={from} laid={laid} from={from} />) : null}
      </ul>
    </div>
  );
}
