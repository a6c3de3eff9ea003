/*
 * Checks a sandbox HTTP server end to end: one instance is started on a free port, and the tests
 * talk to it through real fetch calls. Most requests go through a shared helper that adds demo
 * headers and hands back status, raw text and a lazy JSON parser. A table of endpoints drives the
 * broad envelope checks, and later groups cover headers, state changes, paging, fault switches,
 * bad input, static files and CORS. The tests share the server's data, so a reset before each one
 * is what keeps them independent of order.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { endpointNames, type SandboxServer, startSandboxServer } from './sandbox_server.ts';

let server: SandboxServer;
let moduleDir: string;

beforeAll(async () => {
  // The random suffix gives each run its own directory, so parallel runs do not overwrite each
  // other's index.html.
  moduleDir = await mkdtemp(join(tmpdir(), 'sandbox-module-'));
  await writeFile(join(moduleDir, 'index.html'), '<!doctype html><title>module under test</title>');
  // Port 0 lets the system pick a free port. The address is therefore known only after the start,
  // and tests must build URLs from server.url.
  server = await startSandboxServer({ port: 0, distDir: moduleDir });
});
afterAll(async () => {
  // The server closes before its distDir is removed, so it is not left serving from a deleted
  // directory.
  await server.close();
  await rm(moduleDir, { recursive: true, force: true });
});
// Undoes data changes as well as faults. Several tests create news, and the daily limit test still
// expects five accepted items, so the count has to start afresh each time.
beforeEach(() => server.reset());

/**
 * The name is percent-encoded because fetch throws on header values with characters beyond
 * Latin-1, as these Chinese ones are.
 */
const demoHeaders = {
  name: encodeURIComponent('演示用户'),
  atoken: 'demo-atoken',
  itoken: 'demo-itoken',
  uid: '10001',
};

/**
 * Set either json or body. If both are given, json wins; if neither is, the request has no body
 * and defaults to GET.
 */
type Call = {
  json?: unknown;
  body?: BodyInit;
  method?: string;
  headers?: Record<string, string>;
  signal?: AbortSignal;
};

/**
 * The path is relative to api/ and may carry a query string. It does not throw on an HTTP error
 * status, so tests can assert 400, 401 or 503 from the returned object.
 */
async function api(path: string, call: Call = {}) {
  // Comparing with undefined rather than testing truthiness lets an empty string or a null json
  // value still count as a body.
  const hasBody = call.json !== undefined || call.body !== undefined;
  // The content type is set for json only: with FormData, fetch must write the header itself
  // because it contains the multipart boundary. The caller's headers are spread last, so a test
  // can replace a demo value such as name.
  const response = await fetch(new URL(`api/${path}`, server.url), {
    method: call.method ?? (hasBody ? 'POST' : 'GET'),
    headers: {
      ...demoHeaders,
      ...(call.json === undefined ? {} : { 'content-type': 'application/json; charset=utf-8' }),
      ...call.headers,
    },
    body: call.json === undefined ? call.body : JSON.stringify(call.json),
    signal: call.signal,
  });
  // A response body can be read just once, so it is kept as text. The raw text also matters in
  // itself, since 97.0 and 97 become the same number once parsed.
  const text = await response.text();
  return {
    status: response.status,
    text,
    // Parsing waits until a test asks for it, so the malformed-body test can get its text without
    // an exception here. The cast allows reading the result as object or array but checks nothing
    // at run time.
    json: () => JSON.parse(text) as Record<string, unknown> & unknown[],
  };
}

/**
 * The three picture parts are added together or not at all, so a call without bytes sends a plain
 * text-only form.
 */
function newsForm(fields: Record<string, string>, picture?: Uint8Array<ArrayBuffer>): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  if (picture) {
    form.append('filename', 'file.jpg');
    form.append('type', 'image/jpg');
    form.append('fileset', new Blob([picture], { type: 'image/jpeg' }), 'img_1.jpg');
  }
  return form;
}

/**
 * Shortest form the endpoint accepts in these tests: no picture, and both category fields as the
 * string '0', since form values travel as text.
 */
const news = (title: string, notes = 'Body text') => newsForm({ title, notes, cid: '0', newscate: '0' });

// Keys exactly as the records spell them.
const businessKeys =
  'Id CustomerId BusUName BusCompanyName BusCompanyTel BusCountry BusEmail BusRecord BusPur CreateTime IsContact IsRead datajson hasCompanyInfo';
const emailKeys = 'email isProspect name position domain';
const detailKeys =
  'WebSiteInfo Id Name CompanyType CompanyRole Country CountryCN Area KeyPrincipal Address CreateDate CreateDate1 WebAddress Domain Email Industries Telephone Zipcode EmployeeNum Description Assets Revenue RevenueUnit CorporateFamily Subsidiaries SubsidiariesMsg Branches BranchesMsg Principals';
