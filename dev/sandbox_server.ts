/*
 * Runs a local HTTP server that answers an API, a simulator page, a built module and generated
 * pictures from data held in memory. A request enters handle, which sets the CORS headers and
 * picks a route; API calls go on to handleApi, which checks method and token, reads the body,
 * applies a configured fault and then calls the handler found in the endpoint table. Handlers get
 * the parsed request as a Context plus the shared State, throw BadRequest for malformed input and
 * return a refusal envelope for a well-formed request they turn down. State and faults belong to
 * one started server, and a reset replaces the whole state object, so it must be read afresh for
 * each request.
 */
import { readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { flagPng, newsPicturePng } from './png.ts';
import {
  type BlogRecord,
  type BusinessRecord,
  blogPicturePath,
  type Company,
  companiesWithoutDetail,
  createSeed,
  missingNewsPictureFolder,
  type NewsRecord,
  type SeedData,
  serverTime,
} from './sandbox_data.ts';
import { integersAsReals, toWireJson, type WireObject, WireReal, type WireValue } from './wire_json.ts';

/**
 * Fields can be combined. handleApi applies them in a fixed order: the delay, then no answer, then
 * status and malformed, then wrong shape. With both status and wrongShape set, the status answer
 * goes out and the shape is not touched.
 */
export type Fault = {
  /**
   * Waits this long after the body is read and before anything else happens. Over HTTP, parseFault
   * limits it to 0 to 600000.
   */
  latencyMs?: number;
  /**
   * Answers with this HTTP status without running the endpoint's handler, so the state stays
   * unchanged.
   */
  status?: number;
  /** a body that is not JSON */
  malformed?: boolean;
  /** never respond; the socket is closed only when the server closes */
  noAnswer?: boolean;
  /** a record of the wrong shape, such as an integer field written as 12.0 */
  wrongShape?: boolean;
};

/**
 * url ends in a slash, so a path is appended without a leading one.
 */
export type SandboxServer = {
  url: string;
  close(): Promise<void>;
  /**
   * Throws for an endpoint that is not in the table. A second call for the same endpoint replaces
   * its fault and does not merge with it.
   */
  setFault(endpoint: string, fault: Fault): void;
  clearFaults(): void;
  /**
   * Restores the seed data and also drops the faults.
   */
  reset(): void;
};

export type SandboxOptions = {
  /**
   * Left out or 0, the system picks a free port; the real one is then part of the returned url.
   */
  port?: number;
  host?: string;
  /**
   * A relative path is resolved against the working directory; the default is the dist folder
   * beside this file's directory.
   */
  distDir?: string;
  /** one line per request (method, path, status); headers are never part of it */
  onRequest?: (line: string) => void;
};

/**
 * Taken from the module's own location, so the paths derived from it do not depend on the
 * directory the server is started in.
 */
const devDir = dirname(fileURLToPath(import.meta.url));
const repoDir = resolve(devDir, '..');
const simulatorDir = join(devDir, 'host_simulator');

/** Users behind the tokens the sandbox accepts. */
export const knownTokens: Readonly<Record<string, { uid: number; name: string }>> = {
  'demo-atoken': { uid: 10001, name: '演示用户' },
  'test-atoken': { uid: 10002, name: 'Test User' },
};

/**
 * handleApi identifies the user by atoken alone, so this token must stay a key of knownTokens. The
 * name is not ASCII and has to be percent-encoded before it can travel as a header;
 * decodeHeaderValue undoes that.
 */
export const demoHeaders = { name: '演示用户', atoken: 'demo-atoken', itoken: 'demo-itoken', uid: 10001 };
export const sampleNewsSearchHistory = ['ball valve', 'Trade Fair', '展会', 'ISO 9001'];

/**
 * Sent in the preflight answer. A browser blocks a cross-origin call that carries a custom header
 * not listed here.
 */
const allowedRequestHeaders = 'name, atoken, itoken, uid, content-type';
const blogPageSize = 10;
const newsPageSize = 10;
const dailyNewsLimit = 5;
/**
 * 12,582,912 bytes; a body of exactly this size still passes, and one byte more makes handleApi
 * answer 413.
 */
const maxBodyBytes = 12 * 1024 * 1024;

/**
 * Marks an error as the caller's. It becomes a 400 with the message in the answer, while other
 * errors reach the catch around handle and become a plain 500.
 */
class BadRequest extends Error {}

/**
 * 'code' wraps the payload as Code and Data, 'blog' as state, message and content, and 'bare'
 * sends the payload itself. The fault code reads this to know where the payload sits and which
 * error form fits.
 */
type Envelope = 'code' | 'blog' | 'bare';

/**
 * The body is complete raw bytes, because each handler decides whether it expects an object, an id
 * list or a multipart form.
 */
type Context = {
  url: URL;
  headers: IncomingMessage['headers'];
  body: Buffer;
  userName: string;
  origin: string;
};

type Endpoint = {
  method: 'GET' | 'POST';
  envelope: Envelope;
  /**
   * State is passed on each call and must not be kept by a handler, since a reset swaps the
   * object.
   */
  handle(ctx: Context, state: State): WireValue | Promise<WireValue>;
  /** How this answer is broken by the wrong-shape fault when turning integers into reals does not fit. */
  wrongShape?: (body: WireObject) => WireValue;
};

/**
 * Adds what changes at run time to the seed: collected holds names normalised by key, and uploads
 * is keyed by the URL path its picture is served under.
 */
type State = SeedData & {
  collected: Set<string>;
  /**
   * Starts again at 0 with each fresh state, so a reset also restores the news allowance.
   */
  createdToday: number;
  uploads: Map<string, { type: string; bytes: Buffer }>;
};

/**
 * The set is filled from the seeded IsCollect flags once. From then on the set decides, and
 * GetCompanyDetail writes IsCollect from it, so changing the flag in a company's detail has no
 * effect on answers.
 */
function seedState(): State {
  const seed = createSeed();
  return {
    ...seed,
    collected: new Set(seed.companies.filter((c) => c.detail.IsCollect === 1).map((c) => key(c.name))),
    createdToday: 0,
    uploads: new Map(),
  };
}

/**
 * Makes names comparable: " Demo Valve" and "demo valve" give the same key. Entries in collected
 * must be added, removed and looked up through it.
 */
const key = (text: string): string => text.trim().toLowerCase();
/**
 * An empty needle matches everything, a null haystack included, which is why an empty search field
 * lists all records.
 */
const contains = (haystack: string | null | undefined, needle: string): boolean =>
  (haystack ?? '').toLowerCase().includes(needle.toLowerCase());

// ---- request reading ---------------------------------------------------------------------------------------

function jsonBody(ctx: Context): unknown {
  const text = ctx.body.toString('utf8');
  // An empty body gets its own message, to tell a forgotten body from broken JSON.
  if (text.trim() === '') throw new BadRequest('the request needs a JSON body');
  try {
    return JSON.parse(text);
  } catch {
    throw new BadRequest('the body is not JSON');
  }
}

/**
 * Arrays and null also have the type "object" in JavaScript, so both are excluded by hand.
 */
function objectBody(ctx: Context): Record<string, unknown> {
  const body = jsonBody(ctx);
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new BadRequest('the body must be a JSON object');
  }
  return body as Record<string, unknown>;
}

