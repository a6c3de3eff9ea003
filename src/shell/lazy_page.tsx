import { type ComponentType, useLayoutEffect, useState } from 'react';
import { hasOwnKey } from '../utils/json';
import { AppBar } from '../widget/app_bar';
import { ErrorNotice } from '../widget/error_placeholder';
import type { BarLook } from '../widget/page_bars';
import { PageLoading } from '../widget/page_loading';
import { PAGE_CHUNK_LIST_ID } from './page_chunk_list_id';
import { usePageNavigator } from './page_container';
import { PlaceholderPage } from './placeholder_page';

/** A page whose code is its own chunk, loaded once and then kept. */
export type PageChunk<P> = {
  loaded: ComponentType<P> | undefined;
  load: () => Promise<ComponentType<P> | undefined>;
};

// Every chunk made so far, for the warm-up; chunks that a page module makes join when it is evaluated.
const chunks = new Set<PageChunk<never>>();
let loadsPending = 0;

/** True while some page's code is being fetched for a page that is to be shown (or for the warm-up). */
export const isLoadingPageCode = (): boolean => loadsPending > 0;

export function pageChunk<P extends object>(importPage: () => Promise<ComponentType<P>>): PageChunk<P> {
  let pending: Promise<ComponentType<P> | undefined> | undefined;
  const chunk: PageChunk<P> = {
    loaded: undefined,
    load: () => {
      if (!pending) {
        loadsPending += 1;
        pending = importPage().then(
          (page) => {
            loadsPending -= 1;
            chunk.loaded = page;
            return page;
          },
          () => {
            loadsPending -= 1;
            // A chunk that failed to load may load on the next opening.
            pending = undefined;
            return undefined;
          },
        );
      }
      return pending;
    },
  };
  chunks.add(chunk as PageChunk<never>);
  return chunk;
}

export type LazyPageProps<P> = {
  chunk: PageChunk<P>;
  props: P;
  /**
   * Shown as a tab of a page: code that fails to load leaves a notice with a retry inside the tab, never a
   * placeholder page whose back would close the page around it.
   */
  isTab?: boolean;
  /** The page's own bar, drawn above the spinner while its code loads. */
  bar?: BarLook;
};

/** The page's bar over the spinner: what the page shows first, less what its code draws. */
function LoadingUnderBar({ bar }: { bar: BarLook }) {
  const navigator = usePageNavigator();
  return (
    <>
      <AppBar {...bar} onBack={navigator.pop} />
      <PageLoading />
    </>
  );
}

/**
 * Renders a page from its chunk. Not React.lazy: Suspense holds revealed content back for a moment,
 * which would delay every first page; here the page renders as soon as its code is there.
 */
export function LazyPage<P extends object>({ chunk, props, isTab = false, bar }: LazyPageProps<P>) {
  const [state, setState] = useState<{ page?: ComponentType<P>; isFailed?: boolean }>(() => ({
    page: chunk.loaded,
  }));
  // A layout effect: Preact runs plain effects only after the next frame, which would hold the fetch back.
  // On the state itself: a retry sets a fresh one with neither page nor failure, which loads again.
  useLayoutEffect(() => {
    if (state.page || state.isFailed) return;
    let isAlive = true;
    void chunk.load().then((page) => {
      if (isAlive) setState(page ? { page } : { isFailed: true });
    });
    return () => {
      isAlive = false;
    };
  }, [chunk, state]);
  if (state.isFailed) {
    // A failed chunk is fetched anew on the next load.
    if (isTab) return <ErrorNotice message="页面加载失败" actionLabel="重试" onAction={() => setState({})} />;
    return <PlaceholderPage message="页面加载失败，请返回后重试" />;
  }
  const Page = state.page;
  if (Page) return <Page {...props} />;
  return bar ? <LoadingUnderBar bar={bar} /> : <PageLoading />;
}

/**
 * The page of a chunk, its code asked for at once: a page built on "open" has its files on the way before
 * the container first renders it. `bar`: the page's plain bar, drawn while its code loads.
 */
export function pageOf<P extends object>(chunk: PageChunk<P>, props: P, bar?: BarLook) {
  void chunk.load();
  return <LazyPage chunk={chunk} props={props} bar={bar} />;
}

const stringList = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];

/** The pictures that the pages draw, as the build listed them in index.html. */
function listedImages(doc: Document): string[] {
  try {
    const list = JSON.parse(doc.getElementById(PAGE_CHUNK_LIST_ID)?.textContent ?? 'null') as {
      images?: unknown;
    } | null;
    return stringList(list?.images);
  } catch {
    return [];
  }
}

type RouteFiles = { scripts: string[]; styles: string[]; images: string[] };