const ladingKeys =
  'GId Id Country OriginOfCountry Loading Unloading Suppliers Buyers ArrivalDate Weight WeightUnit Remark';
const blogKeys =
  'State IsPro Id SiteLangId CateId TypeName ContentTitle UrlPart BriefIntroduct PublisthDate HtmlContent PageTitle PageKeywords PageDescription CreateTime CreateUName EditTime EditUName IsDelete DeleteTime DeleteUName OrderFlag IsTop PicPath Source IsHaveRelateProduct SameIdDefaultLang ProKeyWords moduleFileName';
const newsKeys =
  'Id Title BriefIntroduct PublisthDate SiteLangId CateId CreateTime CreateUName IsDelete OrderFlag IsTop PageTitle PageKeywords PageDescription PicPath IsHaveRelateProduct SameIdDefaultLang flag urlpart';
const categoryKeys = 'Id CateName ParentId OrderFlag';

/**
 * The comparison runs one way: a key outside the list fails, while an absent key passes. With
 * emailKeys, a record holding just email and name is fine, but one spelled Email is not. Single
 * records are wrapped in an array by the caller.
 */
function expectRecords(records: unknown, keys: string) {
  const allowed = keys.split(' ');
  // Without the length check an empty list would pass, because the loop below would run zero
  // times. It also guards the cast in that loop.
  expect(Array.isArray(records) && records.length > 0, 'a non-empty list of records').toBe(true);
  for (const record of records as Record<string, unknown>[]) {
    // The roles are swapped on purpose: the permitted list is the value under test, and it must
    // contain each key of the record.
    expect(allowed).toEqual(expect.arrayContaining(Object.keys(record)));
  }
}

type Body = Record<string, unknown>;
const apex = { name: 'Apex Industrial Supply Inc.', country: '美国' };

/**
 * The envelope selects which outer shape the shared test asserts; check, if present, then looks
 * inside the parsed body.
 */
type EndpointRow = [
  path: string,
  call: Call,
  envelope: 'code' | 'blog' | 'items' | 'array' | 'one',
  check?: (body: Body) => void,
];

/**
 * The part of each path before '?' must equal a name in endpointNames, or the coverage test fails.
 * Rows may change data freely, because each runs as its own test after a reset.
 */
const endpointTable: EndpointRow[] = [
  ['BusinessData/GetBusinessDefault?id=2042', {}, 'code', (b: Body) => expectRecords([b.Data], businessKeys)],
  ['BusinessData/UpdateRead?id=2042', {}, 'code'],
  ['BusinessData/UpdateContact?id=2042', {}, 'code'],
  ['BusinessData/UpdateRecord', { json: { id: 2042, text: '已报价' } }, 'code'],
  [
    'BusinessData/GetBusList',
    { json: { pindex: 1, psize: 10, busemail: '' } },
    'code',
    (b: Body) => expectRecords((b.Data as Body).List, businessKeys),
  ],
  [
    'AISearch/GetEmailList',
    { json: { companyname: apex.name, companydomain: '', companyemail: '' } },
    'code',
    (b: Body) => expectRecords((b.Data as Body).List, emailKeys),
  ],
  [
    'AISearch/GetCompanyDetail',
    { json: apex },
    'code',
    (b: Body) => {
      // Object.keys keeps the order of the JSON text, so this pins the order of the keys as well
      // as their names.
      expect(Object.keys(b.Data as Body)).toEqual(['Issend', 'IsCollect', 'data']);
      expectRecords([(b.Data as Body).data], detailKeys);
    },
  ],
  [
    'AISearch/Collectio',
    { json: { type: 1, pagetype: 0, strJson: '', companyid: apex.name, isdetail: 1 } },
    'code',
  ],
  [
    'AISearch/Getechartsb',
    { json: apex },
    'code',
    (b: Body) => expect(Object.keys(b.Data as Body)).toEqual(['listb', 'list']),
  ],
  [
    'AISearch/Getechartszx',
    { json: apex },
    'code',
    (b: Body) => expect(Object.keys(b.Data as Body)).toEqual(['zxrq', 'zxcs']),
  ],
  [
    'AISearch/Getwordcloud',
    { json: apex },
    'code',
    (b: Body) => expect(Object.keys(JSON.parse(b.Data as string)).length).toBeGreaterThan(3),
  ],
  [
    'AISearch/GetLadingList',
    { json: { ...apex, key: '', pageindex: 1, pagesize: 5 } },
    'code',
    (b: Body) => {
      const data = b.Data as Body;
      expect(Object.keys(data)).toEqual(['Total', 'Documents', 'Num', 'Skip']);
      // Total counts the matching records, not those on the page: a page size of 5 yields five
      // Documents while Total stays above 40.
      expect(data.Total).toBeGreaterThan(40);
      expect(data.Documents).toHaveLength(5);
      expectRecords(data.Documents, ladingKeys);
    },
  ],
  [
    'Blog/ReviewList',
    { json: { title: '', p: 1 } },
    'blog',
    (b: Body) => expectRecords((b.content as Body).Items, blogKeys),
  ],
  [
    'Blog/GetList',
    { json: { title: '', p: 1 } },
    'blog',
    (b: Body) => expectRecords((b.content as Body).Items, blogKeys),
  ],
  ['Blog/Review', { json: [3059] }, 'blog'],
  ['Blog/DeleteUnreleasedBlog', { json: [3057] }, 'blog'],
  ['Blog/Detail?id=3060', {}, 'blog', (b: Body) => expectRecords([b.content], blogKeys)],
  ['NewList/Get?P=1&cid=0&s=', {}, 'items', (b: Body) => expectRecords(b.Items, newsKeys)],
  ['NewClassList/Get', {}, 'array', (b: Body) => expectRecords(b, categoryKeys)],
  ['NewsDel/Post?id=5032', { method: 'POST' }, 'one'],
  ['CreateNewFile/Post', { body: news('Valve Expo 2024') }, 'one'],
];