/**
 * An empty array passes here; the blog handlers answer it with a refusal of their own.
 */
function idListBody(ctx: Context): number[] {
  const body = jsonBody(ctx);
  if (!Array.isArray(body) || !body.every((id) => Number.isInteger(id))) {
    throw new BadRequest('the body must be a JSON array of integer ids');
  }
  return body as number[];
}

/**
 * The overloads give required fields the type string, so that callers need no undefined check;
 * only the optional form can return undefined.
 */
function text(body: Record<string, unknown>, name: string): string;
function text(body: Record<string, unknown>, name: string, optional: true): string | undefined;
/**
 * Optional covers a missing field, not null: {"busemail": null} is still a bad request. An empty
 * text is accepted.
 */
function text(body: Record<string, unknown>, name: string, optional = false): string | undefined {
  const value = body[name];
  if (value === undefined && optional) return undefined;
  if (typeof value !== 'string') throw new BadRequest(`"${name}" must be a text`);
  return value;
}

function integer(body: Record<string, unknown>, name: string, min: number): number;
function integer(
  body: Record<string, unknown>,
  name: string,
  min: number,
  optional: true,
): number | undefined;
/**
 * Numbers sent as text, such as "5", are refused and not converted. As with text, optional allows
 * a missing field but not null.
 */
function integer(
  body: Record<string, unknown>,
  name: string,
  min: number,
  optional = false,
): number | undefined {
  const value = body[name];
  if (value === undefined && optional) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min) {
    throw new BadRequest(`"${name}" must be an integer of at least ${min}`);
  }
  return value;
}

/**
 * Query values arrive as text, so the pattern admits digits alone: "-1", "1.5", an empty value and
 * a missing parameter are all bad requests.
 */
function queryInteger(ctx: Context, name: string, min = 0): number {
  const value = ctx.url.searchParams.get(name);
  if (value === null || !/^\d+$/.test(value) || Number(value) < min) {
    throw new BadRequest(`query "${name}" must be an integer of at least ${min}`);
  }
  return Number(value);
}

// ---- envelopes ---------------------------------------------------------------------------------------------

const ok = (data: WireValue): WireObject => ({ Code: 200, Data: data });
/**
 * A refusal still travels with HTTP status 200, as handleApi does for each answer a handler
 * returns; the client has to look at Code.
 */
const refused = (code: number, message: string): WireObject => ({ Code: code, Data: null, Message: message });
const blogOk = (content: WireValue): WireObject => ({ state: 1, message: '操作成功', content });
const blogRefused = (message: string): WireObject => ({ state: 0, message, content: null });

/**
 * index counts from 1: index 2 with size 10 takes the items at positions 10 to 19. A page past the
 * end is empty, not an error.
 */
function page<T>(items: T[], index: number, size: number): T[] {
  return items.slice((index - 1) * size, index * size);
}

/**
 * Returns the stored record itself, not a copy, so a caller that changes it changes the state.
 */
function findBusiness(state: State, id: number): BusinessRecord | undefined {
  return state.businesses.find((b) => b.Id === id);
}

/**
 * The name wins, and the domain is tried when no name matches. An empty domain is skipped, so it
 * cannot match a company whose own domain is empty.
 */
function findCompany(state: State, name: string, domain = ''): Company | undefined {
  const wanted = key(name);
  return (
    state.companies.find((c) => key(c.name) === wanted) ??
    (domain ? state.companies.find((c) => key(c.detail.data.Domain) === key(domain)) : undefined)
  );
}

/**
 * published selects record state 1 and its opposite takes all other states. Newest come first, by
 * comparing the dates as text, which needs one date format throughout; a missing date sorts last.
 * filter has already made a new array, so the sort does not reorder the stored blogs.
 */
function blogsOf(state: State, published: boolean): BlogRecord[] {
  const list = state.blogs.filter((b) => (b.State === 1) === published);
  const at = (b: BlogRecord) => (published ? b.PublisthDate : b.CreateTime) ?? '';
  return list.sort((a, b) => at(b).localeCompare(at(a)));
}

/** A site writes its pictures by absolute address; the sandbox's own are answered on its origin. */
function blogForWire(blog: BlogRecord, ctx: Context): WireObject {
  // Stored HTML keeps the path without an origin, and the address is added per answer from the
  // request's Host header. Only a double-quoted src that starts with the picture path is
  // rewritten.
  const html = blog.HtmlContent?.replaceAll(
    `src="${blogPicturePath}`,
    `src="${ctx.origin}${blogPicturePath}`,
  );
  return { ...blog, HtmlContent: html ?? null };
}

function newsForWire(item: NewsRecord, ctx: Context): WireObject {
  // A null or empty path goes out as it is; prefixing the origin would turn "no picture" into an
  // address.
  return { ...item, PicPath: item.PicPath ? `${ctx.origin}${item.PicPath}` : item.PicPath };
}

