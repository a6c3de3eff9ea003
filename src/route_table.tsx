import type { ReactNode } from 'react';
import { type BlogModel, isBlogModel, readBlogModel } from './model/blog_model';
import { type BusinessModel, readBusinessModel } from './model/business_model';
import type { Api } from './net/api';
import type { ModuleRoutes } from './route_args';
import { describeFailure } from './shell/describe_failure';
import { pageChunk, pageOf } from './shell/lazy_page';
import type { RouteArgs, RouteBuild, RouteFactory } from './shell/page_container';
import { earlyAnswer } from './utils/early_answer';
import { decodeJson, isJsonObject, type JsonObject } from './utils/json';
import { newsSearchHistoryItems } from './utils/module_values';
import { RecordError } from './utils/record';
import { PAGE_BARS } from './widget/page_bars';

/** A caller broke a route's contract: a required argument is missing or of another type. */
export class RouteArgumentError extends Error {
  override readonly name = 'RouteArgumentError';
}

/** Reads one route's arguments; `setHeaders` runs only where the route carries headers. */
type RouteReader = (args: RouteArgs, api: Api) => ReactNode;

// Each page is its own chunk, loaded when it opens: a container's first page brings only its own code.
const businessDetailOnePage = pageChunk(() =>
  import('./ui/business/business_detail_one_page').then((module) => module.BusinessDetailOnePage),
);
const businessDetailPage = pageChunk(() =>
  import('./ui/business/business_detail_page').then((module) => module.BusinessDetailPage),
);
const enterpriseDetailPage = pageChunk(() =>
  import('./ui/company_detail/enterprise_detail_page').then((module) => module.EnterpriseDetailPage),
);
const businessHistoryPage = pageChunk(() =>
  import('./ui/business/business_history_page').then((module) => module.BusinessHistoryPage),
);
const newsEditPage = pageChunk(() =>
  import('./ui/news_manage/news_edit_page').then((module) => module.NewsEditPage),
);
const feedBackPage = pageChunk(() =>
  import('./ui/feed_back_page/feed_back_page').then((module) => module.FeedBackPage),
);

const newsListPage = pageChunk(() =>
  import('./ui/news_manage/news_list_page').then((module) => module.NewsListPage),
);
const newsSearchPage = pageChunk(() =>
  import('./ui/news_manage/news_search_page').then((module) => module.NewsSearchPage),
);
const addNewsPage = pageChunk(() =>
  import('./ui/news_manage/add_news_page').then((module) => module.AddNewsPage),
);
const blogMngPageChunk = pageChunk(() =>
  import('./ui/blog_manage/blog_mng_page').then((module) => module.BlogMngPage),
);
const blogDetailPageChunk = pageChunk(() =>
  import('./ui/blog_manage/blog_detail_page').then((module) => module.BlogDetailPage),
);

function argumentError(key: string, expected: string): never {
  throw new RouteArgumentError(`argument "${key}" must be ${expected}`);
}

function requireInt(args: RouteArgs, key: string): number {
  const value = args[key];
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : argumentError(key, 'an integer');
}

function requireText(args: RouteArgs, key: string): string {
  const value = args[key];
  return typeof value === 'string' ? value : argumentError(key, 'a text');
}

function requireFunction<F extends (...params: never[]) => unknown>(args: RouteArgs, key: string): F {
  const value = args[key];
  return typeof value === 'function' ? (value as F) : argumentError(key, 'a function');
}

function requireMap(args: RouteArgs, key: string): JsonObject {
  const value = args[key];
  return isJsonObject(value) ? value : argumentError(key, 'a map');
}

function requireTextList(args: RouteArgs, key: string): string[] {
  const value = args[key];
  return Array.isArray(value) && value.every((item) => typeof item === 'string')
    ? value
    : argumentError(key, 'a list of texts');
}

function optionalFunction<F extends (...params: never[]) => unknown>(
  args: RouteArgs,
  key: string,
): F | undefined {
  const value = args[key];
  if (value === undefined || value === null) return undefined;
  return typeof value === 'function' ? (value as F) : argumentError(key, 'a function');
}

/** The host hands the record as a JSON text, module pages as a map. */
function businessDetailArgument(args: RouteArgs, fromHost: boolean): BusinessModel {
  const value = args.businessDetail;
  if (fromHost) {
    if (typeof value !== 'string') return argumentError('businessDetail', 'a JSON text');
    const decoded = decodeJson(value);
    if (!isJsonObject(decoded)) return argumentError('businessDetail', 'the JSON text of an object');
    return readBusinessModel(decoded);
  }
  if (!isJsonObject(value)) return argumentError('businessDetail', 'a map');
  return readBusinessModel(value);
}