describe('every endpoint', () => {
  // Fails in both directions: when an endpoint has no row, and when a row names an endpoint the
  // server does not list.
  it('the table covers the whole API', () => {
    const covered = new Set(endpointTable.map(([path]) => path.split('?')[0]));
    // Both sides are copied before sorting, since sort works in place and would otherwise reorder
    // the imported endpointNames.
    expect([...covered].sort()).toEqual([...endpointNames].sort());
  });

  it.each(endpointTable)('%s answers in its envelope', async (path, call, envelope, check) => {
    const { status, text, json } = await api(path, call);
    expect(status).toBe(200);
    // Parsing comes before the envelope branches, so a body that is not JSON fails here for each
    // kind. The bare answer 1 is valid JSON and passes.
    const body = json();
    if (envelope === 'code') {
      // Matching the raw text shows that Code comes first and is written 200; a 200.0 would look
      // identical after parsing.
      expect(text).toMatch(/^\{"Code":200,"Data":/);
      expect(body).toHaveProperty('Data');
    } else if (envelope === 'blog') {
      expect(body).toMatchObject({ state: 1, message: expect.any(String) });
      expect(body).toHaveProperty('content');
    } else if (envelope === 'items') {
      expect(Array.isArray(body.Items)).toBe(true);
    } else if (envelope === 'array') {
      expect(Array.isArray(body)).toBe(true);
    } else {
      // Compares the text, because 1.0 would also parse to the number 1.
      expect(text).toBe('1');
    }
    check?.(body);
  });

  // JSON.parse erases the difference between 97 and 97.0, so these checks work on the raw response
  // text.
  it('writes integer fields as integers and real fields with a fraction', async () => {
    const lading = (
      await api('AISearch/GetLadingList', { json: { ...apex, key: '', pageindex: 1, pagesize: 40 } })
    ).text;
    // Captures what follows the key up to the next comma or closing brace, which keeps the number
    // as it was written.
    const weights = [...lading.matchAll(/"Weight":([^,}]+)/g)].map((m) => m[1]);
    expect(weights.length).toBeGreaterThan(20);
    // A weight may be null; otherwise it needs a decimal point, so 12.0 passes and 12 fails.
    for (const weight of weights) expect(weight).toMatch(/^(null|-?\d+\.\d+)$/);
    expect(lading).toMatch(/"Total":47,/);

    const detail = (await api('AISearch/GetCompanyDetail', { json: apex })).text;
    expect(detail).toMatch(/"Revenue":48\.5,/);
    expect(detail).toMatch(/"Assets":97\.0,/);
    expect(detail).toMatch(/"EmployeeNum":320,/);

    const profile = (await api('BusinessData/GetBusinessDefault?id=2042')).json().Data as Body;
    // datajson is a JSON string inside the JSON body, so parsing the outer layer leaves its number
    // formatting intact. Its assets value is the integer 97000000, while the company detail writes
    // 97.0.
    expect(profile.datajson).toMatch(/"revenue":48\.5,/);
    expect(profile.datajson).toMatch(/"assets":97000000,/);
    expect(JSON.parse(profile.datajson as string)).toMatchObject({ name: apex.name, countryCN: '美国' });
  });
});