/**
 * Shared by the GET endpoints that set a flag. The change runs on the stored record, so repeating
 * the call leaves the same result.
 */
function updateBusiness(state: State, ctx: Context, change: (b: BusinessRecord) => void): WireValue {
  const business = findBusiness(state, queryInteger(ctx, 'id', 1));
  if (!business) return refused(404, '商机不存在');
  change(business);
  return ok(true);
}

/**
 * Undefined for an unknown company, which the callers turn into empty lists or an empty text and
 * not into a refusal.
 */
const customsOf = (state: State, body: Record<string, unknown>) => {
  const name = text(body, 'name');
  // Called for its check alone: a missing country is a bad request, but the lookup goes by name.
  text(body, 'country');
  return findCompany(state, name)?.customs;
};

// ---- endpoints ---------------------------------------------------------------------------------------------

const endpoints: Record<string, Endpoint> = {
  'BusinessData/GetBusinessDefault': {
    method: 'GET',
    envelope: 'code',
    handle: (ctx, state) => {
      const business = findBusiness(state, queryInteger(ctx, 'id', 1));
      return business ? ok(business) : refused(404, '商机不存在');
    },
  },
  'BusinessData/UpdateRead': {
    method: 'GET',
    envelope: 'code',
    handle: (ctx, state) =>
      updateBusiness(state, ctx, (b) => {
        b.IsRead = true;
      }),
  },
  'BusinessData/UpdateContact': {
    method: 'GET',
    envelope: 'code',
    handle: (ctx, state) =>
      updateBusiness(state, ctx, (b) => {
        b.IsContact = true;
      }),
  },
  'BusinessData/UpdateRecord': {
    method: 'POST',
    envelope: 'code',
    handle: (ctx, state) => {
      const body = objectBody(ctx);
      // Both fields are checked before the lookup, so a malformed request gets a 400 even when the
      // id does not exist.
      const id = integer(body, 'id', 1);
      const note = text(body, 'text');
      const business = findBusiness(state, id);
      if (!business) return refused(404, '商机不存在');
      // Exactly 200 passes. length counts UTF-16 units, so a character outside the basic plane,
      // such as most emoji, counts as two.
      if (note.length > 200) return refused(400, '商机记录不能超过200字');
      business.BusRecord = note;
      return ok(true);
    },
  },
  'BusinessData/GetBusList': {
    method: 'POST',
    envelope: 'code',
    handle: (ctx, state) => {
      const body = objectBody(ctx);
      const index = integer(body, 'pindex', 1);
      const size = integer(body, 'psize', 1);
      const email = text(body, 'busemail', true) ?? '';
      const intention = text(body, 'buspur', true) ?? '';
      const matching = state.businesses.filter(
        (b) => contains(b.BusEmail, email) && contains(b.BusPur, intention),
      );
      // Total counts the matches before paging. The size is capped before the page is cut, so
      // pindex 2 with psize 500 starts at the 101st match, not the 501st.
      return ok({ List: page(matching, index, Math.min(size, 100)), Total: matching.length });
    },
  },
  'AISearch/GetEmailList': {
    method: 'POST',
    envelope: 'code',
    handle: (ctx, state) => {
      const body = objectBody(ctx);
      const name = text(body, 'companyname');
      const domain = text(body, 'companydomain');
      text(body, 'companyemail');
      // An unknown company gives an empty list, unlike GetCompanyDetail, which refuses with 404.
      return ok({ List: findCompany(state, name, domain)?.contacts ?? [] });
    },
    // every field of an e-mail contact is a text, so a boolean breaks it
    wrongShape: (body) => {
      const data = body.Data as { List?: WireObject[] } | null;
      return { ...body, Data: { List: (data?.List ?? [{}]).map((c) => ({ ...c, isProspect: true })) } };
    },
  },
  'AISearch/GetCompanyDetail': {
    method: 'POST',
    envelope: 'code',
    handle: (ctx, state) => {
      const body = objectBody(ctx);
      const company = findCompany(state, text(body, 'name'));
      text(body, 'country');
      if (!company) return refused(404, '未找到该公司');
      // The spread copies the detail, so the stored record keeps its seeded flag while the answer
      // shows the current one.
      return ok({ ...company.detail, IsCollect: state.collected.has(key(company.name)) ? 1 : 0 });
    },
  },
  'AISearch/Collectio': {
    method: 'POST',
    envelope: 'code',
    handle: (ctx, state) => {
      const body = objectBody(ctx);
      const type = integer(body, 'type', 1);
      // These values are checked for type and range but not stored; -1 is a permitted pagetype.
      integer(body, 'pagetype', -1);
      text(body, 'strJson');
      const company = text(body, 'companyid');
      integer(body, 'isdetail', 0);
      // An unknown type is a malformed request and gives HTTP 400, while a blank company is
      // refused inside a normal 200 answer.
      if (type !== 1 && type !== 2) throw new BadRequest('"type" must be 1 (collect) or 2 (uncollect)');
      if (company.trim() === '') return refused(400, '公司名称不能为空');
      // The name need not belong to a seeded company. With a set, collecting twice or removing an
      // absent name changes nothing and still succeeds.
      if (type === 1) state.collected.add(key(company));
      else state.collected.delete(key(company));
      return ok(true);
    },
  },
  'AISearch/Getechartsb': {
    method: 'POST',
    envelope: 'code',
    handle: (ctx, state) => {
      const customs = customsOf(state, objectBody(ctx));
      return ok({ listb: customs?.areas ?? [], list: customs?.suppliers ?? [] });
    },
  },
  'AISearch/Getechartszx': {
    method: 'POST',
    envelope: 'code',
    handle: (ctx, state) => ok(customsOf(state, objectBody(ctx))?.trend ?? { zxrq: [], zxcs: [] }),
  },
  'AISearch/Getwordcloud': {
    method: 'POST',
    envelope: 'code',
    // The word cloud is sent as one text, not as a nested object, so an unknown company yields an
    // empty text.
    handle: (ctx, state) => ok(customsOf(state, objectBody(ctx))?.wordCloud ?? ''),
    // the words must come as the text of a JSON object
    wrongShape: (body) => ({ ...body, Data: '["steel","valve"]' }),
  },
  'AISearch/GetLadingList': {
    method: 'POST',
    envelope: 'code',
    handle: (ctx, state) => {
      const body = objectBody(ctx);
      const customs = customsOf(state, body);
      const search = text(body, 'key');
      const index = integer(body, 'pageindex', 1);
      const size = Math.min(integer(body, 'pagesize', 1), 100);
      // One matching field is enough, and an empty search keeps all ladings.
      const matching = (customs?.ladings ?? []).filter((l) =>
        [l.Suppliers, l.Buyers, l.Remark, l.Loading, l.Unloading, l.OriginOfCountry].some((f) =>
          contains(f, search),
        ),
      );
      const documents = page(matching, index, size);
      // Num is the length of this page and Skip the number of matches before it: pageindex 3 with
      // pagesize 20 gives Skip 40.
      return ok({
        Total: matching.length,
        Documents: documents,
        Num: documents.length,
        Skip: (index - 1) * size,
      });
    },
  },
  'Blog/ReviewList': {
    method: 'POST',
    envelope: 'blog',
    handle: (ctx, state) => {
      const body = objectBody(ctx);
      const title = text(body, 'title');
      // Three cases: left out, all unpublished blogs are listed; 0 lists record state 0; 1 lists
      // record state 2.
      const filter = integer(body, 'state', 0, true);
      const index = integer(body, 'p', 1);
      // the filter's "reviewed" value 1 lists the blogs in the record state 2
      if (filter !== undefined && filter !== 0 && filter !== 1) return blogRefused('审核状态参数错误');
      const wanted = filter === undefined ? undefined : filter === 0 ? 0 : 2;
      // Starts from the blogs not in state 1, so a published blog cannot appear here whatever the
      // filter says.
      const matching = blogsOf(state, false).filter(
        (b) => contains(b.ContentTitle, title) && (wanted === undefined || b.State === wanted),
      );
      return blogOk({
        Items: page(matching, index, blogPageSize).map((b) => blogForWire(b, ctx)),
        Total: matching.length,
      });
    },
  },
  'Blog/GetList': {
    method: 'POST',
    envelope: 'blog',
    handle: (ctx, state) => {
      const body = objectBody(ctx);
      const title = text(body, 'title');
      const index = integer(body, 'p', 1);
      const matching = blogsOf(state, true).filter((b) => contains(b.ContentTitle, title));
      return blogOk({
        Items: page(matching, index, blogPageSize).map((b) => blogForWire(b, ctx)),
        Total: matching.length,
      });
    },
  },
  'Blog/Review': {
    method: 'POST',
    envelope: 'blog',
    handle: (ctx, state) => {
      const ids = idListBody(ctx);
      if (ids.length === 0) return blogRefused('请选择Blog');
      if (ids.length > 20) return blogRefused('一次最多审核20个Blog');
      // Unknown ids are ignored as long as at least one blog is found; if none is, the request is
      // refused.
      const found = state.blogs.filter((b) => ids.includes(b.Id));
      if (found.length === 0) return blogRefused('Blog不存在或已被删除');
      const now = serverTime(new Date());
      for (const blog of found) {
        // Blogs that have left state 0 are skipped silently and the answer is still a success, so
        // a repeated call does not move the publish date. A changed blog goes from ReviewList to
        // GetList.
        if (blog.State !== 0) continue;
        blog.State = 1;
        blog.PublisthDate = now;
        blog.EditTime = now;
        blog.EditUName = ctx.userName;
      }
      return blogOk(null);
    },
  },
  'Blog/DeleteUnreleasedBlog': {
    method: 'POST',
    envelope: 'blog',
    handle: (ctx, state) => {
      const ids = idListBody(ctx);
      if (ids.length === 0) return blogRefused('请选择Blog');
      const found = state.blogs.filter((b) => ids.includes(b.Id));
      // One published blog refuses the whole batch. The check stands before the removal, so a
      // refused request deletes nothing; unknown ids are ignored.
      if (found.some((b) => b.State === 1)) return blogRefused('已发布的Blog不能删除');
      state.blogs = state.blogs.filter((b) => !ids.includes(b.Id));
      return blogOk(null);
    },
  },
  'Blog/Detail': {
    method: 'GET',
    envelope: 'blog',
    handle: (ctx, state) => {
      const id = queryInteger(ctx, 'id', 1);
      const blog = state.blogs.find((b) => b.Id === id);
      return blog ? blogOk(blogForWire(blog, ctx)) : blogRefused('Blog不存在或已被删除');
    },
  },
  'NewList/Get': {
    method: 'GET',
    envelope: 'bare',
    handle: (ctx, state) => {
      // Query names are case-sensitive: the page is an upper-case "P", the category a lower-case
      // "cid".
      const index = queryInteger(ctx, 'P', 1);
      const category = queryInteger(ctx, 'cid', 0);
      const search = ctx.url.searchParams.get('s') ?? '';
      // Category 0 stands for all categories. The stored order is kept, so the newest item added
      // by CreateNewFile/Post is first.
      const matching = state.news.filter(
        (n) => (category === 0 || n.CateId === category) && contains(n.Title, search),
      );
      return {
        Items: page(matching, index, newsPageSize).map((n) => newsForWire(n, ctx)),
        Total: matching.length,
      };
    },
  },
  'NewClassList/Get': {
    method: 'GET',
    envelope: 'bare',
    handle: (_ctx, state) => state.newsCategories,
  },
  'NewsDel/Post': {
    method: 'POST',
    envelope: 'bare',
    handle: (ctx, state) => {
      const id = queryInteger(ctx, 'id', 1);
      const before = state.news.length;
      state.news = state.news.filter((n) => n.Id !== id);
      // The answer is a bare number: 1 when an item was removed, 0 when the id was not found.
      return state.news.length < before ? 1 : 0;
    },
  },
  'CreateNewFile/Post': {
    method: 'POST',
    envelope: 'bare',
    // Malformed forms throw BadRequest, while the outcome is a bare number: 1 created, 0 for a
    // blank text, unknown category or empty file, 2 when the limit is used up, 3 when title or
    // notes contain an angle bracket.
    handle: async (ctx, state) => {
      const contentType = String(ctx.headers['content-type'] ?? '');
      if (!contentType.startsWith('multipart/form-data'))
        throw new BadRequest('the body must be multipart/form-data');
      let form: FormData;
      try {
        // Lets the platform's own Request parse the multipart body. Nothing is sent: the address
        // is there because the constructor needs an absolute URL. The original content type must
        // be passed on, since it carries the boundary.
        form = await new Request('http://sandbox/', {
          method: 'POST',
          headers: { 'content-type': contentType },
          body: new Uint8Array(ctx.body),
        }).formData();
      } catch {
        throw new BadRequest('the multipart body cannot be read');
      }
      const field = (name: string): string => {
        const value = form.get(name);
        if (typeof value !== 'string') throw new BadRequest(`form field "${name}" must be a text`);
        return value;
      };
      const title = field('title');
      const notes = field('notes');
      const cidText = field('cid');
      field('newscate');
      if (!/^\d+$/.test(cidText)) throw new BadRequest('form field "cid" must be an integer');
      const cid = Number(cidText);
      const file = form.get('fileset');
      // A missing part is null and means news without a picture; a text under this name is a bad
      // request.
      if (file !== null && typeof file === 'string') throw new BadRequest('"fileset" must be a file part');
      if (/[<>]/.test(title) || /[<>]/.test(notes)) return 3;
      if (title.trim() === '' || notes.trim() === '') return 0;
      if (cid !== 0 && !state.newsCategories.some((c) => c.Id === cid)) return 0;
      if (file && file.size === 0) return 0;
      // Comes after the content checks, so rejected input does not use up the limit. The count is
      // raised with no await in between, so two requests at once cannot both take the last place.
      if (state.createdToday >= dailyNewsLimit) return 2;
      state.createdToday += 1;
      // The floor of 5000 also covers an empty list: the first id is then 5001, and with a highest
      // id of 5003 the next is 5004.
      const id = Math.max(5000, ...state.news.map((n) => n.Id)) + 1;
      let picPath: string | null = null;
      if (file) {
        const type = file.type || 'image/jpeg';
        // This path is both the record's PicPath and the key in uploads, so they must stay equal
        // for handle to find the picture. Types other than PNG get .jpg in the path, but the
        // declared type is kept and sent when the picture is served.
        picPath = `/Content/NewsPic/${id}${type === 'image/png' ? '.png' : '.jpg'}`;
        state.uploads.set(picPath, { type, bytes: Buffer.from(await file.arrayBuffer()) });
      }
      const now = serverTime(new Date(), true);
      // Put at the front because NewList/Get does not sort.
      state.news.unshift({
        Id: id,
        Title: title,
        BriefIntroduct: notes.replace(/\s+/g, ' ').slice(0, 120),
        PublisthDate: now,
        SiteLangId: 1,
        CateId: cid,
        CreateTime: now,
        CreateUName: ctx.userName,
        IsDelete: false,
        OrderFlag: 0,
        IsTop: false,
        PageTitle: title,
        PageKeywords: '',
        PageDescription: notes.slice(0, 160),
        PicPath: picPath,
        IsHaveRelateProduct: false,
        SameIdDefaultLang: 0,
        flag: false,
        urlpart: `https://www.demo-valves.com/news/${id}.html`,
      });
      return 1;
    },
  },
};

