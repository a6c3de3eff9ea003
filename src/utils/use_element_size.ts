import { type RefObject, useLayoutEffect, useState } from 'react';

export type ElementSize = { width: number; height: number };

type Watch = { read: () => unknown; apply: (value: never) => void };

const watches = new Map<Element, Set<Watch>>();
let observer: ResizeObserver | undefined;

function onResize(entries: ResizeObserverEntry[]): void {
  // Every read first, then every answer: an answer that redraws cannot force a layout for the next read.
  const answers: [Watch, unknown][] = [];
  for (const { target } of entries)
    for (const watch of watches.get(target) ?? []) answers.push([watch, watch.read()]);
  for (const [watch, value] of answers) watch.apply(value as never);
}

/**
 * Calls `read` after a layout that resized the element (and once it is first laid out), and `apply` with
 * its result once every element resized in the same frame has been read. Nothing is read while rendering.
 * Returns the function that stops watching.
 */
export function watchResize<T>(element: Element, read: () => T, apply: (value: T) => void): () => void {
  observer ??= new ResizeObserver(onResize);
  const watch: Watch = { read, apply };
  let set = watches.get(element);
  if (!set) {
    set = new Set();
    watches.set(element, set);
  }
  set.add(watch);
  // Observed anew, so that a watch joining an element already watched gets its first report too.
  observer.unobserve(element);
  observer.observe(element);
  return () => {
    set.delete(watch);
    if (set.size > 0) return;
    watches.delete(element);
    observer?.unobserve(element);
  };
}

/**
 * The element's content size (padding included, as `clientWidth` counts it), read after each layout that
 * changed it. Until the first layout it is `expected`, the size its parent is known to give it, so a
 * drawing sized by it renders once, at the right size, with no layout read while rendering.
 */
export function useElementSize(
  element: RefObject<HTMLElement | null>,
  expected?: ElementSize,
): ElementSize | undefined {
  const [size, setSize] = useState<ElementSize | undefined>(expected);
  useLayoutEffect(() => {
    const target = element.current;
    if (!target) return;
    return watchResize(
      target,
      () => ({ width: target.clientWidth, height: target.clientHeight }),
      (next) =>
        setSize((held) =>
          held && Math.abs(held.width - next.width) < 0.5 && Math.abs(held.height - next.height) < 0.5
            ? held
            : next,
        ),
    );
  }, [element]);
  return size;
}