describe('request headers', () => {
  it.each([
    ['no atoken', {}, 401],
    ['an unknown atoken', { atoken: 'expired-atoken' }, 401],
    ['the other known atoken', { atoken: 'test-atoken' }, 200],
  ])('%s gives %i', async (_label, headers, expected) => {
    // Uses fetch directly, because the api helper would add the demo atoken and the first case
    // could never arrive without one.
    const response = await fetch(new URL('api/NewClassList/Get', server.url), { headers });
    expect(response.status).toBe(expected);
    if (expected === 401) expect(await response.json()).toEqual({ Code: 401 });
  });

  // The second name is not valid percent-encoding, as '%' is followed by a space, and
  // decodeURIComponent would throw on it. The server is expected to keep such a value unchanged.
  it.each([
    ['percent-encoded UTF-8', encodeURIComponent('演示用户'), '演示用户'],
    ['plain ASCII with a percent sign', '100% Sales', '100% Sales'],
  ])('reads a %s name header', async (_label, name, expected) => {
    expect((await api('CreateNewFile/Post', { body: news('Named Item'), headers: { name } })).text).toBe('1');
    const items = (await api('NewList/Get?P=1&cid=0&s=Named%20Item')).json().Items as Body[];
    // Comparing the whole mapped list also proves that the search found exactly one item, the one
    // just created.
    expect(items.map((n) => n.CreateUName)).toEqual([expected]);
  });
});