const businessDetailRoute: RouteReader = (args, api) => {
  const fromPage = requireInt(args, 'fromPage');
  const fromHost = fromPage === 1;
  if (fromHost) api.setHeaders(requireMap(args, 'headers'));
  const businessDetail = businessDetailArgument(args, fromHost);
  const callbacks = fromHost
    ? {}
    : {
        contactedCallback: optionalFunction<() => void>(args, 'contactedCallback'),
        readedCallback: optionalFunction<() => void>(args, 'readedCallback'),
        recordCallback: optionalFunction<(text: string) => void>(args, 'recordCallback'),
      };
  const props = { businessDetail, fromPage, ...callbacks };
  return businessDetail.hasCompanyInfo === true
    ? pageOf(businessDetailPage, props)
    : pageOf(businessDetailOnePage, props, PAGE_BARS.businessDetailOne);
};

/**
 * The blog list hands its own record, which the page then shares; a JSON map (the host opening the page
 * itself) is built into one. Either way the record must carry its "Id".
 */
function blogModelArgument(args: RouteArgs): BlogModel & { Id: number } {
  const value = args.model;
  let model: BlogModel;
  if (isBlogModel(value)) model = value;
  else if (isJsonObject(value)) model = readBlogModel(value);
  else return argumentError('model', 'a blog record');
  const { Id } = model;
  if (Id === undefined) return argumentError('model', 'a blog record with an "Id"');
  return Object.assign(model, { Id });
}

const blogDetailPage: RouteReader = (args) => {
  const type = requireInt(args, 'type');
  const model = blogModelArgument(args);
  const auditSuccess = optionalFunction<(id: number) => void>(args, 'auditSuccess');
  return pageOf(blogDetailPageChunk, { type, model, auditSuccess });
};

const routerMap: { readonly [N in keyof ModuleRoutes]: RouteReader } = {
  blogMngPage: (args, api) => {
    api.setHeaders(requireMap(args, 'headers'));
    return pageOf(blogMngPageChunk, {});
  },
  blogDetailPage,
  businessHistoryPage: (args, api) => {
    api.setHeaders(requireMap(args, 'headers'));
    // The unfiltered first page, as the page's first load asks for it: it travels while the code loads.
    const firstPage = earlyAnswer((signal) => api.until(signal).getBusinessRecommendList(1, '', undefined));
    return pageOf(businessHistoryPage, { firstPage }, PAGE_BARS.businessHistory);
  },
  businessDetailPage: businessDetailRoute,
  newsListPage: (args, api) => {
    const headers = requireMap(args, 'headers');
    const history = requireTextList(args, 'newsSearchHistory');
    api.setHeaders(headers);
    // Stored before the page is built: the search page shows it.
    newsSearchHistoryItems.set(history);
    return pageOf(newsListPage, {});
  },
  newsSearchPage: () => pageOf(newsSearchPage, {}),
  addNewsPage: (args, api) => {
    if (args.headers !== undefined && args.headers !== null) api.setHeaders(requireMap(args, 'headers'));
    const callback = optionalFunction<() => void>(args, 'callback');
    return pageOf(addNewsPage, { callback }, PAGE_BARS.addNews);
  },
  newsEditPage: (args) => {
    const props = {
      type: requireInt(args, 'type'),
      content: requireText(args, 'content'),
      callback: requireFunction<(result: [number, string]) => void>(args, 'callback'),
    };
    return pageOf(newsEditPage, props);
  },
  // Takes no arguments and ignores any.
  feedbackPage: () => pageOf(feedBackPage, {}, PAGE_BARS.feedback),
  enterpriseDetailPage: (args, api) => {
    api.setHeaders(requireMap(args, 'headers'));
    const props = {
      companyName: requireText(args, 'companyName'),
      country: requireText(args, 'country'),
      fromPage: requireInt(args, 'fromPage'),
    };
    return pageOf(enterpriseDetailPage, props);
  },
};

// A map, so that a name from outside ("constructor") never finds anything but a route.
const readers: ReadonlyMap<string, RouteReader> = new Map(Object.entries(routerMap));

export type RouteTableDeps = {
  api: Api;
  reportError: (error: Error) => void;
  /** Shown, with a working back action, when a page cannot be built. */
  placeholder: (message: string) => ReactNode;
};

/**
 * The one place where a route name becomes a page. Arguments are read once, when the page is first built;
 * a broken contract, a record that does not build or any other failure shows the placeholder and is
 * reported.
 */
export function createRouteFactory({ api, reportError, placeholder }: RouteTableDeps): RouteFactory {
  return (name, args): RouteBuild | undefined => {
    const read = readers.get(name);
    if (!read) return undefined;
    return () => {
      try {
        return read(args, api);
      } catch (error) {
        if (error instanceof RouteArgumentError || error instanceof RecordError) {
          reportError(new Error(`route "${name}" cannot be built: ${error.message}`));
          return placeholder('页面参数有误');
        }
        // Any other failure is the module's own; the page is not shown, and the module goes on.
        reportError(new Error(`route "${name}" failed while building: ${describeFailure(error)}`));
        return placeholder('页面出现错误，请返回后重试');
      }
    };
  };
}