export const endpointNames = Object.keys(endpoints);
/**
 * Maps lower-case names to the table's spelling, so that requests and fault settings may use any
 * case.
 */
const endpointByLowerName = new Map(endpointNames.map((name) => [name.toLowerCase(), name]));

function canonicalEndpoint(name: string): string | undefined {
  // "/api/blog/getlist", "Blog/GetList" and "/BLOG/GETLIST" all become "Blog/GetList"; an unknown
  // name gives undefined.
  return endpointByLowerName.get(name.replace(/^\/?(api\/)?/i, '').toLowerCase());
}

/**
 * A WireReal is an object at run time but stands for a number, so it must not be taken for a
 * record with fields.
 */
const isWireObject = (value: WireValue): value is WireObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof WireReal);

/** The answer broken the way the wrong-shape fault asks for. */
function breakShape(endpoint: Endpoint, body: WireValue): WireValue {
  // A bare answer has no envelope to spare, so integers are changed throughout it.
  if (!isWireObject(body) || endpoint.envelope === 'bare') return integersAsReals(body) ?? null;
  if (endpoint.wrongShape) return endpoint.wrongShape(body);
  const payloadKey = endpoint.envelope === 'code' ? 'Data' : 'content';
  // The payload alone is changed and the envelope stays intact, so a client passes its status
  // check and meets the wrong shape in the data.
  const broken = integersAsReals(body[payloadKey]);
  // a payload without integers (a bare acknowledgement) gets its envelope's status field broken instead
  if (toWireJson(broken) === toWireJson(body[payloadKey])) return integersAsReals(body) ?? null;
  return { ...body, [payloadKey]: broken };
}

