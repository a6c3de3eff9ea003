/**
 * A burst of taps on one native action opens one screen: a repeat of the same action (the same method
 * and arguments) is ignored until the host has had `quietMs` to cover the module, or until the module
 * was paused, which means the host showed its screen and the user came back.
 */
export type NativeScreenGuard = {
  /** True when the action may go to the host; it then counts as the last one sent. */
  allow: (action: string) => boolean;
  paused: () => void;
};

export const NATIVE_REPEAT_MS = 600;

/** The code of the answer a refused repeat gets instead of the host's. */
export const REPEATED_ACTION = 'REPEATED_ACTION';

export function createNativeScreenGuard(
  now: () => number = () => performance.now(),
  quietMs = NATIVE_REPEAT_MS,
): NativeScreenGuard {
  const sent = new Map<string, number>();
  return {
    allow: (action) => {
      const at = now();
      for (const [known, sentAt] of sent) if (at - sentAt >= quietMs) sent.delete(known);
      if (sent.has(action)) return false;
      sent.set(action, at);
      return true;
    },
    paused: () => sent.clear(),
  };
}
