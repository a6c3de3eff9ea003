import type { ApiResult } from '../utils/api_result';
import { decodeJson, encodeJson, type JsonObject, JsonReal, type JsonValue } from '../utils/json';
import { wellFormed } from '../utils/well_formed';
import { resultCode } from './envelope';
import type { HttpOutcome, HttpRequest, HttpTransport } from './http';
import { type KeptAnswers, NO_KEPT_ANSWERS } from './kept_answers';
import type { FormPart } from './multipart';

export type { ApiResult };

export type ApiDeps = {
  http: HttpTransport;
  /** Called once for every request the server refused with HTTP 401; not awaited. */
  onUnauthorized: () => void;
  /** A request that the module refused to send (no headers yet). */
  reportError: (error: Error) => void;
  baseUrl: string;
  flagImageBaseUrl: string;
  /** The user's web site, against which a blog body's relative addresses resolve; "" for none. */
  blogSiteUrl: string;
  /** The last answers the user has seen; none kept without it (a build that turns it off, a dry run). */
  kept?: KeptAnswers;
};

const HEADER_KEYS = ['name', 'atoken', 'itoken', 'uid'] as const;
const printableAscii = /^[\x20-\x7e]*$/;

/** A number goes with the digits the host wrote: a uid beyond 2^53 must not round to another user's. */
function valueText(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (value instanceof JsonReal) return value.text;
  return encodeJson(value);
}

/**
 * Browsers refuse header values outside Latin-1 and would garble the rest, so a value that is not printable
 * ASCII (a user name in Chinese) goes as UTF-8 percent-encoding; ASCII values go unchanged. A lone
 * surrogate, which has no UTF-8 form, goes as U+FFFD.
 */
export function headerValue(value: JsonValue): string {
  const text = wellFormed(valueText(value));
  return printableAscii.test(text) ? text : encodeURIComponent(text);
}

const EMPTY: ApiResult = { ok: false };
/** Marks an operation that changes the server: it waits for its answer, with no time-out of its own. */
const CHANGE = true;

/** Bills of lading asked for per page; the page-number bar counts pages by it too. */
export const LADING_PAGE_SIZE = 5;

/**
 * The module's only way to the server. Every operation goes through `request`: the stored headers, the
 * connect time-out of the transport, 401 reporting and decoding. It resolves to the decoded body or to the
 * empty result and never throws; the pages read the envelopes.
 */
export class Api {
  private readonly deps: ApiDeps;
  /** Undefined until the first `setHeaders`: requests before it are not sent. */
  private headers: Record<string, string> | undefined;
  /** Set on a client made by `until`: its requests end, as failed, once this aborts. */
  private signal: AbortSignal | undefined;

  constructor(deps: ApiDeps) {
    this.deps = deps;
  }

  /**
   * This client for one load: its requests end as failed once the signal aborts, which frees their
   * connections. It shares the headers, also those set later.
   */
  until(signal: AbortSignal): Api {
    const scoped: Api = Object.create(this);
    scoped.signal = signal;
    return scoped;
  }

  /** The pages' kept answers, for the user of the headers set last. */
  get kept(): KeptAnswers {
    return this.deps.kept ?? NO_KEPT_ANSWERS;
  }

  /** Keeps exactly the four header keys; a missing or null value is not sent at all. */
  setHeaders(map: JsonObject): void {
    const headers: Record<string, string> = {};
    for (const key of HEADER_KEYS) {
      const value = map[key];
      if (value !== undefined && value !== null) headers[key] = headerValue(value);
    }
    this.headers = headers;
    // By the text the host wrote: 10001 and "010001" are two users.
    const uid = map.uid;
    this.kept.setUser(uid === undefined || uid === null ? undefined : valueText(uid));
  }

  /** The user's web site, from the build's setting: blog bodies resolve their addresses against it. */
  get blogSiteUrl(): string {
    return this.deps.blogSiteUrl;
  }

  getCountryImagePath(country: string): string {
    return country === '' ? '' : `${this.deps.flagImageBaseUrl}${country}.png`;
  }

