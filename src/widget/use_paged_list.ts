import { type Dispatch, type RefObject, type SetStateAction, useMemo, useRef, useState } from 'react';
import { useAlive } from '../utils/use_alive';
import type { LoadOutcome, RefreshController } from './refresh_list';

export type PagedListOptions<T> = {
  /**
   * Loads one page (1-based): the page's own request, its own reading of the answer and its own toasts. A
   * failed request resolves to no records; an answer that does not fit rejects.
   */
  loadPage: (index: number) => Promise<readonly T[]>;
  /** Names the list in the error reported for an answer that does not fit. */
  name: string;
  reportError: (error: Error) => void;
  /** After each refresh is applied, while the page is shown (for a toast about an empty list). */
  onRefreshed?: (records: readonly T[]) => void;
};

export type PagedList<T> = {
  records: readonly T[];
  /** For changes the page makes to what is listed (a mark, a removal). */
  setRecords: Dispatch<SetStateAction<readonly T[]>>;
  /** For a page that starts a refresh from code. */
  controller: RefreshController;
  /** Spread onto the `RefreshList`. */
  listProps: {
    controllerRef: RefObject<RefreshController>;
    onRefresh: () => Promise<void>;
    onLoad: () => Promise<LoadOutcome>;
    onError: (error: unknown) => void;
  };
};

/**
 * The bookkeeping of a paged list: the next page index starts at 1, moves on only after a page that
 * brought records, and goes back to 1 on a refresh; a refresh replaces the records, a load-more appends
 * them and ends in "no more" when it brought none. An answer that does not fit changes nothing (the index
 * included) and is reported once. Nothing is applied once the page is gone.
 */
export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const [records, setRecords] = useState<readonly T[]>([]);
  const controllerRef = useRef<RefreshController>(null);
  // The same object for the page's whole life, usable before the list has mounted.
  const [controller] = useState<RefreshController>(() => ({
    refresh: () => controllerRef.current?.refresh() ?? Promise.resolve(),
  }));
  const alive = useAlive();
  const nextPage = useRef(1);
  const latest = useRef(options);
  latest.current = options;

  const listProps = useMemo(() => {
    const misfit = (error: unknown) =>
      new Error(
        `${latest.current.name} does not fit: ${error instanceof Error ? error.message : String(error)}`,
      );
    return {
      controllerRef,
      // The list never runs a refresh and a load at once, so these two never overlap.
      onRefresh: async () => {
        let loaded: readonly T[];
        try {
          loaded = await latest.current.loadPage(1);
        } catch (error) {
          if (alive.current) throw misfit(error);
          return;
        }
        if (!alive.current) return;
        nextPage.current = loaded.length > 0 ? 2 : 1;
        setRecords(loaded);
        latest.current.onRefreshed?.(loaded);
      },
      onLoad: async (): Promise<LoadOutcome> => {
        let loaded: readonly T[];
        try {
          loaded = await latest.current.loadPage(nextPage.current);
        } catch (error) {
          if (alive.current) throw misfit(error);
          return 'more';
        }
        if (loaded.length === 0) return 'noMore';
        if (alive.current) {
          nextPage.current += 1;
          setRecords((current) => [...current, ...loaded]);
        }
        return 'more';
      },
      onError: (error: unknown) =>
        latest.current.reportError(error instanceof Error ? error : new Error(String(error))),
    };
  }, [alive]);

  return { records, setRecords, controller, listProps };
}
