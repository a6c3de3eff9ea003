import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { HostChannel } from '../host/host_channel';
import type { JsonObject } from '../utils/json';
import { describeFailure } from './describe_failure';
import { coveredHidden, DialogLayer, returnFocus } from './dialog_layer';
import './page_container.css';
import { ErrorBoundary } from '../widget/error_boundary';

/** Route arguments: JSON from the host, and from module pages also callbacks. */
export type RouteArgs = Record<string, unknown>;

/** Builds the page once; a route the module holds always yields something to show. */
export type RouteBuild = () => ReactNode;

/** undefined when the name is not a module route. */
export type RouteFactory = (name: string, args: RouteArgs) => RouteBuild | undefined;

export type DialogOptions = {
  /** The dialog's body; `close` removes it. */
  render: (close: () => void) => ReactNode;
  /** Where the body sits: centred, or at a distance from the top in CSS pixels. */
  top?: number;
  barrierColor?: string;
  /** A tap on the barrier closes it (the default). */
  isBarrierDismissible?: boolean;
  label?: string;
};

export type DialogHandle = { close: () => void; closed: Promise<void> };

/** Returns false to refuse the back action (the page then handles it itself). */
export type BackHandler = () => boolean;

/** The host's own screens that module pages open, with their arguments. */
export type NativeRoutes = {
  native_web_vc: { url: string };
  native_send_email: { companyId: string; selectedEmail: JsonObject; emails: JsonObject[] };
  native_customs_data_detail: JsonObject;
};
export type NativeRouteName = keyof NativeRoutes;

const nativeRouteNames: ReadonlySet<string> = new Set<NativeRouteName>([
  'native_web_vc',
  'native_send_email',
  'native_customs_data_detail',
]);

/** Route names with the arguments a module page pushes each with. */
export type RouteMap = Record<string, RouteArgs>;

/** A route whose arguments are all optional can be pushed without any. */
type PushArgs<A> = Record<never, never> extends A ? [args?: A] : [args: A];

export type PageNavigator<Routes extends RouteMap = Record<never, RouteArgs>> = {
  /** The page's key in this container: the host's pages and the module's own never share one. */
  uniqueId: string;
  /**
   * Opens a module route on top of this stack; a name the module does not hold opens nothing and is
   * reported (native screens go through `openNative`). Pages push through the typed navigator of the
   * route table, `useNavigator()`.
   */
  push: <N extends keyof Routes & string>(name: N, ...args: PushArgs<Routes[N]>) => void;
  /** Opens one of the host's native screens; functions among the arguments stay behind. */
  openNative: <N extends NativeRouteName>(name: N, args: NativeRoutes[N]) => void;
  /** Closes this page; the first page of the container closes the container. */
  pop: () => void;
  showDialog: (options: DialogOptions) => DialogHandle;
  /** Lets the page answer back; returns the function that removes the handler. */
  setBackHandler: (handler: BackHandler) => () => void;
};

/** What the container builds for each page: any name, checked when it is pushed. */
type AnyNavigator = Omit<PageNavigator, 'push'> & { push: (name: string, args?: RouteArgs) => void };

/** `uniqueId` is the page's key: `hostKey` of the host's id, or `moduleKey` of the module's own count. */
type PageEntry = { uniqueId: string; name: string; node: ReactNode };

// Two key spaces: whatever id the host picks, it can never take the key of a page the module pushed.
const hostKey = (uniqueId: string) => `host:${uniqueId}`;
const moduleKey = (count: number) => `module:${count}`;
type DialogEntry = DialogOptions & {
  id: number;
  ownerId: string;
  resolve: () => void;
  /** What had the focus when it opened: the focus goes back there when it closes. */
  opener: HTMLElement | null;
};

const PageNavigatorContext = createContext<AnyNavigator | undefined>(undefined);

/** The page's navigator; `Routes` is the route table whose names `push` takes. */
export function usePageNavigator<
  Routes extends RouteMap = Record<never, RouteArgs>,
>(): PageNavigator<Routes> {
  const navigator = useContext(PageNavigatorContext);
  if (!navigator) throw new Error('usePageNavigator outside a page');
  // The route factory checks every name when it is pushed; the type only narrows what may be written.
  return navigator as PageNavigator<RouteMap> as unknown as PageNavigator<Routes>;
}

/** Registers a back handler for as long as the calling page component lives. */
export function useBackHandler(handler: BackHandler): void {
  const { setBackHandler } = usePageNavigator();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => setBackHandler(() => latest.current()), [setBackHandler]);
}

// After the top page or one of its dialogs closes, the stack takes no input until taps have paused this
// long (never longer than the cap): the rest of a burst meant for what closed never reaches what lay below.
const CLOSE_QUIET_MS = 300;
const CLOSE_LONGEST_MS = 1000;

/**
 * Whether a close is still finishing, and the means to start one and to stretch it by a tap. A page's close
 * also makes the pages inert; a dialog's only covers them, so that focus can go back into the page.
 */
