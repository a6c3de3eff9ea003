/**
 * Hands an error to the platform's own reporting, which reaches the host's log as an uncaught error (the
 * module keeps no log of its own). WebViews before 95 have no `reportError`: there the error is thrown from
 * a task of its own, which the engine reports the same way.
 */
export function reportToPlatform(error: Error): void {
  if (typeof globalThis.reportError === 'function') {
    // Called through `?.`, the form the build's compatibility check knows as feature-tested.
    globalThis.reportError?.(error);
    return;
  }
  setTimeout(() => {
    throw error;
  }, 0);
}
