import { useMemo, useRef } from 'react';
import type { DesignUnits } from '../../utils/screen_utils/screen_util';
import { useDesignUnits } from '../../utils/screen_utils/screen_util_init';
import { useElementSize } from '../../utils/use_element_size';
import { type Box, type Size, scatter } from './scatter_layout';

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

/** The seven sizes, fixed by the screen width when the first cloud is built. */
function wordFontSizes(units: DesignUnits): number[] {
  fontSizes ??= [14, 15, 16, 17, 18, 19, 20].map(units.sp);
  return fontSizes;
}

function pick<T>(items: readonly T[]): T {
  const item = items[Math.floor(Math.random() * items.length)];
  if (item === undefined) throw new Error('pick from an empty list');
  return item;
}

/** Fresh random colour, size and weight for each word; server weights play no part. */
export function scatterItems(words: readonly string[], units: DesignUnits): ScatterItem[] {
  const sizes = wordFontSizes(units);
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

/** The word's box in the font that draws it: the advance width and the font's line box. */
function measure(item: ScatterItem): Size {
  canvasContext ??= document.createElement('canvas').getContext('2d');
  if (!canvasContext) return { width: item.word.length * item.size, height: item.size };
  canvasContext.font = fontOf(item);
  const metrics = canvasContext.measureText(item.word);
  return { width: metrics.width, height: metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent };
}

type Laid = { items: ScatterItem[]; sizes: Size[]; boxes: Box[]; bounds: Box };

function layOut(words: readonly string[], units: DesignUnits): Laid {
  const items = scatterItems(words, units);
  const sizes = items.map(measure);
  return { items, sizes, ...scatter(sizes) };
}

/**
 * The words as a cloud: packed along a spiral around the centre, then scaled to fit the area and centred.
 * The words are DOM text, so they can be selected and read aloud. A new list draws with new random choices.
 */
export function WordCloudBox({ words }: { words: readonly string[] }) {
  const area = useRef<HTMLDivElement>(null);
  const areaSize = useElementSize(area);
  const units = useDesignUnits();
  // A new list, or new design units, lays out anew with new random choices; the seven font sizes stay
  // those of the first cloud, so a new window width changes the placing, not the sizes.
  const laid = useMemo(() => layOut(words, units), [words, units]);

  const { bounds } = laid;
  const width = bounds.right - bounds.left;
  const height = bounds.bottom - bounds.top;
  let transform = 'scale(0)';
  if (areaSize && width > 0 && height > 0) {
    const scale = Math.min(areaSize.width / width, areaSize.height / height);
    const left = (areaSize.width - width * scale) / 2;
    const top = (areaSize.height - height * scale) / 2;
    transform = `translate(${left}px, ${top}px) scale(${scale})`;
  }

  return (
    <div
      ref={area}
      className="word-cloud"
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      <ul
        aria-label="进口产品词云"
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
        {laid.items.map((item, i) => {
          const box = laid.boxes[i];
          const size = laid.sizes[i];
          if (!box || !size) return null;
          return (
            <li
              // Words of one list are distinct, but a word's place in the list is what it is drawn by.
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is drawn anew, never reordered
              key={i}
              style={{
                position: 'absolute',
                left: box.left - bounds.left,
                top: box.top - bounds.top,
                width: size.width,
                height: size.height,
                font: fontOf(item),
                lineHeight: `${size.height}px`,
                whiteSpace: 'pre',
                color: item.colour,
              }}
            >
              {item.word}
            </li>
          );
        })}
      </ul>
    </div>
  );
}
