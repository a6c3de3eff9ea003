import { useCallback, useEffect, useRef, useState } from 'react';

export type ActionLock<A extends unknown[]> = {
  /** Starts the action unless it is already running; a call while it runs does nothing. */
  run: (...args: A) => Promise<void>;
  /** True while the action runs; the control shows it (`aria-busy`). */
  isBusy: boolean;
  /** The arguments of the running call, so that one of several controls can show which one is busy. */
  running: Readonly<A> | undefined;
};

/**
 * Runs an action that changes the server once at a time: a second tap while the first promise is pending is
 * ignored. The lock is taken synchronously, so taps within one frame are refused too.
 */
export function useActionLock<A extends unknown[]>(action: (...args: A) => Promise<unknown>): ActionLock<A> {
  const latest = useRef(action);
  latest.current = action;
  const isLocked = useRef(false);
  const isMounted = useRef(true);
  const [running, setRunning] = useState<Readonly<A> | undefined>(undefined);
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
      isLocked.current = false;
      if (isMounted.current) setRunning(undefined);
    }
  }, []);

  return { run, isBusy: running !== undefined, running };
}
