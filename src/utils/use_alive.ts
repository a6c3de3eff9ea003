import { type RefObject, useLayoutEffect, useRef } from 'react';

/**
 * False once the page is gone. Requests are never cancelled, so every continuation checks it before a
 * toast or a state change.
 */
export function useAlive(): RefObject<boolean> {
  const alive = useRef(true);
  // In the commit, not after the next frame: a page closed before a plain effect ran would never say it
  // is gone, and its first requests leave with that commit.
  useLayoutEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}
