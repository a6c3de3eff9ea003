/** The longest message an error report carries; what a host or a server sent may be any length. */
export const REPORT_MAX_CHARS = 2000;

/** A text for a report, cut to `max` characters (the cut said, with the length it had). */
export function clipForReport(text: string, max = REPORT_MAX_CHARS): string {
  if (text.length <= max) return text;
  const note = `… (${text.length} characters)`;
  return `${text.slice(0, Math.max(0, max - note.length))}${note}`;
}

/**
 * Hands an error to the platform's own reporting, which reaches the host's log as an uncaught error (the
 * module keeps no log of its own), its message cut to `REPORT_MAX_CHARS`. WebViews before 95 have no
 * `reportError`: there the error is thrown from a task of its own, which the engine reports the same way.
 */
export function reportToPlatform(error: Error): void {
  // A cut error of its own: the long one's stack would start with the whole message again.
  const reported = error.message.length > REPORT_MAX_CHARS ? new Error(clipForReport(error.message)) : error;
  if (typeof globalThis.reportError === 'function') {
    // Called through `?.`, the form the build's compatibility check knows as feature-tested.
    globalThis.reportError?.(reported);
    return;
  }
  setTimeout(() => {
    throw reported;
  }, 0);
}
