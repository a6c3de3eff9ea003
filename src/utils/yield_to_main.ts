type Scheduler = { yield?: () => Promise<void> };

/**
 * Gives the main thread back for a moment (taps, frames) and resumes after it: `scheduler.yield` where
 * the WebView has it, which resumes ahead of other queued work; otherwise a message to ourselves, which
 * does not wait for a timer's clamp.
 */
export function yieldToMain(): Promise<void> {
  // Looked up by a computed name: older WebViews have no scheduler at all, and the build must not read it
  // as a plain global.
  const scheduler = Reflect.get(globalThis, 'scheduler') as Scheduler | undefined;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** Work slices of about this long keep a frame's worth of time for taps and drawing between them. */
const SLICE_MS = 12;

/**
 * A clock for long loops: `due()` is true once the current slice (`sliceMs` long) is used up, and `next()`
 * yields and starts a new slice.
 */
export function timeSlices(sliceMs = SLICE_MS): { due: () => boolean; next: () => Promise<void> } {
  let end = performance.now() + sliceMs;
  return {
    due: () => performance.now() >= end,
    next: async () => {
      await yieldToMain();
      end = performance.now() + sliceMs;
    },
  };
}