describe('state changes last for the process', () => {
  const business = async (id: number) =>
    (await api(`BusinessData/GetBusinessDefault?id=${id}`)).json().Data as Body;

  it('read, contact and note show in the detail and the history list until reset', async () => {
    // Pins the starting values first; otherwise the later assertions could pass on data that was
    // already set.
    expect(await business(2042)).toMatchObject({ IsRead: false, IsContact: false });
    await api('BusinessData/UpdateRead?id=2042');
    await api('BusinessData/UpdateContact?id=2042');
    await api('BusinessData/UpdateRecord', { json: { id: 2042, text: '下周回访' } });
    const changed = { IsRead: true, IsContact: true, BusRecord: '下周回访' };
    expect(await business(2042)).toMatchObject(changed);
    const list = (await api('BusinessData/GetBusList', { json: { pindex: 1, psize: 10 } })).json()
      .Data as Body;
    // The same record is read through a second endpoint, so a change stored for the detail alone
    // would fail. This relies on 2042 being among the first ten entries.
    expect((list.List as Body[]).find((b) => b.Id === 2042)).toMatchObject(changed);
    server.reset();
    expect(await business(2042)).toMatchObject({ IsRead: false, IsContact: false });
  });

  it('collect and uncollect show in the next company detail', async () => {
    // IsCollect is a number, 0 or 1, unlike the booleans IsRead and IsContact.
    const isCollect = async () =>
      ((await api('AISearch/GetCompanyDetail', { json: apex })).json().Data as Body).IsCollect;
    // Type 1 collects and type 2 removes. The company is identified by its name, which is sent in
    // the companyid field.
    const collect = (type: number) =>
      api('AISearch/Collectio', {
        json: { type, pagetype: 0, strJson: '', companyid: apex.name, isdetail: 1 },
      });
    expect(await isCollect()).toBe(0);
    await collect(1);
    expect(await isCollect()).toBe(1);
    await collect(2);
    expect(await isCollect()).toBe(0);
  });

  it('the samples offer a company that has no detail record and no contacts', async () => {
    // The samples address lies outside api/ and is requested without the demo headers.
    const response = await fetch(new URL('__sandbox/samples', server.url));
    const samples = (await response.json()) as { companies: Body[] };
    const missing = samples.companies.filter((company) => company.hasDetail === false);
    expect(missing.length).toBeGreaterThan(0);
    for (const { name, country } of missing) {
      const detail = (await api('AISearch/GetCompanyDetail', { json: { name, country } })).json();
      // The two endpoints report absence differently: the detail answers with a Code other than
      // 200, while the email list answers 200 with an empty List.
      expect(detail.Code).not.toBe(200);
      const emails = (
        await api('AISearch/GetEmailList', {
          json: { companyname: name, companydomain: '', companyemail: '' },
        })
      ).json();
      expect(emails).toMatchObject({ Code: 200, Data: { List: [] } });
    }
  });

  it('a reviewed blog moves to the published list; only unpublished blogs can be deleted', async () => {
    const ids = async (path: string, json: unknown) =>
      (((await api(path, { json })).json().content as Body).Items as Body[]).map((b) => b.Id);
    // Confirms 3059 starts on the review list, so its absence after the review is a real move.
    expect(await ids('Blog/ReviewList', { title: '', state: 0, p: 1 })).toContain(3059);
    await api('Blog/Review', { json: [3059] });
    expect(await ids('Blog/ReviewList', { title: '', state: 0, p: 1 })).not.toContain(3059);
    expect(await ids('Blog/GetList', { title: '', p: 1 })).toContain(3059);
    expect((await api('Blog/Detail?id=3059')).json().content).toMatchObject({ State: 1 });

    expect((await api('Blog/DeleteUnreleasedBlog', { json: [3057] })).json()).toMatchObject({ state: 1 });
    // A deleted blog is reported inside the envelope, with state 0 and null content.
    expect((await api('Blog/Detail?id=3057')).json()).toMatchObject({ state: 0, content: null });
    // 3060 is refused as a published blog. The refusal must carry a message with some visible
    // text, and the blog must still be readable afterwards.
    const refused = (await api('Blog/DeleteUnreleasedBlog', { json: [3060] })).json();
    expect(refused).toMatchObject({ state: 0, message: expect.stringMatching(/\S/) });
    expect((await api('Blog/Detail?id=3060')).json()).toMatchObject({ state: 1 });
  });

  it('blog pictures of the sandbox come with its origin and are answered; relative ones stay relative', async () => {
    const html = ((await api('Blog/Detail?id=3059')).json().content as Body).HtmlContent as string;
    // Drops the trailing slash so that appending a path starting with '/' does not produce a
    // double one. The origin must be computed, as the port differs per run.
    const origin = server.url.replace(/\/$/, '');
    expect(html).toContain(`src="${origin}/Content/BlogPic/3059-1.png"`);
    expect(html).toContain('src="images/valve-drawing.png"');
    const picture = await fetch(`${origin}/Content/BlogPic/3059-1.png`);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
  });

  it('a created news item is listed first with its picture served back; deletion answers 1 then 0', async () => {
    const picture = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);
    const form = newsForm(
      { title: 'New Showroom', notes: 'Opened today', cid: '12', newscate: '0' },
      picture,
    );
    expect((await api('CreateNewFile/Post', { body: form })).text).toBe('1');
    // Filtering by cid 12 also shows that the category sent in the form was stored, and as a
    // number.
    const [first] = (await api('NewList/Get?P=1&cid=12&s=')).json().Items as Body[];
    expect(first).toMatchObject({ Title: 'New Showroom', CateId: 12 });
    // PicPath is passed to fetch without a base, so it has to be an absolute URL. The bytes are
    // then compared one by one with the upload.
    const served = await fetch(String(first?.PicPath));
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(picture);
    expect((await api(`NewsDel/Post?id=${first?.Id}`, { method: 'POST' })).text).toBe('1');
    // Repeating the deletion is not an HTTP error; the answer simply changes from 1 to 0.
    expect((await api(`NewsDel/Post?id=${first?.Id}`, { method: 'POST' })).text).toBe('0');
  });

  it('seeded news pictures: some load, some fail, some items have none', async () => {
    const items = (await api('NewList/Get?P=1&cid=0&s=')).json().Items as Body[];
    const statuses = await Promise.all(
      items.map(async (item) => (item.PicPath ? (await fetch(String(item.PicPath))).status : 'none')),
    );
    // Set equality demands that each of the three outcomes occurs at least once and that no other
    // status does.
    expect(new Set(statuses)).toEqual(new Set([200, 404, 'none']));
  });

  it('news creation refuses angle brackets with 3 and answers 2 past the daily limit', async () => {
    const create = async (title: string, notes?: string) =>
      (await api('CreateNewFile/Post', { body: news(title, notes) })).text;
    // The refusal applies to title and notes alike, and a lone '>' is enough, as the next case
    // shows.
    expect(await create('Bad <b>Title</b>')).toBe('3');
    expect(await create('Fine Title', 'a > b')).toBe('3');
    const results = [];
    // Items are created one after another so the order of answers is fixed. The two refused
    // attempts above do not use up the limit: five creations still succeed and the sixth gets 2.
    for (let i = 0; i < 6; i++) results.push(await create(`Item ${i}`));
    expect(results).toEqual(['1', '1', '1', '1', '1', '2']);
  });
});