function useCloseShield() {
  const [closing, setClosing] = useState<'page' | 'dialog' | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const startedAt = useRef(0);
  useEffect(() => () => clearTimeout(timer.current), []);
  const endAt = useCallback((at: number) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setClosing(undefined), Math.max(0, at - performance.now()));
  }, []);
  const start = useCallback(
    (what: 'page' | 'dialog') => {
      startedAt.current = performance.now();
      setClosing((current) => (current === 'page' ? current : what));
      endAt(startedAt.current + CLOSE_QUIET_MS);
    },
    [endAt],
  );
  const stretch = useCallback(() => {
    endAt(Math.min(performance.now() + CLOSE_QUIET_MS, startedAt.current + CLOSE_LONGEST_MS));
  }, [endAt]);
  return { isShielded: closing !== undefined, isInert: closing === 'page', start, stretch };
}

export type PageContainerApi = {
  /** The host's "open": a name the module does not hold shows the placeholder built by `unknownRoute`. */
  open: (name: string, args: RouteArgs, uniqueId: string) => void;
  back: () => void;
};

export type PageContainerProps = {
  host: HostChannel;
  routeFactory: RouteFactory;
  unknownRoute: (name: string) => ReactNode;
  /** Stands in for a page that failed while it was built or rendered; its back action closes it. */
  failedPage: ReactNode;
  reportError: (error: Error) => void;
  /** Hands the container's own operations to whoever listens to the host. */
  onReady: (api: PageContainerApi) => void;
};

/**
 * One stack of pages for this WebView. Each page is built once per unique id and stays mounted, state and
 * scroll included, while pages cover it; covered pages are hidden and inert.
 */