/**
 * Builds a fresh object from checked fields. An unknown name is an error, so a misspelt fault is
 * reported instead of being stored without effect.
 */
function parseFault(value: unknown): Fault {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new BadRequest('"fault" must be an object');
  const fault: Fault = {};
  for (const [name, item] of Object.entries(value)) {
    if (name === 'latencyMs') {
      // Fractions are allowed here, unlike in status.
      if (typeof item !== 'number' || item < 0 || item > 600_000)
        throw new BadRequest('"latencyMs" must be 0 to 600000');
      fault.latencyMs = item;
    } else if (name === 'status') {
      if (typeof item !== 'number' || !Number.isInteger(item) || item < 100 || item > 599) {
        throw new BadRequest('"status" must be an HTTP status');
      }
      fault.status = item;
    } else if (name === 'malformed' || name === 'noAnswer' || name === 'wrongShape') {
      if (typeof item !== 'boolean') throw new BadRequest(`"${name}" must be a boolean`);
      fault[name] = item;
    } else {
      throw new BadRequest(`unknown fault "${name}"`);
    }
  }
  return fault;
}

// ---- HTTP plumbing -----------------------------------------------------------------------------------------

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

function send(
  res: ServerResponse,
  status: number,
  type: string,
  body: string | Buffer,
  extra: Record<string, string> = {},
) {
  // A client can hang up while a latency fault is waiting; writing to a finished or destroyed
  // response is skipped.
  if (res.writableEnded || res.destroyed) return;
  // no-store makes the browser ask again each time, so changed state, rebuilt files and new faults
  // show at once. extra comes last and can override both headers. Headers set earlier on the
  // response, such as the CORS ones, are kept.
  res.writeHead(status, { 'content-type': type, 'cache-control': 'no-store', ...extra });
  res.end(body);
}

