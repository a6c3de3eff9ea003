/**
 * A request that a route starts when it is built on "open", before its page's code is in: the answer
 * travels while the code loads, and the page's first load takes it instead of asking again.
 */
export type EarlyAnswer<T> = {
  /**
   * The answer, once: for the load that takes it, whose signal then cancels it as it would the load's own
   * request; undefined after that (every later load asks anew).
   */
  claim: (signal: AbortSignal) => Promise<T> | undefined;
};

/** Starts `request` at once, with a signal of its own that the load taking it may abort. */
export function earlyAnswer<T>(request: (signal: AbortSignal) => Promise<T>): EarlyAnswer<T> {
  const controller = new AbortController();
  let pending: Promise<T> | undefined = request(controller.signal);
  return {
    claim: (signal) => {
      const taken = pending;
      pending = undefined;
      if (taken === undefined) return undefined;
      if (signal.aborted) controller.abort();
      else signal.addEventListener('abort', () => controller.abort(), { once: true });
      return taken;
    },
  };
}
