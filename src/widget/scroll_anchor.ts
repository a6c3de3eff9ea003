/** The record at the top of a list's visible part: its `data-anchor` and its distance from that top. */
export type ScrollAnchor = { id: string; offset: number };

/** The first element with a `data-anchor` that reaches into the visible part of the scroller. */
export function captureAnchor(scroller: HTMLElement | null): ScrollAnchor | undefined {
  if (!scroller) return undefined;
  const top = scroller.getBoundingClientRect().top;
  for (const element of scroller.querySelectorAll('[data-anchor]')) {
    const box = element.getBoundingClientRect();
    const id = element.getAttribute('data-anchor');
    if (id !== null && box.bottom > top) return { id, offset: box.top - top };
  }
  return undefined;
}

/** Scrolls so that the anchor's record, if it is still listed, stands where it stood. */
export function restoreAnchor(scroller: HTMLElement | null, anchor: ScrollAnchor): void {
  if (!scroller) return;
  const element = [...scroller.querySelectorAll('[data-anchor]')].find(
    (candidate) => candidate.getAttribute('data-anchor') === anchor.id,
  );
  if (!element) return;
  const delta = element.getBoundingClientRect().top - scroller.getBoundingClientRect().top - anchor.offset;
  if (Math.abs(delta) >= 1) scroller.scrollTop += delta;
}
