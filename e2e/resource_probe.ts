import type { Page, Request } from '@playwright/test';
import { settled } from './settle';

/** What is alive in the page, by kind: "listener window resize", "timeout", "observer ResizeObserver"… */
export type LiveResources = Record<string, number>;

/**
 * Counts what the page's code holds open, from before any of its scripts runs: event listeners on targets
 * that are still in use (a listener on an element that left the document goes with it), pending timeouts
 * and animation frames, running intervals, observers that still observe something, and the module's own
 * subscriptions that the harness reports.
 */
/** Requests of each probed page still on their way: code and style sheets of a warm-up as well as answers. */
const loading = new WeakMap<Page, Set<Request>>();

export async function installResourceProbe(page: Page): Promise<void> {
  const pending = new Set<Request>();
  loading.set(page, pending);
  page.on('request', (request) => pending.add(request));
  page.on('requestfinished', (request) => pending.delete(request));
  page.on('requestfailed', (request) => pending.delete(request));
  await page.addInitScript(() => {
    type Key = { target: EventTarget; type: string; listener: unknown; capture: boolean };
    const listeners: Key[] = [];
    const captureOf = (options: unknown) =>
      typeof options === 'boolean' ? options : !!(options as { capture?: boolean } | undefined)?.capture;
    const { addEventListener, removeEventListener } = EventTarget.prototype;
    EventTarget.prototype.addEventListener = function (type, listener, options) {
      const capture = captureOf(options);
      const isKnown = listeners.some(
        (key) =>
          key.target === this && key.type === type && key.listener === listener && key.capture === capture,
      );
      const once = typeof options === 'object' && options?.once;
      if (listener && !isKnown && !once) listeners.push({ target: this, type, listener, capture });
      addEventListener.call(this, type, listener, options);
    };
    EventTarget.prototype.removeEventListener = function (type, listener, options) {
      const capture = captureOf(options);
      const index = listeners.findIndex(
        (key) =>
          key.target === this && key.type === type && key.listener === listener && key.capture === capture,
      );
      if (index >= 0) listeners.splice(index, 1);
      removeEventListener.call(this, type, listener, options);
    };

    const timeouts = new Set<unknown>();
    const intervals = new Set<unknown>();
    const frames = new Set<number>();
    const {
      setTimeout,
      clearTimeout,
      setInterval,
      clearInterval,
      requestAnimationFrame,
      cancelAnimationFrame,
    } = window;
    window.setTimeout = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) => {
      const id = setTimeout(
        (...args: unknown[]) => {
          timeouts.delete(id);
          if (typeof handler === 'function') handler(...args);
        },
        delay,
        ...rest,
      );
      timeouts.add(id);
      return id;
    }) as typeof window.setTimeout;
    window.clearTimeout = (id) => {
      timeouts.delete(id);
      clearTimeout(id);
    };
    window.setInterval = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) => {
      const id = setInterval(handler, delay, ...rest);
      intervals.add(id);
      return id;
    }) as typeof window.setInterval;
    window.clearInterval = (id) => {
      intervals.delete(id);
      clearInterval(id);
    };
    window.requestAnimationFrame = (callback) => {
      const id = requestAnimationFrame((time) => {
        frames.delete(id);
        callback(time);
      });
      frames.add(id);
      return id;
    };
    window.cancelAnimationFrame = (id) => {
      frames.delete(id);
      cancelAnimationFrame(id);
    };
    // Work put off until the page is idle, such as the warm-up of other pages' code.
    const idleCallbacks = new Set<number>();
    const { requestIdleCallback, cancelIdleCallback } = window;
    window.requestIdleCallback = (callback, options) => {
      const id = requestIdleCallback((deadline) => {
        idleCallbacks.delete(id);
        callback(deadline);
      }, options);
      idleCallbacks.add(id);
      return id;
    };
    window.cancelIdleCallback = (id) => {
      idleCallbacks.delete(id);
      cancelIdleCallback(id);
    };

    const observing = new Map<object, { kind: string; targets: Set<unknown> }>();
    for (const kind of ['ResizeObserver', 'MutationObserver', 'IntersectionObserver'] as const) {
      const prototype = window[kind].prototype as {
        observe: (target: unknown, ...rest: unknown[]) => void;
        unobserve?: (target: unknown) => void;
        disconnect: () => void;
      };
      const { observe, unobserve, disconnect } = prototype;
      const entry = (observer: object) => {
        const known = observing.get(observer) ?? { kind, targets: new Set() };
        observing.set(observer, known);
        return known;
      };
      prototype.observe = function (target, ...rest) {
        entry(this).targets.add(target);
        observe.call(this, target, ...rest);
      };
      if (unobserve) {
        prototype.unobserve = function (target) {
          entry(this).targets.delete(target);
          unobserve.call(this, target);
        };
      }
      prototype.disconnect = function () {
        observing.delete(this);
        disconnect.call(this);
      };
    }

    const targetName = (target: EventTarget) => {
      if (target === window) return 'window';
      if (target === document) return 'document';
      if (target instanceof Element) return target.tagName.toLowerCase();
      return target.constructor.name;
    };
    const liveResources = () => {
      const live: Record<string, number> = {};
      const count = (key: string, by = 1) => {
        if (by > 0) live[key] = (live[key] ?? 0) + by;
      };
      for (const { target, type } of listeners) {
        if (target instanceof Node && !target.isConnected) continue;
        count(`listener ${targetName(target)} ${type}`);
      }
      count('timeout', timeouts.size);
      count('interval', intervals.size);
      count('animation frame', frames.size);
      count('idle callback', idleCallbacks.size);
      for (const { kind, targets } of observing.values()) count(`observer ${kind}`, targets.size > 0 ? 1 : 0);
      const subscriptions = (
        window as { harnessSubscriptions?: () => Record<string, number> }
      ).harnessSubscriptions?.();
      for (const [name, size] of Object.entries(subscriptions ?? {})) count(`subscription ${name}`, size);
      return live;
    };
    Object.assign(window, { liveResources });
  });
}

export function liveResources(page: Page): Promise<LiveResources> {
  return page.evaluate(() => (window as unknown as { liveResources: () => LiveResources }).liveResources());
}

/**
 * Waits until the page has no request in flight (its own or the API's), no timer, frame or idle callback
 * pending, no style sheet loading, and what is alive stayed the same over a frame: the page loaded, its indicators finished and its short timers ran out.
 */
export async function settledResources(page: Page, inFlight: () => number): Promise<LiveResources> {
  let last = '';
  for (const deadline = Date.now() + 15_000; Date.now() < deadline; ) {
    const live = await liveResources(page);
    const text = JSON.stringify(Object.entries(live).sort());
    const isIdle =
      inFlight() === 0 &&
      (loading.get(page)?.size ?? 0) === 0 &&
      !live.timeout &&
      !live['animation frame'] &&
      !live['idle callback'] &&
      // A style sheet the code loader is still waiting for.
      !live['listener link load'];
    if (isIdle && text === last) return live;
    last = text;
    await settled(page);
  }
  throw new Error(`the page never settled; last seen: ${last}`);
}
