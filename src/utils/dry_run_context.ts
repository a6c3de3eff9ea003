import { createContext, useContext } from 'react';

/**
 * True inside a page drawn once, out of sight, during the warm-up (to have its code compiled and its
 * styles matched before the user opens it): such a page must leave nothing behind that outlives it.
 */
export const DryRunContext = createContext(false);

export const useIsDryRun = (): boolean => useContext(DryRunContext);