/** The files of one route's pages, as the build listed them in index.html; none for an unknown name. */
function listedRouteFiles(doc: Document, name: string): RouteFiles | undefined {
  try {
    const list = JSON.parse(doc.getElementById(PAGE_CHUNK_LIST_ID)?.textContent ?? 'null') as {
      routes?: Record<string, { scripts?: unknown; styles?: unknown; images?: unknown }>;
    } | null;
    const routes = list?.routes;
    const files = routes && hasOwnKey(routes, name) ? routes[name] : undefined;
    if (!files) return undefined;
    return {
      scripts: stringList(files.scripts),
      styles: stringList(files.styles),
      images: stringList(files.images),
    };
  } catch {
    return undefined;
  }
}

const idleIn = (view: Window | null) => () =>
  new Promise<void>((resolve) => {
    if (view?.requestIdleCallback) view.requestIdleCallback(() => resolve(), { timeout: 1000 });
    else setTimeout(resolve, 50);
  });

/**
 * Loads one route's code, style sheets and pictures while idle, ahead of the other pages': a page then
 * drawn (for the user, or out of sight by the warm-up) asks for none of its files. Style sheets go in as
 * the module's own loader adds them, by absolute address, so that it finds them and adds no second.
 */
export async function warmRouteFiles(name: string, doc: Document = document): Promise<void> {
  const files = listedRouteFiles(doc, name);
  if (!files) return;
  const idle = idleIn(doc.defaultView);
  const absolute = (path: string) => new URL(path, doc.baseURI).href;
  await idle();
  const sheets = files.styles.map(absolute).flatMap((href) => {
    if (doc.querySelector(`link[rel="stylesheet"][href="${href}"]`)) return [];
    const link = doc.createElement('link');
    link.rel = 'stylesheet';
    link.href = href;
    const loaded = new Promise<void>((resolve) => {
      link.onload = () => resolve();
      link.onerror = () => resolve();
    });
    doc.head.append(link);
    return [loaded];
  });
  for (const href of files.images.map(absolute)) {
    const image = doc.createElement('img');
    image.src = href;
  }
  for (const href of files.scripts.map(absolute)) {
    await idle();
    try {
      await import(/* @vite-ignore */ href);
    } catch {
      // Loaded again when the page opens.
    }
  }
  await Promise.all(sheets);
  // The fonts' first lookup in tasks of their own, not in the first frame of the page drawn next.
  await warmTextFonts(doc, idle);
}

/**
 * The pictures that a route's first page draws (its cards' icons), asked for at once as plain picture
 * requests: opened before its code is in, the page would otherwise ask for them only once it is styled.
 * Nothing for a route the build did not list.
 */
export function requestRoutePictures(route: string, doc: Document = document): void {
  let images: string[] = [];
  try {
    const list = JSON.parse(doc.getElementById(PAGE_CHUNK_LIST_ID)?.textContent ?? 'null') as {
      routes?: Record<string, { images?: unknown }>;
    } | null;
    const routes = list?.routes;
    if (routes && hasOwnKey(routes, route)) images = stringList(routes[route]?.images);
  } catch {
    return;
  }
  for (const href of images) {
    const image = doc.createElement('img');
    image.src = href;
  }
}

/**
 * Lays out a line of Chinese and Latin text in the page's font, plain and bold, and takes it away: the
 * first Chinese text a WebView draws finds and opens its fallback font, which costs a first page dearly
 * if it comes then.
 */
async function warmTextFonts(doc: Document, idle: () => Promise<void>): Promise<void> {
  // Plain and bold are faces of their own: each is looked up in a task of its own.
  for (const line of ['<span>采购意向：商机推荐 Buyer 2024-05</span>', '<b>公司详情 海关数据 Company</b>']) {
    await idle();
    const probe = doc.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText = 'position:absolute;left:-9999px;top:0;visibility:hidden;pointer-events:none';
    probe.innerHTML = line;
    doc.body.append(probe);
    void probe.offsetWidth;
    probe.remove();
  }
}

/**
 * For a WebView that the host loads before the user asks for a page: while the main thread is idle, load
 * every page's code (a module evaluation only defines the page; its style sheets apply to page classes
 * alone) and fetch the pictures those pages draw, so that an "open" later renders at once, waiting for
 * neither network nor disk. One chunk per idle period, so that a tap meanwhile waits for one at most.
 * Plain imports and image requests: nothing here is a preload that the browser would warn about.
 */
export async function warmPageChunks(doc: Document = document): Promise<void> {
  const idle = idleIn(doc.defaultView);
  const tried = new Set<PageChunk<never>>();
  for (;;) {
    const next = [...chunks].find((chunk) => !chunk.loaded && !tried.has(chunk));
    if (!next) break;
    tried.add(next);
    await idle();
    await next.load();
  }
  await warmTextFonts(doc, idle);
  await idle();
  for (const href of listedImages(doc)) {
    const image = doc.createElement('img');
    image.fetchPriority = 'low';
    image.src = href;
  }
}
