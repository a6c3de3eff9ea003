/*
 * Exercises `watchResize` through a fake ResizeObserver, so no real layout is needed. Each test
 * loads a fresh copy of the module, whose first watch creates the observer that
 * `FakeObserver.last` then holds. `deliver` plays the browser's report, and the recorded calls
 * show which watches ran and in what order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/** A ResizeObserver that reports only when the test says so, as the browser does after a layout. */
class FakeObserver {
  static last: FakeObserver | undefined;
  readonly observed = new Set<Element>();
  constructor(readonly report: (entries: { target: Element }[]) => void) {
    FakeObserver.last = this;
  }
  observe(target: Element) {
    this.observed.add(target);
  }
  unobserve(target: Element) {
    this.observed.delete(target);
  }
  disconnect() {
    this.observed.clear();
  }
  /**
   * Unobserved elements are dropped from the report, as a real observer would never mention them.
   */
  deliver(targets: Element[]) {
    this.report(targets.filter((target) => this.observed.has(target)).map((target) => ({ target })));
  }
}

async function load() {
  // The module keeps its observer and its watches at module level; without the reset, the second
  // test would go on using the first test's observer.
  vi.resetModules();
  vi.stubGlobal('ResizeObserver', FakeObserver);
  return import('./use_element_size');
}

afterEach(() => vi.unstubAllGlobals());

describe('sizes read after layout', () => {
  it('reads every element resized in a frame before answering any, so an answer cannot force a layout for the next read', async () => {
    const { watchResize } = await load();
    const [a, b] = [{ id: 'a' }, { id: 'b' }] as unknown as Element[];
    if (!a || !b) throw new Error('no elements');
    const calls: string[] = [];
    watchResize(
      a,
      () => calls.push('read a'),
      () => calls.push('answer a'),
    );
    watchResize(
      b,
      () => calls.push('read b'),
      () => calls.push('answer b'),
    );
    // Joins `a` after `b` on purpose: reads follow the reported elements, so this one still comes
    // before "read b".
    watchResize(
      a,
      () => calls.push('read a, second watch'),
      () => calls.push('answer a, second watch'),
    );
    FakeObserver.last?.deliver([a, b]);
    expect(calls).toEqual([
      'read a',
      'read a, second watch',
      'read b',
      'answer a',
      'answer a, second watch',
      'answer b',
    ]);
  });

  it('stops reading an element once its last watch stops, and keeps the others', async () => {
    const { watchResize } = await load();
    const element = { id: 'a' } as unknown as Element;
    const answers: string[] = [];
    const stopFirst = watchResize(
      element,
      () => 1,
      () => answers.push('first'),
    );
    const stopSecond = watchResize(
      element,
      () => 2,
      () => answers.push('second'),
    );
    stopFirst();
    FakeObserver.last?.deliver([element]);
    expect(answers).toEqual(['second']);
    stopSecond();
    // The set of watches is empty only now; after `stopFirst` one was left, so the element stayed
    // observed.
    expect(FakeObserver.last?.observed.has(element)).toBe(false);
  });
});
