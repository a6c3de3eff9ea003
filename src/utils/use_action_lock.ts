import { useCallback, useEffect, useRef, useState } from 'react';

export type ActionLock<A extends unknown[]> = {
  /** Starts the action unless it is already running; a call while it runs does nothing. */
  run: (...args: A) => Promise<void>;
  /** True while the action runs; the control shows it (`aria-busy`). */
  isBusy: boolean;
  /** The arguments of the running call, so that one of several controls can show which one is busy. */
  running: Readonly<A> | undefined;
  /**
   * True in the rest of the gesture after the action ended, when taps start nothing: its controls say so
   * (`aria-disabled`) without looking busy.
   */
  isResting: boolean;
};

// After an action ends, the rest of the tap's gesture still starts nothing: at least this long, and until
// the page has drawn what the action changed.
export const GESTURE_REST_MS = 300;

/** Resolves once the frame that shows the current state has been drawn. */
const afterNextFrame = () =>
  new Promise<void>((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Runs an action that changes the server once at a time: a second tap while the first promise is pending is
 * ignored, and so is one in the rest of the gesture after it ended (a double tap on a server that answers
 * at once must not undo or repeat the first). The lock is taken synchronously, so taps within one frame
 * are refused too.
 */
export function useActionLock<A extends unknown[]>(action: (...args: A) => Promise<unknown>): ActionLock<A> {
  const latest = useRef(action);
  latest.current = action;
  const isLocked = useRef(false);
  const isMounted = useRef(true);
  const [running, setRunning] = useState<Readonly<A> | undefined>(undefined);
  const [isResting, setResting] = useState(false);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  const run = useCallback(async (...args: A) => {
    if (isLocked.current) return;
    isLocked.current = true;
    setRunning(args);
    try {
      await latest.current(...args);
    } finally {
      if (isMounted.current) {
        setRunning(undefined);
        setResting(true);
      }
      void Promise.all([delay(GESTURE_REST_MS), afterNextFrame()]).then(() => {
        isLocked.current = false;
        if (isMounted.current) setResting(false);
      });
    }
  }, []);

  return { run, isBusy: running !== undefined, running, isResting };
}