describe('paging and filters', () => {
  const busList = async (json: Body) =>
    ((await api('BusinessData/GetBusList', { json })).json().Data as Body).List as Body[];

  it('pages of GetBusList are disjoint, in order, and end with an empty page', async () => {
    const pages = [];
    for (let pindex = 1; pindex <= 6; pindex++) pages.push(await busList({ pindex, psize: 10 }));
    // 42 records in pages of 10 give four full pages, a page of 2, then an empty page rather than
    // an error.
    expect(pages.map((p) => p.length)).toEqual([10, 10, 10, 10, 2, 0]);
    const ids = pages.flat().map((b) => b.Id as number);
    expect(new Set(ids).size).toBe(42);
    // The spread copies the array before sorting; sorting ids itself would compare the array with
    // itself and always pass. The expected order is highest Id first.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
  });

  it.each([
    ['busemail', 'BusEmail', 'APEXINDUSTRIAL'],
    ['busemail', 'BusEmail', ',,'],
    ['buspur', 'BusPur', 'quantity:'],
    ['buspur', 'BusPur', '不锈钢'],
  ])('%s filters by a substring of %s (%s)', async (filter, field, needle) => {
    const all = await busList({ pindex: 1, psize: 100 });
    // Rebuilds the filter on the client from the unfiltered list: case-insensitive, with null or
    // absent fields treated as an empty string.
    const expected = all.filter((b) =>
      String(b[field] ?? '')
        .toLowerCase()
        .includes(needle.toLowerCase()),
    );
    // These two bounds keep the case meaningful: a needle matching nothing, or matching each
    // record, could not show that the filter works.
    expect(expected.length).toBeGreaterThan(0);
    expect(expected.length).toBeLessThan(all.length);
    expect(await busList({ pindex: 1, psize: 100, [filter]: needle })).toEqual(expected);
  });

  it('news search reads the percent-decoded "s" and "cid"; lading search pages with its key', async () => {
    const titles = async (query: string) =>
      ((await api(`NewList/Get?${query}`)).json().Items as Body[]).map((n) => String(n.Title));
    const found = await titles(`P=1&cid=0&s=${encodeURIComponent('FOB, CIF')}`);
    // The search text holds a comma and a space, so finding these titles requires the server to
    // decode the query value.
    expect(found).toEqual([
      'Guide to Incoterms: FOB, CIF and EXW',
      'Guide to Incoterms: FOB, CIF and EXW (2023)',
    ]);
    expect(await titles(`P=1&cid=13&s=`)).not.toHaveLength(0);
    expect(await titles(`P=99&cid=0&s=`)).toEqual([]);

    const lading = async (key: string, pageindex: number) =>
      (await api('AISearch/GetLadingList', { json: { ...apex, key, pageindex, pagesize: 5 } })).json()
        .Data as Body;
    const first = await lading('hengli', 1);
    const total = first.Total as number;
    expect(total).toBeGreaterThan(0);
    // 47 is the unfiltered total, so a smaller count proves the key narrowed the result.
    expect(total).toBeLessThan(47);
    const last = await lading('hengli', Math.ceil(total / 5));
    // Size of the last page: a total of 12 gives page 3 with 12 % 5 = 2 documents, while a total
    // of 10 gives page 2 with remainder 0, hence the fallback to 5.
    expect((last.Documents as Body[]).length).toBe(total % 5 || 5);
    // The key was sent in lower case and the suppliers spell it with a capital, so the match must
    // ignore case.
    for (const doc of last.Documents as Body[]) expect(String(doc.Suppliers)).toMatch(/Hengli/);
  });
});

