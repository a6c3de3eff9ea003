import {
  type Dispatch,
  type RefObject,
  type SetStateAction,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useAlive } from '../utils/use_alive';
import type { LoadOutcome, RefreshController } from './refresh_list';
import { captureAnchor, restoreAnchor, type ScrollAnchor } from './scroll_anchor';

/** A first page kept from an earlier visit, and when it was loaded. */
export type KeptPage<T> = { records: readonly T[]; savedAt: number };

export type PagedListOptions<T> = {
  /**
   * Loads one page (1-based): the page's own request, its own reading of the answer and its own toasts. A
   * failed request resolves to no records (or to undefined, which keeps a kept page on screen); an answer
   * that does not fit rejects. The signal aborts when a newer refresh replaced this load: its requests
   * should go through `api.until(signal)`, and it shows no toast once aborted; its records are never shown.
   */
  loadPage: (index: number, signal: AbortSignal) => Promise<readonly T[] | undefined>;
  /** Names the list in the error reported for an answer that does not fit. */
  name: string;
  reportError: (error: Error) => void;
  /** After each refresh is applied, while the page is shown (for a toast about an empty list). */
  onRefreshed?: (records: readonly T[]) => void;
  /**
   * The first page as kept from an earlier visit, read once for the first frame. Until a refresh brings
   * the fresh answer it stays on screen (also when that refresh fails), and load-more is off.
   */
  kept?: () => KeptPage<T> | undefined;
  /** The list's scroller: the fresh page replaces a kept one with the top visible record (`data-anchor`) in place. */
  scroller?: RefObject<HTMLElement | null>;
};

export type PagedList<T> = {
  records: readonly T[];
  /** For changes the page makes to what is listed (a mark, a removal). */
  setRecords: Dispatch<SetStateAction<readonly T[]>>;
  /** For a page that starts a refresh from code. */
  controller: RefreshController;
  /** When the kept page on screen was loaded; undefined once fresh answers are in (or none was kept). */
  keptAt: number | undefined;
  /** Spread onto the `RefreshList`; no load-more while a kept page shows. */
  listProps: {
    controllerRef: RefObject<RefreshController>;
    onRefresh: (signal: AbortSignal) => Promise<void>;
    onLoad: ((signal: AbortSignal) => Promise<LoadOutcome>) | undefined;
    onError: (error: unknown) => void;
  };
};

/**
 * The bookkeeping of a paged list: the next page index starts at 1, moves on only after a page that
 * brought records, and goes back to 1 on a refresh; a refresh replaces the records, a load-more appends
 * them and ends in "no more" when it brought none. An answer that does not fit changes nothing (the index
 * included) and is reported once. Nothing is applied once the page is gone or a newer refresh replaced
 * the load.
 */
export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const [first] = useState(() => options.kept?.());
  const [records, setRecords] = useState<readonly T[]>(first?.records ?? []);
  const [keptAt, setKeptAt] = useState(first?.savedAt);
  const isKept = useRef(first !== undefined);
  const anchor = useRef<ScrollAnchor | undefined>(undefined);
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
      // The list runs one refresh or one load at a time, and only the latest: a replaced one is aborted.
      onRefresh: async (signal: AbortSignal) => {
        let loaded: readonly T[] | undefined;
        try {
          loaded = await latest.current.loadPage(1, signal);
        } catch (error) {
          if (alive.current && !signal.aborted) throw misfit(error);
          return;
        }
        if (!alive.current || signal.aborted) return;
        // No answer: a kept page stays readable, with its line.
        if (loaded === undefined && isKept.current) return;
        loaded ??= [];
        if (isKept.current) {
          isKept.current = false;
          anchor.current = captureAnchor(latest.current.scroller?.current ?? null);
          setKeptAt(undefined);
        }
        nextPage.current = loaded.length > 0 ? 2 : 1;
        setRecords(loaded);
        latest.current.onRefreshed?.(loaded);
      },
      onLoad: async (signal: AbortSignal): Promise<LoadOutcome> => {
        let loaded: readonly T[] | undefined;
        try {
          loaded = await latest.current.loadPage(nextPage.current, signal);
        } catch (error) {
          if (alive.current && !signal.aborted) throw misfit(error);
          return 'more';
        }
        if (loaded === undefined || loaded.length === 0) return 'noMore';
        if (alive.current && !signal.aborted) {
          nextPage.current += 1;
          setRecords((current) => [...current, ...loaded]);
        }
        return 'more';
      },
      onError: (error: unknown) =>
        latest.current.reportError(error instanceof Error ? error : new Error(String(error))),
    };
  }, [alive]);

  // After the fresh page's commit, before it is painted.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the records change
  useLayoutEffect(() => {
    const held = anchor.current;
    if (!held) return;
    anchor.current = undefined;
    restoreAnchor(latest.current.scroller?.current ?? null, held);
  }, [records]);

  return {
    records,
    setRecords,
    controller,
    keptAt,
    listProps: keptAt === undefined ? listProps : { ...listProps, onLoad: undefined },
  };
}
