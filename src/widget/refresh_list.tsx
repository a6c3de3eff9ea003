import {
  type ReactNode,
  type Ref,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { reportToPlatform } from '../utils/report_error';
import { useDrag } from './drag_gesture';
import './refresh_list.css';

type HeaderState = 'idle' | 'pulling' | 'armed' | 'refreshing' | 'done';
type FooterState = 'idle' | 'armed' | 'loading' | 'done' | 'noMore';

export const HEADER_TEXTS: Record<Exclude<HeaderState, 'idle'>, string> = {
  pulling: '下拉可以刷新',
  armed: '释放立即刷新',
  refreshing: '正在刷新...',
  done: '刷新完成',
};

export const FOOTER_TEXTS: Record<FooterState, string> = {
  idle: '上拉加载更多',
  armed: '松开后开始加载',
  loading: '正在加载...',
  done: '加载完成',
  noMore: '没有更多数据了',
};

/** What a load-more brought: "more" keeps load-more on, "noMore" shows "没有更多数据了" until a refresh. */
export type LoadOutcome = 'more' | 'noMore';

/** For a page that starts a refresh from code (a search, a filter tap). */
export type RefreshController = {
  /**
   * Starts a refresh with the indicator showing, as a pull would; one asked for while a refresh or a load
   * runs replaces it at once. Resolves when the refresh it started has ended, whatever its outcome, or
   * when a newer one replaced it.
   */
  refresh: () => Promise<void>;
};

export type RefreshListProps = {
  /** Only for a page that starts refreshes from code: the list puts its controller here. */
  controllerRef?: Ref<RefreshController>;
  /**
   * The refresh ends when the promise settles. A resolved refresh re-enables load-more; a rejected one is
   * reported and leaves load-more as it was. The signal aborts when a newer refresh replaces this one (a
   * pull, a search): the page then shows nothing of this one's answer, and its end, whatever it is,
   * changes and reports nothing.
   */
  onRefresh: (signal: AbortSignal) => Promise<unknown>;
  /**
   * Without it the list has no footer and never loads more. The load ends when the promise settles; a
   * rejected load is reported and leaves load-more on. A refresh replaces a running load: its signal
   * aborts, as for a refresh.
   */
  onLoad?: (signal: AbortSignal) => Promise<LoadOutcome>;
  /** Where a rejected refresh or load goes; the platform's error reporting by default. */
  onError?: (error: unknown) => void;
  /** Refresh once by itself after the first frame. */
  isRefreshOnStart?: boolean;
  className?: string;
  /** The scrolling element, for a page that needs it (a virtualised list). */
  scrollRef?: Ref<HTMLDivElement>;
  children: ReactNode;
};

// Logical pixels, like the native indicator.
const INDICATOR_HEIGHT = 60;
const TRIGGER_DISTANCE = 80;
const DONE_HOLD_MS = 500;
const FRICTION = 0.5;

function formatUpdateTime(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

type Deferred = { promise: Promise<void>; resolve: () => void };

/** A refresh or load under way (only the latest one's end counts), with its signal and its waiter. */
type Run = { abort: AbortController; done?: Deferred };

// A replaced run ends silently: its signal tells the page, and whoever waited on it learns it ended.
function cancel(run: Run | undefined): void {
  run?.abort.abort();
  run?.done?.resolve();
}

function deferred(): Deferred {
  let resolve: () => void = () => {};
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

const reportThrown = (error: unknown) =>
  reportToPlatform(error instanceof Error ? error : new Error(String(error)));

/**
 * The standard pull-to-refresh list: pull down to refresh, pull up past the end to load more, each with its
 * release state and the line "上次更新 %T". The page's promises end each refresh and load, so a page cannot
 * leave the indicator spinning. Pulls are drags (touch or mouse) on the list's own native scrolling.
 */
export function RefreshList({
  controllerRef,
  onRefresh,
  onLoad,
  onError,
  isRefreshOnStart = false,
  className,
  scrollRef,
  children,
}: RefreshListProps) {
  // A list that refreshes on start shows the header from its first frame, as its load leaves with it.
  const [header, setHeaderState] = useState<HeaderState>(isRefreshOnStart ? 'refreshing' : 'idle');
  const [footer, setFooterState] = useState<FooterState>('idle');
  const [offset, setOffset] = useState(isRefreshOnStart ? INDICATOR_HEIGHT : 0);
  const [isDragging, setDragging] = useState(false);
  const [updatedAt, setUpdatedAt] = useState(() => new Date());
  const scroller = useRef<HTMLDivElement | null>(null);
  // Known from scroll events: reading scrollTop, or scrolling to where the list already is, would force a
  // layout in the middle of the frame.
  const isScrolledDown = useRef(false);
  const state = useRef({ header, footer, offset });
  state.current = { header, footer, offset };
  // The ref follows each change at once, so decisions made before the next render see it.
  const { setHeader, setFooter } = useMemo(
    () => ({
      setHeader: (next: HeaderState) => {
        state.current.header = next;
        setHeaderState(next);
      },
      setFooter: (next: FooterState) => {
        state.current.footer = next;
        setFooterState(next);
      },
    }),
    [],
  );
  // The running refresh and load; a new refresh replaces either.
  const refreshing = useRef<Run | undefined>(undefined);
  const loading = useRef<Run | undefined>(undefined);
  // Counts the runs started, so that the first load knows whether the page started one already.
  const runs = useRef(0);
  const callbacks = useRef({ onRefresh, onLoad, onError });
  callbacks.current = { onRefresh, onLoad, onError };
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const isMounted = useRef(true);

  useImperativeHandle(scrollRef ?? null, () => scroller.current as HTMLDivElement, []);

  const later = (action: () => void, ms: number): void => {
    if (!isMounted.current) return;
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      action();
    }, ms);
    timers.current.add(timer);
  };

  const report = (error: unknown) => (callbacks.current.onError ?? reportThrown)(error);

  const newRun = (done?: Deferred): Run => {
    runs.current += 1;
    return { abort: new AbortController(), ...(done ? { done } : {}) };
  };

  const runRefresh = (done?: Deferred) => {
    cancel(refreshing.current);
    const run = newRun(done);
    refreshing.current = run;
    const { signal } = run.abort;
    callbacks.current.onRefresh(signal).then(
      () => endRefresh(run, true),
      (error: unknown) => {
        if (!signal.aborted) report(error);
        endRefresh(run, false);
      },
    );
  };

  const startRefresh = (): Promise<void> => {
    if (loading.current) {
      cancel(loading.current);
      loading.current = undefined;
      setFooter('idle');
    }
    if (isScrolledDown.current) scroller.current?.scrollTo({ top: 0 });
    setHeader('refreshing');
    setOffset(INDICATOR_HEIGHT);
    const done = deferred();
    runRefresh(done);
    return done.promise;
  };

  const endRefresh = (run: Run, isSuccess: boolean) => {
    if (refreshing.current !== run) return;
    refreshing.current = undefined;
    setUpdatedAt(new Date());
    if (isSuccess && state.current.footer === 'noMore') setFooter('idle');
    run.done?.resolve();
    // A pull under way decides for itself when it ends.
    if (state.current.header !== 'refreshing') return;
    setHeader('done');
    later(() => {
      if (state.current.header !== 'done') return;
      setOffset(0);
      setHeader('idle');
    }, DONE_HOLD_MS);
  };

  const startLoad = () => {
    const { footer } = state.current;
    const load = callbacks.current.onLoad;
    if (!load || refreshing.current || loading.current || footer === 'noMore') return;
    setFooter('loading');
    setOffset(0);
    const run = newRun();
    loading.current = run;
    const { signal } = run.abort;
    load(signal).then(
      (outcome) => endLoad(run, outcome),
      (error: unknown) => {
        if (!signal.aborted) report(error);
        endLoad(run, 'more');
      },
    );
  };

  const endLoad = (run: Run, outcome: LoadOutcome) => {
    if (loading.current !== run) return;
    loading.current = undefined;
    setUpdatedAt(new Date());
    setFooter(outcome === 'noMore' ? 'noMore' : 'done');
    if (outcome === 'more') {
      later(() => {
        if (state.current.footer === 'done') setFooter('idle');
      }, DONE_HOLD_MS);
    }
  };

  // Effects and the controller reach the latest functions through this ref.
  const actions = useRef({ startRefresh, startLoad });
  actions.current = { startRefresh, startLoad };

  useImperativeHandle(controllerRef ?? null, () => ({ refresh: () => actions.current.startRefresh() }), []);

  // With the first render, not a frame later: the first request leaves with the page. A microtask, so
  // that the page's own start-up effects (a parent's run after its children's) go first.
  const isStarted = useRef(false);
  useLayoutEffect(() => {
    if (!isRefreshOnStart || isStarted.current) return;
    isStarted.current = true;
    queueMicrotask(() => {
      // A refresh the page asked for meanwhile is the first load.
      if (isMounted.current && runs.current === 0) runRefresh();
    });
  });

  useEffect(() => {
    isMounted.current = true;
    const pending = timers.current;
    return () => {
      isMounted.current = false;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
      // Whoever waits on a refresh of a list that is gone is not left waiting. Its requests run on: the
      // page shows nothing of them once gone, and a read cannot outlive its time-outs.
      refreshing.current?.done?.resolve();
      refreshing.current = undefined;
      loading.current = undefined;
    };
  }, []);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const onScroll = () => {
      isScrolledDown.current = element.scrollTop > 0;
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, []);

  // Drags: down from the top reveals the header, up past the end reveals the footer's release state. Any
  // other move (sideways, or a scroll) is left to the views around the list and to native scrolling. A
  // pull down while a refresh or load runs replaces it once released past the trigger.
  const pull = useRef<'down' | 'up' | undefined>(undefined);
  // Where the content stood when the pull began: below the indicator during a refresh.
  const pullBase = useRef(0);
  useDrag(scroller, {
    claims: (axis, { dy }) => {
      const element = scroller.current;
      const { footer: load } = state.current;
      if (!element || axis !== 'y') return false;
      if (dy > 0 && element.scrollTop <= 0) pull.current = 'down';
      else if (
        dy < 0 &&
        !refreshing.current &&
        !loading.current &&
        element.scrollTop + element.clientHeight >= element.scrollHeight - 1 &&
        callbacks.current.onLoad &&
        load !== 'noMore'
      )
        pull.current = 'up';
      else return false;
      pullBase.current = pull.current === 'down' ? Math.max(0, state.current.offset) : 0;
      setDragging(true);
      return true;
    },
    onMove: ({ dy }) => {
      const direction = pull.current;
      const pulled = Math.max(0, (direction === 'down' ? dy : -dy) * FRICTION);
      if (direction === 'down') {
        setOffset(pullBase.current + pulled);
        setHeader(pulled >= TRIGGER_DISTANCE ? 'armed' : 'pulling');
      } else {
        setOffset(-pulled);
        setFooter(pulled >= TRIGGER_DISTANCE / 2 ? 'armed' : 'idle');
      }
    },
    onEnd: (_, isCancelled) => {
      const direction = pull.current;
      pull.current = undefined;
      setDragging(false);
      const { header: refresh, footer: load } = state.current;
      if (direction === 'down') {
        if (refresh === 'armed' && !isCancelled) void actions.current.startRefresh();
        else if (refreshing.current) {
          setHeader('refreshing');
          setOffset(INDICATOR_HEIGHT);
        } else {
          setHeader('idle');
          setOffset(0);
        }
      } else if (load === 'armed' && !isCancelled) actions.current.startLoad();
      else {
        if (load === 'armed') setFooter('idle');
        setOffset(0);
      }
    },
  });

  const updateLine = `上次更新 ${formatUpdateTime(updatedAt)}`;
  const headerText = header === 'idle' ? HEADER_TEXTS.pulling : HEADER_TEXTS[header];
  const showsHeader = header !== 'idle' || offset > 0;
  return (
    <div className={`refresh-list${className ? ` ${className}` : ''}`}>
      <div
        ref={scroller}
        className="refresh-list__scroller"
        // Only a pull holds the scrolling still; during a refresh the list scrolls as ever.
        style={{ overflowY: isDragging ? 'hidden' : 'auto' }}
      >
        {/* The frame clips the moved content, so a pull never makes the list longer to scroll. */}
        <div className="refresh-list__frame">
          <div
            className={
              isDragging ? 'refresh-list__content' : 'refresh-list__content refresh-list__content--settling'
            }
            style={{ transform: offset === 0 ? undefined : `translateY(${offset}px)` }}
          >
            <div className="refresh-list__header" hidden={!showsHeader}>
              <Indicator
                text={headerText}
                updateLine={updateLine}
                isBusy={header === 'refreshing'}
                hasOutcome
                isOutcome={header === 'done'}
              />
            </div>
            {children}
            {onLoad ? (
              <div className="refresh-list__footer">
                <Indicator
                  text={FOOTER_TEXTS[footer]}
                  updateLine={updateLine}
                  isBusy={footer === 'loading'}
                />
              </div>
            ) : null}
          </div>
        </div>
      </div>
    </div>
  );
}

type IndicatorProps = {
  text: string;
  updateLine: string;
  isBusy: boolean;
  /** The header's: a live region, there before any outcome, that says a refresh's outcome once. */
  hasOutcome?: boolean;
  /** The text is that outcome. */
  isOutcome?: boolean;
};

/** Furniture, read only where a screen reader reaches it; of its texts only the outcome is live. */
function Indicator({ text, updateLine, isBusy, hasOutcome = false, isOutcome = false }: IndicatorProps) {
  return (
    <div className="refresh-indicator">
      {isBusy ? <span className="refresh-indicator__spinner" aria-hidden="true" /> : null}
      <span className="refresh-indicator__lines">
        {hasOutcome ? (
          <span className="refresh-indicator__text" aria-live="polite">
            {isOutcome ? text : ''}
          </span>
        ) : null}
        {isOutcome ? null : <span className="refresh-indicator__text">{text}</span>}
        <span className="refresh-indicator__time">{updateLine}</span>
      </span>
    </div>
  );
}