describe('fault switches', () => {
  it('latency delays the answer', async () => {
    server.setFault('NewClassList/Get', { latencyMs: 200 });
    const started = performance.now();
    expect((await api('NewClassList/Get')).status).toBe(200);
    // The threshold sits 10 ms under the configured 200 to leave room for timer imprecision.
    expect(performance.now() - started).toBeGreaterThanOrEqual(190);
  });

  it('status answers with that HTTP status', async () => {
    server.setFault('BusinessData/GetBusList', { status: 503 });
    expect((await api('BusinessData/GetBusList', { json: { pindex: 1, psize: 10 } })).status).toBe(503);
  });

  it('malformed answers a body that is not JSON', async () => {
    server.setFault('Blog/GetList', { malformed: true });
    const { status, text } = await api('Blog/GetList', { json: { title: '', p: 1 } });
    // The status stays 200, so a client notices this fault only when it parses the body.
    expect(status).toBe(200);
    expect(() => JSON.parse(text)).toThrow();
  });

  it('noAnswer never answers, and other endpoints still do', async () => {
    server.setFault('AISearch/GetCompanyDetail', { noAnswer: true });
    // The abort signal ends the wait after 300 ms. Without it the promise would stay pending until
    // the test runner gave up.
    const request = api('AISearch/GetCompanyDetail', { json: apex, signal: AbortSignal.timeout(300) });
    await expect(request).rejects.toMatchObject({ name: 'TimeoutError' });
    expect((await api('NewClassList/Get')).status).toBe(200);
  });

  // Each pattern describes the faulty output, an integer written with '.0', in a nested field, a
  // list or the bare answer.
  it.each([
    ['BusinessData/GetBusinessDefault?id=2042', {}, /"Id":2042\.0,/],
    ['AISearch/GetLadingList', { json: { ...apex, key: '', pageindex: 1, pagesize: 5 } }, /"Total":47\.0,/],
    ['NewClassList/Get', {}, /"Id":11\.0,/],
    ['BusinessData/UpdateRead?id=2042', {}, /^\{"Code":200\.0,/],
    ['NewsDel/Post?id=5032', { method: 'POST' }, /^1\.0$/],
  ] satisfies [string, Call, RegExp][])(
    'wrongShape writes an integer of %s as a real',
    async (path, call, broken) => {
      // Asking once without the fault proves that the pattern is absent from normal output and
      // appears because of the switch.
      expect((await api(path, call)).text).not.toMatch(broken);
      // The first call may have changed data: after NewsDel removed 5032, a second deletion would
      // no longer answer 1, so the item must be restored.
      server.reset();
      // Faults are keyed by endpoint name, so the query string is cut off.
      server.setFault(path.split('?')[0] ?? path, { wrongShape: true });
      expect((await api(path, call)).text).toMatch(broken);
    },
  );

  it('can be set, listed and cleared over HTTP, and reset clears them', async () => {
    const sandbox = (method: string, path: string, body?: unknown) =>
      fetch(new URL(`__sandbox/${path}`, server.url), {
        method,
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    expect(
      (await sandbox('POST', 'faults', { endpoint: 'NewClassList/Get', fault: { status: 500 } })).status,
    ).toBe(200);
    expect((await (await sandbox('GET', 'faults')).json()).faults).toEqual({
      'NewClassList/Get': { status: 500 },
    });
    expect((await api('NewClassList/Get')).status).toBe(500);
    await sandbox('DELETE', 'faults');
    expect((await api('NewClassList/Get')).status).toBe(200);

    // Both an unknown endpoint and an unknown fault field are rejected, so a typing error in a
    // fault setup does not pass silently.
    expect((await sandbox('POST', 'faults', { endpoint: 'No/Such', fault: {} })).status).toBe(400);
    expect(
      (await sandbox('POST', 'faults', { endpoint: 'NewClassList/Get', fault: { slow: true } })).status,
    ).toBe(400);

    // Sets a fault and deletes an item, so that the single reset over HTTP has to undo both kinds
    // of change.
    await sandbox('POST', 'faults', { endpoint: 'NewClassList/Get', fault: { status: 500 } });
    await api('NewsDel/Post?id=5032', { method: 'POST' });
    await sandbox('POST', 'reset');
    expect((await api('NewClassList/Get')).status).toBe(200);
    expect((await api('NewList/Get?P=1&cid=0&s=')).json().Items).toEqual(
      expect.arrayContaining([expect.objectContaining({ Id: 5032 })]),
    );
  });
});

describe('malformed requests', () => {
  // Near misses rather than random garbage: ids as strings, a fractional page, a type outside 1
  // and 2, an array where an object is due and the reverse. The truncated JSON goes through body,
  // since json would be serialized correctly.
  it.each([
    ['BusinessData/GetBusinessDefault?id=abc', {}],
    ['BusinessData/UpdateContact', {}],
    ['BusinessData/UpdateRecord', { json: { id: '2042', text: 'x' } }],
    ['BusinessData/UpdateRecord', { json: { id: 2042 } }],
    ['BusinessData/GetBusList', { json: { pindex: 1 } }],
    ['BusinessData/GetBusList', { json: { pindex: 1.5, psize: 10 } }],
    ['BusinessData/GetBusList', { body: '{"pindex":', headers: { 'content-type': 'application/json' } }],
    ['AISearch/GetLadingList', { json: [apex] }],
    ['AISearch/Collectio', { json: { type: 3, pagetype: 0, strJson: '', companyid: 'x', isdetail: 1 } }],
    ['Blog/Review', { json: { ids: [3059] } }],
    ['Blog/DeleteUnreleasedBlog', { json: ['3059'] }],
    ['NewList/Get?P=one&cid=0&s=', {}],
    ['NewsDel/Post', { method: 'POST' }],
    ['CreateNewFile/Post', { json: { title: 'x', notes: 'y', cid: 0, newscate: 0 } }],
    ['CreateNewFile/Post', { body: newsForm({ notes: 'no title', cid: '0', newscate: '0' }) }],
  ] satisfies [string, Call][])('%s %j gets 400 with a JSON error', async (path, call) => {
    const { status, json } = await api(path, call);
    expect(status).toBe(400);
    expect(json()).toMatchObject({ Code: 400, Message: expect.any(String) });
  });
});

describe('static files and CORS', () => {
  it('serves a flag for every country of the data, and 404 for others', async () => {
    // A page size of 100 exceeds the 42 records, so one request collects the countries of the
    // whole list.
    const all = (
      (await api('BusinessData/GetBusList', { json: { pindex: 1, psize: 100 } })).json().Data as Body
    ).List as Body[];
    const countries = new Set(all.map((b) => String(b.BusCountry)));
    expect(countries.size).toBeGreaterThan(10);
    for (const country of countries) {
      const response = await fetch(
        new URL(`Content/AIImg/Country/${encodeURIComponent(country)}.png`, server.url),
      );
      // The country is passed as the assertion message, which tells which flag failed inside the
      // loop.
      expect(response.headers.get('content-type'), country).toBe('image/png');
      // Looking at the leading bytes catches a body that is not a PNG despite its content type.
      expect([...new Uint8Array(await response.arrayBuffer()).slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    }
    expect(
      (await fetch(new URL(`Content/AIImg/Country/${encodeURIComponent('火星')}.png`, server.url))).status,
    ).toBe(404);
  });

  it('serves the module from distDir without escaping it, and the simulator at /', async () => {
    const module = await fetch(new URL('module/index.html', server.url));
    expect(await module.text()).toContain('module under test');
    // The slash is encoded because the URL parser would resolve a plain '../' before sending, and
    // the server would never see the upward step.
    expect((await fetch(new URL('module/..%2fpackage.json', server.url))).status).toBe(403);
    expect(await (await fetch(server.url)).text()).toContain('宿主模拟器');
    const script = await fetch(new URL('sim/host_simulator.ts', server.url));
    expect(script.headers.get('content-type')).toMatch(/^text\/javascript/);
    // The simulator is a .ts file delivered as JavaScript, so type annotations and inline type
    // imports must be gone from the text.
    expect(await script.text()).not.toMatch(/: HTMLElement|import \{[^}]*\btype /);
  });

  it('answers preflights from other origins with exactly the module headers', async () => {
    const preflight = await fetch(new URL('api/BusinessData/GetBusList', server.url), {
      method: 'OPTIONS',
      headers: { origin: 'https://appassets.androidplatform.net', 'access-control-request-method': 'POST' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(
      'https://appassets.androidplatform.net',
    );
    const allowed = preflight.headers
      .get('access-control-allow-headers')
      ?.split(',')
      .map((h) => h.trim());
    // Sorting makes the order irrelevant while equality keeps the list exact: one header more or
    // fewer fails.
    expect(allowed?.sort()).toEqual(['atoken', 'content-type', 'itoken', 'name', 'uid']);
    const sameOrigin = await fetch(new URL('api/NewClassList/Get', server.url), { headers: demoHeaders });
    expect(sameOrigin.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('refuses the opaque origin "null" of sandboxed frames: no preflight, no answer, no change', async () => {
    // This snapshot is compared with the list at the end. The deletions below aim at an item that
    // really exists, so one that slipped through would show.
    const before = (await api('NewList/Get?P=1&cid=0')).json();
    const firstId = String(((before as Body).Items as Body[])[0]?.Id);
    // Letter case and surrounding blanks must make no difference to the refusal.
    for (const origin of ['null', 'NULL', ' null ']) {
      const preflight = await fetch(new URL('api/NewsDel/Post', server.url), {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST' },
      });
      expect(preflight.status).toBe(403);
      expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
      for (const [method, path] of [
        ['GET', 'api/NewClassList/Get'],
        ['POST', `api/NewsDel/Post?id=${firstId}`],
      ] satisfies [string, string][]) {
        // The real requests are tried as well as the preflight, since a browser does not send a
        // preflight for each cross-origin request. They carry valid demo headers, so the 403 comes
        // from the origin and not from a missing atoken.
        const answer = await fetch(new URL(path, server.url), {
          method,
          headers: { ...demoHeaders, origin },
        });
        expect(answer.status, `${method} ${path} from ${origin}`).toBe(403);
        expect(answer.headers.get('access-control-allow-origin')).toBeNull();
      }
    }
    expect((await api('NewList/Get?P=1&cid=0')).json()).toEqual(before);
    // Pictures are no answers: a blog body's frame still shows them, though never with CORS.
    const picture = await fetch(new URL('Content/BlogPic/3059-1.png', server.url), {
      headers: { origin: 'null' },
    });
    expect(picture.status).toBe(200);
    expect(picture.headers.get('access-control-allow-origin')).toBeNull();
  });
});