  getBusinessDetail(id: number) {
    return this.get(`BusinessData/GetBusinessDefault?id=${id}`);
  }
  modifyBusinessReadedState(id: number) {
    return this.get(`BusinessData/UpdateRead?id=${id}`, CHANGE);
  }
  modifyBusinessContactState(id: number) {
    return this.get(`BusinessData/UpdateContact?id=${id}`, CHANGE);
  }
  modifyBusinessRecord(id: number, text: string) {
    return this.postJson('BusinessData/UpdateRecord', { id, text }, CHANGE);
  }
  getBusinessRecommendList(page: number, email?: string, intention?: string) {
    return this.postJson('BusinessData/GetBusList', {
      pindex: page,
      psize: 10,
      busemail: email,
      buspur: intention,
    });
  }
  getEmailList(companyName: string, domain: string, email: string) {
    return this.postJson('AISearch/GetEmailList', {
      companyname: companyName,
      companydomain: domain,
      companyemail: email,
    });
  }
  getCompanyDetail(name: string, country: string) {
    return this.postJson('AISearch/GetCompanyDetail', { name, country });
  }
  /** The server's "companyid" takes the company's name. */
  collect(type: number, pageType: number, companyName: string) {
    return this.postJson(
      'AISearch/Collectio',
      {
        type,
        pagetype: pageType,
        strJson: '',
        companyid: companyName,
        isdetail: 1,
      },
      CHANGE,
    );
  }
  getSupplierAreaDis(name: string, country: string) {
    return this.postJson('AISearch/Getechartsb', { name, country });
  }
  getTrendChartData(name: string, country: string) {
    return this.postJson('AISearch/Getechartszx', { name, country });
  }
  getWordCloud(name: string, country: string) {
    return this.postJson('AISearch/Getwordcloud', { name, country });
  }
  getLadingList(name: string, country: string, key: string, page: number) {
    return this.postJson('AISearch/GetLadingList', {
      name,
      country,
      key,
      pageindex: page,
      pagesize: LADING_PAGE_SIZE,
    });
  }
  getBlogReviewList(title: string, state: number | undefined, page: number) {
    return this.postJson('Blog/ReviewList', { title, state, p: page });
  }
  getPublishedBlogList(title: string, page: number) {
    return this.postJson('Blog/GetList', { title, p: page });
  }
  blogReview(ids: number[]) {
    return this.postJson('Blog/Review', ids, CHANGE);
  }
  deleteUnpublishBlog(ids: number[]) {
    return this.postJson('Blog/DeleteUnreleasedBlog', ids, CHANGE);
  }
  getBlogDetail(id: number) {
    return this.get(`Blog/Detail?id=${id}`);
  }
  getNewsList(page: number, category: number, search: string) {
    return this.get(`NewList/Get?P=${page}&cid=${category}&s=${encodeURIComponent(wellFormed(search))}`);
  }
  getNewsCateList() {
    return this.get('NewClassList/Get');
  }
  deleteNews(id: number) {
    return this.request({ method: 'POST', url: this.url(`NewsDel/Post?id=${id}`), isChange: true });
  }

  /** The server's result code (1 created, 0 failed, 2 daily limit, 3 refused characters), or undefined. */
  async newsCreate(title: string, notes: string, category: number): Promise<number | undefined> {
    return newsResult(await this.postForm(newsFields(title, notes, category)));
  }

  async newsCreateWithImage(
    file: File,
    title: string,
    notes: string,
    category: number,
  ): Promise<number | undefined> {
    if (!(file.size > 0)) return 0;
    const picture: FormPart[] = [
      { name: 'filename', text: 'file.jpg' },
      { name: 'type', text: 'image/jpg' },
      { name: 'fileset', file },
    ];
    return newsResult(await this.postForm([...picture, ...newsFields(title, notes, category)]));
  }

  private url(path: string): string {
    return `${this.deps.baseUrl}${path}`;
  }

  private get(path: string, isChange = false): Promise<ApiResult> {
    return this.request({ method: 'GET', url: this.url(path), isChange });
  }

  /** A JSON body; object keys whose value is undefined are left out, the rest keep their order. */
  private postJson(
    path: string,
    body: Record<string, unknown> | unknown[],
    isChange = false,
  ): Promise<ApiResult> {
    return this.request(
      { method: 'POST', url: this.url(path), body: encodeJson(body), isChange },
      { 'content-type': 'application/json; charset=utf-8' },
    );
  }

  private async postForm(parts: FormPart[]): Promise<ApiResult> {
    // Only creating news sends a form: its code loads then, not with every page.
    let form: typeof import('./multipart');
    try {
      form = await import('./multipart');
    } catch {
      return EMPTY;
    }
    const { body, contentType } = form.multipartBody(parts);
    // Creating news changes the server.
    return this.request(
      { method: 'POST', url: this.url('CreateNewFile/Post'), body, isChange: true },
      { 'content-type': contentType },
    );
  }

  private async request(
    request: Omit<HttpRequest, 'headers'>,
    extraHeaders: Record<string, string> = {},
  ): Promise<ApiResult> {
    const headers = this.headers;
    if (headers === undefined) {
      // The server would refuse it with a 401 and the host would log the user out; the path is named,
      // never the query.
      this.deps.reportError(
        new Error(`request to "${new URL(request.url, 'http://module').pathname}" not sent: no headers yet`),
      );
      return EMPTY;
    }
    let outcome: Awaited<ReturnType<HttpTransport>>;
    try {
      outcome = await this.deps.http({
        ...request,
        headers: { ...headers, ...extraHeaders },
        ...(this.signal ? { signal: this.signal } : {}),
      });
    } catch {
      return EMPTY;
    }
    if (outcome.kind === 'failed') return EMPTY;
    if (outcome.status < 200 || outcome.status > 299) {
      if (outcome.status === 401) {
        this.kept.clear();
        this.deps.onUnauthorized();
      }
      return EMPTY;
    }
    try {
      return await decodedAnswer(outcome);
    } catch {
      // The sliced decoding's code did not load.
      return EMPTY;
    }
  }
}

/**
 * A response's body decoded: a small one at once, a large one in slices from the plan made off the thread.
 * The text goes along for keeping, unless it was too large to keep.
 */
export async function decodedAnswer(response: Exclude<HttpOutcome, { kind: 'failed' }>): Promise<ApiResult> {
  if ('text' in response) {
    const body = decodeJson(response.text);
    return body === undefined ? EMPTY : { ok: true, body, text: response.text };
  }
  // Loaded with the first large answer: the pages' first code does without it.
  return (await import('./answer_decode')).decodeLarge(response.large);
}

/** The texts go byte for byte as typed, line breaks included. */
function newsFields(title: string, notes: string, category: number): FormPart[] {
  return [
    { name: 'title', text: title },
    { name: 'notes', text: notes },
    { name: 'cid', text: String(category) },
    { name: 'newscate', text: '0' },
  ];
}

function newsResult(result: ApiResult): number | undefined {
  return result.ok ? resultCode(result.body) : undefined;
}
