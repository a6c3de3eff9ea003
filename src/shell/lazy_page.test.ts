import { describe, expect, it } from 'vitest';
import { isLoadingPageCode, pageChunk, warmPageChunks } from './lazy_page';
import { PAGE_CHUNK_LIST_ID } from './page_chunk_list_id';

/** A document with idle periods that the test hands out one by one, and the images it was asked for. */
function fakeDocument(images: string[]) {
  const idle: (() => void)[] = [];
  const requested: { src: string; fetchPriority: string }[] = [];
  const doc = {
    defaultView: { requestIdleCallback: (run: () => void) => idle.push(run) },
    getElementById: (id: string) =>
      id === PAGE_CHUNK_LIST_ID ? { textContent: JSON.stringify({ scripts: ['a.js'], images }) } : null,
    createElement: (tag: string) => {
      if (tag !== 'img') return { setAttribute() {}, style: {}, offsetWidth: 0, remove() {} };
      const image = { src: '', fetchPriority: 'auto' };
      requested.push(image);
      return image;
    },
    body: { append() {} },
  } as unknown as Document;
  return { doc, idle, requested };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const Page = () => null;

describe('the warm-up', () => {
  it('loads one page chunk per idle period, those that pages make as they load too, then asks for the pictures', async () => {
    const order: string[] = [];
    const inner = { chunk: undefined as unknown };
    const failing = pageChunk(async () => {
      order.push('failing');
      throw new Error('offline');
    });
    const outer = pageChunk(async () => {
      order.push('outer');
      // A page module that makes a chunk of its own when it is evaluated (a frame's second tab).
      inner.chunk ??= pageChunk(async () => {
        order.push('inner');
        return Page;
      });
      return Page;
    });
    const { doc, idle, requested } = fakeDocument(['assets/a.png', 'assets/b.png']);
    const done = warmPageChunks(doc);

    const loadedAfterEachIdle: string[][] = [];
    for (let round = 0; round < 10 && idle.length > 0; round += 1) {
      idle.shift()?.();
      await settle();
      loadedAfterEachIdle.push([...order]);
    }
    await done;
    expect(loadedAfterEachIdle.slice(0, 3)).toEqual([
      ['failing'],
      ['failing', 'outer'],
      ['failing', 'outer', 'inner'],
    ]);
    expect(outer.loaded).toBe(Page);
    // A chunk that failed may load at its page's opening; the warm-up tried it once and went on.
    expect(failing.loaded).toBeUndefined();
    expect(requested).toEqual([
      { src: 'assets/a.png', fetchPriority: 'low' },
      { src: 'assets/b.png', fetchPriority: 'low' },
    ]);
  });

  it('tells while some page code is on its way', async () => {
    let finish: (page: typeof Page) => void = () => {};
    const chunk = pageChunk(() => new Promise<typeof Page>((resolve) => (finish = resolve)));
    expect(isLoadingPageCode()).toBe(false);
    const loading = chunk.load();
    // A second load asks for nothing more.
    void chunk.load();
    expect(isLoadingPageCode()).toBe(true);
    finish(Page);
    await loading;
    expect(isLoadingPageCode()).toBe(false);
  });
});
