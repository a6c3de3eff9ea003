import { type ComponentType, useLayoutEffect, useState } from 'react';
import { PageLoading } from '../widget/page_loading';
import { PAGE_CHUNK_LIST_ID } from './page_chunk_list_id';
import { PlaceholderPage } from './placeholder_page';

/** A page whose code is its own chunk, loaded once and then kept. */
export type PageChunk<P> = {
  loaded: ComponentType<P> | undefined;
  load: () => Promise<ComponentType<P> | undefined>;
};

export function pageChunk<P extends object>(importPage: () => Promise<ComponentType<P>>): PageChunk<P> {
  let pending: Promise<ComponentType<P> | undefined> | undefined;
  const chunk: PageChunk<P> = {
    loaded: undefined,
    load: () => {
      pending ??= importPage().then(
        (page) => {
          chunk.loaded = page;
          return page;
        },
        () => {
          // A chunk that failed to load may load on the next opening.
          pending = undefined;
          return undefined;
        },
      );
      return pending;
    },
  };
  return chunk;
}

export type LazyPageProps<P> = { chunk: PageChunk<P>; props: P };

/**
 * Renders a page from its chunk. Not React.lazy: Suspense holds revealed content back for a moment,
 * which would delay every first page; here the page renders as soon as its code is there.
 */
export function LazyPage<P extends object>({ chunk, props }: LazyPageProps<P>) {
  const [state, setState] = useState<{ page?: ComponentType<P>; isFailed?: boolean }>(() => ({
    page: chunk.loaded,
  }));
  // A layout effect: Preact runs plain effects only after the next frame, which would hold the fetch back.
  useLayoutEffect(() => {
    if (state.page) return;
    let isAlive = true;
    void chunk.load().then((page) => {
      if (isAlive) setState(page ? { page } : { isFailed: true });
    });
    return () => {
      isAlive = false;
    };
  }, [chunk, state.page]);
  if (state.isFailed) return <PlaceholderPage message="页面加载失败，请返回后重试" />;
  const Page = state.page;
  return Page ? <Page {...props} /> : <PageLoading />;
}

const stringList = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];

/**
 * For a WebView that the host loads before the user asks for a page: once the main thread is idle, fetch
 * and compile every page's code without running it, and fetch its style sheets and pictures, so that an
 * "open" later waits for neither network nor disk. The build lists the files in index.html.
 */
export function preloadPageChunks(doc: Document = document): void {
  let list: { scripts?: unknown; styles?: unknown; images?: unknown } | undefined;
  try {
    list = JSON.parse(doc.getElementById(PAGE_CHUNK_LIST_ID)?.textContent ?? 'null') ?? undefined;
  } catch {
    list = undefined;
  }
  if (!list) return;
  const links: { href: string; rel: string; as?: string }[] = [
    ...stringList(list.scripts).map((href) => ({ href, rel: 'modulepreload' })),
    ...stringList(list.styles).map((href) => ({ href, rel: 'preload', as: 'style' })),
    ...stringList(list.images).map((href) => ({ href, rel: 'preload', as: 'image' })),
  ];
  const view = doc.defaultView;
  const whenIdle = view?.requestIdleCallback?.bind(view) ?? ((run: () => void) => setTimeout(run, 200));
  whenIdle(() => {
    for (const { href, rel, as } of links) {
      const link = doc.createElement('link');
      link.rel = rel;
      if (as) link.as = as;
      // The loader asks for page style sheets in CORS mode; a preload in another mode would not be used.
      if (as === 'style') link.crossOrigin = '';
      link.href = href;
      doc.head.append(link);
    }
  });
}