const sendJson = (res: ServerResponse, status: number, body: WireValue) =>
  send(res, status, 'application/json; charset=utf-8', toWireJson(body));

/**
 * Resolves to undefined for a body over the limit, which differs from the empty buffer of a
 * request without a body.
 */
function readBody(req: IncomingMessage): Promise<Buffer | undefined> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Past the limit the data is still read but no longer stored. That bounds the memory used
      // and lets the client finish sending before it gets its answer.
      if (size <= maxBodyBytes) chunks.push(chunk);
    });
    req.on('end', () => resolveBody(size > maxBodyBytes ? undefined : Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** The module percent-encodes header values that are not printable ASCII; plain values pass unchanged. */
export function decodeHeaderValue(value: string): string {
  // A value such as "50% off" has no percent escape and comes back unchanged.
  if (!/%[0-9A-Fa-f]{2}/.test(value)) return value;
  try {
    // Throws for escapes that are not valid UTF-8, such as "%FF"; the raw value is then used, so a
    // strange name does not fail the request.
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/**
 * Pass the name in lower case, which is how Node stores request headers.
 */
function header(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

/**
 * What to send for an absent file is left to the caller through missing, since the routes use
 * different 404 bodies.
 */
async function serveFile(res: ServerResponse, root: string, relative: string, missing: () => void) {
  let decoded: string;
  try {
    // Decoding must come before the path check, so that an encoded ".." is resolved by normalize
    // like a plain one.
    decoded = decodeURIComponent(relative);
  } catch {
    send(res, 400, 'text/plain; charset=utf-8', 'bad path');
    return;
  }
  let file = normalize(join(root, decoded));
  // The separator matters: without it a sibling folder "dist-old" would count as being inside
  // "dist".
  if (file !== root && !file.startsWith(root + sep)) {
    send(res, 403, 'text/plain; charset=utf-8', 'forbidden');
    return;
  }
  try {
    // A folder is answered with its index.html; if that does not exist, the read fails and missing
    // is called.
    if ((await stat(file)).isDirectory()) file = join(file, 'index.html');
    const bytes = await readFile(file);
    send(res, 200, contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream', bytes);
  } catch {
    missing();
  }
}

/**
 * Keyed by file path and valid while the modification time is the same, so an edited script is
 * transpiled again on its next request. Servers started in the same process share it.
 */
const transpiled = new Map<string, { mtimeMs: number; code: string }>();

/** The simulator is written in TypeScript; the browser gets it as plain ES modules, transpiled on request. */
async function serveSimulatorScript(res: ServerResponse, name: string) {
  // The pattern admits no slash, dot segment or percent sign, so the name can only refer to a file
  // directly in the simulator folder.
  if (!/^[a-z_]+\.ts$/.test(name)) {
    send(res, 404, 'text/plain; charset=utf-8', 'not found');
    return;
  }
  const file = join(simulatorDir, name);
  try {
    const { mtimeMs } = await stat(file);
    let entry = transpiled.get(file);
    if (!entry || entry.mtimeMs !== mtimeMs) {
      // Loaded on first need, so a server that is not asked for a simulator script does not pay
      // for loading the compiler.
      const ts = (await import('typescript')).default;
      // Works on one file without type checking, so type errors do not show here. With
      // verbatimModuleSyntax, imports not marked as type stay in the output, so the simulator must
      // write type-only imports with "type" or the browser will try to load them.
      const output = ts.transpileModule(await readFile(file, 'utf8'), {
        compilerOptions: {
          target: ts.ScriptTarget.ES2022,
          module: ts.ModuleKind.ESNext,
          verbatimModuleSyntax: true,
        },
        fileName: name,
      });
      entry = { mtimeMs, code: output.outputText };
      transpiled.set(file, entry);
    }
    send(res, 200, 'text/javascript; charset=utf-8', entry.code);
  } catch {
    send(res, 404, 'text/plain; charset=utf-8', 'not found');
  }
}

/**
 * "null" is the origin of sandboxed frames, local files and redirects: anything could send it, so it is
 * refused outright and never reflected, as a production API must (a blog body's frame could read answers).
 */
const isOpaqueOrigin = (req: IncomingMessage) => header(req, 'origin')?.trim().toLowerCase() === 'null';

/**
 * Returns nothing when there is no Origin header, when it is "null", or when the page came from
 * this same host.
 */
function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = header(req, 'origin');
  if (!origin || isOpaqueOrigin(req) || origin === `http://${header(req, 'host') ?? ''}`) return {};
  // The caller's own origin is echoed, so the answer differs by origin; vary tells caches about
  // it. A preflight result may be reused for 600 seconds.
  return {
    'access-control-allow-origin': origin,
    'access-control-allow-methods': 'GET, POST, DELETE, OPTIONS',
    'access-control-allow-headers': allowedRequestHeaders,
    'access-control-max-age': '600',
    vary: 'Origin',
  };
}

export async function startSandboxServer(options: SandboxOptions = {}): Promise<SandboxServer> {
  const host = options.host ?? '127.0.0.1';
  const distDir = resolve(options.distDir ?? join(repoDir, 'dist'));
  // Reassigned on reset. Code in this function must read the variable when it needs it; a copy
  // taken earlier would keep pointing at the old data.
  let state = seedState();
  const faults = new Map<string, Fault>();
  // Holds the pending latency timers so that close can cancel them.
  const timers = new Set<NodeJS.Timeout>();
  let closing = false;

  // After close has cleared the timer, the promise stays pending and the waiting request does not
  // continue.
  const sleep = (ms: number) =>
    new Promise<void>((wake) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        wake();
      }, ms);
      timers.add(timer);
    });

  const setFault = (endpoint: string, fault: Fault) => {
    const name = canonicalEndpoint(endpoint);
    if (!name) throw new Error(`unknown endpoint "${endpoint}"`);
    // Stores a copy, so a later change to the caller's object does not alter the active fault.
    faults.set(name, { ...fault });
  };

  const faultList = (): WireValue => ({
    faults: Object.fromEntries([...faults].map(([name, fault]) => [name, fault as WireObject])),
    endpoints: endpointNames,
  });

  async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL) {
    const name = canonicalEndpoint(url.pathname.slice('/api/'.length));
    const endpoint = name ? endpoints[name] : undefined;
    if (!name || !endpoint) return sendJson(res, 404, { Code: 404, Message: 'no such endpoint' });
    if (req.method !== endpoint.method)
      return sendJson(res, 405, { Code: 405, Message: `use ${endpoint.method}` });
    const user = knownTokens[header(req, 'atoken') ?? ''];
    if (!user) {
      // The body is read and dropped first, so a client that is still uploading can finish and
      // receive the 401.
      await readBody(req);
      return sendJson(res, 401, { Code: 401 });
    }
    const body = await readBody(req);
    if (body === undefined) return sendJson(res, 413, { Code: 413, Message: 'the body is too large' });

    // Looked up after the token and size checks, so a request with an unknown token gets 401
    // whatever fault is set.
    const fault = faults.get(name);
    if (fault?.latencyMs) await sleep(fault.latencyMs);
    // Closing may have begun while this request was reading its body or waiting.
    if (closing) return;
    if (fault?.noAnswer) return; // the socket stays open until the server closes
    if (fault?.status !== undefined || fault?.malformed) {
      const status = fault.status ?? 200;
      // The text is JSON cut off in the middle, sent with the JSON content type, so it fails in
      // the client's parser. Together with status, both apply.
      if (fault.malformed)
        return send(res, status, 'application/json; charset=utf-8', '{"Code":200,"Data":{"List":[');
      // The error body follows the endpoint's envelope: status 503 gives {Code: 503}, while a blog
      // endpoint gets its state 0 form with the same HTTP status.
      return sendJson(
        res,
        status,
        endpoint.envelope === 'blog' ? blogRefused('服务器错误') : { Code: status },
      );
    }

    const nameHeader = header(req, 'name');
    // A name header takes precedence over the name behind the token and is what gets recorded as
    // editor or creator. origin repeats the Host the client used, so picture addresses are
    // reachable from there.
    const ctx: Context = {
      url,
      headers: req.headers,
      body,
      userName: nameHeader ? decodeHeaderValue(nameHeader) : user.name,
      origin: `http://${header(req, 'host') ?? host}`,
    };
    let answer: WireValue;
    try {
      // state is read here, after any delay, so a request that waited through a reset works on the
      // new data.
      answer = await endpoint.handle(ctx, state);
    } catch (error) {
      if (error instanceof BadRequest) return sendJson(res, 400, { Code: 400, Message: error.message });
      throw error;
    }
    // The handler has already run when the shape is broken, so a write made under the wrong-shape
    // fault does take effect.
    sendJson(res, 200, fault?.wrongShape ? breakShape(endpoint, answer) : answer);
  }

  // These control routes ask for no token. The fault routes answer with the resulting fault list,
  // so the caller sees what is active after its change.
  async function handleSandbox(req: IncomingMessage, res: ServerResponse, url: URL) {
    const path = url.pathname;
    if (path === '/__sandbox/faults' && req.method === 'GET') return sendJson(res, 200, faultList());
    if (path === '/__sandbox/faults' && req.method === 'DELETE') {
      // Without the parameter all faults are cleared; with it, one endpoint's. An unknown name
      // removes nothing and is not an error.
      const one = url.searchParams.get('endpoint');
      if (one === null) faults.clear();
      else faults.delete(canonicalEndpoint(one) ?? one);
      return sendJson(res, 200, faultList());
    }
    if (path === '/__sandbox/faults' && req.method === 'POST') {
      // An oversized body becomes an empty text here and so ends in the 400 for invalid JSON.
      const raw = (await readBody(req))?.toString('utf8') ?? '';
      let parsed: unknown;
      try {
        parsed = JSON.parse(raw);
      } catch {
        return sendJson(res, 400, { Code: 400, Message: 'the body is not JSON' });
      }
      try {
        if (typeof parsed !== 'object' || parsed === null) throw new BadRequest('send {"endpoint", "fault"}');
        const { endpoint, fault } = parsed as { endpoint?: unknown; fault?: unknown };
        const canonical = typeof endpoint === 'string' ? canonicalEndpoint(endpoint) : undefined;
        if (!canonical) throw new BadRequest(`unknown endpoint; known: ${endpointNames.join(', ')}`);
        faults.set(canonical, parseFault(fault));
      } catch (error) {
        if (error instanceof BadRequest) return sendJson(res, 400, { Code: 400, Message: error.message });
        throw error;
      }
      return sendJson(res, 200, faultList());
    }
    if (path === '/__sandbox/reset' && req.method === 'POST') {
      // Does the same as reset on the returned object; the two must stay in step.
      state = seedState();
      faults.clear();
      return sendJson(res, 200, { ok: true });
    }
    if (path === '/__sandbox/samples' && req.method === 'GET') {
      // Built from the current state, so deleted or changed records show as they are now.
      // recordText is the record's wire text inside a string, which keeps the number notation
      // through the client's own JSON parsing.
      return sendJson(res, 200, {
        headers: demoHeaders,
        newsSearchHistory: sampleNewsSearchHistory,
        businesses: state.businesses.map((b) => ({
          id: b.Id,
          label: `${b.Id} · ${b.BusCompanyName ?? '-'}`,
          hasCompanyInfo: b.hasCompanyInfo === true,
          recordText: toWireJson(b),
        })),
        companies: [
          ...state.companies.map((c) => ({ name: c.name, country: c.countryCN, hasDetail: true })),
          ...companiesWithoutDetail.map((c) => ({ ...c, hasDetail: false })),
        ],
      });
    }
    return sendJson(res, 404, { Code: 404, Message: 'no such sandbox route' });
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    // req.url holds just path and query; the base serves to parse it and appears in no answer.
    const url = new URL(req.url ?? '/', 'http://sandbox');
    const cors = corsHeaders(req);
    // Set before any route answers, so that refusals and errors carry them too. Without them a
    // cross-origin page could not read the status of a failed call.
    for (const [name, value] of Object.entries(cors)) res.setHeader(name, value);
    // Logged once the response has been handed over, which is when the status is final. A request
    // left without an answer produces no line.
    res.on('finish', () => options.onRequest?.(`${req.method} ${url.pathname} ${res.statusCode}`));
    // Pictures stay public: a blog body's frame asks for them with the origin "null".
    if (isOpaqueOrigin(req) && url.pathname.startsWith('/api/'))
      return send(res, 403, 'text/plain; charset=utf-8', 'origin "null" is refused');
    // Answered ahead of the routes because a browser's preflight does not carry the token header
    // and would get a 401 or 405 from handleApi.
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    const path = url.pathname;
    if (path.startsWith('/api/')) return handleApi(req, res, url);
    if (path.startsWith('/__sandbox/')) return handleSandbox(req, res, url);
    if (path.startsWith('/Content/AIImg/Country/') && path.endsWith('.png')) {
      let country: string;
      try {
        // The country name is taken from between the folder and ".png" and is decoded, as it may
        // contain characters that are not ASCII.
        country = decodeURIComponent(path.slice('/Content/AIImg/Country/'.length, -'.png'.length));
      } catch {
        return send(res, 400, 'text/plain; charset=utf-8', 'bad path');
      }
      const png = flagPng(country);
      return png ? send(res, 200, 'image/png', png) : send(res, 404, 'text/plain; charset=utf-8', 'no flag');
    }
    if (path.startsWith('/Content/NewsPic/')) {
      // Uploads come first: a news item created with a picture is also in state.news, and the
      // search below would answer it with a generated image.
      const upload = state.uploads.get(path);
      if (upload) return send(res, 200, upload.type, upload.bytes);
      // Paths in this folder get a 404 even if a news record names them, which gives clients a
      // picture that fails to load.
      const seeded = path.startsWith(missingNewsPictureFolder)
        ? undefined
        : state.news.find((n) => n.PicPath === path);
      if (seeded) return send(res, 200, 'image/png', newsPicturePng(seeded.Id));
      return send(res, 404, 'text/plain; charset=utf-8', 'no picture');
    }
    if (path.startsWith(blogPicturePath) && path.endsWith('.png')) {
      // parseInt stops at the first non-digit, so "12.png" gives 12; a name without a leading
      // number gives NaN and a 404.
      const seed = Number.parseInt(path.slice(blogPicturePath.length), 10);
      if (!Number.isInteger(seed)) return send(res, 404, 'text/plain; charset=utf-8', 'no picture');
      return send(res, 200, 'image/png', newsPicturePng(seed));
    }
    // The page, module and script routes below take GET and HEAD alone. The API and control routes
    // have checked their own methods above.
    if (req.method !== 'GET' && req.method !== 'HEAD')
      return send(res, 405, 'text/plain; charset=utf-8', 'method');
    // The trailing slash matters: relative addresses in the module's page would otherwise resolve
    // against the root.
    if (path === '/module') return send(res, 301, 'text/plain; charset=utf-8', '', { location: '/module/' });
    if (path.startsWith('/module/')) {
      return serveFile(res, distDir, path.slice('/module/'.length), () =>
        send(
          res,
          404,
          'text/html; charset=utf-8',
          `<!doctype html><meta charset="utf-8"><title>未构建</title><p>模块文件不存在：${path}。先运行 npm run build。</p>`,
        ),
      );
    }
    if (path === '/' || path === '/index.html')
      return serveFile(res, simulatorDir, 'index.html', () => send(res, 404, 'text/plain', ''));
    if (path === '/sim/host_simulator.css')
      return serveFile(res, simulatorDir, 'host_simulator.css', () => send(res, 404, 'text/plain', ''));
    if (path.startsWith('/sim/')) return serveSimulatorScript(res, path.slice('/sim/'.length));
    return send(res, 404, 'text/plain; charset=utf-8', 'not found');
  }

  const server = createServer((req, res) => {
    // Catches whatever the routes throw or reject with. Once headers are out the status can no
    // longer change, so the connection is dropped to show that the answer is incomplete.
    handle(req, res).catch(() => {
      if (!res.headersSent) sendJson(res, 500, { Code: 500, Message: 'sandbox error' });
      else res.destroy();
    });
  });
  // With a listener attached Node leaves the socket to it, so it must be ended here. There is no
  // response object for an unparsable request, hence the raw text.
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nconnection: close\r\n\r\n');
  });

  await new Promise<void>((ready, fail) => {
    // A failed start, such as a port in use, arrives as an event and becomes a rejection. The
    // listener is removed after success, since it concerns the start alone.
    server.once('error', fail);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', fail);
      ready();
    });
  });
  const { port } = server.address() as AddressInfo;
  // An IPv6 address needs brackets in a URL: "::1" becomes "[::1]".
  const urlHost = host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${urlHost}:${port}/`,
    setFault,
    clearFaults: () => faults.clear(),
    reset: () => {
      state = seedState();
      faults.clear();
    },
    close: () =>
      new Promise<void>((done) => {
        // The flag and the timers come first, so that no delayed request starts work during
        // shutdown. server.close stops new connections but waits for open ones, and sockets held
        // by a noAnswer fault would keep it waiting; closeAllConnections ends them so that the
        // promise resolves.
        closing = true;
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}