export function PageContainer({
  host,
  routeFactory,
  unknownRoute,
  failedPage,
  reportError,
  onReady,
}: PageContainerProps) {
  const [pages, setPages] = useState<readonly PageEntry[]>([]);
  const [dialogs, setDialogs] = useState<readonly DialogEntry[]>([]);
  const pagesRef = useRef(pages);
  pagesRef.current = pages;
  const dialogsRef = useRef(dialogs);
  dialogsRef.current = dialogs;
  const backHandlers = useRef(new Map<string, BackHandler>());
  const moduleIds = useRef(0);
  const dialogIds = useRef(0);
  const navigators = useRef(new Map<string, AnyNavigator>());
  const closeShield = useCloseShield();
  const layers = useRef(new Map<string, HTMLDivElement>());
  const focusReturn = useRef<{ id: number; ownerId: string; opener: HTMLElement | null } | undefined>(
    undefined,
  );

  const closeDialog = useCallback(
    (id: number) => {
      const entry = dialogsRef.current.find((dialog) => dialog.id === id);
      if (!entry) return;
      dialogsRef.current = dialogsRef.current.filter((dialog) => dialog.id !== id);
      setDialogs(dialogsRef.current);
      const top = pagesRef.current[pagesRef.current.length - 1];
      if (entry.ownerId === top?.uniqueId) closeShield.start('dialog');
      focusReturn.current = { id, ownerId: entry.ownerId, opener: entry.opener };
      entry.resolve();
    },
    [closeShield.start],
  );

  // Once a closed dialog is gone from the page, the focus goes back to where the user was.
  useLayoutEffect(() => {
    const pending = focusReturn.current;
    if (!pending || dialogs.some((dialog) => dialog.id === pending.id)) return;
    focusReturn.current = undefined;
    const top = pages[pages.length - 1];
    const layer = top && layers.current.get(top.uniqueId);
    if (layer && pending.ownerId === top.uniqueId) returnFocus(pending.opener, layer);
  }, [dialogs, pages]);

  const closeDialogsOf = useCallback(
    (uniqueId: string) => {
      for (const dialog of dialogsRef.current) if (dialog.ownerId === uniqueId) closeDialog(dialog.id);
    },
    [closeDialog],
  );

  const removePage = useCallback(
    (uniqueId: string) => {
      const current = pagesRef.current;
      const index = current.findIndex((page) => page.uniqueId === uniqueId);
      if (index < 0) return;
      closeDialogsOf(uniqueId);
      backHandlers.current.delete(uniqueId);
      navigators.current.delete(uniqueId);
      pagesRef.current = current.filter((page) => page.uniqueId !== uniqueId);
      setPages(pagesRef.current);
      if (index === 0) host.close();
      else if (index === current.length - 1) closeShield.start('page');
    },
    [closeDialogsOf, closeShield.start, host],
  );

  const reportFailure = useCallback(
    (name: string, error: unknown) => {
      // Only the error's kind and text: the page's arguments may hold the user's headers and records.
      reportError(new Error(`page "${name}" failed: ${describeFailure(error)}`));
    },
    [reportError],
  );

  const pushPage = useCallback(
    (uniqueId: string, name: string, build: RouteBuild) => {
      if (pagesRef.current.some((page) => page.uniqueId === uniqueId)) return;
      let node: ReactNode;
      try {
        node = build();
      } catch (error) {
        reportFailure(name, error);
        node = failedPage;
      }
      pagesRef.current = [...pagesRef.current, { uniqueId, name, node }];
      setPages(pagesRef.current);
    },
    [failedPage, reportFailure],
  );

  const navigatorFor = useCallback(
    (uniqueId: string): AnyNavigator => {
      const known = navigators.current.get(uniqueId);
      if (known) return known;
      const navigator: AnyNavigator = {
        uniqueId,
        push: (name, args = {}) => {
          const build = routeFactory(name, args);
          // Never handed to the host: a mistyped module route must not leave as a native one.
          if (!build) {
            reportError(new Error(`a page pushed "${name}", which the module does not have`));
            return;
          }
          moduleIds.current += 1;
          pushPage(moduleKey(moduleIds.current), name, build);
        },
        openNative: (name, args) => {
          if (!nativeRouteNames.has(name)) {
            reportError(new Error(`"${name}" is no native route`));
            return;
          }
          host.openNative(name, jsonArgs(args));
        },
        pop: () => removePage(uniqueId),
        showDialog: (options) => {
          let resolve = () => {};
          const closed = new Promise<void>((done) => {
            resolve = done;
          });
          dialogIds.current += 1;
          const id = dialogIds.current;
          const focused = document.activeElement;
          const opener = focused instanceof HTMLElement && focused !== document.body ? focused : null;
          dialogsRef.current = [
            ...dialogsRef.current,
            { ...options, id, ownerId: uniqueId, resolve, opener },
          ];
          setDialogs(dialogsRef.current);
          return { close: () => closeDialog(id), closed };
        },
        setBackHandler: (handler) => {
          backHandlers.current.set(uniqueId, handler);
          return () => {
            if (backHandlers.current.get(uniqueId) === handler) backHandlers.current.delete(uniqueId);
          };
        },
      };
      navigators.current.set(uniqueId, navigator);
      return navigator;
    },
    [closeDialog, host, pushPage, removePage, reportError, routeFactory],
  );

  const api = useMemo<PageContainerApi>(
    () => ({
      open: (name, args, uniqueId) => {
        pushPage(hostKey(uniqueId), name, routeFactory(name, args) ?? (() => unknownRoute(name)));
      },
      back: () => {
        const top = pagesRef.current[pagesRef.current.length - 1];
        if (!top) return;
        // Only the top page's dialogs are shown; those of covered pages wait for their page.
        const topDialogs = dialogsRef.current.filter((entry) => entry.ownerId === top.uniqueId);
        const dialog = topDialogs[topDialogs.length - 1];
        if (dialog) {
          closeDialog(dialog.id);
          return;
        }
        const handler = backHandlers.current.get(top.uniqueId);
        if (handler && !handler()) return;
        removePage(top.uniqueId);
      },
    }),
    [closeDialog, pushPage, removePage, routeFactory, unknownRoute],
  );

  // A layout effect: "ready" leaves as soon as the container is in the page, not a frame later.
  useLayoutEffect(() => onReady(api), [api, onReady]);

  const topIndex = pages.length - 1;
  return (
    <div className="page-stack">
      {pages.map((page, index) => {
        const isCovered = index < topIndex;
        const pageDialogs = dialogs.filter((dialog) => dialog.ownerId === page.uniqueId);
        const hasDialog = pageDialogs.length > 0;
        return (
          <div
            key={page.uniqueId}
            ref={(element) => {
              if (element) layers.current.set(page.uniqueId, element);
              else layers.current.delete(page.uniqueId);
            }}
            className={isCovered ? 'page-layer page-layer--covered' : 'page-layer'}
            inert={isCovered || closeShield.isInert}
            aria-hidden={isCovered}
          >
            <PageNavigatorContext.Provider value={navigatorFor(page.uniqueId)}>
              <ErrorBoundary
                fallback={failedPage}
                onError={(error) => {
                  reportFailure(page.name, error);
                  closeDialogsOf(page.uniqueId);
                }}
              >
                {/* Under a dialog the page is out of reach, for the hand and for a screen reader alike. */}
                <div className="page-layer__content" inert={hasDialog} aria-hidden={coveredHidden(hasDialog)}>
                  {page.node}
                </div>
                {/* A page's dialogs live in its layer: covered with it, and shown again with it. */}
                {pageDialogs.map((dialog, order) => (
                  <DialogLayer
                    key={dialog.id}
                    label={dialog.label}
                    top={dialog.top}
                    barrierColor={dialog.barrierColor}
                    isBarrierDismissible={dialog.isBarrierDismissible ?? true}
                    isActive={!isCovered && order === pageDialogs.length - 1}
                    onDismiss={() => closeDialog(dialog.id)}
                    onBack={api.back}
                  >
                    {dialog.render(() => closeDialog(dialog.id))}
                  </DialogLayer>
                ))}
              </ErrorBoundary>
            </PageNavigatorContext.Provider>
          </div>
        );
      })}
      {closeShield.isShielded ? (
        <div className="page-stack__shield" aria-hidden="true" onPointerDown={closeShield.stretch} />
      ) : null}
    </div>
  );
}

/** Callbacks never cross to the host. */
function jsonArgs(args: RouteArgs): Record<string, unknown> {
  return Object.fromEntries(Object.entries(args).filter(([, value]) => typeof value !== 'function'));
}
