/**
 * A burst of taps opens one screen of the host: once an action that leaves the module is sent (a native
 * screen, the dialler, another app), every other one is ignored until the host has had `quietMs` to cover
 * the module, whatever its arguments (the rows under a finger may move meanwhile, so the next tap of the
 * burst may name another record), or until the module was paused, which means the host showed its screen
 * and the user came back.
 */
export type NativeScreenGuard = {
  /** True when an action may go to the host now; it then counts as the last one sent. */
  allow: () => boolean;
  paused: () => void;
};

export const NATIVE_REPEAT_MS = 600;

/** The code of the answer a refused repeat gets instead of the host's. */
export const REPEATED_ACTION = 'REPEATED_ACTION';

export function createNativeScreenGuard(
  now: () => number = () => performance.now(),
  quietMs = NATIVE_REPEAT_MS,
): NativeScreenGuard {
  let sentAt: number | undefined;
  return {
    allow: () => {
      const at = now();
      if (sentAt !== undefined && at - sentAt < quietMs) return false;
      sentAt = at;
      return true;
    },
    paused: () => {
      sentAt = undefined;
    },
  };
}
